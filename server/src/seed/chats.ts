import type { Staff } from './people.ts';
import type { Rng } from './prng.ts';
import type { InsertRow } from './rows.ts';
import { businessTime } from './time.ts';

// Most rows fall in the demo month; a few in late February show the period filter at work.
function someTime(rng: Rng): string {
  return rng.chance(0.08)
    ? businessTime(rng, '2024-02-15', '2024-02-29')
    : businessTime(rng, '2024-03-01', '2024-03-31');
}

const midMonth = (rng: Rng): string => businessTime(rng, '2024-03-10', '2024-03-20');

/**
 * Consultations of every customer with technicians or receptionists, and chat threads with
 * technicians. Customers in `featured` always have an unread, unreceived consultation and an
 * unread, unanswered thread in mid-March, so every list of the demo month shows them.
 */
export function seedChats(
  insert: InsertRow,
  rng: Rng,
  club: string,
  staff: Staff,
  userIds: readonly bigint[],
  featured: ReadonlySet<bigint>,
): void {
  const consultation = (userId: bigint, time: string, received: boolean, shopRead: boolean): void => {
    const party = rng.chance(0.7) ? rng.pick(staff.technicians) : rng.pick(staff.receptionists);
    // A technician mostly answers for themself; otherwise the front desk takes it.
    const receiver = !received ? null : rng.chance(0.6) ? party : rng.pick(staff.receptionists);
    insert('consultations', {
      club_id: club,
      user_id: userId,
      employee_id: party.id,
      receiver_id: receiver?.id ?? null,
      tid: String(6_100_000_000 + rng.int(0, 99_999_999)),
      chat_num: rng.int(1, 25),
      create_time: time,
      shop_read: shopRead ? 1 : 0,
    });
  };

  for (const userId of userIds) {
    const isFeatured = featured.has(userId);
    if (isFeatured) consultation(userId, midMonth(rng), false, false);
    for (let k = rng.int(isFeatured ? 2 : 0, 6); k > 0; k -= 1) {
      consultation(userId, someTime(rng), rng.chance(0.55), rng.chance(0.5));
    }

    const partners = rng.shuffle(staff.technicians).slice(0, rng.int(isFeatured ? 2 : 0, 4));
    partners.forEach((tech, j) => {
      const pinned = isFeatured && j === 0;
      const unreplied = pinned || rng.chance(0.4) ? rng.int(1, 6) : 0;
      insert('conversations', {
        club_id: club,
        user_id: userId,
        employee_id: tech.id,
        chat_num: rng.int(Math.max(2, unreplied), 60),
        unreplied_num: unreplied,
        last_time: pinned ? midMonth(rng) : someTime(rng),
        shop_read: pinned ? 0 : rng.chance(0.5) ? 1 : 0,
      });
    });
  }
}
