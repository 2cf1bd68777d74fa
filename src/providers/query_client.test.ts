/*
 * Drives the query client in three parts: how demo values and real answers replace each other in
 * the cache, how long an unused search answer stays, and what a query shows after the session's
 * end cuts off its read. The first part goes through whole providers against the mocked service
 * and also calls shareStructure directly. The last part builds its own clients, feeds them reads
 * in a fixed order, and finally resumes the session to see which query is read again.
 */
import { QueryObserver } from '@tanstack/react-query';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { fallback, isFallback } from '@/models/fallback';
import { deepFreeze } from '@/models/json';
import { articleSearchProvider } from '@/providers/articles_provider';
import { commentsProvider } from '@/providers/comments_provider';
import { groupSearchProvider } from '@/providers/groups_provider';
import { followedHashtagsProvider, hashtagSearchProvider } from '@/providers/hashtags_provider';
import { searchCoursesProvider } from '@/providers/learning_provider';
import { messageSearchProvider } from '@/providers/messaging_provider';
import { createQueryClient, queryClient, setQueryClient, shareStructure } from '@/providers/query_client';
import { candidateSearchProvider } from '@/providers/recruiter_provider';
import {
  companiesSearchProvider,
  jobsSearchProvider,
  peopleSearchProvider,
  postsSearchProvider,
  recentSearchesProvider,
  searchProvider,
} from '@/providers/search_provider';
import { resumeMemberData } from '@/providers/session_reset';
import { ApiFailure, sessionEndFailure } from '@/services/api_failure';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

/**
 * Overrides the handlers with a network error for any path under /api/ and any method; it holds
 * until server.resetHandlers().
 */
const serviceDown = () => server.use(http.all('*/api/*', () => HttpResponse.error()));

/**
 * Reads a cached query again and returns what the cache then holds. Nothing observes these
 * queries, so invalidating alone would start no read; the refetch with type 'all' reaches them.
 * Neither call rejects on a failed read, so the caller judges by the value left in the cache.
 */
async function reread<T>(options: { queryKey: readonly unknown[] }): Promise<T | undefined> {
  const client = queryClient();
  await client.invalidateQueries({ queryKey: options.queryKey }, { throwOnError: false });
  await client.refetchQueries({ queryKey: options.queryKey, type: 'all' });
  return client.getQueryData(options.queryKey) as T | undefined;
}

describe('demo values in the cache', () => {
  it.each([
    ['the comments of a post', commentsProvider('post-launch')],
    ['the followed hashtags', followedHashtagsProvider()],
  ])(
    '%s: a real answer, then a failed re-read, caches the demo value marked and frozen',
    async (_name, options) => {
      await signInAs('u-engineer');
      // The two rows have different option types, which the cast lets one call accept.
      const real = await queryClient().fetchQuery(options as never);
      expect(isFallback(real)).toBe(false);
      serviceDown();
      const demo = await reread<readonly object[]>(options);
      expect(isFallback(demo)).toBe(true);
      // Both the list and its records must keep their mark. Structural sharing would rebuild a
      // changed list from copies, and a mark set on the original objects would be lost.
      expect(demo?.every((item) => isFallback(item) && Object.isFrozen(item))).toBe(true);
      expect(Object.isFrozen(demo)).toBe(true);
      // And back: the real answer takes none of the demo value's objects.
      server.resetHandlers();
      // The previous value is now the demo list, so shareStructure hands back the new answer
      // untouched instead of reusing records that are equal.
      const again = await reread<readonly object[]>(options);
      expect(isFallback(again)).toBe(false);
      expect(again?.some(isFallback)).toBe(false);
    },
  );

  it('shares what is unchanged between real answers and keeps the copies frozen', () => {
    // Traced: the first records are equal, so the old object `a` is reused; the second differs in
    // n (1 against 2), so it is built anew. The result is neither the previous nor the next list,
    // and since the next one is frozen, the result is frozen too.
    const a = deepFreeze({ id: 'a', n: 1 });
    const previous = deepFreeze([a, deepFreeze({ id: 'b', n: 1 })]);
    const next = deepFreeze([deepFreeze({ id: 'a', n: 1 }), deepFreeze({ id: 'b', n: 2 })]);
    const shared = shareStructure(previous, next) as typeof next;
    expect(shared[0]).toBe(a);
    expect(shared[1]).toEqual({ id: 'b', n: 2 });
    expect(Object.isFrozen(shared)).toBe(true);
    // A new array with the same records is deeply equal, so the previous list itself comes back
    // and its reference does not change.
    expect(shareStructure(previous, deepFreeze([...previous]))).toBe(previous);
  });

  it('keeps a demo value whole even when it equals the value before it', () => {
    const previous = deepFreeze([{ id: 'demo' }]);
    // The contents equal the previous list on purpose: plain sharing would return `previous`,
    // which carries no mark, and the demo value would pass for a real answer.
    const demo = fallback(deepFreeze([{ id: 'demo' }]));
    expect(shareStructure(previous, demo)).toBe(demo);
    const real = deepFreeze([{ id: 'demo' }]);
    expect(shareStructure(demo, real)).toBe(real);
  });
});

describe('search-as-you-type containers', () => {
  const fiveMinutes = 5 * 60 * 1000;
  const searchContainers: [string, { gcTime?: unknown }][] = [
    ['search', searchProvider('ana')],
    ['people search', peopleSearchProvider('ana')],
    ['post search', postsSearchProvider('ana')],
    ['job search', jobsSearchProvider('ana')],
    ['company search', companiesSearchProvider('ana')],
    ['message search', messageSearchProvider('ana')],
    ['candidate search', candidateSearchProvider('ana')],
    ['course search', searchCoursesProvider('ana')],
    ['article search', articleSearchProvider('ana')],
    ['group search', groupSearchProvider('ana')],
    ['hashtag search', hashtagSearchProvider('ana')],
  ];

  // The client's default gcTime is infinite, so a search provider that left the option out would
  // keep an entry for each text typed.
  it.each(searchContainers)('%s keeps an answer five minutes after its last use', (_name, options) => {
    expect(options.gcTime).toBe(fiveMinutes);
  });

  it('collects an unused answer after five minutes, while other containers stay', async () => {
    // Faked before the first fetch, because the cache schedules its collection with setTimeout
    // when a query falls idle. Only these two functions are replaced, so promises and the clock
    // behave as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = queryClient();
    // Empty texts ask the service nothing.
    await client.fetchQuery(searchProvider(''));
    await client.fetchQuery(messageSearchProvider(''));
    // Takes only the key from the provider, so this entry lives under the client's default of an
    // infinite gcTime.
    client.setQueryData(recentSearchesProvider().queryKey, []);
    // Stops at 299 seconds, one short of the limit; the next step reaches 301 seconds and passes
    // it.
    vi.advanceTimersByTime(fiveMinutes - 1000);
    expect(client.getQueryData(searchProvider('').queryKey)).toBeDefined();
    vi.advanceTimersByTime(2000);
    expect(client.getQueryData(searchProvider('').queryKey)).toBeUndefined();
    expect(client.getQueryData(messageSearchProvider('').queryKey)).toBeUndefined();
    expect(client.getQueryData(recentSearchesProvider().queryKey)).toEqual([]);
  });
});

describe("a read the session's end cut off", () => {
  const request = { method: 'GET', path: '/feed', headers: {}, extras: {} };
  const cutOff = () => sessionEndFailure(request);
  const serverError = new ApiFailure({
    request,
    response: { status: 500, body: {} },
    kind: 'bad response',
    message: 'The service answered with status 500 (server error)',
  });
  // Cancelled, but not by the session's end (the read was no longer wanted).
  const cancelled = new ApiFailure({
    request,
    kind: 'request cancelled',
    message: 'The request was cancelled',
  });

  /** The query as its page sees it after each read in turn (a value, or a failure). */
  async function afterReads(reads: readonly unknown[]) {
    // A client for each case, so no state from an earlier row is left under the shared key.
    const client = createQueryClient();
    const queryKey = ['cut-off'];
    for (const read of reads) {
      await client
        .fetchQuery({
          queryKey,
          queryFn: () => (read instanceof Error ? Promise.reject(read) : Promise.resolve(read)),
          staleTime: 0,
        })
        .catch(() => undefined);
    }
    const state = client.getQueryState(queryKey);
    // A missing error is turned into null, so the rows can compare one plain shape.
    return { client, shown: { status: state?.status, data: state?.data, error: state?.error ?? null } };
  }

  // The reads run left to right. In the third row the query holds 'posts' with serverError when
  // the cut-off read starts; having data, it keeps its error status while it runs, and that is the
  // state put back. In the first row there is no data, so it goes back to pending.
  it.each([
    ['a first read keeps the loading state', [cutOff()], { status: 'pending', data: undefined, error: null }],
    [
      'a re-read keeps the value shown',
      ['posts', cutOff()],
      { status: 'success', data: 'posts', error: null },
    ],
    [
      'a re-read after a failure keeps that failure shown',
      ['posts', serverError, cutOff()],
      { status: 'error', data: 'posts', error: serverError },
    ],
    [
      'a failure of the service is shown',
      ['posts', serverError],
      { status: 'error', data: 'posts', error: serverError },
    ],
    [
      'a read cancelled otherwise is shown',
      [cancelled],
      { status: 'error', data: undefined, error: cancelled },
    ],
  ])('%s', async (_case, reads, expected) => {
    expect((await afterReads(reads)).shown).toEqual(expected);
  });

  it('is read again when the session goes on, and only what was cut off', async () => {
    const client = createQueryClient();
    // The session's resume acts on the client in the module's slot, so this one has to be put
    // there.
    setQueryClient(client);
    const reads: string[] = [];
    // While true, the 'cut' query fails as the session's end would make it; 'whole' answers
    // throughout.
    let cutting = true;
    // Observed, as the page that shows them does.
    const observe = (key: string) =>
      new QueryObserver(client, {
        queryKey: [key],
        queryFn: () => {
          reads.push(key);
          return key === 'cut' && cutting ? Promise.reject(cutOff()) : Promise.resolve(key);
        },
      }).subscribe(() => undefined);
    const stops = [observe('cut'), observe('whole')];
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    expect(reads).toEqual(['cut', 'whole']);
    expect(client.getQueryState(['cut'])?.status).toBe('pending');

    cutting = false;
    // The re-read waits for the leftovers and then one timer turn, hence the waitFor below. Only
    // invalidated queries with an observer are fetched again, which is why both were subscribed.
    resumeMemberData({ leftovers: Promise.resolve() });
    await vi.waitFor(() => expect(client.getQueryData(['cut'])).toBe('cut'));
    // A third entry of 'cut' alone shows that 'whole', although observed too, was not touched.
    expect(reads).toEqual(['cut', 'whole', 'cut']);
    for (const stop of stops) stop();
  });
});
