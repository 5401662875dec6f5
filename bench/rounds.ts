// Timing in alternating rounds for the engine bench, and the figures made of the rounds.

import type { Host } from './engine_host';
import { type Figure, median, spreadOf } from './figure_line';

export type Step = () => unknown;

async function timeOf(host: Host, step: Step, iterations: number): Promise<number> {
  const start = host.now();
  for (let i = 0; i < iterations; i++) {
    const done = step();
    if (done instanceof Promise) await done;
  }
  return host.now() - start;
}

/** Enough iterations that one round of `step` takes about `roundMs`. */
async function iterationsFor(host: Host, step: Step, roundMs: number): Promise<number> {
  let n = 1;
  for (;;) {
    const took = await timeOf(host, step, n);
    if (took >= roundMs / 4 || n >= 1 << 20) return Math.max(1, Math.ceil((n * roundMs) / Math.max(took, 0.001)));
    n *= 4;
  }
}

/**
 * Every subject timed in each round, the order turning from round to round so none always runs
 * first or last; gives each subject's time per iteration, one per round. Rounds are long enough
 * for a millisecond clock.
 */
export async function timeRounds(
  host: Host,
  subjects: Readonly<Record<string, Step>>,
  calibrateOn: string,
  rounds: number,
): Promise<Record<string, number[]>> {
  const names = Object.keys(subjects);
  const iterations = await iterationsFor(host, subjects[calibrateOn] as Step, 40);
  const times: Record<string, number[]> = {};
  for (const name of names) times[name] = [];
  const warmup = 2;
  for (let round = 0; round < warmup + rounds; round++) {
    const turn = round % names.length;
    const order = [...names.slice(turn), ...names.slice(0, turn)];
    if (round % 2 === 1) order.reverse();
    for (const name of order) {
      const took = await timeOf(host, subjects[name] as Step, iterations);
      if (round >= warmup) (times[name] as number[]).push(took / iterations);
    }
  }
  return times;
}

export const ratios = (times: Record<string, number[]>, top: string, bottom: string): number[] =>
  (times[top] as number[]).map((t, i) => t / (times[bottom] as number[])[i]);

export const time = (value: number): string =>
  value < 0.1 ? `${(value * 1000).toPrecision(3)} µs` : `${value.toPrecision(3)} ms`;

export function ratioFigure(name: string, series: number[], detail: string, extra: Partial<Figure> = {}): Figure {
  return {
    name,
    value: median(series),
    unit: '×',
    detail,
    rounds: series.length,
    spread: spreadOf(series),
    ...extra,
  };
}
