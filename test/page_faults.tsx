import { act, cleanupAsync, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { installContainer } from '../src/container/hybrid_container';
import { MemoryContainer } from '../src/container/memory_container';
import { HttpUtil } from '../src/http_util/http_util';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { type ConsoleCapture, captureConsole } from './console_capture';
import { acceptConsole } from './console_guard';
import { inAct, indicatorsGone, renderRoute, settle, turn, until, visibleTexts, watchPages } from './page_harness';
import { type FaultRule, type ReferenceServer, startReferenceServer } from './reference_server';

export { inAct, settle, until, visibleTexts } from './page_harness';

/**
 * Page fault tests against the real reference back-end in fault mode: each page, opened through
 * its route as the Android host opens it, meets slow, failed, broken and late answers.
 */

export const PERIOD = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' } as const;

/** A page as the fault tests drive it. */
export interface PageUnderTest {
  /** Test title. */
  title: string;
  route: string;
  /** The route's "data": values (a JSON text on Android, a map on iOS), or a plain text. */
  data?: Record<string, unknown> | string;
  /** Whether the route stores the context; if not, the context is stored as the list before it would. */
  storesContext: boolean;
  /** The path of the fetch the faults hit. */
  path: string;
  /** The path of the fetch the page starts when it opens, when not `path`. */
  firstPath?: string;
  /** Runs before each test: learns seed values from the back-end, picks the data to open with. */
  prepare?(h: FaultHarness): Promise<void>;
  /** Runs after the page is rendered (a layout event, a first show). */
  afterOpen?(h: FaultHarness): Promise<void>;
  /** A refetch that succeeds changes what the page shows (the blacklist change does). */
  changesOnSuccess?: boolean;
  /** True once the page shows its first good answer. */
  loaded(h: FaultHarness): boolean;
  /** Starts one more fetch of `path` as a user would (a pull, a show event, a tap). */
  refetch(h: FaultHarness): Promise<void>;
  /** Whether that fetch's error callback writes "error:" lines (the technician fetch's does nothing). */
  logsErrors: boolean;
  /** A good answer's body with different data, marked by the text "旧数据" on screen. */
  staleBody: string;
  /**
   * Why a second fetch of the first path cannot start while the first is on its way (the page
   * serialises them), when it cannot; the page then brings its own out-of-order test.
   */
  serialised?: string;
}

export interface FaultHarness {
  server: ReferenceServer;
  host: MemoryContainer;
  logs: ConsoleCapture;
  errors: jest.SpyInstance;
  /** Springs started and not yet at rest (the lists' bounce-backs), stopped when a test ends. */
  springs: { running: Set<Animated.CompositeAnimation>; spy?: jest.SpyInstance };
  unhandled: unknown[];
  /** The context a host hands over for the demo account. */
  context(): Record<string, string>;
}

/** Call at the top level of a test file: the back-end for the file, fresh host and spies per test. */
export function setupFaultHarness(): FaultHarness {
  const h = { unhandled: [] as unknown[], springs: { running: new Set() } } as FaultHarness;
  watchPages(h.unhandled);
  h.context = () => ({
    baseUrl: h.server.baseUrl,
    token: h.server.token,
    chainId: 'c-1001',
    clubId: 'club-2001',
    Mid: 'mid-8a41c2e0',
    deviceId: 'android-5f2c9b7e01d34a6f',
    system: 'Android 14',
    model: 'Pixel 8',
    application: 'shop-manager',
    platform: 'android',
    version: '6.8.0',
  });

  beforeAll(async () => {
    h.server = await startReferenceServer();
  });

  afterAll(async () => {
    await h.server.close();
    HttpUtil.resetForTests();
    resetNuvRequestHeader();
  });

  beforeEach(async () => {
    await h.server.clearFaults();
    HttpUtil.resetForTests();
    h.host = new MemoryContainer('android');
    installContainer(h.host);
    h.logs = captureConsole();
    h.errors = jest.spyOn(console, 'error');
    h.springs.running.clear();
    const spring = Animated.spring;
    h.springs.spy = jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
      const animation = spring(value, config);
      const start = animation.start.bind(animation);
      animation.start = (callback) => {
        h.springs.running.add(animation);
        start((result) => {
          h.springs.running.delete(animation);
          callback?.(result);
        });
      };
      return animation;
    });
  });

  afterEach(async () => {
    await stopSprings(h);
    await cleanupAsync();
    h.springs.spy?.mockRestore();
    h.errors.mockRestore();
    h.logs.restore();
  });

  return h;
}

export const pageId = (page: Pick<PageUnderTest, 'route'>) => `${page.route}-faults`;

/** Opens the page through its route, as the Android host does. */
export async function openPage(
  h: FaultHarness,
  page: Pick<PageUnderTest, 'route' | 'data' | 'storesContext' | 'afterOpen'>,
  platform: 'android' | 'ios' = 'android',
  options: { strict?: boolean } = {},
) {
  // Android hands JSON texts, iOS maps.
  const form = (value: Record<string, unknown> | string) =>
    platform === 'android' && typeof value !== 'string' ? JSON.stringify(value) : value;
  const args: Record<string, unknown> = {};
  if (page.storesContext) args.requestHeader = form(h.context());
  else setNuvRequestHeader(h.context());
  if (page.data !== undefined) args.data = form(page.data);
  const view = await renderRoute(page.route, platform, args, pageId(page), options);
  await page.afterOpen?.(h);
  return view;
}

/** Requests of `path` that have ended in the client: a response or a failure, as the log shows them. */
export function ended(h: FaultHarness, path: string): number {
  return h.logs.lines.filter((line) => line.includes(`] => PATH: ${path}`)).length;
}

/** No pull-down header, load-more spinner or refresh state left running. */
export const indicatorsEnded = (_h?: FaultHarness): boolean => indicatorsGone();

/** Opens the page with no fault and waits for its first good answer; returns the texts it shows. */
export async function openLoaded(h: FaultHarness, page: PageUnderTest): Promise<string[]> {
  await openPage(h, page);
  await until(() => page.loaded(h) && indicatorsEnded(h), `${page.title} to load`);
  await settle();
  return visibleTexts();
}

/** The first record of a list answer, read straight from the back-end. */
export async function firstRecord<T = { name: string }>(
  h: FaultHarness,
  path: string,
  params: Record<string, string | number>,
): Promise<T> {
  const answer = await h.server.get(path, params);
  const record = (JSON.parse(answer.text) as { data: T[] }).data[0];
  if (record === undefined) throw new Error(`the seed has no record at ${path}`);
  return record;
}

/**
 * Whether the token is anywhere in the rendered tree: texts, labels, image addresses. Compared,
 * never printed, so a failure message does not carry it either. A closed page shows nothing.
 */
export function showsToken(h: FaultHarness): boolean {
  let root: unknown;
  try {
    root = screen.toJSON();
  } catch {
    return false;
  }
  const { token } = h.server;
  const seen = new Set<object>();
  // Every text in the tree and its props; props may hold objects that refer back to the page.
  const holds = (value: unknown): boolean => {
    if (typeof value === 'string') return value.includes(token);
    if (value === null || typeof value !== 'object' || seen.has(value)) return false;
    seen.add(value);
    return Object.values(value).some(holds);
  };
  return holds(root);
}

async function stopSprings(h: FaultHarness): Promise<void> {
  await act(async () => {
    for (const animation of [...h.springs.running]) animation.stop();
  });
}

/**
 * Ends a test: a list's bounce-back still settling is stopped (inside act, so nothing updates
 * after the test), then nothing may have gone to console.error, but what `expected` accepts,
 * and no rejection unhandled.
 */
export async function expectQuiet(
  h: FaultHarness,
  expected: (message: string) => boolean = () => false,
): Promise<void> {
  await stopSprings(h);
  expect(showsToken(h)).toBe(false);
  expect(h.unhandled.splice(0).map(String)).toEqual([]);
  expect(h.errors.mock.calls.map((call) => String(call[0])).filter((message) => !expected(message))).toEqual([]);
  acceptConsole('error', expected);
}

/** The faults each page meets, with the log line it must leave. */
export interface FaultCase {
  name: string;
  rule: Omit<FaultRule, 'path'>;
  /** "error" for the error callback's line, "decode" for a body that is not a JSON object, none for success. */
  expect: 'error' | 'decode' | 'none';
  /** Part of the error line's message, when it is known. */
  message?: string;
}

export const FAULT_CASES: FaultCase[] = [
  { name: 'a 500 status', rule: { status: 500 }, expect: 'error', message: 'Http status error [500]' },
  { name: 'a 503 status', rule: { status: 503 }, expect: 'error', message: 'Http status error [503]' },
  { name: 'a connection reset', rule: { reset: true }, expect: 'error' },
  { name: 'an answer cut off mid-body', rule: { cutOff: true }, expect: 'error' },
  { name: 'a truncated JSON body', rule: { truncate: true }, expect: 'error', message: 'Invalid JSON body' },
  { name: 'a malformed JSON body', rule: { malformed: true }, expect: 'error', message: 'Invalid JSON body' },
  { name: 'a non-JSON content type', rule: { contentType: 'text/plain; charset=utf-8' }, expect: 'decode' },
  { name: 'a slow answer', rule: { delayMs: 250 }, expect: 'none' },
];

/**
 * The fault tests every page gets: the last good data stays and every indicator ends after each
 * fault; an answer to a closed page changes nothing; answers out of order leave one answer whole.
 */
export function describePageFaults(page: PageUnderTest): FaultHarness {
  const h = setupFaultHarness();

  const first = page.firstPath ?? page.path;

  describe(`${page.title} under faults`, () => {
    beforeEach(async () => {
      await page.prepare?.(h);
    });

    it.each(FAULT_CASES)('keeps the last good data and ends its indicators after $name', async (fault) => {
      const before = await openLoaded(h, page);
      const done = ended(h, page.path);
      const logged = h.logs.lines.length;
      await inAct(() => h.server.setFaults([{ path: page.path, times: 1, ...fault.rule }]));
      await page.refetch(h);
      await until(() => ended(h, page.path) > done && indicatorsEnded(h), 'the faulty fetch to end');
      await settle();

      // A change that went through shows; anything else leaves the page as it was.
      if (!(fault.expect === 'none' && page.changesOnSuccess)) expect(visibleTexts()).toEqual(before);
      const lines = h.logs.lines.slice(logged);
      const errorLines = lines.filter((line) => line.includes(']:error:'));
      const failedLines = lines.filter((line) => line.includes(']:fetch failed'));
      if (fault.expect === 'error' && page.logsErrors) {
        expect(errorLines).toHaveLength(1);
        if (fault.message !== undefined) expect(errorLines[0]).toContain(`error:${fault.message}`);
      } else {
        expect(errorLines).toHaveLength(0);
      }
      // A failure the error callback saw is not logged again; a body that is no object is, once.
      expect(failedLines).toHaveLength(fault.expect === 'decode' ? 1 : 0);
      expect((await inAct(() => h.server.faults())).rules[0]?.hits).toBe(1);
      await expectQuiet(h);
    });

    it('shows nothing stale after a failed first fetch, and loads on the next one', async () => {
      await h.server.setFaults([{ path: first, times: 1, status: 502 }]);
      await openPage(h, page);
      await until(() => ended(h, first) === 1 && indicatorsEnded(h), 'the failed first fetch');
      await settle();
      expect(page.loaded(h)).toBe(false);
      if (page.logsErrors) expect(h.logs.matching(']:error:Http status error [502]')).toHaveLength(1);
      await page.refetch(h);
      await until(() => page.loaded(h) && indicatorsEnded(h), 'the next fetch');
      await expectQuiet(h);
    });

    it.each([
      ['an answer', {}],
      ['a failure', { status: 500 }],
    ] as const)('cancels its fetch on close and touches nothing, when %s was held back', async (_name, rule) => {
      await h.server.setFaults([{ path: first, times: 1, hold: true, holdMs: 30_000, ...rule }]);
      const view = await openPage(h, page);
      await until(async () => (await h.server.faults()).held === 1, 'the answer to be held');
      const logged = h.logs.lines.length;
      await view.unmountAsync();
      // Any answer that goes out releases the held one, now owed to a page that is gone.
      await inAct(() => h.server.get(first, {}));
      await until(async () => (await h.server.faults()).held === 0, 'the held answer to go out');
      await turn();

      // The page is gone: its fetch was cancelled, so the module saw no answer and wrote no line.
      expect(h.logs.lines.slice(logged)).toEqual([]);
      await expectQuiet(h);
    });

    // A page that refuses a second fetch while its first is on its way brings its own test of that.
    if (page.serialised === undefined) {
      it('leaves one answer whole when an older answer arrives after a newer one', async () => {
        await h.server.setFaults([{ path: first, times: 1, hold: true, holdMs: 30_000, body: page.staleBody }]);
        await openPage(h, page);
        await until(async () => (await h.server.faults()).held === 1, 'the first answer to be held');
        await page.refetch(h);
        await until(() => ended(h, first) === 2 && indicatorsEnded(h), 'both answers');
        await settle();
        const stale = visibleTexts().join('\n').includes('旧数据');
        // Either the stale answer or the fresh one, not a mix of both.
        expect([stale, page.loaded(h)]).toEqual(stale ? [true, false] : [false, true]);
        await expectQuiet(h);
      });
    }
  });

  return h;
}
