/*
 * Checks what the back-end writes to its log for answered, refused and failing requests, and how
 * the log settings are read. The servers run in this process and write through a sink that pushes
 * each line into an array, which the tests parse as JSON and filter by message. The first suite
 * shares one server and one array across its tests, so a test notes the array's length before it
 * sends and looks only at what follows. Its last test searches everything gathered so far, and
 * therefore depends on the earlier ones having sent their requests. The failing request gets a
 * server of its own, because its database is broken on purpose.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { loadConfig, type ServerOptions } from '../src/index.ts';
import { loggedTarget } from '../src/log.ts';
import {
  BIG_BLACKLISTED,
  BIG_NOT_BLACKLISTED,
  call,
  PATHS,
  rawExchange,
  rawHead,
  startTestServer,
  type TestServer,
  TOKEN,
  tempDir,
} from './helpers.ts';

/**
 * The optional fields differ by message: the tests find `req` and `res` on request lines and `err`
 * on a failure. The index signature lets them read further keys, such as `reason`, without a cast.
 */
interface LogLine {
  level: number;
  msg: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number; code?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
  [key: string]: unknown;
}

/** A server whose log lines are kept for the test to read. */
async function loggingServer(more: Partial<ServerOptions> = {}): Promise<{ server: TestServer; lines: string[] }> {
  const lines: string[] = [];
  // `more` is spread last, so a caller can replace the level, as the failure test does with
  // 'warn'.
  const server = await startTestServer(tempDir('log'), undefined, {
    logLevel: 'info',
    logSink: { write: (line) => lines.push(line) },
    ...more,
  });
  return { server, lines };
}

/**
 * Expects one whole JSON object per entry; an entry that is anything else throws and fails the
 * test.
 */
const parse = (lines: readonly string[]): LogLine[] => lines.map((line) => JSON.parse(line) as LogLine);

/**
 * Resolves once the log holds `count` lines that pass `match`; a line is written after its answer
 * went out. The suites' time-out turns a line that never comes into a failure instead of a hang.
 */
async function logged(lines: readonly string[], match: (line: LogLine) => boolean, count = 1): Promise<LogLine[]> {
  for (;;) {
    const found = parse(lines).filter(match);
    if (found.length >= count) return found;
    // Waiting through setImmediate gives the event loop a turn for network work. The server shares
    // this process, so a loop that only awaited resolved promises would keep it from running.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the request log', { timeout: 60_000 }, () => {
  let server: TestServer;
  let lines: string[];
  before(async () => {
    ({ server, lines } = await loggingServer());
  });
  after(() => server.close());

  // The requests are functions because `server` is not set until `before` has run. The last two
  // columns are the expected `req` and `res`. HTTP status and envelope code are logged separately:
  // the bad parameter gives 200 with code 400. The avatar is a picture without an envelope, so its
  // `res` must have no `code` key at all.
  const cases: [string, () => Promise<unknown>, LogLine['req'], LogLine['res']][] = [
    [
      'a read with a query',
      () => call(server, PATHS.userDetail, { params: { userId: BIG_BLACKLISTED } }),
      { method: 'GET', url: `${PATHS.userDetail}?userId` },
      { statusCode: 200, code: 200 },
    ],
    [
      'a change with its body',
      () => call(server, PATHS.blacklistAdd, { body: { toUserId: BIG_NOT_BLACKLISTED } }),
      { method: 'POST', url: PATHS.blacklistAdd },
      { statusCode: 200, code: 200 },
    ],
    [
      'a refused token',
      () => call(server, PATHS.blacklistPage, { params: { page: 1, pageSize: 20 }, token: `${TOKEN}x` }),
      { method: 'GET', url: `${PATHS.blacklistPage}?page&pageSize` },
      { statusCode: 401, code: 401 },
    ],
    [
      'a bad parameter',
      () => call(server, PATHS.userDetail, { params: { userId: 'abc' } }),
      { method: 'GET', url: `${PATHS.userDetail}?userId` },
      { statusCode: 200, code: 400 },
    ],
    ['an unknown path', () => call(server, '/nope'), { method: 'GET', url: '/nope' }, { statusCode: 404, code: 404 }],
    [
      'an avatar',
      () => call(server, '/avatars/u1.svg'),
      { method: 'GET', url: '/avatars/u1.svg' },
      { statusCode: 200 },
    ],
  ];
  for (const [name, send, req, res] of cases) {
    it(`writes one line for ${name}: method, target without query values, status, time`, async () => {
      const before = lines.length;
      await send();
      const [line] = await logged(lines.slice(before), (l) => l.msg === 'request completed');
      assert.ok(line);
      // The strict deepEqual also fails on extra keys, so an unexpected field inside `req` or
      // `res` would be noticed.
      assert.deepEqual(line.req, req);
      assert.deepEqual(line.res, res);
      assert.equal(typeof line.responseTime, 'number');
      assert.equal(typeof line.reqId, 'string');
      // Nothing else about the request: no headers, no body, no address.
      assert.deepEqual(Object.keys(line).sort(), [
        'hostname',
        'level',
        'msg',
        'pid',
        'req',
        'reqId',
        'res',
        'responseTime',
        'time',
      ]);
      // One line per request: the others say nothing of it.
      assert.deepEqual(
        parse(lines.slice(before)).filter((l) => l.reqId === line.reqId),
        [line],
      );
    });
  }

  it('writes a line for a request refused before it was read', async () => {
    const before = lines.length;
    // The padding makes the head too large to be accepted, and the parser gives up with 431. The
    // test therefore looks for the status and the parser's error code, and expects no envelope
    // code in `res`.
    await rawExchange(server, rawHead(server, 'GET / HTTP/1.1', { 'x-pad': 'a'.repeat(20_000), token: TOKEN }));
    const [line] = await logged(lines.slice(before), (l) => l.msg === 'request refused');
    assert.deepEqual(line?.res, { statusCode: 431 });
    assert.equal(line?.reason, 'HPE_HEADER_OVERFLOW');
  });

  it('writes a line for a request refused before routing', async () => {
    const before = lines.length;
    // `%A.` is not a valid escape, so the path cannot be decoded. The log is expected to keep the
    // path as it was sent, while `x=1` is still reduced to `x`.
    await rawExchange(server, rawHead(server, 'GET /avatars/%E0%A4%A.svg?x=1 HTTP/1.1'));
    const found = await logged(lines.slice(before), (l) => l.msg === 'request refused');
    assert.deepEqual(
      found.map(({ req, res }) => ({ req, res })),
      [{ req: { method: 'GET', url: '/avatars/%E0%A4%A.svg?x' }, res: { statusCode: 400, code: 400 } }],
    );
    // The refusal must take the place of the usual line, not come on top of it.
    assert.deepEqual(
      parse(lines.slice(before)).filter((l) => l.msg === 'request completed'),
      [],
    );
  });

  it('never writes the token, a header or a body value', () => {
    const text = lines.join('');
    assert.ok(lines.length > 0);
    // The refused-token case sent the token with an `x` appended, so this search would find that
    // variant too.
    assert.ok(!text.includes(TOKEN), 'the token is never logged');
    assert.ok(!text.includes(BIG_NOT_BLACKLISTED) && !text.includes(BIG_BLACKLISTED), 'no id from a query or a body');
    assert.ok(!/"headers"|content-type|user-agent/i.test(text), 'no header');
  });
});

describe('a request that fails inside the server', { timeout: 60_000 }, () => {
  it('is logged as an error with its cause, at a level that hides the request lines', async () => {
    const { server, lines } = await loggingServer({ logLevel: 'warn' });
    try {
      // Another connection takes the table away: the server's statements fail as a bug would.
      const other = new Database(path.join(server.dataDir, 'shop.sqlite'));
      other.exec('DROP TABLE blacklist');
      other.close();
      const answer = await call(server, PATHS.blacklistPage, { params: { page: 1, pageSize: 20 } });
      assert.equal(answer.status, 500);
      assert.equal(answer.json.code, 500);
      const [line] = await logged(lines, (l) => l.msg === 'request failed');
      // 50 is pino's number for the error level.
      assert.equal(line?.level, 50);
      assert.match(line?.err?.message ?? '', /no such table: .*blacklist/);
      // A line break followed by `at` shows that the stack has call frames, not just the message.
      assert.match(line?.err?.stack ?? '', /\n\s+at /);
      // The request was answered with a 500, yet at level 'warn' no completion line may appear
      // beside the error.
      assert.deepEqual(
        parse(lines).map((l) => l.msg),
        ['request failed'],
        'nothing at info',
      );
      assert.ok(!lines.join('').includes(TOKEN));
    } finally {
      await server.close();
    }
  });
});

describe('log settings', () => {
  it('reads LOG_LEVEL, info by default, and refuses a level pino does not know', () => {
    // undefined stands for a variable that is not set, and is passed as an empty environment. An
    // empty text must give the same default, and capitals must be accepted, so 'DEBUG' becomes
    // 'debug'.
    const levels: [string | undefined, string][] = [
      [undefined, 'info'],
      ['', 'info'],
      ['warn', 'warn'],
      ['DEBUG', 'debug'],
      ['silent', 'silent'],
    ];
    for (const [text, level] of levels) {
      assert.equal(loadConfig(text === undefined ? {} : { LOG_LEVEL: text }).logLevel, level, String(text));
    }
    assert.throws(() => loadConfig({ LOG_LEVEL: 'loud' }), /LOG_LEVEL must be one of fatal, error, warn/);
  });

  it('keeps the names of query parameters and drops their values', () => {
    // The edge cases: a bare `?` stays, the empty pair in `x&&y=` disappears, and `x=1=2` is cut
    // at its first equals sign, leaving `x`.
    const targets: [string, string][] = [
      ['/a', '/a'],
      ['/a?', '/a?'],
      ['/a?x=1&y=2', '/a?x&y'],
      ['/a?x&&y=', '/a?x&y'],
      ['/a?x=1=2', '/a?x'],
    ];
    for (const [url, logged] of targets) assert.equal(loggedTarget(url), logged, url);
  });
});
