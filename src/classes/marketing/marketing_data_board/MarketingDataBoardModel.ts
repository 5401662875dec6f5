/*
 * Defines the record behind the data board and derives its TypeScript type from the same
 * definition, so reader, writer and type cannot drift apart. Field order counts: the default
 * record and the written JSON list their keys in it. A key that is absent from the input reads as
 * "" or 0.
 */
import { defineModel, double, type ModelType, text } from '../../../http_util/model';

/**
 * Statistics of one marketing activity. Counts are doubles too, as the back-end sends them;
 * money fields are in fen.
 */
export const MarketingDataBoardModel = defineModel('MarketingDataBoardModel', {
  activityName: text,
  activityModifyTime: text,
  startTime: text,
  browseNum: double,
  participationNum: double,
  shareNum: double,
  customerNum: double,
  yesterdayCustomerNum: double,
  autonomyCustomerNum: double,
  staffExpandCustomerNum: double,
  customerShareCustomerNum: double,
  saleTotalPrice: double,
  yesterdaySaleTotalPrice: double,
  orderNum: double,
  autonomySaleTotalPrice: double,
  staffExpandSaleTotalPrice: double,
  customerShareSaleTotalPrice: double,
  prizeNum: double,
  yesterdayPrizeNum: double,
  autonomyPrizeNum: double,
  staffExpandPrizeNum: double,
  customerSharePrizeNum: double,
  orderVerifyNum: double,
  yesterdayOrderVerifyNum: double,
  couponNum: double,
  yesterdayCouponNum: double,
  couponVerifyNum: double,
  yesterdayCouponVerifyNum: double,
  availableCouponNum: double,
  expireCouponNum: double,
  verifiedCouponNum: double,
  cancelCouponNum: double,
});
/**
 * Shares its name with the definition, so one import gives both the value and the type.
 */
export type MarketingDataBoardModel = ModelType<typeof MarketingDataBoardModel>;
