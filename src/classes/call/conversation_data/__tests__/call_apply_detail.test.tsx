import { fireEventAsync, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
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
import { setBackdoorClosed } from '../../../../backdoor';

const PATH = '/track/api/ab/app/tab/v1/unReceive/detail';
const LIST_PATH = '/track/api/ab/app/tab/v1/unReceive/list';
const PAGE = {
  startTime: '2024-03-01 00:00:00',
  endTime: '2024-03-31 23:59:59',
  userId: '1880000000000000123',
  topAvatarUrl: 'http://127.0.0.1:1/top.png',
  topNameInfo: '演示客户',
  conversationCount: 30,
};

/**
 * Each record covers a different path: no receiver, a receiver with a "T" between date and time,
 * and an unreadable time with the party's id under the key "accId". The later two also leave out
 * keys such as avatarUrl.
 */
const CONSULTATIONS = [
  {
    name: '技师甲',
    avatarUrl: 'http://127.0.0.1:1/1.png',
    receiveName: '',
    createTime: '2023-06-01 09:05:33',
    reply: 0,
    chatNum: 3,
    accid: 'nim_a',
    tid: 't1',
  },
  { name: '技师乙', receiveName: '前台小王', createTime: '2023-06-01T21:40:00', reply: 1, accid: 'nim_b' },
  { name: '技师丙', receiveName: '店长', createTime: 'not a time', reply: 2, accId: 'nim_capital' },
];

const harness = setupHarness();

function answer(reply: () => Reply | Promise<Reply>) {
  // Replaces the handler for this path. The function runs per request, so calling answer again in
  // a test affects the next fetch only.
  harness.server.setHandler(byPath({ [PATH]: reply }));
}

async function open(values: { [key: string]: unknown } = PAGE) {
  return openRoute(harness, 'applyDetailPage', routeArgs('android', values));
}

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle & ViewStyle);

// The flag outlives a test, so it is closed again after each one; otherwise a test that opened it
// would decide the result of the next.
afterEach(() => setBackdoorClosed(true));

describe('customer consultation detail', () => {
  it('shows only the placeholder row, without the banner, on an empty list', async () => {
    answer(() => okList([]));
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The banner's name and count were passed in PAGE, so their absence shows that an empty list
    // hides the banner, not that the data was missing.
    expect(screen.queryByText('会话数')).toBeNull();
    expect(screen.queryByText('演示客户')).toBeNull();
  });

  it('asks with the period and the customer id as text, in order', async () => {
    answer(() => okList([]));
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    expect(harness.server.requests[0]?.path).toBe(PATH);
    // Comparing a list of pairs pins the order of the parameters as well as their values.
    expect(queryOf(harness.server.requests[0])).toEqual([
      ['startTime', PAGE.startTime],
      ['endTime', PAGE.endTime],
      ['userId', PAGE.userId],
    ]);
  });

  it('draws the banner and a row per consultation, only the first with cut corners', async () => {
    answer(() => okList(CONSULTATIONS));
    await open();
    await screen.findByRole('button', { name: /^技师甲，/ });
    // The banner counts what the opener handed over, not the rows.
    expect(screen.getByText('演示客户')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('会话数')).toBeTruthy();
    const rows = screen.getAllByRole('button');
    // Seconds are cut, so 09:05:33 reads 09:05, and both date separators end up as a space. The
    // unreadable time drops its whole part of the label, along with the comma before it.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '技师甲，未接待，2023-06-01 09:05',
      '技师乙，接待人 前台小王，2023-06-01 21:40',
      '技师丙，接待人 店长',
    ]);
    expect(rows.map((row) => styleOf(row).borderTopLeftRadius)).toEqual([12, undefined, undefined]);

    // The label check above has already proved that there are three rows; the cast only tells the
    // compiler so.
    const [first, second, third] = rows as [(typeof rows)[0], (typeof rows)[0], (typeof rows)[0]];
    expect(styleOf(within(first).getByText('未接待')).color).toBe('rgb(255,1,1)');
    expect(within(first).queryByText(/接待人:/)).toBeNull();
    expect(within(first).getByText('2023-06-01 09:05')).toBeTruthy();

    expect(styleOf(within(second).getByText('接待人:前台小王')).color).toBe('rgb(153,153,153)');
    expect(within(second).queryByText('未接待')).toBeNull();
    expect(within(second).getByText('2023-06-01 21:40')).toBeTruthy();

    // A time that does not read as a date-time leaves the time text empty.
    expect(within(third).getByText('接待人:店长')).toBeTruthy();
    expect(within(third).queryByText(/\d{4}-\d\d-\d\d/)).toBeNull();
  });

  describe('a tap on a consultation', () => {
    // Waits for a row before returning, since a tap needs the loaded list. Each test sets the flag
    // itself before calling this.
    async function openLoaded() {
      answer(() => okList(CONSULTATIONS));
      await open();
      await screen.findByRole('button', { name: /^技师甲，/ });
    }

    it('opens the chat records with the customer and the party while the backdoor is open', async () => {
      setBackdoorClosed(false);
      await openLoaded();
      await fireEventAsync.press(screen.getByRole('button', { name: /^技师甲，/ }));
      expect(harness.host.pushes).toEqual([
        {
          pageName: 'nuv_nav_push_chat_records_apply_page',
          args: { fromAccid: PAGE.userId, toAccid: 'nim_a', fromName: '演示客户', toName: '技师甲' },
          withContainer: false,
        },
      ]);
      expect(harness.logs.matching(']:触发事件：---')).toHaveLength(1);
      expect(harness.logs.matching(']:toAccid:nim_a')).toHaveLength(1);
    });

    it('reads "accid" in lower case only: "accId" gives an empty toAccid', async () => {
      setBackdoorClosed(false);
      await openLoaded();
      await fireEventAsync.press(screen.getByRole('button', { name: /^技师丙，/ }));
      expect(harness.host.pushes[0]?.args?.toAccid).toBe('');
    });

    it('does nothing and writes nothing while the backdoor is closed', async () => {
      setBackdoorClosed(true);
      await openLoaded();
      await fireEventAsync.press(screen.getByRole('button', { name: /^技师甲，/ }));
      expect(harness.host.pushes).toHaveLength(0);
      expect(harness.logs.matching('触发事件')).toHaveLength(0);
    });

    it('reads the flag at the tap, not when the row was drawn', async () => {
      setBackdoorClosed(false);
      await openLoaded();
      setBackdoorClosed(true);
      await fireEventAsync.press(screen.getByRole('button', { name: /^技师甲，/ }));
      expect(harness.host.pushes).toHaveLength(0);
      setBackdoorClosed(false);
      await fireEventAsync.press(screen.getByRole('button', { name: /^技师甲，/ }));
      expect(harness.host.pushes).toHaveLength(1);
    });

    it('ignores a long press', async () => {
      setBackdoorClosed(false);
      await openLoaded();
      // React Native's default long-press delay is 500 ms, so 600 ms counts as long. The normal
      // press afterwards proves that the row still reacts and that the silence was not a dead
      // button.
      await userEvent.longPress(screen.getByRole('button', { name: /^技师甲，/ }), { duration: 600 });
      expect(harness.host.pushes).toHaveLength(0);
      await userEvent.press(screen.getByRole('button', { name: /^技师甲，/ }));
      expect(harness.host.pushes).toHaveLength(1);
    });
  });

  // The first case is refused for its code. The second has code 200 but sends reply as text where
  // the good records send a number. Both carry a name that must never reach the screen.
  it.each<[string, Reply]>([
    ['code 500', jsonReply({ code: 500, data: [{ name: '不该出现' }] })],
    ['a reply sent as text', jsonReply({ code: 200, data: [{ name: '不该出现', reply: '1' }] })],
  ])('keeps its rows after a pull-down answered with %s', async (_name, reply) => {
    answer(() => okList(CONSULTATIONS));
    await open();
    await screen.findByRole('button', { name: /^技师甲，/ });
    // Swapped in only after the first load, so the page has rows to lose when the pull-down's
    // answer is refused.
    answer(() => reply);
    await pullDown('apply-detail-list');
    expect(harness.server.requests).toHaveLength(2);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(harness.unhandled).toEqual([]);
  });

  it('lets a response that arrives after the page closed touch nothing', async () => {
    const held = holdReply();
    answer(() => held.reply);
    const view = await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    const errors = jest.spyOn(console, 'error');
    const logged = harness.logs.lines.length;
    await view.unmountAsync();
    // Closing the page cancels its request: the server sees the client go.
    await inAct(() => harness.server.whenAbandoned(1));
    held.send(okList(CONSULTATIONS));
    await turn();
    expect(harness.logs.lines.slice(logged)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(harness.unhandled).toEqual([]);
    errors.mockRestore();
  });

  it('opens from a tapped customer with the values the list handed over', async () => {
    harness.server.setHandler(
      byPath({
        [LIST_PATH]: () => ({
          json: '{"code":200,"data":[{"name":"演示客户","avatarUrl":"","unReceiveNum":2,"chatNum":30,"userId":1880000000000000123}]}',
        }),
        [PATH]: () => okList(CONSULTATIONS),
      }),
    );
    const list = await openRoute(
      harness,
      'callApplyListPage',
      routeArgs(
        'android',
        { startTime: PAGE.startTime, endTime: PAGE.endTime, isBackdoorOpen: '1' },
        contextFor(harness.server),
      ),
    );
    await fireEventAsync.press(await screen.findByRole('button', { name: /^演示客户，/ }));
    const push = harness.host.pushes[0];
    await list.unmountAsync();
    // The host hands the pushed "data" back to the route as it was.
    await openRoute(harness, push?.pageName ?? '', { data: push?.args?.data });
    await screen.findByRole('button', { name: /^技师甲，/ });
    expect(queryOf(harness.server.requests.at(-1))).toContainEqual(['userId', PAGE.userId]);
    expect(screen.getByText('30')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: /^技师乙，/ }));
    expect(harness.host.pushes[1]?.args).toEqual({
      fromAccid: PAGE.userId,
      toAccid: 'nim_b',
      fromName: '演示客户',
      toName: '技师乙',
    });
  });
});
