/*
 * Turns activity JSON into typed records: single items and a block of totals. Both record types
 * share their name with a constant that holds the reader, so one import serves as type and as
 * value. A reader takes the fields one by one through the JSON helpers, fills in 0 for counts that
 * were not sent and passes the whole to deepFreeze.
 */
import {
  deepFreeze,
  type IsoDate,
  itemObject,
  type JsonObject,
  readEnum,
  readOptCount,
  readOptDate,
  readOptList,
  readOptString,
  readString,
} from '@/models/json';

/**
 * One list serves readEnum at run time and the union type below at compile time, so a new kind is
 * added here alone. Without "as const" the union would widen to plain string.
 */
export const activityTypes = ['post', 'comment', 'reaction', 'share', 'article'] as const;
export type ActivityType = (typeof activityTypes)[number];

/** One thing the member did: a post, comment, reaction, share or article. */
export interface UserActivityItem {
  readonly id: string;
  readonly type: ActivityType;
  readonly title: string;
  readonly content?: string;
  readonly targetId?: string;
  readonly targetType?: string;
  readonly previewImageUrl?: string;
  readonly createdAt?: IsoDate;
  /**
   * 0 stands both for a count of zero and for one the service left out; the same goes for the
   * three below.
   */
  readonly engagementCount: number;
  readonly impressions: number;
  readonly reactions: number;
  readonly comments: number;
}

export const UserActivityItem = {
  fromJson(json: JsonObject): UserActivityItem {
    return deepFreeze({
      id: readString(json, 'id'),
      type: readEnum(json, 'type', activityTypes),
      title: readString(json, 'title'),
      content: readOptString(json, 'content'),
      targetId: readOptString(json, 'targetId'),
      targetType: readOptString(json, 'targetType'),
      previewImageUrl: readOptString(json, 'previewImageUrl'),
      createdAt: readOptDate(json, 'createdAt'),
      engagementCount: readOptCount(json, 'engagementCount') ?? 0,
      impressions: readOptCount(json, 'impressions') ?? 0,
      reactions: readOptCount(json, 'reactions') ?? 0,
      comments: readOptCount(json, 'comments') ?? 0,
    });
  },
};

/** The member's activity totals. */
export interface ActivityAnalytics {
  readonly totalPosts: number;
  readonly totalComments: number;
  readonly totalReactions: number;
  readonly totalShares: number;
  readonly totalImpressions: number;
  /** Kept as the service sent it; nothing on the device reads it. */
  readonly weeklyBreakdown: readonly JsonObject[];
}

export const ActivityAnalytics = {
  empty: deepFreeze<ActivityAnalytics>({
    totalPosts: 0,
    totalComments: 0,
    totalReactions: 0,
    totalShares: 0,
    totalImpressions: 0,
    weeklyBreakdown: [],
  }),

  // An absent weeklyBreakdown becomes an empty list; in one that is sent, the callback returns
  // each entry with no keys picked out.
  fromJson(json: JsonObject): ActivityAnalytics {
    return deepFreeze({
      totalPosts: readOptCount(json, 'totalPosts') ?? 0,
      totalComments: readOptCount(json, 'totalComments') ?? 0,
      totalReactions: readOptCount(json, 'totalReactions') ?? 0,
      totalShares: readOptCount(json, 'totalShares') ?? 0,
      totalImpressions: readOptCount(json, 'totalImpressions') ?? 0,
      weeklyBreakdown:
        readOptList(
          json,
          'weeklyBreakdown',
          itemObject((entry) => entry),
        ) ?? [],
    });
  },
};
