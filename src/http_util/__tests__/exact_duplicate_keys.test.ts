import { NUVCallBlacklistItemModel } from '../../classes/call/blacklist/call_blacklist_model';
import { parseJson, parseJsonExact } from '../json_codec';

// Every control code the exact path could mark a literal with, so it must fall back to the
// exact parser for the whole text.
const ALL_MARKS = [1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25]
  .map((code) => `\\u00${code.toString(16).padStart(2, '0')}`)
  .join('');

describe('duplicate keys on the exact path', () => {
  it('parseJsonExact lets the later key win, as JSON.parse does, instead of throwing a SyntaxError', () => {
    const text = '{"a":1,"b":[2],"a":12345678901234567890,"b":{"c":3}}';
    expect(parseJsonExact(text)).toEqual({ a: 12345678901234567890n, b: { c: 3 } });
    expect(Object.keys(parseJsonExact(text) as object)).toEqual(Object.keys(JSON.parse(text)));
  });

  it('decodes a record exactly when its text leaves the exact path no mark and repeats a key', () => {
    const text = `{"name":"${ALL_MARKS}","userId":1234567890123456789,"name":"后者"}`;
    expect(NUVCallBlacklistItemModel.fromJson(parseJson(text))).toEqual({
      userId: 1234567890123456789n,
      name: '后者',
      avatarUrl: '',
    });
  });
});
