/*
 * Drives the previewed module in a browser, mostly by keyboard, and checks where the focus lands,
 * which roles and names the page states, how failed requests show outside the phone and what a
 * reload restores. Tests open a route through the shared helpers, act on it, then compare
 * `document.activeElement`, ARIA attributes or log lines with what is expected. Focus that moves
 * because a page or dialog opens or closes is polled for, while focus moved by an arrow key is
 * read at once. With two pages open, `container-top` is the visible one and `container-0` the one
 * it covers.
 */
import { DEMO_PERIOD } from '../preview/src/demo_values';
import { expect, test } from './fixtures';
import {
  goBack,
  logLines,
  logMessage,
  openButton,
  openLauncher,
  openRoute,
  phoneScreen,
  readLog,
  requestsTo,
  setFaults,
  topContainer,
  waitForLog,
} from './helpers';
import { focused, hasFocus, pressUntil } from './keyboard_helpers';

const APPLY_LIST_PATH = '/track/api/ab/app/tab/v1/unReceive/list';
const DETAIL_PATH = '/call/api/b/v1/blacklist/shopshare/detail';
/**
 * Must be a user who is not on the blacklist: the dialog test needs the detail page to offer the
 * button that adds one.
 */
const NOT_BLACKLISTED = '1880000000000000457';

/** The first row of a list page in the visible container. */
const firstRow = (page: Parameters<typeof topContainer>[0], list: string) =>
  topContainer(page).getByTestId(`${list}-scroll`).getByRole('button').first();

test.describe('focus follows the pages', () => {
  test('a route opened from the launcher takes the focus into the phone, a Tab or two from its first row', async ({
    page,
  }) => {
    await openRoute(page, 'callBlacklistPage');
    // The focus may move only after the route has opened, so it is polled for; the single read on
    // the next line relies on this wait.
    await expect.poll(async () => (await focused(page)).container).toBe('container-top');
    expect((await focused(page)).inPhone).toBe(true);
    await expect(firstRow(page, 'blacklist-list')).toBeVisible();
    // Read from `aria-label` because `pressUntil` compares it with the label `focused` reports,
    // which comes from the same attribute.
    const name = await firstRow(page, 'blacklist-list').getAttribute('aria-label');
    // The limit of 5 is looser than the 3 asserted below: a row reached on the fourth press fails
    // with that number, while one not reached in five makes `pressUntil` throw.
    const presses = await pressUntil(page, 'Tab', (f) => f.role === 'button' && f.label === name, 5);
    expect(presses).toBeLessThanOrEqual(3);
  });

  test('a push takes the focus into the new page, the covered page is out of reach, and back returns to the row', async ({
    page,
  }) => {
    await openRoute(page, 'callBlacklistPage');
    // A locator is looked up afresh at each use. While the detail page is on top this one would
    // search that page, so it is used again only after the container count is back to 1.
    const row = firstRow(page, 'blacklist-list');
    await row.focus();
    await page.keyboard.press('Enter');
    // The pattern matches `container-0` as well as `container-top`, so the count is the number of
    // open pages.
    await expect(page.getByTestId(/^container-/)).toHaveCount(2);
    await expect(page.getByTestId('container-0')).toHaveAttribute('inert', '');
    await expect.poll(async () => (await focused(page)).container).toBe('container-top');

    // Backwards through everything: never a row of the covered blacklist.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      // Only the covered page is ruled out. The focus may leave the phone on the way, which gives
      // another container or null, and both pass.
      expect((await focused(page)).container).not.toBe('container-0');
    }
    // Enter on what has the focus opens nothing under the detail page.
    await topContainer(page).getByRole('button', { name: '返回', exact: true }).focus();
    // This Enter presses the back button that was just focused, so the page is closed by keyboard
    // too.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(/^container-/)).toHaveCount(1);
    await expect.poll(() => hasFocus(row)).toBe(true);
    await expect(page.getByTestId('container-top')).not.toHaveAttribute('inert', '');
  });

  test('closing the last page gives the focus back to the launcher button that opened it', async ({ page }) => {
    await openRoute(page, 'mainPage');
    await goBack(page);
    await expect.poll(() => hasFocus(openButton(page, 'mainPage'))).toBe(true);
  });
});

test.describe('radios and tabs by keyboard', () => {
  test('the language radios are one Tab stop; arrows choose, Space chooses', async ({ page }) => {
    await openLauncher(page);
    const group = page.getByRole('radiogroup', { name: '界面语言', exact: true });
    const zh = group.getByRole('radio', { name: '中文', exact: true });
    await expect(zh).toHaveAttribute('aria-checked', 'true');
    await expect(zh).toHaveAttribute('tabindex', '0');
    // One radio at 0 and the other at -1 is what makes the group a single Tab stop; the tabindex
    // has to follow the choice.
    await expect(group.getByRole('radio', { name: 'English', exact: true })).toHaveAttribute('tabindex', '-1');

    await zh.focus();
    await page.keyboard.press('ArrowRight');
    // Choosing English also renames the group from 界面语言 to Language, so the earlier `group` and
    // `zh` locators no longer match and the group is looked up by its new name.
    const en = page.getByRole('radiogroup', { name: 'Language', exact: true }).getByRole('radio', {
      name: 'English',
      exact: true,
    });
    await expect(en).toHaveAttribute('aria-checked', 'true');
    expect(await hasFocus(en)).toBe(true);

    // Wrapping round, then Space on the focused radio.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: '中文', exact: true })).toHaveAttribute('aria-checked', 'true');
    // Focus is set directly here, with no arrow key, so that Space is what makes the choice.
    await page.getByRole('radio', { name: 'English', exact: true }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { name: 'English', exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('radio', { name: '中文', exact: true })).toHaveAttribute('aria-checked', 'true');
  });

  test('the platform tabs move with the arrows and switch on Space or Enter', async ({ page }) => {
    await openLauncher(page);
    const list = page.getByRole('tablist', { name: /平台/ });
    const tab = (label: string) => list.getByRole('tab', { name: `平台 ${label}`, exact: true });
    await tab('Android').focus();
    await page.keyboard.press('ArrowRight');
    // A switch closes open containers, so moving alone does not switch.
    expect(await hasFocus(tab('iOS'))).toBe(true);
    // The focus is on iOS while Android is still selected: between an arrow key and Space the two
    // differ.
    await expect(tab('Android')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(tab('iOS')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('iOS')).toHaveAttribute('tabindex', '0');
    await page.keyboard.press('End');
    expect(await hasFocus(tab('其他'))).toBe(true);
    await page.keyboard.press('Home');
    // iOS is selected at this point, so Android can be selected below only if Home moved the focus
    // to it and Enter then switched.
    await page.keyboard.press('Enter');
    await expect(tab('Android')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('named parts', () => {
  test('launcher, phone and log are named regions, and every tab list has a name', async ({ page }) => {
    await openRoute(page, 'techNoReplyListPage');
    for (const name of ['宿主', '手机', '模块日志'])
      await expect(page.getByRole('region', { name, exact: true })).toHaveCount(1);
    await expect(phoneScreen(page).getByRole('tablist', { name: '未回复消息分类', exact: true })).toBeVisible();
    // Looks for the `aria-label` attribute itself, so a group named in another way, such as
    // `aria-labelledby`, would be counted as unnamed.
    const unnamed = await page
      .locator('[role="tablist"]:not([aria-label]), [role="radiogroup"]:not([aria-label])')
      .count();
    expect(unnamed).toBe(0);
  });

  test('each copy button of the log is named by the line it copies', async ({ page }) => {
    await openRoute(page, 'callBlacklistPage');
    await waitForLog(page, /^RESPONSE\[200\]/);
    // Each line with the name of the copy button in its row.
    const rows = await logLines(page).evaluateAll((lines) =>
      lines.map((line) => {
        // The row is two levels above the text element. Its buttons are found among its direct
        // children by an explicit `role` attribute, and the last one is taken as the copy button,
        // so a change to this nesting or order breaks the lookup.
        const row = line.parentElement?.parentElement;
        const buttons =
          row === null || row === undefined
            ? []
            : Array.from(row.children).filter((c) => c.getAttribute('role') === 'button');
        // A missing button or name becomes an empty string, which fails the prefix check below
        // instead of throwing inside the page.
        return { text: line.textContent ?? '', name: buttons[buttons.length - 1]?.getAttribute('aria-label') ?? '' };
      }),
    );
    // Keeps the loop from passing on an empty or nearly empty log.
    expect(rows.length).toBeGreaterThan(2);
    for (const { text, name } of rows) {
      expect(name.startsWith('复制这一行：')).toBe(true);
      // A long line is cut in the name, so the closing … is dropped and the rest need only be the
      // start of the message: "PATH: /a…" becomes "PATH: /a", which fits "PATH: /a/b".
      const named = name.slice('复制这一行：'.length).replace(/…$/, '');
      // A host event reads "▸ …" in the panel; its button names the event.
      expect(logMessage(text.replace(/^▸ /, '')).startsWith(named)).toBe(true);
    }
    const names = rows.map((row) => row.name);
    // An empty remainder would pass `startsWith` for any line. If all buttons carried just the
    // prefix, the set would have one entry and fail here.
    expect(new Set(names).size).toBeGreaterThan(1);
  });
});

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('the phone’s screen is still Chinese', async ({ page }) => {
    await page.goto('/?route=callBlacklistPage&platform=android');
    await expect(firstRow(page, 'blacklist-list')).toBeVisible();
    // Shows that the document did follow the browser's language, so the Chinese below is the
    // phone's own setting.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expect(phoneScreen(page)).toHaveAttribute('lang', 'zh-CN');
    // `closest` finds the nearest `lang` at or above the title, so a wrong one set between the
    // screen and the title would show up.
    const lang = await topContainer(page)
      .getByTestId('nav-title')
      .evaluate((node) => node.closest('[lang]')?.getAttribute('lang'));
    expect(lang).toBe('zh-CN');
  });
});

test.describe('the module read aloud', () => {
  test('a board card is named by its title and every figure drawn in it', async ({ page }) => {
    await openRoute(page, 'marketingDataBoard');
    await waitForLog(page, /^RESPONSE\[200\] => PATH: \/activity\/api\/b\/v1\/statistics\/shopshare\/activity\/data$/);
    // The customer figure must start with 1 to 9, so a card that still shows 0 does not match.
    const card = topContainer(page).getByRole('button', { name: /^客户数量 [1-9]\d*，昨日新增 \d+，/ });
    await expect(card).toBeVisible();
    const name = (await card.getAttribute('aria-label')) ?? '';
    // The card may draw its figures in another order than its name speaks them, so both lists are
    // sorted. They sort as text and keep duplicates: 12, 3, 12 becomes 12, 12, 3 on both sides.
    const drawn = ((await card.innerText()).match(/\d+/g) ?? []).sort();
    expect((name.match(/\d+/g) ?? []).sort()).toEqual(drawn);
  });

  test('the blacklist dialog is a modal named by its title, focused on its first action, with no alert', async ({
    page,
  }) => {
    await openRoute(page, 'callUserDetailPage', { data: { userId: NOT_BLACKLISTED } });
    await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${DETAIL_PATH}$`));
    const add = topContainer(page).getByRole('button', { name: '移入门店黑名单', exact: true });
    await add.click();
    const dialog = page.getByRole('dialog', { name: '加入门店黑名单', exact: true });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).label).toBe('取消');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closing with Escape must return the focus to the button that opened the dialog, or a
    // keyboard user would lose their place.
    await expect.poll(() => hasFocus(add)).toBe(true);
  });

  test('clock types and groups are radio groups that say which is chosen', async ({ page }) => {
    // As in use: a route that stores the context comes first.
    await openRoute(page, 'callBlacklistPage');
    await goBack(page);
    await openButton(page, 'selectTech').click();
    const groups = topContainer(page).getByRole('radiogroup', { name: '技师分组', exact: true });
    const group = groups.getByRole('radio', { name: '足疗组', exact: true });
    await expect(group).toBeVisible();
    await group.click();
    await expect(groups.getByRole('radio', { name: '足疗组', checked: true })).toBeVisible();
    await expect(groups.getByRole('radio', { name: '推拿一组', checked: false })).toBeVisible();
    const bells = topContainer(page).getByRole('radiogroup', { name: '上钟类型', exact: true });
    await bells.getByRole('radio', { name: '点钟', exact: true }).click();
    await expect(bells.getByRole('radio', { name: '点钟', checked: true })).toBeVisible();
  });
});

test.describe('failed requests outside the phone', () => {
  test.afterEach(async ({ page }) => {
    // Runs after a failed test as well, when the one-time fault may not have been used up yet.
    await setFaults(page, []);
  });

  test('the bar counts a failed request beside the shows and opens the log at its errors', async ({ page }) => {
    await openLauncher(page);
    // Set before the route opens, because the page sends its request while opening. With `times:
    // 1` a single request fails, which is why the bar is expected to say 1.
    await setFaults(page, [{ path: APPLY_LIST_PATH, status: 500, times: 1 }]);
    await openRoute(page, 'callApplyListPage');
    const count = topContainer(page).getByRole('button', { name: /^1 个请求失败/ });
    await expect(count).toHaveText('失败 ×1');
    // The page itself shows what its part says for no answer: its empty state.
    await expect(topContainer(page).getByText('暂无数据', { exact: true })).toBeVisible();

    await count.click();
    await expect(page.getByTestId('log-kind-error')).toHaveAttribute('aria-checked', 'true');
    for (const kind of ['request', 'response', 'page', 'other'])
      await expect(page.getByTestId(`log-kind-${kind}`)).toHaveAttribute('aria-checked', 'false');
    const shown = await readLog(page);
    // Without this an empty log would pass the loop below.
    expect(shown.length).toBeGreaterThan(0);
    for (const line of shown) expect(logMessage(line)).toMatch(/^(ERROR\[|error:|fetch failed)/);
    expect((await focused(page)).text).toBe('模块日志');
  });

  test('a page that got its answers shows no count', async ({ page }) => {
    await openRoute(page, 'callApplyListPage');
    // Waiting for a row first matters: before any answer has come the count is absent anyway, and
    // the check below would prove nothing.
    await expect(firstRow(page, 'apply-customer-list')).toBeVisible();
    await expect(topContainer(page).getByTestId('failure-count')).toHaveCount(0);
  });
});

test.describe('a reload', () => {
  test('reopens the route with its data and the page pushed above it, without the token in the address', async ({
    page,
    token,
  }) => {
    await openRoute(page, 'callApplyListPage', { data: { ...DEMO_PERIOD, isBackdoorOpen: '0' } });
    await firstRow(page, 'apply-customer-list').click();
    await expect(page.getByTestId(/^container-/)).toHaveCount(2);
    await expect(topContainer(page).getByTestId('nav-title')).toHaveText('会话列表');
    // The pushed page is written to the address some time after it shows. Reloading before `pages`
    // is there could lose it.
    await expect.poll(() => new URL(page.url()).searchParams.get('pages')).not.toBeNull();
    expect(page.url()).not.toContain(token);

    // Collecting starts after the first load and before the reload, so `sent[0]` is the first
    // request the reloaded page makes. The array goes on filling while the test runs.
    const sent = requestsTo(page, APPLY_LIST_PATH);
    await page.reload();
    await expect(page.getByTestId(/^container-/)).toHaveCount(2);
    await expect(topContainer(page).getByTestId('nav-title')).toHaveText('会话列表');
    await expect(page.getByTestId('container-0').getByTestId('nav-title')).toHaveText('未接待咨询');
    await expect(topContainer(page).getByTestId('apply-detail-list-scroll').getByRole('button').first()).toBeVisible();
    // The data came back with the route: the closed backdoor asks for read consultations.
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect(sent[0]?.get('isRead')).toBe('1');
    expect(sent[0]?.get('startTime')).toBe(DEMO_PERIOD.startTime);
  });
});
