import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

export const MSG_BAD_URL = '请求地址无效';
export const MSG_BAD_REQUEST = '请求无效';
export const MSG_TIMEOUT = '请求超时';
export const MSG_HEADERS_TOO_LARGE = '请求头过大';
export const MSG_ENCODING = '不支持的内容编码';

/** What a request the HTTP parser or its timers gave up on is answered, as status and message. */
function clientRefusal(code: string | undefined): [number, string, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout', MSG_TIMEOUT];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'Request Header Fields Too Large', MSG_HEADERS_TOO_LARGE];
  return [400, 'Bad Request', MSG_BAD_REQUEST];
}

/**
 * Answers, with the envelope, what never becomes a request: an unknown method, a broken request
 * line, or a client that took too long to send its request. Then the connection is closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, msg] = clientRefusal(error.code);
  if (socket.writable) {
    const body = JSON.stringify(failure(status, msg));
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Errors Fastify raises before routing (a bad percent-encoding, an over-long parameter). */
export function frameworkErrors(_error: Error, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(400).send(failure(400, MSG_BAD_URL));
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
