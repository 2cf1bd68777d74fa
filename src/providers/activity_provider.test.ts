/*
 * Exercises the activity queries and the delete action against a mocked service. The tests sign a
 * member in, may install their own answers through `serve`, then run a query or action on the
 * shared query client and compare the result, the addresses asked or the debug lines. Signing in
 * comes before the reads. Tests that skip `serve` use the test service's own records, while
 * `serve` replaces the activity paths and returns a log that keeps growing as requests arrive.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ActivityAnalytics, UserActivityItem } from '@/models/activity';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  activityAnalyticsProvider,
  activityByTypeProvider,
  activityKey,
  deleteActivity,
  myActivityProvider,
  userActivityProvider,
} from '@/providers/activity_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

/** Answers each activity path as given; anything else fails with 500. */
function serve(answers: Record<string, unknown>) {
  // Returned before any request is made; the handler pushes into this same array, so the caller
  // reads it after the action.
  const seen: string[] = [];
  server.use(
    http.all('*/api/activity*', ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search}`);
      // Looks the path up without its search, so an answer for `/api/activity` also serves
      // `/api/activity?type=share`. `in` tests for the key, so an empty list counts as a real
      // answer and not as a failure.
      return url.pathname in answers
        ? HttpResponse.json(answers[url.pathname] as never)
        : HttpResponse.json({ message: 'down' }, { status: 500 });
    }),
  );
  return seen;
}

const item = (fields: Record<string, unknown> = {}) => ({
  id: 'a1',
  type: 'post',
  title: 'Posted',
  ...fields,
});

describe('activity records', () => {
  it('reads counts as truncated numbers and rejects texts', () => {
    expect(UserActivityItem.fromJson(item({ engagementCount: 12.9 })).engagementCount).toBe(12);
    expect(() => UserActivityItem.fromJson(item({ engagementCount: '12' }))).toThrow();
    expect(() => UserActivityItem.fromJson(item({ type: 'Post' }))).toThrow(
      '`Post` is not one of the supported values: post, comment, reaction, share, article',
    );
    expect(() => UserActivityItem.fromJson({ id: 'a1', title: 'x' })).toThrow(
      'A value must be provided. Supported values: post, comment, reaction, share, article',
    );
  });
});

describe('activity queries', () => {
  // In the last case the second address does hold an item, yet the demo list is expected: an empty
  // first list ends the search instead of moving on to the next path.
  it.each([
    ['every path fails', {}],
    [
      'only objects are answered',
      { '/api/activity-feed': { data: [item()] }, '/api/activity': { items: [item()] } },
    ],
    ['the first list is empty', { '/api/activity-feed': [], '/api/activity': [item()] }],
  ])('give the demo list when %s', async (_case, answers) => {
    await signInAs('u-engineer');
    serve(answers);
    const list = await queryClient().fetchQuery(myActivityProvider());
    expect(isFallback(list)).toBe(true);
    expect(list.map((entry) => [entry.id, entry.title, entry.content])).toEqual([
      ['demo-activity-1', 'Activity in demo mode', 'Activity API is unavailable; showing fallback data.'],
    ]);
  });

  it('asks each address once, with the type as a query value', async () => {
    await signInAs('u-engineer');
    const seen = serve({ '/api/activity': [item({ type: 'share' })] });
    const list = await queryClient().fetchQuery(activityByTypeProvider('share'));
    expect(list.map((entry) => entry.type)).toEqual(['share']);
    // Four candidate paths give two requests, since the client puts `/api` before the bare ones.
    // The feed address comes first and fails with 500, which lets the second one answer.
    expect(seen).toEqual(['GET /api/activity-feed?type=share', 'GET /api/activity?type=share']);
  });

  it('fails on an unreadable item instead of showing demo data', async () => {
    await signInAs('u-engineer');
    // The second item lacks a title. One bad element must reject the whole read, not drop out
    // quietly or bring up the demo list.
    serve({ '/api/activity-feed': [item(), { id: 'a2', type: 'post' }] });
    await expect(queryClient().fetchQuery(myActivityProvider())).rejects.toThrow('"title"');
  });

  it('encodes a member id as one segment', async () => {
    await signInAs('u-engineer');
    const seen = serve({});
    await queryClient().fetchQuery(userActivityProvider('u/../x'));
    // Unencoded, the `..` would be resolved by URL parsing and the request would go to
    // `/api/activity/x`, another member's address.
    expect(seen).toEqual(['GET /api/activity/u%2F..%2Fx']);
  });

  it('give empty totals when the service has none', async () => {
    await signInAs('u-engineer');
    serve({});
    expect(await queryClient().fetchQuery(activityAnalyticsProvider())).toEqual(ActivityAnalytics.empty);
  });
});

describe('deleteActivity', () => {
  it('re-reads the filtered lists too, so a deleted item leaves them', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    const posts = await client.fetchQuery(activityByTypeProvider('post'));
    // Makes sure the item is listed beforehand; otherwise its absence at the end would prove
    // nothing.
    expect(posts.map((entry) => entry.id)).toContain('act-post-indexer');
    expect(await deleteActivity(client, 'act-post-indexer')).toBe(true);
    // Invalidation alone refetches only queries in use, and `fetchQuery` leaves none mounted. Type
    // `all` includes the idle ones, and awaiting it lets the cache settle before it is read.
    await client.refetchQueries({ queryKey: activityKey, type: 'all' });
    const after = client.getQueryData(activityByTypeProvider('post').queryKey) ?? [];
    expect(after.map((entry) => entry.id)).not.toContain('act-post-indexer');
  });

  it('reports a delete that no path accepted, with its debug line', async () => {
    await signInAs('u-engineer');
    const seen = serve({});
    expect(await deleteActivity(queryClient(), 'act/7')).toBe(false);
    // Only the DELETE lines are compared, as re-reads may add GET lines. The address holds the
    // encoded id, while the debug line keeps the raw `act/7`.
    expect(seen.filter((line) => line.startsWith('DELETE'))).toEqual(['DELETE /api/activity/act%2F7']);
    expect(debugLines()).toContain('[Activity] delete fallback exhausted for act/7');
  });
});
