/*
 * Runs the analytics queries against a mocked service and checks what they send, what they cache
 * and how they fail. Each test signs in first and then fetches through the query client, so key,
 * request and reader are exercised together. A recorder started at a chosen moment turns the
 * traffic after it into a list of addresses, and comparing that whole list shows both the requests
 * made and the ones the cache saved. The failure tests replace a handler and expect the raised
 * error itself, since these queries have no demo value to fall back on.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/json';
import {
  analyticsSummaryProvider,
  audienceDemographicsProvider,
  networkGrowthProvider,
} from '@/providers/analytics_provider';
import { queryClient } from '@/providers/query_client';
import { ApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { summaryFixture } from '@/testing/service/handlers/analytics';

/** The analytics requests sent to the stand-in; `addresses` gives them as "path?query". */
const recordAnalytics = () => recordRequests({ only: ({ path }) => path.startsWith('/api/analytics/') });
const addresses = (log: RequestLog) => log.requests.map((request) => `${request.path}${request.search}`);

describe('analytics queries', () => {
  it('send one request per period and keep each period cached', async () => {
    await signInAs('u-engineer');
    // Started before the first fetch, so the two expected addresses account for all three reads.
    const sent = recordAnalytics();
    const client = queryClient();
    const ninety = await client.fetchQuery(analyticsSummaryProvider('ninetyDays'));
    await client.fetchQuery(analyticsSummaryProvider('thirtyDays'));
    const again = await client.fetchQuery(analyticsSummaryProvider('ninetyDays'));
    // `toBe` compares identity: the third read must give the very object the first one stored, not
    // an equal one read again.
    expect(again).toBe(ninety);
    expect(addresses(sent)).toEqual([
      '/api/analytics/summary?period=90d',
      '/api/analytics/summary?period=30d',
    ]);
    // The length follows the period sent: `90d` gives 90 entries, so a request with the wrong
    // period would show here too.
    expect(ninety.networkHistory).toHaveLength(90);
  });

  it('refetch only the invalidated period', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    await client.fetchQuery(analyticsSummaryProvider('sevenDays'));
    await client.fetchQuery(analyticsSummaryProvider('oneYear'));
    // Recording starts after both periods are cached, so the log holds only what the invalidation
    // causes.
    const sent = recordAnalytics();
    // Nothing observes the query, so this only marks it stale; the request comes from the
    // `fetchQuery` after it. The one-year entry has another key and stays fresh.
    await client.invalidateQueries({ queryKey: analyticsSummaryProvider('sevenDays').queryKey });
    await client.fetchQuery(analyticsSummaryProvider('sevenDays'));
    await client.fetchQuery(analyticsSummaryProvider('oneYear'));
    expect(addresses(sent)).toEqual(['/api/analytics/summary?period=7d']);
  });

  it('read the demographics and the growth series of a period', async () => {
    await signInAs('u-engineer');
    const sent = recordAnalytics();
    const client = queryClient();
    const demographics = await client.fetchQuery(audienceDemographicsProvider('oneYear'));
    const growth = await client.fetchQuery(networkGrowthProvider('sevenDays'));
    // The industries of the engineer's followers.
    expect(Object.keys(demographics.industries)).toHaveLength(4);
    expect(growth).toHaveLength(7);
    expect(addresses(sent)).toEqual([
      '/api/analytics/demographics?period=1y',
      '/api/analytics/network-growth?period=7d',
    ]);
  });

  it.each([
    ['a bare array', () => HttpResponse.json([summaryFixture()]), JsonReadError],
    ['a text body', () => HttpResponse.text('ok'), JsonReadError],
    [
      'a summary with a text count',
      () => {
        // The fixture is copied and only `profileViews` becomes text, so no other field can be the
        // cause of the failure.
        const body = summaryFixture();
        return HttpResponse.json({ ...body, profile: { ...body.profile, profileViews: '12' } });
      },
      JsonReadError,
    ],
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), ApiFailure],
  ])('fail with the raised error for %s, once, without a fallback', async (_name, answer, kind) => {
    await signInAs('u-engineer');
    let calls = 0;
    server.use(
      http.get('*/api/analytics/summary', () => {
        // Counted inside the handler, so a repeated attempt would be seen even if it ended in the
        // same error.
        calls += 1;
        return answer();
      }),
    );
    await expect(queryClient().fetchQuery(analyticsSummaryProvider('thirtyDays'))).rejects.toBeInstanceOf(
      kind,
    );
    // Checked once the query has rejected, when any retries would already have been counted.
    expect(calls).toBe(1);
  });

  it('fail a growth answer without "growth"', async () => {
    await signInAs('u-engineer');
    // The answer is an object with its list under another key; the error must name the missing key
    // instead of passing for an empty series.
    server.use(http.get('*/api/analytics/network-growth', () => HttpResponse.json({ points: [] })));
    await expect(queryClient().fetchQuery(networkGrowthProvider('thirtyDays'))).rejects.toThrow(
      '"growth": required key is missing',
    );
  });
});
