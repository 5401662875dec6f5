import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

/**
 * Fault mode, for tests only: rules that make chosen answers slow, failed, broken or late. It
 * exists only when a setting turns it on (`FAULTS=1`, or `faults: true` for `startServer`);
 * otherwise nothing of it is installed and `/__faults` is an unknown path like any other.
 *
 * A rule applies to the requests of one path (or of every path, "*"), optionally of one method,
 * optionally only a number of times. Its effects combine: first the delay, then either a dropped
 * connection or an answer, which the rule may give another status, content type or body, cut
 * short, or hold back until another answer has gone out.
 */
export interface FaultRule {
  /** The request path, without the query, matched exactly; "*" matches every path. */
  path: string;
  /** "GET", "POST"…; every method when absent. */
  method?: string;
  /** How many matching requests the rule takes; every one when absent. */
  times?: number;
  /** Milliseconds to wait before the request is handled. */
  delayMs?: number;
  /** Destroys the connection without a byte of answer. */
  reset?: boolean;
  /** Sends a 200 head announcing a longer JSON body, part of the body, then destroys the connection. */
  cutOff?: boolean;
  /** Answers with this status and a failure envelope, without running the handler. */
  status?: number;
  /** Replaces the answer's content type. */
  contentType?: string;
  /** Replaces the answer's body with this text. */
  body?: string;
  /** Sends only the first half of the body, as a complete answer. */
  truncate?: boolean;
  /** Replaces the body with text that is not JSON. */
  malformed?: boolean;
  /** Holds the answer until another answer has been sent, or `holdMs` (default 10 000) passed. */
  hold?: boolean;
  holdMs?: number;
}

/** A rule as the server keeps it: how often it matched, and how many requests it still takes. */
export interface ActiveRule extends FaultRule {
  hits: number;
  remaining: number | null;
}

/** The body of a malformed answer: JSON-looking, but not JSON. */
export const MALFORMED_BODY = '{"code":200,"msg":"成功","data":{"records":[{,]}';
/** What a cut-off answer gets out before its connection drops; its head announces more. */
export const CUT_OFF_BODY = '{"code":200,"msg":"成功","info":null,"data":{"records":[{"name":"';
const CUT_OFF_LENGTH = 4096;
const MAX_WAIT_MS = 60_000;

const RULE_KEYS: Readonly<Record<keyof FaultRule, 'string' | 'number' | 'boolean'>> = {
  path: 'string',
  method: 'string',
  times: 'number',
  delayMs: 'number',
  reset: 'boolean',
  cutOff: 'boolean',
  status: 'number',
  contentType: 'string',
  body: 'string',
  truncate: 'boolean',
  malformed: 'boolean',
  hold: 'boolean',
  holdMs: 'number',
};

/** A wrong rule sent to the admin path; its message says what is wrong. */
export class FaultRuleError extends Error {}

function checkCount(rule: FaultRule, key: 'times' | 'delayMs' | 'holdMs', min: number, max: number): void {
  const value = rule[key];
  if (value !== undefined && (!Number.isInteger(value) || value < min || value > max)) {
    throw new FaultRuleError(`"${key}" must be an integer from ${min} to ${max}`);
  }
}

/** Checks one rule as it came in JSON; throws FaultRuleError naming the first problem. */
export function readRule(value: unknown): FaultRule {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FaultRuleError('a rule must be an object');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  for (const [key, item] of entries) {
    const type = RULE_KEYS[key as keyof FaultRule];
    if (type === undefined) throw new FaultRuleError(`unknown rule key "${key}"`);
    if (typeof item !== type) throw new FaultRuleError(`"${key}" must be a ${type}`);
  }
  const rule = Object.fromEntries(entries) as unknown as FaultRule;
  if (typeof rule.path !== 'string' || rule.path === '') throw new FaultRuleError('"path" is required');
  if (rule.path !== '*' && !rule.path.startsWith('/')) throw new FaultRuleError('"path" must start with "/" or be "*"');
  checkCount(rule, 'times', 1, 1_000_000);
  checkCount(rule, 'delayMs', 0, MAX_WAIT_MS);
  checkCount(rule, 'holdMs', 0, MAX_WAIT_MS);
  if (rule.status !== undefined && (!Number.isInteger(rule.status) || rule.status < 200 || rule.status > 599)) {
    throw new FaultRuleError('"status" must be an HTTP status from 200 to 599');
  }
  if (rule.reset && rule.cutOff) throw new FaultRuleError('"reset" and "cutOff" exclude each other');
  return rule;
}

/** Checks a list of rules as it came in JSON. */
export function readRules(value: unknown): FaultRule[] {
  if (!Array.isArray(value)) throw new FaultRuleError('"rules" must be a list');
  return value.map(readRule);
}

/** The rules of a running server in fault mode; tests program it in process or through `/__faults`. */
export class FaultController {
  private active: ActiveRule[] = [];
  private holding = 0;

  /** How many answers are held back right now. */
  get held(): number {
    return this.holding;
  }

  /** Kept by the hooks as answers are held back and released. */
  noteHeld(delta: 1 | -1): void {
    this.holding += delta;
  }

  /** Replaces every rule. */
  set(rules: readonly FaultRule[]): void {
    this.active = rules.map((rule) => this.activate(readRule(rule)));
  }

  /** Adds a rule after the others; the first rule that matches a request takes it. */
  add(rule: FaultRule): void {
    this.active.push(this.activate(readRule(rule)));
  }

  clear(): void {
    this.active = [];
  }

  /** The rules with their counts, in order. */
  list(): ActiveRule[] {
    return this.active.map((rule) => ({ ...rule }));
  }

  /** Takes the first rule that matches, counting it; undefined when none does. */
  take(method: string, path: string): ActiveRule | undefined {
    const rule = this.active.find(
      (r) =>
        (r.path === '*' || r.path === path) &&
        (r.method === undefined || r.method.toUpperCase() === method) &&
        r.remaining !== 0,
    );
    if (rule === undefined) return undefined;
    rule.hits += 1;
    if (rule.remaining !== null) rule.remaining -= 1;
    return rule;
  }

  private activate(rule: FaultRule): ActiveRule {
    return { ...rule, hits: 0, remaining: rule.times ?? null };
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The fault rule this request took, if any. */
    fault?: ActiveRule;
  }
}

export const FAULTS_PATH = '/__faults';

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '';
  const question = url.indexOf('?');
  return question < 0 ? url : url.slice(0, question);
}

/**
 * Installs fault mode on `app`: the hooks that apply the rules to every request but those of
 * `/__faults`, and that admin path: GET lists the rules and the number of answers held back,
 * POST {"rules": […]} replaces the rules, DELETE clears them.
 * Call it before the routes, so its hooks run before the token check.
 */
export function installFaults(app: FastifyInstance, faults: FaultController): void {
  const stopping = new AbortController();
  // Answers held back, each waiting for another answer to have been sent.
  const held = new Set<{ request: FastifyRequest; release: () => void }>();

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      if (stopping.signal.aborted) return resolve();
      const timer = setTimeout(done, ms);
      function done(): void {
        clearTimeout(timer);
        stopping.signal.removeEventListener('abort', done);
        resolve();
      }
      stopping.signal.addEventListener('abort', done);
    });

  const holdBack = (request: FastifyRequest, ms: number): Promise<void> =>
    new Promise((resolve) => {
      const entry = { request, release: () => undefined };
      const timer = setTimeout(() => entry.release(), ms);
      entry.release = () => {
        clearTimeout(timer);
        if (held.delete(entry)) faults.noteHeld(-1);
        resolve();
      };
      held.add(entry);
      faults.noteHeld(1);
      if (stopping.signal.aborted) entry.release();
    });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    if (path === FAULTS_PATH) return;
    const rule = faults.take(request.method, path);
    if (rule === undefined) return;
    request.fault = rule;
    if (rule.delayMs) await wait(rule.delayMs);
    if (rule.reset) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.cutOff) {
      reply.hijack();
      reply.raw.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(CUT_OFF_LENGTH),
      });
      reply.raw.write(CUT_OFF_BODY, () => reply.raw.destroy());
      return reply;
    }
    if (rule.status !== undefined) {
      return reply.code(rule.status).send(failure(rule.status, '故障注入'));
    }
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const rule = request.fault;
    if (rule === undefined) return payload;
    let body = payload;
    if (rule.body !== undefined) body = rule.body;
    if (rule.malformed) body = MALFORMED_BODY;
    if (rule.truncate) {
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.isBuffer(body) ? body : undefined;
      if (bytes !== undefined) body = bytes.subarray(0, Math.floor(bytes.length / 2));
    }
    if (rule.contentType !== undefined) reply.header('content-type', rule.contentType);
    if (rule.hold) await holdBack(request, rule.holdMs ?? 10_000);
    return body;
  });

  // An answer that went out releases every answer held back before it; the admin path's do not,
  // so a test can watch the count while an answer is held.
  app.addHook('onResponse', async (request: FastifyRequest) => {
    if (pathOf(request) === FAULTS_PATH) return;
    for (const entry of [...held]) if (entry.request !== request) entry.release();
  });

  app.addHook('preClose', async () => {
    stopping.abort();
    for (const entry of [...held]) entry.release();
  });

  app.get(FAULTS_PATH, async () => ({ rules: faults.list(), held: faults.held }));
  app.post(FAULTS_PATH, async (request, reply) => {
    const body = request.body as { rules?: unknown } | null;
    try {
      faults.set(readRules(body?.rules));
    } catch (error) {
      if (!(error instanceof FaultRuleError)) throw error;
      return reply.code(400).send(failure(400, error.message));
    }
    return { rules: faults.list(), held: faults.held };
  });
  app.delete(FAULTS_PATH, async () => {
    faults.clear();
    return { rules: [], held: faults.held };
  });
}
