/**
 * The member's analytics: the summary, the demographics and the growth series per period, each
 * counted from the member's records. The network's growth from the member's connections and
 * follows; the posts, their impressions and engagements from the member's own posts of the period
 * with the feed's counts; the connection requests from the invitations received; the articles from
 * the member's published ones; the demographics from the followers' own records.
 */
import { http } from 'msw';
import { articleCommentStore, articleStore } from '../fixtures/articles';
import { api, fail, ok, type ServiceModule } from '../kit';
import type { Member } from '../members';
import { audienceTraits, followersOf, tally } from './audience';
import { withMember } from './auth';
import { storedConnections } from './connections';
import { followEdgesOf } from './follow';
import { engagementsOf, ownPostFiguresWithin, type PostFigures } from './post_figures';
import { profileSightings } from './profile_figures';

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

/**
 * Who the audience is: the member's followers by job function, level, industry and place, read from
 * their own records as the creator hub's audience reads them. A follower counts from the day they
 * began to follow, so a period, which ends now, holds every follower of today; a follower whose
 * records do not say a value is left out of that map.
 */
export function demographics(memberId: string) {
  const followers = followersOf(memberId);
  const counts = (read: (follower: Member) => string | undefined) =>
    Object.fromEntries(tally(followers.map(read)));
  return {
    jobFunctions: counts(audienceTraits.jobFunction),
    seniorities: counts(audienceTraits.seniority),
    industries: counts(audienceTraits.industry),
    locations: counts(audienceTraits.location),
  };
}

const TOP_POSTS = 8;

/** The member's posts of the period with the feed's counts; clicks are not recorded by the stand-in. */
function postsOf(own: readonly PostFigures[]) {
  return own.map((figures) => ({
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

/** The invitations the member received in the period, answered or not (a declined one is gone). */
function invitationsReceived(memberId: string, shape: PeriodShape) {
  const since = Date.now() - shape.days * DAY_MS;
  return storedConnections().filter(
    (edge) => edge.toUserId === memberId && Date.parse(edge.createdAt) > since,
  ).length;
}

/** The member's articles published in the period. */
function articlesPublished(memberId: string, shape: PeriodShape) {
  const since = Date.now() - shape.days * DAY_MS;
  return articleStore().filter(
    (article) =>
      article.authorId === memberId &&
      article.status === 'published' &&
      Date.parse(article.publishedAt) >= since,
  ).length;
}

export function analyticsSummary(memberId: string, shape: PeriodShape) {
  const own = ownPostFiguresWithin(memberId, shape.days);
  const posts = postsOf(own);
  const history = growthSeries(memberId, shape);
  return {
    profile: {
      userId: memberId,
      ...profileSightings(memberId, shape.days),
      totalEngagements: own.reduce((sum, figures) => sum + engagementsOf(figures), 0),
      connectionRequests: invitationsReceived(memberId, shape),
      followerGrowth: (history.at(-1)?.followers ?? 0) - (history[0]?.followers ?? 0),
    },
    content: {
      topPosts: posts.slice(0, TOP_POSTS),
      topArticles: topArticles(memberId, shape),
      totalPosts: posts.length,
      totalArticles: articlesPublished(memberId, shape),
      avgEngagementRate:
        posts.length === 0
          ? 0
          : Number((posts.reduce((sum, post) => sum + post.engagementRate, 0) / posts.length).toFixed(4)),
    },
    networkHistory: history,
    demographics: demographics(memberId),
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
      withMember((member, { request }) => {
        const shape = periodOf(request);
        return shape ? ok(demographics(member.id)) : unknownPeriod();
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
