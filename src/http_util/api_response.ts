import { textOf } from '../app_config';
import { DecodeError, decodeWith, isJsonObject, type JsonObject } from './json_codec';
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

/** An envelope whose payload is one value. */
export class ApiResponse<T> {
  msg?: string;
  code?: number;
  data: T;
  info?: string;

  constructor(init: { msg?: string; code?: number; data: T; info?: string }) {
    this.msg = init.msg;
    this.code = init.code;
    this.data = init.data;
    this.info = init.info;
  }

  /** Reads msg, data (the reader gets the value under "data" whatever it is, null included), code, info. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiResponse<T> {
    return decodeWith(json, (value) => {
      const body = objectOf(value, 'ApiResponse');
      const msg = optionalText(body, 'msg');
      const data = readT(body.data === undefined ? null : body.data);
      const code = optionalInteger(body, 'code');
      const info = optionalText(body, 'info');
      return new ApiResponse({ msg, code, data, info });
    });
  }
}

/** An envelope whose payload is a list. */
export class ApiListResponse<T> {
  msg?: string;
  code?: number;
  data: T[];
  info?: string;

  constructor(init: { msg?: string; code?: number; data: T[]; info?: string }) {
    this.msg = init.msg;
    this.code = init.code;
    this.data = init.data;
    this.info = init.info;
  }

  /** Reads msg, data (a list, each element through the reader), code, info. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiListResponse<T> {
    return decodeWith(json, (value) => {
      const body = objectOf(value, 'ApiListResponse');
      const msg = optionalText(body, 'msg');
      const data = listOf(body.data, 'data', readT);
      const code = optionalInteger(body, 'code');
      const info = optionalText(body, 'info');
      return new ApiListResponse({ msg, code, data, info });
    });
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
    return decodeWith(json, (value) => {
      const page = objectOf(value, 'ApiPageListResponse');
      const records = listOf(page.records, 'records', readT);
      const total = requiredInteger(page, 'total');
      const totalPages = requiredInteger(page, 'totalPages');
      return new ApiPageListResponse({ records, total, totalPages });
    });
  }
}

/** An envelope whose payload is one page of a list. */
export class ApiBasePageResponse<T> {
  msg?: string;
  code?: number;
  data: ApiPageListResponse<T>;
  info?: string;

  constructor(init: { msg?: string; code?: number; data: ApiPageListResponse<T>; info?: string }) {
    this.msg = init.msg;
    this.code = init.code;
    this.data = init.data;
    this.info = init.info;
  }

  /** Reads data (an object, as a page), then msg, code, info. */
  static fromJson<T>(json: unknown, readT: PayloadReader<T>): ApiBasePageResponse<T> {
    return decodeWith(json, (value) => {
      const body = objectOf(value, 'ApiBasePageResponse');
      if (!isJsonObject(body.data)) throw new DecodeError(`"data" should be a JSON object, got ${kindOf(body.data)}`);
      const data = ApiPageListResponse.fromJson(body.data, readT);
      const msg = optionalText(body, 'msg');
      const code = optionalInteger(body, 'code');
      const info = optionalText(body, 'info');
      return new ApiBasePageResponse({ msg, code, data, info });
    });
  }
}

/** An envelope without payload. */
export class ApiSimpleResponse {
  msg?: string;
  code?: number;
  info?: string;

  constructor(init: { msg?: string; code?: number; info?: string } = {}) {
    this.msg = init.msg;
    this.code = init.code;
    this.info = init.info;
  }

  /** Reads msg, code, info. */
  static fromJson(json: unknown): ApiSimpleResponse {
    return decodeWith(json, (value) => {
      const body = objectOf(value, 'ApiSimpleResponse');
      const msg = optionalText(body, 'msg');
      const code = optionalInteger(body, 'code');
      const info = optionalText(body, 'info');
      return new ApiSimpleResponse({ msg, code, info });
    });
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
