/*
 * Tests the creator hub in two layers: first the pure text rules from hub_rules, then the whole
 * screen rendered against a mock service. The screen tests act as a member would and then look at
 * the page, at the recorded requests or at the service's store. Where a test needs to see a
 * request in flight, it holds the answer behind a gate and opens it later. Handlers added in a
 * test take precedence over the standing ones, and one that returns nothing lets the request fall
 * through to them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { makePost } from '@/testing/service/fixtures/posts';
import { CREATOR_WRITES_DOWN, creatorStore } from '@/testing/service/handlers/creator';
import { addPosts } from '@/testing/service/handlers/feed';
import { switches } from '@/testing/service/kit';
import { CreatorHubScreen } from '.';
import { audienceRows, engagementText, insightRateText, scheduledTimeText } from './hub_rules';

/**
 * Replaces the answer of a single GET endpoint and leaves the others as they are. The cast lets a
 * test send a body of the wrong shape on purpose.
 */
const answer = (path: string, body: unknown) =>
  server.use(http.get(`*/api/creator/${path}`, () => HttpResponse.json(body as never)));

/**
 * Without `tab` the screen stays on the tab it starts with. The view is returned for its `user`,
 * which later steps of a test go on using.
 */
async function open(tab?: string) {
  const view = await renderApp(<CreatorHubScreen />, { url: '/creator-hub' });
  if (tab) await view.user.click(screen.getByRole('tab', { name: tab }));
  return view;
}

describe('hub texts', () => {
  // A basis point is a hundredth of a percent, so 345 / 100 gives 3.45. Two decimals are kept even
  // for 0, and 5 must read 0.05 and not 0.5.
  it.each([
    [345, 'Engagement: 3.45%'],
    [0, 'Engagement: 0.00%'],
    [1234, 'Engagement: 12.34%'],
    [5, 'Engagement: 0.05%'],
  ])('%s basis points read %s', (bps, text) => {
    expect(engagementText(bps)).toBe(text);
  });

  // These rates are percentages already, with one decimal: 4.25 lies halfway and goes up to 4.3. A
  // missing rate stays undefined, so that no "0.0%" is made up for it.
  it.each([
    [4, '4.0%'],
    [4.25, '4.3%'],
    [undefined, undefined],
  ])('an insight rate of %s reads %s', (rate, text) => {
    expect(insightRateText(rate)).toBe(text);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A time ending in Z is converted to the local zone: 08:05:09Z is 09:05:09 in Lisbon in July
  // (UTC+1) and 04:05:09 in New York (UTC-4), with the half second dropped. The same text without
  // Z is taken as local already and keeps its hour. No time at all reads "TBD".
  it.each([
    ['Europe/Lisbon', '2026-07-01T08:05:09Z', '2026-07-01 09:05:09'],
    ['America/New_York', '2026-07-01T08:05:09.500Z', '2026-07-01 04:05:09'],
    ['America/New_York', '2026-07-01T08:05:09', '2026-07-01 08:05:09'],
    ['UTC', undefined, 'TBD'],
  ])('in %s the time %s shows as %s', (timeZone, iso, text) => {
    process.env.TZ = timeZone;
    expect(scheduledTimeText(iso)).toBe(text);
  });

  // The label is `name` if there is one, otherwise the entry's first key, which is why { city:
  // 'Berlin', count: 5 } is labelled "city". The figure falls back in steps: a null count gives
  // way to the percentage, and Porto, with neither, repeats its own name. Seven entries go in;
  // Paris and Rome are cut.
  it('labels and figures audience entries of every shape, the first five only', () => {
    const rows = audienceRows([
      { Lisbon: 120 },
      { name: 'Porto' },
      { name: 'Berlin', percentage: 12.5 },
      { city: 'Berlin', count: 5 },
      { name: 'Madrid', count: null, percentage: 3 },
      { name: 'Paris', count: 1 },
      { name: 'Rome', count: 1 },
    ]);
    expect(rows).toEqual([
      { label: 'Lisbon', figure: '120' },
      { label: 'Porto', figure: 'Porto' },
      { label: 'Berlin', figure: '12.5' },
      { label: 'city', figure: '5' },
      { label: 'Madrid', figure: '3' },
    ]);
  });
});

describe('the creator hub', () => {
  it('reads all five at once and shows the overview with its figures', async () => {
    // A post of the member's that nobody has seen yet has no rate.
    addPosts(makePost({ id: 'post-unseen', authorId: 'u-engineer', content: 'A note nobody has seen yet.' }));
    // Recording starts before the screen is rendered, since the reads begin on mount.
    const log = recordRequests();
    await open();
    const overview = await screen.findByRole('region', { name: 'Overview' });
    expect(await within(overview).findByText('Engagement: 1.20%')).toBeInTheDocument();
    expect(
      within(within(overview).getByRole('group', { name: 'Followers' })).getByText('5'),
    ).toBeInTheDocument();
    expect(within(overview).getByText('Best time to post: Tuesdays, 9:00 AM')).toBeInTheDocument();
    // The member's most seen post, with the feed's counts: 16 engagements of 1280 views.
    const first = await screen.findByRole('article', { name: 'Shipping our new search indexer' });
    // 8 reactions, 6 comments and 2 shares make the 16 engagements; 16 / 1280 is 1.25%, which
    // rounds to the 1.3% expected below.
    expect(first).toHaveTextContent('1280 imp • 0 clicks • 8 reactions • 6 comments • 2 shares');
    expect(within(first).getByText('1.3%')).toBeInTheDocument();
    const unrated = await screen.findByRole('article', { name: 'A note nobody has seen yet' });
    expect(within(unrated).queryByText(/%$/)).toBeNull();
    // The lines are sorted because requests sent together may be logged in any order. Comparing
    // the full list also catches an endpoint that is read twice.
    await waitFor(() =>
      expect(
        log
          .lines()
          .filter((line) => line.includes('/api/creator/'))
          .sort(),
      ).toEqual([
        'GET /api/creator/audience',
        'GET /api/creator/overview',
        'GET /api/creator/posts/insights',
        'GET /api/creator/scheduled',
        'GET /api/creator/tools',
      ]),
    );
  });

  it('shows a failed overview with Retry, which reads it again', async () => {
    // `followers` should be a number, so the answer arrives but cannot be read. That shows an
    // error, unlike an unreachable service, which the last test covers.
    answer('overview', { followers: 'many' });
    const { user } = await open();
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // Drops the broken answer, so that Retry reaches the standing handler and gets good figures.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Engagement: 1.20%')).toBeInTheDocument();
  });

  it('asks for Creator Mode on every press and shows the chip once read', async () => {
    const log = recordRequests();
    const { user } = await open();
    await screen.findByText('Engagement: 1.20%');
    const button = screen.getByRole('button', { name: 'Enable Creator Mode' });
    await user.click(button);
    expect(await screen.findByText('Creator Mode')).toBeInTheDocument();
    // The second press has to wait until the button accepts presses again, or it would be lost.
    // Both bodies must say `enabled: true`: the button asks for the mode each time and does not
    // toggle it.
    await waitFor(() => expect(button).toBeEnabled());
    await user.click(button);
    await waitFor(() => expect(log.matching('POST', '/api/creator/mode')).toHaveLength(2));
    expect(log.matching('POST', '/api/creator/mode').map((request) => request.body)).toEqual([
      { enabled: true },
      { enabled: true },
    ]);
  });

  it('schedules once per press with the trimmed text, and keeps the dialog when refused', async () => {
    // The gate keeps the first request unanswered during the double click, so the second press
    // falls while the first is still pending. Once opened, the handler returns nothing and the
    // standing one stores the post.
    const held = gate();
    server.use(
      http.post('*/api/creator/scheduled', async () => {
        await held.opened;
      }),
    );
    const log = recordRequests();
    const { user } = await open('Scheduled');
    await user.click(await screen.findByRole('button', { name: 'Schedule a post' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Schedule Post' }));
    await user.type(dialog.getByRole('textbox', { name: 'Post content' }), '  Hello  ');
    const schedule = dialog.getByRole('button', { name: 'Schedule' });
    await user.dblClick(schedule);
    held.open();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const posts = log.matching('POST', '/api/creator/scheduled');
    expect(posts).toHaveLength(1);
    // The pattern ends after the milliseconds: "2026-07-01T09:05:00.000" passes, the same text
    // with a trailing Z does not. The time is sent as local time without a zone.
    expect(posts[0]?.body).toMatchObject({
      content: 'Hello',
      scheduledFor: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/),
    });

    // From here on the mock service refuses creator writes. The dialog is looked up anew because
    // the first one has left the page, and a refusal must leave both the dialog and its text in
    // place.
    switches[CREATOR_WRITES_DOWN] = true;
    await user.click(screen.getByRole('button', { name: 'Schedule a post' }));
    const again = within(screen.getByRole('dialog', { name: 'Schedule Post' }));
    await user.type(again.getByRole('textbox', { name: 'Post content' }), 'Kept');
    await user.click(again.getByRole('button', { name: 'Schedule' }));
    expect(await again.findByRole('alert')).toHaveTextContent(
      'Could not schedule the post. Please try again.',
    );
    expect(again.getByRole('textbox', { name: 'Post content' })).toHaveValue('Kept');
  });

  it('cancels a post only after confirming', async () => {
    const log = recordRequests();
    const { user } = await open('Scheduled');
    const post = await screen.findByRole('article', {
      name: 'Launching our new engineering blog next week!',
    });
    await user.click(within(post).getByRole('button', { name: 'Post actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Cancel' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Cancel scheduled post?' })).getByRole('button', {
        name: 'Keep',
      }),
    );
    // Choosing "Keep" must send no DELETE to any path. Only the second round, confirmed with
    // "Cancel post", may send one, and the last check asks for exactly that single request.
    expect(log.matching('DELETE')).toEqual([]);
    await user.click(within(post).getByRole('button', { name: 'Post actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Cancel' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Cancel scheduled post?' })).getByRole('button', {
        name: 'Cancel post',
      }),
    );
    await waitFor(() =>
      expect(
        screen.queryByRole('article', { name: 'Launching our new engineering blog next week!' }),
      ).toBeNull(),
    );
    expect(log.matching('DELETE').map((request) => request.path)).toEqual(['/api/creator/scheduled/sched-1']);
  });

  it('shows the audience sections that have entries', async () => {
    await open('Audience');
    expect(
      within(await screen.findByRole('group', { name: 'Total Followers' })).getByText('5'),
    ).toBeInTheDocument();
    // The followers' places: a row keyed by its name, one without a figure; no figure tops the total.
    const locations = screen.getByRole('region', { name: 'Top Locations' });
    // Text content runs together without gaps, so "Austin, TX1" is the label "Austin, TX" followed
    // by the figure 1. Hamburg has no figure and its name stands in for it, hence the repetition.
    expect(locations).toHaveTextContent(
      'Top LocationsAustin, TX1Dubai, UAE1Hamburg, GermanyHamburg, GermanyLondon, UK1San Francisco, CA1',
    );
    expect(screen.queryByRole('region', { name: 'Top Companies' })).toBeNull();
  });

  it('switches a tool, disabled while it runs; "Enabled" shows off', async () => {
    // Holding the answer makes the disabled state observable; with an immediate reply it could
    // pass before the check.
    const tool = gate();
    server.use(
      http.post('*/api/creator/tools/:id/:change', async () => {
        await tool.opened;
      }),
    );
    const { user } = await open('Tools');
    expect(await screen.findByRole('switch', { name: 'Follow Button' })).not.toBeChecked();
    const live = screen.getByRole('switch', { name: 'Live Events' });
    expect(live).not.toBeChecked();
    await user.click(live);
    expect(live).toBeDisabled();
    tool.open();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Live Events' })).toBeChecked());
    // The store is checked as well as the switch, which shows that the change reached the service
    // and was not just drawn on the page.
    expect(creatorStore().tools.find((tool) => tool.id === 'tool-live')?.status).toBe('enabled');
  });

  it('shows the demo values when the service is down', async () => {
    // A network error on every creator read, not an error status. The screen then fills in demo
    // values in place of an error message, on the overview and on the Tools tab alike.
    server.use(http.get('*/api/creator/*', () => HttpResponse.error()));
    const { user } = await open();
    expect(await screen.findByText('Engagement: 0.00%')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Demo Insight' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Tools' }));
    expect(await screen.findByRole('switch', { name: 'Creator Mode' })).toBeChecked();
  });
});
