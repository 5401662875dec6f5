/** Containers nested this deep are written as "{…}" or "[…]". */
export const TEXT_FORM_DEPTH = 64;

const OBJECT_PROTOTYPE = Object.prototype;
/** Thrown inside the writer when the value is not plain data; the caller's generic writer takes it. */
const NOT_PLAIN = Symbol('not plain');

/**
 * The text before each key's value, "{key: " for the first key of an object and ", key: " for the
 * others, made once per key text for the objects inside a list: the records of a list share their
 * keys, and joining separator, key and colon afresh for each was most of the writing (10,000
 * records: 7.3 against 3.5 ms in V8, 36 against 30 ms in Hermes).
 */
type KeyTexts = Map<string, readonly [string, string]>;

// Texts, numbers and containers are handled in place, without a call per value: on an engine
// without a JIT the calls are most of the cost. `levels` counts the containers that may still
// open; one nested deeper, like a cycle, is left to the generic writer, which marks it.
function writeList(list: readonly unknown[], levels: number, known: KeyTexts | undefined): string {
  if (levels <= 0) throw NOT_PLAIN;
  // Made at the first record of a list: a lone record has no other to share its key texts with.
  let keyTexts = known;
  let out = '[';
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (i > 0) out += ', ';
    if (typeof item === 'string') out += item;
    else if (typeof item === 'number' || typeof item === 'bigint' || typeof item === 'boolean') out += `${item}`;
    else if (item === null || item === undefined) out += 'null';
    else if (Array.isArray(item)) out += writeList(item, levels - 1, keyTexts);
    else {
      keyTexts ??= new Map();
      out += writeObject(item, levels - 1, keyTexts);
    }
  }
  return `${out}]`;
}

function writeObject(value: unknown, levels: number, keyTexts: KeyTexts | undefined): string {
  if (levels <= 0 || typeof value !== 'object' || Object.getPrototypeOf(value) !== OBJECT_PROTOTYPE) throw NOT_PLAIN;
  const object = value as Record<string, unknown>;
  let out = '';
  let first = true;
  for (const key in object) {
    const item = object[key];
    if (keyTexts === undefined) out += first ? `{${key}: ` : `, ${key}: `;
    else {
      let texts = keyTexts.get(key);
      if (texts === undefined) {
        texts = [`{${key}: `, `, ${key}: `];
        keyTexts.set(key, texts);
      }
      out += first ? texts[0] : texts[1];
    }
    first = false;
    if (typeof item === 'string') out += item;
    else if (typeof item === 'number' || typeof item === 'bigint' || typeof item === 'boolean') out += `${item}`;
    else if (item === null || item === undefined) out += 'null';
    else if (Array.isArray(item)) out += writeList(item, levels - 1, keyTexts);
    else out += writeObject(item, levels - 1, keyTexts);
  }
  return first ? '{}' : `${out}}`;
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
    return Array.isArray(value)
      ? writeList(value, TEXT_FORM_DEPTH, undefined)
      : writeObject(value, TEXT_FORM_DEPTH, undefined);
  } catch {
    // NOT_PLAIN, or a getter that threw: the generic writer marks it.
    return undefined;
  }
}
