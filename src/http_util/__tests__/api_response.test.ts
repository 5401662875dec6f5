/*
 * Checks how the envelope readers turn parsed JSON into objects, and how they fail. Most cases
 * take a JSON text through `parseJson` and hand the result to an envelope's `fromJson`, with the
 * reader of a small `Item` model for the payload. Failures must be a `DecodeError` whose message
 * names the offending key or model. The last group follows 64-bit ids through the same path.
 */
import {
  ApiBasePageResponse,
  ApiListResponse,
  ApiPageListResponse,
  ApiResponse,
  ApiSimpleResponse,
} from '../api_response';
import { DecodeError, parseJson } from '../json_codec';
import { defineModel, int64, text } from '../model';

const Item = defineModel('Item', { userId: int64, name: text });
/**
 * Taken off the model and called as a plain function, so `fromJson` must work without `Item` as
 * its `this`.
 */
const readItem = Item.fromJson;

/** Decodes `json` text as the client does. */
const body = (json: string) => parseJson(json);

describe('edge cases of the envelopes', () => {
  test('code 500 with a message and null data fails as a model envelope, reads as a simple one', () => {
    const json = body('{"code":500,"msg":"服务异常","data":null}');
    // The model envelope passes the null on to the `Item` reader, which refuses it; the simple
    // envelope has no payload to read, so the same body gives its code and message.
    expect(() => ApiResponse.fromJson(json, readItem)).toThrow(DecodeError);
    expect(ApiSimpleResponse.fromJson(json)).toEqual(new ApiSimpleResponse({ code: 500, msg: '服务异常' }));
  });

  test('an empty list gives an empty list with msg and info absent', () => {
    const list = ApiListResponse.fromJson(body('{"code":200,"data":[]}'), readItem);
    expect(list).toEqual(new ApiListResponse({ code: 200, data: [] }));
    expect([list.msg, list.info]).toEqual([undefined, undefined]);
  });

  test('an empty page gives an empty page', () => {
    const page = ApiBasePageResponse.fromJson(
      body('{"code":200,"data":{"records":[],"total":0,"totalPages":0}}'),
      readItem,
    );
    expect(page.code).toBe(200);
    expect(page.data).toEqual(new ApiPageListResponse({ records: [], total: 0, totalPages: 0 }));
  });

  test('the text form of a simple envelope quotes every value and writes absent ones as null', () => {
    // An absent value and the text "null" look alike in this form, so it cannot be read back
    // without loss.
    expect(String(new ApiSimpleResponse({ code: 200 }))).toBe('{"msg":"null","code":"200","info":"null"}');
  });

  test('the text form of a list envelope writes the list in its text form', () => {
    const list = ApiListResponse.fromJson(body('{"msg":"ok","code":200,"data":[{"userId":1,"name":"a"}]}'), readItem);
    // The outer form looks like JSON, but the list inside is one quoted text with bare keys, and
    // the bigint id prints as 1, without the "n" suffix.
    expect(`${list}`).toBe('{"msg":"ok","code":"200","data":"[{userId: 1, name: a}]","info":"null"}');
  });

  test('toJson writes msg, code and info with null for absent ones', () => {
    const json = new ApiSimpleResponse({ code: 200, info: 'i' }).toJson();
    expect(json).toEqual({ msg: null, code: 200, info: 'i' });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(json)).toEqual(['msg', 'code', 'info']);
  });
});

// Each row is a label and a decoder; adding a row would run all the cases below with that decoder
// too.
describe.each([['read from the client', parseJson]])(
  'readers fail on a value of the wrong type, %s',
  (_decoder, decode) => {
    // The fraction case below edits this text: replacing `"total":0` leaves `"totalPages":0`
    // alone, because the closing quote is part of the search text.
    const page = '"data":{"records":[],"total":0,"totalPages":0}';
    // The columns are the title, the envelope to read with, the JSON, and a text the error message
    // must contain. Where two values are bad, the reader's own order decides and not the order in
    // the JSON: `{"info":1,"code":"x"}` fails on code although info is written first.
    test.each([
      ['a page object without total', 'page', '{"code":200,"data":{"records":[],"totalPages":0}}', 'total'],
      ['totalPages as text', 'page', '{"data":{"records":[],"total":0,"totalPages":"1"}}', 'totalPages'],
      ['records missing', 'page', '{"data":{"total":0,"totalPages":0}}', 'records'],
      ['page data a list', 'page', '{"data":[]}', 'data'],
      ['code as the text "200"', 'simple', '{"code":"200"}', 'code'],
      ['code with a fraction', 'simple', '{"code":200.5}', 'code'],
      ['code with an exponent beyond 2^53', 'simple', '{"code":1e20}', 'code'],
      ['code beyond 64 bits', 'simple', '{"code":99999999999999999999}', 'code'],
      ['msg as a number', 'simple', '{"msg":5}', 'msg'],
      ['info as an object', 'simple', '{"info":{}}', 'info'],
      ['list data an object', 'list', '{"data":{}}', 'data'],
      ['list data missing', 'list', '{"code":200}', 'data'],
      ['a list element of the wrong shape', 'list', '{"data":[1]}', 'Item'],
      ['a body that is a list', 'simple', '[]', 'ApiSimpleResponse'],
      // Keys are read in order: the first bad step names the failure.
      ['msg before data in a list', 'list', '{"data":null,"msg":5}', 'msg'],
      ['data before msg in a page', 'page', '{"msg":5,"data":null}', 'data'],
      ['code before info', 'simple', '{"info":1,"code":"x"}', 'code'],
      ['data before code in an object envelope', 'object', '{"code":"x","data":5}', 'Item'],
      ['total with a fraction', 'page', `{${page.replace('"total":0', '"total":0.5')}}`, 'total'],
    ])('%s', (_name, kind, json, culprit) => {
      // Wrapped in a function because `toThrow` has to make the call itself. It runs once per
      // expectation and decodes the text afresh each time.
      const read = () => {
        const value = decode(json);
        if (kind === 'page') return ApiBasePageResponse.fromJson(value, readItem);
        if (kind === 'list') return ApiListResponse.fromJson(value, readItem);
        if (kind === 'object') return ApiResponse.fromJson(value, readItem);
        return ApiSimpleResponse.fromJson(value);
      };
      expect(read).toThrow(DecodeError);
      expect(read).toThrow(culprit);
    });

    test('the payload reader gets null for a missing or null "data"', () => {
      // Collects what the payload reader is handed: a missing key must arrive as null, not
      // undefined, so a reader has one empty case to handle.
      const seen: unknown[] = [];
      const read = (value: unknown) => seen.push(value);
      ApiResponse.fromJson(decode('{"code":200}'), read);
      ApiResponse.fromJson(decode('{"code":200,"data":null}'), read);
      expect(seen).toEqual([null, null]);
    });
  },
);

describe('exact integers through the envelopes', () => {
  test('ids beyond 2^53 come out exact in lists and pages, safe ones unchanged', () => {
    // The first two ids are the largest and smallest signed 64-bit integers, 2^63 - 1 and -2^63.
    // The third record has no name, which does not fail the list.
    const records =
      '[{"userId":9223372036854775807,"name":"a"},{"userId":-9223372036854775808,"name":"b"},{"userId":7}]';
    const list = ApiListResponse.fromJson(body(`{"code":200,"data":${records}}`), readItem);
    expect(list.data.map((item) => item.userId)).toEqual([9223372036854775807n, -9223372036854775808n, 7n]);
    const page = ApiBasePageResponse.fromJson(
      body(`{"code":200,"data":{"records":${records},"total":9007199254740993,"totalPages":1}}`),
      readItem,
    );
    expect(page.data.records.map((item) => item.userId)).toEqual([9223372036854775807n, -9223372036854775808n, 7n]);
    // Unlike the ids, `total` is a plain number: 9007199254740993 is 2^53 + 1, which no double can
    // hold, so it becomes 9007199254740992.
    expect(page.data.total).toBe(9007199254740992);
  });

  test('an id beyond 64 bits fails', () => {
    // This is 2^63, one more than the largest id accepted above.
    expect(() => ApiListResponse.fromJson(body('{"data":[{"userId":9223372036854775808}]}'), readItem)).toThrow(
      DecodeError,
    );
  });
});
