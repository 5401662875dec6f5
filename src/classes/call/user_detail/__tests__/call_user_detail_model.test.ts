/*
 * Checks how a customer record is decoded from response text and written back, covering the
 * defaults for absent or null fields, the order of the written keys and the types that are
 * refused.
 */
import { ApiResponse } from '../../../../http_util/api_response';
import { DecodeError, parseJson } from '../../../../http_util/json_codec';
import { NUVCallUserDetailModel } from '../call_user_detail_model';

const read = (text: string) => ApiResponse.fromJson(parseJson(text), NUVCallUserDetailModel.fromJson);

describe('NUVCallUserDetailModel', () => {
  it('counts a missing "blackStatus" as not blacklisted and writes the six keys in order', () => {
    // The id is 2^53 + 1, which a double cannot hold exactly, so it must come out as a bigint.
    const { data } = read('{"code":200,"data":{"userId":9007199254740993,"city":null}}');
    expect(data).toEqual({
      userId: 9007199254740993n,
      name: '',
      avatarUrl: '',
      city: '',
      userLastLoginTime: '',
      blackStatus: false,
    });
    expect(Object.keys(NUVCallUserDetailModel.toJson(data))).toEqual([
      'userId',
      'name',
      'avatarUrl',
      'city',
      'userLastLoginTime',
      'blackStatus',
    ]);
  });

  it.each([
    ['"blackStatus" as a number', '{"blackStatus":1}'],
    ['"userId" as a text', '{"userId":"42"}'],
    ['null data', 'null'],
  ])('fails for %s', (_case, data) => {
    expect(() => read(`{"code":200,"data":${data}}`)).toThrow(DecodeError);
  });
});
