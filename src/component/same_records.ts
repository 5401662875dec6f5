/**
 * Whether two lists hold the same records of a flat model, in the same order: every field
 * compared by value under the model's keys. A field holding an object or a list compares by
 * identity, so records that carry one never count as the same unless they are.
 */
export function sameRecords<T extends object>(
  keys: readonly string[],
  shown: readonly T[],
  next: readonly T[],
): boolean {
  if (shown === next) return true;
  if (shown.length !== next.length) return false;
  for (let i = 0; i < shown.length; i++) {
    const a = shown[i] as Record<string, unknown>;
    const b = next[i] as Record<string, unknown>;
    for (const key of keys) if (a[key] !== b[key]) return false;
  }
  return true;
}
