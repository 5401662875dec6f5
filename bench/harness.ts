/**
 * Side-by-side timing: two functions measured in alternating rounds within one process, so
 * both see the same machine state; the figure is the median of the per-round ratios.
 * Each result goes to stdout as one "BENCH {json}" line that scripts/bench.mjs collects.
 */

export interface Comparison {
  name: string;
  /** Median of (subject time ÷ baseline time) over the rounds. */
  ratio: number;
  /** The ratio the subject should stay within. */
  target: number;
  subjectMs: number;
  baselineMs: number;
  rounds: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function timeOf(fn: () => void, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  return performance.now() - start;
}

export function compare(
  name: string,
  subject: () => void,
  baseline: () => void,
  options: { target: number; rounds?: number; iterations?: number; warmup?: number },
): Comparison {
  const { target, rounds = 41, iterations = 1, warmup = 5 } = options;
  for (let i = 0; i < warmup; i++) {
    timeOf(subject, iterations);
    timeOf(baseline, iterations);
  }
  const ratios: number[] = [];
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate who goes first, so neither side always runs on a warmer cache.
    let s: number;
    let b: number;
    if (round % 2 === 0) {
      s = timeOf(subject, iterations);
      b = timeOf(baseline, iterations);
    } else {
      b = timeOf(baseline, iterations);
      s = timeOf(subject, iterations);
    }
    ratios.push(s / b);
    subjectTimes.push(s / iterations);
    baselineTimes.push(b / iterations);
  }
  const result: Comparison = {
    name,
    ratio: median(ratios),
    target,
    subjectMs: median(subjectTimes),
    baselineMs: median(baselineTimes),
    rounds,
  };
  // Straight to stdout: a bench may have pointed console.log at its sink.
  process.stdout.write(`BENCH ${JSON.stringify(result)}\n`);
  return result;
}
