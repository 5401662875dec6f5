import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
  type LogLevel,
} from 'fastify';

export type { LogLevel };

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** Where log lines go instead of standard output: a test reads them there. */
export interface LogSink {
  write(line: string): void;
}

export const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

declare module 'fastify' {
  interface FastifyReply {
    /** The `code` of the envelope this answer carries, when it carries one. */
    envelopeCode?: number;
  }
}

/**
 * The request target as logged: the path and the names of the query's parameters, without their
 * values, which may be a customer's id.
 */
export function loggedTarget(url: string | undefined): string {
  if (url === undefined) return '';
  const question = url.indexOf('?');
  if (question < 0) return url;
  const names = url
    .slice(question + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => pair.split('=', 1)[0]);
  return `${url.slice(0, question)}?${names.join('&')}`;
}

/**
 * Fastify logs two lines per request by default; the operator reads one, written when the answer
 * has gone out, with the request it answers.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/**
 * Fastify's logger (pino) as this server uses it: one JSON line per request with its method, its
 * target without query values, its status (and the envelope's code) and its time. Serializers
 * name every field that goes out, so neither a header (the token) nor a body ever does; the
 * redaction is for a field someone adds later.
 */
export function loggerOptions(level: LogLevel, stream?: LogSink): LoggerOptions {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: loggedTarget(request.originalUrl) }),
      res: (reply: Partial<FastifyReply> & Pick<FastifyReply, 'statusCode'>) => ({
        statusCode: reply.statusCode,
        ...(reply.envelopeCode === undefined ? {} : { code: reply.envelopeCode }),
      }),
    },
    redact: { paths: ['headers', 'token', 'body', '*.headers', '*.token', '*.body'], remove: true },
  };
}

export function requestLogController(): LogController {
  return new OneLinePerRequest();
}

/** Notes the envelope's code of an object answer, for the request's log line. */
export function noteEnvelopeCode(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  const code = (payload as { code?: unknown } | null)?.code;
  if (typeof code === 'number') reply.envelopeCode = code;
  done(null, payload);
}
