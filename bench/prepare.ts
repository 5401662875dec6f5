/// <reference types="node" />
// What all benches of one `npm run bench` share, made once: a production build of the preview.
// Prints "PREPARED {json}": the environment the benches read it from (a folder the caller removes
// when the run ends).
//   node --import tsx bench/prepare.ts preview
import { buildPreview } from './browser';
import { REPO_ROOT } from './figures';

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const env: Record<string, string> = {};
  if (wanted.has('preview')) env.BENCH_PREVIEW_DIR = (await buildPreview(REPO_ROOT)).dir;
  process.stdout.write(`PREPARED ${JSON.stringify(env)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
