import type { Server } from 'node:http';

/**
 * Headers that keep every answer out of another site's frames: framed, the preview would still get
 * the demo token and its buttons could be clicked from outside. `X-Frame-Options` is for browsers
 * that predate `frame-ancestors`.
 */
export const NO_FRAMING: Readonly<Record<string, string>> = {
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/** The same headers as raw lines, for answers written straight to a socket. */
export const NO_FRAMING_LINES = Object.entries(NO_FRAMING)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

/**
 * Sets the headers on every answer of `server`, before any handler runs: refusals written before
 * routing (a bad URL, a foreign Host) and error answers get them as well as the routes do. A handler
 * may still replace the policy with a fuller one that keeps `frame-ancestors 'none'`.
 */
export function denyFraming(server: Server): void {
  server.prependListener('request', (_request, response) => {
    for (const [name, value] of Object.entries(NO_FRAMING)) response.setHeader(name, value);
  });
}
