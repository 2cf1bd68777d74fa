/*
 * Renders the analytics card inside the app and checks what a member sees: the tile values, their
 * trends, the folding and the way to the dashboard. HTTP answers come from a mock server, and a
 * test that needs a particular answer installs it before rendering, because the card sends its
 * request as soon as it mounts. Elements are looked up by role and accessible name where possible,
 * so the tests also hold the card to its labels.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ProfileAnalyticsWidget } from '@/screens/profile_screen/profile_analytics_card';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { profilePalette } from '@/theme/app_theme';

/**
 * The body is typed unknown and cast on the way out so that tests can serve malformed previews.
 * The leading wildcard matches the path on whatever origin the client calls.
 */
const servePreview = (body: unknown) =>
  server.use(http.get('*/api/analytics/profile/preview', () => HttpResponse.json(body as never)));

/** Every request sent from now on. */
const recordPaths = () => recordRequests({ withAuth: true });
const paths = (log: RequestLog) => log.requests.map((request) => request.path);
const renderCard = () => renderApp(<ProfileAnalyticsWidget memberId="u-engineer" />, { url: '/profile' });
/**
 * A tile is a group named by its label. findByRole waits, so this also serves as the wait for the
 * answer to arrive and be drawn.
 */
const tile = (name: string) => screen.findByRole('group', { name });

describe('the tiles', () => {
  it('show each value in plain digits with its trend: up in green, down in red, none for 0', async () => {
    // The views trend is sent under the shorter name viewsTrend alone, and -8% is still expected.
    // The exact match on 1500 would fail for a grouped "1,500".
    servePreview({ profileViews: 1500, viewsTrend: -8, searchAppearances: 30, searchAppearancesTrend: 0 });
    await renderCard();
    const views = await tile('Profile views');
    expect(within(views).getByText('1500')).toBeInTheDocument();
    expect(within(views).getByTestId('trend')).toHaveTextContent(/^-8%$/);
    expect(within(views).getByTestId('trend')).toHaveStyle({ color: profilePalette.trendDown });
    expect(within(views).getByTestId('TrendingDownIcon')).toBeInTheDocument();
    const searches = await tile('Search appearances');
    expect(within(searches).getByText('30')).toBeInTheDocument();
    expect(within(searches).queryByTestId('trend')).not.toBeInTheDocument();
  });

  it('shows a rise with a plus sign', async () => {
    // Both trend names are present with different values; expecting +5% and not +9% pins that
    // profileViewsTrend wins.
    servePreview({ profileViews: 12, profileViewsTrend: 5, viewsTrend: 9 });
    await renderCard();
    const trend = within(await tile('Profile views')).getByTestId('trend');
    expect(trend).toHaveTextContent(/^\+5%$/);
    expect(trend).toHaveStyle({ color: profilePalette.trendUp });
  });

  // One malformed field is enough to turn the whole body into the error text, not just its own
  // tile, and the text "30" is not converted to a number.
  it.each([
    ['a fraction', { profileViews: 12.5 }],
    ['a text count', { searchAppearances: '30' }],
    ['a plain word as the period start', { periodStart: 'monday' }],
  ])('%s shows "Unable to load analytics", and the header still folds the card', async (_name, body) => {
    servePreview(body);
    const { user } = await renderCard();
    expect(await screen.findByText('Unable to load analytics')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Analytics' }));
    expect(screen.queryByText('Unable to load analytics')).not.toBeInTheDocument();
  });

  it('read 0 with no trend when no path answers', async () => {
    // The two paths fail differently, one as a network error and one as a 503. Unlike a malformed
    // answer, this ends in zeros and not in the error text.
    server.use(
      http.get('*/api/analytics/profile/preview', () => HttpResponse.error()),
      http.get('*/api/profile/:id/analytics/preview', () => new HttpResponse(null, { status: 503 })),
    );
    await renderCard();
    for (const name of ['Profile views', 'Search appearances']) {
      const shown = await tile(name);
      expect(within(shown).getByText('0')).toBeInTheDocument();
      expect(within(shown).queryByTestId('trend')).not.toBeInTheDocument();
    }
  });
});

describe('the card', () => {
  it('folds and unfolds without reading the preview again', async () => {
    // Recording has to start before the render, or the first request would be missed and the count
    // of 1 below would prove nothing.
    const sent = recordPaths();
    const { user } = await renderCard();
    await tile('Profile views');
    const header = screen.getByRole('button', { name: 'Analytics' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('group', { name: 'Profile views' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See all analytics' })).not.toBeInTheDocument();
    await user.click(header);
    expect(await tile('Profile views')).toBeInTheDocument();
    expect(paths(sent).filter((path) => path === '/api/analytics/profile/preview')).toHaveLength(1);
  });

  it('keeps reading while folded, and shows the answer when unfolded', async () => {
    // The no-op gives the variable a value the compiler accepts. The promise executor runs
    // synchronously, so the real resolver is in place before the request handler can wait on it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/analytics/profile/preview', async () => {
        await held;
        return HttpResponse.json({ profileViews: 77 });
      }),
    );
    const { user } = await renderCard();
    expect(await screen.findByRole('progressbar', { name: 'Loading analytics' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Analytics' }));
    // The answer is let go while the card is folded, so the value 77 can show after unfolding only
    // if the query lived on without its body.
    release();
    await user.click(screen.getByRole('button', { name: 'Analytics' }));
    expect(within(await tile('Profile views')).getByText('77')).toBeInTheDocument();
  });

  it('"See all analytics" opens the dashboard', async () => {
    const { user, router } = await renderCard();
    await user.click(await screen.findByRole('button', { name: 'See all analytics' }));
    expect(router.state.location.pathname).toBe('/analytics');
  });
});
