import { Log } from '../app_config';
import { nuvRequestHeader } from '../network/nuv_api_macros';
import type { RequestApi } from '../network/nuv_request';
import { textOf } from '../text_of';
import type { CancelToken } from './cancel_token';
import { HttpClient, type HttpResponse, messageOf, type QueryParams, RequestHeaders } from './http_client';
import { HttpFailure } from './http_failure';
import { errorLogLine, HttpInterceptors } from './http_interceptors';
import { httpMethodVerb } from './http_method';
import { DecodeError, isJsonObject, type JsonObject, parseJson, stringifyJson } from './json_codec';
import { originOf } from './url_origin';

/** The optional named arguments of `HttpUtil.request`. */
export interface RequestOptions {
  /** The request body, sent as JSON (POST, PUT, PATCH, DELETE). */
  data?: unknown;
  /** Accepted and not read. */
  options?: unknown;
  /** Query parameters, in insertion order; null and undefined values are left out. */
  params?: QueryParams;
}

/** The time limit of a request unless the host sets another. */
export const DEFAULT_TIME_LIMIT_MS = 30_000;

/**
 * The size limit of an answer unless the host sets another: 16 MiB. The back-end's largest answers
 * are the lists a period selects without paging (consultations, unread messages); a list of 100,000
 * customers, the size the module is measured at, takes about 10.5 MB.
 */
export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;

/** The message every request fails with until the context holds a base URL. */
export const NO_BASE_URL_MESSAGE = 'No base URL: the request context holds no "baseUrl" text yet';

/** True for "application/json", "text/json" and any subtype ending in "+json"; parameters ignored. */
export function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const semicolon = value.indexOf(';');
  const mime = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  if (mime === 'application/json' || mime === 'text/json') return true;
  const slash = mime.indexOf('/');
  return slash > 0 && mime.endsWith('+json');
}

function wellFormed(text: string): string {
  // encodeURIComponent rejects lone surrogates; the form encoding writes U+FFFD for them.
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : text[i];
  }
  return out;
}

/** application/x-www-form-urlencoded: a space as "+", everything but A-Z a-z 0-9 * - . _ percent-encoded. */
export function formEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).replace(/%20/g, '+');
}

/** "key=value&…" in insertion order. */
export function encodeQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === undefined || value === null) continue;
    pairs.push(`${formEncode(key)}=${formEncode(textOf(value))}`);
  }
  return pairs.join('&');
}

/** Base URL + path, with a doubled slash after the scheme written once; no query. */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined);
  const head = scheme ? scheme[0] : '';
  const rest = joined.slice(head.length);
  const question = rest.indexOf('?');
  const pathPart = question < 0 ? rest : rest.slice(0, question);
  return head + pathPart.replace(/\/{2,}/g, '/') + (question < 0 ? '' : rest.slice(question));
}

/** The URL joined by `joinUrl`, then the query. */
export function withQuery(url: string, params?: QueryParams): string {
  const query = params === undefined ? '' : encodeQuery(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** Base URL + path, with a doubled slash after the scheme written once, then the query. */
export function buildUrl(baseUrl: string, path: string, params?: QueryParams): string {
  return withQuery(joinUrl(baseUrl, path), params);
}

/** The body's JSON with its integers exact, before anything reads or logs it. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '' || !isJsonContentType(contentType)) return text;
  return parseJson(text);
}

function encodeBody(data: unknown, headers: RequestHeaders): string | undefined {
  headers.set('content-type', 'application/json; charset=utf-8');
  return data === undefined ? undefined : stringifyJson(data);
}

/** The module's one HTTP client. Take it through `HttpUtil.instance`. */
export class HttpUtil {
  private static shared: HttpUtil | undefined;
  private static fixedBaseUrl: string | undefined;

  /** The shared instance, created with its client on first use. */
  static get instance(): HttpUtil {
    let shared = HttpUtil.shared;
    if (shared === undefined) {
      shared = new HttpUtil();
      HttpUtil.shared = shared;
      shared.configure();
    }
    return shared;
  }

  /**
   * The base URL of every request: fixed at the first read that finds a non-empty "baseUrl"
   * text in the request context, and kept from then on. Until then it is "" and each read
   * looks again, so a page opened before any context-storing route does not cut the module
   * off its back-end for good.
   */
  static get BASE_URL(): string {
    if (HttpUtil.fixedBaseUrl === undefined) {
      const value = nuvRequestHeader.baseUrl;
      if (typeof value === 'string' && value !== '') {
        HttpUtil.fixedBaseUrl = value;
      }
    }
    return HttpUtil.fixedBaseUrl ?? '';
  }

  /** The configured client: base URL and query are joined by `request` itself. */
  static get client(): HttpClient {
    return HttpUtil.instance.client;
  }

  /**
   * How long one request may take, from sending to the last byte of its body, before it fails
   * as timed out (milliseconds). Read when each request starts.
   */
  static timeLimitMs = DEFAULT_TIME_LIMIT_MS;

  /**
   * The most bytes an answer's body may have; a larger one fails before it is decoded or logged.
   * Read when each request starts.
   */
  static maxBodyBytes = DEFAULT_MAX_BODY_BYTES;

  /** Tests only: forget the instance and the base URL, as a restarted module starts. */
  static resetForTests(): void {
    HttpUtil.shared = undefined;
    HttpUtil.fixedBaseUrl = undefined;
    HttpUtil.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
    HttpUtil.maxBodyBytes = DEFAULT_MAX_BODY_BYTES;
  }

  private client!: HttpClient;

  private constructor() {}

  private configure(): void {
    // Creating the client is the first read of the base URL.
    void HttpUtil.BASE_URL;
    const client = new HttpClient({ encodeBody, decodeBody });
    client.interceptors.push(new HttpInterceptors());
    this.client = client;
  }

  /**
   * Sends one request and gives its decoded body.
   *
   * A failure inside the client (transport, a status outside 2xx, the time limit, no base URL
   * yet) first calls `onError` with its message ("Http status error [404]" for a status) and
   * then rejects with an `HttpFailure`. A cancelled request rejects with an `HttpFailure` of
   * kind 'cancelled' and no `onError`: the page that cancelled it is gone. A body that is not a
   * JSON object rejects with a `DecodeError` without calling `onError`.
   */
  async request<T extends JsonObject = JsonObject>(
    api: RequestApi,
    onError: (message: string) => void,
    cancelToken: CancelToken,
    options?: RequestOptions,
  ): Promise<T> {
    const path = api.path;
    const baseUrl = HttpUtil.BASE_URL;
    if (baseUrl === '') {
      Log(errorLogLine(null, path));
      onError(NO_BASE_URL_MESSAGE);
      throw new HttpFailure(NO_BASE_URL_MESSAGE, 'setup', null);
    }
    const params = options?.params;
    let response: HttpResponse;
    try {
      response = await this.client.request({
        url: buildUrl(baseUrl, path, params),
        method: httpMethodVerb(api.method),
        headers: new RequestHeaders(),
        data: options?.data,
        signal: cancelToken.signal,
        timeLimitMs: HttpUtil.timeLimitMs,
        maxBodyBytes: HttpUtil.maxBodyBytes,
        path,
        params,
        origin: originOf(baseUrl),
      });
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : new HttpFailure(messageOf(error), 'transport', null);
      if (failure.kind !== 'cancelled') onError(failure.message);
      throw failure;
    }
    const body = response.data;
    if (!isJsonObject(body)) throw new DecodeError(`The body of ${path} is not a JSON object`);
    return body as T;
  }
}
