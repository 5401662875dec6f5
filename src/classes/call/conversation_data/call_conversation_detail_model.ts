import { defineModel, int64, int64Value, type ModelType, text } from '../../../http_util/model';

/** One conversation of a user or technician; `reply` 0 means it was not answered. */
export const NUVCallConversationDetailModel = defineModel(
  'NUVCallConversationDetailModel',
  { name: text, avatarUrl: text, chatNum: int64, serialNo: text, createTime: text, reply: int64, accId: text },
  // Written out: a list of conversations is read row by row.
  (json) => {
    const { name, avatarUrl, chatNum, serialNo, createTime, reply, accId } = json;
    return {
      name: typeof name === 'string' ? name : text.read(name, 'name'),
      avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : text.read(avatarUrl, 'avatarUrl'),
      chatNum: int64Value(chatNum, 'chatNum'),
      serialNo: typeof serialNo === 'string' ? serialNo : text.read(serialNo, 'serialNo'),
      createTime: typeof createTime === 'string' ? createTime : text.read(createTime, 'createTime'),
      reply: int64Value(reply, 'reply'),
      accId: typeof accId === 'string' ? accId : text.read(accId, 'accId'),
    };
  },
);
export type NUVCallConversationDetailModel = ModelType<typeof NUVCallConversationDetailModel>;
