/*
 * Writes raw HTTP heads to a loopback server to check that a request is served only when it names
 * one host, and one the server accepts. One test adds a second Host header behind a long run of
 * other headers. Two tables then drive the absolute-form request lines: the refused ones must get
 * the 400 envelope without the token, and the served ones must give the same body as the plain
 * path. All tests share one server, which is started before the first and closed after the last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MSG_DOUBLE_HOST, MSG_FOREIGN_HOST } from '../src/host_check.ts';
import {
  assertNotFramable,
  PATHS,
  rawExchange,
  rawHead,
  startTestServer,
  type TestServer,
  TOKEN,
  tempDir,
} from './helpers.ts';

/** Header lines of no meaning, more than the 2,000 Node keeps by default and short enough for the 16 KB limit. */
const FILLER = 'a: 1\r\n'.repeat(2100);

describe('one authority per request', () => {
  let server: TestServer;
  before(async () => {
    // The folder needs an index.html because `/` is among the paths that must answer 200 below.
    const preview = tempDir('static');
    fs.writeFileSync(path.join(preview, 'index.html'), '<!doctype html><title>预览</title>');
    server = await startTestServer(undefined, preview, { allowedHosts: ['shop.test'] });
  });
  after(() => server.close());

  // A function, since the port exists only once `before` has run, while the tables below are built
  // earlier, as the tests are being registered. Their entries are functions for the same reason.
  const own = () => `127.0.0.1:${server.port}`;
  const asked = { token: TOKEN, 'sec-fetch-site': 'same-origin' };

  it('counts a second Host after 2,100 other headers, and answers the same head without it', async () => {
    // The head ends in an empty line. Replacing its last CRLF with the filler and a new CRLF turns
    // the filler into 2,100 more header lines (12,600 bytes) and keeps the end of the head intact.
    const head = rawHead(server, `GET ${PATHS.bellGroups} HTTP/1.1`, asked).replace(/\r\n$/, `${FILLER}\r\n`);
    // The second Host goes in last, behind the filler, so a check that sees only the first 2,000
    // headers would miss it.
    const doubled = head.replace(/\r\n\r\n$/, '\r\nhost: evil.example\r\n\r\n');
    assert.ok(Buffer.byteLength(doubled) < 16 * 1024, 'within the head size limit');
    const refused = await rawExchange(server, doubled);
    assert.equal(refused.status, 400, refused.text.slice(0, 200));
    assert.deepEqual(refused.json, { code: 400, msg: MSG_DOUBLE_HOST, info: null, data: null });
    // The filler alone is accepted, which shows that the 400 above came from the second Host and
    // not from the number of headers.
    const answered = await rawExchange(server, head);
    assert.equal(answered.status, 200);
    assert.equal(answered.json?.code, 200);
  });

  const refusedTargets: [string, () => string][] = [
    ['another host', () => 'http://evil.example/__preview/token'],
    ['another host on our port', () => `http://evil.example:${server.port}${PATHS.bellGroups}`],
    ['a loopback name on another port', () => `http://127.0.0.1:1${PATHS.bellGroups}`],
    ['our name as a prefix of another', () => `http://localhost.evil.example:${server.port}${PATHS.bellGroups}`],
    ['a user name before ours', () => `http://evil.example@${own()}${PATHS.bellGroups}`],
    ['https, which this server does not speak', () => `https://${own()}${PATHS.bellGroups}`],
    ['another scheme', () => `ftp://${own()}${PATHS.bellGroups}`],
  ];
  for (const [name, target] of refusedTargets) {
    it(`refuses an absolute-form request line naming ${name}, with the 400 envelope`, async () => {
      for (const line of [target(), target().replace(/(:\/\/[^/]*)\/.*$/, '$1/__preview/token')]) {
        const answer = await rawExchange(server, rawHead(server, `GET ${line} HTTP/1.1`, asked));
        assert.equal(answer.status, 400, `${line}: ${answer.text.slice(0, 200)}`);
        assert.deepEqual(answer.json, { code: 400, msg: MSG_FOREIGN_HOST, info: null, data: null });
        assert.ok(!answer.text.includes(TOKEN), 'no token in a refusal');
        assertNotFramable(answer.text, line);
      }
    });
  }

  const servedTargets: [string, () => string][] = [
    ['127.0.0.1 on our port', () => `http://${own()}`],
    ['localhost in capitals, scheme too', () => `HTTP://LOCALHOST:${server.port}`],
    ['a name from the setting', () => `http://shop.test:${server.port}`],
  ];
  for (const [name, origin] of servedTargets) {
    it(`serves an absolute-form request line naming ${name} as the same request in the usual form`, async () => {
      // One path of each kind: an API call, an avatar, the token and the preview page.
      const paths = [`${PATHS.userDetail}?userId=1880000000000000123`, '/avatars/u1.svg', '/__preview/token', '/'];
      for (const pathname of paths) {
        const usual = await rawExchange(server, rawHead(server, `GET ${pathname} HTTP/1.1`, asked));
        const absolute = await rawExchange(server, rawHead(server, `GET ${origin()}${pathname} HTTP/1.1`, asked));
        assert.equal(usual.status, 200, pathname);
        assert.equal(absolute.status, 200, `${origin()}${pathname}: ${absolute.text.slice(0, 200)}`);
        // Cuts the head off, as headers such as Date can differ between two answers to the same
        // request.
        const body = (text: string) => text.slice(text.indexOf('\r\n\r\n'));
        // Compared without printing: one of the bodies is the token.
        assert.ok(body(absolute.text) === body(usual.text), `${origin()}${pathname}: the same body as ${pathname}`);
      }
    });
  }
});
