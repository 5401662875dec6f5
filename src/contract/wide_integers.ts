/**
 * True when an integer beyond 2^53 reads like what a JSON writer that went through a double
 * writes: the shortest digits of the nearest double, padded with zeros (1880000000000000123
 * written as 1880000000000000000). An exact id ends that way only by chance, so it is a hint.
 */
export function looksRounded(value: bigint): boolean {
  const n = Number(value);
  if (BigInt(n) !== value) return false;
  const digits = (value < 0n ? -value : value).toString();
  const significant = digits.replace(/0+$/, '');
  // toExponential() without an argument gives the shortest digits that read back to the double.
  const shortest = Math.abs(n).toExponential().split('e')[0]?.replace('.', '') ?? '';
  return significant.length < digits.length && significant === shortest;
}
