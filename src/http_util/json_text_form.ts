import { TEXT_FORM_DEPTH } from '../app_config';
import { isRounded } from './exact_integers';

const ROUNDED = Symbol('rounded');

function write(value: unknown, depth: number, stopAtRounded: boolean): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (stopAtRounded && isRounded(value)) throw ROUNDED;
    return `${value}`;
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) {
    if (depth >= TEXT_FORM_DEPTH) return '[…]';
    const n = value.length;
    if (n === 0) return '[]';
    let out = `[${write(value[0], depth + 1, stopAtRounded)}`;
    for (let i = 1; i < n; i++) out += `, ${write(value[i], depth + 1, stopAtRounded)}`;
    return `${out}]`;
  }
  if (depth >= TEXT_FORM_DEPTH) return '{…}';
  const object = value as Record<string, unknown>;
  let out = '{';
  let first = true;
  for (const key in object) {
    out += `${first ? '' : ', '}${key}: ${write(object[key], depth + 1, stopAtRounded)}`;
    first = false;
  }
  return `${out}}`;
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
    return write(value, 0, stopAtRounded);
  } catch (error) {
    if (error === ROUNDED) return undefined;
    throw error;
  }
}
