/*
 * Renders the feed tab through the app's test harness against mocked HTTP answers and checks card
 * order, odd feed items, a refused session, failure with retry, refresh, and the compose links. A
 * test that needs its own feed answer installs it with server.use before rendering, because the
 * tab asks for the feed as soon as it mounts. Request counters also start before the render, so
 * that the first request is in the count.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, testStore } from '@/testing/render_app';
import { makePost, postJson } from '@/testing/service/fixtures/posts';
import { FeedTab } from './feed_tab';

/** How many times the feed was asked for. */
function countFeedRequests(): { readonly count: number } {
  const log = recordRequests();
  return {
    // The log is searched again on each read, so one counter can be compared before and after an
    // action. A plain property would keep the count from the moment it was created.
    get count() {
      // The anchors limit the count to the list itself, under either path. A request such as
      // "/api/feed//reactions" is not counted.
      return log.matching('GET', /^\/api\/(feed|posts)$/).length;
    },
  };
}

/**
 * Wraps the posts in a "posts" object; called without arguments it answers with an empty list.
 */
const feedOf = (...posts: ReturnType<typeof makePost>[]) =>
  http.get('*/api/feed', () => HttpResponse.json({ posts: posts.map((post) => postJson(post)) }));

describe('FeedTab', () => {
  it('shows the compose card alone for an empty feed', async () => {
    server.use(feedOf());
    await renderApp(<FeedTab />);
    expect(await screen.findByText('Start a post')).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('shows the compose card and one card per post, in the service order', async () => {
    server.use(
      feedOf(
        makePost({ id: 'a', authorId: 'u-omar', content: 'First' }),
        makePost({ id: 'b', authorId: 'u-lena', content: 'Second' }),
      ),
    );
    await renderApp(<FeedTab />);
    await screen.findByText('First');
    expect(screen.getByRole('region', { name: 'Create a post' })).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Post by Omar Haddad',
      'Post by Lena Fischer',
    ]);
  });

  it('shows a card for each item that is no post object, and sends their actions with the empty id', async () => {
    // This answer is a bare array rather than a "posts" object, with a number and a string
    // standing where posts are expected.
    server.use(
      http.get('*/api/feed', () =>
        HttpResponse.json([3, 'text', postJson(makePost({ id: 'a', authorId: 'u-omar', content: 'Real' }))]),
      ),
      http.post(/\/api\/(feed|posts)\/\/reactions$/, () => HttpResponse.json({}, { status: 201 })),
    );
    const { user } = await renderApp(<FeedTab />);
    await screen.findByText('Real');
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Post by Unknown',
      'Post by Unknown',
      'Post by Omar Haddad',
    ]);
    const log = recordRequests();
    // The second card comes from the item 'text'. Its post has an empty id, which leaves nothing
    // between the two slashes of the expected path.
    await user.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(log.matching('POST')).toHaveLength(1));
    expect(log.matching('POST').map((entry) => [entry.path, entry.body])).toEqual([
      ['/api/feed//reactions', { type: 'LIKE' }],
    ]);
  });

  it('shows only the first cards before the list has been measured', async () => {
    await renderApp(<FeedTab />);
    await screen.findAllByRole('article');
    // FeedList passes 6 as its initial row count, with the compose card as one of those rows, so a
    // limit of 10 leaves some slack.
    expect(screen.getAllByRole('article').length).toBeLessThan(10);
  });

  it('signs out and goes to the login page when the service refuses the session', async () => {
    // Every feed request gets the 401, the replay after the token refresh included, so the refusal
    // reaches the view.
    server.use(http.get('*/api/feed', () => HttpResponse.json({ error: 'expired' }, { status: 401 })));
    const counter = countFeedRequests();
    const { router, queryClient } = await renderApp(<FeedTab />, { url: '/home' });
    expect(await screen.findByText('Session expired. Redirecting to login...')).toBeInTheDocument();
    expect(screen.getByTestId('LockIcon')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The view navigates only after sessionEnded has settled, so the tokens can be checked as soon
    // as the path has changed.
    expect(await testStore().read(TOKEN_KEY)).toBeUndefined();
    expect(await testStore().read(REFRESH_TOKEN_KEY)).toBeUndefined();
    // The request and the client's one replay after its refresh; nothing after the sign-out.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(counter.count).toBe(2);
  });

  it('shows "Error loading feed" for other failures, without the failure text, and Retry reloads', async () => {
    // The wildcard fails every GET under "/api/", not just the feed.
    server.use(http.get('*/api/*', () => HttpResponse.json({ error: 'Kaput' }, { status: 500 })));
    const counter = countFeedRequests();
    const { user } = await renderApp(<FeedTab />);
    expect(await screen.findByText('Error loading feed')).toBeInTheDocument();
    expect(screen.queryByText(/Kaput/)).toBeNull();
    // Reading the count here keeps the last check valid however many requests the first load made.
    const before = counter.count;
    // Drops the failing override, so that Retry meets the server's initial handlers.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Start a post')).toBeInTheDocument();
    expect(counter.count).toBe(before + 1);
  });

  it('refreshes on request and swaps the list when the answer arrives', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without a new handler.
    let content = 'Before';
    server.use(
      http.get('*/api/feed', () =>
        HttpResponse.json({ posts: [postJson(makePost({ id: 'r', authorId: 'u-pm', content }))] }),
      ),
    );
    const counter = countFeedRequests();
    const { user } = await renderApp(<FeedTab />);
    await screen.findByText('Before');
    content = 'After';
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('After')).toBeInTheDocument();
    // One request came from mounting and one from the Refresh button.
    expect(counter.count).toBe(2);
  });

  it.each([
    ['Start a post', '/create-post'],
    ['Photo', '/create-post'],
    ['Video', '/create-post'],
    ['Event', '/events/create'],
    ['Article', '/articles/create'],
  ])('"%s" opens %s', async (label, target) => {
    server.use(feedOf());
    const { user, router } = await renderApp(<FeedTab />, { url: '/home' });
    await user.click(await screen.findByRole('button', { name: label }));
    expect(router.state.location.pathname).toBe(target);
  });
});
