/**
 * Groups: the member's own groups, a group's pending join requests, and the two decisions on a
 * request. Unlike most features, each read and write goes to one path and keeps no demo records:
 * a failed request or an answer of the wrong shape reaches the screen or the caller.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import {
  asJsonObject,
  asText,
  deepFreeze,
  type IsoDate,
  type JsonObject,
  parseIsoDate,
  readOptCount,
  readOptList,
} from '@/models/json';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** A group as the member's lists show it. */
export interface Group {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl?: string;
  readonly memberCount: number;
  /** The signed-in member belongs to the group. */
  readonly isMember: boolean;
  /** The signed-in member's request to join is pending. */
  readonly isPending: boolean;
}

/** One member's pending request to join a group. */
export interface GroupRequest {
  /** The requesting member's id (the service names requests by their member). */
  readonly id: string;
  readonly groupId: string;
  readonly userId: string;
  readonly userName: string;
  readonly userImage?: string;
  readonly message: string;
  readonly createdAt: IsoDate;
  readonly status: string;
}

/** A group's members page; the service lists none yet, so it is always the empty page. */
export interface GroupMemberListResponse {
  readonly members: readonly JsonObject[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

/** "as text": a string unchanged, any other present value in its text form. */
function textOf(value: unknown, absent: string): string;
function textOf(value: unknown, absent?: undefined): string | undefined;
function textOf(value: unknown, absent?: string): string | undefined {
  if (value === undefined || value === null) return absent;
  return typeof value === 'string' ? value : asText(value, JSON.stringify(value));
}

function groupFromJson(json: JsonObject): Group {
  return deepFreeze<Group>({
    id: textOf(json.id, ''),
    name: textOf(json.name, ''),
    description: textOf(json.description, ''),
    imageUrl: textOf(json.imageUrl),
    memberCount: readOptCount(json, 'memberCount') ?? 0,
    // Only the JSON value true counts, not the text "true".
    isMember: json.isMember === true,
    isPending: json.isPending === true,
  });
}

function requestFromJson(groupId: string, json: JsonObject): GroupRequest {
  const requestedAt = textOf(json.requestedAt, '');
  const id = textOf(json.id, '');
  return deepFreeze<GroupRequest>({
    id,
    groupId,
    userId: id,
    userName: textOf(json.name, ''),
    userImage: textOf(json.image),
    message: '',
    // A request time that cannot be read is the time of reading.
    createdAt: parseIsoDate(requestedAt) ? requestedAt : new Date().toISOString(),
    status: 'pending',
  });
}

async function getObject(pathText: string, query?: Record<string, number>): Promise<JsonObject> {
  const answer = await apiClientProvider().http.get(pathText, { query });
  return asJsonObject(answer.data, 'answer');
}

const objectItem = (value: unknown): JsonObject => asJsonObject(value, 'list item');

/** The root of every groups key. */
export const groupsKey = ['groups'] as const;

/** The groups among the service's first 100 that the member belongs to. */
export function myGroupsProvider() {
  return queryOptions({
    queryKey: [...groupsKey, 'mine'],
    queryFn: async (): Promise<readonly Group[]> => {
      const body = await getObject('/groups', { limit: 100, offset: 0 });
      const groups = (readOptList(body, 'groups', objectItem) ?? []).map(groupFromJson);
      return groups.filter((g) => g.isMember);
    },
  });
}

/** A group's pending join requests, from the group's own answer. */
export function groupRequestsProvider(groupId: string) {
  return queryOptions({
    queryKey: [...groupsKey, 'requests', groupId],
    queryFn: async (): Promise<readonly GroupRequest[]> => {
      const body = await getObject(path`/groups/${groupId}`);
      return (readOptList(body, 'pendingMembers', objectItem) ?? []).map((item) =>
        requestFromJson(groupId, item),
      );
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

/** Lets a member in; a failure reaches the caller and nothing is re-read. */
export async function approveJoinRequest(
  queryClient: QueryClient,
  groupId: string,
  memberId: string,
): Promise<void> {
  await apiClientProvider().http.post(path`/groups/${groupId}/members/approve`, { memberId });
  void queryClient.invalidateQueries({ queryKey: groupRequestsProvider(groupId).queryKey });
  void queryClient.invalidateQueries({ queryKey: groupMembersProvider(groupId).queryKey });
}

/** Turns a request down: a DELETE on the approval path. A failure reaches the caller. */
export async function rejectJoinRequest(
  queryClient: QueryClient,
  groupId: string,
  memberId: string,
): Promise<void> {
  await apiClientProvider().http.delete(path`/groups/${groupId}/members/approve`, { memberId });
  void queryClient.invalidateQueries({ queryKey: groupRequestsProvider(groupId).queryKey });
}
