import { isInteger, parse, stringify } from 'lossless-json';

/** A decoded JSON value. Integers beyond 2^53 arrive as `bigint` once the exact path has run. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A body or argument that does not have the shape its reader asks for. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

/**
 * Raised by a reader that met an integer `JSON.parse` may have rounded. The decoder that
 * still knows the source text catches it and reads again from an exact parse.
 */
export class UnsafeIntegerError extends DecodeError {
  override name = 'UnsafeIntegerError';
}

// Source text of every object decoded by parseJson, so the exact path can re-read it.
const sources = new WeakMap<object, string>();
const exactCache = new WeakMap<object, unknown>();

function exactNumber(value: string): number | bigint {
  if (isInteger(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : BigInt(value);
  }
  return Number(value);
}

/** Parses JSON keeping every integer exact: safe ones as numbers, the rest as bigint. */
export function parseJsonExact(text: string): unknown {
  return parse(text, null, exactNumber);
}

/**
 * Fast parse for the common case. Remembers the text, so a reader that meets an integer
 * beyond 2^53 can ask `decodeWith` for the exact values instead of rounded ones.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (value !== null && typeof value === 'object') {
    sources.set(value, text);
  }
  return value;
}

/** Runs `read` on `value`; if it meets a rounded integer, runs it again on the exact parse. */
export function decodeWith<T>(value: unknown, read: (json: unknown) => T): T {
  try {
    return read(value);
  } catch (error) {
    if (!(error instanceof UnsafeIntegerError) || value === null || typeof value !== 'object') {
      throw error;
    }
    const text = sources.get(value);
    if (text === undefined) {
      throw error;
    }
    let exact = exactCache.get(value);
    if (exact === undefined) {
      exact = parseJsonExact(text);
      exactCache.set(value, exact);
    }
    return read(exact);
  }
}

/** JSON text of a value; bigint is written as a plain integer. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
