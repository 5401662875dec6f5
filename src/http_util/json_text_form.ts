/** Containers nested this deep are written as "{…}" or "[…]". */
export const TEXT_FORM_DEPTH = 64;

const OBJECT_PROTOTYPE = Object.prototype;
/** Thrown inside the writer when the value is not plain data; the caller's generic writer takes it. */
const NOT_PLAIN = Symbol('not plain');

/**
 * The keys of a list's first record and the text written before each value ("{userId: ",
 * ", name: "). The records of a list mostly share their keys in one order, so the others compare
 * each key with the one at its place instead of joining separator, key and colon afresh, which
 * was most of the writing; a record that differs writes its own. A comparison by place costs
 * Hermes about a tenth less than a lookup by key in a map (10,000 records: 16.5 against 19.4 ms).
 */
interface Shape {
  readonly keys: string[];
  readonly prefixes: string[];
}

// Texts, numbers and containers are handled in place, without a call per value: on an engine
// without a JIT the calls are most of the cost. `levels` counts the containers that may still
// open; one nested deeper, like a cycle, is left to the generic writer, which marks it.
function writeList(list: readonly unknown[], levels: number): string {
  if (levels <= 0) throw NOT_PLAIN;
  let shape: Shape | undefined;
  let out = '[';
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (i > 0) out += ', ';
    const type = typeof item;
    if (type === 'string' || type === 'number' || type === 'bigint' || type === 'boolean') out += item;
    else if (item === null || item === undefined) out += 'null';
    else if (Array.isArray(item)) out += writeList(item, levels - 1);
    else {
      shape ??= { keys: [], prefixes: [] };
      out += writeObject(item, levels - 1, shape);
    }
  }
  return `${out}]`;
}

function writeObject(value: unknown, levels: number, shape: Shape | undefined): string {
  if (levels <= 0 || typeof value !== 'object' || Object.getPrototypeOf(value) !== OBJECT_PROTOTYPE) throw NOT_PLAIN;
  const object = value as Record<string, unknown>;
  let out = '';
  let j = 0;
  for (const key in object) {
    const item = object[key];
    if (shape !== undefined && shape.keys[j] === key) out += shape.prefixes[j];
    else {
      const prefix = j === 0 ? `{${key}: ` : `, ${key}: `;
      // Texts of a place depend only on the place and the key, so a record longer than the
      // shape may extend it.
      if (shape !== undefined && shape.keys.length === j) {
        shape.keys.push(key);
        shape.prefixes.push(prefix);
      }
      out += prefix;
    }
    j++;
    const type = typeof item;
    if (type === 'string' || type === 'number' || type === 'bigint' || type === 'boolean') out += item;
    else if (item === null || item === undefined) out += 'null';
    else if (Array.isArray(item)) out += writeList(item, levels - 1);
    else out += writeObject(item, levels - 1, undefined);
  }
  return j === 0 ? '{}' : `${out}}`;
}

/**
 * The text form of plain data (plain objects, lists, texts, numbers, bigint, booleans, null), as
 * `textOf` writes it: "{key: value, …}", "[a, b]", texts as they are. Undefined for a value that
 * holds anything else (a class instance, a function, a cycle, a getter that throws), which the
 * generic writer takes. Reads the value and changes nothing.
 */
export function plainTextForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return `${value}`;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return undefined;
  try {
    return Array.isArray(value) ? writeList(value, TEXT_FORM_DEPTH) : writeObject(value, TEXT_FORM_DEPTH, undefined);
  } catch {
    // NOT_PLAIN, or a getter that threw: the generic writer marks it.
    return undefined;
  }
}
