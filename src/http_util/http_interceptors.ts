import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { Log, textOf } from '../app_config';
import { doubleToString } from '../extension/double_extension';
import { nuvRequestHeader, type RequestContext, withoutToken } from '../network/nuv_api_macros';
import { exactJson } from './json_codec';

/** Query parameter values: texts, numbers, 64-bit integers and booleans go as their text. */
export type QueryParams = { [key: string]: unknown };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The endpoint's path as its descriptor names it, for the log lines. */
    nuvPath?: string;
    /** The query parameters as the caller gave them, for the log line. */
    nuvParams?: QueryParams;
  }
}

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

/** The log line of a failed request; `status` is null when no response came. */
export function errorLogLine(status: number | null, path: string): string {
  return `ERROR[${status ?? 'null'}] => PATH: ${path}`;
}

/**
 * The one interceptor of the client: stamps the request-context headers on every request and
 * writes each request, response and failure to the debug log. Stateless.
 */
export class HttpInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read at send time, so each request carries the context stored when it goes out.
    const context: RequestContext = nuvRequestHeader;
    const headers = config.headers;
    const stamp = ([key, name]: readonly [string, string]) => {
      const text = headerText(context[key]);
      if (text !== undefined) headers.set(name, text);
    };
    BEFORE_TIME.forEach(stamp);
    headers.set('request-time', requestTime(Date.now()));
    AFTER_TIME.forEach(stamp);
    headers.set('access-control-allow-origin', '*');

    const path = config.nuvPath ?? config.url ?? '';
    Log(textOf(withoutToken(headers.toJSON() as RequestContext)));
    Log(`PATH: ${path}`);
    Log(`PARAM:[${textOf(config.nuvParams ?? {})}]`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    Log(`RESPONSE[${response.status}] => PATH: ${response.config.nuvPath ?? response.config.url ?? ''}`);
    // Ids beyond 2^53 are written exactly, as the readers will see them.
    Log(`DATA[${textOf(exactJson(response.data))}]`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    const failed = isAxiosError(error) ? error : undefined;
    const config = failed?.config;
    Log(errorLogLine(failed?.response?.status ?? null, config?.nuvPath ?? config?.url ?? ''));
    return Promise.reject(error);
  }
}
