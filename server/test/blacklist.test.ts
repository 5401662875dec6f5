/*
 * Checks that blacklist changes are idempotent, refuse bad input, hold up under concurrent
 * requests and survive a restart. A change goes through one helper and is then judged by another,
 * which compares the list with the customer detail. Where the answers cannot tell enough, the
 * SQLite file is opened directly. The first group shares one server, so its tests build on the
 * state left by the earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import {
  BIG_BLACKLISTED,
  BIG_NOT_BLACKLISTED,
  blacklistIds,
  blackStatus,
  type CallOptions,
  call,
  JUST_ABOVE_2_53,
  PATHS,
  startTestServer,
  type TestServer,
} from './helpers.ts';

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Sends the id as text, so no digits are lost on the way. The answer to a change has no data key
 * at all, unlike the answers to reads, where it is present. The code is returned unchecked for the
 * caller to compare.
 */
async function change(server: TestServer, adding: boolean, toUserId: string): Promise<number> {
  const answer = await call(server, adding ? PATHS.blacklistAdd : PATHS.blacklistRemove, { body: { toUserId } });
  assert.equal(answer.status, 200);
  assert.deepEqual(Object.keys(answer.json).sort(), ['code', 'info', 'msg']);
  return answer.json.code as number;
}

/** The blacklist as the list shows it, checked against the detail of every id it names. */
async function consistentBlacklist(server: TestServer, userId: string): Promise<boolean> {
  // The list and the detail are separate requests, so the comparison only holds once no other
  // change is still running. Callers wait for their changes first.
  const { ids, total } = await blacklistIds(server);
  assert.equal(ids.length, total, 'total counts the records of all pages');
  assert.equal(new Set(ids).size, ids.length, 'no id twice');
  const listed = ids.includes(userId);
  assert.equal(await blackStatus(server, userId), listed, 'detail agrees with the list');
  return listed;
}

describe('blacklist changes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });

  it('adds and removes idempotently, newest first on page 1', async () => {
    // Each step is the action, whether the customer is listed afterwards, and the total. From 45
    // seeded entries the first add gives 46 and the repeat stays at 46, then the first remove
    // gives 45 and the repeat stays at 45. The test thus ends on the total it began with.
    const steps: [boolean, boolean, number][] = [
      [true, true, 46],
      [true, true, 46],
      [false, false, 45],
      [false, false, 45],
    ];
    for (const [adding, expected, total] of steps) {
      assert.equal(await change(server, adding, BIG_NOT_BLACKLISTED), 200);
      assert.equal(await consistentBlacklist(server, BIG_NOT_BLACKLISTED), expected);
      assert.equal((await blacklistIds(server)).total, total);
      if (adding) assert.equal((await blacklistIds(server)).ids[0], BIG_NOT_BLACKLISTED);
    }
  });

  // Rows with rawBody send text that an encoded object could not produce, such as cut-off JSON or
  // an id written as a bare number. The largest 64-bit value is in range and is refused only
  // because no customer has it, with 400 here, not the 404 that the detail gives.
  const badBodies: [string, CallOptions][] = [
    ['no body', { rawBody: '', contentType: 'application/json; charset=utf-8' }],
    ['an empty object', { body: {} }],
    ['a number instead of text', { rawBody: `{"toUserId":${BIG_NOT_BLACKLISTED}}` }],
    ['null', { body: { toUserId: null } }],
    ['an empty text', { body: { toUserId: '' } }],
    ['letters', { body: { toUserId: '12ab' } }],
    ['a fraction', { body: { toUserId: '12.5' } }],
    ['blanks around the digits', { body: { toUserId: ` ${BIG_NOT_BLACKLISTED}` } }],
    ['one beyond the int64 maximum', { body: { toUserId: '9223372036854775808' } }],
    ['one below the int64 minimum', { body: { toUserId: '-9223372036854775809' } }],
    ['twenty digits', { body: { toUserId: '18800000000000004570' } }],
    ['an id that is no customer of the shop', { body: { toUserId: '9223372036854775807' } }],
    ['an array body', { body: [BIG_NOT_BLACKLISTED] }],
    ['broken JSON', { rawBody: '{"toUserId":' }],
    ['a plain-text body', { rawBody: BIG_NOT_BLACKLISTED, contentType: 'text/plain' }],
  ];
  for (const [name, options] of badBodies) {
    it(`refuses ${name} with code 400 and stores nothing`, async () => {
      // Takes a snapshot to compare with at the end. Within this test the name hides the imported
      // before hook.
      const before = await blacklistIds(server);
      for (const path of [PATHS.blacklistAdd, PATHS.blacklistRemove]) {
        const answer = await call(server, path, options);
        assert.equal(answer.status, 200, answer.text);
        assert.equal(answer.json.code, 400, answer.text);
        assert.match(String(answer.json.msg), CHINESE);
      }
      // Compares the ids in order as well as the total, so an entry that was removed and added
      // again would be noticed if it moved.
      assert.deepEqual(await blacklistIds(server), before);
    });
  }

  it('leaves one row or none after 200 concurrent adds and removes for one customer', async () => {
    for (const userId of [BIG_NOT_BLACKLISTED, BIG_BLACKLISTED]) {
      // Even indexes add and odd ones remove, so 100 of each are in flight together. Which one
      // lands last is not fixed, so only the codes and the consistency are checked, not whether
      // the customer ends up listed.
      const codes = await Promise.all(Array.from({ length: 200 }, (_, i) => change(server, i % 2 === 0, userId)));
      assert.ok(codes.every((code) => code === 200));
      await consistentBlacklist(server, userId);
      const db = new Database(`${server.dataDir}/shop.sqlite`, { readonly: true });
      try {
        // The id is bound as a BigInt, because a plain number would be rounded beyond 2^53 and
        // could count the rows of another id.
        const rows = db.prepare('SELECT COUNT(*) AS n FROM blacklist WHERE user_id = ?').get(BigInt(userId)) as {
          n: number;
        };
        assert.ok(rows.n <= 1, `${rows.n} rows for ${userId}`);
      } finally {
        db.close();
      }
    }
  });
});

describe('blacklist across a restart', () => {
  it('keeps additions and removals, and neither seeds nor migrates again', async () => {
    const first = await startTestServer();
    assert.equal(await change(first, true, BIG_NOT_BLACKLISTED), 200);
    // This customer is on the seeded blacklist, so seeding again at the restart would bring the
    // entry back and fail the comparison below.
    assert.equal(await change(first, false, JUST_ABOVE_2_53), 200);
    const before = await blacklistIds(first);
    await first.close();

    // Starting on the first server's folder is what makes this a restart and not a fresh shop.
    const second = await startTestServer(first.dataDir);
    try {
      assert.deepEqual(await blacklistIds(second), before);
      assert.equal(await blackStatus(second, BIG_NOT_BLACKLISTED), true);
      assert.equal(await blackStatus(second, JUST_ABOVE_2_53), false);
      assert.equal(await blackStatus(second, BIG_BLACKLISTED), true);
    } finally {
      await second.close();
    }
    const db = new Database(`${first.dataDir}/shop.sqlite`, { readonly: true });
    try {
      // Lists every applied migration by name, so adding a migration means extending this list.
      assert.deepEqual(db.prepare('SELECT name FROM schema_migrations').pluck().all(), ['001_schema.sql']);
      assert.equal(db.prepare('SELECT COUNT(*) FROM clubs').pluck().get(), 1);
    } finally {
      db.close();
    }
  });
});
