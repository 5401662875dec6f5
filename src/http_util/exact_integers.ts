// The exact-number step behind `exactJson`. JSON.parse has already built the tree; only the
// numbers it may have rounded (integers beyond 2^53) need their exact digits. Most answers hold
// none, and one look at the tree's numbers ends the step there. For the rest, one walk of the tree
// lists them in document order, and there are two ways: the fast path writes the digits found by
// one native search of the text into the tree in place; the general fallback parses the whole text
// again with an exact parser. Both give the tree the exact parser gives (held equal by
// src/http_util/__tests__/exact_integers.test.ts).

const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** Without an exponent, a literal of under 16 characters stays below 2^53. */
const SHORTEST_ROUNDED = 16;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * An integer JSON.parse may have rounded: beyond 2^53, and whole. The magnitude goes first: it
 * settles almost every number without a call, which on an engine without a JIT is most of a walk.
 */
export function isRounded(n: number): boolean {
  return (n > MAX_SAFE || n < -MAX_SAFE) && Number.isInteger(n);
}

const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

/** A key that enumerates before the others; the regular expression runs only for a leading digit. */
function isIndexLike(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= DIGIT_0 && c <= DIGIT_9 && INDEX_KEY.test(key);
}

/** What one walk of the tree found. */
interface Walk {
  /** Container and key (or index) of each rounded integer, in document order. */
  slots: unknown[];
  /** Keys of all objects. */
  keys: number;
  /** False once an object with index-like keys was met: those enumerate out of document order. */
  inOrder: boolean;
}

/** Lists the rounded integers under `value` into `walk`; gives the number of keys it met. */
function walkTree(value: unknown, walk: Walk): number {
  let keys = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        // isRounded, written in place: the walk meets every number of the tree.
        if ((item > MAX_SAFE || item < -MAX_SAFE) && Number.isInteger(item)) walk.slots.push(value, i);
      } else if (item !== null && typeof item === 'object') keys += walkTree(item, walk);
    }
    return keys;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    // Index-like keys enumerate first, so one of them, if any, comes first.
    if (keys === 0 && isIndexLike(key)) walk.inOrder = false;
    keys++;
    const item = object[key];
    if (typeof item === 'number') {
      if ((item > MAX_SAFE || item < -MAX_SAFE) && Number.isInteger(item)) walk.slots.push(object, key);
    } else if (item !== null && typeof item === 'object') keys += walkTree(item, walk);
  }
  return keys;
}

/**
 * True when a number under `value` is one JSON.parse may have rounded; stops at the first. Most
 * answers hold none, and this look at their numbers alone, without the walk's bookkeeping, is what
 * they pay (on Hermes three quarters of the walk).
 */
function holdsRounded(value: unknown): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        if ((item > MAX_SAFE || item < -MAX_SAFE) && Number.isInteger(item)) return true;
      } else if (item !== null && typeof item === 'object' && holdsRounded(item)) return true;
    }
    return false;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'number') {
      if ((item > MAX_SAFE || item < -MAX_SAFE) && Number.isInteger(item)) return true;
    } else if (item !== null && typeof item === 'object' && holdsRounded(item)) return true;
  }
  return false;
}

/** The walk of a whole tree. */
function walkOf(root: object): Walk {
  const walk: Walk = { slots: [], keys: 0, inOrder: true };
  walk.keys = walkTree(root, walk);
  return walk;
}

type Slot = Record<string | number, unknown>;

/**
 * The fast path: the exact digits written into the tree in place, or false (the tree untouched)
 * when its conditions do not hold. Why what it finds is exactly the tree's rounded integers:
 *
 * 1. The text has no backslash, so every quote opens or closes a text, and no text holds a quote.
 *    With no blank, tab or line break after any quote, each key's closing quote stands right
 *    before its colon. So every key ends in `":`, and any other `":` opens a text that starts
 *    with a colon.
 * 2. Hence the `":` count is the text's keys plus those texts. The walk counts the tree's keys,
 *    which are the text's keys less its repeats. The two counts are equal only when there is no
 *    repeated key and no such text: then each `":` ends a distinct key whose value follows.
 * 3. Each long integer literal right after a `":` is read; texts cannot hide one (1). In document
 *    order these are a part of the tree's rounded integers, which the walk listed in document
 *    order too (objects enumerate in insertion order, as JSON.parse met their keys, with no
 *    index-like key). Rounded integers in lists or after a blank are not read, so the two lists
 *    are of equal length only when none was missed; then they are the same list, and each slot
 *    is checked to hold the value JSON.parse gave that literal before anything is written.
 * 4. A long literal with a fraction or an exponent has no exact digits: the general fallback
 *    takes such a text, as it takes every text that fails a condition above.
 */
function exactInPlace(walk: Walk, text: string): boolean {
  if (!walk.inOrder) return false;
  if (text.includes('\\') || text.includes('\n') || text.includes('\r') || text.includes('\t') || text.includes('" ')) {
    return false;
  }
  const slots = walk.slots;
  const exact: bigint[] = [];
  let keys = 0;
  for (let at = text.indexOf('":'); at >= 0; at = text.indexOf('":', at + 2)) {
    keys++;
    const start = at + 2;
    const first = text.charCodeAt(start);
    if (first !== MINUS && !(first >= DIGIT_0 && first <= DIGIT_9)) continue;
    // A literal of under 16 characters stays below 2^53: the last of its first 16 characters
    // must be a digit (past the end, charCodeAt gives NaN, which no comparison holds for).
    const last = text.charCodeAt(start + SHORTEST_ROUNDED - 1);
    if (!(last >= DIGIT_0 && last <= DIGIT_9)) continue;
    let end = start + 1;
    for (let c = text.charCodeAt(end); c >= DIGIT_0 && c <= DIGIT_9; c = text.charCodeAt(end)) end++;
    if (end - start < SHORTEST_ROUNDED) continue;
    const next = text.charCodeAt(end);
    if (next === DOT || next === LOWER_E || next === UPPER_E) return false;
    const big = BigInt(text.slice(start, end));
    const value = Number(big);
    if (!(value > MAX_SAFE || value < -MAX_SAFE)) continue;
    const v = exact.length;
    if (2 * v >= slots.length || (slots[2 * v] as Slot)[slots[2 * v + 1] as string | number] !== value) return false;
    exact.push(big);
  }
  if (keys !== walk.keys || 2 * exact.length !== slots.length) return false;
  for (let v = 0; v < exact.length; v++) {
    (slots[2 * v] as Slot)[slots[2 * v + 1] as string | number] = exact[v];
  }
  return true;
}

/**
 * The tree of `text` with its integers exact: `root` (what JSON.parse made of `text`) itself when
 * it holds no rounded integer or the fast path could write them in place, else what the general
 * fallback `parseExact` makes of the text. `parseExact` must be a full JSON parser that keeps
 * integer literals exact and lets a repeated key's last value win, as JSON.parse does; that it
 * reads the whole text is its correctness argument.
 */
export function makeExact(root: object, text: string, parseExact: (text: string) => unknown): unknown {
  if (!holdsRounded(root)) return root;
  return exactInPlace(walkOf(root), text) ? root : parseExact(text);
}

/** The fast path alone, for the test that holds it equal to the fallback: true when it applied. */
export function fastPathForTests(root: object, text: string): boolean {
  const walk = walkOf(root);
  return walk.slots.length > 0 && exactInPlace(walk, text);
}
