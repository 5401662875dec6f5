/*
 * Checks looksRounded against a table of ids, positive and negative. They are bigint literals
 * because a number cannot hold 1880000000000000123 or 2^53 + 1 exactly: the digits under test
 * would change before the call.
 */
import { looksRounded } from '../wide_integers';

describe('an id beyond 2^53 that looks rounded by a JSON writer', () => {
  it.each<[string, bigint, boolean]>([
    ['1880000000000000123 as a double writes it', 1880000000000000000n, true],
    ['an exact id', 1880000000000000123n, false],
    ['2^53 + 1, which no double holds', 9007199254740993n, false],
    ['2^53 + 2, a double written in full', 9007199254740994n, false],
    ['a negative one, rounded', -1880000000000000000n, true],
    ['2^63 - 1 as a double writes it', 9223372036854775800n, false],
    ['2^63 - 1 through a double, printed by Java as a long', 9223372036854775807n, false],
  ])('%s', (_label, value, rounded) => {
    expect(looksRounded(value)).toBe(rounded);
  });
});
