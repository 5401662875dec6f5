/*
 * Tests the blacklist page's paging, show events and taps against a local server that answers by
 * page number. A test picks the answer function, opens the page through its route, then pulls,
 * taps or sends a show event, and waits for the replies before checking rows and page numbers. The
 * server lives for the whole file, while its request list, the answer and the log capture start
 * afresh for each test. Request counts run from the mount, and open accounts for the first two, so
 * the first pull is request 3.
 */
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ConsoleCapture, captureConsole } from '../../../../../test/console_capture';
import { pullDown as pullFingerDown, pullUp as pullFingerUp } from '../../../../../test/finger';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../../../../../test/http_server';
import { settle, turn, until } from '../../../../../test/page_harness';
import { TEST_TOKEN } from '../../../../../test/token_audit';
import { PageRouteContext } from '../../../../component/base_widget/page_route_context';
import { NO_MORE_TEXT } from '../../../../component/refresh/circular_refresh_list';
import { installContainer, MODULE_PUSH_TYPE } from '../../../../container/hybrid_container';
import { MemoryContainer } from '../../../../container/memory_container';
import { HttpUtil } from '../../../../http_util/http_util';
import { resetNuvRequestHeader } from '../../../../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../../../../route/route_table';

const PATH = '/call/api/b/v1/blacklist/shopshare/page';
const PAGE_ID = 'blacklist-1';
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/** The back-end's answer for one page number. */
type Answer = (page: number) => Reply | Promise<Reply>;

let server: TestServer;
let host: MemoryContainer;
let logs: ConsoleCapture;
let answer: Answer;

/** Two customers per page, named by page: the server decides how many records a page holds. */
const namesOf = (page: number) => [`客户${page}-a`, `客户${page}-b`];

/**
 * For page 2 of 4 this gives ids 200 and 201, total 8 and totalPages 4. Two records come back
 * although the page asks for 20, so paging has to go by totalPages and not by a short page.
 */
function pageReply(page: number, totalPages: number): Reply {
  const records = namesOf(page).map((name, i) => ({ userId: page * 100 + i, name, avatarUrl: '' }));
  return jsonReply({ code: 200, data: { records, total: totalPages * 2, totalPages } });
}

const pages =
  (totalPages: number): Answer =>
  (page) =>
    pageReply(page, totalPages);

beforeAll(async () => {
  // The handler looks up answer at each request, so a test can switch it while the page is open.
  server = await startTestServer((request) => {
    const query = new URLSearchParams(request.query);
    return answer(Number(query.get('page')));
  });
  HttpUtil.resetForTests();
});

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  server.requests.length = 0;
  answer = pages(4);
  logs = captureConsole();
});

afterEach(() => logs.restore());

/** Page numbers and sizes asked for so far, in order. */
const asked = () =>
  server.requests
    .filter((r) => r.path === PATH)
    .map((r) => {
      const query = new URLSearchParams(r.query);
      return [Number(query.get('page')), Number(query.get('pageSize'))];
    });
const pagesAsked = () => asked().map(([page]) => page);

/** Names of the rows the list holds, in order. */
const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);
const footerSaysNoMore = () => screen.queryByText(NO_MORE_TEXT) !== null;

/** Waits until `count` page requests have been sent and all but `held` answered and applied. */
async function answered(count: number, held = 0): Promise<void> {
  await until(() => pagesAsked().length === count, `request ${count}`);
  await settle(held);
}

/** Opens the page through its route, as the Android host does, then plays its first show. */
async function open(): Promise<void> {
  host = new MemoryContainer('android');
  installContainer(host);
  const args = { requestHeader: JSON.stringify({ baseUrl: server.baseUrl, token: TEST_TOKEN, clubId: 'club-1' }) };
  const routeEntry = ROUTE_TABLE.get('callBlacklistPage');
  if (routeEntry === undefined) throw new Error('no blacklist route');
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageRouteContext.Provider value={{ routeName: 'callBlacklistPage', uniqueId: PAGE_ID }}>
        {buildRoutePage(routeEntry, 'android', args)}
      </PageRouteContext.Provider>
    </SafeAreaProvider>,
  );
  // The event reaches the page because PAGE_ID is also the uniqueId in its route context.
  await act(async () => host.show(PAGE_ID));
  await answered(2);
}

const pullUp = () => pullFingerUp('blacklist-list');
const pullDown = () => pullFingerDown('blacklist-list');

describe('blacklist paging', () => {
  it('appends pages 2 to 4 in order, then has no more; a pull-down brings back page 1 alone', async () => {
    await open();
    // Creation and the first show both ask for page 1, and both replace the list.
    expect(asked()).toEqual([
      [1, 20],
      [1, 20],
    ]);
    expect(rowNames()).toEqual(namesOf(1));

    // open has made two requests, so pages 2, 3 and 4 are requests 3, 4 and 5.
    for (const count of [3, 4, 5]) {
      await pullUp();
      await answered(count);
    }
    expect(asked().slice(2)).toEqual([
      [2, 20],
      [3, 20],
      [4, 20],
    ]);
    expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2), ...namesOf(3), ...namesOf(4)]);
    expect(footerSaysNoMore()).toBe(true);

    // Page 4 of 4 is loaded, so this pull-up must send nothing and the count stays at 5.
    await pullUp();
    expect(pagesAsked()).toHaveLength(5);

    await pullDown();
    await answered(6);
    expect(pagesAsked()[5]).toBe(1);
    expect(rowNames()).toEqual(namesOf(1));
    expect(footerSaysNoMore()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
  });

  it('puts the footer in no more data when the first page is the last', async () => {
    answer = pages(1);
    await open();
    expect(footerSaysNoMore()).toBe(true);
    await pullUp();
    // With totalPages 1 the two requests are those of open; the pull-up adds none.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('ends its rows and footer above the home indicator, its top below the status bar', async () => {
    answer = pages(1);
    await open();
    expect(footerSaysNoMore()).toBe(true);
    const content = StyleSheet.flatten(screen.getByTestId('blacklist-list-scroll').props.contentContainerStyle);
    expect(content).toEqual(expect.objectContaining({ paddingTop: 44, paddingBottom: 34 }));
  });

  it('shows the placeholder row and nothing to tap for an empty blacklist', async () => {
    answer = () => jsonReply({ code: 200, data: { records: [], total: 0, totalPages: 0 } });
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The last value is the log line expected, or undefined where a failure must leave none: a
  // readable body with code 500 is refused without a log line.
  it.each<[string, Reply, string | undefined]>([
    ['an error status', { status: 500, body: 'down' }, 'error:Http status error [500]'],
    ['a body without totalPages', jsonReply({ code: 200, data: { records: [], total: 0 } }), 'fetch failed'],
    ['code 500', jsonReply({ code: 500, msg: '服务异常', data: { records: [], total: 0, totalPages: 0 } }), undefined],
  ])('asks for the same page again after a pull-up that failed with %s', async (_case, failure, logLine) => {
    await open();
    answer = (page) => (page === 2 ? failure : pageReply(page, 4));
    await pullUp();
    await answered(3);
    // The list is kept and the footer is back to idle, so a pull-up can start again.
    expect(rowNames()).toEqual(namesOf(1));
    expect(footerSaysNoMore()).toBe(false);
    if (logLine !== undefined) expect(logs.matching(logLine)).toHaveLength(1);
    // Both wordings are added up, so one failure reported twice would give 2.
    expect(logs.matching('fetch failed').length + logs.matching('error:').length).toBe(logLine === undefined ? 0 : 1);

    answer = pages(4);
    await pullUp();
    await answered(4);
    // The page number moves on only after a success: the failed request and the next one both ask
    // for 2.
    expect(pagesAsked().slice(2)).toEqual([2, 2]);
    expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2)]);
  });

  it('ends the pull-down indicator after a failed reload and keeps list and no-more state', async () => {
    answer = pages(1);
    await open();
    answer = () => ({ status: 503, body: '' });
    await pullDown();
    await answered(3);
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
    expect(rowNames()).toEqual(namesOf(1));
    // The failed reload must not reset the footer, or a pull-up could ask for a page past the
    // last.
    expect(footerSaysNoMore()).toBe(true);
  });
});

describe('blacklist show events', () => {
  it('reloads page 1 after three pages and replaces the list, so paging starts over', async () => {
    await open();
    await pullUp();
    await answered(3);
    await pullUp();
    await answered(4);
    expect(rowNames()).toHaveLength(6);

    await act(async () => host.show(PAGE_ID));
    await answered(5);
    expect(pagesAsked()[4]).toBe(1);
    expect(rowNames()).toEqual(namesOf(1));
    // One line comes from open and one from the show event above.
    expect(logs.matching(']:onPageShow')).toHaveLength(2);

    await pullUp();
    await answered(6);
    // Page 3 was the last one loaded before the reload; asking for 2 and not 4 shows that the page
    // number was reset with the list.
    expect(pagesAsked()[5]).toBe(2);
  });

  it('drops a pull-up answered after a show event has reloaded the list', async () => {
    await open();
    // A promise runs its executor at once, so release is set before anything calls it; the ! tells
    // the compiler so.
    let release!: () => void;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Just page 2 waits; page 1, asked for by the show event, is answered while page 2 is still
    // pending.
    answer = async (page) => {
      if (page === 2) await late;
      return pageReply(page, 4);
    };
    await pullUp();
    await act(async () => host.show(PAGE_ID));
    // Request 3 is the held page 2, request 4 the reload of page 1.
    await answered(4, 1);
    release();
    await settle();
    expect(rowNames()).toEqual(namesOf(1));

    // The dropped answer must not count as a loaded page: this pull-up asks for 2 again, and is
    // not held up because late is already resolved.
    await pullUp();
    await answered(5);
    expect(pagesAsked()[4]).toBe(2);
    expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2)]);
  });
});

describe('blacklist rows', () => {
  it('opens the detail page with the decimal userId, "0" when it is missing, exact beyond 2^53', async () => {
    // Written as text, since a number literal would lose the last digits of 1880000000000000123
    // before sending. The first record has no userId, which is read as 0 and passed on as "0".
    answer = () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"code":200,"data":{"records":[{"name":"无编号"},{"userId":1880000000000000123,"name":"大编号"}],"total":2,"totalPages":1}}',
    });
    await open();
    await fireEventAsync.press(screen.getByLabelText('无编号'));
    await fireEventAsync.press(screen.getByLabelText('大编号'));
    expect(host.pushes).toEqual([
      {
        pageName: 'callUserDetailPage',
        args: { data: '{"userId":"0"}', navTitle: '用户详情', pushType: MODULE_PUSH_TYPE },
        withContainer: true,
      },
      {
        pageName: 'callUserDetailPage',
        args: { data: '{"userId":"1880000000000000123"}', navTitle: '用户详情', pushType: MODULE_PUSH_TYPE },
        withContainer: true,
      },
    ]);
  });

  it('applies nothing that arrives after the page is gone', async () => {
    await open();
    let release!: () => void;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer = async (page) => {
      await late;
      return pageReply(page, 4);
    };
    await pullUp();
    // Waits for the sending only, as the reply is held until after the unmount.
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    const logged = logs.lines.length;
    await screen.unmountAsync();
    // The closed page's request is cancelled: the server sees the client go before it answers.
    await act(() => server.whenAbandoned(1));
    release();
    await turn();
    expect(logs.lines.slice(logged)).toEqual([]);
    // Unmounting must also take the page's listener for its id off the host.
    expect(host.listenerCount(PAGE_ID)).toBe(0);
  });
});
