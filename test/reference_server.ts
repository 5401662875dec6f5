import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FaultRule } from '../server/src/faults';
import { auditToken } from './token_audit';

/**
 * The real reference back-end (server/) for Jest, run as a child process in fault mode with a
 * fresh data folder, so each test file gets a freshly seeded demo shop. Its token is made for
 * this run and registered with the console audit: a console line holding it fails the test.
 */

const REPO_ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(REPO_ROOT, 'server', 'src', 'main.ts');
const LISTENING = /Reference back-end listening on (http:\/\/127\.0\.0\.1:\d+)/;

export type { FaultRule };

export interface FaultState {
  rules: (FaultRule & { hits: number; remaining: number | null })[];
  /** Answers held back right now. */
  held: number;
}

/** One answer of the back-end as the helper reads it. */
export interface RawAnswer {
  status: number;
  text: string;
}

export interface ReferenceServer {
  /** "http://127.0.0.1:PORT" */
  baseUrl: string;
  /** The demo account's token for this run. */
  token: string;
  /** Replaces the fault rules. */
  setFaults(rules: FaultRule[]): Promise<FaultState>;
  clearFaults(): Promise<void>;
  faults(): Promise<FaultState>;
  /** A GET with the token, bypassing the module (to learn seed values, or to release a held answer). */
  get(pathname: string, params?: Record<string, string | number>): Promise<RawAnswer>;
  close(): Promise<void>;
}

function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function waitForUrl(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the reference back-end did not start within 60 s')), 60_000);
    child.stdout?.on('data', () => {
      const match = LISTENING.exec(output());
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the reference back-end exited (${code}) before it listened: ${output().slice(0, 500)}`));
    });
  });
}

/** Starts the back-end with `FAULTS=1` on a free port; `close()` stops it and removes its data. */
export async function startReferenceServer(): Promise<ReferenceServer> {
  const token = auditToken(`ref-${randomBytes(9).toString('hex')}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-faults-'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO_TOKEN: token,
      FAULTS: '1',
      // Request lines are not read here; failures still reach the output kept for an error.
      LOG_LEVEL: 'warn',
      // No preview is served: the folder does not exist.
      STATIC_DIR: path.join(dataDir, 'no-preview'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A test run's back-end keeps nothing, so it is stopped at once: a graceful close would wait
  // for keep-alive connections that a request cancelled mid-way can leave open on its side.
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);

  let baseUrl: string;
  try {
    baseUrl = await waitForUrl(child, () => output);
  } catch (error) {
    kill();
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const admin = async (method: string, rules?: FaultRule[]): Promise<FaultState> => {
    const body = rules === undefined ? undefined : JSON.stringify({ rules });
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    const answer = await send(`${baseUrl}/__faults`, method, headers, body);
    if (answer.status !== 200) throw new Error(`/__faults ${method} answered ${answer.status}: ${answer.text}`);
    return JSON.parse(answer.text) as FaultState;
  };

  return {
    baseUrl,
    token,
    setFaults: (rules) => admin('POST', rules),
    clearFaults: async () => {
      await admin('DELETE');
    },
    faults: () => admin('GET'),
    get: (pathname, params = {}) => {
      const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
      const search = query.toString();
      return send(`${baseUrl}${pathname}${search === '' ? '' : `?${search}`}`, 'GET', { token });
    },
    close: async () => {
      process.off('exit', kill);
      if (child.exitCode === null && child.signalCode === null) {
        kill();
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
