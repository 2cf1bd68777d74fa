/**
 * The member's analytics per period: the summary, the audience alone and the growth series
 * alone. Each read is one request on one path with no demo data, so every failure (the request,
 * the answer's shape, a reader) reaches the screen as it was raised.
 */
import { queryOptions } from '@tanstack/react-query';
import {
  type AnalyticsPeriod,
  AnalyticsSummary,
  AudienceDemographics,
  analyticsPeriodValues,
  readNetworkGrowthAnswer,
} from '@/models/analytics';
import { asJsonObject } from '@/models/json';
import { getOne } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { withQuery } from '@/services/paths';

/** The root of every analytics query. */
export const analyticsKey = ['analytics'] as const;

function getPeriod(base: string, period: AnalyticsPeriod): Promise<unknown> {
  return getOne(apiClientProvider(), withQuery(base, { period: analyticsPeriodValues[period] }));
}

export function analyticsSummaryProvider(period: AnalyticsPeriod) {
  return queryOptions({
    queryKey: [...analyticsKey, 'summary', period],
    queryFn: async () =>
      AnalyticsSummary.fromJson(
        asJsonObject(await getPeriod('/analytics/summary', period), 'analytics summary'),
      ),
  });
}

export function audienceDemographicsProvider(period: AnalyticsPeriod) {
  return queryOptions({
    queryKey: [...analyticsKey, 'demographics', period],
    queryFn: async () =>
      AudienceDemographics.fromJson(
        asJsonObject(await getPeriod('/analytics/demographics', period), 'audience demographics'),
      ),
  });
}

export function networkGrowthProvider(period: AnalyticsPeriod) {
  return queryOptions({
    queryKey: [...analyticsKey, 'growth', period],
    queryFn: async () => readNetworkGrowthAnswer(await getPeriod('/analytics/network-growth', period)),
  });
}
