/**
 * The creator hub of the signed-in member: an overview, post insights, a queue of scheduled
 * posts (some times with "Z", some local), an audience whose entries take several shapes, and
 * four tools of mixed status. Every write changes the store. The follower, profile-view, search
 * and article-view figures are counted from the member's follow edges, visits, search appearances
 * and articles; the post insights and the overview's post figures are the member's own posts with
 * the feed's counts; the audience's rows count the followers' places, industries and job
 * functions (see `audience`).
 *
 * `switches['creator.writesDown']` makes every write answer 500.
 */
import { http } from 'msw';
import { articleStore } from '../fixtures/articles';
import { makePost } from '../fixtures/posts';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import type { Member } from '../members';
import { audienceTraits, followersOf, tally } from './audience';
import { param, withMember } from './auth';
import { addPosts } from './feed';
import { followEdgesOf } from './follow';
import { engagementsOf, ownPostFigures, postTitle } from './post_figures';
import { visitsWithin } from './profile_visits';
import { appearancesBetween } from './search_appearances';

export const CREATOR_WRITES_DOWN = 'creator.writesDown';

interface ScheduledJson {
  id: string;
  content: string;
  status: string;
  scheduledFor?: string;
  createdAt?: string;
}

const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
const localInHours = (hours: number) => {
  const at = new Date(Date.now() + hours * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:00.000`;
};

function seed() {
  return {
    overview: {
      bestPostingTime: 'Tuesdays, 9:00 AM',
      isCreatorMode: false,
    } as Record<string, unknown>,
    scheduled: [
      {
        id: 'sched-1',
        content: 'Launching our new engineering blog next week!',
        status: 'scheduled',
        scheduledFor: inHours(20),
      },
      {
        id: 'sched-2',
        content: 'Thread: what a good on-call week looks like.',
        status: 'scheduled',
        scheduledFor: localInHours(44),
      },
      {
        id: 'sched-3',
        content: 'We are hiring platform engineers in Lisbon.',
        status: 'scheduled',
        scheduledFor: inHours(70),
      },
      { id: 'sched-4', content: 'Recap of the architecture guild meetup.', status: 'draft' },
      {
        id: 'sched-5',
        content: 'Poll: monorepo or many repos?',
        status: 'scheduled',
        scheduledFor: localInHours(120),
      },
    ] as ScheduledJson[],
    audience: { topCompanies: [] } as Record<string, unknown>,
    tools: [
      {
        id: 'tool-newsletter',
        name: 'Newsletter',
        description: 'Send a newsletter to your followers',
        status: 'enabled',
      },
      { id: 'tool-live', name: 'Live Events', category: 'Video', status: 'disabled' },
      {
        id: 'tool-follow',
        name: 'Follow Button',
        description: 'Show Follow instead of Connect',
        status: 'Enabled',
      },
      {
        id: 'tool-hashtags',
        name: 'Profile Hashtags',
        description: 'Topics you post about',
        status: 'disabled',
      },
    ],
  };
}

let store = seed();

const WEEK_MS = 7 * 86_400_000;

/** The ISO week of a moment, as "2026-W50". */
function isoWeek(moment: number): string {
  const day = new Date(moment);
  const thursday = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()));
  thursday.setUTCDate(thursday.getUTCDate() + 4 - (thursday.getUTCDay() || 7));
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((thursday.getTime() - yearStart) / 86_400_000 + 1) / 7);
  return `${thursday.getUTCFullYear()}-W${String(week).padStart(2, '0')}`;
}

/** The member's posts summed: their views, engagements and rate, and how many this month. */
function postTotalsOf(memberId: string) {
  const own = ownPostFigures(memberId);
  const impressions = own.reduce((sum, figures) => sum + figures.impressions, 0);
  const engagements = own.reduce((sum, figures) => sum + engagementsOf(figures), 0);
  const today = new Date();
  const monthStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
  return {
    totalImpressions: impressions,
    totalEngagements: engagements,
    engagementRateBps: impressions === 0 ? 0 : Math.round((engagements / impressions) * 10_000),
    postsThisMonth: own.filter((figures) => Date.parse(figures.post.createdAt) >= monthStart).length,
  };
}

/** The member's figures that other pages list: posts, followers, profile visits, article views. */
function overviewOf(memberId: string) {
  const articleViews = articleStore()
    .filter((article) => article.authorId === memberId && article.status === 'published')
    .reduce((sum, article) => sum + article.viewCount, 0);
  return {
    ...store.overview,
    ...postTotalsOf(memberId),
    followers: followEdgesOf(memberId).followers.length,
    profileViews: visitsWithin(memberId).length,
    searchAppearances: appearancesBetween(memberId),
    articleViews,
  };
}

/**
 * How each row of an audience list is written: the demo shows the shapes the hub reads. No row is
 * sent as a percentage: the hub shows that figure as sent, so a share of 20 would read as twenty
 * followers of five.
 */
type RowShape = 'count' | 'keyed' | 'bare';

const rowShapes = {
  topLocations: ['count', 'keyed', 'bare'],
  topIndustries: ['count', 'keyed'],
  topJobFunctions: ['count'],
} as const satisfies Record<string, readonly RowShape[]>;

/** The rows of one list: each value with the followers who have it, the most common first. */
function audienceRowsOf(values: readonly (string | undefined)[], shapes: readonly RowShape[]) {
  return tally(values).map(([name, count], index) => {
    const shape: RowShape = shapes[index] ?? 'count';
    if (shape === 'keyed') return { [name]: count };
    if (shape === 'bare') return { name };
    return { name, count };
  });
}

/** The audience: follower figures from the member's followers and when each began, rows from who they are. */
function audienceOf(memberId: string) {
  const since = followEdgesOf(memberId).followers.map((edge) => edge.createdAt);
  const followers = followersOf(memberId);
  const rows = (read: (follower: Member) => string | undefined, shapes: readonly RowShape[]) =>
    audienceRowsOf(followers.map(read), shapes);
  const now = Date.now();
  const countAt = (moment: number) =>
    since.filter((time) => time === undefined || Date.parse(time) <= moment).length;
  return {
    ...store.audience,
    topLocations: rows(audienceTraits.location, rowShapes.topLocations),
    topIndustries: rows(audienceTraits.industry, rowShapes.topIndustries),
    topJobFunctions: rows(audienceTraits.jobFunction, rowShapes.topJobFunctions),
    growthOverTime: [3, 2, 1, 0].map((weeksAgo) => {
      const moment = now - weeksAgo * WEEK_MS;
      return { week: isoWeek(moment), followers: countAt(moment) };
    }),
    totalFollowers: since.length,
    newFollowersThisWeek: since.length - countAt(now - WEEK_MS),
  };
}

/**
 * The member's posts with the feed's counts; a post no one has seen yet has no rate. Clicks are
 * not recorded by the stand-in, so none are counted.
 */
function insightsOf(memberId: string) {
  return ownPostFigures(memberId).map((figures) => ({
    postId: figures.post.id,
    title: postTitle(figures.post),
    impressions: figures.impressions,
    clicks: 0,
    reactions: figures.reactions,
    comments: figures.comments,
    shares: figures.shares,
    saves: figures.saves,
    ...(figures.impressions === 0
      ? {}
      : { engagementRate: Math.round((engagementsOf(figures) / figures.impressions) * 1000) / 10 }),
    postedAt: figures.post.createdAt,
  }));
}

/** The stand-in's creator hub (tests read and change it). */
export function creatorStore() {
  return store;
}

const down = () => (switches[CREATOR_WRITES_DOWN] ? fail(500, 'Creator tools are unavailable') : undefined);

function scheduledById(id: string) {
  return store.scheduled.find((post) => post.id === id);
}

export const creatorModule: ServiceModule = {
  name: 'creator',
  reset() {
    store = seed();
  },
  handlers: [
    http.get(
      api('/creator/overview'),
      withMember((member) => ok(overviewOf(member.id))),
    ),
    http.get(
      api('/creator/posts/insights'),
      withMember((member) => ok(insightsOf(member.id))),
    ),
    http.get(
      api('/creator/scheduled'),
      withMember(() => ok(store.scheduled)),
    ),
    http.get(
      api('/creator/audience'),
      withMember((member) => ok(audienceOf(member.id))),
    ),
    http.get(
      api('/creator/tools'),
      withMember(() => ok(store.tools)),
    ),
    http.post(
      api('/creator/mode'),
      withMember(async (member, { request }) => {
        const failed = down();
        if (failed) return failed;
        const { enabled } = await bodyOf(request);
        if (typeof enabled !== 'boolean') return fail(400, 'enabled must be true or false');
        store.overview.isCreatorMode = enabled;
        return ok(overviewOf(member.id));
      }),
    ),
    http.post(
      api('/creator/tools/:toolId/:change'),
      withMember((_member, info) => {
        const failed = down();
        if (failed) return failed;
        const tool = store.tools.find((item) => item.id === param(info, 'toolId'));
        const change = param(info, 'change');
        if (!tool || (change !== 'enable' && change !== 'disable')) return notFound('Tool not found');
        tool.status = change === 'enable' ? 'enabled' : 'disabled';
        return ok(tool);
      }),
    ),
    http.post(
      api('/creator/scheduled'),
      withMember(async (_member, { request }) => {
        const failed = down();
        if (failed) return failed;
        const { content, scheduledFor } = await bodyOf(request);
        if (typeof content !== 'string' || typeof scheduledFor !== 'string')
          return fail(400, 'content and scheduledFor are required');
        const post: ScheduledJson = {
          id: nextId('sched'),
          content,
          status: 'scheduled',
          scheduledFor,
          createdAt: new Date().toISOString(),
        };
        store.scheduled.push(post);
        return ok(post, 201);
      }),
    ),
    http.put(
      api('/creator/scheduled/:postId'),
      withMember(async (_member, info) => {
        const failed = down();
        if (failed) return failed;
        const post = scheduledById(param(info, 'postId'));
        if (!post) return notFound('Scheduled post not found');
        const { scheduledFor } = await bodyOf(info.request);
        if (typeof scheduledFor !== 'string') return fail(400, 'scheduledFor is required');
        post.scheduledFor = scheduledFor;
        return ok(post);
      }),
    ),
    http.delete(
      api('/creator/scheduled/:postId'),
      withMember((_member, info) => {
        const failed = down();
        if (failed) return failed;
        const at = store.scheduled.findIndex((post) => post.id === param(info, 'postId'));
        if (at < 0) return notFound('Scheduled post not found');
        store.scheduled.splice(at, 1);
        return ok({ success: true });
      }),
    ),
    http.post(
      api('/creator/scheduled/:postId/publish'),
      withMember((member, info) => {
        const failed = down();
        if (failed) return failed;
        const at = store.scheduled.findIndex((post) => post.id === param(info, 'postId'));
        const scheduled = store.scheduled[at];
        if (!scheduled) return notFound('Scheduled post not found');
        store.scheduled.splice(at, 1);
        // Published, it is one of the member's posts, counted with the others.
        addPosts(
          makePost({
            id: nextId('post'),
            authorId: member.id,
            content: scheduled.content,
            createdAt: new Date().toISOString(),
          }),
        );
        return ok({ success: true });
      }),
    ),
  ],
};
