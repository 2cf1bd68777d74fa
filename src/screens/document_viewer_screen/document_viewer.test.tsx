/*
 * Renders the viewer under its real route pattern and answers its document request through msw, so
 * each case goes from URL to request to what is on the page. The cases cover paging, the default
 * deck that stands in for a failed or unreadable answer, page numbering, and the Download and
 * Share messages. Nearly everything is found by role and accessible name, so the labels in the
 * screen are part of what is tested here.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setClipboard } from '@/platform/clipboard';
import { DocumentViewerScreen } from '@/screens/document_viewer_screen';
import { server } from '@/testing/msw_server';
import { renderApp } from '@/testing/render_app';

const page = (
  <Routes>
    <Route path="/document/:documentId" element={<DocumentViewerScreen />} />
  </Routes>
);
/**
 * The id is encoded so that it stays one route segment: 'doc/7' becomes /document/doc%2F7, while
 * the raw form would have two segments and match no route.
 */
const open = (documentId: string) => renderApp(page, { url: `/document/${encodeURIComponent(documentId)}` });
/**
 * Takes unknown because several cases send bodies that break the expected shape on purpose.
 */
const answer = (body: unknown) =>
  server.use(http.get('*/api/documents/:id', () => HttpResponse.json(body as never)));

const heading = () => screen.getByRole('heading', { level: 1 });
/**
 * Reads the digits drawn on the tiles. The accessible name, such as "Page 1", is an attribute and
 * does not appear in textContent.
 */
const stripNumbers = () =>
  within(screen.getByRole('group', { name: 'Pages' }))
    .getAllByRole('button')
    .map((tile) => tile.textContent);

describe('DocumentViewerScreen', () => {
  it('shows the service’s pages and pages through them', async () => {
    const { user } = await open('doc-search');
    expect(await screen.findByRole('heading', { name: 'Document · 1/3' })).toBeInTheDocument();
    expect(screen.getByText('Latency budget')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(heading()).toHaveTextContent('Document · 3/3');
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Page 3' })).toHaveAttribute('aria-current', 'true');
    // The slider counts from 0, so the third page is value 2.
    expect(screen.getByRole('slider', { name: 'Page' })).toHaveAttribute('aria-valuenow', '2');
  });

  it('shows the eight default slides when the service has no pages', async () => {
    // Simulates a network failure, not an error status; the eight slides then come from the
    // default deck.
    server.use(http.get('*/api/documents/:id', () => HttpResponse.error()));
    const { user } = await open('missing');
    expect(await screen.findByRole('heading', { name: 'Document · 1/8' })).toBeInTheDocument();
    expect(screen.getByText('Slide 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Page 5' }));
    expect(heading()).toHaveTextContent('Document · 5/8');
    expect(screen.getByText('Slide 5')).toBeInTheDocument();
  });

  // Each row holds a name, a body and the expected page count. A count of 8 means the answer was
  // refused as a whole and the default deck took over, so a single unreadable index discards every
  // page sent with it.
  it.each([
    ['an empty list', { pages: [] }, 8],
    ['a "document" that is not an object', { document: 'x', pages: [{ title: 'A' }] }, 8],
    ['an index that is not a number', { pages: [{ index: '1' }] }, 8],
    ['pages inside "document" first', { document: { pages: [{}, {}] }, pages: [{}] }, 2],
    ['top-level pages when "document" has none', { document: { id: 'd' }, pages: [{}, {}, {}] }, 3],
  ])('reads %s', async (_case, body, count) => {
    answer(body);
    await open('d1');
    expect(await screen.findByRole('heading', { name: `Document · 1/${count}` })).toBeInTheDocument();
  });

  it('numbers loose pages by position, keeping a stated index', async () => {
    // One page of each loose kind: a bare string, a title without an index, and an index that is
    // not whole.
    answer({ pages: ['plain', { title: 'Given title' }, { index: 7.9 }] });
    const { user } = await open('d2');
    await screen.findByRole('heading', { name: 'Document · 1/3' });
    expect(stripNumbers()).toEqual(['1', '2', '3']);
    // The bare string supplies no title, so both the title and the caption below it read "Page 1".
    expect(within(screen.getByRole('group', { name: '1 of 3' })).getAllByText('Page 1')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Page 3' }));
    const third = screen.getByRole('group', { name: '3 of 3' });
    expect(within(third).getByText('Page 3')).toBeInTheDocument();
    // The missing title comes from the position (3), while the caption comes from the stated
    // index, 7.9 cut to 7.
    expect(within(third).getByText('Page 7')).toBeInTheDocument();
  });

  it('says that downloads are not available yet', async () => {
    const { user } = await open('doc-search');
    await user.click(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByText('Downloads are not available yet')).toBeInTheDocument();
    expect(screen.queryByText('Download started...')).not.toBeInTheDocument();
  });

  it('copies the document’s link to share it', async () => {
    const copied: string[] = [];
    // push returns the new length; void drops it so that the promise resolves to nothing, as
    // writeText should.
    setClipboard({ writeText: async (text) => void copied.push(text) });
    const { user } = await open('doc/7');
    await user.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Share link copied')).toBeInTheDocument();
    // The id is encoded again in the link, so opening it leads to the same single route segment.
    expect(copied).toEqual(['https://app.corvantile.test/document/doc%2F7']);
  });

  it('says so when the link cannot be copied', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    const { user } = await open('doc-search');
    await user.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Could not copy the link')).toBeInTheDocument();
    expect(screen.queryByText('Share link copied')).not.toBeInTheDocument();
  });
});
