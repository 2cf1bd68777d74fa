/**
 * A member's own analytics for a period: the summary (profile figures, content with its top
 * items, the network-growth series and the audience), read strictly. Every key is required; one
 * missing, null or mistyped value anywhere fails the whole answer.
 */
import {
  asJsonObject,
  deepFreeze,
  type IsoDate,
  itemObject,
  type JsonObject,
  readCount,
  readDate,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
} from '@/models/json';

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
function readCountMap(json: JsonObject, key: string): CountMap {
  const counts = readObject(json, key, (map) =>
    Object.entries(map).map(([label]) => [label, readInt(map, label)] as const),
  );
  // Built as own properties, so a label such as "__proto__" stays a label.
  return Object.fromEntries(counts);
}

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

export const ProfileAnalytics = {
  fromJson(json: JsonObject): ProfileAnalytics {
    return deepFreeze({
      userId: readString(json, 'userId'),
      profileViews: readCount(json, 'profileViews'),
      searchAppearances: readCount(json, 'searchAppearances'),
      postImpressions: readCount(json, 'postImpressions'),
      totalEngagements: readCount(json, 'totalEngagements'),
      connectionRequests: readCount(json, 'connectionRequests'),
      followerGrowth: readCount(json, 'followerGrowth'),
      periodStart: readDate(json, 'periodStart'),
      periodEnd: readDate(json, 'periodEnd'),
    });
  },
};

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

export const PostAnalytics = {
  fromJson(json: JsonObject): PostAnalytics {
    return deepFreeze({
      postId: readString(json, 'postId'),
      impressions: readCount(json, 'impressions'),
      likes: readCount(json, 'likes'),
      comments: readCount(json, 'comments'),
      shares: readCount(json, 'shares'),
      clicks: readCount(json, 'clicks'),
      engagementRate: readNumber(json, 'engagementRate'),
      createdAt: readDate(json, 'createdAt'),
    });
  },
};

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

export const ArticleAnalytics = {
  fromJson(json: JsonObject): ArticleAnalytics {
    return deepFreeze({
      articleId: readString(json, 'articleId'),
      views: readCount(json, 'views'),
      reads: readCount(json, 'reads'),
      likes: readCount(json, 'likes'),
      comments: readCount(json, 'comments'),
      shares: readCount(json, 'shares'),
      avgReadTime: readNumber(json, 'avgReadTime'),
      completionRate: readNumber(json, 'completionRate'),
      createdAt: readDate(json, 'createdAt'),
    });
  },
};

export interface ContentPerformance {
  readonly topPosts: readonly PostAnalytics[];
  readonly topArticles: readonly ArticleAnalytics[];
  readonly totalPosts: number;
  readonly totalArticles: number;
  readonly avgEngagementRate: number;
}

export const ContentPerformance = {
  fromJson(json: JsonObject): ContentPerformance {
    return deepFreeze({
      topPosts: readList(json, 'topPosts', itemObject(PostAnalytics.fromJson)),
      topArticles: readList(json, 'topArticles', itemObject(ArticleAnalytics.fromJson)),
      totalPosts: readCount(json, 'totalPosts'),
      totalArticles: readCount(json, 'totalArticles'),
      avgEngagementRate: readNumber(json, 'avgEngagementRate'),
    });
  },
};

/** One point of a growth series. */
export interface NetworkGrowth {
  readonly date: IsoDate;
  readonly connections: number;
  readonly followers: number;
  readonly following: number;
}

export const NetworkGrowth = {
  fromJson(json: JsonObject): NetworkGrowth {
    return deepFreeze({
      date: readDate(json, 'date'),
      connections: readCount(json, 'connections'),
      followers: readCount(json, 'followers'),
      following: readCount(json, 'following'),
    });
  },
};

export interface AudienceDemographics {
  readonly jobFunctions: CountMap;
  readonly seniorities: CountMap;
  readonly industries: CountMap;
  readonly locations: CountMap;
}

export const AudienceDemographics = {
  fromJson(json: JsonObject): AudienceDemographics {
    return deepFreeze({
      jobFunctions: readCountMap(json, 'jobFunctions'),
      seniorities: readCountMap(json, 'seniorities'),
      industries: readCountMap(json, 'industries'),
      locations: readCountMap(json, 'locations'),
    });
  },
};

/** The answer of the summary request. */
export interface AnalyticsSummary {
  readonly profile: ProfileAnalytics;
  readonly content: ContentPerformance;
  /** In the order the service sends it; the first point is the oldest. */
  readonly networkHistory: readonly NetworkGrowth[];
  readonly demographics: AudienceDemographics;
}

export const AnalyticsSummary = {
  fromJson(json: JsonObject): AnalyticsSummary {
    return deepFreeze({
      profile: readObject(json, 'profile', ProfileAnalytics.fromJson),
      content: readObject(json, 'content', ContentPerformance.fromJson),
      networkHistory: readList(json, 'networkHistory', itemObject(NetworkGrowth.fromJson)),
      demographics: readObject(json, 'demographics', AudienceDemographics.fromJson),
    });
  },
};

/** The growth answer: an object whose `growth` holds the points (a bare list fails). */
export function readNetworkGrowthAnswer(body: unknown): readonly NetworkGrowth[] {
  const json = asJsonObject(body, 'network growth');
  return deepFreeze(readList(json, 'growth', itemObject(NetworkGrowth.fromJson)));
}
