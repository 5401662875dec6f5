// Runs every benchmark and prints its ratios side by side. Each bench file runs in its own Node
// process (TypeScript through tsx), measures subject and baseline in alternating rounds, and
// reports "BENCH {json}" lines; this script gathers them into one table.
//
// To add a bench: write bench/<name>.bench.ts using bench/harness.ts and list it here.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCHES = ['bench/decode.bench.ts', 'bench/log.bench.ts'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = [];
let failed = false;

for (const file of BENCHES) {
  process.stdout.write(`running ${file} …\n`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) {
    failed = true;
    process.stderr.write(`${file} failed (exit ${run.status}):\n${run.stderr}\n`);
    continue;
  }
  for (const line of run.stdout.split('\n')) {
    if (line.startsWith('BENCH ')) results.push({ file, ...JSON.parse(line.slice(6)) });
  }
}

const time = (ms) => (ms < 0.1 ? `${(ms * 1000).toPrecision(3)} µs` : `${ms.toPrecision(3)} ms`);
const rows = results.map((r) => [
  r.ratio.toFixed(3),
  `≤ ${r.target}`,
  r.ratio <= r.target ? 'ok' : 'MISSED',
  `${time(r.subjectMs)} / ${time(r.baselineMs)}`,
  r.name,
]);
const header = ['ratio', 'target', '', 'median subject / baseline', 'what'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
const format = (row) =>
  row
    .map((cell, i) => cell.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
process.stdout.write(`\n${format(header)}\n${format(widths.map((w) => '-'.repeat(w)))}\n`);
for (const row of rows) process.stdout.write(`${format(row)}\n`);
process.stdout.write('\nRatios are medians of per-round ratios, both sides timed in alternating rounds.\n');
if (failed) process.exitCode = 1;
