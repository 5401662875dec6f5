import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { blackStatus, call, PATHS, spawnServer, startTestServer, tempDir } from './helpers.ts';

const WRITERS = 4;
const STREAM = 4000;
/** The crash comes once this many writes have been acknowledged. */
const KILL_AFTER = 300;

interface Write {
  userId: string;
  adding: boolean;
}

describe('a crash during a stream of writes', () => {
  it('keeps every acknowledged write, and the database stays whole', async () => {
    const dataDir = tempDir('crash');
    const server = await spawnServer(dataDir);
    const db = new Database(path.join(dataDir, 'shop.sqlite'), { readonly: true });
    const ids = (db.prepare('SELECT user_id FROM customers').pluck().safeIntegers(true).all() as bigint[]).map(String);
    db.close();

    // Each writer owns its customers and writes them in turn, so each customer's last acknowledged
    // write is known, and at most one write per customer is in flight when the crash comes.
    const acknowledged = new Map<string, boolean>();
    const inFlight = new Map<string, boolean>();
    let acks = 0;
    let sent = 0;
    let killed = false;
    const writer = async (w: number): Promise<void> => {
      const mine = ids.filter((_, i) => i % WRITERS === w);
      for (let i = 0; sent < STREAM && !killed; i += 1) {
        sent += 1;
        const write: Write = { userId: mine[i % mine.length] as string, adding: Math.floor(i / mine.length) % 2 === 0 };
        inFlight.set(write.userId, write.adding);
        try {
          const answer = await call(server, write.adding ? PATHS.blacklistAdd : PATHS.blacklistRemove, {
            body: { toUserId: write.userId },
          });
          assert.equal(answer.json.code, 200, answer.text);
        } catch (error) {
          if (killed) return;
          throw error;
        }
        // An answer that was on its way when the process died still counts: it was acknowledged.
        inFlight.delete(write.userId);
        acknowledged.set(write.userId, write.adding);
        acks += 1;
        if (acks === KILL_AFTER) {
          killed = true;
          server.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)));
    await server.exited;
    assert.ok(killed, 'the stream ended before the crash');

    const check = new Database(path.join(dataDir, 'shop.sqlite'), { readonly: true });
    try {
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      check.close();
    }
    const restarted = await startTestServer(dataDir);
    try {
      for (const [userId, adding] of acknowledged) {
        const listed = await blackStatus(restarted, userId);
        // A write sent after the last acknowledged one may have landed before the crash.
        const allowed = inFlight.has(userId) ? [adding, inFlight.get(userId)] : [adding];
        assert.ok(allowed.includes(listed), `customer ${userId}: ${listed}, acknowledged ${adding}`);
      }
    } finally {
      await restarted.close();
    }
    assert.ok(acknowledged.size > 0);
  });
});
