import { URL as NodeURL } from 'node:url';
import fc from 'fast-check';
import { type ConsoleCapture, captureConsole } from '../../../test/console_capture';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../../../test/http_server';
import { TEST_TOKEN } from '../../../test/token_audit';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../../network/nuv_api_macros';
import { NUVCallAddBlacklistRequestApi, NUVCallBlacklistRequestApi, RequestApi } from '../../network/nuv_request';
import { CancelToken } from '../cancel_token';
import { HttpMethod } from '../http_method';
import { HttpUtil } from '../http_util';
import type { JsonObject } from '../json_codec';
import { hostOf, isOfOrigin, originOf, resolveLocation } from '../url_origin';

const PATH = new NUVCallBlacklistRequestApi().path;
const CONTEXT_HEADERS = ['token', 'chainid', 'clubid', 'mid', 'deviceid'];

let home: TestServer;
let other: TestServer;
let logs: ConsoleCapture;

function redirect(status: number, location: string): Reply {
  return { status, headers: { location }, body: 'moved' };
}

/**
 * Turns both endings into one plain object, so a case can check the error, the error callback
 * messages and the body together without its own try block.
 */
async function send(api: RequestApi = new NUVCallBlacklistRequestApi(), data?: unknown) {
  const callbacks: string[] = [];
  try {
    const body: JsonObject = await HttpUtil.instance.request(api, (m) => callbacks.push(m), new CancelToken(), {
      data,
    });
    return { body, callbacks, error: undefined };
  } catch (error) {
    return { body: undefined, callbacks, error };
  }
}

beforeAll(async () => {
  [home, other] = await Promise.all([startTestServer(), startTestServer()]);
});

afterAll(async () => {
  await Promise.all([home.close(), other.close()]);
});

beforeEach(() => {
  HttpUtil.resetForTests();
  // Emptied in place: both servers live for the whole file, so requests of earlier cases would
  // otherwise be counted.
  home.requests.length = 0;
  other.requests.length = 0;
  // The other server answers with success, so a hop followed by mistake shows up as a body instead
  // of a connection failure.
  other.setHandler(() => jsonReply({ code: 200, msg: 'other' }));
  setNuvRequestHeader({
    baseUrl: home.baseUrl,
    token: TEST_TOKEN,
    chainId: 'chain-7',
    clubId: 'club-9',
    Mid: 'm-1',
    deviceId: 'dev-1',
  });
  logs = captureConsole();
});

afterEach(() => {
  logs.restore();
  resetNuvRequestHeader();
});

describe('a redirect to another origin', () => {
  test.each([301, 302, 303, 307, 308])(
    '%d to another port sends it nothing and fails as a redirect, naming its host',
    async (status) => {
      home.setHandler(() => redirect(status, `${other.baseUrl}/steal?x=1`));
      const outcome = await send();
      expect(other.requests).toEqual([]);
      const otherHost = other.baseUrl.replace('http://', '');
      // The error carries the status of the redirect itself.
      expect(outcome.error).toMatchObject({ kind: 'redirect', status });
      const message = (outcome.error as Error).message;
      expect(message).toContain(otherHost);
      expect(message).not.toContain(TEST_TOKEN);
      // Exactly one callback, with the same text as the thrown error; the token must not leak into
      // it.
      expect(outcome.callbacks).toEqual([message]);
      // The log line names the path first asked for, and no body line follows.
      expect(logs.matching('ERROR[')).toEqual([expect.stringMatching(`\\]:ERROR\\[${status}\\] => PATH: ${PATH}$`)]);
      expect(logs.matching('DATA[')).toEqual([]);
    },
  );

  test('is refused at any hop, after redirects within the origin', async () => {
    home.setHandler((request) =>
      request.path === PATH ? redirect(302, '/hop') : redirect(307, `${other.baseUrl}${PATH}`),
    );
    const outcome = await send();
    expect(home.requests.map((r) => r.path)).toEqual([PATH, '/hop']);
    expect(other.requests).toEqual([]);
    // 307 belongs to the second hop, which proves the origin is checked again after the 302 to
    // /hop was followed.
    expect(outcome.error).toMatchObject({ kind: 'redirect', status: 307 });
  });

  test('on a platform that follows redirects itself, the answer from the other origin is refused', async () => {
    // React Native's fetch does not honour redirect: 'manual'; its native stack follows the hop.
    const platformFetch = globalThis.fetch;
    // `redirect` comes after the spread so that it overrides the mode HttpUtil asked for.
    globalThis.fetch = (input, init) => platformFetch(input, { ...init, redirect: 'follow' });
    try {
      home.setHandler(() => redirect(307, `${other.baseUrl}/elsewhere`));
      const outcome = await send();
      // Here the hop has already happened when HttpUtil regains control, so the other server does
      // see a request; only its answer can be withheld. That is also why the status is 200, not
      // 307.
      expect(other.requests.map((r) => r.path)).toEqual(['/elsewhere']);
      expect(outcome.body).toBeUndefined();
      expect(outcome.error).toMatchObject({ kind: 'redirect', status: 200 });
      expect((outcome.error as Error).message).toContain(other.baseUrl.replace('http://', ''));
      expect(logs.matching('ERROR[200] => PATH: ')).toHaveLength(1);
      expect(logs.matching('DATA[')).toEqual([]);
    } finally {
      // The replacement is global; left in place, later cases would no longer see their redirects.
      globalThis.fetch = platformFetch;
    }
  });

  const hostPort = (server: TestServer) => server.baseUrl.replace('http://', '');
  test.each([
    ['a user info ended by a backslash', (o: string, h: string) => `http://${o}\\@${h}/`],
    ['localhost before the backslash', (o: string, h: string) => `http://localhost:${o.split(':')[1]}\\@${h}/`],
    ['[::1] before the backslash', (o: string, h: string) => `http://[::1]:${o.split(':')[1]}\\@${h}/x`],
    ['a backslash for the slashes', (o: string) => `http:\\\\${o}/`],
    ['a tab inside the scheme', (o: string) => `ht\ttp://${o}/`],
    ['the scheme without slashes', (o: string) => `http:${o}/`],
    ['another scheme without slashes', (o: string) => `https:${o}/`],
  ])('%s is read as fetch reads it: refused, nothing sent', async (_name, location) => {
    home.setHandler(() => redirect(302, location(hostPort(other), hostPort(home))));
    const outcome = await send();
    expect(other.requests).toEqual([]);
    expect(home.requests).toHaveLength(1);
    expect(outcome.error).toMatchObject({ kind: 'redirect', status: 302 });
    expect((outcome.error as Error).message).not.toContain(TEST_TOKEN);
  });
});

describe('a redirect within the origin', () => {
  test.each([
    ['a relative path', 301, '/moved'],
    ['an absolute URL of the same origin', 307, '{home}/moved'],
    ['a path relative to the directory', 308, 'moved'],
  ])('to %s is followed with the context', async (_name, status, location) => {
    home.setHandler((request) =>
      request.path === PATH
        ? redirect(status, location.replace('{home}', home.baseUrl))
        : jsonReply({ code: 200, msg: request.path }),
    );
    const outcome = await send();
    // "moved" replaces the last segment of the request path, while "/moved" starts from the root.
    const landed = location === 'moved' ? '/call/api/b/v1/blacklist/shopshare/moved' : '/moved';
    expect(outcome.body).toEqual({ code: 200, msg: landed });
    const last = home.requests[home.requests.length - 1];
    // Comparing pairs makes a failure print the name of the missing header.
    for (const name of CONTEXT_HEADERS) expect([name, last?.headers[name]]).not.toEqual([name, undefined]);
    // The whole chain logs one response, not one per hop.
    expect(logs.matching('RESPONSE[200] => PATH: ')).toHaveLength(1);
  });

  // 302 and 303 turn the POST into a GET without body; 307 and 308 repeat the method and the body.
  test.each([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [307, 'POST', '{"toUserId":"7"}'],
    [308, 'POST', '{"toUserId":"7"}'],
  ])('%d after a POST goes on as %s', async (status, method, body) => {
    home.setHandler((request) => (request.path === '/done' ? jsonReply({ code: 200 }) : redirect(status, '/done')));
    const outcome = await send(new NUVCallAddBlacklistRequestApi(), { toUserId: '7' });
    expect(outcome.body).toEqual({ code: 200 });
    const last = home.requests[1];
    expect([last?.method, last?.body]).toEqual([method, body]);
    // The content type must go together with the body it described.
    expect(last?.headers['content-type']).toBe(method === 'POST' ? 'application/json; charset=utf-8' : undefined);
  });

  test('5 hops are followed, a 6th fails as a redirect', async () => {
    // The start path does not end in a number, so it leads to /hop/1. With a count of 5 the answer
    // comes at /hop/5, after five redirects.
    const hops = (count: number) => (request: { path: string }) => {
      const n = Number(request.path.split('/').pop());
      return Number.isNaN(n) || n < count
        ? redirect(302, `/hop/${Number.isNaN(n) ? 1 : n + 1}`)
        : jsonReply({ code: 200 });
    };
    home.setHandler(hops(5));
    expect((await send()).body).toEqual({ code: 200 });
    home.requests.length = 0;
    home.setHandler(hops(6));
    const outcome = await send();
    expect(outcome.error).toMatchObject({ kind: 'redirect', status: 302 });
    // The start path and /hop/1 to /hop/5 make six requests; the sixth redirect is refused, so
    // /hop/6 is never asked for.
    expect(home.requests).toHaveLength(6);
  });

  test('a 3xx without a Location is a status error', async () => {
    home.setHandler(() => ({ status: 302, body: '' }));
    const outcome = await send(new RequestApi(HttpMethod.get, '/x'));
    // With no target there is nothing to follow or refuse, so the kind is "status".
    expect(outcome.error).toMatchObject({ kind: 'status', status: 302 });
  });
});

describe('origins', () => {
  test.each([
    ['http://127.0.0.1:8787/a?b', 'http://127.0.0.1:8787', '127.0.0.1:8787'],
    ['HTTP://Shop.Example:80/a', 'http://shop.example', 'shop.example'],
    // fetch refuses a URL with user info.
    ['https://user:pw@shop.example:443', '', ''],
    ['https://shop.example:8443#x', 'https://shop.example:8443', 'shop.example:8443'],
    ['/relative', '', ''],
  ])('%s is of %s', (url, origin, host) => {
    expect([originOf(url), hostOf(url)]).toEqual([origin, host]);
  });

  // A plain prefix test would accept port 8080 for port 80, and also the longer host name. Text
  // before "@" is user info, so that URL's host is evil.example.
  test.each([
    ['http://127.0.0.1:80', 'http://127.0.0.1:8080/a', false],
    ['http://127.0.0.1:80', 'http://127.0.0.1:80/a', true],
    ['http://shop.example', 'http://shop.example.evil/a', false],
    ['http://shop.example', 'http://shop.example@evil.example/a', false],
    ['http://shop.example', 'http://SHOP.example:80?q', true],
    ['http://shop.example', 'https://shop.example/', false],
  ])('under %s, %s is its own: %s', (origin, url, own) => {
    expect(isOfOrigin(url, originOf(origin))).toBe(own);
  });

  test.each([
    ['/b', 'http://h:1/a/c?q', 'http://h:1/b'],
    ['b', 'http://h:1/a/c?q', 'http://h:1/a/b'],
    ['?x', 'http://h:1/a/c?q', 'http://h:1/a/c?x'],
    ['//other:2/p', 'https://h/a', ''],
    [' http://other/p ', 'http://h/a', ''],
    ['http://other/p', 'http://h/a', 'http://other/p'],
  ])('Location %s from %s leads to "%s"', (location, from, target) => {
    expect(resolveLocation(location, from)).toBe(target);
  });
});

// Pieces of Location values where a simple reading and the standard part ways.
const piece = fc.constantFrom(
  '',
  'http:',
  'HTTP:',
  'https:',
  'ws:',
  'file:',
  'javascript:',
  '//',
  '/',
  '\\',
  '/\\',
  '\\\\',
  ':',
  '@',
  '#',
  '?',
  'user:pw@',
  'other:9\\@',
  'a@b@',
  '%40',
  '%2f',
  '%2e',
  '.',
  '..',
  '127.0.0.1',
  'localhost',
  'LocalHost',
  '[::1]',
  '[::ffff:127.0.0.1]',
  'other',
  '0x7f.1',
  '2130706433',
  '127.1',
  '127.0.0.1.',
  '%31%32%37.0.0.1',
  'xn--fiqs8s',
  ':8787',
  ':08787',
  ':80',
  ':9',
  ':65536',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u001f',
  '\u007f',
  ' ',
  '\u00a0',
  'é',
  '\u3000',
  '\ufffd',
);
const hostile = fc.array(piece, { minLength: 1, maxLength: 8 }).map((parts) => parts.join(''));
const FROM = 'http://127.0.0.1:8787/call/api/page?x=1';
const BASE = 'http://127.0.0.1:8787';

/** fetch's reading of a Location: Node's URL, which follows the standard. */
function nodeOrigin(location: string, from: string): string | undefined {
  try {
    return new NodeURL(location, from).origin;
  } catch {
    return undefined;
  }
}

describe('a Location read as the standard reads it', () => {
  test('the module follows a Location only where fetch lands within the origin, and refuses the rest', () => {
    const bases = [FROM, 'http://localhost:8787/a/b', 'https://[::1]/x?y', 'http://shop.example/call/'];
    let followed = 0;
    fc.assert(
      fc.property(hostile, fc.constantFrom(...bases), (location, from) => {
        const origin = originOf(from);
        const target = resolveLocation(location, from);
        if (!isOfOrigin(target, origin)) return;
        followed++;
        // fetch reads the Location as the base origin, and reads the target the module hands it alike.
        expect([location, nodeOrigin(location, from)]).toEqual([location, origin]);
        expect([location, nodeOrigin(target, from)]).toEqual([location, origin]);
      }),
      { numRuns: 20_000 },
    );
    // Not held by refusing everything.
    expect(followed).toBeGreaterThan(1000);
  });

  test.each([
    ['http://other:9\\@127.0.0.1:8787/', false],
    ['http://localhost:9\\@127.0.0.1:8787/', false],
    ['http://[::1]:9\\@127.0.0.1:8787/', false],
    ['http:other/', false],
    ['http:/other/', false],
    ['https:127.0.0.1:8787/', false],
    [' //other/', false],
    ['http://127.0.0.1:8787\\@other/', false],
    ['http://127.0.0.1:8787/a\\b', false],
    ['HTTP://127.0.0.1:8787/x', true],
    ['/\\other/', false],
    ['\\\\other/', false],
    ['http://127.0.0.1:08787/x', true],
    ['http://127.1:8787/x', false],
    ['ht\ttp://other/', false],
  ])('%s is followed: %s', (location, followed) => {
    expect(isOfOrigin(resolveLocation(location, FROM), BASE)).toBe(followed);
    // Refused forms include some that fetch would have read as the base origin.
    if (followed) expect(nodeOrigin(location, FROM)).toBe(BASE);
  });

  test('a Location with a non-ASCII character, a blank or user info is not read', () => {
    for (const location of ['http://bücher.example/', '/路径', '/a b', 'http://u@127.0.0.1:8787/']) {
      expect([location, resolveLocation(location, FROM)]).toEqual([location, '']);
    }
  });
});
