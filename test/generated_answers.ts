import fc from 'fast-check';
import type { Reply } from './http_server';
import { gap, type JNode, render as renderJson } from './json_oracle';
import type { Harness } from './page_harness';

/**
 * Generated answers for page-state properties: a page's state after a fetch is the state before
 * it or the state the answer makes, never a mix. Bodies are well formed, damaged, or broken on
 * the wire.
 */

export const RUNS = 60;

/**
 * Jest's limit for a test that opens a page and pulls it RUNS times: such a test takes about 15 s
 * on a quiet machine, so the suite-wide limit would lapse whenever the machine is busy. The limit
 * only has to catch a hang.
 */
export const PROPERTY_TIMEOUT_MS = 180_000;

/** One answer and what it must do to the page. */
export interface Answer {
  reply: Reply;
  /** The envelope's tree when the body is JSON the client decodes; undefined for wire failures. */
  node?: JNode;
  /** The debug line the fetch's failure leaves, when it fails before any envelope is read. */
  logs?: string;
}

export const json = (text: string): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: text,
});

/** Failures of the wire or the body's form, each with the line it must leave in the log. */
const WIRE_FAILURES: Answer[] = [
  { reply: { status: 500, body: '{"code":500}' }, logs: 'error:Http status error [500]' },
  { reply: { status: 503, body: '' }, logs: 'error:Http status error [503]' },
  { reply: json('{"code":200,"data":{"records":['), logs: 'error:Invalid JSON body' },
  { reply: json('{"code":200,"data":'), logs: 'error:Invalid JSON body' },
  { reply: { status: 200, headers: { 'content-type': 'text/plain' }, body: '{"code":200}' }, logs: 'fetch failed' },
  { reply: json(''), logs: 'fetch failed' },
  { reply: json('[{"code":200}]'), logs: 'fetch failed' },
  { reply: json('"ok"'), logs: 'fetch failed' },
];

export function answers(body: fc.Arbitrary<JNode>): fc.Arbitrary<Answer> {
  return fc.oneof(
    {
      arbitrary: fc.tuple(body, gap).map(([node, space]) => ({ reply: json(renderJson(node, space)), node })),
      weight: 5,
    },
    fc.constantFrom(...WIRE_FAILURES),
  );
}

/** What every run must also hold: nothing unhandled, nothing on console.error, the log line of a wire failure. */
export function checkQuietEnd(h: Harness, answer: Pick<Answer, 'logs'>, before: number): void {
  if (h.unhandled.length > 0) throw new Error(`unhandled rejection: ${String(h.unhandled.splice(0)[0])}`);
  if (h.errors.mock.calls.length > 0) throw new Error(`console.error: ${String(h.errors.mock.calls[0]?.[0])}`);
  if (answer.logs !== undefined) {
    const lines = h.logs.lines.slice(before).filter((line) => line.includes(answer.logs as string));
    if (lines.length !== 1) throw new Error(`expected one "${answer.logs}" line, got ${lines.length}`);
  }
}
