/**
 * Response bodies as a back-end may send them, and the "DATA[…]" line the interceptor writes for
 * each. The lines were taken from the interceptor when it wrote the decoded body through the
 * generic text form, so any faster writer must give them letter for letter.
 */
export interface LoggedBody {
  /**
   * Doubles as the key into EXPECTED_DATA_LINES, so it must match an entry there letter for letter
   * and be unique in the list. The record is typed by plain string, so the compiler accepts a
   * misspelt name and the lookup gives undefined only at run time.
   */
  name: string;
  /**
   * Kept as raw JSON text, because a parsed value would already have lost what several cases are
   * about: repeated keys, blanks between tokens, the spelling 1.50, and digits beyond 2^53.
   * JSON.parse turns 9223372036854775807 into a double that prints as 9223372036854776000.
   * Backslashes are doubled for the TypeScript literal, so \\" in the source is \" in the body.
   */
  body: string;
  /** The response's content type; JSON when absent. */
  contentType?: string;
}

/**
 * Opens and closes the same number of objects around a 1, so the text is valid JSON at any depth:
 * deep(2) gives {"a":{"a":1}}, and deep(0) just 1. With the 70 levels used below, the expected
 * line ends its nesting in {…}, so the innermost 1 does not show in it.
 */
const deep = (levels: number): string => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
/**
 * The list counterpart of deep: deepList(2) gives [[9223372036854775807]]. The innermost value is
 * an integer beyond 2^53, so the body holds digits that a double cannot keep, yet at 70 levels the
 * expected line stops at […] and shows none of them. Both conditions meet in one body.
 */
const deepList = (levels: number): string => `${'['.repeat(levels)}9223372036854775807${']'.repeat(levels)}`;
/**
 * Builds a page of count records. The id callback returns text, which is pasted in without quotes
 * and so becomes a JSON number with exactly those digits; going through a number would round large
 * ids. For i = 2 the BigInt case gives 9223372036854775805, which the expected line repeats in
 * full. A count of 0 would give an empty records list. The total follows count, while totalPages
 * stays 1.
 */
const records = (count: number, id: (i: number) => string): string =>
  `{"code":200,"msg":"ok","data":{"records":[${Array.from(
    { length: count },
    (_, i) => `{"userId":${id(i)},"name":"客户${i}","avatarUrl":"https://img.example.com/a/${i}.png"}`,
  ).join(',')}],"total":${count},"totalPages":1}}`;

/**
 * Some results are easy to mistake for errors. A repeated key keeps its first place but takes its
 * last value, so a:1, b:2, a:3 is written as a: 3, b: 2. Keys that are array indexes come first in
 * ascending order, while "01" is not one and keeps its place: 0, 2, b, a, 01. Integers beyond 2^53
 * inside an object or list keep their digits, but a bare top-level one is written rounded, as
 * 9223372036854776000. A new body needs its line in EXPECTED_DATA_LINES under the same name.
 */
export const LOGGED_BODIES: readonly LoggedBody[] = [
  { name: 'list page, small ids', body: records(3, (i) => `${1000 + i}`) },
  { name: 'list page, ids beyond 2^53', body: records(3, (i) => `${9223372036854775807n - BigInt(i)}`) },
  { name: 'negative id beyond 2^53', body: '{"code":200,"data":{"userId":-9223372036854775808,"n":-12}}' },
  { name: 'empty containers and null', body: '{"code":200,"msg":null,"data":[],"info":{},"x":[{},[]]}' },
  { name: 'booleans and fractions', body: '{"a":true,"b":false,"c":0.5,"d":-1.25,"e":3.0,"f":1.50}' },
  { name: 'exponents and negative zero', body: '{"a":1e2,"b":-0,"c":0.1e1,"d":1E-7,"e":2.5e+20,"f":1e21}' },
  { name: 'integer-valued literals beyond 2^53', body: '{"a":1e20,"b":12345678901234567.5,"c":9007199254740993}' },
  { name: 'digits inside texts', body: '{"phone":"12345678901234567890","id":12345678901234567890}' },
  {
    name: 'escapes',
    body: '{"q":"say \\"hi\\"","b":"back\\\\slash","n":"line\\nbreak","u":"caf\\u00e9 \\ud83d\\ude00","t":"\\t"}',
  },
  { name: 'escaped quote before a big number', body: '{"s":"a\\\\","id":9223372036854775807,"t":"\\\\\\""}' },
  { name: 'separators and blanks in keys and texts', body: '{"a:b":"c, d","e f":"g:h","i,j":"[k]","l":"{m}"}' },
  { name: 'duplicate keys', body: '{"a":1,"b":2,"a":3}' },
  { name: 'duplicate keys with ids beyond 2^53', body: '{"a":1,"b":9223372036854775807,"a":9223372036854775806}' },
  { name: 'index-like keys', body: '{"b":1,"2":"two","a":9223372036854775807,"0":"zero","01":"x"}' },
  { name: 'prototype-like keys', body: '{"__proto__":{"x":1},"toString":"t","constructor":2}' },
  {
    name: 'blanks between tokens',
    body: '{\n  "code" : 200 ,\n  "data" : [ 1 , 9223372036854775807 , "x y" ] ,\r\n\t"msg" : "ok"\n}\n',
  },
  { name: 'non-ASCII texts and keys', body: '{"名字":"张三","emoji":"😀","mixed":"a😀b"}' },
  { name: 'nested past the depth limit', body: deep(70) },
  { name: 'list nested past the depth limit', body: deepList(70) },
  { name: 'top-level list', body: '[1,"a",{"b":9223372036854775807}]' },
  {
    name: 'records of differing shapes',
    body: '{"data":[{"a":1,"b":"x"},{"b":"y","a":2},{"a":3},{"a":4,"b":"z","c":[{"a":5,"b":6},{"b":7}]},{},["l"],{"a":{"a":1}},null,{"a":1,"b":"w"}]}',
  },
  {
    name: 'records with ids beyond 2^53 after the first',
    body: '[{"a":1},{"a":9223372036854775807},{"a":2,"b":-9223372036854775807}]',
  },
  {
    name: 'a blank before a colon and a repeated key with ids beyond 2^53',
    body: '{"a" :1,"b":9223372036854775807,"c":{"b":1},"b":9223372036854775806}',
  },
  {
    name: 'texts that start with a colon and a repeated key',
    body: '{"s":":","a":9223372036854775807,"t":":x","a":9223372036854775806}',
  },
  {
    name: 'records with ids beyond 2^53, keys reordered, and a fraction',
    body: '{"records":[{"id":9007199254740993,"n":"a"},{"n":"b","id":9007199254740995},{"id":12345678901234567.5}]}',
  },
  {
    name: 'a fraction inside a long literal that rounds to an integer',
    body: '{"a":123456789012345.6e3,"b":9007199254740993,"c":12,"d":9007199254740995}',
  },
  { name: 'top-level text', body: '"just text"' },
  { name: 'top-level number', body: '9223372036854775807' },
  { name: 'not JSON by content type', body: '{"code":200}', contentType: 'text/plain' },
];

/** The DATA line of each body above, by name, as the interceptor wrote it through the generic text form. */
export const EXPECTED_DATA_LINES: Readonly<Record<string, string>> = {
  'list page, small ids':
    'DATA[{code: 200, msg: ok, data: {records: [{userId: 1000, name: 客户0, avatarUrl: https://img.example.com/a/0.png}, {userId: 1001, name: 客户1, avatarUrl: https://img.example.com/a/1.png}, {userId: 1002, name: 客户2, avatarUrl: https://img.example.com/a/2.png}], total: 3, totalPages: 1}}]',
  'list page, ids beyond 2^53':
    'DATA[{code: 200, msg: ok, data: {records: [{userId: 9223372036854775807, name: 客户0, avatarUrl: https://img.example.com/a/0.png}, {userId: 9223372036854775806, name: 客户1, avatarUrl: https://img.example.com/a/1.png}, {userId: 9223372036854775805, name: 客户2, avatarUrl: https://img.example.com/a/2.png}], total: 3, totalPages: 1}}]',
  'negative id beyond 2^53': 'DATA[{code: 200, data: {userId: -9223372036854775808, n: -12}}]',
  'empty containers and null': 'DATA[{code: 200, msg: null, data: [], info: {}, x: [{}, []]}]',
  'booleans and fractions': 'DATA[{a: true, b: false, c: 0.5, d: -1.25, e: 3, f: 1.5}]',
  'exponents and negative zero': 'DATA[{a: 100, b: 0, c: 1, d: 1e-7, e: 250000000000000000000, f: 1e+21}]',
  'integer-valued literals beyond 2^53': 'DATA[{a: 100000000000000000000, b: 12345678901234568, c: 9007199254740993}]',
  'digits inside texts': 'DATA[{phone: 12345678901234567890, id: 12345678901234567890}]',
  escapes: 'DATA[{q: say "hi", b: back\\slash, n: line\nbreak, u: café 😀, t: \t}]',
  'escaped quote before a big number': 'DATA[{s: a\\, id: 9223372036854775807, t: \\"}]',
  'separators and blanks in keys and texts': 'DATA[{a:b: c, d, e f: g:h, i,j: [k], l: {m}}]',
  'duplicate keys': 'DATA[{a: 3, b: 2}]',
  'duplicate keys with ids beyond 2^53': 'DATA[{a: 9223372036854775806, b: 9223372036854775807}]',
  'index-like keys': 'DATA[{0: zero, 2: two, b: 1, a: 9223372036854775807, 01: x}]',
  'prototype-like keys': 'DATA[{__proto__: {x: 1}, toString: t, constructor: 2}]',
  'blanks between tokens': 'DATA[{code: 200, data: [1, 9223372036854775807, x y], msg: ok}]',
  'non-ASCII texts and keys': 'DATA[{名字: 张三, emoji: 😀, mixed: a😀b}]',
  'nested past the depth limit':
    'DATA[{a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {a: {…}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}}]',
  'list nested past the depth limit':
    'DATA[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[…]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
  'top-level list': 'DATA[[1, a, {b: 9223372036854775807}]]',
  'records of differing shapes':
    'DATA[{data: [{a: 1, b: x}, {b: y, a: 2}, {a: 3}, {a: 4, b: z, c: [{a: 5, b: 6}, {b: 7}]}, {}, [l], {a: {a: 1}}, null, {a: 1, b: w}]}]',
  'records with ids beyond 2^53 after the first':
    'DATA[[{a: 1}, {a: 9223372036854775807}, {a: 2, b: -9223372036854775807}]]',
  'a blank before a colon and a repeated key with ids beyond 2^53': 'DATA[{a: 1, b: 9223372036854775806, c: {b: 1}}]',
  'texts that start with a colon and a repeated key': 'DATA[{s: :, a: 9223372036854775806, t: :x}]',
  'records with ids beyond 2^53, keys reordered, and a fraction':
    'DATA[{records: [{id: 9007199254740993, n: a}, {n: b, id: 9007199254740995}, {id: 12345678901234568}]}]',
  'a fraction inside a long literal that rounds to an integer':
    'DATA[{a: 123456789012345600, b: 9007199254740993, c: 12, d: 9007199254740995}]',
  'top-level text': 'DATA[just text]',
  'top-level number': 'DATA[9223372036854776000]',
  'not JSON by content type': 'DATA[{"code":200}]',
};
