// Where the engine bench runs: Node's V8 or a bare Hermes VM, told apart by what each offers;
// their clocks, where figures and module lines go, and the transport's stand-in.
import type { SideRegistry } from './side_api';

export interface NodeProcess {
  argv: string[];
  exitCode?: number;
  getBuiltinModule(name: string): unknown;
}

export interface EngineGlobals extends SideRegistry {
  /** Hermes's own global; Metro's prelude defines a `process` of its own, so that cannot tell. */
  HermesInternal?: unknown;
  print?: (text: string) => void;
  process?: NodeProcess;
  fetch: unknown;
  AbortController?: unknown;
  gc?: () => void;
  benchRun?: () => void;
}

export const engine = globalThis as unknown as EngineGlobals;

export interface Host {
  hermes: boolean;
  /** Milliseconds; only differences are used. */
  now(): number;
  /** One "BENCH {json}" line to the parent. */
  emit(record: object): void;
  /** Appended to every figure's name. */
  engine: string;
}

/**
 * What a bare Hermes lacks and React Native supplies: a signal with the listener pair the client
 * joins its cancellation and time limit through. The bench never aborts.
 */
export function supplyAbortController(): void {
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

export function hermesHost(): Host {
  const print = engine.print as (text: string) => void;
  // The module's console.log is the VM's print, as a device's log is the platform's.
  console.log = print;
  return {
    hermes: true,
    now: () => Date.now(),
    emit: (record) => print(`BENCH ${JSON.stringify(record)}`),
    engine: ' (Hermes)',
  };
}

export interface NodeFs {
  writeSync(fd: number, text: string): number;
}

export function nodeHost(node: NodeProcess): Host {
  const fs = node.getBuiltinModule('node:fs') as NodeFs;
  // console.log stays Node's own: it formats, encodes and writes each line to fd 1, /dev/null.
  return {
    hermes: false,
    now: () => performance.now(),
    emit: (record) => fs.writeSync(3, `BENCH ${JSON.stringify(record)}\n`),
    engine: '',
  };
}

/** UTF-8 length of a text, for the answer's Content-Length. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * The transport's stand-in: an answer holding the body as text, shaped as React Native's fetch
 * answers. Reading bytes into text is the platform's work (a device's networking hands JS a
 * string), so no side pays for it.
 */
export function answerWith(body: string): void {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': `${utf8Length(body)}`,
  };
  const headerReader = {
    get: (name: string) => headers[name.toLowerCase()] ?? null,
    has: (name: string) => headers[name.toLowerCase()] !== undefined,
    forEach(each: (value: string, name: string) => void): void {
      for (const name of Object.keys(headers)) each(headers[name] as string, name);
    },
  };
  engine.fetch = (url: string) =>
    Promise.resolve({
      status: 200,
      statusText: 'OK',
      ok: true,
      redirected: false,
      type: 'basic',
      url,
      headers: headerReader,
      text: () => Promise.resolve(body),
      json: () => Promise.resolve(JSON.parse(body)),
    });
}
