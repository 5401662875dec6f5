import { TEXT_FORM_DEPTH } from '../app_config';

const ROUNDED = Symbol('rounded');
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

// The keys of a list's first record, and the text written before each value ("{userId: ",
// ", name: "): the records of one list mostly share their keys, so the rest pay one comparison per
// key instead of joining separator, key and colon afresh. An object outside a list gets NO_KEYS.
const NO_KEYS: string[] = [];

function rounded(): never {
  throw ROUNDED;
}

function leaf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

// Texts, numbers and containers are handled in place, without a call per value: on an engine
// without a JIT the calls, property reads and joins are most of the cost. `levels` counts the
// containers that may still open before one is written as "{…}" or "[…]" (a limit passed down,
// since the bundler turns an imported constant into a module lookup at every use). Beyond 2^53
// every number is whole, so a finite one there is an integer JSON.parse may have rounded.
function writeList(list: unknown[], levels: number, stopAtRounded: boolean): string {
  if (levels <= 0) return '[…]';
  const n = list.length;
  let out = '[';
  let keys = NO_KEYS;
  let prefixes = NO_KEYS;
  for (let i = 0; i < n; i++) {
    const item: unknown = list[i];
    if (i > 0) out += ', ';
    if (typeof item === 'string') out += item;
    else if (typeof item === 'number')
      out +=
        stopAtRounded && (item > MAX_SAFE || item < -MAX_SAFE) && item !== Infinity && item !== -Infinity
          ? rounded()
          : `${item}`;
    else if (typeof item !== 'object' || item === null) out += leaf(item);
    else if (Array.isArray(item)) out += writeList(item, levels - 1, stopAtRounded);
    else {
      if (keys === NO_KEYS) {
        keys = [];
        prefixes = [];
      }
      out += writeObject(item as Record<string, unknown>, levels - 1, stopAtRounded, keys, prefixes);
    }
  }
  return `${out}]`;
}

function writeObject(
  object: Record<string, unknown>,
  levels: number,
  stopAtRounded: boolean,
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
      const prefix = `${(j === 0 ? '{' : ', ') + key}: `;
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
        stopAtRounded && (item > MAX_SAFE || item < -MAX_SAFE) && item !== Infinity && item !== -Infinity
          ? rounded()
          : `${item}`;
    else if (typeof item !== 'object' || item === null) out += leaf(item);
    else if (Array.isArray(item)) out += writeList(item, levels - 1, stopAtRounded);
    else out += writeObject(item as Record<string, unknown>, levels - 1, stopAtRounded, NO_KEYS, NO_KEYS);
  }
  return j === 0 ? '{}' : `${out}}`;
}

/**
 * The text form `textOf` gives a value JSON.parse made (plain objects, lists, texts, numbers,
 * booleans, null, and bigint once made exact), in one pass that knows only those kinds: several
 * times cheaper than the generic writer, which must guard against cycles, getters and classes.
 *
 * With `stopAtRounded` it gives undefined on meeting an integer JSON.parse may have rounded, so
 * the caller can make the tree exact first instead of writing a wrong digit.
 */
export function jsonTextForm(value: unknown, stopAtRounded: boolean): string | undefined {
  try {
    if (typeof value === 'string') return value;
    if (typeof value === 'number')
      return stopAtRounded && (value > MAX_SAFE || value < -MAX_SAFE) && Number.isFinite(value)
        ? undefined
        : `${value}`;
    if (typeof value !== 'object' || value === null) return leaf(value);
    return Array.isArray(value)
      ? writeList(value, TEXT_FORM_DEPTH, stopAtRounded)
      : writeObject(value as Record<string, unknown>, TEXT_FORM_DEPTH, stopAtRounded, NO_KEYS, NO_KEYS);
  } catch (error) {
    if (error === ROUNDED) return undefined;
    throw error;
  }
}
