/*
 * Runs the server's entry point as a child process, configured only through environment variables,
 * and checks what it prints. The test waits for the URL line, sends three requests to that
 * address, stops the child and then reads the collected output. The token must appear nowhere in
 * it, and the request log must hold exactly those three requests in order.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { tempDir } from './helpers.ts';

/**
 * Resolved from this file's own place, so the test works from any current directory.
 */
const MAIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');

describe('command line', () => {
  it('prints its URL, serves with the token from the environment, logs each request and never writes the token', async () => {
    const token = 'cli-secret-token-42';
    // Port 0 lets the system choose a free port, which is why the URL has to be read from the
    // output. An undefined LOG_LEVEL is left out of the child's environment, so a value set in the
    // calling shell cannot change the default level.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: tempDir('cli'),
        DEMO_TOKEN: token,
        STATIC_DIR: '',
        LOG_LEVEL: undefined,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // `output` gathers both streams for the token check and the early-exit message; `stdout` alone
    // is searched for log lines.
    let output = '';
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      stdout += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Listened for from the start, so an exit at any moment is noticed, even before something
    // awaits it.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Runs after the listener above has appended the chunk, and searches all the text so far,
        // so a line split over two chunks is still found. The newline in the pattern makes sure
        // the port number is complete.
        child.stdout.on('data', () => {
          const match = /Reference back-end listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
          if (match?.[1]) resolve(match[1]);
        });
        // Once the URL has been found this rejection has no effect, so the normal exit at the end
        // does no harm.
        exited.then(() => reject(new Error(`exited early: ${output}`)));
      });
      const groups = '/intranet/api/b/v1/group/order/list';
      assert.equal((await fetch(`${url}${groups}`, { headers: { token } })).status, 200);
      assert.equal((await fetch(`${url}${groups}`, { headers: { token: 'wrong' } })).status, 401);
      // The body is cut-off JSON. The refusal shows in the envelope's code, 400, while the HTTP
      // status stays 200, as the log lines below confirm.
      const post = await fetch(`${url}/call/api/b/v1/blacklist/shopshare/new`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json; charset=utf-8' },
        body: '{"toUserId":',
      });
      assert.equal(((await post.json()) as { code: number }).code, 400);
    } finally {
      // Also reached when an assertion fails, so no child outlives the test.
      child.kill('SIGTERM');
      await exited;
    }
    assert.ok(!output.includes(token), 'the token is never written');
    // At the default level, one line per request on standard output, in order.
    const requests = stdout
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { msg: string; req?: unknown; res?: unknown })
      .filter((line) => line.msg === 'request completed')
      .map(({ req, res }) => ({ req, res }));
    // The comparison is strict, so an extra field in `req`, such as the headers, would fail it
    // too.
    assert.deepEqual(requests, [
      { req: { method: 'GET', url: '/intranet/api/b/v1/group/order/list' }, res: { statusCode: 200, code: 200 } },
      { req: { method: 'GET', url: '/intranet/api/b/v1/group/order/list' }, res: { statusCode: 401, code: 401 } },
      { req: { method: 'POST', url: '/call/api/b/v1/blacklist/shopshare/new' }, res: { statusCode: 200, code: 400 } },
    ]);
  });
});
