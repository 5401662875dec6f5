// Runs every benchmark and prints its figures: each with its floor where it has one, its target
// and ok or MISSED where it has one, the rounds and their spread (lowest and highest per-round
// value). The figures of the request path have no target: they are reported, not chased. Each
// bench file runs in its own Node process (TypeScript through tsx) and reports "BENCH {json}"
// lines (bench/figure_line.ts).
//
// To add a bench: write bench/<name>.bench.ts and list it here. `npm run bench -- engines rows`
// runs only the benches whose file name holds one of the words.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCHES = [
  'bench/engines.bench.ts',
  'bench/first_rows.bench.ts',
  'bench/route_open.bench.ts',
  'bench/bundle_size.bench.ts',
  'bench/slow_phone.bench.ts',
];
/** Benches that open built previews in Chromium. */
const NEEDS_PREVIEW = new Set(['bench/first_rows.bench.ts', 'bench/route_open.bench.ts', 'bench/slow_phone.bench.ts']);
const TIMEOUT_MS = 20 * 60_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const words = process.argv.slice(2).filter((a) => a !== '--');
const chosen = words.length === 0 ? BENCHES : BENCHES.filter((file) => words.some((w) => file.includes(w)));
const results = [];
let failed = false;
const started = Date.now();

/** Runs one bench file, passing its stderr on and keeping its BENCH lines. */
function runBench(file, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), TIMEOUT_MS);
    let rest = '';
    let stderr = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.startsWith('BENCH ')) results.push({ file, ...JSON.parse(line.slice(6)) });
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      stderr = (stderr + chunk).slice(-8000);
    });
    child.on('close', (status, signal) => {
      clearTimeout(timer);
      if (status !== 0) {
        failed = true;
        process.stderr.write(`${file} failed (exit ${status ?? signal}):\n${stderr}\n`);
      }
      resolve();
    });
  });
}

const env = { ...process.env };
/** Folders made for this run, removed at its end. */
const made = [];
try {
  // One production build of the preview for all benches of this run.
  const shared = [];
  if (chosen.some((file) => NEEDS_PREVIEW.has(file))) shared.push('preview');
  if (shared.length > 0) {
    process.stdout.write(`preparing ${shared.join(', ')} …\n`);
    const prepare = spawnSync(process.execPath, ['--import', 'tsx', 'bench/prepare.ts', ...shared], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = prepare.stdout.split('\n').find((l) => l.startsWith('PREPARED '));
    if (prepare.status !== 0 || line === undefined) throw new Error(`bench/prepare.ts failed (exit ${prepare.status})`);
    const prepared = JSON.parse(line.slice('PREPARED '.length));
    for (const [key, value] of Object.entries(prepared)) if (key.endsWith('_DIR')) made.push(value);
    Object.assign(env, prepared);
  }
  for (const file of chosen) {
    process.stdout.write(`running ${file} …\n`);
    await runBench(file, env);
  }
} finally {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
}

const ratio = (value) => value.toFixed(3);
const valueText = (r) => (r.unit === '×' ? ratio(r.value) : `${r.value.toFixed(1)} ${r.unit}`);
const targetText = (r) => (r.target === undefined ? '' : `≤ ${r.unit === '×' ? r.target : `${r.target} ${r.unit}`}`);
const roundsText = (r) =>
  r.spread === undefined ? '' : `${r.rounds}: ${r.spread[0].toFixed(2)}–${r.spread[1].toFixed(2)}`;

/** A table of figures, each line followed by its detail, so the table stays narrow. */
function print(title, header, figures, cells) {
  if (figures.length === 0) return;
  const rows = figures.map(cells);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const format = (row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  process.stdout.write(`\n${title}\n\n${format(header)}\n${format(widths.map((w) => '-'.repeat(w)))}\n`);
  figures.forEach((figure, i) => {
    process.stdout.write(`${format(rows[i])}\n`);
    if (figure.detail) process.stdout.write(`    ${figure.detail}\n`);
  });
}

const verdict = (r) => (r.target === undefined ? '' : r.value <= r.target ? 'ok' : 'MISSED');
print(
  'Figures: medians of per-round values. A floor is JSON.parse of the body (over loopback: fetch and JSON.parse)\n' +
    'plus the console writes of the five lines the module wrote for that request, the same texts to the same sink,\n' +
    'shown ÷ JSON.parse (÷ fetch and JSON.parse); "real path ÷ floor" divides by the floor itself. Beside it, the same\n' +
    'request through lossless-json: its parse in place of JSON.parse, and the same five lines. Times are per request.',
  ['figure', 'floor', 'target', '', 'rounds: spread', 'what'],
  results,
  (r) => [valueText(r), r.floor === undefined ? '' : ratio(r.floor), targetText(r), verdict(r), roundsText(r), r.name],
);
for (const r of results) {
  if (r.notes?.length) process.stdout.write(`\n${r.name}:\n${r.notes.join('\n')}\n`);
}
process.stdout.write(`\nnpm run bench took ${((Date.now() - started) / 60_000).toFixed(1)} min\n`);
if (failed) process.exitCode = 1;
