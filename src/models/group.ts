/**
 * The groups feature's records and their readers. The readers are written by hand: every text key
 * takes any value in its text form, and names, times and the like fall back to the groups
 * feature's own defaults, rules a field table cannot hold. Times are kept as the ISO text they
 * were read from (a text without a zone names a local time).
 */
import {
  asDateText,
  asGivenText,
  asText,
  deepFreeze,
  type IsoDate,
  itemObject,
  type JsonObject,
  localIso,
  readOptCount,
  readOptList,
  readOptObject,
} from '@/models/json';

export const groupStatuses = ['active', 'archived', 'private', 'public'] as const;
export type GroupStatus = (typeof groupStatuses)[number];

export const groupPostTypes = ['discussion', 'announcement', 'resource', 'poll'] as const;
export type GroupPostType = (typeof groupPostTypes)[number];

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

/** A member of a group; the service lists none yet, so no field is settled. */
export type GroupMember = Readonly<Record<string, unknown>>;

export interface GroupListResponse {
  readonly groups: readonly Group[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export interface GroupMemberListResponse {
  readonly members: readonly GroupMember[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export interface GroupPostListResponse {
  readonly posts: readonly GroupPost[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

// ---- readers --------------------------------------------------------------------------------

/** The object under a key, empty when absent; another kind of value fails the read. */
const objectUnder = (json: JsonObject, key: string): JsonObject => readOptObject(json, key, (o) => o) ?? {};

/** The epoch held as a local time: what an unreadable creation time becomes. */
const epochHeldLocal = (): IsoDate => localIso(new Date(0));

const createdTime = (value: unknown): IsoDate => asDateText(value) ?? epochHeldLocal();

/** A group as the service sends it, by the groups feature's own rules. */
export function mapGroup(json: JsonObject): Group {
  const owner = objectUnder(json, 'owner');
  const visibility = asGivenText(json.visibility);
  const status: GroupStatus = visibility?.toUpperCase() === 'PRIVATE' ? 'private' : 'public';
  return deepFreeze<Group>({
    id: asText(json.id),
    name: asText(json.name),
    description: asText(json.description),
    imageUrl: asGivenText(json.imageUrl),
    ownerId: asGivenText(json.ownerId) ?? asText(owner.id),
    memberCount: readOptCount(json, 'memberCount') ?? 0,
    status,
    location: asGivenText(json.location),
    categories: readOptList(json, 'categories', (item) => asText(item)) ?? [],
    createdAt: createdTime(json.createdAt),
    updatedAt: asDateText(json.updatedAt),
    ownerName: asGivenText(owner.name),
    // Only the JSON value true counts, not the text "true".
    isMember: json.isMember === true,
    isPending: json.isPending === true,
  });
}

const titleLength = 80;

/** A discussion post of the group, by the groups feature's own rules. */
export function mapGroupPost(groupId: string, json: JsonObject): GroupPost {
  const author = objectUnder(json, 'author');
  const content = asText(json.content);
  const reactions = objectUnder(json, 'reactions');
  const media =
    readOptList(
      json,
      'media',
      itemObject((item) => item),
    ) ?? [];
  const likeCount = Object.values(reactions).reduce<number>(
    (sum, value) => (typeof value === 'number' && Number.isFinite(value) ? sum + Math.trunc(value) : sum),
    0,
  );
  const reaction = json.userReaction;
  return deepFreeze<GroupPost>({
    id: asText(json.id),
    groupId,
    authorId: asGivenText(json.authorId) ?? asText(author.id),
    authorName: asText(author.name),
    authorImage: asGivenText(author.image),
    title: content.length <= titleLength ? content : `${content.slice(0, titleLength)}...`,
    content,
    postType: 'discussion',
    attachments: media.flatMap((item) => {
      const url = asGivenText(item.url);
      return url === undefined ? [] : [url];
    }),
    likeCount,
    commentCount: readOptCount(objectUnder(json, '_count'), 'comments') ?? 0,
    createdAt: createdTime(json.createdAt),
    updatedAt: asDateText(json.updatedAt),
    // false and "" say that the member has not reacted; any other value says they have.
    isLiked: reaction !== undefined && reaction !== null && reaction !== false && reaction !== '',
  });
}

export function mapGroupRequest(groupId: string, json: JsonObject): GroupRequest {
  const id = asText(json.id);
  return deepFreeze<GroupRequest>({
    id,
    groupId,
    userId: id,
    userName: asText(json.name),
    userImage: asGivenText(json.image),
    message: '',
    // A request time that cannot be read is the time of reading.
    createdAt: asDateText(json.requestedAt) ?? new Date().toISOString(),
    status: 'pending',
  });
}

/** One comment of a group post, as the comments sheet shows it. */
export interface GroupPostComment {
  /** "Corvantile member" when the comment names no author. */
  readonly authorName: string;
  readonly authorImage?: string;
  readonly content: string;
}

export function mapGroupPostComment(json: JsonObject): GroupPostComment {
  const author = objectUnder(json, 'author');
  return deepFreeze<GroupPostComment>({
    authorName: asGivenText(author.name) ?? 'Corvantile member',
    authorImage: asGivenText(author.image),
    content: asText(json.content),
  });
}
