/*
 * Checks how media records are parsed, then works the media library screen through its grid,
 * detail sheet, delete confirmation and upload tracking. Most screen tests begin with the shared
 * open helper and find tiles by the start of their accessible name. Where a test needs a
 * particular reply, it installs a handler before opening the screen, because the library is read
 * on rendering. Deletions are checked both for the message shown and for what the grid holds
 * afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { MediaAsset } from '@/models/media_asset';
import { MediaLibraryScreen } from '@/screens/media_library_screen';
import { server } from '@/testing/msw_server';
import { renderApp } from '@/testing/render_app';

const open = () => renderApp(<MediaLibraryScreen />, { url: '/media-library' });
/**
 * Anchored only at the start, so a file name matches whether or not a size follows it. The anchor
 * also keeps out the tile's other button, whose name begins with "Delete".
 */
const tile = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name}`) });

/**
 * The field is cleared first because the dialog opens with the id tracked so far. The dialog is
 * returned so that a test can go on using it when the id was refused and it stayed open.
 */
async function track(user: Awaited<ReturnType<typeof open>>['user'], uploadId: string) {
  await user.click(screen.getByRole('button', { name: 'Track Upload' }));
  const dialog = await screen.findByRole('dialog', { name: 'Track Upload Progress' });
  await user.clear(within(dialog).getByLabelText('Upload ID'));
  if (uploadId) await user.type(within(dialog).getByLabelText('Upload ID'), uploadId);
  await user.click(within(dialog).getByRole('button', { name: 'Track' }));
  return dialog;
}

describe('media records', () => {
  it('keeps an absent size apart from 0 and rejects unknown types', () => {
    // A missing size must stay undefined, since a default of 0 would make an unknown size look
    // like an empty file.
    expect(MediaAsset.fromJson({ id: 'm', type: 'gif', url: 'u' }).sizeBytes).toBeUndefined();
    expect(MediaAsset.fromJson({ id: 'm', type: 'gif', url: 'u', sizeBytes: 0 }).sizeBytes).toBe(0);
    expect(() => MediaAsset.fromJson({ id: 'm', type: 'audio', url: 'u' })).toThrow(
      '`audio` is not one of the supported values: image, video, document, gif',
    );
  });
});

describe('MediaLibraryScreen', () => {
  it('shows the grid with names and sizes, and filters by type', async () => {
    const { user } = await open();
    expect(await tile('team-offsite.jpg')).toHaveAccessibleName('team-offsite.jpg, 2.3 MB');
    // Each tile sits in its own list item, so counting list items counts the media on show.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    await user.click(screen.getByRole('button', { name: 'Document' }));
    // The filter reads another query, so the single document appears only after that reply and the
    // count is polled.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(await tile('search-design.pdf')).toBeInTheDocument();
  });

  it('names an untitled GIF by its type and leaves out what it does not know', async () => {
    const { user } = await open();
    // Without a file name the tile falls back to the type, while the sheet opened from it says
    // "Untitled".
    await user.click(await tile('gif'));
    const sheet = await screen.findByRole('dialog', { name: 'Media details' });
    expect(within(sheet).getByText('Untitled')).toBeInTheDocument();
    expect(within(sheet).getByText('Type: gif')).toBeInTheDocument();
    // Compared through textContent because the usual text matchers collapse and trim white space,
    // which would lose the trailing blank left by an unknown size.
    expect(within(sheet).getByText(/^Size:/).textContent).toBe('Size: ');
    expect(within(sheet).queryByText(/Uploaded:/)).not.toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The sheet has to be gone before the tile's delete button is looked up, as an open modal
    // hides the rest of the page from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Delete gif' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Media' });
    expect(within(confirm).getByText('Delete "gif"?')).toBeInTheDocument();
  });

  it('shows the upload time in local time', async () => {
    // The timestamp carries no zone and the same digits are expected on screen, so the result does
    // not hinge on the time zone of the machine.
    server.use(
      http.get('*/api/media/library', () =>
        HttpResponse.json([
          {
            id: 'm1',
            type: 'image',
            url: 'https://x.test/a.png',
            fileName: 'a.png',
            createdAt: '2024-03-05T14:07:09',
          },
        ]),
      ),
    );
    const { user } = await open();
    await user.click(await tile('a.png'));
    expect(await screen.findByText('Uploaded: 2024-03-05 14:07:09')).toBeInTheDocument();
  });

  it('deletes after confirming, and the filtered grid is re-read too', async () => {
    const { user } = await open();
    // Opening the Image filter first puts its list in the query cache. The deletion then happens
    // under "All", so coming back to "Image" shows whether the cached list was brought up to date.
    await user.click(screen.getByRole('button', { name: 'Image' }));
    await tile('whiteboard.png');
    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.click(await screen.findByRole('button', { name: 'Delete whiteboard.png' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete Media' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Media deleted')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Image' }));
    // One image is left of the two that the library started with.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^whiteboard\.png/ })).not.toBeInTheDocument();
  });

  it('asks before the detail sheet deletes, and deletes nothing on "Cancel"', async () => {
    // Collects the id of each delete request, which shows that nothing was sent; a tile still on
    // screen would not prove that alone.
    const deleted: string[] = [];
    server.use(
      http.delete('*/api/media/:id', ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json({});
      }),
    );
    const { user } = await open();
    await user.click(await tile('whiteboard.png'));
    const sheet = await screen.findByRole('dialog', { name: 'Media details' });
    await user.click(within(sheet).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Media' });
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await tile('whiteboard.png')).toBeInTheDocument();
    expect(deleted).toEqual([]);
  });

  it('brings the item back with an error when the delete fails', async () => {
    // The handler fails every delete, so the item has to come back although the screen hides it as
    // soon as the delete starts.
    server.use(
      http.delete('*/api/media/:id', () =>
        HttpResponse.json({ message: 'Storage unavailable' }, { status: 500 }),
      ),
    );
    const { user } = await open();
    await user.click(await tile('search-design.pdf'));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Media details' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    // The sheet asks first, as the tile does.
    const confirm = await screen.findByRole('dialog', { name: 'Delete Media' });
    expect(within(confirm).getByText('Delete "search-design.pdf"?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    // The pattern is open after the colon, which leaves the wording of the error itself out of
    // this check.
    expect(await screen.findByText(/^Could not delete "search-design.pdf": /)).toBeInTheDocument();
    // The screen restores the item before it shows the message, so the tile can be expected once
    // the message is there.
    expect(await tile('search-design.pdf')).toBeInTheDocument();
    expect(screen.queryByText('Media deleted')).not.toBeInTheDocument();
  });

  it('shows every item of a list with repeated ids', async () => {
    // The spy has no replacement function, so console.error still prints while its calls are
    // recorded. React reports siblings with equal keys through it.
    const errors = vi.spyOn(console, 'error');
    server.use(
      http.get('*/api/media/library', () =>
        HttpResponse.json([
          { id: 'm1', type: 'image', url: 'https://cdn.test/a.jpg', fileName: 'a.jpg' },
          { id: 'm1', type: 'image', url: 'https://cdn.test/b.jpg', fileName: 'b.jpg' },
        ]),
      ),
    );
    await open();
    expect(await tile('a.jpg')).toBeInTheDocument();
    expect(await tile('b.jpg')).toBeInTheDocument();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('shows a failed library read as an error', async () => {
    // The reply succeeds but holds an object where a list is expected, so the error comes from
    // reading the body and not from the status.
    server.use(http.get('*/api/media/library', () => HttpResponse.json({ items: [] })));
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: Expected a JSON list of media',
    );
    // The failure stays inside the grid area and leaves the page bar usable.
    expect(screen.getByRole('button', { name: 'Track Upload' })).toBeEnabled();
  });

  // The text repeats the reported number while the bar is held between 0 and 100: 250 reads "250%"
  // with a full bar, and -5 reads "-5%" with an empty one.
  it.each([
    [250, '250%', 100],
    [-5, '-5%', 0],
  ])('shows a progress of %s as "%s" with the bar at %s', async (percent, text, bar) => {
    // The reply has no status, which is why the panel falls back to "in progress".
    server.use(http.get('*/api/upload/:id/progress', () => HttpResponse.json({ uploadId: 'up-9', percent })));
    const { user } = await open();
    await track(user, '  up-9 ');
    const panel = await screen.findByRole('status');
    expect(within(panel).getByText(text)).toBeInTheDocument();
    expect(within(panel).getByText('Upload up-9 • in progress')).toBeInTheDocument();
    expect(within(panel).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(bar));
    await user.click(within(panel).getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('tracks nothing for a blank id and reports an unknown one', async () => {
    const { user } = await open();
    // Three blanks trim to nothing, so the dialog stays open. The next id is typed after those
    // blanks and still arrives as "up-404", because the dialog trims on submit.
    const dialog = await track(user, '   ');
    expect(dialog).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Upload ID'), 'up-404');
    await user.click(within(dialog).getByRole('button', { name: 'Track' }));
    expect(await screen.findByText(/^Upload tracking error: /)).toBeInTheDocument();
  });
});
