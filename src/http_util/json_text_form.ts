import { TEXT_FORM_DEPTH } from '../app_config';
import { isRounded } from './exact_integers';

const ROUNDED = Symbol('rounded');

function leaf(value: unknown, stopAtRounded: boolean): string {
  if (typeof value === 'number') {
    if (stopAtRounded && isRounded(value)) throw ROUNDED;
    return `${value}`;
  }
  return value === null || value === undefined ? 'null' : String(value);
}

// Texts and containers are handled in place, without a call per value: on an engine without a JIT
// the calls are most of the cost.
function write(value: object, depth: number, stopAtRounded: boolean): string {
  if (Array.isArray(value)) {
    if (depth >= TEXT_FORM_DEPTH) return '[…]';
    const n = value.length;
    let out = '[';
    for (let i = 0; i < n; i++) {
      const item: unknown = value[i];
      if (i > 0) out += ', ';
      out +=
        typeof item === 'string'
          ? item
          : typeof item === 'object' && item !== null
            ? write(item, depth + 1, stopAtRounded)
            : leaf(item, stopAtRounded);
    }
    return `${out}]`;
  }
  if (depth >= TEXT_FORM_DEPTH) return '{…}';
  const object = value as Record<string, unknown>;
  let out = '{';
  let first = true;
  for (const key in object) {
    const item = object[key];
    out += `${first ? '' : ', '}${key}: ${
      typeof item === 'string'
        ? item
        : typeof item === 'object' && item !== null
          ? write(item, depth + 1, stopAtRounded)
          : leaf(item, stopAtRounded)
    }`;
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
    if (typeof value === 'string') return value;
    return typeof value === 'object' && value !== null ? write(value, 0, stopAtRounded) : leaf(value, stopAtRounded);
  } catch (error) {
    if (error === ROUNDED) return undefined;
    throw error;
  }
}
