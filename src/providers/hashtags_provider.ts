/**
 * Hashtags: search, trending topics, the member's followed tags, a tag's feed, follow and
 * unfollow. Each path list names the "/api" form first; the client gives both the same address,
 * so the request helpers send it once.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { HashtagFeedItem, HashtagTopic, TrendingTopic } from '@/models/hashtag';
import { asJsonObject, deepFreeze, type JsonObject } from '@/models/json';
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
  query?: Query,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), paths, query);
  if (!Array.isArray(body) || body.length === 0) return demo();
  return body.map((item) => reader(asJsonObject(item, 'list item')));
}

export function hashtagSearchProvider(query: string) {
  return queryOptions({
    queryKey: ['hashtagSearch', query],
    queryFn: (): Promise<readonly HashtagTopic[]> => {
      if (query.trim() === '') return Promise.resolve([]);
      return readList(
        ['/api/hashtags/search', '/hashtags/search'],
        HashtagTopic.fromJson,
        () => DEMO_TOPICS,
        {
          q: query,
        },
      );
    },
  });
}

export function trendingTopicsProvider() {
  return queryOptions({
    queryKey: ['trendingTopics'],
    queryFn: () =>
      readList(['/api/trending/topics', '/trending/topics'], TrendingTopic.fromJson, () => DEMO_TRENDING),
  });
}

export function followedHashtagsProvider() {
  return queryOptions({
    queryKey: ['followedHashtags'],
    queryFn: () =>
      readList(['/api/hashtags/followed', '/hashtags/followed'], HashtagTopic.fromJson, () => DEMO_TOPICS),
  });
}

export function hashtagFeedProvider(tag: string) {
  return queryOptions({
    queryKey: ['hashtagFeed', tag],
    queryFn: () =>
      readList(
        [path`/api/hashtags/${tag}/feed`, path`/hashtags/${tag}/feed`],
        HashtagFeedItem.fromJson,
        fallbackFeed,
      ),
  });
}

/**
 * Follow and unfollow re-read every list that shows a following state, the search answers too,
 * so a row's label follows what the member did. They report whether the service accepted it.
 */
async function changeFollow(ref: QueryClient, topicId: string, follow: boolean): Promise<boolean> {
  const method = follow ? 'POST' : 'DELETE';
  const result = await tryAction(apiClientProvider(), [
    { method, path: path`/api/hashtags/${topicId}/follow` },
    { method, path: path`/hashtags/${topicId}/follow` },
  ]);
  if (!result.ok) logFallbackExhausted('Hashtags', follow ? 'follow' : 'unfollow', topicId);
  await Promise.all([
    ref.invalidateQueries({ queryKey: followedHashtagsProvider().queryKey }),
    ref.invalidateQueries({ queryKey: trendingTopicsProvider().queryKey }),
    ref.invalidateQueries({ queryKey: ['hashtagSearch'] }),
  ]);
  return result.ok;
}

export function followHashtag(ref: QueryClient, topicId: string): Promise<boolean> {
  return changeFollow(ref, topicId, true);
}

export function unfollowHashtag(ref: QueryClient, topicId: string): Promise<boolean> {
  return changeFollow(ref, topicId, false);
}
