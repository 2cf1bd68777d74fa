/**
 * Badges: the catalogue, the member's earned badges, one badge's details and the member's progress
 * towards it, with pinning and sharing. Each read and each write is one request on one path with
 * no demo data, so every failure reaches the screen as it was raised.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { BadgeItem, BadgeProgress, UserBadgeItem } from '@/models/badge';
import { readOptString } from '@/models/json';
import { acceptedRecord } from '@/providers/accepted_answer';
import { getOneList, getOneRecord, reread, writeOne } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every badges query. */
export const badgesKey = ['badges'] as const;

const myBadgesKey = [...badgesKey, 'mine'] as const;

export function badgesCatalogProvider() {
  return queryOptions({
    queryKey: [...badgesKey, 'catalog'],
    queryFn: ({ signal }) => getOneList(apiClientProvider(), '/api/badges', BadgeItem.fromJson, signal),
  });
}

export function myBadgesProvider() {
  return queryOptions({
    queryKey: myBadgesKey,
    queryFn: ({ signal }) =>
      getOneList(apiClientProvider(), '/api/badges/me', UserBadgeItem.fromJson, signal),
  });
}

export function badgeDetailProvider(badgeId: string) {
  return queryOptions({
    queryKey: [...badgesKey, 'detail', badgeId],
    queryFn: ({ signal }) =>
      getOneRecord(apiClientProvider(), path`/api/badges/${badgeId}`, BadgeItem.fromJson, signal),
  });
}

export function badgeProgressProvider(badgeId: string) {
  return queryOptions({
    queryKey: [...badgesKey, 'progress', badgeId],
    queryFn: ({ signal }) =>
      getOneRecord(
        apiClientProvider(),
        path`/api/badges/${badgeId}/progress`,
        BadgeProgress.fromJson,
        signal,
      ),
  });
}

/** Re-reads the named badges queries, in this order, without waiting for them. */
export function badgesChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/** Only the earned list shows whether a badge is pinned. */
function myBadgesChanged(queryClient: QueryClient): void {
  badgesChanged(queryClient, myBadgesKey);
}

export async function pinBadge(queryClient: QueryClient, badgeId: string): Promise<void> {
  await writeOne(apiClientProvider(), 'POST', path`/api/badges/${badgeId}/pin`);
  myBadgesChanged(queryClient);
}

export async function unpinBadge(queryClient: QueryClient, badgeId: string): Promise<void> {
  await writeOne(apiClientProvider(), 'DELETE', path`/api/badges/${badgeId}/pin`);
  myBadgesChanged(queryClient);
}

/**
 * Asks for a link to share the badge: the answer's "shareUrl", or `undefined` when it has none.
 * The share was taken whatever the answer, so one that is no object, or a "shareUrl" that is no
 * text, gives no link rather than a failure.
 */
export async function shareBadge(queryClient: QueryClient, badgeId: string): Promise<string | undefined> {
  // Sharing changes nothing the app holds.
  void queryClient;
  const answer = await writeOne(apiClientProvider(), 'POST', path`/api/badges/${badgeId}/share`);
  return acceptedRecord(answer, (json) => readOptString(json, 'shareUrl'));
}
