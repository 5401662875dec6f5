/*
 * Checks that answers of many kinds, refusals and errors included, carry the headers that forbid
 * framing, and that the page's content policy stays within its own origin. A small static folder
 * is built before the server starts, and requests go out as raw text so that the head can be read
 * exactly as it was sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_TOKEN_PATH } from '../src/demo_token.ts';
import {
  assertNotFramable,
  PATHS,
  rawExchange,
  rawHead,
  rawHeader,
  startTestServer,
  type TestServer,
  TOKEN,
  tempDir,
} from './helpers.ts';

/** The directives of a policy header, by name. */
function directives(policy: string | undefined): Map<string, string[]> {
  // For example, `default-src 'self'; object-src 'none'` gives two entries, each with a one-item
  // list. A missing header gives only an empty name, so looking up any directive yields undefined
  // and the comparisons fail.
  const parsed = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/));
  return new Map(parsed.map(([name = '', ...sources]) => [name, sources]));
}

describe('framing', () => {
  let server: TestServer;
  before(async () => {
    const preview = tempDir('static');
    fs.mkdirSync(path.join(preview, 'assets'));
    fs.writeFileSync(path.join(preview, 'index.html'), '<!doctype html><title>预览</title>');
    fs.writeFileSync(path.join(preview, 'assets', 'app.js'), 'console.log(1);');
    server = await startTestServer(undefined, preview);
  });
  after(() => server.close());

  // `rawHead` adds `Connection: close`, which `rawExchange` relies on, as it resolves only when
  // the server closes. The headers given here override its defaults, which is how a case can send
  // a foreign Host.
  const get = (rawPath: string, headers: Record<string, string> = {}) =>
    rawExchange(server, rawHead(server, `GET ${rawPath} HTTP/1.1`, headers));

  // Each row holds the test name, the raw path, extra headers and the expected status. The status
  // check makes sure that the intended kind of answer was reached before its headers are judged.
  const answers: [string, string, Record<string, string>, number][] = [
    ['index.html at /', '/', {}, 200],
    ['index.html by name', '/index.html', {}, 200],
    ['an asset', '/assets/app.js', {}, 200],
    ['the token route', DEMO_TOKEN_PATH, { 'sec-fetch-site': 'same-origin' }, 200],
    ['the token route refusing', DEMO_TOKEN_PATH, { 'sec-fetch-site': 'cross-site' }, 403],
    ['an API answer', PATHS.bellGroups, { token: TOKEN }, 200],
    ['an API refusal', PATHS.bellGroups, {}, 401],
    ['an avatar', '/avatars/u1.svg', {}, 200],
    ['a missing file', '/assets/missing.js', {}, 404],
    ['a foreign Host', '/', { host: 'evil.example' }, 403],
    ['a URL the router cannot read', '/avatars/%E0%A4%A.svg', {}, 400],
  ];
  for (const [name, rawPath, headers, status] of answers) {
    it(`keeps ${name} out of frames`, async () => {
      const answer = await get(rawPath, headers);
      // Named, not quoted: the token route's answer holds the token.
      assert.equal(answer.status, status, name);
      assertNotFramable(answer.text, name);
    });
  }

  it('gives the preview page a policy of its own origin, with nothing evaluated from text', async () => {
    const policy = directives(rawHeader((await get('/')).text, 'content-security-policy'));
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('connect-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    for (const [name, sources] of policy) {
      assert.ok(!sources.includes("'unsafe-eval'"), `${name} allows eval`);
      // Only this origin: no wildcard, no other host, no whole network scheme.
      assert.ok(!sources.some((source) => source === '*' || /^(?:https?|wss?):|\./.test(source)), name);
    }
  });

  it('gives answers that are no page the bare framing policy', async () => {
    for (const rawPath of ['/assets/app.js', PATHS.bellGroups]) {
      const answer = await get(rawPath, { token: TOKEN });
      assert.equal(rawHeader(answer.text, 'content-security-policy'), "frame-ancestors 'none'", rawPath);
    }
  });
});
