import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goBack, logMessage, mouseDrag, openRoute, readLog, setFaults, topContainer, waitForLog } from './helpers';

const BLACKLIST_PATH = '/call/api/b/v1/blacklist/shopshare/page';
const APPLY_LIST_PATH = '/track/api/ab/app/tab/v1/unReceive/list';
const PERIOD = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' };
/** The longest the back-end holds a request back: longer than any wait of these tests. */
const HANG_MS = 60_000;
/** The time limit the preview gives the module through its URL. */
const SHORT_LIMIT_MS = 1500;

async function sent(page: Page, path: string): Promise<number> {
  return (await readLog(page)).map(logMessage).filter((m) => m === `PATH: ${path}`).length;
}

test.describe('a back-end that never answers', () => {
  test.afterEach(async ({ page }) => {
    await setFaults(page, []);
  });

  test('the blacklist opened and closed four times leaves no connection taken: the next page still loads', async ({
    page,
  }) => {
    // Without its cache a browser sends every request to the network, as a device's HTTP stack
    // does; with it, Chromium queues requests for one URL behind the first one, on one socket.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await setFaults(page, [{ path: BLACKLIST_PATH, delayMs: HANG_MS }]);
    for (let round = 1; round <= 4; round += 1) {
      await openRoute(page, 'callBlacklistPage');
      // Creation and the first show each send a request; neither is answered.
      await expect.poll(() => sent(page, BLACKLIST_PATH)).toBe(round * 2);
      await goBack(page);
    }
    // Closing cancelled them quietly: no error line, and no answer either.
    const messages = (await readLog(page)).map(logMessage);
    expect(messages.filter((m) => /^ERROR\[|^error:/.test(m))).toEqual([]);

    await openRoute(page, 'callApplyListPage', { data: { ...PERIOD, isBackdoorOpen: '1' } });
    await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${APPLY_LIST_PATH}$`));
    await expect(topContainer(page).getByTestId('apply-customer-list').getByRole('button').first()).toBeVisible();
  });

  test('a pull-down whose answer never comes ends its indicator at the time limit', async ({ page }) => {
    await page.goto(`/?timeLimitMs=${SHORT_LIMIT_MS}`);
    await expect(page.getByTestId('launcher')).toBeVisible();
    const container = await openRoute(page, 'callBlacklistPage');
    const list = container.getByTestId('blacklist-list');
    await expect(list.getByRole('button').first()).toBeVisible();
    await expect
      .poll(async () => (await readLog(page)).map(logMessage).filter((m) => m.startsWith('RESPONSE[')).length)
      .toBe(2);

    await setFaults(page, [{ path: BLACKLIST_PATH, delayMs: HANG_MS }]);
    await mouseDrag(page, list, 200);
    const indicator = container.getByTestId('refresh-indicator');
    await expect(indicator).toBeVisible();

    await waitForLog(page, new RegExp(`^ERROR\\[null\\] => PATH: ${BLACKLIST_PATH}$`));
    await waitForLog(page, new RegExp(`^error:Request timed out after ${SHORT_LIMIT_MS} ms$`));
    await expect(indicator).toHaveCount(0);
    // The rows it had stay.
    await expect(list.getByRole('button')).toHaveCount(20);
  });
});
