/**
 * The six key figures of the analytics hub, joining the 30-day summary, the recruiter figures and
 * the sales team and campaigns into ready-made texts. Any failure gives the constant snapshot as
 * a value; the hub never sees an error from here.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import type { AnalyticsSummary } from '@/models/analytics';
import { fallback } from '@/models/fallback';
import { deepFreeze } from '@/models/json';
import type { SalesCampaign, SalesTeamMember } from '@/models/sales';
import { analyticsSummaryProvider } from '@/providers/analytics_provider';
import { type RecruiterAnalytics, recruiterAnalyticsProvider } from '@/providers/recruiter_provider';
import { salesCampaignsProvider, salesTeamProvider } from '@/providers/sales_provider';
import { barsFallback } from '@/services/api_failure';

/** Each figure already formatted for display. */
export interface UnifiedAnalyticsSnapshot {
  readonly pipelineHealth: string;
  readonly hiringVelocity: string;
  readonly contentReach: string;
  readonly campaignCtr: string;
  readonly conversionRate: string;
  readonly netGrowth: string;
}

/** The one snapshot that stands for every failure. */
export const CONSTANT_SNAPSHOT: UnifiedAnalyticsSnapshot = fallback(
  deepFreeze({
    pipelineHealth: '0%',
    hiringVelocity: '0d',
    contentReach: '0',
    campaignCtr: '0.0%',
    conversionRate: '0.0%',
    netGrowth: '+0.0%',
  }),
);

/** Rounds to a whole number, halves away from zero (Math.round takes -12.5 to -12). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot round ${value}`);
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The analytics hub's shortening of a whole number: one decimal with "K" from 1,000 and "M" from
 * 1,000,000; below 1,000, negatives included, the plain digits (-2000 stays "-2000", unlike
 * `compactCount`). A figure that rounds up to the next unit shows that unit (999,950 is "1.0M").
 */
export function compact(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = Math.trunc(n);
  if (whole < 1000) return String(whole);
  const thousands = (whole / 1000).toFixed(1);
  if (whole < 1_000_000 && Number(thousands) < 1000) return `${thousands}K`;
  return `${(whole / 1_000_000).toFixed(1)}M`;
}

const oneDecimal = (value: number) => value.toFixed(1);

/** A quotient as a percentage, 0 when there is nothing to divide by. */
const percentOf = (part: number, whole: number) => (whole === 0 ? 0 : (part / whole) * 100);

export interface SnapshotSources {
  readonly summary: AnalyticsSummary;
  readonly recruiter: RecruiterAnalytics;
  readonly team: readonly SalesTeamMember[];
  readonly campaigns: readonly SalesCampaign[];
}

/** The six texts from the four values; raises when a figure cannot be rounded. */
export function computeSnapshot({
  summary,
  recruiter,
  team,
  campaigns,
}: SnapshotSources): UnifiedAnalyticsSnapshot {
  const winRates = team.map((member) => percentOf(member.dealsWon, member.leadsAssigned));
  const meanWinRate =
    winRates.length === 0 ? 0 : winRates.reduce((sum, rate) => sum + rate, 0) / winRates.length;

  const sent = campaigns.reduce((sum, campaign) => sum + campaign.sentCount, 0);
  const opened = campaigns.reduce((sum, campaign) => sum + campaign.openedCount, 0);

  const history = summary.networkHistory;
  const first = history[0]?.connections ?? 0;
  const last = history.at(-1)?.connections ?? 0;
  const growth = history.length >= 2 && first !== 0 ? ((last - first) / first) * 100 : 0;

  return deepFreeze({
    pipelineHealth: `${roundHalfAwayFromZero(meanWinRate)}%`,
    hiringVelocity: `${roundHalfAwayFromZero(recruiter.avgTimeToHire)}d`,
    contentReach: compact(summary.profile.postImpressions),
    campaignCtr: `${oneDecimal(percentOf(opened, sent))}%`,
    conversionRate: `${oneDecimal(percentOf(recruiter.hiresMade, recruiter.totalApplicants))}%`,
    netGrowth: `${growth >= 0 ? '+' : ''}${oneDecimal(growth)}%`,
  });
}

/** The root of the hub's one query. */
export const unifiedAnalyticsKey = ['unifiedAnalytics'] as const;

function sourceKeys(): readonly QueryKey[] {
  return [
    analyticsSummaryProvider('thirtyDays').queryKey,
    recruiterAnalyticsProvider().queryKey,
    salesTeamProvider().queryKey,
    salesCampaignsProvider().queryKey,
  ];
}

const sameKey = (a: QueryKey, b: QueryKey) => JSON.stringify(a) === JSON.stringify(b);

const watchedClients = new WeakSet<QueryClient>();

/**
 * The snapshot follows its four sources: a new value of any of them (a refresh elsewhere)
 * computes it again. While it computes, it reads the newest values itself.
 */
function watchSources(client: QueryClient): void {
  if (watchedClients.has(client)) return;
  watchedClients.add(client);
  const keys = sourceKeys();
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (!keys.some((key) => sameKey(key, event.query.queryKey))) return;
    const snapshot = client.getQueryCache().find({ queryKey: unifiedAnalyticsKey, exact: true });
    if (snapshot?.state.fetchStatus !== 'idle') return;
    void client.invalidateQueries({ queryKey: unifiedAnalyticsKey, exact: true });
  });
}

export function unifiedAnalyticsProvider() {
  return queryOptions({
    queryKey: unifiedAnalyticsKey,
    queryFn: async ({ client }): Promise<UnifiedAnalyticsSnapshot> => {
      watchSources(client);
      try {
        // Every failure but a refusal gives the same snapshot, so the four reads may run together.
        const [summary, recruiter, team, campaigns] = await Promise.all([
          client.fetchQuery(analyticsSummaryProvider('thirtyDays')),
          client.fetchQuery(recruiterAnalyticsProvider()),
          client.fetchQuery(salesTeamProvider()),
          client.fetchQuery(salesCampaignsProvider()),
        ]);
        return computeSnapshot({ summary, recruiter, team, campaigns });
      } catch (failure) {
        if (barsFallback(failure)) throw failure;
        return CONSTANT_SNAPSHOT;
      }
    },
  });
}
