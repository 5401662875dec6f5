import fc from 'fast-check';
import { EXPECTED_DATA_LINES, LOGGED_BODIES } from '../../../test/log_line_bodies';
import { textOf } from '../../text_of';
import { parseJson, parseJsonExact, stringifyJson } from '../json_codec';

const decodeExact = parseJson;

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

  test('a number with a fraction or an exponent beyond 2^53 stays a number, which no integer reader takes', () => {
    for (const text of ['{"a":9007199254740993.0}', '{"a":1e20}']) {
      expect(typeof (decodeExact(text) as { a: unknown }).a).toBe('number');
    }
  });

  test('a body without an integer beyond 2^53 is the tree of JSON.parse; one with them is read exactly', () => {
    const text = '{"id":9007199254740991,"n":[1.5,-0]}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
    expect(parseJson('{"n":[1],"id":9223372036854775807}')).toEqual({ n: [1], id: 9223372036854775807n });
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
      const tree = parseJson(body);
      const before = stringifyJson(tree);
      expect(`DATA[${textOf(tree)}]`).toBe(EXPECTED_DATA_LINES[name]);
      expect(stringifyJson(tree)).toBe(before);
    },
  );
});
