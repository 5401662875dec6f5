// The client follows a redirect only within the base URL's origin, so it needs one verdict: would
// fetch, which reads a URL as the WHATWG URL standard does, land within that origin? Only the
// forms that this short reading and the standard read alike are read; any other (a backslash, a
// blank, a control or non-ASCII character, user info, a percent sign or other characters in a host,
// a scheme without "//", a scheme other than http and https) is refused rather than guessed at. A
// refusal costs at most a redirect that could have been followed. React Native's URL class is
// partial, and a parser of the whole standard would bring its Unicode tables into the app.

/** Printable ASCII without the blank and the backslash: nothing the standard strips or reads as "/". */
const PLAIN = /^[!-[\]-~]+$/;
const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
/** Host names of letters, digits and hyphens in dot-separated labels, or an IPv6 address in brackets. */
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;
const PORT = /^\d{0,5}$/;
const DEFAULT_PORTS: { readonly [scheme: string]: number | undefined } = { http: 80, https: 443 };

interface Parts {
  /** "scheme://host[:port]", lower case, the default port left out. */
  origin: string;
  /** "host[:port]" as the origin names it. */
  host: string;
  /** Path, query and fragment. */
  rest: string;
}

/** An absolute URL's origin as the standard serialises it; undefined for any other text. */
function readAbsolute(url: string): Parts | undefined {
  if (!PLAIN.test(url)) return undefined;
  const found = ABSOLUTE.exec(url);
  if (found === null) return undefined;
  const scheme = (found[1] as string).toLowerCase();
  const authority = (found[2] as string).toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return undefined;
  const colon = authority.indexOf(':', authority.startsWith('[') ? authority.indexOf(']') : 0);
  const name = colon < 0 ? authority : authority.slice(0, colon);
  const portText = colon < 0 ? '' : authority.slice(colon + 1);
  if (!HOST.test(name) || !PORT.test(portText)) return undefined;
  const port = portText === '' ? defaultPort : Number(portText);
  if (port > 65_535) return undefined;
  const host = port === defaultPort ? name : `${name}:${port}`;
  return { origin: `${scheme}://${host}`, host, rest: found[3] as string };
}

/** "scheme://host[:port]" of an absolute http(s) URL; "" for one this reading refuses. */
export function originOf(url: string): string {
  return readAbsolute(url)?.origin ?? '';
}

/** The host (and port) of an absolute URL as its origin names it; "" for one this reading refuses. */
export function hostOf(url: string): string {
  return readAbsolute(url)?.host ?? '';
}

/** True when `url` is of `origin` (as `originOf` writes it). */
export function isOfOrigin(url: string, origin: string): boolean {
  return origin !== '' && originOf(url) === origin;
}

/**
 * A redirect's Location resolved against the URL that answered it, as an absolute URL that fetch
 * reads as this module does; "" for a Location this reading refuses.
 */
export function resolveLocation(location: string, from: string): string {
  if (!PLAIN.test(location)) return '';
  if (ABSOLUTE.test(location)) return readAbsolute(location) === undefined ? '' : location;
  // "//host" names another authority; "http:x" is absolute or relative by the base's scheme.
  if (SCHEME.test(location) || location.startsWith('//')) return '';
  const base = readAbsolute(from);
  if (base === undefined) return '';
  const withQuery = base.rest.replace(/#.*$/, '');
  if (location.startsWith('#')) return base.origin + withQuery + location;
  const path = withQuery.replace(/\?.*$/, '');
  if (location.startsWith('?')) return base.origin + path + location;
  if (location.startsWith('/')) return base.origin + location;
  return `${base.origin}${path.slice(0, path.lastIndexOf('/') + 1) || '/'}${location}`;
}
