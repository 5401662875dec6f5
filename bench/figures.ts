/// <reference types="node" />
/**
 * Figures that are not a timing ratio of two functions: a size in KB, a time in ms, or a ratio
 * of two times measured in a browser. Each goes to stdout as one "BENCH {json}" line that
 * scripts/bench.mjs collects, like the comparisons of bench/harness.ts.
 */

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Figure {
  name: string;
  /** The measured value, in `unit`. */
  value: number;
  /** The value should stay at or below this. */
  target: number;
  /** '×' for a ratio, 'KB', 'ms', or a count of React commits. */
  unit: '×' | 'KB' | 'ms' | 'commits';
  /** One line: what the value is made of (medians, sizes, runs). */
  detail: string;
  /** Further lines printed under the table, e.g. what weighs in a bundle. */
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

export function report(figure: Figure): void {
  process.stdout.write(`BENCH ${JSON.stringify(figure)}\n`);
}

/** "12.3 ms", for detail lines. */
export const ms = (value: number): string => `${value.toFixed(1)} ms`;
