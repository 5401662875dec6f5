import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { type ConsoleCapture, captureConsole } from '../../../../test/console_capture';
import {
  jsonReply,
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from '../../../../test/http_server';
import { TEST_TOKEN } from '../../../../test/token_audit';
import { installContainer } from '../../../container/hybrid_container';
import { MemoryContainer } from '../../../container/memory_container';
import { HttpUtil } from '../../../http_util/http_util';
import { resetNuvRequestHeader } from '../../../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../../../route/route_table';

const PAGE = '/call/api/b/v1/blacklist/shopshare/page';
const DETAIL = '/call/api/b/v1/blacklist/shopshare/detail';
const REMOVE = '/call/api/b/v1/blacklist/shopshare/remove';
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const RECORDS = {
  code: 200,
  data: { records: [{ userId: 1, name: '客户甲', avatarUrl: '' }], total: 1, totalPages: 1 },
};

let server: TestServer;
let logs: ConsoleCapture;
let answer: (request: RecordedRequest) => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startTestServer((request) => answer(request));
});

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  HttpUtil.resetForTests();
  server.requests.length = 0;
  logs = captureConsole();
});

afterEach(() => logs.restore());

/** Lets the page and the sockets run until `done` holds; the test's own time-out bounds it. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

async function open(route: string, data?: string, strict = false) {
  installContainer(new MemoryContainer('android'));
  const entry = ROUTE_TABLE.get(route);
  if (entry === undefined) throw new Error(`no route ${route}`);
  const page = buildRoutePage(entry, 'android', {
    requestHeader: JSON.stringify({ baseUrl: server.baseUrl, token: TEST_TOKEN }),
    ...(data === undefined ? {} : { data }),
  });
  const tree = (
    <SafeAreaProvider initialMetrics={METRICS}>
      {page}
      <Toast />
    </SafeAreaProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** Error lines of any kind: the client's, the page callback's, the frame's. */
const errorLines = () => logs.lines.filter((line) => /ERROR\[|\]:error:|fetch failed/.test(line));

describe('tear-down', () => {
  it('cancels the GETs in flight: their connections close and nothing is logged as an error', async () => {
    answer = () => ({ hang: true });
    const view = await open('callBlacklistPage');
    await until(() => server.requests.length >= 1);
    const sent = server.requests.length;
    await view.unmount();
    await server.whenAbandoned(sent);
    expect(errorLines()).toEqual([]);
  });

  it('lets a blacklist removal the user asked for finish after the page closed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer = async (request) => {
      if (request.path === DETAIL) return jsonReply({ code: 200, data: { userId: 7, name: '乙', blackStatus: true } });
      await gate;
      return jsonReply({ code: 200 });
    };
    const abandonedBefore = server.abandoned;
    const view = await open('callUserDetailPage', '{"userId":"7"}');
    const remove = () => screen.queryByRole('button', { name: '移出门店黑名单' });
    await until(() => remove() !== null);
    await fireEvent.press(screen.getByRole('button', { name: '移出门店黑名单' }));
    await until(() => server.requests.some((r) => r.path === REMOVE));
    await view.unmount();
    release();
    await until(() => logs.matching(`RESPONSE[200] => PATH: ${REMOVE}`).length === 1);
    expect(server.abandoned).toBe(abandonedBefore);
    expect(errorLines()).toEqual([]);
  });

  it('fetches again with a fresh token when StrictMode mounts the page a second time', async () => {
    answer = (request) => (request.path === PAGE ? jsonReply(RECORDS) : { status: 404 });
    await open('callBlacklistPage', undefined, true);
    await until(() => screen.queryByRole('button', { name: '客户甲' }) !== null);
    // The first mount's fetch was cancelled by the simulated tear-down; the second one answered.
    expect(logs.matching(`PATH: ${PAGE}`).length).toBeGreaterThanOrEqual(2);
    expect(logs.matching(`RESPONSE[200] => PATH: ${PAGE}`).length).toBeGreaterThanOrEqual(1);
    expect(errorLines()).toEqual([]);
  });
});
