import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';
import { NO_FRAMING, NO_FRAMING_LINES } from './framing.ts';

export const MSG_NOT_FOUND = '接口不存在';
export const MSG_BAD_URL = '请求地址无效';
export const MSG_BAD_REQUEST = '请求无效';
export const MSG_TIMEOUT = '请求超时';
export const MSG_HEADERS_TOO_LARGE = '请求头过大';
export const MSG_ENCODING = '不支持的内容编码';
export const MSG_EXPECTATION = '不支持此 Expect 请求头';

/** What a request the HTTP parser or its timers gave up on is answered, as status and message. */
function clientRefusal(code: string | undefined): [number, string, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout', MSG_TIMEOUT];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'Request Header Fields Too Large', MSG_HEADERS_TOO_LARGE];
  return [400, 'Bad Request', MSG_BAD_REQUEST];
}

/** Writes a refusal in the envelope straight to `socket` and closes it: no request object exists. */
function refuseOnSocket(socket: Duplex, status: number, reason: string, msg: string): void {
  if (socket.writable) {
    const body = JSON.stringify(failure(status, msg));
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${NO_FRAMING_LINES}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The log line of a request refused before Fastify saw it. */
function logRefusal(log: FastifyBaseLogger, status: number, reason: string): void {
  log.info({ res: { statusCode: status }, reason }, 'request refused');
}

/**
 * Answers, with the envelope, what never becomes a request: an unknown method, a broken request
 * line, or a client that took too long to send its request. Then the connection is closed.
 * Fastify calls it with itself as `this`.
 */
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal = clientRefusal(error.code);
  logRefusal(this.log, refusal[0], error.code ?? 'client error');
  refuseOnSocket(socket, ...refusal);
}

/**
 * Answers with the envelope the two requests Node's server keeps from the routes: `CONNECT`
 * (without a 'connect' listener it closes with no answer at all; this server tunnels nothing, so
 * it is an unknown path) and an `Expect` other than 100-continue (answered 417 with an empty body
 * without a 'checkExpectation' listener).
 */
export function refuseOutsideRoutes(server: Server, log: FastifyBaseLogger): void {
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    logRefusal(log, 404, 'CONNECT');
    refuseOnSocket(socket, 404, 'Not Found', MSG_NOT_FOUND);
  });
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    logRefusal(log, 417, 'Expect');
    const body = JSON.stringify(failure(417, MSG_EXPECTATION));
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      ...NO_FRAMING,
      connection: 'close',
    });
    response.end(body);
  });
}

/**
 * Errors Fastify raises before routing (a bad percent-encoding, an over-long parameter). Fastify
 * writes no request line for these answers, so this does.
 */
export function frameworkErrors(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  reply.code(400);
  reply.envelopeCode = 400;
  request.log.info({ req: request, res: reply }, 'request refused');
  reply.send(failure(400, MSG_BAD_URL));
}

/**
 * Bodies are read as they come: a body marked compressed would be stored as if it were plain
 * text when it is, or fail in the JSON reader when it is not, so it is refused outright.
 */
export function refuseContentEncoding(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = request.headers['content-encoding'];
    if (encoding === undefined || encoding.trim().toLowerCase() === 'identity') return;
    return reply.code(415).send(failure(415, MSG_ENCODING));
  });
}
