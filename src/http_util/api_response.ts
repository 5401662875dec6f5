import { textOf } from '../text_of';
import { DecodeError, isJsonObject, type JsonObject } from './json_codec';
import { readInteger } from './model';
import type { Refusals } from './refusals';

/**
 * Reads one JSON value of a payload into the caller's model; fails by throwing. With `refusals`
 * it collects what it refuses instead (a model's `fromJson` does).
 */
export type PayloadReader<T> = (json: unknown, refusals?: Refusals) => T;

function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
}

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what} should be a JSON object, got ${kindOf(json)}`, 'an object');
  return json;
}

/** One envelope field; with `refusals` a refused value is kept there and `fallback` given. */
function field<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown) => T,
  refusals: Refusals | undefined,
  fallback: () => T,
): T {
  const value = json[key];
  if (refusals === undefined) return read(value);
  return refusals.at(key, value, () => read(value), fallback);
}

const absent = (): undefined => undefined;

function readOptionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new DecodeError(`"${key}" should be a text, got ${kindOf(value)}`, 'a text');
}

function optionalText(json: JsonObject, key: string, refusals?: Refusals): string | undefined {
  return field(json, key, (value) => readOptionalText(value, key), refusals, absent);
}

function optionalInteger(json: JsonObject, key: string, refusals?: Refusals): number | undefined {
  const read = (value: unknown) => (value === undefined || value === null ? undefined : readInteger(value, key));
  return field(json, key, read, refusals, absent);
}

function requiredInteger(json: JsonObject, key: string, refusals?: Refusals): number {
  const read = (value: unknown) => {
    if (value === undefined || value === null) throw new DecodeError(`"${key}" is required`, 'an integer (required)');
    return readInteger(value, key);
  };
  return field(json, key, read, refusals, () => 0);
}

function readList<T>(value: unknown, key: string, readT: PayloadReader<T>, refusals?: Refusals): T[] {
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" should be a list, got ${kindOf(value)}`, 'a list');
  if (refusals !== undefined) {
    // An element that does not read is left out, and kept in `refusals` with its index.
    const out: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const item = refusals.at(
        i,
        value[i],
        () => ({ read: readT(value[i], refusals) }),
        () => undefined,
      );
      if (item !== undefined) out.push(item.read);
    }
    return out;
  }
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = readT(value[i]);
  return out;
}

function listOf<T>(json: JsonObject, key: string, readT: PayloadReader<T>, refusals?: Refusals): T[] {
  return field(
    json,
    key,
    (value) => readList(value, key, readT, refusals),
    refusals,
    () => [],
  );
}

/** `"value"` for the text forms; an absent value is written as null inside its quotes. */
function quoted(value: unknown): string {
  return `"${value === undefined ? 'null' : textOf(value)}"`;
}

/** The part every envelope has: the status `code` and the texts `msg` and `info`. */
export interface EnvelopeFields {
  msg?: string;
  code?: number;
  info?: string;
}

// The fields are typed by interfaces merged into the classes and assigned by one shared function:
// an envelope's keys must keep the order msg, code, data, info of the wire and the readers, which
// class fields, defined in class order (a base class's first), would not give.

/** Assigns the fields every envelope has, with the payload (when it has one) between code and info. */
function assignEnvelope(target: EnvelopeFields, init: EnvelopeFields, payload?: { readonly data: unknown }): void {
  target.msg = init.msg;
  target.code = init.code;
  if (payload !== undefined) (target as { data?: unknown }).data = payload.data;
  target.info = init.info;
}

export interface ApiResponse<T> extends EnvelopeFields {
  data: T;
}

/** An envelope whose payload is one value. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the shared function assigns the fields.
export class ApiResponse<T> {
  constructor(init: EnvelopeFields & { data: T }) {
    assignEnvelope(this, init, init);
  }

  /**
   * Reads msg, data (the reader gets the value under "data" whatever it is, null included), code,
   * info. With `refusals`, every refused value is kept there and a refused payload is `undefined`.
   */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiResponse<T>;
  static fromJson<T>(json: unknown, readT: PayloadReader<T>, refusals: Refusals): ApiResponse<T | undefined>;
  static fromJson<T>(json: unknown, readT: PayloadReader<T>, refusals?: Refusals): ApiResponse<T | undefined> {
    const body = objectOf(json, 'ApiResponse');
    const msg = optionalText(body, 'msg', refusals);
    const data = field<T | undefined>(
      body,
      'data',
      (value) => readT(value === undefined ? null : value, refusals),
      refusals,
      absent,
    );
    const code = optionalInteger(body, 'code', refusals);
    const info = optionalText(body, 'info', refusals);
    return new ApiResponse({ msg, code, data, info });
  }
}

export interface ApiListResponse<T> extends EnvelopeFields {
  data: T[];
}

/** An envelope whose payload is a list. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the shared function assigns the fields.
export class ApiListResponse<T> {
  constructor(init: EnvelopeFields & { data: T[] }) {
    assignEnvelope(this, init, init);
  }

  /** Reads msg, data (a list, each element through the reader), code, info; `refusals` collects. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>, refusals?: Refusals): ApiListResponse<T> {
    const body = objectOf(json, 'ApiListResponse');
    const msg = optionalText(body, 'msg', refusals);
    const data = listOf(body, 'data', readT, refusals);
    const code = optionalInteger(body, 'code', refusals);
    const info = optionalText(body, 'info', refusals);
    return new ApiListResponse({ msg, code, data, info });
  }

  /** {"msg":"…","code":"…","data":"[…]","info":"…"} */
  toString(): string {
    return `{"msg":${quoted(this.msg)},"code":${quoted(this.code)},"data":${quoted(this.data)},"info":${quoted(this.info)}}`;
  }
}

/** One page of a list. */
export class ApiPageListResponse<T> {
  records: T[];
  total: number;
  totalPages: number;

  constructor(init: { records: T[]; total: number; totalPages: number }) {
    this.records = init.records;
    this.total = init.total;
    this.totalPages = init.totalPages;
  }

  /** Reads records (a list), total and totalPages (integers, both required); `refusals` collects. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>, refusals?: Refusals): ApiPageListResponse<T> {
    const page = objectOf(json, 'ApiPageListResponse');
    const records = listOf(page, 'records', readT, refusals);
    const total = requiredInteger(page, 'total', refusals);
    const totalPages = requiredInteger(page, 'totalPages', refusals);
    return new ApiPageListResponse({ records, total, totalPages });
  }
}

// A refused page reads as no records at all; only a collecting read gives one.
const EMPTY_PAGE = { records: [], total: 0, totalPages: 0 };

export interface ApiBasePageResponse<T> extends EnvelopeFields {
  data: ApiPageListResponse<T>;
}

/** An envelope whose payload is one page of a list. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the shared function assigns the fields.
export class ApiBasePageResponse<T> {
  constructor(init: EnvelopeFields & { data: ApiPageListResponse<T> }) {
    assignEnvelope(this, init, init);
  }

  /** Reads data (an object, as a page), then msg, code, info; `refusals` collects. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>, refusals?: Refusals): ApiBasePageResponse<T> {
    const body = objectOf(json, 'ApiBasePageResponse');
    const readPage = (value: unknown) => {
      if (!isJsonObject(value))
        throw new DecodeError(`"data" should be a JSON object, got ${kindOf(value)}`, 'an object');
      return ApiPageListResponse.fromJson(value, readT, refusals);
    };
    const data = field(body, 'data', readPage, refusals, () => new ApiPageListResponse<T>(EMPTY_PAGE));
    const msg = optionalText(body, 'msg', refusals);
    const code = optionalInteger(body, 'code', refusals);
    const info = optionalText(body, 'info', refusals);
    return new ApiBasePageResponse({ msg, code, data, info });
  }
}

export interface ApiSimpleResponse extends EnvelopeFields {}

/** An envelope without payload. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the shared function assigns the fields.
export class ApiSimpleResponse {
  constructor(init: EnvelopeFields = {}) {
    assignEnvelope(this, init);
  }

  /** Reads msg, code, info; `refusals` collects. */
  static fromJson(json: unknown, refusals?: Refusals): ApiSimpleResponse {
    const body = objectOf(json, 'ApiSimpleResponse');
    const msg = optionalText(body, 'msg', refusals);
    const code = optionalInteger(body, 'code', refusals);
    const info = optionalText(body, 'info', refusals);
    return new ApiSimpleResponse({ msg, code, info });
  }

  /** {"msg": msg, "code": code, "info": info}, absent values as null. */
  toJson(): JsonObject {
    return { msg: this.msg ?? null, code: this.code ?? null, info: this.info ?? null };
  }

  /** {"msg":"…","code":"…","info":"…"} */
  toString(): string {
    return `{"msg":${quoted(this.msg)},"code":${quoted(this.code)},"info":${quoted(this.info)}}`;
  }
}
