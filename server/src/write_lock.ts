import type { Db } from './db.ts';

/** Raised when another connection kept the write lock for the whole wait. */
export class WriteBusyError extends Error {}

/** Pauses between attempts start short, for a lock held by one commit, and double up to the cap. */
const FIRST_PAUSE_MS = 1;
const MAX_PAUSE_MS = 16;

/** Whether SQLite refused for a lock another connection holds (SQLITE_BUSY and its extended codes). */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

interface WaitingWrite {
  /** When its wait is spent (performance.now() time). */
  deadline: number;
  /** Runs the transaction and settles the write; throws what SQLite threw. */
  attempt(): void;
  fail(error: unknown): void;
}

/**
 * Runs writes as immediate transactions: the write lock is taken at BEGIN, so a transaction
 * never reads and then finds it cannot write. SQLite itself never waits (its busy timeout is 0,
 * and a wait inside it would stop the event loop): while another connection (a second server on
 * the same folder, a maintenance script) holds the lock, writes wait in one queue, in the order
 * they came, and the first is tried again after a timer, each up to `budgetMs`. Every other
 * request is served meanwhile. A write that finds others waiting waits behind them, so two
 * changes of one customer land in the order they were sent.
 */
export class WriteLock {
  private readonly queue: WaitingWrite[] = [];
  private pause = FIRST_PAUSE_MS;

  constructor(private readonly budgetMs: number) {}

  /** Writes waiting for another connection's lock right now. */
  get waiting(): number {
    return this.queue.length;
  }

  async run<A extends unknown[], R>(db: Db, work: (...args: A) => R, ...args: A): Promise<R> {
    const transaction = db.transaction(work);
    const deadline = performance.now() + this.budgetMs;
    if (this.queue.length === 0) {
      try {
        return transaction.immediate(...args);
      } catch (error) {
        if (!isBusy(error)) throw error;
      }
    }
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ deadline, attempt: () => resolve(transaction.immediate(...args)), fail: reject });
      // The first one in starts the timer; the others wait behind it.
      if (this.queue.length === 1) this.retryLater(deadline);
    });
  }

  private retryLater(deadline: number): void {
    // The last pause ends at the deadline, so the answer comes when the budget is spent.
    const left = Math.max(0, deadline - performance.now());
    setTimeout(this.serveFirst, Math.min(this.pause, left));
    this.pause = Math.min(this.pause * 2, MAX_PAUSE_MS);
  }

  /** Tries the first waiting write; after one lands, the next is tried once other events had a turn. */
  private readonly serveFirst = (): void => {
    const first = this.queue[0];
    if (first === undefined) return;
    try {
      first.attempt();
    } catch (error) {
      if (!isBusy(error)) {
        this.queue.shift();
        first.fail(error);
        this.next();
        return;
      }
      // The lock is still taken: every write whose wait is spent gets its answer now. Deadlines
      // grow along the queue, so they are the ones at its front.
      const now = performance.now();
      while (this.queue[0] !== undefined && this.queue[0].deadline <= now) {
        this.queue.shift()?.fail(new WriteBusyError('the write lock stayed taken'));
      }
      const head = this.queue[0];
      if (head !== undefined) this.retryLater(head.deadline);
      else this.pause = FIRST_PAUSE_MS;
      return;
    }
    this.queue.shift();
    this.pause = FIRST_PAUSE_MS;
    this.next();
  };

  private next(): void {
    if (this.queue.length > 0) setImmediate(this.serveFirst);
  }
}
