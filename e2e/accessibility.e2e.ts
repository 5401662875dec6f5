/*
 * Drives the preview in a browser and checks what assistive technology gets from it: roles,
 * accessible names, checked states, descriptions, and which drawn text stays out of the
 * accessibility tree. Tests open a route or the launcher through the shared helpers, then look
 * either at role locators, which retry until they match, or at a text snapshot of the phone's
 * tree, which is taken once. A snapshot check therefore comes after a retrying wait that proves
 * the screen has reached the state in question. The blacklist test changes back-end data and
 * undoes it at its end.
 */
import { expect, test } from './fixtures';
import { goBack, openButton, openLauncher, openRoute, phoneScreen, topContainer, waitForLog } from './helpers';

/** Read from the browser's accessibility tree: what assistive technology finds in the phone. */
const phoneTree = (page: Parameters<typeof phoneScreen>[0]) => phoneScreen(page).ariaSnapshot();

/**
 * Kept as a string: the id is above 2^53, so a number literal would round it to a different
 * customer.
 */
const NOT_BLACKLISTED = '1880000000000000457';
const DETAIL_PATH = '/call/api/b/v1/blacklist/shopshare/detail';
/**
 * The path goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression.
 */
const responded = (path: string) => new RegExp(`^RESPONSE\\[200\\] => PATH: ${path}$`);

test.describe('accessibility tree', () => {
  test('the preview page has one level-1 heading and a main landmark', async ({ page }) => {
    await openRoute(page, 'callBlacklistPage');
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByTestId('launcher')).toBeVisible();
  });

  for (const [route, pattern] of [
    ['callApplyListPage', /^\S+，咨询次数 \d+，未接待 \d+$/],
    ['techNoReplyListPage', /^\S+，技师数量 \d+，未回复数量 \d+$/],
  ] as const) {
    test(`${route}: a row's accessible name holds its figures`, async ({ page }) => {
      await openRoute(page, route);
      const row = topContainer(page).getByRole('button', { name: pattern }).first();
      await expect(row).toBeVisible();
      // The figures the name reads are the ones drawn in the row.
      const name = (await row.getAttribute('aria-label')) ?? '';
      // A label ending "咨询次数 12，未接待 3" gives ["12", "3"]. Digits in the customer's or group's own
      // name would be picked up too and then looked for in the row.
      const figures = name.match(/\d+/g) ?? [];
      // For 12 this accepts "12" or text ending in ":12", but not "112". Two figures can be equal
      // and match several elements, hence the first match.
      for (const figure of figures) await expect(row.getByText(new RegExp(`(^|:)${figure}$`)).first()).toBeVisible();
    });
  }

  test('technician tiles and groups expose their selected state', async ({ page }) => {
    // As in use: a route that stores the context comes first.
    await openRoute(page, 'callBlacklistPage');
    await goBack(page);
    await openButton(page, 'selectTech').click();
    const screen = topContainer(page);
    const group = screen.getByRole('radio', { name: '足疗组', exact: true });
    await expect(group).toBeVisible();
    await group.click();
    await expect(screen.getByRole('radio', { name: '足疗组', checked: true })).toBeVisible();
    // Choosing one group must leave the other unchecked, as radios promise.
    await expect(screen.getByRole('radio', { name: '推拿一组', checked: false })).toBeVisible();
    const tile = screen.getByRole('radio', { name: '点钟', exact: true });
    await tile.click();
    await expect(screen.getByRole('radio', { name: '点钟', checked: true })).toBeVisible();
  });

  test('faded notes are not read, and a toast is gone from the tree once it has faded', async ({ page }) => {
    await openRoute(page, 'callUserDetailPage', { data: { userId: NOT_BLACKLISTED } });
    // Before the answer arrives the notes would be missing for the wrong reason, and the absence
    // check below would prove nothing.
    await waitForLog(page, responded(DETAIL_PATH));
    const detail = topContainer(page);
    await expect(detail.getByRole('button', { name: '移入门店黑名单', exact: true })).toBeVisible();
    // Not on the blacklist: the notes are laid out but transparent, and silent.
    expect(await phoneTree(page)).not.toContain('已添加至门店黑名单');

    await detail.getByRole('button', { name: '移入门店黑名单', exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: '移入成功' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '移出门店黑名单', exact: true })).toBeVisible();
    // Read once, without retrying; the changed button above shows that the page has already taken
    // in the move.
    expect(await phoneTree(page)).toContain('已添加至门店黑名单');
    // Once faded, the toast is neither an alert nor any text in the tree.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await phoneTree(page)).not.toContain('移入成功');

    // Put the customer back as the seed has it.
    await detail.getByRole('button', { name: '移出门店黑名单', exact: true }).click();
    // The button turning back confirms the removal, so later tests find this customer off the
    // blacklist.
    await expect(detail.getByRole('button', { name: '移入门店黑名单', exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await phoneTree(page)).not.toContain('移出成功');
    expect(await phoneTree(page)).not.toContain('已添加至门店黑名单');
  });
});

test.describe('launcher controls explain themselves', () => {
  test('the show counter, the backdoor presets and the container switch carry a description', async ({ page }) => {
    await openLauncher(page);
    await expect(page.getByRole('switch', { name: '宿主导航栏', exact: true })).toBeVisible();
    await expect(page.getByTestId('navigation-bar-option')).toHaveAttribute('title', /沉浸式/);
    // The preset button checked next belongs to this route's data editor, so the editor is opened
    // first.
    await page.getByRole('button', { name: '编辑 techNoReplyListPage 的 data', exact: true }).click();
    await expect(page.getByRole('button', { name: 'techNoReplyListPage 预设 后门开启', exact: true })).toHaveAttribute(
      'title',
      /isBackdoorOpen 为 "1".*isRead 2/,
    );
    await openButton(page, 'techNoReplyListPage').click();
    await expect(topContainer(page).getByTestId('show-count')).toHaveAttribute('title', /pageShow/);
  });
});

test.describe('the workbench read aloud', () => {
  test('the launcher groups routes as lists of list items', async ({ page }) => {
    await openLauncher(page);
    const launcher = page.getByTestId('launcher');
    const lists = launcher.getByRole('list');
    await expect(lists).toHaveCount(5);
    let items = 0;
    for (const [area, count] of [
      ['咨询', 4],
      ['黑名单', 2],
      ['营销', 16],
      ['技师选择', 1],
      ['示例', 3],
    ] as const) {
      const list = launcher.getByRole('list', { name: area, exact: true });
      // This waits for the full count; the all() below does not wait and would loop over whatever
      // is there.
      await expect(list.getByRole('listitem')).toHaveCount(count);
      // Each item holds its route's open button and nothing of another route.
      for (const item of await list.getByRole('listitem').all()) {
        await expect(item.getByRole('button', { name: /^打开 / })).toHaveCount(1);
      }
      items += count;
    }
    // The sum of the table's counts, 4 + 2 + 16 + 1 + 3. A new route means changing its area's
    // count and this total.
    expect(items).toBe(26);
  });

  test('the phone’s status bar, home indicator and show counter are not part of the page', async ({ page }) => {
    await page.goto('/?route=mainPage&platform=ios');
    await expect(topContainer(page).getByTestId('show-count')).toHaveText('显示 ×1');
    const clock = await page.getByTestId('status-bar').innerText();
    expect(clock).toMatch(/^\d{1,2}:\d{2}/);
    const tree = await phoneTree(page);
    // Only the first line of the status bar's text, the one matched as a time above, is looked
    // for.
    expect(tree).not.toContain(clock.split('\n')[0]);
    expect(tree).not.toContain('显示 ×');
    // What the page is made of still is.
    expect(tree).toContain('heading "示例首页"');
    // Along with the heading, this shows the snapshot isn't simply empty, which would satisfy the
    // two absence checks.
    expect(tree).toContain('button "返回"');
  });
});
