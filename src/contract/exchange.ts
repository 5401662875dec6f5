import {
  ApiBasePageResponse,
  ApiListResponse,
  ApiPageListResponse,
  ApiResponse,
  ApiSimpleResponse,
} from '../http_util/api_response';
import { CancelToken } from '../http_util/cancel_token';
import type { ClientInterceptor, HttpResponse, QueryParams } from '../http_util/http_client';
import { HttpFailure } from '../http_util/http_failure';
import { httpMethodVerb } from '../http_util/http_method';
import { HttpUtil } from '../http_util/http_util';
import { DecodeError, type JsonObject } from '../http_util/json_codec';
import { EXACT_INTEGER } from '../http_util/model';
import { Refusals } from '../http_util/refusals';
import type { Endpoint } from '../network/endpoint_catalogue';
import { textOf } from '../text_of';
import type { CallReport, Finding } from './check_report';
import { looksRounded } from './wide_integers';

/** What one answer read as, besides its report: the payload for the calls that build on it. */
export interface Exchange {
  report: CallReport;
  /** The payload as the envelope read it, refused values at their defaults; absent when none read. */
  data?: unknown;
  /** JSONPaths of the refused values, to tell which records read cleanly. */
  refusedPaths: string[];
}

// Statuses by request: the client reports a decode failure of a 2xx body without its status.
const statuses = new WeakMap<AbortSignal, number>();

/** Notes the status of every answer, through the client's own interceptor seam. */
const statusNotes: ClientInterceptor = {
  onRequest: (request) => request,
  onResponse(response: HttpResponse) {
    statuses.set(response.request.signal, response.status);
    return response;
  },
  onError: (failure) => failure,
};
let noting = false;

type Envelope = { code?: number; msg?: string; data?: unknown };

function readEnvelope(endpoint: Endpoint, body: JsonObject, refusals: Refusals): Envelope {
  const model = endpoint.model;
  const readT = (json: unknown, collect?: Refusals): unknown => model?.fromJson(json, collect);
  switch (endpoint.envelope) {
    case 'ApiSimpleResponse':
      return ApiSimpleResponse.fromJson(body, refusals);
    case 'ApiResponse':
      return ApiResponse.fromJson(body, readT, refusals);
    case 'ApiListResponse':
      return ApiListResponse.fromJson(body, readT, refusals);
    case 'ApiBasePageResponse':
      return ApiBasePageResponse.fromJson(body, readT, refusals);
  }
}

function failureFinding(error: unknown, limitMs: number): { reached: boolean; status?: number; finding: Finding } {
  if (error instanceof HttpFailure) {
    const status = error.status ?? undefined;
    switch (error.kind) {
      case 'status':
        return {
          reached: true,
          status,
          finding: { kind: 'status', detail: `${error.message}: the module fails the request` },
        };
      case 'timeout':
        return { reached: false, finding: { kind: 'timeout', detail: `no whole answer within ${limitMs} ms` } };
      case 'redirect':
      case 'size':
        return { reached: true, status, finding: { kind: 'transport', detail: error.message } };
      default:
        // A 2xx body its content type calls JSON that is not JSON comes back with its status.
        if (status !== undefined)
          return { reached: true, status, finding: { kind: 'not-json', path: '$', detail: error.message } };
        return { reached: false, finding: { kind: 'unreached', detail: error.message || 'no answer' } };
    }
  }
  if (error instanceof DecodeError)
    return {
      reached: true,
      finding: { kind: 'not-json', path: '$', detail: `${error.message} (or not sent as JSON)` },
    };
  return {
    reached: false,
    finding: { kind: 'unreached', detail: error instanceof Error ? error.message : textOf(error) },
  };
}

/** "key=value" pairs in sending order. */
function sentText(values: QueryParams | undefined): string {
  if (values === undefined) return '';
  return Object.entries(values)
    .map(([key, value]) => `${key}=${textOf(value)}`)
    .join(' ');
}

function recordsOf(data: unknown): number | undefined {
  if (Array.isArray(data)) return data.length;
  if (data instanceof ApiPageListResponse) return data.records.length;
  return undefined;
}

/**
 * Sends one request the way the pages do, through `HttpUtil`, its interceptor and its decoder,
 * and reads the answer with the endpoint's envelope and model, collecting every refusal.
 */
export async function exchange(
  endpoint: Endpoint,
  sent: { params?: QueryParams; data?: JsonObject },
): Promise<Exchange> {
  if (!noting) {
    HttpUtil.client.interceptors.push(statusNotes);
    noting = true;
  }
  const api = new endpoint.descriptor();
  const token = new CancelToken();
  const started = performance.now();
  const report: CallReport = { sent: sentText(sent.params ?? sent.data), reached: false, ms: 0, findings: [] };
  let body: JsonObject;
  try {
    body = await HttpUtil.instance.request(api, () => undefined, token, { params: sent.params, data: sent.data });
  } catch (error) {
    report.ms = Math.round(performance.now() - started);
    const { reached, status, finding } = failureFinding(error, HttpUtil.timeLimitMs);
    report.reached = reached;
    report.status = status ?? statuses.get(token.signal);
    report.findings.push(finding);
    return { report, refusedPaths: [] };
  }
  report.ms = Math.round(performance.now() - started);
  report.reached = true;
  report.status = statuses.get(token.signal);

  const refusals = new Refusals();
  const envelope = refusals.at<Envelope>(
    undefined,
    body,
    () => readEnvelope(endpoint, body, refusals),
    () => ({}),
  );
  report.code = envelope.code;
  report.records = recordsOf(envelope.data);
  for (const refusal of refusals.refused) {
    const literal = refusal.expected === EXACT_INTEGER;
    report.findings.push({
      kind: literal ? 'id-literal' : 'refused',
      path: refusal.path,
      expected: refusal.expected,
      detail: literal
        ? `got ${refusal.got}, written as a fraction or exponent: an integer beyond 2^53 that went through a double, rounded`
        : `got ${refusal.got}`,
    });
  }
  for (const wide of refusals.wideIntegers) {
    if (looksRounded(wide.value))
      report.findings.push({
        kind: 'id-rounded',
        path: wide.path,
        detail: `${wide.value} is the shortest text of a double padded with zeros: it looks rounded by a JSON writer`,
      });
  }
  if (envelope.code !== 200) {
    const said = endpoint.anyCode ? 'the page shows the payload anyway' : 'the page keeps what it shows';
    report.findings.push({
      kind: 'code',
      path: '$.code',
      detail: `code ${envelope.code ?? 'absent'}${envelope.msg ? ` (msg ${JSON.stringify(envelope.msg)})` : ''}, not 200: ${said}`,
    });
  }
  return { report, data: envelope.data, refusedPaths: refusals.refused.map((r) => r.path) };
}

/** The method and path an endpoint's descriptor names. */
export function routeOf(endpoint: Endpoint): { method: string; path: string } {
  const api = new endpoint.descriptor();
  return { method: httpMethodVerb(api.method).toUpperCase(), path: api.path };
}
