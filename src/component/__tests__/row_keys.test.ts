import { keysById, RowKeys } from '../row_keys';

describe('row keys', () => {
  it.each([
    ['distinct ids', ['7', '8', '9'], ['7', '8', '9']],
    ['a repeated id', ['7', '8', '7', '7'], ['7', '8', '7#2', '7#3']],
    ['missing ids read as their default', ['0', '0'], ['0', '0#2']],
    ['an id that looks like a repeat', ['7#2', '7', '7'], ['7#2', '7', '7#3']],
  ])('keys %s', (_name, ids, keys) => {
    expect(keysById(ids, (id) => id)).toEqual(keys);
  });

  it('keeps the keys of the rows a list had when rows are appended', () => {
    const keys = new RowKeys<{ id: string }>((row) => row.id);
    const first = keys.assign([{ id: 'a' }, { id: 'b' }]);
    const before = first.map(keys.keyOf);
    const longer = keys.assign([...first, { id: 'a' }, { id: 'c' }]);
    expect(longer.map(keys.keyOf)).toEqual([...before, 'a#2', 'c']);
  });
});
