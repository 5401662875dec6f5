/// <reference types="node" />
// What all benches of one `npm run bench` share, made once: the baseline tree and production
// builds of this tree's preview and the baseline's. Prints "PREPARED {json}": the environment
// the benches read them from (folders the caller removes when the run ends).
//   node --import tsx bench/prepare.ts baseline preview baseline-preview
import { DEFAULT_BASELINE, unpackBaseline } from './baseline';
import { buildPreview } from './browser';
import { REPO_ROOT } from './figures';

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const env: Record<string, string> = {};
  if (wanted.has('baseline')) {
    const baseline = unpackBaseline(process.env.BENCH_BASELINE ?? DEFAULT_BASELINE);
    Object.assign(env, {
      BENCH_BASELINE_DIR: baseline.dir,
      BENCH_BASELINE: baseline.ref,
      BENCH_BASELINE_COMMIT: baseline.commit,
    });
  }
  if (wanted.has('preview')) env.BENCH_PREVIEW_DIR = (await buildPreview(REPO_ROOT)).dir;
  if (wanted.has('baseline-preview') && env.BENCH_BASELINE_DIR !== undefined) {
    env.BENCH_BASELINE_PREVIEW_DIR = (await buildPreview(env.BENCH_BASELINE_DIR)).dir;
  }
  process.stdout.write(`PREPARED ${JSON.stringify(env)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
