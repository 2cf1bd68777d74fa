/**
 * The groups feature's records. They have no JSON reader: the groups provider builds them from the
 * service's maps by its own rules. Each has a writer, value equality and a text form; times are
 * kept as the ISO text they were read from (a text without a zone names a local time).
 */
import type { IsoDate } from '@/models/json';
import { enumOf, listOf, type RecordCodec, recordCodec } from '@/models/record_table';

export const groupStatuses = ['active', 'archived', 'private', 'public'] as const;
export type GroupStatus = (typeof groupStatuses)[number];

export const groupPostTypes = ['discussion', 'announcement', 'resource', 'poll'] as const;
export type GroupPostType = (typeof groupPostTypes)[number];

/** What every groups record offers besides its fields. */
export interface RecordWriter<T> {
  toJson(record: T): Record<string, unknown>;
  equals(a: unknown, b: unknown): boolean;
  toText(record: T): string;
}

/** The writer half of a codec: these records are never read from JSON. */
function writerOf<T>(codec: RecordCodec<T>): RecordWriter<T> {
  return { toJson: codec.toJson, equals: codec.equals, toText: codec.toText };
}

export interface Group {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl?: string;
  readonly ownerId: string;
  readonly memberCount: number;
  readonly status: GroupStatus;
  readonly location?: string;
  readonly categories: readonly string[];
  readonly createdAt: IsoDate;
  readonly updatedAt?: IsoDate;
  readonly ownerName?: string;
  /** The signed-in member belongs to the group. */
  readonly isMember: boolean;
  /** The signed-in member's request to join is pending. */
  readonly isPending: boolean;
}

const groupCodec = recordCodec<Group>('Group', {
  id: 'requiredText',
  name: 'requiredText',
  description: 'requiredText',
  imageUrl: 'text',
  ownerId: 'requiredText',
  memberCount: 'count',
  status: enumOf('GroupStatus', groupStatuses),
  location: 'text',
  categories: 'textList',
  createdAt: 'requiredDate',
  updatedAt: 'date',
  ownerName: 'text',
  isMember: 'bool',
  isPending: 'bool',
});

export const Group: RecordWriter<Group> = writerOf(groupCodec);

/** One discussion post of a group. */
export interface GroupPost {
  readonly id: string;
  readonly groupId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  /** The content, or its first 80 characters and "..." when it is longer. */
  readonly title: string;
  readonly content: string;
  readonly postType: GroupPostType;
  /** Addresses of the post's media, in order. */
  readonly attachments: readonly string[];
  readonly likeCount: number;
  readonly commentCount: number;
  readonly createdAt: IsoDate;
  readonly updatedAt?: IsoDate;
  readonly isLiked: boolean;
}

const groupPostCodec = recordCodec<GroupPost>('GroupPost', {
  id: 'requiredText',
  groupId: 'requiredText',
  authorId: 'requiredText',
  authorName: 'requiredText',
  authorImage: 'text',
  title: 'requiredText',
  content: 'requiredText',
  postType: enumOf('GroupPostType', groupPostTypes),
  attachments: 'textList',
  likeCount: 'count',
  commentCount: 'count',
  createdAt: 'requiredDate',
  updatedAt: 'date',
  isLiked: 'bool',
});

export const GroupPost: RecordWriter<GroupPost> = writerOf(groupPostCodec);

/** One member's pending request to join a group; its id is the requesting member's id. */
export interface GroupRequest {
  readonly id: string;
  readonly groupId: string;
  readonly userId: string;
  readonly userName: string;
  readonly userImage?: string;
  readonly message: string;
  readonly createdAt: IsoDate;
  readonly status: string;
}

export const GroupRequest: RecordWriter<GroupRequest> = writerOf(
  recordCodec<GroupRequest>('GroupRequest', {
    id: 'requiredText',
    groupId: 'requiredText',
    userId: 'requiredText',
    userName: 'requiredText',
    userImage: 'text',
    message: 'requiredText',
    createdAt: 'requiredDate',
    status: 'requiredText',
  }),
);

/** A member of a group; the service lists none yet, so no field is settled. */
export type GroupMember = Readonly<Record<string, unknown>>;

const memberCodec: RecordCodec<GroupMember> = {
  name: 'GroupMember',
  fromJson: (json) => json,
  toJson: (member) => ({ ...member }),
  equals: (a, b) => a === b,
  toText: () => 'GroupMember()',
};

export interface GroupListResponse {
  readonly groups: readonly Group[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export const GroupListResponse: RecordWriter<GroupListResponse> = writerOf(
  recordCodec<GroupListResponse>('GroupListResponse', {
    groups: listOf(groupCodec),
    total: 'count',
    page: 'count',
    pageSize: 'count',
  }),
);

export interface GroupMemberListResponse {
  readonly members: readonly GroupMember[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export const GroupMemberListResponse: RecordWriter<GroupMemberListResponse> = writerOf(
  recordCodec<GroupMemberListResponse>('GroupMemberListResponse', {
    members: listOf(memberCodec),
    total: 'count',
    page: 'count',
    pageSize: 'count',
  }),
);

export interface GroupPostListResponse {
  readonly posts: readonly GroupPost[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export const GroupPostListResponse: RecordWriter<GroupPostListResponse> = writerOf(
  recordCodec<GroupPostListResponse>('GroupPostListResponse', {
    posts: listOf(groupPostCodec),
    total: 'count',
    page: 'count',
    pageSize: 'count',
  }),
);
