/**
 * The badges feature's records: a badge of the catalogue, a badge the member has earned, and the
 * member's progress towards one badge. All three are read strictly; counts cut their fractions.
 */
import type { IsoDate } from '@/models/json';
import { countOr, type RecordCodec, recordCodec } from '@/models/record_table';

/** One badge of the catalogue. */
export interface BadgeItem {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly iconUrl?: string;
  readonly category?: string;
  readonly isEarned: boolean;
  readonly totalEarned: number;
  readonly criteria?: string;
  readonly progressPercent: number;
}

export const BadgeItem: RecordCodec<BadgeItem> = recordCodec<BadgeItem>('BadgeItem', {
  id: 'requiredText',
  name: 'requiredText',
  description: 'text',
  iconUrl: 'text',
  category: 'text',
  isEarned: 'bool',
  totalEarned: 'count',
  criteria: 'text',
  progressPercent: 'count',
});

/** One badge the member has earned; `id` is the award's, `badgeId` the catalogue's. */
export interface UserBadgeItem {
  readonly id: string;
  readonly badgeId: string;
  readonly badgeName: string;
  readonly description?: string;
  readonly iconUrl?: string;
  readonly isPinned: boolean;
  readonly earnedAt?: IsoDate;
  readonly source?: string;
  readonly shareUrl?: string;
}

export const UserBadgeItem: RecordCodec<UserBadgeItem> = recordCodec<UserBadgeItem>('UserBadgeItem', {
  id: 'requiredText',
  badgeId: 'requiredText',
  badgeName: 'requiredText',
  description: 'text',
  iconUrl: 'text',
  isPinned: 'bool',
  earnedAt: 'date',
  source: 'text',
  shareUrl: 'text',
});

/** The member's progress towards one badge. */
export interface BadgeProgress {
  readonly badgeId: string;
  readonly badgeName: string;
  readonly currentProgress: number;
  readonly requiredProgress: number;
  readonly nextMilestone?: string;
  readonly completedSteps: readonly string[];
  readonly remainingSteps: readonly string[];
}

export const BadgeProgress: RecordCodec<BadgeProgress> = recordCodec<BadgeProgress>('BadgeProgress', {
  badgeId: 'requiredText',
  badgeName: 'requiredText',
  currentProgress: 'count',
  requiredProgress: countOr(100),
  nextMilestone: 'text',
  completedSteps: 'textList',
  remainingSteps: 'textList',
});
