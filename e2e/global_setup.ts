import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');

/** The built preview: the one `npm run e2e` made for this run, else preview-dist/. */
const PREVIEW_DIST = process.env.E2E_PREVIEW_DIR || path.join(REPO_ROOT, 'preview-dist');

interface Ready {
  url: string;
  token: string;
}

function waitForReady(child: ChildProcess): Promise<Ready> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the reference back-end did not start within 60 s')), 60_000);
    child.once('message', (message) => {
      clearTimeout(timer);
      resolve(message as Ready);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the reference back-end exited with code ${code} before it was ready`));
    });
  });
}

/**
 * Starts the real back-end on a free port with a fresh data folder, serving the built preview,
 * and hands its address and token to the tests through the environment. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!fs.existsSync(path.join(PREVIEW_DIST, 'index.html'))) {
    throw new Error(`no built preview in ${PREVIEW_DIST}: run \`npm run e2e\` (or \`npm run preview:build\`) first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'support', 'server_child.mts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, E2E_DATA_DIR: dataDir, E2E_STATIC_DIR: PREVIEW_DIST },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let ready: Ready;
  try {
    ready = await waitForReady(child);
  } catch (error) {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_BASE_URL = ready.url;
  process.env.E2E_TOKEN = ready.token;

  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('close');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
