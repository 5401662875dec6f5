import { parseJson, parseJsonExact } from '../json_codec';

// Texts where a reading that does not know texts, or keys that repeat, would take the wrong literal.
describe('the decoder gives the exact tree', () => {
  test.each([
    ['a digit run in a text stands where an exponent literal is', '{"a":"x,100000000000000000000,y","b":1e20}'],
    ['a digit run in a text before a real one', '{"a":"[12345678901234567890]","b":9223372036854775807}'],
    ['a repeated key takes its last value, first place', '{"a":1,"b":9223372036854775807,"a":9223372036854775806}'],
    [
      'a repeated key whose first value rounds alike',
      '{"a":9223372036854775807,"b":9223372036854775806,"a":9223372036854775805}',
    ],
    ['a key text inside a value, and a key ending alike', '{"s":"userId","xuserId":1,"userId":9223372036854775807}'],
    ['a repeated key inside a list of records', '[{"a":9223372036854775807,"a":2,"c":"d:e"},{"a":3}]'],
    ['colons in keys and texts', '{"a:b":9223372036854775807,"c":"http://x:80/9223372036854775806"}'],
    ['blanks around the literals', '{ "a" :\t-9223372036854775808 ,"b":[ 9223372036854775807 ]\n}'],
    ['a fraction and an exponent', '{"a":12345678901234567.5,"b":1.5e300,"c":9007199254740993}'],
    ['index-like keys', '{"b":9223372036854775806,"1":9223372036854775807}'],
    [
      'a blank before a colon beside a repeated key',
      '{"a" :1,"b":9223372036854775807,"c":{"b":1},"b":9223372036854775806}',
    ],
    [
      'texts that start with a colon beside a repeated key',
      '{"s":":","a":9223372036854775807,"t":":x","a":9223372036854775806}',
    ],
    ['a shorter literal of the same key first', '[{"id":12345,"n":"9223372036854775807"},{"id":9223372036854775807}]'],
  ])('%s', (_name, text) => {
    expect(parseJson(text)).toEqual(parseJsonExact(text));
  });
});
