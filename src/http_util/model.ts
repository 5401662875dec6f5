import { DecodeError, type JsonObject, type JsonValue } from './json_codec';
import type { Refusals } from './refusals';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** What a field takes on the wire, as the endpoint description tells it. */
export type WireType =
  | { readonly type: 'string' | 'number' | 'boolean' }
  | { readonly type: 'integer'; readonly format: 'int64' }
  | { readonly type: 'array'; readonly items: Model<unknown>; readonly required: boolean };

/** One typed field of a model: how it reads, writes and defaults. */
export interface Field<T> {
  /**
   * Reads the value under `key`; `undefined` means the key is missing. With `refusals`, nested
   * records collect what they refuse there instead of failing.
   */
  read(value: unknown, key: string, refusals?: Refusals): T;
  write(value: T): JsonValue | undefined;
  fallback(): T;
  readonly wire: WireType;
}

export type FieldType<F> = F extends Field<infer T> ? T : never;
export type Schema = Record<string, Field<unknown>>;
export type Record_<S extends Schema> = { [K in keyof S]: FieldType<S[K]> };

function wrongType(key: string, expected: string, value: unknown): DecodeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new DecodeError(`"${key}" should be ${expected}, got ${got}`, expected);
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
  wire: { type: 'string' },
};

/** What a 64-bit field expects where an integer beyond 2^53 came as a fraction or exponent. */
export const EXACT_INTEGER = 'an exact integer (digits, no fraction or exponent)';

/** Reads a JSON integer as an exact 64-bit signed value, or fails. */
export function readInt64(value: unknown, key: string): bigint {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw wrongType(key, 'an integer', value);
    // The decoder gives integers beyond 2^53 as bigint: this one came as a fraction or an exponent.
    if (!Number.isSafeInteger(value))
      throw new DecodeError(`"${key}" should be an exact integer, got a number beyond 2^53`, EXACT_INTEGER);
    return BigInt(value);
  }
  if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new DecodeError(`"${key}" is beyond 64 bits`, 'a 64-bit integer');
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
  read(value, key, refusals) {
    if (value === undefined || value === null) return 0n;
    const read = readInt64(value, key);
    if (refusals !== undefined && typeof value === 'bigint') refusals.wide(read);
    return read;
  },
  write: (value) => value,
  fallback: () => 0n,
  wire: { type: 'integer', format: 'int64' },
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
  wire: { type: 'number' },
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
  wire: { type: 'boolean' },
};

function readList<T>(model: Model<T>, value: unknown, key: string, refusals?: Refusals): T[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  if (refusals !== undefined) return collectList(model, value, refusals);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = model.fromJson(value[i]);
  return out;
}

/** The elements that read; a refused one is left out and kept in `refusals` with its index. */
function collectList<T>(model: Model<T>, list: unknown[], refusals: Refusals): T[] {
  const out: T[] = [];
  const refused = {} as T;
  for (let i = 0; i < list.length; i++) {
    const item = refusals.at(
      i,
      list[i],
      () => model.fromJson(list[i], refusals),
      () => refused,
    );
    if (item !== refused) out.push(item);
  }
  return out;
}

/** A list of records that must be present: missing or null fails the reading. */
export function listOf<T>(model: Model<T>): Field<T[]> {
  return {
    read(value, key, refusals) {
      if (value === undefined || value === null) throw new DecodeError(`"${key}" is required`, 'a list (required)');
      return readList(model, value, key, refusals);
    },
    write: (value) => value.map((item) => model.toJson(item)),
    fallback: () => [],
    wire: { type: 'array', items: model as Model<unknown>, required: true },
  };
}

/** A list of records that may be absent: missing or null gives `undefined`. */
export function optionalListOf<T>(model: Model<T>): Field<T[] | undefined> {
  return {
    read(value, key, refusals) {
      if (value === undefined || value === null) return undefined;
      return readList(model, value, key, refusals);
    },
    write: (value) => (value === undefined ? undefined : value.map((item) => model.toJson(item))),
    fallback: () => undefined,
    wire: { type: 'array', items: model as Model<unknown>, required: false },
  };
}

/** A model declared once: its record type, reader, writer and default record. */
export interface Model<T> {
  readonly name: string;
  /** Field names in declaration order, which is also the order `toJson` writes. */
  readonly keys: readonly string[];
  /** Each field with its key, in declaration order. */
  readonly fields: ReadonlyArray<readonly [string, Field<unknown>]>;
  /**
   * Reads a JSON object; a missing or null key gives the field's default, any other type fails.
   * With `refusals`, a refused value is kept there with its path and the default stands in.
   */
  fromJson(json: unknown, refusals?: Refusals): T;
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
    fields,
    fromJson(json, refusals) {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw wrongType(name, 'an object', json);
      if (refusals !== undefined) return collectRecord(fields, json as JsonObject, refusals) as Record_<S>;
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

function collectRecord(
  fields: ReadonlyArray<readonly [string, Field<unknown>]>,
  json: JsonObject,
  refusals: Refusals,
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, field] of fields) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    record[key] = refusals.at(
      key,
      value,
      () => field.read(value, key, refusals),
      () => field.fallback(),
    );
  }
  return record;
}
