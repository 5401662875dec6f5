import { discard } from './body_reader';
import { HttpFailure } from './http_failure';
import { hostOf, isOfOrigin, resolveLocation } from './url_origin';

/** The statuses whose Location a request follows. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** One request as it goes out, hop after hop. */
export interface Hop {
  method: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

interface FollowMode {
  readonly redirect: RequestRedirect;
  readonly mode: RequestMode | undefined;
}

/**
 * How redirects are left to the platform. Where it honours 'manual' (Node's fetch) the answer
 * shows the Location and the client follows it itself. A browser hides it, so a page of the same
 * origin as the back-end lets the browser follow, which with mode 'same-origin' fails a hop to
 * another origin before sending it. React Native's fetch follows whatever it is told.
 */
function followMode(origin: string): FollowMode {
  const page = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof page === 'string' && page === origin
    ? { redirect: 'follow', mode: 'same-origin' }
    : { redirect: 'manual', mode: undefined };
}

/** Why a redirect from `from` to `location` is not followed, or undefined when it is. */
function refusal(location: string | null, target: string, from: string, origin: string, hops: number) {
  if (location === null) return `Redirect refused: its target is hidden (${hostOf(from)})`;
  if (target === '') return `Redirect refused: its Location cannot be read (${hostOf(from)})`;
  if (!isOfOrigin(target, origin)) {
    return `Redirect to ${hostOf(target) || target} refused: the request goes only to ${hostOf(origin)}`;
  }
  if (hops >= MAX_REDIRECTS) return `Redirected more than ${MAX_REDIRECTS} times`;
  return undefined;
}

/**
 * Sends `hop` to `url` and follows up to 5 redirects within `origin`; a redirect anywhere else, or
 * an answer whose final URL left the origin, fails as 'redirect' before anything of the request
 * goes there. Gives the first answer that is not a redirect.
 */
export async function fetchWithinOrigin(url: string, hop: Hop, origin: string, signal: AbortSignal): Promise<Response> {
  const { redirect, mode } = followMode(origin);
  let target = url;
  let { method, headers, body } = hop;
  for (let hops = 0; ; hops++) {
    // fetch reads a member that is undefined as one not given.
    const answer = await fetch(target, { method, headers, body, signal, credentials: 'omit', redirect, mode });
    const status = answer.status;
    const location = REDIRECTS.has(status) ? answer.headers.get('location') : null;
    if (location === null && answer.type !== 'opaqueredirect') {
      // Where the platform follows redirects itself (React Native's networking), the final URL
      // tells where the answer came from.
      const from = answer.url;
      if (typeof from === 'string' && from !== '' && origin !== '' && !isOfOrigin(from, origin)) {
        discard(answer);
        const refused = `Answer from ${hostOf(from) || from} refused: the request goes only to ${hostOf(origin)}`;
        throw new HttpFailure(refused, 'redirect', status);
      }
      return answer;
    }
    discard(answer);
    const next = location === null ? '' : resolveLocation(location, target);
    const refused = refusal(location, next, target, origin, hops);
    if (refused !== undefined) throw new HttpFailure(refused, 'redirect', status === 0 ? null : status);
    // As fetch does: a 303, and a 301 or 302 of a POST, go on as a GET without the body.
    if (status === 303 ? method !== 'GET' && method !== 'HEAD' : status <= 302 && method === 'POST') {
      const { 'content-type': _, ...rest } = headers;
      method = 'GET';
      headers = rest;
      body = undefined;
    }
    target = next;
  }
}
