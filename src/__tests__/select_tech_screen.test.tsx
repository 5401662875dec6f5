/*
 * Drives the "selectTech" page, built from its own route entry, against a local HTTP server while
 * timers run on Jest's fake clock. A test first sets `groupsAnswer` if it needs a special reply,
 * then calls `open`, which renders the page, reports a size to it and normally waits for the group
 * list. From there it presses, drags or moves the clock, and reads styles, logs and recorded
 * requests back. Network replies need the real event loop, so waiting for them goes through
 * `until`, whereas `advance` moves animations and delays on by an exact time. The server is shared
 * by all tests; the recorded requests, console capture and default answer are renewed before each
 * one.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ConsoleCapture, captureConsole } from '../../test/console_capture';
import { untilOnFakeClock } from '../../test/fake_clock';
import { hostParent, hostType } from '../../test/host_tree';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../../test/http_server';
import { nativeLoopsRunning } from '../../test/native_animated';
import { TEST_TOKEN } from '../../test/token_audit';
import { COMPLETED_HOLD_MS } from '../component/refresh/refresh_controller';
import { installContainer } from '../container/hybrid_container';
import { MemoryContainer } from '../container/memory_container';
import { HttpUtil } from '../http_util/http_util';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../route/route_table';

const GROUPS_PATH = '/intranet/api/b/v1/group/order/list';
const TOP = 44;
/**
 * A 375 × 812 screen with a 44 high top inset. Taking that inset off the height leaves 768, the
 * default height `open` reports.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: TOP, left: 0, right: 0, bottom: 34 } };

/**
 * The order matters: `bells` takes names from the front, so `bells(5)` leaves out '夜钟', and the
 * tests rely on '加钟' standing at index 1.
 */
const BELL_NAMES = ['点钟', '加钟', '选钟', '排钟', '约钟', '夜钟'];
const bells = (count: number) => BELL_NAMES.slice(0, count).map((name, i) => ({ ID: `${i}`, name, code: `C${i}` }));
const GROUPS = [
  { id: 501, name: '推拿一组' },
  { id: 502, name: '足疗组' },
];
/**
 * One technician without a picture address and one with, so that a single answer covers both cases
 * of the avatar test.
 */
const TECHS = [
  { techId: 't1', serialNo: '01', serviceItem: '中式推拿', avatarUrl: '' },
  { techId: 't2', serialNo: '02', serviceItem: '足底按摩', avatarUrl: 'http://127.0.0.1:9/a.png' },
];

let server: TestServer;
let logs: ConsoleCapture;
/**
 * Read anew on every group request, so a test can swap the answer between two refreshes without
 * restarting the server.
 */
let groupsAnswer: () => Reply | Promise<Reply>;
/**
 * Gates opened by `afterEach`, so that a server handler still waiting on one does not outlive its
 * test.
 */
let pending: (() => void)[] = [];

/** An answer the server gives only once `release` is called (or the test ends). */
function held(): { answer: () => Promise<Reply>; release: () => void } {
  // The promise executor runs synchronously, so `open` is assigned before it is pushed and
  // returned below. The `!` tells the compiler what it cannot work out itself.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  pending.push(open);
  return {
    // Requests answered by the same `held` share one gate: those that arrive before `release` wait
    // together, later ones get their reply at once. A second release does nothing, since a settled
    // promise stays settled.
    answer: async () => {
      await gate;
      return jsonReply({ code: 200, data: { groupDoList: GROUPS, bellDoList: bells(5) } });
    },
    release: open,
  };
}

beforeAll(async () => {
  // Any path other than the group list gets the two technicians, so the rows are the same
  // whichever group is tapped.
  server = await startTestServer((request) =>
    request.path === GROUPS_PATH ? groupsAnswer() : jsonReply({ code: 200, data: { list: TECHS } }),
  );
  HttpUtil.resetForTests();
  // Has to follow the server's start, because `baseUrl` comes from the running server.
  setNuvRequestHeader({ baseUrl: server.baseUrl, token: TEST_TOKEN });
});

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the array in place rather than replacing it, so `groupRequests` counts from zero in
  // each test while the server object keeps its array.
  server.requests.length = 0;
  groupsAnswer = () => jsonReply({ code: 200, data: { groupDoList: GROUPS, bellDoList: bells(5) } });
  logs = captureConsole();
});

afterEach(async () => {
  // Runs before the list is cleared. Gates a test has already released are called again here,
  // which has no effect.
  for (const release of pending) release();
  pending = [];
  logs.restore();
  jest.useRealTimers();
});

/** Turns the real event loop until `check` passes, the screen's clock moving `fakeMs` a turn. */
const until = (check: () => void, fakeMs = 20) => untilOnFakeClock(check, 'the screen', fakeMs);

async function advance(ms: number): Promise<void> {
  // The async `act` lets React apply the state updates that the fired timers cause, and the
  // promise callbacks behind them, before the caller looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const groupRequests = () => server.requests.filter((r) => r.path === GROUPS_PATH).length;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Relies on `translateY` being the first entry of the transform. Another transform put before it
 * would make this return undefined.
 */
const contentOffset = (): number => styleOf('refresh-content').transform[0].translateY as number;
const spinner = () => {
  const style = styleOf('select-tech-spinner');
  return { opacity: style.opacity as number, scale: style.transform[0].scale as number };
};

/** Opens "selectTech", measured at `width` × `height` below the status bar, with the first answer applied. */
async function open(width = 375, height = 812 - TOP, { waitForData = true } = {}) {
  // The container is installed before the page is built and rendered, so it is in place for the
  // first render.
  installContainer(new MemoryContainer('ios'));
  const routeEntry = ROUTE_TABLE.get('selectTech');
  if (routeEntry === undefined) throw new Error('no selectTech route');
  const view = await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>{buildRoutePage(routeEntry, 'ios', {})}</SafeAreaProvider>,
  );
  // The test renderer does no layout of its own, so the size has to be reported by hand. Tile
  // widths and the item height are checked against the numbers given here.
  await fireEventAsync(screen.getByTestId('select-tech'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  // The group's radio can exist only once the answer has been applied. A test that holds the
  // answer back must pass `waitForData: false`, or this wait could not succeed.
  if (waitForData) await until(() => expect(screen.getByRole('radio', { name: '推拿一组' })).toBeTruthy());
  return view;
}

/** A vertical drag of `dy` on the screen's list, fed to its responder props; the finger stays down unless `release`. */
async function drag(dy: number, release: boolean): Promise<void> {
  const view = screen.getByTestId('select-tech-list');
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
  };
  // One history object is changed in place and handed out with every event, much as React Native's
  // responder system keeps a single touch record for a gesture.
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [{ ...touch, currentTimeStamp: 0, previousPageX: 0, previousPageY: 0, previousTimeStamp: 0 }],
  };
  const at = (y: number, active: boolean) => {
    const t = history.touchBank[0]!;
    // Each event comes 16 ms after the one before, about a frame, so that time moves forward and
    // speeds can be derived from the positions.
    history.mostRecentTimeStamp += 16;
    // The object literal is evaluated before anything is assigned, so the `previous` fields take
    // the old current values. For a drag of 100, the move event has previous y 10 and current y
    // 110.
    Object.assign(t, {
      previousPageY: t.currentPageY,
      previousTimeStamp: t.currentTimeStamp,
      currentPageY: y,
      currentTimeStamp: history.mostRecentTimeStamp,
      touchActive: active,
    });
    history.numberActiveTouches = active ? 1 : 0;
    const point = { identifier: 0, pageX: 0, pageY: y, locationX: 0, locationY: y, timestamp: t.currentTimeStamp };
    // When the finger lifts, `touches` is empty but `changedTouches` still holds the point, as in
    // a real touch end event.
    return {
      nativeEvent: { ...point, touches: active ? [point] : [], changedTouches: [point] },
      touchHistory: history,
    };
  };
  await act(async () => {
    view.props.onStartShouldSetResponderCapture(at(0, true));
    // Ten units of downward movement come first, to let the list claim the gesture.
    const claim = at(10, true);
    // The responder system grants a gesture only after a view has claimed it. Throwing here stops
    // a test from dragging a list that would have refused the touch.
    if (!view.props.onMoveShouldSetResponderCapture(claim)) throw new Error('the list did not take the pull');
    view.props.onResponderGrant(claim);
    // Movement is added to the 10 already used for the claim, so the travel after the grant is
    // exactly `dy`.
    view.props.onResponderMove(at(10 + dy, true));
    if (release) view.props.onResponderRelease(at(10 + dy, false));
  });
}

describe('layout', () => {
  // The 90 is two paddings and four gaps of 15 each. At 375 a tile is (375 - 90) / 5 = 57 wide, at
  // 414 it is 64.8.
  it.each([375, 414])('fits five tiles exactly into a screen %i wide, each (W - 90) / 5', async (width) => {
    await open(width);
    const tiles = BELL_NAMES.slice(0, 5).map((name) =>
      StyleSheet.flatten(screen.getByRole('radio', { name }).props.style),
    );
    for (const tile of tiles) expect(tile).toEqual(expect.objectContaining({ width: (width - 90) / 5, height: 80 }));
    const row = screen.getByTestId('bell-row');
    expect(row.props.horizontal).toBe(true);
    const padding = StyleSheet.flatten(row.props.contentContainerStyle).padding as number;
    const gaps = screen.getAllByTestId('bell-gap').map((gap) => StyleSheet.flatten(gap.props.style).width as number);
    expect(gaps).toEqual([15, 15, 15, 15]);
    const used =
      2 * padding + tiles.reduce((sum, tile) => sum + (tile.width as number), 0) + gaps.reduce((a, b) => a + b);
    // For 375 the sum is 30 + 5 × 57 + 60 = 375. It is compared with a tolerance because widths
    // such as 64.8 have no exact floating-point form.
    expect(used).toBeCloseTo(width, 6);
    // 15 above and below an 80 high tile fill the 110 high band.
    expect(padding).toBe(15);
    expect(styleOf('bell-band')).toEqual(expect.objectContaining({ height: 110, backgroundColor: 'rgb(255,255,255)' }));
  });

  it('lets a sixth tile run past the screen edge, to be scrolled to', async () => {
    // Set before `open`, because the page sends its first group request by itself.
    groupsAnswer = () => jsonReply({ code: 200, data: { groupDoList: GROUPS, bellDoList: bells(6) } });
    await open(375);
    const widths = BELL_NAMES.map((name) => StyleSheet.flatten(screen.getByRole('radio', { name }).props.style).width);
    expect(widths).toEqual(Array(6).fill(57));
    // Sixth tile starts at 15 + 5 × (57 + 15) = 375: just off screen.
    expect(15 + 5 * (57 + 15)).toBe(375);
    expect(screen.getByTestId('bell-row').props.horizontal).toBe(true);
  });

  it('fills the measured box below the status bar: bands of 110, the middle area takes the rest', async () => {
    // 700 differs from the default 768, so the height check below passes only if the page uses the
    // reported layout.
    await open(375, 700);
    expect(styleOf('select-tech-item').height).toBe(700);
    // No layout is computed in the test, so `flex: 1` is what can be checked. With two bands of
    // 110 in a height of 700, it stands for the remaining 480.
    expect(styleOf('middle-area')).toEqual(expect.objectContaining({ flex: 1, backgroundColor: 'rgb(244,245,247)' }));
    expect(styleOf('group-column')).toEqual(
      expect.objectContaining({ width: 110, marginTop: 5, backgroundColor: 'rgb(255,255,255)' }),
    );
    expect(styleOf('tech-area')).toEqual(expect.objectContaining({ flex: 1, paddingLeft: 5, paddingTop: 5 }));
    expect(styleOf('bottom-bar')).toEqual(
      expect.objectContaining({
        height: 110,
        backgroundColor: 'rgb(255,255,255)',
        borderTopWidth: 1,
        borderTopColor: 'rgb(244,245,247)',
      }),
    );
    const confirm = screen.getByRole('button', { name: '确定' });
    expect(StyleSheet.flatten(confirm.props.style)).toEqual(
      expect.objectContaining({
        height: 42,
        marginHorizontal: 15,
        marginTop: 8,
        borderRadius: 4,
        backgroundColor: 'rgb(61,96,204)',
      }),
    );
    expect(StyleSheet.flatten(screen.getByText('确定').props.style)).toEqual(
      expect.objectContaining({ color: 'rgb(255,255,255)', fontSize: 18 }),
    );
    expect(StyleSheet.flatten(screen.getByText('没有选择技师，等位技师待定').props.style)).toEqual(
      expect.objectContaining({ color: 'rgb(255,1,1)', fontSize: 13, paddingHorizontal: 15, paddingTop: 8 }),
    );
    // Every build logs the status-bar inset.
    expect(logs.lines.filter((line) => line.endsWith(`]:${TOP}`)).length).toBeGreaterThan(0);
  });

  it('marks the tapped tile and group with their pictures and colours', async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('radio', { name: '加钟' }));
    await fireEventAsync.press(screen.getByRole('radio', { name: '足疗组' }));
    await until(() => expect(screen.getAllByTestId('tech-row')).toHaveLength(2));
    // Jest's React Native preset replaces bundled pictures with objects whose `testUri` holds the
    // file path, so the picture in use can be told by its name.
    const backgrounds = screen.getAllByTestId('bell-tile-background').map((image) => image.props.source.testUri);
    expect(backgrounds[1]).toContain('bg_Upperclocktype_Select.png');
    for (const i of [0, 2, 3, 4]) expect(backgrounds[i]).toContain('bg_Upperclocktype_Unchecked.png');
    const labelColour = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect(labelColour('加钟')).toBe('rgb(255,255,255)');
    expect(labelColour('点钟')).toBe('rgb(51,51,51)');
    expect(StyleSheet.flatten(screen.getByRole('radio', { name: '足疗组' }).props.style).backgroundColor).toBe(
      'rgb(235,244,254)',
    );
    expect(labelColour('足疗组')).toBe('rgb(61,96,204)');
    expect(StyleSheet.flatten(screen.getByRole('radio', { name: '推拿一组' }).props.style)).toEqual(
      expect.objectContaining({ backgroundColor: 'rgb(255,255,255)', minHeight: 51 }),
    );
    expect(labelColour('推拿一组')).toBe('rgb(51,51,51)');
    // A line ending in "]:1" is one whose logged value is exactly 1. Both tapped items stand at
    // index 1, yet just one such line is expected from the two taps.
    expect(logs.lines.filter((line) => line.endsWith(']:1'))).toHaveLength(1);
  });
});

describe('technician rows', () => {
  it('show the fixed texts around serial number and service item, in their colours and sizes', async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('radio', { name: '推拿一组' }));
    await until(() => expect(screen.getAllByTestId('tech-row')).toHaveLength(2));
    const text = (content: string) => StyleSheet.flatten(screen.getAllByText(content)[0]!.props.style) as TextStyle;
    const ORANGE = 'rgb(248,132,101)';
    expect(screen.getAllByText('待\n上\n钟')).toHaveLength(2);
    expect(text('待\n上\n钟')).toEqual(expect.objectContaining({ color: 'rgb(255,255,255)', fontSize: 11 }));
    expect(text('01')).toEqual(expect.objectContaining({ color: 'rgb(51,51,51)', fontSize: 14 }));
    expect(screen.getByText('01').props.numberOfLines).toBe(1);
    expect(screen.getAllByText('早班 | 轮钟2次 | 无此技能')).toHaveLength(2);
    expect(text('早班 | 轮钟2次 | 无此技能')).toEqual(
      expect.objectContaining({ color: 'rgb(153,153,153)', fontSize: 11 }),
    );
    // This text is nested in the grey line checked above, and its own orange overrides the colour
    // it would inherit.
    expect(text('无此技能')).toEqual(expect.objectContaining({ color: ORANGE }));
    expect(text('中式推拿（等待：5分钟）')).toEqual(
      expect.objectContaining({ color: 'rgb(153,153,153)', fontSize: 11 }),
    );
    expect(screen.getByText('足底按摩（等待：5分钟）')).toBeTruthy();
    // A string query matches the whole text, so '轮钟2次' in the grey line is not counted. That
    // leaves one tag for each of the two rows.
    expect(screen.getAllByText('轮钟')).toHaveLength(2);
    expect(text('轮钟')).toEqual(expect.objectContaining({ color: ORANGE, fontSize: 10 }));
    // The rounded box and its tint belong to the view around the label, hence the step up to the
    // parent.
    const tag = StyleSheet.flatten(hostParent(screen.getAllByText('轮钟')[0])?.props.style);
    expect(tag).toEqual(
      expect.objectContaining({ borderRadius: 2, paddingHorizontal: 2, backgroundColor: 'rgba(248,132,101,0.2)' }),
    );
    const strip = StyleSheet.flatten(hostParent(screen.getAllByText('待\n上\n钟')[0])?.props.style);
    expect(strip).toEqual(
      expect.objectContaining({
        minWidth: 20,
        backgroundColor: ORANGE,
        borderTopLeftRadius: 2,
        borderBottomLeftRadius: 2,
      }),
    );
    const rows = screen.getAllByTestId('tech-row').map((row) => StyleSheet.flatten(row.props.style));
    expect(rows[0]).toEqual(expect.objectContaining({ minHeight: 70 }));
    // The margin sits on the second row, not the first. The space above the first row comes from
    // the technician area's own `paddingTop` of 5.
    expect(rows[0]?.marginTop).toBeUndefined();
    expect(rows[1]).toEqual(expect.objectContaining({ minHeight: 70, marginTop: 5 }));
  });

  it('are each one accessibility element named as they read, the stacked strip as one word', async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('radio', { name: '推拿一组' }));
    await until(() => expect(screen.getAllByTestId('tech-row')).toHaveLength(2));
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => [row.props.accessible, row.props.accessibilityLabel])).toEqual([
      [true, '01，早班，轮钟2次，无此技能，中式推拿（等待：5分钟），轮钟，待上钟'],
      [true, '02，早班，轮钟2次，无此技能，足底按摩（等待：5分钟），轮钟，待上钟'],
    ]);
    // Compares the nodes themselves, so the elements with the list item role must be the very rows
    // found by test ID, in the same order.
    expect(rows).toEqual(screen.getAllByTestId('tech-row'));
  });

  it('show the default avatar when "avatarUrl" is empty or the picture does not load', async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('radio', { name: '推拿一组' }));
    await until(() => expect(screen.getAllByTestId('tech-avatar')).toHaveLength(2));
    const [empty, remote] = screen.getAllByTestId('tech-avatar');
    const sources = (avatar: typeof empty) =>
      avatar!.findAll((node) => hostType(node) === 'Image').map((image) => image.props.source);
    expect(StyleSheet.flatten(empty!.props.style)).toEqual(
      expect.objectContaining({ width: 36, height: 36, borderRadius: 18 }),
    );
    expect(sources(empty)).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('icon_user_avatar_deafult.png') }),
    ]);
    // The default picture stays in place with the remote one after it, so there is something to
    // show while the remote one loads or after it fails.
    expect(sources(remote)).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('icon_user_avatar_deafult.png') }),
      { uri: 'http://127.0.0.1:9/a.png' },
    ]);
    // Bundled pictures carry `testUri` and no `uri`, so this picks the remote one.
    const picture = remote!.findAll((node) => hostType(node) === 'Image' && node.props.source?.uri !== undefined)[0];
    // The failure is raised by hand, so the outcome does not depend on a real download.
    await fireEventAsync(picture!, 'error');
    // The avatar is looked up again after the error. One source left means the remote picture was
    // dropped and the default remains.
    expect(sources(screen.getAllByTestId('tech-avatar')[1])).toHaveLength(1);
  });

  it('use "PingFangSC" for the tile labels and "PingFangSC-Regular" for every other text', async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('radio', { name: '推拿一组' }));
    await until(() => expect(screen.getAllByTestId('tech-row')).toHaveLength(2));
    const fonts = screen.root
      .findAll((node) => hostType(node) === 'Text')
      .map((node) => {
        const style = StyleSheet.flatten(node.props.style) as TextStyle | undefined;
        // Takes just the strings directly inside this element. A nested text shows up as an entry
        // of its own, not as part of its parent's.
        const own = node.children.filter((child) => typeof child === 'string').join('');
        return [own, style?.fontFamily] as const;
      });
    // Guards the loop below, which would pass without checking anything if no texts were found.
    expect(fonts.length).toBeGreaterThan(20);
    const tileLabels = new Set(BELL_NAMES.slice(0, 5));
    for (const [content, font] of fonts) {
      // Nested texts inherit the family of the text around them.
      if (content === '无此技能') continue;
      // The content is put on both sides so that a failed comparison shows which text has the
      // wrong font.
      expect([content, font]).toEqual([content, tileLabels.has(content) ? 'PingFangSC' : 'PingFangSC-Regular']);
    }
    expect(StyleSheet.flatten(screen.getByText('点钟').props.style)).toEqual(
      expect.objectContaining({ fontSize: 15, fontWeight: '500', marginTop: 12 }),
    );
  });
});

describe('pull-down indicator', () => {
  it('refreshes by itself after the first frame, the spinner shown and turning', async () => {
    const { answer, release } = held();
    groupsAnswer = answer;
    // Counts are compared with this starting value, so loops left running elsewhere do not disturb
    // the result.
    const loopsBefore = nativeLoopsRunning();
    await open(375, 768, { waitForData: false });
    // The first build shows empty lists.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['确定']);
    await until(() => expect(groupRequests()).toBe(1));
    // Long enough for the header to finish opening. The answer is still held, so it stays open at
    // 60.
    await advance(3000);
    expect(contentOffset()).toBeCloseTo(60, 1);
    // Opened without a pull, the spinner stands as a pull to the header's height leaves it.
    expect(spinner()).toEqual({ opacity: 0.75, scale: 0.75 });
    // The dots turn on the native driver: the device runs their loop until the refresh ends.
    await advance(500);
    expect(nativeLoopsRunning()).toBe(loopsBefore + 1);
    release();
    await until(() => expect(screen.getByRole('radio', { name: '推拿一组' })).toBeTruthy(), 0);
    // Covers the hold after completion and then the closing animation, so the values below are
    // those at rest.
    await advance(COMPLETED_HOLD_MS + 3000);
    expect(contentOffset()).toBeCloseTo(0, 1);
    expect(spinner().scale).toBeCloseTo(0, 2);
    expect(nativeLoopsRunning()).toBe(loopsBefore);
  });

  it('holds the indicator 600 ms after the answer, then closes it and resets both animations', async () => {
    const { answer, release } = held();
    groupsAnswer = answer;
    await open(375, 768, { waitForData: false });
    await until(() => expect(groupRequests()).toBe(1));
    await advance(3000);
    release();
    // The screen's clock stands still until the answer is applied: completion is now.
    await until(() => expect(screen.getByRole('radio', { name: '推拿一组' })).toBeTruthy(), 0);
    // One millisecond before the hold ends, the header must still be fully open. The single
    // millisecond added below separates 599 from 600.
    await advance(COMPLETED_HOLD_MS - 1);
    expect(contentOffset()).toBeCloseTo(60, 1);
    expect(spinner().opacity).toBeCloseTo(0.75, 2);
    await advance(1);
    // The spinner is back at zero the moment the hold ends, whereas the content offset is checked
    // after the closing animation has had time to run.
    expect(spinner()).toEqual({ opacity: 0, scale: 0 });
    await advance(3000);
    expect(contentOffset()).toBeCloseTo(0, 1);
    expect(StyleSheet.flatten(screen.getByTestId('fading-circle-dot-0').props.style).opacity).toBeCloseTo(0.5, 3);
  });

  it.each([
    [30, 30 * 0.6],
    [100, 100 * 0.6],
    [130, 78],
    [400, 100],
  ])('scales and fades the spinner with the pull (%i of finger travel)', async (travel) => {
    await open();
    // Lets the refresh that runs on opening finish, so the drag starts with the header closed.
    await advance(COMPLETED_HOLD_MS + 3000);
    // The finger stays down, so the header does not spring back before its offset is read.
    await drag(travel, false);
    const pulled = contentOffset();
    expect(pulled).toBeGreaterThan(0);
    // Derived from the offset actually reached, not from the finger travel. An offset of 40 gives
    // 0.5, and from 80 upwards the value stays at 1.
    const expected = Math.min(1, pulled / 80);
    expect(spinner().scale).toBeCloseTo(expected, 3);
    expect(spinner().opacity).toBeCloseTo(expected, 3);
  });

  it('reloads and clears the marks on a release past the trigger', async () => {
    await open();
    await advance(COMPLETED_HOLD_MS + 3000);
    await fireEventAsync.press(screen.getByRole('radio', { name: '加钟' }));
    expect(screen.getByRole('radio', { name: '加钟', checked: true })).toBeTruthy();
    await drag(200, true);
    // The first request came from the opening refresh, so the second one belongs to this pull.
    await until(() => expect(groupRequests()).toBe(2));
    await until(() => expect(screen.queryByRole('radio', { name: '加钟', checked: true })).toBeNull(), 0);
    await advance(3000);
    expect(contentOffset()).toBeCloseTo(0, 1);
  });

  it('touches nothing when the answer of a pull-down arrives after the screen is gone', async () => {
    const view = await open();
    await advance(2000);
    // Replaces the answer after the opening refresh has been served, so only the pull's request is
    // left waiting.
    const { answer, release } = held();
    groupsAnswer = answer;
    await drag(200, true);
    await until(() => expect(groupRequests()).toBe(2));
    const errors = jest.spyOn(console, 'error');
    await view.unmountAsync();
    // Both spies are set after the unmount, so they record only what is started once the page is
    // gone.
    const timeouts = jest.spyOn(globalThis, 'setTimeout');
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    // Closing the screen cancels its request: the server sees the client go.
    await act(() => server.whenAbandoned(1));
    release();
    await advance(5000);
    // Nothing was started for the gone screen: no hold of the header, no animation.
    expect(timeouts.mock.calls.filter(([, delay]) => delay === COMPLETED_HOLD_MS)).toEqual([]);
    expect(frames).not.toHaveBeenCalled();
    timeouts.mockRestore();
    frames.mockRestore();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // A request cancelled by closing the page must not be logged as a failed one.
    expect(logs.matching('fetch failed')).toHaveLength(0);
  });
});
