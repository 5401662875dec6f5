import { defineModel, int64, int64Value, type ModelType, text } from '../../../http_util/model';

/** One consultation of a customer; `reply` 0 means nobody received it. */
export const NUVApplyCustomerDetailModel = defineModel(
  'NUVApplyCustomerDetailModel',
  {
    name: text,
    avatarUrl: text,
    receiveName: text,
    createTime: text,
    reply: int64,
    chatNum: int64,
    // All lower case on the wire, unlike "accId" elsewhere.
    accid: text,
    tid: text,
  },
  // Written out: a customer's list of consultations is read row by row.
  (json) => {
    const { name, avatarUrl, receiveName, createTime, reply, chatNum, accid, tid } = json;
    return {
      name: typeof name === 'string' ? name : text.read(name, 'name'),
      avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : text.read(avatarUrl, 'avatarUrl'),
      receiveName: typeof receiveName === 'string' ? receiveName : text.read(receiveName, 'receiveName'),
      createTime: typeof createTime === 'string' ? createTime : text.read(createTime, 'createTime'),
      reply: int64Value(reply, 'reply'),
      chatNum: int64Value(chatNum, 'chatNum'),
      accid: typeof accid === 'string' ? accid : text.read(accid, 'accid'),
      tid: typeof tid === 'string' ? tid : text.read(tid, 'tid'),
    };
  },
);
export type NUVApplyCustomerDetailModel = ModelType<typeof NUVApplyCustomerDetailModel>;
