/*
 * Drives the data board through its route against a local server and checks requests, drawn texts,
 * layout numbers and host page pushes. `open` installs a fresh container and renders the page;
 * `openLoaded` also waits until the served record is on screen. Tests steer the outcome by
 * replacing the server's handler, and a pull on the list triggers the second fetch. The server is
 * shared by all tests, so its request list and handler are put back before each one, and any
 * unhandled rejection fails the test during which it was recorded.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { type ImageStyle, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ConsoleCapture, captureConsole } from '../../../../../test/console_capture';
import { pullDown as pullFinger } from '../../../../../test/finger';
import { hostChildren, hostParent } from '../../../../../test/host_tree';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../../../../../test/http_server';
import { settle, turn, until, visibleTexts } from '../../../../../test/page_harness';
import { TEST_TOKEN } from '../../../../../test/token_audit';
import { installContainer } from '../../../../container/hybrid_container';
import { MemoryContainer } from '../../../../container/memory_container';
import { HttpUtil } from '../../../../http_util/http_util';
import { resetNuvRequestHeader } from '../../../../network/nuv_api_macros';
import { buildRoutePage, ROUTE_TABLE } from '../../../../route/route_table';

const PATH = '/activity/api/b/v1/statistics/shopshare/activity/data';
const METRICS = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};
/**
 * Written out here instead of imported from the page, so a code dropped from the page's own list
 * fails a test.
 */
const PRIZE_CODES = [
  'ScratchOff::LotteryActivity',
  'SmashGoldenEggs::LotteryActivity',
  'LargeTurntable::LotteryActivity',
  'PayDoneHaveGifts::HaveGifts',
  'FreeCoupon::FreeCoupon',
  'SubscriptionHaveGifts::HaveGifts',
];

/**
 * Money fields are in hundredths of a yuan: 12345 is drawn as 123.45. The customer, prize and
 * coupon breakdowns use the separate ranges 11 to 13, 21 to 23 and 31 to 34, so a figure drawn
 * from the wrong field shows up. browseNum and shareNum have fractions to test truncation.
 */
const FIGURES = {
  activityName: '春季限时抢购',
  startTime: '2024-03-01 10:00:00',
  browseNum: 2.9,
  participationNum: 40,
  shareNum: -3.7,
  customerNum: 88,
  yesterdayCustomerNum: 5,
  autonomyCustomerNum: 11,
  staffExpandCustomerNum: 12,
  customerShareCustomerNum: 13,
  saleTotalPrice: 12345,
  yesterdaySaleTotalPrice: 120000,
  orderNum: 3,
  orderVerifyNum: 2,
  yesterdayOrderVerifyNum: 1,
  autonomySaleTotalPrice: 1250,
  staffExpandSaleTotalPrice: 1234,
  customerShareSaleTotalPrice: 0,
  prizeNum: 77,
  yesterdayPrizeNum: 7,
  autonomyPrizeNum: 21,
  staffExpandPrizeNum: 22,
  customerSharePrizeNum: 23,
  couponNum: 60,
  yesterdayCouponNum: 6,
  couponVerifyNum: 30,
  yesterdayCouponVerifyNum: 4,
  availableCouponNum: 31,
  expireCouponNum: 32,
  verifiedCouponNum: 33,
  cancelCouponNum: 34,
};

let server: TestServer;
let host: MemoryContainer;
let logs: ConsoleCapture;
const unhandled: unknown[] = [];
/**
 * Kept as a named function because process.off removes a listener only when given the same
 * reference.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startTestServer();
  HttpUtil.resetForTests();
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

beforeEach(() => {
  // Emptied in place, since the tests read the server's own array and count from zero.
  server.requests.length = 0;
  server.setHandler(() => jsonReply({ code: 200, data: FIGURES }));
  logs = captureConsole();
});

afterEach(() => {
  // Restored before the expectation below, which would otherwise skip the restore when it throws.
  // That expectation takes the entries out with splice, so one test's rejection is not charged to
  // the next.
  logs.restore();
  // Every failed fetch ends inside the page.
  expect(unhandled.splice(0)).toEqual([]);
});

/** Opens the board through its route, as the host does, with a context pointing at the test server. */
async function open(triggerCode: string, activityId = 'ACT-1', platform: 'android' | 'ios' = 'android') {
  // Kept outside the function so that a test can read the pushes of the page it has just opened. A
  // new container for each opening starts that list empty.
  host = new MemoryContainer(platform);
  installContainer(host);
  const header = { baseUrl: server.baseUrl, token: TEST_TOKEN, clubId: 'club-1' };
  const data = { activityId, triggerCode };
  // Android gets both values as JSON text, iOS as plain objects.
  const args =
    platform === 'android'
      ? { requestHeader: JSON.stringify(header), data: JSON.stringify(data) }
      : { requestHeader: header, data };
  const routeEntry = ROUTE_TABLE.get('marketingDataBoard');
  if (routeEntry === undefined) throw new Error('no board route');
  return renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>{buildRoutePage(routeEntry, platform, args)}</SafeAreaProvider>,
  );
}

async function openLoaded(triggerCode: string, activityId = 'ACT-1') {
  const view = await open(triggerCode, activityId);
  await until(shows(FIGURES.activityName), 'the record');
  return view;
}

/**
 * Returns a function rather than a result, so that `until` can ask again until the text appears.
 */
const shows = (text: string) => () => screen.queryByText(text) !== null;
/**
 * Compares for equality, so a wait for request 2 does not pass if a third has already arrived.
 */
const requestsMade = (n: number) => () => server.requests.length === n;
const indicatorGone = () => screen.queryByTestId('refresh-indicator') === null;

type AnyStyle = TextStyle & Omit<ImageStyle, keyof TextStyle>;
/**
 * Merges style arrays into one object, later entries winning; a node without a style reads as an
 * empty object.
 */
const styleOf = (node: { props: { style?: unknown } }): AnyStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<AnyStyle>) ?? {};
/**
 * Widths come in drawing order: three customer cells, three sale or prize cells, then four coupon
 * cells.
 */
const cellWidths = () => screen.getAllByTestId('data-board-cell').map((cell) => styleOf(cell).width);

/** A drag down from the top of the list, past the refresh trigger, then released. */
async function pullDown(): Promise<void> {
  // An unclaimed pull fails here with its cause, instead of later as a timeout on a fetch that
  // never started.
  const claimed = await pullFinger('data-board-list');
  if (!claimed) throw new Error('the list did not take the pull');
}

describe('data board fetch', () => {
  it('asks for the activity with the context headers and shows the record', async () => {
    await openLoaded('TimeLimitBuy::SaleActivity', 'ACT 7');
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(PATH);
    // The space in "ACT 7" is form-encoded as a plus sign.
    expect(request?.query).toBe('activityId=ACT+7');
    expect(request?.headers.token).toBe(TEST_TOKEN);
    expect(screen.getByText('发布时间：2024-03-01 10:00:00')).toBeTruthy();
  });

  it('still asks with an empty activityId', async () => {
    await open('', '');
    await until(shows(FIGURES.activityName), 'the record');
    // The key is still sent with an empty value; it is not left out of the query.
    expect(server.requests[0]?.query).toBe('activityId=');
  });

  it('shows the default record until a fetch succeeds', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // `answer` does nothing until the handler has run and put the real resolver in it. That is why
    // the test waits for the request before calling it; an earlier call would be lost and the
    // reply would never be sent.
    server.setHandler(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await open('');
    await until(requestsMade(1), 'the request');
    expect(screen.getByText('发布时间：')).toBeTruthy();
    expect(screen.getByText('浏览次数：0')).toBeTruthy();
    expect(screen.getByText('￥0(0笔)')).toBeTruthy();
    expect(screen.getByText('昨日售卖￥0')).toBeTruthy();
    answer(jsonReply({ code: 200, data: FIGURES }));
    await until(shows(FIGURES.activityName), 'the record');
  });

  it('keeps the old record on code 500 with data', async () => {
    await openLoaded('');
    // The whole visible text is compared later, so a change in any figure is noticed, not only one
    // in the name.
    const before = visibleTexts();
    server.setHandler(() => jsonReply({ code: 500, data: { ...FIGURES, activityName: '不该出现' } }));
    await pullDown();
    // The indicator closes once the fetch has ended.
    await until(indicatorGone, 'the indicator to close');
    await settle();
    expect(visibleTexts()).toEqual(before);
    expect(screen.queryByText('不该出现')).toBeNull();
    // Proves that the pull did reach the server; without a second request an unchanged board would
    // say nothing about code 500.
    expect(server.requests).toHaveLength(2);
  });

  // The three replies go wrong at different depths: the response code, the type of one field, and
  // the shape of the whole body.
  it.each([
    ['code 500 without data', jsonReply({ code: 500 })],
    ['a text where a number is due', jsonReply({ code: 200, data: { ...FIGURES, browseNum: '12' } })],
    ['a body that is not an object', jsonReply([1, 2])],
  ])('leaves the board untouched on %s, logging it once', async (_case, reply: Reply) => {
    server.setHandler(() => reply);
    await open('');
    await until(() => logs.matching('fetch failed').length > 0, 'the failure');
    // Waiting on after the first log line gives a second one time to appear before the count
    // below.
    await settle();
    expect(screen.getByText('浏览次数：0')).toBeTruthy();
    expect(screen.getByText('￥0(0笔)')).toBeTruthy();
    expect(logs.matching('fetch failed')).toHaveLength(1);
  });

  it('logs an HTTP failure once through the error callback and closes the pull indicator', async () => {
    await openLoaded('');
    let fail: () => void = () => undefined;
    // The reply is held back so the open indicator can be seen first; an immediate 503 could close
    // it before the check.
    server.setHandler(() => new Promise<Reply>((resolve) => (fail = () => resolve({ status: 503, body: 'down' }))));
    await pullDown();
    // The indicator stays while the fetch is on its way, and closes once it has failed.
    await until(requestsMade(2), 'the reload');
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    fail();
    await until(indicatorGone, 'the indicator to close');
    // An HTTP status failure is logged by the error callback, whereas an unusable body is logged
    // as "fetch failed". Checking both texts shows that one failure does not go down both paths.
    expect(logs.matching('error:Http status error [503]')).toHaveLength(1);
    expect(logs.matching('fetch failed')).toHaveLength(0);
    expect(screen.getByText(FIGURES.activityName)).toBeTruthy();
  });

  it('a pull-down fetches again and shows the new record', async () => {
    await openLoaded('');
    server.setHandler(() => jsonReply({ code: 200, data: { ...FIGURES, activityName: '第二次' } }));
    await pullDown();
    await until(shows('第二次'), 'the new record');
    await until(indicatorGone, 'the indicator to close');
  });

  it('drops a response that arrives after the board is closed', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    server.setHandler(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const errors = jest.spyOn(console, 'error');
    const view = await open('');
    await until(requestsMade(1), 'the request');
    // Marks where the log stands before closing, so that lines written while the page was opening
    // are not counted below.
    const logged = logs.lines.length;
    await view.unmountAsync();
    // Closing the board cancels its request: the server sees the client go.
    await until(() => server.abandoned === 1, 'the request to be cancelled');
    // Answers a request whose client has already left; neither an error nor a log line may follow.
    answer(jsonReply({ code: 200, data: FIGURES }));
    await turn();
    expect(errors).not.toHaveBeenCalled();
    expect(logs.lines.slice(logged)).toEqual([]);
    errors.mockRestore();
  });
});

describe('data board in sale mode', () => {
  it('shows money with "￥", the order count and yesterday\'s sales', async () => {
    await openLoaded('TimeLimitBuy::SaleActivity');
    expect(screen.getByText('售卖金额')).toBeTruthy();
    // One is the heading on the right of the sale card, the other that of the coupon card.
    expect(screen.getAllByText('核销数量')).toHaveLength(2);
    const figure = screen.getByText('￥123.45(3笔)');
    expect(styleOf(figure)).toEqual(expect.objectContaining({ fontSize: 24, fontWeight: '500' }));
    // The amount is a bare string inside the outer text, while the yen sign and the order count
    // are nested texts with their own sizes. The type check below also narrows both to elements,
    // so their props can be read.
    const [yen, amount, count] = hostChildren(figure);
    expect(amount).toBe('123.45');
    if (typeof yen !== 'object' || typeof count !== 'object')
      throw new Error('"￥" and the count are spans of their own');
    expect([yen.props.children, styleOf(yen).fontSize]).toEqual(['￥', 14]);
    expect([count.props.children, styleOf(count).fontSize]).toEqual(['(3笔)', 13]);
    // 120000 hundredths are 1200 yuan, written without trailing decimals.
    expect(screen.getByText('昨日售卖￥1200')).toBeTruthy();
    expect(styleOf(screen.getByText('￥1200'))).toEqual(
      expect.objectContaining({ color: 'rgb(255,1,1)', fontSize: 13 }),
    );
    expect(screen.getByText('昨日核销1')).toBeTruthy();
    // The three money cells carry the unit: 12.5, 12.34 and 0 yuan.
    expect(screen.getAllByText('￥').length).toBe(1 + 3);
    // 1250 becomes 12.5, 1234 becomes 12.34 and 0 stays 0: the decimals are not padded to two
    // places.
    for (const value of ['12.5', '12.34', '0']) expect(screen.getAllByText(value).length).toBeGreaterThan(0);
  });

  // The list is searched for an equal string, without trimming or folding case, so near misses
  // fall back to sale mode just as an empty or unlisted code does.
  it.each([
    ['lower-case letters', 'freecoupon::freecoupon'],
    ['upper-case letters', 'FREECOUPON::FREECOUPON'],
    ['one letter changed', 'ScratchOff::Lotteryactivity'],
    ['a space around it', ' FreeCoupon::FreeCoupon'],
    ['an empty code', ''],
    ['a sale type', 'GroupBuy::SaleActivity'],
  ])('stays in sale mode for %s', async (_case, code) => {
    await openLoaded(code);
    expect(screen.getByText('售卖金额')).toBeTruthy();
    expect(screen.queryByText('领取次数')).toBeNull();
  });
});

describe('data board in prize mode', () => {
  it('counts prizes for "FreeCoupon::FreeCoupon": no "￥", no order count, unit-less cells', async () => {
    await openLoaded('FreeCoupon::FreeCoupon');
    expect(screen.getByText('领取次数')).toBeTruthy();
    expect(screen.getByText('核销次数')).toBeTruthy();
    expect(screen.queryByText('售卖金额')).toBeNull();
    expect(screen.getByText('77')).toBeTruthy();
    expect(screen.getByText('昨日领取7')).toBeTruthy();
    // The patterns match anywhere in a text, so a yen sign or order count joined to a number would
    // be found too.
    expect(screen.queryAllByText(/￥/)).toHaveLength(0);
    expect(screen.queryAllByText(/笔/)).toHaveLength(0);
    for (const value of ['21', '22', '23']) {
      const cellValue = screen.getByText(value);
      // Looks for the value's neighbour in its row. In a cell built without a unit the neighbour
      // would be the title, so finding an empty string shows that the unit text is there but
      // blank.
      const unit = hostChildren(hostParent(cellValue)).find(
        (child) => typeof child === 'object' && child !== cellValue,
      );
      expect(unit && typeof unit === 'object' ? unit.props.children : undefined).toBe('');
    }
  });

  it.each(PRIZE_CODES)('switches to prize mode for %s', async (code) => {
    await openLoaded(code);
    expect(screen.getByText('领取次数')).toBeTruthy();
  });
});

describe('data board figures and layout', () => {
  it('writes counts truncated toward zero, labels directly followed by numbers', async () => {
    await openLoaded('');
    // 2.9 becomes 2, and below -3.7 becomes -3, where rounding down would give -4.
    expect(screen.getByText('浏览次数：2')).toBeTruthy();
    expect(screen.getByText('参与次数：40')).toBeTruthy();
    expect(screen.getByText('分享次数：-3')).toBeTruthy();
    expect(screen.getByText('昨日新增5')).toBeTruthy();
    expect(screen.getByText('昨日领券6')).toBeTruthy();
    expect(screen.getByText('昨日核销4')).toBeTruthy();
    for (const [title, value] of [
      ['可使用', '31'],
      ['已核销', '33'],
      ['已过期', '32'],
      ['已作废', '34'],
    ]) {
      // A coupon cell has no unit row, so its title and value are direct children of the same box.
      // Matching within the box ties each value to its title, which a search of the whole screen
      // would not do.
      const cell = hostParent(screen.getByText(title as string));
      expect(hostChildren(cell).some((c) => typeof c === 'object' && c.props.children === value)).toBe(true);
    }
  });

  it('computes the widths from the window, then from its own measured width', async () => {
    await openLoaded('');
    // Jest's window is 750 wide.
    expect(cellWidths()).toEqual([220, 220, 220, 220, 220, 220, 163.5, 163.5, 163.5, 163.5]);
    // The header has 750 - 30 = 720 to share, so 240 for each column, less one for the last.
    const counters = ['浏览次数：2', '参与次数：40', '分享次数：-3'].map((t) => styleOf(screen.getByText(t)));
    expect(counters.map((s) => [s.minWidth, s.textAlign])).toEqual([
      [240, 'left'],
      [240, 'center'],
      [239, 'right'],
    ]);
    // A layout event half as wide stands for the page being measured; the widths must follow it
    // rather than the window.
    await fireEventAsync(screen.getByTestId('marketing-data-board'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
    });
    // Inside a card 375 - 60 = 315 remain: (315 - 30) / 3 = 95 and (315 - 36) / 4 = 69.75.
    expect(cellWidths()).toEqual([95, 95, 95, 95, 95, 95, 69.75, 69.75, 69.75, 69.75]);
    // 345 / 3 = 115, less one for the last column.
    expect(styleOf(screen.getByText('分享次数：-3')).minWidth).toBe(114);
    expect(styleOf(screen.getByTestId('data-board-band')).height).toBe(406);
  });

  it('puts the gaps 15, 14 and 12, 12, 11 between the cells', async () => {
    await openLoaded('');
    // The gap is a margin on the wrapper around each cell, so it is read from the cell's parent.
    const gaps = screen
      .getAllByTestId('data-board-cell')
      .map((cell) => styleOf(hostParent(cell) ?? { props: {} }).marginLeft);
    // Both kinds of row come to 689 of the 690 inside a card: 3 × 220 + 29, and 4 × 163.5 + 35.
    expect(gaps).toEqual([0, 15, 14, 0, 15, 14, 0, 12, 12, 11]);
  });

  it('reaches under the status bar, with the band half the screen high', async () => {
    await openLoaded('');
    // The negative top equals the status bar inset of 44 given in METRICS.
    expect(styleOf(screen.getByTestId('marketing-data-board'))).toEqual(
      expect.objectContaining({ position: 'absolute', top: -44, bottom: 0, left: 0, right: 0 }),
    );
    expect(styleOf(screen.getByTestId('data-board-band'))).toEqual(
      expect.objectContaining({ position: 'absolute', top: 0, height: 1334 / 2, backgroundColor: 'rgb(61,96,204)' }),
    );
    expect(screen.getByText(FIGURES.activityName).props.numberOfLines).toBe(2);
    expect(screen.getAllByTestId('data-board-arrow')).toHaveLength(3);
  });
});

describe('data board taps', () => {
  // The texts pressed lie at different depths of a card, from its title to a cell, and the press
  // has to reach the surrounding card from each.
  it.each([
    ['customers (a cell)', '13', 'nuv_nav_push_customer_page'],
    ['customers (title)', '客户数量', 'nuv_nav_push_customer_page'],
    ['sales', '￥123.45(3笔)', 'nuv_nav_push_sale_amount_page'],
    ['sales (yesterday)', '昨日售卖￥1200', 'nuv_nav_push_sale_amount_page'],
    ['coupons (a cell)', '已作废', 'nuv_nav_push_coupon_list_page'],
    ['coupons (figure)', '60', 'nuv_nav_push_coupon_list_page'],
  ])('a tap on the %s card opens its host page with the page values', async (_card, text, pageName) => {
    await openLoaded('TimeLimitBuy::SaleActivity', 'ACT-9');
    await fireEventAsync.press(screen.getByText(text));
    // Comparing the whole list also rules out a second push from the same tap.
    expect(host.pushes).toEqual([
      { pageName, args: { activityId: 'ACT-9', triggerCode: 'TimeLimitBuy::SaleActivity' }, withContainer: false },
    ]);
  });

  it('the prize card opens the sale amount page too, and each card is a button named by its title and figures', async () => {
    await openLoaded('LargeTurntable::LotteryActivity', 'ACT-3');
    const buttons = screen.getAllByRole('button');
    // The middle card takes its verified counts, 2 and 1, from the order fields in prize mode as
    // well. The coupon card names verified before expired, as the cells are drawn, though the
    // record lists them the other way round.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      '客户数量 88，昨日新增 5，自主参与 11，员工拓客 12，客户分享 13',
      '领取次数 77，核销次数 2，昨日领取 7，昨日核销 1，自主参与 21，员工拓客 22，客户分享 23',
      '领券数量 60，核销数量 30，昨日领券 6，昨日核销 4，可使用 31，已核销 33，已过期 32，已作废 34',
    ]);
    // Anchored at the start with a space after the title, so the name is matched by its first
    // caption.
    await fireEventAsync.press(screen.getByRole('button', { name: /^领取次数 / }));
    expect(host.pushes[0]).toEqual({
      pageName: 'nuv_nav_push_sale_amount_page',
      args: { activityId: 'ACT-3', triggerCode: 'LargeTurntable::LotteryActivity' },
      withContainer: false,
    });
  });

  it('the sale card is named with its money in yuan and its order count', async () => {
    await openLoaded('TimeLimitBuy::SaleActivity');
    expect(screen.getByRole('button', { name: /^售卖金额 / }).props.accessibilityLabel).toBe(
      '售卖金额 ￥123.45(3笔)，核销数量 2，昨日售卖 ￥1200，昨日核销 1，自主参与 ￥12.5，员工拓客 ￥12.34，客户分享 ￥0',
    );
  });

  it('the header opens nothing', async () => {
    await openLoaded('');
    await fireEventAsync.press(screen.getByText(FIGURES.activityName));
    await fireEventAsync.press(screen.getByText('浏览次数：2'));
    expect(host.pushes).toEqual([]);
  });
});
