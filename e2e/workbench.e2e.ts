/*
 * Drives the preview workbench in a browser through its links, its launcher, its two platform
 * looks and its log panel, and checks what shows on screen. A test starts either from an address
 * whose query names the route, platform and container kind, or from the launcher by way of the
 * shared helpers. Where a test depends on loaded data, a logged 200 response for the route's path
 * is the signal to go on. Positions are taken relative to the phone's screen, because Playwright
 * reports boxes in window pixels and the phone sits somewhere inside the window.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navTitle, openButton, openLauncher, openRoute, phoneScreen, topContainer, waitForLog } from './helpers';
import { boxOf } from './workbench_helpers';

const NO_REPLY_PATH = '/track/api/ab/app/tab/v1/tech/unread/list';
const BLACKLIST_PATH = '/call/api/b/v1/blacklist/shopshare/page';
/**
 * Anchored at both ends, so a request line or a longer path with the same beginning does not
 * match. The path goes into the pattern unescaped, which works for the paths used here because
 * they hold just letters, digits and slashes; one with a dot or a question mark would have to be
 * escaped.
 */
const responded = (path: string) => new RegExp(`^RESPONSE\\[200\\] => PATH: ${path}$`);
/**
 * Serves as a lower bound for the segment bar and as the expected inset of the first row in the
 * iOS lists. It is compared with window pixels as it stands, so the checks count on the phone
 * being drawn at its real size.
 */
const IOS_STATUS_BAR = 47;

/** Top of `locator` measured from the top of the phone's screen. */
async function topInPhone(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<number> {
  // With the screen at y 60 and the element at y 107 the result is 47. Playwright gives null for
  // an element that is not visible, and the throw below keeps that from passing as an offset.
  const [screen, box] = await Promise.all([phoneScreen(page).boundingBox(), locator.boundingBox()]);
  if (screen === null || box === null) throw new Error('not on screen');
  return box.y - screen.y;
}

test.describe('launch links', () => {
  test('a link opens the no-reply list in an immersive iOS container, where both segments can be tapped', async ({
    page,
  }) => {
    // The address alone sets route, platform and container kind; the launcher is not touched, so
    // the link has to do all the work, storing the request context included.
    await page.goto('/?route=techNoReplyListPage&platform=ios&immersive=1');
    const container = topContainer(page);
    await expect(container).toBeVisible();
    await expect(page.getByRole('tab', { name: '平台 iOS', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Immersive: no host bar over the module.
    await expect(navTitle(page)).toHaveCount(0);
    // The demo context was stored: the list's request went through.
    await waitForLog(page, responded(NO_REPLY_PATH));

    // Both locators are scoped to the top container, so controls of the workbench around the phone
    // cannot match.
    const techTab = container.getByRole('tab', { name: '技师', exact: true });
    const firstRow = container.getByTestId('no-reply-list').getByRole('button').first();
    await expect(firstRow).toBeVisible();
    // The segment bar sits below the status bar, and the rows start below the bar.
    const tabBox = await techTab.boundingBox();
    const screen = await phoneScreen(page).boundingBox();
    expect((tabBox?.y ?? 0) - (screen?.y ?? 0)).toBeGreaterThanOrEqual(IOS_STATUS_BAR);
    // The row has to start at least 20 pixels below the top of the tab: with the tab at 47 the row
    // may start at 67 or lower. Without this a row hidden under the bar would still count as
    // visible.
    expect(await topInPhone(page, firstRow)).toBeGreaterThanOrEqual((tabBox?.y ?? 0) - (screen?.y ?? 0) + 20);

    // A click that lands on the list instead of the tab fails Playwright's hit test.
    await techTab.click();
    // The selected state tells about the tab but not about the list, so a row text such as 用户数量:3
    // is awaited as well.
    await expect(techTab).toHaveAttribute('aria-selected', 'true');
    await expect(
      container
        .getByTestId('no-reply-list')
        .getByText(/^用户数量:\d+$/)
        .first(),
    ).toBeVisible();
  });

  test('the copy button copies the link of what is open, without the token', async ({ page, context, token }) => {
    // Writing and reading the clipboard from the page needs these permissions; without them the
    // readText call further down could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRoute(page, 'callBlacklistPage', { platform: 'ios' });
    // Turns the host's navigation bar off, which is what puts immersive=1 into the expected link.
    await page.getByRole('switch', { name: '宿主导航栏', exact: true }).click();
    await page.getByRole('button', { name: '复制链接', exact: true }).click();
    // Copying is asynchronous. Waiting for the confirmation keeps the next step from reading what
    // the clipboard held before.
    await expect(page.getByTestId('copy-link')).toHaveText('链接已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const url = new URL(copied);
    expect(url.origin).toBe(new URL(page.url()).origin);
    // Compares the whole query, so a parameter too many fails as surely as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      route: 'callBlacklistPage',
      platform: 'ios',
      immersive: '1',
      lang: 'zh',
    });
    // Searches the link as a whole, which also covers the path, the fragment and a repeated
    // parameter, of which the object above keeps just the last value.
    expect(copied.includes(token)).toBe(false);
  });
});

// Each entry holds the route, the test id of its list and the path whose answer fills it. Two
// platforms times three lists make six tests.
test.describe('immersive containers', () => {
  // The top-edge lists: the list box starts at the screen's top edge, its first row at the inset.
  const LISTS = [
    ['callBlacklistPage', 'blacklist-list', BLACKLIST_PATH],
    ['callApplyListPage', 'apply-customer-list', '/track/api/ab/app/tab/v1/unReceive/list'],
    ['conversationListPage', 'conversation-list', '/track/api/ab/app/tab/v1/tech/unread/detail'],
  ] as const;
  for (const [platform, inset] of [
    ['ios', IOS_STATUS_BAR],
    ['android', 24],
  ] as const) {
    for (const [route, listId, path] of LISTS) {
      test(`${platform}: ${route} fills the status-bar area and its first row starts below it`, async ({ page }) => {
        await page.goto(`/?route=${route}&platform=${platform}&immersive=1`);
        // Rows exist once this answer has arrived, and the measurements below need a drawn first
        // row.
        await waitForLog(page, responded(path));
        const list = topContainer(page).getByTestId(listId);
        await expect(list.getByRole('button').first()).toBeVisible();
        // Zero digits of precision means a difference under 0.5, so 0.4 passes and 0.5 fails. That
        // leaves room for subpixel layout and nothing more.
        expect(await topInPhone(page, list)).toBeCloseTo(0, 0);
        // The first row the list draws (the banner over the conversations): the content's first cell.
        const screenTop = (await phoneScreen(page).boundingBox())?.y ?? 0;
        // Goes two levels down: the scroller's child is the content wrapper, and that wrapper's
        // first child is the first cell. The list box itself starts at 0, so the inset can be seen
        // only on the cell. If either node is absent the result is -1, which misses both insets as
        // long as the screen's top is not above the window.
        const firstRowTop = await list
          .getByTestId(`${listId}-scroll`)
          .evaluate((scroller) => scroller.firstElementChild?.firstElementChild?.getBoundingClientRect().top ?? -1);
        // On iOS with the screen at y 60, the first cell has to sit at about 107; on Android at
        // about 84.
        expect(firstRowTop - screenTop).toBeCloseTo(inset, 0);
      });
    }
  }

  test('back sits outside the phone, over no page content, and closes the container', async ({ page }) => {
    await page.goto('/?route=marketingDataBoard&platform=ios&immersive=1');
    const back = page.getByTestId('immersive-back');
    await expect(back).toBeVisible();
    const [phone, box] = await Promise.all([boxOf(page.getByTestId('phone-frame')), boxOf(back)]);
    // Two boxes are apart when one lies wholly to the right, left, below or above the other.
    // Touching edges count as apart: a phone at x 100 and 375 wide ends at 475, and a button
    // starting at 475 passes.
    const apart =
      box.x >= phone.x + phone.width ||
      box.x + box.width <= phone.x ||
      box.y >= phone.y + phone.height ||
      box.y + box.height <= phone.y;
    expect(apart).toBe(true);
    await back.click();
    // The pattern fits a container of any index, so a count of zero means that the whole stack is
    // gone, not just its top.
    await expect(page.getByTestId(/^container-/)).toHaveCount(0);
  });
});

test.describe('hosts that look like their platforms', () => {
  test('a launcher-opened route is titled by its human name: at the start on Android, in the middle on iOS', async ({
    page,
  }) => {
    for (const platform of ['android', 'ios'] as const) {
      await openRoute(page, 'callBlacklistPage', { platform });
      await expect(navTitle(page)).toHaveText('门店黑名单');
      // Measured once the container has slid in, not on its way.
      await expect
        .poll(() => page.getByTestId('container-top').evaluate((node) => getComputedStyle(node).transform))
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      const screen = await phoneScreen(page).boundingBox();
      // Where the title's text itself is drawn, not its box.
      const text = await navTitle(page).evaluate((node) => {
        // A range over the node's contents gives the extent of the drawn text. The element's own
        // box may stretch across the bar and would then give the same left edge for both
        // alignments.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        return { left: rect.left, right: rect.right };
      });
      if (screen === null) throw new Error('the phone is not on screen');
      // The gap between the two limits keeps the layouts distinct: a title starting between 90 and
      // 120 passes on neither platform. For scale, a title 85 pixels wide in the middle of a
      // 375-pixel screen starts at 145.
      if (platform === 'android') expect(text.left - screen.x).toBeLessThan(90);
      else expect(text.left - screen.x).toBeGreaterThan(120);
    }
  });

  test('a drag over the chrome selects no text, and a pull afterwards still refreshes', async ({ page }) => {
    await openRoute(page, 'callBlacklistPage');
    await waitForLog(page, responded(BLACKLIST_PATH));
    const heading = page.getByRole('heading', { level: 1 });
    const title = await navTitle(page).boundingBox();
    const start = await heading.boundingBox();
    if (title === null || start === null) throw new Error('not on screen');
    // Presses just inside the page heading and drags to the far end of the container's title, so
    // the path crosses text that a browser would normally select. The intermediate steps make it a
    // drag rather than a single jump.
    await page.mouse.move(start.x + 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(title.x + title.width, title.y + title.height / 2, { steps: 12 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

    // Counts answers, not requests, so a refresh counts once the back-end has replied.
    const answers = () =>
      page
        .getByTestId('log-line')
        .filter({ hasText: `RESPONSE[200] => PATH: ${BLACKLIST_PATH}` })
        .count();
    // Both start-up answers (creation and first show) are in before the pull.
    await expect.poll(answers).toBe(2);
    // Taken after the count has settled at two. A start-up answer still on its way would otherwise
    // raise the count later and pass for a refresh.
    const before = await answers();
    const list = topContainer(page).getByTestId('blacklist-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('list not on screen');
    // Starts 30 pixels inside the list and pulls down by 220 in 24 steps, about 9 pixels at a
    // time, so the list receives a run of moves as from a finger.
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 24 });
    await page.mouse.up();
    await expect.poll(answers).toBeGreaterThan(before);
  });
});

test.describe('launcher', () => {
  test('search finds routes by part of their name, human name or area', async ({ page }) => {
    await openLauncher(page);
    const openButtons = page.getByRole('button', { name: /^打开 / });
    const search = page.getByLabel('搜索路由', { exact: true });
    // The first two queries differ in case from the route names, so matching has to ignore case
    // both ways. The third has to find two routes.
    for (const [query, routes] of [
      ['blackl', ['callBlacklistPage']],
      ['NOREPLY', ['techNoReplyListPage']],
      ['黑名单', ['callBlacklistPage', 'callUserDetailPage']],
      ['技师选择', ['selectTech']],
    ] as const) {
      await search.fill(query);
      // The count together with the visible buttons fixes the exact result: with two buttons in
      // all and both expected ones visible, there is no room for a third.
      await expect(openButtons).toHaveCount(routes.length);
      for (const route of routes) await expect(openButton(page, route)).toBeVisible();
    }
    await search.fill('no such route');
    await expect(openButtons).toHaveCount(0);
    await expect(page.getByText('没有匹配的路由', { exact: true })).toBeVisible();
  });

  test('opening selectTech before any context is stored says why in the page, and can store the demo one', async ({
    page,
  }) => {
    await openLauncher(page);
    await openButton(page, 'selectTech').click();
    const hint = page.getByTestId('no-context-hint');
    await expect(hint).toBeVisible();
    await expect(hint).toHaveAttribute('role', 'alert');
    await expect(hint).toContainText('还没有存过');
    // Checked after the hint is visible, when the click has been dealt with. Before that, a count
    // of zero would prove nothing.
    await expect(page.getByTestId(/^container-/)).toHaveCount(0);

    // One click both stores the demo context and opens the route, so the title is expected without
    // a second press on the launcher's button.
    await hint.getByRole('button', { name: '存入演示上下文并打开', exact: true }).click();
    await expect(navTitle(page)).toHaveText('选择技师');
    await expect(topContainer(page).getByRole('radio', { name: '推拿一组', exact: true })).toBeVisible();
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: "data" that is not a JSON object is refused inline before anything opens`, async ({ page }) => {
      await openLauncher(page);
      await page.getByRole('tab', { name: platform === 'ios' ? '平台 iOS' : '平台 Android', exact: true }).click();
      await page.getByRole('button', { name: '编辑 callBlacklistPage 的 data', exact: true }).click();
      const field = page.getByLabel('callBlacklistPage 的 data', { exact: true });
      const open = openButton(page, 'callBlacklistPage');
      // The first text is cut off and does not parse; its message goes on with further detail, so
      // that pattern is left open at the end. The second parses but is an array, and its message
      // is matched in full.
      for (const [text, message] of [
        ['{"page": ', /^data 不是合法的 JSON：/],
        ['[1, 2]', /^data 必须是 JSON 对象$/],
      ] as const) {
        await field.fill(text);
        await open.click();
        // The message is part of the filter, so on the second round the alert left by the first
        // text cannot satisfy the check.
        await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
        await expect(page.getByTestId(/^container-/)).toHaveCount(0);
      }
    });
  }

  test('the chrome speaks English when asked, the module stays Chinese', async ({ page }) => {
    await page.goto('/?lang=en');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Shop pages module · preview');
    await expect(page.getByRole('button', { name: 'Open Sample main page', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Open Shop blacklist', exact: true }).click();
    await expect(navTitle(page)).toHaveText('门店黑名单');
    await expect(page.getByTestId('host-event').filter({ hasText: /^▸ Host opens callBlacklistPage/ })).toHaveCount(1);
    // The event was logged while the chrome was in English and is expected in Chinese after the
    // switch, so lines already in the panel have to follow the language too.
    await page.getByRole('radio', { name: '中文', exact: true }).click();
    await expect(page.getByTestId('host-event').filter({ hasText: /^▸ 宿主打开 callBlacklistPage/ })).toHaveCount(1);
  });
});

test.describe('log panel', () => {
  test('filters by kind and by text', async ({ page }) => {
    await openRoute(page, 'callBlacklistPage');
    await waitForLog(page, responded(BLACKLIST_PATH));
    const lines = page.getByTestId('log-panel').getByTestId('log-line');
    const hostEvents = page.getByTestId('log-panel').getByTestId('host-event');
    // Both kinds have to be present before the filters go on, or their absence afterwards would
    // mean nothing.
    await expect(lines.filter({ hasText: `PATH: ${BLACKLIST_PATH}` }).first()).toBeVisible();
    await expect(hostEvents.first()).toBeVisible();

    await page.getByRole('checkbox', { name: '显示请求', exact: true }).click();
    await page.getByRole('checkbox', { name: '显示页面事件', exact: true }).click();
    await expect(page.getByRole('checkbox', { name: '显示请求', exact: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(hostEvents).toHaveCount(0);
    // Reads the lines once, without waiting, so it comes after the host events have gone from the
    // panel.
    const kept = await lines.allTextContents();
    expect(kept.length).toBeGreaterThan(0);
    // Matches a message that begins with PATH or PARAM right after the bracketed tags. A response
    // line also contains "PATH:", but after an arrow and a space, so it is not taken for a
    // request.
    expect(kept.some((line) => /\]:(PATH|PARAM):/.test(line))).toBe(false);
    expect(kept.some((line) => line.includes(`RESPONSE[200] => PATH: ${BLACKLIST_PATH}`))).toBe(true);

    // Requests have to be shown again first, since the PARAM lines searched for next are among
    // those the filter hides. The lower-case query also shows that the search ignores case.
    await page.getByRole('checkbox', { name: '显示请求', exact: true }).click();
    await page.getByLabel('搜索日志', { exact: true }).fill('param:');
    await expect(lines.first()).toBeVisible();
    // "every" is true for an empty list, which is why a first line is awaited before this.
    expect((await lines.allTextContents()).every((line) => line.includes('PARAM:'))).toBe(true);
  });
});
