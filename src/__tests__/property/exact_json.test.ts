import fc from 'fast-check';
import { anyNode, exactValue, gap, J, type JNode, oddKey, render, wholeNumber } from '../../../test/json_oracle';
import { differ } from '../../../test/model_shapes';
import {
  DecodeError,
  decodeWith,
  exactJson,
  parseJson,
  parseJsonExact,
  UnsafeIntegerError,
} from '../../http_util/json_codec';

// Bodies rich in what the exact path must match up: big integers, duplicate and index-like keys.
const bigLiteral = wholeNumber.map((v) => J.num(String(v)));
const tree = fc.letrec<{ node: JNode; object: JNode; list: JNode }>((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, bigLiteral, anyNode, tie('list'), tie('object')),
  list: fc.array(tie('node'), { maxLength: 4 }).map(J.arr),
  object: fc
    .array(fc.tuple(fc.oneof(oddKey, fc.constantFrom('a', 'b', '1')), tie('node')), { maxLength: 4 })
    .map(J.obj),
}));
// A body is an object or a list; the module never decodes a bare scalar.
const body = fc.oneof(tree.object, tree.list);

/** True when a rounded integer is anywhere in the tree. */
function holdsRounded(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value);
  return value !== null && typeof value === 'object' && Object.values(value).some(holdsRounded);
}

/** Throws for a rounded integer anywhere, as a model reader does when it meets one. */
function insistExact(json: unknown): unknown {
  if (holdsRounded(json)) throw new UnsafeIntegerError('x');
  return json;
}

describe('the exact view of a decoded body', () => {
  it('the exact parse, exactJson and the re-read of decodeWith all give the exact tree, and never throw', () => {
    fc.assert(
      fc.property(body, gap, (node, space) => {
        const text = render(node, space);
        const expected = exactValue(node);
        const checks: [string, () => unknown][] = [
          ['parseJsonExact', () => parseJsonExact(text)],
          // The response log line's view of a body; it patches the tree in place when it can.
          ['exactJson', () => exactJson(parseJson(text))],
        ];
        // An exponent or fraction form beyond 2^53 has no exact digits: the re-read fails for it.
        if (holdsRounded(expected)) {
          expect(() => decodeWith(parseJson(text), insistExact)).toThrow(DecodeError);
        } else {
          checks.push(['decodeWith', () => decodeWith(parseJson(text), insistExact)]);
        }
        for (const [via, run] of checks) {
          const d = differ(run(), expected);
          if (d !== undefined) throw new Error(`${via} of ${text}: ${d}`);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});
