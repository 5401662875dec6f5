/*
 * Serves a shop's work groups, their technicians and its clock types, and filters one group's
 * technicians by clock type. The first route reads all memberships in one query and sorts them
 * into groups in memory; the second checks that the group and clock type exist, then lets SQL do
 * the filtering. Both shape technicians through the same helper, so an entry looks the same in
 * either response.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { notFound, ok } from '../envelope.ts';
import { absoluteUrl, originOf } from '../origin.ts';
import { int64, text } from '../params.ts';

interface TechnicianRow {
  employee_id: string;
  serial_no: string;
  service_item: string;
  avatar_path: string;
}

interface MemberRow extends TechnicianRow {
  group_id: bigint;
}

const technicianJson = (origin: string, row: TechnicianRow) => ({
  techId: row.employee_id,
  serialNo: row.serial_no,
  serviceItem: row.service_item,
  avatarUrl: absoluteUrl(origin, row.avatar_path),
});

/** Clock types and work groups of the shop, and the technicians of a group for a clock type. */
export function registerTechnicianRoutes(app: FastifyInstance, db: Db): void {
  const groups = db.prepare<[string], { group_id: bigint; name: string }>(
    'SELECT group_id, name FROM work_groups WHERE club_id = ? ORDER BY sort, group_id',
  );
  // A technician who belongs to two groups comes back twice, once under each group.
  const members = db.prepare<[string], MemberRow>(`
    SELECT m.group_id, e.employee_id, e.serial_no, e.service_item, e.avatar_path
    FROM work_group_members m
    JOIN employees e ON e.club_id = m.club_id AND e.employee_id = m.employee_id
    WHERE m.club_id = ?
    ORDER BY m.group_id, m.sort`);
  const clockTypes = db.prepare<[string], { bell_id: string; name: string; code: string }>(
    'SELECT bell_id, name, code FROM clock_types WHERE club_id = ? ORDER BY sort, bell_id',
  );
  const groupExists = db.prepare<[string, bigint]>('SELECT 1 FROM work_groups WHERE club_id = ? AND group_id = ?');
  // A bellType is matched against `code`, not against bell_id, so clients must send back the
  // `code` of a bellDoList entry.
  const clockTypeExists = db.prepare<[string, string]>('SELECT 1 FROM clock_types WHERE club_id = ? AND code = ?');
  // An empty bellType (no clock type picked yet) lists the whole group.
  const technicians = db.prepare<{ club: string; groupId: bigint; bellType: string }, TechnicianRow>(`
    SELECT e.employee_id, e.serial_no, e.service_item, e.avatar_path
    FROM work_group_members m
    JOIN employees e ON e.club_id = m.club_id AND e.employee_id = m.employee_id
    WHERE m.club_id = :club AND m.group_id = :groupId
      AND (:bellType = '' OR EXISTS (
        SELECT 1 FROM technician_clock_types t
        WHERE t.club_id = m.club_id AND t.employee_id = m.employee_id AND t.code = :bellType))
    ORDER BY m.sort`);

  app.get('/intranet/api/b/v1/group/order/list', async (request) => {
    const club = request.clubId;
    const origin = originOf(request);
    // Bigint map keys compare by value, so a group_id from the members query finds the same id
    // from the groups query. A plain number key would never match.
    const byGroup = new Map<bigint, ReturnType<typeof technicianJson>[]>();
    // Rows arrive ordered by group and then by sort, so appending keeps each group's member order
    // without sorting again.
    for (const row of members.all(club)) {
      const list = byGroup.get(row.group_id) ?? [];
      list.push(technicianJson(origin, row));
      byGroup.set(row.group_id, list);
    }
    // The response is built from the groups query, so a group without members still appears, with
    // an empty partTechList.
    return ok({
      groupDoList: groups.all(club).map((group) => ({
        id: group.group_id,
        name: group.name,
        partTechList: byGroup.get(group.group_id) ?? [],
      })),
      bellDoList: clockTypes.all(club).map((bell) => ({ ID: bell.bell_id, name: bell.name, code: bell.code })),
    });
  });

  app.get('/club/api/b/v1/shopshare/bell/tech/list', async (request) => {
    const bellType = text(request.query, 'bellType');
    const groupId = int64(request.query, 'groupId');
    const club = request.clubId;
    if (!groupExists.get(club, groupId)) throw notFound('工作组不存在');
    // The empty value skips this check because it means no filter; any other code must exist in
    // the shop. A valid code that nobody in the group takes gives an empty list, not an error.
    if (bellType !== '' && !clockTypeExists.get(club, bellType)) throw notFound('钟类型不存在');
    const origin = originOf(request);
    return ok({ list: technicians.all({ club, groupId, bellType }).map((row) => technicianJson(origin, row)) });
  });
}
