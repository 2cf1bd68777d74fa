/**
 * The post record and its parts, read strictly: every field must arrive with its JSON type,
 * enumerations by their exact member names, and one bad field at any depth fails the whole post.
 * Loose service shapes are reshaped first by the normaliser (`toPost` in `models/post_normalizer`).
 */
import type { IsoDate } from '@/models/json';
import {
  enumOf,
  lazyRecordOf,
  listOf,
  optEnumOf,
  type RecordCodec,
  recordCodec,
  recordOf,
  requiredListOf,
} from '@/models/record_table';

// ---- enumerations ---------------------------------------------------------------------------

export const postTypes = [
  'text',
  'image',
  'video',
  'document',
  'poll',
  'article',
  'event',
  'repost',
  'celebration',
] as const;
export type PostType = (typeof postTypes)[number];

export const postVisibilities = ['anyone', 'connectionsOnly', 'groupMembers'] as const;
export type PostVisibility = (typeof postVisibilities)[number];

export const reactionTypes = ['like', 'celebrate', 'support', 'love', 'insightful', 'funny'] as const;
export type ReactionType = (typeof reactionTypes)[number];

// ---- records --------------------------------------------------------------------------------

export interface PostMedia {
  readonly id: string;
  readonly url: string;
  /** Free text: the normaliser writes "image", "video" or "document". */
  readonly type: string;
  readonly thumbnailUrl?: string;
  readonly width?: number;
  readonly height?: number;
  readonly durationSeconds?: number;
  readonly altText?: string;
  readonly order?: number;
}

export interface PollOption {
  readonly id: string;
  readonly text: string;
  readonly votes: number;
  /** Share of the votes, 0 to 100. */
  readonly percentage: number;
}

export interface PostPoll {
  readonly id: string;
  readonly question: string;
  readonly options: readonly PollOption[];
  readonly endsAt: IsoDate;
  readonly totalVotes: number;
  /** The option the signed-in member chose, if any. */
  readonly votedOptionId?: string;
  readonly isExpired: boolean;
}

export interface PostDocument {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly fileType?: string;
  readonly fileSize?: number;
  readonly pageCount?: number;
  readonly thumbnailUrl?: string;
  readonly pageImageUrls: readonly string[];
}

export interface PostReaction {
  readonly userId: string;
  readonly userName: string;
  readonly userImage?: string;
  readonly type: ReactionType;
  readonly createdAt: IsoDate;
}

export interface PostMention {
  readonly userId: string;
  readonly userName: string;
  readonly startIndex?: number;
  readonly endIndex?: number;
}

export interface ReactionSummary {
  readonly totalCount: number;
  readonly likeCount: number;
  readonly celebrateCount: number;
  readonly supportCount: number;
  readonly loveCount: number;
  readonly insightfulCount: number;
  readonly funnyCount: number;
  readonly myReaction?: ReactionType;
}

export interface Post {
  readonly id: string;
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  readonly authorHeadline?: string;
  readonly createdAt: IsoDate;
  readonly likes: readonly string[];
  readonly commentCount: number;
  readonly shareCount: number;
  readonly viewCount: number;
  readonly postType: PostType;
  readonly visibility: PostVisibility;
  readonly media: readonly PostMedia[];
  readonly poll?: PostPoll;
  readonly document?: PostDocument;
  readonly reactions: readonly PostReaction[];
  readonly hashtags: readonly string[];
  readonly mentions: readonly PostMention[];
  readonly repostedFromId?: string;
  readonly originalPost?: Post;
  readonly repostComment?: string;
  /** No default: absent stays undefined, not false. */
  readonly isEdited?: boolean;
  readonly editedAt?: IsoDate;
  readonly scheduledAt?: IsoDate;
  readonly isSponsored?: boolean;
  readonly groupId?: string;
  readonly eventId?: string;
  /** Code of a celebration kind ("new_position", "promotion", ...). */
  readonly celebrationType?: string;
}

// ---- readers and writers --------------------------------------------------------------------

export const PostMedia = recordCodec<PostMedia>('PostMedia', {
  id: 'requiredText',
  url: 'requiredText',
  type: 'requiredText',
  thumbnailUrl: 'text',
  width: 'optCount',
  height: 'optCount',
  durationSeconds: 'optCount',
  altText: 'text',
  order: 'optCount',
});

export const PollOption = recordCodec<PollOption>('PollOption', {
  id: 'requiredText',
  text: 'requiredText',
  votes: 'count',
  percentage: 'real',
});

export const PostPoll = recordCodec<PostPoll>('PostPoll', {
  id: 'requiredText',
  question: 'requiredText',
  options: requiredListOf(PollOption),
  endsAt: 'requiredDate',
  totalVotes: 'count',
  votedOptionId: 'text',
  isExpired: 'bool',
});

export const PostDocument = recordCodec<PostDocument>('PostDocument', {
  id: 'requiredText',
  title: 'requiredText',
  url: 'requiredText',
  fileType: 'text',
  fileSize: 'optCount',
  pageCount: 'optCount',
  thumbnailUrl: 'text',
  pageImageUrls: 'textList',
});

export const PostReaction = recordCodec<PostReaction>('PostReaction', {
  userId: 'requiredText',
  userName: 'requiredText',
  userImage: 'text',
  type: enumOf(reactionTypes),
  createdAt: 'requiredDate',
});

export const PostMention = recordCodec<PostMention>('PostMention', {
  userId: 'requiredText',
  userName: 'requiredText',
  startIndex: 'optCount',
  endIndex: 'optCount',
});

export const ReactionSummary = recordCodec<ReactionSummary>('ReactionSummary', {
  totalCount: 'count',
  likeCount: 'count',
  celebrateCount: 'count',
  supportCount: 'count',
  loveCount: 'count',
  insightfulCount: 'count',
  funnyCount: 'count',
  myReaction: optEnumOf(reactionTypes),
});

/**
 * Strict: gives the post or throws `JsonReadError`; one bad field at any depth (a bad reaction
 * inside the reposted post) fails the whole post. Service data of varying shape goes through
 * `toPost` of the feed provider instead.
 */
export const Post: RecordCodec<Post> = recordCodec<Post>('Post', {
  id: 'requiredText',
  content: 'requiredText',
  authorId: 'requiredText',
  authorName: 'requiredText',
  authorImage: 'text',
  authorHeadline: 'text',
  createdAt: 'requiredDate',
  likes: 'textList',
  commentCount: 'count',
  shareCount: 'count',
  viewCount: 'count',
  postType: enumOf(postTypes, 'text'),
  visibility: enumOf(postVisibilities, 'anyone'),
  media: listOf(PostMedia),
  poll: recordOf(PostPoll),
  document: recordOf(PostDocument),
  reactions: listOf(PostReaction),
  hashtags: 'textList',
  mentions: listOf(PostMention),
  repostedFromId: 'text',
  originalPost: lazyRecordOf(() => Post),
  repostComment: 'text',
  isEdited: 'flag',
  editedAt: 'date',
  scheduledAt: 'date',
  isSponsored: 'flag',
  groupId: 'text',
  eventId: 'text',
  celebrationType: 'text',
});
