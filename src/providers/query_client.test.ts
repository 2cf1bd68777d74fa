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
import { queryClient, shareStructure } from '@/providers/query_client';
import { candidateSearchProvider } from '@/providers/recruiter_provider';
import {
  companiesSearchProvider,
  jobsSearchProvider,
  peopleSearchProvider,
  postsSearchProvider,
  recentSearchesProvider,
  searchProvider,
} from '@/providers/search_provider';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

const serviceDown = () => server.use(http.all('*/api/*', () => HttpResponse.error()));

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
      const real = await queryClient().fetchQuery(options as never);
      expect(isFallback(real)).toBe(false);
      serviceDown();
      const demo = await reread<readonly object[]>(options);
      expect(isFallback(demo)).toBe(true);
      expect(demo?.every((item) => isFallback(item) && Object.isFrozen(item))).toBe(true);
      expect(Object.isFrozen(demo)).toBe(true);
      // And back: the real answer takes none of the demo value's objects.
      server.resetHandlers();
      const again = await reread<readonly object[]>(options);
      expect(isFallback(again)).toBe(false);
      expect(again?.some(isFallback)).toBe(false);
    },
  );

  it('shares what is unchanged between real answers and keeps the copies frozen', () => {
    const a = deepFreeze({ id: 'a', n: 1 });
    const previous = deepFreeze([a, deepFreeze({ id: 'b', n: 1 })]);
    const next = deepFreeze([deepFreeze({ id: 'a', n: 1 }), deepFreeze({ id: 'b', n: 2 })]);
    const shared = shareStructure(previous, next) as typeof next;
    expect(shared[0]).toBe(a);
    expect(shared[1]).toEqual({ id: 'b', n: 2 });
    expect(Object.isFrozen(shared)).toBe(true);
    expect(shareStructure(previous, deepFreeze([...previous]))).toBe(previous);
  });

  it('keeps a demo value whole even when it equals the value before it', () => {
    const previous = deepFreeze([{ id: 'demo' }]);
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

  it.each(searchContainers)('%s keeps an answer five minutes after its last use', (_name, options) => {
    expect(options.gcTime).toBe(fiveMinutes);
  });

  it('collects an unused answer after five minutes, while other containers stay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = queryClient();
    // Empty texts ask the service nothing.
    await client.fetchQuery(searchProvider(''));
    await client.fetchQuery(messageSearchProvider(''));
    client.setQueryData(recentSearchesProvider().queryKey, []);
    vi.advanceTimersByTime(fiveMinutes - 1000);
    expect(client.getQueryData(searchProvider('').queryKey)).toBeDefined();
    vi.advanceTimersByTime(2000);
    expect(client.getQueryData(searchProvider('').queryKey)).toBeUndefined();
    expect(client.getQueryData(messageSearchProvider('').queryKey)).toBeUndefined();
    expect(client.getQueryData(recentSearchesProvider().queryKey)).toEqual([]);
  });
});
