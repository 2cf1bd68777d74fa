/*
 * Runs the viewer queries and the whole screen against mocked HTTP answers. The first group checks
 * caching and the substitute viewer given for unusable answers; the second drives the rendered
 * page through its tabs, errors, tips and navigation. Tests that need particular data replace the
 * handlers before rendering, while the rest rely on the mock server's standing answers. Ages are
 * relative to the real clock, because the screen filters by it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { profileViewersProvider } from '@/providers/premium_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, signInAs } from '@/testing/render_app';
import { WhoViewedProfileScreen } from '.';

const DAY = 86_400_000;
/**
 * Has no `viewsTrend`, so tests about the arrow add their own. The spread also lets a test
 * override one figure and keep the rest.
 */
const stats = {
  totalViews: 52,
  viewsThisWeek: 4,
  viewsThisMonth: 9,
  viewsAllTime: 52,
  uniqueViewers: 31,
  searchAppearances: 86,
  profileStrength: 72,
};
/**
 * `extra` is spread last and so wins over the defaults, as when a test passes an empty name. The
 * ages used stay well away from 7 and 30 days, so the time a test takes to run cannot move a
 * viewer to another tab.
 */
const viewer = (id: string, daysAgo: number, extra: object = {}) => ({
  id,
  name: `Viewer ${id}`,
  headline: 'Engineer',
  viewedAt: new Date(Date.now() - daysAgo * DAY).toISOString(),
  ...extra,
});

/**
 * Replaces both endpoints at once. The bodies are `unknown` so that tests can serve malformed
 * shapes which the real types would forbid. Call it before the page or query asks, or the earlier
 * handlers will answer.
 */
function serve(viewers: unknown, statsBody: unknown = stats) {
  server.use(
    http.get('*/api/premium/who-viewed', () => HttpResponse.json(viewers as never)),
    http.get('*/api/premium/who-viewed/stats', () => HttpResponse.json(statsBody as never)),
  );
}

const openPage = () => renderApp(<WhoViewedProfileScreen />, { url: '/who-viewed-profile' });
/**
 * The name is matched by its start because its ending follows the selected tab. Both lookups throw
 * when nothing is found, so this cannot be used to assert an empty period.
 */
const rows = () => within(screen.getByRole('list', { name: /^Viewers/ })).getAllByRole('listitem');

describe('profile viewer queries', () => {
  it('caches "all" and another period apart, each asked with its period', async () => {
    await signInAs('u-engineer');
    // Recording starts after signing in, which keeps any sign-in requests out of the exact
    // comparison below.
    const log = recordRequests();
    const q = queryClient();
    const all = await q.fetchQuery(profileViewersProvider('all'));
    const week = await q.fetchQuery(profileViewersProvider('week'));
    // Served from the cache, which is why three fetches leave just two lines in the log.
    await q.fetchQuery(profileViewersProvider('all'));
    expect(log.lines()).toEqual([
      'GET /api/premium/who-viewed?period=all',
      'GET /api/premium/who-viewed?period=week',
    ]);
    expect(week.length).toBeLessThan(all.length);
  });

  // Neither a list wrapped in an object nor an empty one is passed on as it stands: the provider
  // gives one substitute viewer, marked so that `isFallback` can tell it from real data.
  it.each([
    ['a wrapped array', { viewers: [viewer('a', 1)] }],
    ['an empty array', []],
  ])('gives the demo viewer for %s', async (_case, body) => {
    serve(body);
    await signInAs('u-engineer');
    const list = await queryClient().fetchQuery(profileViewersProvider('all'));
    expect(isFallback(list)).toBe(true);
    expect(list.map((v) => [v.id, v.name, v.headline])).toEqual([
      ['demo-viewer', 'Corvantile Member', 'Professional'],
    ]);
  });
});

describe('WhoViewedProfileScreen', () => {
  // The ages of 1, 10 and 50 days put one more viewer in each longer period, so the tabs show 1, 2
  // and 3 rows. The single logged request at the end proves that the tabs filter one answer and do
  // not fetch their own.
  it('shows the statistics, the week by default and the other tabs filtered from one answer', async () => {
    serve(
      [
        viewer('a', 1, { isConnection: true, connectionsInCommon: 3, company: 'Quantix' }),
        viewer('b', 10),
        viewer('c', 50),
      ],
      {
        ...stats,
        viewsTrend: -0.5,
        profileStrength: 100,
      },
    );
    const log = recordRequests();
    const { user } = await openPage();
    expect(await screen.findByText('Viewer a')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('Connected')).toBeInTheDocument();
    expect(screen.getByText('3 mutual')).toBeInTheDocument();
    expect(screen.getByText('1 days ago')).toBeInTheDocument();
    // The search is narrowed to the card, so a figure such as "52" cannot be matched elsewhere on
    // the page.
    const card = within(screen.getByRole('region', { name: 'Profile view statistics' }));
    expect(card.getByText('52')).toBeInTheDocument();
    expect(card.getByTitle('Views falling')).toBeInTheDocument();
    expect(card.getByRole('progressbar', { name: 'Profile Completeness' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    expect(card.getByText('Profile Completeness: 100%')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'This Month' }));
    expect(rows()).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: 'All Time' }));
    expect(rows()).toHaveLength(3);
    expect(log.matching('GET', '/api/premium/who-viewed')).toHaveLength(1);
  });

  // Serves a viewer of 45 days ago and not an empty array, because an empty answer would be
  // replaced by the substitute viewer.
  it('shows the empty state of a period without viewers, and a rising trend at zero', async () => {
    serve([viewer('old', 45)], { ...stats, viewsTrend: 0 });
    await openPage();
    expect(await screen.findByText('No viewers for this period')).toBeInTheDocument();
    expect(screen.getByText('Boost your profile to get more views')).toBeInTheDocument();
    expect(screen.getByTitle('Views rising')).toBeInTheDocument();
  });

  // One missing figure fails the whole statistics answer, yet the list beside it still loads,
  // since the queries are separate.
  it('leaves the card out when the statistics fail to read', async () => {
    const { uniqueViewers: _left, ...withoutUnique } = stats;
    serve([viewer('a', 1)], withoutUnique);
    await openPage();
    expect(await screen.findByText('Viewer a')).toBeInTheDocument();
    expect(screen.queryByText('Total Views')).toBeNull();
  });

  // One unreadable date rejects the entire list: viewer "a" is valid in the broken answer and is
  // still not shown.
  it('shows the error in every tab and recovers with "Retry" once the answer is sound', async () => {
    // The handler reads this flag on every request, so it has to be flipped before "Retry" is
    // pressed for the new request to get the sound answer.
    let broken = true;
    server.use(
      http.get('*/api/premium/who-viewed', () =>
        HttpResponse.json(
          broken ? [viewer('a', 1), { ...viewer('b', 2), viewedAt: 'soon' }] : [viewer('a', 1)],
        ),
      ),
    );
    const { user } = await openPage();
    expect(await screen.findByText(/^Error loading viewers: /)).toBeInTheDocument();
    expect(screen.queryByText('Viewer a')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'All Time' }));
    expect(screen.getByText(/^Error loading viewers: /)).toBeInTheDocument();
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Viewer a')).toBeInTheDocument();
  });

  it('opens and closes the tips', async () => {
    const { user } = await openPage();
    const header = await screen.findByRole('button', { name: 'Tips to increase profile views' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await user.click(header);
    // The pattern holds one phrase from each of the four supporting lines. "get more views" also
    // occurs in the empty state's text, so the count of four holds only while that message is not
    // on the page.
    const tips = screen.getAllByText(/get more views|value proposition|visibility|growing your network/);
    expect(tips[0]).toHaveTextContent('Profiles with photos get more views');
    expect(tips).toHaveLength(4);
    await user.click(header);
    expect(screen.queryByText('Profiles with photos get more views')).toBeNull();
  });

  // An unescaped slash in "u/9" would split into two path segments and miss the profile route,
  // hence the check for `%2F`.
  it('shows "?" for an empty name and pushes the profile with the id as one segment', async () => {
    serve([viewer('u/9', 1, { name: '' })]);
    const { user, router } = await openPage();
    const row = (await screen.findAllByRole('listitem'))[0] as HTMLElement;
    expect(within(row).getByText('?')).toBeInTheDocument();
    await user.click(within(row).getByRole('button'));
    expect(router.state.location.pathname).toBe('/profile/u%2F9');
  });

  // Renders by route instead of passing the screen itself, so opening a profile really leaves the
  // page and going back mounts it again. That is what puts the stored tab to the test.
  it('comes back from a profile to the tab that was selected', async () => {
    const { user, router } = await renderApp(null, {
      url: '/who-viewed-profile',
      routes: ['who-viewed-profile'],
    });
    await user.click(await screen.findByRole('tab', { name: 'All Time' }));
    await user.click((await screen.findAllByRole('button', { name: /Daniel Okafor/ }))[0] as HTMLElement);
    await waitFor(() => expect(router.state.location.pathname).toBe('/profile/u-pm'));
    await router.navigate(-1);
    expect(await screen.findByRole('tab', { name: 'All Time', selected: true })).toBeInTheDocument();
  });
});
