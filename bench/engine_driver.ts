// The engine bench's driver, bundled by Metro ahead of the two sides (bench/engine_side.ts built
// from this tree and from the baseline) and run in Node's V8 and in a Hermes VM alike. Every
// module line goes to the engine's real sink: in Node the real console onto a standard output
// that is /dev/null, in Hermes the VM's print onto a pipe the parent drains. Figures go out as
// "BENCH {json}" lines: on fd 3 in Node, among the printed lines in Hermes.
import { benchContext, blacklistBody, consultationBody, grouped, lastIdOf } from './bodies';
import {
  answerWith,
  engine,
  type Host,
  hermesHost,
  type NodeFs,
  type NodeProcess,
  nodeHost,
  supplyAbortController,
} from './engine_host';
import { median } from './figure_line';
import { pairFigure, ratioFigure, ratios, type Step, time, timeRounds } from './rounds';
import type { BenchSide, PageName } from './side_api';

/** The lines the module writes for one request, caught from console.log, and the URL it asked for. */
async function linesOf(side: BenchSide, page: PageName): Promise<{ lines: string[]; url: string; init: unknown }> {
  const sink = console.log;
  const fetchBefore = engine.fetch as (url: string, init?: unknown) => Promise<unknown>;
  const lines: string[] = [];
  let url = '';
  let init: unknown;
  console.log = (line: string) => {
    // A flat copy: the same characters, none of Log's concatenation left in it.
    lines.push(line.split('').join(''));
  };
  engine.fetch = (asked: string, given?: unknown) => {
    url = asked;
    init = given;
    return fetchBefore(asked, given);
  };
  try {
    await side.request(page);
  } finally {
    console.log = sink;
    engine.fetch = fetchBefore;
  }
  if (lines.length !== 5) throw new Error(`the module wrote ${lines.length} lines for one request, not 5`);
  return { lines, url, init };
}

interface Targets {
  small: number;
  big: number;
  page: number;
  readersSmall: number;
  readersBig: number;
}

const TARGETS: Record<'v8' | 'hermes', Targets> = {
  v8: { small: 1.5, big: 2.0, page: 2.5, readersSmall: 1.15, readersBig: 2.0 },
  hermes: { small: 3.0, big: 4.5, page: 3.5, readersSmall: 1.8, readersBig: 4.5 },
};

interface PageCase {
  page: PageName;
  label: string;
  body: (records: number, bigIds: boolean) => string;
  /** The first small id of the body. */
  idBase: number;
}

const PAGES: readonly PageCase[] = [
  { page: 'blacklist', label: 'blacklist page', body: blacklistBody, idBase: 1000000 },
  { page: 'consultation', label: 'consultation list', body: consultationBody, idBase: 2000000 },
];

const idCase = (bigIds: boolean): string => (bigIds ? 'every record holds an id beyond 2^53' : 'no id beyond 2^53');

function sidesOf(): { after: BenchSide; before: BenchSide } {
  const after = engine.benchSides?.after;
  const before = engine.benchSides?.before;
  if (after === undefined || before === undefined) throw new Error('the bundle holds no "after" and "before" sides');
  return { after, before };
}

async function expectId(side: BenchSide, page: PageName, expected: unknown, what: string): Promise<void> {
  const { records } = await side.request(page);
  const got = records[records.length - 1]?.userId;
  // Ids are bigint in the models whatever their size.
  if (String(got) !== String(expected))
    throw new Error(`${what}: the ${page} request read ${String(got)}, expected ${String(expected)}`);
}

let kept: unknown;

/** Every decode figure with the answer in hand: real path ÷ floor, readers ÷ JSON.parse, and their pairs. */
async function runDecodeCases(host: Host, rounds: number): Promise<void> {
  const targets = TARGETS[host.hermes ? 'hermes' : 'v8'];
  const { after, before } = sidesOf();
  for (const { page, label, body, idBase } of PAGES) {
    for (const records of [10_000, 20]) {
      for (const bigIds of [false, true]) {
        const text = body(records, bigIds);
        const expected = lastIdOf(records, bigIds, idBase);
        answerWith(text);
        for (const side of [after, before]) side.configure(benchContext('https://shop.example.com'));
        await expectId(after, page, expected, 'after');
        await expectId(before, page, expected, 'before');
        const { lines } = await linesOf(after, page);
        const subjects: Record<string, Step> = {
          after: () => after.request(page),
          before: () => before.request(page),
          floor: () => {
            kept = JSON.parse(text);
            for (const line of lines) console.log(line);
          },
          parse: () => {
            kept = JSON.parse(text);
          },
        };
        const large = records > 20;
        if (large) {
          subjects.readersAfter = () => {
            kept = after.read(page, text);
          };
          subjects.readersBefore = () => {
            kept = before.read(page, text);
          };
        }
        const times = await timeRounds(host, subjects, 'parse', rounds);
        const at = `${label}, ${grouped(records)} records, ${idCase(bigIds)}`;
        const of = (name: string) => median(times[name] as number[]);
        const realName = `${at}: real path ÷ floor${host.engine}`;
        host.emit(
          ratioFigure(
            realName,
            ratios(times, 'after', 'floor'),
            large ? (bigIds ? targets.big : targets.small) : targets.page,
            `real path ${time(of('after'))}, floor ${time(of('floor'))} = JSON.parse ${time(of('parse'))} + five lines; ` +
              `real path ÷ JSON.parse ${median(ratios(times, 'after', 'parse')).toFixed(2)}`,
            { floor: median(ratios(times, 'floor', 'parse')) },
          ),
        );
        host.emit(pairFigure(`${at}, real path${host.engine}`, times, 'after', 'before'));
        if (!large) continue;
        const readersName = `${at}: readers path ÷ JSON.parse${host.engine}`;
        host.emit(
          ratioFigure(
            readersName,
            ratios(times, 'readersAfter', 'parse'),
            bigIds ? targets.readersBig : targets.readersSmall,
            `readers path ${time(of('readersAfter'))}, JSON.parse ${time(of('parse'))}`,
          ),
        );
        host.emit(pairFigure(`${at}, readers path${host.engine}`, times, 'readersAfter', 'readersBefore'));
      }
    }
  }
}

/**
 * The blacklist page's request over a real socket to the parent's server on 127.0.0.1; its floor
 * is a bare fetch of the same URL with the same headers, its JSON.parse and the five lines.
 */
async function runLoopbackCases(
  host: Host,
  origin: string,
  realFetch: (url: string, init?: unknown) => Promise<{ text(): Promise<string> }>,
  rounds: number,
): Promise<void> {
  const targets = TARGETS.v8;
  const { after, before } = sidesOf();
  for (const bigIds of [false, true]) {
    engine.fetch = realFetch;
    const base = `${origin}/loopback/10000/${bigIds ? 'big' : 'small'}`;
    for (const side of [after, before]) side.configure(benchContext(base));
    const expected = lastIdOf(10_000, bigIds, 1000000);
    await expectId(after, 'blacklist', expected, 'after');
    await expectId(before, 'blacklist', expected, 'before');
    const { lines, url, init } = await linesOf(after, 'blacklist');
    const headers = (init as { headers?: unknown } | undefined)?.headers;
    const fetched = async () => JSON.parse(await (await realFetch(url, { headers })).text()) as unknown;
    const times = await timeRounds(
      host,
      {
        after: () => after.request('blacklist'),
        before: () => before.request('blacklist'),
        floor: async () => {
          kept = await fetched();
          for (const line of lines) console.log(line);
        },
        parse: async () => {
          kept = await fetched();
        },
      },
      'parse',
      rounds,
    );
    const of = (name: string) => median(times[name] as number[]);
    const at = `blacklist page over a loopback socket, 10,000 records, ${idCase(bigIds)}`;
    host.emit(
      ratioFigure(
        `${at}: real path ÷ floor`,
        ratios(times, 'after', 'floor'),
        bigIds ? targets.big : targets.small,
        `real path ${time(of('after'))}, floor ${time(of('floor'))} = fetch + JSON.parse ${time(of('parse'))} + five lines; ` +
          `real path ÷ (fetch + JSON.parse) ${median(ratios(times, 'after', 'parse')).toFixed(2)}`,
        { floor: median(ratios(times, 'floor', 'parse')) },
      ),
    );
    host.emit(pairFigure(`${at}, real path`, times, 'after', 'before'));
  }
  engine.fetch = realFetch;
}

interface HeapStatistics {
  usedHeapSize: number;
}
interface NodeV8 {
  getHeapStatistics(): { used_heap_size: number };
  GCProfiler: new () => {
    start(): void;
    stop(): { statistics: { beforeGC: { heapStatistics: HeapStatistics } }[] } | undefined;
  };
}

/**
 * One memory run in a fresh process: the peak of the used heap above what it held with the
 * answer's text already in hand, while `which` turns the text into what a page keeps. The heap
 * grows only between collections, so its peak is the largest size before a collection or at the end.
 */
async function runMemory(host: Host, node: NodeProcess, which: string, records: number): Promise<void> {
  const gc = engine.gc;
  if (gc === undefined) throw new Error('run with --expose-gc');
  const v8 = node.getBuiltinModule('node:v8') as NodeV8;
  const text = blacklistBody(records, true).split('').join('');
  answerWith(text);
  const sides = sidesOf();
  const side = which === 'parse' ? undefined : sides[which as 'after' | 'before'];
  side?.configure(benchContext('https://shop.example.com'));
  gc();
  gc();
  const start = v8.getHeapStatistics().used_heap_size;
  const profiler = new v8.GCProfiler();
  profiler.start();
  kept = side === undefined ? JSON.parse(text) : await side.request('blacklist');
  const end = v8.getHeapStatistics().used_heap_size;
  const before = (profiler.stop()?.statistics ?? []).map((s) => s.beforeGC.heapStatistics.usedHeapSize);
  host.emit({ heapAboveText: Math.max(end, ...before) - start, textLength: text.length });
}

async function main(): Promise<void> {
  const node = engine.HermesInternal === undefined ? engine.process : undefined;
  const host = node === undefined ? hermesHost() : nodeHost(node);
  const arg = (name: string) => node?.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const memory = arg('memory');
  if (node !== undefined && memory !== undefined) {
    await runMemory(host, node, memory, Number(arg('records') ?? 100_000));
    return;
  }
  // The platform's own fetch, before the decode cases put their stand-in in its place.
  const platformFetch = engine.fetch as (url: string, init?: unknown) => Promise<{ text(): Promise<string> }>;
  if (arg('only') !== 'loopback') await runDecodeCases(host, host.hermes ? 15 : 31);
  const loopback = arg('loopback');
  if (loopback !== undefined) await runLoopbackCases(host, loopback, platformFetch, 21);
  void kept;
}

// Before the sides load: their modules may make signals as they load.
if (engine.HermesInternal !== undefined) supplyAbortController();

engine.benchRun = () => {
  main().catch((error: unknown) => {
    const text = error instanceof Error ? `${error.message}\n${error.stack}` : String(error);
    if (engine.HermesInternal !== undefined) engine.print?.(`BENCH ${JSON.stringify({ error: text })}`);
    else {
      const fs = engine.process?.getBuiltinModule('node:fs') as NodeFs;
      fs.writeSync(3, `BENCH ${JSON.stringify({ error: text })}\n`);
      if (engine.process) engine.process.exitCode = 1;
    }
  });
};
