/*
 * Drives the analytics dashboard through the DOM while mock handlers answer its summary requests,
 * so the assertions read roles, accessible names and text. The request leaves as soon as the
 * screen renders, so a test that needs special figures installs its handler first and opens the
 * page afterwards. A request log likewise has to start before the action it is meant to count.
 * Tests about retrying and refreshing hold an answer back to look at the screen while the request
 * is in flight. The last suite passes no element and lets the URL choose the screen, to see where
 * the hub button leads each member.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsDashboardScreen } from '@/screens/analytics_dashboard_screen';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { summaryFixture } from '@/testing/service/handlers/analytics';

type Summary = ReturnType<typeof summaryFixture>;

/** Serves the summary of every period with a change made to the 30-day answer. */
function serveSummary(change: (summary: Summary) => Summary) {
  // A handler added with server.use goes ahead of those already registered. The fixture is built
  // inside the resolver, so each request gets its own copy, and the period in the query plays no
  // part in the answer.
  server.use(http.get('*/api/analytics/summary', () => HttpResponse.json(change(summaryFixture()))));
}

/**
 * Each map given replaces the fixture's map whole. With `{ industries: { Software: 7 } }` no
 * fixture industry is left to enter the total, while locations and job functions stay as they
 * were.
 */
function withDemographics(maps: Partial<Summary['demographics']>) {
  serveSummary((summary) => ({ ...summary, demographics: { ...summary.demographics, ...maps } }));
}

/** The summary requests sent; `periods` gives their period values. */
const recordPeriods = () => recordRequests({ only: ({ path }) => path === '/api/analytics/summary' });
/**
 * A request without a period appears as an empty string instead of dropping out, so the length
 * still equals the number of requests.
 */
const periods = (log: RequestLog) => log.requests.map((request) => request.query.period ?? '');

/**
 * A missing list throws, while a list without items gives `[]`, so an empty result proves that the
 * list was rendered. textContent puts nothing between the cells, hence expectations such as
 * 'Software100.0%'.
 */
const rowsOf = (section: string) =>
  within(screen.getByRole('list', { name: section }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

const card = (name: string) => screen.findByRole('region', { name });

/**
 * The first card appears only with the summary, and its siblings render in the same pass, so tests
 * can query the other cards without waiting.
 */
async function openDashboard() {
  const rendered = await renderApp(<AnalyticsDashboardScreen />, { url: '/analytics' });
  await card('Profile Overview');
  return rendered;
}

describe('AnalyticsDashboardScreen', () => {
  it('shows the 30-day summary in four cards, in order', async () => {
    const sent = recordPeriods();
    await openDashboard();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Profile Overview',
      'Network Growth',
      'Content Performance',
      'Audience Demographics',
    ]);
    expect(periods(sent)).toEqual(['30d']);
    const fixture = summaryFixture();
    expect(screen.getByRole('group', { name: 'Profile Views' })).toHaveTextContent(
      `${fixture.profile.profileViews}Profile Views`,
    );
    // The engineer's two posts of the month: (8+6+2)/1280 and (4+3)/640 on average.
    expect(screen.getByRole('group', { name: 'Avg Engagement' })).toHaveTextContent('1.2%');
    expect(screen.getByRole('group', { name: 'Total Posts' })).toHaveTextContent('2Total Posts');
    // The industries of the engineer's followers (one follower's profile names none).
    expect(rowsOf('Top Industries')).toHaveLength(4);
  });

  it('asks for a period once: a period fetched before shows from the cache', async () => {
    const sent = recordPeriods();
    const { user } = await openDashboard();
    // A function, because the tile must be looked up again after each change of period. If it is
    // absent for a moment, getByRole throws and waitFor tries again.
    const views = () => screen.getByRole('group', { name: 'Profile Views' }).textContent;
    const thirty = views();
    await user.click(screen.getByRole('button', { name: 'Choose period' }));
    await user.click(screen.getByRole('menuitem', { name: 'Last 7 days' }));
    await waitFor(() => expect(views()).not.toBe(thirty));
    await user.click(screen.getByRole('button', { name: 'Choose period' }));
    await user.click(screen.getByRole('menuitem', { name: 'Last 30 days' }));
    // Read without waiting: the cached 30-day figures must be on screen as soon as the click is
    // handled. A background refetch would add a third entry to the log below.
    expect(views()).toBe(thirty);
    expect(periods(sent)).toEqual(['30d', '7d']);
  });

  // Each row holds the name, the counts, the expected row texts and the expected bar values. In
  // the case of seven the total is 100 with F and G included, so A is 40/100 = 40.0% and not 40/90
  // = 44.4%. With equal counts, as in the zero case, Retail stays ahead of Banking because the
  // answer named it first.
  it.each([
    ['one entry of 7', { Software: 7 }, ['Software100.0%'], [100]],
    ['counts 3 and 1', { Retail: 1, Banking: 3 }, ['Banking75.0%', 'Retail25.0%'], [75, 25]],
    ['counts that add up to 0', { Retail: 0, Banking: 0 }, ['Retail0.0%', 'Banking0.0%'], [0, 0]],
    [
      'seven entries, of which five show',
      { A: 40, B: 20, C: 10, D: 10, E: 10, F: 5, G: 5 },
      ['A40.0%', 'B20.0%', 'C10.0%', 'D10.0%', 'E10.0%'],
      [40, 20, 10, 10, 10],
    ],
    ['an empty map', {}, [], []],
  ])('shows the industries for %s', async (_name, industries, rows, bars) => {
    withDemographics({ industries });
    await openDashboard();
    expect(rowsOf('Top Industries')).toEqual(rows);
    const list = screen.getByRole('list', { name: 'Top Industries' });
    expect(
      within(list)
        .queryAllByRole('progressbar')
        .map((bar) => Number(bar.getAttribute('aria-valuenow'))),
    ).toEqual(bars);
    expect(screen.getByRole('heading', { name: 'Top Industries' })).toBeInTheDocument();
  });

  it('shows profile figures unshortened and rates times 100', async () => {
    serveSummary((summary) => ({
      ...summary,
      profile: { ...summary.profile, postImpressions: 1_234_567 },
      content: { ...summary.content, avgEngagementRate: 0.05 },
    }));
    await openDashboard();
    expect(screen.getByRole('group', { name: 'Post Impressions' })).toHaveTextContent('1234567');
    expect(screen.getByRole('group', { name: 'Avg Engagement' })).toHaveTextContent('5.0%');
  });

  it('lists the first three of five top posts in the order received', async () => {
    serveSummary((summary) => ({
      ...summary,
      content: {
        ...summary.content,
        topPosts: [5, 4, 3, 2, 1].map((n) => ({
          postId: `p${n}`,
          clicks: 0,
          createdAt: '2026-03-01T10:00:00Z',
          impressions: n * 100,
          likes: n,
          comments: 2,
          shares: 1,
          engagementRate: n / 100,
        })),
      },
    }));
    await openDashboard();
    // For n = 5 the rate is 5 / 100 = 0.05, shown as 5.0%. Clicks are part of the answer but not
    // of the row.
    expect(rowsOf('Top posts')).toEqual([
      '500 impressions5 likes • 2 comments • 1 shares5.0%',
      '400 impressions4 likes • 2 comments • 1 shares4.0%',
      '300 impressions3 likes • 2 comments • 1 shares3.0%',
    ]);
  });

  it('leaves the Top Posts heading alone without posts', async () => {
    serveSummary((summary) => ({ ...summary, content: { ...summary.content, topPosts: [] } }));
    await openDashboard();
    expect(screen.getByRole('heading', { name: 'Top Posts' })).toBeInTheDocument();
    // The heading is 'Top Posts' and the list 'Top posts'; a name given as a string is matched
    // with its case, so the two must not be mixed up.
    expect(rowsOf('Top posts')).toEqual([]);
  });

  it.each([
    ['an empty series', []],
    ['a series of one point', [{ date: '2026-03-01', connections: 5, followers: 2, following: 0 }]],
  ])('draws the growth card for %s without an error', async (_name, networkHistory) => {
    // The spy is set before rendering to catch what React logs during the first render. It still
    // passes calls on to the real console.
    const errors = vi.spyOn(console, 'error');
    serveSummary((summary) => ({ ...summary, networkHistory }));
    await openDashboard();
    expect(await card('Network Growth')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows a failure with Retry, keeps it while asking again, then the cards', async () => {
    let failing = true;
    let answered = 0;
    const held = gate();
    server.use(
      http.get('*/api/analytics/summary', async () => {
        // Counted on arrival, before the gate, so a request that is still held is included.
        answered += 1;
        if (failing) return HttpResponse.json({ message: 'Analytics offline' }, { status: 503 });
        await held.opened;
        return HttpResponse.json(summaryFixture());
      }),
    );
    const { user } = await renderApp(<AnalyticsDashboardScreen />, { url: '/analytics' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error loading analytics: ApiFailure [bad response]: The service answered with status 503 (server error): Analytics offline',
    );
    // The handler reads this flag when a request arrives, so it must change before the click.
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The gate is still closed here. Without it the answer could replace the alert before these
    // checks ran.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    held.open();
    expect(await card('Profile Overview')).toBeInTheDocument();
    // One request for the failure and one for Retry; an automatic retry by the query would raise
    // the number.
    expect(answered).toBe(2);
  });

  it('shows an unreadable summary as an error', async () => {
    const summary = summaryFixture();
    // The response has status 200 and only a field's type is wrong, so the error comes from
    // reading the body, not from the transport.
    server.use(
      http.get('*/api/analytics/summary', () =>
        HttpResponse.json({ ...summary, profile: { ...summary.profile, profileViews: '12' } }),
      ),
    );
    await renderApp(<AnalyticsDashboardScreen />, { url: '/analytics' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error loading analytics: Exception: "profileViews": expected number, got string',
    );
  });

  it('refreshes only the selected period and keeps the cards until the answer', async () => {
    const { user } = await openDashboard();
    await user.click(screen.getByRole('button', { name: 'Choose period' }));
    await user.click(screen.getByRole('menuitem', { name: 'Last 90 days' }));
    await waitFor(() => expect(screen.getByRole('list', { name: 'Top posts' })).toBeInTheDocument());
    // Recording starts after the 30-day and 90-day summaries have loaded, which leaves just the
    // refresh in the log.
    const sent = recordPeriods();
    // Does nothing until the handler has run and stored its resolver here, so the test waits for
    // the request before calling it.
    let release: () => void = () => undefined;
    server.use(
      http.get('*/api/analytics/summary', async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ message: 'gone' }, { status: 500 });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(periods(sent)).toEqual(['90d']));
    expect(screen.getByRole('region', { name: 'Profile Overview' })).toBeInTheDocument();
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Error loading analytics: ');
    // A failed refresh gives way to the error view even though an earlier answer had been shown.
    expect(screen.queryByRole('region', { name: 'Profile Overview' })).not.toBeInTheDocument();
  });
});

describe('the Unified Hub button', () => {
  // Both members see and press the same button; the difference lies in where the navigation ends.
  it.each([
    ['a member who is not an administrator lands on the home page', 'u-engineer', '/home'],
    ['an administrator reaches the hub', 'u-admin', '/analytics/unified'],
  ])('%s', async (_name, member, landing) => {
    const { user, router } = await renderApp(null, { member, url: '/analytics' });
    await user.click(await screen.findByRole('button', { name: 'Unified Hub' }));
    // The landing page loads its code first, which takes a while on a busy machine.
    await waitFor(() => expect(router.state.location.pathname).toBe(landing), { timeout: 8000 });
  });
});
