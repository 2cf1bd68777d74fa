/*
 * Checks how salary insights are read, how the popular and per-role lists are requested and
 * cached, and what a submission invalidates. Both lists come from the same path and differ in the
 * `role` query value and in their cache key, so one mocked answer serves either. Failures are
 * produced by malformed bodies or by the `salary.down` switch, and each must reach the caller
 * instead of being replaced.
 */
import { HttpResponse, http } from 'msw';
import { JsonReadError } from '@/models/json';
import { SalaryInsight } from '@/models/salary';
import { queryClient } from '@/providers/query_client';
import { salaryByRoleProvider, salaryInsightsProvider, submitSalary } from '@/providers/salary_provider';
import { isApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { salarySubmissions } from '@/testing/service/handlers/salary';
import { switches } from '@/testing/service/kit';

/**
 * A complete element that reads without error; the cases copy it and change one or two keys, so a
 * failure can be traced to that change.
 */
const element = {
  id: 's1',
  role: 'Engineer',
  location: 'Remote',
  currency: 'USD',
  minSalary: 100000,
  medianSalary: 120000,
  maxSalary: 150000,
  sampleSize: 7,
  level: 'Mid',
  industry: null,
};

/**
 * The handler matches on the path alone, so it answers the popular list and every role list. A
 * later call takes precedence over an earlier one within the same test. The cast lets tests send
 * bodies of a wrong shape.
 */
const answerInsights = (body: unknown) =>
  server.use(http.get('*/api/salary/insights', () => HttpResponse.json(body as never)));

beforeEach(async () => {
  await signInAs('u-engineer');
});

describe('SalaryInsight.fromJson', () => {
  it('reads a whole element, extra keys dropped', () => {
    const insight = SalaryInsight.fromJson({ ...element, extra: true });
    // The unknown key must be gone, and the `null` industry reads as undefined.
    expect(insight).toEqual({ ...element, industry: undefined });
  });

  // Amounts are cut to whole numbers, not rounded: 99999.99 gives 99999, not 100000.
  it.each([
    ['sampleSize missing', { sampleSize: undefined }, { sampleSize: 0 }],
    ['sampleSize null', { sampleSize: null }, { sampleSize: 0 }],
    ['sampleSize 12.9', { sampleSize: 12.9 }, { sampleSize: 12 }],
    ['a fractional minSalary', { minSalary: 99999.99 }, { minSalary: 99999 }],
    [
      'no level or industry',
      { level: undefined, industry: undefined },
      { level: undefined, industry: undefined },
    ],
  ])('reads %s', (_name, change, expected) => {
    expect(SalaryInsight.fromJson({ ...element, ...change })).toMatchObject(expected);
  });

  // Only some numbers have a default: a `null` sampleSize reads as 0, while a `null` medianSalary
  // fails the element.
  it.each([
    ['currency missing', { currency: undefined }],
    ['minSalary as a text', { minSalary: '100000' }],
    ['role as a number', { role: 5 }],
    ['medianSalary null', { medianSalary: null }],
  ])('fails on %s', (_name, change) => {
    expect(() => SalaryInsight.fromJson({ ...element, ...change })).toThrow(JsonReadError);
  });
});

describe('salary queries', () => {
  it('reads the popular list in the service’s order, and one bad element fails it', async () => {
    answerInsights([element, { ...element, id: 's2' }]);
    const list = await queryClient().fetchQuery(salaryInsightsProvider());
    expect(list.map((insight) => insight.id)).toEqual(['s1', 's2']);

    answerInsights([element, { ...element, currency: undefined }]);
    // Uses a role list because the popular list was just cached under its own key. The role key
    // has no entry yet, so this fetch meets the new answer.
    await expect(queryClient().fetchQuery(salaryByRoleProvider('Engineer'))).rejects.toThrow(JsonReadError);
  });

  it.each([
    ['an object wrapping the list', { insights: [element] }],
    ['an element that is not an object', [element, 3]],
  ])('fails on %s', async (_name, body) => {
    answerInsights(body);
    await expect(queryClient().fetchQuery(salaryInsightsProvider())).rejects.toThrow(JsonReadError);
  });

  it('passes a refused read on as the client’s failure', async () => {
    switches['salary.down'] = true;
    const failure = await queryClient()
      .fetchQuery(salaryInsightsProvider())
      .catch((error: unknown) => error);
    expect(isApiFailure(failure) && failure.status).toBe(503);
  });

  it('asks once per role text, with the role as a query value', async () => {
    const log = recordRequests();
    const first = await queryClient().fetchQuery(salaryByRoleProvider('Software Engineer'));
    await queryClient().fetchQuery(salaryByRoleProvider('Software Engineer'));
    await queryClient().fetchQuery(salaryByRoleProvider('a&b=c'));
    expect(first.map((insight) => insight.location)).toContain('Greater London');
    // Three fetches leave two requests: the repeated role is served from the cache. The text
    // 'a&b=c' arrives as one value, so its `&` and `=` were escaped and did not split the query.
    expect(log.matching('GET', '/api/salary/insights').map((r) => r.query)).toEqual([
      { role: 'Software Engineer' },
      { role: 'a&b=c' },
    ]);
  });

  it('a submission reloads the popular list, not the role lists', async () => {
    const client = queryClient();
    // Both lists must be cached first, as `getQueryState` returns undefined for a query that was
    // never fetched.
    await client.fetchQuery(salaryInsightsProvider());
    await client.fetchQuery(salaryByRoleProvider('Data Scientist'));
    const log = recordRequests();
    await submitSalary(client, {
      role: 'Data Scientist',
      location: 'Boston, MA',
      amount: 141000,
      currency: 'USD',
    });
    expect(client.getQueryState(salaryInsightsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(salaryByRoleProvider('Data Scientist').queryKey)?.isInvalidated).toBe(false);
    expect(log.matching('POST', '/api/salary/submit').map((r) => r.body)).toEqual([
      { role: 'Data Scientist', location: 'Boston, MA', amount: 141000, currency: 'USD' },
    ]);
    expect(salarySubmissions()).toHaveLength(1);
  });

  it('raises a refused submission and leaves the popular list alone', async () => {
    const client = queryClient();
    // Read while the service still works; the switch below then affects just the submission.
    await client.fetchQuery(salaryInsightsProvider());
    switches['salary.down'] = true;
    await expect(
      submitSalary(client, { role: 'X', location: 'Y', amount: 1, currency: 'USD' }),
    ).rejects.toSatisfy(isApiFailure);
    // `submitSalary` awaits the write before it invalidates, so a refusal ends it with the list's
    // flag untouched.
    expect(client.getQueryState(salaryInsightsProvider().queryKey)?.isInvalidated).toBe(false);
  });
});
