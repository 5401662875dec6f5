import fc from 'fast-check';
import { anyNode, exactValue, gap, J, type JNode, oddKey, render, wholeNumber } from '../../../test/json_oracle';
import { differ } from '../../../test/model_shapes';
import { parseJson, parseJsonExact } from '../../http_util/json_codec';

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

describe('the exact view of a decoded body', () => {
  it('the exact parse and the module decoder both give the exact tree, and never throw', () => {
    fc.assert(
      fc.property(body, gap, (node, space) => {
        const text = render(node, space);
        const expected = exactValue(node);
        const checks: [string, () => unknown][] = [
          ['parseJsonExact', () => parseJsonExact(text)],
          ['parseJson', () => parseJson(text)],
        ];
        for (const [via, run] of checks) {
          const d = differ(run(), expected);
          if (d !== undefined) throw new Error(`${via} of ${text}: ${d}`);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});
