// The answers the benches decode, as the back-end writes them: one blacklist page and one list of
// unreceived-consultation customers, of any size, with or without ids beyond 2^53.

/** The largest 64-bit id; the bench's big ids count down from it. */
export const BIG_ID = 9223372036854775807n;

/** One page of blacklist entries. */
export function blacklistBody(records: number, bigIds: boolean): string {
  const rows: string[] = [];
  for (let i = 0; i < records; i++) {
    const id = bigIds ? `${BIG_ID - BigInt(i)}` : `${1000000 + i}`;
    rows.push(`{"userId":${id},"name":"客户 ${i}","avatarUrl":"https://img.example.com/avatar/${i}.png"}`);
  }
  return `{"code":200,"msg":"ok","data":{"records":[${rows.join(',')}],"total":${records},"totalPages":1}}`;
}

/** A list of unreceived-consultation customers. */
export function consultationBody(records: number, bigIds: boolean): string {
  const rows: string[] = [];
  for (let i = 0; i < records; i++) {
    const id = bigIds ? `${BIG_ID - BigInt(i)}` : `${2000000 + i}`;
    rows.push(
      `{"name":"顾客 ${i}","avatarUrl":"https://img.example.com/c/${i}.png","unReceiveNum":${i % 7},"chatNum":${i % 13},"userId":${id}}`,
    );
  }
  return `{"code":200,"msg":"ok","data":[${rows.join(',')}],"info":"t"}`;
}

/** The last record's id as the readers must give it. */
export function lastIdOf(records: number, bigIds: boolean, base: number): bigint | number {
  return bigIds ? BIG_ID - BigInt(records - 1) : base + records - 1;
}

/** "10,000": toLocaleString needs Intl, which a bare Hermes lacks. */
export function grouped(n: number): string {
  return `${n}`.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The request context of an Android host of the demo shop. */
export function benchContext(baseUrl: string): Record<string, string> {
  return {
    Mid: 'mid-7f3a',
    deviceId: 'a1b2c3d4e5f60718',
    system: 'Android 14',
    model: 'Pixel 8',
    application: 'shop-manager',
    platform: 'android',
    version: '5.12.0',
    token: 'bench-token',
    chainId: '1001',
    clubId: '2001',
    baseUrl,
  };
}
