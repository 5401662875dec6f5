import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ConsoleCapture, captureConsole } from '../../../../../test/console_capture';
import { pullDown, pullUp } from '../../../../../test/finger';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../../../../../test/http_server';
import { TEST_TOKEN } from '../../../../../test/token_audit';
import { PageRouteContext } from '../../../../component/base_widget/page_route_context';
import { installContainer } from '../../../../container/hybrid_container';
import { MemoryContainer } from '../../../../container/memory_container';
import { HttpUtil } from '../../../../http_util/http_util';
import { resetNuvRequestHeader } from '../../../../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../../../../route/route_table';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const namesOf = (page: number) => [`客户${page}-a`, `客户${page}-b`];

function pageReply(page: number): Reply {
  const records = namesOf(page).map((name, i) => ({ userId: page * 100 + i, name, avatarUrl: '' }));
  return jsonReply({ code: 200, data: { records, total: 8, totalPages: 4 } });
}

let server: TestServer;
let logs: ConsoleCapture;
let failNext: Reply | undefined;

const pagesAsked = () => server.requests.map((r) => Number(new URLSearchParams(r.query).get('page')));
const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

async function answered(count: number): Promise<void> {
  await waitFor(() => expect(server.requests).toHaveLength(count));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

beforeAll(async () => {
  server = await startTestServer((request) => {
    const failure = failNext;
    failNext = undefined;
    return failure ?? pageReply(Number(new URLSearchParams(request.query).get('page')));
  });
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

describe('blacklist reload that brings nothing', () => {
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: '' }],
    ['a body that is not an object', jsonReply([])],
    ['a page without totalPages', jsonReply({ code: 200, data: { records: [], total: 0 } })],
    ['code 500', jsonReply({ code: 500, data: { records: [], total: 0, totalPages: 0 } })],
  ])(
    'keeps the page number with the list after %s, so the next pull-up asks for the page after them',
    async (_case, failure) => {
      installContainer(new MemoryContainer('android'));
      const routeEntry = ROUTE_TABLE.get('callBlacklistPage');
      if (routeEntry === undefined) throw new Error('no blacklist route');
      const args = { requestHeader: JSON.stringify({ baseUrl: server.baseUrl, token: TEST_TOKEN }) };
      await render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <PageRouteContext.Provider value={{ routeName: 'callBlacklistPage', uniqueId: 'blacklist-r' }}>
            {buildRoutePage(routeEntry, 'android', args)}
          </PageRouteContext.Provider>
        </SafeAreaProvider>,
      );
      await answered(1);
      await pullUp('blacklist-list');
      await answered(2);
      expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2)]);

      failNext = failure;
      await pullDown('blacklist-list');
      await answered(3);
      expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2)]);

      await pullUp('blacklist-list');
      await answered(4);
      expect(pagesAsked()).toEqual([1, 2, 1, 3]);
      expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2), ...namesOf(3)]);
    },
  );
});
