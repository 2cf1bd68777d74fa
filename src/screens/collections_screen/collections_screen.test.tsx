/*
 * Renders the collection pages through the app's router and checks what a user sees, which
 * requests go out and where the router ends up. Answers come from a mock server, and a test that
 * needs a failure replaces a handler before the request in question is made. openCollection brings
 * a page to the point where its header is loaded, and entry then finds a card by its title.
 * Requests are recorded only from the moment a test asks for it, so those made while opening the
 * page do not count.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { DataPageName } from '@/lazy_pages';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

/** The rows these pages move between. */
const pages = ['collections', 'collection-detail'] satisfies DataPageName[];

/**
 * Answers every method, and the trailing wildcard takes in the single collection and its entries
 * as well as the list. Call it before opening a page, since the first requests start with the
 * render.
 */
function collectionsDown() {
  server.use(http.all('*/api/collections*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));
}

/**
 * Opens the page with the list in the history beneath it.
 */
async function openCollection(id: string) {
  const view = await renderApp(null, { url: `/collections/${id}`, history: ['/collections'], routes: pages });
  // This heading is part of the header row, so it proves that the collection has loaded but not
  // its entries. Tests that need the cards wait for them separately.
  await screen.findByText(/^Items \(/);
  return view;
}

/**
 * Looks the card up anew at each call, by the exact accessible name, and throws unless exactly one
 * matches. A card that was drawn again is therefore found in its current form.
 */
const entry = (title: string) => within(screen.getByRole('article', { name: title }));

describe('the collection page', () => {
  it('shows the demo collection and its demo entry when the service is down', async () => {
    collectionsDown();
    await openCollection('c42');
    expect(screen.getByRole('heading', { level: 1, name: 'Demo Collection' })).toBeInTheDocument();
    expect(screen.getByText('Collections API unavailable; showing fallback.')).toBeInTheDocument();
    expect(screen.getByText('Items (1)')).toBeInTheDocument();
    // The demo entry is of type article but has no article, so it shows the mixed case: the title
    // falls back to "Unknown item" and the preview to the bookmark, while the caption still says
    // "Article".
    const demo = await screen.findByRole('article', { name: 'Unknown item' });
    expect(within(demo).getByText('Article')).toBeInTheDocument();
    expect(within(demo).getByText('Fallback collection item')).toBeInTheDocument();
    expect(within(demo).getByTestId('bookmark-preview')).toBeInTheDocument();
  });

  it('keeps the header above "Error loading items" when the entries are refused', async () => {
    // Only the entries' address is refused. The collection itself still loads, which is what lets
    // the header appear above the error.
    server.use(
      http.get('*/collections/:id/items', () => HttpResponse.json({ message: 'no' }, { status: 403 })),
    );
    await openCollection('col-reading');
    expect(await screen.findByText('Error loading items')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Reading list' })).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toEqual([]);
  });

  it('shows a post entry by its text, and opens an article entry by the article id', async () => {
    const { user, router } = await openCollection('col-reading');
    const titles = await screen.findAllByRole('article');
    expect(titles.length).toBe(3);
    // The post is picked by its caption because its title is the whole text of the post.
    const post = titles.find((card) => within(card).queryByText('Post'));
    expect(post).toBeDefined();
    expect(within(post as HTMLElement).getByTestId('post-preview')).toBeInTheDocument();
    expect(entry('Designing for offline first').getByText('Share with the mobile team')).toBeInTheDocument();
    // The caption lies inside the clickable area, so a click on it bubbles up and opens the
    // article. The path must end in the article's own id.
    await user.click(entry('Writing product specs engineers want to read').getByText('Article'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/articles/article-12'));
  });

  it('refuses a name of blanks and sends an emptied description as ""', async () => {
    const { user } = await openCollection('col-reading');
    // Recording starts once the page is open, so the log holds only what the edit causes.
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Collection options' }));
    await user.click(await screen.findByRole('button', { name: 'Edit collection' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Edit collection' }));
    const name = dialog.getByRole('textbox', { name: 'Name' });
    await user.clear(name);
    await user.type(name, '   ');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Collection name is required')).toBeInTheDocument();
    // The blank name has to be stopped before any request. The dialog stays open, which is why the
    // same name field is used again below.
    expect(log.matching('PUT')).toHaveLength(0);
    await user.clear(name);
    await user.type(name, '  Reading  ');
    await user.clear(dialog.getByRole('textbox', { name: 'Description' }));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Collection updated')).toBeInTheDocument();
    // The body shows three rules at once: the name is trimmed, the description is sent as ""
    // because the collection had one before, and the untouched visibility goes along unchanged.
    expect(log.matching('PUT')[0]?.body).toEqual({ name: 'Reading', description: '', visibility: 'private' });
    // The new name in the page bar and the vanished description show that the page took over the
    // saved values, not just that the dialog closed.
    expect(await screen.findByRole('heading', { level: 1, name: 'Reading' })).toBeInTheDocument();
    expect(screen.queryByText('Long reads for the weekend.')).toBeNull();
  });

  // The menu still offers editing for the demo collection; the block sits in the dialog, as a
  // disabled Save with its reason.
  it('cannot save the demo collection', async () => {
    collectionsDown();
    const { user } = await openCollection('c42');
    await user.click(screen.getByRole('button', { name: 'Collection options' }));
    await user.click(await screen.findByRole('button', { name: 'Edit collection' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Edit collection' }));
    expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(dialog.getByText('This is a demo collection; it cannot be saved.')).toBeInTheDocument();
  });

  it('sends nothing when the remove or delete dialog is cancelled; removes by the entry id', async () => {
    const { user } = await openCollection('col-reading');
    await screen.findAllByRole('article');
    // Started after the cards are there, so that the check after both cancels covers just the two
    // dialogs.
    const log = recordRequests();
    await user.click(entry('Designing for offline first').getByRole('button', { name: /^Remove / }));
    const remove = within(await screen.findByRole('dialog', { name: 'Remove item?' }));
    await user.click(remove.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Collection options' }));
    await user.click(await screen.findByRole('button', { name: 'Delete collection' }));
    const del = within(await screen.findByRole('dialog', { name: 'Delete collection?' }));
    await user.click(del.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reads are left out, as a page may fetch again at any time; what must not happen is a request
    // that changes something.
    expect(log.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);

    // The same entry is now removed for real, which shows that cancelling left the card usable.
    await user.click(entry('Designing for offline first').getByRole('button', { name: /^Remove / }));
    const again = within(await screen.findByRole('dialog', { name: 'Remove item?' }));
    await user.click(again.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Item removed')).toBeInTheDocument();
    // Comparing the whole list proves that exactly one DELETE was sent and that it names the
    // entry, entry-1, and not the article behind it.
    expect(log.matching('DELETE').map((request) => request.path)).toEqual([
      '/api/collections/col-reading/items/entry-1',
    ]);
    // The message can appear before the list has been refreshed, so the card's disappearance is
    // waited for.
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Designing for offline first' })).toBeNull(),
    );
    // The collection had three entries. This count comes from the collection and not from the
    // rows, so it shows that both were brought up to date.
    expect(screen.getByText('Items (2)')).toBeInTheDocument();
  });

  it('shows a red message of its own when a delete is refused', async () => {
    // Only the DELETE of this collection is refused, so the page itself opens as usual.
    server.use(
      http.delete('*/api/collections/col-sre', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    const { user, router } = await openCollection('col-sre');
    await user.click(screen.getByRole('button', { name: 'Collection options' }));
    await user.click(await screen.findByRole('button', { name: 'Delete collection' }));
    const del = within(await screen.findByRole('dialog', { name: 'Delete collection?' }));
    await user.click(del.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Error: the collection could not be deleted')).toBeInTheDocument();
    expect(screen.queryByText('Collection deleted')).toBeNull();
    // The page is left only after a successful delete, so the path must be unchanged.
    expect(router.state.location.pathname).toBe('/collections/col-sre');
  });
});

describe('my collections', () => {
  it('shows the grid, and keeps the create dialog and its name when the create is refused', async () => {
    const { user } = await renderApp(null, { url: '/collections', routes: pages });
    expect(await screen.findByRole('button', { name: 'Reading list' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: 'Reliability' })).getByTitle('Connections only'),
    ).toBeInTheDocument();
    // Installed after the grid has loaded and for POST only, so the refusal reaches the create
    // request and not the list.
    server.use(
      http.post('*/api/collections', () => HttpResponse.json({ message: 'Quota reached' }, { status: 500 })),
    );
    await user.click(screen.getByRole('button', { name: 'Create collection' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Create Collection' }));
    await user.type(dialog.getByRole('textbox', { name: 'Collection name' }), 'Side projects');
    await user.click(dialog.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // The typed name must survive the refusal so the user can try again without entering it a
    // second time.
    expect(dialog.getByRole('textbox', { name: 'Collection name' })).toHaveValue('Side projects');
    expect(screen.queryByText('Collection created!')).toBeNull();
    // Create must be usable again once the failed request has ended; a button left disabled would
    // force the user to cancel.
    expect(dialog.getByRole('button', { name: 'Create' })).toBeEnabled();
  });
});
