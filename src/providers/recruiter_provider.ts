/**
 * The recruiter's data. For now only the dashboard figures that the analytics snapshot reads;
 * the workspace's postings, applicants, candidates and paid messages join this file with their
 * screens.
 */
import { queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { deepFreeze, type JsonObject, readOptCount, readOptNumber } from '@/models/json';
import { getMap } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';

/**
 * The recruiter dashboard's figures, minimal: only the three the snapshot uses. Missing or null
 * reads 0; a present value that is not a number fails the reader.
 */
export interface RecruiterAnalytics {
  readonly totalApplicants: number;
  readonly hiresMade: number;
  /** Days. */
  readonly avgTimeToHire: number;
}

export const RecruiterAnalytics = {
  fromJson(json: JsonObject): RecruiterAnalytics {
    return deepFreeze({
      totalApplicants: readOptCount(json, 'totalApplicants') ?? 0,
      hiresMade: readOptCount(json, 'hiresMade') ?? 0,
      avgTimeToHire: readOptNumber(json, 'avgTimeToHire') ?? 0,
    });
  },
};

/** The figures when the service gives none: every count 0. */
export const EMPTY_RECRUITER_ANALYTICS: RecruiterAnalytics = fallback(
  deepFreeze({ totalApplicants: 0, hiresMade: 0, avgTimeToHire: 0 }),
);

export function recruiterAnalyticsProvider() {
  return queryOptions({
    queryKey: ['recruiterAnalytics'],
    queryFn: async (): Promise<RecruiterAnalytics> => {
      const body = await getMap(apiClientProvider(), ['/api/recruiter/analytics', '/recruiter/analytics']);
      return body ? RecruiterAnalytics.fromJson(body) : EMPTY_RECRUITER_ANALYTICS;
    },
  });
}
