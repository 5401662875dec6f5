import { DecodeError, type JsonObject, type JsonValue } from './json_codec';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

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
    return BigInt(value);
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
  if (keys.includes('__proto__')) {
    // Assigning it would set the record's prototype instead of a field.
    throw new Error(`${name}: a field cannot be named "__proto__"`);
  }
  const fields = keys.map((key) => [key, schema[key] as Field<unknown>] as const);
  return {
    name,
    keys,
    fromJson(json) {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw wrongType(name, 'an object', json);
      const record: Record<string, unknown> = {};
      for (const [key, field] of fields) {
        // Only the JSON's own value: a key such as "toString" must not find Object.prototype's.
        record[key] = field.read(Object.hasOwn(json, key) ? (json as JsonObject)[key] : undefined, key);
      }
      return record as Record_<S>;
    },
    toJson(record) {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (const [key, field] of fields) {
        const written = field.write(values[key]);
        if (written !== undefined) out[key] = written;
      }
      return out;
    },
    create(init) {
      const record: Record<string, unknown> = {};
      for (const [key, field] of fields) record[key] = field.fallback();
      return Object.assign(record, init) as Record_<S>;
    },
  };
}

export type ModelType<M> = M extends Model<infer T> ? T : never;
