/*
 * Draws the statistics of one marketing activity as a blue header over three tappable cards. The
 * page object carries the activity id and trigger code; its state fetches the record on start and
 * on every pull, and each accepted response replaces the record whole. A build turns the measured
 * width into column and cell widths once, then passes them to the header and card builders, which
 * read the current record. Counts are written by asInteger and money by amountFormat. The trigger
 * code decides whether the middle card shows sales or prizes, and a tap hands both page values to
 * a host page.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { PageSize } from '../../../component/base_widget/page_size';
import { bundledImage } from '../../../component/images';
import { CircularRefreshList } from '../../../component/refresh/circular_refresh_list';
import { pushHostPage } from '../../../container/navigation';
import { argb, ColorsUtil } from '../../../extension/color_extension';
import { amountFormat, doubleToString } from '../../../extension/double_extension';
import { Palette } from '../../../extension/palette';
import { ApiResponse } from '../../../http_util/api_response';
import { NUVMarketingDataboardRequestApi } from '../../../network/nuv_request';
import {
  type BoardWidths,
  boardWidths,
  CARD_PADDING,
  EDGE_PADDING,
  FOUR_CELL_GAPS,
  LAST_COLUMN_SHORTFALL,
  THREE_CELL_GAPS,
} from './board_layout';
import { MarketingDataBoardModel } from './MarketingDataBoardModel';

/** Activity types whose board counts prizes instead of money; matched exactly. */
export const PRIZE_TRIGGER_CODES: readonly string[] = [
  'ScratchOff::LotteryActivity',
  'SmashGoldenEggs::LotteryActivity',
  'LargeTurntable::LotteryActivity',
  'PayDoneHaveGifts::HaveGifts',
  'FreeCoupon::FreeCoupon',
  'SubscriptionHaveGifts::HaveGifts',
];

/** Host pages the three cards open. */
export const CUSTOMER_PAGE = 'nuv_nav_push_customer_page';
/**
 * Opened by the middle card in both modes, so prize activities land here too.
 */
export const SALE_AMOUNT_PAGE = 'nuv_nav_push_sale_amount_page';
export const COUPON_LIST_PAGE = 'nuv_nav_push_coupon_list_page';

/**
 * Captions are used twice, in the drawn texts and in the cards' accessibility labels, so a change
 * here alters both. orderOpen and orderClose enclose the order count: 3 orders give "(3笔)".
 * saleVerify and couponVerify read the same but belong to different cards.
 */
const TEXTS = {
  publishTime: '发布时间：',
  browse: '浏览次数：',
  participation: '参与次数：',
  share: '分享次数：',
  customers: '客户数量',
  yesterdayNew: '昨日新增',
  autonomy: '自主参与',
  staffExpand: '员工拓客',
  customerShare: '客户分享',
  saleAmount: '售卖金额',
  saleVerify: '核销数量',
  prizeCount: '领取次数',
  prizeVerify: '核销次数',
  yen: '￥',
  orderOpen: '(',
  orderClose: '笔)',
  yesterdaySale: '昨日售卖',
  yesterdayPrize: '昨日领取',
  yesterdayVerify: '昨日核销',
  coupons: '领券数量',
  couponVerify: '核销数量',
  yesterdayCoupons: '昨日领券',
  available: '可使用',
  verified: '已核销',
  expired: '已过期',
  cancelled: '已作废',
} as const;

/**
 * Colours are kept as numbers and become style values through argb() in the style sheet below.
 */
const COLORS = {
  theme: Palette.theme,
  panel: Palette.pageBackground,
  card: Palette.white,
  cell: 0xfff2f5fc,
  label: Palette.textGrey,
  figure: Palette.textDark,
  yesterdaySale: Palette.alertRed,
  yesterdayCoupon: Palette.orange,
  white: Palette.white,
  headerSecondary: ColorsUtil.hexColor(0xffffff, 0.6),
} as const;

const ARROW_ICON = bundledImage('assets/images/icon_right_normal.png');

/** A count as the board writes it: truncated toward zero, plain decimal. */
export function asInteger(value: number): string {
  // Drops the fraction without rounding: 2.9 gives 2 and -3.7 gives -3. A value such as -0.5
  // becomes negative zero, which String() writes as "0". NaN is not finite either, so it leaves
  // through the next check and does not reach BigInt(), which would throw on it.
  const whole = Math.trunc(value);
  // A literal beyond the double range reads as infinite, which BigInt() would throw on mid-build.
  if (!Number.isFinite(whole)) return doubleToString(whole);
  // String() would switch to exponent form from 1e21 up.
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

/** Statistics of one marketing activity. */
export class NUVMarketingDataBoardPage extends NUVBasePage {
  /**
   * Both values stay fixed for the life of the page object. They go unchanged into the request and
   * the host page arguments, and an empty id is passed on like any other.
   */
  constructor(
    readonly activityId: string,
    readonly triggerCode: string,
  ) {
    super();
  }

  /**
   * The state class is declared further down. Naming it inside the method is fine, because the
   * method runs after the module has loaded; a static field here would read it too early.
   */
  cState(): PageStateClass<this> {
    return NUVMarketingDataBoardPageState;
  }
}

/**
 * One small statistic: the title over its value in a pale blue box. With `withDataUnit`
 * (even "") the value is a row of the unit and the value.
 */
export function createDataBoardCell(
  width: number,
  title: string,
  value: string,
  options: { withDataUnit?: string } = {},
): ReactElement {
  // Compared with undefined below, not tested for truth, because an empty unit must still choose
  // the row form. Prize cells pass "" and get the same structure as money cells. Either form puts
  // 6 above the value, from cellValueAlone or from the row's own style.
  const unit = options.withDataUnit;
  return (
    <View style={[styles.cell, { width }]} testID="data-board-cell">
      <Text style={styles.cellTitle}>{title}</Text>
      {unit === undefined ? (
        <Text style={[styles.cellValue, styles.cellValueAlone]}>{value}</Text>
      ) : (
        <View style={styles.cellValueRow}>
          <Text style={styles.cellUnit}>{unit}</Text>
          <Text style={styles.cellValue}>{value}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Each gap is a margin on a wrapper, so the cell keeps exactly the width it was given. The gaps
 * must be those the widths were computed with: at a screen width of 750, three cells of 220 with
 * gaps 0, 15 and 14 take 689 of the 690 available. A cell beyond the end of the gap list gets no
 * gap. Index keys suffice because the cells of a row keep their order.
 */
function cellRow(cells: ReactElement[], gaps: readonly number[]): ReactElement {
  return (
    <View style={styles.cellRow}>
      {cells.map((cell, i) => (
        <View key={String(i)} style={{ marginLeft: gaps[i] ?? 0 }}>
          {cell}
        </View>
      ))}
    </View>
  );
}

/**
 * A card's name for assistive technology: its title and every figure drawn in it, each after its
 * caption, in the order the card is read by eye, as the list rows are named.
 */
export function cardLabel(figures: readonly (readonly [caption: string, value: string])[]): string {
  // Gives for example "客户数量 88，昨日新增 5". The space after the caption is in the label only; the
  // drawn texts join caption and number directly. An empty list gives an empty string.
  return figures.map(([caption, value]) => `${caption} ${value}`).join('，');
}

/**
 * The label is not derived from the children, so a card builder that adds or moves a figure has to
 * change its label as well.
 */
interface CardProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/** A white card that is one tap target as a whole. */
function BoardCard({ label, onPress, children }: CardProps): ReactElement {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.card}>
      {children}
    </Pressable>
  );
}

/**
 * The spacer takes all the free width, which keeps the arrow next to the title and pushes `right`
 * to the far edge.
 */
function TitleRow({ title, right }: { title: string; right: ReactNode }): ReactElement {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.label}>{title}</Text>
      <Image source={ARROW_ICON} style={styles.arrow} testID="data-board-arrow" />
      <View style={styles.spacer} />
      {right}
    </View>
  );
}

/**
 * Holds two things that change, the record and the measured size; widths, texts and mode are
 * worked out from them and the page on each build. Both are replaced through the base class's
 * update paths, never during drawing.
 */
class NUVMarketingDataBoardPageState extends NUVBaseState<NUVMarketingDataBoardPage> {
  /**
   * Starts as the default record, so the board can be drawn at once with zero counts and blank
   * texts, and the builders need no branch for a missing record.
   */
  model: MarketingDataBoardModel = MarketingDataBoardModel.create();
  /**
   * Gives the window's size until the first layout event, then the page's own.
   */
  private readonly size = new PageSize();

  /** Money cards, unless the activity counts prizes; read from the page, so no build changes it. */
  get isSaleMode(): boolean {
    // A code missing from the list, an empty one included, means sale mode.
    return !PRIZE_TRIGGER_CODES.includes(this.widget.triggerCode);
  }

  override initState(): void {
    super.initState();
    // Not awaited: the first build goes ahead with the default record. The promise can be dropped
    // because a failed fetch is dealt with inside fetchPage and does not reject.
    void this.fetchViewData();
  }

  /** Fetches the activity's statistics; code 200 replaces the record. */
  fetchViewData(): Promise<void> {
    // `read` decodes the body and `apply` stores the outcome, in that order. A reply that is
    // refused or cannot be decoded does not get as far as `apply`, so the previous figures stay on
    // screen.
    return this.fetchPage({
      api: new NUVMarketingDataboardRequestApi(),
      params: { activityId: this.widget.activityId },
      // Decodes the envelope and the record in one go. A field of the wrong type, such as
      // browseNum as "12", throws here, before anything in the state has changed.
      read: (body) => ApiResponse.fromJson(body, MarketingDataBoardModel.fromJson),
      // Swaps the whole record rather than merging fields, so figures from two responses are not
      // mixed. There is no setState here: redrawing is left to fetchPage.
      apply: (response) => {
        this.model = response.data;
      },
    });
  }

  // The list waits for the pull's fetch, which never rejects, so its indicator always closes.
  private readonly pullDownFetchViewData = (): Promise<void> => this.fetchViewData();

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    // Layout events can repeat with the same size, and the check keeps those from causing another
    // build. A new size is taken inside setState, so the next build computes its widths and band
    // height from it.
    if (this.size.changedBy(event)) this.setState(() => this.size.take(event));
  };

  /**
   * Reads the page values at the moment of the tap and sends them with the page name, so the host
   * page opens for the same activity, for example with activityId "ACT-9".
   */
  private open(pageName: string): void {
    pushHostPage(pageName, { activityId: this.widget.activityId, triggerCode: this.widget.triggerCode });
  }

  /**
   * These are arrow fields so that they keep `this` when passed as onPress, and so that each build
   * hands over the same function. The press event they receive is ignored.
   */
  private readonly openCustomers = (): void => this.open(CUSTOMER_PAGE);
  private readonly openSaleAmount = (): void => this.open(SALE_AMOUNT_PAGE);
  private readonly openCouponList = (): void => this.open(COUPON_LIST_PAGE);

  override pageBody(): ReactNode {
    // Computed once per build, so the header and every card in it work from the same width.
    const widths = boardWidths(this.size.width);
    // The root is pulled up by the top inset to lie under the status bar. The band comes before
    // the transparent list and so is painted behind it, which leaves blue rather than the page
    // background showing where the list uncovers the top half. renderItem is created anew on each
    // build and so carries that build's widths, although BOARD_ITEMS remains the same array.
    return (
      <View style={[styles.root, { top: -this.insets.top }]} onLayout={this.onLayout} testID="marketing-data-board">
        {/* The blue header lies under the status bar only when the container leaves it the screen's top. */}
        {this.insets.top > 0 && <StatusBar barStyle="light-content" />}
        <View style={[styles.band, { height: this.size.height / 2 }]} testID="data-board-band" />
        <CircularRefreshList
          data={BOARD_ITEMS}
          keyExtractor={boardKey}
          renderItem={() => this.board(widths)}
          onRefresh={this.pullDownFetchViewData}
          style={styles.list}
          testID="data-board-list"
        />
      </View>
    );
  }

  /**
   * Only the middle card depends on the mode; the customer and coupon cards are the same in both.
   * The bottom inset is added to the panel's padding so that the last card can scroll clear of the
   * screen's lower edge: with an inset of 34 the padding is 15 + 34 = 49.
   */
  private board(widths: BoardWidths): ReactElement {
    return (
      <View style={styles.board}>
        {this.header(widths)}
        <View style={[styles.panel, { paddingBottom: EDGE_PADDING + this.insets.bottom }]}>
          {this.customerCard(widths)}
          <View style={styles.cardGap} />
          {this.isSaleMode ? this.saleCard(widths) : this.prizeCard(widths)}
          <View style={styles.cardGap} />
          {this.couponCard(widths)}
        </View>
      </View>
    );
  }

  private header({ headerColumn }: BoardWidths): ReactElement {
    const m = this.model;
    // The top padding adds the inset back, because the root was moved up by the same amount: with
    // an inset of 44 it is 64, which leaves the name 20 below the status bar. The counters use
    // minWidth, so a long count can widen its column. At a width of 750 the columns are 240, 240
    // and 239, one less than the 720 available.
    return (
      <View style={[styles.header, { paddingTop: this.insets.top + 20 }]} testID="data-board-header">
        <Text style={styles.activityName} numberOfLines={2}>
          {m.activityName}
        </Text>
        <Text style={[styles.headerSecondary, styles.publishTime]} numberOfLines={2}>
          {`${TEXTS.publishTime}${m.startTime}`}
        </Text>
        <View style={styles.counterRow}>
          <Text style={[styles.headerSecondary, styles.counterLeft, { minWidth: headerColumn }]}>
            {`${TEXTS.browse}${asInteger(m.browseNum)}`}
          </Text>
          <Text style={[styles.headerSecondary, styles.counterCentre, { minWidth: headerColumn }]}>
            {`${TEXTS.participation}${asInteger(m.participationNum)}`}
          </Text>
          <Text
            style={[styles.headerSecondary, styles.counterRight, { minWidth: headerColumn - LAST_COLUMN_SHORTFALL }]}
          >
            {`${TEXTS.share}${asInteger(m.shareNum)}`}
          </Text>
        </View>
      </View>
    );
  }

  private customerCard({ threeCell }: BoardWidths): ReactElement {
    // The record is read once per card, so the label and the drawn figures come from the same
    // response. The label runs in reading order: main figure, yesterday's figure, then the three
    // cells. The cells are given no unit and so draw the value alone.
    const m = this.model;
    return (
      <BoardCard
        label={cardLabel([
          [TEXTS.customers, asInteger(m.customerNum)],
          [TEXTS.yesterdayNew, asInteger(m.yesterdayCustomerNum)],
          [TEXTS.autonomy, asInteger(m.autonomyCustomerNum)],
          [TEXTS.staffExpand, asInteger(m.staffExpandCustomerNum)],
          [TEXTS.customerShare, asInteger(m.customerShareCustomerNum)],
        ])}
        onPress={this.openCustomers}
      >
        <TitleRow
          title={TEXTS.customers}
          right={<Text style={styles.blueSmall}>{`${TEXTS.yesterdayNew}${asInteger(m.yesterdayCustomerNum)}`}</Text>}
        />
        <Text style={[styles.figure, styles.figureRow]}>{asInteger(m.customerNum)}</Text>
        {cellRow(
          [
            createDataBoardCell(threeCell, TEXTS.autonomy, asInteger(m.autonomyCustomerNum)),
            createDataBoardCell(threeCell, TEXTS.staffExpand, asInteger(m.staffExpandCustomerNum)),
            createDataBoardCell(threeCell, TEXTS.customerShare, asInteger(m.customerShareCustomerNum)),
          ],
          THREE_CELL_GAPS,
        )}
      </BoardCard>
    );
  }

  /**
   * Amounts arrive in hundredths and amountFormat turns them into yuan: 12345 with 3 orders is
   * drawn as "￥123.45(3笔)". The label builds that text as a single string, while the card nests
   * texts inside one another, so that the sign, amount and count differ in size yet stay on one
   * line.
   */
  private saleCard({ threeCell }: BoardWidths): ReactElement {
    const m = this.model;
    // Shared by the three money cells, which draw the sign as a smaller text of its own before the
    // amount.
    const unit = { withDataUnit: TEXTS.yen };
    return (
      <BoardCard
        label={cardLabel([
          [
            TEXTS.saleAmount,
            `${TEXTS.yen}${amountFormat(m.saleTotalPrice)}${TEXTS.orderOpen}${asInteger(m.orderNum)}${TEXTS.orderClose}`,
          ],
          [TEXTS.saleVerify, asInteger(m.orderVerifyNum)],
          [TEXTS.yesterdaySale, `${TEXTS.yen}${amountFormat(m.yesterdaySaleTotalPrice)}`],
          [TEXTS.yesterdayVerify, asInteger(m.yesterdayOrderVerifyNum)],
          [TEXTS.autonomy, `${TEXTS.yen}${amountFormat(m.autonomySaleTotalPrice)}`],
          [TEXTS.staffExpand, `${TEXTS.yen}${amountFormat(m.staffExpandSaleTotalPrice)}`],
          [TEXTS.customerShare, `${TEXTS.yen}${amountFormat(m.customerShareSaleTotalPrice)}`],
        ])}
        onPress={this.openSaleAmount}
      >
        <TitleRow title={TEXTS.saleAmount} right={<Text style={styles.label}>{TEXTS.saleVerify}</Text>} />
        <View style={styles.figureRow}>
          <Text style={styles.figure}>
            <Text style={styles.yen}>{TEXTS.yen}</Text>
            {amountFormat(m.saleTotalPrice)}
            <Text style={styles.orderCount}>{`${TEXTS.orderOpen}${asInteger(m.orderNum)}${TEXTS.orderClose}`}</Text>
          </Text>
          <View style={styles.spacer} />
          <Text style={styles.figure}>{asInteger(m.orderVerifyNum)}</Text>
        </View>
        {this.yesterdayVerifyRow(
          <Text style={styles.label}>
            {TEXTS.yesterdaySale}
            <Text style={styles.yesterdaySale}>{`${TEXTS.yen}${amountFormat(m.yesterdaySaleTotalPrice)}`}</Text>
          </Text>,
        )}
        {cellRow(
          [
            createDataBoardCell(threeCell, TEXTS.autonomy, amountFormat(m.autonomySaleTotalPrice), unit),
            createDataBoardCell(threeCell, TEXTS.staffExpand, amountFormat(m.staffExpandSaleTotalPrice), unit),
            createDataBoardCell(threeCell, TEXTS.customerShare, amountFormat(m.customerShareSaleTotalPrice), unit),
          ],
          THREE_CELL_GAPS,
        )}
      </BoardCard>
    );
  }

  /**
   * Has the sale card's structure with counts in place of money. The prize totals have fields of
   * their own, but the verified figures are the same orderVerifyNum and yesterdayOrderVerifyNum
   * that the sale card reads; only the caption for the main one differs. A tap opens the sale
   * amount page.
   */
  private prizeCard({ threeCell }: BoardWidths): ReactElement {
    const m = this.model;
    // An empty unit, not a missing one: it keeps the row form of the money cells while showing no
    // sign.
    const unit = { withDataUnit: '' };
    return (
      <BoardCard
        label={cardLabel([
          [TEXTS.prizeCount, asInteger(m.prizeNum)],
          [TEXTS.prizeVerify, asInteger(m.orderVerifyNum)],
          [TEXTS.yesterdayPrize, asInteger(m.yesterdayPrizeNum)],
          [TEXTS.yesterdayVerify, asInteger(m.yesterdayOrderVerifyNum)],
          [TEXTS.autonomy, asInteger(m.autonomyPrizeNum)],
          [TEXTS.staffExpand, asInteger(m.staffExpandPrizeNum)],
          [TEXTS.customerShare, asInteger(m.customerSharePrizeNum)],
        ])}
        onPress={this.openSaleAmount}
      >
        <TitleRow title={TEXTS.prizeCount} right={<Text style={styles.label}>{TEXTS.prizeVerify}</Text>} />
        <View style={styles.figureRow}>
          <Text style={styles.figure}>{asInteger(m.prizeNum)}</Text>
          <View style={styles.spacer} />
          <Text style={styles.figure}>{asInteger(m.orderVerifyNum)}</Text>
        </View>
        {this.yesterdayVerifyRow(
          <Text style={styles.label}>
            {TEXTS.yesterdayPrize}
            <Text style={styles.yesterdaySale}>{asInteger(m.yesterdayPrizeNum)}</Text>
          </Text>,
        )}
        {cellRow(
          [
            createDataBoardCell(threeCell, TEXTS.autonomy, asInteger(m.autonomyPrizeNum), unit),
            createDataBoardCell(threeCell, TEXTS.staffExpand, asInteger(m.staffExpandPrizeNum), unit),
            createDataBoardCell(threeCell, TEXTS.customerShare, asInteger(m.customerSharePrizeNum), unit),
          ],
          THREE_CELL_GAPS,
        )}
      </BoardCard>
    );
  }

  /**
   * Shared by the sale and prize cards, which supply only the left half. The right half is tied to
   * yesterday's verified orders, so the coupon card, which needs yesterday's verified coupons,
   * builds its own row.
   */
  private yesterdayVerifyRow(left: ReactElement): ReactElement {
    return (
      <View style={styles.yesterdayRow}>
        {left}
        <View style={styles.spacer} />
        <Text style={styles.label}>
          {TEXTS.yesterdayVerify}
          <Text style={styles.yesterdayBlue}>{asInteger(this.model.yesterdayOrderVerifyNum)}</Text>
        </Text>
      </View>
    );
  }

  /**
   * The only card with four cells, so its width and gaps must both be the four-cell ones: four
   * cells of 220 would need 880 of the 690 inside a card at a screen width of 750. The cells run
   * available, verified, expired, cancelled, and the label ends in the same order.
   */
  private couponCard({ fourCell }: BoardWidths): ReactElement {
    const m = this.model;
    return (
      <BoardCard
        label={cardLabel([
          [TEXTS.coupons, asInteger(m.couponNum)],
          [TEXTS.couponVerify, asInteger(m.couponVerifyNum)],
          [TEXTS.yesterdayCoupons, asInteger(m.yesterdayCouponNum)],
          [TEXTS.yesterdayVerify, asInteger(m.yesterdayCouponVerifyNum)],
          [TEXTS.available, asInteger(m.availableCouponNum)],
          [TEXTS.verified, asInteger(m.verifiedCouponNum)],
          [TEXTS.expired, asInteger(m.expireCouponNum)],
          [TEXTS.cancelled, asInteger(m.cancelCouponNum)],
        ])}
        onPress={this.openCouponList}
      >
        <TitleRow title={TEXTS.coupons} right={<Text style={styles.label}>{TEXTS.couponVerify}</Text>} />
        <View style={styles.figureRow}>
          <Text style={styles.figure}>{asInteger(m.couponNum)}</Text>
          <View style={styles.spacer} />
          <Text style={styles.figure}>{asInteger(m.couponVerifyNum)}</Text>
        </View>
        <View style={styles.yesterdayRow}>
          <Text style={styles.label}>
            {TEXTS.yesterdayCoupons}
            <Text style={styles.yesterdayCoupon}>{asInteger(m.yesterdayCouponNum)}</Text>
          </Text>
          <View style={styles.spacer} />
          <Text style={styles.label}>
            {TEXTS.yesterdayVerify}
            <Text style={styles.yesterdayBlue}>{asInteger(m.yesterdayCouponVerifyNum)}</Text>
          </Text>
        </View>
        {cellRow(
          [
            createDataBoardCell(fourCell, TEXTS.available, asInteger(m.availableCouponNum)),
            createDataBoardCell(fourCell, TEXTS.verified, asInteger(m.verifiedCouponNum)),
            createDataBoardCell(fourCell, TEXTS.expired, asInteger(m.expireCouponNum)),
            createDataBoardCell(fourCell, TEXTS.cancelled, asInteger(m.cancelCouponNum)),
          ],
          FOUR_CELL_GAPS,
        )}
      </BoardCard>
    );
  }
}

// The list has exactly one item, the board.
const BOARD_ITEMS: readonly string[] = ['board'];
/**
 * The item serves as its own key, so the row keeps the key "board" across builds and is updated in
 * place.
 */
const boardKey = (item: string): string => item;

/**
 * Holds what does not depend on size or insets; the builders add those values inline. The panel's
 * and cards' paddings use the constants that boardWidths subtracts, so replacing one with a plain
 * number here would leave the cell widths wrong for the space. The board has the theme colour
 * behind the panel, so blue shows at the panel's rounded top corners.
 */
const styles = StyleSheet.create({
  // Takes back the frame's status-bar margin and still reaches the bottom edge.
  root: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: argb(COLORS.theme) },
  list: { flex: 1, backgroundColor: 'transparent' },
  board: { backgroundColor: argb(COLORS.theme) },
  header: { paddingHorizontal: EDGE_PADDING, paddingBottom: 20 },
  activityName: { color: argb(COLORS.white), fontSize: 20, fontWeight: '500' },
  headerSecondary: { color: argb(COLORS.headerSecondary), fontSize: 13 },
  publishTime: { marginTop: 8 },
  counterRow: { flexDirection: 'row', marginTop: 12 },
  counterLeft: { textAlign: 'left' },
  counterCentre: { textAlign: 'center' },
  counterRight: { textAlign: 'right' },
  panel: {
    backgroundColor: argb(COLORS.panel),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: EDGE_PADDING,
    paddingTop: EDGE_PADDING,
  },
  cardGap: { height: 12 },
  card: { backgroundColor: argb(COLORS.card), borderRadius: 8, padding: CARD_PADDING },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 14, height: 14 },
  spacer: { flex: 1 },
  label: { color: argb(COLORS.label), fontSize: 13 },
  blueSmall: { color: argb(COLORS.theme), fontSize: 13 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 10 },
  figure: { color: argb(COLORS.figure), fontSize: 24, fontWeight: '500' },
  yen: { color: argb(COLORS.figure), fontSize: 14, fontWeight: '500' },
  orderCount: { color: argb(COLORS.label), fontSize: 13, fontWeight: '400' },
  yesterdayRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  yesterdaySale: { color: argb(COLORS.yesterdaySale), fontSize: 13, fontWeight: '500' },
  yesterdayCoupon: { color: argb(COLORS.yesterdayCoupon), fontSize: 13, fontWeight: '500' },
  yesterdayBlue: { color: argb(COLORS.theme), fontSize: 13, fontWeight: '500' },
  cellRow: { flexDirection: 'row', marginTop: 15 },
  cell: {
    height: 72,
    borderRadius: 4,
    backgroundColor: argb(COLORS.cell),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellTitle: { color: argb(COLORS.label), fontSize: 13 },
  cellValueRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  cellValue: { color: argb(COLORS.theme), fontSize: 16 },
  cellValueAlone: { marginTop: 6 },
  cellUnit: { color: argb(COLORS.theme), fontSize: 11 },
});
