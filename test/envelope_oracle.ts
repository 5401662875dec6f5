/** Property-test oracle of the response envelopes, and generators of envelopes around payloads. */
import fc from 'fast-check';
import type { Model } from '../src/http_util/model';
import {
  anyNode,
  type Expected,
  envelopeInteger,
  envelopeIntegerOf,
  envelopeText,
  J,
  type JNode,
  listOf,
  maybeNotObject,
  member,
  type NumberView,
  numberLiteral,
  objectNode,
  optionalTextOf,
  recordNode,
  recordOf,
  type Shape,
  textNode,
} from './json_oracle';
import { SHAPES } from './model_shapes';

const FAIL: Expected = { ok: false };

/**
 * The match is by object identity, so a model that is not itself listed in SHAPES throws here
 * instead of being checked against a wrong shape.
 */
export function shapeOf(model: Model<unknown>): Shape {
  const found = SHAPES.find(([m]) => m === model);
  if (found === undefined) throw new Error(`no shape for ${model.name}`);
  return found[1];
}

/**
 * Depth 1 lets a record's well-formed list fields hold up to three records, whose own well-formed
 * lists are then empty; this bounds the nesting.
 */
export const recordsOf = (shape: Shape) => fc.array(recordNode(shape, 1), { maxLength: 3 }).map(J.arr);

/** Wrong values for a payload: anything, including objects and lists of the wrong things. */
export const garbage = fc.oneof(anyNode, textNode, numberLiteral.map(J.num));

/**
 * With four keys, each draws its valid values with weight 20 against 3 for null, missing and wrong
 * together. The finished object then stays bare in 12 draws of 16.
 */
export function envelope(data: { valid: fc.Arbitrary<JNode>; wrong: fc.Arbitrary<JNode> }): fc.Arbitrary<JNode> {
  return maybeNotObject(
    objectNode([
      { key: 'msg', ...envelopeText },
      { key: 'code', ...envelopeInteger },
      { key: 'data', ...data },
      { key: 'info', ...envelopeText },
    ]),
  );
}

/** msg, code, info as every envelope reads them; a failure in any fails the envelope. */
export function headOf(node: JNode, view: NumberView): { msg?: string; code?: number; info?: string } | undefined {
  const msg = optionalTextOf(member(node, 'msg'));
  // A missing or null code passes as undefined. The literal 9007199254740993 reads as the double
  // 9007199254740992 in the 'text' view but fails in the 'value' view.
  const code = envelopeIntegerOf(member(node, 'code'), view, false);
  const info = optionalTextOf(member(node, 'info'));
  if (!msg.ok || !code.ok || !info.ok) return undefined;
  return {
    msg: msg.value as string | undefined,
    code: code.value as number | undefined,
    info: info.value as string | undefined,
  };
}

export function envelopeOf(node: JNode, view: NumberView, data: (value: JNode | undefined) => Expected): Expected {
  if (node.t !== 'obj') return FAIL;
  const head = headOf(node, view);
  // The callback gets undefined when the key is absent, so it decides whether a missing payload is
  // a failure.
  const payload = data(member(node, 'data'));
  if (head === undefined || !payload.ok) return FAIL;
  return { ok: true, value: { msg: head.msg, code: head.code, data: payload.value, info: head.info } };
}

export function pageOf(node: JNode | undefined, shape: Shape, view: NumberView): Expected {
  if (node === undefined || node.t !== 'obj') return FAIL;
  const records = member(node, 'records');
  // Missing or null records fail, an empty array passes, and one bad record fails the whole page.
  const list = records?.t === 'arr' ? listOf(records.items, (item) => recordOf(shape, item, view)) : FAIL;
  // Unlike code in headOf, both totals are required: missing or null fails.
  const total = envelopeIntegerOf(member(node, 'total'), view, true);
  const totalPages = envelopeIntegerOf(member(node, 'totalPages'), view, true);
  if (!list.ok || !total.ok || !totalPages.ok) return FAIL;
  return { ok: true, value: { records: list.value, total: total.value, totalPages: totalPages.value } };
}

/**
 * The totals are drawn independently of the records, so a total of 200 beside three records is
 * still well formed.
 */
export const pageNode = (shape: Shape) =>
  objectNode([
    { key: 'records', valid: recordsOf(shape), wrong: garbage },
    { key: 'total', ...envelopeInteger },
    { key: 'totalPages', ...envelopeInteger },
  ]);
