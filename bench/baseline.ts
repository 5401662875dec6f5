/// <reference types="node" />
// The baseline tree the before/after pairs measure against: the commit BENCH_BASELINE names
// (today's main by default), unpacked from git into a temp folder that shares this tree's
// node_modules, with this tree's bench/ files laid over it so both sides run the same bench.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from './figures';

export const DEFAULT_BASELINE = '37bf76a';

export interface Baseline {
  /** The ref as given and the commit it names. */
  ref: string;
  commit: string;
  dir: string;
  dispose(): void;
}

/** BENCH_BASELINE_DIR when scripts/bench.mjs unpacked it for the whole run, else unpacked here. */
export function baselineTree(): Baseline {
  const given = process.env.BENCH_BASELINE_DIR;
  const ref = process.env.BENCH_BASELINE ?? DEFAULT_BASELINE;
  if (given) return { ref, commit: process.env.BENCH_BASELINE_COMMIT ?? ref, dir: given, dispose: () => {} };
  return unpackBaseline(ref);
}

export function unpackBaseline(ref: string): Baseline {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  }).trim();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-baseline-'));
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: REPO_ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.cpSync(path.join(REPO_ROOT, 'bench'), path.join(dir, 'bench'), { recursive: true });
  return { ref, commit, dir, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
