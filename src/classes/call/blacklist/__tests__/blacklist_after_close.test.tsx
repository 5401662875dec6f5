import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ConsoleCapture, captureConsole } from '../../../../../test/console_capture';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../../../../../test/http_server';
import { TEST_TOKEN } from '../../../../../test/token_audit';
import { NUVBaseState } from '../../../../component/base_widget/base_page';
import { PageRouteContext } from '../../../../component/base_widget/page_route_context';
import { installContainer } from '../../../../container/hybrid_container';
import { MemoryContainer } from '../../../../container/memory_container';
import { HttpUtil } from '../../../../http_util/http_util';
import { resetNuvRequestHeader } from '../../../../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../../../../route/route_table';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PAGE = jsonReply({
  code: 200,
  data: { records: [{ userId: 1, name: '客户', avatarUrl: '' }], total: 1, totalPages: 1 },
});

let server: TestServer;
let logs: ConsoleCapture;
let release: (reply: Reply) => void;

beforeAll(async () => {
  server = await startTestServer(
    () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      }),
  );
});

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  HttpUtil.resetForTests();
  logs = captureConsole();
});

afterEach(() => logs.restore());

describe('blacklist answers that arrive after the page is closed', () => {
  it.each<[string, Reply]>([
    ['page 1', PAGE],
    ['an error status', { status: 500, body: '' }],
  ])('leave every field of the closed page as it was: %s', async (_case, reply) => {
    installContainer(new MemoryContainer('android'));
    const mounts = jest.spyOn(NUVBaseState.prototype, 'componentDidMount');
    const routeEntry = ROUTE_TABLE.get('callBlacklistPage');
    if (routeEntry === undefined) throw new Error('no blacklist route');
    const view = await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PageRouteContext.Provider value={{ routeName: 'callBlacklistPage', uniqueId: 'blacklist-closed' }}>
          {buildRoutePage(routeEntry, 'android', {
            requestHeader: JSON.stringify({ baseUrl: server.baseUrl, token: TEST_TOKEN }),
          })}
        </PageRouteContext.Provider>
      </SafeAreaProvider>,
    );
    for (let i = 0; i < 100 && server.requests.length === 0; i++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    }
    const state = mounts.mock.instances[0] as unknown as Record<string, unknown>;
    mounts.mockRestore();
    const abandoned = server.abandoned;
    await view.unmount();
    const fields = { ...state };
    // Closing cancels the request: the answer, when it comes, finds no one waiting.
    await server.whenAbandoned(abandoned + 1);
    release(reply);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect({ ...state }).toEqual(fields);
    server.requests.length = 0;
  });
});
