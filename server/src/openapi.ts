import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** Where the description of these endpoints is served. */
export const OPENAPI_PATH = '/openapi.json';

/**
 * `GET /openapi.json`: the module's own description of the endpoints (the package's
 * openapi.json), read once at start. Public like the avatars: it describes the API, not the shop.
 */
export function registerOpenApi(app: FastifyInstance, file: string): void {
  const text = fs.readFileSync(file, 'utf8');
  app.get(OPENAPI_PATH, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(text),
  );
}
