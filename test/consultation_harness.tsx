import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PageRouteContext } from '../src/component/base_widget/page_route_context';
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
 * Shared by the consultation page tests: a real HTTP server on 127.0.0.1, the in-memory host,
 * and routes opened as the host opens them.
 */
export interface Harness {
  server: TestServer;
  host: MemoryContainer;
  logs: ConsoleCapture;
  /** Rejections nobody handled while the test ran. */
  unhandled: unknown[];
}

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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

/**
 * Call from the test file's top level: starts the server before all tests, gives each test a
 * fresh host, module-wide context and console capture.
 */
export function setupHarness(): Harness {
  const harness = { unhandled: [] } as unknown as Harness;
  const onUnhandled = (reason: unknown) => harness.unhandled.push(reason);

  beforeAll(async () => {
    harness.server = await startTestServer();
    process.on('unhandledRejection', onUnhandled);
  });

  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await harness.server.close();
    HttpUtil.resetForTests();
    resetNuvRequestHeader();
  });

  beforeEach(() => {
    harness.server.requests.length = 0;
    harness.unhandled.length = 0;
    harness.host = new MemoryContainer('android');
    installContainer(harness.host);
    HttpUtil.resetForTests();
    // Detail routes store no context: they use what the list route before them left.
    setNuvRequestHeader(contextFor(harness.server));
    harness.logs = captureConsole();
  });

  afterEach(() => {
    harness.logs.restore();
  });

  return harness;
}

export function contextFor(server: TestServer): { [key: string]: string } {
  return { baseUrl: server.baseUrl, token: TEST_TOKEN, clubId: 'club-1', chainId: 'c-1' };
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
export async function openRoute(harness: Harness, name: string, args: { [key: string]: unknown }) {
  const route = ROUTE_TABLE.get(name);
  if (route === undefined) throw new Error(`no route ${name}`);
  const element = buildRoutePage(route, harness.host.platform, args);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageRouteContext.Provider value={{ routeName: name, uniqueId: `${name}-1` }}>
        {element}
      </PageRouteContext.Provider>
    </SafeAreaProvider>,
  );
}

/** Lets responses still on their way arrive; nothing is asserted about how long they take. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/** A drag down from the top of a list, past the refresh trigger, released; returns once the indicator has gone. */
export async function pullDown(testID: string): Promise<void> {
  const claimed = await pullFinger(testID);
  if (!claimed) throw new Error('the list did not take the pull');
  // The indicator stays until the fetch has ended, then animates away: wait it out inside act.
  // No count of rounds: on a slow machine that would lapse; the test's own time-out bounds it.
  while (screen.queryByTestId('refresh-indicator') !== null) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}
