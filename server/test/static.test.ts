/*
 * Checks how the server hands out files from a preview folder: the right body and content type
 * inside it, nothing from outside it, and a working API beside it. Paths go through rawGet so that
 * dot segments and odd encodings reach the server unchanged. A last suite points the server at a
 * folder that does not exist.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, PATHS, startTestServer, type TestServer, tempDir } from './helpers.ts';

const SECRET = 'outside-the-preview-folder';

/** A GET with the path sent exactly as written (fetch would normalise dot segments away). */
function rawGet(server: TestServer, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port: server.port, path: rawPath }, (response) => {
      let body = '';
      // Decoding on the stream keeps a Chinese character whole when its bytes fall into two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    });
    request.on('error', reject);
  });
}

describe('preview files', () => {
  let server: TestServer;
  before(async () => {
    const root = tempDir('static');
    const preview = path.join(root, 'preview');
    fs.mkdirSync(path.join(preview, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(preview, 'index.html'), '<!doctype html><title>预览</title>');
    fs.writeFileSync(path.join(preview, 'assets', 'app.js'), 'console.log(1);');
    fs.writeFileSync(path.join(preview, 'assets', 'index.html'), 'assets index');
    // The secret lies one level above the served folder, where a single step up would reach it,
    // and the link below leads to it from inside the folder.
    fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(preview, 'link.txt'));
    server = await startTestServer(undefined, preview);
  });
  after(async () => {
    await server.close();
  });

  // The query in the second row must not become part of the file name, and a folder path ending in
  // a slash gives that folder's index.html. The 404 body is compared as exact text, so the order
  // of the envelope keys counts too.
  const served: [string, number, RegExp, string][] = [
    ['/', 200, /^text\/html/, '<!doctype html><title>预览</title>'],
    ['/index.html?v=1', 200, /^text\/html/, '<!doctype html><title>预览</title>'],
    ['/assets/app.js', 200, /^text\/javascript/, 'console.log(1);'],
    ['/assets/', 200, /^text\/html/, 'assets index'],
    ['/missing.js', 404, /^application\/json/, '{"code":404,"msg":"接口不存在","info":null,"data":null}'],
  ];
  for (const [rawPath, status, type, body] of served) {
    it(`answers ${rawPath} with ${status}`, async () => {
      const answer = await rawGet(server, rawPath);
      assert.deepEqual([answer.status, answer.body], [status, body]);
      assert.match(answer.type, type);
    });
  }

  it('never serves a file outside the folder', async () => {
    // The paths try plain and percent-encoded dots, slashes and backslashes, then the link, a NUL
    // byte and a broken escape. The status may be any but 200, since the kinds of refusal differ.
    for (const rawPath of [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/..%5c..%5csecret.txt',
      '/link.txt',
      '/%00',
      '/%E0%A4%A',
    ]) {
      const answer = await rawGet(server, rawPath);
      assert.notEqual(answer.status, 200, rawPath);
      assert.ok(!answer.body.includes(SECRET), rawPath);
    }
  });

  it('still answers the API on the same origin', async () => {
    assert.equal((await call(server, PATHS.bellGroups)).json.code, 200);
  });
});

describe('without a preview folder', () => {
  it('skips static serving and keeps the API', async () => {
    // The temporary folder exists but its child 'missing' was not created, so the server has to
    // start without it.
    const server = await startTestServer(undefined, path.join(tempDir('none'), 'missing'));
    try {
      const root = await rawGet(server, '/');
      assert.equal(root.status, 404);
      assert.equal(root.body, '{"code":404,"msg":"接口不存在","info":null,"data":null}');
      assert.equal((await call(server, PATHS.bellGroups)).json.code, 200);
    } finally {
      await server.close();
    }
  });
});
