import { expect, it } from 'vitest';
import { keyed, rowKeys } from '@/widgets/row_keys';

it('gives repeated ids keys of their own, in order', () => {
  expect(rowKeys(['a', 'b', 'a', 'a', ''])).toEqual(['a', 'b', 'a#2', 'a#3', '']);
  expect(keyed([{ id: 'x' }, { id: 'x' }], (item) => item.id).map(([key]) => key)).toEqual(['x', 'x#2']);
});
