/**
 * Whether a list row may skip its build: every prop the same, and its record (`item`) the same or
 * equal field by field. Every answer brings new record objects, also a reload of the rows shown,
 * so a row whose entry did not change is not drawn again. Records are flat, and all their own
 * fields are compared, so a field added to a model is compared too.
 */
export function sameRowProps<P extends { item: object }>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => (key === 'item' ? sameFields(a.item, b.item) : a[key] === b[key]));
}

function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
