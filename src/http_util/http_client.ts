import { HttpFailure } from './http_failure';
import { hostOf, isOfOrigin, resolveLocation } from './url_origin';

/** Query parameter values: texts, numbers, 64-bit integers and booleans go as their text. */
export type QueryParams = { [key: string]: unknown };

// A header value is a byte string: anything else (a device name in Chinese, a line break) would
// make the platform refuse the whole request, so those characters are left out.
const NOT_IN_HEADER_VALUE = /[^\t\x20-\x7e\x80-\xff]+/g;

/** A header value as it can go out: characters a header cannot carry left out, then trimmed. */
export function headerValue(value: string): string {
  return value.replace(NOT_IN_HEADER_VALUE, '').trim();
}

/** Request headers in the order they are set, names in lower case. */
export class RequestHeaders {
  // A plain record rather than a Map: it is what fetch takes, so nothing is copied per request.
  // Header names are never integer-like, so the record keeps the order they were set in.
  private entries: Record<string, string> = {};
  private empty = true;

  set(name: string, value: string): void {
    this.put(name.toLowerCase(), headerValue(value));
  }

  /** `set` for a name already in lower case and a value `headerValue` already gave. */
  put(name: string, value: string): void {
    if (name === '__proto__') {
      Object.defineProperty(this.entries, name, { value, enumerable: true, writable: true, configurable: true });
    } else {
      this.entries[name] = value;
    }
    this.empty = false;
  }

  /** Sets every header of `headers`, in its order; one copy when nothing is set yet. */
  putAll(headers: Readonly<Record<string, string>>): void {
    if (this.empty) {
      this.entries = { ...headers };
      for (const _ in headers) {
        this.empty = false;
        break;
      }
      return;
    }
    for (const name of Object.keys(headers)) this.put(name, headers[name] as string);
  }

  get isEmpty(): boolean {
    return this.empty;
  }

  /** The headers as fetch takes them; not to be changed. */
  get record(): Readonly<Record<string, string>> {
    return this.entries;
  }

  toJSON(): Record<string, string> {
    return { ...this.entries };
  }
}

/** One request as the interceptors see it. */
export interface RequestConfig {
  /** The whole URL, query included. */
  url: string;
  /** Lower-case verb text; it goes out in upper case. */
  method: string;
  headers: RequestHeaders;
  /** The body, for the verbs that send one. */
  data?: unknown;
  signal: AbortSignal;
  /** From sending to the end of the body; 0 for no limit. */
  timeLimitMs: number;
  /** The most bytes a body may have; a larger one fails before it is decoded. 0 for no limit. */
  maxBodyBytes: number;
  /** The endpoint's path as its descriptor names it, for the log lines. */
  path: string;
  /** The base URL's origin ("http://host:port"): the only one the request and its context go to. */
  origin: string;
  /** The query parameters as the caller gave them, for the log line. */
  params?: QueryParams;
}

/** A 2xx response with its body decoded. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  data: unknown;
  request: RequestConfig;
}

/** The client's hooks; each passes what it is given on unchanged after its work. */
export interface ClientInterceptor {
  onRequest(request: RequestConfig): RequestConfig;
  onResponse(response: HttpResponse): HttpResponse;
  onError(failure: HttpFailure, request: RequestConfig): HttpFailure;
}

export interface ClientOptions {
  /** Writes the body of a request whose verb sends one; sets its content type on the headers. */
  encodeBody(data: unknown, headers: RequestHeaders): string | undefined;
  /** Reads a 2xx body; throws when the body claims a type it does not hold. */
  decodeBody(text: string, contentType: string | null): unknown;
}

/** The verbs by their lower-case text, with the text they go out as. */
const VERBS: { readonly [verb: string]: string | undefined } = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
  patch: 'PATCH',
  head: 'HEAD',
};
const WITH_BODY: { readonly [verb: string]: true | undefined } = { post: true, put: true, patch: true, delete: true };

/** The statuses whose Location a request follows. */
const REDIRECTS: { readonly [status: number]: true | undefined } = {
  301: true,
  302: true,
  303: true,
  307: true,
  308: true,
};
const MAX_REDIRECTS = 5;

interface PageGlobals {
  location?: { origin?: unknown };
}

interface FollowMode {
  readonly redirect: RequestRedirect;
  readonly mode: RequestMode | undefined;
}

const BROWSER_FOLLOWS: FollowMode = { redirect: 'follow', mode: 'same-origin' };
const CLIENT_FOLLOWS: FollowMode = { redirect: 'manual', mode: undefined };

/**
 * How redirects are left to the platform. Where it honours 'manual' (Node's fetch) the answer
 * shows the Location and the client follows it itself. A browser hides it, so a page of the same
 * origin as the back-end lets the browser follow, which with mode 'same-origin' fails a hop to
 * another origin before sending it. React Native's fetch follows whatever it is told.
 */
function followMode(origin: string): FollowMode {
  const page = (globalThis as PageGlobals).location?.origin;
  return typeof page === 'string' && page === origin ? BROWSER_FOLLOWS : CLIENT_FOLLOWS;
}

/** Lets go of an answer whose body is not read, so its connection is freed. */
function discard(answer: Response): void {
  try {
    answer.body?.cancel().catch(() => {});
  } catch {
    // A body that cannot be cancelled goes with its answer.
  }
}

/** The message of an answer over the size limit. */
export function tooLargeMessage(limit: number): string {
  return `Answer larger than the limit of ${limit} bytes`;
}

/** True when `text` has more than `limit` bytes in UTF-8 (0: no limit); counted only when it must be. */
function overLimit(text: string, limit: number): boolean {
  if (limit <= 0) return false;
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A surrogate pair is 4 bytes, 2 for each half.
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
  }
  return bytes > limit;
}

async function readStream(stream: ReadableStream<Uint8Array>, limit: number): Promise<string | undefined> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return new TextDecoder().decode(chunks[0]);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * The body as text, or undefined when it has more than `limit` bytes. A declared length settles
 * it before anything is read; a body that streams is read only as far as the limit; anything else
 * (React Native's fetch hands over the whole text) is left to `overLimit` once read.
 */
function readBody(answer: Response, limit: number): Promise<string | undefined> {
  if (limit <= 0) return answer.text();
  // A compressed body's length says nothing of its text.
  const encoding = answer.headers.get('content-encoding');
  const length = encoding === null || encoding === 'identity' ? answer.headers.get('content-length') : null;
  const declared = length === null || length === '' ? Number.NaN : Number(length);
  if (declared > limit) {
    discard(answer);
    return Promise.resolve(undefined);
  }
  // The transport holds a body to its declared length.
  if (declared >= 0) return answer.text();
  const stream = answer.body;
  if (
    stream !== null &&
    stream !== undefined &&
    typeof stream.getReader === 'function' &&
    typeof TextDecoder === 'function'
  ) {
    return readStream(stream, limit);
  }
  return answer.text();
}

/** Runs `step` once the caller's synchronous part is over, as a failure inside a promise would. */
function later(step: () => void): void {
  Promise.resolve().then(step);
}

function textMessage(error: unknown): string | undefined {
  // Transport errors may come from another realm, so no instanceof here.
  if (typeof error === 'string') return error;
  if (error === null || typeof error !== 'object') return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** The error's text; when its cause says more (Node's "fetch failed"), that is added. */
export function messageOf(error: unknown): string {
  const message = textMessage(error) ?? '';
  const cause = error !== null && typeof error === 'object' ? (error as { cause?: unknown }).cause : undefined;
  const detail = textMessage(cause);
  if (detail === undefined || detail === '' || detail === message) return message;
  const inner = textMessage((cause as { cause?: unknown }).cause);
  return `${message} (${inner !== undefined && inner !== '' ? inner : detail})`;
}

function cancelled(signal: AbortSignal): HttpFailure {
  const reason: unknown = signal.reason;
  return new HttpFailure(typeof reason === 'string' ? reason : messageOf(reason), 'cancelled', null);
}

/** The message of a request that ran out of time. */
export function timedOutMessage(limitMs: number): string {
  return `Request timed out after ${limitMs} ms`;
}

/**
 * The transport under `HttpUtil`: the platform's fetch (XMLHttpRequest underneath on devices),
 * a time limit per request, no cookies, up to 5 redirects within the base URL's origin and none
 * beyond it (nor an answer whose final URL left it), 2xx only. Every
 * failure reaches the interceptors' `onError` as an `HttpFailure` and then rejects the call; a
 * cancelled request rejects without it, since whoever cancelled it is gone.
 */
export class HttpClient {
  readonly interceptors: ClientInterceptor[] = [];

  constructor(private readonly options: ClientOptions) {}

  request(config: RequestConfig): Promise<HttpResponse> {
    return new Promise((resolve, reject) => this.send(config, resolve, reject));
  }

  /**
   * `request` with callbacks in place of a promise: exactly one of `done` and `failed` is called,
   * never before this returns. The steps are callbacks on the transport's own two promises rather
   * than async functions: the device build turns each async function into a generator and helper
   * promises, which on an engine without a JIT cost more than the rest of a small request.
   */
  send(config: RequestConfig, done: (response: HttpResponse) => void, failed: (error: unknown) => void): void {
    const interceptors = this.interceptors;
    let request = config;
    try {
      for (let i = 0; i < interceptors.length; i++) request = (interceptors[i] as ClientInterceptor).onRequest(request);
    } catch (error) {
      later(() => failed(error));
      return;
    }
    const signal = request.signal;
    const fail = (error: unknown): void => {
      let failure =
        error instanceof HttpFailure
          ? error
          : signal.aborted
            ? cancelled(signal)
            : new HttpFailure(messageOf(error), 'transport', null);
      try {
        if (failure.kind !== 'cancelled') {
          for (let i = 0; i < interceptors.length; i++) {
            failure = (interceptors[i] as ClientInterceptor).onError(failure, request);
          }
        }
      } catch (thrown) {
        failed(thrown);
        return;
      }
      failed(failure);
    };
    if (signal.aborted) {
      const failure = cancelled(signal);
      later(() => fail(failure));
      return;
    }
    const options = this.options;
    const method = typeof VERBS[request.method] === 'string' ? request.method : request.method.toLowerCase();
    const known = VERBS[method];
    const verb = typeof known === 'string' ? known : method.toUpperCase();
    let body: string | undefined;
    if (WITH_BODY[method] === true) {
      try {
        body = options.encodeBody(request.data, request.headers);
      } catch (error) {
        later(() => fail(error));
        return;
      }
    }
    // One signal for the transport: the caller's cancellation or the time limit, whichever comes
    // first. A hung answer would otherwise hold its connection, and the page's indicator, for good.
    const controller = new AbortController();
    const follow = (): void => controller.abort(signal.reason);
    signal.addEventListener('abort', follow);
    let timedOut = false;
    const limit = request.timeLimitMs;
    const timer =
      limit > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort(timedOutMessage(limit));
          }, limit)
        : undefined;
    const settle = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      signal.removeEventListener('abort', follow);
    };
    const broken = (error: unknown): void => {
      settle();
      fail(timedOut ? new HttpFailure(timedOutMessage(limit), 'timeout', null) : error);
    };
    const answered = (answer: Response, text: string): void => {
      settle();
      const status = answer.status;
      if (status < 200 || status > 299) {
        fail(new HttpFailure(`Http status error [${status}]`, 'status', status));
        return;
      }
      let data: unknown;
      try {
        data = options.decodeBody(text, answer.headers.get('content-type'));
      } catch (error) {
        fail(new HttpFailure(`Invalid JSON body: ${messageOf(error)}`, 'transport', status));
        return;
      }
      let response: HttpResponse = { status, headers: answer.headers, data, request };
      try {
        for (let i = 0; i < interceptors.length; i++) {
          response = (interceptors[i] as ClientInterceptor).onResponse(response);
        }
      } catch (error) {
        failed(error);
        return;
      }
      done(response);
    };
    const origin = request.origin;
    const redirects = followMode(origin);
    let hops = 0;
    // One hop: a redirect within the origin is followed here, one anywhere else ends the request
    // before anything of the context goes there.
    const go = (url: string, verb: string, headers: Readonly<Record<string, string>>, payload?: string): void => {
      let sent: Promise<Response>;
      try {
        sent = fetch(url, {
          method: verb,
          headers,
          body: payload,
          signal: controller.signal,
          credentials: 'omit',
          redirect: redirects.redirect,
          // fetch reads a member that is undefined as one not given.
          mode: redirects.mode,
        });
      } catch (error) {
        later(() => broken(error));
        return;
      }
      sent.then((answer) => {
        const status = answer.status;
        const location = REDIRECTS[status] === true ? answer.headers.get('location') : null;
        if (location !== null || answer.type === 'opaqueredirect') {
          discard(answer);
          const target = location === null ? '' : resolveLocation(location, url);
          const refused =
            location === null
              ? `Redirect refused: its target is hidden (${hostOf(url)})`
              : target === ''
                ? `Redirect refused: its Location cannot be read (${hostOf(url)})`
                : origin === '' || !isOfOrigin(target, origin)
                  ? `Redirect to ${hostOf(target) || target} refused: the request goes only to ${hostOf(origin)}`
                  : hops >= MAX_REDIRECTS
                    ? `Redirected more than ${MAX_REDIRECTS} times`
                    : undefined;
          if (refused !== undefined) {
            settle();
            fail(new HttpFailure(refused, 'redirect', status === 0 ? null : status));
            return;
          }
          hops++;
          // As fetch does: a 303, and a 301 or 302 of a POST, go on as a GET without the body.
          if (status === 303 ? verb !== 'GET' && verb !== 'HEAD' : status <= 302 && verb === 'POST') {
            const { 'content-type': _, ...rest } = headers;
            go(target, 'GET', rest);
          } else {
            go(target, verb, headers, payload);
          }
          return;
        }
        // Where the platform follows redirects itself (React Native's networking), the final URL
        // tells where the answer came from.
        const from = answer.url;
        if (typeof from === 'string' && from !== '' && origin !== '' && !isOfOrigin(from, origin)) {
          discard(answer);
          settle();
          fail(
            new HttpFailure(
              `Answer from ${hostOf(from) || from} refused: the request goes only to ${hostOf(origin)}`,
              'redirect',
              status,
            ),
          );
          return;
        }
        let read: Promise<string | undefined>;
        try {
          read = readBody(answer, request.maxBodyBytes);
        } catch (error) {
          broken(error);
          return;
        }
        read.then((text) => {
          // One test for every way of reading: a text checked already is within the limit.
          if (text !== undefined && !overLimit(text, request.maxBodyBytes)) answered(answer, text);
          else {
            settle();
            fail(new HttpFailure(tooLargeMessage(request.maxBodyBytes), 'size', status));
          }
        }, broken);
      }, broken);
    };
    go(request.url, verb, request.headers.record, body);
  }
}
