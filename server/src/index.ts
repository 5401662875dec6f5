import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { setAccountToken } from './auth.ts';
import type { ServerOptions } from './config.ts';
import { openDatabase } from './db.ts';
import { FaultController } from './faults.ts';
import { migrate } from './migrate.ts';
import { DEMO_ACCOUNT_ID, seedIfEmpty } from './seed/index.ts';

export type { ServerOptions } from './config.ts';
export { DEFAULT_DEMO_TOKEN, DEFAULT_PORT, loadConfig } from './config.ts';
export type { FaultController, FaultRule } from './faults.ts';

export interface RunningServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  /** The fault rules, when the server runs in fault mode (tests only). */
  faults?: FaultController;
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
  try {
    migrate(db);
    seedIfEmpty(db);
    setAccountToken(db, DEMO_ACCOUNT_ID, options.token);
    app = buildApp({ db, staticDir: options.staticDir, logger: options.logger, faults });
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
    close: async () => {
      await running.close();
    },
  };
}
