/**
 * The member's analytics: the summary, the demographics and the growth series per period. The
 * network's growth is counted from the member's connections and follows, the top posts are the
 * member's own posts of the period with the feed's counts; the other figures grow with the
 * period's length and differ a little from member to member.
 */
import { http } from 'msw';
import { articleCommentStore, articleStore } from '../fixtures/articles';
import { api, fail, ok, type ServiceModule } from '../kit';
import { withMember } from './auth';
import { storedConnections } from './connections';
import { followEdgesOf } from './follow';
import { engagementsOf, ownPostFigures } from './post_figures';
import { memberSeed, profileSightings } from './profile_figures';

const DAY_MS = 86_400_000;

interface PeriodShape {
  readonly days: number;
  /** Points of the growth series and the days between them. */
  readonly points: number;
  readonly step: number;
}

const periods: Readonly<Record<string, PeriodShape>> = {
  '7d': { days: 7, points: 7, step: 1 },
  '30d': { days: 30, points: 30, step: 1 },
  '90d': { days: 90, points: 90, step: 1 },
  '1y': { days: 365, points: 52, step: 7 },
};

function periodOf(request: Request): PeriodShape | undefined {
  const value = new URL(request.url).searchParams.get('period') ?? '';
  return periods[value];
}

const at = (daysAgo: number) => new Date(Date.now() - daysAgo * DAY_MS).toISOString();

/** How many of the times fall on or before the moment; an undated edge is older than any series. */
const countBy = (times: readonly (string | undefined)[], moment: number) =>
  times.filter((time) => time === undefined || Date.parse(time) <= moment).length;

/**
 * The network's size at each point, counted from the member's connections (from their acceptance)
 * and follow edges (from their start), so the last point is what the profile counts today.
 */
export function growthSeries(memberId: string, shape: PeriodShape) {
  const connected = storedConnections()
    .filter(
      (edge) => edge.status === 'ACCEPTED' && (edge.fromUserId === memberId || edge.toUserId === memberId),
    )
    .map((edge) => edge.acceptedAt);
  const { followers, following } = followEdgesOf(memberId);
  const now = Date.now();
  return Array.from({ length: shape.points }, (_, index) => {
    const daysAgo = (shape.points - 1 - index) * shape.step;
    const moment = now - daysAgo * DAY_MS;
    return {
      date: at(daysAgo),
      connections: countBy(connected, moment),
      followers: countBy(
        followers.map((edge) => edge.createdAt),
        moment,
      ),
      following: countBy(
        following.map((edge) => edge.createdAt),
        moment,
      ),
    };
  });
}

function scaled(counts: Readonly<Record<string, number>>, factor: number) {
  return Object.fromEntries(
    Object.entries(counts).map(([label, count]) => [label, Math.round(count * factor)]),
  );
}

export function demographics(shape: PeriodShape) {
  const factor = Math.sqrt(shape.days / 30);
  return {
    jobFunctions: scaled(
      {
        Engineering: 412,
        'Product Management': 188,
        Design: 121,
        'Data Science': 97,
        Sales: 64,
        Marketing: 52,
        Operations: 38,
        'Human Resources': 27,
      },
      factor,
    ),
    seniorities: scaled(
      {
        Entry: 140,
        Associate: 212,
        Senior: 356,
        Lead: 164,
        Manager: 201,
        Director: 88,
        VP: 31,
        'C-Suite': 14,
      },
      factor,
    ),
    industries: scaled(
      {
        'Software Development': 524,
        'Financial Services': 173,
        'IT Services': 151,
        'Health Care': 96,
        Education: 71,
        Retail: 48,
        Manufacturing: 33,
        Media: 21,
      },
      factor,
    ),
    locations: scaled(
      {
        'Seattle, WA': 233,
        'San Francisco, CA': 204,
        'New York, NY': 168,
        'London, UK': 122,
        'Berlin, Germany': 87,
        'Toronto, Canada': 64,
        'Bengaluru, India': 59,
        'Austin, TX': 41,
      },
      factor,
    ),
  };
}

const TOP_POSTS = 8;

/** The member's posts of the period with the feed's counts; clicks are not recorded by the stand-in. */
function postsOf(memberId: string, shape: PeriodShape) {
  const since = Date.now() - shape.days * DAY_MS;
  return ownPostFigures(memberId)
    .filter((figures) => Date.parse(figures.post.createdAt) >= since)
    .map((figures) => ({
      postId: figures.post.id,
      impressions: figures.impressions,
      likes: figures.reactions,
      comments: figures.comments,
      shares: figures.shares,
      clicks: 0,
      engagementRate:
        figures.impressions === 0 ? 0 : Number((engagementsOf(figures) / figures.impressions).toFixed(4)),
      createdAt: figures.post.createdAt,
    }));
}

const readTimes = [4.6, 7, 3.2, 5.1, 6.4];

/**
 * The member's published articles, the most read first. Views come evenly over an article's life,
 * so a period holds its share of them; the likes, comments and shares are the article's own.
 */
function topArticles(memberId: string, shape: PeriodShape) {
  const comments = articleCommentStore();
  return articleStore()
    .filter((article) => article.authorId === memberId && article.status === 'published')
    .sort((a, b) => b.viewCount - a.viewCount)
    .map((article, index) => {
      const ageDays = Math.max(1, (Date.now() - Date.parse(article.publishedAt)) / DAY_MS);
      const views = Math.round(article.viewCount * Math.min(1, shape.days / ageDays));
      const reads = Math.round(views * 0.62);
      return {
        articleId: article.id,
        views,
        reads,
        likes: article.baseLikes + article.likedBy.size,
        comments: comments.filter((comment) => comment.articleId === article.id).length,
        shares: article.shareCount,
        avgReadTime: readTimes[index % readTimes.length] ?? 4,
        completionRate: views === 0 ? 0 : Number((reads / views).toFixed(3)),
        createdAt: article.publishedAt,
      };
    });
}

export function analyticsSummary(memberId: string, shape: PeriodShape) {
  const seed = memberSeed(memberId);
  const factor = shape.days / 30;
  const posts = postsOf(memberId, shape);
  const history = growthSeries(memberId, shape);
  return {
    profile: {
      userId: memberId,
      ...profileSightings(memberId, shape.days),
      totalEngagements: Math.round(1_032 * factor) + (seed % 80),
      connectionRequests: Math.round(38 * factor),
      followerGrowth: (history.at(-1)?.followers ?? 0) - (history[0]?.followers ?? 0),
    },
    content: {
      topPosts: posts.slice(0, TOP_POSTS),
      topArticles: topArticles(memberId, shape),
      totalPosts: posts.length,
      totalArticles: Math.max(1, Math.round(2 * factor)),
      avgEngagementRate:
        posts.length === 0
          ? 0
          : Number((posts.reduce((sum, post) => sum + post.engagementRate, 0) / posts.length).toFixed(4)),
    },
    networkHistory: history,
    demographics: demographics(shape),
  };
}

/** A believable summary answer for a period value ("30d"), for tests to change a part of. */
export function summaryFixture(period = '30d', memberId = 'u-engineer') {
  const shape = periods[period];
  if (!shape) throw new Error(`No period ${period}`);
  return analyticsSummary(memberId, shape);
}

const unknownPeriod = () => fail(400, 'Unknown period');

export const analyticsModule: ServiceModule = {
  name: 'analytics',
  reset() {
    // Figures are computed per request; nothing is stored.
  },
  handlers: [
    http.get(
      api('/analytics/summary'),
      withMember((member, { request }) => {
        const shape = periodOf(request);
        return shape ? ok(analyticsSummary(member.id, shape)) : unknownPeriod();
      }),
    ),
    http.get(
      api('/analytics/demographics'),
      withMember((_member, { request }) => {
        const shape = periodOf(request);
        return shape ? ok(demographics(shape)) : unknownPeriod();
      }),
    ),
    http.get(
      api('/analytics/network-growth'),
      withMember((member, { request }) => {
        const shape = periodOf(request);
        return shape ? ok({ growth: growthSeries(member.id, shape) }) : unknownPeriod();
      }),
    ),
  ],
};
