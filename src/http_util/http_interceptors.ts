import { Log } from '../app_config';
import { doubleToString } from '../extension/double_extension';
import { nuvRequestHeader, type RequestContext, withoutToken } from '../network/nuv_api_macros';
import { textOf } from '../text_of';
import type { ClientInterceptor, HttpResponse, RequestConfig } from './http_client';
import type { HttpFailure } from './http_failure';

// Context key → header name on the wire, in sending order; "request-time" goes between the two.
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

/** Every header the interceptor sets, by its wire name, in sending order. */
export const CONTEXT_HEADERS: readonly string[] = [
  ...BEFORE_TIME.map(([, name]) => name),
  'request-time',
  ...AFTER_TIME.map(([, name]) => name),
  'access-control-allow-origin',
];

/** "Request-Time": seconds since the epoch, shortest round-trip decimal, always with a fraction. */
export function requestTime(epochMs: number): string {
  return doubleToString(epochMs / 1000);
}

/** The log line of a failed request; `status` is null when no response came. */
export function errorLogLine(status: number | null, path: string): string {
  return `ERROR[${status ?? 'null'}] => PATH: ${path}`;
}

function stamp(request: RequestConfig, context: RequestContext, keys: ReadonlyArray<readonly [string, string]>): void {
  for (const [key, name] of keys) {
    const value = context[key];
    // A missing key (or null) sends no header.
    if (value !== undefined && value !== null)
      request.headers.set(name, typeof value === 'string' ? value : textOf(value));
  }
}

/**
 * The one interceptor of the client: stamps the request-context headers on every request and
 * writes each request, response and failure to the debug log.
 */
export class HttpInterceptors implements ClientInterceptor {
  onRequest(request: RequestConfig): RequestConfig {
    // Read at send time, so each request carries the context stored when it goes out.
    const context = nuvRequestHeader;
    stamp(request, context, BEFORE_TIME);
    request.headers.set('request-time', requestTime(Date.now()));
    stamp(request, context, AFTER_TIME);
    request.headers.set('access-control-allow-origin', '*');

    Log(textOf(withoutToken(request.headers.toJSON())));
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
