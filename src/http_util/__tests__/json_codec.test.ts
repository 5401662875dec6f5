/*
 * Checks that integers beyond 2^53 keep their digits from text to tree and back. Generated and
 * hand-picked texts go through decodeExact, where copyExact stands in for a model reader and
 * throws to ask for exact digits, and the result is held against parseJsonExact or a literal tree.
 * The last group feeds exact trees to the log text form and checks that writing them changes
 * nothing.
 */
import fc from 'fast-check';
import { EXPECTED_DATA_LINES, LOGGED_BODIES } from '../../../test/log_line_bodies';
import { textOf } from '../../app_config';
import {
  DecodeError,
  decodeWith,
  exactJson,
  parseJson,
  parseJsonExact,
  stringifyJson,
  UnsafeIntegerError,
} from '../json_codec';

/** A reader that copies a tree and, like the model readers, refuses rounded integers. */
function copyExact(value: unknown): unknown {
  // A bigint is not a number to typeof, so once the digits are exact the same reader passes it
  // through. 2^53 itself already counts as unsafe, since 2^53 + 1 rounds to it.
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new UnsafeIntegerError('n');
  }
  if (Array.isArray(value)) return value.map(copyExact);
  if (value !== null && typeof value === 'object') {
    // Object.fromEntries defines own properties, so a "__proto__" key stays a plain key here; an
    // assignment would set the prototype and lose it.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyExact(item)]));
  }
  return value;
}

const decodeExact = (text: string) => decodeWith(parseJson(text), copyExact);

describe('the exact path', () => {
  test('gives what a full exact parse gives, for any tree', () => {
    // The second range straddles the point where rounding starts. Doubles stop at 2^53 because
    // larger ones can print with an exponent, which this reader refuses. The string characters are
    // those that could upset a search of the text for keys and digits.
    const leaf = fc.oneof(
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.bigInt({ min: 2n ** 53n - 3n, max: 2n ** 53n + 3n }),
      fc.integer(),
      fc.double({ min: -(2 ** 53), max: 2 ** 53, noNaN: true }),
      fc.string({ unit: fc.constantFrom('1', '9', '"', '\\', ':', ',', ' ', 'a', '\u0001') }),
      fc.boolean(),
      fc.constant(null),
    );
    const key = fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('0', '12', 'id', '__proto__'));
    const { tree } = fc.letrec((tie) => ({
      tree: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
      list: fc.array(tie('tree'), { maxLength: 5 }),
      map: fc.dictionary(key, tie('tree'), { maxKeys: 5 }),
    }));
    fc.assert(
      fc.property(fc.dictionary(key, tree, { maxKeys: 6 }), (root) => {
        const text = stringifyJson(root);
        // The generated root is no fit expectation: a small bigint such as 5n is written as 5 and
        // comes back as a number.
        expect(decodeExact(text)).toEqual(parseJsonExact(text));
      }),
      { numRuns: 400 },
    );
  });

  const max = 9223372036854775807n;
  // Each text breaks a condition of exactInPlace, so the full parse must answer. With the later
  // duplicate, both long literals round to 2^63 and match the slots, but in swapped order; only
  // the count of four `":` against three tree keys stops a wrong write.
  test.each([
    [
      'digits inside texts',
      '{"a":"9223372036854775807","b":9223372036854775806,"c":"x\\"9007199254740993"}',
      { a: '9223372036854775807', b: max - 1n, c: 'x"9007199254740993' },
    ],
    [
      'escaped backslashes before a quote',
      '{"a":"\\\\","b":9223372036854775807,"c":"\\\\\\"1:2,"}',
      { a: '\\', b: max, c: '\\"1:2,' },
    ],
    [
      'a later duplicate key wins',
      '{"a":1,"c":{"a":9223372036854775806},"a":9223372036854775807}',
      { a: max, c: { a: max - 1n } },
    ],
    [
      'a duplicate key with a safe last value',
      '{"a":9223372036854775807,"a":5,"b":9223372036854775806}',
      { a: 5, b: max - 1n },
    ],
    ['index-like keys enumerate first', '{"b":9223372036854775807,"1":9223372036854775806}', { b: max, 1: max - 1n }],
    [
      'marker-like escapes in texts',
      '{"a":"\\u0001\\u0002","a":9223372036854775807,"b":[9223372036854775806]}',
      { a: max, b: [max - 1n] },
    ],
    [
      'whitespace and nesting',
      ' { "a" : [ 1 , [ -9223372036854775808 ] , { "b" : 9223372036854775807 } ] } ',
      { a: [1, [-max - 1n], { b: max }] },
    ],
    ['a root list', '[9223372036854775807,{"a":9223372036854775806}]', [max, { a: max - 1n }]],
  ])('%s', (_name, text, expected) => {
    expect(decodeExact(text)).toEqual(expected);
  });

  test('a number with a fraction or an exponent beyond 2^53 is not an integer', () => {
    for (const text of ['{"a":9007199254740993.0}', '{"a":1e20}']) {
      const read = () => decodeExact(text);
      expect(read).toThrow(DecodeError);
      expect(read).toThrow('"n" should be an integer');
    }
  });

  test('runs only when a reader asks, and patches the decoded value in place', () => {
    const value = parseJson('{"id":9223372036854775807,"n":[1]}') as { id: unknown; n: unknown };
    expect(typeof value.id).toBe('number');
    // Identity holds because this text meets the in-place conditions: two `":`, two keys and one
    // long literal. The fallback would return a new tree.
    expect(exactJson(value)).toBe(value);
    expect(value.id).toBe(9223372036854775807n);
    const plain = parseJson('{"id":1}');
    expect(exactJson(plain)).toBe(plain);
  });

  test('a value that was not decoded from text keeps the reader failure', () => {
    // 2 ** 60 has no source text to take digits from, so a second read is impossible.
    expect(() => decodeWith({ id: 2 ** 60 }, copyExact)).toThrow(UnsafeIntegerError);
  });

  test('stringifyJson writes bigint as a plain integer', () => {
    expect(stringifyJson({ id: 9223372036854775807n, n: 1.5, s: 'x' })).toBe(
      '{"id":9223372036854775807,"n":1.5,"s":"x"}',
    );
  });
});

describe('the text form of a decoded body', () => {
  test.each(LOGGED_BODIES.filter((c) => c.contentType === undefined).map((c) => [c.name, c.body] as const))(
    '%s: is written from the exact tree and leaves it as it was',
    (name, body) => {
      const tree = exactJson(parseJson(body));
      const before = stringifyJson(tree);
      expect(`DATA[${textOf(tree)}]`).toBe(EXPECTED_DATA_LINES[name]);
      expect(stringifyJson(tree)).toBe(before);
    },
  );
});
