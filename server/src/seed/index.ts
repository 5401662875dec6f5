import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';
import { seedChats } from './chats.ts';
import { seedActivities } from './marketing.ts';
import { createNameGenerator } from './names.ts';
import { seedCustomers, seedStaff } from './people.ts';
import { createRng, type Rng } from './prng.ts';
import { createRowWriter, type InsertRow } from './rows.ts';
import { seedRota, serviceItemsOf } from './setup.ts';
import { formatDateTime } from './time.ts';

export const DEMO_ACCOUNT_ID = 'demo';
export const DEMO_CLUB_ID = 'club-2001';
export const DEMO_CHAIN_ID = 'c-1001';

/**
 * Customers with fixed ids, so demos and tests can name them. All four lie beyond 2^53;
 * 9007199254740993 is 2^53 + 1, which a JS number would silently turn into 2^53.
 */
const FIXED_CUSTOMERS = [
  { userId: 1880000000000000123n, blacklisted: true },
  { userId: 1880000000000000457n, blacklisted: false },
  { userId: 9007199254740993n, blacklisted: true },
  { userId: 1880000000000000789n, blacklisted: false },
] as const;

const CUSTOMER_COUNT = 60;
/** Three pages of twenty: 20, 20 and 5. */
const BLACKLIST_COUNT = 45;

/**
 * Inserted oldest first, so the row id orders the page newest first. The first fixed customer
 * goes in last and heads page 1.
 */
function seedBlacklist(insert: InsertRow, rng: Rng, club: string, userIds: readonly bigint[]): void {
  const fixed = FIXED_CUSTOMERS.filter((c) => c.blacklisted).map((c) => c.userId);
  const others = rng.shuffle(userIds.filter((id) => !FIXED_CUSTOMERS.some((c) => c.userId === id)));
  const members = [...others.slice(0, BLACKLIST_COUNT - fixed.length), ...fixed.reverse()];
  const first = Date.parse('2024-02-01T10:00:00Z');
  members.forEach((userId, i) => {
    const createdAt = formatDateTime(first + i * 30 * 3_600_000 + rng.int(0, 3599) * 1000);
    insert('blacklist', { club_id: club, user_id: userId, created_at: createdAt });
  });
}

/** Fills an empty database with the demo shop, all in one transaction. */
export function seedDemoShop(db: Db): void {
  const rng = createRng(20240301);
  const nextName = createNameGenerator(rng);
  const insert = createRowWriter(db);
  const club = DEMO_CLUB_ID;

  db.transaction(() => {
    insert('clubs', { club_id: club, chain_id: DEMO_CHAIN_ID, name: '悦享足道养生会所（徐汇店）' });
    // A random hash until startServer sets the configured token: never a guessable login.
    insert('accounts', { account_id: DEMO_ACCOUNT_ID, club_id: club, name: '演示店长', token_sha256: randomBytes(32) });
    const staff = seedStaff(insert, rng, club, nextName, serviceItemsOf);
    const fixedIds = FIXED_CUSTOMERS.map((c) => c.userId);
    const userIds = seedCustomers(insert, rng, club, nextName, fixedIds, CUSTOMER_COUNT);
    seedChats(insert, rng, club, staff, userIds, new Set(fixedIds));
    seedBlacklist(insert, rng, club, userIds);
    seedRota(insert, rng, club, staff.technicians);
    seedActivities(insert, rng, club);
  })();
}

/** Seeds the demo shop unless the database already holds one; true when it seeded. */
export function seedIfEmpty(db: Db): boolean {
  if (db.prepare('SELECT 1 FROM clubs LIMIT 1').get() !== undefined) return false;
  seedDemoShop(db);
  return true;
}
