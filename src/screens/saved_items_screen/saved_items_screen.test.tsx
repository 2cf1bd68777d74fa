/*
 * Checks the wording rules of saved items as plain tables, then drives the saved items screen
 * through the rendered app against a mock server. A page test finds elements by role, label or
 * text, acts on them, and reads the outcome from the page, from the recorded requests or from the
 * mock server's store. Where the log matters, recording starts before rendering, so the first
 * reads are in it. A handler given to server.use has to be in place before the request it should
 * answer is sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { SavedItemsCollection } from '@/models/saved_item';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { savedStoreOf } from '@/testing/service/handlers/saved_items';
import { SavedItemsScreen } from '.';
import { editedDescription, folderSubtitle } from './saved_rules';

/**
 * The spread comes last, so a case can override the default id and name. Going through fromJson
 * means the rules see a folder as parsed from JSON, with absent fields handled by the model.
 */
const folder = (fields: Record<string, unknown>) =>
  SavedItemsCollection.fromJson({ id: 'f', name: 'F', ...fields });

describe('saved items texts', () => {
  // Embedded entries win over the stored count: one entry beside an itemCount of 9 reads "1
  // items". An empty description is still a description, because folderSubtitle tests for
  // undefined, so its separator stays at the end.
  it.each([
    [
      'embedded entries',
      folder({ items: [{ id: 's', itemType: 'job', itemId: 'j', title: 'T' }], itemCount: 9 }),
      '1 items',
    ],
    ['a count only', folder({ itemCount: 12 }), '12 items'],
    ['an empty description', folder({ description: '' }), '0 items • '],
    ['a description', folder({ itemCount: 2, description: 'Later' }), '2 items • Later'],
  ])('a folder with %s', (_case, value, text) => {
    expect(folderSubtitle(value)).toBe(text);
  });

  // Blank text means two things, depending on the original. With no earlier description nothing is
  // sent, while clearing 'Old' sends an empty string so that the stored text is erased.
  it.each([
    [undefined, '  ', undefined],
    ['Old', '', ''],
    ['Old', ' New ', 'New'],
    [undefined, 'New', 'New'],
  ])('an edit of description %s typed as %j sends %j', (original, typed, sent) => {
    expect(editedDescription(original, typed)).toBe(sent);
  });
});

/**
 * Waits for the card to appear, so it can be called straight after rendering. It rejects when no
 * card, or more than one, carries the title.
 */
const card = (title: string) => screen.findByRole('group', { name: title });

/**
 * Drags 200 pixels to the left, from 300 to 100, under one pointer id so the three events read as
 * a single gesture.
 */
function swipe(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(element, { clientX: 100, pointerId: 1 });
  fireEvent.pointerUp(element, { clientX: 100, pointerId: 1 });
}

describe('saved items page', () => {
  it('shows the kind line and tag chips, and removes a tag by its chip', async () => {
    const log = recordRequests();
    await renderApp(<SavedItemsScreen />);
    expect(within(await card('Five things I learned mentoring juniors')).getByText('post •')).toBeVisible();
    const tagged = await card('Lessons from five years of on-call');
    // The anchored pattern matches only the whole names, which keeps the card's other buttons out.
    // Matches come in document order, so the first chip is "ai".
    const chips = within(tagged).getAllByRole('button', { name: /^(ai|career)$/ });
    expect(chips.map((chip) => chip.textContent)).toEqual(['ai', 'career']);
    // MUI gives its icons a test id, and this is the default delete icon of a chip. The click goes
    // to the icon because a click on the chip's body is not a delete.
    fireEvent.click(within(chips[0] as HTMLElement).getByTestId('CancelIcon'));
    await waitFor(() => expect(log.matching('DELETE')).toHaveLength(1));
    expect(log.matching('DELETE')[0]?.path).toBe('/api/saved-items/saved-2/tags/ai');
  });

  it('opens no move dialog before the folders are read', async () => {
    // This answer never arrives, so the folders stay unread for the whole test.
    server.use(http.get('*/api/saved-items/collections', async () => delay('infinite')));
    const { user } = await renderApp(<SavedItemsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Actions for Designing for offline first' }));
    await user.click(screen.getByRole('menuitem', { name: 'Move to Collection' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a folder’s count when no entries are embedded', async () => {
    // The folder has a count but no items field, which makes the size come from itemCount.
    server.use(
      http.get('*/api/saved-items/collections', () =>
        HttpResponse.json([{ id: 'f-1', name: 'Later', itemCount: 12 }]),
      ),
    );
    const { user } = await renderApp(<SavedItemsScreen />);
    await user.click(screen.getByRole('tab', { name: 'Collections' }));
    expect(await screen.findByText('12 items')).toBeVisible();
  });

  it('refuses a blank tag and sends nothing', async () => {
    const log = recordRequests();
    const { user } = await renderApp(<SavedItemsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Actions for Designing for offline first' }));
    await user.click(screen.getByRole('menuitem', { name: 'Add Tag' }));
    await user.type(screen.getByLabelText('Tag name'), '   ');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Enter a tag name')).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Add Tag' })).toBeVisible();
    // Loading the page sends GET requests of its own, so only the other methods count as something
    // sent.
    expect(log.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('keeps a swiped card gone, and brings it back with an error when the unsave is refused', async () => {
    await renderApp(<SavedItemsScreen />);
    swipe(await card('Designing for offline first'));
    // The store is polled because the delete runs asynchronously. Checking the page only
    // afterwards shows that the card stays away once the server has dropped the item.
    await waitFor(() =>
      expect(savedStoreOf('u-engineer').items.some((item) => item.id === 'saved-1')).toBe(false),
    );
    expect(screen.queryByRole('group', { name: 'Designing for offline first' })).toBeNull();

    // Set only now, since the first swipe needs a delete that succeeds.
    server.use(
      http.delete('*/api/saved-items/:id', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    swipe(await card('The quiet power of good defaults'));
    expect(await screen.findByText('Could not unsave The quiet power of good defaults')).toBeVisible();
    expect(await card('The quiet power of good defaults')).toBeVisible();
  });

  it('does not take a drag on the card’s open menu for a swipe of the card', async () => {
    const log = recordRequests();
    const { user } = await renderApp(<SavedItemsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Actions for Designing for offline first' }));
    // MUI renders the menu in a portal, and React passes events from a portal up to its React
    // ancestors. A drag here can therefore reach handlers on the card, although the menu lies
    // outside it in the DOM.
    swipe(screen.getByRole('menu'));
    // An open menu hides the rest of the page from role queries, so it must close before the card
    // can be found.
    await user.keyboard('{Escape}');
    expect(await card('Designing for offline first')).toBeVisible();
    expect(log.matching('DELETE')).toEqual([]);
  });

  it('with "Job" chosen, unsaving and a pull read the job list again', async () => {
    const log = recordRequests();
    const { user } = await renderApp(<SavedItemsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Job' }));
    await user.click(await screen.findByRole('button', { name: 'Actions for Product Designer' }));
    await user.click(screen.getByRole('menuitem', { name: 'Unsave' }));
    // Counts afresh on each call, which lets waitFor poll it. Choosing "Job" makes the first read,
    // unsaving the second and Refresh the third.
    const jobReads = () => log.lines().filter((line) => line === 'GET /api/saved-items?type=job').length;
    await waitFor(() => expect(jobReads()).toBe(2));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Product Designer' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(jobReads()).toBe(3));
  });
});
