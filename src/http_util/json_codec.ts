import { isInteger, type ParseOptions, parse, stringify } from 'lossless-json';
import { makeExact } from './exact_integers';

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
  constructor(
    /** The key whose value needs the exact digits. */
    readonly key: string,
  ) {
    super(`"${key}" should be an exact integer, got a number beyond 2^53`);
  }
}

// Source text of every tree decoded by parseJson, for the exact-number step; and each tree's exact
// form once that step ran (the tree itself, or the fallback's new one, which is its own).
const sources = new WeakMap<object, string>();
const exactCache = new WeakMap<object, unknown>();

function exactNumber(value: string): number | bigint {
  if (isInteger(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : BigInt(value);
  }
  return Number(value);
}

// A later duplicate key wins, as in JSON.parse; lossless-json would throw a SyntaxError instead.
const EXACT_OPTIONS: ParseOptions = { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue };

/** Parses JSON keeping every integer exact: safe ones as numbers, the rest as bigint. */
export function parseJsonExact(text: string): unknown {
  return parse(text, null, EXACT_OPTIONS);
}

/**
 * Fast parse for the common case. Remembers the text, so `exactJson` can make the tree's integers
 * beyond 2^53 exact, and a reader that meets one can ask `decodeWith` for the exact values.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (value !== null && typeof value === 'object') {
    sources.set(value, text);
  }
  return value;
}

/**
 * Runs `read` on `value`; if it meets a rounded integer, runs it again on the exact values
 * (see `exactJson`).
 */
export function decodeWith<T>(value: unknown, read: (json: unknown) => T): T {
  try {
    return read(value);
  } catch (error) {
    if (!(error instanceof UnsafeIntegerError) || value === null || typeof value !== 'object') {
      throw error;
    }
    const exact = exactOf(value);
    if (exact === undefined) {
      throw error;
    }
    try {
      return read(exact);
    } catch (again) {
      // Still not exact: the literal has a fraction or an exponent.
      if (again instanceof UnsafeIntegerError) throw new DecodeError(`"${again.key}" should be an integer`);
      throw again;
    }
  }
}

/**
 * The exact-number step: `value` with its integers exact. A tree from `parseJson` that holds
 * integers beyond 2^53 gets them as bigint, in place where it can (see exact_integers); any other
 * value comes back as it is. Runs once per tree.
 */
export function exactJson(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return exactOf(value) ?? value;
}

/**
 * A body's JSON with its integers exact, as the client hands it on: the exact-number step runs on
 * JSON.parse's tree at once, with the text in hand. The tree is not remembered: it has no rounded
 * integer left, so a reader that meets a number beyond 2^53 in it (a literal with an exponent or a
 * fraction) fails at once.
 */
export function parseJsonExactly(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object') return value;
  return makeExact(value, text, parseJsonExact);
}

function exactOf(value: object): unknown {
  let exact = exactCache.get(value);
  if (exact === undefined) {
    const text = sources.get(value);
    if (text === undefined) return undefined;
    exact = makeExact(value, text, parseJsonExact);
    exactCache.set(value, exact);
    if (exact !== value && exact !== null && typeof exact === 'object') exactCache.set(exact, exact);
  }
  return exact;
}

/** JSON text of a value; bigint is written as a plain integer. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
