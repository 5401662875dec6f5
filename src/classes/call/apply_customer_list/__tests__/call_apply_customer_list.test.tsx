/*
 * Drives the page behind the route callApplyListPage against a local HTTP server and a fake host,
 * from the first request to the detail page a tap opens. Each test sets the server's reply with
 * answer, mounts the page with open, waits until the request or its result shows, then checks
 * rows, pushes or log lines. The order matters because the page fetches as soon as it is created,
 * so a reply set after open could come too late. The harness is shared by the whole file, and a
 * test that changes the reply midway does so before its pull-down.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { jsonReply, type Reply } from '../../../../../test/http_server';
import {
  byPath,
  contextFor,
  holdReply,
  inAct,
  okList,
  openRoute,
  pullDown,
  queryOf,
  routeArgs,
  settle,
  setupHarness,
  turn,
} from '../../../../../test/page_harness';
import { TEST_TOKEN } from '../../../../../test/token_audit';
import { MODULE_PUSH_TYPE } from '../../../../container/hybrid_container';
import { parseJsonExact } from '../../../../http_util/json_codec';

const PATH = '/track/api/ab/app/tab/v1/unReceive/list';
const PERIOD = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' };

const harness = setupHarness();

function answer(reply: () => Reply | Promise<Reply>) {
  harness.server.setHandler(byPath({ [PATH]: reply }));
}

/**
 * The defaults are the unlocked case on Android: isBackdoorOpen '1' leads to isRead 2. The host's
 * platform is set before the route is built, because the route arguments and the form of the
 * pushed data both depend on it.
 */
async function open(isBackdoorOpen = '1', platform: 'android' | 'ios' = 'android') {
  harness.host.platform = platform;
  const header = contextFor(harness.server);
  return openRoute(harness, 'callApplyListPage', routeArgs(platform, { ...PERIOD, isBackdoorOpen }, header));
}

const colorOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle).color;

describe('unreceived-consultation list', () => {
  it('shows the placeholder row alone on an empty list, and it does not react to taps', async () => {
    answer(() => okList([]));
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // The placeholder also shows before any answer arrives, so without this wait the checks could
    // pass on a page that has not loaded yet.
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('asks for the period with the context headers and the query in order', async () => {
    answer(() => okList([]));
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    const [request] = harness.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(PATH);
    expect(queryOf(request)).toEqual([
      ['startTime', PERIOD.startTime],
      ['endTime', PERIOD.endTime],
      ['isRead', '2'],
    ]);
    // queryOf gives decoded pairs, so the raw text is checked as well: a space goes out as + and a
    // colon as %3A.
    expect(request?.query).toContain('startTime=2024-03-01+00%3A00%3A00');
    expect(request?.headers.token).toBe(TEST_TOKEN);
  });

  // Of these values only the exact text '1' unlocks and gives 2. An empty value, 'true' and ' 1'
  // with a leading space stay locked and give 1, so the argument is neither trimmed nor read as a
  // truthy value.
  it.each([
    ['1', '2'],
    ['0', '1'],
    ['', '1'],
    ['true', '1'],
    [' 1', '1'],
  ])('with isBackdoorOpen %p sends isRead %s', async (isBackdoorOpen, isRead) => {
    answer(() => okList([]));
    await open(isBackdoorOpen);
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    expect(queryOf(harness.server.requests[0]).find(([key]) => key === 'isRead')?.[1]).toBe(isRead);
  });

  it('draws a row per customer: name, consultations, and a red count over "未接待"', async () => {
    answer(() =>
      okList([
        { name: '张三', avatarUrl: 'http://127.0.0.1:1/a.png', unReceiveNum: 12, chatNum: 30, userId: 7 },
        { unReceiveNum: 1, userId: 8 },
      ]),
    );
    await open();
    const row = await screen.findByRole('button', { name: /^张三，/ });
    expect(within(row).getByText('咨询次数:30')).toBeTruthy();
    const count = within(row).getByText('12');
    expect(colorOf(count)).toBe('rgb(255,1,1)');
    expect(within(row).getByText('未接待')).toBeTruthy();
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(2);
    // A record without name or chatNum: an empty first line and 0 consultations.
    expect(within(rows[1]!).getByText('咨询次数:0')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // A screen reader hears the figures with the name; a missing name is left out, not read as a pause.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      '张三，咨询次数 30，未接待 12',
      '咨询次数 0，未接待 1',
    ]);
  });

  it('opens the detail in a new container with the record, userId as text and counts as integers', async () => {
    answer(() =>
      okList([{ name: '李四', avatarUrl: 'http://127.0.0.1:1/b.png', unReceiveNum: 3, chatNum: 7, userId: 1024 }]),
    );
    await open();
    await fireEventAsync.press(await screen.findByRole('button', { name: /^李四，/ }));
    expect(harness.host.pushes).toHaveLength(1);
    const [push] = harness.host.pushes;
    expect(push?.pageName).toBe('applyDetailPage');
    expect(push?.withContainer).toBe(true);
    expect(push?.args?.navTitle).toBe('会话列表');
    expect(push?.args?.pushType).toBe(MODULE_PUSH_TYPE);
    // Android carries the map as its JSON text: the count a plain integer, the id a text.
    const text = push?.args?.data as string;
    expect(text).toContain('"conversationCount":7');
    expect(text).toContain('"userId":"1024"');
    const data = parseJsonExact(text) as { [key: string]: unknown };
    // toEqual on an object ignores the order of its keys, so the order is checked on its own
    // through Object.keys.
    expect(Object.keys(data)).toEqual([
      'startTime',
      'endTime',
      'userId',
      'topAvatarUrl',
      'topNameInfo',
      'conversationCount',
    ]);
    expect(data).toEqual({
      ...PERIOD,
      userId: '1024',
      topAvatarUrl: 'http://127.0.0.1:1/b.png',
      topNameInfo: '李四',
      conversationCount: 7,
    });
  });

  it('on iOS hands the map itself, with an id beyond 2^53 exact', async () => {
    // The body is written out as text because a JavaScript number literal would lose digits before
    // it was sent: 9007199254740993 is 2^53 + 1 and would become 9007199254740992.
    answer(() => ({
      json: `{"code":200,"data":[{"name":"大客户","unReceiveNum":1,"chatNum":9007199254740993,"userId":1880000000000000123}]}`,
    }));
    await open('1', 'ios');
    await fireEventAsync.press(await screen.findByRole('button', { name: /^大客户，/ }));
    // No parsing here, unlike on Android. The count is a bigint, which is why the expected value
    // ends in n; the id is already decimal text.
    const data = harness.host.pushes[0]?.args?.data as { [key: string]: unknown };
    expect(data.userId).toBe('1880000000000000123');
    expect(data.conversationCount).toBe(9007199254740993n);
  });

  describe('keeps the list it shows', () => {
    const FIRST = [{ name: '王五', unReceiveNum: 2, chatNum: 4, userId: 5 }];

    // Leaves the page with one row and one request made, which is why the tests below that count
    // requests wait for a second one after their pull-down.
    async function openWithList() {
      answer(() => okList(FIRST));
      await open();
      await screen.findByRole('button', { name: /^王五，/ });
    }

    // The first two replies carry a customer that must not show: one is refused for its code
    // although its data is well formed, the other because an int64 field does not take a quoted
    // number. The last two have no list to read at all.
    it.each<[string, Reply]>([
      ['code 500', jsonReply({ code: 500, msg: '服务异常', data: [{ name: '不该出现', userId: 1 }] })],
      ['a userId sent as text', jsonReply({ code: 200, data: [{ name: '不该出现', userId: '1' }] })],
      ['a body that is not JSON', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' }],
      ['an HTTP 404', { status: 404 }],
    ])('after a pull-down answered with %s', async (_name, reply) => {
      await openWithList();
      answer(() => reply);
      await pullDown('apply-customer-list');
      await waitFor(() => expect(harness.server.requests).toHaveLength(2));
      await settle();
      expect(screen.getByRole('button', { name: /^王五，/ })).toBeTruthy();
      expect(screen.queryByText('不该出现')).toBeNull();
      expect(harness.unhandled).toEqual([]);
    });

    it('logs a failed request once, with "error:" and the message', async () => {
      await openWithList();
      answer(() => ({ status: 404 }));
      await pullDown('apply-customer-list');
      await waitFor(() => expect(harness.logs.matching('error:')).toHaveLength(1));
      await settle();
      // A failed status and an unreadable body are logged in different words; the zero for 'fetch
      // failed' shows that one failure is not reported in both.
      expect(harness.logs.matching(']:error:Http status error [404]')).toHaveLength(1);
      expect(harness.logs.matching('fetch failed')).toHaveLength(0);
    });

    it('logs an undecodable body once, without the "error:" line', async () => {
      await openWithList();
      // The reply has code 200, but 1.5 is no integer and so fails the int64 field userId.
      answer(() => jsonReply({ code: 200, data: [{ userId: 1.5 }] }));
      await pullDown('apply-customer-list');
      await waitFor(() => expect(harness.logs.matching('fetch failed')).toHaveLength(1));
      await settle();
      expect(harness.logs.matching(']:error:')).toHaveLength(0);
    });

    it('replaces the list with the answer of a pull-down', async () => {
      await openWithList();
      answer(() => okList([{ name: '赵六', unReceiveNum: 1, chatNum: 1, userId: 6 }]));
      await pullDown('apply-customer-list');
      expect(await screen.findByRole('button', { name: /^赵六，/ })).toBeTruthy();
      expect(screen.queryByText('王五')).toBeNull();
    });
  });

  // The first fetch is started from initState and nobody awaits its promise, so a rejection that
  // got out would end up in harness.unhandled.
  it.each<[string, Reply, string]>([
    ['an HTTP 500', { status: 500 }, ']:error:Http status error [500]'],
    ['an undecodable body', jsonReply({ code: 200, data: 'none' }), 'fetch failed'],
  ])('catches a first fetch that fails with %s and logs it once', async (_name, reply, line) => {
    answer(() => reply);
    await open();
    await waitFor(() => expect(harness.logs.matching(line)).toHaveLength(1));
    await settle();
    // Counts both kinds of line together, so a total of one rules out a second report in the other
    // wording.
    expect(harness.logs.lines.filter((l) => l.includes(']:error:') || l.includes('fetch failed'))).toHaveLength(1);
    expect(harness.unhandled).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('lets a response that arrives after the page closed touch nothing', async () => {
    const held = holdReply();
    answer(() => held.reply);
    const view = await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // The spy and the log length are taken before the unmount, so whatever closing the page itself
    // causes is counted too.
    const errors = jest.spyOn(console, 'error');
    const logged = harness.logs.lines.length;
    await view.unmountAsync();
    // Closing the page cancels its request: the server sees the client go.
    await inAct(() => harness.server.whenAbandoned(1));
    held.send(okList([{ name: '迟到', userId: 1 }]));
    await turn();
    expect(harness.logs.lines.slice(logged)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(harness.unhandled).toEqual([]);
    errors.mockRestore();
  });
});
