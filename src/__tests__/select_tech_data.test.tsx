/*
 * Tests how the technician selection loads, marks and replaces its data, against a real local HTTP
 * server but with the screen's timers faked. Tests swap `groupsAnswer` and `techsAnswer` to decide
 * what the server replies, tap by visible name, and read the result from the screen, the recorded
 * requests and the captured log. Because answers travel on the real event loop while animations
 * wait for the fake clock, each step goes through `until` or `settle`, which serve both. The
 * request context is set once for all tests; answers, requests and log start afresh for each.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ConsoleCapture, captureConsole } from '../../test/console_capture';
import { advance, untilOnFakeClock } from '../../test/fake_clock';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../../test/http_server';
import { requestsOnTheirWay } from '../../test/page_harness';
import { TEST_TOKEN } from '../../test/token_audit';
import { installContainer } from '../container/hybrid_container';
import { MemoryContainer } from '../container/memory_container';
import { HttpUtil } from '../http_util/http_util';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../route/route_table';

const GROUPS_PATH = '/intranet/api/b/v1/group/order/list';
const TECHS_PATH = '/club/api/b/v1/shopshare/bell/tech/list';
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

// The first group's id lies beyond 2^53: a JS number would send ...992.
const GROUPS_BODY = (code: number) => `{"code":${code},"msg":"ok","data":{
  "groupDoList":[{"id":9007199254740993,"name":"推拿一组","partTechList":[]},{"id":502,"name":"足疗组"}],
  "bellDoList":[{"ID":"101","name":"轮钟","code":"LZ"},{"ID":"102","name":"点钟","code":"DZ"}]}}`;

/**
 * Makes one technician per serial number, so the serials found on screen tell which answer is
 * shown.
 */
const techsReply = (serials: string[]): Reply =>
  jsonReply({
    code: 200,
    data: {
      list: serials.map((serialNo) => ({ techId: `t${serialNo}`, serialNo, serviceItem: '中式推拿', avatarUrl: '' })),
    },
  });

let server: TestServer;
let logs: ConsoleCapture;
/**
 * Looked up anew at each request, so a test can replace them after the screen has opened.
 */
let groupsAnswer: () => Reply | Promise<Reply>;
let techsAnswer: (query: URLSearchParams) => Reply | Promise<Reply>;

beforeAll(async () => {
  // Every path other than the groups path is answered as a technician request.
  server = await startTestServer((request) =>
    request.path === GROUPS_PATH ? groupsAnswer() : techsAnswer(new URLSearchParams(request.query)),
  );
  HttpUtil.resetForTests();
  // The route stores no context: the screen works with the one an earlier route left.
  setNuvRequestHeader({ baseUrl: server.baseUrl, token: TEST_TOKEN, clubId: 'club-1' });
});

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the server's own array in place, so the counts in a test start at zero.
  server.requests.length = 0;
  groupsAnswer = () => ({ json: GROUPS_BODY(200) });
  // Echoes the query in the serial: group 502 with clock type DZ gives "502-DZ", and with no clock
  // type "502-".
  techsAnswer = (query) => techsReply([`${query.get('groupId')}-${query.get('bellType')}`]);
  logs = captureConsole();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * Raw query strings, compared as text: the order of the parameters counts, and a rounded group id
 * would show.
 */
const techQueries = () => requestsTo(TECHS_PATH).map((r) => r.query);
/**
 * Finds texts of the form "502-DZ" or "502-" by their hyphen; a serial without one, such as
 * "late", is not found here.
 */
const shownSerials = (): string[] => screen.queryAllByText(/^\S+-\S*$/).map((node) => String(node.props.children));
const selected = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;
/**
 * Relies on `translateY` being the first entry of the transform list.
 */
const contentOffset = (): number =>
  StyleSheet.flatten(screen.getByTestId('refresh-content').props.style).transform[0].translateY as number;
const spinnerOpacity = (): number => StyleSheet.flatten(screen.getByTestId('select-tech-spinner').props.style).opacity;

/** Turns the real event loop until `check` passes, the screen's clock moving 100 ms a turn. */
const until = (check: () => void) => untilOnFakeClock(check, 'the screen', 100);

/**
 * Waits until the module's log shows every request ended but `held` (answers the test holds
 * back), then moves the screen's clock on `fakeMs`, so what the answers started has run.
 */
async function settle(fakeMs = 40, held = 0): Promise<void> {
  // The step of 0 leaves the screen's clock alone while answers are awaited; it moves only in the
  // `advance` that follows.
  await untilOnFakeClock(() => expect(requestsOnTheirWay(logs.lines)).toBe(held), 'the answers', 0);
  await advance(fakeMs);
}

/** Waits until the pull-down indicator has closed again. */
async function indicatorClosed(): Promise<void> {
  await until(() => {
    // With 0 digits `toBeCloseTo` accepts less than half a pixel of offset, so the tail of the
    // closing animation does not hold up the test.
    expect(contentOffset()).toBeCloseTo(0, 0);
    expect(spinnerOpacity()).toBeLessThan(0.05);
  });
}

/** Opens "selectTech" as the host does and waits for its automatic first refresh. */
async function open() {
  installContainer(new MemoryContainer('android'));
  const routeEntry = ROUTE_TABLE.get('selectTech');
  if (routeEntry === undefined) throw new Error('no selectTech route');
  const view = await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>{buildRoutePage(routeEntry, 'android', {})}</SafeAreaProvider>,
  );
  // Waiting for the request first matters: with nothing sent yet, no request is on its way and
  // `settle` would return too early.
  await until(() => expect(requestsTo(GROUPS_PATH)).toHaveLength(1));
  await settle();
  return view;
}

/** Taps a tile or a group (tabs), or the confirm button. */
async function tap(name: string): Promise<void> {
  // Tries the radio role first and falls back to a button; the `getByRole` throws if the name fits
  // neither.
  await fireEventAsync.press(screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name }));
}

describe('clock types and work groups', () => {
  it.each([200, 500])('shows well-formed data whatever the code (%i)', async (code) => {
    groupsAnswer = () => ({ json: GROUPS_BODY(code) });
    await open();
    for (const name of ['轮钟', '点钟', '推拿一组', '足疗组']) expect(screen.getByRole('radio', { name })).toBeTruthy();
    await indicatorClosed();
  });

  const GROUP = '{"id":501,"name":"推拿一组"}';
  const BELL = '{"ID":"101","name":"轮钟","code":"LZ"}';
  it.each([
    ['a clock type whose "ID" is a number', `"groupDoList":[${GROUP}],"bellDoList":[${BELL},{"ID":102,"name":"点钟"}]`],
    ['a group whose "id" is a text', `"groupDoList":[${GROUP},{"id":"502","name":"足疗组"}],"bellDoList":[${BELL}]`],
    [
      'a technician of a group that is no object',
      `"groupDoList":[{"id":501,"partTechList":["t1"]}],"bellDoList":[${BELL}]`,
    ],
    ['no "bellDoList"', `"groupDoList":[${GROUP}]`],
  ])('drops the whole answer for %s and still closes the indicator', async (_case, lists) => {
    groupsAnswer = () => ({ json: `{"code":200,"data":{${lists}}}` });
    await open();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['确定']);
    await indicatorClosed();
    // The HTTP request itself succeeded, so the failure is logged as a failed fetch, and once.
    expect(logs.matching('fetch failed')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['an error status', { status: 502, body: 'bad gateway' }, 'error:Http status error [502]'],
    ['a body without "data"', jsonReply({ code: 500, msg: '服务异常' }), 'fetch failed'],
  ])('closes the indicator after %s, logs it once and keeps what is shown', async (_case, failure, line) => {
    groupsAnswer = () => failure;
    await open();
    await indicatorClosed();
    expect(logs.matching(line)).toHaveLength(1);
    // The two kinds of line add up to one, so a failure is not reported both as an error and as a
    // failed fetch.
    expect(logs.matching('error:').length + logs.matching('fetch failed').length).toBe(1);

    // The second half starts from a failed opening: "确定" reloads the lists, a clock type and a
    // group bring technicians in, and then the same failure is served again.
    groupsAnswer = () => ({ json: GROUPS_BODY(200) });
    await tap('确定');
    await until(() => expect(screen.getByRole('radio', { name: '足疗组' })).toBeTruthy());
    await tap('点钟');
    await tap('足疗组');
    await settle();
    groupsAnswer = () => failure;
    await tap('确定');
    // The three requests are the opening, the reload that worked and the one that fails now.
    await until(() => expect(requestsTo(GROUPS_PATH)).toHaveLength(3));
    await settle();
    // The log is not cleared within a test, so the line from the opening is counted along with the
    // new one.
    expect(logs.matching(line)).toHaveLength(2);
    // Nothing rebuilt the screen: the lists and the technicians stay as they were.
    for (const name of ['轮钟', '点钟', '推拿一组', '足疗组']) expect(screen.getByRole('radio', { name })).toBeTruthy();
    expect(shownSerials()).toEqual(['502-DZ']);
  });
});

describe('technicians', () => {
  it('fetches a group tapped before any clock type with an empty "bellType" and its exact "groupId"', async () => {
    await open();
    await tap('推拿一组');
    // The id is 2^53 + 1, which a JS number cannot hold, so these digits arrive only if the id is
    // never turned into one.
    await until(() => expect(techQueries()).toEqual(['bellType=&groupId=9007199254740993']));
    await settle();
    expect(selected('推拿一组')).toBe(true);
    expect(shownSerials()).toEqual(['9007199254740993-']);
  });

  it('sends the tapped clock type; a tile tap alone fetches nothing and keeps the technicians', async () => {
    await open();
    await tap('点钟');
    expect(selected('点钟')).toBe(true);
    expect(techQueries()).toEqual([]);
    await tap('足疗组');
    await settle();
    expect(techQueries()).toEqual(['bellType=DZ&groupId=502']);
    await tap('轮钟');
    await settle();
    expect(selected('轮钟')).toBe(true);
    expect(selected('点钟')).toBe(false);
    // Still one request after the second tile tap, and the serial below still names DZ although LZ
    // is now marked.
    expect(techQueries()).toHaveLength(1);
    expect(shownSerials()).toEqual(['502-DZ']);
    // The same group again fetches again, now with the new clock type.
    await tap('足疗组');
    await settle();
    expect(techQueries()).toEqual(['bellType=DZ&groupId=502', 'bellType=LZ&groupId=502']);
    expect(shownSerials()).toEqual(['502-LZ']);
  });

  it('clears both marks on "确定" and keeps the technicians until a group is tapped again', async () => {
    await open();
    await indicatorClosed();
    await tap('点钟');
    await tap('足疗组');
    await settle();
    await tap('确定');
    // The second groups request shows that "确定" reloads the lists; the marks are checked once its
    // answer has been applied.
    await until(() => expect(requestsTo(GROUPS_PATH)).toHaveLength(2));
    await settle();
    expect(selected('点钟')).toBe(false);
    expect(selected('足疗组')).toBe(false);
    expect(shownSerials()).toEqual(['502-DZ']);
    expect(screen.getByText('没有选择技师，等位技师待定')).toBeTruthy();
    // The clock type was reset with its mark.
    await tap('足疗组');
    await settle();
    // An empty `bellType` shows that the value sent was cleared too, not just the mark on the
    // tile.
    expect(techQueries().at(-1)).toBe('bellType=&groupId=502');
  });

  it('shows only the group tapped last when an earlier answer arrives later', async () => {
    // A promise runs its executor at once, so the release function is set before anything can call
    // it; the `!` tells the type checker so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    techsAnswer = async (query) => {
      const group = query.get('groupId');
      // Only group 502 waits, so the request sent first is answered last.
      if (group === '502') await firstHeld;
      return techsReply([group === '502' ? '502-slow' : `${group}-fast`]);
    };
    await open();
    await tap('足疗组');
    // The first request must have reached the server before the second tap, or the order of the
    // two would be open.
    await until(() => expect(techQueries()).toHaveLength(1));
    await tap('推拿一组');
    await until(() => expect(techQueries()).toHaveLength(2));
    // One request stays open on purpose; waiting for none would never end while the answer is
    // held.
    await settle(40, 1);
    expect(shownSerials()).toEqual(['9007199254740993-fast']);
    releaseFirst();
    // Now no request may be left, and the longer 80 ms gives the late answer time to show up if
    // the screen were to accept it.
    await settle(80);
    expect(selected('推拿一组')).toBe(true);
    expect(shownSerials()).toEqual(['9007199254740993-fast']);
  });

  it('drops an answer that arrives after a reload cleared the group mark', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds every technician answer, so the one for 足疗组 is still open when the reload clears the
    // mark.
    techsAnswer = async () => {
      await held;
      return techsReply(['late']);
    };
    await open();
    await tap('足疗组');
    await until(() => expect(techQueries()).toHaveLength(1));
    await tap('确定');
    await until(() => expect(requestsTo(GROUPS_PATH)).toHaveLength(2));
    await settle(40, 1);
    release();
    await settle(80);
    // No group is marked any more, so the late answer has no group to belong to and its serial
    // must not appear.
    expect(screen.queryByText('late')).toBeNull();
  });

  it('keeps the technicians and logs nothing when their fetch fails in the client', async () => {
    await open();
    await tap('足疗组');
    await settle();
    techsAnswer = () => ({ status: 404, body: '' });
    await tap('推拿一组');
    await until(() => expect(techQueries()).toHaveLength(2));
    await settle();
    // "502-" comes from the first, successful fetch and outlives the 404 for the other group.
    expect(shownSerials()).toEqual(['502-']);
    // Unlike a failed groups request, which leaves one line, a failed technician request leaves
    // neither kind.
    expect(logs.matching('error:')).toHaveLength(0);
    expect(logs.matching('fetch failed')).toHaveLength(0);
  });
});
