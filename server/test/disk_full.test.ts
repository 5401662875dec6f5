/*
 * Caps the database at its current number of pages to stand in for a full disk, then adds
 * customers to the blacklist until three additions are refused. A first server run creates the
 * file, extra customers are put in while it is stopped, and only then is the size measured and the
 * capped server started. The test records what each answer promised, compares the refusals with
 * the log, and finally reads every customer back through a server without the cap.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MSG_DISK_FULL } from '../src/app.ts';
import { DEMO_CLUB_ID } from '../src/seed/index.ts';
import { blackStatus, call, PATHS, startTestServer, TOKEN, tempDir } from './helpers.ts';

/** Customers beyond the demo shop's, so there are more additions than the file's free room holds. */
const EXTRA_CUSTOMERS = 400;
/**
 * Beyond 2^53, so the ids are counted as bigints, and still within SQLite's signed 64-bit
 * integers.
 */
const FIRST_EXTRA_ID = 7_000_000_000_000_000_001n;

/** Adds the extra customers to a stopped server's file; returns their ids. */
function addCustomers(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, 'shop.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO customers (club_id, user_id, acc_id, name, avatar_path, city, last_login_time)
       VALUES (?, ?, ?, '测试顾客', '', '上海', '2024-03-01 10:00:00')`,
    );
    const ids = Array.from({ length: EXTRA_CUSTOMERS }, (_, i) => FIRST_EXTRA_ID + BigInt(i));
    // One transaction, so either all the customers are added or none, with a single commit instead
    // of 400.
    db.transaction(() => {
      for (const id of ids) insert.run(DEMO_CLUB_ID, id, `acc-extra-${id}`);
    })();
    // Sent as text in the request bodies, because a JS number would round ids of this size.
    return ids.map(String);
  } finally {
    db.close();
  }
}

/**
 * Call it after the extra customers are in: the count becomes the cap, and their rows must already
 * have their pages.
 */
function pageCount(dataDir: string): number {
  const db = new Database(path.join(dataDir, 'shop.sqlite'), { readonly: true });
  try {
    return Number(db.pragma('page_count', { simple: true }));
  } finally {
    db.close();
  }
}

interface LogLine {
  level: number;
  msg: string;
  err?: { code?: string; message?: string };
  res?: { statusCode?: number; code?: number };
  req?: { method?: string; url?: string };
}

describe('a full disk', () => {
  it('answers the envelope with its own message, says so in the log, and loses no acknowledged write', async () => {
    const dataDir = tempDir('full');
    // Starting and closing once leaves a seeded file that `addCustomers` can open with no server
    // running.
    await (await startTestServer(dataDir)).close();
    const extra = addCustomers(dataDir);
    const lines: string[] = [];
    // The file may not grow by a page: an addition fits while the last pages have room, then fails.
    const server = await startTestServer(dataDir, undefined, {
      maxDatabasePages: pageCount(dataDir),
      logLevel: 'info',
      logSink: { write: (line) => lines.push(line) },
    });
    // The last acknowledged state of each customer: true for listed, false for removed again.
    const acknowledged = new Map<string, boolean>();
    const refused: string[] = [];
    try {
      for (const userId of extra) {
        const answer = await call(server, PATHS.blacklistAdd, { body: { toUserId: userId } });
        // A refusal keeps HTTP status 200 too; only the envelope's code tells 200 from 507.
        assert.equal(answer.status, 200, answer.text);
        if (answer.json.code === 200) acknowledged.set(userId, true);
        else {
          assert.deepEqual(answer.json, { code: 507, msg: MSG_DISK_FULL, info: null, data: null });
          refused.push(userId);
          // Going on to a third refusal shows that the server still answers after the first.
          if (refused.length === 3) break;
        }
      }
      // Guards against a run that never filled the file and so proved nothing about refusals.
      assert.equal(refused.length, 3, `every one of ${extra.length} additions fitted`);
      assert.ok(acknowledged.size > 0, 'the file had room for none');
      // Reads go on, and a change that needs no room still lands.
      const [kept] = acknowledged.keys();
      assert.ok(kept !== undefined);
      assert.equal(await blackStatus(server, kept), true);
      const removal = await call(server, PATHS.blacklistRemove, { body: { toUserId: kept } });
      assert.equal(removal.json.code, 200, removal.text);
      // From here on the restart must find this customer unlisted, so the loop at the end covers a
      // removal as well as additions.
      acknowledged.set(kept, false);
    } finally {
      await server.close();
    }

    const parsed = lines.map((line) => JSON.parse(line) as LogLine);
    // Level 50 is "error" in pino, the logger Fastify uses.
    const full = parsed.filter((line) => line.level === 50 && /disk full/.test(line.msg));
    assert.equal(full.length, refused.length, 'one line for each refused change');
    for (const line of full) assert.equal(line.err?.code, 'SQLITE_FULL');
    const answered = parsed.filter((line) => line.msg === 'request completed' && line.res?.code === 507);
    assert.equal(answered.length, refused.length);
    // Strict equality again: the logged request holds its method and URL and nothing more.
    for (const line of answered) assert.deepEqual(line.req, { method: 'POST', url: PATHS.blacklistAdd });
    assert.ok(!lines.join('').includes(TOKEN), 'the token is never logged');

    // Each customer as its last acknowledged change left it, read back by a server without the cap.
    const restarted = await startTestServer(dataDir);
    try {
      for (const [userId, listed] of acknowledged) assert.equal(await blackStatus(restarted, userId), listed, userId);
      // A refused addition must have left no trace, or the client was told the wrong thing.
      for (const userId of refused) assert.equal(await blackStatus(restarted, userId), false, userId);
    } finally {
      await restarted.close();
    }
  });
});
