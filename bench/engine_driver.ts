// The engine bench's driver, bundled by Metro ahead of the module's side (bench/engine_side.ts)
// and run in Node's V8 and in a Hermes VM alike. Every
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
import { ratioFigure, ratios, type Step, time, timeRounds } from './rounds';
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

function sideOf(): BenchSide {
  const side = engine.benchSide;
  if (side === undefined) throw new Error('the bundle holds no side of the module');
  return side;
}

async function expectId(side: BenchSide, page: PageName, expected: unknown): Promise<void> {
  const { records } = await side.request(page);
  const got = records[records.length - 1]?.userId;
  // Ids are bigint in the models whatever their size.
  if (String(got) !== String(expected))
    throw new Error(`the ${page} request read ${String(got)}, expected ${String(expected)}`);
}

let kept: unknown;

/**
 * Every decode figure with the answer in hand: the page's request on the real path against its
 * floor (JSON.parse and the five lines to the same sink) and against the same request decoded by
 * the exact-JSON library (its parse and the five lines); then the decoder alone against JSON.parse
 * and the library's parse, and the readers path.
 */
async function runDecodeCases(host: Host, rounds: number): Promise<void> {
  const side = sideOf();
  for (const { page, label, body, idBase } of PAGES) {
    for (const records of [10_000, 20]) {
      for (const bigIds of [false, true]) {
        const text = body(records, bigIds);
        answerWith(text);
        side.configure(benchContext('https://shop.example.com'));
        await expectId(side, page, lastIdOf(records, bigIds, idBase));
        const { lines } = await linesOf(side, page);
        const subjects: Record<string, Step> = {
          real: () => side.request(page),
          floor: () => {
            kept = JSON.parse(text);
            for (const line of lines) console.log(line);
          },
          library: () => {
            kept = side.exactParse(text);
            for (const line of lines) console.log(line);
          },
          parse: () => {
            kept = JSON.parse(text);
          },
          exactParse: () => {
            kept = side.exactParse(text);
          },
          decode: () => {
            kept = side.decode(text);
          },
          readers: () => {
            kept = side.read(page, text);
          },
        };
        const times = await timeRounds(host, subjects, 'parse', rounds);
        const at = `${label}, ${grouped(records)} records, ${idCase(bigIds)}`;
        const of = (name: string) => time(median(times[name] as number[]));
        const by = (top: string, bottom: string) => median(ratios(times, top, bottom)).toFixed(2);
        host.emit(
          ratioFigure(
            `${at}: real path ÷ floor${host.engine}`,
            ratios(times, 'real', 'floor'),
            `real path ${of('real')} per request; floor ${of('floor')} = JSON.parse ${of('parse')} + five lines; ` +
              `through lossless-json ${of('library')} (real path ÷ that ${by('real', 'library')})`,
            { floor: median(ratios(times, 'floor', 'parse')) },
          ),
        );
        const [bottom, named] = bigIds ? ['exactParse', 'lossless-json'] : ['parse', 'JSON.parse'];
        host.emit(
          ratioFigure(
            `${at}: decoder ÷ ${named}${host.engine}`,
            ratios(times, 'decode', bottom),
            `decoder ${of('decode')}, JSON.parse ${of('parse')}, lossless-json ${of('exactParse')} ` +
              `(decoder ÷ JSON.parse ${by('decode', 'parse')}, ÷ lossless-json ${by('decode', 'exactParse')})`,
          ),
        );
        host.emit(
          ratioFigure(
            `${at}: readers path ÷ JSON.parse${host.engine}`,
            ratios(times, 'readers', 'parse'),
            `readers path ${of('readers')} (the decoder HttpUtil uses and the envelope reader), JSON.parse ${of('parse')}`,
          ),
        );
      }
    }
  }
}

/**
 * The blacklist page's request over a real socket to the parent's server on 127.0.0.1; its floor
 * is a bare fetch of the same URL with the same headers, its JSON.parse and the five lines, and
 * beside it the same fetch decoded by the exact-JSON library.
 */
async function runLoopbackCases(
  host: Host,
  origin: string,
  realFetch: (url: string, init?: unknown) => Promise<{ text(): Promise<string> }>,
  rounds: number,
): Promise<void> {
  const side = sideOf();
  for (const bigIds of [false, true]) {
    engine.fetch = realFetch;
    side.configure(benchContext(`${origin}/loopback/10000/${bigIds ? 'big' : 'small'}`));
    await expectId(side, 'blacklist', lastIdOf(10_000, bigIds, 1000000));
    const { lines, url, init } = await linesOf(side, 'blacklist');
    const headers = (init as { headers?: unknown } | undefined)?.headers;
    const fetched = async () => (await realFetch(url, { headers })).text();
    const times = await timeRounds(
      host,
      {
        real: () => side.request('blacklist'),
        floor: async () => {
          kept = JSON.parse(await fetched());
          for (const line of lines) console.log(line);
        },
        library: async () => {
          kept = side.exactParse(await fetched());
          for (const line of lines) console.log(line);
        },
        parse: async () => {
          kept = JSON.parse(await fetched());
        },
      },
      'parse',
      rounds,
    );
    const of = (name: string) => time(median(times[name] as number[]));
    host.emit(
      ratioFigure(
        `blacklist page over a loopback socket, 10,000 records, ${idCase(bigIds)}: real path ÷ floor`,
        ratios(times, 'real', 'floor'),
        `real path ${of('real')} per request; floor ${of('floor')} = fetch + JSON.parse ${of('parse')} + five lines; ` +
          `through lossless-json ${of('library')} (real path ÷ that ${median(ratios(times, 'real', 'library')).toFixed(2)})`,
        { floor: median(ratios(times, 'floor', 'parse')) },
      ),
    );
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
  const side = which === 'parse' ? undefined : sideOf();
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
