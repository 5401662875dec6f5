/// <reference types="node" />
// The reference back-end in a child process for the browser benches, on a freshly seeded data folder.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from './figures';

export interface BackEnd {
  url: string;
  close(): Promise<void>;
}

/** Starts the back-end serving the built preview in `previewDir`; `close` also removes its data. */
export async function startBackEnd(previewDir: string): Promise<BackEnd> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-data-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'e2e', 'support', 'server_child.mts')],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, E2E_DATA_DIR: dataDir, E2E_STATIC_DIR: previewDir },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`the reference back-end exited with code ${code}`)));
  });
  return {
    url,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.send('close');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
