import { readBody } from './body_reader';
import { fetchWithinOrigin } from './follow_redirects';
import { HttpFailure } from './http_failure';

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
  private readonly entries = new Map<string, string>();

  set(name: string, value: string): void {
    this.entries.set(name.toLowerCase(), headerValue(value));
  }

  /** The headers as fetch takes them, in the order they were set. */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

/** One request as the interceptors see it. */
export interface RequestConfig {
  /** The whole URL, query included. */
  url: string;
  /** Verb text, in any case; it goes out in upper case. */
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

const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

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
 * beyond it (nor an answer whose final URL left it), 2xx only. Every failure reaches the
 * interceptors' `onError` as an `HttpFailure` and then rejects the call; a cancelled request
 * rejects without it, since whoever cancelled it is gone.
 */
export class HttpClient {
  readonly interceptors: ClientInterceptor[] = [];

  constructor(private readonly options: ClientOptions) {}

  async request(config: RequestConfig): Promise<HttpResponse> {
    let request = config;
    for (const interceptor of this.interceptors) request = interceptor.onRequest(request);
    let response: HttpResponse;
    try {
      response = await this.exchange(request);
    } catch (error) {
      let failure =
        error instanceof HttpFailure
          ? error
          : request.signal.aborted
            ? cancelled(request.signal)
            : new HttpFailure(messageOf(error), 'transport', null);
      if (failure.kind !== 'cancelled') {
        for (const interceptor of this.interceptors) failure = interceptor.onError(failure, request);
      }
      throw failure;
    }
    for (const interceptor of this.interceptors) response = interceptor.onResponse(response);
    return response;
  }

  /** Sends the request, follows its redirects and reads and decodes its 2xx body. */
  private async exchange(request: RequestConfig): Promise<HttpResponse> {
    const signal = request.signal;
    if (signal.aborted) throw cancelled(signal);
    const method = request.method.toUpperCase();
    const body = WITH_BODY.has(method) ? this.options.encodeBody(request.data, request.headers) : undefined;
    // One signal for the transport: the caller's cancellation or the time limit, whichever comes
    // first. A hung answer would otherwise hold its connection, and the page's indicator, for good.
    const controller = new AbortController();
    const follow = (): void => controller.abort(signal.reason);
    signal.addEventListener('abort', follow);
    const limit = request.timeLimitMs;
    let timedOut = false;
    const timer =
      limit > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort(timedOutMessage(limit));
          }, limit)
        : undefined;
    try {
      const hop = { method, headers: request.headers.toJSON(), body };
      const answer = await fetchWithinOrigin(request.url, hop, request.origin, controller.signal);
      const text = await readBody(answer, request.maxBodyBytes);
      const status = answer.status;
      if (status < 200 || status > 299) throw new HttpFailure(`Http status error [${status}]`, 'status', status);
      let data: unknown;
      try {
        data = this.options.decodeBody(text, answer.headers.get('content-type'));
      } catch (error) {
        throw new HttpFailure(`Invalid JSON body: ${messageOf(error)}`, 'transport', status);
      }
      return { status, headers: answer.headers, data, request };
    } catch (error) {
      if (timedOut && !(error instanceof HttpFailure)) throw new HttpFailure(timedOutMessage(limit), 'timeout', null);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      signal.removeEventListener('abort', follow);
    }
  }
}
