import { formatLocalDateTime } from './extension/now_text';

/** Containers nested this deep are written as "{…}" or "[…]". */
export const TEXT_FORM_DEPTH = 64;

/**
 * The text form of any value, for log lines: texts as they are, `null`/`undefined` as "null",
 * bigint as its digits, lists as "[a, b]", maps and plain objects as "{key: value, …}", objects
 * with their own `toString` through it. A cycle prints as "{...}" or "[...]". Never throws.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return describe(value, []);
  } catch {
    return `<unprintable ${typeof value}>`;
  }
}

function describe(value: unknown, path: object[]): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function${value.name ? ` ${value.name}` : ''}]`;
  }
  if (value === null) return 'null';
  const object = value as object;
  const isList = Array.isArray(object);
  if (path.includes(object)) return isList ? '[...]' : '{...}';
  if (path.length >= TEXT_FORM_DEPTH) return isList ? '[…]' : '{…}';
  path.push(object);
  try {
    if (isList) return `[${(object as unknown[]).map((item) => describeSafely(item, path)).join(', ')}]`;
    if (object instanceof Map) {
      const parts: string[] = [];
      for (const [key, item] of object) parts.push(`${describeSafely(key, path)}: ${describeSafely(item, path)}`);
      return `{${parts.join(', ')}}`;
    }
    if (object instanceof Set) {
      const parts: string[] = [];
      for (const item of object) parts.push(describeSafely(item, path));
      return `{${parts.join(', ')}}`;
    }
    if (object instanceof Date) return formatLocalDateTime(object);
    if (object instanceof Error) return `${object.name}: ${object.message}`;
    const own = (object as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(own.call(object));
    const parts: string[] = [];
    for (const key of Object.keys(object)) {
      parts.push(`${key}: ${readSafely(object, key, path)}`);
    }
    return `{${parts.join(', ')}}`;
  } finally {
    path.pop();
  }
}

function describeSafely(value: unknown, path: object[]): string {
  try {
    return describe(value, path);
  } catch {
    return '<unprintable>';
  }
}

function readSafely(object: object, key: string, path: object[]): string {
  let item: unknown;
  try {
    item = (object as Record<string, unknown>)[key];
  } catch {
    return '<unreadable>';
  }
  return describeSafely(item, path);
}
