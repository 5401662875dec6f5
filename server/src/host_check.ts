import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

export const MSG_FOREIGN_HOST = '不接受此主机名的请求';
export const MSG_DOUBLE_HOST = 'Host 请求头只能有一个';

/** A request target in absolute form ("http://name:port/path?query"): scheme, authority, the rest. */
const ABSOLUTE_FORM = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/is;

/**
 * The request target as the routes read it: an absolute-form target becomes the origin form it
 * stands for (its path and query, exactly as sent), so a request that names this server is
 * served as the same request in the usual form. For Fastify's `rewriteUrl`; `requireOwnHost`
 * refuses the ones that name another server.
 */
export function originFormOf(request: IncomingMessage): string {
  const target = request.url ?? '';
  const match = ABSOLUTE_FORM.exec(target);
  if (!match) return target;
  const rest = match[3] ?? '';
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** How many Host headers the request carried; Node's parsed headers keep only the first. */
function hostCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i]?.toLowerCase() === 'host') count += 1;
  return count;
}

/** "name:port" of a Host header in lower case; a header without a port means port 80. */
function hostWithPort(header: string): string | undefined {
  const host = header.trim().toLowerCase();
  const match = /^((?:[a-z0-9.-]+)|(?:\[[0-9a-f:.]+\]))(?::(\d{1,5}))?$/.exec(host);
  if (!match) return undefined;
  return `${match[1]}:${match[2] ?? '80'}`;
}

/** Whether `header` names this server: a loopback name or an allowed one, on `port` unless it names its own. */
export function isAllowedHost(header: string | undefined, port: number, allowed: readonly string[]): boolean {
  if (header === undefined) return false;
  const host = hostWithPort(header);
  if (host === undefined) return false;
  const names = [...LOOPBACK_NAMES, ...allowed].map((name) => (/:\d+$/.test(name) ? name : `${name}:${port}`));
  return names.includes(host);
}

/**
 * Whether a request target names this server: the usual "/path" does; an absolute-form one must
 * be plain http with an authority read as a Host header is (so no user name). RFC 9112 (3.2.2)
 * has that authority take precedence over Host.
 */
function isOwnTarget(target: string, port: number, allowed: readonly string[]): boolean {
  const match = ABSOLUTE_FORM.exec(target);
  if (!match) return true;
  return match[1]?.toLowerCase() === 'http' && isAllowedHost(match[2], port, allowed);
}

/**
 * Refuses every request whose Host header is not one of this machine's own names, every one
 * with two Host headers, and every one whose request line names another server. A page on another
 * site that rebinds its DNS name to 127.0.0.1 still sends its own name, so it never reaches the
 * API, the preview or the token route.
 */
export function requireOwnHost(app: FastifyInstance, allowed: readonly string[]): void {
  // Node keeps only the first 2,000 headers in rawHeaders by default, so a second Host after them
  // would go uncounted; the 16 KB limit on a request's head still bounds how many there can be.
  app.server.maxHeadersCount = 0;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const port = request.socket.localPort ?? 0;
    // Two Host headers are malformed (RFC 9112, 3.2), and a proxy in front may read the other one.
    if (hostCount(request.raw.rawHeaders) > 1) {
      return reply.code(400).header('connection', 'close').send(failure(400, MSG_DOUBLE_HOST));
    }
    if (!isOwnTarget(request.originalUrl, port, allowed)) {
      return reply.code(400).header('connection', 'close').send(failure(400, MSG_FOREIGN_HOST));
    }
    // The Host header must name this server too: it is what the avatar URLs are built from.
    if (isAllowedHost(request.headers.host, port, allowed)) return;
    return reply.code(403).header('connection', 'close').send(failure(403, MSG_FOREIGN_HOST));
  });
}
