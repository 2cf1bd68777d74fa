/**
 * Groups: the group lists, one group, its discussion posts and pending join requests, and the
 * writes on them. Unlike most features, each read and write is one request on one path and keeps
 * no demo records: a failed request or an answer of the wrong shape reaches the screen or the
 * caller.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import {
  type Group,
  type GroupListResponse,
  type GroupMemberListResponse,
  type GroupPost,
  type GroupPostComment,
  type GroupPostListResponse,
  type GroupRequest,
  mapGroup,
  mapGroupPost,
  mapGroupPostComment,
  mapGroupRequest,
} from '@/models/group';
import {
  asJsonObject,
  deepFreeze,
  isObject,
  itemObject,
  type JsonObject,
  readOptCount,
  readOptList,
  readOptObject,
} from '@/models/json';
import { searchCacheTime } from '@/providers/query_client';
import { getOne, getOneList, type Method, reread, writeOne } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

export type { Group, GroupPost, GroupPostComment, GroupRequest };

type GroupsQuery = Readonly<Record<string, string | number>>;

async function getObject(pathText: string, query?: GroupsQuery, signal?: AbortSignal): Promise<JsonObject> {
  const answer = await getOne(apiClientProvider(), pathText, { query, signal });
  return asJsonObject(answer, `the answer of ${pathText}`);
}

const pageSize = 20;

async function readGroupsPage(query: GroupsQuery, page: number, signal?: AbortSignal) {
  const body = await getObject('/groups', query, signal);
  const groups = readOptList(body, 'groups', itemObject(mapGroup)) ?? [];
  return deepFreeze<GroupListResponse>({
    groups,
    total: readOptCount(body, 'total') ?? groups.length,
    page,
    pageSize,
  });
}

/** The root of every groups key. */
export const groupsKey = ['groups'] as const;

/** The filters of the groups list: "page", "category", "location", "status". */
export type GroupFilters = Readonly<Record<string, string>>;

/** "2" reads 2; anything that is not a plain decimal whole number reads 1. */
function pageOf(filters: GroupFilters): number {
  const text = filters.page ?? '1';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/**
 * One page of groups for a filter map. Keyed by the map's entries, not by the map object, so a
 * changed filter is a new key that is fetched at once.
 */
export function groupsProvider(filters: GroupFilters) {
  return queryOptions({
    queryKey: [
      ...groupsKey,
      'list',
      ...Object.entries(filters)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .flat(),
    ],
    queryFn: ({ signal }) => {
      const page = pageOf(filters);
      const q = [filters.category, filters.location, filters.status].filter((part) => part).join(' ');
      const query: GroupsQuery = { limit: pageSize, offset: (page - 1) * pageSize, ...(q ? { q } : {}) };
      return readGroupsPage(query, page, signal);
    },
  });
}

const emptyGroupsPage: GroupListResponse = deepFreeze({ groups: [], total: 0, page: 1, pageSize: 0 });

/** The first page of groups matching a search text, sent exactly as typed. */
export function groupSearchProvider(search: string) {
  return queryOptions({
    queryKey: [...groupsKey, 'search', search],
    gcTime: searchCacheTime,
    queryFn: ({ signal }) =>
      search === ''
        ? Promise.resolve(emptyGroupsPage)
        : readGroupsPage({ q: search, limit: pageSize, offset: 0 }, 1, signal),
  });
}

const myGroupsKey = [...groupsKey, 'mine'] as const;

/** The groups among the service's first 100 that the member belongs to. */
export function myGroupsProvider() {
  return queryOptions({
    queryKey: myGroupsKey,
    queryFn: async ({ signal }): Promise<readonly Group[]> => {
      const body = await getObject('/groups', { limit: 100, offset: 0 }, signal);
      const groups = readOptList(body, 'groups', itemObject(mapGroup)) ?? [];
      return Object.freeze(groups.filter((group) => group.isMember));
    },
  });
}

/**
 * Whether the member belongs to the group, as the member's groups list says: the same read as
 * `myGroupsProvider`, so it follows every re-read of that list and fails with it.
 */
export function isGroupMemberProvider(groupId: string) {
  return queryOptions({
    ...myGroupsProvider(),
    select: (groups: readonly Group[]) => groups.some((group) => group.id === groupId),
  });
}

export function groupDetailProvider(groupId: string) {
  return queryOptions({
    queryKey: [...groupsKey, 'detail', groupId],
    queryFn: async ({ signal }) => mapGroup(await getObject(path`/groups/${groupId}`, undefined, signal)),
  });
}

export function groupPostsProvider(groupId: string) {
  return queryOptions({
    queryKey: [...groupsKey, 'posts', groupId],
    queryFn: async ({ signal }): Promise<GroupPostListResponse> => {
      const body = await getObject(path`/groups/${groupId}/posts`, undefined, signal);
      const posts =
        readOptList(
          body,
          'posts',
          itemObject((item) => mapGroupPost(groupId, item)),
        ) ?? [];
      const pagination = readOptObject(body, 'pagination', (o) => o) ?? {};
      return deepFreeze({
        posts,
        total: readOptCount(pagination, 'total') ?? posts.length,
        page: readOptCount(pagination, 'page') ?? 1,
        pageSize: readOptCount(pagination, 'limit') ?? posts.length,
      });
    },
  });
}

/** A group's pending join requests, from the group's own answer. */
export function groupRequestsProvider(groupId: string) {
  return queryOptions({
    queryKey: [...groupsKey, 'requests', groupId],
    queryFn: async ({ signal }): Promise<readonly GroupRequest[]> => {
      const body = await getObject(path`/groups/${groupId}`, undefined, signal);
      const requests = readOptList(
        body,
        'pendingMembers',
        itemObject((item) => mapGroupRequest(groupId, item)),
      );
      return Object.freeze(requests ?? []);
    },
  });
}

const emptyMembersPage: GroupMemberListResponse = deepFreeze({ members: [], total: 0, page: 1, pageSize: 0 });

/** A group's members: the service gives no list yet, so this asks for nothing. */
export function groupMembersProvider(groupId: string) {
  return queryOptions({
    queryKey: [...groupsKey, 'members', groupId],
    queryFn: (): Promise<GroupMemberListResponse> => Promise.resolve(emptyMembersPage),
  });
}

/** Re-reads the named groups queries without waiting for them. */
export function groupsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/** Membership changed: the member's groups (and with them every membership flag) are read again. */
function membershipChanged(queryClient: QueryClient): void {
  groupsChanged(queryClient, myGroupsKey);
}

function write(method: Method, target: string, body?: JsonObject): Promise<unknown> {
  return writeOne(apiClientProvider(), method, target, body);
}

/** Joins the group; a failure reaches the caller and nothing is re-read. */
export async function joinGroup(queryClient: QueryClient, groupId: string): Promise<void> {
  await write('POST', path`/groups/${groupId}/join`);
  membershipChanged(queryClient);
}

export async function leaveGroup(queryClient: QueryClient, groupId: string): Promise<void> {
  await write('POST', path`/groups/${groupId}/leave`);
  membershipChanged(queryClient);
}

/** Lets a member in; a failure reaches the caller and nothing is re-read. */
export async function approveJoinRequest(
  queryClient: QueryClient,
  groupId: string,
  memberId: string,
): Promise<void> {
  await write('POST', path`/groups/${groupId}/members/approve`, { memberId });
  groupsChanged(queryClient, groupRequestsProvider(groupId).queryKey, groupMembersProvider(groupId).queryKey);
}

/** Turns a request down: a DELETE on the approval path. A failure reaches the caller. */
export async function rejectJoinRequest(
  queryClient: QueryClient,
  groupId: string,
  memberId: string,
): Promise<void> {
  await write('DELETE', path`/groups/${groupId}/members/approve`, { memberId });
  groupsChanged(queryClient, groupRequestsProvider(groupId).queryKey);
}

/** Adds a "LIKE" to a group post; there is no action that takes one back. */
export async function likeGroupPost(
  queryClient: QueryClient,
  groupId: string,
  postId: string,
): Promise<void> {
  await write('POST', path`/posts/${postId}/reactions`, { type: 'LIKE' });
  groupsChanged(queryClient, groupPostsProvider(groupId).queryKey);
}

/**
 * Publishes a post whose content is the title, a blank line and the details. Any accepted answer
 * is success: the post is read from it when it is a post object, else the result is undefined.
 */
export async function createGroupPost(
  queryClient: QueryClient,
  groupId: string,
  title: string,
  details: string,
): Promise<GroupPost | undefined> {
  const answer = await write('POST', path`/groups/${groupId}/posts`, { content: `${title}\n\n${details}` });
  groupsChanged(queryClient, groupPostsProvider(groupId).queryKey);
  if (!isObject(answer)) return undefined;
  try {
    return mapGroupPost(groupId, answer);
  } catch {
    // The post was created; an answer that does not read as one is no failure of the write.
    return undefined;
  }
}

/** A group post's comments: the answer must be a bare list of objects. */
export function groupPostCommentsProvider(postId: string) {
  return queryOptions({
    queryKey: [...groupsKey, 'comments', postId],
    queryFn: ({ signal }): Promise<readonly GroupPostComment[]> =>
      getOneList(apiClientProvider(), path`/feed/${postId}/comments`, mapGroupPostComment, signal),
  });
}

/** Adds a comment to a group post and re-reads its comments; a failure reaches the caller. */
export async function addGroupPostComment(
  queryClient: QueryClient,
  postId: string,
  text: string,
): Promise<void> {
  await write('POST', path`/feed/${postId}/comments`, { content: text.trim() });
  groupsChanged(queryClient, groupPostCommentsProvider(postId).queryKey);
}
