import { DecodeError } from '../json_codec';
import { boolean, defineModel, double, int64, listOf, type Model as ModelOf, optionalListOf, text } from '../model';

const Tag = defineModel('Tag', { label: text });
/**
 * Two names are awkward on purpose: one contains quotes, and "toString" is found on every plain
 * object through its prototype, so a lookup on {} yields a function instead of undefined.
 */
const fields = {
  id: int64,
  name: text,
  'odd "key"': text,
  toString: text,
  amount: double,
  blocked: boolean,
  tags: optionalListOf(Tag),
};
// Read through a loose type: a record with a "toString" text field clashes with Object's own.
const Model = defineModel('Fields', fields) as unknown as ModelOf<Record<string, unknown>>;

test('a field named "__proto__" is refused when the model is declared', () => {
  // The computed form creates an own key; a plain __proto__ entry in a literal would set the
  // prototype and never reach the check.
  expect(() => defineModel('Proto', { ...fields, ['__proto__']: text })).toThrow('"__proto__"');
});

describe('a model', () => {
  test('reads fields in declaration order; missing or null gives the default', () => {
    const record = Model.fromJson({
      blocked: true,
      id: 7,
      'odd "key"': 'q',
      name: null,
      tags: [{ label: 'a' }],
      extra: 1,
    });
    // The input starts with "blocked", so this order can only come from the declaration.
    expect(Object.keys(record).slice(0, 7)).toEqual([
      'id',
      'name',
      'odd "key"',
      'toString',
      'amount',
      'blocked',
      'tags',
    ]);
    expect(record).toMatchObject({
      id: 7n,
      name: '',
      'odd "key"': 'q',
      toString: '',
      amount: 0,
      blocked: true,
      tags: [{ label: 'a' }],
    });
    expect(Object.hasOwn(record, 'extra')).toBe(false);
    // An absent optional list stays undefined rather than becoming empty, unlike texts, numbers
    // and booleans, which get '', 0 and false.
    expect(Model.fromJson({})).toMatchObject({
      id: 0n,
      name: '',
      toString: '',
      amount: 0,
      blocked: false,
      tags: undefined,
    });
  });

  test.each([
    ['a text as number', { name: 1 }, '"name"'],
    ['an id as text', { id: '7' }, '"id"'],
    ['an id with a fraction', { id: 1.5 }, '"id"'],
    ['a boolean as 0', { blocked: 0 }, '"blocked"'],
    ['a double as text', { amount: '1' }, '"amount"'],
    ['a list as object', { tags: {} }, '"tags"'],
    ['a list element of the wrong shape', { tags: ['a'] }, 'Tag'],
  ])('fails on %s', (_case, json, culprit) => {
    // The last row expects the element's model name, "Tag", rather than the field name.
    expect(() => Model.fromJson(json)).toThrow(DecodeError);
    expect(() => Model.fromJson(json)).toThrow(culprit);
  });

  test('fails on a body that is not an object', () => {
    // Null gives a default only inside a field; as the whole body it is an error.
    for (const json of [null, [], 'x', 1]) expect(() => Model.fromJson(json)).toThrow(DecodeError);
  });

  test('refuses a rounded number beyond 2^53 and takes the exact value', () => {
    expect(() => Model.fromJson(JSON.parse('{"id":9007199254740993}'))).toThrow('"id" should be an exact integer');
    expect(Model.fromJson({ id: 9223372036854775807n }).id).toBe(9223372036854775807n);
    expect(() => Model.fromJson({ id: 2n ** 63n })).toThrow('beyond 64 bits');
  });

  test('writes every key in field order', () => {
    const json = Model.toJson(Model.create({ id: 9223372036854775807n, tags: [{ label: 'x' }] }));
    expect(Object.keys(json).slice(0, 7)).toEqual(['id', 'name', 'odd "key"', 'toString', 'amount', 'blocked', 'tags']);
    // The id stays a bigint in the JSON object; stringifyJson can then write its digits.
    expect(json).toMatchObject({
      id: 9223372036854775807n,
      name: '',
      amount: 0,
      blocked: false,
      tags: [{ label: 'x' }],
    });
  });
});

test('a required list fails when missing', () => {
  const Page = defineModel('Page', { records: listOf(Tag) });
  expect(() => Page.fromJson({})).toThrow('"records" is required');
  expect(Page.fromJson({ records: [] })).toEqual({ records: [] });
});
