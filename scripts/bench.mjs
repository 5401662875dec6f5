// Runs every benchmark and prints its figures side by side. Each bench file runs in its own Node
// process (TypeScript through tsx) and reports "BENCH {json}" lines; this script gathers them into
// one table. A line is either a comparison of bench/harness.ts (subject and baseline timed in
// alternating rounds, the median per-round ratio) or a figure of bench/figures.ts (a size, a time
// or a ratio measured in the browser, against its target).
//
// To add a bench: write bench/<name>.bench.ts and list it here. `npm run bench -- list route`
// runs only the benches whose file name holds one of the words.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCHES = [
  'bench/engines.bench.ts',
  'bench/memory.bench.ts',
  'bench/list_render.bench.ts',
  'bench/route_open.bench.ts',
  'bench/bundle_size.bench.ts',
];
/** Benches that open the built preview in Chromium. */
const NEEDS_PREVIEW = new Set(['bench/list_render.bench.ts', 'bench/route_open.bench.ts']);
const TIMEOUT_MS = 10 * 60_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const words = process.argv.slice(2).filter((a) => a !== '--');
const chosen = words.length === 0 ? BENCHES : BENCHES.filter((file) => words.some((w) => file.includes(w)));
const results = [];
let failed = false;

// One production build of the preview for all browser benches of this run.
let previewDir;
if (chosen.some((file) => NEEDS_PREVIEW.has(file)) && !process.env.BENCH_PREVIEW_DIR) {
  process.stdout.write('building the preview …\n');
  previewDir = fs.mkdtempSync(join(os.tmpdir(), 'shop-pages-bench-preview-'));
  const { build } = await import('vite');
  await build({
    configFile: join(root, 'preview', 'vite.config.mts'),
    mode: 'production',
    logLevel: 'warn',
    // Names kept, so the commit counts of the browser benches can say which components rendered.
    build: { outDir: previewDir, emptyOutDir: true, rolldownOptions: { output: { keepNames: true } } },
  });
}
const env = previewDir === undefined ? process.env : { ...process.env, BENCH_PREVIEW_DIR: previewDir };

try {
  for (const file of chosen) {
    process.stdout.write(`running ${file} …\n`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', file], {
      cwd: root,
      encoding: 'utf8',
      env,
      timeout: TIMEOUT_MS,
    });
    if (run.status !== 0) {
      failed = true;
      process.stderr.write(`${file} failed (exit ${run.status ?? run.signal}):\n${run.stderr}\n`);
      continue;
    }
    for (const line of run.stdout.split('\n')) {
      if (line.startsWith('BENCH ')) results.push({ file, ...JSON.parse(line.slice(6)) });
    }
  }
} finally {
  if (previewDir !== undefined) fs.rmSync(previewDir, { recursive: true, force: true });
}

const time = (ms) => (ms < 0.1 ? `${(ms * 1000).toPrecision(3)} µs` : `${ms.toPrecision(3)} ms`);
const figureText = (value, unit) => (unit === '×' ? value.toFixed(3) : `${value.toFixed(1)} ${unit}`);
const rows = results.map((r) => {
  const comparison = r.unit === undefined;
  const value = comparison ? r.ratio : r.value;
  const unit = comparison ? '×' : r.unit;
  return [
    figureText(value, unit),
    `≤ ${unit === '×' ? r.target : `${r.target} ${unit}`}`,
    value <= r.target ? 'ok' : 'MISSED',
    comparison
      ? `${time(r.subjectMs)} / ${time(r.baselineMs)}${
          r.spread ? `; rounds ${r.spread[0].toFixed(2)}–${r.spread[1].toFixed(2)} (${r.rounds})` : ''
        }`
      : r.detail,
    r.name,
  ];
});
const header = ['figure', 'target', '', 'measured', 'what'];
// The long "measured" texts of browser figures go under their line instead of widening the table.
const narrow = rows.map((row) => (row[3].length > 40 ? [...row.slice(0, 3), '', row[4]] : row));
const widths = header.map((h, i) => Math.max(h.length, ...narrow.map((row) => row[i].length)));
const format = (row) =>
  row
    .map((cell, i) => cell.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
process.stdout.write(`\n${format(header)}\n${format(widths.map((w) => '-'.repeat(w)))}\n`);
narrow.forEach((row, i) => {
  process.stdout.write(`${format(row)}\n`);
  if (row[3] === '' && rows[i][3] !== '') process.stdout.write(`    ${rows[i][3]}\n`);
});
process.stdout.write(
  '\nRatios of the comparisons are medians of per-round ratios, both sides timed in alternating rounds;\n' +
    'browser figures are medians over fresh pages, the cases alternating.\n',
);
for (const r of results) {
  if (r.notes?.length) process.stdout.write(`\n${r.name}:\n${r.notes.join('\n')}\n`);
}
if (failed) process.exitCode = 1;
