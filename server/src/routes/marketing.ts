/*
 * Returns the statistics of one marketing activity as a flat object. One table of key and column
 * pairs drives both the SELECT list and the response, so the two cannot drift apart, and a new
 * figure needs only a new pair whose column exists in activities. The lookup uses the shop id
 * together with the activity id, so an id that belongs to another shop ends in the same not-found
 * error as an unknown one.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { notFound, ok } from '../envelope.ts';
import type { Json } from '../json.ts';
import { nonEmptyText } from '../params.ts';

/** The board's keys in the order it reads them, each with its column. */
const FIELDS = [
  ['activityName', 'activity_name'],
  ['activityModifyTime', 'activity_modify_time'],
  ['startTime', 'start_time'],
  ['browseNum', 'browse_num'],
  ['participationNum', 'participation_num'],
  ['shareNum', 'share_num'],
  ['customerNum', 'customer_num'],
  ['yesterdayCustomerNum', 'yesterday_customer_num'],
  ['autonomyCustomerNum', 'autonomy_customer_num'],
  ['staffExpandCustomerNum', 'staff_expand_customer_num'],
  ['customerShareCustomerNum', 'customer_share_customer_num'],
  ['saleTotalPrice', 'sale_total_price'],
  ['yesterdaySaleTotalPrice', 'yesterday_sale_total_price'],
  ['orderNum', 'order_num'],
  ['autonomySaleTotalPrice', 'autonomy_sale_total_price'],
  ['staffExpandSaleTotalPrice', 'staff_expand_sale_total_price'],
  ['customerShareSaleTotalPrice', 'customer_share_sale_total_price'],
  ['prizeNum', 'prize_num'],
  ['yesterdayPrizeNum', 'yesterday_prize_num'],
  ['autonomyPrizeNum', 'autonomy_prize_num'],
  ['staffExpandPrizeNum', 'staff_expand_prize_num'],
  ['customerSharePrizeNum', 'customer_share_prize_num'],
  ['orderVerifyNum', 'order_verify_num'],
  ['yesterdayOrderVerifyNum', 'yesterday_order_verify_num'],
  ['couponNum', 'coupon_num'],
  ['yesterdayCouponNum', 'yesterday_coupon_num'],
  ['couponVerifyNum', 'coupon_verify_num'],
  ['yesterdayCouponVerifyNum', 'yesterday_coupon_verify_num'],
  ['availableCouponNum', 'available_coupon_num'],
  ['expireCouponNum', 'expire_coupon_num'],
  ['verifiedCouponNum', 'verified_coupon_num'],
  ['cancelCouponNum', 'cancel_coupon_num'],
] as const;

/** The data board of one marketing activity of the shop. */
export function registerMarketingRoutes(app: FastifyInstance, db: Db): void {
  // Column names come from the constant table above, never from the request.
  const activity = db.prepare<[string, string], Record<string, string | number>>(
    `SELECT ${FIELDS.map(([, column]) => column).join(', ')} FROM activities WHERE club_id = ? AND activity_id = ?`,
  );

  app.get('/activity/api/b/v1/statistics/shopshare/activity/data', async (request) => {
    const row = activity.get(request.clubId, nonEmptyText(request.query, 'activityId'));
    if (!row) throw notFound('活动不存在');
    // Filled in FIELDS order, and an object keeps the insertion order of such keys, so reordering
    // the table reorders the response.
    const data: Record<string, Json> = {};
    // A NULL column stays in the response as null instead of dropping its key. `??` leaves a
    // figure of 0 as 0, which `||` would turn into null.
    for (const [key, column] of FIELDS) data[key] = row[column] ?? null;
    return ok(data);
  });
}
