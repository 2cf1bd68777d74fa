/*
 * Turns JSON objects for hashtags, trending topics and hashtag feed posts into frozen records.
 * Each reader stands alone: it reads its keys straight from the object it is given and shares
 * nothing with the others. A missing required text fails the whole read, while a missing count
 * becomes 0 and a missing optional value stays undefined.
 */
import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptString,
  readString,
} from '@/models/json';

/** A hashtag the member can follow. */
export interface HashtagTopic {
  readonly id: string;
  readonly name: string;
  /**
   * 0 stands both for no followers and for a count that was not sent; the record cannot tell them
   * apart.
   */
  readonly followersCount: number;
  readonly postsCount: number;
  readonly isFollowing: boolean;
  readonly description?: string;
  readonly category?: string;
}

export const HashtagTopic = {
  fromJson(json: JsonObject): HashtagTopic {
    // `??` replaces only null and undefined, so a count of 0 or a false that was sent is kept as
    // it is.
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
};

/** A topic that is being talked about now. */
export interface TrendingTopic {
  readonly id: string;
  readonly name: string;
  readonly mentionsCount: number;
  /**
   * Read as plain text with no list of allowed values, so code that switches on it needs a default
   * branch.
   */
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
};

/** One post in a hashtag's feed. */
export interface HashtagFeedItem {
  readonly postId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar?: string;
  readonly content: string;
  /**
   * Undefined when no time was sent; no substitute date is made up.
   */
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
};
