import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fallback, isFallback } from '@/models/fallback';
import { deepFreeze } from '@/models/json';
import { commentsProvider } from '@/providers/comments_provider';
import { followedHashtagsProvider } from '@/providers/hashtags_provider';
import { queryClient, shareStructure } from '@/providers/query_client';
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
