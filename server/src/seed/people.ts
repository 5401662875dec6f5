/*
 * Inserts the shop's employees and customers and returns what later seeding steps need to refer to
 * them: staff as id and name, customers as ids. Names come from the caller's generator, which both
 * functions can share to keep names distinct across staff and customers.
 */
import { CITIES } from './names.ts';
import type { Rng } from './prng.ts';
import type { InsertRow } from './rows.ts';
import { businessTime } from './time.ts';

export interface Person {
  id: string;
  name: string;
}

export interface Staff {
  technicians: Person[];
  receptionists: Person[];
}

const TECHNICIAN_COUNT = 20;
const RECEPTIONIST_COUNT = 4;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Twenty technicians numbered "01" to "20" and four receptionists. `itemsOf` gives the service items
 * a technician (by number) may offer.
 */
export function seedStaff(
  insert: InsertRow,
  rng: Rng,
  club: string,
  nextName: () => string,
  itemsOf: (n: number) => readonly string[],
): Staff {
  const technicians: Person[] = [];
  const receptionists: Person[] = [];
  for (let n = 1; n <= TECHNICIAN_COUNT; n += 1) {
    // Number 7 becomes id '30007' and serial number '07'. Receptionist ids start with 2 instead of
    // 3, so the two series cannot collide.
    const person = { id: `3${pad(n, 4)}`, name: nextName() };
    insert('employees', {
      club_id: club,
      employee_id: person.id,
      role: 'technician',
      acc_id: `nim_tech_${person.id}`,
      name: person.name,
      avatar_path: `/avatars/t${person.id}.svg`,
      serial_no: pad(n, 2),
      service_item: rng.pick(itemsOf(n)),
    });
    // Pushed in number order, so technician n sits at index n - 1; seedRota looks technicians up
    // that way.
    technicians.push(person);
  }
  for (let n = 1; n <= RECEPTIONIST_COUNT; n += 1) {
    const person = { id: `2${pad(n, 4)}`, name: nextName() };
    insert('employees', {
      club_id: club,
      employee_id: person.id,
      role: 'reception',
      acc_id: `nim_staff_${person.id}`,
      name: person.name,
      avatar_path: `/avatars/s${person.id}.svg`,
      serial_no: '',
      service_item: '',
    });
    receptionists.push(person);
  }
  return { technicians, receptionists };
}

/** The given ids first, then ordinary nine-digit ids up to `count` customers; returns all ids. */
export function seedCustomers(
  insert: InsertRow,
  rng: Rng,
  club: string,
  nextName: () => string,
  fixedIds: readonly bigint[],
  count: number,
): bigint[] {
  // A copy, so the caller's list is not changed by the pushes below.
  const userIds = [...fixedIds];
  // Starts after the fixed ids: with four of them the first i is 4, giving 102431676 plus the
  // jitter. If the fixed ids already reach `count`, none are added.
  for (let i = userIds.length; i < count; i += 1) {
    // Steps of 7919 with a smaller jitter keep the ids distinct.
    userIds.push(BigInt(102_400_000 + i * 7919 + rng.int(0, 7000)));
  }
  for (const userId of userIds) {
    insert('customers', {
      club_id: club,
      user_id: userId,
      acc_id: `nim_u${userId}`,
      name: nextName(),
      avatar_path: `/avatars/u${userId}.svg`,
      city: rng.pick(CITIES),
      last_login_time: businessTime(rng, '2024-03-01', '2024-03-31').slice(0, 16),
    });
  }
  return userIds;
}
