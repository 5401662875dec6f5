import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { setAccountToken } from './auth.ts';
import { DEFAULT_LIMITS, DEFAULT_OPENAPI_FILE, type ServerOptions } from './config.ts';
import { capDatabase, openDatabase } from './db.ts';
import { FaultController } from './faults.ts';
import { migrate } from './migrate.ts';
import { DEMO_ACCOUNT_ID, seedIfEmpty } from './seed/index.ts';
import { WriteLock } from './write_lock.ts';

export type { ServerLimits, ServerOptions } from './config.ts';
export { DEFAULT_DEMO_TOKEN, DEFAULT_LIMITS, DEFAULT_PORT, loadConfig } from './config.ts';
export type { FaultController, FaultRule } from './faults.ts';

export interface RunningServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  /** The fault rules, when the server runs in fault mode (tests only). */
  faults?: FaultController;
  /** Blacklist changes waiting for another connection's write lock right now. */
  readonly writesWaiting: number;
  /** Stops listening and closes the database. */
  close(): Promise<void>;
}

/**
 * Opens (creating, migrating and seeding on first use) `<dataDir>/shop.sqlite` and serves the API,
 * the avatars and the optional web preview on 127.0.0.1.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir);
  let app: ReturnType<typeof buildApp> | undefined;
  const faults = options.faults ? new FaultController() : undefined;
  const writeLock = new WriteLock(options.limits?.busyTimeoutMs ?? DEFAULT_LIMITS.busyTimeoutMs);
  try {
    migrate(db);
    seedIfEmpty(db);
    setAccountToken(db, DEMO_ACCOUNT_ID, options.token);
    // From here on SQLite never waits: a wait inside it would stop the event loop. WriteLock waits
    // for the write lock on timers instead.
    db.pragma('busy_timeout = 0');
    if (options.maxDatabasePages !== undefined) capDatabase(db, options.maxDatabasePages);
    app = buildApp({
      db,
      token: options.token,
      writeLock,
      allowedHosts: options.allowedHosts,
      limits: options.limits,
      staticDir: options.staticDir,
      logLevel: options.logLevel,
      logSink: options.logSink,
      openApiFile: options.openApiFile ?? DEFAULT_OPENAPI_FILE,
      faults,
    });
    await app.listen({ host: '127.0.0.1', port: options.port });
  } catch (error) {
    if (app) await app.close();
    else db.close();
    throw error;
  }
  const running = app;
  const { port } = running.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    faults,
    get writesWaiting() {
      return writeLock.waiting;
    },
    close: async () => {
      await running.close();
    },
  };
}
