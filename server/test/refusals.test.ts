/*
 * Sends raw requests the back-end must turn down or time out, and checks that the refusals still
 * carry the JSON envelope and the framing headers. Raw sockets are used because an HTTP client
 * would correct or reject many of these requests before sending them. The shared helper resolves
 * when the server closes the connection, so a test that finishes also shows that the connection
 * was closed. The time-out suite runs a server with limits of a few hundred milliseconds, while
 * the kept-alive suite measures the default idle time with a socket reader of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import {
  assertNotFramable,
  BIG_NOT_BLACKLISTED,
  blacklistIds,
  PATHS,
  type RawExchange,
  rawExchange,
  rawHead,
  startTestServer,
  type TestServer,
  TOKEN,
  tempDir,
} from './helpers.ts';

/**
 * One character from this range is enough to count as a Chinese message.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** A refusal in the envelope: the code, a Chinese message, no data. */
function assertEnvelope(answer: RawExchange, status: number, code: number, label: string): void {
  // Status and envelope code are separate arguments because they can differ: a body over the limit
  // is answered with status 200 and code 400.
  assert.equal(answer.status, status, `${label}: ${answer.text.slice(0, 300)}`);
  assert.match(answer.text, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i, label);
  assert.equal(answer.json?.code, code, label);
  assert.match(String(answer.json?.msg), CHINESE, label);
  // The comparison is strict, so `data` must be present as null; a missing key gives undefined and
  // fails.
  assert.equal(answer.json?.data, null, label);
  assertNotFramable(answer.text, label);
}

describe('refusals answer the envelope', () => {
  let server: TestServer;
  before(async () => {
    // With a static folder configured, unknown paths could be mistaken for preview files; the
    // first two cases check that they still get the envelope.
    const preview = tempDir('static');
    fs.writeFileSync(path.join(preview, 'index.html'), '<!doctype html><title>预览</title>');
    server = await startTestServer(undefined, preview);
  });
  after(() => server.close());

  const body = JSON.stringify({ toUserId: BIG_NOT_BLACKLISTED });
  // The length is counted in bytes of the actual payload, so by default the framing is correct and
  // only the header under test is at fault. `headers` is spread last and can override the
  // defaults.
  const post = (headers: Record<string, string>, payload = body) =>
    rawHead(server, `POST ${PATHS.blacklistAdd} HTTP/1.1`, {
      token: TOKEN,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(payload)),
      ...headers,
    }) + payload;

  // Written out by hand, since the header object `rawHead` takes cannot hold the same name twice.
  const doubledHost = (first: string, second: string) =>
    `GET ${PATHS.bellGroups} HTTP/1.1\r\nhost: ${first}\r\nhost: ${second}\r\ntoken: ${TOKEN}\r\nconnection: close\r\n\r\n`;

  // The requests are functions because the port is known only once the server has started. The two
  // numbers are the HTTP status, then the envelope code.
  const cases: [string, () => string, number, number][] = [
    ['an unknown API path while the preview is served', () => rawHead(server, 'GET /call/api/nope HTTP/1.1'), 404, 404],
    ['a missing preview file', () => rawHead(server, 'GET /assets/missing.js HTTP/1.1'), 404, 404],
    ['a bad percent-encoding', () => rawHead(server, 'GET /avatars/%E0%A4%A.svg HTTP/1.1'), 400, 400],
    ['an invented method', () => rawHead(server, `BREW ${PATHS.blacklistPage} HTTP/1.1`), 400, 400],
    ['a method no route has', () => rawHead(server, `PROPFIND ${PATHS.blacklistPage} HTTP/1.1`), 404, 404],
    ['a broken request line', () => 'GET\r\n\r\n', 400, 400],
    ['CONNECT to another host', () => 'CONNECT example.com:443 HTTP/1.1\r\nhost: example.com:443\r\n\r\n', 404, 404],
    ['CONNECT to this server', () => rawHead(server, `CONNECT 127.0.0.1:${server.port} HTTP/1.1`), 404, 404],
    ['two Host headers, ours first', () => doubledHost(`127.0.0.1:${server.port}`, 'evil.example'), 400, 400],
    ['two Host headers, ours second', () => doubledHost('evil.example', `127.0.0.1:${server.port}`), 400, 400],
    [
      'two Host headers, both ours',
      () => doubledHost(`127.0.0.1:${server.port}`, `127.0.0.1:${server.port}`),
      400,
      400,
    ],
    ['an expectation we do not meet', () => post({ expect: 'a-pony' }), 417, 417],
    ['a body marked gzip that is plain', () => post({ 'content-encoding': 'gzip' }), 415, 415],
    ['a body in an encoding we do not know', () => post({ 'content-encoding': 'br, zstd' }), 415, 415],
    ['a body over the limit', () => post({}, JSON.stringify({ toUserId: '1'.repeat(70_000) })), 200, 400],
    ['headers over the limit', () => rawHead(server, 'GET / HTTP/1.1', { 'x-pad': 'a'.repeat(20_000) }), 431, 431],
    ['an avatar seed that is no plain name', () => rawHead(server, 'GET /avatars/a%3Cb.svg HTTP/1.1'), 404, 404],
  ];
  for (const [name, request, status, code] of cases) {
    it(`refuses ${name}`, async () => {
      const answer = await rawExchange(server, request());
      assertEnvelope(answer, status, code, name);
      // Runs for each case, but matters for the bad percent-encoding, whose path contains `%E0`.
      assert.ok(!answer.text.includes('%E0'), 'the URL is not echoed');
    });
  }

  it('stores nothing from a change it refused for its encoding, its expectation or a second Host', async () => {
    const before = await blacklistIds(server);
    const own = `127.0.0.1:${server.port}`;
    // The bodies are valid changes for a user who is not blacklisted, so wrongly accepting one
    // would alter the list. The last entry repeats the server's own host, leaving the duplication
    // as the only fault.
    const refused: [string, string][] = [
      ['gzip', post({ 'content-encoding': 'gzip' })],
      ['expect', post({ expect: 'a-pony' })],
      ['two hosts', post({}).replace(`host: ${own}\r\n`, `host: ${own}\r\nhost: ${own}\r\n`)],
    ];
    for (const [name, request] of refused) {
      assert.notEqual((await rawExchange(server, request)).json?.code, 200, name);
    }
    // Compares the ids in order as well as the total, gathered from all pages before and after.
    assert.deepEqual(await blacklistIds(server), before);
  });
});

describe('time-outs', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(undefined, undefined, {
      limits: {
        requestTimeoutMs: 400,
        headersTimeoutMs: 300,
        keepAliveTimeoutMs: 300,
        connectionsCheckingIntervalMs: 50,
      },
    });
  });
  after(() => server.close());

  it('closes a connection whose body stops half way, answering 408 in the envelope', async () => {
    const head = rawHead(server, `POST ${PATHS.blacklistAdd} HTTP/1.1`, {
      token: TOKEN,
      'content-type': 'application/json; charset=utf-8',
      'content-length': '100',
    });
    // The head promises 100 bytes and only 12 follow, so the server waits for 88 that do not come.
    // Twenty connections at once check that each one is timed out and answered.
    const answers = await Promise.all(Array.from({ length: 20 }, () => rawExchange(server, `${head}{"toUserId":`)));
    for (const answer of answers) assertEnvelope(answer, 408, 408, 'half a body');
  });

  it('closes a connection whose headers never end', async () => {
    // Without the blank line that ends a head, the request stays incomplete.
    const answer = await rawExchange(server, `GET ${PATHS.bellGroups} HTTP/1.1\r\nhost: 127.0.0.1:${server.port}\r\n`);
    assertEnvelope(answer, 408, 408, 'half a head');
  });

  it('closes an idle kept-alive connection after its answer', async () => {
    // `rawHead` asks for `close` by default; overriding it leaves the closing to the idle
    // time-out, and the helper resolves only after that.
    const answer = await rawExchange(
      server,
      rawHead(server, `GET ${PATHS.bellGroups} HTTP/1.1`, { token: TOKEN, connection: 'keep-alive' }),
    );
    assert.equal(answer.status, 200);
    assert.match(answer.text, /\r\nkeep-alive: timeout=\d+\r\n/i);
  });
});

/** Sends `request` and resolves with the answer's head, when the whole answer came, and when the server closed. */
function idleAfterAnswer(
  server: TestServer,
  request: string,
): Promise<{ head: string; answeredAt: number; closedAt: number }> {
  // An `answeredAt` still at 0 when the promise resolves means the connection closed before a
  // whole answer had arrived.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let answeredAt = 0;
    let head = '';
    socket.on('data', (chunk: Buffer) => {
      // Bytes are gathered rather than text, because content-length counts bytes and a Chinese
      // character takes several in UTF-8.
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n\r\n');
      // Returns while the head is incomplete, and again once the time is recorded, so later data
      // cannot move it.
      if (answeredAt !== 0 || end < 0) return;
      head = received.subarray(0, end).toString('latin1');
      const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? 0);
      // The 4 is the blank line's `\r\n\r\n`. With a head of 200 bytes and a length of 50, the
      // answer is whole at 254 bytes. A missing length counts as 0.
      if (received.length >= end + 4 + length) answeredAt = performance.now();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve({ head, answeredAt, closedAt: performance.now() }));
    socket.write(request);
  });
}

describe('kept-alive connections', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('close 5 s after their last answer, as its Keep-Alive header says', async () => {
    // How late this process's timers ran meanwhile; the server's timers run on the same loop.
    const lag = monitorEventLoopDelay({ resolution: 10 });
    lag.enable();
    const { head, answeredAt, closedAt } = await idleAfterAnswer(
      server,
      rawHead(server, `GET ${PATHS.bellGroups} HTTP/1.1`, { token: TOKEN, connection: 'keep-alive' }),
    );
    lag.disable();
    // `head` stops before the final line break, so the header may also end the text, hence the
    // `$`.
    assert.match(head, /\r\nkeep-alive: timeout=5(?:\r\n|$)/i);
    assert.ok(answeredAt > 0, 'the answer came whole');
    const idleMs = closedAt - answeredAt;
    // The histogram reports nanoseconds: a worst delay of 40,000,000 is 40 ms, which allows 540 ms
    // either way.
    const allowedMs = 500 + lag.max / 1e6;
    // The absolute difference makes closing too early a failure as well; a client reusing the
    // connection relies on the announced time.
    assert.ok(
      Math.abs(idleMs - 5000) <= allowedMs,
      `closed after ${idleMs.toFixed(0)} ms idle, ${allowedMs.toFixed(0)} ms off allowed`,
    );
  });
});
