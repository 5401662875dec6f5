import { Log, textOf } from '../app_config';
import { doubleToString } from '../extension/double_extension';
import { nuvRequestHeader, type RequestContext, withoutToken } from '../network/nuv_api_macros';
import type { ClientInterceptor, HttpResponse, RequestConfig } from './http_client';
import type { HttpFailure } from './http_failure';
import { exactTextForm } from './json_codec';

// Context key → header name on the wire, in sending order. Header names go out in lower case.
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

/** "Request-Time": seconds since the epoch, shortest round-trip decimal, always with a fraction. */
export function requestTime(epochMs: number): string {
  return doubleToString(epochMs / 1000);
}

/** The text a context value is sent as; a missing key (or null) sends no header. */
function headerText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : textOf(value);
}

/** The decoded body in its text form, ids beyond 2^53 written exactly, as the readers will see them. */
function dataText(data: unknown): string {
  return exactTextForm(data);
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
  onRequest(request: RequestConfig): RequestConfig {
    // Read at send time, so each request carries the context stored when it goes out.
    const context: RequestContext = nuvRequestHeader;
    const headers = request.headers;
    const stamp = ([key, name]: readonly [string, string]) => {
      const text = headerText(context[key]);
      if (text !== undefined) headers.set(name, text);
    };
    BEFORE_TIME.forEach(stamp);
    headers.set('request-time', requestTime(Date.now()));
    AFTER_TIME.forEach(stamp);
    headers.set('access-control-allow-origin', '*');

    Log(textOf(withoutToken(headers.toJSON())));
    Log(`PATH: ${request.path}`);
    Log(`PARAM:[${textOf(request.params ?? {})}]`);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    Log(`RESPONSE[${response.status}] => PATH: ${response.request.path}`);
    Log(`DATA[${dataText(response.data)}]`);
    return response;
  }

  onError(failure: HttpFailure, request: RequestConfig): HttpFailure {
    Log(errorLogLine(failure.status, request.path));
    return failure;
  }
}
