/*
 * Checks the six display figures of the analytics snapshot, first as pure calculations and then
 * through the query that gathers their sources. The calculation tests build a neutral set of
 * sources, change one input and read one formatted figure. The provider tests change what the
 * mocked service holds or answers, then compare the snapshot, its requests and its fallback mark.
 * Failure of a source gives the constant snapshot rather than a query error, and a newer 30-day
 * summary must make a cached snapshot due for recalculation.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AnalyticsSummary } from '@/models/analytics';
import { isFallback } from '@/models/fallback';
import type { SalesCampaign, SalesTeamMember } from '@/models/sales';
import { analyticsSummaryProvider } from '@/providers/analytics_provider';
import { queryClient } from '@/providers/query_client';
import { EMPTY_RECRUITER_ANALYTICS, type RecruiterAnalytics } from '@/providers/recruiter_provider';
import {
  CONSTANT_SNAPSHOT,
  compact,
  computeSnapshot,
  roundHalfAwayFromZero,
  type SnapshotSources,
  unifiedAnalyticsProvider,
} from '@/providers/unified_analytics_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { summaryFixture } from '@/testing/service/handlers/analytics';
import { recruiterFigures } from '@/testing/service/handlers/recruiter';
import { salesCampaigns, salesTeam } from '@/testing/service/handlers/sales';

/**
 * The id is built from both figures, so members with different figures get different ids.
 */
const member = (leadsAssigned: number, dealsWon: number): SalesTeamMember => ({
  id: `m-${leadsAssigned}-${dealsWon}`,
  name: 'Member',
  leadsAssigned,
  dealsWon,
  revenue: 0,
});

const campaign = (sentCount: number, openedCount: number): SalesCampaign => ({
  id: 'c',
  name: 'Campaign',
  status: 'active',
  targetLeads: 0,
  sentCount,
  openedCount,
  repliedCount: 0,
});

/**
 * All points share one date, so only their position in the list tells the first from the last.
 */
const point = (connections: number) => ({ date: '2026-03-01', connections, followers: 0, following: 0 });

/** Sources that give every figure its neutral value, with some replaced. */
function sources(changes: {
  team?: SalesTeamMember[];
  campaigns?: SalesCampaign[];
  recruiter?: Partial<RecruiterAnalytics>;
  connections?: number[];
  postImpressions?: number;
}): SnapshotSources {
  // The fixture supplies the fields these tests do not care about; impressions and history are
  // always replaced, so its own figures for those two cannot leak into a result.
  const base = summaryFixture();
  const summary = AnalyticsSummary.fromJson({
    ...base,
    profile: { ...base.profile, postImpressions: changes.postImpressions ?? 0 },
    networkHistory: (changes.connections ?? []).map(point),
  });
  return {
    summary,
    recruiter: { ...EMPTY_RECRUITER_ANALYTICS, ...changes.recruiter },
    team: changes.team ?? [],
    campaigns: changes.campaigns ?? [],
  };
}

describe('compact', () => {
  // Values from 1000 up get one decimal. 999,949 is 999.949 thousand and stays 999.9K, while
  // 999,950 would round to 1000.0K and so moves to the next unit.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    // Rounds up to the next unit, so it shows that unit.
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    // Negative numbers stay in plain digits, unlike compactCount.
    [-2000, '-2000'],
    [-999_999, '-999999'],
  ])('%s shows as %s', (n, text) => {
    expect(compact(n)).toBe(text);
  });
});

describe('the snapshot figures', () => {
  // The figure is the mean of the members' own win rates, not all deals over all leads. Rates 30
  // and 0 give 15%, where pooling 3 deals over 10 leads would give 30%. A member without leads
  // counts as 0 and still enlarges the divisor.
  it.each([
    ['win rates 30 and 0 (one member without leads)', [member(10, 3), member(0, 0)], '15%'],
    ['win rates 50, 50 and 0', [member(2, 1), member(4, 2), member(5, 0)], '33%'],
    ['a mean of exactly 12.5', [member(4, 1), member(10, 0)], '13%'],
    ['an empty team', [], '0%'],
  ])('Pipeline Health for %s is %s', (_name, team, text) => {
    expect(computeSnapshot(sources({ team })).pipelineHealth).toBe(text);
  });

  // Opened over sent across the campaigns: (30 + 20) / (120 + 80) = 25.0%. With nothing sent the
  // answer is 0.0% instead of a division by zero.
  it.each([
    ['200 sent and 50 opened', [campaign(120, 30), campaign(80, 20)], '25.0%'],
    ['campaigns that sent nothing', [campaign(0, 0), campaign(0, 0)], '0.0%'],
    ['no campaigns', [], '0.0%'],
  ])('Campaign CTR for %s is %s', (_name, campaigns, text) => {
    expect(computeSnapshot(sources({ campaigns })).campaignCtr).toBe(text);
  });

  // Conversion is hires over applicants, 3 / 40 = 7.5%, and zero applicants give 0.0% even with
  // hires recorded. The `as const` keeps each field name a literal, so it can index the snapshot.
  it.each([
    [{ totalApplicants: 40, hiresMade: 3 }, 'conversionRate', '7.5%'],
    [{ totalApplicants: 0, hiresMade: 3 }, 'conversionRate', '0.0%'],
    [{ avgTimeToHire: 12.5 }, 'hiringVelocity', '13d'],
    [{ avgTimeToHire: 12.4 }, 'hiringVelocity', '12d'],
    [{ avgTimeToHire: 0 }, 'hiringVelocity', '0d'],
  ] as const)('recruiter figures %o give %s %s', (recruiter, field, text) => {
    expect(computeSnapshot(sources({ recruiter }))[field]).toBe(text);
  });

  // Growth runs from the first point to the last: (550 - 500) / 500 = +10.0%, with 530 playing no
  // part. Fewer than two points or a first value of zero gives +0.0%. The sign survives rounding:
  // 10,000 to 9,996 is -0.04%, shown as -0.0%.
  it.each([
    [[500, 530, 550], '+10.0%'],
    [[500, 450], '-10.0%'],
    [[500], '+0.0%'],
    [[], '+0.0%'],
    [[0, 40], '+0.0%'],
    [[500, 500], '+0.0%'],
    [[10_000, 9_996], '-0.0%'],
  ])('Net Growth of connections %o is %s', (connections, text) => {
    expect(computeSnapshot(sources({ connections })).netGrowth).toBe(text);
  });

  it.each([
    [999, '999'],
    [1500, '1.5K'],
    [2_500_000, '2.5M'],
  ])('Content Reach of %s impressions is %s', (postImpressions, text) => {
    expect(computeSnapshot(sources({ postImpressions })).contentReach).toBe(text);
  });

  // `Math.round` would turn -12.5 into -12, so the negative half is the telling case. `toBe` also
  // distinguishes -0 from 0, which makes the sign of the -0.4 result part of the check.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [12.4, 12],
    [-0.4, -0],
    [2, 2],
  ])('rounds %s halves away from zero to %s', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('refuses to round what is not a number', () => {
    expect(() => roundHalfAwayFromZero(Number.NaN)).toThrow(RangeError);
  });
});

describe('unifiedAnalyticsProvider', () => {
  it('joins the 30-day summary, recruiter figures, team and campaigns of the service', async () => {
    await signInAs('u-engineer');
    // Changes the mocked service's own figures in place, so its ordinary handler answers with
    // them.
    recruiterFigures().totalApplicants = 40;
    recruiterFigures().hiresMade = 3;
    recruiterFigures().avgTimeToHire = 12.5;
    // Splicing replaces the contents but keeps the same array, which the service goes on reading;
    // one member with 3 of 10 leads won gives 30%.
    salesTeam().splice(0, salesTeam().length, {
      id: 's1',
      name: 'A',
      leadsAssigned: 10,
      dealsWon: 3,
      revenue: 0,
    });
    salesCampaigns().splice(0, salesCampaigns().length, {
      id: 'c1',
      name: 'C',
      status: 'active',
      targetLeads: 0,
      sentCount: 200,
      openedCount: 50,
      repliedCount: 0,
      createdAt: '2026-03-01T00:00:00Z',
    });
    const log = recordRequests({ withAuth: true });
    const snapshot = await queryClient().fetchQuery(unifiedAnalyticsProvider());
    // Served from the cache the snapshot already filled, as the single summary request in the log
    // below shows.
    const summary = await queryClient().fetchQuery(analyticsSummaryProvider('thirtyDays'));
    const history = summary.networkHistory;
    const first = history[0]?.connections ?? 0;
    const last = history.at(-1)?.connections ?? 0;
    // The expected texts assume fixture values: impressions must fall in the K range, and
    // connections must start above zero and not shrink, since the plus sign is fixed here.
    expect(snapshot).toEqual({
      pipelineHealth: '30%',
      hiringVelocity: '13d',
      contentReach: `${(summary.profile.postImpressions / 1000).toFixed(1)}K`,
      campaignCtr: '25.0%',
      conversionRate: '7.5%',
      netGrowth: `+${(((last - first) / first) * 100).toFixed(1)}%`,
    });
    expect(isFallback(snapshot)).toBe(false);
    // Sorted before comparing, so the order in which the four sources are asked does not matter.
    expect(log.requests.map((request) => `${request.path}${request.search}`).sort()).toEqual([
      '/api/analytics/summary?period=30d',
      '/api/recruiter/analytics',
      '/api/sales/campaigns',
      '/api/sales/team',
    ]);
  });

  // One bad source is enough, whether the service refuses it or its reader rejects the body; the
  // other three still answer normally.
  it.each([
    ['the summary fails', '*/api/analytics/summary', () => HttpResponse.json({}, { status: 500 })],
    ['a sales row its reader rejects', '*/api/sales/team', () => HttpResponse.json([{ id: 's1' }])],
    [
      'a recruiter figure of the wrong type',
      '*/api/recruiter/analytics',
      () => HttpResponse.json({ hiresMade: 'x' }),
    ],
  ])('gives the constant snapshot, not an error, when %s', async (_name, pattern, answer) => {
    await signInAs('u-engineer');
    server.use(http.get(pattern, answer));
    const snapshot = await queryClient().fetchQuery(unifiedAnalyticsProvider());
    // Identity, not equality: the query hands out the shared constant itself, which also carries
    // the fallback mark.
    expect(snapshot).toBe(CONSTANT_SNAPSHOT);
    expect(isFallback(snapshot)).toBe(true);
  });

  it('gives the constant snapshot with the service unreachable', async () => {
    await signInAs('u-engineer');
    server.use(http.get('*/api/*', () => HttpResponse.error()));
    expect(await queryClient().fetchQuery(unifiedAnalyticsProvider())).toEqual({
      pipelineHealth: '0%',
      hiringVelocity: '0d',
      contentReach: '0',
      campaignCtr: '0.0%',
      conversionRate: '0.0%',
      netGrowth: '+0.0%',
    });
  });

  it('is computed again when a refresh elsewhere brings a new 30-day summary', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    const first = await client.fetchQuery(unifiedAnalyticsProvider());
    // Holds the cached query itself, so its state can be read later without fetching the snapshot
    // again.
    const snapshotQuery = client.getQueryCache().find({ queryKey: unifiedAnalyticsProvider().queryKey });
    // Makes sure the fixture does not already show 2.5M, or the last check would pass without a
    // recalculation.
    expect(first.contentReach).not.toBe('2.5M');
    server.use(
      http.get('*/api/analytics/summary', () => {
        const body = summaryFixture();
        return HttpResponse.json({ ...body, profile: { ...body.profile, postImpressions: 2_500_000 } });
      }),
    );
    // Nothing observes the summary here, so invalidating only marks it stale; the fetch on the
    // next line brings the new data.
    await client.invalidateQueries({ queryKey: analyticsSummaryProvider('thirtyDays').queryKey });
    await client.fetchQuery(analyticsSummaryProvider('thirtyDays'));
    // The arrival of the new summary must mark the snapshot by itself, as nothing in this test
    // invalidates it directly; the fetch after it then recalculates instead of returning the
    // cached figures.
    expect(snapshotQuery?.state.isInvalidated).toBe(true);
    expect((await client.fetchQuery(unifiedAnalyticsProvider())).contentReach).toBe('2.5M');
  });
});
