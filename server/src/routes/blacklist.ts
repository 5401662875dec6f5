/*
 * Serves one club's blacklist over HTTP: a page of entries, one customer's detail, and adding or
 * removing a customer. The statements are prepared once at registration, and every query is bound
 * to `request.clubId`, so a request touches only its own club's rows. Reads run directly on `db`,
 * while both changes go through `writeLock`.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { badRequest, notFound, ok, okSimple } from '../envelope.ts';
import { absoluteUrl, originOf } from '../origin.ts';
import { int64, positiveInt } from '../params.ts';
import type { WriteLock } from '../write_lock.ts';

const MAX_PAGE_SIZE = 100;

interface EntryRow {
  user_id: bigint;
  name: string;
  avatar_path: string;
}

interface CustomerRow extends EntryRow {
  city: string;
  last_login_time: string;
  /**
   * `EXISTS` yields 0n or 1n; the detail route compares it with `0n` because a bigint never
   * strictly equals the number 0.
   */
  black_status: bigint;
}

/** The shop blacklist: one page of it, a customer's detail, and adding or removing a customer. */
export function registerBlacklistRoutes(app: FastifyInstance, db: Db, writeLock: WriteLock): void {
  // The inner join skips an entry that has no customer row, though `count` would include it; the
  // check in `change` keeps such entries from being added here.
  const entries = db.prepare<{ club: string; limit: number; offset: number }, EntryRow>(`
    SELECT c.user_id, c.name, c.avatar_path
    FROM blacklist b
    JOIN customers c ON c.club_id = b.club_id AND c.user_id = b.user_id
    WHERE b.club_id = :club
    ORDER BY b.id DESC
    LIMIT :limit OFFSET :offset`);
  const count = db.prepare<[string], { total: bigint }>('SELECT COUNT(*) AS total FROM blacklist WHERE club_id = ?');
  const customer = db.prepare<[string, bigint], CustomerRow>(`
    SELECT c.user_id, c.name, c.avatar_path, c.city, c.last_login_time,
           EXISTS (SELECT 1 FROM blacklist b WHERE b.club_id = c.club_id AND b.user_id = c.user_id) AS black_status
    FROM customers c
    WHERE c.club_id = ? AND c.user_id = ?`);
  const customerExists = db.prepare<[string, bigint]>('SELECT 1 FROM customers WHERE club_id = ? AND user_id = ?');
  const add = db.prepare<[string, bigint]>(
    "INSERT OR IGNORE INTO blacklist (club_id, user_id, created_at) VALUES (?, ?, datetime('now', 'localtime'))",
  );
  const remove = db.prepare<[string, bigint]>('DELETE FROM blacklist WHERE club_id = ? AND user_id = ?');

  // Page and total come from one snapshot, so they agree even while changes land.
  const readPage = db.transaction((club: string, page: number, pageSize: number) => ({
    rows: entries.all({ club, limit: pageSize, offset: (page - 1) * pageSize }),
    total: count.get(club)?.total ?? 0n,
  }));
  // The membership check and the change are one transaction: no change for a non-customer lands.
  const change = (club: string, userId: bigint, adding: boolean): void => {
    // Guards removal too: removing a customer who is not listed succeeds, but an id that is no
    // customer of this club is refused.
    if (!customerExists.get(club, userId)) throw badRequest('该用户不是本店顾客');
    (adding ? add : remove).run(club, userId);
  };

  app.get('/call/api/b/v1/blacklist/shopshare/page', async (request) => {
    // Pages start at 1, so page 3 of size 20 reads from offset 40. A page past the end gives empty
    // `records` with the real total.
    const page = positiveInt(request.query, 'page', 1_000_000);
    const pageSize = positiveInt(request.query, 'pageSize', MAX_PAGE_SIZE);
    const origin = originOf(request);
    const { rows, total } = readPage(request.clubId, page, pageSize);
    // `total` is a bigint and cannot be mixed with a number in arithmetic. The division below
    // rounds up: 41 entries at size 20 give 60n / 20n = 3n pages, and 0 entries give 19n / 20n =
    // 0n.
    const size = BigInt(pageSize);
    return ok({
      records: rows.map((row) => ({
        userId: row.user_id,
        name: row.name,
        avatarUrl: absoluteUrl(origin, row.avatar_path),
      })),
      total,
      totalPages: (total + size - 1n) / size,
    });
  });

  app.get('/call/api/b/v1/blacklist/shopshare/detail', async (request) => {
    const row = customer.get(request.clubId, int64(request.query, 'userId'));
    if (!row) throw notFound('用户不存在');
    return ok({
      userId: row.user_id,
      name: row.name,
      avatarUrl: absoluteUrl(originOf(request), row.avatar_path),
      city: row.city,
      userLastLoginTime: row.last_login_time,
      blackStatus: row.black_status !== 0n,
    });
  });

  // Both changes are idempotent: adding a member again or removing a non-member still succeeds.
  for (const [path, adding] of [
    ['/call/api/b/v1/blacklist/shopshare/new', true],
    ['/call/api/b/v1/blacklist/shopshare/remove', false],
  ] as const) {
    app.post(path, async (request) => {
      // Arguments are evaluated first, so a bad `toUserId` is refused before the lock is
      // requested.
      await writeLock.run(db, change, request.clubId, int64(request.body, 'toUserId'), adding);
      return okSimple();
    });
  }
}
