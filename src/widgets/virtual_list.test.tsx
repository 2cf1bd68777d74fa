/*
 * Runs VirtualList in jsdom under faked element sizes and checks which rows it mounts, how it
 * scrolls and how it names rows. The first suite installs a full fake layout before each test,
 * renders 500 rows of equal height, and waits for `data-index` to appear before asserting, because
 * only the virtualised branch sets that attribute. The second suite uses two cards and fakes a
 * height only where a case asks for it, so both the plain-flow and the virtualised branch are
 * covered. The fakes sit on shared DOM prototypes, so each test has to be followed by the cleanup
 * hooks.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { createRef, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList, type VirtualListHandle } from '@/widgets/virtual_list';

const viewport = 300;
const rowHeight = 50;
const rows = Array.from({ length: 500 }, (_, index) => `row-${index}`);

/**
 * jsdom lays nothing out: here the list's scroller is `viewport` pixels high, every row
 * `rowHeight`, and scrolling moves the scroller as a browser would.
 */
function layOut() {
  // Only the element with the `scroller` test id gets a height, so a test's scrolling element must
  // carry that id, whether it belongs to the list or to the page.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function height(this: Element) {
    return this.getAttribute('data-testid') === 'scroller' ? viewport : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function height(this: Element) {
    const content = this.firstElementChild;
    // The list writes its total size as an inline height on the scroller's first child, 25000px
    // for 500 rows of 50. In plain flow that height is unset and parses to NaN, which `|| 0` turns
    // into 0.
    return content instanceof HTMLElement ? Number.parseFloat(content.style.height) || 0 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function height(
    this: HTMLElement,
  ) {
    return this.hasAttribute('data-index') ? rowHeight : 0;
  });
  // Assigned directly rather than spied on, so restoring mocks does not remove it; `afterEach`
  // deletes it separately. `behavior` is ignored, so a smooth scroll lands at once, and `top` is
  // not clamped.
  Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
    if (typeof options !== 'object' || options.top === undefined) return;
    this.scrollTop = options.top;
    // Setting `scrollTop` in jsdom fires no event, and the virtualizer learns its new offset from
    // `scroll`.
    this.dispatchEvent(new Event('scroll'));
  };
}

function renderList(handle = createRef<VirtualListHandle>()) {
  render(
    <VirtualList
      items={rows}
      idOf={(row) => row}
      estimate={rowHeight}
      label="Rows"
      testId="scroller"
      handle={handle}
    >
      {(row) => <span>{row}</span>}
    </VirtualList>,
  );
  return {
    handle,
    list: screen.getByRole('list', { name: 'Rows' }),
    scroller: screen.getByTestId('scroller'),
  };
}

/** A page whose scroller is made in the same render as the list inside it. */
function Page() {
  // Still null while the list's layout effects run, since a parent's ref is attached after its
  // children's; the list needs a further render to find it.
  const page = useRef<HTMLDivElement>(null);
  return (
    <div ref={page} data-testid="scroller">
      <VirtualList items={rows} idOf={(row) => row} estimate={rowHeight} label="Rows" scrollElement={page}>
        {(row) => <span>{row}</span>}
      </VirtualList>
    </div>
  );
}

describe('VirtualList', () => {
  beforeEach(layOut);
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(Element.prototype, 'scrollTo');
  });

  it('mounts only the rows near the viewport of a long list', async () => {
    const { list } = renderList();
    await waitFor(() => expect(within(list).getByText('row-0').closest('[data-index]')).not.toBeNull());
    const mounted = within(list).getAllByRole('listitem');
    expect(mounted.length).toBeGreaterThanOrEqual(viewport / rowHeight);
    // Plain flow would show 20 rows by default, so staying below 20 shows that windowing took
    // over. The lower bound is 300 / 50 = 6 rows, enough to fill the viewport.
    expect(mounted.length).toBeLessThan(20);
    expect(list).toHaveStyle({ height: `${rows.length * rowHeight}px` });
  });

  it('scrolls with a page scroller that mounts together with it', async () => {
    render(<Page />);
    const list = screen.getByRole('list', { name: 'Rows' });
    await waitFor(() => expect(within(list).getByText('row-0').closest('[data-index]')).not.toBeNull());
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(20);
  });

  it.each([
    ['at once', false],
    ['smoothly', true],
  ])('scrolls to a row at the end of the viewport %s through its handle', async (_way, smooth) => {
    const { handle, list, scroller } = renderList();
    await waitFor(() => expect(within(list).getByText('row-0').closest('[data-index]')).not.toBeNull());
    act(() => handle.current?.scrollToIndex(rows.length - 1, { align: 'end', smooth }));
    await waitFor(() => expect(within(list).getByText('row-499')).toBeInTheDocument());
    // Aligning the last row to the end gives 500 × 50 − 300 = 24700.
    expect(scroller.scrollTop).toBe(rows.length * rowHeight - viewport);
    expect(within(list).queryByText('row-0')).toBeNull();
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(20);
  });
});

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
    // Without a height the list stays in plain flow, so the two cases check the row names in both
    // branches.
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
    // The row's text is the id and its name is the title, so a match on the name can only come
    // from `rowLabel`.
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
