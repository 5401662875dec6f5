import { DecodeError, type JsonObject, type JsonValue } from './json_codec';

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

/** Fields whose usual value `fromJson` takes in place, without a call. */
const TEXT = 1;
const INT64 = 2;

/** One typed field of a model: how it reads, writes and defaults. */
export interface Field<T> {
  /** Reads the value under `key`; `undefined` means the key is missing. */
  read(value: unknown, key: string): T;
  write(value: T): JsonValue | undefined;
  fallback(): T;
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
};

/** Reads a JSON integer as an exact 64-bit signed value, or fails. */
export function readInt64(value: unknown, key: string): bigint {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw wrongType(key, 'an integer', value);
    // The decoder gives integers beyond 2^53 as bigint: this one came as a fraction or an exponent.
    if (!Number.isSafeInteger(value))
      throw new DecodeError(`"${key}" should be an exact integer, got a number beyond 2^53`);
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

/**
 * `int64.read` with its usual case, a safe integer, taken first: for readers written out per
 * model, which on an engine without a JIT gain most by making no further call for it.
 */
export function int64Value(value: unknown, key: string): bigint {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return bigintOf(value);
  return int64.read(value, key);
}

/** 64-bit signed integer, exact; missing or null gives 0. */
export const int64: Field<bigint> = {
  read(value, key) {
    if (value === undefined || value === null) return 0n;
    return readInt64(value, key);
  },
  write: (value) => value,
  fallback: () => 0n,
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
 * Declares a model from its fields. The field names are the JSON keys.
 *
 * ```ts
 * export const NUVCallBlacklistItemModel = defineModel('NUVCallBlacklistItemModel', {
 *   userId: int64, name: text, avatarUrl: text,
 * });
 * export type NUVCallBlacklistItemModel = ModelType<typeof NUVCallBlacklistItemModel>;
 * ```
 *
 * A model read in bulk (a list's rows) may pass its reader written out, `read`: it gets an object
 * and gives the record with every field in schema order, as the fields' own readers would.
 */
export function defineModel<S extends Schema>(
  name: string,
  schema: S,
  read?: (json: JsonObject) => Record_<S>,
): Model<Record_<S>> {
  const keys = Object.keys(schema);
  const fields = keys.map((key) => schema[key] as Field<unknown>);
  const count = keys.length;
  if (keys.includes('__proto__')) {
    // Assigning it would set the record's prototype instead of a field.
    throw new Error(`${name}: a field cannot be named "__proto__"`);
  }
  if (read !== undefined && keys.some(inherited)) {
    // `json.toString` in a written-out reader would find Object.prototype's member.
    throw new Error(`${name}: a reader written out cannot take a key Object.prototype has`);
  }
  // Each field's read with its key bound, made once: a key that Object.prototype also has (such as
  // "toString") is read only as the JSON's own value.
  const readers = keys.map((key, i): ((json: JsonObject) => unknown) => {
    const field = fields[i] as Field<unknown>;
    return inherited(key) ? (json) => field.read(ownValue(json, key), key) : (json) => field.read(json[key], key);
  });
  const kinds = fields.map((field) => (field === text ? TEXT : field === int64 ? INT64 : 0));
  const shape: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) shape[keys[i] as string] = (fields[i] as Field<unknown>).fallback();
  return {
    name,
    keys,
    fromJson(json) {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw wrongType(name, 'an object', json);
      const source = json as JsonObject;
      if (read !== undefined) return read(source);
      // A copy of the default record: it has the final shape from the start, so the engine makes
      // no new shape per field added.
      const record: Record<string, unknown> = { ...shape };
      let i = 0;
      // Back-ends mostly list a record's keys in field order: reading along the object's own order
      // lets the engine take each value by its place instead of looking its key up. The usual
      // text and small integer are taken in place; anything else, and every key from the first one
      // out of order on, goes through the field's reader.
      for (const key in source) {
        if (i === count || key !== keys[i]) break;
        const v = source[key];
        const kind = kinds[i];
        record[key] =
          kind === TEXT && typeof v === 'string'
            ? v
            : kind === INT64 && typeof v === 'number' && Number.isSafeInteger(v)
              ? bigintOf(v)
              : (fields[i] as Field<unknown>).read(v, key);
        i++;
      }
      for (; i < count; i++) record[keys[i] as string] = (readers[i] as (json: JsonObject) => unknown)(source);
      return record as Record_<S>;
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
