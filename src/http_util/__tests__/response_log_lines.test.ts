import { type ConsoleCapture, captureConsole } from '../../../test/console_capture';
import { startTestServer, type TestServer } from '../../../test/http_server';
import { EXPECTED_DATA_LINES, LOGGED_BODIES } from '../../../test/log_line_bodies';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../../network/nuv_api_macros';
import { NUVCallBlacklistRequestApi } from '../../network/nuv_request';
import { CancelToken } from '../cancel_token';
import { HttpUtil } from '../http_util';
import { parseJsonExact } from '../json_codec';

const PATH = new NUVCallBlacklistRequestApi().path;

let server: TestServer;
let logs: ConsoleCapture;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  HttpUtil.resetForTests();
  setNuvRequestHeader({ baseUrl: server.baseUrl, token: 'log-lines-token' });
  logs = captureConsole();
});

afterEach(() => {
  logs.restore();
  resetNuvRequestHeader();
});

/** The text after the location part ("…]:[HttpInterceptors.onResponse]:") of each line. */
function messages(): string[] {
  // Everything up to the marker tells where the call was made, so it is cut off before comparing.
  const marker = ']:[HttpInterceptors.onResponse]:';
  return logs.lines
    .filter((line) => line.includes(marker))
    .map((line) => line.slice(line.indexOf(marker) + marker.length));
}

describe('the response lines of the interceptor', () => {
  test.each(LOGGED_BODIES.map((c) => [c.name, c] as const))('%s', async (name, { body, contentType }) => {
    server.setHandler(() => ({
      body,
      headers: { 'content-type': contentType ?? 'application/json; charset=utf-8' },
    }));
    // A rejected request is ignored because this case is about the lines alone: they are expected
    // even for a body the caller does not get.
    await HttpUtil.instance.request(new NUVCallBlacklistRequestApi(), () => {}, new CancelToken()).catch(() => {});
    // The whole list is compared, so an extra or reordered response line fails too.
    expect(messages()).toEqual([`RESPONSE[200] => PATH: ${PATH}`, EXPECTED_DATA_LINES[name]]);
  });

  test.each(
    LOGGED_BODIES.filter((c) => c.contentType === undefined && c.body.trim().startsWith('{')).map(
      (c) => [c.name, c.body] as const,
    ),
  )('%s: the body handed on after the line is the exact tree', async (_name, body) => {
    server.setHandler(() => ({ body, headers: { 'content-type': 'application/json' } }));
    const json = await HttpUtil.instance.request(new NUVCallBlacklistRequestApi(), () => {}, new CancelToken());
    expect(json).toEqual(parseJsonExact(body));
  });

  test('every body of the table has its line', () => {
    // The order of the names must match as well. A body without an entry would otherwise be
    // compared with undefined.
    expect(Object.keys(EXPECTED_DATA_LINES)).toEqual(LOGGED_BODIES.map((c) => c.name));
  });

  test('the same body read twice gives the same line, exact ids included', async () => {
    const body = LOGGED_BODIES.find((c) => c.name === 'list page, ids beyond 2^53')?.body ?? '';
    server.setHandler(() => ({ body, headers: { 'content-type': 'application/json' } }));
    for (let i = 0; i < 2; i++)
      await HttpUtil.instance.request(new NUVCallBlacklistRequestApi(), () => {}, new CancelToken());
    // Each request prints a status line and then a data line, so the data lines are the second and
    // the fourth.
    const [, first, , second] = messages();
    // A rounded id would print as 9223372036854776000.
    expect(first).toContain('userId: 9223372036854775807,');
    expect(second).toBe(first);
  });
});
