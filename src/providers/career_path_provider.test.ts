/*
 * Checks how an answer of the career path service becomes a summary: first the JSON reader alone,
 * then the query around it, with HTTP calls answered by msw handlers. The reader throws on values
 * it cannot take, and the query turns that throw into the built-in summary. The query cases sign
 * in first and install a replacement answer before fetching.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import {
  CareerPathSummary,
  careerPathSummaryProvider,
  refreshCareerPath,
} from '@/providers/career_path_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

const builtIn = {
  targetRole: 'Senior Product Manager',
  progressPercentage: 0,
  strengths: [],
  skillGaps: ['Live API unavailable'],
  milestones: [],
};

function answer(body: unknown, status = 200) {
  server.use(http.get('*/api/career-path/summary', () => HttpResponse.json(body as never, { status })));
}

describe('CareerPathSummary.fromJson', () => {
  // Percentages are cut toward zero, so -20.5 gives -20 where rounding down would give -21.
  // toMatchObject also compares array lengths, which shows that the null in skillGaps left no
  // entry.
  it.each([
    ['a role given as a number', { targetRole: 5 }, { targetRole: '5' }],
    ['no role', { targetRole: null }, { targetRole: 'Senior Product Manager' }],
    ['a fractional percentage', { progressPercentage: 72.9 }, { progressPercentage: 72 }],
    ['a negative percentage', { progressPercentage: -20.5 }, { progressPercentage: -20 }],
    ['null strengths', { strengths: null }, { strengths: [] }],
    ['texts of any element', { skillGaps: ['SQL', 3, true, null] }, { skillGaps: ['SQL', '3', 'true'] }],
  ])('reads %s', (_case, json, expected) => {
    expect(CareerPathSummary.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a percentage sent as text', { progressPercentage: '72' }],
    ['strengths that are no list', { strengths: 'SQL' }],
  ])('fails on %s', (_case, json) => {
    expect(() => CareerPathSummary.fromJson(json)).toThrow();
  });
});

describe('careerPathSummaryProvider', () => {
  it('reads the member summary with one request', async () => {
    await signInAs('u-engineer');
    const log = recordRequests();
    const summary = await queryClient().fetchQuery(careerPathSummaryProvider());
    expect(summary.targetRole).toBe('Staff Software Engineer');
    expect(summary.skillGaps).toHaveLength(6);
    expect(isFallback(summary)).toBe(false);
    expect(log.lines()).toEqual(['GET /api/career-path/summary']);
  });

  // The rows reach the built-in summary by two routes: a 500 and a list give no object to read,
  // while 'high' gets as far as fromJson and throws there.
  it.each([
    ['a failing service', { message: 'down' }, 500],
    ['a list', [{ targetRole: 'X' }], 200],
    ['an unreadable field', { progressPercentage: 'high' }, 200],
  ])('gives the built-in summary for %s, asking once', async (_case, body, status) => {
    await signInAs('u-engineer');
    answer(body, status);
    const log = recordRequests();
    const summary = await queryClient().fetchQuery(careerPathSummaryProvider());
    expect(summary).toEqual(builtIn);
    expect(isFallback(summary)).toBe(true);
    expect(log.lines()).toEqual(['GET /api/career-path/summary']);
  });

  it('refreshing only invalidates, and returns before the new summary arrives', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    // Fills the cache first, because getQueryState gives undefined for a query not yet cached.
    // fetchQuery leaves no observer behind, so invalidating starts no refetch that could clear the
    // flag.
    await client.fetchQuery(careerPathSummaryProvider());
    expect(refreshCareerPath(client)).toBeUndefined();
    expect(client.getQueryState(careerPathSummaryProvider().queryKey)?.isInvalidated).toBe(true);
  });
});
