/** A JSON value as the back-end writes it; integers from SQLite arrive as bigint. */
export type Json = null | boolean | number | bigint | string | readonly Json[] | { readonly [key: string]: Json };

/**
 * Writes a value as JSON text. Unlike JSON.stringify it writes a bigint as a plain number with all
 * its digits, so 64-bit ids reach the client exact. Keys keep their insertion order; object entries
 * holding `undefined` are left out, as JSON.stringify does.
 */
export function toJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot write ${value} as JSON`);
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
      if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        const parts: string[] = [];
        for (const [key, item] of Object.entries(value)) {
          if (item !== undefined) parts.push(`${JSON.stringify(key)}:${toJson(item)}`);
        }
        return `{${parts.join(',')}}`;
      }
      break;
  }
  throw new TypeError(`cannot write a ${typeof value} as JSON`);
}
