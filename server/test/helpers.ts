import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type RunningServer, type ServerOptions, startServer } from '../src/index.ts';

/** Not the default demo token, so the suite proves the token is a setting. */
export const TOKEN = 'suite-token-5b1e';
export const MONTH = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' } as const;
export const BIG_BLACKLISTED = '1880000000000000123';
export const BIG_NOT_BLACKLISTED = '1880000000000000457';
/** 2^53 + 1: a JS number would silently turn it into ...992. */
export const JUST_ABOVE_2_53 = '9007199254740993';

export interface TestServer extends RunningServer {
  dataDir: string;
}

const createdDirs: string[] = [];
// Folders outlive a server (restarts reuse them), so they go when the test process ends.
process.once('exit', () => {
  for (const dir of createdDirs) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `shop-server-${prefix}-`));
  createdDirs.push(dir);
  return dir;
}

export async function startTestServer(
  dataDir = tempDir('data'),
  staticDir?: string,
  more: Partial<ServerOptions> = {},
): Promise<TestServer> {
  const server = await startServer({ port: 0, dataDir, token: TOKEN, staticDir, ...more });
  // Onto the server itself: a spread would freeze its getters at their first value.
  return Object.assign(server, { dataDir });
}

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  /** Parsed with JSON.parse: fine for shapes, not for ids beyond 2^53 (read those from `text`). */
  json: Record<string, unknown>;
}

export type Params = Record<string, string | number> | [string, string][];

export interface CallOptions {
  /** Query parameters; a list of pairs can repeat a key. */
  params?: Params;
  /** A JSON body (or raw text) makes it a POST. */
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  /** null sends no token header. */
  token?: string | null;
}

/** One request as the module sends it: query in form encoding, JSON body for the changes. */
export async function call(
  server: Pick<RunningServer, 'url'>,
  pathname: string,
  options: CallOptions = {},
): Promise<Answer> {
  const pairs = Array.isArray(options.params)
    ? options.params
    : Object.entries(options.params ?? {}).map(([key, value]): [string, string] => [key, String(value)]);
  const query = new URLSearchParams(pairs).toString();
  const headers: Record<string, string> = {};
  const token = options.token === undefined ? TOKEN : options.token;
  if (token !== null) headers.token = token;
  const hasBody = options.body !== undefined || options.rawBody !== undefined;
  if (hasBody) headers['content-type'] = options.contentType ?? 'application/json; charset=utf-8';
  const response = await fetch(`${server.url}${pathname}${query ? `?${query}` : ''}`, {
    method: hasBody ? 'POST' : 'GET',
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Non-JSON answers (pictures, static files) keep json empty.
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
}

/** Asserts a successful envelope and returns its data. */
export async function data(
  server: Pick<RunningServer, 'url'>,
  pathname: string,
  options: CallOptions = {},
): Promise<unknown> {
  const answer = await call(server, pathname, options);
  assert.equal(answer.status, 200, answer.text);
  assert.equal(answer.json.code, 200, answer.text);
  return answer.json.data;
}

export const PATHS = {
  unReceiveList: '/track/api/ab/app/tab/v1/unReceive/list',
  unReceiveDetail: '/track/api/ab/app/tab/v1/unReceive/detail',
  noReplyList: '/track/api/ab/app/tab/v1/tech/unread/list',
  noReplyDetail: '/track/api/ab/app/tab/v1/tech/unread/detail',
  blacklistPage: '/call/api/b/v1/blacklist/shopshare/page',
  userDetail: '/call/api/b/v1/blacklist/shopshare/detail',
  blacklistAdd: '/call/api/b/v1/blacklist/shopshare/new',
  blacklistRemove: '/call/api/b/v1/blacklist/shopshare/remove',
  marketing: '/activity/api/b/v1/statistics/shopshare/activity/data',
  bellGroups: '/intranet/api/b/v1/group/order/list',
  techList: '/club/api/b/v1/shopshare/bell/tech/list',
} as const;

/** Every blacklisted user id, read exactly from the raw text of every page. */
export async function blacklistIds(server: RunningServer): Promise<{ ids: string[]; total: number }> {
  const ids: string[] = [];
  let total = 0;
  for (let page = 1; ; page += 1) {
    const answer = await call(server, PATHS.blacklistPage, { params: { page, pageSize: 20 } });
    assert.equal(answer.json.code, 200, answer.text);
    const found = [...answer.text.matchAll(/"userId":(-?\d+)/g)].map((m) => m[1] as string);
    ids.push(...found);
    const pageData = answer.json.data as { total: number; totalPages: number };
    total = pageData.total;
    if (page >= pageData.totalPages) break;
  }
  return { ids, total };
}

export async function blackStatus(server: Pick<RunningServer, 'url'>, userId: string): Promise<boolean> {
  const detail = (await data(server, PATHS.userDetail, { params: { userId } })) as { blackStatus: boolean };
  return detail.blackStatus;
}

export interface RawExchange {
  /** Everything the server wrote before it closed the connection. */
  text: string;
  /** The JSON body of the first answer, when it has one. */
  json: Record<string, unknown> | undefined;
  status: number;
}

/**
 * Writes `request` as raw bytes on a fresh connection (nothing is fixed or completed on the way)
 * and resolves once the server has closed the connection.
 */
export function rawExchange(server: RunningServer, request: string | Buffer): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const head = text.indexOf('\r\n\r\n');
      let json: Record<string, unknown> | undefined;
      try {
        json = JSON.parse(text.slice(head + 4)) as Record<string, unknown>;
      } catch {
        json = undefined;
      }
      resolve({ text, json, status });
    });
    socket.write(request);
  });
}

/** The value of header `name` in a raw answer's head, or undefined. */
export function rawHeader(raw: string, name: string): string | undefined {
  const head = raw.slice(0, raw.indexOf('\r\n\r\n'));
  const line = head.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line?.slice(name.length + 1).trim();
}

/** Both framing headers in a raw answer's head: `X-Frame-Options` and a policy with frame-ancestors. */
export function assertNotFramable(raw: string, label: string): void {
  assert.equal(rawHeader(raw, 'x-frame-options'), 'DENY', label);
  assert.match(rawHeader(raw, 'content-security-policy') ?? '', /(?:^|; )frame-ancestors 'none'(?:;|$)/, label);
}

/** A request head as raw text; `Connection: close` unless the head names another. */
export function rawHead(server: RunningServer, line: string, headers: Record<string, string> = {}): string {
  const all: Record<string, string> = { host: `127.0.0.1:${server.port}`, connection: 'close', ...headers };
  return `${line}\r\n${Object.entries(all)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n')}\r\n\r\n`;
}

/** The back-end's command line, as `npm start` runs it. */
export const MAIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');

/** A back-end in a process of its own, as `npm start` runs it. */
export interface ChildServer {
  url: string;
  port: number;
  child: ChildProcess;
  /** Resolves when the process has exited. */
  exited: Promise<void>;
  /** What it has printed so far, stdout and stderr. */
  output(): string;
}

/**
 * Starts `server/src/main.ts` on a free port over `dataDir` and resolves once it listens. Its
 * request log is off unless `env` sets LOG_LEVEL.
 */
export function spawnServer(dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO_TOKEN: TOKEN,
      STATIC_DIR: '',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.once('exit', () => child.kill('SIGKILL'));
  let output = '';
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(output);
      if (match?.[1]) resolve({ url: match[1], port: Number(match[2]), child, exited, output: () => output });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    exited.then(() => reject(new Error(`the back-end exited before it listened: ${output.slice(0, 400)}`)));
  });
}

/** Stops a child server and waits for it. */
export async function stopChild(server: ChildServer): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGTERM');
  await server.exited;
}
