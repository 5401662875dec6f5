/*
 * Answers two read-only queries about one shop's customer and technician message threads in a
 * period: who has unanswered messages, and the threads of one chosen person. Both handlers read
 * the period and `type` from the query, let `type` pick a customer-side or technician-side
 * statement, and map its rows to the response keys. The accId sent in the list is the value the
 * detail query takes to name a person. The statements are prepared once at registration, so the
 * tables must exist by then.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { notFound, ok } from '../envelope.ts';
import { absoluteUrl, originOf } from '../origin.ts';
import { choice, period, text } from '../params.ts';

/** `type` of the no-reply endpoints: 1 lists customers, 2 technicians. */
const USERS = 1;
const TECHNICIANS = 2;

interface PersonRow {
  name: string;
  avatar_path: string;
  un_read_num: bigint;
  chat_num: bigint;
  /**
   * Empty for a customer; only employees have a serial number.
   */
  serial_no: string;
  acc_id: string;
}

interface ThreadRow {
  name: string;
  avatar_path: string;
  chat_num: bigint;
  serial_no: string;
  create_time: string;
  /**
   * 1 when the thread has no unanswered messages, else 0; SQLite yields an integer here, not a
   * boolean.
   */
  reply: bigint;
  acc_id: string;
}

type PeriodArgs = { club: string; start: string; end: string };

// unReadNum sums the customer messages no technician has answered; isRead 1 counts only threads the
// shop has not read yet, 2 counts every thread of the period. chatNum counts the other parties (one
// thread per customer and technician), so it matches the rows of the detail list.
const UNREAD = 'SUM(v.unreplied_num * (:unreadOnly = 0 OR v.shop_read = 0))';
/**
 * Both ends of the period count. The bounds are strings, so they must use the same zero-padded
 * format as last_time for the comparison to follow time. The `v` alias is fixed here, so each
 * query using this text must give conversations that name.
 */
const IN_PERIOD = 'v.club_id = :club AND v.last_time BETWEEN :start AND :end';

/** Customers and technicians with unanswered messages, and one person's threads, in a period. */
export function registerConversationRoutes(app: FastifyInstance, db: Db): void {
  // One row per customer. With threads of 3 unanswered (shop_read 0) and 2 unanswered (shop_read
  // 1), unreadOnly 0 sums to 5 and unreadOnly 1 to 3, while chat_num is 2 both times. HAVING then
  // drops customers whose sum is 0.
  const byUser = db.prepare<PeriodArgs & { unreadOnly: number }, PersonRow>(`
    SELECT c.name, c.avatar_path, ${UNREAD} AS un_read_num, COUNT(DISTINCT v.employee_id) AS chat_num,
           '' AS serial_no, c.acc_id
    FROM conversations v
    JOIN customers c ON c.club_id = v.club_id AND c.user_id = v.user_id
    WHERE ${IN_PERIOD}
    GROUP BY c.user_id
    HAVING un_read_num > 0
    ORDER BY un_read_num DESC, MAX(v.last_time) DESC, c.user_id`);
  const byTechnician = db.prepare<PeriodArgs & { unreadOnly: number }, PersonRow>(`
    SELECT e.name, e.avatar_path, ${UNREAD} AS un_read_num, COUNT(DISTINCT v.user_id) AS chat_num,
           e.serial_no, e.acc_id
    FROM conversations v
    JOIN employees e ON e.club_id = v.club_id AND e.employee_id = v.employee_id
    WHERE ${IN_PERIOD}
    GROUP BY e.employee_id
    HAVING un_read_num > 0
    ORDER BY un_read_num DESC, MAX(v.last_time) DESC, e.serial_no`);
  // Finds the customer by account but returns the technician of each thread. Answered threads are
  // listed too, marked by `reply`; the row id settles equal times.
  const userThreads = db.prepare<PeriodArgs & { accId: string }, ThreadRow>(`
    SELECT e.name, e.avatar_path, v.chat_num, e.serial_no, v.last_time AS create_time,
           (v.unreplied_num = 0) AS reply, e.acc_id
    FROM conversations v
    JOIN customers c ON c.club_id = v.club_id AND c.user_id = v.user_id
    JOIN employees e ON e.club_id = v.club_id AND e.employee_id = v.employee_id
    WHERE ${IN_PERIOD} AND c.acc_id = :accId
    ORDER BY v.last_time DESC, v.id DESC`);
  // The mirror image: filters by the technician's account and returns the customer of each thread.
  const technicianThreads = db.prepare<PeriodArgs & { accId: string }, ThreadRow>(`
    SELECT c.name, c.avatar_path, v.chat_num, '' AS serial_no, v.last_time AS create_time,
           (v.unreplied_num = 0) AS reply, c.acc_id
    FROM conversations v
    JOIN customers c ON c.club_id = v.club_id AND c.user_id = v.user_id
    JOIN employees e ON e.club_id = v.club_id AND e.employee_id = v.employee_id
    WHERE ${IN_PERIOD} AND e.acc_id = :accId
    ORDER BY v.last_time DESC, v.id DESC`);
  const userExists = db.prepare<[string, string]>('SELECT 1 FROM customers WHERE club_id = ? AND acc_id = ?');
  // The role test keeps a receptionist's account from passing as a technician.
  const technicianExists = db.prepare<[string, string]>(
    "SELECT 1 FROM employees WHERE club_id = ? AND acc_id = ? AND role = 'technician'",
  );

  app.get('/track/api/ab/app/tab/v1/tech/unread/list', async (request) => {
    const { startTime, endTime } = period(request.query);
    const type = choice(request.query, 'type', [USERS, TECHNICIANS] as const);
    const isRead = choice(request.query, 'isRead', [1, 2] as const);
    const origin = originOf(request);
    // unreadOnly is 1 or 0 because better-sqlite3 does not bind booleans.
    const args = { club: request.clubId, start: startTime, end: endTime, unreadOnly: isRead === 1 ? 1 : 0 };
    const rows = (type === USERS ? byUser : byTechnician).all(args);
    return ok(
      rows.map((row) => ({
        name: row.name,
        avatarUrl: absoluteUrl(origin, row.avatar_path),
        unReadNum: row.un_read_num,
        chatNum: row.chat_num,
        serialNo: row.serial_no,
        accId: row.acc_id,
        type,
      })),
    );
  });

  app.get('/track/api/ab/app/tab/v1/tech/unread/detail', async (request) => {
    const { startTime, endTime } = period(request.query);
    const type = choice(request.query, 'type', [USERS, TECHNICIANS] as const);
    const accId = text(request.query, 'accId');
    const exists = type === USERS ? userExists : technicianExists;
    // Checked before the threads are read, so an unknown account gives an error while a known
    // person with no threads in the period gives an empty list.
    if (!exists.get(request.clubId, accId)) throw notFound(type === USERS ? '用户不存在' : '技师不存在');
    const origin = originOf(request);
    const threads = type === USERS ? userThreads : technicianThreads;
    const rows = threads.all({ club: request.clubId, start: startTime, end: endTime, accId });
    return ok(
      rows.map((row) => ({
        name: row.name,
        avatarUrl: absoluteUrl(origin, row.avatar_path),
        chatNum: row.chat_num,
        serialNo: row.serial_no,
        createTime: row.create_time,
        reply: row.reply,
        accId: row.acc_id,
      })),
    );
  });
}
