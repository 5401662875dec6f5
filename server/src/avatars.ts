import type { FastifyInstance } from 'fastify';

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

/** A square picture in colours and shapes taken from the seed alone. */
export function avatarSvg(seed: string): string {
  const h = hash(seed);
  const hue = h % 360;
  const accentHue = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const background = `hsl(${hue}, 55%, 52%)`;
  const accent = `hsla(${accentHue}, 70%, 80%, 0.55)`;
  const cx = 20 + ((h >>> 3) % 80);
  const cy = 20 + ((h >>> 11) % 80);
  const r = 18 + ((h >>> 17) % 30);
  const shapes = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}"/><rect x="${(h >>> 5) % 70}" y="${(h >>> 13) % 70}" width="44" height="44" rx="8" fill="${accent}" transform="rotate(${(h >>> 21) % 90} 60 60)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="${background}"/>${shapes}</svg>`;
}

/**
 * `GET /avatars/:seed.svg`, public because image views cannot send the token header. Drawn from
 * the seed alone, so it tells nothing of the person, nor whether the id exists.
 */
export function registerAvatars(app: FastifyInstance): void {
  app.get<{ Params: { seed: string } }>('/avatars/:seed.svg', async (request, reply) => {
    const { seed } = request.params;
    if (!SEED.test(seed)) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(seed));
  });
}
