import { defineModel, int64, type ModelType, text } from '../../../http_util/model';

/** One customer on the shop blacklist. */
export const NUVCallBlacklistItemModel = defineModel('NUVCallBlacklistItemModel', {
  userId: int64,
  name: text,
  avatarUrl: text,
});
export type NUVCallBlacklistItemModel = ModelType<typeof NUVCallBlacklistItemModel>;
