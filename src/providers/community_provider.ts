/**
 * Communities: the list (with the member's membership) and joining or leaving one. Reads try the
 * "/api" path and the bare one (one address, so one request); a read that gives no list, or an
 * empty one, shows one demo community. Join and leave resolve to whether the service accepted.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { Community } from '@/models/community';
import { fallback } from '@/models/fallback';
import { itemObject } from '@/models/json';
import { getList, logFallbackExhausted, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The demo list; a new one at every use. */
export function fallbackCommunities(): readonly Community[] {
  return fallback([
    Community.fromJson({
      id: 'demo-community',
      name: 'Corvantile Community',
      description: 'Communities API unavailable; using demo data.',
      category: 'General',
      membersCount: 0,
      isMember: false,
    }),
  ]);
}

/** The root of every communities query. */
export const communitiesKey = ['communities'] as const;

const allKey = [...communitiesKey, 'all'] as const;

export function communitiesProvider() {
  return queryOptions({
    queryKey: allKey,
    queryFn: async ({ signal }): Promise<readonly Community[]> => {
      const list = await getList(apiClientProvider(), ['/api/communities', '/communities'], undefined, {
        signal,
      });
      if (!list || list.length === 0) return fallbackCommunities();
      // One element of the wrong kind fails the whole list.
      return Object.freeze(list.map(itemObject(Community.fromJson)));
    },
  });
}

/** The communities the member belongs to: the same read, so it follows every re-read of it. */
export function myCommunitiesProvider() {
  return queryOptions({
    ...communitiesProvider(),
    select: (communities: readonly Community[]) => communities.filter((community) => community.isMember),
  });
}

export function communitiesChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: communitiesKey });
}

async function membershipWrite(
  queryClient: QueryClient,
  method: 'POST' | 'DELETE',
  operation: string,
  communityId: string,
): Promise<boolean> {
  const result = await tryAction(apiClientProvider(), [
    { method, path: path`/api/communities/${communityId}/join` },
    { method, path: path`/communities/${communityId}/join` },
  ]);
  if (!result.ok) logFallbackExhausted('Community', operation, communityId);
  communitiesChanged(queryClient);
  return result.ok;
}

/** Joins; false when the service did not accept it. The list is read again either way. */
export function joinCommunity(queryClient: QueryClient, communityId: string): Promise<boolean> {
  return membershipWrite(queryClient, 'POST', 'join', communityId);
}

/** Leaves: a DELETE on the join path (there is no leave path). */
export function leaveCommunity(queryClient: QueryClient, communityId: string): Promise<boolean> {
  return membershipWrite(queryClient, 'DELETE', 'leave', communityId);
}
