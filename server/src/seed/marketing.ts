/*
 * Defines ten demo activities and writes each one with generated figures that agree with each
 * other. The trigger code decides whether an activity counts prizes or sales, and that flag steers
 * which figures are drawn and which stay 0. All figures come from one shared random source in
 * sequence, so adding, removing or reordering a draw changes the later figures too, including
 * those of the activities that follow.
 */
import type { Rng } from './prng.ts';
import type { InsertRow } from './rows.ts';
import { formatDateTime } from './time.ts';

/** The 29 figures of an activity's data board, keyed by column; money in fen. */
export type ActivityFigures = Record<string, number>;

export interface ActivitySeed {
  activityId: string;
  triggerCode: string;
  name: string;
  startTime: string;
  modifyTime: string;
  /**
   * Derived from triggerCode and used only to generate the figures; it is not written to the row.
   */
  prizeMode: boolean;
}

/** The activity types whose board counts prizes instead of money. */
export const PRIZE_TRIGGER_CODES = [
  'ScratchOff::LotteryActivity',
  'SmashGoldenEggs::LotteryActivity',
  'LargeTurntable::LotteryActivity',
  'PayDoneHaveGifts::HaveGifts',
  'FreeCoupon::FreeCoupon',
  'SubscriptionHaveGifts::HaveGifts',
] as const;

/**
 * startTime must look like '2024-03-01 10:00:00'. Swapping the space for T and adding Z makes
 * Date.parse read it as UTC, so the host's time zone has no influence; the instant passed on for
 * that example is 2024-03-02T10:00:00Z.
 */
function activity(activityId: string, triggerCode: string, name: string, startTime: string): ActivitySeed {
  // Edited a day after publication; the board never shows it.
  const modifyTime = formatDateTime(Date.parse(`${startTime.replace(' ', 'T')}Z`) + 86_400_000);
  // The cast lets `includes` take any string, since the tuple's own type accepts only its listed
  // literals. A code that is not listed counts as sale mode.
  const prizeMode = (PRIZE_TRIGGER_CODES as readonly string[]).includes(triggerCode);
  return { activityId, triggerCode, name, startTime, modifyTime, prizeMode };
}

/**
 * Built while the module loads, so PRIZE_TRIGGER_CODES must stay above it: `activity` reads that
 * constant at once.
 */
export const ACTIVITIES: readonly ActivitySeed[] = [
  activity('ACT240301', 'TimeLimitBuy::SaleActivity', '春季限时抢购·足疗70分钟', '2024-03-01 10:00:00'),
  activity('ACT240302', 'GroupBuy::SaleActivity', '三人拼团·中式推拿特惠', '2024-03-04 12:00:00'),
  activity('ACT240303', 'CardSale::SaleActivity', '会员储值卡·充1000送200', '2024-03-08 09:30:00'),
  activity('ACT240304', 'Bargain::SaleActivity', '好友助力砍价·精油SPA', '2024-03-12 18:00:00'),
  activity('ACT240305', 'ScratchOff::LotteryActivity', '刮刮乐·赢免费足疗', '2024-03-02 11:00:00'),
  activity('ACT240306', 'SmashGoldenEggs::LotteryActivity', '砸金蛋·三月好礼', '2024-03-05 14:00:00'),
  activity('ACT240307', 'LargeTurntable::LotteryActivity', '幸运大转盘·每日一抽', '2024-03-09 10:30:00'),
  activity('ACT240308', 'PayDoneHaveGifts::HaveGifts', '支付有礼·到店消费送艾灸', '2024-03-11 10:00:00'),
  activity('ACT240309', 'FreeCoupon::FreeCoupon', '新客专享·免费领50元券', '2024-03-15 09:00:00'),
  activity('ACT240310', 'SubscriptionHaveGifts::HaveGifts', '关注公众号有礼', '2024-03-18 16:00:00'),
];

/** Splits `total` into three parts that add up to it. */
function split3(rng: Rng, total: number): [number, number, number] {
  // With total 100 and draws of 0.4 and 0.5, a is 45, b is round(55 * 0.55) = 30 and the rest is
  // 25. The last part takes up the rounding, so the sum is exact, and it cannot go below 0. A
  // total of 0 gives three zeros.
  const a = Math.round(total * (0.35 + rng.next() * 0.25));
  const b = Math.round((total - a) * (0.4 + rng.next() * 0.3));
  return [a, b, total - a - b];
}

/** Figures that agree with each other: totals are the sums of their parts, yesterday within total. */
export function activityFigures(rng: Rng, prizeMode: boolean): ActivityFigures {
  const browse = rng.int(3000, 20000);
  const participation = Math.round(browse * (0.15 + rng.next() * 0.2));
  const [autonomyCustomers, staffCustomers, shareCustomers] = split3(rng, rng.int(150, 900));

  // Prize mode sets orders to 0, which makes every sales amount below 0 as well.
  const orders = prizeMode ? 0 : rng.int(40, 400);
  const price = rng.pick([6800, 9900, 12800, 16850, 19900, 29900]);
  // Orders are split before they are multiplied by the single price, so the parts add up in money
  // too: 45, 30 and 25 orders at 9900 make 445500 + 297000 + 247500 = 990000.
  const [autonomyOrders, staffOrders, shareOrders] = split3(rng, orders);
  const prizes = prizeMode ? rng.int(200, 1500) : 0;
  const [autonomyPrizes, staffPrizes, sharePrizes] = split3(rng, prizes);
  // Verification draws on prizes in prize mode and on orders otherwise; between 40% and 80% of
  // them count as verified.
  const redeemable = prizeMode ? prizes : orders;
  const orderVerify = Math.round(redeemable * (0.4 + rng.next() * 0.4));

  const coupons = rng.int(200, 1500);
  // Verified, expired and cancelled stay below about 50%, 15% and 5% of the coupons, so the
  // available remainder cannot turn negative. For 1000 coupons and draws of 0.5 they are 400, 100
  // and 30, leaving 470.
  const verified = Math.round(coupons * (0.3 + rng.next() * 0.2));
  const expired = Math.round(coupons * (0.05 + rng.next() * 0.1));
  const cancelled = Math.round(coupons * (0.01 + rng.next() * 0.04));

  // The keys must be column names of activities, because seedActivities spreads this object
  // straight into the row it inserts.
  return {
    browse_num: browse,
    participation_num: participation,
    share_num: Math.round(participation * (0.1 + rng.next() * 0.2)),
    customer_num: autonomyCustomers + staffCustomers + shareCustomers,
    yesterday_customer_num: rng.int(0, 40),
    autonomy_customer_num: autonomyCustomers,
    staff_expand_customer_num: staffCustomers,
    customer_share_customer_num: shareCustomers,
    sale_total_price: orders * price,
    yesterday_sale_total_price: prizeMode ? 0 : rng.int(0, 12) * price,
    order_num: orders,
    autonomy_sale_total_price: autonomyOrders * price,
    staff_expand_sale_total_price: staffOrders * price,
    customer_share_sale_total_price: shareOrders * price,
    prize_num: prizes,
    yesterday_prize_num: prizeMode ? rng.int(0, 60) : 0,
    autonomy_prize_num: autonomyPrizes,
    staff_expand_prize_num: staffPrizes,
    customer_share_prize_num: sharePrizes,
    order_verify_num: orderVerify,
    yesterday_order_verify_num: rng.int(0, Math.min(15, orderVerify)),
    coupon_num: coupons,
    yesterday_coupon_num: rng.int(0, 50),
    coupon_verify_num: verified,
    yesterday_coupon_verify_num: rng.int(0, 20),
    available_coupon_num: coupons - verified - expired - cancelled,
    expire_coupon_num: expired,
    verified_coupon_num: verified,
    cancel_coupon_num: cancelled,
  };
}

/** The demo activities with their figures: four in sale mode, one for each prize-mode type. */
export function seedActivities(insert: InsertRow, rng: Rng, club: string): void {
  for (const activity of ACTIVITIES) {
    insert('activities', {
      club_id: club,
      activity_id: activity.activityId,
      trigger_code: activity.triggerCode,
      activity_name: activity.name,
      activity_modify_time: activity.modifyTime,
      start_time: activity.startTime,
      ...activityFigures(rng, activity.prizeMode),
    });
  }
}
