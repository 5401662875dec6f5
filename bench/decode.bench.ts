// Decoding a 10,000-record list envelope into its models through the module's path
// (parseJson + ApiListResponse.fromJson) against a bare JSON.parse of the same text.
import { ApiListResponse } from '../src/http_util/api_response';
import { parseJson } from '../src/http_util/json_codec';
import { boolean, defineModel, double, int64, text } from '../src/http_util/model';
import { compare } from './harness';

const Record = defineModel('BenchRecord', {
  userId: int64,
  name: text,
  avatarUrl: text,
  amount: double,
  blocked: boolean,
});

/**
 * Ids go into the text as bare numbers, not strings: big ones count down from 2^63-1, so the last
 * is 9223372036854765808, and small ones run from 1000000 to 1009999.
 */
function envelope(bigIds: boolean): string {
  const records: string[] = [];
  for (let i = 0; i < 10000; i++) {
    const id = bigIds ? `${9223372036854775807n - BigInt(i)}` : `${1000000 + i}`;
    records.push(
      `{"userId":${id},"name":"客户 ${i}","avatarUrl":"https://img.example.com/avatar/${i}.png","amount":${(i * 1.25).toFixed(2)},"blocked":${i % 2 === 0}}`,
    );
  }
  return `{"code":200,"msg":"ok","data":[${records.join(',')}],"info":"t"}`;
}

/**
 * Both timed steps store their result here, so the engine cannot drop the decoding as dead work.
 */
let sink: unknown;

for (const [bigIds, target] of [
  [false, 1.15],
  [true, 2],
] as const) {
  const body = envelope(bigIds);
  const decoded = ApiListResponse.fromJson(parseJson(body), Record.fromJson);
  const last = decoded.data[decoded.data.length - 1];
  const expected = bigIds ? 9223372036854775807n - 9999n : 1009999n;
  // Checked once before timing: an id rounded to a double fails here, and the strict comparison
  // demands a bigint for small ids too.
  if (last?.userId !== expected) throw new Error(`decoded ${String(last?.userId)}, expected ${expected}`);
  compare(
    `decode 10,000 records ÷ JSON.parse (${bigIds ? 'every id beyond 2^53' : 'no id beyond 2^53'})`,
    () => {
      // Parsing stays inside the timed step, so both sides start from the same text.
      sink = ApiListResponse.fromJson(parseJson(body), Record.fromJson);
    },
    () => {
      sink = JSON.parse(body);
    },
    { target, rounds: 61 },
  );
}

void sink;
