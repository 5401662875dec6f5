/*
 * Checks that integers too long for a JavaScript number are recovered exactly as `parseJsonExact`
 * reads them. Fixed texts cover places where a search through the raw text could pick the wrong
 * digits. Random record bodies then compare the fast path with the exact parser, and a last table
 * lists texts the fast path must turn down. `fastPathForTests` takes a tree already made by
 * `JSON.parse` together with its source text, changes the tree in place and returns whether it
 * applied.
 */
import fc from 'fast-check';
import { J, type JNode, numberLiteral, render, wholeNumber } from '../../../test/json_oracle';
import { fastPathForTests } from '../exact_integers';
import { exactJson, parseJson, parseJsonExact, stringifyJson } from '../json_codec';

// Texts where a search that does not know texts, or keys that repeat, would take the wrong literal.
describe('exact integers found by the quick search', () => {
  // 9223372036854775805, 9223372036854775806 and 9223372036854775807 all become the number
  // 9223372036854775808 in `JSON.parse`. The rounded value therefore cannot tell which literal
  // belongs to which key; only the position in the text can.
  test.each([
    ['a digit run in a text stands where an exponent literal is', '{"a":"x,100000000000000000000,y","b":1e20}'],
    ['a digit run in a text before a real one', '{"a":"[12345678901234567890]","b":9223372036854775807}'],
    ['a repeated key takes its last value, first place', '{"a":1,"b":9223372036854775807,"a":9223372036854775806}'],
    [
      'a repeated key whose first value rounds alike',
      '{"a":9223372036854775807,"b":9223372036854775806,"a":9223372036854775805}',
    ],
    ['a key text inside a value, and a key ending alike', '{"s":"userId","xuserId":1,"userId":9223372036854775807}'],
    ['a repeated key inside a list of records', '[{"a":9223372036854775807,"a":2,"c":"d:e"},{"a":3}]'],
    ['colons in keys and texts', '{"a:b":9223372036854775807,"c":"http://x:80/9223372036854775806"}'],
    ['blanks around the literals', '{ "a" :\t-9223372036854775808 ,"b":[ 9223372036854775807 ]\n}'],
    ['a fraction and an exponent', '{"a":12345678901234567.5,"b":1.5e300,"c":9007199254740993}'],
    ['index-like keys', '{"b":9223372036854775806,"1":9223372036854775807}'],
    [
      'a blank before a colon beside a repeated key',
      '{"a" :1,"b":9223372036854775807,"c":{"b":1},"b":9223372036854775806}',
    ],
    [
      'texts that start with a colon beside a repeated key',
      '{"s":":","a":9223372036854775807,"t":":x","a":9223372036854775806}',
    ],
    ['a shorter literal of the same key first', '[{"id":12345,"n":"9223372036854775807"},{"id":9223372036854775807}]'],
  ])('%s', (_name, text) => {
    expect(exactJson(parseJson(text))).toEqual(parseJsonExact(text));
  });
});

// Compact bodies of records with long ids, as back-ends send them, now and then with what the fast
// path must refuse: repeated keys, index-like keys, texts that start with a colon, long literals in
// lists, fractions and exponents.
const simpleKey = fc.oneof(
  { arbitrary: fc.stringMatching(/^[a-zA-Z]{1,6}$/), weight: 8 },
  fc.constantFrom('a:b', ':x', '0', '12', '__proto__', 'x y'),
);
/**
 * Whole numbers have 8 of the 11 weight shares. The text leaves imitate syntax: a leading colon, a
 * quote before a colon, or bare digits that must stay a string.
 */
const leaf = fc.oneof(
  { arbitrary: wholeNumber.map((v) => J.num(String(v))), weight: 8 },
  numberLiteral.map(J.num),
  fc.constantFrom(':', ':x', 'x":', '9223372036854775807', '客户 1').map((v) => J.str(v)),
  fc.constant(J.null),
);
/**
 * Keys such as '12' move to the front of a JavaScript object whatever their place in the text, and
 * `JSON.parse` keeps '__proto__' as an own key where a plain assignment would set the prototype.
 */
const entry = (tie: (key: string) => fc.Arbitrary<unknown>) => fc.tuple(simpleKey, tie('node') as fc.Arbitrary<JNode>);
/**
 * Six records in seven have unique keys; the others may repeat one, since their entries are a
 * plain array.
 */
const records = fc.letrec<{ node: JNode; record: JNode }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    { arbitrary: leaf, weight: 4 },
    tie('record'),
    fc.array(tie('node'), { maxLength: 3 }).map(J.arr),
  ),
  record: fc
    .oneof(
      { arbitrary: fc.uniqueArray(entry(tie), { selector: ([key]) => key, maxLength: 5 }), weight: 6 },
      fc.array(entry(tie), { maxLength: 4 }),
    )
    .map(J.obj),
}));
const compactBody = fc.oneof(records.record, fc.array(records.record, { maxLength: 4 }).map(J.arr));

describe('the fast path and the general fallback', () => {
  test('give the same tree wherever the fast path applies', () => {
    // Counts the bodies the fast path accepted. A refused body returns early and passes without
    // comparing anything, so without this count the property could hold while testing nothing.
    let applied = 0;
    fc.assert(
      fc.property(compactBody, (node) => {
        const text = render(node);
        const tree = JSON.parse(text) as object;
        if (!fastPathForTests(tree, text)) return;
        applied++;
        const exact = parseJsonExact(text);
        expect(tree).toEqual(exact);
        // Same keys in the same order, bigint where the fallback has one.
        expect(stringifyJson(tree)).toBe(stringifyJson(exact));
      }),
      { numRuns: 5000 },
    );
    // Not held by accident: the fast path took a good share of the bodies.
    expect(applied).toBeGreaterThan(500);
  });

  test.each([
    ['repeated keys', '{"a":9223372036854775807,"a":9223372036854775806}'],
    ['a text that starts with a colon', '{"s":":","a":9223372036854775807}'],
    ['a long literal in a list', '{"a":[9223372036854775807],"b":9223372036854775806}'],
    ['a blank after a colon', '{"a": 9223372036854775807}'],
    ['an escape', '{"s":"\\n","a":9223372036854775807}'],
    ['an exponent', '{"a":9223372036854775807,"b":1e20}'],
    ['index-like keys', '{"1":9223372036854775807}'],
  ])('refuses %s and leaves the tree untouched', (_name, text) => {
    const tree = JSON.parse(text) as object;
    const before = JSON.stringify(tree);
    expect(fastPathForTests(tree, text)).toBe(false);
    // A partly done replacement cannot slip through: `JSON.stringify` throws on a bigint, and any
    // other changed value alters the text.
    expect(JSON.stringify(tree)).toBe(before);
  });
});
