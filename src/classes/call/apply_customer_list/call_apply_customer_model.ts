import { defineModel, int64, type ModelType, text } from '../../../http_util/model';

/** A customer whose consultations in the period nobody received. */
export const NUVCallApplyCustomerModel = defineModel('NUVCallApplyCustomerModel', {
  name: text,
  avatarUrl: text,
  unReceiveNum: int64,
  chatNum: int64,
  userId: int64,
});
export type NUVCallApplyCustomerModel = ModelType<typeof NUVCallApplyCustomerModel>;
