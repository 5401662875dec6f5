import fc from 'fast-check';
import { gap, maybeNotObject, recordNode, render } from '../../../test/json_oracle';
import { attempt, differ, SHAPES } from '../../../test/model_shapes';
import { NUVCallBlacklistItemModel } from '../../classes/call/blacklist/call_blacklist_model';
import { TechBellGroupModel } from '../../SelectTechModel';
import { ApiBasePageResponse, ApiListResponse, ApiResponse, ApiSimpleResponse } from '../api_response';
import { parseJson } from '../json_codec';
import { Refusals } from '../refusals';

const collect = <T>(read: (refusals: Refusals) => T) => {
  const refusals = new Refusals();
  const value = refusals.at(
    undefined,
    null,
    () => read(refusals),
    () => undefined,
  );
  return { value, refused: refusals.refused.map((r) => `${r.path}: ${r.expected} / ${r.got}`) };
};

describe('reading with refusals collected', () => {
  describe.each(SHAPES.map(([model, shape]) => [shape.name, model, shape] as const))('%s', (_name, model, shape) => {
    it('refuses nothing exactly where the plain reader succeeds, and then reads the same record', () => {
      fc.assert(
        fc.property(maybeNotObject(recordNode(shape)), gap, (node, space) => {
          const value = parseJson(render(node, space));
          const plain = attempt(() => model.fromJson(value));
          const collected = collect((refusals) => model.fromJson(value, refusals));
          if (plain.ok !== (collected.refused.length === 0))
            throw new Error(`plain ${plain.ok ? 'read' : 'failed'}, collected ${collected.refused.join('; ')}`);
          if (plain.ok) {
            const d = differ(collected.value, plain.value);
            if (d !== undefined) throw new Error(d);
          }
        }),
        { numRuns: 2_000 },
      );
    });
  });

  it.each<[string, string, (json: unknown, r?: Refusals) => unknown, string[]]>([
    [
      'every refused value of a list, each at its path, a record that is not an object left out',
      '{"code":"200","data":[{"userId":"1","name":7},3,{"userId":2.5}],"msg":false}',
      (json, r) => ApiListResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson, r),
      [
        '$.msg: a text / the boolean false',
        '$.data[0].userId: an integer / the text "1"',
        '$.data[0].name: a text / the number 7',
        '$.data[1]: an object / the number 3',
        '$.data[2].userId: an integer / the fraction 2.5',
        '$.code: an integer / the text "200"',
      ],
    ],
    [
      'a page without total and with totalPages as text',
      '{"code":200,"data":{"records":[],"totalPages":"1"}}',
      (json, r) => ApiBasePageResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson, r),
      [
        '$.data.total: an integer (required) / nothing (the key is missing)',
        '$.data.totalPages: an integer / the text "1"',
      ],
    ],
    [
      'nested lists: a required one missing, an element of an optional one wrong',
      '{"code":200,"data":{"groupDoList":[{"id":1,"partTechList":[{"serialNo":5}]}]}}',
      (json, r) =>
        r === undefined
          ? ApiResponse.fromJson(json, TechBellGroupModel.fromJson)
          : ApiResponse.fromJson(json, TechBellGroupModel.fromJson, r),
      [
        '$.data.groupDoList[0].partTechList[0].serialNo: a text / the number 5',
        '$.data.bellDoList: a list (required) / nothing (the key is missing)',
      ],
    ],
    [
      'an id beyond 2^53 written as an exponent',
      '{"data":[{"userId":1.88e18}]}',
      (json, r) => ApiListResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson, r),
      ['$.data[0].userId: an exact integer (digits, no fraction or exponent) / the number 1880000000000000000'],
    ],
    [
      'an envelope without payload with info as a number',
      '{"code":200,"info":1}',
      (json, r) => ApiSimpleResponse.fromJson(json, r),
      ['$.info: a text / the number 1'],
    ],
  ])('%s', (_label, text, read, expected) => {
    const json = parseJson(text);
    expect(attempt(() => read(json)).ok).toBe(false);
    expect(collect((r) => read(json, r)).refused).toEqual(expected);
  });

  it('notes the exact integers beyond 2^53 a 64-bit field read, with their paths', () => {
    const refusals = new Refusals();
    const json = parseJson('{"data":[{"userId":7},{"userId":1880000000000000123}]}');
    const read = ApiListResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson, refusals);
    expect(read.data.map((record) => record.userId)).toEqual([7n, 1880000000000000123n]);
    expect(refusals.wideIntegers).toEqual([{ path: '$.data[1].userId', value: 1880000000000000123n }]);
    expect(refusals.refused).toEqual([]);
  });
});
