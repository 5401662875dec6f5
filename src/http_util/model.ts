import { DecodeError, type JsonObject, type JsonValue, UnsafeIntegerError } from './json_codec';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Counts and kinds are mostly small: their bigints come from a table instead of one made per read,
// which costs about as much as the rest of a record's reading on an engine without a JIT.
const SMALL_INT64_COUNT = 1024;
const SMALL_INT64: readonly bigint[] = Array.from({ length: SMALL_INT64_COUNT }, (_, i) => BigInt(i));

/** The bigint of a safe integer. */
function bigintOf(n: number): bigint {
  return n >= 0 && n < SMALL_INT64_COUNT ? (SMALL_INT64[n] as bigint) : BigInt(n);
}

/** One typed field of a model: how it reads, writes and defaults. */
export interface Field<T> {
  /** Reads the value under `key`; `undefined` means the key is missing. */
  read(value: unknown, key: string): T;
  write(value: T): JsonValue | undefined;
  fallback(): T;
  /**
   * The common case of `read` as code for the compiled reader: a test of the value named `v` and
   * the result when it holds (the code may use `small`, the table of small bigints). Anything else
   * still goes through `read`.
   */
  readonly usual?: { test: (v: string) => string; value: (v: string) => string };
}

export type FieldType<F> = F extends Field<infer T> ? T : never;
export type Schema = Record<string, Field<unknown>>;
export type Record_<S extends Schema> = { [K in keyof S]: FieldType<S[K]> };

function wrongType(key: string, expected: string, value: unknown): DecodeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new DecodeError(`"${key}" should be ${expected}, got ${got}`);
}

/** Text; missing or null gives "". */
export const text: Field<string> = {
  read(value, key) {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return '';
    throw wrongType(key, 'a text', value);
  },
  write: (value) => value,
  fallback: () => '',
  usual: { test: (v) => `typeof ${v} === "string"`, value: (v) => v },
};

/** Reads a JSON integer as an exact 64-bit signed value, or fails. */
export function readInt64(value: unknown, key: string): bigint {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw wrongType(key, 'an integer', value);
    // Beyond 2^53 JSON.parse may have rounded: ask for the exact text.
    if (!Number.isSafeInteger(value)) throw new UnsafeIntegerError(key);
    return bigintOf(value);
  }
  if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new DecodeError(`"${key}" is beyond 64 bits`);
    return value;
  }
  throw wrongType(key, 'an integer', value);
}

/**
 * Reads a JSON integer as a number (status codes, counts). One beyond 2^53 goes through the
 * exact path, which checks that it is a 64-bit integer; the number then holds its nearest value.
 */
export function readInteger(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return Number(readInt64(value, key));
}

/** 64-bit signed integer, exact; missing or null gives 0. */
export const int64: Field<bigint> = {
  read(value, key) {
    if (value === undefined || value === null) return 0n;
    return readInt64(value, key);
  },
  write: (value) => value,
  fallback: () => 0n,
  usual: {
    test: (v) => `typeof ${v} === "number" && Number.isSafeInteger(${v})`,
    value: (v) => `(${v} >= 0 && ${v} < ${SMALL_INT64_COUNT} ? small[${v}] : BigInt(${v}))`,
  },
};

/** Floating-point number; integers and fractions alike. Missing or null gives 0. */
export const double: Field<number> = {
  read(value, key) {
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    if (value === undefined || value === null) return 0;
    throw wrongType(key, 'a number', value);
  },
  write: (value) => value,
  fallback: () => 0,
  usual: { test: (v) => `typeof ${v} === "number"`, value: (v) => v },
};

/** Boolean; missing or null gives false. */
export const boolean: Field<boolean> = {
  read(value, key) {
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return false;
    throw wrongType(key, 'a boolean', value);
  },
  write: (value) => value,
  fallback: () => false,
  usual: { test: (v) => `typeof ${v} === "boolean"`, value: (v) => v },
};

function readList<T>(model: Model<T>, value: unknown, key: string): T[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = model.fromJson(value[i]);
  return out;
}

/** A list of records that must be present: missing or null fails the reading. */
export function listOf<T>(model: Model<T>): Field<T[]> {
  return {
    read(value, key) {
      if (value === undefined || value === null) throw new DecodeError(`"${key}" is required`);
      return readList(model, value, key);
    },
    write: (value) => value.map((item) => model.toJson(item)),
    fallback: () => [],
  };
}

/** A list of records that may be absent: missing or null gives `undefined`. */
export function optionalListOf<T>(model: Model<T>): Field<T[] | undefined> {
  return {
    read(value, key) {
      if (value === undefined || value === null) return undefined;
      return readList(model, value, key);
    },
    write: (value) => (value === undefined ? undefined : value.map((item) => model.toJson(item))),
    fallback: () => undefined,
  };
}

/** A model declared once: its record type, reader, writer and default record. */
export interface Model<T> {
  readonly name: string;
  /** Field names in declaration order, which is also the order `toJson` writes. */
  readonly keys: readonly string[];
  /** Reads a JSON object; a missing or null key gives the field's default, any other type fails. */
  fromJson(json: unknown): T;
  /** Writes every key in field order. */
  toJson(record: T): JsonObject;
  /** The default record, or one with some fields given. */
  create(init?: Partial<T>): T;
}

/** Keys like "toString" would read Object.prototype's member where the JSON has none. */
function inherited(key: string): boolean {
  return key in Object.prototype;
}

function ownValue(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/**
 * A reader with the model's keys written out: `{"a": f0.read(json["a"], "a"), …}`. Named
 * property access and one call site per field keep it several times faster than a loop over
 * the keys, which makes every access megamorphic. Where code cannot be compiled at run time
 * (a strict content security policy, an engine without a compiler) the loop serves instead.
 */
function compileReader(
  keys: readonly string[],
  fields: readonly Field<unknown>[],
): ((json: JsonObject) => Record<string, unknown>) | undefined {
  // "__proto__" in a literal would set the prototype instead of a field.
  if (keys.includes('__proto__')) return undefined;
  // Each value is read once, in field order, and its usual case tested in place: on an engine
  // without a JIT a call per field is most of the cost.
  const steps = keys.map((key, i) => {
    const quoted = JSON.stringify(key);
    const value = inherited(key) ? `own(json, ${quoted})` : `json[${quoted}]`;
    const read = `f[${i}].read(v${i}, ${quoted})`;
    const usual = fields[i]?.usual;
    const result = usual === undefined ? read : `${usual.test(`v${i}`)} ? ${usual.value(`v${i}`)} : ${read}`;
    return `var v${i} = ${value}; var r${i} = ${result};`;
  });
  const entries = keys.map((key, i) => `${JSON.stringify(key)}: r${i}`);
  try {
    const make = new Function(
      'f',
      'own',
      'small',
      `"use strict"; return function read(json) { ${steps.join(' ')} return { ${entries.join(', ')} }; };`,
    );
    return make(fields, ownValue, SMALL_INT64) as (json: JsonObject) => Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/**
 * Declares a model from its fields. The field names are the JSON keys.
 *
 * ```ts
 * export const NUVCallBlacklistItemModel = defineModel('NUVCallBlacklistItemModel', {
 *   userId: int64, name: text, avatarUrl: text,
 * });
 * export type NUVCallBlacklistItemModel = ModelType<typeof NUVCallBlacklistItemModel>;
 * ```
 */
export function defineModel<S extends Schema>(name: string, schema: S): Model<Record_<S>> {
  const keys = Object.keys(schema);
  const fields = keys.map((key) => schema[key] as Field<unknown>);
  const count = keys.length;
  const readFields =
    compileReader(keys, fields) ??
    ((json: JsonObject) => {
      const record: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const key = keys[i] as string;
        const value = (fields[i] as Field<unknown>).read(inherited(key) ? ownValue(json, key) : json[key], key);
        Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
      }
      return record;
    });
  return {
    name,
    keys,
    fromJson(json) {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw wrongType(name, 'an object', json);
      return readFields(json as JsonObject) as Record_<S>;
    },
    toJson(record) {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const key = keys[i] as string;
        const written = (fields[i] as Field<unknown>).write(values[key]);
        if (written !== undefined) out[key] = written;
      }
      return out;
    },
    create(init) {
      const record: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) record[keys[i] as string] = (fields[i] as Field<unknown>).fallback();
      return Object.assign(record, init) as Record_<S>;
    },
  };
}

export type ModelType<M> = M extends Model<infer T> ? T : never;
