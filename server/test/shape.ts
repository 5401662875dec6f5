/*
 * Checks parsed JSON against a flat table of key names and kinds, for tests that care about the
 * form of an answer and not its values. Lists are checked element by element through the same
 * object check, and the position goes into the failure message.
 */
import assert from 'node:assert/strict';

export type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'array';
export type Shape = Readonly<Record<string, Kind>>;

function kindOf(value: unknown): string {
  // Arrays and null are sorted out before typeof, which would call both of them 'object'.
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return value === null ? 'null' : typeof value;
}

/** Asserts an object with exactly the keys of `shape`, each of its JSON type ('number' takes integers too). */
export function assertShape(value: unknown, shape: Shape, where: string): asserts value is Record<string, unknown> {
  assert.equal(kindOf(value), 'object', `${where}: not an object`);
  const record = value as Record<string, unknown>;
  // Both key lists are sorted, so order does not matter, but a missing or an extra key fails.
  assert.deepEqual(Object.keys(record).sort(), Object.keys(shape).sort(), `${where}: keys`);
  for (const [key, kind] of Object.entries(shape)) {
    const actual = kindOf(record[key]);
    const fits = actual === kind || (kind === 'number' && actual === 'integer');
    assert.ok(fits, `${where}.${key}: expected ${kind}, got ${actual} (${JSON.stringify(record[key])})`);
  }
}

/** Asserts a non-empty array whose elements all have `shape`. */
export function assertList(value: unknown, shape: Shape, where: string): Record<string, unknown>[] {
  assert.ok(Array.isArray(value) && value.length > 0, `${where}: expected a non-empty list`);
  value.forEach((item, i) => {
    assertShape(item, shape, `${where}[${i}]`);
  });
  return value as Record<string, unknown>[];
}
