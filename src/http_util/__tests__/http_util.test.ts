import { getEventListeners } from 'node:events';
import { type ConsoleCapture, captureConsole } from '../../../test/console_capture';
import { STAMPED_HEADERS } from '../../../test/context_headers';
import { jsonReply, refusedBaseUrl, startTestServer, type TestServer } from '../../../test/http_server';
import { TEST_TOKEN } from '../../../test/token_audit';
import { type RequestContext, resetNuvRequestHeader, setNuvRequestHeader } from '../../network/nuv_api_macros';
import {
  NUVCallAddBlacklistRequestApi,
  NUVCallBlacklistRequestApi,
  NUVCallUserDetailRequestApi,
  RequestApi,
} from '../../network/nuv_request';
import { ApiResponse } from '../api_response';
import { CancelToken } from '../cancel_token';
import { HttpFailure } from '../http_failure';
import { requestTime } from '../http_interceptors';
import { HttpMethod } from '../http_method';
import {
  buildUrl,
  DEFAULT_TIME_LIMIT_MS,
  HttpUtil,
  isJsonContentType,
  NO_BASE_URL_MESSAGE,
  type RequestOptions,
} from '../http_util';
import { DecodeError, type JsonObject } from '../json_codec';
import { defineModel, int64, text } from '../model';

const STAMPED: readonly string[] = STAMPED_HEADERS;

const BLACKLIST_PATH = '/call/api/b/v1/blacklist/shopshare/page';

let server: TestServer;
let logs: ConsoleCapture;

function fullContext(overrides: RequestContext = {}): Record<string, unknown> {
  return {
    Mid: 'm-1',
    deviceId: 'dev-1',
    system: 'Android 14',
    model: 'Pixel 8',
    application: 'shop',
    platform: 'android',
    version: '3.2.1',
    token: TEST_TOKEN,
    chainId: 'chain-7',
    clubId: 'club-9',
    baseUrl: server.baseUrl,
    ...overrides,
  };
}

/**
 * `send` fills either `body` or `error`, not both; `callbacks` is there in both cases, so a test
 * can tell a failure that was reported through the callback from one that only rejected.
 */
interface Outcome {
  body?: JsonObject;
  error?: unknown;
  /** Messages the error callback received. */
  callbacks: string[];
}

/**
 * Does not reject when the request fails, so a test that looks only at the server will not notice
 * a failure unless it also checks `error`. The default token is created anew on each call, which
 * keeps a cancel in one request from reaching another.
 */
async function send(api: RequestApi, opts?: RequestOptions, token = new CancelToken()): Promise<Outcome> {
  const callbacks: string[] = [];
  try {
    const body = await HttpUtil.instance.request(api, (message) => callbacks.push(message), token, opts);
    return { body, callbacks };
  } catch (error) {
    return { error, callbacks };
  }
}

function lastRequest() {
  const request = server.requests[server.requests.length - 1];
  // The list is emptied before each test, so this throws rather than hand back a request from an
  // earlier test.
  if (request === undefined) throw new Error('the server received no request');
  return request;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The client keeps the first usable base URL it reads, so without a reset one test's address
  // would carry over into the next.
  HttpUtil.resetForTests();
  server.requests.length = 0;
  server.setHandler(() => jsonReply({ code: 200, msg: 'ok' }));
  setNuvRequestHeader(fullContext());
  logs = captureConsole();
});

afterEach(() => {
  logs.restore();
  resetNuvRequestHeader();
});

describe('request headers', () => {
  test('go out in the stamped order, lower-case, with nothing of the client in between', async () => {
    // Values that are not strings are written as text: 12 becomes '12', true becomes 'true', and
    // the bigint keeps all 19 digits, which a number could not.
    setNuvRequestHeader(fullContext({ chainId: 12, clubId: 9223372036854775807n, Mid: true }));
    await send(new NUVCallBlacklistRequestApi());
    const request = lastRequest();
    const first = request.headerNames.indexOf('token');
    // Takes as many names as the list holds, starting at `token`. Headers that fetch adds before
    // or after the block do no harm, but one in the middle breaks the match.
    expect(request.headerNames.slice(first, first + STAMPED.length)).toEqual(STAMPED);
    expect(request.headers).toMatchObject({
      token: TEST_TOKEN,
      chainid: '12',
      clubid: '9223372036854775807',
      mid: 'true',
      application: 'shop',
      deviceid: 'dev-1',
      platform: 'android',
      system: 'Android 14',
      version: '3.2.1',
      model: 'Pixel 8',
      'access-control-allow-origin': '*',
    });
    // The base URL travels in the same context object but is for the client alone, so it must not
    // go out as a header.
    expect(request.headers.baseurl).toBeUndefined();
    expect(request.headers.accept).not.toContain('application/json');
  });

  test('take the context stored when each request is sent', async () => {
    await send(new NUVCallBlacklistRequestApi());
    setNuvRequestHeader(fullContext({ clubId: 'club-2' }));
    await send(new NUVCallBlacklistRequestApi());
    // Unlike the base URL, which is kept after its first use, the other values are read again for
    // each send.
    expect(server.requests.map((r) => r.headers.clubid)).toEqual(['club-9', 'club-2']);
  });

  test('the default context sends all ten headers empty', async () => {
    setNuvRequestHeader({
      Mid: '',
      deviceId: '',
      system: '',
      model: '',
      application: '',
      platform: '',
      version: '',
      token: '',
      chainId: '',
      clubId: '',
      baseUrl: server.baseUrl,
    });
    await send(new NUVCallBlacklistRequestApi());
    const { headers } = lastRequest();
    for (const name of STAMPED.filter((n) => n !== 'request-time' && n !== 'access-control-allow-origin')) {
      // Comparing name and value as a pair makes a failed assertion show which header was wrong.
      expect([name, headers[name]]).toEqual([name, '']);
    }
  });

  test.each([
    ['a missing key sends no header', {}, undefined],
    ['an empty key sends an empty header', { token: '' }, ''],
    ['a null key sends no header', { token: null }, undefined],
  ])('%s', async (_name, token, expected) => {
    const context = fullContext(token);
    // `fullContext({})` still contains the default token, so the missing-key case has to remove it
    // by hand.
    if (!('token' in token)) delete context.token;
    setNuvRequestHeader(context);
    await send(new NUVCallBlacklistRequestApi());
    const request = lastRequest();
    expect(request.headers.token).toBe(expected);
    // The raw name list separates a header sent empty from one not sent: '' must be listed,
    // undefined must not.
    expect(request.headerNames.includes('token')).toBe(expected !== undefined);
    expect(request.headers.chainid).toBe('chain-7');
  });

  // Fetch rejects header values with characters above U+00FF or with line breaks. Here the
  // offending characters are dropped and the rest is kept: '华为 Mate 60 Pro' loses two characters
  // and then its leading blank, and the CR and LF vanish so that the remainder stays one single
  // value.
  test.each([
    ['characters beyond a byte string are left out', '华为 Mate 60 Pro', 'Mate 60 Pro'],
    ['a line break cannot add a header', 'Pixel 8\r\nx-injected: 1', 'Pixel 8x-injected: 1'],
    ['Latin-1 stays', 'Café ü', 'Café ü'],
  ])('a context value: %s, and the request still goes out', async (_name, model, expected) => {
    setNuvRequestHeader(fullContext({ model }));
    const outcome = await send(new NUVCallBlacklistRequestApi());
    expect(outcome.error).toBeUndefined();
    const request = lastRequest();
    expect(request.headers.model).toBe(expected);
    expect(request.headers['x-injected']).toBeUndefined();
  });

  test('the header line shows what went out, token left out, as the context changes', async () => {
    const withoutKeys = (context: Record<string, unknown>, ...keys: string[]) => {
      for (const key of keys) delete context[key];
      return context;
    };
    const cases: Array<[RequestContext, Record<string, string | undefined>]> = [
      [fullContext(), { model: 'Pixel 8', chainid: 'chain-7' }],
      [fullContext(), { model: 'Pixel 8', chainid: 'chain-7' }],
      [
        fullContext({ application: 'shop-2', deviceId: 'dev-2', platform: 'ios', system: 'iOS 18' }),
        { application: 'shop-2', deviceid: 'dev-2', platform: 'ios', system: 'iOS 18' },
      ],
      [fullContext({ model: '华为 Mate 60', chainId: 12 }), { model: 'Mate 60', chainid: '12' }],
      [
        withoutKeys(fullContext({ version: null }), 'token', 'Mid'),
        { token: undefined, mid: undefined, version: undefined },
      ],
      [
        withoutKeys(fullContext(), 'token', 'chainId', 'clubId', 'Mid'),
        { token: undefined, chainid: undefined, clubid: undefined, mid: undefined, version: '3.2.1' },
      ],
      [fullContext(), { token: TEST_TOKEN, model: 'Pixel 8', chainid: 'chain-7' }],
    ];
    for (const [context, values] of cases) {
      setNuvRequestHeader(context);
      logs.lines.length = 0;
      await send(new NUVCallBlacklistRequestApi());
      const { headerNames, headers } = lastRequest();
      const sent = headerNames.slice(headerNames.findIndex((name) => STAMPED.includes(name)));
      const shown = sent.slice(0, sent.indexOf('access-control-allow-origin') + 1);
      expect(shown).toEqual(STAMPED.filter((name) => !(name in values) || values[name] !== undefined));
      expect(headers).toMatchObject(Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)));
      const expected = `{${shown.map((name) => `${name}: ${name === 'token' ? '<hidden>' : headers[name]}`).join(', ')}}`;
      expect(logs.lines[0]).toMatch(/\]:\[HttpInterceptors\.onRequest\]:\{/);
      expect(logs.lines[0]?.endsWith(`]:${expected}`)).toBe(true);
    }
    // Each key on its own: a change to any one of them reaches the next request.
    const keys = [
      'token',
      'chainId',
      'clubId',
      'Mid',
      'application',
      'deviceId',
      'platform',
      'system',
      'version',
      'model',
    ];
    for (const key of keys) {
      setNuvRequestHeader(fullContext());
      await send(new NUVCallBlacklistRequestApi());
      setNuvRequestHeader(fullContext({ [key]: `changed-${key}` }));
      await send(new NUVCallBlacklistRequestApi());
      expect([key, lastRequest().headers[key.toLowerCase()]]).toEqual([key, `changed-${key}`]);
    }
  });

  test('Request-Time is the send time in seconds with a fraction', async () => {
    const before = Date.now();
    await send(new NUVCallBlacklistRequestApi());
    const after = Date.now();
    const value = lastRequest().headers['request-time'] as string;
    // One to three decimals, because trailing zeros are dropped but one digit stays.
    expect(value).toMatch(/^\d+\.\d{1,3}$/);
    expect(Number(value) * 1000).toBeGreaterThanOrEqual(before);
    expect(Number(value) * 1000).toBeLessThanOrEqual(after);
  });

  test.each([
    [1234, '1.234'],
    [1500, '1.5'],
    [2000, '2.0'],
    [1709629622045, '1709629622.045'],
    [1709629622000, '1709629622.0'],
  ])('Request-Time of %d ms reads %s', (ms, expected) => {
    // Milliseconds are divided into seconds and a fraction: 1234 gives '1.234', 1500 gives '1.5',
    // and 2000 gives '2.0' rather than '2'. In 1709629622045 the zero after the point has to
    // survive, giving '.045'.
    expect(requestTime(ms)).toBe(expected);
  });
});

describe('request line', () => {
  test('sends query parameters form-encoded, in order, and logs them', async () => {
    // Picked for where encodings differ. Form encoding writes a blank as '+' and escapes !, ', (,
    // ) and ~, which `encodeURIComponent` leaves alone, while '*' stays as it is. A parameter that
    // is undefined is left out of the query.
    const params = {
      startTime: '2024-03-05 09:07:02',
      endTime: 'a&b=c/d?é',
      isRead: 1,
      userId: 9223372036854775807n,
      flag: false,
      mark: "(!'~)*",
      absent: undefined,
    };
    await send(new NUVCallBlacklistRequestApi(), { params });
    expect(lastRequest().query).toBe(
      'startTime=2024-03-05+09%3A07%3A02&endTime=a%26b%3Dc%2Fd%3F%C3%A9&isRead=1&userId=9223372036854775807&flag=false&mark=%28%21%27%7E%29*',
    );
    // The log shows the values before encoding, and the undefined parameter, which the query
    // drops, is shown as null.
    expect(logs.matching('PARAM:[')).toEqual([
      expect.stringMatching(
        /:PARAM:\[\{startTime: 2024-03-05 09:07:02, endTime: a&b=c\/d\?é, isRead: 1, userId: 9223372036854775807, flag: false, mark: \(!'~\)\*, absent: null\}\]$/,
      ),
    ]);
  });

  test('appends to a path that already has a query with "&"', async () => {
    await send(new RequestApi(HttpMethod.get, '/list?fixed=1'), { params: { page: 2 } });
    expect(lastRequest().url).toBe('/list?fixed=1&page=2');
  });

  test('writes a doubled slash after the scheme once', async () => {
    // A base ending in a slash and a path starting with one would otherwise meet as '//'.
    setNuvRequestHeader(fullContext({ baseUrl: `${server.baseUrl}/` }));
    await send(new NUVCallBlacklistRequestApi());
    expect(lastRequest().url).toBe(BLACKLIST_PATH);
  });

  test.each([
    ['http://h:1/', '/a/b', 'http://h:1/a/b'],
    ['http://h:1/api/', '//a', 'http://h:1/api/a'],
    ['http://h:1', '/a', 'http://h:1/a'],
    ['https://h/', '/a?x=http://y', 'https://h/a?x=http://y'],
  ])('buildUrl(%s, %s) is %s', (base, path, url) => {
    expect(buildUrl(base, path)).toBe(url);
  });

  test.each([
    ['get', HttpMethod.get, undefined],
    ['post', HttpMethod.post, 'application/json; charset=utf-8'],
    ['put', HttpMethod.put, 'application/json; charset=utf-8'],
    ['delete', HttpMethod.delete, 'application/json; charset=utf-8'],
    ['patch', HttpMethod.patch, 'application/json; charset=utf-8'],
    ['head', HttpMethod.head, undefined],
  ])('%s goes out as its upper-case verb, a JSON body only with a body verb', async (verb, method, contentType) => {
    // Data is passed for each verb, also for GET and HEAD, where fetch would throw on a body;
    // there it must be dropped along with its content type. PATCH needs its capitals from the
    // client, because fetch does not upper-case that verb as it does the others here.
    await send(new RequestApi(method, '/verb'), { data: { a: 1 } });
    const request = lastRequest();
    expect(request.method).toBe(verb.toUpperCase());
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body).toBe(contentType === undefined ? '' : '{"a":1}');
  });

  test('a POST sends its body as JSON', async () => {
    const { body } = await send(new NUVCallAddBlacklistRequestApi(), { data: { toUserId: '10086' } });
    expect(body).toEqual({ code: 200, msg: 'ok' });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/call/api/b/v1/blacklist/shopshare/new');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe('{"toUserId":"10086"}');
  });

  test('options change nothing', async () => {
    // Each entry contradicts something the request already has: its verb, its token, its address
    // and its parameters. None of them may show up at the server.
    const options = { method: 'post', headers: { token: 'other' }, baseURL: 'http://127.0.0.2:1', params: { x: 1 } };
    await send(new NUVCallBlacklistRequestApi(), { options, params: { page: 1 } });
    const request = lastRequest();
    expect([request.method, request.url, request.headers.token]).toEqual([
      'GET',
      `${BLACKLIST_PATH}?page=1`,
      TEST_TOKEN,
    ]);
  });
});

describe('responses', () => {
  test('a JSON body is decoded and logged', async () => {
    server.setHandler(() => jsonReply({ code: 200, data: { name: '张三' } }));
    const outcome = await send(new NUVCallUserDetailRequestApi(), { params: { userId: '7' } });
    expect(outcome).toEqual({ body: { code: 200, data: { name: '张三' } }, callbacks: [] });
    const path = '/call/api/b/v1/blacklist/shopshare/detail';
    // The pattern cuts the bracketed prefix from each line, leaving the bare message. Comparing
    // the whole list fixes the order of the lines and fails on an extra one.
    expect(logs.lines.map((line) => line.replace(/^.*?\]:[^[]*:\[[^\]]*\]:\[[^\]]*\]:/, ''))).toEqual([
      expect.stringMatching(/^\{token: <hidden>, chainid: chain-7, clubid: club-9, mid: m-1, request-time: \d+\.\d+, /),
      `PATH: ${path}`,
      'PARAM:[{userId: 7}]',
      `RESPONSE[200] => PATH: ${path}`,
      'DATA[{code: 200, data: {name: 张三}}]',
    ]);
  });

  test.each([
    'application/json',
    'text/json; charset=utf-8',
    'application/problem+json',
    'Application/JSON ; charset=gbk',
  ])('the content type %s counts as JSON', async (contentType) => {
    server.setHandler(() => ({ headers: { 'content-type': contentType }, body: '{"code":200}' }));
    expect((await send(new NUVCallBlacklistRequestApi())).body).toEqual({ code: 200 });
  });

  test.each([
    ['text/plain', '{"code":200}'],
    ['(none)', '{"code":200}'],
    ['application/jsonx', '{"code":200}'],
    ['application/json', ''],
    ['application/json', '[{"code":200}]'],
    ['application/json', '"text"'],
  ])('a %s body %j fails the caller without the callback', async (contentType, body) => {
    // '(none)' stands for an answer that has no content type header at all.
    const headers: Record<string, string> = contentType === '(none)' ? {} : { 'content-type': contentType };
    server.setHandler(() => ({ headers, body }));
    const outcome = await send(new NUVCallBlacklistRequestApi());
    // The HTTP exchange itself succeeded, so this counts as a decoding problem of the caller: no
    // callback and no error line. Text of another type, an empty body, a list and a bare string
    // all end here, since a JSON object is required.
    expect(outcome.error).toBeInstanceOf(DecodeError);
    expect(outcome.callbacks).toEqual([]);
    expect(logs.matching('ERROR[')).toEqual([]);
  });

  test('isJsonContentType ignores parameters and needs a JSON type', () => {
    expect(['application/json;charset=utf-8', 'x/y+json'].map(isJsonContentType)).toEqual([true, true]);
    expect(['application/javascript', 'json', '', undefined].map(isJsonContentType)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('failures in the client', () => {
  test.each([404, 500, 302])('status %d reaches the callback as a status error and is logged', async (status) => {
    // The body claims JSON but is broken. Getting the status message, and not an 'Invalid JSON
    // body' one, shows that the status is judged before the body is parsed. The 302 has no
    // Location header, so there is nothing to follow.
    server.setHandler(() => ({ status, headers: { 'content-type': 'application/json' }, body: '{broken' }));
    const outcome = await send(new NUVCallBlacklistRequestApi());
    expect(outcome.callbacks).toEqual([`Http status error [${status}]`]);
    expect(outcome.error).toBeInstanceOf(HttpFailure);
    expect(outcome.error).toMatchObject({ kind: 'status', status, message: `Http status error [${status}]` });
    expect(logs.matching('ERROR[')).toEqual([
      expect.stringMatching(`\\]:ERROR\\[${status}\\] => PATH: ${BLACKLIST_PATH}$`),
    ]);
  });

  test('a 2xx body that claims JSON and is not reaches the callback as a client failure', async () => {
    server.setHandler(() => ({ headers: { 'content-type': 'application/json' }, body: '{"code":' }));
    const outcome = await send(new NUVCallBlacklistRequestApi());
    // In contrast to a body that is empty or not an object, broken JSON fails inside the client,
    // so the callback and the error line are both expected. The status stays 200 because a head
    // did arrive.
    expect(outcome.error).toMatchObject({ kind: 'transport', status: 200 });
    expect(outcome.callbacks).toEqual([expect.stringMatching(/^Invalid JSON body: /)]);
    expect(logs.matching('ERROR[')).toEqual([expect.stringMatching(`\\]:ERROR\\[200\\] => PATH: ${BLACKLIST_PATH}$`)]);
  });

  test.each([
    ['an integer of 309 digits beyond the range', `2${'0'.repeat(308)}`],
    ['a negative one', `-2${'0'.repeat(308)}`],
  ])('%s fails the response as a decode error, logged with its path', async (_name, literal) => {
    server.setHandler(() => ({ headers: { 'content-type': 'application/json' }, body: `{"code":200,"n":${literal}}` }));
    const outcome = await send(new NUVCallBlacklistRequestApi());
    expect(outcome.error).toMatchObject({ kind: 'transport', status: 200 });
    expect(outcome.callbacks).toEqual([expect.stringMatching(/^Invalid JSON body: .* is beyond ±1\.8e308/)]);
    expect(logs.matching('ERROR[')).toEqual([expect.stringMatching(`\\]:ERROR\\[200\\] => PATH: ${BLACKLIST_PATH}$`)]);
    expect(logs.matching('DATA[')).toEqual([]);
  });

  test('an integer of 309 digits within the range is held exactly; an exponent beyond it reads as Infinity', async () => {
    const literal = `1${'0'.repeat(308)}`;
    server.setHandler(() => ({
      headers: { 'content-type': 'application/json' },
      body: `{"code":200,"n":${literal},"x":1e400}`,
    }));
    expect((await send(new NUVCallBlacklistRequestApi())).body).toEqual({ code: 200, n: BigInt(literal), x: Infinity });
  });

  test('a refused connection is logged with null and reaches the callback', async () => {
    setNuvRequestHeader(fullContext({ baseUrl: await refusedBaseUrl() }));
    const outcome = await send(new NUVCallBlacklistRequestApi());
    // No answer came, so there is no status to give, and the log prints null in its place.
    expect(outcome.error).toMatchObject({ kind: 'transport', status: null });
    expect(outcome.callbacks).toEqual([(outcome.error as Error).message]);
    expect(outcome.callbacks[0]).toMatch(/ECONNREFUSED/);
    expect(logs.matching('ERROR[')).toEqual([expect.stringMatching(`\\]:ERROR\\[null\\] => PATH: ${BLACKLIST_PATH}$`)]);
  });

  test('cancelling the token ends a request in flight quietly and frees its connection', async () => {
    let arrived!: () => void;
    const atServer = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    server.setHandler(() => {
      arrived();
      return { hang: true };
    });
    const token = new CancelToken();
    const pending = send(new NUVCallBlacklistRequestApi(), {}, token);
    await atServer;
    token.cancel();
    const outcome = await pending;
    expect(outcome.error).toMatchObject({ kind: 'cancelled', status: null });
    // Whoever cancelled is gone: no callback, no error line.
    expect(outcome.callbacks).toEqual([]);
    expect(logs.matching('ERROR[')).toEqual([]);
    await server.whenAbandoned(1);
  });

  test('a cancelled token sends nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    const outcome = await send(new NUVCallBlacklistRequestApi(), {}, token);
    expect(outcome.error).toMatchObject({ kind: 'cancelled' });
    expect(outcome.callbacks).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(logs.matching('ERROR[')).toEqual([]);
  });
});

describe('time limit', () => {
  afterEach(() => {
    // The limit is static and so shared by all requests; it is put back here even when a test
    // fails.
    HttpUtil.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
  });

  test('is 30 s unless set', () => {
    expect(HttpUtil.timeLimitMs).toBe(30_000);
  });

  test.each([
    ['no answer at all', { hang: true }],
    ['a head and half a body', { partial: '{"code":200,"data":{"records":[' }],
  ])('ends a request with %s as a failure that says it timed out', async (_name, reply) => {
    server.setHandler(() => reply);
    HttpUtil.timeLimitMs = 150;
    const outcome = await send(new NUVCallBlacklistRequestApi());
    expect(outcome.error).toBeInstanceOf(HttpFailure);
    // The status is null in both cases, even where a head had already arrived before the time ran
    // out.
    expect(outcome.error).toMatchObject({ kind: 'timeout', status: null, message: 'Request timed out after 150 ms' });
    expect(outcome.callbacks).toEqual(['Request timed out after 150 ms']);
    expect(logs.matching('ERROR[')).toEqual([expect.stringMatching(`\\]:ERROR\\[null\\] => PATH: ${BLACKLIST_PATH}$`)]);
    await server.whenAbandoned(1);
  });

  test("ends only its own request: the token's other and later requests go on, and still cancel", async () => {
    const token = new CancelToken();
    // The second request is answered only after the server has seen the slow one dropped. It is
    // therefore still open when the time limit strikes, which is the moment a shared cancel would
    // have hit it.
    server.setHandler((request) =>
      request.query === 'slow=1' ? { hang: true } : server.whenAbandoned(1).then(() => jsonReply({ code: 200 })),
    );
    HttpUtil.timeLimitMs = 150;
    const slow = send(new NUVCallBlacklistRequestApi(), { params: { slow: 1 } }, token);
    // Changed with no await in between, so the test counts on each request reading the limit
    // synchronously as it starts: 150 ms for the slow one, a minute for the other.
    HttpUtil.timeLimitMs = 60_000;
    const other = send(new NUVCallBlacklistRequestApi(), {}, token);
    expect((await slow).error).toMatchObject({ kind: 'timeout' });
    expect((await other).body).toEqual({ code: 200 });

    server.setHandler(() => jsonReply({ code: 200 }));
    // Many requests on one token, so that listeners left behind would pile up and be counted
    // below.
    for (let i = 0; i < 70; i++) {
      expect((await send(new NUVCallBlacklistRequestApi(), {}, token)).body).toEqual({ code: 200 });
    }
    // A settled request leaves nothing listening on the token.
    expect(getEventListeners(token.signal, 'abort')).toHaveLength(0);

    let arrived = (): void => {};
    // The promise runs its function at once, so `arrived` is the real resolver before the handler
    // can be called. The length of the request list would not do as a signal here, since earlier
    // requests are already in it.
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    server.setHandler(() => {
      arrived();
      return { hang: true };
    });
    const hung = send(new NUVCallBlacklistRequestApi(), {}, token);
    await arrival;
    token.cancel();
    expect((await hung).error).toMatchObject({ kind: 'cancelled' });
    // The count covers the whole test: the request that timed out and the one just cancelled.
    await server.whenAbandoned(2);
    // The one error line belongs to the timeout; a cancel logs none.
    expect(logs.matching('ERROR[')).toHaveLength(1);
  });

  test('lets an answer that ends in time through, and cancels nothing afterwards', async () => {
    HttpUtil.timeLimitMs = 60_000;
    const token = new CancelToken();
    const outcome = await send(new NUVCallBlacklistRequestApi(), {}, token);
    expect(outcome.body).toEqual({ code: 200, msg: 'ok' });
    token.cancel();
    expect(logs.matching('ERROR[')).toEqual([]);
  });
});

describe('base URL', () => {
  test('is fixed by the first read that finds a non-empty text, and kept', async () => {
    // None of these is a non-empty text, so each send fails during setup, before the server is
    // reached, and leaves the base URL open for a later context.
    for (const baseUrl of [undefined, '', 42]) {
      setNuvRequestHeader(fullContext({ baseUrl }));
      const outcome = await send(new NUVCallBlacklistRequestApi());
      expect(outcome.callbacks).toEqual([NO_BASE_URL_MESSAGE]);
      expect(outcome.error).toMatchObject({ kind: 'setup', message: NO_BASE_URL_MESSAGE });
    }
    expect(server.requests).toEqual([]);
    expect(logs.matching('ERROR[null] => PATH: ')).toHaveLength(3);

    setNuvRequestHeader(fullContext());
    expect((await send(new NUVCallBlacklistRequestApi())).body).toEqual({ code: 200, msg: 'ok' });
    // The new address refuses connections, so a success proves that the first one is still in use.
    // The changed `clubId` arrives all the same, which shows that the new context was read and
    // only its address ignored.
    setNuvRequestHeader(fullContext({ baseUrl: await refusedBaseUrl(), clubId: 'club-later' }));
    expect((await send(new NUVCallBlacklistRequestApi())).body).toEqual({ code: 200, msg: 'ok' });
    expect(HttpUtil.BASE_URL).toBe(server.baseUrl);
    expect(server.requests.map((r) => r.headers.clubid)).toEqual(['club-9', 'club-later']);
  });
});

describe('64-bit ids', () => {
  const User = defineModel('User', { userId: int64, name: text });

  test('9223372036854775807 is decoded and sent back exactly', async () => {
    // Passed as ready-made text, because the same digits written as a JavaScript number would
    // become 9223372036854775808 before being sent. The name has identical digits in quotes and
    // must stay a string.
    server.setHandler(() =>
      jsonReply('{"code":200,"data":{"userId":9223372036854775807,"name":"9223372036854775807"}}'),
    );
    const { body } = await send(new NUVCallUserDetailRequestApi());
    const user = ApiResponse.fromJson(body, User.fromJson).data;
    expect(user).toEqual({ userId: 9223372036854775807n, name: '9223372036854775807' });
    expect(logs.matching('DATA[')).toEqual([
      expect.stringContaining('DATA[{code: 200, data: {userId: 9223372036854775807,'),
    ]);

    await send(new NUVCallAddBlacklistRequestApi(), { data: { toUserId: user.userId } });
    // The bigint goes out as bare digits, without quotes or a trailing 'n'. Plain `JSON.stringify`
    // would throw on it.
    expect(lastRequest().body).toBe('{"toUserId":9223372036854775807}');
    await send(new NUVCallUserDetailRequestApi(), { params: { userId: user.userId } });
    expect(lastRequest().query).toBe('userId=9223372036854775807');
  });
});

test('no log line of a request run carries the token', async () => {
  // A failing status is used so that the error line is among the lines searched for the token.
  server.setHandler(() => ({ status: 404 }));
  await send(new NUVCallBlacklistRequestApi(), { params: { page: 1 } });
  expect(logs.lines.length).toBeGreaterThan(3);
  // The capture masks a leaked token as "<token>" (and the audit fails the test).
  expect(logs.matching('<token>')).toEqual([]);
  expect(logs.matching('token: <hidden>')).toHaveLength(1);
});
