import type { Locator, Page } from '@playwright/test';
import { routeInfo } from '../preview/src/route_catalog';
import { expect } from './fixtures';

export type HostPlatform = 'android' | 'ios' | 'other';

const PLATFORM_LABELS: Readonly<Record<HostPlatform, string>> = { android: 'Android', ios: 'iOS', other: '其他' };

/** A "data" value for the launcher: a text as typed, an object written as JSON (bigint exact), or null for absent. */
export type DataValue = string | null | { [key: string]: unknown };

export interface OpenRouteOptions {
  /** Argument form of the host; Android by default. */
  platform?: HostPlatform;
  /** "data" to hand over; the launcher's demo value when left out. */
  data?: DataValue;
  /** Hand over "requestHeader" (the launcher's request context); true by default. */
  withRequestHeader?: boolean;
}

/** JSON text of a value; bigint written as an exact integer. */
export function jsonText(value: unknown): string {
  const marked = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `@@bigint:${v}@@` : v));
  return marked.replace(/"@@bigint:(-?\d+)@@"/g, '$1');
}

/** The launcher's open button of a route, named as a sighted user reads it: by the page's human name. */
export function openButton(page: Page, routeName: string): Locator {
  return page.getByRole('button', { name: `打开 ${routeInfo(routeName).title}`, exact: true });
}

/** Loads the launcher. */
export async function openLauncher(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('launcher')).toBeVisible();
}

/** Picks the host platform on the launcher (only possible while no container is open). */
export async function choosePlatform(page: Page, platform: HostPlatform): Promise<void> {
  const tab = page.getByRole('tab', { name: `平台 ${PLATFORM_LABELS[platform]}`, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The visible container: the top of the host's stack. */
export function topContainer(page: Page): Locator {
  return page.getByTestId('container-top');
}

/** The back button of the visible container. */
export function backButton(page: Page): Locator {
  return topContainer(page).getByRole('button', { name: '返回', exact: true });
}

/** Navigation-bar title of the visible container. */
export function navTitle(page: Page): Locator {
  return topContainer(page).getByTestId('nav-title');
}

/** The host-page card in the visible container (a native page the module opened by name). */
export function hostPageCard(page: Page): Locator {
  return topContainer(page).getByTestId('host-page-card');
}

/** The visible container's count of the show events it received. */
export async function showCount(page: Page): Promise<number> {
  const text = await topContainer(page).getByTestId('show-count').innerText();
  return Number(/\d+/.exec(text)?.[0] ?? Number.NaN);
}

/** Waits until the visible container has received `count` show events. */
export async function expectShowCount(page: Page, count: number): Promise<void> {
  await expect(topContainer(page).getByTestId('show-count')).toHaveText(`显示 ×${count}`);
}

/**
 * Opens a route from the launcher as the host does, in the chosen platform's form, and waits
 * for its container. Loads the launcher afresh unless it shows with no container open.
 */
export async function openRoute(page: Page, routeName: string, options: OpenRouteOptions = {}): Promise<Locator> {
  const launcher = page.getByTestId('launcher');
  const fresh =
    (await launcher.isVisible().catch(() => false)) && (await page.getByTestId(/^container-/).count()) === 0;
  if (!fresh) await openLauncher(page);
  await choosePlatform(page, options.platform ?? 'android');
  const needsEditor = options.data !== undefined || options.withRequestHeader === false;
  if (needsEditor) {
    const edit = page.getByRole('button', { name: `编辑 ${routeName} 的 data`, exact: true });
    if ((await edit.getAttribute('aria-expanded')) !== 'true') await edit.click();
    if (options.data === null) {
      const absent = page.getByRole('button', { name: `${routeName} 不传 data`, exact: true });
      if (await absent.isVisible()) await absent.click();
    } else if (options.data !== undefined) {
      const present = page.getByRole('button', { name: `${routeName} 传入 data`, exact: true });
      if (await present.isVisible()) await present.click();
      const text = typeof options.data === 'string' ? options.data : jsonText(options.data);
      await page.getByLabel(`${routeName} 的 data`, { exact: true }).fill(text);
    }
    if (options.withRequestHeader !== undefined) {
      const toggle = page.getByRole('switch', { name: `${routeName} 附带 requestHeader`, exact: true });
      if ((await toggle.isChecked()) !== options.withRequestHeader) await toggle.click();
    }
  }
  await openButton(page, routeName).click();
  const container = topContainer(page);
  await expect(container).toBeVisible();
  return container;
}

/** Goes back from the visible container and waits until it has slid away. */
export async function goBack(page: Page): Promise<void> {
  const before = await page.getByTestId(/^container-/).count();
  await backButton(page).click();
  await expect(page.getByTestId(/^container-/)).toHaveCount(before - 1);
}

/** The module's Log lines in the log panel, oldest first. */
export function logLines(page: Page): Locator {
  return page.getByTestId('log-panel').getByTestId('log-line');
}

/**
 * Texts of the module's Log lines so far, oldest first, read once the panel shows every line
 * written: it draws them when the page is idle, which a loaded machine may put off. Read as the
 * lines' text, not as rendered: the panel does not render lines out of its view.
 */
export async function readLog(page: Page): Promise<string[]> {
  await expect
    .poll(() => page.evaluate(() => window.previewLogDrawn?.() ?? true), { message: 'the log panel to draw its lines' })
    .toBe(true);
  return logLines(page).allTextContents();
}

/** The message part of a Log line: what follows the "[file]:[member]:" stamp. */
export function logMessage(line: string): string {
  const match = /^\[🟢DEBUG:[^\]]*\]:.*?:\[[^\]]*\]:\[[^\]]*\]:(.*)$/s.exec(line);
  return match?.[1] ?? line;
}

/** Waits for a Log line whose message matches, and returns the line. */
export async function waitForLog(page: Page, pattern: RegExp): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(
      async () => {
        found = (await readLog(page)).find((line) => pattern.test(logMessage(line)));
        return found !== undefined;
      },
      { message: `a Log line matching ${pattern}` },
    )
    .toBe(true);
  return found ?? '';
}

/** Number of Log lines whose message matches. */
export async function countLog(page: Page, pattern: RegExp): Promise<number> {
  return (await readLog(page)).filter((line) => pattern.test(logMessage(line))).length;
}

/**
 * Drags with the mouse from a point inside `target` by `dy` pixels, in small steps, as a
 * person pulls a list.
 */
export async function mouseDrag(
  page: Page,
  target: Locator,
  dy: number,
  from: 'top' | 'middle' = 'top',
): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('drag target is not visible');
  const x = box.x + box.width / 2;
  const y = from === 'top' ? box.y + 30 : box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 24 });
  await page.mouse.up();
}

/** The phone's screen: containers, status bar and the module's dialogs all lie inside it. */
export function phoneScreen(page: Page): Locator {
  return page.getByTestId('phone-screen');
}

/** Taps the phone's screen at (x, y) from its top-left corner, for example beside a dialog. */
export async function tapPhone(page: Page, x: number, y: number): Promise<void> {
  const box = await phoneScreen(page).boundingBox();
  if (box === null) throw new Error('the phone screen is not visible');
  await page.mouse.click(box.x + x, box.y + y);
}

/** A rule of the back-end's fault mode (server/src/faults.ts), as its admin path takes it. */
export interface FaultRule {
  path: string;
  method?: string;
  times?: number;
  delayMs?: number;
  status?: number;
}

/** Replaces the back-end's fault rules; an empty list clears them. */
export async function setFaults(page: Page, rules: FaultRule[]): Promise<void> {
  const answer = await page.request.post('/__faults', { data: { rules } });
  expect(answer.status()).toBe(200);
}

/** Resolves once every finite animation in the page (a dialog fading in, a page sliding) has finished. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** A box in CSS pixels of the page. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box of `target` once the layout around it has settled: fonts loaded, finite Web Animations
 * ended, the page's Animated animations (springs, slides, fades, run from JavaScript on the web)
 * ended, and the box and every transform above it the same before and after all of that.
 */
export async function settledBox(target: Locator): Promise<Box> {
  return target.evaluate(async (node) => {
    const animationsIdle = window.previewAnimationsIdle;
    if (animationsIdle === undefined) throw new Error('the page does not tell when its animations have ended');
    const signature = () => {
      const box = node.getBoundingClientRect();
      const parts = [box.x, box.y, box.width, box.height].map(String);
      for (let el: Element | null = node; el !== null; el = el.parentElement)
        parts.push(getComputedStyle(el).transform);
      return parts.join('|');
    };
    for (;;) {
      const before = signature();
      await document.fonts.ready;
      await Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
      await animationsIdle();
      if (signature() === before) break;
    }
    const box = node.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/** Whether a scrolling element stands at the end of what it has drawn so far. */
function standsAtEnd(scroller: Locator): Promise<boolean> {
  return scroller.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
}

/**
 * Scrolls a list to its real end: on until `last` (the last record's row, or the footer's text)
 * lies within the list's view and the list stands at its end. A virtualised list draws its rows
 * in batches, so the end of what it has drawn is not yet the end; `scroll` is only used while
 * the list stands away from that end, so no scroll is one past it (which would load more).
 */
export async function scrollToEnd(scroller: Locator, last: Locator, scroll: () => Promise<void>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!(await standsAtEnd(scroller))) {
          await scroll();
          return false;
        }
        const view = await scroller.boundingBox();
        if (view === null) return false;
        return last.evaluateAll(
          (nodes, frame) =>
            nodes.some((node) => {
              const box = node.getBoundingClientRect();
              return box.height > 0 && box.top >= frame.y - 0.5 && box.bottom <= frame.y + frame.height + 0.5;
            }),
          view,
        );
      },
      { message: 'the list at its end, its last row in view' },
    )
    .toBe(true);
  // Where the last row shows, nothing is left to draw below it.
  expect(await standsAtEnd(scroller)).toBe(true);
}

/** Turns the mouse wheel by `dy` with the pointer over the middle of `target`. */
export async function wheelOver(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('wheel target is not visible');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/**
 * Query parameters of every request the page sends to `path` from now on, in the order they go
 * out: what the back-end is asked for, whatever the list on screen has rendered.
 */
export function requestsTo(page: Page, path: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) sent.push(url.searchParams);
  });
  return sent;
}

/**
 * A count of the page's requests that have gone out and not yet ended, from now on: set it up
 * before the page starts the requests it is to follow.
 */
export function requestsInFlight(page: Page): () => number {
  let open = 0;
  page.on('request', () => {
    open += 1;
  });
  const ended = () => {
    open -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open;
}

/** Requests the module sent, and those that have ended (answered or failed), by the log. */
export async function requestCounts(page: Page): Promise<{ sent: number; ended: number }> {
  const messages = (await readLog(page)).map(logMessage);
  return {
    sent: messages.filter((m) => m.startsWith('PATH: ')).length,
    ended: messages.filter((m) => /^(RESPONSE|ERROR)\[[^\]]*\] => PATH: /.test(m)).length,
  };
}

/**
 * Waits until the shown page has had its show event (which may fetch), no request of the page
 * is running and the log has an end for each request it lists.
 */
export async function requestsEnded(page: Page, inFlight: () => number): Promise<void> {
  await expect(topContainer(page).getByTestId('show-count')).not.toHaveText('显示 ×0');
  await expect
    .poll(
      async () => {
        const { sent, ended } = await requestCounts(page);
        return inFlight() === 0 && sent === ended;
      },
      { message: 'requests still running' },
    )
    .toBe(true);
}

/**
 * Waits until no picture is still on its way (the page counts them: one loading has no element
 * yet, its default picture stands in) and every picture in the page has loaded and shows: one that
 * fades in once loaded (its own opacity set on it) has reached that opacity.
 */
export async function imagesLoaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window.previewImagesLoading?.() ?? 0) === 0 &&
            Array.from(document.images).every(
              (image) =>
                image.complete &&
                image.naturalWidth > 0 &&
                image.style.opacity !== '0' &&
                (image.style.opacity === '' || getComputedStyle(image).opacity === image.style.opacity),
            ),
        ),
      { message: 'every picture loaded and shown' },
    )
    .toBe(true);
}

/** Path of the blacklist's pages on the back-end. */
export const BLACKLIST_PAGE_PATH = '/call/api/b/v1/blacklist/shopshare/page';

/** The names the back-end holds on one page of 20 of the blacklist, asked for directly. */
export async function blacklistNames(page: Page, token: string, pageNumber: number): Promise<string[]> {
  const answer = await page.request.get(`${BLACKLIST_PAGE_PATH}?page=${pageNumber}&pageSize=20`, {
    headers: { token },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { records: { name: string }[] } };
  return body.data.records.map((record) => record.name);
}

/** Scrolls a row into its list's view, as a person would before reading it, and checks it shows there. */
export async function expectSeen(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}
