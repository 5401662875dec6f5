// The exact-integer engine behind `exactJson`. JSON.parse has already built the tree; only the
// numbers it may have rounded need their exact digits. The number literals of the text that
// hold rounded integers are listed in document order, one walk of the tree lists the rounded
// values in the same order, and when both agree the digits are written into the tree. When they
// cannot be matched one to one (duplicate keys, index-like keys) the text is parsed again with
// those literals marked as texts.
//
// Listing the literals has two ways. The quick one finds every key's end (`":`) with the engine's
// native string search and reads the long integer literals after them; it holds for a compact text
// without escapes and with as many keys as the tree (so no key repeats). Anything else is read by
// the character scan, which knows texts and escapes. On an engine without a JIT (Hermes) a loop
// over every character costs several JSON.parse of the same text.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** Without an exponent, a literal of under 16 characters stays below 2^53. */
const SHORTEST_ROUNDED = 16;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** An integer JSON.parse may have rounded: whole, and beyond 2^53. */
export function isRounded(n: number): boolean {
  return Number.isInteger(n) && !Number.isSafeInteger(n);
}

export interface Scan {
  /** Start and end offset of each number literal whose value is a rounded integer. */
  spans: number[];
  /** The value JSON.parse gave each of them. */
  rounded: number[];
  /** Their exact values: bigint for an integer literal, else the number itself. */
  exact: Array<number | bigint>;
  /** The literals' texts, where the quick search read them. */
  digits: string[];
  /** Number of keys in the text, duplicates included. */
  keys: number;
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function addLiteral(
  scan: Scan,
  literal: string,
  start: number,
  end: number,
  plain: boolean,
  value = Number(literal),
): void {
  if (!isRounded(value)) return;
  scan.spans.push(start, end);
  scan.rounded.push(value);
  scan.exact.push(plain ? BigInt(literal) : value);
}

/** Every character, texts and escapes skipped; undefined for a text that is not JSON. */
function scanCharacters(text: string): Scan | undefined {
  const scan: Scan = { spans: [], rounded: [], exact: [], digits: [], keys: 0 };
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Jump to the closing quote: one preceded by an even run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j > 0 && text.charCodeAt(j - 1) === BACKSLASH) {
        let k = j - 1;
        while (text.charCodeAt(k - 1) === BACKSLASH) k--;
        if ((j - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j < 0) return undefined;
      i = j + 1;
    } else if (c === COLON) {
      scan.keys++;
      i++;
    } else if (c === MINUS || isDigit(c)) {
      let j = i + 1;
      let exponent = false;
      let plain = true;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (isDigit(d)) j++;
        else if (d === DOT || d === PLUS || d === MINUS || d === LOWER_E || d === UPPER_E) {
          if (d !== DOT) exponent = true;
          plain = false;
          j++;
        } else break;
      }
      if (j - i >= SHORTEST_ROUNDED || exponent) addLiteral(scan, text.slice(i, j), i, j, plain);
      i = j;
    } else {
      i++;
    }
  }
  return scan;
}

/**
 * The rounded integers of `text` by the quick search: one native search for every `":`, reading
 * the literal after each that starts an integer of 16 characters or more. In a text without
 * escapes a quote always opens or closes a text, so `":` ends a key or opens a text that starts
 * with a colon; without a blank after any quote, every key ends so. Then as many `":` as the tree
 * has keys (the scan's `keys`, for the caller to compare) means that no key repeats and no text
 * starts with a colon, and the literals found are the tree's rounded values under keys, in
 * document order. Undefined for a text the quick search cannot read; the character scan takes it.
 */
export function scanKeyed(text: string): Scan | undefined {
  if (text.includes('\\') || text.includes('\n') || text.includes('\r') || text.includes('\t') || text.includes('" ')) {
    return undefined;
  }
  const scan: Scan = { spans: [], rounded: [], exact: [], digits: [], keys: 0 };
  const { spans, rounded, exact, digits } = scan;
  let v = 0;
  let keys = 0;
  for (let at = text.indexOf('":'); at >= 0; at = text.indexOf('":', at + 2)) {
    keys++;
    const start = at + 2;
    const first = text.charCodeAt(start);
    // A literal of under 16 characters stays below 2^53. One that only seems longer runs into the
    // next token, and BigInt refuses it; the digit tests here keep that (and its cost) rare.
    // (Past the end, charCodeAt gives NaN, which no comparison holds for.)
    if (first !== MINUS && !(first >= DIGIT_0 && first <= DIGIT_9)) continue;
    const second = text.charCodeAt(start + 1);
    const middle = text.charCodeAt(start + 8);
    const last = text.charCodeAt(start + SHORTEST_ROUNDED - 1);
    if (
      !(second >= DIGIT_0 && second <= DIGIT_9) ||
      !(middle >= DIGIT_0 && middle <= DIGIT_9) ||
      !(last >= DIGIT_0 && last <= DIGIT_9)
    ) {
      continue;
    }
    let end = start + SHORTEST_ROUNDED;
    for (let c = text.charCodeAt(end); c >= DIGIT_0 && c <= DIGIT_9; c = text.charCodeAt(end)) end++;
    const next = text.charCodeAt(end);
    // A fraction or an exponent that rounds to an integer is left to the character scan.
    if (next === DOT || next === LOWER_E || next === UPPER_E) return undefined;
    const literal = text.slice(start, end);
    let big: bigint;
    try {
      big = BigInt(literal);
    } catch {
      // A shorter literal and the tokens after it; a rounded one written with a fraction inside
      // its first 16 characters is a slot without a candidate, which the caller's counts catch.
      continue;
    }
    const value = Number(big);
    if (!(value > MAX_SAFE || value < -MAX_SAFE)) continue;
    spans[2 * v] = start;
    spans[2 * v + 1] = end;
    rounded[v] = value;
    exact[v] = big;
    digits[v] = literal;
    v++;
  }
  scan.keys = keys;
  return scan;
}

const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

/** A key that enumerates before the others; the regular expression runs only for a leading digit. */
export function isIndexLike(key: string): boolean {
  return isDigit(key.charCodeAt(0)) && INDEX_KEY.test(key);
}

/** The rounded integers of a tree, in document order, and how many keys the tree has. */
interface Walk {
  /** Container and key or index of each rounded integer, in document order. */
  slots: unknown[];
  keys: number;
  /** False once an object with index-like keys was met: those enumerate out of document order. */
  ok: boolean;
}

function newWalk(): Walk {
  return { slots: [], keys: 0, ok: true };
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
    if (first && isIndexLike(key)) {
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

type Slot = Record<string | number, unknown>;

/**
 * Writes the exact integers of `scan` into the tree. Returns false, and changes nothing, when
 * the two cannot be matched one to one.
 */
function patchInPlace(walk: Walk, scan: Scan): boolean {
  const { slots } = walk;
  const { rounded, exact } = scan;
  if (!walk.ok || slots.length !== 2 * rounded.length) return false;
  for (let v = 0; v < rounded.length; v++) {
    if ((slots[2 * v] as Slot)[slots[2 * v + 1] as string | number] !== rounded[v]) return false;
  }
  for (let v = 0; v < exact.length; v++) {
    (slots[2 * v] as Slot)[slots[2 * v + 1] as string | number] = exact[v];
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

function reparseMarked(text: string, scan: Scan, parseExact: (text: string) => unknown): unknown {
  const mark = freeMark(text);
  if (mark === undefined) return parseExact(text);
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

/**
 * The tree of `text` with exact integers: `root` (what JSON.parse made of `text`) patched in
 * place when its shape allows, else a new parse in which each such literal first goes in as a
 * marked text, so JSON.parse keeps its own rules for duplicate keys. `parseExact` is the last
 * resort, for a text the scan cannot read.
 */
export function makeExact(root: object, text: string, parseExact: (text: string) => unknown): unknown {
  const walk = newWalk();
  walkTree(root, walk);
  if (walk.ok) {
    const quick = scanKeyed(text);
    if (quick !== undefined && quick.keys === walk.keys && patchInPlace(walk, quick)) return root;
  }
  const scan = scanCharacters(text);
  if (scan === undefined) return parseExact(text);
  if (walk.keys === scan.keys && patchInPlace(walk, scan)) return root;
  return reparseMarked(text, scan, parseExact);
}

/** True when some number of the tree is an integer JSON.parse may have rounded. */
export function holdsRounded(value: unknown): boolean {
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
