import { act, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PageRouteContext } from '../src/component/base_widget/page_route_context';
import { LOADING_MORE_LABEL } from '../src/component/refresh/circular_refresh_list';
import type { HostPlatform } from '../src/container/hybrid_container';
import { installContainer } from '../src/container/hybrid_container';
import { MemoryContainer } from '../src/container/memory_container';
import { HttpUtil } from '../src/http_util/http_util';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../src/route/route_table';
import { type ConsoleCapture, captureConsole, capturedLines } from './console_capture';
import { pullDown as pullFinger } from './finger';
import {
  type Handler,
  jsonReply,
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from './http_server';
import { stopWhenTestEnded } from './test_lifetime';
import { TEST_TOKEN } from './token_audit';

/**
 * The one harness of the page tests: routes opened as the host opens them, under the in-memory
 * host, against a real server on 127.0.0.1. Waits follow what can be seen from outside (what
 * the page shows, what the server received, the module's log), never a fixed time.
 */

export const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Records rejections nobody handled; call once per test file. */
export function watchPages(unhandled: unknown[]): void {
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
  });
  beforeEach(() => {
    unhandled.length = 0;
  });
}

/** Renders a route's page as the host shows it, optionally inside `<StrictMode>`. */
export function renderRoute(
  name: string,
  platform: HostPlatform,
  args: { [key: string]: unknown },
  uniqueId: string,
  options: { strict?: boolean } = {},
) {
  const route = ROUTE_TABLE.get(name);
  if (route === undefined) throw new Error(`no route ${name}`);
  const tree = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageRouteContext.Provider value={{ routeName: name, uniqueId }}>
        {buildRoutePage(route, platform, args)}
      </PageRouteContext.Provider>
    </SafeAreaProvider>
  );
  return renderAsync(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Runs `work` (a call to the back-end, a check) inside act, so that what the page does
 * meanwhile happens where React expects it.
 */
export async function inAct<T>(work: () => T | Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/**
 * One turn of the event loop inside act: timers due now, I/O and React's work get to run, and
 * every promise chain already under way runs to its end or to its next wait for I/O or a timer.
 */
export function turn(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits inside act until `ready` holds. There is no deadline of its own: Jest's test timeout
 * ends a wait that never comes, and its stack names the wait.
 */
export async function until(ready: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (;;) {
    // A test that timed out must not leave its wait running into the next one.
    stopWhenTestEnded(what);
    let done: boolean;
    try {
      done = await inAct(ready);
    } catch (error) {
      throw new Error(`while waiting for ${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (done) return;
    await turn();
  }
}

// The lines the module writes as a request leaves, and as it ends with an answer or a failure.
const SENT = /\]:PATH: (\S+)$/;
const ENDED = /\]:(?:RESPONSE|ERROR)\[[^\]]*\] => PATH: (\S+)$/;

/**
 * How many requests the module's log shows on their way: sent ("PATH: …") and not yet ended
 * ("RESPONSE[…] => PATH: …" or "ERROR[…] => PATH: …"). A request that fails before it leaves (no
 * base URL yet) writes only its end, which counts for nothing; a cancelled one writes no end.
 */
export function requestsOnTheirWay(lines: readonly string[] = capturedLines()): number {
  const open = new Map<string, number>();
  let total = 0;
  for (const line of lines) {
    const sent = SENT.exec(line)?.[1];
    if (sent !== undefined) {
      open.set(sent, (open.get(sent) ?? 0) + 1);
      total += 1;
      continue;
    }
    const ended = ENDED.exec(line)?.[1];
    const left = ended === undefined ? 0 : (open.get(ended) ?? 0);
    if (ended !== undefined && left > 0) {
      open.set(ended, left - 1);
      total -= 1;
    }
  }
  return total;
}

/**
 * Waits until the module's log shows every request ended but `held` (answers the test holds
 * back, requests a closed page cancelled), and the page has done with the answers: what a page
 * does with an answer runs in promise callbacks, which have all run by the next turn of the event
 * loop. A page that sends another request from an answer (a refetch) is waited for again.
 */
export async function settle(held = 0): Promise<void> {
  for (;;) {
    await until(() => requestsOnTheirWay() === held, `the requests on their way to end but ${held}`);
    await turn();
    if (requestsOnTheirWay() === held) return;
  }
}

/** No pull-down header, load-more spinner or refresh header left open. */
export function indicatorsGone(): boolean {
  if (screen.queryByTestId('refresh-indicator') !== null) return false;
  if (screen.queryByLabelText(LOADING_MORE_LABEL) !== null) return false;
  const header = screen.queryByTestId('refresh-header');
  return header === null || header.props.accessibilityState?.busy !== true;
}

/**
 * The rows a page hands its list (the list's `data`), drawn or not: a virtualized list draws only
 * the rows near the screen, so counting drawn rows says nothing about what the page holds.
 */
export function listRows<T>(testID: string): readonly T[] {
  return screen.getByTestId(`${testID}-scroll`).props.data as readonly T[];
}

/** Every text on screen, in tree order. */
export function visibleTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object') walk((node as { children?: unknown }).children ?? null);
  };
  walk(screen.toJSON());
  return out;
}

/** A drag down from the top of a list, past the refresh trigger, released; returns once the indicator has gone. */
export async function pullDown(testID: string): Promise<void> {
  const claimed = await pullFinger(testID);
  if (!claimed) throw new Error('the list did not take the pull');
  await until(indicatorsGone, 'the refresh indicator to go');
}

/** What a page test file works with against the test server; set up by `setupHarness`. */
export interface Harness {
  server: TestServer;
  host: MemoryContainer;
  logs: ConsoleCapture;
  /** Rejections nobody handled while the test ran. */
  unhandled: unknown[];
  /** Calls of console.error while the test ran. */
  errors: jest.SpyInstance;
}

/**
 * Call from the test file's top level: starts the server before all tests, gives each test a
 * fresh host, a module-wide context pointing at the server (as a list route before a detail
 * route would leave it) and console capture.
 */
export function setupHarness(handler?: Handler): Harness {
  const harness = { unhandled: [] } as unknown as Harness;
  watchPages(harness.unhandled);

  beforeAll(async () => {
    harness.server = await startTestServer(handler);
  });

  afterAll(async () => {
    await harness.server.close();
    HttpUtil.resetForTests();
    resetNuvRequestHeader();
  });

  beforeEach(() => {
    harness.server.requests.length = 0;
    if (handler !== undefined) harness.server.setHandler(handler);
    harness.host = new MemoryContainer('android');
    installContainer(harness.host);
    HttpUtil.resetForTests();
    setNuvRequestHeader(contextFor(harness.server));
    harness.logs = captureConsole();
    harness.errors = jest.spyOn(console, 'error');
  });

  afterEach(() => {
    harness.errors.mockRestore();
    harness.logs.restore();
  });

  return harness;
}

export function contextFor(server: TestServer): { [key: string]: string } {
  return { baseUrl: server.baseUrl, token: TEST_TOKEN, clubId: 'club-1', chainId: 'c-1' };
}

/** Answers by path; a path without an entry gets 404. */
export function byPath(table: { [path: string]: Handler }): Handler {
  return (request) => table[request.path]?.(request) ?? { status: 404 };
}

/** An envelope with code 200 around `data`. */
export const okList = (data: unknown[]): Reply => jsonReply({ code: 200, data });

/** A reply the test sends when it chooses. */
export interface HeldReply {
  reply: Promise<Reply>;
  send(reply: Reply): void;
}

export function holdReply(): HeldReply {
  let send!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => {
    send = resolve;
  });
  return { reply, send };
}

export type RecordedRequestLike = RecordedRequest | undefined;

/** The query parameters of a request, decoded, in the order they were sent. */
export function queryOf(request: RecordedRequestLike): [string, string][] {
  return [...new URLSearchParams(request?.query ?? '').entries()];
}

/** Route arguments in a platform's form: JSON texts on Android, maps on iOS. */
export function routeArgs(
  platform: HostPlatform,
  data: { [key: string]: unknown } | string,
  header?: { [key: string]: unknown },
): { [key: string]: unknown } {
  const encode = (value: { [key: string]: unknown } | string) =>
    platform === 'android' && typeof value !== 'string' ? JSON.stringify(value) : value;
  const args: { [key: string]: unknown } = { data: encode(data) };
  if (header !== undefined) args.requestHeader = encode(header);
  return args;
}

/** Opens a route with arguments already in the host's form, under the harness's host. */
export function openRoute(
  harness: Harness,
  name: string,
  args: { [key: string]: unknown },
  options: { strict?: boolean } = {},
) {
  return renderRoute(name, harness.host.platform, args, `${name}-1`, options);
}
