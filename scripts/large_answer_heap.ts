// How much of a 50 MB answer stays on the heap once the module has read it: run with
//   node --expose-gc --import tsx scripts/large_answer_heap.ts
// It serves one blacklist page of 50 MB on 127.0.0.1, fetches it through HttpUtil.request as the
// page does, decodes it into its models, then drops everything but what a page would keep.
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { ApiBasePageResponse } from '../src/http_util/api_response';
import { CancelToken } from '../src/http_util/cancel_token';
import { HttpUtil } from '../src/http_util/http_util';
import { setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { NUVCallBlacklistRequestApi } from '../src/network/nuv_request';

async function main(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with node --expose-gc');

  const records: string[] = [];
  let size = 0;
  for (let i = 0; size < 50 * 1024 * 1024; i += 1) {
    const record = `{"userId":${1880000000000000000n + BigInt(i)},"name":"顾客${i}","avatarUrl":"http://127.0.0.1/avatars/u${i}.svg"}`;
    records.push(record);
    size += Buffer.byteLength(record) + 1;
  }
  const body = Buffer.from(
    `{"code":200,"msg":"成功","info":null,"data":{"records":[${records.join(',')}],"total":${records.length},"totalPages":1}}`,
  );
  records.length = 0;

  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setNuvRequestHeader({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, token: 't' });
  // The answer is far above any page's: a build with a body limit lets it in.
  const limits = HttpUtil as unknown as { maxBodyBytes?: number };
  if (typeof limits.maxBodyBytes === 'number') limits.maxBodyBytes = Number.MAX_SAFE_INTEGER;
  // The module's lines are written, as on a device, but to /dev/null rather than the terminal.
  const devNull = fs.openSync('/dev/null', 'w');
  console.log = (line: unknown) => {
    fs.writeSync(devNull, `${String(line)}\n`);
  };

  const heapMb = (): number => {
    gc();
    gc();
    return process.memoryUsage().heapUsed / 1024 / 1024;
  };

  const before = heapMb();
  let kept: unknown = await (async () => {
    const json = await HttpUtil.instance.request(new NUVCallBlacklistRequestApi(), () => undefined, new CancelToken());
    return ApiBasePageResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson).data.records;
  })();
  // Let the fetch's own tasks finish before measuring.
  await new Promise((resolve) => setImmediate(resolve));
  const withModels = heapMb();
  const count = (kept as unknown[]).length;
  kept = undefined;
  await new Promise((resolve) => setImmediate(resolve));
  const afterDrop = heapMb();
  server.close();
  process.stderr.write(
    `answer ${(body.length / 1024 / 1024).toFixed(1)} MB, ${count} records\n` +
      `heap kept while the page holds its models: ${(withModels - before).toFixed(1)} MB\n` +
      `heap kept once the models are dropped too: ${(afterDrop - before).toFixed(1)} MB\n`,
  );
}

void main();
