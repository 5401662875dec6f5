import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';

const SEED = /^[A-Za-z0-9_-]{1,64}$/;
const SIZE = 120;

/** FNV-1a: a stable hash, so a seed always gets the same picture. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A square picture in colours taken from the seed, with `label` (one character) or shapes on it. */
export function avatarSvg(seed: string, label: string | undefined): string {
  const h = hash(seed);
  const hue = h % 360;
  const accentHue = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const background = `hsl(${hue}, 55%, 52%)`;
  const accent = `hsla(${accentHue}, 70%, 80%, 0.55)`;
  const cx = 20 + ((h >>> 3) % 80);
  const cy = 20 + ((h >>> 11) % 80);
  const r = 18 + ((h >>> 17) % 30);
  const shapes = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}"/><rect x="${(h >>> 5) % 70}" y="${(h >>> 13) % 70}" width="44" height="44" rx="8" fill="${accent}" transform="rotate(${(h >>> 21) % 90} 60 60)"/>`;
  const text = label
    ? `<text x="60" y="62" dominant-baseline="middle" text-anchor="middle" font-size="58" font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif" fill="#ffffff">${escapeXml(label)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="${background}"/>${shapes}${text}</svg>`;
}

/**
 * `GET /avatars/:seed.svg`, public because image views cannot send the token header. The picture
 * carries the first character of the name stored with that avatar path, if any.
 */
export function registerAvatars(app: FastifyInstance, db: Db): void {
  const findName = db.prepare<[string, string], { name: string }>(
    `SELECT name FROM customers WHERE avatar_path = ?
     UNION ALL SELECT name FROM employees WHERE avatar_path = ? LIMIT 1`,
  );
  app.get<{ Params: { seed: string } }>('/avatars/:seed.svg', async (request, reply) => {
    const { seed } = request.params;
    if (!SEED.test(seed)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const storedPath = `/avatars/${seed}.svg`;
    const name = findName.get(storedPath, storedPath)?.name;
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(seed, name ? Array.from(name)[0] : undefined));
  });
}
