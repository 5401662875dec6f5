import { defineModel, int64, type ModelType, text } from '../../../http_util/model';

/** One conversation of a user or technician; `reply` 0 means it was not answered. */
export const NUVCallConversationDetailModel = defineModel('NUVCallConversationDetailModel', {
  name: text,
  avatarUrl: text,
  chatNum: int64,
  serialNo: text,
  createTime: text,
  reply: int64,
  accId: text,
});
export type NUVCallConversationDetailModel = ModelType<typeof NUVCallConversationDetailModel>;
