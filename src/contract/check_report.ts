/** What one finding says is wrong, by kind; each names where it was seen. */
export type FindingKind =
  /** No answer came: the host is unreachable, or the connection broke. */
  | 'unreached'
  /** No answer within the time limit. */
  | 'timeout'
  /** An HTTP status outside 2xx. */
  | 'status'
  /** A redirect away from the base URL's origin, or an answer too large. */
  | 'transport'
  /** A body that is not a JSON object. */
  | 'not-json'
  /** An envelope code other than 200, or none. */
  | 'code'
  /** A value a reader refused. */
  | 'refused'
  /** An id beyond 2^53 that arrived as a fraction or exponent literal. */
  | 'id-literal'
  /** An id beyond 2^53 that reads like a double's shortest text: rounded by a JSON writer. */
  | 'id-rounded'
  /** Pages that do not add up. */
  | 'paging'
  /** An answer that contradicts an earlier one (another id than asked, a change that did not show). */
  | 'consistency'
  /** A blacklist change that could not be put back. */
  | 'not-restored';

export interface Finding {
  kind: FindingKind;
  /** JSONPath in the body, when the finding has a place there. */
  path?: string;
  /** What was expected there, for refused values. */
  expected?: string;
  /** What came, or what is wrong, in a sentence. */
  detail: string;
}

/** One request of the check. */
export interface CallReport {
  /** The values sent, as "key=value" pairs in sending order (query or body). */
  sent: string;
  /** Why this request is made, where the values alone do not say ("after adding"). */
  note?: string;
  reached: boolean;
  /** The HTTP status, when an answer came. */
  status?: number;
  /** The envelope's code, when the envelope read that far. */
  code?: number;
  /** From sending to the decoded body, in milliseconds. */
  ms: number;
  /** Records in the payload's list, for the list and page answers. */
  records?: number;
  findings: Finding[];
}

export type Verdict = 'pass' | 'fail' | 'skip';

export interface EndpointReport {
  name: string;
  method: string;
  path: string;
  verdict: Verdict;
  calls: CallReport[];
  /** Findings about the endpoint as a whole (paging across pages). */
  findings: Finding[];
  /** Why it was not called. */
  skipped?: string;
}

export interface CheckReport {
  baseUrl: string;
  version: string;
  startTime: string;
  endTime: string;
  timeLimitMs: number;
  /** The user whose blacklist state was changed and put back, with --write. */
  writeUser?: string;
  endpoints: EndpointReport[];
  passed: number;
  failed: number;
  skipped: number;
}

/** Fail when any call or the endpoint itself has a finding; skip when nothing was called. */
export function verdictOf(calls: readonly CallReport[], findings: readonly Finding[], skipped?: string): Verdict {
  if (findings.length > 0 || calls.some((call) => call.findings.length > 0)) return 'fail';
  return calls.length === 0 || skipped !== undefined ? 'skip' : 'pass';
}
