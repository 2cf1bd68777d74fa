import {
  deepEqual,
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
  showValue,
} from '@/models/json';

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

  toJson(item: UserActivityItem): JsonObject {
    return {
      id: item.id,
      type: item.type,
      title: item.title,
      content: item.content ?? null,
      targetId: item.targetId ?? null,
      targetType: item.targetType ?? null,
      previewImageUrl: item.previewImageUrl ?? null,
      createdAt: item.createdAt ?? null,
      engagementCount: item.engagementCount,
      impressions: item.impressions,
      reactions: item.reactions,
      comments: item.comments,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(i: UserActivityItem): string {
    return `UserActivityItem(id: ${i.id}, type: ${i.type}, title: ${i.title}, content: ${showValue(i.content)}, targetId: ${showValue(i.targetId)}, targetType: ${showValue(i.targetType)}, previewImageUrl: ${showValue(i.previewImageUrl)}, createdAt: ${showValue(i.createdAt)}, engagementCount: ${i.engagementCount}, impressions: ${i.impressions}, reactions: ${i.reactions}, comments: ${i.comments})`;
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

  toJson(a: ActivityAnalytics): JsonObject {
    return {
      totalPosts: a.totalPosts,
      totalComments: a.totalComments,
      totalReactions: a.totalReactions,
      totalShares: a.totalShares,
      totalImpressions: a.totalImpressions,
      weeklyBreakdown: [...a.weeklyBreakdown],
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(a: ActivityAnalytics): string {
    return `ActivityAnalytics(totalPosts: ${a.totalPosts}, totalComments: ${a.totalComments}, totalReactions: ${a.totalReactions}, totalShares: ${a.totalShares}, totalImpressions: ${a.totalImpressions}, weeklyBreakdown: ${JSON.stringify(a.weeklyBreakdown)})`;
  },
};
