import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { type ConsoleCapture, captureConsole } from '../../../../../test/console_capture';
import {
  jsonReply,
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from '../../../../../test/http_server';
import { turn } from '../../../../../test/page_harness';
import { TEST_TOKEN } from '../../../../../test/token_audit';
import { ALERT_BACKDROP_LABEL } from '../../../../component/dialog/alert_dialog';
import { installContainer } from '../../../../container/hybrid_container';
import { MemoryContainer } from '../../../../container/memory_container';
import { HttpUtil } from '../../../../http_util/http_util';
import { resetNuvRequestHeader } from '../../../../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../../../../route/route_table';
import { USER_DETAIL_TEXTS as T } from '../call_user_detail';

const DETAIL = '/call/api/b/v1/blacklist/shopshare/detail';
const ADD = '/call/api/b/v1/blacklist/shopshare/new';
const REMOVE = '/call/api/b/v1/blacklist/shopshare/remove';
/** The page's own id: beyond 2^53, so a number on the way would show. */
const USER_ID = '1880000000000000457';
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * userId 42 differs from USER_ID on purpose of the checks: a request body with 42 would mean the
 * page sent the record's id instead of its own. "blackStatus" is left out, so the plain record
 * also covers the missing key.
 */
const RECORD = {
  userId: 42,
  name: '张小姐',
  avatarUrl: '',
  city: '杭州',
  userLastLoginTime: '2024-03-05 09:07:02',
};

type DetailRecord = typeof RECORD & { blackStatus?: boolean };

type Routes = Partial<Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>>;

let server: TestServer;
let logs: ConsoleCapture;
let routes: Routes;

beforeAll(async () => {
  server = await startTestServer((request) => {
    // `routes` is looked up for each request, not once at start, so a test can swap a reply while
    // the page is open. A path without an entry gets a 404.
    const reply = routes[request.path];
    return reply === undefined ? { status: 404 } : reply(request);
  });
  HttpUtil.resetForTests();
});

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  // Emptied in place, since `requests` belongs to the server that lives through all tests. `open`
  // expects exactly one detail request and would fail on leftovers.
  server.requests.length = 0;
  routes = { [DETAIL]: () => jsonReply({ code: 200, data: RECORD }) };
  logs = captureConsole();
});

afterEach(() => logs.restore());

/**
 * Counts what has reached the server. To show that something was not sent, use sentTo, which also
 * sees a request still on its way.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/** Requests the module has sent to `path`: its log writes the path as a request leaves. */
const sentTo = (path: string) => logs.matching(`]:PATH: ${path}`).length;
const bodiesTo = (path: string) => requestsTo(path).map((r) => JSON.parse(r.body) as unknown);

/** A detail answer that waits for `release`, to look at the page between two responses. */
function held(reply: Reply) {
  // The Promise constructor runs its callback at once, so `release` is set before `held` returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = async () => {
    await gate;
    return reply;
  };
  return { answer, release: () => release() };
}

/**
 * Opens the page through its route as the Android host does, under the root's toast host, and
 * waits until it shows the record (its name), or, with `null`, until the failed fetch is logged.
 */
async function open(record: DetailRecord | null = RECORD): Promise<void> {
  if (record !== null) routes[DETAIL] = () => jsonReply({ code: 200, data: record });
  installContainer(new MemoryContainer('android'));
  const args = {
    requestHeader: JSON.stringify({ baseUrl: server.baseUrl, token: TEST_TOKEN }),
    data: `{"userId":${USER_ID}}`,
  };
  const routeEntry = ROUTE_TABLE.get('callUserDetailPage');
  if (routeEntry === undefined) throw new Error('no detail route');
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      {buildRoutePage(routeEntry, 'android', args)}
      <Toast />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(requestsTo(DETAIL)).toHaveLength(1));
  if (record === null) await waitFor(() => expect(logs.matching(']:error:')).toHaveLength(1));
  else await screen.findByText(record.name);
}

const tap = async (label: string, options?: { includeHiddenElements: boolean }) =>
  fireEventAsync.press(screen.getByLabelText(label, options));
const dialogOpen = () => screen.queryByText(T.dialogTitle) !== null;
const notes = () => screen.getByTestId('blacklist-notes', { includeHiddenElements: true });

describe('user detail record', () => {
  it.each<[string, string, boolean, DetailRecord]>([
    ['without "blackStatus"', T.addAction, false, RECORD],
    ['with "blackStatus" false', T.addAction, false, { ...RECORD, blackStatus: false }],
    ['with "blackStatus" true', T.removeAction, true, { ...RECORD, blackStatus: true }],
  ])('a record %s offers %s, notes shown: %s', async (_case, action, shown, record) => {
    await open(record);
    expect(new URLSearchParams(requestsTo(DETAIL)[0]?.query).get('userId')).toBe(USER_ID);
    expect(screen.getByText('张小姐')).toBeTruthy();
    expect(screen.getByText('所在地区：杭州')).toBeTruthy();
    expect(screen.getByText('最近活跃：2024-03-05 09:07:02')).toBeTruthy();
    // Hidden notes keep their place: they are still laid out, only transparent.
    expect(StyleSheet.flatten(notes().props.style)).toMatchObject({ marginTop: 32, opacity: shown ? 1 : 0 });
    // Without includeHiddenElements the query finds the note only when it is shown; the next line,
    // with it, finds the other note in either state.
    expect(screen.queryByText(T.blacklistedNote) !== null).toBe(shown);
    expect(screen.getByText(T.silencedNote, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });
});

describe('blacklist change', () => {
  it("removes at once without a dialog, with the page's own userId, then refetches", async () => {
    routes[REMOVE] = () => jsonReply({ code: 200 });
    await open({ ...RECORD, blackStatus: true });
    await tap(T.removeAction);
    expect(dialogOpen()).toBe(false);
    expect(await screen.findByText(T.removed)).toBeTruthy();
    // The whole body is compared, so the id must leave as a string with all its digits and with no
    // other field beside it.
    expect(bodiesTo(REMOVE)).toEqual([{ toUserId: USER_ID }]);
    await waitFor(() => expect(requestsTo(DETAIL)).toHaveLength(2));
  });

  it.each([
    ['"取消"', T.cancel],
    ['a tap outside the dialog', ALERT_BACKDROP_LABEL],
  ])('%s closes the dialog and sends nothing', async (_case, label) => {
    await open();
    await tap(T.addAction);
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText(T.dialogMessage)).toBeTruthy();
    // The backdrop lies behind the dialog's modal box: there for a tap, not for a screen reader.
    await tap(label, { includeHiddenElements: label === ALERT_BACKDROP_LABEL });
    expect(dialogOpen()).toBe(false);
    expect(sentTo(ADD)).toBe(0);
    expect(sentTo(DETAIL)).toBe(1);
    expect(screen.getByRole('button', { name: T.addAction })).toBeTruthy();
  });

  it('shows "移入成功" as soon as the addition succeeds and flips the action only with the refetched record', async () => {
    routes[ADD] = () => jsonReply({ code: 200 });
    await open();
    // Holding the refetch opens a gap between the successful addition and the new record, in which
    // the old action must still be offered.
    const refetch = held(jsonReply({ code: 200, data: { ...RECORD, blackStatus: true } }));
    routes[DETAIL] = refetch.answer;

    await tap(T.addAction);
    await tap(T.confirm);
    expect(dialogOpen()).toBe(false);
    expect(await screen.findByText(T.added)).toBeTruthy();
    expect(bodiesTo(ADD)).toEqual([{ toUserId: USER_ID }]);
    // Once the second request has arrived, the page is surely waiting for the held answer, so the
    // checks below look at that gap.
    await waitFor(() => expect(requestsTo(DETAIL)).toHaveLength(2));
    expect(screen.getByRole('button', { name: T.addAction })).toBeTruthy();
    expect(screen.queryByText(T.blacklistedNote)).toBeNull();

    refetch.release();
    expect(await screen.findByRole('button', { name: T.removeAction })).toBeTruthy();
    expect(screen.getByText(T.blacklistedNote)).toBeTruthy();
  });

  it.each<[string, boolean, object, string]>([
    ['an addition without msg', true, { code: 500 }, T.addFailed],
    ['an addition with an empty msg', true, { code: 500, msg: '' }, T.addFailed],
    ['an addition with a msg', true, { code: 500, msg: '该用户已在黑名单中' }, '该用户已在黑名单中'],
    ['a removal without msg', false, { code: 400 }, T.removeFailed],
    ['a removal with a msg', false, { code: 400, msg: '不在黑名单中' }, '不在黑名单中'],
  ])('after %s that failed, the toast reads its text and the record stays', async (_case, add, reply, toast) => {
    routes[add ? ADD : REMOVE] = () => jsonReply(reply);
    // The record starts in the state that offers the tested action: an addition needs blackStatus
    // false, a removal true. Only the addition passes through the dialog.
    await open({ ...RECORD, blackStatus: !add });
    await tap(add ? T.addAction : T.removeAction);
    if (add) await tap(T.confirm);
    expect(await screen.findByText(toast)).toBeTruthy();
    // A refetch would leave with the toast.
    expect(sentTo(DETAIL)).toBe(1);
    expect(screen.getByRole('button', { name: add ? T.addAction : T.removeAction })).toBeTruthy();
  });

  it('replaces a toast that is still showing', async () => {
    let answers = 0;
    // The counter gives each failure its own text, "第1次失败" and then "第2次失败", so the two toasts can
    // be told apart.
    routes[REMOVE] = () => jsonReply({ code: 500, msg: `第${++answers}次失败` });
    await open({ ...RECORD, blackStatus: true });
    await tap(T.removeAction);
    await screen.findByText('第1次失败');
    await tap(T.removeAction);
    await screen.findByText('第2次失败');
    expect(screen.queryByText('第1次失败', { includeHiddenElements: true })).toBeNull();
  });

  it("after a failed first fetch still offers the addition and sends the page's own userId", async () => {
    routes[DETAIL] = () => ({ status: 500, body: '' });
    routes[ADD] = () => jsonReply({ code: 200 });
    await open(null);
    expect(logs.matching('error:Http status error [500]')).toHaveLength(1);
    expect(logs.matching('fetch failed')).toHaveLength(0);
    // No record has arrived, so the city is empty and the line consists of the prefix alone.
    expect(screen.getByText(T.cityPrefix)).toBeTruthy();
    await tap(T.addAction);
    await tap(T.confirm);
    await screen.findByText(T.added);
    expect(bodiesTo(ADD)).toEqual([{ toUserId: USER_ID }]);
  });

  it('shows no toast for an answer that arrives after the page is gone', async () => {
    const late = held(jsonReply({ code: 200 }));
    routes[REMOVE] = late.answer;
    await open({ ...RECORD, blackStatus: true });
    await tap(T.removeAction);
    await waitFor(() => expect(requestsTo(REMOVE)).toHaveLength(1));
    await screen.unmountAsync();
    late.release();
    // The change goes through although the page is gone; nothing follows from its answer.
    await waitFor(() => expect(logs.matching(`RESPONSE[200] => PATH: ${REMOVE}`)).toHaveLength(1));
    await turn();
    expect(sentTo(DETAIL)).toBe(1);
    expect(logs.matching('fetch failed')).toHaveLength(0);
  });
});
