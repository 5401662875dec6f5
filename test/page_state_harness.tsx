import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NUVBaseState } from '../src/component/base_widget/base_page';
import { PageRouteContext } from '../src/component/base_widget/page_route_context';
import { LOADING_MORE_LABEL } from '../src/component/refresh/circular_refresh_list';
import { installContainer } from '../src/container/hybrid_container';
import { MemoryContainer } from '../src/container/memory_container';
import { HttpUtil } from '../src/http_util/http_util';
import { resetNuvRequestHeader } from '../src/network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../src/route/route_table';
import { type ConsoleCapture, captureConsole } from './console_capture';
import { jsonReply, type Reply, startTestServer, type TestServer } from './http_server';
import { gap, type JNode, render as renderJson } from './json_oracle';
import { TEST_TOKEN } from './token_audit';

/**
 * A page's state after a fetch is the state before it or the state the answer makes, never a
 * mix: the real page, opened through its route, against a real server answering generated
 * bodies (well formed, damaged, or broken on the wire).
 */

export const RUNS = 60;
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** One answer and what it must do to the page. */
export interface Answer {
  reply: Reply;
  /** The envelope's tree when the body is JSON the client decodes; undefined for wire failures. */
  node?: JNode;
  /** The debug line the fetch's failure leaves, when it fails before any envelope is read. */
  logs?: string;
}

export const json = (text: string): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: text,
});

/** Failures of the wire or the body's form, each with the line it must leave in the log. */
const WIRE_FAILURES: Answer[] = [
  { reply: { status: 500, body: '{"code":500}' }, logs: 'error:Http status error [500]' },
  { reply: { status: 503, body: '' }, logs: 'error:Http status error [503]' },
  { reply: json('{"code":200,"data":{"records":['), logs: 'error:Invalid JSON body' },
  { reply: json('{"code":200,"data":'), logs: 'error:Invalid JSON body' },
  { reply: { status: 200, headers: { 'content-type': 'text/plain' }, body: '{"code":200}' }, logs: 'fetch failed' },
  { reply: json(''), logs: 'fetch failed' },
  { reply: json('[{"code":200}]'), logs: 'fetch failed' },
  { reply: json('"ok"'), logs: 'fetch failed' },
];

export function answers(body: fc.Arbitrary<JNode>): fc.Arbitrary<Answer> {
  return fc.oneof(
    {
      arbitrary: fc.tuple(body, gap).map(([node, space]) => ({ reply: json(renderJson(node, space)), node })),
      weight: 5,
    },
    fc.constantFrom(...WIRE_FAILURES),
  );
}

/** What a page-state test file works with; set up by `setupPageState`. */
export interface PageStateHarness {
  server: TestServer;
  /** The answer to every request from now on. */
  current: Reply;
  logs: ConsoleCapture;
  host: MemoryContainer;
  mounts: jest.SpyInstance;
  errors: jest.SpyInstance;
  unhandled: unknown[];
}

/** Call at the top level of a test file: a real server, a fresh host, capture of console and mounts. */
export function setupPageState(): PageStateHarness {
  const h = { current: jsonReply({ code: 200 }), unhandled: [] as unknown[] } as PageStateHarness;
  const onUnhandled = (reason: unknown) => h.unhandled.push(reason);

  beforeAll(async () => {
    h.server = await startTestServer(() => h.current);
    process.on('unhandledRejection', onUnhandled);
  });

  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await h.server.close();
    HttpUtil.resetForTests();
    resetNuvRequestHeader();
  });

  beforeEach(() => {
    HttpUtil.resetForTests();
    h.server.requests.length = 0;
    h.host = new MemoryContainer('android');
    installContainer(h.host);
    h.logs = captureConsole();
    h.mounts = jest.spyOn(NUVBaseState.prototype, 'componentDidMount');
    h.errors = jest.spyOn(console, 'error');
  });

  afterEach(() => {
    h.mounts.mockRestore();
    h.errors.mockRestore();
    h.logs.restore();
  });

  return h;
}

/** Opens a route as the Android host does, with a context pointing at the harness's server. */
export async function open(
  h: PageStateHarness,
  name: string,
  data: Record<string, string> | undefined,
  pageId: string,
) {
  const routeEntry = ROUTE_TABLE.get(name);
  if (routeEntry === undefined) throw new Error(`no route ${name}`);
  const args: Record<string, string> = {
    requestHeader: JSON.stringify({
      baseUrl: h.server.baseUrl,
      token: TEST_TOKEN,
      clubId: 'club-2001',
      chainId: 'c-1001',
    }),
  };
  if (data !== undefined) args.data = JSON.stringify(data);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageRouteContext.Provider value={{ routeName: name, uniqueId: pageId }}>
        {buildRoutePage(routeEntry, 'android', args)}
      </PageRouteContext.Provider>
    </SafeAreaProvider>,
  );
}

/** The page's state object, as React mounted it. */
export function stateOf<S>(h: PageStateHarness): S {
  const instance = h.mounts.mock.instances[0] as unknown;
  if (instance === undefined) throw new Error('no page state was mounted');
  return instance as S;
}

/** Waits inside act until `ready` holds; nothing is asserted about time. */
export async function until(ready: () => boolean, _what: string): Promise<void> {
  // No count of rounds: on a slow machine that would lapse; the test's own time-out bounds it.
  while (!ready()) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

export const indicatorsGone = () =>
  screen.queryByTestId('refresh-indicator') === null && screen.queryByLabelText(LOADING_MORE_LABEL) === null;

/** What every run must also hold: nothing unhandled, nothing on console.error, the log line of a wire failure. */
export function checkQuietEnd(h: PageStateHarness, answer: Pick<Answer, 'logs'>, before: number): void {
  if (h.unhandled.length > 0) throw new Error(`unhandled rejection: ${String(h.unhandled.splice(0)[0])}`);
  if (h.errors.mock.calls.length > 0) throw new Error(`console.error: ${String(h.errors.mock.calls[0]?.[0])}`);
  if (answer.logs !== undefined) {
    const lines = h.logs.lines.slice(before).filter((line) => line.includes(answer.logs as string));
    if (lines.length !== 1) throw new Error(`expected one "${answer.logs}" line, got ${lines.length}`);
  }
}
