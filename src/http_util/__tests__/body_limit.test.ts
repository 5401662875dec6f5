import { type ConsoleCapture, captureConsole } from '../../../test/console_capture';
import { type Reply, startTestServer, type TestServer } from '../../../test/http_server';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../../network/nuv_api_macros';
import { NUVCallBlacklistRequestApi } from '../../network/nuv_request';
import { tooLargeMessage } from '../body_reader';
import { CancelToken } from '../cancel_token';
import { DEFAULT_MAX_BODY_BYTES, HttpUtil } from '../http_util';

const PATH = new NUVCallBlacklistRequestApi().path;
const LIMIT = 1000;

let server: TestServer;
let logs: ConsoleCapture;

/** A JSON body of exactly `bytes` bytes in UTF-8, its padding made of `unit`. */
function bodyOf(bytes: number, unit = 'x'): string {
  const head = '{"code":200,"msg":"';
  const tail = '"}';
  const unitBytes = Buffer.byteLength(unit);
  // `length` counts UTF-16 units, which equals bytes here because head (19) and tail (2) are
  // ASCII. A total of 1000 leaves room for 979 bytes: with the 3-byte '张' that is 326 of them plus
  // one 'x' for the remainder. A total below 21 would make `repeat` throw.
  const room = bytes - head.length - tail.length;
  return head + unit.repeat(Math.floor(room / unitBytes)) + 'x'.repeat(room % unitBytes) + tail;
}

// The test server streams its answers unless told their length.
const JSON_TYPE = { 'content-type': 'application/json' };

async function send() {
  const callbacks: string[] = [];
  try {
    const body = await HttpUtil.instance.request(
      new NUVCallBlacklistRequestApi(),
      (m) => callbacks.push(m),
      new CancelToken(),
    );
    return { body, callbacks, error: undefined };
  } catch (error) {
    return { body: undefined, callbacks, error };
  }
}

/** Runs `run` while fetch answers as React Native's does: the whole text, no body stream. */
async function withoutBodyStream<T>(run: () => Promise<T>): Promise<T> {
  const platformFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const answer = await platformFetch(input, init);
    // `body` is a getter without a setter on Response, so a plain assignment would not work; an
    // own property hides it.
    Object.defineProperty(answer, 'body', { value: undefined });
    return answer;
  };
  try {
    return await run();
  } finally {
    // Restored even when `run` throws, or later tests would keep the patched fetch.
    globalThis.fetch = platformFetch;
  }
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  HttpUtil.resetForTests();
  HttpUtil.maxBodyBytes = LIMIT;
  setNuvRequestHeader({ baseUrl: server.baseUrl, token: 'limit-token' });
  logs = captureConsole();
});

afterEach(() => {
  logs.restore();
  resetNuvRequestHeader();
  HttpUtil.resetForTests();
});

test('the default limit takes a list of 100,000 customers and refuses 50 MB', () => {
  // For 100,000 records the lower bound comes to 110 bytes each.
  expect(DEFAULT_MAX_BODY_BYTES).toBeGreaterThan(11_000_000);
  expect(DEFAULT_MAX_BODY_BYTES).toBeLessThan(50_000_000);
});

describe('an answer over the limit fails before it is decoded or logged', () => {
  // Not JSON: a decoded one would fail as an invalid body instead.
  const overNotJson = `{${'x'.repeat(LIMIT)}`;
  // The plain bodies are 1001 bytes, one over the cap. `bodyOf(1003, '张')` has 1003 bytes but only
  // 349 characters, so a check on string length would let it pass.
  test.each<[string, Reply, boolean]>([
    [
      'with a declared length',
      { headers: { ...JSON_TYPE, 'content-length': `${LIMIT + 1}` }, body: overNotJson },
      false,
    ],
    ['streamed without a length', { headers: JSON_TYPE, body: overNotJson }, false],
    ['streamed and never ending', { headers: JSON_TYPE, partial: overNotJson }, false],
    ['over in bytes, not in characters', { headers: JSON_TYPE, body: `${bodyOf(LIMIT + 3, '张')}` }, false],
    ['read whole by a platform without streams', { headers: JSON_TYPE, body: bodyOf(LIMIT + 3, '张') }, true],
  ])('%s', async (_name, reply, whole) => {
    server.setHandler(() => reply);
    const outcome = whole ? await withoutBodyStream(send) : await send();
    expect(outcome.error).toMatchObject({ kind: 'size', status: 200, message: tooLargeMessage(LIMIT) });
    expect(outcome.callbacks).toEqual([tooLargeMessage(LIMIT)]);
    // The status is 200 because the head had already arrived when the size check failed.
    expect(logs.matching('ERROR[')).toEqual([expect.stringMatching(`\\]:ERROR\\[200\\] => PATH: ${PATH}$`)]);
    expect(logs.matching('RESPONSE[')).toEqual([]);
    expect(logs.matching('DATA[')).toEqual([]);
    // For the unending body it is not enough to report the failure; the client must also let go of
    // the connection.
    if (reply.partial !== undefined) await server.whenAbandoned(1);
  });
});

describe('an answer at the limit is read and logged as before', () => {
  test.each<[string, Record<string, string>, string, boolean]>([
    ['with a declared length', { ...JSON_TYPE, 'content-length': `${LIMIT}` }, 'x', false],
    ['streamed', JSON_TYPE, 'x', false],
    ['streamed, in multi-byte characters', JSON_TYPE, '张', false],
    ['read whole by a platform without streams', JSON_TYPE, '张', true],
  ])('%s', async (_name, headers, unit, whole) => {
    const body = bodyOf(LIMIT, unit);
    server.setHandler(() => ({ headers, body }));
    const outcome = whole ? await withoutBodyStream(send) : await send();
    expect(outcome.body).toEqual(JSON.parse(body));
    expect(logs.matching('DATA[')).toEqual([
      expect.stringMatching(`:DATA\\[\\{code: 200, msg: ${JSON.parse(body).msg}\\}\\]$`),
    ]);
  });

  // Each 0xFF arrives as one byte and is read as U+FFFD, three bytes in UTF-8.
  const notUtf8 = Buffer.concat([
    Buffer.from('{"code":200,"msg":"'),
    Buffer.alloc(LIMIT - 21, 0xff),
    Buffer.from('"}'),
  ]);
  test.each<[string, Record<string, string>]>([
    ['streamed', JSON_TYPE],
    ['with a declared length', { ...JSON_TYPE, 'content-length': `${notUtf8.length}` }],
  ])('bytes that are not UTF-8 count as the bytes that arrived, %s', async (_name, headers) => {
    server.setHandler(() => ({ headers, body: notUtf8 }));
    const outcome = await send();
    expect(notUtf8.length).toBe(LIMIT);
    expect(outcome.error).toBeUndefined();
    expect(outcome.body).toEqual({ code: 200, msg: '\ufffd'.repeat(LIMIT - 21) });
  });

  test('no limit with 0', async () => {
    // 0 switches the cap off, so 5000 bytes pass where 1001 failed.
    HttpUtil.maxBodyBytes = 0;
    server.setHandler(() => ({ headers: JSON_TYPE, body: bodyOf(LIMIT * 5) }));
    expect((await send()).body).toMatchObject({ code: 200 });
  });
});
