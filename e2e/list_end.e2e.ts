import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { WHEEL_GESTURE_GAP_MS } from '../src/component/refresh/wheel_gesture';
import { expect, test } from './fixtures';
import {
  BLACKLIST_PAGE_PATH,
  blacklistNames,
  countLog,
  expectSeen,
  type HostPlatform,
  mouseDrag,
  openLauncher,
  openRoute,
  phoneScreen,
  requestsTo,
  scrollToEnd,
  settledBox,
  topContainer,
  wheelOver,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
const PAGE_ANSWER = new RegExp(`^RESPONSE\\[200\\] => PATH: ${BLACKLIST_PAGE_PATH}$`);
const NO_MORE = '没有更多数据了';
/** The home indicator's inset of the iOS phone the preview plays. */
const IOS_BOTTOM_INSET = 34;

const list = (page: Page) => topContainer(page).getByTestId('blacklist-list');
const scroller = (page: Page) => list(page).getByTestId('blacklist-list-scroll');
const row = (page: Page, name: string) => list(page).getByRole('button', { name, exact: true });
const footerText = (page: Page) => list(page).getByText(NO_MORE, { exact: true });
const pagesAsked = (sent: readonly URLSearchParams[]) => sent.map((params) => Number(params.get('page')));

/** The names on the blacklist's three pages, as the back-end holds them. */
async function pagesOfNames(page: Page, token: string): Promise<[string[], string[], string[]]> {
  return [
    await blacklistNames(page, token, 1),
    await blacklistNames(page, token, 2),
    await blacklistNames(page, token, 3),
  ];
}

/** Opens the blacklist and waits for its two start-up answers (creation and first show). */
async function openBlacklist(page: Page, platform: HostPlatform): Promise<URLSearchParams[]> {
  const sent = requestsTo(page, BLACKLIST_PAGE_PATH);
  await openRoute(page, 'callBlacklistPage', { platform });
  // A load sent before the show's reload has answered would be dropped when that reload lands.
  await expect.poll(() => countLog(page, PAGE_ANSWER)).toBe(2);
  // The time of the latest wheel event, on the clock the list's gestures are told apart by.
  await page.evaluate(() => {
    const note = (event: Event) => {
      document.documentElement.dataset.lastWheel = String(event.timeStamp);
    };
    window.addEventListener('wheel', note, { capture: true, passive: true });
  });
  return sent;
}

/**
 * Turns of the wheel that scroll much further than the list, until the last row of the page
 * `loaded` shows at its end. A turn comes only while the list stands away from its end, so none counts past it.
 */
async function wheelToEnd(page: Page, loaded: readonly string[]): Promise<void> {
  await scrollToEnd(scroller(page), row(page, loaded.at(-1) ?? ''), () => wheelOver(page, list(page), 20_000));
}

/**
 * Waits until the page's event clock stands further past the latest wheel event than the pause
 * that ends a gesture, so the next wheel event starts a gesture of its own.
 */
async function endGesture(page: Page): Promise<void> {
  await page.waitForFunction(
    (gap) => performance.now() - Number(document.documentElement.dataset.lastWheel ?? Number.NaN) > gap,
    WHEEL_GESTURE_GAP_MS,
  );
}

/** Many wheel events at once, as a fast trackpad swipe sends them: one gesture. */
async function wheelBurst(target: Locator, events: number): Promise<void> {
  await target.evaluate((node, count) => {
    for (let i = 0; i < count; i += 1) node.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
  }, events);
}

test.describe('load more with a wheel', () => {
  test('the wheel pages the blacklist on past its end, one page per gesture, up to "没有更多数据了"', async ({
    page,
    token,
  }) => {
    const [first, second, third] = await pagesOfNames(page, token);
    expect(second).toHaveLength(20);
    expect(third.length).toBeGreaterThan(0);
    const sent = await openBlacklist(page, 'android');

    // Scrolled to the end, the list loads nothing by itself; one more notch past it loads page 2.
    await wheelToEnd(page, first);
    expect(pagesAsked(sent)).toEqual([1, 1]);
    await wheelOver(page, list(page), 100);
    await expect.poll(() => pagesAsked(sent)).toEqual([1, 1, 2]);
    await expectSeen(row(page, second.at(-1) ?? ''));
    await expect(footerText(page)).toHaveCount(0);

    // A swipe of many events past the end is one gesture: one page.
    await endGesture(page);
    await wheelToEnd(page, second);
    await wheelBurst(scroller(page), 15);
    await expectSeen(footerText(page));
    expect(pagesAsked(sent)).toEqual([1, 1, 2, 3]);
    await expectSeen(row(page, third.at(-1) ?? ''));

    // Nothing more: a further gesture asks for nothing. A reload after it shows that, since a
    // request of the wheel's would have gone out before the reload's own.
    await endGesture(page);
    await wheelToEnd(page, third);
    await wheelOver(page, list(page), 100);
    await scroller(page).evaluate((node) => {
      node.scrollTop = 0;
    });
    await mouseDrag(page, list(page), 200);
    await expect.poll(() => pagesAsked(sent)).toEqual([1, 1, 2, 3, 1]);
  });
});

test('ios: scrolled to its end, the blacklist ends its last row and footer above the home indicator', async ({
  page,
  token,
}) => {
  const [first, second, third] = await pagesOfNames(page, token);
  const sent = await openBlacklist(page, 'ios');
  for (const [number, lastLoaded] of [
    [2, first],
    [3, second],
  ] as const) {
    await wheelToEnd(page, lastLoaded);
    await wheelOver(page, list(page), 100);
    await expect.poll(() => pagesAsked(sent).at(-1)).toBe(number);
    await endGesture(page);
  }
  await expectSeen(footerText(page));
  await wheelToEnd(page, third);

  const screen = await settledBox(phoneScreen(page));
  const listBox = await settledBox(list(page));
  const footer = await settledBox(list(page).getByTestId('load-more-footer'));
  const last = await settledBox(row(page, third.at(-1) ?? ''));
  // The list reaches the bottom of the screen, under the home indicator; its content does not.
  expect(listBox.y + listBox.height).toBeCloseTo(screen.y + screen.height, 0);
  expect(footer.y + footer.height).toBeCloseTo(screen.y + screen.height - IOS_BOTTOM_INSET, 0);
  expect(last.y + last.height).toBeLessThanOrEqual(footer.y + 0.5);
  fs.mkdirSync(SHOTS, { recursive: true });
  await phoneScreen(page).screenshot({ path: `${SHOTS}/blacklist_end_ios.png` });
});

test('a page that never has an idle moment still gets the rest of the blacklist drawn', async ({ page, token }) => {
  const [first] = await pagesOfNames(page, token);
  await openLauncher(page);
  // Every frame runs long, as on a slow phone that is scrolling: the browser is never idle.
  await page.evaluate(() => {
    const burn = () => {
      const end = performance.now() + 30;
      while (performance.now() < end) {}
      requestAnimationFrame(burn);
    };
    requestAnimationFrame(burn);
  });
  await openRoute(page, 'callBlacklistPage');
  // The first render holds one screen of rows; the rest of the page comes in later batches.
  await expect(row(page, first.at(-1) ?? '')).toBeAttached();
});
