import { textOf } from '../text_of';
import { DecodeError, isJsonObject, type JsonObject } from './json_codec';
import { readInteger } from './model';

/** Reads one JSON value of a payload into the caller's model; fails by throwing. */
export type PayloadReader<T> = (json: unknown) => T;

function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
}

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what} should be a JSON object, got ${kindOf(json)}`);
  return json;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new DecodeError(`"${key}" should be a text, got ${kindOf(value)}`);
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readInteger(value, key);
}

function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw new DecodeError(`"${key}" is required`);
  return readInteger(value, key);
}

function listOf<T>(value: unknown, key: string, readT: PayloadReader<T>): T[] {
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" should be a list, got ${kindOf(value)}`);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = readT(value[i]);
  return out;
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

  /** Reads msg, data (the reader gets the value under "data" whatever it is, null included), code, info. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiResponse<T> {
    const body = objectOf(json, 'ApiResponse');
    const msg = optionalText(body, 'msg');
    const data = readT(body.data === undefined ? null : body.data);
    const code = optionalInteger(body, 'code');
    const info = optionalText(body, 'info');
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

  /** Reads msg, data (a list, each element through the reader), code, info. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiListResponse<T> {
    const body = objectOf(json, 'ApiListResponse');
    const msg = optionalText(body, 'msg');
    const data = listOf(body.data, 'data', readT);
    const code = optionalInteger(body, 'code');
    const info = optionalText(body, 'info');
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

  /** Reads records (a list), total and totalPages (integers, both required). */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiPageListResponse<T> {
    const page = objectOf(json, 'ApiPageListResponse');
    const records = listOf(page.records, 'records', readT);
    const total = requiredInteger(page, 'total');
    const totalPages = requiredInteger(page, 'totalPages');
    return new ApiPageListResponse({ records, total, totalPages });
  }
}

export interface ApiBasePageResponse<T> extends EnvelopeFields {
  data: ApiPageListResponse<T>;
}

/** An envelope whose payload is one page of a list. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the shared function assigns the fields.
export class ApiBasePageResponse<T> {
  constructor(init: EnvelopeFields & { data: ApiPageListResponse<T> }) {
    assignEnvelope(this, init, init);
  }

  /** Reads data (an object, as a page), then msg, code, info. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiBasePageResponse<T> {
    const body = objectOf(json, 'ApiBasePageResponse');
    if (!isJsonObject(body.data)) throw new DecodeError(`"data" should be a JSON object, got ${kindOf(body.data)}`);
    const data = ApiPageListResponse.fromJson(body.data, readT);
    const msg = optionalText(body, 'msg');
    const code = optionalInteger(body, 'code');
    const info = optionalText(body, 'info');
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

  /** Reads msg, code, info. */
  static fromJson(json: unknown): ApiSimpleResponse {
    const body = objectOf(json, 'ApiSimpleResponse');
    const msg = optionalText(body, 'msg');
    const code = optionalInteger(body, 'code');
    const info = optionalText(body, 'info');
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
