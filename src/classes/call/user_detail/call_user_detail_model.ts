import { boolean, defineModel, int64, type ModelType, text } from '../../../http_util/model';

/** One customer of the shop, with whether the shop has blacklisted them. */
export const NUVCallUserDetailModel = defineModel('NUVCallUserDetailModel', {
  userId: int64,
  name: text,
  avatarUrl: text,
  city: text,
  /** Shown as received. */
  userLastLoginTime: text,
  /** True while the customer is on the shop blacklist. */
  blackStatus: boolean,
});
export type NUVCallUserDetailModel = ModelType<typeof NUVCallUserDetailModel>;
