/*
 * Runs the newsletter queries and actions through the app's query client as a signed-in member,
 * with msw answering for the service. Each test signs in, overrides the handlers it needs with a
 * particular shape or failure, calls a provider or an action, and checks the value given, the
 * requests recorded, the cached query state or the debug log. Recording starts after signing in
 * and any preparing read, so the log holds the requests under test.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  createNewsletter,
  discoverNewslettersProvider,
  myNewslettersProvider,
  newsletterAnalyticsProvider,
  newsletterArticlesProvider,
  newsletterDetailProvider,
  publishArticle,
  subscribedNewslettersProvider,
  subscribeNewsletter,
} from '@/providers/newsletter_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * A handler added with server.use is tried before the earlier ones, and http.all takes any method,
 * so one pattern overrides reads and writes alike.
 */
const answer = (pattern: string, body: unknown, status = 200) =>
  server.use(http.all(`*/api${pattern}`, () => HttpResponse.json(body as never, { status })));

const signedIn = async () => {
  await signInAs('u-engineer');
  return queryClient();
};

describe('newsletter queries', () => {
  it('give the demo list for an empty mine list and a wrapped discover list', async () => {
    // The discover answer holds a readable newsletter, but inside an object, so readList never
    // looks at it; the mine answer passes the array check and falls to the demo list for being
    // empty.
    const client = await signedIn();
    answer('/newsletters/mine', []);
    answer('/newsletters/discover', {
      newsletters: [{ id: 'n', title: 'T', authorId: 'a', authorName: 'A' }],
    });
    for (const read of [myNewslettersProvider(), discoverNewslettersProvider()]) {
      const list = await client.fetchQuery(read);
      expect(isFallback(list)).toBe(true);
      expect(list.map((entry) => [entry.id, entry.title])).toEqual([
        ['demo-newsletter', 'Corvantile Weekly'],
      ]);
    }
  });

  // The answer has the right shape, so the reader's error must reach the caller instead of being
  // covered by the demo list.
  it('fails on a subscribed element without a title', async () => {
    const client = await signedIn();
    answer('/newsletters/subscribed', [{ id: 'n', authorId: 'a', authorName: 'A' }]);
    await expect(client.fetchQuery(subscribedNewslettersProvider())).rejects.toThrow('"title"');
  });

  it('gives the demo newsletter for an array, and the demo issue for the asked id', async () => {
    const client = await signedIn();
    // ":id" matches a single segment, so this handler does not catch the articles path below.
    answer('/newsletters/:id', []);
    answer('/newsletters/:id/articles', []);
    expect((await client.fetchQuery(newsletterDetailProvider('nl-x'))).id).toBe('demo-newsletter');
    const issues = await client.fetchQuery(newsletterArticlesProvider('nl-x'));
    expect(issues.map((entry) => [entry.title, entry.newsletterId])).toEqual([['Fallback Article', 'nl-x']]);
  });

  it('sends each read once with the service down, ids encoded as one segment', async () => {
    const client = await signedIn();
    // With every candidate refused, one line per read shows that neither the bare path nor a retry
    // was sent.
    answer('/newsletters*', { message: 'down' }, 503);
    const log = recordRequests();
    await client.fetchQuery(myNewslettersProvider());
    await client.fetchQuery(newsletterDetailProvider('a/b'));
    const figures = await client.fetchQuery(newsletterAnalyticsProvider('a/b'));
    expect(figures).toMatchObject({ totalSubscribers: 0, avgOpenRate: 0 });
    expect(log.lines()).toEqual([
      'GET /api/newsletters/mine',
      'GET /api/newsletters/a%2Fb',
      'GET /api/newsletters/a%2Fb/analytics',
    ]);
  });
});

describe('newsletter actions', () => {
  it('send their fields in order, a subtitle only when given', async () => {
    const client = await signedIn();
    const log = recordRequests();
    expect(await publishArticle(client, 'nl-search', 'Title', undefined, 'Body')).toBe(true);
    expect(await publishArticle(client, 'nl-search', 'Title', 'Sub', 'Body')).toBe(true);
    expect(await createNewsletter(client, 'New one', '', 'Daily')).toBe(true);
    // A recorded entry can exist before its body has been filled in, so the comparison waits until
    // each POST has one.
    await expect.poll(() => log.matching('POST').every((entry) => entry.body !== undefined)).toBe(true);
    // Comparing entries rather than objects makes the field order count, since toEqual ignores key
    // order in objects.
    expect(log.matching('POST').map((entry) => Object.entries(entry.body as object))).toEqual([
      [
        ['title', 'Title'],
        ['content', 'Body'],
      ],
      [
        ['title', 'Title'],
        ['subtitle', 'Sub'],
        ['content', 'Body'],
      ],
      [
        ['title', 'New one'],
        ['description', ''],
        ['frequency', 'Daily'],
      ],
    ]);
  });

  it('reports a refused subscription with its debug line and still re-reads', async () => {
    const client = await signedIn();
    // The query must be in the cache first; otherwise there would be no state to read at the end.
    // Nothing observes it, so the re-read leaves it marked as invalidated.
    await client.fetchQuery(subscribedNewslettersProvider());
    answer('/newsletters/:id/subscribe', { message: 'no' }, 500);
    const log = recordRequests();
    expect(await subscribeNewsletter(client, 'nl-design')).toBe(false);
    expect(log.lines()[0]).toBe('POST /api/newsletters/nl-design/subscribe');
    expect(log.matching('POST')).toHaveLength(1);
    expect(debugLines()).toContain('[Newsletter] subscribe fallback exhausted for nl-design');
    expect(client.getQueryState(subscribedNewslettersProvider().queryKey)?.isInvalidated).toBe(true);
  });
});
