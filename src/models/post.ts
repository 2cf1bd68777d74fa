/**
 * The post record and its parts, read strictly: every field must arrive with its JSON type,
 * enumerations by their exact member names, and one bad field at any depth fails the whole post.
 * Loose service shapes are reshaped first by the normaliser (`toPost` in `models/post_normalizer`).
 */
import {
  deepFreeze,
  type IsoDate,
  itemObject,
  itemString,
  type JsonObject,
  readDate,
  readEnum,
  readList,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptEnum,
  readOptList,
  readOptNumber,
  readOptObject,
  readOptString,
  readString,
} from '@/models/json';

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
/**
 * Derived from the array, so a member added there extends both this type and the values `readPost`
 * accepts. Without `as const` the union would widen to plain string.
 */
export type PostType = (typeof postTypes)[number];

/**
 * Matching is case-sensitive: "connectionsOnly" is accepted and "connectionsonly" throws. Only an
 * absent or null value falls back to "anyone"; an unknown one fails the post.
 */
export const postVisibilities = ['anyone', 'connectionsOnly', 'groupMembers'] as const;
export type PostVisibility = (typeof postVisibilities)[number];

/**
 * A new kind also needs its own count in `ReactionSummary`, which names one field per kind and is
 * not derived from this list.
 */
export const reactionTypes = ['like', 'celebrate', 'support', 'love', 'insightful', 'funny'] as const;
export type ReactionType = (typeof reactionTypes)[number];

// ---- records --------------------------------------------------------------------------------

export interface PostMedia {
  readonly id: string;
  readonly url: string;
  /** Free text: the normaliser writes "image", "video" or "document". */
  readonly type: string;
  readonly thumbnailUrl?: string;
  /**
   * Whole numbers, undefined when the service sends none, so a layout must cope with missing
   * dimensions and must not take them for 0.
   */
  readonly width?: number;
  readonly height?: number;
  readonly durationSeconds?: number;
  readonly altText?: string;
  readonly order?: number;
}

export interface PollOption {
  readonly id: string;
  readonly text: string;
  /**
   * Read separately from `percentage`, with no cross-check: an option sent with 2 votes and no
   * percentage reads as 2 votes and 0 per cent.
   */
  readonly votes: number;
  /** Share of the votes, 0 to 100. */
  readonly percentage: number;
}

export interface PostPoll {
  readonly id: string;
  readonly question: string;
  readonly options: readonly PollOption[];
  readonly endsAt: IsoDate;
  /**
   * Taken from the service and 0 when absent; it is not summed from the options, so the two can
   * differ.
   */
  readonly totalVotes: number;
  /** The option the signed-in member chose, if any. */
  readonly votedOptionId?: string;
  /**
   * Comes from the service's flag alone and is not worked out from `endsAt`. Without the flag a
   * poll reads as open, whatever its end date.
   */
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
  /**
   * An empty list when the service sends none, so callers can loop over it without a check.
   */
  readonly pageImageUrls: readonly string[];
}

export interface PostReaction {
  readonly userId: string;
  readonly userName: string;
  readonly userImage?: string;
  readonly type: ReactionType;
  readonly createdAt: IsoDate;
}

/**
 * Both indexes are optional and read independently: a mention may carry one, both or neither, and
 * nothing here compares them with each other.
 */
export interface PostMention {
  readonly userId: string;
  readonly userName: string;
  readonly startIndex?: number;
  readonly endIndex?: number;
}

/**
 * The counts are independent figures from the service, each 0 when absent; `totalCount` is not
 * recomputed from the others.
 */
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

/**
 * Lists, counts, `postType` and `visibility` are filled with defaults by `readPost`, so they can
 * be used without a check. Fields marked optional stay undefined when absent, and code using them
 * must handle that.
 */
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
  /**
   * A full post of the same type, which may hold a further original in turn; code walking the
   * chain should stop at undefined.
   */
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

export const PostMedia = {
  // The constant shares its name with the interface, which TypeScript allows because types and
  // values live apart; one import brings both. The reader is handed on as a bare function in
  // `itemObject(PostMedia.fromJson)`, so it must not rely on `this`. The same holds for the other
  // part readers below.
  fromJson(json: JsonObject): PostMedia {
    return deepFreeze({
      id: readString(json, 'id'),
      url: readString(json, 'url'),
      type: readString(json, 'type'),
      thumbnailUrl: readOptString(json, 'thumbnailUrl'),
      width: readOptCount(json, 'width'),
      height: readOptCount(json, 'height'),
      durationSeconds: readOptCount(json, 'durationSeconds'),
      altText: readOptString(json, 'altText'),
      order: readOptCount(json, 'order'),
    });
  },
};

export const PollOption = {
  fromJson(json: JsonObject): PollOption {
    return deepFreeze({
      id: readString(json, 'id'),
      text: readString(json, 'text'),
      votes: readOptCount(json, 'votes') ?? 0,
      percentage: readOptNumber(json, 'percentage') ?? 0,
    });
  },
};

/**
 * `options` and `endsAt` are required, unlike the lists of the post itself: a poll without the
 * `options` key throws, while an empty list is accepted.
 */
export const PostPoll = {
  fromJson(json: JsonObject): PostPoll {
    return deepFreeze({
      id: readString(json, 'id'),
      question: readString(json, 'question'),
      options: readList(json, 'options', itemObject(PollOption.fromJson)),
      endsAt: readDate(json, 'endsAt'),
      totalVotes: readOptCount(json, 'totalVotes') ?? 0,
      votedOptionId: readOptString(json, 'votedOptionId'),
      isExpired: readOptBool(json, 'isExpired') ?? false,
    });
  },
};

export const PostDocument = {
  fromJson(json: JsonObject): PostDocument {
    return deepFreeze({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      url: readString(json, 'url'),
      fileType: readOptString(json, 'fileType'),
      fileSize: readOptCount(json, 'fileSize'),
      pageCount: readOptCount(json, 'pageCount'),
      thumbnailUrl: readOptString(json, 'thumbnailUrl'),
      pageImageUrls: readOptList(json, 'pageImageUrls', itemString) ?? [],
    });
  },
};

/**
 * An unknown or missing `type` throws instead of falling back to "like", and that one reaction
 * then fails the post that holds it.
 */
export const PostReaction = {
  fromJson(json: JsonObject): PostReaction {
    return deepFreeze({
      userId: readString(json, 'userId'),
      userName: readString(json, 'userName'),
      userImage: readOptString(json, 'userImage'),
      type: readEnum(json, 'type', reactionTypes),
      createdAt: readDate(json, 'createdAt'),
    });
  },
};

export const PostMention = {
  fromJson(json: JsonObject): PostMention {
    return deepFreeze({
      userId: readString(json, 'userId'),
      userName: readString(json, 'userName'),
      startIndex: readOptCount(json, 'startIndex'),
      endIndex: readOptCount(json, 'endIndex'),
    });
  },
};

/**
 * `myReaction` is the one field without a default: undefined means no reaction was sent, while a
 * name outside `reactionTypes` throws.
 */
export const ReactionSummary = {
  fromJson(json: JsonObject): ReactionSummary {
    return deepFreeze({
      totalCount: readOptCount(json, 'totalCount') ?? 0,
      likeCount: readOptCount(json, 'likeCount') ?? 0,
      celebrateCount: readOptCount(json, 'celebrateCount') ?? 0,
      supportCount: readOptCount(json, 'supportCount') ?? 0,
      loveCount: readOptCount(json, 'loveCount') ?? 0,
      insightfulCount: readOptCount(json, 'insightfulCount') ?? 0,
      funnyCount: readOptCount(json, 'funnyCount') ?? 0,
      myReaction: readOptEnum(json, 'myReaction', reactionTypes),
    });
  },
};

/**
 * Kept apart from `Post.fromJson` so that it can pass itself as the reader of `originalPost`. A
 * reposted post therefore obeys the same rules at every depth: p1 holding p2 holding p3 takes
 * three calls, and a missing author name in p3 fails all of them.
 */
function readPost(json: JsonObject): Post {
  // Fields are read in the order written, so with several bad fields the error names the first: a
  // post lacking `authorName` and holding a broken poll reports the name. The `??` defaults
  // replace only undefined or null, so a count sent as 0 is kept and a wrong type still throws.
  return {
    id: readString(json, 'id'),
    content: readString(json, 'content'),
    authorId: readString(json, 'authorId'),
    authorName: readString(json, 'authorName'),
    authorImage: readOptString(json, 'authorImage'),
    authorHeadline: readOptString(json, 'authorHeadline'),
    createdAt: readDate(json, 'createdAt'),
    likes: readOptList(json, 'likes', itemString) ?? [],
    commentCount: readOptCount(json, 'commentCount') ?? 0,
    shareCount: readOptCount(json, 'shareCount') ?? 0,
    viewCount: readOptCount(json, 'viewCount') ?? 0,
    postType: readOptEnum(json, 'postType', postTypes) ?? 'text',
    visibility: readOptEnum(json, 'visibility', postVisibilities) ?? 'anyone',
    media: readOptList(json, 'media', itemObject(PostMedia.fromJson)) ?? [],
    poll: readOptObject(json, 'poll', PostPoll.fromJson),
    document: readOptObject(json, 'document', PostDocument.fromJson),
    reactions: readOptList(json, 'reactions', itemObject(PostReaction.fromJson)) ?? [],
    hashtags: readOptList(json, 'hashtags', itemString) ?? [],
    mentions: readOptList(json, 'mentions', itemObject(PostMention.fromJson)) ?? [],
    repostedFromId: readOptString(json, 'repostedFromId'),
    originalPost: readOptObject(json, 'originalPost', readPost),
    repostComment: readOptString(json, 'repostComment'),
    isEdited: readOptBool(json, 'isEdited'),
    editedAt: readOptDate(json, 'editedAt'),
    scheduledAt: readOptDate(json, 'scheduledAt'),
    isSponsored: readOptBool(json, 'isSponsored'),
    groupId: readOptString(json, 'groupId'),
    eventId: readOptString(json, 'eventId'),
    celebrationType: readOptString(json, 'celebrationType'),
  };
}

export const Post = {
  /**
   * Strict: gives the post or throws `JsonReadError`; one bad field at any depth (a bad reaction
   * inside the reposted post) fails the whole post. Service data of varying shape goes through
   * `toPost` of the feed provider instead.
   */
  fromJson(json: JsonObject): Post {
    // Freezing happens here, once the whole post has been read, so `readPost` returns a plain
    // object and callers outside the module get the frozen one.
    return deepFreeze(readPost(json));
  },
};
