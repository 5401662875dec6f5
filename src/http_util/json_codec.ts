import { isInteger, type ParseOptions, parse, stringify } from 'lossless-json';

/** A decoded JSON value. Integers beyond 2^53 arrive as `bigint`. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A body or argument that does not have the shape its reader asks for. */
export class DecodeError extends Error {
  override name = 'DecodeError';
  constructor(
    message: string,
    /** What the reader takes where it failed ("a text", "an integer"), when it says. */
    readonly expected?: string,
  ) {
    super(message);
  }
}

function exactNumber(value: string): number | bigint {
  const n = Number(value);
  if (!isInteger(value)) return n;
  // JSON.parse reads such an integer as Infinity, no number the answer could have meant.
  if (!Number.isFinite(n)) throw new DecodeError(`${value.slice(0, 24)}… is beyond ±1.8e308, the range of a number`);
  return Number.isSafeInteger(n) ? n : BigInt(value);
}

// A later duplicate key wins, as in JSON.parse; lossless-json would throw a SyntaxError instead.
const EXACT_OPTIONS: ParseOptions = { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue };

/**
 * Parses JSON keeping every integer exact: safe ones as numbers, the rest as bigint. An integer
 * beyond the range of a number fails it with a `DecodeError`; other literals read as JSON.parse
 * reads them.
 */
export function parseJsonExact(text: string): unknown {
  return parse(text, null, EXACT_OPTIONS);
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * True when a number under `value` is one JSON.parse may have rounded: an integer beyond 2^53, or
 * Infinity, which an integer literal beyond the range of a number reads as.
 */
function holdsRounded(value: unknown): boolean {
  if (typeof value === 'number')
    return (value > MAX_SAFE || value < -MAX_SAFE) && (Number.isInteger(value) || !Number.isFinite(value));
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some(holdsRounded);
  for (const key in value) {
    if (holdsRounded((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/**
 * The module's one decoder of JSON text: JSON.parse, and where its object or list holds an integer
 * it may have rounded, the text read again with every integer exact. A bare scalar, which no reader
 * takes, stays as JSON.parse reads it.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && holdsRounded(value) ? parseJsonExact(text) : value;
}

/** JSON text of a value; bigint is written as a plain integer. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
