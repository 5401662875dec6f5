import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { jsonReply, type Reply } from '../../../../../test/http_server';
import {
  byPath,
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

const PATH = '/track/api/ab/app/tab/v1/tech/unread/detail';
/**
 * The values are chosen to tell sources apart: accId goes into the request while fromAccid goes
 * into the push, and a count of 5 against three records shows that the banner takes its number
 * from the route, not from the list length.
 */
const PAGE = {
  startTime: '2024-03-01 00:00:00',
  endTime: '2024-03-31 23:59:59',
  accId: 'nim_tech_30001',
  type: 2,
  topAvatarUrl: 'http://127.0.0.1:1/t.png',
  topNameInfo: '演示技师',
  conversationCount: 5,
  fromAccid: 'nim_from',
};

/**
 * Order matters, as tests pick rows by position. The first record has reply 0 and draws the alert,
 * the second draws its count of 14, and the third leaves out chatNum, accId and createTime to
 * exercise the defaults.
 */
const CONVERSATIONS = [
  {
    name: '客户甲',
    avatarUrl: '',
    chatNum: 3,
    serialNo: '',
    createTime: '2024-03-05T10:20:30Z',
    reply: 0,
    accId: 'nim_u1',
  },
  { name: '客户乙', chatNum: 14, createTime: '2024-03-05 08:00:00+08:00', reply: 1, accId: 'nim_u2' },
  { name: '客户丙', reply: 1 },
];

const harness = setupHarness();

/**
 * Calling this again in the middle of a test changes only what later requests receive.
 */
function answer(reply: () => Reply | Promise<Reply>) {
  harness.server.setHandler(byPath({ [PATH]: reply }));
}

async function open(platform: 'android' | 'ios' = 'android') {
  harness.host.platform = platform;
  return openRoute(harness, 'conversationListPage', routeArgs(platform, PAGE));
}

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle & ViewStyle);

// The flag belongs to the module, not to the page, so a test that opens it would otherwise affect
// the next one.
afterEach(() => setBackdoorClosed(true));

describe('conversation list', () => {
  it('shows only the placeholder row, without the banner, on an empty list', async () => {
    answer(() => okList([]));
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // A recorded request only proves that the server was asked. Without this wait the checks below
    // could pass on the page's initial empty state.
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('会话数')).toBeNull();
  });

  it.each(['android', 'ios'] as const)('on %s asks with the period, type and account, in order', async (platform) => {
    answer(() => okList([]));
    await open(platform);
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    expect(harness.server.requests[0]?.path).toBe(PATH);
    // Compared as ordered pairs, so reordering the page's params object fails here. The numeric
    // type 2 arrives as the text "2".
    expect(queryOf(harness.server.requests[0])).toEqual([
      ['startTime', PAGE.startTime],
      ['endTime', PAGE.endTime],
      ['type', '2'],
      ['accId', PAGE.accId],
    ]);
  });

  it('draws the banner, then a row per conversation: red "未回复" or grey "消息数:"', async () => {
    answer(() => okList(CONVERSATIONS));
    await open();
    await screen.findByRole('button', { name: /^客户甲，/ });
    expect(screen.getByText('演示技师')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // The banner has no button role, so the buttons are exactly the record rows, in list order.
    const [first, second, third] = screen.getAllByRole('button') as [
      ReturnType<typeof screen.getByRole>,
      ReturnType<typeof screen.getByRole>,
      ReturnType<typeof screen.getByRole>,
    ];
    expect(styleOf(first).borderTopLeftRadius).toBe(12);
    expect(styleOf(second).borderTopLeftRadius).toBeUndefined();
    expect(styleOf(within(first).getByText('未回复')).color).toBe('rgb(255,1,1)');
    expect(within(first).queryByText(/消息数:/)).toBeNull();
    // Times with a zone are shown in UTC.
    expect(within(first).getByText('2024-03-05 10:20')).toBeTruthy();
    expect(styleOf(within(second).getByText('消息数:14')).color).toBe('rgb(153,153,153)');
    expect(within(second).queryByText('未回复')).toBeNull();
    // 08:00 at +08:00 is 480 minutes ahead of UTC, which gives 00:00 on the same day.
    expect(within(second).getByText('2024-03-05 00:00')).toBeTruthy();
    expect(within(third).getByText('消息数:0')).toBeTruthy();
  });

  describe('a tap on a conversation', () => {
    async function openLoaded() {
      answer(() => okList(CONVERSATIONS));
      await open();
      await screen.findByRole('button', { name: /^客户甲，/ });
    }

    it('opens the tech chat records between the person and the party while the backdoor is open', async () => {
      setBackdoorClosed(false);
      await openLoaded();
      await fireEventAsync.press(screen.getByRole('button', { name: /^客户乙，/ }));
      expect(harness.host.pushes).toEqual([
        {
          pageName: 'nuv_nav_push_chat_records_tech_page',
          args: { fromAccid: 'nim_from', toAccid: 'nim_u2', fromName: '演示技师', toName: '客户乙' },
          withContainer: false,
        },
      ]);
      expect(harness.logs.matching(']:触发事件：---')).toHaveLength(1);
    });

    it('sends an empty toAccid for a record without "accId"', async () => {
      setBackdoorClosed(false);
      await openLoaded();
      await fireEventAsync.press(screen.getByRole('button', { name: /^客户丙，/ }));
      expect(harness.host.pushes[0]?.args?.toAccid).toBe('');
    });

    it('neither logs nor opens anything while the backdoor is closed', async () => {
      setBackdoorClosed(true);
      await openLoaded();
      await fireEventAsync.press(screen.getByRole('button', { name: /^客户甲，/ }));
      expect(harness.host.pushes).toHaveLength(0);
      expect(harness.logs.matching('触发事件')).toHaveLength(0);
    });
  });

  it.each<[string, Reply]>([
    ['code 500', jsonReply({ code: 500, data: [] })],
    ['a data object instead of a list', jsonReply({ code: 200, data: { name: '不该出现' } })],
    ['an HTTP 502', { status: 502 }],
  ])('keeps its rows after a pull-down answered with %s', async (_name, reply) => {
    answer(() => okList(CONVERSATIONS));
    await open();
    await screen.findByRole('button', { name: /^客户甲，/ });
    answer(() => reply);
    await pullDown('conversation-list');
    expect(harness.server.requests).toHaveLength(2);
    // Rows change only when the page applies a parsed response. Had the code 500 reply with its
    // empty list been applied, no buttons would be left.
    expect(screen.getAllByRole('button')).toHaveLength(3);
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
    held.send(okList(CONVERSATIONS));
    await turn();
    expect(harness.logs.lines.slice(logged)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(harness.unhandled).toEqual([]);
    errors.mockRestore();
  });
});
