/*
 * Checks how the back-end's start treats a database file whose bytes were damaged on disk. A
 * server started and closed in this process produces a whole file, and its bytes are held in
 * `seeded` for the cases. Each damage case writes those bytes to a fresh folder, harms them,
 * hashes the result and runs the command line as a child process, whose exit code and output are
 * then judged. The last case writes the same bytes unharmed and starts normally, which ties the
 * refusals to the damage rather than to the copying.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { MAIN, startTestServer, TOKEN, tempDir } from './helpers.ts';

const PAGE = 4096;

/** Runs the back-end over `dataDir` as `npm start` does, until it exits. */
function runToExit(dataDir: string): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DEMO_TOKEN: TOKEN, STATIC_DIR: '', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  process.once('exit', () => child.kill('SIGKILL'));
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // A server that started after all is stopped, so the test fails instead of hanging.
    if (output.includes('listening on')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  // The code is null when a signal ended the child.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

const sha256 = (file: string): string => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** Overwrites `length` bytes at `offset` with a pattern no page holds. */
function overwrite(file: string, offset: number, length: number): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.writeSync(fd, Buffer.alloc(length, 0x5a), 0, length, offset);
  } finally {
    fs.closeSync(fd);
  }
}

describe('a damaged database file', () => {
  let seeded: Buffer;
  before(async () => {
    const dataDir = tempDir('whole');
    await (await startTestServer(dataDir)).close();
    seeded = fs.readFileSync(path.join(dataDir, 'shop.sqlite'));
  });

  // The functions run inside the tests, after `before` has filled `seeded`. With 41 pages, the
  // first damage starts at floor(20.5) * 4096 = 81920, and the second covers the last 1024 bytes
  // of page index 13, from 56320 to 57344.
  const damages: [string, (file: string) => void][] = [
    [
      'two pages in the middle overwritten',
      (file) => overwrite(file, Math.floor(seeded.length / PAGE / 2) * PAGE, 2 * PAGE),
    ],
    [
      'the cells at the end of one page overwritten',
      (file) => overwrite(file, (Math.floor(seeded.length / PAGE / 3) + 1) * PAGE - 1024, 1024),
    ],
    ['the file cut to half', (file) => fs.truncateSync(file, Math.floor(seeded.length / PAGE / 2) * PAGE)],
    ['a header that is not SQLite’s', (file) => overwrite(file, 0, 16)],
  ];
  for (const [name, damage] of damages) {
    it(`is refused at start, named with what to do, and left as it was: ${name}`, async () => {
      const dataDir = tempDir('damaged');
      const file = path.join(dataDir, 'shop.sqlite');
      fs.writeFileSync(file, seeded, { mode: 0o600 });
      damage(file);
      // Hashed after the damage, so the last assertion compares against the harmed bytes, not
      // `seeded`.
      const hash = sha256(file);
      const { code, output } = await runToExit(dataDir);
      assert.notEqual(code, 0, output);
      // A null code also differs from 0, so the output must show as well that the server did not
      // listen.
      assert.ok(!output.includes('listening on'), output);
      assert.ok(output.includes(`the database ${file} is damaged`), output);
      assert.match(output, /move it aside/);
      assert.match(output, /restore it/);
      assert.equal(sha256(file), hash, 'the file is as it was');
    });
  }

  it('starts over a whole file that another server left', async () => {
    const dataDir = tempDir('whole-again');
    fs.writeFileSync(path.join(dataDir, 'shop.sqlite'), seeded, { mode: 0o600 });
    await (await startTestServer(dataDir)).close();
  });
});
