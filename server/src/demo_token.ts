import type { FastifyInstance } from 'fastify';
import { failure, ok } from './envelope.ts';

/** Where the preview asks for the demo account's token. */
export const DEMO_TOKEN_PATH = '/__preview/token';

export const MSG_CROSS_SITE = '只向本站页面提供令牌';

/**
 * Hands the demo token to the preview, so no file of it has to hold the token. Only a
 * same-origin fetch gets it: the browser sets `Sec-Fetch-Site` itself and no page can forge
 * it, and the Host check has already turned away other sites' names.
 */
export function registerDemoToken(app: FastifyInstance, token: string): void {
  app.get(DEMO_TOKEN_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (request.headers['sec-fetch-site'] !== 'same-origin') {
      return reply.code(403).send(failure(403, MSG_CROSS_SITE));
    }
    return ok({ token });
  });
}
