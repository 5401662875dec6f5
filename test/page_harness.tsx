import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type NUVBasePage, type NUVBaseState, pageTestHook } from '../src/component/base_widget/base_page';
import { PageRouteContext } from '../src/component/base_widget/page_route_context';
import { LOADING_MORE_LABEL } from '../src/component/refresh/circular_refresh_list';
import type { HostPlatform } from '../src/container/hybrid_container';
import { installContainer } from '../src/container/hybrid_container';
import { MemoryContainer } from '../src/container/memory_container';
import { HttpUtil } from '../src/http_util/http_util';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../src/route/route_table';
import { type ConsoleCapture, captureConsole } from './console_capture';
import { pullDown as pullFinger } from './finger';
import {
  type Handler,
  jsonReply,
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from './http_server';
import { TEST_TOKEN } from './token_audit';

/**
 * The one harness of the page tests: routes opened as the host opens them, under the in-memory
 * host, against a real server on 127.0.0.1. Waits follow state (what the page shows, the
 * server's request log, the page frame's test hook), never a fixed time.
 */

export const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Page states whose creation step ran, oldest first; filled through the page frame's test hook. */
export const createdStates: NUVBaseState<NUVBasePage>[] = [];

/** Records page states and rejections nobody handled; call once per test file. */
export function watchPages(unhandled: unknown[]): void {
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', onUnhandled);
    pageTestHook.created = (state) => createdStates.push(state);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    pageTestHook.created = undefined;
  });
  beforeEach(() => {
    createdStates.length = 0;
    unhandled.length = 0;
  });
}

/** The page's state, read only through its public fields (the first page of the test). */
export function pageState<S>(): S {
  const state = createdStates[0] as unknown;
  if (state === undefined) throw new Error('no page state was created');
  return state as S;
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
  return render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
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

/** One turn of the event loop inside act: timers due now, I/O and React's work get to run. */
function turn(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits inside act until `ready` holds. There is no deadline of its own: Jest's test timeout
 * ends a wait that never comes, and its stack names the wait.
 */
export async function until(ready: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const test = expect.getState().currentTestName;
  for (;;) {
    // A test that timed out must not leave its wait running into the next one.
    if (expect.getState().currentTestName !== test) throw new Error(`${test} ended while waiting for ${what}`);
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

/**
 * Waits until every page fetch on its way has ended and its answer is applied, but for `held`
 * fetches whose answers the test itself holds back.
 */
export function settle(held = 0): Promise<void> {
  return until(() => pageTestHook.fetching === held, 'page fetches to end');
}

/** No pull-down header, load-more spinner or refresh header left open. */
export function indicatorsGone(): boolean {
  if (screen.queryByTestId('refresh-indicator') !== null) return false;
  if (screen.queryByLabelText(LOADING_MORE_LABEL) !== null) return false;
  const header = screen.queryByTestId('refresh-header');
  return header === null || header.props.accessibilityState?.busy !== true;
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
