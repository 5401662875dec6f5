import { badRequest } from './envelope.ts';

/** Query parameters or a JSON body, as they arrive: nothing about them is trusted yet. */
export type Fields = unknown;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function field(fields: Fields, key: string): unknown {
  if (typeof fields !== 'object' || fields === null) return undefined;
  return (fields as Record<string, unknown>)[key];
}

/** A text parameter that must be present once; it may be empty. */
export function text(fields: Fields, key: string): string {
  const value = field(fields, key);
  if (value === undefined || value === null) throw badRequest(`缺少参数 ${key}`);
  // A repeated query key arrives as an array; taking one of them silently would hide a client bug.
  if (Array.isArray(value)) throw badRequest(`参数 ${key} 只能出现一次`);
  if (typeof value !== 'string') throw badRequest(`参数 ${key} 应为文本`);
  return value;
}

/** A non-empty text parameter. */
export function nonEmptyText(fields: Fields, key: string): string {
  const value = text(fields, key);
  if (value === '') throw badRequest(`参数 ${key} 不能为空`);
  return value;
}

function isValidDateTime(value: string): boolean {
  const m = DATE_TIME.exec(value);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  );
}

/** `startTime` and `endTime` ("yyyy-MM-dd HH:mm:ss", both ends included). */
export function period(fields: Fields): { startTime: string; endTime: string } {
  const [startTime, endTime] = (['startTime', 'endTime'] as const).map((key) => {
    const value = text(fields, key);
    if (!isValidDateTime(value)) throw badRequest(`参数 ${key} 应为 yyyy-MM-dd HH:mm:ss 格式的时间`);
    return value;
  }) as [string, string];
  // Texts of this fixed format order like the times they name.
  if (startTime > endTime) throw badRequest('开始时间不能晚于结束时间');
  return { startTime, endTime };
}

/** An integer parameter restricted to a few values. */
export function choice<T extends number>(fields: Fields, key: string, allowed: readonly T[]): T {
  const value = text(fields, key);
  const found = allowed.find((candidate) => String(candidate) === value);
  if (found === undefined) throw badRequest(`参数 ${key} 只能是 ${allowed.join(' 或 ')}`);
  return found;
}

/** An integer parameter from 1 to `max`. */
export function positiveInt(fields: Fields, key: string, max: number): number {
  const value = text(fields, key);
  const n = /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
  if (!(n >= 1 && n <= max)) throw badRequest(`参数 ${key} 应为 1 到 ${max} 的整数`);
  return n;
}

/** The decimal text of a signed 64-bit integer, read without passing through a JS number. */
export function int64(fields: Fields, key: string): bigint {
  const value = text(fields, key);
  if (/^-?\d{1,19}$/.test(value)) {
    const n = BigInt(value);
    if (n >= INT64_MIN && n <= INT64_MAX) return n;
  }
  throw badRequest(`参数 ${key} 应为 64 位整数的十进制文本`);
}
