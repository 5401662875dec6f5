/*
 * Plays a user of the preview page in a real browser: opens module routes, taps through them, and
 * checks both what is on screen and what the module logged. Network results are read from log
 * lines, so a test waits for a RESPONSE or ERROR line before it judges the data behind it. Pages
 * stack as containers and most locators start from the top one, so the same locator means another
 * page after a push or a back. Log lines and host events add up within a test, which is why later
 * counts include earlier ones.
 */
import { expect, test } from './fixtures';
import {
  backButton,
  expectShowCount,
  goBack,
  hostPageCard,
  navTitle,
  openLauncher,
  openRoute,
  phoneScreen,
  readLog,
  topContainer,
  waitForLog,
} from './helpers';

const SIMPLE_PAGE_TEXT = '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，留恋处，兰舟催发。执手相看泪眼，竟无语凝噎。';
const USER_DETAIL_PATH = '/call/api/b/v1/blacklist/shopshare/detail';
/**
 * Larger than Number.MAX_SAFE_INTEGER (about 9.007e15), so it has to stay a string all the way.
 * Passed through a JavaScript number it would round to a neighbouring double and lose its final
 * 123, and the check on the DATA line would fail.
 */
const BIG_USER_ID = '1880000000000000123';

test.describe('launcher', () => {
  test('lists every route of the module and keeps the token out of the page', async ({ page }) => {
    await openLauncher(page);
    await expect(page.getByRole('button', { name: /^打开 / })).toHaveCount(26);
    await page.getByRole('button', { name: '编辑请求上下文', exact: true }).click();
    const tokenField = page.getByLabel('上下文 token', { exact: true });
    await expect(tokenField).toHaveAttribute('type', 'password');
    await expect(tokenField).toHaveValue('');
    await expect(tokenField).toHaveAttribute('placeholder', /已设置/);
    // The default base URL is the origin that serves the preview, so the module's requests go back
    // to that same server.
    await expect(page.getByLabel('上下文 baseUrl', { exact: true })).toHaveValue(new URL(page.url()).origin);
  });

  test('a replaced token is what the module sends', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '编辑请求上下文', exact: true }).click();
    // Filled in before the route opens, because the request under test goes out once the page is
    // there. The same route is answered 200 with the stored token, so the 401 shows that the typed
    // value was the one sent.
    await page.getByLabel('上下文 token', { exact: true }).fill('not-the-account-token');
    await openRoute(page, 'callUserDetailPage', { data: { userId: BIG_USER_ID } });
    await waitForLog(page, new RegExp(`^ERROR\\[401\\] => PATH: ${USER_DETAIL_PATH}$`));
  });
});

test.describe('opening a route in each platform form', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: mainPage shows the text handed over as "data"`, async ({ page }) => {
      const text = `宿主传入的文本（${platform}）`;
      await openRoute(page, 'mainPage', { platform, data: text });
      await expect(navTitle(page)).toHaveText('示例首页');
      await expect(topContainer(page).getByText(text, { exact: true })).toBeVisible();
    });

    test(`${platform}: a context route reaches the back-end with the handed-over context`, async ({ page }) => {
      await openRoute(page, 'callUserDetailPage', { platform, data: { userId: BIG_USER_ID } });
      // A 200 means the stored context carried a token the back-end accepted.
      await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${USER_DETAIL_PATH}$`));
      const data = await waitForLog(page, /^DATA\[/);
      expect(data).toContain(BIG_USER_ID);
      // Read only after the DATA line has arrived, so an error logged on the way to the answer is
      // already in the list.
      expect((await readLog(page)).some((line) => line.includes('ERROR['))).toBe(false);
    });
  }

  test('android: "data" absent still opens mainPage', async ({ page }) => {
    await openRoute(page, 'mainPage', { data: null });
    await expect(navTitle(page)).toHaveText('示例首页');
    await expect(backButton(page)).toBeVisible();
  });
});

test.describe('navigation through the host', () => {
  test('a module push opens a new container titled by navTitle; a host page opens a card', async ({ page }) => {
    const text = '点我打开 SimplePage';
    await openRoute(page, 'mainPage', { data: text });
    await topContainer(page).getByRole('button', { name: text, exact: true }).click();
    await expect(navTitle(page)).toHaveText('SimplePage');
    await expect(topContainer(page).getByText(SIMPLE_PAGE_TEXT, { exact: true })).toBeVisible();

    // On SimplePage the text is itself the button. Its tap leads to a page the host draws as a
    // card, and the card's "（无参数）" shows that the push carried no arguments.
    await topContainer(page).getByRole('button', { name: SIMPLE_PAGE_TEXT, exact: true }).click();
    await expect(hostPageCard(page)).toBeVisible();
    await expect(navTitle(page)).toHaveText('Article');
    await expect(hostPageCard(page)).toContainText('Article');
    await expect(hostPageCard(page)).toContainText('（无参数）');
  });

  test('back closes the top container and sends a show event to the one below', async ({ page }) => {
    const text = '返回后再次显示';
    await openRoute(page, 'mainPage', { data: text });
    await expectShowCount(page, 1);
    await topContainer(page).getByRole('button', { name: text, exact: true }).click();
    await expect(navTitle(page)).toHaveText('SimplePage');
    // Still 1 with SimplePage on top: the push by itself adds no second show.
    await expectShowCount(page, 1);

    await goBack(page);
    await expect(navTitle(page)).toHaveText('示例首页');
    await expectShowCount(page, 2);
    await expect(topContainer(page).getByRole('button', { name: text, exact: true })).toBeVisible();
    // The host's own event list must agree with the count: exactly one entry tells of mainPage's
    // second show, so a single back may not report it twice.
    await expect(page.getByTestId('host-event').filter({ hasText: /pageShow：mainPage .*第 2 次/ })).toHaveCount(1);

    await goBack(page);
    await expect(page.getByTestId('launcher')).toBeVisible();
  });

  test('a page registered for visibility hears its show events again after back', async ({ page }) => {
    await openRoute(page, 'callBlacklistPage');
    // The pattern also demands "1个监听", so an event that reached no listener does not count. The
    // locator is evaluated afresh at each use, hence 1 before the push and 2 after the return.
    const shows = () => page.getByTestId('host-event').filter({ hasText: /pageShow：callBlacklistPage .*1 个监听/ });
    await expect(shows()).toHaveCount(1);
    // The first row opens the user detail in a new container.
    await waitForLog(page, /^RESPONSE\[200\] => PATH: \/call\/api\/b\/v1\/blacklist\/shopshare\/page$/);
    // nth() counts from zero: index 0 is a button ahead of the rows, index 1 is the first row.
    await topContainer(page).getByRole('button').nth(1).click();
    await expect(navTitle(page)).toHaveText('用户详情');
    await goBack(page);
    await expect(shows()).toHaveCount(2);
    // The host events show what was sent, these log lines what the module received. Polled, since
    // the second line may be written a moment after the container closes.
    await expect.poll(async () => (await readLog(page)).filter((line) => line.endsWith(']:onPageShow')).length).toBe(2);
  });
});

test.describe('dialogs', () => {
  test('a module dialog opens inside the phone, over the visible container', async ({ page }) => {
    await openRoute(page, 'callUserDetailPage', { data: { userId: '1880000000000000457' } });
    await topContainer(page).getByText('移入门店黑名单', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const phone = await phoneScreen(page).boundingBox();
    const box = await dialog.boundingBox();
    // boundingBox() gives null for an element that is not shown. Without this check two nulls
    // would be equal and the comparison below would pass with nothing measured.
    expect(phone).not.toBeNull();
    expect(box).toEqual(phone);
    await dialog.getByText('取消', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('log panel', () => {
  test('shows the module Log lines as they are written, none holding the token', async ({
    page,
    token,
    consoleMessages,
  }) => {
    await openRoute(page, 'callUserDetailPage', { data: { userId: BIG_USER_ID } });
    await waitForLog(page, /^RESPONSE\[200\]/);
    const lines = await readLog(page);
    // every() is true for an empty list; the wait for a RESPONSE line above guarantees there is at
    // least one line to test.
    expect(lines.every((line) => line.startsWith('[🟢DEBUG:'))).toBe(true);
    // Compares a count, not the lines, so a failing assertion prints a number and not the token.
    expect(lines.filter((line) => line.includes(token)).length).toBe(0);
    // Every panel line went to the real console too.
    const fromConsole = consoleMessages.filter((m) => m.startsWith('[🟢DEBUG:'));
    // At least as many, not equal: the console list is read after the panel and may have grown in
    // between.
    expect(fromConsole.length).toBeGreaterThanOrEqual(lines.length);
  });
});
