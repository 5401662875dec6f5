// Origins and redirect targets, read without the platform's URL class: React Native's is partial
// and a bare engine has none, while the client needs only scheme, host and port.

const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const DEFAULT_PORTS: { readonly [scheme: string]: string | undefined } = { http: '80', https: '443' };

/** The parts of an absolute URL that make its origin, normalised; undefined for a relative one. */
function splitOrigin(url: string): { scheme: string; host: string; rest: string } | undefined {
  const found = ABSOLUTE.exec(url);
  if (found === null) return undefined;
  const scheme = (found[1] as string).toLowerCase();
  // User info never names the origin.
  let host = (found[2] as string).slice((found[2] as string).lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(host);
  if (port !== null && (port[1] === '' || port[1] === DEFAULT_PORTS[scheme])) {
    host = host.slice(0, host.length - port[0].length);
  }
  return { scheme, host, rest: url.slice(found[0].length) };
}

/** "scheme://host[:port]" of an absolute URL, lower case, default port left out; "" for a relative one. */
export function originOf(url: string): string {
  const parts = splitOrigin(url);
  return parts === undefined ? '' : `${parts.scheme}://${parts.host}`;
}

/** The host (and port) of an absolute URL as its origin names it; "" for a relative one. */
export function hostOf(url: string): string {
  return splitOrigin(url)?.host ?? '';
}

/** True when `url` is of `origin` (as `originOf` writes it). */
export function isOfOrigin(url: string, origin: string): boolean {
  // Most URLs are written as the origin was: a prefix test settles them without parsing.
  if (url.startsWith(origin)) {
    const next = url.charCodeAt(origin.length);
    // End, "/", "?" or "#": nothing more of the authority follows.
    if (Number.isNaN(next) || next === 0x2f || next === 0x3f || next === 0x23) return true;
  }
  return originOf(url) === origin;
}

/** A redirect's Location resolved against the URL that answered it. */
export function resolveLocation(location: string, from: string): string {
  const target = location.trim();
  if (ABSOLUTE.test(target)) return target;
  const base = splitOrigin(from);
  if (base === undefined) return target;
  if (target.startsWith('//')) return `${base.scheme}:${target}`;
  const origin = `${base.scheme}://${base.host}`;
  if (target.startsWith('/')) return origin + target;
  const path = base.rest.replace(/[?#].*$/, '');
  if (target === '' || target.startsWith('#')) return origin + path + (target.startsWith('#') ? target : '');
  if (target.startsWith('?')) return origin + path + target;
  return `${origin}${path.slice(0, path.lastIndexOf('/') + 1) || '/'}${target}`;
}
