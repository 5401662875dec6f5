import { isInteger, type ParseOptions, parse, stringify } from 'lossless-json';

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
    super(`"${key}" holds an integer beyond 2^53 and needs an exact read`);
  }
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

// A later duplicate key wins, as in JSON.parse; lossless-json would throw a SyntaxError instead.
const EXACT_OPTIONS: ParseOptions = { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue };

/** Parses JSON keeping every integer exact: safe ones as numbers, the rest as bigint. */
export function parseJsonExact(text: string): unknown {
  return parse(text, null, EXACT_OPTIONS);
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
 * `value` with its integers exact. A value from `parseJson` that holds integers beyond 2^53
 * is patched in place (those become bigint), or re-read from its text when it cannot be;
 * any other value comes back as it is.
 */
export function exactJson(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || !sources.has(value)) return value;
  const cached = exactCache.get(value);
  if (cached !== undefined) return cached;
  if (!holdsRounded(value)) return value;
  return exactOf(value) ?? value;
}

function exactOf(value: object): unknown {
  let exact = exactCache.get(value);
  if (exact === undefined) {
    const text = sources.get(value);
    if (text === undefined) return undefined;
    exact = makeExact(value, text);
    exactCache.set(value, exact);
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

// The exact path. JSON.parse has already built the tree; only the numbers it may have rounded
// need their exact digits. One scan of the text lists those number literals in document order,
// one walk of the tree lists the rounded values in the same order, and when both agree the
// digits are written into the tree. When they cannot be matched one to one (duplicate keys,
// index-like keys) the text is parsed again with those literals marked as texts.

function isRounded(n: number): boolean {
  return Number.isInteger(n) && !Number.isSafeInteger(n);
}

interface Scan {
  /** Start and end offset of each number literal whose value is a rounded integer. */
  spans: number[];
  /** The value JSON.parse gave each of them. */
  rounded: number[];
  /** Their exact values: bigint for an integer literal, else the number itself. */
  exact: Array<number | bigint>;
  /** Number of keys in the text, duplicates included. */
  keys: number;
}

function scanText(text: string): Scan | undefined {
  const spans: number[] = [];
  const rounded: number[] = [];
  const exact: Array<number | bigint> = [];
  const n = text.length;
  let keys = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Jump to the closing quote: one preceded by an even run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j > 0 && text.charCodeAt(j - 1) === 92) {
        let k = j - 1;
        while (text.charCodeAt(k - 1) === 92) k--;
        if ((j - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j < 0) return undefined;
      i = j + 1;
    } else if (c === 58) {
      keys++;
      i++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let exponent = false;
      let plain = true;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) j++;
        else if (d === 46 || d === 43 || d === 45 || d === 101 || d === 69) {
          if (d !== 46) exponent = true;
          plain = false;
          j++;
        } else break;
      }
      // Without an exponent, a literal of under 16 characters stays below 2^53.
      if (j - i >= 16 || exponent) {
        const literal = text.slice(i, j);
        const value = Number(literal);
        if (isRounded(value)) {
          spans.push(i, j);
          rounded.push(value);
          exact.push(plain ? BigInt(literal) : value);
        }
      }
      i = j;
    } else {
      i++;
    }
  }
  return { spans, rounded, exact, keys };
}

const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

interface Walk {
  /** Container and key or index of each rounded integer, in document order. */
  slots: unknown[];
  keys: number;
  ok: boolean;
}

function walkTree(value: unknown, walk: Walk): void {
  if (!walk.ok) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        if (isRounded(item)) walk.slots.push(value, i);
      } else if (item !== null && typeof item === 'object') walkTree(item, walk);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  let first = true;
  for (const key in object) {
    // Index-like keys enumerate first, out of document order.
    if (first && INDEX_KEY.test(key)) {
      walk.ok = false;
      return;
    }
    first = false;
    walk.keys++;
    const item = object[key];
    if (typeof item === 'number') {
      if (isRounded(item)) walk.slots.push(object, key);
    } else if (item !== null && typeof item === 'object') walkTree(item, walk);
  }
}

/**
 * Writes the exact integers of `text` into the tree JSON.parse made of it. Returns false, and
 * changes nothing, when the two cannot be matched one to one (duplicate keys, index-like keys).
 */
function patchInPlace(root: object, scan: Scan): boolean {
  const walk: Walk = { slots: [], keys: 0, ok: true };
  walkTree(root, walk);
  const { slots } = walk;
  const { rounded, exact } = scan;
  if (!walk.ok || walk.keys !== scan.keys || slots.length !== 2 * rounded.length) return false;
  for (let v = 0; v < rounded.length; v++) {
    if ((slots[2 * v] as Record<string | number, unknown>)[slots[2 * v + 1] as string | number] !== rounded[v]) {
      return false;
    }
  }
  for (let v = 0; v < exact.length; v++) {
    (slots[2 * v] as Record<string | number, unknown>)[slots[2 * v + 1] as string | number] = exact[v];
  }
  return true;
}

// Control characters can appear in a JSON text only as \u escapes; one whose escape the text
// lacks can mark the number literals of the re-parse.
const MARK_CODES = [1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25];

function escapeOf(code: number): string {
  return `\\u00${code.toString(16).padStart(2, '0')}`;
}

function freeMark(text: string): number | undefined {
  return MARK_CODES.find((code) => !text.includes(escapeOf(code)));
}

function replaceMarks(value: unknown, mark: number, numbers: Array<number | bigint>): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'string') {
        if (item.charCodeAt(0) === mark) value[i] = numbers[Number(item.slice(1))];
      } else if (item !== null && typeof item === 'object') replaceMarks(item, mark, numbers);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'string') {
      if (item.charCodeAt(0) === mark) object[key] = numbers[Number(item.slice(1))];
    } else if (item !== null && typeof item === 'object') replaceMarks(item, mark, numbers);
  }
}

/**
 * The tree of `text` with exact integers: `root` itself patched when its shape allows, else a
 * new parse in which each such literal first goes in as a marked text, so JSON.parse keeps its
 * own rules for duplicate keys.
 */
function makeExact(root: object, text: string): unknown {
  const scan = scanText(text);
  if (scan === undefined) return parseJsonExact(text);
  if (patchInPlace(root, scan)) return root;
  const mark = freeMark(text);
  if (mark === undefined) return parseJsonExact(text);
  const markText = escapeOf(mark);
  const { spans } = scan;
  const parts: string[] = [];
  let last = 0;
  for (let s = 0; s < spans.length; s += 2) {
    parts.push(text.slice(last, spans[s]), `"${markText}${s / 2}"`);
    last = spans[s + 1] as number;
  }
  parts.push(text.slice(last));
  const tree: unknown = JSON.parse(parts.join(''));
  if (tree !== null && typeof tree === 'object') replaceMarks(tree, mark, scan.exact);
  return tree;
}

function holdsRounded(value: unknown): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (
        typeof item === 'number' ? isRounded(item) : item !== null && typeof item === 'object' && holdsRounded(item)
      ) {
        return true;
      }
    }
    return false;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'number' ? isRounded(item) : item !== null && typeof item === 'object' && holdsRounded(item)) {
      return true;
    }
  }
  return false;
}
