import assert from 'node:assert/strict';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MSG_BUSY } from '../src/app.ts';
import { DEFAULT_LIMITS } from '../src/index.ts';
import {
  type Answer,
  BIG_NOT_BLACKLISTED,
  blackStatus,
  type ChildServer,
  call,
  PATHS,
  spawnServer,
  startTestServer,
  stopChild,
  type TestServer,
  tempDir,
} from './helpers.ts';

/** A second connection on the server's file, as another server or a script would hold one. */
function openSecond(dataDir: string): Database.Database {
  const db = new Database(path.join(dataDir, 'shop.sqlite'));
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The customer the queued changes go to. */
const ONE = BIG_NOT_BLACKLISTED;

/** Resolves once the server reports `count` changes waiting for the lock. */
async function waitingWrites(server: TestServer, count: number): Promise<void> {
  while (server.writesWaiting !== count) await new Promise((resolve) => setImmediate(resolve));
}

describe('changes of one customer queued behind a held lock', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(undefined, undefined, { limits: { busyTimeoutMs: 60_000 } });
  });
  after(() => server.close());

  // Each run starts with an addition: an odd count ends with one, an even one with a removal, so
  // each run also starts from the state the run before it did not end in.
  for (const count of [11, 10, 11, 10, 11, 10]) {
    it(`land in the order they came: ${count} alternating changes`, async () => {
      const other = openSecond(server.dataDir);
      try {
        other.exec('BEGIN IMMEDIATE');
        const answers: Promise<Answer>[] = [];
        for (let i = 0; i < count; i += 1) {
          const adding = i % 2 === 0;
          answers.push(call(server, adding ? PATHS.blacklistAdd : PATHS.blacklistRemove, { body: { toUserId: ONE } }));
          // The next is sent once this one is known to wait, so the order they came in is this loop's.
          await waitingWrites(server, i + 1);
        }
        other.exec('COMMIT');
        for (const answer of await Promise.all(answers)) assert.equal(answer.json.code, 200, answer.text);
      } finally {
        other.close();
      }
      assert.equal(await blackStatus(server, ONE), count % 2 === 1);
    });
  }

  it('keep a change that finds the lock free behind the ones still waiting', async () => {
    const other = openSecond(server.dataDir);
    let late: Promise<Answer> | undefined;
    try {
      other.exec('BEGIN IMMEDIATE');
      const queued = [PATHS.blacklistAdd, PATHS.blacklistRemove, PATHS.blacklistAdd].map((path) =>
        call(server, path, { body: { toUserId: ONE } }),
      );
      await waitingWrites(server, 3);
      other.exec('COMMIT');
      // Sent while three wait: it finds the lock free, yet must not pass them.
      late = call(server, PATHS.blacklistRemove, { body: { toUserId: ONE } });
      for (const answer of await Promise.all([...queued, late])) assert.equal(answer.json.code, 200, answer.text);
    } finally {
      other.close();
    }
    assert.equal(await blackStatus(server, ONE), false);
  });
});

describe('a write lock held by another connection', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(undefined, undefined, { limits: { busyTimeoutMs: 60_000 } });
  });
  after(() => server.close());

  it('is waited for, while other requests are answered, and the change lands when it goes', async () => {
    const other = openSecond(server.dataDir);
    try {
      other.exec('BEGIN IMMEDIATE');
      const add = call(server, PATHS.blacklistAdd, { body: { toUserId: BIG_NOT_BLACKLISTED } });
      await waitingWrites(server, 1);
      // Reads go on meanwhile: the wait does not hold up the server.
      assert.equal(await blackStatus(server, BIG_NOT_BLACKLISTED), false);
      other.exec('COMMIT');
      const answer = await add;
      assert.equal(answer.json.code, 200, answer.text);
      assert.equal(server.writesWaiting, 0);
      assert.equal(await blackStatus(server, BIG_NOT_BLACKLISTED), true);
    } finally {
      other.close();
    }
  });
});

describe('a write lock held past the wait', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(undefined, undefined, { limits: { busyTimeoutMs: 100 } });
  });
  after(() => server.close());

  it('answers the envelope with a message to try again, and stores nothing', async () => {
    const other = openSecond(server.dataDir);
    try {
      other.exec('BEGIN IMMEDIATE');
      const answer = await call(server, PATHS.blacklistAdd, { body: { toUserId: BIG_NOT_BLACKLISTED } });
      other.exec('ROLLBACK');
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { code: 503, msg: MSG_BUSY, info: null, data: null });
      assert.equal(await blackStatus(server, BIG_NOT_BLACKLISTED), false);
    } finally {
      other.close();
    }
  });
});

interface Pace {
  reads: number;
  meanMs: number;
  /** The slowest read: what a round trip to the server took at worst meanwhile. */
  maxMs: number;
}

/** Reads one after the other while `going()` holds; their count, mean and slowest time. */
async function readPace(server: ChildServer, going: () => boolean): Promise<Pace> {
  let reads = 0;
  let maxMs = 0;
  const started = performance.now();
  while (going()) {
    const start = performance.now();
    assert.equal(await blackStatus(server, BIG_NOT_BLACKLISTED), false);
    maxMs = Math.max(maxMs, performance.now() - start);
    reads += 1;
  }
  return { reads, meanMs: (performance.now() - started) / reads, maxMs };
}

const times = (n: number) => () => n-- > 0;

describe('fifty writes waiting behind a lock another connection holds', () => {
  const WRITES = 50;
  let server: ChildServer;
  let dataDir: string;
  before(async () => {
    dataDir = tempDir('held');
    // A process of its own, as `npm start` runs: its event loop is not this test's.
    server = await spawnServer(dataDir);
  });
  after(() => stopChild(server));

  it('keep reads at their pace, and each gets the busy envelope once the wait is spent', async () => {
    const budgetMs = DEFAULT_LIMITS.busyTimeoutMs;
    // Connections for every write opened beforehand, so a write's time is the server's, not a
    // TCP handshake's; the warm-up also keeps a cold start out of the paces.
    await Promise.all(Array.from({ length: WRITES + 10 }, () => blackStatus(server, BIG_NOT_BLACKLISTED)));
    await readPace(server, times(50));
    const free = await readPace(server, times(300));
    const other = openSecond(dataDir);
    // How late this process's own timers and callbacks ran while the writes waited.
    const lag = monitorEventLoopDelay({ resolution: 5 });
    try {
      other.exec('BEGIN IMMEDIATE');
      lag.enable();
      let settled = 0;
      const writes = Array.from({ length: WRITES }, async () => {
        const start = performance.now();
        const answer = await call(server, PATHS.blacklistAdd, { body: { toUserId: BIG_NOT_BLACKLISTED } });
        settled += 1;
        return { answer, ms: performance.now() - start };
      });
      const held = await readPace(server, () => settled < WRITES);
      lag.disable();
      other.exec('ROLLBACK');
      const answered = await Promise.all(writes);
      for (const { answer } of answered) {
        assert.deepEqual(answer.json, { code: 503, msg: MSG_BUSY, info: null, data: null });
      }
      const spans = answered.map(({ ms }) => Math.round(ms)).sort((a, b) => a - b);
      const [first = 0, last = 0] = [spans[0], spans.at(-1)];
      // The server counts the wait from when it read a write; the request on its way there and
      // the answer on its way back each take at most what the slowest read took meanwhile.
      const allowance = 2 * held.maxMs + lag.max / 1e6;
      assert.ok(
        first >= budgetMs && last <= budgetMs + allowance,
        `the envelopes came after ${first} to ${last} ms, with ${allowance.toFixed(1)} ms allowed beyond the wait`,
      );
      // The same reads, on the same machine a moment apart: a loose factor absorbs its swings.
      assert.ok(
        held.meanMs <= free.meanMs * 4,
        `a read took ${held.meanMs.toFixed(2)} ms on average during the lock (${held.reads} reads), ` +
          `${free.meanMs.toFixed(2)} ms without it`,
      );
    } finally {
      other.close();
    }
    assert.equal(await blackStatus(server, BIG_NOT_BLACKLISTED), false);
  });
});

describe('two servers on one data folder', () => {
  let servers: ChildServer[];
  let dataDir: string;
  before(async () => {
    dataDir = tempDir('shared');
    // One after the other: the first creates and seeds the file, the second finds it ready.
    servers = [await spawnServer(dataDir)];
    servers.push(await spawnServer(dataDir));
  });
  after(async () => {
    await Promise.all(servers.map(stopChild));
  });

  it('fail no write with 100 clients each', async () => {
    const db = new Database(path.join(dataDir, 'shop.sqlite'), { readonly: true });
    const ids = db.prepare('SELECT user_id FROM customers').pluck().safeIntegers(true).all() as bigint[];
    db.close();
    const client = async (server: ChildServer, n: number): Promise<number[]> => {
      const codes: number[] = [];
      for (let i = 0; i < 10; i += 1) {
        const userId = String(ids[(n * 10 + i) % ids.length]);
        const answer = await call(server, (n + i) % 2 === 0 ? PATHS.blacklistAdd : PATHS.blacklistRemove, {
          body: { toUserId: userId },
        });
        codes.push(answer.status === 200 ? (answer.json.code as number) : answer.status);
      }
      return codes;
    };
    const all = await Promise.all(Array.from({ length: 200 }, (_, n) => client(servers[n % 2] as ChildServer, n)));
    const codes = all.flat();
    assert.equal(codes.length, 2000);
    assert.deepEqual(
      codes.filter((code) => code !== 200),
      [],
    );
  });
});
