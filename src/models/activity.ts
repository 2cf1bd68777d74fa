import { deepFreeze, type IsoDate, type JsonObject } from '@/models/json';
import { enumOf, listOf, recordCodec, wholeObject } from '@/models/record_table';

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

export const UserActivityItem = recordCodec<UserActivityItem>('UserActivityItem', {
  id: 'requiredText',
  type: enumOf(activityTypes),
  title: 'requiredText',
  content: 'text',
  targetId: 'text',
  targetType: 'text',
  previewImageUrl: 'text',
  createdAt: 'date',
  engagementCount: 'count',
  impressions: 'count',
  reactions: 'count',
  comments: 'count',
});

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

  ...recordCodec<ActivityAnalytics>('ActivityAnalytics', {
    totalPosts: 'count',
    totalComments: 'count',
    totalReactions: 'count',
    totalShares: 'count',
    totalImpressions: 'count',
    weeklyBreakdown: listOf(wholeObject),
  }),
};
