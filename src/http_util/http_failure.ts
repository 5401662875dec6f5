/** How a request failed inside the client. */
export type HttpFailureKind =
  | 'status'
  | 'transport'
  | 'timeout'
  | 'cancelled'
  | 'setup'
  /** A redirect to, or an answer from, an origin other than the base URL's. */
  | 'redirect'
  /** An answer larger than `HttpUtil.maxBodyBytes`. */
  | 'size';

/**
 * A failure inside the HTTP client. By the time a caller sees it, the request's error
 * callback has already been given `message`.
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    /** Status of the failed response, or null when there was none. */
    readonly status: number | null,
  ) {
    super(message);
  }
}

/** True for failures whose error callback has run, so they need no second log line. */
export function isReportedHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}
