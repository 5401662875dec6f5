import { defineModel, int64, type ModelType, text } from '../../../http_util/model';

/** A user or technician with unanswered messages. */
export const NUVCallNoReplyModel = defineModel('NUVCallNoReplyModel', {
  name: text,
  avatarUrl: text,
  unReadNum: int64,
  chatNum: int64,
  serialNo: text,
  accId: text,
  type: int64,
});
export type NUVCallNoReplyModel = ModelType<typeof NUVCallNoReplyModel>;
