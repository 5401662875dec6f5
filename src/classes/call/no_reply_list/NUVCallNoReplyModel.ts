/*
 * Turns one JSON record of the no-reply list into a typed object, with a field table that gives
 * the type and a hand-written reader that must name the same fields.
 */
import { defineModel, int64, int64Value, type ModelType, text } from '../../../http_util/model';

/** A user or technician with unanswered messages. */
export const NUVCallNoReplyModel = defineModel(
  'NUVCallNoReplyModel',
  { name: text, avatarUrl: text, unReadNum: int64, chatNum: int64, serialNo: text, accId: text, type: int64 },
  // Written out: a period's list holds thousands of these.
  (json) => {
    // Strings are taken straight over; a missing or other value goes through text.read.
    const { name, avatarUrl, unReadNum, chatNum, serialNo, accId, type } = json;
    return {
      name: typeof name === 'string' ? name : text.read(name, 'name'),
      avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : text.read(avatarUrl, 'avatarUrl'),
      unReadNum: int64Value(unReadNum, 'unReadNum'),
      chatNum: int64Value(chatNum, 'chatNum'),
      serialNo: typeof serialNo === 'string' ? serialNo : text.read(serialNo, 'serialNo'),
      accId: typeof accId === 'string' ? accId : text.read(accId, 'accId'),
      type: int64Value(type, 'type'),
    };
  },
);
/**
 * Shares its name with the constant above, so one import serves as both parser and type.
 */
export type NUVCallNoReplyModel = ModelType<typeof NUVCallNoReplyModel>;
