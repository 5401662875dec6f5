/// <reference types="node" />
// The list bench's server on 127.0.0.1: the built preview, and the blacklist endpoint under
// `/bench-rows/N` answering one page of N records, so every size is served the same way.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { resolveStaticFile } from '../server/src/static.ts';

const API_PATH = '/call/api/b/v1/blacklist/shopshare/page';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46"><rect width="46" height="46" fill="#c9d3ea"/></svg>';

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
  /** Requests answered per row count. */
  served: Map<number, number>;
  close(): Promise<void>;
}

/** The built preview and the list endpoint under `/bench-rows/N`, on 127.0.0.1. */
export async function startFixture(previewDir: string, sizes: readonly number[]): Promise<Fixture> {
  const bodies = new Map<number, string>();
  const served = new Map<number, number>();
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    const rows = /^\/bench-rows\/(\d+)(\/[^?]*)/.exec(url);
    if (rows !== null) {
      const count = Number(rows[1]);
      const body = bodies.get(count);
      if (rows[2] !== API_PATH || body === undefined) {
        response.writeHead(404).end();
        return;
      }
      served.set(count, (served.get(count) ?? 0) + 1);
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
      return;
    }
    if (url === '/bench-avatar.svg') {
      response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(AVATAR);
      return;
    }
    const file = resolveStaticFile(previewDir, url);
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  for (const rows of sizes) bodies.set(rows, blacklistPage(rows, url));
  return {
    url,
    served,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
