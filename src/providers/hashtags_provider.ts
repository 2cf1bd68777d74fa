/**
 * Hashtags: search, trending topics, the member's followed tags, a tag's feed, follow and
 * unfollow. Each path list names the "/api" form first; the client gives both the same address,
 * so the request helpers send it once.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { HashtagFeedItem, HashtagTopic, TrendingTopic } from '@/models/hashtag';
import { asJsonObject, deepFreeze, type JsonObject } from '@/models/json';
import { searchCacheTime } from '@/providers/query_client';
import { getData, logFallbackExhausted, type Query, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The one word the demo topics are named after. */
export const SAMPLE_TAG = 'tessary';

export const DEMO_TOPICS: readonly HashtagTopic[] = fallback(
  deepFreeze([
    HashtagTopic.fromJson({
      id: 'demo-tag',
      name: SAMPLE_TAG,
      followersCount: 0,
      postsCount: 0,
      isFollowing: false,
      description: 'Hashtag API unavailable; fallback topic.',
    }),
  ]),
);

export const DEMO_TRENDING: readonly TrendingTopic[] = fallback(
  deepFreeze([TrendingTopic.fromJson({ id: 'demo-trend', name: SAMPLE_TAG, mentionsCount: 1 })]),
);

function fallbackFeed(): readonly HashtagFeedItem[] {
  return fallback([
    HashtagFeedItem.fromJson({
      postId: 'demo-post',
      authorId: 'system',
      authorName: 'Corvantile',
      content: 'Hashtag feed unavailable; showing demo post.',
      createdAt: new Date().toISOString(),
      reactionsCount: 0,
      commentsCount: 0,
    }),
  ]);
}

/**
 * Only a bare, non-empty list is data; anything else gives the demo value. An element the reader
 * rejects fails the whole read.
 */
async function readList<T>(
  paths: readonly string[],
  reader: (json: JsonObject) => T,
  demo: () => readonly T[],
  signal: AbortSignal,
  query?: Query,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), paths, query, { signal });
  if (!Array.isArray(body) || body.length === 0) return demo();
  return body.map((item) => reader(asJsonObject(item, 'list item')));
}

/** The root of every hashtag query: search answers, trending, followed tags, tag feeds. */
export const hashtagsKey = ['hashtags'] as const;

/** The root of the tag feeds alone; posts changing re-reads them. */
export const hashtagFeedsKey = [...hashtagsKey, 'feed'] as const;

export function hashtagSearchProvider(query: string) {
  return queryOptions({
    queryKey: [...hashtagsKey, 'search', query] as const,
    gcTime: searchCacheTime,
    queryFn: ({ signal }): Promise<readonly HashtagTopic[]> => {
      if (query.trim() === '') return Promise.resolve([]);
      return readList(
        ['/api/hashtags/search', '/hashtags/search'],
        HashtagTopic.fromJson,
        () => DEMO_TOPICS,
        signal,
        { q: query },
      );
    },
  });
}

export function trendingTopicsProvider() {
  return queryOptions({
    queryKey: [...hashtagsKey, 'trending'] as const,
    queryFn: ({ signal }) =>
      readList(
        ['/api/trending/topics', '/trending/topics'],
        TrendingTopic.fromJson,
        () => DEMO_TRENDING,
        signal,
      ),
  });
}

export function followedHashtagsProvider() {
  return queryOptions({
    queryKey: [...hashtagsKey, 'followed'] as const,
    queryFn: ({ signal }) =>
      readList(
        ['/api/hashtags/followed', '/hashtags/followed'],
        HashtagTopic.fromJson,
        () => DEMO_TOPICS,
        signal,
      ),
  });
}

export function hashtagFeedProvider(tag: string) {
  return queryOptions({
    queryKey: [...hashtagFeedsKey, tag] as const,
    queryFn: ({ signal }) =>
      readList(
        [path`/api/hashtags/${tag}/feed`, path`/hashtags/${tag}/feed`],
        HashtagFeedItem.fromJson,
        fallbackFeed,
        signal,
      ),
  });
}

/** Re-reads every list that shows a following state (followed, trending, search answers) and the tag feeds. */
export function hashtagsChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: hashtagsKey });
}

/**
 * Follow and unfollow re-read every hashtag list either way, so a row's label follows what the
 * service holds. They report whether the service accepted the change.
 */
async function changeFollow(queryClient: QueryClient, topicId: string, follow: boolean): Promise<boolean> {
  const method = follow ? 'POST' : 'DELETE';
  const result = await tryAction(apiClientProvider(), [
    { method, path: path`/api/hashtags/${topicId}/follow` },
    { method, path: path`/hashtags/${topicId}/follow` },
  ]);
  if (!result.ok) logFallbackExhausted('Hashtags', follow ? 'follow' : 'unfollow', topicId);
  hashtagsChanged(queryClient);
  return result.ok;
}

export function followHashtag(queryClient: QueryClient, topicId: string): Promise<boolean> {
  return changeFollow(queryClient, topicId, true);
}

export function unfollowHashtag(queryClient: QueryClient, topicId: string): Promise<boolean> {
  return changeFollow(queryClient, topicId, false);
}
