/*
 * Pins how list rows get unique keys from ids that may repeat, first through a plain function over
 * a whole list, then through an object that keeps the keys of a growing page list.
 */
import { keysById, RowKeys } from '../row_keys';

describe('row keys', () => {
  // The first holder keeps the bare id and repeats count from #2. In the last case '7#2' is
  // already taken by a real id, so the second '7' moves on to '7#3'.
  it.each([
    ['distinct ids', ['7', '8', '9'], ['7', '8', '9']],
    ['a repeated id', ['7', '8', '7', '7'], ['7', '8', '7#2', '7#3']],
    ['missing ids read as their default', ['0', '0'], ['0', '0#2']],
    ['an id that looks like a repeat', ['7#2', '7', '7'], ['7#2', '7', '7#3']],
  ])('keys %s', (_name, ids, keys) => {
    expect(keysById(ids, (id) => id)).toEqual(keys);
  });

  it('gives a page list the same keys, asked for in any order, and keeps them when rows are appended', () => {
    const keys = new RowKeys<{ id: string }>((row) => row.id);
    const first = keys.assign([{ id: 'a' }, { id: 'b' }, { id: 'a' }]);
    expect(keys.keyOf(first[2] as { id: string }, 2)).toBe('a#2');
    // keyOf is passed without its object, so it must not depend on the receiver of the call.
    expect(first.map(keys.keyOf)).toEqual(['a', 'b', 'a#2']);
    const longer = keys.assign([...first, { id: 'a' }, { id: 'c' }]);
    expect(longer.map(keys.keyOf)).toEqual(['a', 'b', 'a#2', 'a#3', 'c']);
    // A reload is a new list: its keys start afresh.
    const reloaded = keys.assign([{ id: 'b' }, { id: 'a' }]);
    expect(reloaded.map(keys.keyOf)).toEqual(['b', 'a']);
  });
});
