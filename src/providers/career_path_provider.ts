/**
 * The member's career path: one summary the service computes (target role, readiness, strengths,
 * skill gaps, milestones). The page never shows an error for it: a summary that cannot be read
 * gives the built-in one.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { asText, deepFreeze, type JsonObject, readOptCount, readOptList } from '@/models/json';
import { getMap } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';

export interface CareerPathSummary {
  readonly targetRole: string;
  /** Whole percent; the service may send less than 0 or more than 100. */
  readonly progressPercentage: number;
  readonly strengths: readonly string[];
  /** Most urgent first. */
  readonly skillGaps: readonly string[];
  /** In the order of the path. */
  readonly milestones: readonly string[];
}

const defaultTargetRole = 'Senior Product Manager';

/** Each element's text form; a null element is no entry. */
function textList(json: JsonObject, key: string): readonly string[] {
  const list = readOptList(json, key, (item) => (item === null ? undefined : asText(item))) ?? [];
  return list.filter((item): item is string => item !== undefined);
}

export const CareerPathSummary = {
  /**
   * The role is the text form of any value; the percentage any number, cut toward zero; the lists
   * take each element's text form. A percentage that is not a number, or a list key holding
   * something other than a list, fails the read.
   */
  fromJson(json: JsonObject): CareerPathSummary {
    return deepFreeze({
      targetRole: asText(json.targetRole, defaultTargetRole),
      progressPercentage: readOptCount(json, 'progressPercentage') ?? 0,
      strengths: textList(json, 'strengths'),
      skillGaps: textList(json, 'skillGaps'),
      milestones: textList(json, 'milestones'),
    });
  },
};

/** The summary shown when the service gives none that reads. */
export function builtInCareerPath(): CareerPathSummary {
  return fallback({
    targetRole: defaultTargetRole,
    progressPercentage: 0,
    strengths: [],
    skillGaps: ['Live API unavailable'],
    milestones: [],
  });
}

/** The root of every career path query. */
export const careerPathKey = ['careerPath'] as const;

export function careerPathSummaryProvider() {
  return queryOptions({
    queryKey: [...careerPathKey, 'summary'],
    queryFn: async ({ signal }): Promise<CareerPathSummary> => {
      // Both candidates name one address, so a failing service is asked once.
      const body = await getMap(
        apiClientProvider(),
        ['/api/career-path/summary', '/career-path/summary'],
        undefined,
        { signal },
      );
      if (!body) return builtInCareerPath();
      try {
        return CareerPathSummary.fromJson(body);
      } catch {
        return builtInCareerPath();
      }
    },
  });
}

/** Asks for the summary again and returns at once; the page keeps the old one until it arrives. */
export function refreshCareerPath(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: careerPathSummaryProvider().queryKey });
}
