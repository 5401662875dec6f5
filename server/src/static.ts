import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * The policy of the preview's pages: everything from this origin only (the API and the avatars are
 * here too), nothing evaluated from text, no plugins, no forms, and no framing. Styles allow
 * inline text for the page's own `<style>` and the sheets react-native-web writes at run time.
 */
export const PREVIEW_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Maps a request URL to a file inside `root`, or undefined. Works on the raw URL (the router has
 * already normalised its own copy) and refuses dot segments, back-slashes and NUL outright, then
 * checks the real path too, so neither `..` nor a symlink leads outside the folder.
 */
export function resolveStaticFile(root: string, rawUrl: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawUrl.split('?')[0] ?? '');
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((s) => s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  let candidate = path.join(root, ...segments);
  try {
    if (fs.statSync(candidate).isDirectory()) candidate = path.join(candidate, 'index.html');
    const real = fs.realpathSync(candidate);
    const realRoot = fs.realpathSync(root);
    if (!real.startsWith(realRoot + path.sep) || !fs.statSync(real).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/** Serves the built web preview from `root` on GET, with index.html for `/`. */
export function registerStatic(app: FastifyInstance, root: string): void {
  app.get('/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const file = resolveStaticFile(root, request.url);
    // The same envelope as any unknown path, so an API path never answers as a missing file.
    if (!file) return reply.callNotFound();
    const extension = path.extname(file).toLowerCase();
    const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    if (extension === '.html') reply.header('content-security-policy', PREVIEW_POLICY);
    return reply
      .type(type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(fs.createReadStream(file));
  });
}
