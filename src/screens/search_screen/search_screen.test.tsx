/*
 * Drives the search page as a member would, against mocked HTTP answers, and checks the screen,
 * the route and the requests sent. Tests of the page alone go through renderSearch, while the two
 * about coming back with Back use renderFullApp. Where a test needs its own answer, the handler
 * goes in before the typing or rendering that triggers the request. Request logs are opened only
 * after the page is up, so that an exact list of lines holds just what the steps under test
 * caused.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/models/json';
import { authStateProvider } from '@/providers/auth_provider';
import { SearchScreen } from '@/screens/search_screen';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, renderFullApp } from '@/testing/render_app';
import { recentSearchesOf } from '@/testing/service/handlers/search';
import { DEMO_PASSWORD } from '@/testing/service/members';

/**
 * Resolves once the search field is in the document, so a test can type straight away. The view it
 * returns carries `user` for input and `router` for reading the route after a click.
 */
async function renderSearch() {
  const view = await renderApp(<SearchScreen />, { url: '/search' });
  await screen.findByRole('searchbox', { name: 'Search' });
  return view;
}

/**
 * Taken from what renderSearch resolves to, so the type follows the helper without a separate
 * import.
 */
type User = Awaited<ReturnType<typeof renderSearch>>['user'];

/**
 * A function and not a stored element: each call looks the field up afresh, and getByRole throws
 * if there is none or more than one.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search' });
const openTab = (user: User, name: string) => user.click(screen.getByRole('tab', { name }));

/**
 * Raw JSON as the service would send it, before any model reads it. member(1) has the id "u1" and
 * the name "Member 1", which the row counts below match on.
 */
const member = (n: number): JsonObject => ({ id: `u${n}`, email: `m${n}@example.com`, name: `Member ${n}` });
/**
 * The two entries in `likes` are what a row turns into "2 likes".
 */
const post = (n: number): JsonObject => ({
  id: `p${n}`,
  content: `Post number ${n}`,
  authorId: 'u1',
  authorName: 'Ana',
  createdAt: '2026-01-01T10:00:00Z',
  likes: ['a', 'b'],
});

/**
 * Answers the All tab's search with one body whatever the text is. The body is `unknown` so that a
 * test can also send shapes the models refuse. The pattern does not match /api/users/search, so
 * the People tab keeps its usual answers.
 */
const serveAll = (body: unknown) =>
  server.use(http.get('*/api/search', () => HttpResponse.json(body as never)));

describe('an empty query', () => {
  it('has one main holding the tab panel and a level-1 heading screen readers read', async () => {
    await renderSearch();
    // getByRole throws on a second match, so this also proves that the page has a single main.
    const main = screen.getByRole('main');
    expect(within(main).getByRole('tabpanel', { name: 'All' })).toBeInTheDocument();
    // The bar is given `titleHidden`, yet the role query must still find the heading: it may be
    // out of sight but not out of the accessibility tree.
    expect(screen.getByRole('heading', { level: 1, name: 'Search' })).toBeInTheDocument();
  });

  it('focuses the field and shows the recent searches on All', async () => {
    await renderSearch();
    expect(field()).toHaveFocus();
    const recent = await screen.findByRole('list', { name: 'Recent searches' });
    // toEqual compares the order too, so the rows must stand exactly as listed.
    expect(
      within(recent)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['rust', 'Grace Kim', 'platform engineering']);
  });

  it.each([
    ['People', 'Start typing to search for people'],
    ['Jobs', 'Search for jobs by title, company or keyword'],
    ['Companies', 'Search for companies by name or industry'],
    ['Posts', 'Start typing to search for posts'],
  ])('shows the %s tab’s hint and asks nothing', async (tab, hint) => {
    const { user } = await renderSearch();
    // Opened after the first render, which has already started loading the recent searches for
    // All. What is left to record is what opening the tab sends, and with an empty query that must
    // be nothing.
    const log = recordRequests();
    await openTab(user, tab);
    expect(screen.getByText(hint)).toBeVisible();
    expect(log.lines()).toEqual([]);
  });
});

describe('typing', () => {
  it('asks once per text: "a", "ab", and back to "a" shows the hits for "a" without asking', async () => {
    server.use(
      http.get('*/api/search', ({ request }) => {
        // The text asked for comes back inside the member's name, so "Hit for ab" on the screen
        // proves which search the rows belong to.
        const q = new URL(request.url).searchParams.get('q') ?? '';
        return HttpResponse.json({ users: [{ ...member(1), name: `Hit for ${q}` }] });
      }),
    );
    const { user } = await renderSearch();
    const log = recordRequests();
    await user.type(field(), 'a');
    expect(await screen.findByRole('button', { name: 'Hit for a' })).toBeVisible();
    await user.type(field(), 'b');
    expect(await screen.findByRole('button', { name: 'Hit for ab' })).toBeVisible();
    await user.type(field(), '{Backspace}');
    expect(await screen.findByRole('button', { name: 'Hit for a' })).toBeVisible();
    // Three texts were shown but only two requests are listed: the Backspace turned "ab" back into
    // "a", whose hits were already in the cache.
    expect(log.lines()).toEqual(['GET /api/search?q=a&type=all', 'GET /api/search?q=ab&type=all']);
  });

  it('clearing the field shows the recent searches again', async () => {
    const { user } = await renderSearch();
    await user.type(field(), 'grace');
    // Waits for hits before clearing, so the list found afterwards is one that has come back and
    // not the one from the first render.
    await screen.findByRole('region', { name: 'People' });
    await user.clear(field());
    expect(await screen.findByRole('list', { name: 'Recent searches' })).toBeVisible();
  });

  it('keeps a submitted text, trimmed, in the recent searches; a blank one is not kept', async () => {
    const { user } = await renderSearch();
    const log = recordRequests();
    // Three spaces trim to an empty text, so submit returns before it writes anything. The field
    // is then cleared so that these spaces do not run into the next text.
    await user.type(field(), '   {Enter}');
    await user.clear(field());
    await user.type(field(), '  design  {Enter}');
    // Reads the mocked service's own store and not the screen; the newest search is expected at
    // index 0.
    await waitFor(() => expect(recentSearchesOf('u-engineer')[0]?.query).toBe('design'));
    // One POST in the whole log covers both halves: the blank text sent none, and "  design  "
    // went out as "design" although the page hands the text on as typed.
    expect(log.matching('POST').map((entry) => entry.body)).toEqual([{ query: 'design', type: 'general' }]);
    // Trimming concerns only what is kept. The field still shows the spaces, and submitting does
    // not leave the All tab.
    expect(field()).toHaveValue('  design  ');
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the All tab', () => {
  // Three and four are the two sides of the limit: three hits fit the section, and the fourth is
  // the first that calls for "See all".
  it.each([
    [3, false],
    [4, true],
  ])('with %s members and posts shows three of each, and "See all" only for more', async (count, more) => {
    serveAll({
      users: Array.from({ length: count }, (_, i) => member(i + 1)),
      posts: Array.from({ length: count }, (_, i) => post(i + 1)),
    });
    const { user } = await renderSearch();
    await user.type(field(), 'm');
    const people = await screen.findByRole('region', { name: 'People' });
    expect(within(people).getAllByRole('button', { name: /^Member/ })).toHaveLength(3);
    const posts = screen.getByRole('region', { name: 'Posts' });
    expect(within(posts).getAllByRole('button', { name: /^Post number/ })).toHaveLength(3);
    // queryByRole gives null where getByRole would throw, so one comparison serves both rows of
    // the table.
    expect(screen.queryByRole('button', { name: 'See all people' }) !== null).toBe(more);
    expect(screen.queryByRole('button', { name: 'See all posts' }) !== null).toBe(more);
    if (more) {
      await user.click(screen.getByRole('button', { name: 'See all posts' }));
      expect(screen.getByRole('tab', { name: 'Posts' })).toHaveAttribute('aria-selected', 'true');
    }
  });

  it('a post row shows its author and likes, and opens the post’s comments', async () => {
    serveAll({ posts: [post(7)] });
    const { user, router } = await renderSearch();
    await user.type(field(), 'p');
    const row = await screen.findByRole('button', { name: /^Post number 7/ });
    // The post carries the author "Ana" and two likes, and the row shows the number of likes, not
    // who gave them.
    expect(row).toHaveTextContent('Ana • 2 likes');
    await user.click(row);
    expect(router.state.location.pathname).toBe('/comments/p7');
  });

  it('a member row opens the profile; a member without a name or picture shows "?" and "Unknown"', async () => {
    // The id holds a slash on purpose. The route must encode it, giving /profile/u%2F9; left as it
    // is, it would split the address into one segment more.
    serveAll({ users: [{ id: 'u/9', email: 'x@example.com' }] });
    const { user, router } = await renderSearch();
    await user.type(field(), 'x');
    const row = await screen.findByRole('button', { name: /Unknown/ });
    // Text content runs together without spaces: "?" from the avatar, then "Unknown" from the name
    // line.
    expect(row).toHaveTextContent('?Unknown');
    await user.click(row);
    expect(router.state.location.pathname).toBe('/profile/u%2F9');
  });

  // The last column says whether "No results found" is due. A body with only hashtags is not
  // empty, so that text must stay away although there is no People section either.
  it.each([
    ['every field absent', {}, true],
    ['only hashtags', { hashtags: ['rust'] }, false],
    ['empty lists', { users: [], posts: [] }, true],
  ])('with %s', async (_name, body, noResults) => {
    serveAll(body);
    const { user } = await renderSearch();
    const log = recordRequests();
    await user.type(field(), 'r');
    // The request has to be seen first. Without this wait the next one could pass before the
    // search had begun, when no progress bar is up yet.
    await waitFor(() => expect(log.lines()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByText('No results found') !== null).toBe(noResults);
    expect(screen.queryByRole('region', { name: 'People' })).not.toBeInTheDocument();
  });

  // The entry is the text 'Ana' where an object is expected, so reading the answer fails and All
  // shows an alert. People asks another path with the same typed text and gets a normal answer.
  it('a member that is a text fails the tab with its error; the People tab is not affected', async () => {
    serveAll({ users: ['Ana'] });
    const { user } = await renderSearch();
    await user.type(field(), 'ana');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: Exception: /);
    await openTab(user, 'People');
    expect(await screen.findByRole('button', { name: /^Omar Haddad/ })).toBeVisible();
  });
});

describe('the hit tabs', () => {
  it('People: a connection shows "Connected", another a "Connect" that sends nothing and says nothing', async () => {
    const { user } = await renderSearch();
    await openTab(user, 'People');
    await user.type(field(), 'a');
    await screen.findByRole('list', { name: 'People' });
    // Takes the button's parent, so that texts standing beside the profile button are found as
    // well as those inside it.
    const daniel = screen.getByRole('button', { name: /^Daniel Okafor/ }).parentElement as HTMLElement;
    expect(within(daniel).getByText('Connected')).toBeVisible();
    expect(within(daniel).getByText('London, UK')).toBeVisible();
    // Opened once the hits for "a" are shown, so that search is not in the log. The "v" typed
    // later makes the text "av", and its request must be the only line.
    const log = recordRequests();
    const connect = screen.getByRole('button', { name: 'Connect with Avery Quinn' });
    await user.click(connect);
    // The next search is sent and shown after the press, so whatever the press sent came first.
    await user.type(field(), 'v');
    expect(await screen.findByRole('button', { name: /^Avery Quinn/ })).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(log.lines()).toEqual(['GET /api/users/search?q=av&type=users']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Connect with Avery Quinn' })).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'People' })).toHaveAttribute('aria-selected', 'true');
  });

  it('People: a hit that does not read shows the error there, and Jobs still work', async () => {
    // `location` is a number where a text is expected. The error names the field, and it stays
    // within People because Jobs gets its answer from another handler.
    server.use(
      http.get('*/api/users/search', () =>
        HttpResponse.json({ users: [{ id: 'u1', email: 'a@b.c', location: 5 }] }),
      ),
    );
    const { user } = await renderSearch();
    await openTab(user, 'People');
    await user.type(field(), 'engineer');
    expect(await screen.findByText(/^Error: Exception: "location"/)).toBeVisible();
    await openTab(user, 'Jobs');
    expect(await screen.findByRole('button', { name: /^Backend Engineer, Payments/ })).toBeVisible();
  });

  it('Jobs: title, company, place, type and salary; a row opens the job', async () => {
    const { user, router } = await renderSearch();
    await openTab(user, 'Jobs');
    await user.type(field(), 'backend');
    const row = await screen.findByRole('button', { name: /^Backend Engineer, Payments/ });
    // The five parts are joined without separators because text content has none between elements;
    // the check therefore fixes their order as well.
    expect(row).toHaveTextContent(
      'Backend Engineer, PaymentsBrightlineLondon, UKFull-time£95,000 - £130,000',
    );
    await user.click(row);
    expect(router.state.location.pathname).toBe('/jobs/job-102');
  });

  it('Back from a hit finds the typed text, the chosen tab and its hits again', async () => {
    // Renders the whole app, so that the job's own page opens and the way back is a real step
    // through the history.
    const { user, router } = await renderFullApp({ url: '/search' });
    const search = await screen.findByRole('searchbox', { name: 'Search' });
    await openTab(user, 'Jobs');
    await user.type(search, 'backend');
    await user.click(await screen.findByRole('button', { name: /^Backend Engineer, Payments/ }));
    // The hit's own page is showing (its page loads on demand), and Back has come home again.
    expect(await screen.findByRole('heading', { name: 'Job Details' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/jobs/job-102');
    await router.navigate(-1);
    await waitFor(() => expect(router.state.location.pathname).toBe('/search'));
    expect(await screen.findByRole('searchbox', { name: 'Search' })).toHaveValue('backend');
    expect(screen.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('button', { name: /^Backend Engineer, Payments/ })).toBeVisible();
  });

  it('the typed text stays with its member: after a sign-out and another sign-in, Back shows an empty search', async () => {
    const { user, router } = await renderFullApp({ url: '/search' });
    // Waits for the route with a limit of 8 seconds, since signing in and loading a page can
    // outlast waitFor's default of one second.
    const landsOn = (path: string) =>
      waitFor(() => expect(router.state.location.pathname).toBe(path), { timeout: 8000 });
    const search = await screen.findByRole('searchbox', { name: 'Search' }, { timeout: 8000 });
    await openTab(user, 'Jobs');
    await user.type(search, 'layoffs at Northwind');
    await waitFor(() => expect(field()).toHaveValue('layoffs at Northwind'));
    // History, which outlives the session, never holds the words.
    expect(JSON.stringify(router.state.location.state)).not.toContain('Northwind');
    await act(() => router.navigate('/home'));
    await landsOn('/home');

    // The store is called directly and not through a button, so act is needed to let React finish
    // the updates that follow.
    await act(() => authStateProvider.getState().logout());
    await landsOn('/login');
    await act(() => authStateProvider.getState().login('pm@corvantile.dev', DEMO_PASSWORD));
    await landsOn('/home');
    // Opened before going back, so a search sent with the earlier member's words on the return
    // would be caught.
    const log = recordRequests();
    // One step back from /home reaches /search only because signing out and in again replaced
    // history entries and did not add any.
    await act(() => router.navigate(-1));
    await landsOn('/search');
    expect(await screen.findByRole('searchbox', { name: 'Search' })).toHaveValue('');
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('list', { name: 'Recent searches' })).toBeVisible();
    // Other requests are allowed here, such as the one for the recent searches; only a line
    // holding the old words fails the test.
    expect(log.requests.filter((request) => request.line.includes('Northwind'))).toEqual([]);
  });

  it('Companies: counts shortened, and neither shown when 0', async () => {
    // 1200 becomes "1.2K". 999,999 tests the edge between units: it must round up to "1.0M" and
    // not to a thousand K. The second company has zeros, for which no count is shown.
    server.use(
      http.get('*/api/companies/search', () =>
        HttpResponse.json({
          companies: [
            { id: 'c1', name: 'Big', employeeCount: 1200, followersCount: 999_999 },
            { id: 'c2', name: 'Tiny', employeeCount: 0, followersCount: 0, industry: 'Design' },
          ],
        }),
      ),
    );
    const { user, router } = await renderSearch();
    await openTab(user, 'Companies');
    await user.type(field(), 'co');
    const big = await screen.findByRole('button', { name: /^Big/ });
    expect(big).toHaveTextContent('1.2K employees');
    expect(big).toHaveTextContent('1.0M followers');
    const tiny = screen.getByRole('button', { name: /^Tiny/ });
    // The pattern is anchored at both ends: the avatar's "T", then "Tiny", then "Design". A stray
    // "0 employees" would break the match.
    expect(tiny).toHaveTextContent(/^TTinyDesign$/);
    await user.click(tiny);
    expect(router.state.location.pathname).toBe('/company/c2');
  });

  it('Posts: a card per post with its author, time and counts', async () => {
    const { user } = await renderSearch();
    await openTab(user, 'Posts');
    await user.type(field(), 'CI time');
    const card = await screen.findByRole('article', { name: 'Post by Grace Kim' });
    expect(within(card).getByText(/We cut our CI time/)).toBeVisible();
    // Takes any of the three forms a time can have, so the check does not depend on how old the
    // post is when the test runs.
    expect(within(card).getByText(/^(just now|\d+[mhd] ago|\d+\/\d+\/\d+)$/)).toBeVisible();
  });

  it.each([
    ['People', 'No people found'],
    ['Jobs', 'No jobs found'],
    ['Companies', 'No companies found'],
    ['Posts', 'No posts found'],
    ['All', 'No results found'],
  ])('an unreachable service shows the %s tab’s text for no hits', async (tab, text) => {
    // HttpResponse.error() is a failed connection, not an answer with an error status. The three
    // patterns cover the All search, the searches under a kind's own path, and the job list. Such
    // a failure reads as no hits, unlike an answer that arrives but cannot be read.
    server.use(
      http.get('*/api/search', () => HttpResponse.error()),
      http.get('*/api/*/search', () => HttpResponse.error()),
      http.get('*/api/jobs', () => HttpResponse.error()),
    );
    const { user } = await renderSearch();
    await openTab(user, tab);
    await user.type(field(), 'zz');
    expect(await screen.findByText(text)).toBeVisible();
  });
});

describe('recent searches', () => {
  it('a row’s close removes it; "Clear all" empties the list', async () => {
    const { user } = await renderSearch();
    await user.click(await screen.findByRole('button', { name: 'Remove Grace Kim from recent searches' }));
    // The list starts with three rows, so two are left once the removal has gone through.
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Recent searches' })).getAllByRole('listitem'),
      ).toHaveLength(2),
    );
    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(await screen.findByText('Search for people, jobs, posts and more')).toBeVisible();
  });

  it('"Clear all" waits for its answer, and a refusal keeps the list and says so', async () => {
    // Holds the DELETE open until the test calls `release`, which gives time to see the button
    // disabled. The promise runs its callback at once, so the empty function is already replaced
    // by the time it is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.delete('*/api/search/recent', async () => {
        await held;
        return HttpResponse.json({ error: 'Busy' }, { status: 503 });
      }),
    );
    const { user } = await renderSearch();
    const clear = await screen.findByRole('button', { name: 'Clear all' });
    await user.click(clear);
    await waitFor(() => expect(clear).toBeDisabled());
    release();
    expect(await screen.findByText('Could not clear recent searches')).toBeVisible();
    // All three rows are still there after the 503: the list is not emptied ahead of the service's
    // consent.
    expect(
      within(screen.getByRole('list', { name: 'Recent searches' })).getAllByRole('listitem'),
    ).toHaveLength(3);
  });

  // A status of 500 gives the same text as an empty list. An entry without its `query` arrives but
  // does not read, and that gives a different text.
  it.each([
    ['fails', () => HttpResponse.json({}, { status: 500 }), 'Search for people, jobs, posts and more'],
    ['does not read', () => HttpResponse.json({ recent: [{ id: 'r1' }] }), 'Start typing to search'],
  ])('when the list %s, the panel says so', async (_name, answer, text) => {
    // Must come before the render, because the list is asked for as soon as the page is up.
    server.use(http.get('*/api/search/recent', answer));
    await renderSearch();
    expect(await screen.findByText(text)).toBeVisible();
  });
});
