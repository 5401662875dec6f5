/// <reference types="node" />
// The memory figure: the peak memory of one request of 100,000 records through the real path
// against that of a bare JSON.parse of the same answer, each measured in a fresh process of its own
// (bench/decode_memory.ts). The decode timings run in bench/engines.bench.ts.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { median, REPO_ROOT, report } from './figures';

const MEMORY_RECORDS = 100_000;
const MEMORY_ROUNDS = 5;

function memoryFigure(): void {
  const child = path.join(REPO_ROOT, 'bench', 'decode_memory.ts');
  const peaks = { parse: [] as number[], path: [] as number[] };
  for (let round = 0; round < MEMORY_ROUNDS; round++) {
    for (const which of round % 2 === 0 ? (['parse', 'path'] as const) : (['path', 'parse'] as const)) {
      const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', child, which, `${MEMORY_RECORDS}`], {
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`memory run failed: ${run.stderr}`);
      peaks[which].push(Number(JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}').peakMb));
    }
  }
  const real = median(peaks.path);
  const parse = median(peaks.parse);
  report({
    name: `peak heap of one ${MEMORY_RECORDS.toLocaleString('en')}-record blacklist answer, real path ÷ JSON.parse`,
    value: real / parse,
    target: 1.3,
    unit: '×',
    detail: `${real.toFixed(1)} MB / ${parse.toFixed(1)} MB above the received bytes (medians of ${MEMORY_ROUNDS} fresh processes each; ids beyond 2^53)`,
  });
}

try {
  memoryFigure();
} catch (error) {
  console.error(error);
  process.exit(1);
}
