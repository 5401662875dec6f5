/*
 * Runs one set of checks over four record models, driven by a table of their keys and defaults.
 * Together they fix the JSON contract: absent or null keys fall back to defaults, wrong types
 * throw, keys are written in a set order, and 64-bit integers survive a read and a write.
 */
import { parseJsonExact, stringifyJson } from '../../../../http_util/json_codec';
import type { Model } from '../../../../http_util/model';
import { NUVApplyCustomerDetailModel } from '../../conversation_data/call_apply_customer_detail_model';
import { NUVCallConversationDetailModel } from '../../conversation_data/call_conversation_detail_model';
import { NUVCallNoReplyModel } from '../../no_reply_list/NUVCallNoReplyModel';
import { NUVCallApplyCustomerModel } from '../call_apply_customer_model';

/**
 * Each entry holds the model, its keys in writing order and its defaults. The type of a default
 * also steers the tests: a bigint marks an integer key, a string a text key.
 */
const MODELS: [Model<unknown>, string[], { [key: string]: unknown }][] = [
  [
    NUVCallApplyCustomerModel,
    ['name', 'avatarUrl', 'unReceiveNum', 'chatNum', 'userId'],
    { name: '', avatarUrl: '', unReceiveNum: 0n, chatNum: 0n, userId: 0n },
  ],
  [
    NUVApplyCustomerDetailModel,
    ['name', 'avatarUrl', 'receiveName', 'createTime', 'reply', 'chatNum', 'accid', 'tid'],
    { name: '', avatarUrl: '', receiveName: '', createTime: '', reply: 0n, chatNum: 0n, accid: '', tid: '' },
  ],
  [
    NUVCallConversationDetailModel,
    ['name', 'avatarUrl', 'chatNum', 'serialNo', 'createTime', 'reply', 'accId'],
    { name: '', avatarUrl: '', chatNum: 0n, serialNo: '', createTime: '', reply: 0n, accId: '' },
  ],
  [
    NUVCallNoReplyModel,
    ['name', 'avatarUrl', 'unReadNum', 'chatNum', 'serialNo', 'accId', 'type'],
    { name: '', avatarUrl: '', unReadNum: 0n, chatNum: 0n, serialNo: '', accId: '', type: 0n },
  ],
];

describe.each(MODELS.map(([model, keys, defaults]) => [model.name, model, keys, defaults] as const))(
  '%s',
  (_name, model, keys, defaults) => {
    it('reads missing and null keys as their defaults and writes every key in order', () => {
      expect(model.fromJson({})).toEqual(defaults);
      const nulls = Object.fromEntries(keys.map((key) => [key, null]));
      expect(model.fromJson(nulls)).toEqual(defaults);
      expect(Object.keys(model.toJson(model.fromJson({})))).toEqual(keys);
    });

    it('keeps a 64-bit integer exact through a read and a write', () => {
      // Takes the first integer key, such as unReceiveNum for the first model. Each entry has one,
      // so the empty fallback just satisfies the type.
      const intKey = keys.find((key) => typeof defaults[key] === 'bigint') ?? '';
      // 9223372036854775807 is 2^63 - 1, the largest signed 64-bit value. Passing through a double
      // would make it 9223372036854775808.
      const record = model.fromJson(parseJsonExact(`{"${intKey}":9223372036854775807}`));
      expect(stringifyJson(model.toJson(record))).toContain(`"${intKey}":9223372036854775807`);
    });

    it.each(keys)('fails on "%s" of another JSON type', (key) => {
      // Picks the opposite type: the text '12' for an integer key, the number 12 for a text key.
      // Neither is converted.
      const wrong = typeof defaults[key] === 'bigint' ? '12' : 12;
      expect(() => model.fromJson({ [key]: wrong })).toThrow();
    });

    it('fails on an integer with a fraction', () => {
      const intKey = keys.find((key) => typeof defaults[key] === 'bigint') ?? '';
      expect(() => model.fromJson({ [intKey]: 1.5 })).toThrow();
    });
  },
);
