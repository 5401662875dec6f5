/*
 * Exercises fault injection end to end: rules are put in force through the in-process controller
 * or over HTTP at `/__faults`, and their effect is observed in the answers to ordinary requests.
 * One suite runs with faults off, one shares a single server with faults on, and the last checks
 * that closing is not held up. Rules live in the server and outlast the request that set them, so
 * each test in the shared suite sets its own and a hook clears them afterwards.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { CUT_OFF_BODY, type FaultRule, MALFORMED_BODY, readRule } from '../src/faults.ts';
import { loadConfig, type RunningServer, startServer } from '../src/index.ts';
import { call, MONTH, PATHS, TOKEN, tempDir } from './helpers.ts';

const GROUPS = PATHS.bellGroups;

/**
 * Port 0 lets the system pick a free port, and a fresh folder for each server keeps the suites
 * from sharing data.
 */
async function startFaultServer(faults: boolean): Promise<RunningServer> {
  return startServer({ port: 0, dataDir: tempDir('faults'), token: TOKEN, faults });
}

/** Programs the rules over HTTP, as a test in another process does. */
async function program(server: RunningServer, rules: FaultRule[] | unknown): Promise<Response> {
  // The raw response is returned unchecked, because callers expect 200, 400 or 404 depending on
  // the case. The rules may be of any shape, so that invalid ones can be sent too.
  return fetch(`${server.url}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
}

/** Polls the server's state; no count of rounds, which would lapse on a slow machine. */
async function until(ready: () => boolean | Promise<boolean>): Promise<void> {
  // `await` takes both a plain boolean and a promise. The 5 ms pause gives the event loop room to
  // serve the requests being waited for. There is no upper bound, so a condition that never holds
  // loops on.
  while (!(await ready())) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('fault mode off', () => {
  let server: RunningServer;
  before(async () => {
    server = await startFaultServer(false);
  });
  after(() => server.close());

  it('has no admin path and no controller, and answers normally', async () => {
    assert.equal(server.faults, undefined);
    // Had this rule been accepted, the ordinary request below would get 500, so its 200 shows that
    // nothing was stored.
    const admin = await program(server, [{ path: GROUPS, status: 500 }]);
    assert.equal(admin.status, 404);
    const answer = await call(server, GROUPS);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.code, 200);
  });

  it('stays off unless FAULTS says 1 (or true), and refuses a value it does not know', () => {
    assert.equal(loadConfig({}).faults, false);
    assert.equal(loadConfig({ FAULTS: '0' }).faults, false);
    assert.equal(loadConfig({ FAULTS: '1' }).faults, true);
    assert.equal(loadConfig({ FAULTS: 'true' }).faults, true);
    // An unknown value throws while the configuration is loaded instead of quietly counting as
    // off.
    assert.throws(() => loadConfig({ FAULTS: 'yes' }), /FAULTS must be 1 or 0/);
  });
});

describe('fault mode on', () => {
  let server: RunningServer;
  before(async () => {
    server = await startFaultServer(true);
  });
  after(() => server.close());
  // Rules such as `*` would otherwise spill into the next test. The optional chaining is for the
  // type, in which the controller may be undefined.
  afterEach(() => server.faults?.clear());

  // A function and not a constant, because `server` is assigned only when the `before` hook runs,
  // after this suite body has been evaluated. The assertion also narrows the type for the callers.
  const faults = () => {
    const controller = server.faults;
    assert.ok(controller, 'fault mode has a controller');
    return controller;
  };

  it('answers a rule-free path as usual', async () => {
    faults().set([{ path: PATHS.marketing, status: 500 }]);
    const answer = await call(server, GROUPS);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.code, 200);
  });

  it('gives a 5xx status with a failure envelope, before the token check', async () => {
    faults().set([{ path: GROUPS, status: 503 }]);
    // Without a token this path normally answers 401, so getting 503 shows that the rule is
    // applied first.
    const answer = await call(server, GROUPS, { token: null });
    assert.equal(answer.status, 503);
    assert.equal(answer.json.code, 503);
  });

  it('resets the connection without an answer', async () => {
    faults().set([{ path: GROUPS, reset: true }]);
    // `fetch` rejects with a TypeError when the connection fails; an error status would have
    // resolved instead.
    await assert.rejects(call(server, GROUPS), TypeError);
  });

  it('cuts an answer off after its head and part of its body', async () => {
    faults().set([{ path: GROUPS, cutOff: true }]);
    // Plain `fetch` is used because `call` reads the whole body at once and would reject before
    // the head could be checked.
    const response = await fetch(`${server.url}${GROUPS}`, { headers: { token: TOKEN } });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    // The head announces more bytes than are sent, which is how the client can tell that the body
    // is incomplete and why reading it rejects.
    assert.ok(Number(response.headers.get('content-length')) > Buffer.byteLength(CUT_OFF_BODY));
    await assert.rejects(response.text());
  });

  it('truncates the real body to its first half, a complete answer that is not JSON', async () => {
    // The full answer has to be fetched before the rule is set, since it is the reference for the
    // prefix check.
    const whole = (await call(server, GROUPS)).text;
    faults().set([{ path: GROUPS, truncate: true }]);
    const answer = await call(server, GROUPS);
    assert.equal(answer.status, 200);
    assert.match(answer.contentType ?? '', /^application\/json/);
    assert.ok(answer.text.length > 0 && whole.startsWith(answer.text) && answer.text.length < whole.length);
    assert.throws(() => JSON.parse(answer.text), SyntaxError);
  });

  it('sends a malformed body, a body of its own, or another content type', async () => {
    // All three rules match the same path and each is good for one request, so they are used up in
    // list order: the first call meets the malformed body, the second the custom one, the third
    // the changed content type, which leaves the real JSON body in place.
    faults().set([
      { path: GROUPS, times: 1, malformed: true },
      { path: GROUPS, times: 1, body: '{"code":200,"data":null}' },
      { path: GROUPS, times: 1, contentType: 'text/html; charset=utf-8' },
    ]);
    const malformed = await call(server, GROUPS);
    assert.equal(malformed.text, MALFORMED_BODY);
    assert.throws(() => JSON.parse(malformed.text), SyntaxError);
    assert.equal((await call(server, GROUPS)).text, '{"code":200,"data":null}');
    const html = await call(server, GROUPS);
    assert.equal(html.contentType, 'text/html; charset=utf-8');
    assert.equal(html.json.code, 200);
    // Each rule took one request; the next one is answered as usual.
    assert.deepEqual(
      faults()
        .list()
        .map((rule) => [rule.hits, rule.remaining]),
      [
        [1, 0],
        [1, 0],
        [1, 0],
      ],
    );
    assert.match((await call(server, GROUPS)).contentType ?? '', /^application\/json/);
  });

  it('delivers a held answer only after a later request has been answered', async () => {
    faults().set([{ path: GROUPS, hold: true, times: 1 }]);
    const arrived: string[] = [];
    const first = call(server, GROUPS).then((answer) => arrived.push(`groups ${answer.json.code}`));
    // The second request may go out only once the first is held; sent earlier, it could be
    // answered first and would no longer be the one that releases it.
    await until(() => faults().held === 1);
    // Asking the admin path how many are held releases none of them.
    const listed = (await (await fetch(`${server.url}/__faults`)).json()) as { held: number };
    assert.equal(listed.held, 1);
    assert.equal(faults().held, 1);
    const second = call(server, PATHS.marketing, { params: { activityId: 'ACT240301' } }).then((answer) =>
      arrived.push(`board ${answer.json.code}`),
    );
    await Promise.all([first, second]);
    assert.deepEqual(arrived, ['board 200', 'groups 200']);
    assert.equal(faults().held, 0);
  });

  it('delays a request before handling it, so a later request overtakes it', async () => {
    // Both requests start together, so the order of arrival is decided by the 300 ms wait, which
    // the quick one has to beat.
    faults().set([{ path: GROUPS, delayMs: 300 }]);
    const arrived: string[] = [];
    const slow = call(server, GROUPS).then(() => arrived.push('slow'));
    const quick = call(server, PATHS.unReceiveList, { params: { ...MONTH, isRead: 1 } }).then(() =>
      arrived.push('quick'),
    );
    await Promise.all([slow, quick]);
    assert.deepEqual(arrived, ['quick', 'slow']);
  });

  it('matches a method when the rule names one, and "*" matches every path', async () => {
    faults().set([{ path: PATHS.blacklistAdd, method: 'GET', status: 500 }]);
    // The body makes `call` send a POST, which a rule limited to GET must leave alone.
    const post = await call(server, PATHS.blacklistAdd, { body: { toUserId: '1880000000000000457' } });
    assert.equal(post.status, 200);
    faults().set([{ path: '*', status: 502 }]);
    assert.equal((await call(server, PATHS.userDetail, { params: { userId: '1' } })).status, 502);
    // A path without a route gets 502 as well, so the wildcard is applied before a 404 is given.
    assert.equal((await call(server, '/no/such/path')).status, 502);
  });

  it('is programmed over HTTP: POST replaces, GET lists with counts, DELETE clears; never faulted itself', async () => {
    const posted = await program(server, [{ path: '*', status: 500 }]);
    assert.equal(posted.status, 200);
    assert.equal((await call(server, GROUPS)).status, 500);
    const listed = (await (await fetch(`${server.url}/__faults`)).json()) as {
      rules: { hits: number }[];
      held: number;
    };
    // The rule covers every path, yet its count is 1 after the request to the groups path: the
    // admin request that reads the list is neither faulted nor counted.
    assert.deepEqual(
      listed.rules.map((rule) => rule.hits),
      [1],
    );
    assert.equal(listed.held, 0);
    assert.equal((await fetch(`${server.url}/__faults`, { method: 'DELETE' })).status, 200);
    assert.equal((await call(server, GROUPS)).status, 200);
  });

  it('refuses a rule it cannot apply, keeping the rules it had', async () => {
    faults().set([{ path: GROUPS, status: 500 }]);
    // Each entry breaks one rule of the format: not a list, no path, a path without its slash, a
    // status out of range, an unknown key, a negative delay, a flag that is not a boolean, and two
    // outcomes that exclude each other.
    for (const rules of [
      'not a list',
      [{ status: 500 }],
      [{ path: 'no-slash' }],
      [{ path: GROUPS, status: 99 }],
      [{ path: GROUPS, delay: 5 }],
      [{ path: GROUPS, delayMs: -1 }],
      [{ path: GROUPS, reset: 'yes' }],
      [{ path: GROUPS, reset: true, cutOff: true }],
    ]) {
      const answer = await program(server, rules);
      assert.equal(answer.status, 400, JSON.stringify(rules));
      assert.equal(((await answer.json()) as { code: number }).code, 400);
    }
    // The one rule set before the loop is still there, so a refused list replaces nothing.
    assert.equal(faults().list().length, 1);
    assert.throws(() => readRule({ path: GROUPS, times: 0 }), /"times" must be an integer/);
  });
});

describe('fault mode on close', () => {
  it('releases held answers and delayed requests, so closing does not wait for them', async () => {
    const server = await startFaultServer(true);
    // Both waits are a minute long, so a close that sat them out would be plain to see.
    server.faults?.set([
      { path: GROUPS, hold: true, holdMs: 60_000 },
      { path: PATHS.marketing, delayMs: 60_000 },
    ]);
    // How these requests end is left open: an answer and a broken connection are both accepted, as
    // long as they settle.
    const held = call(server, GROUPS).catch(() => undefined);
    const delayed = call(server, PATHS.marketing, { params: { activityId: 'ACT240301' } }).catch(() => undefined);
    await until(() => server.faults?.held === 1);
    await server.close();
    await Promise.all([held, delayed]);
  });
});
