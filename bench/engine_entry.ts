// The entry of the bench bundle: the module's real code as the build makes it (Metro, the app's
// Babel preset and its Log-location plugin), run in Node's V8 and in a Hermes VM alike. The host is
// told apart by what it offers; its figures go out as "BENCH {json}" lines on its standard output.
import { type BenchHost, runDecodeCases } from './decode_cases';
import { runLogCases } from './log_cases';
import { runLoopbackCases } from './loopback_cases';

interface EngineGlobals {
  /** Hermes's own global; Metro's prelude defines a `process` of its own, so that cannot tell. */
  HermesInternal?: unknown;
  print?: (text: string) => void;
  process?: {
    argv?: string[];
    stdout: { write(text: string): void };
    getBuiltinModule(name: string): unknown;
  };
  fetch: unknown;
  AbortController?: unknown;
}

const engine = globalThis as unknown as EngineGlobals;

/**
 * What a bare Hermes lacks and React Native supplies: a signal with the listener pair the client
 * joins its cancellation and time limit through. The bench never aborts, so listeners only count.
 */
function supplyAbortController(): void {
  if (engine.AbortController !== undefined) return;
  engine.AbortController = class {
    readonly signal = {
      aborted: false,
      reason: undefined as unknown,
      listeners: new Set<() => void>(),
      addEventListener(_type: string, listener: () => void): void {
        this.listeners.add(listener);
      },
      removeEventListener(_type: string, listener: () => void): void {
        this.listeners.delete(listener);
      },
    };
    abort(reason?: unknown): void {
      if (this.signal.aborted) return;
      this.signal.aborted = true;
      this.signal.reason = reason;
      for (const listener of [...this.signal.listeners]) listener();
    }
  };
}

/**
 * The transport's stand-in: an answer whose text is the body. Decoding the bytes is the platform's
 * work (on a device the native networking hands JS a string), so neither path pays for it here.
 */
function answerWith(body: string): void {
  const answer = {
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    text: () => Promise.resolve(body),
  };
  engine.fetch = () => Promise.resolve(answer);
}

function hermesHost(): BenchHost {
  const print = engine.print as (text: string) => void;
  supplyAbortController();
  // The decode figures' sink drops the line: printing a megabyte per request would time the pipe.
  const sink = { lines: 0 };
  console.log = () => {
    sink.lines++;
  };
  return {
    now: () => Date.now(),
    answerWith,
    emit: (line) => print(line),
    engine: ' (Hermes)',
    targets: 'hermes',
  };
}

interface NodeConsole {
  Console: new (options: { stdout: unknown }) => { log(...args: unknown[]): void };
}
interface NodeStream {
  Writable: new (options: { write(chunk: unknown, encoding: string, done: () => void): void }) => unknown;
}

function nodeHost(): BenchHost {
  const node = engine.process as NonNullable<EngineGlobals['process']>;
  const { Console } = node.getBuiltinModule('node:console') as NodeConsole;
  const { Writable } = node.getBuiltinModule('node:stream') as NodeStream;
  // The same sink as bench/null_console.ts: the console encodes the line, the stream drops it.
  const sink = new Console({
    stdout: new Writable({
      write(_chunk, _encoding, done) {
        done();
      },
    }),
  });
  console.log = sink.log.bind(sink);
  return {
    now: () => performance.now(),
    answerWith,
    emit: (line) => node.stdout.write(`${line}\n`),
    engine: '',
    targets: 'v8',
  };
}

async function main(): Promise<void> {
  const hermes = engine.HermesInternal !== undefined;
  const host = hermes ? hermesHost() : nodeHost();
  const rounds = hermes ? 15 : 31;
  const realFetch = engine.fetch;
  await runDecodeCases(host, rounds);
  // The Log figures go to the VM's own native print, the nearest thing to a device's log.
  if (hermes) console.log = engine.print as (text: string) => void;
  await runLogCases(host, rounds);
  const loopback = engine.process?.argv?.find((a) => a.startsWith('--loopback='));
  if (loopback !== undefined) {
    engine.fetch = realFetch;
    await runLoopbackCases(host, loopback.slice('--loopback='.length), 21);
  }
}

main().catch((error: unknown) => {
  const text = `bench failed: ${error instanceof Error ? `${error.message}\n${error.stack}` : String(error)}`;
  if (engine.HermesInternal !== undefined) engine.print?.(text);
  else engine.process?.stdout.write(`${text}\n`);
  throw error;
});
