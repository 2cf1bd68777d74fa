/*
 * Checks the hashtag reads and the follow actions against a service whose answers each test
 * chooses. Most tests sign in, then call the recorder, which both logs every call under /api and
 * decides its answer, and then fetch through the query client. The main line drawn is between an
 * unusable answer, which gives demo values, and a list with a bad element, which fails. The last
 * test installs no recorder and works on the handlers' own data.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  DEMO_TOPICS,
  DEMO_TRENDING,
  followedHashtagsProvider,
  followHashtag,
  hashtagFeedProvider,
  hashtagSearchProvider,
  trendingTopicsProvider,
  unfollowHashtag,
} from '@/providers/hashtags_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

/** Records every hashtag request as "METHOD path?query"; `answer` decides what each gets. */
function record(answer: (request: Request) => Response | undefined = () => undefined) {
  const seen: string[] = [];
  // A newer handler goes in front of older ones, so calling this twice in a test switches the
  // answer. When the answer is undefined, msw passes the request on to the next matching handler,
  // and it is still logged.
  server.use(
    http.all('*/api/*', ({ request }) => {
      // The path stays percent-encoded in a URL object, which lets the tests see how a tag was
      // escaped.
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search}`);
      return answer(request);
    }),
  );
  return seen;
}

/**
 * A function rather than one shared response, because a response body can be read only once.
 */
const down = () => HttpResponse.json({ message: 'down' }, { status: 503 });

/**
 * Signing in comes before any recorder is installed, so sign-in traffic is neither logged nor
 * answered by it.
 */
async function signedIn() {
  await signInAs('u-engineer');
  return queryClient();
}

describe('hashtag paths', () => {
  // Unescaped, "#" would cut the address off, "/" would add a segment and "?" would start a query.
  it('puts a tag such as "c#/x?y" into the feed path as one segment', async () => {
    const client = await signedIn();
    const seen = record(() => HttpResponse.json([]));
    await client.fetchQuery(hashtagFeedProvider('c#/x?y'));
    expect(seen).toEqual(['GET /api/hashtags/c%23%2Fx%3Fy/feed']);
  });

  it('puts a topic id into the follow path as one segment, sent once', async () => {
    const client = await signedIn();
    const seen = record(down);
    expect(await followHashtag(client, 'a/b?c')).toBe(false);
    expect(await unfollowHashtag(client, 'a/b?c')).toBe(false);
    // Each action lists two path forms with the same address, so a failing service must see one
    // POST and one DELETE, not two of each.
    expect(seen.filter((line) => line.includes('follow'))).toEqual([
      'POST /api/hashtags/a%2Fb%3Fc/follow',
      'DELETE /api/hashtags/a%2Fb%3Fc/follow',
    ]);
  });

  // Trimming serves only the blank check; the text itself goes out with its outer spaces, as "+",
  // and "&" as %26.
  it('sends the search text as a query value with its spaces', async () => {
    const client = await signedIn();
    const seen = record(() => HttpResponse.json([]));
    await client.fetchQuery(hashtagSearchProvider(' ai & ml '));
    expect(seen).toEqual(['GET /api/hashtags/search?q=+ai+%26+ml+']);
  });

  // The result is a plain empty list, not the demo topics, which are kept for a service that gave
  // nothing usable.
  it.each(['', '  '])('sends nothing for the blank query %j', async (query) => {
    const client = await signedIn();
    const seen = record();
    expect(await client.fetchQuery(hashtagSearchProvider(query))).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('demo values', () => {
  it('stand in for every list when the service is down', async () => {
    const client = await signedIn();
    record(down);
    // Identity, not equality: the shared frozen constant itself must come back.
    expect(await client.fetchQuery(followedHashtagsProvider())).toBe(DEMO_TOPICS);
    expect(await client.fetchQuery(hashtagSearchProvider('ai'))).toBe(DEMO_TOPICS);
    expect(await client.fetchQuery(trendingTopicsProvider())).toBe(DEMO_TRENDING);
    expect(DEMO_TOPICS).toEqual([
      {
        id: 'demo-tag',
        name: 'tessary',
        followersCount: 0,
        postsCount: 0,
        isFollowing: false,
        description: 'Hashtag API unavailable; fallback topic.',
      },
    ]);
    expect(DEMO_TRENDING).toEqual([{ id: 'demo-trend', name: 'tessary', mentionsCount: 1 }]);
    // The demo feed carries the current time, so it is built per read and compared by chosen
    // fields.
    const feed = await client.fetchQuery(hashtagFeedProvider('ai'));
    expect(feed).toMatchObject([
      { postId: 'demo-post', authorName: 'Corvantile', reactionsCount: 0, commentsCount: 0 },
    ]);
    // The mark is put on the list as a whole and must be readable on its items too.
    expect(isFallback(feed[0])).toBe(true);
  });

  // The wrapper holds a perfectly good topic, yet it is not unwrapped: only a bare list with at
  // least one element counts as data.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a {"data": [...]} wrapper', { data: [{ id: 't1', name: 'ai' }] }],
    ['a text', 'ok'],
  ])('stand in for %s', async (_name, body) => {
    const client = await signedIn();
    record(() => HttpResponse.json(body as never));
    expect(await client.fetchQuery(followedHashtagsProvider())).toBe(DEMO_TOPICS);
  });

  it('builds a new demo feed at every read', async () => {
    const client = await signedIn();
    record(down);
    const first = await client.fetchQuery(hashtagFeedProvider('ai'));
    // Without this the second fetch could be served from the cache and return the first feed
    // again.
    await client.invalidateQueries({ queryKey: hashtagFeedProvider('ai').queryKey });
    expect(await client.fetchQuery(hashtagFeedProvider('ai'))).not.toBe(first);
  });
});

describe('reading topics', () => {
  it('truncates counts and defaults what is missing', async () => {
    const client = await signedIn();
    record(() => HttpResponse.json([{ id: 't1', name: 'ai', followersCount: 12.9 }]));
    expect(await client.fetchQuery(followedHashtagsProvider())).toEqual([
      { id: 't1', name: 'ai', followersCount: 12, postsCount: 0, isFollowing: false },
    ]);
  });

  // These lists pass the check for a bare, non-empty list, so demo values no longer apply and one
  // bad element rejects the read.
  it.each<[string, unknown]>([
    ['a count sent as text', { id: 't1', name: 'ai', followersCount: '12' }],
    ['isFollowing as a number', { id: 't1', name: 'ai', isFollowing: 1 }],
    ['a missing name', { id: 't1' }],
    ['an element that is not an object', 'ai'],
  ])('fails the list for %s', async (_name, element) => {
    const client = await signedIn();
    record(() => HttpResponse.json([element] as never));
    await expect(client.fetchQuery(followedHashtagsProvider())).rejects.toThrow();
  });

  it('fails a feed item with an unparsable date and keeps a missing one absent', async () => {
    const client = await signedIn();
    const base = { postId: 'p1', authorId: 'u1', authorName: 'Ann', content: 'x' };
    record(() => HttpResponse.json([base]));
    expect((await client.fetchQuery(hashtagFeedProvider('ai')))[0]?.createdAt).toBeUndefined();
    record(() => HttpResponse.json([{ ...base, createdAt: 'soon' }]));
    // A different tag gives a new key; the feed cached for 'ai' could otherwise answer without a
    // request.
    await expect(client.fetchQuery(hashtagFeedProvider('other'))).rejects.toThrow('not an ISO-8601 date');
  });
});

describe('follow and unfollow', () => {
  it('log the failure and still re-read the followed, trending and search lists', async () => {
    const client = await signedIn();
    record(down);
    for (const options of [
      followedHashtagsProvider(),
      trendingTopicsProvider(),
      hashtagSearchProvider('ai'),
    ]) {
      // Invalidation reaches only queries that exist, so each list is seeded first, which also
      // leaves its mark unset.
      client.setQueryData(options.queryKey, []);
    }
    expect(await followHashtag(client, 'demo-tag')).toBe(false);
    // The log names the action and the topic id, and the caller gets false instead of an
    // exception.
    expect(debugLines()).toContain('[Hashtags] follow fallback exhausted for demo-tag');
    for (const options of [
      followedHashtagsProvider(),
      trendingTopicsProvider(),
      hashtagSearchProvider('ai'),
    ]) {
      expect(client.getQueryState(options.queryKey)?.isInvalidated).toBe(true);
    }
  });

  it('change what the stand-in lists as followed', async () => {
    const client = await signedIn();
    expect(await followHashtag(client, 'tag-design')).toBe(true);
    const followed = await client.fetchQuery(followedHashtagsProvider());
    expect(followed.map((topic) => topic.name)).toContain('design');
    expect(await unfollowHashtag(client, 'tag-design')).toBe(true);
    // No fallback line may appear on success. This relies on the debug log starting empty, as the
    // test before writes such a line.
    expect(debugLines().filter((line) => line.startsWith('[Hashtags]'))).toEqual([]);
    // No explicit invalidation is needed, because unfollowing has already marked the list and this
    // fetch therefore asks the service again.
    const after = await client.fetchQuery(followedHashtagsProvider());
    expect(after.map((topic) => topic.name)).not.toContain('design');
  });
});
