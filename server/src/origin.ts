import type { FastifyRequest } from 'fastify';

// A host name or IPv4/IPv6 literal with an optional port; anything else is not echoed back.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us by, so stored avatar paths become URLs it can load. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && SAFE_HOST.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${request.socket.localPort}`;
}

/** Turns a stored path such as "/avatars/u123.svg" into an absolute URL on `origin`. */
export function absoluteUrl(origin: string, storedPath: string): string {
  return storedPath === '' ? '' : `${origin}${storedPath}`;
}
