// `npm run e2e`: builds the preview, then runs the browser tests against the reference back-end.
// Arguments after `--` go to `playwright test` (for example a file or `-g "title"`).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A token of this run only: the tests then know the one text that must never show.
process.env.DEMO_TOKEN ||= `e2e-${randomBytes(12).toString('hex')}`;

// A build of this run's own, so runs side by side never serve each other's token.
const previewDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-preview-'));
process.env.E2E_PREVIEW_DIR = previewDir;
await build({
  configFile: path.join(root, 'preview', 'vite.config.mts'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: previewDir, emptyOutDir: true },
});

// `node scripts/e2e.mjs -- args` keeps the separator that npm would have dropped.
const args = process.argv.slice(2);
if (args[0] === '--') args.shift();

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const run = spawn(process.execPath, [cli, 'test', '-c', path.join(root, 'e2e', 'playwright.config.ts'), ...args], {
  cwd: root,
  env: process.env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => run.kill(signal));
}
run.on('exit', (code, signal) => {
  fs.rmSync(previewDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
