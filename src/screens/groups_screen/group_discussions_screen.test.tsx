/*
 * Mounts the discussions page against a mocked service and checks both what the user sees and
 * which requests are sent. Replacement handlers go in before the action that triggers their
 * request, because a read starts as soon as the screen or the sheet is mounted. Request recording
 * starts once the first content is shown, so the logs hold only what the user's own actions
 * caused. The cases for the sheet reach it through a card's comment button, as a user would.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { publicOrigin } from '@/config';
import { setClipboard, webClipboard } from '@/platform/clipboard';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { resetSnackBars } from '@/widgets/snackbar';
import { discussionLink, GroupDiscussionsScreen } from './group_discussions_screen';

/**
 * Mounts the screen under a route pattern because it takes the group id from the address. Encoding
 * keeps an id with a slash or a space in one path segment, so the pattern still matches.
 */
function openDiscussions(groupId = 'group-berlin') {
  return renderApp(
    <Routes>
      <Route path="/groups/:groupId/discussions" element={<GroupDiscussionsScreen />} />
    </Routes>,
    { url: `/groups/${encodeURIComponent(groupId)}/discussions` },
  );
}

/**
 * Must run before openDiscussions, since the list is read on mount. The wildcard id makes the
 * answer the same for any group.
 */
function servePosts(posts: unknown[]) {
  server.use(http.get('*/api/groups/:id/posts', () => HttpResponse.json({ posts })));
}

/**
 * A card's accessible name is its post's title. The patterns passed in fix only how that title
 * begins, so whatever follows does not matter.
 */
const article = (name: RegExp) => screen.findByRole('article', { name });

// The clipboard is shared by the whole module, so a stub left in place would receive the writes of
// later cases.
afterEach(() => setClipboard(webClipboard));

describe('GroupDiscussionsScreen', () => {
  it('publishes only with both inputs filled (blanks count); an answer that is no object is success', async () => {
    const { user } = await openDiscussions();
    await screen.findByRole('article', { name: /^Reading list/ });
    const log = recordRequests();
    // One blank makes the title count as filled, so the warning below comes from the untouched
    // details alone.
    await user.type(screen.getByLabelText('Discussion title'), ' ');
    await user.click(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('Please fill in all fields')).toBeInTheDocument();
    expect(log.matching('POST')).toEqual([]);
    // The warning read, the outcome shows at once instead of after the warning's least time.
    act(() => resetSnackBars());
    // A 204 carries no body at all, which must still lead to the success message.
    server.use(http.post('*/api/groups/:id/posts', () => new HttpResponse(null, { status: 204 })));
    await user.type(screen.getByLabelText('Discussion details'), 'x');
    await user.click(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('Post published successfully!')).toBeInTheDocument();
    expect(screen.getByLabelText('Discussion title')).toHaveValue('');
    // Title " " and details "x" are joined by an empty line and neither is trimmed. Index 0 is
    // this attempt, because the earlier one sent nothing.
    expect(log.matching('POST')[0]?.body).toEqual({ content: ' \n\nx' });
  });

  it('likes once per card: a card liked here or by the post sends nothing more', async () => {
    servePosts([
      { id: 'p1', content: 'First', reactions: { LIKE: 2 } },
      { id: 'p2', content: 'Second', userReaction: 'LIKE', reactions: { LIKE: 1 } },
    ]);
    server.use(http.post('*/api/posts/:id/reactions', () => HttpResponse.json({ success: true })));
    const { user } = await openDiscussions();
    const first = await article(/^First/);
    const log = recordRequests();
    await user.click(within(first).getByRole('button', { name: 'Like, 2 likes' }));
    const liked = await within(first).findByRole('button', { name: 'Liked, 3 likes' });
    expect(liked).toHaveTextContent('3');
    // The button is disabled while the like runs. Clicking too early would hit the disabled button
    // and never reach the check for an already liked post.
    await waitFor(() => expect(liked).toBeEnabled());
    await user.click(liked);
    await user.click(within(await article(/^Second/)).getByRole('button', { name: 'Liked, 1 likes' }));
    expect(log.matching('POST').map((r) => [r.path, r.body])).toEqual([
      ['/api/posts/p1/reactions', { type: 'LIKE' }],
    ]);
  });

  it('a refused like takes its +1 back and shows the error', async () => {
    servePosts([{ id: 'p3', content: 'Third' }]);
    // Holding the answer back leaves time to see the count go from 0 to 1 before the refusal takes
    // it to 0 again.
    const held = gate();
    server.use(
      http.post('*/api/posts/:id/reactions', async () => {
        await held.opened;
        return HttpResponse.json({ message: 'No likes today' }, { status: 500 });
      }),
    );
    const { user } = await openDiscussions();
    const third = await article(/^Third/);
    await user.click(within(third).getByRole('button', { name: 'Like, 0 likes' }));
    expect(await within(third).findByRole('button', { name: 'Liked, 1 likes' })).toBeInTheDocument();
    held.open();
    expect(await screen.findByText(/^Error: .*No likes today/)).toBeInTheDocument();
    expect(within(third).getByRole('button', { name: 'Like, 0 likes' })).toHaveTextContent('Like');
  });

  it('shares the public origin and the path, both ids encoded; a refused copy says so', async () => {
    expect(discussionLink('g 7', 'p/1')).toBe(`${publicOrigin()}/groups/g%207/discussions?postId=p%2F1`);
    const copied: string[] = [];
    // The void drops the number that push returns, so the stub resolves to nothing as writeText
    // should.
    setClipboard({ writeText: async (text) => void copied.push(text) });
    const { user } = await openDiscussions();
    const post = await article(/^Reading list/);
    await user.click(within(post).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Discussion link copied to clipboard')).toBeInTheDocument();
    expect(copied).toEqual([discussionLink('group-berlin', 'gpost-berlin-1')]);
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    await user.click(within(post).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Error: Exception: denied')).toBeInTheDocument();
  });
});

describe('the comments sheet', () => {
  // The count of 3 comes from the post and only names the button; the sheet shows whatever list is
  // passed here. The parameter is unknown so that a case can also serve a wrong shape.
  async function openSheet(comments: unknown) {
    servePosts([{ id: 'p1', content: 'Talk', _count: { comments: 3 } }]);
    server.use(http.get('*/api/feed/p1/comments', () => HttpResponse.json(comments as never)));
    const view = await openDiscussions();
    await view.user.click(within(await article(/^Talk/)).getByRole('button', { name: 'Comments, 3' }));
    return { ...view, sheet: await screen.findByRole('dialog', { name: 'Comments' }) };
  }

  it('names an author-less comment "Corvantile member" and shows each as sent', async () => {
    const { sheet } = await openSheet([
      { content: 'No author here' },
      { author: { name: 'Ana Diaz' }, content: 'No picture' },
      { author: { name: 'Lee', image: 'https://img.example/lee.png' } },
    ]);
    expect(await within(sheet).findByText('Corvantile member')).toBeInTheDocument();
    expect(within(sheet).getByText('No author here')).toBeInTheDocument();
    expect(within(sheet).getByText('Ana Diaz')).toBeInTheDocument();
    expect(within(sheet).getByText('Lee')).toBeInTheDocument();
  });

  it('an object answer fails the list', async () => {
    // The array inside the object is not looked for: a list is expected at the top level, and
    // anything else is an error, not an empty sheet.
    const { sheet } = await openSheet({ comments: [] });
    expect(await within(sheet).findByText(/^Failed to load comments: /)).toBeInTheDocument();
  });

  it('sends a trimmed comment, never a blank one; a refused send keeps the text', async () => {
    const { user, sheet } = await openSheet([]);
    await within(sheet).findByText('No comments yet. Start the discussion.');
    const log = recordRequests();
    const input = within(sheet).getByLabelText('Add a comment');
    await user.type(input, '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Send comment' }));
    expect(log.matching('POST')).toEqual([]);
    server.use(
      http.post('*/api/feed/p1/comments', () => HttpResponse.json({ message: 'Closed' }, { status: 403 })),
    );
    await user.type(input, ' Nice ');
    await user.click(within(sheet).getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText(/^Failed to add comment: .*Closed/)).toBeInTheDocument();
    // The three blanks typed first are still in the input, so adding " Nice " gives four blanks,
    // the word and one blank. Only the text that was sent is trimmed.
    expect(input).toHaveValue('    Nice ');
    expect(log.matching('POST')[0]?.body).toEqual({ content: 'Nice' });
  });
});
