/// <reference types="node" />
// One memory run, in a process of its own (started by bench/decode.bench.ts with --expose-gc):
// `parse` reads the answer's bytes as text and JSON.parses it; `path` takes the same bytes through
// HttpUtil.request and the blacklist page's envelope reader. Prints the peak resident memory above
// what the process held once the bytes were there, in MB, keeping the result alive to the end.
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { ApiBasePageResponse } from '../src/http_util/api_response';
import { CancelToken } from '../src/http_util/cancel_token';
import { HttpUtil } from '../src/http_util/http_util';
import { setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { NUVCallBlacklistRequestApi } from '../src/network/nuv_request';
import { blacklistBody } from './decode_cases';
import { nullConsole } from './null_console';

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with --expose-gc');

const [which, count] = process.argv.slice(2);
const bytes = Buffer.from(blacklistBody(Number(count), true), 'utf8');
const answer = () =>
  new Response(bytes, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
globalThis.fetch = async () => answer();
console.log = nullConsole();
setNuvRequestHeader({ baseUrl: 'http://127.0.0.1:9', token: 'bench-token' });

async function run(): Promise<unknown> {
  if (which === 'parse') return JSON.parse(await answer().text());
  const json = await HttpUtil.instance.request(new NUVCallBlacklistRequestApi(), () => {}, new CancelToken());
  return ApiBasePageResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson);
}

async function main(): Promise<void> {
  gc?.();
  gc?.();
  const before = process.memoryUsage().rss;
  const kept = await run();
  const peak = process.resourceUsage().maxRSS * 1024;
  process.stdout.write(`${JSON.stringify({ peakMb: (peak - before) / 2 ** 20, kept: typeof kept })}\n`);
}

void main();
