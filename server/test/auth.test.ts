/*
 * Checks that a request needs the right token and that the token decides whose data is seen. The
 * first group sends a set of bad tokens to the listed endpoints, then confirms that the refused
 * changes left no trace and that the database holds just a hash. The second group adds another
 * shop to the database between two server runs and reads it with its own token. Each group starts
 * its own server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { hashToken } from '../src/auth.ts';
import { DEFAULT_DEMO_TOKEN } from '../src/index.ts';
import {
  BIG_BLACKLISTED,
  BIG_NOT_BLACKLISTED,
  blackStatus,
  type CallOptions,
  call,
  MONTH,
  PATHS,
  startTestServer,
  type TestServer,
  TOKEN,
} from './helpers.ts';

/**
 * Compared with the raw answer text, so the order of the keys and the absence of spaces count too.
 */
const UNAUTHORIZED = '{"code":401,"msg":"登录已失效，请重新登录","info":null,"data":null}';

/**
 * Each request carries the parameters or body its endpoint needs, so a 401 can only come from the
 * token. The two blacklist changes would really alter the data if they were let through, and the
 * test on refused changes relies on that.
 */
const ENDPOINTS: [string, CallOptions][] = [
  [PATHS.unReceiveList, { params: { ...MONTH, isRead: 1 } }],
  [PATHS.unReceiveDetail, { params: { ...MONTH, userId: BIG_BLACKLISTED } }],
  [PATHS.noReplyList, { params: { ...MONTH, type: 1, isRead: 1 } }],
  [PATHS.noReplyDetail, { params: { ...MONTH, type: 2, accId: 'nim_tech_30001' } }],
  [PATHS.blacklistPage, { params: { page: 1, pageSize: 20 } }],
  [PATHS.userDetail, { params: { userId: BIG_BLACKLISTED } }],
  [PATHS.blacklistAdd, { body: { toUserId: BIG_NOT_BLACKLISTED } }],
  [PATHS.blacklistRemove, { body: { toUserId: BIG_BLACKLISTED } }],
  [PATHS.marketing, { params: { activityId: 'ACT240301' } }],
  [PATHS.bellGroups, {}],
  [PATHS.techList, { params: { bellType: 'LZ', groupId: 501 } }],
];

/**
 * The upper-case row needs at least one lower-case letter in TOKEN, otherwise it would send the
 * right token.
 */
const BAD_TOKENS: [string, string | null][] = [
  ['no token header', null],
  ['an empty token', ''],
  ['a wrong token', 'not-the-token'],
  ['the default token while another is set', DEFAULT_DEMO_TOKEN],
  ['the token in upper case', TOKEN.toUpperCase()],
  ['a prefix of the token', TOKEN.slice(0, -1)],
];

describe('token check', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });

  for (const [name, token] of BAD_TOKENS) {
    it(`answers HTTP 401 to every endpoint for ${name}`, async () => {
      for (const [path, options] of ENDPOINTS) {
        // The token is spread in last, so it wins over anything in the options.
        const answer = await call(server, path, { ...options, token });
        assert.equal(answer.status, 401, path);
        assert.equal(answer.contentType, 'application/json; charset=utf-8');
        assert.equal(answer.text, UNAUTHORIZED, path);
      }
    });
  }

  // Depends on the tests above having run first, since they sent the add and the remove with bad
  // tokens. Run by itself, it only confirms the seeded state.
  it('stores nothing for a refused change', async () => {
    assert.equal(await blackStatus(server, BIG_NOT_BLACKLISTED), false);
    assert.equal(await blackStatus(server, BIG_BLACKLISTED), true);
  });

  it('keeps only a hash of the token in the database', () => {
    // Opens a second, read-only connection while the server is still running, so the test cannot
    // change what the server sees.
    const db = new Database(`${server.dataDir}/shop.sqlite`, { readonly: true });
    try {
      const row = db.prepare('SELECT token_sha256 FROM accounts').get() as { token_sha256: Buffer };
      assert.deepEqual(row.token_sha256, hashToken(TOKEN));
      // Latin-1 turns every byte into exactly one character, so the token would be found anywhere
      // in the binary image, not just in the accounts table.
      const dump = db.serialize().toString('latin1');
      assert.ok(!dump.includes(TOKEN), 'the token text is nowhere in the file');
    } finally {
      db.close();
    }
  });
});

describe('shop isolation', () => {
  const OTHER_TOKEN = 'other-shop-token';
  let server: TestServer;

  before(async () => {
    // A second shop with its own account and a customer sharing an id with the demo shop.
    const first = await startTestServer();
    // The first server only creates and seeds the database. It is closed before the rows are
    // added, and the second server then starts on the same folder.
    await first.close();
    const db = new Database(`${first.dataDir}/shop.sqlite`);
    db.exec(`INSERT INTO clubs VALUES ('club-9', 'c-9', '另一家店');
      INSERT INTO customers VALUES ('club-9', ${BIG_BLACKLISTED}, 'nim_other', '别家顾客', '/avatars/x.svg', '北京市', '2024-03-01 10:00');`);
    // The hash is bound as a parameter because it is binary, while the ids above are put into the
    // SQL as text and keep all their digits.
    db.prepare("INSERT INTO accounts VALUES ('other', 'club-9', '别家店长', ?)").run(hashToken(OTHER_TOKEN));
    db.close();
    server = await startTestServer(first.dataDir);
  });
  after(async () => {
    await server.close();
  });

  it("answers each account with its own shop's rows only", async () => {
    const other = await call(server, PATHS.userDetail, { params: { userId: BIG_BLACKLISTED }, token: OTHER_TOKEN });
    assert.equal((other.json.data as { name: string }).name, '别家顾客');
    // The same id is blacklisted in the demo shop, so false here shows that the status is looked
    // up per shop.
    assert.equal((other.json.data as { blackStatus: boolean }).blackStatus, false);
    const page = await call(server, PATHS.blacklistPage, { params: { page: 1, pageSize: 20 }, token: OTHER_TOKEN });
    // An empty blacklist has 0 pages, not 1.
    assert.deepEqual(page.json.data, { records: [], total: 0, totalPages: 0 });
    const groups = await call(server, PATHS.bellGroups, { token: OTHER_TOKEN });
    assert.deepEqual(groups.json.data, { groupDoList: [], bellDoList: [] });
    const board = await call(server, PATHS.marketing, { params: { activityId: 'ACT240301' }, token: OTHER_TOKEN });
    // The activity exists in the demo shop, but for this account it answers just like an unknown
    // one.
    assert.equal(board.json.code, 404);

    // A demo customer is not a customer of the other shop, so it cannot be blacklisted there.
    const add = await call(server, PATHS.blacklistAdd, { body: { toUserId: BIG_NOT_BLACKLISTED }, token: OTHER_TOKEN });
    assert.equal(add.json.code, 400);
    // Read without the other token, so this looks at the demo shop, where the refused add must not
    // have landed either.
    assert.equal(await blackStatus(server, BIG_NOT_BLACKLISTED), false);
    assert.equal(await blackStatus(server, BIG_BLACKLISTED), true);
  });
});
