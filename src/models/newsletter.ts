/**
 * The newsletter records: a newsletter, one of its issues (the screens call an issue an
 * article), the owner's totals and a point of subscriber growth. Dates stay the service's ISO
 * text; counts are any number cut toward zero.
 */
import {
  deepFreeze,
  itemObject,
  type JsonObject,
  readOptCount,
  readOptList,
  readOptNumber,
} from '@/models/json';
import { listOf, type RecordCodec, recordCodec } from '@/models/record_table';

export interface NewsletterArticle {
  readonly id: string;
  readonly newsletterId: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly coverImage?: string;
  readonly content?: string;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly viewsCount: number;
  readonly publishedAt?: string;
}

export const NewsletterArticle: RecordCodec<NewsletterArticle> = recordCodec<NewsletterArticle>(
  'NewsletterArticle',
  {
    id: 'requiredText',
    newsletterId: 'requiredText',
    title: 'requiredText',
    subtitle: 'text',
    coverImage: 'text',
    content: 'text',
    likesCount: 'count',
    commentsCount: 'count',
    viewsCount: 'count',
    publishedAt: 'date',
  },
);

export interface Newsletter {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly coverImage?: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  readonly authorHeadline?: string;
  readonly subscribersCount: number;
  readonly articlesCount: number;
  readonly frequency?: string;
  readonly isSubscribed: boolean;
  readonly isOwner: boolean;
  readonly createdAt?: string;
  readonly recentArticles: readonly NewsletterArticle[];
}

export const Newsletter: RecordCodec<Newsletter> = recordCodec<Newsletter>('Newsletter', {
  id: 'requiredText',
  title: 'requiredText',
  description: 'text',
  coverImage: 'text',
  authorId: 'requiredText',
  authorName: 'requiredText',
  authorImage: 'text',
  authorHeadline: 'text',
  subscribersCount: 'count',
  articlesCount: 'count',
  frequency: 'text',
  isSubscribed: 'bool',
  isOwner: 'bool',
  createdAt: 'date',
  recentArticles: listOf(NewsletterArticle),
});

/** One point of subscriber growth; its date is a label as sent ("2025-W07"), never parsed. */
export interface NewsletterGrowthPoint {
  readonly date: string;
  readonly subscribers: number;
}

export const NewsletterGrowthPoint: RecordCodec<NewsletterGrowthPoint> = recordCodec<NewsletterGrowthPoint>(
  'NewsletterGrowthPoint',
  {
    date: 'requiredText',
    subscribers: 'requiredCount',
  },
);

export interface NewsletterAnalytics {
  readonly totalSubscribers: number;
  readonly newSubscribersThisMonth: number;
  readonly totalViews: number;
  readonly totalLikes: number;
  readonly totalComments: number;
  /** A fraction: 0.456 is 45.6 per cent. */
  readonly avgOpenRate: number;
  readonly growthData: readonly NewsletterGrowthPoint[];
}

const analyticsCounts = [
  'totalSubscribers',
  'newSubscribersThisMonth',
  'totalViews',
  'totalLikes',
  'totalComments',
] as const;

// The open rate is a real number, which the field-kind table has no kind for.
export const NewsletterAnalytics = {
  fromJson(json: JsonObject): NewsletterAnalytics {
    const counts = Object.fromEntries(analyticsCounts.map((key) => [key, readOptCount(json, key) ?? 0]));
    return deepFreeze({
      ...(counts as Record<(typeof analyticsCounts)[number], number>),
      avgOpenRate: readOptNumber(json, 'avgOpenRate') ?? 0,
      growthData: readOptList(json, 'growthData', itemObject(NewsletterGrowthPoint.fromJson)) ?? [],
    });
  },
};
