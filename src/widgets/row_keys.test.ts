/*
 * Checks the keys by worked examples and by random lists with many collisions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { keyed, rowKeys } from '@/widgets/row_keys';

describe('rowKeys', () => {
  // In the second row the repeat of "a" would become "a#2", but a later id already has that name,
  // so it takes "a#3".
  it.each([
    [
      ['a', 'b', 'a', 'a', ''],
      ['a', 'b', 'a#2', 'a#3', ''],
    ],
    [
      ['a', 'a', 'a#2'],
      ['a', 'a#3', 'a#2'],
    ],
    [
      ['a#2', 'a', 'a'],
      ['a#2', 'a', 'a#3'],
    ],
    [
      ['', '', '#2'],
      ['', '#3', '#2'],
    ],
  ])('gives %j the keys %j', (ids, keys) => {
    expect(rowKeys(ids)).toEqual(keys);
  });

  it('gives every row a key of its own, and a lone id its own id', () => {
    // The few values include ready-made suffixes, so repeats and clashes come up often.
    fc.assert(
      fc.property(fc.array(fc.constantFrom('a', 'a#2', 'a#3', 'b', '', '#2')), (ids) => {
        const keys = rowKeys(ids);
        expect(new Set(keys).size).toBe(ids.length);
        ids.forEach((id, index) => {
          // Picks the first occurrence of each id, repeated or not.
          if (ids.indexOf(id) === index) expect(keys[index]).toBe(id);
        });
      }),
    );
  });

  it('pairs items with their keys', () => {
    expect(keyed([{ id: 'x' }, { id: 'x' }], (item) => item.id).map(([key]) => key)).toEqual(['x', 'x#2']);
  });
});
