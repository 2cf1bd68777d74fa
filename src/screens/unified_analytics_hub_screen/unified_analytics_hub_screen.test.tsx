/*
 * Drives the hub through the rendered app, with msw answering its reads, and checks what is shown
 * as well as which requests go out. Most tests open the hub first and then act on it; those that
 * need special data replace a handler before opening, since the screen reads as soon as it mounts.
 * Request logs start after opening, to keep the opening's own summary read out of the counts. The
 * last test renders the demographics charts alone, straight from props.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { unifiedAnalyticsProvider } from '@/providers/unified_analytics_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { summaryFixture } from '@/testing/service/handlers/analytics';
import { DemographicsCharts } from './network_tab';

/**
 * Opens the hub as an administrator and resolves once both Overview sections have their data, so a
 * test can read figures or start a log right away.
 */
async function openHub() {
  const view = await renderApp(null, {
    member: 'u-admin',
    url: '/analytics/unified',
    routes: ['unified-analytics', 'analytics'],
  });
  // The banner's heading exists only after the summary has arrived; until then SectionView draws a
  // spinner.
  await screen.findByRole('heading', { name: 'Profile Snapshot' });
  await within(screen.getByRole('list', { name: 'Key figures' })).findByText('Pipeline Health');
  return view;
}

/**
 * Each card's text is its value followed directly by its title, in grid order, so comparing two
 * results covers values and order together.
 */
const keyFigures = () =>
  within(screen.getByRole('list', { name: 'Key figures' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/**
 * Keeps the query string, because the period in it is what tells one summary request from another.
 */
const analyticsReads = (log: ReturnType<typeof recordRequests>) =>
  log.matching('GET').map((request) => `${request.path}${request.search}`);

describe('the analytics hub', () => {
  it('changes the period: the label, a new banner, the same key figures', async () => {
    const { user } = await openHub();
    const figures = keyFigures();
    // Started after the hub has opened, so the summary read for the initial 30 days is not in the
    // log.
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Period: 30 days' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Last 7 days' }));
    expect(await screen.findByRole('button', { name: 'Period: 7 days' })).toHaveTextContent('7 days');
    // The button's label follows the state at once, while the request may be logged a little
    // later, hence the wait.
    await waitFor(() => expect(analyticsReads(log)).toContain('/api/analytics/summary?period=7d'));
    await screen.findByRole('heading', { name: 'Profile Snapshot' });
    // The snapshot takes no period, so its figures must survive the change untouched.
    expect(keyFigures()).toEqual(figures);
    // Choosing a new period must not ask for the old one again.
    expect(analyticsReads(log).filter((line) => line.includes('period=30d'))).toEqual([]);
  });

  it('pull-to-refresh asks for the summary and the snapshot again, not growth or demographics', async () => {
    const { user, queryClient } = await openHub();
    // The cache's own time of the last successful read, or 0 when there is no entry yet.
    const snapshotAt = () =>
      queryClient.getQueryState(unifiedAnalyticsProvider().queryKey)?.dataUpdatedAt ?? 0;
    const before = snapshotAt();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // A later time shows that the snapshot was really written again; unchanged figures on screen
    // could not prove it.
    await waitFor(() => expect(snapshotAt()).toBeGreaterThan(before));
    await waitFor(() => expect(analyticsReads(log)).toContain('/api/analytics/summary?period=30d'));
    const reads = analyticsReads(log);
    // The log is read after both waits, and exactly one summary request is expected for one
    // refresh.
    expect(reads.filter((line) => line === '/api/analytics/summary?period=30d')).toHaveLength(1);
    expect(reads.some((line) => line.includes('network-growth') || line.includes('demographics'))).toBe(
      false,
    );
  });

  it("shows a post's engagement rate as a percentage, as the dashboard does", async () => {
    const summary = summaryFixture();
    const [first] = summary.content.topPosts;
    // Must come before openHub, whose first render already asks for the summary. A single post is
    // left in, so the later lookups for one article and one list item are unambiguous.
    server.use(
      http.get('*/api/analytics/summary', () =>
        HttpResponse.json({
          ...summary,
          content: { ...summary.content, topPosts: [{ ...first, engagementRate: 0.0675 }] },
        }),
      ),
    );
    const { user, router } = await openHub();
    await user.click(screen.getByRole('tab', { name: 'Profile & Content' }));
    const card = await screen.findByRole('article', { name: /^Post / });
    // 0.0675 is 6.75 percent, which checks the rounding to one decimal as well.
    expect(card).toHaveTextContent('6.8% ER');
    await router.navigate('/analytics');
    const posts = await screen.findByRole('list', { name: 'Top posts' });
    // The "$" demands that the dashboard's text ends with the percentage, without the hub's "ER"
    // suffix.
    expect(within(posts).getByRole('listitem')).toHaveTextContent(/6\.8%$/);
  });

  it("shows the period's content: six bars but eight post cards, and three article cards", async () => {
    // Another member's summary: the product manager posts more than eight times a month.
    const summary = summaryFixture('30d', 'u-pm');
    // Cut to three articles so that the number of article cards is known; the posts stay as the
    // fixture gives them.
    const content = { ...summary.content, topArticles: summary.content.topArticles.slice(0, 3) };
    server.use(http.get('*/api/analytics/summary', () => HttpResponse.json({ ...summary, content })));
    const { user } = await openHub();
    await user.click(screen.getByRole('tab', { name: 'Profile & Content' }));
    expect(await screen.findByRole('heading', { name: 'Top Posts' })).toBeInTheDocument();
    expect(screen.getAllByRole('article', { name: /^Post / })).toHaveLength(8);
    expect(screen.getAllByRole('article', { name: /^Article / })).toHaveLength(3);
    const bars = within(screen.getByRole('region', { name: 'Post Impressions' })).getAllByText(/^P\d: /);
    // The first two characters are the bar's number. chartedPosts stops at six, although eight
    // cards are listed from the same summary.
    expect(bars.map((bar) => bar.textContent?.slice(0, 2))).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6']);
  });

  it('a touched slice of "Job Functions" grows in both pies; a touch outside shrinks them', async () => {
    // An audience of eight functions and as many industries: the pies show six slices of each.
    const eight = (prefix: string) =>
      Object.fromEntries(Array.from({ length: 8 }, (_, index) => [`${prefix} ${index + 1}`, 80 - index * 5]));
    // The counts fall by fives from 80 to 45, so the six kept run down to 55, and the entries with
    // 50 and 45 are dropped.
    server.use(
      http.get('*/api/analytics/demographics', () =>
        HttpResponse.json({
          jobFunctions: eight('Function'),
          seniorities: { Senior: 3 },
          industries: eight('Industry'),
          locations: {},
        }),
      ),
    );
    const { user } = await openHub();
    await user.click(screen.getByRole('tab', { name: 'Network' }));
    const jobs = await screen.findByRole('img', { name: 'Job Functions chart' });
    const industries = screen.getByRole('img', { name: 'Industries chart' });
    expect(
      within(screen.getByRole('list', { name: 'Job Functions legend' })).getAllByRole('listitem'),
    ).toHaveLength(6);
    const arcs = jobs.querySelectorAll('path');
    // A lower bound, since the drawing may hold paths besides the six slices.
    expect(arcs.length).toBeGreaterThanOrEqual(6);
    const second = arcs[1] as Element;
    // Enter, move and click are sent together so the test is not tied to one way of touching a
    // slice.
    fireEvent.pointerEnter(second);
    fireEvent.pointerMove(second);
    fireEvent.click(second);
    await waitFor(() => expect(jobs).toHaveAttribute('data-touched', '1'));
    // No second wait is needed: both pies get the position from one state and render together.
    expect(industries).toHaveAttribute('data-touched', '1');
    fireEvent.pointerLeave(second);
    await waitFor(() => expect(jobs).toHaveAttribute('data-touched', '-1'));
    expect(industries).toHaveAttribute('data-touched', '-1');
  });

  it('fills the seniority bars against the largest count and leaves out an empty map', async () => {
    await renderApp(
      <DemographicsCharts
        demographics={{
          jobFunctions: {},
          industries: { Retail: 3, Media: 1 },
          seniorities: { Senior: 40, Manager: 20, Entry: 10 },
          locations: {},
        }}
      />,
    );
    const bars = within(screen.getByRole('region', { name: 'Seniority Levels' })).getAllByRole('progressbar');
    // 40, 20 and 10 against the largest, 40, give 100, 50 and 25 percent.
    expect(bars.map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['100', '50', '25']);
    // An empty map has no card at all; queryByRole returns null here, where getByRole would throw.
    expect(screen.queryByRole('region', { name: 'Job Functions' })).toBeNull();
    const legend = within(screen.getByRole('list', { name: 'Industries legend' }));
    // 3 and 1 of a total of 4 give 75% and 25%; label and share are separate elements, so their
    // texts join without a space.
    expect(legend.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Retail75%',
      'Media25%',
    ]);
  });
});
