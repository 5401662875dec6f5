/*
 * Pins when two lists of rows count as the same: as many rows, in the same order, with equal
 * values under the given keys. Nested lists count by identity, so equal contents in another array
 * are a difference.
 */
import { sameRecords } from '../same_records';

const KEYS = ['userId', 'name', 'tags'];
/**
 * Ids are bigint because 18800000000000000001 and 18800000000000000002 would round to the same
 * number.
 */
const row = (userId: bigint, name: string, extra?: object) => ({ userId, name, ...extra });

describe('same records', () => {
  it.each([
    ['equal fields, other objects', [row(1n, 'a'), row(2n, 'b')], [row(1n, 'a'), row(2n, 'b')], true],
    ['both empty', [], [], true],
    ['ids beyond 2^53 one apart', [row(18800000000000000001n, 'a')], [row(18800000000000000002n, 'a')], false],
    ['another name', [row(1n, 'a')], [row(1n, 'b')], false],
    ['the same rows in another order', [row(1n, 'a'), row(2n, 'b')], [row(2n, 'b'), row(1n, 'a')], false],
    ['a row more', [row(1n, 'a')], [row(1n, 'a'), row(1n, 'a')], false],
    ['a nested list, equal but not the same', [row(1n, 'a', { tags: ['x'] })], [row(1n, 'a', { tags: ['x'] })], false],
  ])('%s', (_case, shown, next, same) => {
    expect(sameRecords(KEYS, shown, next)).toBe(same);
  });
});
