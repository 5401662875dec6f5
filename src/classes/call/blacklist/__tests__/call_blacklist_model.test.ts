import { ApiBasePageResponse } from '../../../../http_util/api_response';
import { DecodeError, parseJson } from '../../../../http_util/json_codec';
import { NUVCallBlacklistItemModel } from '../call_blacklist_model';

const read = (text: string) => ApiBasePageResponse.fromJson(parseJson(text), NUVCallBlacklistItemModel.fromJson);

describe('NUVCallBlacklistItemModel', () => {
  it('reads defaults for missing or null keys and writes the three keys in order', () => {
    const page = read(
      '{"code":200,"data":{"records":[{"userId":1880000000000000123,"name":null},{}],"total":2,"totalPages":1}}',
    );
    expect(page.data.records).toEqual([
      { userId: 1880000000000000123n, name: '', avatarUrl: '' },
      { userId: 0n, name: '', avatarUrl: '' },
    ]);
    expect(Object.keys(NUVCallBlacklistItemModel.toJson(page.data.records[0]!))).toEqual([
      'userId',
      'name',
      'avatarUrl',
    ]);
  });

  it.each([
    ['"userId" as a text', '{"userId":"5"}'],
    ['"name" as a number', '{"name":5}'],
  ])('fails the whole page for %s', (_case, record) => {
    // The empty record before the bad one is valid by itself, yet no partial page comes back: one
    // wrong type rejects the whole response.
    expect(() => read(`{"code":200,"data":{"records":[{},${record}],"total":2,"totalPages":1}}`)).toThrow(DecodeError);
  });
});
