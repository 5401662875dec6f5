import type { Person } from './people.ts';
import type { Rng } from './prng.ts';
import type { InsertRow } from './rows.ts';

const CLOCK_TYPES = [
  ['101', 'LZ', '轮钟'],
  ['102', 'DZ', '点钟'],
  ['103', 'JZ', '加钟'],
  ['104', 'XZ', '选钟'],
  ['105', 'PZ', '排钟'],
  ['106', 'YZ', '约钟'],
] as const;

// Every technician takes rotation and named clocks; the other types vary.
const TAKES: Readonly<Record<string, number>> = { LZ: 1, DZ: 1, JZ: 0.7, XZ: 0.5, PZ: 0.6, YZ: 0.4 };

/** Work groups: id, name, the technicians' numbers (1-based) and the items they offer. */
const WORK_GROUPS = [
  [501, '推拿一组', [1, 2, 3, 4, 5], ['中式推拿', '肩颈调理', '全身推拿']],
  [502, '推拿二组', [6, 7, 8, 9, 10], ['中式推拿', '刮痧拔罐', '艾灸理疗']],
  [503, '足疗组', [11, 12, 13, 14, 15], ['足底按摩', '中药泡脚', '修脚护理']],
  [504, 'SPA精油组', [16, 17, 18, 19, 20], ['精油开背', '泰式按摩', '头部SPA']],
  [505, '夜班组', [2, 7, 12, 17, 19], []],
] as const;

/** The service items a technician (by number) may offer: those of their day group. */
export function serviceItemsOf(n: number): readonly string[] {
  const group = WORK_GROUPS.find(
    ([, , members, items]) => items.length > 0 && (members as readonly number[]).includes(n),
  );
  return group?.[3] ?? ['中式推拿'];
}

/** Clock types, which technician takes which, and the work groups with their members. */
export function seedRota(insert: InsertRow, rng: Rng, club: string, technicians: readonly Person[]): void {
  CLOCK_TYPES.forEach(([bellId, code, name], sort) => {
    insert('clock_types', { club_id: club, bell_id: bellId, code, name, sort });
  });
  for (const tech of technicians) {
    for (const [, code] of CLOCK_TYPES) {
      if (rng.chance(TAKES[code] ?? 0)) insert('technician_clock_types', { club_id: club, employee_id: tech.id, code });
    }
  }
  WORK_GROUPS.forEach(([groupId, name, members], sort) => {
    insert('work_groups', { club_id: club, group_id: groupId, name, sort });
    members.forEach((n, memberSort) => {
      const tech = technicians[n - 1];
      if (!tech) throw new Error(`work group ${groupId} names technician ${n}, who does not exist`);
      insert('work_group_members', { club_id: club, group_id: groupId, employee_id: tech.id, sort: memberSort });
    });
  });
}
