/*
 * Checks the chart, subscription and flag-title rules by direct calls, then works the feature
 * flags tab through the rendered admin panel. The direct chart and subscription cases send raw
 * JSON through the model readers first, so reading and rule are tested together. The panel tests
 * share openFlags, which sets any special reply before rendering because the console starts its
 * reads as it opens. What was sent is judged from the recorded POST bodies, and what the
 * administrator sees from the switches and messages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { activityPoints, subscriptionFigures, subscriptionRow } from '@/models/admin_panel';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { AdminPanelScreen } from '.';
import { activityChart } from './analytics_rules';
import { camelToTitle } from './flag_rules';
import { filterSubscriptions, subscriptionAction } from './subscription_rules';

describe('the daily-activity chart', () => {
  // Months count from zero, so this is 9 March 2026 at noon, local time. Passing it in keeps the
  // expected day labels from depending on the date of the run.
  const now = new Date(2026, 2, 9, 12);
  const points = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `d${i}`, count: i }));

  // The expected tops are 1.2 times the highest value, with that value taken as at least 1: 0
  // gives 1.2, 5 gives 6 and 38 gives 45.6. A point without a label is named by its index, an ISO
  // date loses its year, and date and value are accepted in place of label and count. An empty
  // list still yields seven bars, labelled with the days up to now.
  it.each([
    ['one point of count 0', [{ count: 0 }], { top: 1.2, values: [0], labels: ['0'] }],
    [
      'an ISO date and a short label',
      [
        { label: '2026-11-30', count: 4 },
        { date: '3/9', value: 2 },
      ],
      { labels: ['11-30', '3/9'], values: [4, 2] },
    ],
    ['a point without label or height', [{ count: 5 }, {}], { labels: ['0', '1'], values: [5, 0], top: 6 }],
    [
      'no points',
      [],
      {
        top: 45.6,
        values: [20, 23, 26, 29, 32, 35, 38],
        labels: ['3/3', '3/4', '3/5', '3/6', '3/7', '3/8', '3/9'],
      },
    ],
  ])('%s', (_case, input, expected) => {
    const chart = activityChart(activityPoints(input), now);
    // One case states no top, so the check is conditional; toBeCloseTo allows for floating-point
    // error in the product.
    if ('top' in expected) expect(chart.top).toBeCloseTo(expected.top as number);
    expect(chart.bars.map((bar) => bar.value)).toEqual(expected.values);
    expect(chart.bars.map((bar) => bar.label)).toEqual(expected.labels);
  });

  // The more points there are, the fewer get a label: four keep every one, nine only one in three.
  it.each([
    [4, 1],
    [7, 2],
    [9, 3],
  ])('%i points label every %i', (n, every) => {
    expect(activityChart(activityPoints(points(n)), now).labelEvery).toBe(every);
  });
});

describe('the subscriptions', () => {
  // The given fields are spread last, so a case can replace the default id, even with undefined,
  // as the canceled case does to get an empty id.
  const row = (json: Record<string, unknown>) => subscriptionRow({ id: 's', ...json });
  // The rows mix both accepted shapes, flat userName and tier against a nested user and plan, and
  // both letter cases.
  const rows = [
    row({ id: 'a', userName: 'Ana Diaz', userEmail: 'ana@x.dev', tier: 'BUSINESS', status: 'PAST_DUE' }),
    row({ id: 'b', user: { name: 'Ben Ode', email: 'ben@x.dev' }, plan: 'premium', status: 'active' }),
    row({ id: 'c', userName: 'Cy Lee', tier: 'BUSINESS', status: 'active' }),
  ];

  // Status comes out in lower case and tier in capitals. An active or past-due subscription offers
  // cancel, a canceled one reactivate, and one without a status offers nothing.
  it.each([
    ['no status', row({}), { status: '', action: undefined }],
    ['the name under "user"', rows[1], { name: 'Ben Ode', tier: 'PREMIUM', action: 'cancel' }],
    [
      'a canceled one without an id',
      row({ id: undefined, status: 'canceled' }),
      { id: '', action: 'reactivate' },
    ],
    ['past_due in capitals', rows[0], { status: 'past_due', action: 'cancel' }],
  ])('%s', (_case, value, expected) => {
    expect({ ...value, action: value && subscriptionAction(value) }).toMatchObject(expected);
  });

  // E-mail addresses are not searched, so x.dev finds nobody although two rows hold it. PrEm finds
  // b through its tier. Status and tier must both fit: c is also BUSINESS but active, so the third
  // case drops it.
  it.each([
    ['a query found only in an e-mail', 'x.dev', 'all', 'all', []],
    ['"prem" in any case', 'PrEm', 'all', 'all', ['b']],
    ['Past Due with Business', '', 'past_due', 'BUSINESS', ['a']],
    ['everything', '', 'all', 'all', ['a', 'b', 'c']],
  ])('%s', (_case, query, status, tier, ids) => {
    expect(filterSubscriptions(rows, query, status, tier).map((r) => r.id)).toEqual(ids);
  });

  // 1234.5 rounds up to $1235. Counts absent from the answer read as '0', and each figure comes
  // out as text.
  it('reads the figures, the monthly revenue rounded', () => {
    expect(subscriptionFigures({ total: 3, revenue: { monthly: 1234.5 }, byTier: { PREMIUM: 2 } })).toEqual({
      total: '3',
      active: '0',
      pastDue: '0',
      mrr: '$1235',
      byTier: [['PREMIUM', '2']],
    });
  });
});

describe('camelToTitle', () => {
  // A capital gets a space before it and the first character is raised: webrtcTurn reads Webrtc
  // Turn. A key that already starts with a capital therefore keeps a leading space.
  it.each([
    ['webrtcTurn', 'Webrtc Turn'],
    ['liveStreaming', 'Live Streaming'],
    ['Beta', ' Beta'],
    ['', ''],
  ])('%j reads %j', (key, title) => {
    expect(camelToTitle(key)).toBe(title);
  });
});

/**
 * Without an argument the mock server's standing reply is used. The wait for the heading means
 * callers start with the tab's page on screen, though not necessarily with its flags loaded.
 */
async function openFlags(flags?: unknown, status = 200) {
  if (flags !== undefined)
    server.use(http.get('*/api/admin/feature-flags', () => HttpResponse.json(flags as never, { status })));
  const view = await renderApp(<AdminPanelScreen />, { member: 'u-admin', url: '/admin-panel' });
  await view.user.click(await screen.findByRole('tab', { name: /^Feature Flags/ }));
  await screen.findByRole('heading', { name: 'Feature Flags' });
  return view;
}

/**
 * Bodies come back as a list, so comparing with a one-item list also proves that exactly one
 * update was sent.
 */
const flagPosts = (log: ReturnType<typeof recordRequests>) =>
  log.matching('POST', '/api/admin/feature-flags').map((request) => request.body);

describe('the feature flags', () => {
  // A flag may be an object or a bare boolean. Switching the object form changes only enabled and
  // keeps rollout at 10, and the untouched search flag goes out as the plain true it came as.
  it('posts the whole map as last read with one flag changed', async () => {
    const log = recordRequests();
    const { user } = await openFlags({ liveStreaming: { enabled: false, rollout: 10 }, search: true });
    await user.click(screen.getByRole('switch', { name: 'Live Streaming' }));
    expect(await screen.findByText('Live Streaming enabled')).toBeVisible();
    expect(flagPosts(log)).toEqual([{ liveStreaming: { enabled: true, rollout: 10 }, search: true }]);
  });

  it('moves a switch back and shows an error when the update is refused', async () => {
    server.use(
      http.post('*/api/admin/feature-flags', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    const { user } = await openFlags();
    const redis = screen.getByRole('switch', { name: 'Redis' });
    // The click must start from a loaded, switched-on flag; otherwise it would not stand for
    // turning Redis off.
    await waitFor(() => expect(redis).toBeChecked());
    await user.click(redis);
    expect(await screen.findByText('Could not update Redis')).toBeVisible();
    // The switch is looked up afresh, so the check holds even if the element was replaced while
    // the change was undone.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Redis' })).toBeChecked());
    expect(screen.queryByText('Redis disabled')).toBeNull();
  });

  // The 503 makes the read fail, so the switches show substitute values. Posting a map built from
  // those would overwrite the real flags, which is why every control must be disabled.
  it('sends nothing while the flags shown are the demo map', async () => {
    const log = recordRequests();
    await openFlags({ message: 'down' }, 503);
    expect(
      screen.getByText('The feature flags could not be loaded, so they cannot be changed now.'),
    ).toBeVisible();
    for (const box of screen.getAllByRole('switch')) expect(box).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeDisabled();
    expect(flagPosts(log)).toEqual([]);
  });

  // Reset keeps each flag's shape: the object form stays an object with its provider and only
  // enabled turns false, while the bare true becomes a bare false.
  it('posts every flag off after a confirmed reset', async () => {
    const log = recordRequests();
    const { user } = await openFlags({ redis: { enabled: true, provider: 'x' }, search: true });
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reset all feature flags?' });
    // The page and the dialog both have a button named Reset, so the search is limited to the
    // dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('All flags reset to defaults')).toBeVisible();
    expect(flagPosts(log)).toEqual([{ redis: { enabled: false, provider: 'x' }, search: false }]);
    for (const box of screen.getAllByRole('switch')) expect(box).not.toBeChecked();
  });
});
