/** The creator hub's records: headline figures, post insights, the queue, the audience, tools. */
import type { IsoDate, JsonObject } from '@/models/json';
import { listOf, recordCodec, textOr, wholeObject } from '@/models/record_table';

export interface CreatorOverview {
  readonly followers: number;
  readonly totalImpressions: number;
  readonly totalEngagements: number;
  /** Hundredths of a percent: 345 stands for 3.45 %. */
  readonly engagementRateBps: number;
  readonly postsThisMonth: number;
  /** Free text from the service, shown unchanged. */
  readonly bestPostingTime?: string;
  readonly profileViews: number;
  readonly searchAppearances: number;
  readonly articleViews: number;
  readonly isCreatorMode: boolean;
}

export const CreatorOverview = recordCodec<CreatorOverview>('CreatorOverview', {
  followers: 'count',
  totalImpressions: 'count',
  totalEngagements: 'count',
  engagementRateBps: 'count',
  postsThisMonth: 'count',
  bestPostingTime: 'text',
  profileViews: 'count',
  searchAppearances: 'count',
  articleViews: 'count',
  isCreatorMode: 'bool',
});

export interface CreatorPostInsight {
  readonly postId: string;
  readonly title: string;
  readonly impressions: number;
  readonly clicks: number;
  readonly reactions: number;
  readonly comments: number;
  readonly shares: number;
  readonly saves: number;
  /** A percentage: 4.2 is shown as "4.2%". */
  readonly engagementRate?: number;
  readonly postedAt?: IsoDate;
}

export const CreatorPostInsight = recordCodec<CreatorPostInsight>('CreatorPostInsight', {
  postId: 'requiredText',
  title: 'requiredText',
  impressions: 'count',
  clicks: 'count',
  reactions: 'count',
  comments: 'count',
  shares: 'count',
  saves: 'count',
  engagementRate: 'optReal',
  postedAt: 'date',
});

export interface CreatorScheduledPost {
  readonly id: string;
  readonly content: string;
  /** "scheduled" when the service sends none; shown unchanged. */
  readonly status: string;
  readonly scheduledFor?: IsoDate;
  readonly mediaUrl?: string;
  readonly postType?: string;
  readonly createdAt?: IsoDate;
}

export const CreatorScheduledPost = recordCodec<CreatorScheduledPost>('CreatorScheduledPost', {
  id: 'requiredText',
  content: 'requiredText',
  status: textOr('scheduled'),
  scheduledFor: 'date',
  mediaUrl: 'text',
  postType: 'text',
  createdAt: 'date',
});

/** Each element exactly as the service sent it; the hub picks its label and figure itself. */
export type AudienceEntry = Readonly<JsonObject>;

export interface AudienceInsight {
  readonly topLocations: readonly AudienceEntry[];
  readonly topIndustries: readonly AudienceEntry[];
  readonly topJobFunctions: readonly AudienceEntry[];
  readonly topCompanies: readonly AudienceEntry[];
  readonly growthOverTime: readonly AudienceEntry[];
  readonly totalFollowers: number;
  readonly newFollowersThisWeek: number;
}

export const AudienceInsight = recordCodec<AudienceInsight>('AudienceInsight', {
  topLocations: listOf(wholeObject),
  topIndustries: listOf(wholeObject),
  topJobFunctions: listOf(wholeObject),
  topCompanies: listOf(wholeObject),
  growthOverTime: listOf(wholeObject),
  totalFollowers: 'count',
  newFollowersThisWeek: 'count',
});

export interface CreatorTool {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly iconUrl?: string;
  /** Exactly "enabled" is switched on; every other value, "Enabled" too, is off. */
  readonly status: string;
  readonly category?: string;
}

export const CreatorTool = recordCodec<CreatorTool>('CreatorTool', {
  id: 'requiredText',
  name: 'requiredText',
  description: 'text',
  iconUrl: 'text',
  status: textOr('enabled'),
  category: 'text',
});

/** Whether the hub shows a tool switched on. */
export function isToolOn(tool: CreatorTool): boolean {
  return tool.status === 'enabled';
}
