/** Property-test helpers: each model's shape as the data tables give it, and the outcome check. */

import fc from 'fast-check';
import { NUVCallApplyCustomerModel } from '../src/classes/call/apply_customer_list/call_apply_customer_model';
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { NUVApplyCustomerDetailModel } from '../src/classes/call/conversation_data/call_apply_customer_detail_model';
import { NUVCallConversationDetailModel } from '../src/classes/call/conversation_data/call_conversation_detail_model';
import { NUVCallNoReplyModel } from '../src/classes/call/no_reply_list/NUVCallNoReplyModel';
import { NUVCallUserDetailModel } from '../src/classes/call/user_detail/call_user_detail_model';
import { MarketingDataBoardModel } from '../src/classes/marketing/marketing_data_board/MarketingDataBoardModel';
import { DecodeError, parseJson, parseJsonExact } from '../src/http_util/json_codec';
import type { Model } from '../src/http_util/model';
import {
  TechBellGroupItemModel,
  TechBellGroupModel,
  TechWorkGroupItemModel,
  TechWorkGroupListModel,
  TechWorkGroupModel,
} from '../src/SelectTechModel';
import {
  type Expected,
  gap,
  type JNode,
  maybeNotObject,
  type NumberView,
  recordNode,
  recordOf,
  render,
  type Shape,
} from './json_oracle';

// The oracle's own picture of each model, written from the data tables, not from the code.
export const TECH_ITEM: Shape = {
  name: 'TechWorkGroupItemModel',
  fields: [
    ['techId', 'text'],
    ['serialNo', 'text'],
    ['serviceItem', 'text'],
    ['avatarUrl', 'text'],
  ],
};
/**
 * Stands alone in SHAPES and is also the item shape of groupDoList, so an edit here changes what
 * is expected of both readers. TECH_ITEM has to be declared above it, because the list entry takes
 * its value when the module loads.
 */
export const WORK_GROUP: Shape = {
  name: 'TechWorkGroupModel',
  fields: [
    ['id', 'int64'],
    ['name', 'text'],
    ['partTechList', { list: TECH_ITEM, required: false }],
  ],
};
/**
 * The upper-case ID differs from the id of WORK_GROUP, and the key test compares names exactly, so
 * the two spellings can't be merged.
 */
export const BELL_ITEM: Shape = {
  name: 'TechBellGroupItemModel',
  fields: [
    ['ID', 'text'],
    ['name', 'text'],
    ['code', 'text'],
  ],
};
/**
 * Spread into the MarketingDataBoardModel shape after startTime, each key as a double. The order
 * counts: the first reader test compares the whole key list with model.keys, so swapping two names
 * here fails it.
 */
const COUNTS = [
  'browseNum',
  'participationNum',
  'shareNum',
  'customerNum',
  'yesterdayCustomerNum',
  'autonomyCustomerNum',
  'staffExpandCustomerNum',
  'customerShareCustomerNum',
  'saleTotalPrice',
  'yesterdaySaleTotalPrice',
  'orderNum',
  'autonomySaleTotalPrice',
  'staffExpandSaleTotalPrice',
  'customerShareSaleTotalPrice',
  'prizeNum',
  'yesterdayPrizeNum',
  'autonomyPrizeNum',
  'staffExpandPrizeNum',
  'customerSharePrizeNum',
  'orderVerifyNum',
  'yesterdayOrderVerifyNum',
  'couponNum',
  'yesterdayCouponNum',
  'couponVerifyNum',
  'yesterdayCouponVerifyNum',
  'availableCouponNum',
  'expireCouponNum',
  'verifiedCouponNum',
  'cancelCouponNum',
] as const;

/**
 * Each pair ties a reader to the shape it is held to. Field order within a shape is part of the
 * expectation, both for the declared keys and for the key order that differ checks in a decoded
 * record.
 */
export const SHAPES: readonly [Model<unknown>, Shape][] = [
  [
    NUVCallApplyCustomerModel,
    {
      name: 'NUVCallApplyCustomerModel',
      fields: [
        ['name', 'text'],
        ['avatarUrl', 'text'],
        ['unReceiveNum', 'int64'],
        ['chatNum', 'int64'],
        ['userId', 'int64'],
      ],
    },
  ],
  [
    NUVApplyCustomerDetailModel,
    {
      name: 'NUVApplyCustomerDetailModel',
      fields: [
        ['name', 'text'],
        ['avatarUrl', 'text'],
        ['receiveName', 'text'],
        ['createTime', 'text'],
        ['reply', 'int64'],
        ['chatNum', 'int64'],
        ['accid', 'text'],
        ['tid', 'text'],
      ],
    },
  ],
  [
    NUVCallConversationDetailModel,
    {
      name: 'NUVCallConversationDetailModel',
      fields: [
        ['name', 'text'],
        ['avatarUrl', 'text'],
        ['chatNum', 'int64'],
        ['serialNo', 'text'],
        ['createTime', 'text'],
        ['reply', 'int64'],
        ['accId', 'text'],
      ],
    },
  ],
  [
    NUVCallNoReplyModel,
    {
      name: 'NUVCallNoReplyModel',
      fields: [
        ['name', 'text'],
        ['avatarUrl', 'text'],
        ['unReadNum', 'int64'],
        ['chatNum', 'int64'],
        ['serialNo', 'text'],
        ['accId', 'text'],
        ['type', 'int64'],
      ],
    },
  ],
  [
    NUVCallBlacklistItemModel,
    {
      name: 'NUVCallBlacklistItemModel',
      fields: [
        ['userId', 'int64'],
        ['name', 'text'],
        ['avatarUrl', 'text'],
      ],
    },
  ],
  [
    NUVCallUserDetailModel,
    {
      name: 'NUVCallUserDetailModel',
      fields: [
        ['userId', 'int64'],
        ['name', 'text'],
        ['avatarUrl', 'text'],
        ['city', 'text'],
        ['userLastLoginTime', 'text'],
        ['blackStatus', 'boolean'],
      ],
    },
  ],
  [
    MarketingDataBoardModel,
    {
      name: 'MarketingDataBoardModel',
      fields: [
        ['activityName', 'text'],
        ['activityModifyTime', 'text'],
        ['startTime', 'text'],
        ...COUNTS.map((key) => [key, 'double'] as const),
      ],
    },
  ],
  [TechWorkGroupItemModel, TECH_ITEM],
  [TechBellGroupItemModel, BELL_ITEM],
  [TechWorkGroupModel, WORK_GROUP],
  [
    TechBellGroupModel,
    {
      name: 'TechBellGroupModel',
      fields: [
        ['groupDoList', { list: WORK_GROUP, required: true }],
        ['bellDoList', { list: BELL_ITEM, required: true }],
      ],
    },
  ],
  [TechWorkGroupListModel, { name: 'TechWorkGroupListModel', fields: [['list', { list: TECH_ITEM, required: true }]] }],
];

/**
 * The ok flag, not the value, tells the cases apart, so a read that returns undefined still counts
 * as a success.
 */
export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Takes a function rather than a value, so that the read runs inside the try and its exception
 * becomes data that expectOutcome can judge.
 */
export function attempt(read: () => unknown): Outcome {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The reader's outcome must be the oracle's: the same record, or a DecodeError and nothing else. */
export function expectOutcome(outcome: Outcome, expected: Expected, what: string): void {
  // The error's class is checked before the expectation, so a TypeError fails the test even for a
  // body the oracle also rejects. Only a DecodeError on a body expected to fail reaches the plain
  // return.
  if (!outcome.ok) {
    if (!(outcome.error instanceof DecodeError)) {
      throw new Error(`${what}: threw ${String(outcome.error)} instead of a DecodeError`);
    }
    if (expected.ok) throw new Error(`${what}: failed (${outcome.error.message}) where it should decode`);
    return;
  }
  if (!expected.ok) throw new Error(`${what}: decoded where it should fail`);
  const difference = differ(outcome.value, expected.value, '');
  if (difference !== undefined) throw new Error(`${what}: ${difference}`);
}

/**
 * Keeps types apart in messages: 1n prints as 1n and the string 1 prints in quotes, where String
 * alone would give 1 for both and for the number 1 as well.
 */
function show(value: unknown): string {
  return typeof value === 'bigint' ? `${value}n` : typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/**
 * Where two decoded values differ, or undefined when they are the same: the same keys in the same
 * order, the same scalars. Far cheaper than expect().toEqual at ten thousand runs.
 */
export function differ(actual: unknown, expected: unknown, at = ''): string | undefined {
  // === for scalars: 1 and 1n differ, -0 and 0 do not (an integer has no sign of zero).
  if (actual === expected) return undefined;
  // Lists come before the object branch because typeof an array is also "object". The expected
  // side picks the branch, and the actual value must then match its kind.
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return `${at || 'value'} is not a list`;
    // With the lengths equal, the loop below covers both lists in full, and a surplus item in the
    // actual list can't slip through.
    if (actual.length !== expected.length) return `${at || 'value'} has ${actual.length} items, not ${expected.length}`;
    for (let i = 0; i < expected.length; i++) {
      // The path grows on the way down: from an empty start, key list, index 2 and key name give
      // .list[2].name. The first difference found ends the search.
      const d = differ(actual[i], expected[i], `${at}[${i}]`);
      if (d !== undefined) return d;
    }
    return undefined;
  }
  if (expected !== null && typeof expected === 'object') {
    if (actual === null || typeof actual !== 'object' || Array.isArray(actual))
      return `${at || 'value'} is not an object`;
    const a = actual as Record<string, unknown>;
    const e = expected as Record<string, unknown>;
    const keys = Object.keys(e);
    // Joining the keys makes order count: a,b against b,a is a difference. A key that is present
    // but undefined also differs from an absent one.
    if (Object.keys(a).join() !== keys.join()) return `${at || 'value'} has keys ${Object.keys(a)}, not ${keys}`;
    for (const key of keys) {
      const d = differ(a[key], e[key], `${at}.${key}`);
      if (d !== undefined) return d;
    }
    return undefined;
  }
  // Reached for unequal scalars, and for an expected null or scalar where the actual value is an
  // object or list.
  return `${at || 'value'} is ${show(actual)}, not ${show(expected)}`;
}

/** The three ways a body reaches a reader. */
export function decodings(text: string): [string, NumberView, () => unknown][] {
  // Each entry names the decoding, the oracle view it must be judged by, and a function that
  // decodes afresh, so no reader gets a value that an earlier one has handled.
  return [
    // The module's decoder: JSON.parse, read again exactly when an integer beyond 2^53 needs it.
    ['parseJson', 'text', () => parseJson(text)],
    // Exact values throughout (bigint beyond 2^53), as route arguments are decoded.
    ['parseJsonExact', 'text', () => parseJsonExact(text)],
    // Bare doubles with no source text: a rounded integer can only fail.
    ['JSON.parse value', 'value', () => JSON.parse(text) as unknown],
  ];
}

const RUNS = 10_000;

/**
 * Each model's reader over generated bodies, through every decoding, against the oracle record;
 * a decoded record also writes back in field order and reads back the same.
 */
export function describeModelReaders(shapes: readonly (readonly [Model<unknown>, Shape])[]): void {
  // The name goes first because %s in the title takes the first element of each row.
  describe.each(shapes.map(([model, shape]) => [shape.name, model, shape] as const))(
    '%s reader',
    (_name, model, shape) => {
      it('declares the keys of its data table, in order', () => {
        expect(model.keys).toEqual(shape.fields.map(([key]) => key));
      });

      it('decodes each generated body to the oracle record or fails with a DecodeError', () => {
        // Lives outside the property callback so that it adds up over all the runs.
        const tally = { ok: 0, fail: 0 };
        fc.assert(
          fc.property(maybeNotObject(recordNode(shape)), gap, (node: JNode, space: string) => {
            const text = render(node, space);
            // Both records come from the generated node, not from the rendered text, so the
            // decoders under test have no part in the expectation.
            const oracle = { text: recordOf(shape, node, 'text'), value: recordOf(shape, node, 'value') };
            for (const [via, view, decode] of decodings(text)) {
              const expected = oracle[view];
              // Decoding runs outside attempt: an exception from the decoder itself fails the
              // property and can't pass for a reader's DecodeError.
              const value = decode();
              const outcome = attempt(() => model.fromJson(value));
              expectOutcome(outcome, expected, `${via} of ${text}`);
              if (outcome.ok) {
                // The writer gives every key in field order and reads back to the same record.
                const written = model.toJson(outcome.value);
                // Keys the writer left out are filtered away, so the comparison catches a wrong
                // order or a key the model doesn't declare. With keys a, b, c, writing a, c passes
                // and c, a fails.
                const order = model.keys.filter((key) => Object.hasOwn(written, key));
                if (Object.keys(written).join() !== order.join())
                  throw new Error(`toJson wrote ${Object.keys(written)}`);
                // Not wrapped in attempt, since a record that was just written must be readable: a
                // throw here fails the property.
                const again = differ(model.fromJson(written), outcome.value, '');
                if (again !== undefined) throw new Error(`toJson then fromJson: ${again}`);
              }
              // Two of the three decodings use the text view, so each body counts twice, and
              // 10,000 runs give 20,000 counts. By now expectOutcome has shown that expected.ok
              // matches the reader's outcome.
              if (view === 'text') tally[expected.ok ? 'ok' : 'fail']++;
            }
          }),
          { numRuns: RUNS },
        );
        // Both outcomes must be well represented, or the property says little.
        expect(tally.ok).toBeGreaterThan(RUNS / 10);
        // The bound is 1,000 counts, and a body adds two to the same side, so at least 501 bodies
        // must have failed to decode. A change to the generators that makes failures rarer can
        // trip this with the readers untouched.
        expect(tally.fail).toBeGreaterThan(RUNS / 10);
      });
    },
  );
}
