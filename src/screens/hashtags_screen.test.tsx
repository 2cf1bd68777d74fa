/*
 * Renders the two hashtag screens behind their real paths and drives them as a user would, with
 * msw answering the requests. A switch puts the service into its down state, and single tests
 * replace one handler to serve unusual feeds. Checks are made on visible text and accessible
 * names, and where the traffic matters, on a log of the requests sent. Tests that expect ordinary
 * data need the down switch to be off when they start.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HashtagFeedScreen, HashtagsScreen } from '@/screens/hashtags_screen';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { switches } from '@/testing/service/kit';

/**
 * Both routes are needed because the feed screen takes its tag from the path when it is opened
 * directly, as the HashtagFeedScreen tests do.
 */
const pages = (
  <Routes>
    <Route path="/hashtags" element={<HashtagsScreen />} />
    <Route path="/hashtags/:tag" element={<HashtagFeedScreen />} />
  </Routes>
);

/**
 * Does not wait and throws when there are no list items, so call it only after something in the
 * list has been found.
 */
const rows = () => screen.getAllByRole('listitem');

describe('HashtagsScreen', () => {
  it('shows the demo topic and trend when the service is down', async () => {
    // Set before rendering, because the screen starts its reads as soon as it mounts.
    switches.hashtagsDown = true;
    const { user } = await renderApp(pages, { url: '/hashtags' });
    expect(await screen.findByText('#tessary')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Following #tessary' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Trending' }));
    // Matched by pattern, since the row is one button whose accessible name also takes in the
    // mentions line and the direction.
    const trend = await screen.findByRole('button', { name: /#tessary/ });
    // The row prints "mentions" after any count, so a single one reads "1 mentions".
    expect(within(trend).getByText('1 mentions • Now')).toBeInTheDocument();
    expect(within(trend).getByText('up')).toBeInTheDocument();
  });

  it('opens a trending topic as a plain page over the list', async () => {
    const { user, router } = await renderApp(pages, { url: '/hashtags' });
    await user.click(screen.getByRole('tab', { name: 'Trending' }));
    await user.click(await screen.findByRole('button', { name: /#hiring/ }));
    expect(await screen.findByRole('heading', { name: '#hiring' })).toBeInTheDocument();
    // The feed was pushed as a page over the list and not routed to, so the address must stay as
    // it was although the heading has changed.
    expect(router.state.location.pathname).toBe('/hashtags');
    expect(await screen.findByText(/Hiring three backend engineers/)).toBeInTheDocument();
  });

  it('re-reads the followed list after an unfollow', async () => {
    const { user } = await renderApp(pages, { url: '/hashtags' });
    // Waits for the first read; the count on the next line would otherwise run against a list that
    // is not there yet.
    await screen.findByText('#ai');
    expect(rows()).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Following #ai' }));
    // The row goes only after the unfollow has been accepted and the list read again, hence the
    // wait before the count drops from 3 to 2.
    await waitFor(() => expect(screen.queryByText('#ai')).not.toBeInTheDocument());
    expect(rows()).toHaveLength(2);
  });

  // Covers the path where the action resolves to false. The demo topic still offers its button
  // while the service is down, so there is something to click.
  it('reports an unfollow that the service refused', async () => {
    switches.hashtagsDown = true;
    const { user } = await renderApp(pages, { url: '/hashtags' });
    await user.click(await screen.findByRole('button', { name: 'Following #tessary' }));
    expect(await screen.findByText('Could not unfollow #tessary')).toBeInTheDocument();
  });

  it('sends nothing for a blank search', async () => {
    const { user } = await renderApp(pages, { url: '/hashtags' });
    await user.click(screen.getByRole('tab', { name: 'Search' }));
    // Recording begins after the tab is open, so the log holds just what the two submissions
    // cause.
    const log = recordRequests();
    // Tries both ways to submit, the Enter key and then the button. Three spaces trim to the empty
    // string, which the query already is, so nothing changes and the hint stays.
    await user.type(screen.getByRole('textbox', { name: 'Search hashtags' }), '   {Enter}');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Search to discover hashtags')).toBeInTheDocument();
    expect(log.lines().filter((line) => line.includes('/search'))).toEqual([]);
  });

  // Follows one topic through three places: the search result, the Followed tab and the search
  // result again after coming back.
  it('follows a search result; its label and the Followed tab follow', async () => {
    const { user } = await renderApp(pages, { url: '/hashtags' });
    await user.click(screen.getByRole('tab', { name: 'Search' }));
    const log = recordRequests();
    // The spaces are deliberate input: the request must carry the trimmed q=design, while the
    // field must later still show the text exactly as typed.
    await user.type(screen.getByRole('textbox', { name: 'Search hashtags' }), '  design {Enter}');
    await user.click(await screen.findByRole('button', { name: 'Follow #design' }));
    // The same topic's button changes from "Follow" to "Following" once the result is drawn with
    // its new state.
    expect(await screen.findByRole('button', { name: 'Following #design' })).toBeInTheDocument();
    expect(log.lines()).toContain('GET /api/hashtags/search?q=design');
    expect(log.lines()).toContain('POST /api/hashtags/tag-design/follow');
    await user.click(screen.getByRole('tab', { name: 'Followed' }));
    expect(await screen.findByRole('button', { name: 'Following #design' })).toBeInTheDocument();
    // Back on Search, the field still holds what was typed, beside its results.
    await user.click(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search hashtags' })).toHaveValue('  design ');
    expect(await screen.findByRole('button', { name: 'Following #design' })).toBeInTheDocument();
  });
});

describe('HashtagFeedScreen', () => {
  it('lists the posts of the tag in the path', async () => {
    await renderApp(pages, { url: '/hashtags/leadership' });
    expect(await screen.findByRole('heading', { name: '#leadership' })).toBeInTheDocument();
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(1);
    // The cast is for the type checker, which may treat an indexed element as possibly undefined;
    // the length check above has already shown that it exists.
    expect(within(cards[0] as HTMLElement).getByText('Grace Kim')).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByText('1280 reactions')).toBeInTheDocument();
  });

  it('shows the demo post when the service is down', async () => {
    switches.hashtagsDown = true;
    await renderApp(pages, { url: '/hashtags/ai' });
    const card = await screen.findByRole('article');
    expect(within(card).getByText('Corvantile')).toBeInTheDocument();
    expect(within(card).getByText('0 reactions')).toBeInTheDocument();
    expect(within(card).getByText('0 comments')).toBeInTheDocument();
  });

  it('survives an item without an author name or avatar, and repeated ids', async () => {
    // Besides the empty name, the item has no avatar and no comment count, so this also shows that
    // the feed reader accepts their absence.
    const item = { postId: 'p1', authorId: 'u1', authorName: '', content: 'Nameless', reactionsCount: 2 };
    // The same item is sent twice, so both rows share one postId, and the test expects both to be
    // drawn. The handler is added before rendering so that the first read already meets it.
    server.use(http.get('*/api/hashtags/:tag/feed', () => HttpResponse.json([item, item])));
    await renderApp(pages, { url: '/hashtags/x' });
    expect(await screen.findAllByText('Nameless')).toHaveLength(2);
  });

  it('shows the reader error for a malformed item', async () => {
    // An item with nothing but an id must fail the read as a whole and not appear as a blank card.
    // Only the start of the message is checked, so its detail may change.
    server.use(http.get('*/api/hashtags/:tag/feed', () => HttpResponse.json([{ postId: 'p1' }])));
    await renderApp(pages, { url: '/hashtags/x' });
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: Exception: /);
  });
});
