/**
 * A member's own analytics for a period: the summary (profile figures, content with its top
 * items, the network-growth series and the audience), read strictly. Every key is required; one
 * missing, null or mistyped value anywhere fails the whole answer.
 */
import {
  asJsonObject,
  deepEqual,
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

/** A real number as the text form writes it: a whole value keeps ".0". */
function real(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function listText<T>(items: readonly T[], text: (item: T) => string): string {
  return `[${items.map(text).join(', ')}]`;
}

function mapText(counts: CountMap): string {
  return `{${Object.entries(counts)
    .map(([key, count]) => `${key}: ${count}`)
    .join(', ')}}`;
}

function recordText(name: string, fields: readonly (readonly [string, string | number])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${value}`).join(', ')})`;
}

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

  toJson(p: ProfileAnalytics): JsonObject {
    return { ...p };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(p: ProfileAnalytics): string {
    return recordText('ProfileAnalytics', [
      ['userId', p.userId],
      ['profileViews', p.profileViews],
      ['searchAppearances', p.searchAppearances],
      ['postImpressions', p.postImpressions],
      ['totalEngagements', p.totalEngagements],
      ['connectionRequests', p.connectionRequests],
      ['followerGrowth', p.followerGrowth],
      ['periodStart', p.periodStart],
      ['periodEnd', p.periodEnd],
    ]);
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

  toJson(p: PostAnalytics): JsonObject {
    return { ...p };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(p: PostAnalytics): string {
    return recordText('PostAnalytics', [
      ['postId', p.postId],
      ['impressions', p.impressions],
      ['likes', p.likes],
      ['comments', p.comments],
      ['shares', p.shares],
      ['clicks', p.clicks],
      ['engagementRate', real(p.engagementRate)],
      ['createdAt', p.createdAt],
    ]);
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

  toJson(a: ArticleAnalytics): JsonObject {
    return { ...a };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(a: ArticleAnalytics): string {
    return recordText('ArticleAnalytics', [
      ['articleId', a.articleId],
      ['views', a.views],
      ['reads', a.reads],
      ['likes', a.likes],
      ['comments', a.comments],
      ['shares', a.shares],
      ['avgReadTime', real(a.avgReadTime)],
      ['completionRate', real(a.completionRate)],
      ['createdAt', a.createdAt],
    ]);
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

  toJson(c: ContentPerformance): JsonObject {
    return {
      topPosts: c.topPosts.map(PostAnalytics.toJson),
      topArticles: c.topArticles.map(ArticleAnalytics.toJson),
      totalPosts: c.totalPosts,
      totalArticles: c.totalArticles,
      avgEngagementRate: c.avgEngagementRate,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(c: ContentPerformance): string {
    return recordText('ContentPerformance', [
      ['topPosts', listText(c.topPosts, PostAnalytics.toText)],
      ['topArticles', listText(c.topArticles, ArticleAnalytics.toText)],
      ['totalPosts', c.totalPosts],
      ['totalArticles', c.totalArticles],
      ['avgEngagementRate', real(c.avgEngagementRate)],
    ]);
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

  toJson(g: NetworkGrowth): JsonObject {
    return { ...g };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(g: NetworkGrowth): string {
    return recordText('NetworkGrowth', [
      ['date', g.date],
      ['connections', g.connections],
      ['followers', g.followers],
      ['following', g.following],
    ]);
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

  toJson(d: AudienceDemographics): JsonObject {
    return {
      jobFunctions: { ...d.jobFunctions },
      seniorities: { ...d.seniorities },
      industries: { ...d.industries },
      locations: { ...d.locations },
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(d: AudienceDemographics): string {
    return recordText('AudienceDemographics', [
      ['jobFunctions', mapText(d.jobFunctions)],
      ['seniorities', mapText(d.seniorities)],
      ['industries', mapText(d.industries)],
      ['locations', mapText(d.locations)],
    ]);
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

  toJson(s: AnalyticsSummary): JsonObject {
    return {
      profile: ProfileAnalytics.toJson(s.profile),
      content: ContentPerformance.toJson(s.content),
      networkHistory: s.networkHistory.map(NetworkGrowth.toJson),
      demographics: AudienceDemographics.toJson(s.demographics),
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(s: AnalyticsSummary): string {
    return recordText('AnalyticsSummary', [
      ['profile', ProfileAnalytics.toText(s.profile)],
      ['content', ContentPerformance.toText(s.content)],
      ['networkHistory', listText(s.networkHistory, NetworkGrowth.toText)],
      ['demographics', AudienceDemographics.toText(s.demographics)],
    ]);
  },
};

/** The growth answer: an object whose `growth` holds the points (a bare list fails). */
export function readNetworkGrowthAnswer(body: unknown): readonly NetworkGrowth[] {
  const json = asJsonObject(body, 'network growth');
  return deepFreeze(readList(json, 'growth', itemObject(NetworkGrowth.fromJson)));
}
