/*
 * Serves a record whose counts overflow a double and checks that the data board still draws. The
 * formatter is tried on its own first, then the page is opened through its route against a local
 * server, so parsing, decoding and drawing are all exercised. The server lives for the whole
 * suite, while the console capture is renewed around each test.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ConsoleCapture, captureConsole } from '../../../../../test/console_capture';
import { startTestServer, type TestServer } from '../../../../../test/http_server';
import { until } from '../../../../../test/page_harness';
import { TEST_TOKEN } from '../../../../../test/token_audit';
import { installContainer } from '../../../../container/hybrid_container';
import { MemoryContainer } from '../../../../container/memory_container';
import { HttpUtil } from '../../../../http_util/http_util';
import { resetNuvRequestHeader } from '../../../../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../../../../route/route_table';
import { asInteger } from '../marketing_data_board';

// A JSON number beyond the double range is still a number: it reads as infinite.
const BODY = '{"code":200,"data":{"activityName":"超大活动","browseNum":1e400,"shareNum":-1e400,"orderNum":2e308}}';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let server: TestServer;
let logs: ConsoleCapture;

beforeAll(async () => {
  // The body goes out as raw text because JSON.stringify would write an infinite number as null.
  server = await startTestServer(() => ({ status: 200, headers: { 'content-type': 'application/json' }, body: BODY }));
  HttpUtil.resetForTests();
});

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  logs = captureConsole();
});

afterEach(() => logs.restore());

describe('data board counts beyond the double range', () => {
  it('writes an infinite count as its text instead of throwing', () => {
    expect(asInteger(Number.POSITIVE_INFINITY)).toBe('Infinity');
    expect(asInteger(Number.NEGATIVE_INFINITY)).toBe('-Infinity');
    // 1.7e308 is still finite, so it takes the exact-digits path and is written without an
    // exponent.
    expect(asInteger(1.7e308)).toBe(BigInt(1.7e308).toString());
  });

  it('shows the board for a record holding 1e400 rather than losing the page', async () => {
    installContainer(new MemoryContainer('android'));
    const routeEntry = ROUTE_TABLE.get('marketingDataBoard');
    if (routeEntry === undefined) throw new Error('no board route');
    // This code is not in the prize list, so the sale card is drawn and orderNum 2e308 goes
    // through asInteger as well.
    const args = {
      requestHeader: JSON.stringify({ baseUrl: server.baseUrl, token: TEST_TOKEN }),
      data: JSON.stringify({ activityId: 'act-1', triggerCode: 'TimeLimitBuy::Buy' }),
    };
    await renderAsync(
      <SafeAreaProvider initialMetrics={METRICS}>{buildRoutePage(routeEntry, 'android', args)}</SafeAreaProvider>,
    );
    // The default record also draws a board, so the wait is for the activity name, which comes
    // from the response.
    await until(() => screen.queryByText('超大活动') !== null, 'the record');
    expect(screen.getByText('超大活动')).toBeTruthy();
    expect(screen.getByText('浏览次数：Infinity')).toBeTruthy();
    expect(screen.getByText('分享次数：-Infinity')).toBeTruthy();
  });
});
