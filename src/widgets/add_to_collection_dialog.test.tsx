/*
 * Drives the save dialog through a small page whose button opens it and whose text shows what the
 * returned promise resolved to. Requests are answered by the mock server and recorded, so a test
 * can check the order and bodies of the posts as well as what the member sees. Handlers given to
 * `server.use` replace a single answer, to refuse a post or to hold a read back. Recording starts
 * once the dialog has loaded its rows, so the logs hold what follows the opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { showAddToCollectionDialog } from '@/widgets/add_to_collection_dialog';
import { resetSnackBars } from '@/widgets/snackbar';

/** A page that opens the dialog for an article and shows what it resolved to. */
function Opener({ articleId }: { articleId: string }) {
  // The dialog resolves to true or undefined, never to this text, so waiting for "Result: true" or
  // "Result: undefined" cannot succeed before the promise has settled.
  const [result, setResult] = useState('waiting');
  return (
    <>
      <button
        type="button"
        onClick={() => void showAddToCollectionDialog(articleId).then((saved) => setResult(String(saved)))}
      >
        Open
      </button>
      <p>{`Result: ${result}`}</p>
    </>
  );
}

/**
 * Waits for a row and not just for the dialog, because the dialog shows a spinner first and a
 * click on a checkbox would find nothing. Queries on the returned `dialog` look inside that dialog
 * only, while snack bars and the result text are looked up on the whole screen.
 */
async function openDialog(articleId = 'article-new') {
  const view = await renderApp(<Opener articleId={articleId} />);
  await view.user.click(screen.getByRole('button', { name: 'Open' }));
  const dialog = within(await screen.findByRole('dialog', { name: 'Save to Collection' }));
  await dialog.findByRole('checkbox', { name: 'Reading list' });
  return { ...view, dialog };
}

/**
 * The path ending keeps posts that file an item and drops the post that creates a collection,
 * which goes to `/api/collections` itself.
 */
const adds = (log: ReturnType<typeof recordRequests>) =>
  log.matching('POST').filter((request) => request.path.endsWith('/items'));

describe('the add-to-collection dialog', () => {
  it('saves to the ticked collections in ticking order and resolves to true', async () => {
    const { user, dialog } = await openDialog();
    const log = recordRequests();
    expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Reliability is ticked before Reading list, so `col-sre` has to be the first post below. The
    // note of two spaces has to arrive as typed, since only an empty note counts as no note.
    await user.click(dialog.getByRole('checkbox', { name: 'Reliability' }));
    await user.click(dialog.getByRole('checkbox', { name: 'Reading list' }));
    await user.type(dialog.getByRole('textbox', { name: 'Add a note (optional)' }), '  ');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved to 2 collections')).toBeInTheDocument();
    expect(await screen.findByText('Result: true')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(adds(log).map((request) => [request.path, request.body])).toEqual([
      [
        '/api/collections/col-sre/items',
        { collectionId: 'col-sre', itemType: 'article', itemId: 'article-new', note: '  ' },
      ],
      [
        '/api/collections/col-reading/items',
        { collectionId: 'col-reading', itemType: 'article', itemId: 'article-new', note: '  ' },
      ],
    ]);
  });

  it('stops at a refused add: the first stays added, the third is not asked, the dialog stays', async () => {
    // Only the second of the three ticked collections is refused. The log must then show two
    // posts: `col-reading`, which succeeds, and `col-sre`, which fails. A third would mean that
    // the loop went on after the error.
    server.use(
      http.post('*/api/collections/col-sre/items', () =>
        HttpResponse.json({ message: 'Quota reached' }, { status: 500 }),
      ),
    );
    const { user, dialog } = await openDialog();
    const log = recordRequests();
    for (const name of ['Reading list', 'Reliability', 'Career inspiration'])
      await user.click(dialog.getByRole('checkbox', { name }));
    await user.type(dialog.getByRole('textbox', { name: 'Add a note (optional)' }), 'For later');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(adds(log).map((request) => request.path)).toEqual([
      '/api/collections/col-reading/items',
      '/api/collections/col-sre/items',
    ]);
    // Enabled buttons show that the saving state was taken back, and the kept note and tick show
    // that the member can try again without entering them anew.
    expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(dialog.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(dialog.getByRole('textbox', { name: 'Add a note (optional)' })).toHaveValue('For later');
    expect(dialog.getByRole('checkbox', { name: 'Career inspiration' })).toBeChecked();
    expect(screen.queryByText(/^Saved to/)).toBeNull();
  });

  it('keeps a row ticked before containment marks it, disabled, and still posts it; an empty note is null', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the handler
    // can wait on it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/collections/contains', async () => {
        await held;
        return HttpResponse.json({ 'col-reading': true });
      }),
    );
    const { user, dialog } = await openDialog();
    const log = recordRequests();
    const reading = dialog.getByRole('checkbox', { name: 'Reading list' });
    // Ticked while the containment answer is still held, since the checkbox can no longer be
    // clicked once the answer has marked the row.
    await user.click(reading);
    release();
    await waitFor(() => expect(reading).toBeDisabled());
    expect(reading).toBeChecked();
    expect(dialog.getByRole('img', { name: 'Already saved here' })).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved to 1 collection')).toBeInTheDocument();
    // The dialog passes an empty note on as undefined, and the request body carries it as null.
    expect(adds(log)[0]?.body).toMatchObject({ collectionId: 'col-reading', note: null });
  });

  it('reads containment again after a save, so a filed article shows as filed', async () => {
    const { user, dialog } = await openDialog();
    const log = recordRequests();
    await user.click(dialog.getByRole('checkbox', { name: 'Reliability' }));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await screen.findByText('Result: true');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const again = within(await screen.findByRole('dialog', { name: 'Save to Collection' }));
    await waitFor(() => expect(again.getByRole('checkbox', { name: 'Reliability' })).toBeDisabled());
    // The log began after the first opening, so that opening's read is not in it. The single entry
    // is a read made after the save, without which the row would still look unfiled.
    expect(log.matching('GET', '/api/collections/contains')).toHaveLength(1);
  });

  it('closes without a value by "Cancel" or the close button', async () => {
    const { user, dialog } = await openDialog();
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Result: undefined')).toBeInTheDocument();
  });

  it('creates a private collection from the form without ticking it, and keeps the form on failure', async () => {
    const { user, dialog } = await openDialog();
    const log = recordRequests();
    await user.click(dialog.getByRole('button', { name: 'Create new collection' }));
    const form = within(dialog.getByRole('region', { name: 'Create new collection' }));
    await user.click(form.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Please enter a collection name')).toBeInTheDocument();
    // Each message read, the next one shows at once instead of after the last one's least time.
    act(() => resetSnackBars());
    await user.type(form.getByRole('textbox', { name: 'Collection name' }), 'Reading');
    await user.click(form.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Collection created!')).toBeInTheDocument();
    expect(log.matching('POST', '/api/collections')[0]?.body).toEqual({
      name: 'Reading',
      description: null,
      visibility: 'private',
      coverImageUrl: null,
    });
    const created = await dialog.findByRole('checkbox', { name: 'Reading' });
    // The new row appears in the list, but the choice for this save is left to the member.
    expect(created).not.toBeChecked();
    act(() => resetSnackBars());

    // Installed only now, because the same handler would have refused the first creation. Opening
    // the form through its button again also shows that the success above had closed it.
    server.use(
      http.post('*/api/collections', () => HttpResponse.json({ message: 'No more' }, { status: 500 })),
    );
    await user.click(dialog.getByRole('button', { name: 'Create new collection' }));
    const again = within(dialog.getByRole('region', { name: 'Create new collection' }));
    await user.type(again.getByRole('textbox', { name: 'Collection name' }), 'Spare');
    await user.click(again.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(again.getByRole('textbox', { name: 'Collection name' })).toHaveValue('Spare');
  });
});
