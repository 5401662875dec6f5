/** State of a `RefreshStateList`'s header. */
export type RefreshState = 'idle' | 'refreshing' | 'completed';

/** How long the header stays open once a refresh has completed. */
export const COMPLETED_HOLD_MS = 600;

type Listener = (state: RefreshState) => void;

/**
 * The refresh state of one `RefreshStateList`, driven by the page: the list sets 'refreshing'
 * when a refresh starts, the page reports the end with `refreshCompleted()`, and after the hold
 * the header closes and the state returns to 'idle'.
 */
export class RefreshController {
  private current: RefreshState = 'idle';
  private readonly listeners = new Set<Listener>();
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private opener: (() => void) | null = null;
  private openRequested = false;

  /** The current state. */
  get state(): RefreshState {
    return this.current;
  }

  /** Calls `listener` after every change of state; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Starts a refresh as a pull past the trigger would: the list opens its header, sets
   * 'refreshing' and calls its `onRefresh`. Ignored unless idle. Before a list is attached the
   * request waits for it.
   */
  callRefresh(): void {
    if (this.current !== 'idle') return;
    if (this.opener != null) this.opener();
    else this.openRequested = true;
  }

  /** Ends a running refresh: 'completed' for `COMPLETED_HOLD_MS`, then 'idle'. Ignored otherwise. */
  refreshCompleted(): void {
    if (this.current !== 'refreshing') return;
    this.set('completed');
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.set('idle');
    }, COMPLETED_HOLD_MS);
  }

  /**
   * Clears the timer, forgets the list and the listeners and returns to 'idle' without telling
   * anyone. A list mounted again may use the controller afresh, as React's StrictMode does in
   * development when it unmounts and remounts once.
   */
  dispose(): void {
    if (this.holdTimer != null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.listeners.clear();
    this.opener = null;
    this.openRequested = false;
    this.current = 'idle';
  }

  /**
   * For `RefreshStateList`: `open` shows the header and starts the list's refresh, for
   * `callRefresh`. Returns the detach function.
   */
  attachList(open: () => void): () => void {
    this.opener = open;
    if (this.openRequested) {
      this.openRequested = false;
      if (this.current === 'idle') open();
    }
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }

  /** For `RefreshStateList`: marks the start of a refresh. False unless the state was idle. */
  beginRefresh(): boolean {
    if (this.current !== 'idle') return false;
    this.set('refreshing');
    return true;
  }

  private set(next: RefreshState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
