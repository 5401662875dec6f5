import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOG_LEVELS, type LogLevel, type LogSink } from './log.ts';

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
  /** Level of the request log (pino, through Fastify); 'silent' when absent. */
  logLevel?: LogLevel;
  /** Where log lines go instead of standard output. */
  logSink?: LogSink;
  /**
   * Caps `shop.sqlite` at this many pages (SQLite's `max_page_count`), so a write that needs more
   * meets a full disk; no cap when absent.
   */
  maxDatabasePages?: number;
  /** The module's endpoint description, served at /openapi.json; the package's own by default. */
  openApiFile?: string;
  /** Fault mode for tests (server/src/faults.ts); off unless set. */
  faults?: boolean;
  /**
   * Host names (optionally "name:port") the server answers besides its loopback names; a name
   * without a port is allowed on the server's own port only.
   */
  allowedHosts?: readonly string[];
  /** Socket time-outs and the write-lock wait, in milliseconds; defaults in `DEFAULT_LIMITS`. */
  limits?: Partial<ServerLimits>;
}

/** How long the server waits for a client, and for a write lock held by another connection. */
export interface ServerLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often open connections are checked against the two time-outs above. */
  connectionsCheckingIntervalMs: number;
  /** A blacklist change waits this long for another connection's write lock. */
  busyTimeoutMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionsCheckingIntervalMs: 1_000,
  busyTimeoutMs: 5_000,
};

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_TOKEN = 'demo-token-7f3a9c';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The package's openapi.json, generated from the module (`npm run openapi`). */
export const DEFAULT_OPENAPI_FILE = path.join(REPO_ROOT, 'openapi.json');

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

function parseLevel(text: string | undefined): LogLevel {
  if (text === undefined || text === '') return 'info';
  const level = LOG_LEVELS.find((name) => name === text.toLowerCase());
  if (level === undefined) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return level;
}

function parseHosts(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((name) => {
    const trimmed = name.trim().toLowerCase();
    if (!/^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/.test(trimmed)) {
      throw new Error(`ALLOWED_HOSTS must list host names separated by commas, got "${name}"`);
    }
    return trimmed;
  });
}

/**
 * Reads `PORT`, `DATA_DIR`, `DEMO_TOKEN`, `STATIC_DIR`, `FAULTS`, `ALLOWED_HOSTS` and
 * `LOG_LEVEL`, with their defaults.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: parsePort(env.PORT),
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'data')),
    token: env.DEMO_TOKEN || DEFAULT_DEMO_TOKEN,
    staticDir: path.resolve(env.STATIC_DIR || path.join(REPO_ROOT, 'preview-dist')),
    faults: parseSwitch('FAULTS', env.FAULTS),
    allowedHosts: parseHosts(env.ALLOWED_HOSTS),
    logLevel: parseLevel(env.LOG_LEVEL),
  };
}
