import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from '@/widgets/virtual_list';

const cards = [
  { id: 'a', title: 'Ada Lovelace' },
  { id: 'b', title: 'Grace Hopper' },
];

/** Gives every element a height, so the list lays its rows out as in a browser. */
function laidOut(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('VirtualList rowLabel', () => {
  it.each([
    ['before layout', false],
    ['laid out', true],
  ])('names each row by its item, %s', (_case, withLayout) => {
    if (withLayout) laidOut();
    render(
      <VirtualList
        items={cards}
        idOf={(card) => card.id}
        label="People"
        estimate={40}
        rowLabel={(card) => card.title}
      >
        {(card) => <span>{card.id}</span>}
      </VirtualList>,
    );
    const list = screen.getByRole('list', { name: 'People' });
    expect(within(list).getByRole('listitem', { name: 'Grace Hopper' })).toHaveTextContent('b');
    expect(within(list).getByRole('listitem', { name: 'Ada Lovelace' })).toHaveTextContent('a');
    expect(list.querySelector('[data-index]') !== null).toBe(withLayout);
  });

  it('leaves rows without a name of their own when not given', () => {
    render(
      <VirtualList items={cards} idOf={(card) => card.id} label="People" estimate={40}>
        {(card) => <span>{card.id}</span>}
      </VirtualList>,
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.hasAttribute('aria-label'))).toEqual([false, false]);
  });
});
