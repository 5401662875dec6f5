// The decode figures, written once for every engine: Node runs them from bench/decode.bench.ts,
// Hermes from the bundle of bench/hermes_entry.ts. Nothing here may need Node or a browser: the
// engine's host hands in its clock, its transport stub and where the lines go.
//
// Two paths against a bare JSON.parse of the same text, for a blacklist page and a consultation list,
// at 10,000 records and at a page of 20, with and without ids beyond 2^53:
// - the request's real path: HttpUtil.request end to end, interceptor and its log lines included,
//   over an in-process answer carrying the body, then the envelope reader the page uses;
// - the readers path: parseJson of the text and the same envelope reader, nothing else.
import { NUVCallApplyCustomerModel } from '../src/classes/call/apply_customer_list/call_apply_customer_model';
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { ApiBasePageResponse, ApiListResponse } from '../src/http_util/api_response';
import { CancelToken } from '../src/http_util/cancel_token';
import { HttpUtil } from '../src/http_util/http_util';
import { parseJson } from '../src/http_util/json_codec';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { NUVCallApplyListRequestApi, NUVCallBlacklistRequestApi, type RequestApi } from '../src/network/nuv_request';

export interface BenchHost {
  /** Milliseconds; only differences are used. */
  now(): number;
  /** Makes the global fetch answer every request with this body, as JSON. */
  answerWith(body: string): void;
  /** One "BENCH {json}" line. */
  emit(line: string): void;
  /** Appended to every figure's name, e.g. " (Hermes)". */
  engine: string;
  targets: keyof typeof TARGETS;
}

const BIG = 9223372036854775807n;

/** One page of blacklist entries, as the back-end answers it. */
export function blacklistBody(records: number, bigIds: boolean): string {
  const rows: string[] = [];
  for (let i = 0; i < records; i++) {
    const id = bigIds ? `${BIG - BigInt(i)}` : `${1000000 + i}`;
    rows.push(`{"userId":${id},"name":"客户 ${i}","avatarUrl":"https://img.example.com/avatar/${i}.png"}`);
  }
  return `{"code":200,"msg":"ok","data":{"records":[${rows.join(',')}],"total":${records},"totalPages":1}}`;
}

/** A list of unreceived-consultation customers. */
export function consultationBody(records: number, bigIds: boolean): string {
  const rows: string[] = [];
  for (let i = 0; i < records; i++) {
    const id = bigIds ? `${BIG - BigInt(i)}` : `${2000000 + i}`;
    rows.push(
      `{"name":"顾客 ${i}","avatarUrl":"https://img.example.com/c/${i}.png","unReceiveNum":${i % 7},"chatNum":${i % 13},"userId":${id}}`,
    );
  }
  return `{"code":200,"msg":"ok","data":[${rows.join(',')}],"info":"t"}`;
}

interface Envelope {
  label: string;
  /** A new descriptor per request, as the pages make one for every fetch. */
  api: () => RequestApi;
  body: (records: number, bigIds: boolean) => string;
  /** Reads the body as the page does and gives the last record's id. */
  read: (json: unknown) => bigint | undefined;
}

const ENVELOPES: readonly Envelope[] = [
  {
    label: 'blacklist page',
    api: () => new NUVCallBlacklistRequestApi(),
    body: blacklistBody,
    read: (json) => {
      const records = ApiBasePageResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson).data.records;
      return records[records.length - 1]?.userId;
    },
  },
  {
    label: 'consultation list',
    api: () => new NUVCallApplyListRequestApi(),
    body: consultationBody,
    read: (json) => {
      const rows = ApiListResponse.fromJson(json, NUVCallApplyCustomerModel.fromJson).data;
      return rows[rows.length - 1]?.userId;
    },
  },
];

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

type Step = () => Promise<void> | void;

async function timeOf(host: BenchHost, step: Step, iterations: number): Promise<number> {
  const start = host.now();
  for (let i = 0; i < iterations; i++) {
    const done = step();
    if (done !== undefined) await done;
  }
  return host.now() - start;
}

/** Enough iterations that one round of the baseline takes about `roundMs` on this engine. */
async function iterationsFor(host: BenchHost, baseline: Step, roundMs: number): Promise<number> {
  let n = 1;
  for (;;) {
    const took = await timeOf(host, baseline, n);
    if (took >= roundMs / 4 || n >= 1 << 20) return Math.max(1, Math.ceil((n * roundMs) / Math.max(took, 0.001)));
    n *= 4;
  }
}

/**
 * The subject and the baseline timed in alternating rounds; the figure is the median of the
 * per-round ratios. Rounds are long enough for a millisecond clock.
 */
export async function compareAsync(
  host: BenchHost,
  name: string,
  subject: Step,
  baseline: Step,
  target: number,
  rounds: number,
): Promise<void> {
  const iterations = await iterationsFor(host, baseline, 40);
  for (let i = 0; i < 3; i++) {
    await timeOf(host, subject, iterations);
    await timeOf(host, baseline, iterations);
  }
  const ratios: number[] = [];
  const subjects: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let s: number;
    let b: number;
    if (round % 2 === 0) {
      s = await timeOf(host, subject, iterations);
      b = await timeOf(host, baseline, iterations);
    } else {
      b = await timeOf(host, baseline, iterations);
      s = await timeOf(host, subject, iterations);
    }
    ratios.push(s / b);
    subjects.push(s / iterations);
    baselines.push(b / iterations);
  }
  const sorted = [...ratios].sort((x, y) => x - y);
  host.emit(
    `BENCH ${JSON.stringify({
      name: name + host.engine,
      ratio: median(ratios),
      target,
      subjectMs: median(subjects),
      baselineMs: median(baselines),
      rounds,
      spread: [sorted[0], sorted[sorted.length - 1]],
    })}`,
  );
}

const onError = (): void => {};

/** "10,000": toLocaleString needs Intl, which a bare Hermes lacks. */
export function grouped(n: number): string {
  return `${n}`.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Every decode figure, in order; `rounds` per figure. */
export async function runDecodeCases(host: BenchHost, rounds: number): Promise<void> {
  const targets = TARGETS[host.targets];
  HttpUtil.resetForTests();
  setNuvRequestHeader({ baseUrl: 'http://127.0.0.1:9', token: 'bench-token', clubId: 'club-1', Mid: 'm-1' });
  let sink: unknown;
  try {
    for (const envelope of ENVELOPES) {
      for (const records of [10_000, 20]) {
        for (const bigIds of [false, true]) {
          const text = envelope.body(records, bigIds);
          const expected = bigIds ? BIG - BigInt(records - 1) : undefined;
          host.answerWith(text);
          const token = new CancelToken();
          const request = async () => {
            const json = await HttpUtil.instance.request(envelope.api(), onError, token);
            const last = envelope.read(json);
            if (expected !== undefined && last !== expected) throw new Error(`read ${last}, expected ${expected}`);
            sink = last;
          };
          const idCase = bigIds ? 'every record holds an id beyond 2^53' : 'no id beyond 2^53';
          const size = grouped(records);
          const parse = () => {
            sink = JSON.parse(text);
          };
          await compareAsync(
            host,
            `${envelope.label}, ${size} records, ${idCase}: request's real path ÷ JSON.parse`,
            request,
            parse,
            records === 20 ? targets.page : bigIds ? targets.big : targets.small,
            rounds,
          );
          if (records === 20) continue;
          await compareAsync(
            host,
            `${envelope.label}, ${size} records, ${idCase}: readers path ÷ JSON.parse`,
            () => {
              sink = envelope.read(parseJson(text));
            },
            parse,
            bigIds ? targets.readersBig : targets.readersSmall,
            rounds,
          );
        }
      }
    }
  } finally {
    resetNuvRequestHeader();
    HttpUtil.resetForTests();
  }
  void sink;
}

/** Targets per engine; the readers path with big ids has none of its own, it keeps the old one. */
const TARGETS = {
  v8: { small: 1.6, big: 2.0, page: 2.0, readersSmall: 1.15, readersBig: 2.0 },
  hermes: { small: 2.5, big: 4.0, page: 3.0, readersSmall: 1.3, readersBig: 4.0 },
};
