/*
 * Runs the survey queries and actions against a mocked HTTP service and checks what they return,
 * what they send and which cached lists they mark for re-reading. Queries are tested for the line
 * between falling back to demo records and failing outright. Actions are tested for their exact
 * request bodies and for a boolean result that reports acceptance. Tests of re-reading load the
 * list first, because only a cached query can carry the invalidated mark.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import { queryClient } from '@/providers/query_client';
import {
  closeSurvey,
  createSurvey,
  deleteSurvey,
  mySurveysProvider,
  submitSurveyAnswer,
  surveyDetailProvider,
  surveysProvider,
  updateSurvey,
} from '@/providers/surveys_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * Overrides one GET under "/api"; the cast lets a test answer with any shape, including ones the
 * readers refuse.
 */
const answer = (pattern: string, body: unknown) =>
  server.use(http.get(`*/api${pattern}`, () => HttpResponse.json(body as never)));
/**
 * Covers every method and each path that starts with "/api/surveys", so a single call makes both
 * reads and writes fail with 503.
 */
const down = () =>
  server.use(http.all('*/api/surveys*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));

describe('surveys queries', () => {
  // An empty array is a valid list but still counts as nothing to show, and a wrapped list is not
  // a list at all; both end at the demo survey.
  it.each([
    ['an empty list', []],
    ['a list wrapped in an object', { surveys: [{ id: 's', title: 'T' }] }],
  ])('gives the demo list for %s, asked once', async (_case, body) => {
    await signInAs('u-engineer');
    answer('/surveys', body);
    const log = recordRequests();
    const list = await queryClient().fetchQuery(surveysProvider());
    expect(list.map((survey) => survey.title)).toEqual(['Demo Survey']);
    expect(isFallback(list)).toBe(true);
    expect(log.lines()).toEqual(['GET /api/surveys']);
  });

  // Survey "a" is readable, yet it is not returned alone: the missing title of "b" rejects the
  // query, and no demo list hides the error.
  it('fails the whole list for one survey without a title', async () => {
    await signInAs('u-engineer');
    answer('/surveys/me', [{ id: 'a', title: 'Fine' }, { id: 'b' }]);
    await expect(queryClient().fetchQuery(mySurveysProvider())).rejects.toThrow(/title/);
  });

  // The slash becomes %2F in the address only. A second encoding would give s%252F1, and the demo
  // record must carry the raw id the caller asked for.
  it('keeps the requested id in the demo detail, encoded once in the path', async () => {
    await signInAs('u-engineer');
    down();
    const log = recordRequests();
    const survey = await queryClient().fetchQuery(surveyDetailProvider('s/1'));
    expect(survey).toMatchObject({
      id: 's/1',
      description: 'Survey details unavailable in this environment.',
    });
    expect(log.lines()).toEqual(['GET /api/surveys/s%2F1']);
  });
});

describe('surveys actions', () => {
  // An omitted description differs by action: create sends it as null, while update leaves the key
  // out.
  it('sends the create, update and answer bodies', async () => {
    await signInAs('u-engineer');
    const log = recordRequests();
    expect(
      await createSurvey(
        queryClient(),
        'Lunch',
        undefined,
        [{ question: 'Where?', options: [{ text: 'Here' }, { text: 'There' }] }],
        true,
      ),
    ).toBe(true);
    expect(await updateSurvey(queryClient(), 'survey-1', 'Renamed')).toBe(true);
    expect(await submitSurveyAnswer(queryClient(), 'survey-5', 'survey-5-q1', ['survey-5-q1-o2'])).toBe(true);
    // GETs are dropped because the actions also start re-reads; only the writes are compared, in
    // the order they were sent.
    expect(
      log.requests
        .filter((request) => request.method !== 'GET')
        .map((request) => [request.method, request.path, request.body]),
    ).toEqual([
      [
        'POST',
        '/api/surveys',
        {
          title: 'Lunch',
          description: null,
          questions: [{ question: 'Where?', options: [{ text: 'Here' }, { text: 'There' }] }],
          isAnonymous: true,
        },
      ],
      ['PUT', '/api/surveys/survey-1', { title: 'Renamed' }],
      ['POST', '/api/surveys/survey-5/answers', { questionId: 'survey-5-q1', optionIds: ['survey-5-q1-o2'] }],
    ]);
  });

  it('refused: false, the line once, the lists re-read all the same', async () => {
    await signInAs('u-engineer');
    // Loaded before `down()`, so the cache holds a real list whose state can be checked after the
    // refused delete.
    await queryClient().fetchQuery(mySurveysProvider());
    down();
    const log = recordRequests();
    expect(await deleteSurvey(queryClient(), 'survey-2')).toBe(false);
    expect(log.matching('DELETE')).toHaveLength(1);
    expect(debugLines().filter((line) => line.includes('delete fallback exhausted'))).toEqual([
      '[Surveys] delete fallback exhausted for survey-2',
    ]);
    // Looks the state up through a new `queryClient()` call, so the test relies on each call
    // giving the same client.
    expect(queryClient().getQueryState(mySurveysProvider().queryKey)?.isInvalidated).toBe(true);
  });

  it("re-reads the member's own list after a close", async () => {
    await signInAs('u-engineer');
    await queryClient().fetchQuery(mySurveysProvider());
    expect(await closeSurvey(queryClient(), 'survey-1')).toBe(true);
    expect(queryClient().getQueryState(mySurveysProvider().queryKey)?.isInvalidated).toBe(true);
  });
});
