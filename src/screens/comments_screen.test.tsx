/*
 * Exercises the comments page against a mocked service: the two ways of opening it, sending a
 * comment, going back and forward through history, and the short ages shown beside comments. Most
 * page tests install handlers with `server.use`, render the app, then wait for a heading, because
 * the number in it tells which source the page is counting from. Some render the page alone on its
 * route, while the feed and history tests start from the home feed and reach the comments by a
 * card. Tests that depend on timing hold a response behind a promise and release it once the state
 * in between has been checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { Post } from '@/models/post';
import { authStateProvider } from '@/providers/auth_provider';
import { postDetailProvider } from '@/providers/feed_provider';
import { CommentsScreen } from '@/screens/comments_screen';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { findPost } from '@/testing/service/handlers/feed';
import { DEMO_PASSWORD } from '@/testing/service/members';
import { commentTimeAgo } from '@/widgets/format';
import { handOver } from '@/widgets/navigation';

/**
 * The count of 5 differs from the one or two comments the handlers list, so a heading shows
 * whether its number came from the post or from the list. The space in the id makes the tests
 * cover encoded paths as well.
 */
const postJson = {
  id: 'post 1',
  content: 'Shipping the new onboarding flow today.',
  authorId: 'u-pm',
  authorName: 'Daniel Okafor',
  createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
  commentCount: 5,
};
const post = Post.fromJson(postJson);

/**
 * Ten minutes before the call, which the page shows as "10m".
 */
const comment = (id: string, content: string) => ({
  id,
  content,
  author: { id: 'u-grace', name: 'Grace Kim' },
  createdAt: new Date(Date.now() - 10 * 60_000).toISOString(),
});

/** An in-memory comments service for the one post; `accept` decides whether a POST is stored. */
function commentsService(options: { accept?: boolean; wait?: Promise<void> } = {}) {
  // The list belongs to one call, so a test starts from these two comments whatever an earlier
  // test added. The read handler returns this same array, so a stored comment appears in the next
  // read.
  const stored = [comment('c1', 'Congratulations!'), comment('c2', 'Looks great')];
  const posted: unknown[] = [];
  server.use(
    http.get('*/api/feed/:id/comments', () => HttpResponse.json({ comments: stored })),
    http.post('*/api/:kind/:id/comments', async ({ request }) => {
      const body = (await request.json()) as { content: string };
      // Recorded before the wait and before any refusal, so `posted` counts the attempts that
      // arrived, including those not stored.
      posted.push(body);
      // Without a `wait` option this awaits undefined and goes on at once.
      await options.wait;
      // Only an explicit false refuses; leaving the option out accepts the comment.
      if (options.accept === false)
        return HttpResponse.json({ message: 'Comments are closed' }, { status: 503 });
      // Numbered from the current length: with the two seeded comments, the first one sent becomes
      // c3.
      const created = comment(`c${stored.length + 1}`, body.content);
      stored.push(created);
      return HttpResponse.json({ comment: created }, { status: 201 });
    }),
  );
  // The array is handed out live, so a test can take it before sending and check it afterwards.
  return posted;
}

const page = (
  <Routes>
    <Route path="/comments/:postId" element={<CommentsScreen />} />
  </Routes>
);

/**
 * Starts at a path the page's route does not match, then navigates with the post in the navigation
 * state, as a feed card does. The page therefore has the post from its first render and needs no
 * request for it.
 */
async function openWithPost() {
  const app = await renderApp(page, { url: '/' });
  await act(() => app.router.navigate('/comments/post%201', { state: handOver(post) }));
  return app;
}

/**
 * Looked up anew at each call, so an assertion sees the element as it stands after the latest
 * render.
 */
const field = () => screen.getByRole('textbox', { name: 'Add a comment...' });
const sendButton = () => screen.getByRole('button', { name: 'Send comment' });

describe('CommentsScreen', () => {
  it('titles the page with the post count while loading, then the listed count', async () => {
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` is the real resolver before any request
    // can arrive. The empty function it starts with only satisfies the type.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/feed/:id/comments', async () => {
        await gate;
        // A bare array here, while `commentsService` wraps its list in an object: the page has to
        // read both shapes.
        return HttpResponse.json([comment('c1', 'First')]);
      }),
    );
    await openWithPost();
    // The list is still held back, so the 5 can come only from the post.
    expect(await screen.findByRole('heading', { name: '5 Comments' })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: '1 Comments' })).toBeInTheDocument();
    expect(screen.getByText('Shipping the new onboarding flow today.')).toBeInTheDocument();
    const tile = screen.getByRole('article', { name: 'Comment by Grace Kim' });
    expect(within(tile).getByText('First')).toBeInTheDocument();
    expect(within(tile).getByText('10m')).toBeInTheDocument();
  });

  it('shows the fallback comment when the service is down', async () => {
    // Fails as a broken connection, not as an error status, and the `:kind` parameter makes it
    // cover each kind of address the comments may be read from.
    server.use(http.get('*/api/:kind/:id/comments', () => HttpResponse.error()));
    await openWithPost();
    expect(await screen.findByRole('heading', { name: '1 Comments' })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Comment by Corvantile' })).toBeInTheDocument();
  });

  it('adds a comment: the list and the count follow, the field empties', async () => {
    const posted = commentsService();
    const { user } = await openWithPost();
    await screen.findByRole('heading', { name: '2 Comments' });
    expect(sendButton()).toBeDisabled();
    // Enter does not go through the button, so the blank text has to be refused by the send
    // itself. The three spaces stay in the field, and the next typing is added after them.
    await user.type(field(), '   {Enter}');
    expect(sendButton()).toBeDisabled();
    expect(posted).toEqual([]);
    await user.type(field(), ' Well done ');
    await user.click(sendButton());
    expect(await screen.findByText('Comment added')).toBeInTheDocument();
    // The field held four spaces, "Well done" and one more space; the service receives the trimmed
    // text.
    expect(posted).toEqual([{ content: 'Well done' }]);
    expect(await screen.findByRole('heading', { name: '3 Comments' })).toBeInTheDocument();
    expect(screen.getByText('Well done')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(sendButton()).toBeDisabled();
  });

  it('keeps the text and shows the error when no path accepted the comment', async () => {
    const posted = commentsService({ accept: false });
    const { user } = await openWithPost();
    await screen.findByRole('heading', { name: '2 Comments' });
    await user.type(field(), 'Will this stick?');
    await user.click(sendButton());
    expect(await screen.findByText(/^Error: .*Comments are closed/)).toBeInTheDocument();
    expect(field()).toHaveValue('Will this stick?');
    // A count of 2 shows that the refused comment was not left in the list.
    expect(screen.getByRole('heading', { name: '2 Comments' })).toBeInTheDocument();
    expect(screen.queryByText('Comment added')).not.toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Comment by Corvantile' })).not.toBeInTheDocument();
    // The service may have taken it after all: the comment goes to no second address.
    expect(posted).toHaveLength(1);
  });

  it('sends once while a send runs and keeps what was typed meanwhile', async () => {
    let release: () => void = () => undefined;
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    const posted = commentsService({ wait });
    const { user } = await openWithPost();
    await screen.findByRole('heading', { name: '2 Comments' });
    await user.type(field(), 'First thought');
    await user.keyboard('{Enter}');
    // Waits until the send is really under way; typing before that would test an ordinary edit
    // instead.
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(within(sendButton()).getByLabelText('Sending')).toBeInTheDocument();
    // The Enter at the end falls within the running send and must start no second one.
    await user.type(field(), ' and a second{Enter}');
    release();
    expect(await screen.findByText('Comment added')).toBeInTheDocument();
    expect(posted).toEqual([{ content: 'First thought' }]);
    // The field held "First thought and a second". What was sent is cut from the front, and so is
    // the space that followed it.
    expect(field()).toHaveValue('and a second');
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });

  it('sends nothing for "Like"', async () => {
    const posted = commentsService();
    const { user } = await openWithPost();
    await screen.findByRole('heading', { name: '2 Comments' });
    await user.click(screen.getAllByRole('button', { name: 'Like' })[0] as HTMLElement);
    // A comment sent afterwards is the first and only request the service sees.
    await user.type(field(), 'After the like{Enter}');
    expect(await screen.findByText('Comment added')).toBeInTheDocument();
    expect(posted).toEqual([{ content: 'After the like' }]);
  });
});

describe('CommentsScreen opened by its path', () => {
  it('loads the post by the id in the path', async () => {
    const asked: string[] = [];
    server.use(
      http.get('*/api/posts/:id', ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({ ...postJson, id: 'a/b' });
      }),
      http.get('*/api/feed/:id/comments', () => HttpResponse.json([comment('c1', 'Hi')])),
    );
    // The slash inside the id is encoded, so it stays within one path segment. The page must
    // decode it once and encode it again for its own request.
    await renderApp(page, { url: '/comments/a%2Fb' });
    expect(await screen.findByRole('heading', { name: '1 Comments' })).toBeInTheDocument();
    expect(screen.getByText('Daniel Okafor')).toBeInTheDocument();
    // Also shows that opening the page reads the post a single time.
    expect(asked).toEqual(['a/b']);
  });

  it("lists a seeded post's comments and counts a new one in the post too", async () => {
    const { user } = await renderApp(page, { url: '/comments/post-launch' });
    expect(await screen.findByRole('heading', { name: '8 Comments' })).toBeInTheDocument();
    expect(await screen.findAllByRole('article')).toHaveLength(8);
    await user.type(field(), 'Congrats on the launch');
    await user.click(sendButton());
    expect(await screen.findByRole('heading', { name: '9 Comments' })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Comment by Maya Chen' })).toHaveTextContent(
      'Congrats on the launch',
    );
    // The heading counts the listed comments, so the post's own count has to be checked in the
    // service's record.
    expect(findPost('post-launch')?.commentCount).toBe(9);
  });

  it('stays on the comments when the post cannot be re-read after a send', async () => {
    // The first read opens the page and later ones fail, which separates a failed re-read from a
    // post that never loaded.
    let reads = 0;
    server.use(
      http.get('*/api/posts/:id', () => {
        reads += 1;
        return reads === 1
          ? HttpResponse.json(postJson)
          : HttpResponse.json({ message: 'Service busy' }, { status: 503 });
      }),
      http.get('*/api/feed/:id', () => HttpResponse.json({ message: 'Service busy' }, { status: 503 })),
    );
    // Adds the comment handlers on top. The post handlers above do not catch their requests, since
    // `:id` matches a single path segment.
    commentsService();
    const { user, queryClient } = await renderApp(page, { url: '/comments/post%201' });
    await screen.findByRole('heading', { name: '2 Comments' });
    await user.type(field(), 'Nice work');
    await user.click(sendButton());
    expect(await screen.findByRole('heading', { name: '3 Comments' })).toBeInTheDocument();
    // Checked first because the query is also idle before the re-read begins, and the wait below
    // would then pass too early.
    await waitFor(() => expect(reads).toBeGreaterThan(1));
    // The failed re-read has been taken in by the page.
    await waitFor(() =>
      expect(queryClient.getQueryState(postDetailProvider('post 1').queryKey)?.fetchStatus).toBe('idle'),
    );
    // Proves that the re-read did fail; without this, the missing "Post not found" would say
    // nothing.
    expect(queryClient.getQueryState(postDetailProvider('post 1').queryKey)?.status).toBe('error');
    expect(screen.queryByRole('heading', { name: 'Post not found' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '3 Comments' })).toBeInTheDocument();
    expect(field()).toBeInTheDocument();
  });

  it('shows a not-found view when the post cannot be loaded', async () => {
    await renderApp(page, { url: '/comments/no-such-post' });
    expect(await screen.findByRole('heading', { name: 'Post not found' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });
});

const launch = /Tidepool 2\.0 is live/;
type AppRouter = Awaited<ReturnType<typeof renderApp>>['router'];
/**
 * Waits up to 8 seconds in place of the usual one, as these tests run the whole app through its
 * navigation.
 */
const landsOn = (router: AppRouter, path: string) =>
  waitFor(() => expect(router.state.location.pathname).toBe(path), { timeout: 8000 });

/**
 * Opens the launch post's comments from its card in the feed. The router's location moves as soon
 * as the navigation has loaded, but the router draws the page in a transition, a moment later; until
 * then the feed, whose card shows the same post, is still on screen. So the wait ends at the
 * comments page's own bar.
 */
async function openLaunchComments() {
  const app = await renderApp(null, { url: '/home' });
  const [card] = await screen.findAllByRole('article', { name: 'Post by Grace Kim' }, { timeout: 8000 });
  if (!card) throw new Error('no card');
  // Searched within the card, since other cards in the feed can have a button of the same name.
  await app.user.click(within(card).getByRole('button', { name: 'Comment' }));
  await landsOn(app.router, '/comments/post-launch');
  await screen.findByRole('form', { name: 'Add a comment' });
  return app;
}

describe('CommentsScreen opened from a feed card', () => {
  it("shows the card's post on the page itself, without asking for it, and keeps that node as its reads settle", async () => {
    // The handler returns nothing once the gate opens, so the request passes on to the next
    // matching handler, which answers with the seeded comments.
    const held = gate();
    server.use(
      http.get('*/api/:kind/post-launch/comments', async () => {
        await held.opened;
      }),
    );
    // Started before the feed loads, so the log covers the whole way from the feed to the
    // comments.
    const log = recordRequests();
    const { queryClient } = await openLaunchComments();
    // The feed is gone, and the summary waits for the list.
    expect(screen.queryByText(launch)).not.toBeInTheDocument();
    held.open();
    const shown = await screen.findByText(launch);
    // Compares the DOM nodes themselves. The same node here and after the last fetch means the
    // summary was updated in place, not torn down and drawn again.
    expect(within(screen.getByRole('list', { name: 'Comments' })).getByText(launch)).toBe(shown);
    expect(await screen.findAllByRole('article', { name: /^Comment by / })).toHaveLength(8);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByText(launch)).toBe(shown);
    // The card handed its record over: the post itself is read from no address.
    expect(log.lines().filter((line) => /^GET \/api\/\w+\/post-launch$/.test(line))).toEqual([]);
  });
});

describe('CommentsScreen shown again from history', () => {
  it('shows another member no post handed over for the last one: Forward asks the service, which refuses', async () => {
    const { router } = await openLaunchComments();
    expect(await screen.findByText(launch, {}, { timeout: 8000 })).toBeInTheDocument();
    // Going back leaves the comments page as the forward entry, which the second member then
    // opens.
    await act(() => router.navigate(-1));
    await landsOn(router, '/home');

    await act(() => authStateProvider.getState().logout());
    await landsOn(router, '/login');
    await act(() => authStateProvider.getState().login('pm@corvantile.dev', DEMO_PASSWORD));
    await landsOn(router, '/home');
    const asked: string[] = [];
    // Installed only after the second login, so the first member's visit is served as usual and
    // `asked` holds nothing but the second member's requests.
    server.use(
      http.get('*/api/:kind/post-launch', ({ params }) => {
        asked.push(String(params.kind));
        return HttpResponse.json({ message: 'Not yours to see' }, { status: 403 });
      }),
    );
    await act(() => router.navigate(1));
    await landsOn(router, '/comments/post-launch');
    expect(await screen.findByRole('heading', { name: 'Post not found' })).toBeInTheDocument();
    expect(screen.queryByText(launch)).not.toBeInTheDocument();
    // Checks for one entry, not the full list, because the page may try another kind of address as
    // well.
    expect(asked).toContain('posts');
  });
});

describe('commentTimeAgo', () => {
  const now = new Date('2026-06-15T12:00:00Z');
  // Negative seconds give a time after `now`: minus three hours becomes 15:00.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The cases sit on the edges between units, and the result is rounded down: 29 days is four
  // whole weeks, 364 days is twelve whole months of 30 days, and 729 days is still one year. The
  // fixed `now` keeps the real clock out of it.
  it.each<[string, number, string]>([
    ['59 s', 59, 'Just now'],
    ['60 s', minute, '1m'],
    ['23 h 59 min', 23 * hour + 59 * minute, '23h'],
    ['24 h', day, '1d'],
    ['7 d', 7 * day, '1w'],
    ['29 d', 29 * day, '4w'],
    ['30 d', 30 * day, '1mo'],
    ['364 d', 364 * day, '12mo'],
    ['365 d', 365 * day, '1y'],
    ['729 d', 729 * day, '1y'],
    ['a time in the future', -3 * hour, 'Just now'],
  ])('%s gives %s', (_name, seconds, expected) => {
    expect(commentTimeAgo(ago(seconds), now)).toBe(expected);
  });
});
