import type { Db } from './db.ts';

/** Raised when another connection kept the write lock for the whole wait. */
export class WriteBusyError extends Error {}

/** How long one attempt lets SQLite itself wait for the lock, blocking the event loop. */
export const ATTEMPT_BUSY_MS = 20;
const PAUSE_MS = 10;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs writes as immediate transactions: the write lock is taken at BEGIN, so a transaction
 * never reads and then finds it cannot write. A lock held by another connection (a second
 * server on the same folder, a maintenance script) is waited for, up to `budgetMs`, in short
 * attempts with pauses between them, so other requests are served meanwhile.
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
    let waited = false;
    try {
      for (;;) {
        try {
          return transaction.immediate(...args);
        } catch (error) {
          if (!isBusy(error)) throw error;
          if (performance.now() >= deadline) throw new WriteBusyError('the write lock stayed taken');
        }
        if (!waited) {
          waited = true;
          this.waitingNow += 1;
        }
        await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      }
    } finally {
      if (waited) this.waitingNow -= 1;
    }
  }
}
