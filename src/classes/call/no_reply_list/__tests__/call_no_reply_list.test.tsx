import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { jsonReply, type Reply } from '../../../../../test/http_server';
import {
  byPath,
  contextFor,
  holdReply,
  okList,
  openRoute,
  pullDown,
  queryOf,
  type RecordedRequestLike,
  routeArgs,
  settle,
  setupHarness,
} from '../../../../../test/page_harness';
import { setBackdoorClosed } from '../../../../backdoor';
import { MODULE_PUSH_TYPE } from '../../../../container/hybrid_container';

const PATH = '/track/api/ab/app/tab/v1/tech/unread/list';
const DETAIL_PATH = '/track/api/ab/app/tab/v1/tech/unread/detail';
const PERIOD = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' };

/**
 * Alice has a serial number although the users' segment does not show it; the redraw test relies
 * on it appearing once the technicians' rules apply. Her two counts differ so that a swap would be
 * noticed.
 */
const USERS = [
  { name: 'Alice', avatarUrl: '', unReadNum: 5, chatNum: 2, serialNo: '77', accId: 'nim_u1', type: 1 },
  { name: 'Bob', unReadNum: 1, chatNum: 1, accId: 'nim_u2', type: 1 },
];
/**
 * Two records share a name and differ in serialNo: "08" must keep its leading zero, and the empty
 * one must add no brackets.
 */
const TECHS = [
  {
    name: 'Tech',
    avatarUrl: 'http://127.0.0.1:1/t.png',
    unReadNum: 4,
    chatNum: 6,
    serialNo: '08',
    accId: 'nim_t8',
    type: 2,
  },
  { name: 'Tech', unReadNum: 2, chatNum: 3, serialNo: '', accId: 'nim_t9', type: 2 },
];

const harness = setupHarness();

/**
 * Gives the value as text, or undefined when the request has no type.
 */
const typeOf = (request: RecordedRequestLike) => queryOf(request).find(([key]) => key === 'type')?.[1];

/** Answers by segment: "type" 1 gets the users, 2 the technicians. */
function answerBySegment(users: () => Reply | Promise<Reply>, techs: () => Reply | Promise<Reply>) {
  // Only the exact text "2" selects the technicians; anything else, a missing type included, gets
  // the users.
  harness.server.setHandler(byPath({ [PATH]: (request) => (typeOf(request) === '2' ? techs() : users()) }));
}

async function open(isBackdoorOpen = '1') {
  return openRoute(
    harness,
    'techNoReplyListPage',
    routeArgs('android', { ...PERIOD, isBackdoorOpen }, contextFor(harness.server)),
  );
}

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle & ViewStyle);
const tab = (name: string) => screen.getByRole('tab', { name });
// A row reads its title first, then its figures.
const rowTitles = () =>
  screen.queryAllByRole('button').map((row) => (row.props.accessibilityLabel as string).split('，')[0]);

// Opening this route with isBackdoorOpen "1" leaves the module's flag open, so it has to be closed
// again between tests.
afterEach(() => setBackdoorClosed(true));

describe('technician no-reply list', () => {
  it('starts on "用户" in medium weight with its bar, asking for type 1', async () => {
    answerBySegment(
      () => okList([]),
      () => okList([]),
    );
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // Lets the empty reply be handled before the placeholder is checked.
    await settle();
    expect(queryOf(harness.server.requests[0])).toEqual([
      ['startTime', PERIOD.startTime],
      ['endTime', PERIOD.endTime],
      ['type', '1'],
      ['isRead', '2'],
    ]);
    expect(tab('用户')).toBeSelected();
    expect(tab('技师')).not.toBeSelected();
    expect(styleOf(within(tab('用户')).getByText('用户')).fontWeight).toBe('500');
    expect(styleOf(within(tab('技师')).getByText('技师')).fontWeight).toBe('400');
    expect(within(tab('用户')).getByTestId('segment-indicator')).toBeTruthy();
    expect(within(tab('技师')).queryByTestId('segment-indicator')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    ['1', '2'],
    ['0', '1'],
    ['', '1'],
  ])('with isBackdoorOpen %p every request carries isRead %s', async (isBackdoorOpen, isRead) => {
    answerBySegment(
      () => okList([]),
      () => okList([]),
    );
    await open(isBackdoorOpen);
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    await fireEventAsync.press(tab('技师'));
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    expect(harness.server.requests.map((r) => [typeOf(r), queryOf(r).at(-1)?.[1]])).toEqual([
      ['1', isRead],
      ['2', isRead],
    ]);
  });

  it('titles and counts rows by segment: serial numbers only for technicians', async () => {
    answerBySegment(
      () => okList(USERS),
      () => okList(TECHS),
    );
    await open();
    const alice = await screen.findByRole('button', { name: /^Alice，/ });
    expect(within(alice).getByText('技师数量:2')).toBeTruthy();
    expect(styleOf(within(alice).getByText('5')).color).toBe('rgb(255,1,1)');
    expect(within(alice).getByText('未回复数量')).toBeTruthy();
    expect(alice.props.accessibilityLabel).toBe('Alice，技师数量 2，未回复数量 5');
    expect(rowTitles()).toEqual(['Alice', 'Bob']);

    await fireEventAsync.press(tab('技师'));
    await screen.findByRole('button', { name: /^Tech\(08\)，/ });
    expect(rowTitles()).toEqual(['Tech(08)', 'Tech']);
    expect(within(screen.getByRole('button', { name: /^Tech\(08\)，/ })).getByText('用户数量:6')).toBeTruthy();
    expect(tab('技师')).toBeSelected();
  });

  it('cuts the corners of the first row only', async () => {
    answerBySegment(
      () => okList(USERS),
      () => okList([]),
    );
    await open();
    await screen.findByRole('button', { name: /^Alice，/ });
    expect(screen.getAllByRole('button').map((row) => styleOf(row).borderTopRightRadius)).toEqual([12, undefined]);
  });

  it('redraws the kept rows under the new segment at once, before its answer arrives', async () => {
    const held = holdReply();
    answerBySegment(
      () => okList(USERS),
      () => held.reply,
    );
    await open();
    await screen.findByRole('button', { name: /^Alice，/ });
    await fireEventAsync.press(tab('技师'));
    // Still the users' records, drawn with the technicians' rules.
    expect(rowTitles()).toEqual(['Alice(77)', 'Bob']);
    expect(screen.getByText('用户数量:2')).toBeTruthy();
    held.send(okList(TECHS));
    await screen.findByRole('button', { name: /^Tech\(08\)，/ });
  });

  it('fetches again when the selected tab is tapped', async () => {
    answerBySegment(
      () => okList(USERS),
      () => okList(TECHS),
    );
    await open();
    await screen.findByRole('button', { name: /^Alice，/ });
    await fireEventAsync.press(tab('用户'));
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    expect(harness.server.requests.map(typeOf)).toEqual(['1', '1']);
  });

  it('drops a slow answer for the segment the user has left', async () => {
    const slowUsers = holdReply();
    answerBySegment(
      () => slowUsers.reply,
      () => okList(TECHS),
    );
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    await fireEventAsync.press(tab('技师'));
    await screen.findByRole('button', { name: /^Tech\(08\)，/ });
    slowUsers.send(okList(USERS));
    await settle();
    await settle();
    expect(rowTitles()).toEqual(['Tech(08)', 'Tech']);
    expect(screen.queryByText('Alice')).toBeNull();
  });

  it('takes the answer for a segment the user has come back to', async () => {
    const firstUsers = holdReply();
    let userCalls = 0;
    answerBySegment(
      () => (++userCalls === 1 ? firstUsers.reply : okList(USERS)),
      () => okList(TECHS),
    );
    await open();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    await fireEventAsync.press(tab('技师'));
    await screen.findByRole('button', { name: /^Tech\(08\)，/ });
    await fireEventAsync.press(tab('用户'));
    await screen.findByRole('button', { name: /^Alice，/ });
    firstUsers.send(okList([USERS[1]]));
    await waitFor(() => expect(rowTitles()).toEqual(['Bob']));
  });

  it('opens the conversation list with the record, type and counts as integers', async () => {
    answerBySegment(
      () => okList(USERS),
      () => okList(TECHS),
    );
    await open();
    await screen.findByRole('button', { name: /^Alice，/ });
    await fireEventAsync.press(tab('技师'));
    await fireEventAsync.press(await screen.findByRole('button', { name: /^Tech\(08\)，/ }));
    const [push] = harness.host.pushes;
    expect(push?.pageName).toBe('conversationListPage');
    expect(push?.withContainer).toBe(true);
    expect(push?.args?.navTitle).toBe('会话列表');
    expect(push?.args?.pushType).toBe(MODULE_PUSH_TYPE);
    expect(push?.args?.data).toBe(
      JSON.stringify({
        ...PERIOD,
        accId: 'nim_t8',
        type: 2,
        topAvatarUrl: 'http://127.0.0.1:1/t.png',
        topNameInfo: 'Tech',
        conversationCount: 6,
        fromAccid: 'nim_t8',
      }),
    );
  });

  // The first case carries valid technicians, so only its code can keep them off the screen. In
  // the second, one field of the wrong kind is enough to reject the whole reply.
  it.each<[string, Reply]>([
    ['code 500', jsonReply({ code: 500, data: TECHS })],
    ['a type sent as text', jsonReply({ code: 200, data: [{ name: '不该出现', type: '2' }] })],
  ])('keeps the previous rows after a pull-down answered with %s', async (_name, reply) => {
    answerBySegment(
      () => okList(USERS),
      () => okList(TECHS),
    );
    await open();
    await screen.findByRole('button', { name: /^Alice，/ });
    // Both segments get the bad reply, so the outcome does not depend on which one the pull-down
    // asks for.
    answerBySegment(
      () => reply,
      () => reply,
    );
    await pullDown('no-reply-list');
    expect(harness.server.requests).toHaveLength(2);
    expect(rowTitles()).toEqual(['Alice', 'Bob']);
    expect(harness.unhandled).toEqual([]);
  });

  it('hands a technician on to the conversation list, which asks and pushes with that account', async () => {
    harness.server.setHandler(
      byPath({
        [PATH]: (request) => (typeOf(request) === '2' ? okList(TECHS) : okList(USERS)),
        [DETAIL_PATH]: () => okList([{ name: '客户甲', reply: 1, chatNum: 14, accId: 'nim_u1' }]),
      }),
    );
    const list = await open();
    await screen.findByRole('button', { name: /^Alice，/ });
    await fireEventAsync.press(tab('技师'));
    await fireEventAsync.press(await screen.findByRole('button', { name: /^Tech\(08\)，/ }));
    const push = harness.host.pushes[0];
    await list.unmountAsync();
    await openRoute(harness, push?.pageName ?? '', { data: push?.args?.data });
    await fireEventAsync.press(await screen.findByRole('button', { name: /^客户甲，/ }));
    const detail = harness.server.requests.at(-1);
    expect(detail?.path).toBe(DETAIL_PATH);
    expect(queryOf(detail).slice(2)).toEqual([
      ['type', '2'],
      ['accId', 'nim_t8'],
    ]);
    expect(harness.host.pushes[1]).toEqual({
      pageName: 'nuv_nav_push_chat_records_tech_page',
      args: { fromAccid: 'nim_t8', toAccid: 'nim_u1', fromName: 'Tech', toName: '客户甲' },
      withContainer: false,
    });
  });
});
