import { TEXT_FORM_DEPTH } from '../app_config';
import { isIndexLike, type Walk } from './exact_integers';

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** Stands for each integer the writer lists instead of writing: no text of a tree from an escape-free JSON text holds it. */
export const ROUNDED_MARK = '\u0000';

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
// every number is whole, so a finite one there is an integer JSON.parse may have rounded: with a
// walk, it goes there and the mark into the text.
function writeList(list: unknown[], levels: number, walk: Walk | undefined): string {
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
      if (walk !== undefined && (item > MAX_SAFE || item < -MAX_SAFE) && Number.isFinite(item)) {
        walk.slots.push(list, i);
        out += ROUNDED_MARK;
      } else out += `${item}`;
    } else if (typeof item !== 'object' || item === null) out += leaf(item);
    else if (Array.isArray(item)) out += writeList(item, levels - 1, walk);
    else {
      if (keys === NO_KEYS) {
        keys = [];
        prefixes = [];
      }
      out += writeObject(item as Record<string, unknown>, levels - 1, walk, keys, prefixes);
    }
  }
  return `${out}]`;
}

function writeObject(
  object: Record<string, unknown>,
  levels: number,
  walk: Walk | undefined,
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
      if (j === 0 && walk !== undefined && isIndexLike(key)) walk.ok = false;
      const prefix = `${j === 0 ? '{' : ', '}${key}: `;
      if (learning) {
        keys.push(key);
        prefixes.push(prefix);
      }
      out += prefix;
    }
    j++;
    if (typeof item === 'string') out += item;
    else if (typeof item === 'number') {
      if (walk !== undefined && (item > MAX_SAFE || item < -MAX_SAFE) && Number.isFinite(item)) {
        walk.slots.push(object, key);
        out += ROUNDED_MARK;
      } else out += `${item}`;
    } else if (typeof item !== 'object' || item === null) out += leaf(item);
    else if (Array.isArray(item)) out += writeList(item, levels - 1, walk);
    else out += writeObject(item as Record<string, unknown>, levels - 1, walk, NO_KEYS, NO_KEYS);
  }
  if (walk !== undefined) walk.keys += j;
  return j === 0 ? '{}' : `${out}}`;
}

/**
 * The text form `textOf` gives a value JSON.parse made (plain objects, lists, texts, numbers,
 * booleans, null, and bigint once made exact), in one pass that knows only those kinds: several
 * times cheaper than the generic writer, which must guard against cycles, getters and classes.
 *
 * With a walk, each integer inside a container that JSON.parse may have rounded is not written:
 * it stands as ROUNDED_MARK in the text and is listed in the walk, in document order, which also
 * counts the keys written; the caller makes those exact and puts their digits in.
 */
export function jsonTextForm(value: unknown, walk?: Walk): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return leaf(value);
  return Array.isArray(value)
    ? writeList(value, TEXT_FORM_DEPTH, walk)
    : writeObject(value as Record<string, unknown>, TEXT_FORM_DEPTH, walk, NO_KEYS, NO_KEYS);
}

/** The text of `jsonTextForm` with a walk, each mark replaced by the next of `digits`; undefined when they do not pair up. */
export function withDigits(text: string, digits: readonly string[]): string | undefined {
  const parts = text.split(ROUNDED_MARK);
  if (parts.length !== digits.length + 1) return undefined;
  let out = parts[0] as string;
  for (let i = 0; i < digits.length; i++) out += (digits[i] as string) + (parts[i + 1] as string);
  return out;
}
