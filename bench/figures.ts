/// <reference types="node" />
// Figures of the Node-side benches (sizes, browser times and ratios): each goes to stdout as one
// "BENCH {json}" line that scripts/bench.mjs collects.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Figure } from './figure_line';

export { type Figure, median, spreadOf } from './figure_line';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function report(figure: Figure): void {
  process.stdout.write(`BENCH ${JSON.stringify(figure)}\n`);
}

/** "12.3 ms", for detail lines. */
export const ms = (value: number): string => `${value.toFixed(1)} ms`;
