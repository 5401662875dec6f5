/**
 * One figure of `npm run bench`, as a bench process reports it on a "BENCH {json}" line for
 * scripts/bench.mjs. Free of Node, so the engine bench's bundle can write it too.
 */
export interface Figure {
  name: string;
  /** The measured value, in `unit`. */
  value: number;
  /** Where a figure has one: the value should stay at or below this. */
  target?: number;
  /** '×' for a ratio, 'KB', 'ms', or a count of React commits. */
  unit: '×' | 'KB' | 'ms' | 'commits';
  /** One line: what the value is made of (times, sizes, runs). */
  detail: string;
  /** For a ratio over a floor: the floor ÷ JSON.parse, so the reader sees how low it can go. */
  floor?: number;
  /** Rounds the median was taken over, and the lowest and highest per-round value. */
  rounds?: number;
  spread?: [number, number];
  /** Further lines printed under the table. */
  notes?: string[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The lowest and highest of `values`. */
export function spreadOf(values: readonly number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}
