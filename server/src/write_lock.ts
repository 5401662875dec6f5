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

/**
 * Runs writes as immediate transactions: the write lock is taken at BEGIN, so a transaction
 * never reads and then finds it cannot write. SQLite itself never waits (its busy timeout is 0,
 * and a wait inside it would stop the event loop): a lock held by another connection (a second
 * server on the same folder, a maintenance script) is tried again after a timer, up to
 * `budgetMs`, so every other request, and every other waiting write, is served meanwhile.
 */
export class WriteLock {
  private waitingNow = 0;

  constructor(private readonly budgetMs: number) {}

  /** Writes waiting for another connection's lock right now. */
  get waiting(): number {
    return this.waitingNow;
  }

  async run<A extends unknown[], R>(db: Db, work: (...args: A) => R, ...args: A): Promise<R> {
    const transaction = db.transaction(work);
    const deadline = performance.now() + this.budgetMs;
    let pause = FIRST_PAUSE_MS;
    let waited = false;
    try {
      for (;;) {
        try {
          return transaction.immediate(...args);
        } catch (error) {
          if (!isBusy(error)) throw error;
        }
        const left = deadline - performance.now();
        if (left <= 0) throw new WriteBusyError('the write lock stayed taken');
        if (!waited) {
          waited = true;
          this.waitingNow += 1;
        }
        // The last pause ends at the deadline, so the answer comes when the budget is spent.
        await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
        pause = Math.min(pause * 2, MAX_PAUSE_MS);
      }
    } finally {
      if (waited) this.waitingNow -= 1;
    }
  }
}
