/*
 * Checks who may read what from the server: which Host names it answers, which fetches get the
 * demo token, whether files open to everyone contain that token, and which permissions the data
 * folder and database file end up with. Requests go through get, which sends the headers it is
 * given and no Host of its own. The HTTP suites share one server each, started in a hook, while
 * the database tests start and stop their own because they look at the files on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db.ts';
import { DEMO_TOKEN_PATH } from '../src/demo_token.ts';
import { loadConfig } from '../src/index.ts';
import {
  BIG_BLACKLISTED,
  PATHS,
  spawnServer,
  startTestServer,
  stopChild,
  type TestServer,
  TOKEN,
  tempDir,
} from './helpers.ts';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Plain {
  status: number;
  text: string;
  json: Record<string, unknown> | undefined;
}

/** A GET with exactly these headers, Host included (fetch would set its own). */
function get(server: TestServer, rawPath: string, headers: Record<string, string | undefined>): Promise<Plain> {
  return new Promise((resolve, reject) => {
    // Entries set to undefined are dropped, which lets a case say that a header is not sent at
    // all.
    const sent = Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined));
    // With setHost off, Node adds no Host header itself; otherwise the case without one could not
    // be sent.
    const request = http.get(
      { host: '127.0.0.1', port: server.port, path: rawPath, headers: sent, setHost: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => {
          let json: Record<string, unknown> | undefined;
          // Avatars and built files are not JSON, so a failed parse leaves json undefined and the
          // text is still returned.
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, text, json });
        });
      },
    );
    request.on('error', reject);
  });
}

/** The token is only ever compared, so a failing assertion never prints it. */
const holdsToken = (text: string): boolean => text.includes(TOKEN);

describe('Host allow-list', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(undefined, undefined, { allowedHosts: ['shop.test', 'phone.lan:9000'] });
  });
  after(() => server.close());

  const own = (name: string) => `${name}:${server?.port}`;
  // A name without a port in the setting is good on the server's own port, while one with a port
  // is good on that port alone: phone.lan:9000 passes and phone.lan:9001 does not. Names are
  // compared whole, so localhost.evil.example gains nothing from how it begins.
  const cases: [string, () => string | undefined, boolean][] = [
    ['127.0.0.1 on the port', () => own('127.0.0.1'), true],
    ['localhost on the port', () => own('localhost'), true],
    ['LOCALHOST in capitals', () => own('LOCALHOST'), true],
    ['[::1] on the port', () => own('[::1]'), true],
    ['a name from the setting on the port', () => own('shop.test'), true],
    ['a name from the setting with its own port', () => 'phone.lan:9000', true],
    ['a rebinding site on the port', () => own('evil.example'), false],
    ['a rebinding site without a port', () => 'evil.example', false],
    ['a loopback name on another port', () => '127.0.0.1:1', false],
    ['a loopback name as a prefix', () => own('localhost.evil.example'), false],
    ['a setting name on another port', () => 'phone.lan:9001', false],
    ['no Host header', () => undefined, false],
  ];
  for (const [name, host, allowed] of cases) {
    it(`${allowed ? 'answers' : 'refuses'} ${name}`, async () => {
      // An API route, an avatar and the token route are each tried, so the Host check has to cover
      // all three. The token and the same-origin header are sent along, which leaves the Host as
      // the reason for a refusal.
      for (const rawPath of [`${PATHS.userDetail}?userId=${BIG_BLACKLISTED}`, '/avatars/u1.svg', DEMO_TOKEN_PATH]) {
        const answer = await get(server, rawPath, { host: host(), token: TOKEN, 'sec-fetch-site': 'same-origin' });
        if (allowed) {
          assert.equal(answer.status, 200, rawPath);
        } else {
          // Two statuses are accepted because a request without a Host is already invalid in
          // HTTP/1.1 and can be turned down with 400 before the allow-list is consulted.
          assert.ok(answer.status === 403 || answer.status === 400, `${rawPath}: ${answer.status}`);
          assert.ok(!holdsToken(answer.text), 'no token in a refusal');
          assert.equal(typeof answer.json?.code, 'number', rawPath);
          assert.equal(answer.json?.data, null, rawPath);
        }
      }
    });
  }

  it('writes only allowed names into the avatar URLs', async () => {
    const answer = await get(server, `${PATHS.userDetail}?userId=${BIG_BLACKLISTED}`, {
      host: own('shop.test'),
      token: TOKEN,
    });
    // The avatar URL is built on the Host of the request, which is why a foreign name must not get
    // this far.
    assert.equal(
      (answer.json?.data as { avatarUrl: string } | undefined)?.avatarUrl,
      `http://shop.test:${server.port}/avatars/u${BIG_BLACKLISTED}.svg`,
    );
  });

  it('reads ALLOWED_HOSTS and refuses a list it cannot read', () => {
    // Names are trimmed and put in lower case, and a missing setting gives an empty list. An entry
    // with a slash stops the configuration from loading, with the variable named in the error.
    assert.deepEqual(loadConfig({ ALLOWED_HOSTS: ' Shop.test , phone.lan:9000' }).allowedHosts, [
      'shop.test',
      'phone.lan:9000',
    ]);
    assert.deepEqual(loadConfig({}).allowedHosts, []);
    assert.throws(() => loadConfig({ ALLOWED_HOSTS: 'a/b' }), /ALLOWED_HOSTS/);
  });
});

describe('demo token route', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('gives the token to a same-origin fetch only, and never for keeps', async () => {
    const host = `127.0.0.1:${server.port}`;
    const granted = await get(server, DEMO_TOKEN_PATH, { host, 'sec-fetch-site': 'same-origin' });
    assert.equal(granted.status, 200);
    assert.ok((granted.json?.data as { token?: string } | undefined)?.token === TOKEN, 'the account token');
    // The value undefined stands for a request without the header, which is refused just like a
    // wrong value.
    for (const site of ['cross-site', 'same-site', 'none', undefined]) {
      const refused = await get(server, DEMO_TOKEN_PATH, { host, 'sec-fetch-site': site });
      assert.equal(refused.status, 403, String(site));
      assert.ok(!holdsToken(refused.text), `no token for ${site}`);
      assert.equal(refused.json?.code, 403);
    }
  });
});

describe('files served without a token', () => {
  let server: TestServer;
  let previewDir: string;
  before(async () => {
    // Built as `npm start` builds it, with this suite's token in the environment it reads.
    previewDir = tempDir('preview');
    process.env.DEMO_TOKEN = TOKEN;
    const { build } = await import('vite');
    await build({
      configFile: path.join(REPO_ROOT, 'preview', 'vite.config.mts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: previewDir, emptyOutDir: true },
    });
    server = await startTestServer(undefined, previewDir);
  });
  after(() => server.close());

  it('never hold the token: index.html, every built file, the avatars', async () => {
    // The recursive listing contains folders too, so these are filtered out before the names are
    // turned into URL paths with forward slashes.
    const files = fs
      .readdirSync(previewDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => fs.statSync(path.join(previewDir, file)).isFile())
      .map((file) => `/${file.split(path.sep).join('/')}`);
    // Without this check an empty build would let the loop below pass with almost nothing looked
    // at.
    assert.ok(files.includes('/index.html') && files.some((p) => p.endsWith('.js')), 'a real build');
    for (const rawPath of ['/', ...files, '/avatars/u1.svg']) {
      const answer = await get(server, rawPath, { host: `127.0.0.1:${server.port}` });
      assert.equal(answer.status, 200, rawPath);
      assert.ok(!holdsToken(answer.text), `${rawPath} holds the token`);
    }
  });
});

describe('database file', () => {
  it('is its owner’s alone and syncs every commit in full', async () => {
    const dataDir = path.join(tempDir('mode'), 'data');
    const server = await startTestServer(dataDir);
    // The server is closed first, so the connection opened next is the one whose settings and
    // files are examined.
    await server.close();
    const db = openDatabase(dataDir);
    try {
      // In SQLite 2 means FULL. It is compared as a bigint because this connection returns
      // integers that way.
      assert.equal(db.pragma('synchronous', { simple: true }), 2n);
      // A write is made before the modes are read, so that the -wal and -shm files exist beside
      // the database.
      db.exec('CREATE TABLE IF NOT EXISTS probe (x); INSERT INTO probe VALUES (1)');
      for (const name of ['', '-wal', '-shm']) {
        const mode = fs.statSync(path.join(dataDir, `shop.sqlite${name}`)).mode & 0o777;
        assert.equal(mode.toString(8), '600', `shop.sqlite${name}`);
      }
      // The mask keeps the bits of group and others; 700 gives 0, while 755 would give 55.
      assert.equal((fs.statSync(dataDir).mode & 0o077).toString(8), '0');
    } finally {
      db.close();
    }
  });

  it('takes a folder and a file left readable to others back to its owner', async () => {
    const dataDir = tempDir('loose');
    // The modes are set with chmod, so the starting point does not depend on the umask of the
    // process.
    fs.chmodSync(dataDir, 0o755);
    // SQLite takes an empty file as an empty database, so the server can still start on it.
    fs.writeFileSync(path.join(dataDir, 'shop.sqlite'), '');
    fs.chmodSync(path.join(dataDir, 'shop.sqlite'), 0o644);
    const server = await startTestServer(dataDir);
    await server.close();
    assert.equal((fs.statSync(dataDir).mode & 0o777).toString(8), '700');
    assert.equal((fs.statSync(path.join(dataDir, 'shop.sqlite')).mode & 0o777).toString(8), '600');
  });

  // Only root can hand a folder to another user.
  it('leaves another user’s folder as it is and says so in one line', { skip: process.getuid?.() !== 0 }, async () => {
    const dataDir = tempDir('foreign');
    fs.chmodSync(dataDir, 0o755);
    fs.chownSync(dataDir, 65534, 65534);
    // The server runs as a child process here so that the line it prints at start can be read from
    // its output.
    const server = await spawnServer(dataDir);
    try {
      const lines = server
        .output()
        .split('\n')
        .filter((line) => line.includes('DATA_DIR'));
      assert.deepEqual(lines, [
        `Reference back-end: DATA_DIR ${dataDir} belongs to uid 65534, not to this server (uid 0): its mode stays 755`,
      ]);
      // The folder keeps its mode, but the database file inside it is still closed to others.
      assert.equal((fs.statSync(dataDir).mode & 0o777).toString(8), '755');
      assert.equal((fs.statSync(path.join(dataDir, 'shop.sqlite')).mode & 0o777).toString(8), '600');
    } finally {
      await stopChild(server);
    }
  });
});
