/// <reference types="node" />
// The first-rows bench's back-end on 127.0.0.1: a built preview, the demo token route, and the
// blacklist endpoint answering one page of a fixed number of records, so a 100-row and a
// 10,000-row page open by the very same link, each on a server of its own.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { resolveStaticFile } from '../server/src/static.ts';

export const BLACKLIST_PATH = '/call/api/b/v1/blacklist/shopshare/page';
/** The query the blacklist page sends for its first page. */
const FIRST_PAGE_QUERY = 'page=1&pageSize=20';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46"><rect width="46" height="46" fill="#c9d3ea"/></svg>';

const envelope = (code: number, msg: string, data: unknown = null) => JSON.stringify({ code, msg, data });

/** One page of N blacklist entries, ids beyond 2^53 as the real back-end has them. */
function blacklistPage(rows: number, origin: string): string {
  const records: string[] = [];
  for (let i = 0; i < rows; i++) {
    records.push(
      `{"userId":${1880000000000000000n + BigInt(i)},"name":"客户${i + 1}","avatarUrl":"${origin}/bench-avatar.svg"}`,
    );
  }
  return `{"code":200,"msg":"ok","data":{"records":[${records.join(',')}],"total":${rows},"totalPages":1}}`;
}

export interface Fixture {
  url: string;
  rows: number;
  /** First-page requests answered. */
  served: number;
  /** Requests refused: another query than the page's, or an unknown path. */
  refused: string[];
  close(): Promise<void>;
}

/** The built preview in `previewDir` with a blacklist of `rows` entries, on 127.0.0.1. */
export async function startFixture(previewDir: string, rows: number): Promise<Fixture> {
  let body = '';
  const fixture: Fixture = { url: '', rows, served: 0, refused: [], close: async () => {} };
  const json = (response: http.ServerResponse, status: number, text: string) =>
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(text);
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    const [pathname, query] = url.split('?') as [string, string | undefined];
    if (pathname === BLACKLIST_PATH && query === FIRST_PAGE_QUERY) {
      fixture.served += 1;
      json(response, 200, body);
      return;
    }
    if (pathname === '/__preview/token') {
      json(response, 200, envelope(200, 'ok', { token: 'bench-token' }));
      return;
    }
    if (pathname === '/bench-avatar.svg') {
      response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(AVATAR);
      return;
    }
    const file = pathname.includes('/api/') ? undefined : resolveStaticFile(previewDir, url);
    if (file === undefined) {
      fixture.refused.push(url);
      json(response, 404, envelope(404, 'not found'));
      return;
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fixture.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  body = blacklistPage(rows, fixture.url);
  fixture.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fixture;
}
