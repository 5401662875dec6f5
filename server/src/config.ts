import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Settings of the reference back-end, as `startServer` takes them. */
export interface ServerOptions {
  /** TCP port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** Folder of `shop.sqlite`; created when missing. */
  dataDir: string;
  /** Token of the demo account. */
  token: string;
  /** Folder of the built web preview, served at `/`; skipped when absent. */
  staticDir?: string;
  /** Fastify's logger (request logging stays off either way). */
  logger?: boolean;
  /** Fault mode for tests (server/src/faults.ts); off unless set. */
  faults?: boolean;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_TOKEN = 'demo-token-7f3a9c';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${text}"`);
  }
  return Number(text);
}

function parseSwitch(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new Error(`${name} must be 1 or 0, got "${text}"`);
}

/** Reads `PORT`, `DATA_DIR`, `DEMO_TOKEN`, `STATIC_DIR` and `FAULTS`, with their defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: parsePort(env.PORT),
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'data')),
    token: env.DEMO_TOKEN || DEFAULT_DEMO_TOKEN,
    staticDir: path.resolve(env.STATIC_DIR || path.join(REPO_ROOT, 'preview-dist')),
    faults: parseSwitch('FAULTS', env.FAULTS),
  };
}
