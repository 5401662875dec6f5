import fs from 'node:fs';
import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';
import { requireToken } from './auth.ts';
import { registerAvatars } from './avatars.ts';
import type { Db } from './db.ts';
import { ApiError, failure } from './envelope.ts';
import { type FaultController, installFaults } from './faults.ts';
import { toJson } from './json.ts';
import { registerBlacklistRoutes } from './routes/blacklist.ts';
import { registerConsultationRoutes } from './routes/consultations.ts';
import { registerConversationRoutes } from './routes/conversations.ts';
import { registerMarketingRoutes } from './routes/marketing.ts';
import { registerTechnicianRoutes } from './routes/technicians.ts';
import { registerStatic } from './static.ts';

export interface AppOptions {
  db: Db;
  staticDir?: string;
  logger?: boolean;
  /** Fault mode for tests: present only when a setting turned it on. */
  faults?: FaultController;
}

/** Messages for the errors Fastify raises itself while reading a request body. */
const BODY_ERRORS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求体须为 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
};

/** The Fastify instance with every route; not yet listening. */
export function buildApp({ db, staticDir, logger = false, faults }: AppOptions): FastifyInstance {
  const app = Fastify({
    // Request lines are never logged, and the token header is redacted from anything that is.
    logger: logger ? { level: 'info', redact: ['req.headers.token', 'headers.token'] } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
  });

  // Every object answer goes through our writer, which keeps 64-bit integers exact.
  app.setReplySerializer((payload) => toJson(payload));
  // Bodies are JSON only; a plain-text body is refused instead of reaching a handler as a string.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler<Error & Partial<Pick<FastifyError, 'code' | 'statusCode'>>>((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(failure(error.envelopeCode, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = error.code === undefined ? undefined : BODY_ERRORS[error.code];
      const msg = known ?? (error instanceof SyntaxError ? '请求体不是有效的 JSON' : '请求无效');
      return reply.code(200).send(failure(400, msg));
    }
    request.log.error({ err: error, url: request.url }, 'request failed');
    return reply.code(500).send(failure(500, '服务器内部错误'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404, '接口不存在')));

  // Before the routes, so a fault takes a request ahead of the token check.
  if (faults) installFaults(app, faults);
  registerAvatars(app, db);
  app.register(async (api) => {
    requireToken(api, db);
    registerConsultationRoutes(api, db);
    registerConversationRoutes(api, db);
    registerBlacklistRoutes(api, db);
    registerMarketingRoutes(api, db);
    registerTechnicianRoutes(api, db);
  });
  if (staticDir && fs.statSync(staticDir, { throwIfNoEntry: false })?.isDirectory()) registerStatic(app, staticDir);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
