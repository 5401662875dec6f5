import { Log } from '../app_config';
import { doubleToString } from '../extension/double_extension';
import { perMillisecond } from '../extension/now_text';
import { nuvRequestHeader, type RequestContext, TOKEN_LEFT_OUT, withoutToken } from '../network/nuv_api_macros';
import { textOf } from '../text_of';
import { type ClientInterceptor, type HttpResponse, headerValue, type RequestConfig } from './http_client';
import type { HttpFailure } from './http_failure';

// Context key → header name on the wire, in sending order; "request-time" goes between the two.
// Header names go out in lower case.
const BEFORE_TIME: ReadonlyArray<readonly [string, string]> = [
  ['token', 'token'],
  ['chainId', 'chainid'],
  ['clubId', 'clubid'],
  ['Mid', 'mid'],
];
const AFTER_TIME: ReadonlyArray<readonly [string, string]> = [
  ['application', 'application'],
  ['deviceId', 'deviceid'],
  ['platform', 'platform'],
  ['system', 'system'],
  ['version', 'version'],
  ['model', 'model'],
];
const CONTEXT_KEYS = [...BEFORE_TIME, ...AFTER_TIME].map(([key]) => key);

/** "Request-Time": seconds since the epoch, shortest round-trip decimal, always with a fraction. */
export function requestTime(epochMs: number): string {
  if (Number.isInteger(epochMs) && epochMs >= 0 && epochMs < 1e15) {
    // Whole milliseconds: the shortest decimal of ms / 1000 is the seconds and the milliseconds
    // without their trailing zeros, so no double needs printing.
    const ms = epochMs % 1000;
    const seconds = `${(epochMs - ms) / 1000}`;
    if (ms === 0) return `${seconds}.0`;
    let fraction = ms < 10 ? `00${ms}` : ms < 100 ? `0${ms}` : `${ms}`;
    // ms is not 0, so a digit other than 0 stays.
    while (fraction.endsWith('0')) fraction = fraction.slice(0, -1);
    return `${seconds}.${fraction}`;
  }
  return doubleToString(epochMs / 1000);
}

const timeOfRequest = perMillisecond(requestTime);

/** The text a context value is sent as; a missing key (or null) sends no header. */
function headerText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return headerValue(typeof value === 'string' ? value : textOf(value));
}

/**
 * What one context's values make of the headers: the names and values sent, and the header log
 * line around the value of "request-time". Made again only when a route stores a new context, so a request
 * neither cleans ten values nor writes the header map's text; the time is the one part that
 * changes every time.
 */
interface ContextHeaders {
  /** The context they were made from: routes replace it whole, never key by key. */
  readonly from: RequestContext;
  /** False when a value is an object, whose text could change without the object changing. */
  readonly reusable: boolean;
  /** The headers in sending order, "request-time" in its place with no value yet. */
  readonly headers: Readonly<Record<string, string>>;
  readonly logHead: string;
  readonly logTail: string;
}

function contextHeaders(context: RequestContext): ContextHeaders {
  const from = CONTEXT_KEYS.map((key) => context[key]);
  const headers: Record<string, string> = {};
  const logged: string[] = [];
  const add = (name: string, text: string | undefined) => {
    if (text === undefined) return;
    headers[name] = text;
    // As the header map's text form shows it, with the token's value left out.
    logged.push(`${name}: ${name === 'token' ? TOKEN_LEFT_OUT : text}`);
  };
  BEFORE_TIME.forEach(([, name], i) => {
    add(name, headerText(from[i]));
  });
  const beforeTime = logged.length;
  headers['request-time'] = '';
  AFTER_TIME.forEach(([, name], i) => {
    add(name, headerText(from[BEFORE_TIME.length + i]));
  });
  add('access-control-allow-origin', '*');
  const head = logged.slice(0, beforeTime);
  return {
    from: context,
    reusable: from.every((value) => typeof value !== 'object' || value === null),
    headers,
    logHead: `{${head.join(', ')}${head.length > 0 ? ', ' : ''}request-time: `,
    logTail: `, ${logged.slice(beforeTime).join(', ')}}`,
  };
}

/** The log line of a failed request; `status` is null when no response came. */
export function errorLogLine(status: number | null, path: string): string {
  return `ERROR[${status ?? 'null'}] => PATH: ${path}`;
}

/**
 * The one interceptor of the client: stamps the request-context headers on every request and
 * writes each request, response and failure to the debug log. Stateless.
 */
export class HttpInterceptors implements ClientInterceptor {
  private last: ContextHeaders | undefined;

  onRequest(request: RequestConfig): RequestConfig {
    // Read at send time, so each request carries the context stored when it goes out.
    const context: RequestContext = nuvRequestHeader;
    let stamped = this.last;
    if (stamped === undefined || stamped.from !== context || !stamped.reusable) {
      stamped = contextHeaders(context);
      this.last = stamped;
    }
    const headers = request.headers;
    const alreadySet = !headers.isEmpty;
    const time = timeOfRequest();
    headers.putAll(stamped.headers);
    headers.put('request-time', time);

    Log(alreadySet ? textOf(withoutToken(headers.toJSON())) : stamped.logHead + time + stamped.logTail);
    Log(`PATH: ${request.path}`);
    Log(request.params === undefined ? 'PARAM:[{}]' : `PARAM:[${textOf(request.params)}]`);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    Log(`RESPONSE[${response.status}] => PATH: ${response.request.path}`);
    Log(`DATA[${textOf(response.data)}]`);
    return response;
  }

  onError(failure: HttpFailure, request: RequestConfig): HttpFailure {
    Log(errorLogLine(failure.status, request.path));
    return failure;
  }
}
