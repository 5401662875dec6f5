import { TEXT_FORM_DEPTH } from '../app_config';
import { isIndexLike } from './exact_integers';

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const ROUNDED = Symbol('rounded');

/**
 * The exact values of the integers JSON.parse may have rounded, in document order, for the writer
 * to put into the tree and the text as it meets them. The writer counts the keys it wrote and notes
 * an object with index-like keys, so the caller can check that the two matched one to one.
 */
export interface Patch {
  rounded: readonly number[];
  exact: readonly bigint[];
  digits: readonly string[];
  next: number;
  keys: number;
  /** False once an object with index-like keys was met: those enumerate out of document order. */
  ok: boolean;
}

export function newPatch(rounded: readonly number[], exact: readonly bigint[], digits: readonly string[]): Patch {
  return { rounded, exact, digits, next: 0, keys: 0, ok: true };
}

/**
 * Puts back what a patch's writing changed: every bigint of the tree was one of its values, since
 * JSON.parse makes none, and goes back to the number JSON.parse gave.
 */
export function undoPatch(value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) if (item !== null && typeof item === 'object') undoPatch(item);
    return;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'bigint') object[key] = Number(item);
    else if (item !== null && typeof item === 'object') undoPatch(item);
  }
}

/** The exact digits of a rounded integer under `key`, written into `object`; throws when the patch has no match. */
function patched(patch: Patch | undefined, object: Record<string, unknown>, key: string, value: number): string {
  const v = patch === undefined ? -1 : patch.next;
  if (patch === undefined || patch.rounded[v] !== value) throw ROUNDED;
  object[key] = patch.exact[v];
  patch.next = v + 1;
  return patch.digits[v] as string;
}

// The keys of a list's first record, and the text written before each value ("{userId: ",
// ", name: "): the records of one list mostly share their keys, so the rest pay one comparison per
// key instead of joining separator, key and colon afresh. An object outside a list gets NO_KEYS.
const NO_KEYS: string[] = [];

function leaf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

// Texts, numbers and containers are handled in place, without a call per value: on an engine
// without a JIT the calls, property reads and joins are most of the cost. `levels` counts the
// containers that may still open before one is written as "{…}" or "[…]" (a limit passed down,
// since the bundler turns an imported constant into a module lookup at every use). Beyond 2^53
// every number is whole, so a finite one there is an integer JSON.parse may have rounded: it takes
// the patch's next exact value, or stops the writing. `exactTree` says no number can be such.
function writeList(list: unknown[], levels: number, patch: Patch | undefined, exactTree: boolean): string {
  if (levels <= 0) return '[…]';
  const n = list.length;
  let out = '[';
  let keys = NO_KEYS;
  let prefixes = NO_KEYS;
  for (let i = 0; i < n; i++) {
    const item: unknown = list[i];
    if (i > 0) out += ', ';
    if (typeof item === 'string') out += item;
    else if (typeof item === 'number') {
      // A list item has no key for the quick search to find it by.
      if (!exactTree && (item > MAX_SAFE || item < -MAX_SAFE) && Number.isFinite(item)) throw ROUNDED;
      out += `${item}`;
    } else if (typeof item !== 'object' || item === null) out += leaf(item);
    else if (Array.isArray(item)) out += writeList(item, levels - 1, patch, exactTree);
    else {
      if (keys === NO_KEYS) {
        keys = [];
        prefixes = [];
      }
      out += writeObject(item as Record<string, unknown>, levels - 1, patch, exactTree, keys, prefixes);
    }
  }
  return `${out}]`;
}

function writeObject(
  object: Record<string, unknown>,
  levels: number,
  patch: Patch | undefined,
  exactTree: boolean,
  keys: string[],
  prefixes: string[],
): string {
  if (levels <= 0) return '{…}';
  // The first record of a list teaches the shape; a record that differs writes its own prefixes.
  const learning = keys !== NO_KEYS && keys.length === 0;
  let out = '';
  let j = 0;
  for (const key in object) {
    const item = object[key];
    if (keys[j] === key) out += prefixes[j];
    else {
      // Index-like keys enumerate first, out of the text's order, which the walk must follow.
      if (j === 0 && patch !== undefined && isIndexLike(key)) patch.ok = false;
      const prefix = `${j === 0 ? '{' : ', '}${key}: `;
      if (learning) {
        keys.push(key);
        prefixes.push(prefix);
      }
      out += prefix;
    }
    j++;
    if (typeof item === 'string') out += item;
    else if (typeof item === 'number')
      out +=
        !exactTree && (item > MAX_SAFE || item < -MAX_SAFE) && Number.isFinite(item)
          ? patched(patch, object, key, item)
          : `${item}`;
    else if (typeof item !== 'object' || item === null) out += leaf(item);
    else if (Array.isArray(item)) out += writeList(item, levels - 1, patch, exactTree);
    else out += writeObject(item as Record<string, unknown>, levels - 1, patch, exactTree, NO_KEYS, NO_KEYS);
  }
  if (patch !== undefined) patch.keys += j;
  return j === 0 ? '{}' : `${out}}`;
}

/**
 * The text form `textOf` gives a value JSON.parse made (plain objects, lists, texts, numbers,
 * booleans, null, and bigint once made exact), in one pass that knows only those kinds: several
 * times cheaper than the generic writer, which must guard against cycles, getters and classes.
 *
 * `exact` says how to take an integer inside a container that JSON.parse may have rounded: 'as is'
 * writes the number (the tree is exact already); a patch puts its next exact value into the tree
 * and its digits into the text. Without one, or when the patch has no match, the writing stops and
 * the result is undefined.
 */
export function jsonTextForm(value: unknown, exact: Patch | 'as is' | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return leaf(value);
  const patch = exact === 'as is' ? undefined : exact;
  const exactTree = exact === 'as is';
  try {
    return Array.isArray(value)
      ? writeList(value, TEXT_FORM_DEPTH, patch, exactTree)
      : writeObject(value as Record<string, unknown>, TEXT_FORM_DEPTH, patch, exactTree, NO_KEYS, NO_KEYS);
  } catch (error) {
    if (error === ROUNDED) return undefined;
    throw error;
  }
}
