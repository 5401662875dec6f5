import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  goBack,
  type HostPlatform,
  logMessage,
  openButton,
  openLauncher,
  openRoute,
  readLog,
  requestCounts,
  requestsEnded,
  requestsInFlight,
} from './helpers';
import { ROUTES } from './routes';

/**
 * Token audit of the whole module in the preview: every route opened as the host opens it, with
 * this run's own token in the request context, and the token looked for in every console
 * message, every line of the log panel, the page's text and the values of its fields.
 */

/** The routes that store the request context, where the token travels in the arguments. */
const CONTEXT_ROUTES = [
  'marketingDataBoard',
  'techNoReplyListPage',
  'callApplyListPage',
  'callBlacklistPage',
  'callUserDetailPage',
];

/**
 * Waits until every request the module started has ended, so its log lines and rows are all there.
 * The panel takes new lines when the page is idle, so an empty panel only means none has come yet.
 */
async function allEnded(page: Page, inFlight: () => number): Promise<void> {
  await expect.poll(async () => (await requestCounts(page)).sent).toBeGreaterThan(0);
  await requestsEnded(page, inFlight);
}

/** Everything a person or a screen reader could read off the page, and the fields' values. */
async function pageContents(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown is what the audit is about.
    document.body.innerText,
    // And the text not shown (hidden elements) too.
    document.body.textContent ?? '',
    ...Array.from(document.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label') ?? ''),
    ...Array.from(document.querySelectorAll('input, textarea'))
      .filter((el) => (el as HTMLInputElement).type !== 'password')
      .map((el) => (el as HTMLInputElement | HTMLTextAreaElement).value),
  ]);
}

/** How many of `texts` hold the token; the texts themselves are never printed. */
const holding = (texts: readonly string[], token: string) => texts.filter((t) => t.includes(token)).length;

test.describe('token audit', () => {
  test('the launcher lists exactly the routes audited here', async ({ page }) => {
    await openLauncher(page);
    const names = await page.getByRole('button', { name: /^打开 / }).allInnerTexts();
    expect(names).toHaveLength(ROUTES.length);
    for (const route of ROUTES) await expect(openButton(page, route)).toHaveCount(1);
  });

  const cases: [string, HostPlatform][] = [
    ...ROUTES.map((route): [string, HostPlatform] => [route, 'android']),
    ...CONTEXT_ROUTES.map((route): [string, HostPlatform] => [route, 'ios']),
  ];

  for (const [route, platform] of cases) {
    test(`${route} (${platform}) keeps the token out of console, log, text and fields`, async ({
      page,
      token,
      consoleMessages,
    }) => {
      const inFlight = requestsInFlight(page);
      if (!CONTEXT_ROUTES.includes(route)) {
        // As in use: a route that stores no context is reached after one that stored it.
        await openRoute(page, 'callBlacklistPage', { platform });
        await allEnded(page, inFlight);
        await goBack(page);
      }
      await openRoute(page, route, { platform });
      await allEnded(page, inFlight);

      const log = await readLog(page);
      const { sent } = await requestCounts(page);
      // The token was in play: the module fetched and the back-end accepted it.
      expect(sent, 'requests sent').toBeGreaterThan(0);
      expect(log.map(logMessage).filter((m) => m.startsWith('RESPONSE[200]')).length).toBeGreaterThan(0);
      expect(holding(consoleMessages, token), 'console messages holding the token').toBe(0);
      expect(holding(log, token), 'log panel lines holding the token').toBe(0);
      expect(await page.getByTestId('log-leak').count(), 'log lines the panel caught holding the token').toBe(0);
      expect(holding(await pageContents(page), token), 'page text, labels or field values holding the token').toBe(0);
    });
  }
});
