/*
 * Checks the sales insights page at two levels: the text and number rules on their own, then the
 * rendered screen against a mocked service. The page tests share one path: an answer is put into
 * the sales store under a period, the app is rendered as a sales member, and the assertions run
 * once the "Lead Overview" heading is there. Answers have to be stored before the page reads them,
 * and a request log has to start before the requests it should contain. Later tests replace the
 * service's handler to delay, spoil or fail a read, and follow navigation away from the page and
 * back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import {
  makeActivitySummary,
  makeConversionFunnel,
  makeLeadStats,
  makeSalesInsights,
  makeTopLead,
  type SalesInsightsJson,
} from '@/testing/service/fixtures/sales';
import { salesStore } from '@/testing/service/handlers/sales';
import { salesPalette } from '@/theme/app_theme';
import { SalesInsightsScreen } from '.';
import { countText, funnelFill, leadSubtitle, rateText, trendOf, warmthOf } from './insights_rules';

/**
 * The default matches the period the page asks for first, so a test that never switches periods
 * can leave it out.
 */
function answerInsights(insights: SalesInsightsJson, period: '7d' | '30d' | '90d' = '30d') {
  salesStore().insights[period] = insights;
}

/**
 * Resolves only once the insights are on screen, so it cannot be used where the first read is
 * expected to end in an error. Without an argument the store keeps what it already holds.
 */
async function open(insights?: SalesInsightsJson) {
  if (insights) answerInsights(insights);
  const view = await renderApp(<SalesInsightsScreen />, { member: 'u-sales', url: '/sales-insights' });
  await screen.findByRole('heading', { name: 'Lead Overview' });
  return view;
}

/**
 * Narrows the log to sales requests, so exact list comparisons are not upset by whatever else the
 * app loads.
 */
const salesReads = (log: RequestLog) => log.lines().filter((line) => line.includes('/api/sales/'));
const group = (name: string) => screen.getByRole('group', { name });
const bar = (stage: string) => screen.getByRole('progressbar', { name: `${stage} of prospects` });

describe('insights texts', () => {
  // Two rows pin the rounding of negatives. -0.04 rounds to zero and must lose its minus sign, and
  // -4.25 goes away from zero to -4.3, where Math.round on -42.5 would give -42 and so -4.2.
  it.each([
    [12.46, '12.5%'],
    [12.5, '12.5%'],
    [0, '0.0%'],
    [-0.04, '0.0%'],
    [-4.25, '-4.3%'],
    [100, '100.0%'],
  ])('rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // Counts are written plainly: no thousands separators, and a negative count is kept instead of
  // being raised to zero.
  it.each([
    [-3, '-3'],
    [1500000, '1500000'],
    [0, '0'],
  ])('count %s reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // Zero growth counts as up. The text carries only the size, because the direction is given
  // separately: -4.2 becomes up=false with "4.2%".
  it.each([
    [2.5, true, '2.5%'],
    [0, true, '0.0%'],
    [-4.2, false, '4.2%'],
  ])('growth %s is up=%s with %s', (growth, up, text) => {
    expect(trendOf(growth)).toEqual({ up, text });
  });

  // The fill is a share held between 0 and 1: 12 of 10 would be 1.2 and stops at 1, -1 of 10 stops
  // at 0. Zero or negative prospects give 0, which avoids a division ending in Infinity or a
  // negative share.
  it.each([
    [5, 0, 0],
    [5, -2, 0],
    [12, 10, 1],
    [-1, 10, 0],
    [5, 10, 0.5],
  ])('a stage of %s with %s prospects fills %s', (count, prospects, fill) => {
    expect(funnelFill(count, prospects)).toBe(fill);
  });

  // Case does not matter for "Hot", and an empty or unknown warmth falls back to cold.
  it.each([
    ['Hot', 'hot'],
    ['warm', 'warm'],
    ['cold', 'cold'],
    ['', 'cold'],
    ['lukewarm', 'cold'],
  ])('warmth %j looks %s', (warmth, look) => {
    expect(warmthOf(warmth)).toBe(look);
  });

  // The "@" appears only when both sides exist; with neither there is no line at all, not an empty
  // string.
  it.each([
    ['CTO', 'Acme', 'CTO @ Acme'],
    ['CTO', undefined, 'CTO'],
    [undefined, 'Acme', 'Acme'],
    [undefined, undefined, undefined],
  ])('title %s and company %s read %s', (title, company, line) => {
    expect(leadSubtitle(title, company)).toBe(line);
  });
});

describe('the insights page', () => {
  it('shows counts, rates and the trend as the record gives them', async () => {
    await open(
      makeSalesInsights({
        leadStats: makeLeadStats({
          totalLeads: -3,
          hotLeads: 7,
          qualificationRate: 12.46,
          leadGrowthPercentage: 2.5,
        }),
        activitySummary: makeActivitySummary({ connectionsAccepted: 9, connectionAcceptRate: 33.33 }),
      }),
    );
    // Queries are scoped to one card, since the same figure may also stand elsewhere on the page.
    const total = within(group('Total Leads'));
    expect(total.getByText('-3')).toBeInTheDocument();
    expect(total.getByLabelText('Up 2.5%')).toHaveStyle({ color: salesPalette.green });
    expect(total.getByTestId('TrendingUpIcon')).toBeInTheDocument();
    expect(within(group('Qualification Rate')).getByText('12.5%')).toBeInTheDocument();
    const accepted = within(group('Connections Accepted'));
    expect(accepted.getByText('9')).toBeInTheDocument();
    expect(accepted.getByText('Accept Rate: 33.3%')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Top Leads' })).toBeNull();
  });

  it('shows a falling growth as a red arrow down with its size', async () => {
    await open(makeSalesInsights({ leadStats: makeLeadStats({ leadGrowthPercentage: -4.2 }) }));
    expect(within(group('Total Leads')).getByLabelText('Down 4.2%')).toHaveStyle({ color: salesPalette.red });
  });

  it('leaves every bar empty without prospects and fills one that exceeds them', async () => {
    const view = await open(
      makeSalesInsights({ conversionFunnel: makeConversionFunnel({ prospects: 0, contacted: 5 }) }),
    );
    // The count still reads 5 although its bar is empty: having no prospects affects the fill, not
    // the number.
    expect(within(group('Contacted')).getByText('5')).toBeInTheDocument();
    for (const stage of ['Prospects', 'Contacted', 'Responded', 'Qualified', 'Opportunities', 'Closed']) {
      expect(bar(stage)).toHaveAttribute('aria-valuenow', '0');
    }
    // Two mounted pages would both match the role queries, so the first is taken down before the
    // second opens. Clearing the query client also drops the answer it had cached.
    view.unmount();
    view.queryClient.clear();
    // Prospects are measured against themselves, 10 of 10, and closed at 12 of 10 is capped, so
    // both bars read 100.
    await open(makeSalesInsights({ conversionFunnel: makeConversionFunnel({ prospects: 10, closed: 12 }) }));
    expect(bar('Prospects')).toHaveAttribute('aria-valuenow', '100');
    expect(bar('Closed')).toHaveAttribute('aria-valuenow', '100');
    expect(bar('Contacted')).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows the first five top leads with their warmth, subtitle and avatar letter', async () => {
    // Seven leads exceed the limit of five. The fourth combines the fallbacks: an empty name, an
    // unknown warmth and an avatar address that is not https.
    const leads = [
      makeTopLead({ id: 'a', name: 'ana Ruiz', warmth: 'warm', title: 'CTO', company: 'Acme' }),
      makeTopLead({ id: 'b', name: 'Ben Ode', warmth: 'cold', company: 'Brightline' }),
      makeTopLead({ id: 'c', name: 'Cai Lu', warmth: 'Hot', engagementScore: 91 }),
      makeTopLead({ id: 'd', name: '', warmth: 'tepid', avatarUrl: 'http://insecure.example/d.png' }),
      makeTopLead({ id: 'e', name: 'Eve' }),
      makeTopLead({ id: 'f', name: 'Fay' }),
      makeTopLead({ id: 'g', name: 'Gus' }),
    ];
    await open(makeSalesInsights({ topLeads: leads }));
    const cards = within(screen.getByRole('list', { name: 'Top leads' })).getAllByRole('listitem');
    expect(cards).toHaveLength(5);
    const warm = within(cards[0] as HTMLElement);
    expect(warm.getByText('CTO @ Acme')).toBeInTheDocument();
    expect(warm.getByText('WARM')).toHaveStyle({ color: salesPalette.orange });
    expect(warm.getByTestId('LocalFireDepartmentIcon')).toBeInTheDocument();
    // The avatar letter is upper-cased, as the name starts with a small "a".
    expect(warm.getByText('A')).toBeInTheDocument();
    const cold = within(cards[1] as HTMLElement);
    expect(cold.getByText('Brightline')).toBeInTheDocument();
    expect(cold.getByText('COLD')).toHaveStyle({ color: salesPalette.blue });
    expect(cold.getByTestId('AcUnitIcon')).toBeInTheDocument();
    const hot = within(cards[2] as HTMLElement);
    expect(hot.getByText('HOT')).toHaveStyle({ color: salesPalette.red });
    expect(hot.getByText('Score: 91')).toBeInTheDocument();
    const nameless = cards[3] as HTMLElement;
    expect(within(nameless).getByText('?')).toBeInTheDocument();
    // An unknown warmth keeps its own word on the label and takes only the cold colour.
    expect(within(nameless).getByText('TEPID')).toHaveStyle({ color: salesPalette.blue });
    expect(nameless.querySelector('img')).toBeNull();
    expect(screen.queryByText('Fay')).toBeNull();
  });

  it('shows the same page with or without the revenue and the update time', async () => {
    const base = makeSalesInsights({ topLeads: [makeTopLead()], lastUpdated: undefined });
    const first = await open(base);
    const plain = first.container.textContent;
    first.unmount();
    first.queryClient.clear();
    const second = await open({
      ...base,
      revenueOverTime: [{ date: '2026-01-01', amount: 98765, currency: 'USD' }],
      lastUpdated: '2026-01-02T03:04:05Z',
    });
    expect(second.container.textContent).toBe(plain);
    // Guards the comparison above, which two blank pages would also pass.
    expect(plain).toContain('Sofia Marquez');
  });
});

describe('periods and reloads', () => {
  it('asks each period once, the first time it is chosen, as the query period', async () => {
    // Started before the page opens so that the initial 30d read is in the log.
    const log = recordRequests();
    const { user } = await open();
    expect(salesReads(log)).toEqual(['GET /api/sales/insights?period=30d']);
    // Choosing the period that is already selected must add no request; the list at the end of the
    // test proves it.
    await user.click(screen.getByRole('button', { name: '30 Days' }));
    const held = gate();
    server.use(
      http.get('*/api/sales/insights', async () => {
        // The handler returns nothing once the gate opens, so msw passes the request on to the
        // next matching handler, which gives the stored answer. Until then the loading state stays
        // visible long enough to be checked.
        await held.opened;
      }),
    );
    await user.click(screen.getByRole('button', { name: '7 Days' }));
    expect(screen.getByRole('button', { name: '7 Days' })).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    held.open();
    await screen.findByRole('heading', { name: 'Lead Overview' });
    await user.click(screen.getByRole('button', { name: '30 Days' }));
    // A query without waiting, because going back to a period already read must show its data at
    // once.
    expect(screen.getByRole('heading', { name: 'Lead Overview' })).toBeInTheDocument();
    expect(salesReads(log)).toEqual([
      'GET /api/sales/insights?period=30d',
      'GET /api/sales/insights?period=7d',
    ]);
  });

  it('shows what each period answers', async () => {
    // The 7d figure differs from the other two, so a page reading the wrong period would show the
    // wrong number.
    answerInsights(makeSalesInsights({ leadStats: makeLeadStats({ totalLeads: 41 }) }), '7d');
    answerInsights(makeSalesInsights({ leadStats: makeLeadStats({ totalLeads: 300 }) }), '90d');
    const { user } = await open(makeSalesInsights({ leadStats: makeLeadStats({ totalLeads: 120 }) }));
    expect(within(group('Total Leads')).getByText('120')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '90 Days' }));
    expect(
      await within(await screen.findByRole('group', { name: 'Total Leads' })).findByText('300'),
    ).toBeInTheDocument();
  });

  it('refresh reads the selected period again and nothing else', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '7 Days' }));
    await screen.findByRole('heading', { name: 'Lead Overview' });
    // The log starts after both periods have been read, so it holds only what the click on Refresh
    // causes.
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(salesReads(log)).toEqual(['GET /api/sales/insights?period=7d']));
  });

  it('shows a record the reader rejects as an error whose Retry reads that period again', async () => {
    server.use(
      http.get('*/api/sales/insights', () => HttpResponse.json({ leadStats: {}, topLeads: [] }), {
        once: true,
      }),
    );
    const log = recordRequests();
    const { user } = await renderApp(<SalesInsightsScreen />, { member: 'u-sales', url: '/sales-insights' });
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '7 Days' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Lead Overview' })).toBeInTheDocument();
    // Exactly two reads, the rejected one and the one from Retry, so the page does not repeat a
    // rejected read by itself.
    expect(salesReads(log)).toEqual([
      'GET /api/sales/insights?period=30d',
      'GET /api/sales/insights?period=30d',
    ]);
  });

  it('shows the demo insights, all zero, when the service is down', async () => {
    // A network failure, unlike a rejected record, does not lead to the error view: the heading
    // that open waits for still appears, with zeros below it.
    server.use(http.get('*/api/sales/insights', () => HttpResponse.error()));
    await open();
    expect(within(group('Total Leads')).getByText('0')).toBeInTheDocument();
    expect(within(group('Total Leads')).getByLabelText('Up 0.0%')).toBeInTheDocument();
    expect(screen.getByText('Overall: 0.0%')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Top Leads' })).toBeNull();
  });
});

describe('leaving the page', () => {
  it('opens a lead profile with its id as one segment and the console from View All', async () => {
    const { user, router } = await open(
      makeSalesInsights({ topLeads: [makeTopLead({ id: 'team/7', name: 'Ana' })] }),
    );
    await user.click(screen.getByRole('button', { name: 'Open the profile of Ana' }));
    // The slash in the id is encoded; left as it is, it would split the id into two path segments.
    expect(router.state.location.pathname).toBe('/profile/team%2F7');
    await router.navigate(-1);
    await user.click(await screen.findByRole('button', { name: 'View All' }));
    expect(router.state.location.pathname).toBe('/sales-ravolen');
  });

  it('keeps the period in the history entry when a page is pushed and popped', async () => {
    // The lead is stored under 90d only, so its profile button also shows that this period's
    // answer has arrived.
    answerInsights(makeSalesInsights({ topLeads: [makeTopLead({ id: 'u-ceo', name: 'Ana' })] }), '90d');
    // The page comes from its route here instead of being passed as an element, so leaving and
    // returning both run through the router.
    const { user, router } = await renderApp(null, {
      member: 'u-sales',
      url: '/sales-insights',
      routes: ['sales-insights'],
    });
    await user.click(await screen.findByRole('button', { name: '90 Days' }));
    await user.click(await screen.findByRole('button', { name: 'Open the profile of Ana' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/profile/u-ceo'));
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('button', { name: '90 Days' })).toHaveAttribute('aria-pressed', 'true');
    // 30 days is the starting period, so it would be pressed again if the choice had been lost on
    // the way back.
    expect(screen.getByRole('button', { name: '30 Days' })).toHaveAttribute('aria-pressed', 'false');
  });
});
