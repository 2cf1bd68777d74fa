/**
 * The follow graph: a member's followers, what they follow, their counts, and suggestions of
 * things to follow, with follow and unfollow. Each read and each write is one request on one
 * path with no demo data, so every failure reaches the screen as it was raised.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { type FollowEntityType, FollowRelation, FollowStats, FollowSuggestion } from '@/models/follow';
import { getOneList, getOneRecord, reread, writeOne } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every follow query. */
export const followKey = ['follow'] as const;

const suggestionsKey = [...followKey, 'suggestions'] as const;

export function followSuggestionsProvider() {
  return queryOptions({
    queryKey: suggestionsKey,
    queryFn: ({ signal }) =>
      getOneList(apiClientProvider(), '/api/follow/suggestions', FollowSuggestion.fromJson, signal),
  });
}

export function followStatsProvider(userId: string) {
  return queryOptions({
    queryKey: [...followKey, 'stats', userId],
    queryFn: ({ signal }) =>
      getOneRecord(apiClientProvider(), path`/api/follow/${userId}/stats`, FollowStats.fromJson, signal),
  });
}

export function followingProvider(userId: string) {
  return queryOptions({
    queryKey: [...followKey, 'following', userId],
    queryFn: ({ signal }) =>
      getOneList(apiClientProvider(), path`/api/follow/${userId}/following`, FollowRelation.fromJson, signal),
  });
}

export function followersProvider(userId: string) {
  return queryOptions({
    queryKey: [...followKey, 'followers', userId],
    queryFn: ({ signal }) =>
      getOneList(apiClientProvider(), path`/api/follow/${userId}/followers`, FollowRelation.fromJson, signal),
  });
}

/** Re-reads the named follow queries, in this order, without waiting for them. */
export function followChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * A follow or unfollow changes only what is suggested: the counts and the lists on screen stay
 * as they were until they are read again.
 */
function suggestionsChanged(queryClient: QueryClient): void {
  followChanged(queryClient, suggestionsKey);
}

/** Follows the target; a refused request fails the action and re-reads nothing. */
export async function followEntity(
  queryClient: QueryClient,
  targetId: string,
  targetType: FollowEntityType,
): Promise<void> {
  await writeOne(apiClientProvider(), 'POST', '/api/follow', { targetId, targetType });
  suggestionsChanged(queryClient);
}

/** Stops following the target, with the same body on the same path. */
export async function unfollowEntity(
  queryClient: QueryClient,
  targetId: string,
  targetType: FollowEntityType,
): Promise<void> {
  await writeOne(apiClientProvider(), 'DELETE', '/api/follow', { targetId, targetType });
  suggestionsChanged(queryClient);
}
