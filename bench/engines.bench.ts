/// <reference types="node" />
// Builds the bench bundle (bench/engine_entry.ts with the module's real code, through Metro and the
// app's Babel config), runs it in Node, then compiles it with hermes-engine-cli's own compiler and
// runs it in that package's Hermes VM, passing their "BENCH" lines on. Node also gets the loopback
// figures, against a server of this process on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { blacklistBody } from './decode_cases';
import { REPO_ROOT } from './figures';

const require = createRequire(import.meta.url);
const HERMES_DIR = path.join(REPO_ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');

interface MetroApi {
  runBuild(
    config: unknown,
    options: { entry: string; out: string; platform: string; dev: boolean; minify: boolean },
  ): Promise<unknown>;
}
interface MetroConfigApi {
  loadConfig(argv: { cwd: string; config: string }, defaults: unknown): Promise<unknown>;
}

async function buildBundle(out: string): Promise<void> {
  const Metro = require('metro') as MetroApi;
  const { loadConfig } = require('metro-config') as MetroConfigApi;
  const config = await loadConfig(
    { cwd: REPO_ROOT, config: path.join(REPO_ROOT, 'metro.config.js') },
    // No React Native start-up: the bench runs on bare engines.
    { serializer: { getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] } },
  );
  await Metro.runBuild(config, {
    entry: path.join('bench', 'engine_entry.ts'),
    out,
    platform: 'android',
    dev: false,
    minify: false,
  });
}

/**
 * Runs one engine over the bundle, passing its "BENCH" lines on as they come and keeping only the
 * tail of anything else (Hermes's Log figures print every line they log).
 */
function runEngine(what: string, command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const tail: string[] = [];
    let failed = false;
    let rest = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith('BENCH ')) process.stdout.write(`${line}\n`);
        else if (line.startsWith('bench failed')) failed = true;
        if (!line.startsWith('BENCH ') && !line.startsWith('[')) tail.push(line.slice(0, 400));
        if (tail.length > 30) tail.shift();
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => tail.push(chunk.slice(0, 2000)));
    child.on('close', (status) => {
      if (status === 0 && !failed) resolve();
      else reject(new Error(`${what} failed (exit ${status}):\n${tail.join('\n')}`));
    });
  });
}

async function serveLoopback(): Promise<{ origin: string; close(): Promise<void> }> {
  const bodies = new Map<string, Buffer>();
  for (const big of [false, true]) {
    bodies.set(`/loopback/10000/${big ? 'big' : 'small'}`, Buffer.from(blacklistBody(10_000, big), 'utf8'));
  }
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const key = [...bodies.keys()].find((prefix) => url.startsWith(`${prefix}/`));
    const body = key === undefined ? undefined : bodies.get(key);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-engines-'));
  try {
    const bundle = path.join(dir, 'bench.js');
    await buildBundle(bundle);
    const loopback = await serveLoopback();
    try {
      await runEngine('the bench bundle in Node', process.execPath, [bundle, `--loopback=${loopback.origin}`]);
    } finally {
      await loopback.close();
    }
    const bytecode = path.join(dir, 'bench.hbc');
    const compile = spawnSync(
      path.join(HERMES_DIR, 'hermesc'),
      ['-emit-binary', '-O', '-Wno-undefined-variable', '-out', bytecode, bundle],
      { encoding: 'utf8' },
    );
    if (compile.status !== 0) throw new Error(`hermesc failed: ${compile.error?.message ?? compile.stderr}`);
    await runEngine('the bench bundle in Hermes', path.join(HERMES_DIR, 'hermes'), [bytecode]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
