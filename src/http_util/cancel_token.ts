/**
 * Cancellation for the requests of one page state. Each state makes one token and hands it to
 * every `HttpUtil.request`; cancelling aborts all of them, in flight or not yet sent.
 */
export class CancelToken {
  private readonly controller = new AbortController();

  /** The signal the HTTP client listens to. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborts every request that carries this token; the message reaches their error callbacks. */
  cancel(message = 'cancelled'): void {
    this.controller.abort(message);
  }
}
