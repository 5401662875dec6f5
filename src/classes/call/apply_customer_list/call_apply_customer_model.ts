import { defineModel, int64, int64Value, type ModelType, text } from '../../../http_util/model';

/** A customer whose consultations in the period nobody received. */
export const NUVCallApplyCustomerModel = defineModel(
  'NUVCallApplyCustomerModel',
  { name: text, avatarUrl: text, unReceiveNum: int64, chatNum: int64, userId: int64 },
  // Written out: a period's list holds thousands of these.
  (json) => {
    const { name, avatarUrl, unReceiveNum, chatNum, userId } = json;
    return {
      name: typeof name === 'string' ? name : text.read(name, 'name'),
      avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : text.read(avatarUrl, 'avatarUrl'),
      unReceiveNum: int64Value(unReceiveNum, 'unReceiveNum'),
      chatNum: int64Value(chatNum, 'chatNum'),
      userId: int64Value(userId, 'userId'),
    };
  },
);
export type NUVCallApplyCustomerModel = ModelType<typeof NUVCallApplyCustomerModel>;
