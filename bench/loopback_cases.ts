// A page's request over a real loopback socket against a bare fetch + JSON.parse of the same bytes
// from the same server (Node only: the parent bench serves the bodies on 127.0.0.1).
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { ApiBasePageResponse } from '../src/http_util/api_response';
import { CancelToken } from '../src/http_util/cancel_token';
import { HttpUtil } from '../src/http_util/http_util';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { NUVCallBlacklistRequestApi } from '../src/network/nuv_request';
import { type BenchHost, compareAsync, grouped } from './decode_cases';

/** Where the parent serves `records` blacklist entries: `${origin}/loopback/${records}/${big|small}`. */
export function loopbackBase(origin: string, records: number, bigIds: boolean): string {
  // No trailing slash: the fetch side appends `api.path` directly, so 10,000 records with small
  // ids gives `/loopback/10000/small` followed by the path.
  return `${origin}/loopback/${records}/${bigIds ? 'big' : 'small'}`;
}

export async function runLoopbackCases(host: BenchHost, origin: string, rounds: number): Promise<void> {
  const api = new NUVCallBlacklistRequestApi();
  const records = 10_000;
  // Both id sizes run in turn, small ids first, each against its own base URL.
  for (const bigIds of [false, true]) {
    const base = loopbackBase(origin, records, bigIds);
    HttpUtil.resetForTests();
    // The same `base` feeds both sides, so HttpUtil and the bare fetch ask the same server for the
    // same body.
    setNuvRequestHeader({ baseUrl: base, token: 'bench-token' });
    let sink: unknown;
    const token = new CancelToken();
    try {
      await compareAsync(
        host,
        `blacklist page over a loopback socket, ${grouped(records)} records, ${bigIds ? 'every id beyond 2^53' : 'no id beyond 2^53'}: HttpUtil + envelope ÷ fetch + JSON.parse`,
        async () => {
          // A new request object is made per iteration, while the token is shared by the whole
          // pass and not cancelled here.
          const json = await HttpUtil.instance.request(new NUVCallBlacklistRequestApi(), () => {}, token);
          sink = ApiBasePageResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson).data.records.length;
        },
        async () => {
          const answer = await fetch(base + api.path);
          // JSON.parse rounds ids beyond 2^53 to doubles, so with big ids this side is a speed
          // floor, not an equal result.
          sink = JSON.parse(await answer.text());
        },
        1.5,
        rounds,
      );
    } finally {
      // Runs even when the comparison throws, so one pass's base URL and token don't reach later
      // cases.
      resetNuvRequestHeader();
      HttpUtil.resetForTests();
    }
    void sink;
  }
}
