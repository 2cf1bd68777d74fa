/**
 * Surveys: every survey, the member's own, one survey and its results; create, update, duplicate,
 * close and delete a survey, and answer a question. Reads fall back to demo records made afresh at
 * each read; every action tells whether the service accepted it, and re-reads its lists either way.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { asJsonObject, type JsonObject } from '@/models/json';
import { Survey, SurveyAnalytics } from '@/models/survey';
import {
  type Attempt,
  getList,
  getMap,
  logFallbackExhausted,
  type Method,
  reread,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

const AREA = 'Surveys';

/** The path under "/api" first, then the bare one (the client sends them as one request). */
const candidates = (bare: string): readonly string[] => [`/api${bare}`, bare];

// ---- demo records ---------------------------------------------------------------------------

const demoSurvey = (id: string, description: string) =>
  Survey.fromJson({
    id,
    title: 'Demo Survey',
    description,
    creatorId: 'system',
    creatorName: 'Corvantile',
    responsesCount: 0,
    status: 'active',
    isAnonymous: false,
    createdAt: new Date().toISOString(),
  });

export function fallbackSurveys(): readonly Survey[] {
  return fallback([demoSurvey('demo-survey-1', 'Surveys API unavailable; showing fallback survey.')]);
}

export function fallbackSurveyDetail(surveyId: string): Survey {
  return fallback(demoSurvey(surveyId, 'Survey details unavailable in this environment.'));
}

export function fallbackAnalytics(surveyId: string): SurveyAnalytics {
  return fallback(SurveyAnalytics.fromJson({ surveyId }));
}

// ---- queries -----------------------------------------------------------------------------

/** The root of every surveys query. */
export const surveysKey = ['surveys'] as const;

/** A non-empty list reads element by element (one bad survey fails the list); else the demo list. */
async function readSurveys(bare: string, signal: AbortSignal): Promise<readonly Survey[]> {
  const list = await getList(apiClientProvider(), candidates(bare), undefined, { signal });
  if (!list || list.length === 0) return fallbackSurveys();
  return Object.freeze(list.map((item) => Survey.fromJson(asJsonObject(item, 'survey'))));
}

export function surveysProvider() {
  return queryOptions({
    queryKey: [...surveysKey, 'all'],
    queryFn: ({ signal }) => readSurveys('/surveys', signal),
  });
}

export function mySurveysProvider() {
  return queryOptions({
    queryKey: [...surveysKey, 'mine'],
    queryFn: ({ signal }) => readSurveys('/surveys/me', signal),
  });
}

export function surveyDetailProvider(surveyId: string) {
  return queryOptions({
    queryKey: [...surveysKey, 'detail', surveyId],
    queryFn: async ({ signal }): Promise<Survey> => {
      const body = await getMap(apiClientProvider(), candidates(path`/surveys/${surveyId}`), undefined, {
        signal,
      });
      return body ? Survey.fromJson(body) : fallbackSurveyDetail(surveyId);
    },
  });
}

export function surveyAnalyticsProvider(surveyId: string) {
  return queryOptions({
    queryKey: [...surveysKey, 'analytics', surveyId],
    queryFn: async ({ signal }): Promise<SurveyAnalytics> => {
      const body = await getMap(
        apiClientProvider(),
        candidates(path`/surveys/${surveyId}/analytics`),
        undefined,
        {
          signal,
        },
      );
      return body ? SurveyAnalytics.fromJson(body) : fallbackAnalytics(surveyId);
    },
  });
}

// ---- actions --------------------------------------------------------------------------------

type Reread = { readonly queryKey: readonly unknown[] };

/** Re-reads the named surveys queries, in this order, without waiting for them. */
export function surveysChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Sends the request on its candidates; writes the action's line when none was accepted; starts
 * the re-reads either way. True when the service accepted it.
 */
async function send(
  queryClient: QueryClient,
  request: { method: Method; bare: string; body?: JsonObject },
  operation: string,
  rereads: readonly Reread[],
  id?: string,
): Promise<boolean> {
  const attempts: Attempt[] = candidates(request.bare).map((address) => ({
    method: request.method,
    path: address,
    body: request.body,
  }));
  const result = await tryAction(apiClientProvider(), attempts);
  if (!result.ok) logFallbackExhausted(AREA, operation, id);
  surveysChanged(queryClient, ...rereads.map((source) => source.queryKey));
  return result.ok;
}

export interface SurveyQuestionDraft {
  readonly question: string;
  readonly options: readonly { readonly text: string }[];
}

export function createSurvey(
  queryClient: QueryClient,
  title: string,
  description: string | undefined,
  questions: readonly SurveyQuestionDraft[],
  isAnonymous: boolean,
): Promise<boolean> {
  const body = {
    title,
    description: description ?? null,
    questions: questions.map((q) => ({ ...q })),
    isAnonymous,
  };
  return send(queryClient, { method: 'POST', bare: '/surveys', body }, 'create', [
    surveysProvider(),
    mySurveysProvider(),
  ]);
}

/** Sends "description" only when one is given. */
export function updateSurvey(
  queryClient: QueryClient,
  surveyId: string,
  title: string,
  description?: string,
): Promise<boolean> {
  const body: JsonObject = description === undefined ? { title } : { title, description };
  return send(
    queryClient,
    { method: 'PUT', bare: path`/surveys/${surveyId}`, body },
    'update',
    [surveysProvider(), surveyDetailProvider(surveyId)],
    surveyId,
  );
}

export function duplicateSurvey(queryClient: QueryClient, surveyId: string): Promise<boolean> {
  return send(
    queryClient,
    { method: 'POST', bare: path`/surveys/${surveyId}/duplicate` },
    'duplicate',
    [surveysProvider(), mySurveysProvider()],
    surveyId,
  );
}

/** Re-reads the member's own list too, so it shows the new status instead of offering "Close" again. */
export function closeSurvey(queryClient: QueryClient, surveyId: string): Promise<boolean> {
  return send(
    queryClient,
    { method: 'POST', bare: path`/surveys/${surveyId}/close` },
    'close',
    [surveysProvider(), surveyDetailProvider(surveyId), mySurveysProvider()],
    surveyId,
  );
}

export function deleteSurvey(queryClient: QueryClient, surveyId: string): Promise<boolean> {
  return send(
    queryClient,
    { method: 'DELETE', bare: path`/surveys/${surveyId}` },
    'delete',
    [surveysProvider(), mySurveysProvider()],
    surveyId,
  );
}

export function submitSurveyAnswer(
  queryClient: QueryClient,
  surveyId: string,
  questionId: string,
  optionIds: readonly string[],
): Promise<boolean> {
  return send(
    queryClient,
    {
      method: 'POST',
      bare: path`/surveys/${surveyId}/answers`,
      body: { questionId, optionIds: [...optionIds] },
    },
    'submit answer',
    [surveyDetailProvider(surveyId), surveysProvider(), surveyAnalyticsProvider(surveyId)],
    surveyId,
  );
}
