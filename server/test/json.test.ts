/*
 * Checks the JSON writer on exact integers, escaping, key order and nesting, and on values it has
 * to refuse.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { toJson } from '../src/json.ts';

describe('toJson', () => {
  const cases: [string, unknown, string][] = [
    ['a bigint beyond 2^53 with all its digits', 1880000000000000123n, '1880000000000000123'],
    ['the int64 extremes', [-(2n ** 63n), 2n ** 63n - 1n], '[-9223372036854775808,9223372036854775807]'],
    ['doubles as JSON numbers', [12.5, 0, -3], '[12.5,0,-3]'],
    ['texts escaped, Chinese kept', '接待人:"A"\n', '"接待人:\\"A\\"\\n"'],
    [
      'keys in insertion order, undefined entries left out',
      { b: 1n, a: null, c: undefined, d: true },
      '{"b":1,"a":null,"d":true}',
    ],
    [
      'nested lists and objects',
      { records: [{ userId: 9007199254740993n }], total: 1n },
      '{"records":[{"userId":9007199254740993}],"total":1}',
    ],
  ];
  // Comparing text and not parsed values matters: parsing 9007199254740993 back into a number
  // would round it to 9007199254740992 and hide a lost digit.
  for (const [name, value, expected] of cases) {
    it(`writes ${name}`, () => {
      assert.equal(toJson(value), expected);
    });
  }

  it('refuses what JSON cannot hold', () => {
    // `JSON.stringify` would turn NaN into null and a Date into a string without complaint; here
    // each must throw.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, new Date(0), () => 1, Symbol('x')]) {
      assert.throws(() => toJson(value), TypeError);
    }
  });
});
