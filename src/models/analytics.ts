/**
 * A member's own analytics for a period: the summary (profile figures, content with its top
 * items, the network-growth series and the audience), read strictly. Every key is required; one
 * missing, null or mistyped value anywhere fails the whole answer.
 */
import { asJsonObject, deepFreeze, type IsoDate, itemObject, readInt, readList } from '@/models/json';
import { type RecordCodec, recordCodec, requiredListOf, requiredRecordOf } from '@/models/record_table';

// ---- periods ----------------------------------------------------------------------------------

export const analyticsPeriods = ['sevenDays', 'thirtyDays', 'ninetyDays', 'oneYear'] as const;
export type AnalyticsPeriod = (typeof analyticsPeriods)[number];

/** What the service is sent as `period`. */
export const analyticsPeriodValues: Readonly<Record<AnalyticsPeriod, string>> = {
  sevenDays: '7d',
  thirtyDays: '30d',
  ninetyDays: '90d',
  oneYear: '1y',
};

/** The period menus' item labels. */
export const analyticsPeriodMenuLabels: Readonly<Record<AnalyticsPeriod, string>> = {
  sevenDays: 'Last 7 days',
  thirtyDays: 'Last 30 days',
  ninetyDays: 'Last 90 days',
  oneYear: 'Last year',
};

export const defaultAnalyticsPeriod: AnalyticsPeriod = 'thirtyDays';

// ---- text form --------------------------------------------------------------------------------

// ---- maps of counts -----------------------------------------------------------------------------

/** A label (an industry, a city) to a number of audience members, in the answer's key order. */
export type CountMap = Readonly<Record<string, number>>;

/**
 * Every value must be a whole number (3.0 counts, JSON cannot tell it from 3); a fraction, a text
 * or null fails. Keys come as the decoded answer holds them: JavaScript puts integer-like keys
 * ("2024") first.
 */
/** Labels with whole-number counts, each label as the service sent it. */
const labelCounts: RecordCodec<CountMap> = {
  name: 'CountMap',
  fromJson(map) {
    // Built as own properties, so a label such as "__proto__" stays a label.
    return Object.fromEntries(Object.keys(map).map((label) => [label, readInt(map, label)] as const));
  },
  toJson: (counts) => ({ ...counts }),
};

// ---- records ----------------------------------------------------------------------------------

export interface ProfileAnalytics {
  readonly userId: string;
  readonly profileViews: number;
  readonly searchAppearances: number;
  readonly postImpressions: number;
  readonly totalEngagements: number;
  readonly connectionRequests: number;
  /** May be negative. */
  readonly followerGrowth: number;
  readonly periodStart: IsoDate;
  readonly periodEnd: IsoDate;
}

export const ProfileAnalytics = recordCodec<ProfileAnalytics>('ProfileAnalytics', {
  userId: 'requiredText',
  profileViews: 'requiredCount',
  searchAppearances: 'requiredCount',
  postImpressions: 'requiredCount',
  totalEngagements: 'requiredCount',
  connectionRequests: 'requiredCount',
  followerGrowth: 'requiredCount',
  periodStart: 'requiredDate',
  periodEnd: 'requiredDate',
});

export interface PostAnalytics {
  readonly postId: string;
  readonly impressions: number;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
  readonly clicks: number;
  readonly engagementRate: number;
  readonly createdAt: IsoDate;
}

export const PostAnalytics = recordCodec<PostAnalytics>('PostAnalytics', {
  postId: 'requiredText',
  impressions: 'requiredCount',
  likes: 'requiredCount',
  comments: 'requiredCount',
  shares: 'requiredCount',
  clicks: 'requiredCount',
  engagementRate: 'requiredReal',
  createdAt: 'requiredDate',
});

export interface ArticleAnalytics {
  readonly articleId: string;
  readonly views: number;
  readonly reads: number;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
  /** Minutes. */
  readonly avgReadTime: number;
  /** A fraction of 1. */
  readonly completionRate: number;
  readonly createdAt: IsoDate;
}

export const ArticleAnalytics = recordCodec<ArticleAnalytics>('ArticleAnalytics', {
  articleId: 'requiredText',
  views: 'requiredCount',
  reads: 'requiredCount',
  likes: 'requiredCount',
  comments: 'requiredCount',
  shares: 'requiredCount',
  avgReadTime: 'requiredReal',
  completionRate: 'requiredReal',
  createdAt: 'requiredDate',
});

export interface ContentPerformance {
  readonly topPosts: readonly PostAnalytics[];
  readonly topArticles: readonly ArticleAnalytics[];
  readonly totalPosts: number;
  readonly totalArticles: number;
  readonly avgEngagementRate: number;
}

export const ContentPerformance = recordCodec<ContentPerformance>('ContentPerformance', {
  topPosts: requiredListOf(PostAnalytics),
  topArticles: requiredListOf(ArticleAnalytics),
  totalPosts: 'requiredCount',
  totalArticles: 'requiredCount',
  avgEngagementRate: 'requiredReal',
});

/** One point of a growth series. */
export interface NetworkGrowth {
  readonly date: IsoDate;
  readonly connections: number;
  readonly followers: number;
  readonly following: number;
}

export const NetworkGrowth = recordCodec<NetworkGrowth>('NetworkGrowth', {
  date: 'requiredDate',
  connections: 'requiredCount',
  followers: 'requiredCount',
  following: 'requiredCount',
});

export interface AudienceDemographics {
  readonly jobFunctions: CountMap;
  readonly seniorities: CountMap;
  readonly industries: CountMap;
  readonly locations: CountMap;
}

export const AudienceDemographics = recordCodec<AudienceDemographics>('AudienceDemographics', {
  jobFunctions: requiredRecordOf(labelCounts),
  seniorities: requiredRecordOf(labelCounts),
  industries: requiredRecordOf(labelCounts),
  locations: requiredRecordOf(labelCounts),
});

/** The answer of the summary request. */
export interface AnalyticsSummary {
  readonly profile: ProfileAnalytics;
  readonly content: ContentPerformance;
  /** In the order the service sends it; the first point is the oldest. */
  readonly networkHistory: readonly NetworkGrowth[];
  readonly demographics: AudienceDemographics;
}

export const AnalyticsSummary = recordCodec<AnalyticsSummary>('AnalyticsSummary', {
  profile: requiredRecordOf(ProfileAnalytics),
  content: requiredRecordOf(ContentPerformance),
  networkHistory: requiredListOf(NetworkGrowth),
  demographics: requiredRecordOf(AudienceDemographics),
});

/** The growth answer: an object whose `growth` holds the points (a bare list fails). */
export function readNetworkGrowthAnswer(body: unknown): readonly NetworkGrowth[] {
  const json = asJsonObject(body, 'network growth');
  return deepFreeze(readList(json, 'growth', itemObject(NetworkGrowth.fromJson)));
}
