import { defineModel, int64, type ModelType, text } from '../../../http_util/model';

/** One consultation of a customer; `reply` 0 means nobody received it. */
export const NUVApplyCustomerDetailModel = defineModel('NUVApplyCustomerDetailModel', {
  name: text,
  avatarUrl: text,
  receiveName: text,
  createTime: text,
  reply: int64,
  chatNum: int64,
  // All lower case on the wire, unlike "accId" elsewhere.
  accid: text,
  tid: text,
});
export type NUVApplyCustomerDetailModel = ModelType<typeof NUVApplyCustomerDetailModel>;
