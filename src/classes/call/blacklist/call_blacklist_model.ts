import { defineModel, int64, int64Value, type ModelType, text } from '../../../http_util/model';

/** One customer on the shop blacklist. */
export const NUVCallBlacklistItemModel = defineModel(
  'NUVCallBlacklistItemModel',
  { userId: int64, name: text, avatarUrl: text },
  // Written out: a page reads thousands of these.
  (json) => {
    const { userId, name, avatarUrl } = json;
    return {
      userId: int64Value(userId, 'userId'),
      name: typeof name === 'string' ? name : text.read(name, 'name'),
      avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : text.read(avatarUrl, 'avatarUrl'),
    };
  },
);
export type NUVCallBlacklistItemModel = ModelType<typeof NUVCallBlacklistItemModel>;
