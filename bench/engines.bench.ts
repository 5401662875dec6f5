/// <reference types="node" />
// Builds the engine bench's script: the driver (bench/engine_driver.ts) and the module's real code
// (bench/engine_side.ts), each through Metro and the app's Babel config, under Metro global
// prefixes of their own so the two bundles share one VM. Runs it in Node, with standard output on /dev/null and the figures on
// fd 3, against a loopback server of this process; then compiles it with hermes-engine-cli's own
// compiler and runs it in that package's Hermes VM, draining its printed lines through a pipe.
// Last, the memory runs, each in a fresh Node process.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { blacklistBody } from './bodies';
import { type Figure, median, REPO_ROOT, report, spreadOf } from './figures';

const require = createRequire(import.meta.url);
const HERMES_DIR = path.join(REPO_ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
const MEMORY_RECORDS = 100_000;
const MEMORY_ROUNDS = 5;

interface MetroConfig {
  transformer: object;
  reporter: object;
  watchFolders: readonly string[];
}
interface MetroApi {
  runBuild(
    config: MetroConfig,
    options: { entry: string; out: string; platform: string; dev: boolean; minify: boolean },
  ): Promise<unknown>;
}
interface MetroConfigApi {
  loadConfig(argv: { cwd: string; config: string }, defaults: unknown): Promise<MetroConfig>;
}

/** One bundle of `entry` in `root`, as the app's release build makes it, under `prefix`. */
async function bundle(root: string, entry: string, prefix: string, out: string): Promise<void> {
  const Metro = require('metro') as MetroApi;
  const { loadConfig } = require('metro-config') as MetroConfigApi;
  const loaded = await loadConfig(
    { cwd: root, config: path.join(root, 'metro.config.js') },
    // No React Native start-up: the bench runs on bare engines.
    { serializer: { getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] } },
  );
  const config: MetroConfig = {
    ...loaded,
    transformer: { ...loaded.transformer, globalPrefix: prefix },
    reporter: { update: () => {} },
    watchFolders: [...loaded.watchFolders, fs.realpathSync(path.join(REPO_ROOT, 'node_modules'))],
  };
  await Metro.runBuild(config, { entry, out, platform: 'android', dev: false, minify: false });
}

async function buildScript(dir: string): Promise<string> {
  const parts: string[] = [];
  for (const [entry, prefix] of [
    ['engine_driver.ts', 'benchDriver'],
    ['engine_side.ts', 'benchSide'],
  ] as const) {
    const out = path.join(dir, `${prefix}.js`);
    await bundle(REPO_ROOT, path.join('bench', entry), prefix, out);
    parts.push(fs.readFileSync(out, 'utf8'));
  }
  parts.push('globalThis.benchRun();');
  const script = path.join(dir, 'bench.js');
  fs.writeFileSync(script, parts.join('\n'));
  return script;
}

/**
 * Collects the "BENCH " lines of a byte stream, skipping everything else without decoding it:
 * Hermes prints every module line, a megabyte per request, through the same pipe.
 */
function benchLines(onLine: (line: string) => void): (chunk: Buffer) => void {
  let carry: Buffer = Buffer.alloc(0);
  const marker = Buffer.from('BENCH ');
  return (chunk) => {
    const data = carry.length === 0 ? chunk : Buffer.concat([carry, chunk]);
    let from = 0;
    carry = Buffer.alloc(0);
    for (;;) {
      const at = data.indexOf(marker, from);
      if (at < 0) {
        // A marker cut in two at the end of the chunk.
        carry = data.subarray(Math.max(from, data.length - marker.length + 1));
        return;
      }
      const end = data.indexOf(10, at);
      if (end < 0) {
        carry = Buffer.from(data.subarray(at));
        return;
      }
      if (at === 0 || data[at - 1] === 10) onLine(data.subarray(at + marker.length, end).toString('utf8'));
      from = end + 1;
    }
  };
}

interface Gathered {
  records: Record<string, unknown>[];
}

function run(what: string, command: string, args: string[], resultsOnStdout: boolean): Promise<Gathered> {
  return new Promise((resolve, reject) => {
    const devNull = fs.openSync('/dev/null', 'w');
    const child = spawn(command, args, {
      stdio: resultsOnStdout ? ['ignore', 'pipe', 'pipe'] : ['ignore', devNull, 'pipe', 'pipe'],
    });
    fs.closeSync(devNull);
    const records: Record<string, unknown>[] = [];
    const onLine = (line: string) => {
      const record = JSON.parse(line) as Record<string, unknown>;
      if (typeof record.error === 'string') return reject(new Error(`${what}: ${record.error}`));
      records.push(record);
      if (typeof record.name === 'string') report(record as unknown as Figure);
    };
    const results = resultsOnStdout ? child.stdout : child.stdio[3];
    results?.on('data', benchLines(onLine));
    let stderr = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-4000);
    });
    child.on('close', (status) => {
      if (status === 0) resolve({ records });
      else reject(new Error(`${what} failed (exit ${status}):\n${stderr}`));
    });
  });
}

async function serveLoopback(): Promise<{ origin: string; close(): Promise<void> }> {
  const bodies = new Map<string, Buffer>();
  for (const big of [false, true]) {
    bodies.set(`/loopback/10000/${big ? 'big' : 'small'}/`, Buffer.from(blacklistBody(10_000, big), 'utf8'));
  }
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const key = [...bodies.keys()].find((prefix) => url.startsWith(prefix));
    const body = key === undefined ? undefined : bodies.get(key);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    response.end(body);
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

/** Peak heap above the text, real path ÷ JSON.parse; fresh processes alternating. */
async function memoryFigures(script: string): Promise<void> {
  const peaks: Record<string, number[]> = { parse: [], real: [] };
  const kinds = Object.keys(peaks);
  for (let round = 0; round < MEMORY_ROUNDS; round++) {
    const order = round % 2 === 0 ? kinds : [...kinds].reverse();
    for (const which of order) {
      const { records } = await run(
        `memory run (${which})`,
        process.execPath,
        ['--expose-gc', script, `--memory=${which}`, `--records=${MEMORY_RECORDS}`],
        false,
      );
      const peak = records[0]?.heapAboveText;
      if (typeof peak !== 'number') throw new Error(`memory run (${which}) reported nothing`);
      peaks[which]?.push(peak);
    }
  }
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  const of = (which: string) => peaks[which] as number[];
  const real = of('real').map((p, i) => p / (of('parse')[i] as number));
  report({
    name: `peak heap above the text, ${MEMORY_RECORDS.toLocaleString('en')} records, every id beyond 2^53: real path ÷ JSON.parse`,
    value: median(real),
    unit: '×',
    detail: `${mb(median(of('real')))} / ${mb(median(of('parse')))} of used heap at its peak, the text already in hand (fresh processes)`,
    rounds: MEMORY_ROUNDS,
    spread: spreadOf(real),
  });
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ENGINES ?? 'node,hermes,memory';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-engines-'));
  try {
    const script = await buildScript(dir);
    if (only.includes('node')) {
      const loopback = await serveLoopback();
      try {
        await run(
          'the bench in Node',
          process.execPath,
          [script, `--loopback=${loopback.origin}`, ...(process.env.BENCH_ONLY_LOOPBACK ? ['--only=loopback'] : [])],
          false,
        );
      } finally {
        await loopback.close();
      }
    }
    if (only.includes('hermes')) {
      const bytecode = path.join(dir, 'bench.hbc');
      const compile = spawnSync(
        path.join(HERMES_DIR, 'hermesc'),
        ['-emit-binary', '-O', '-Wno-undefined-variable', '-out', bytecode, script],
        { encoding: 'utf8' },
      );
      if (compile.status !== 0) throw new Error(`hermesc failed: ${compile.error?.message ?? compile.stderr}`);
      await run('the bench in Hermes', path.join(HERMES_DIR, 'hermes'), [bytecode], true);
    }
    if (only.includes('memory')) await memoryFigures(script);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
