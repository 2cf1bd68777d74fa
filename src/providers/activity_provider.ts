/**
 * The member's activity: their own items (all, or one type), another member's items, the
 * totals, and deleting an item. The list readers fall back to a one-item demo list when the
 * service gives no items.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { ActivityAnalytics, type ActivityType, UserActivityItem } from '@/models/activity';
import { fallback } from '@/models/fallback';
import { asJsonObject } from '@/models/json';
import { getList, getMap, logFallbackExhausted, type Query, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

const OWN_PATHS = ['/activity-feed', '/api/activity-feed', '/api/activity', '/activity'] as const;

/** The demo list; a new one (stamped now) at every use. */
export function fallbackActivities(): readonly UserActivityItem[] {
  return fallback([
    UserActivityItem.fromJson({
      id: 'demo-activity-1',
      type: 'post',
      title: 'Activity in demo mode',
      content: 'Activity API is unavailable; showing fallback data.',
      createdAt: new Date().toISOString(),
    }),
  ]);
}

/** Only a non-empty bare list is data; an element the reader rejects fails the whole read. */
async function readActivities(
  paths: readonly string[],
  signal: AbortSignal,
  query?: Query,
): Promise<readonly UserActivityItem[]> {
  const list = await getList(apiClientProvider(), paths, query, { signal });
  if (!list || list.length === 0) return fallbackActivities();
  return list.map((item) => UserActivityItem.fromJson(asJsonObject(item, 'activity item')));
}

/** The root of every activity query: the member's lists, another member's, the totals. */
export const activityKey = ['activity'] as const;

export function myActivityProvider() {
  return queryOptions({
    queryKey: [...activityKey, 'mine'],
    queryFn: ({ signal }) => readActivities(OWN_PATHS, signal),
  });
}

export function activityByTypeProvider(type: ActivityType) {
  return queryOptions({
    queryKey: [...activityKey, 'byType', type],
    queryFn: ({ signal }) => readActivities(OWN_PATHS, signal, { type }),
  });
}

export function userActivityProvider(userId: string) {
  return queryOptions({
    queryKey: [...activityKey, 'user', userId],
    queryFn: ({ signal }) =>
      readActivities([path`/api/activity/${userId}`, path`/activity/${userId}`], signal),
  });
}

export function activityAnalyticsProvider() {
  return queryOptions({
    queryKey: [...activityKey, 'analytics'],
    queryFn: async ({ signal }): Promise<ActivityAnalytics> => {
      const body = await getMap(
        apiClientProvider(),
        ['/api/activity/analytics', '/activity/analytics'],
        undefined,
        {
          signal,
        },
      );
      return body ? ActivityAnalytics.fromJson(body) : ActivityAnalytics.empty;
    },
  });
}

/** Re-reads every activity list (all, by type, per member) and the totals. */
export function activityChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: activityKey });
}

/**
 * Deletes one of the member's items; true when the service accepted it. Every list that may hold
 * the item is re-read either way, the by-type and per-member families included.
 */
export async function deleteActivity(queryClient: QueryClient, itemId: string): Promise<boolean> {
  const result = await tryAction(apiClientProvider(), [
    { method: 'DELETE', path: path`/api/activity/${itemId}` },
    { method: 'DELETE', path: path`/activity/${itemId}` },
  ]);
  if (!result.ok) logFallbackExhausted('Activity', 'delete', itemId);
  activityChanged(queryClient);
  return result.ok;
}
