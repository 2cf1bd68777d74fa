import {
  deepEqual,
  deepFreeze,
  type IsoDate,
  type JsonObject,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptString,
  readString,
  showValue,
} from '@/models/json';

/** A hashtag the member can follow. */
export interface HashtagTopic {
  readonly id: string;
  readonly name: string;
  readonly followersCount: number;
  readonly postsCount: number;
  readonly isFollowing: boolean;
  readonly description?: string;
  readonly category?: string;
}

export const HashtagTopic = {
  fromJson(json: JsonObject): HashtagTopic {
    return deepFreeze({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      followersCount: readOptCount(json, 'followersCount') ?? 0,
      postsCount: readOptCount(json, 'postsCount') ?? 0,
      isFollowing: readOptBool(json, 'isFollowing') ?? false,
      description: readOptString(json, 'description'),
      category: readOptString(json, 'category'),
    });
  },

  toJson(topic: HashtagTopic): JsonObject {
    return {
      id: topic.id,
      name: topic.name,
      followersCount: topic.followersCount,
      postsCount: topic.postsCount,
      isFollowing: topic.isFollowing,
      description: topic.description ?? null,
      category: topic.category ?? null,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(t: HashtagTopic): string {
    return `HashtagTopic(id: ${t.id}, name: ${t.name}, followersCount: ${t.followersCount}, postsCount: ${t.postsCount}, isFollowing: ${t.isFollowing}, description: ${showValue(t.description)}, category: ${showValue(t.category)})`;
  },
};

/** A topic that is being talked about now. */
export interface TrendingTopic {
  readonly id: string;
  readonly name: string;
  readonly mentionsCount: number;
  readonly trendDirection?: string;
  readonly timeWindow?: string;
  readonly region?: string;
}

export const TrendingTopic = {
  fromJson(json: JsonObject): TrendingTopic {
    return deepFreeze({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      mentionsCount: readOptCount(json, 'mentionsCount') ?? 0,
      trendDirection: readOptString(json, 'trendDirection'),
      timeWindow: readOptString(json, 'timeWindow'),
      region: readOptString(json, 'region'),
    });
  },

  toJson(topic: TrendingTopic): JsonObject {
    return {
      id: topic.id,
      name: topic.name,
      mentionsCount: topic.mentionsCount,
      trendDirection: topic.trendDirection ?? null,
      timeWindow: topic.timeWindow ?? null,
      region: topic.region ?? null,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(t: TrendingTopic): string {
    return `TrendingTopic(id: ${t.id}, name: ${t.name}, mentionsCount: ${t.mentionsCount}, trendDirection: ${showValue(t.trendDirection)}, timeWindow: ${showValue(t.timeWindow)}, region: ${showValue(t.region)})`;
  },
};

/** One post in a hashtag's feed. */
export interface HashtagFeedItem {
  readonly postId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar?: string;
  readonly content: string;
  readonly createdAt?: IsoDate;
  readonly reactionsCount: number;
  readonly commentsCount: number;
}

export const HashtagFeedItem = {
  fromJson(json: JsonObject): HashtagFeedItem {
    return deepFreeze({
      postId: readString(json, 'postId'),
      authorId: readString(json, 'authorId'),
      authorName: readString(json, 'authorName'),
      authorAvatar: readOptString(json, 'authorAvatar'),
      content: readString(json, 'content'),
      createdAt: readOptDate(json, 'createdAt'),
      reactionsCount: readOptCount(json, 'reactionsCount') ?? 0,
      commentsCount: readOptCount(json, 'commentsCount') ?? 0,
    });
  },

  toJson(item: HashtagFeedItem): JsonObject {
    return {
      postId: item.postId,
      authorId: item.authorId,
      authorName: item.authorName,
      authorAvatar: item.authorAvatar ?? null,
      content: item.content,
      createdAt: item.createdAt ?? null,
      reactionsCount: item.reactionsCount,
      commentsCount: item.commentsCount,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(i: HashtagFeedItem): string {
    return `HashtagFeedItem(postId: ${i.postId}, authorId: ${i.authorId}, authorName: ${i.authorName}, authorAvatar: ${showValue(i.authorAvatar)}, content: ${i.content}, createdAt: ${showValue(i.createdAt)}, reactionsCount: ${i.reactionsCount}, commentsCount: ${i.commentsCount})`;
  },
};
