import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { failure, MSG_UNAUTHORIZED } from './envelope.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The shop of the signed-in account; set by the token check before any API handler runs. */
    clubId: string;
  }
}

export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** Sets the demo account's token, so a changed setting takes effect on the next start. */
export function setAccountToken(db: Db, accountId: string, token: string): void {
  db.prepare<[Buffer, string]>('UPDATE accounts SET token_sha256 = ? WHERE account_id = ?').run(
    hashToken(token),
    accountId,
  );
}

/**
 * Adds the "token" header check to every route of `app` (an encapsulated API scope). It runs on
 * request, before the body is parsed, so an unsigned request learns nothing about its input.
 */
export function requireToken(app: FastifyInstance, db: Db): void {
  const findAccount = db.prepare<[Buffer], { club_id: string; token_sha256: Buffer }>(
    'SELECT club_id, token_sha256 FROM accounts WHERE token_sha256 = ?',
  );
  app.decorateRequest('clubId', '');
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.token;
    const token = typeof header === 'string' ? header : '';
    const digest = hashToken(token);
    const account = token === '' ? undefined : findAccount.get(digest);
    // The lookup is by hash, which reveals nothing of the token; the constant-time compare keeps it
    // that way if the lookup ever changes.
    if (!account || !timingSafeEqual(account.token_sha256, digest)) {
      return reply.code(401).send(failure(401, MSG_UNAUTHORIZED));
    }
    request.clubId = account.club_id;
  });
}
