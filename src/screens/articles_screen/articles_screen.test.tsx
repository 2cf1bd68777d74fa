/*
 * Renders the feed screen against a mocked service and drives it through roles and accessible
 * names. Each test waits for a known card before acting, because that card shows the first page
 * has loaded. Request logs prove what was answered without asking again, and handlers added with
 * `server.use` take over from the standard ones for the failure cases.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { ArticlesFeedScreen } from '.';

/**
 * Waits for the card to appear, so it doubles as the wait for a load; the name must equal the
 * whole title.
 */
const card = (title: string) => screen.findByRole('article', { name: title });
/**
 * Looks once without waiting, and throws while a search has the toolbar hidden.
 */
const tagButton = (name: string) =>
  within(screen.getByRole('toolbar', { name: 'Filter by tag' })).getByRole('button', { name });

describe('ArticlesFeedScreen', () => {
  it('searches each distinct text once and keeps the tag for when the field is cleared', async () => {
    const { user } = await renderApp(<ArticlesFeedScreen />, { url: '/articles' });
    await card('What five years of on-call taught me');
    await user.click(tagButton('Leadership'));
    await card('Culture is what you tolerate');
    // Recording starts after the first feed and the Leadership feed have loaded, so the counts
    // below cover only what the search field causes.
    const log = recordRequests();
    const searches = () => log.lines().filter((line) => line.includes('/search'));
    const field = screen.getByRole('textbox', { name: 'Search articles' });
    await user.type(field, 'ux');
    await waitFor(() =>
      expect(searches()).toEqual(['GET /api/articles/search?q=u', 'GET /api/articles/search?q=ux']),
    );
    expect(screen.queryByRole('toolbar', { name: 'Filter by tag' })).not.toBeInTheDocument();
    // Backspace returns the text to "u", which was already searched; the total of two at the end
    // shows that no third request went out.
    await user.type(field, '{Backspace}');
    await card('Designing for offline first');
    await user.clear(field);
    expect(tagButton('Leadership')).toHaveAttribute('aria-pressed', 'true');
    await card('Culture is what you tolerate');
    expect(searches()).toHaveLength(2);
    // The Leadership list comes back from what was loaded before the search, without a new feed
    // request.
    expect(log.matching('GET', '/api/articles')).toHaveLength(0);
  });

  it('shows three of five tags, the content for a missing excerpt, and counts in full', async () => {
    await renderApp(<ArticlesFeedScreen />, { url: '/articles' });
    const guide = await card('A practical guide to feature stores');
    expect(
      within(guide)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['#technology', '#data', '#ml']);
    const founder = await card('The first hundred days as a founder-CEO');
    expect(within(founder).getByText(/A longer piece follows here/)).toBeInTheDocument();
    expect(within(founder).getByLabelText('340 likes')).toBeInTheDocument();
  });

  it('likes from the bookmark without opening the article; the title opens it', async () => {
    const { user, router } = await renderApp(<ArticlesFeedScreen />, { url: '/articles' });
    const first = await card('What five years of on-call taught me');
    // The bookmark replaces a spinner once the liked state is known, hence the wait. Its name
    // begins with "Save" in both states, so only `aria-pressed` tells them apart.
    const bookmark = await within(first).findByRole('button', { name: /^Save / });
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await user.click(bookmark);
    await waitFor(() =>
      expect(within(first).getByRole('button', { name: /^Save / })).toHaveAttribute('aria-pressed', 'true'),
    );
    // The tap on the bookmark must not reach the card, or the path would already have changed
    // here.
    expect(router.state.location.pathname).toBe('/articles');
    await user.click(within(first).getByRole('heading', { name: 'What five years of on-call taught me' }));
    expect(router.state.location.pathname).toBe('/articles/article-1');
  });

  it('shows the demo card when the service is down, and an error view for an unreadable page', async () => {
    // `http.all` answers every method, so the like further down is refused with 503 as well as the
    // feed.
    server.use(http.all('*/api/articles*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    const { user } = await renderApp(<ArticlesFeedScreen />, { url: '/articles' });
    const demo = await card('Demo Article');
    expect(within(demo).getByText('Corvantile')).toBeInTheDocument();
    expect(within(demo).getByText('Fallback article content')).toBeInTheDocument();
    expect(within(demo).getByText('#demo')).toBeInTheDocument();
    // A refused like keeps the outline and says so.
    await user.click(await within(demo).findByRole('button', { name: 'Save Demo Article' }));
    expect(await screen.findByText('Could not save Demo Article')).toBeInTheDocument();
    expect(within(demo).getByRole('button', { name: 'Save Demo Article' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(debugLines()).toContain('[Articles] like fallback exhausted for demo-article');

    // The newest handler wins, so the feed now answers 200 with a string where the list belongs.
    // That gives the error view, not the demo card.
    server.use(http.get('*/api/articles', () => HttpResponse.json({ articles: 'none' })));
    await user.click(screen.getByRole('button', { name: 'Career' }));
    expect(await screen.findByText('Error loading articles')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
