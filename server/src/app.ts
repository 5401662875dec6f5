import fs from 'node:fs';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { requireToken } from './auth.ts';
import { registerAvatars } from './avatars.ts';
import { DEFAULT_LIMITS, type ServerLimits } from './config.ts';
import type { Db } from './db.ts';
import { registerDemoToken } from './demo_token.ts';
import { ApiError, failure } from './envelope.ts';
import { type FaultController, installFaults } from './faults.ts';
import { denyFraming } from './framing.ts';
import { originFormOf, requireOwnHost } from './host_check.ts';
import { toJson } from './json.ts';
import { exactKeepAlive } from './keep_alive.ts';
import { type LogLevel, type LogSink, loggerOptions, noteEnvelopeCode, requestLogController } from './log.ts';
import { registerOpenApi } from './openapi.ts';
import {
  clientErrorHandler,
  frameworkErrors,
  MSG_NOT_FOUND,
  refuseContentEncoding,
  refuseOutsideRoutes,
} from './refusals.ts';
import { registerBlacklistRoutes } from './routes/blacklist.ts';
import { registerConsultationRoutes } from './routes/consultations.ts';
import { registerConversationRoutes } from './routes/conversations.ts';
import { registerMarketingRoutes } from './routes/marketing.ts';
import { registerTechnicianRoutes } from './routes/technicians.ts';
import { registerStatic } from './static.ts';
import { isBusy, WriteBusyError, type WriteLock } from './write_lock.ts';

export interface AppOptions {
  db: Db;
  /** The demo account's token, handed to the preview by its route. */
  token: string;
  writeLock: WriteLock;
  /** Host names answered besides the loopback ones (see host_check.ts). */
  allowedHosts?: readonly string[];
  limits?: Partial<ServerLimits>;
  staticDir?: string;
  /** Fastify's log level; 'silent' writes nothing. */
  logLevel?: LogLevel;
  /** Where log lines go instead of standard output. */
  logSink?: LogSink;
  /** The endpoint description served at /openapi.json; skipped when absent. */
  openApiFile?: string;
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

export const MSG_BUSY = '数据正忙，请稍后重试';
export const MSG_DISK_FULL = '服务器存储空间已满，操作未能完成';

/** Whether SQLite could not grow the database or its journal: the disk (or the file's cap) is full. */
export function isDiskFull(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_FULL';
}

/** The Fastify instance with every route; not yet listening. */
export function buildApp({
  db,
  token,
  writeLock,
  allowedHosts = [],
  limits,
  staticDir,
  logLevel = 'silent',
  logSink,
  openApiFile,
  faults,
}: AppOptions): FastifyInstance {
  const { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs, connectionsCheckingIntervalMs } = {
    ...DEFAULT_LIMITS,
    ...limits,
  };
  const app = Fastify({
    logger: loggerOptions(logLevel, logSink),
    logController: requestLogController(),
    bodyLimit: 64 * 1024,
    // A client that sends its request slowly, or half of it, or keeps an idle connection, does
    // not hold a socket for good.
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    // A missing Host reaches the Host check, which refuses it with the envelope.
    http: {
      headersTimeout: headersTimeoutMs,
      connectionsCheckingInterval: connectionsCheckingIntervalMs,
      requireHostHeader: false,
    },
    frameworkErrors,
    clientErrorHandler,
    rewriteUrl: originFormOf,
  });

  denyFraming(app.server);
  exactKeepAlive(app.server);
  refuseOutsideRoutes(app.server, app.log);
  // Every object answer goes through our writer, which keeps 64-bit integers exact.
  app.setReplySerializer((payload) => toJson(payload));
  // Bodies are JSON only; a plain-text body is refused instead of reaching a handler as a string.
  app.removeContentTypeParser('text/plain');
  app.addHook('preSerialization', noteEnvelopeCode);

  app.setErrorHandler<Error & Partial<Pick<FastifyError, 'code' | 'statusCode'>>>((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(failure(error.envelopeCode, error.message));
    // In the envelope, so the detail page's toast says it; HTTP 200 for the same reason as ApiError.
    // A read that SQLite refused for another connection's lock (it never waits, see write_lock.ts)
    // gets the same answer.
    if (error instanceof WriteBusyError || isBusy(error)) return reply.code(200).send(failure(503, MSG_BUSY));
    // The transaction was rolled back whole; the operator must learn it is the disk, not a fault.
    if (isDiskFull(error)) {
      request.log.error(
        { err: error },
        'disk full: SQLite could not grow the database, nothing of this request was stored',
      );
      return reply.code(200).send(failure(507, MSG_DISK_FULL));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = error.code === undefined ? undefined : BODY_ERRORS[error.code];
      const msg = known ?? (error instanceof SyntaxError ? '请求体不是有效的 JSON' : '请求无效');
      return reply.code(200).send(failure(400, msg));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(500, '服务器内部错误'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404, MSG_NOT_FOUND)));

  // First of all hooks: a foreign name gets nothing, not even a fault.
  requireOwnHost(app, allowedHosts);
  refuseContentEncoding(app);
  // Before the routes, so a fault takes a request ahead of the token check.
  if (faults) installFaults(app, faults);
  registerAvatars(app);
  if (openApiFile && fs.statSync(openApiFile, { throwIfNoEntry: false })?.isFile()) registerOpenApi(app, openApiFile);
  registerDemoToken(app, token);
  app.register(async (api) => {
    requireToken(api, db);
    registerConsultationRoutes(api, db);
    registerConversationRoutes(api, db);
    registerBlacklistRoutes(api, db, writeLock);
    registerMarketingRoutes(api, db);
    registerTechnicianRoutes(api, db);
  });
  if (staticDir && fs.statSync(staticDir, { throwIfNoEntry: false })?.isDirectory()) registerStatic(app, staticDir);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
