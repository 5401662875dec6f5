/*
 * Answers two read-only queries about a club's consultations in a period: which customers have
 * unreceived ones, and what one customer's consultations are. Both handlers validate their
 * parameters, bind them to statements prepared at registration, and rename the row columns for the
 * client. A consultation is unreceived while its `receiver_id` is NULL; the list sums that
 * condition per customer, and the detail reports its opposite per row as `reply`.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { notFound, ok } from '../envelope.ts';
import { absoluteUrl, originOf } from '../origin.ts';
import { choice, int64, period } from '../params.ts';

interface CustomerRow {
  user_id: bigint;
  name: string;
  avatar_path: string;
  chat_num: bigint;
  un_receive_num: bigint;
}

/**
 * Here `name` and `avatar_path` belong to the employee of the consultation, whereas in
 * `CustomerRow` they are the customer's.
 */
interface ConsultationRow {
  name: string;
  avatar_path: string;
  receive_name: string;
  create_time: string;
  /**
   * 1n once a receiver is set, else 0n; it goes out as a number, not a boolean.
   */
  reply: bigint;
  /**
   * Read from the consultation's own column, unlike the `COUNT(*)` of the same name in
   * `CustomerRow`.
   */
  chat_num: bigint;
  acc_id: string;
  tid: string;
}

/** Customers with consultations nobody received, and one customer's consultations, in a period. */
export function registerConsultationRoutes(app: FastifyInstance, db: Db): void {
  // chatNum counts every consultation of the period, so it matches the rows of the detail list.
  // isRead narrows only unReceiveNum: 1 (sent while the chat-record backdoor is closed) counts the
  // unreceived consultations the shop has not read yet, 2 counts all unreceived ones. A customer is
  // listed while that number is above zero.
  const customers = db.prepare<{ club: string; start: string; end: string; unreadOnly: number }, CustomerRow>(`
    SELECT c.user_id, c.name, c.avatar_path,
           COUNT(*) AS chat_num,
           SUM(k.receiver_id IS NULL AND (:unreadOnly = 0 OR k.shop_read = 0)) AS un_receive_num
    FROM consultations k
    JOIN customers c ON c.club_id = k.club_id AND c.user_id = k.user_id
    WHERE k.club_id = :club AND k.create_time BETWEEN :start AND :end
    GROUP BY c.user_id
    HAVING un_receive_num > 0
    ORDER BY un_receive_num DESC, MAX(k.create_time) DESC, c.user_id`);
  const customerExists = db.prepare<[string, bigint]>('SELECT 1 FROM customers WHERE club_id = ? AND user_id = ?');
  // The left join keeps consultations without a receiver, whose `receive_name` becomes an empty
  // text; an inner join would drop them. `k.id` settles the order of rows with equal times.
  const consultations = db.prepare<{ club: string; userId: bigint; start: string; end: string }, ConsultationRow>(`
    SELECT e.name, e.avatar_path, COALESCE(r.name, '') AS receive_name, k.create_time,
           (k.receiver_id IS NOT NULL) AS reply, k.chat_num, e.acc_id, k.tid
    FROM consultations k
    JOIN employees e ON e.club_id = k.club_id AND e.employee_id = k.employee_id
    LEFT JOIN employees r ON r.club_id = k.club_id AND r.employee_id = k.receiver_id
    WHERE k.club_id = :club AND k.user_id = :userId AND k.create_time BETWEEN :start AND :end
    ORDER BY k.create_time DESC, k.id DESC`);

  app.get('/track/api/ab/app/tab/v1/unReceive/list', async (request) => {
    const { startTime, endTime } = period(request.query);
    const isRead = choice(request.query, 'isRead', [1, 2] as const);
    const origin = originOf(request);
    // For a customer with 5 consultations, 3 unreceived and 1 of those unread, `isRead` 1 gives
    // `unReceiveNum` 1 and `isRead` 2 gives 3, with `chatNum` 5 both times. Had the shop read all
    // 3, `isRead` 1 would leave the customer out.
    const rows = customers.all({
      club: request.clubId,
      start: startTime,
      end: endTime,
      unreadOnly: isRead === 1 ? 1 : 0,
    });
    return ok(
      rows.map((row) => ({
        name: row.name,
        avatarUrl: absoluteUrl(origin, row.avatar_path),
        unReceiveNum: row.un_receive_num,
        chatNum: row.chat_num,
        userId: row.user_id,
      })),
    );
  });

  app.get('/track/api/ab/app/tab/v1/unReceive/detail', async (request) => {
    const { startTime, endTime } = period(request.query);
    const userId = int64(request.query, 'userId');
    // Separates an unknown customer, answered as not found, from a known one without consultations
    // in the period, who gets an empty list.
    if (!customerExists.get(request.clubId, userId)) throw notFound('用户不存在');
    const origin = originOf(request);
    const rows = consultations.all({ club: request.clubId, userId, start: startTime, end: endTime });
    return ok(
      rows.map((row) => ({
        name: row.name,
        avatarUrl: absoluteUrl(origin, row.avatar_path),
        receiveName: row.receive_name,
        createTime: row.create_time,
        reply: row.reply,
        chatNum: row.chat_num,
        accid: row.acc_id,
        tid: row.tid,
      })),
    );
  });
}
