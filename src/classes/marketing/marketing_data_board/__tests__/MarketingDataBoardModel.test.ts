/*
 * Checks the record's reader and writer against a field table kept apart from the model, so a
 * field added, dropped, retyped or moved on one side only makes a test fail. Defaults, nulls,
 * mistyped values and a round trip through JSON text are covered.
 */
import { SHAPES } from '../../../../../test/model_shapes';
import { DecodeError, parseJson, stringifyJson } from '../../../../http_util/json_codec';
import { MarketingDataBoardModel } from '../MarketingDataBoardModel';

// The board's data table, as the model oracle writes it down.
const TABLE = SHAPES.find(([model]) => model === MarketingDataBoardModel)?.[1].fields ?? [];
/**
 * Kept in table order, because the key lists below are compared by position.
 */
const KEYS = TABLE.map(([key]) => key);
const TEXT_KEYS = new Set(TABLE.filter(([, kind]) => kind === 'text').map(([key]) => key));

describe('MarketingDataBoardModel reader', () => {
  it('reads an empty object as the default record: texts "", numbers 0', () => {
    const record = MarketingDataBoardModel.fromJson({}) as unknown as Record<string, unknown>;
    // Catches a failed table lookup too: with an empty table the loop below would check nothing.
    expect(KEYS).toHaveLength(32);
    expect(Object.keys(record)).toEqual(KEYS);
    for (const key of KEYS) expect(record[key]).toBe(TEXT_KEYS.has(key) ? '' : 0);
    expect(record).toEqual(MarketingDataBoardModel.create());
  });

  it('takes integers and fractions as doubles and a null text as ""', () => {
    // The key the model does not know is skipped, while null falls back to the field's default.
    const record = MarketingDataBoardModel.fromJson(
      parseJson('{"browseNum":12,"saleTotalPrice":12.5,"activityName":null,"shareNum":null,"unknownKey":[1]}'),
    );
    expect(record.browseNum).toBe(12);
    expect(record.saleTotalPrice).toBe(12.5);
    expect(record.activityName).toBe('');
    expect(record.shareNum).toBe(0);
  });

  it.each([
    ['a text for a number', { browseNum: '12' }],
    ['a number for a text', { activityName: 12 }],
    ['a list for a number', { couponNum: [1] }],
    ['an object for a text', { startTime: {} }],
    ['a boolean for a number', { orderNum: true }],
  ])('fails the whole reading on %s', (_case, json) => {
    // One mistyped field is enough: no partly filled record comes back.
    expect(() => MarketingDataBoardModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('MarketingDataBoardModel writer', () => {
  it('writes all 32 keys of the default record in field order', () => {
    const json = MarketingDataBoardModel.toJson(MarketingDataBoardModel.create());
    expect(Object.keys(json)).toEqual(KEYS);
    for (const key of KEYS) {
      if (TEXT_KEYS.has(key)) expect(json[key]).toBe('');
      // JS has one number type: 0 is the double 0.0, and it stays a number, never a bigint.
      else expect(typeof json[key]).toBe('number');
    }
  });

  it('reads back what it writes', () => {
    // The fraction and the non-ASCII name must both survive the text form.
    const record = MarketingDataBoardModel.create({ activityName: '春季', browseNum: 3, saleTotalPrice: 12.5 });
    const text = stringifyJson(MarketingDataBoardModel.toJson(record));
    expect(MarketingDataBoardModel.fromJson(parseJson(text))).toEqual(record);
  });
});
