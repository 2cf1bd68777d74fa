/**
 * The creator hub of the signed-in member: an overview, post insights, a queue of scheduled
 * posts (some times with "Z", some local), an audience whose entries take several shapes, and
 * four tools of mixed status. Every write changes the store. The follower, profile-view and
 * article-view figures are counted from the member's follow edges, visits and articles.
 *
 * `switches['creator.writesDown']` makes every write answer 500.
 */
import { http } from 'msw';
import { articleStore } from '../fixtures/articles';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { param, withMember } from './auth';
import { followEdgesOf } from './follow';
import { visitsWithin } from './profile_visits';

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
      totalImpressions: 182340,
      totalEngagements: 6295,
      engagementRateBps: 345,
      postsThisMonth: 9,
      bestPostingTime: 'Tuesdays, 9:00 AM',
      searchAppearances: 388,
      isCreatorMode: false,
    } as Record<string, unknown>,
    insights: [
      ['How we cut our build times in half', 12840, 4.2],
      ['Five lessons from our first platform team', 9650, 3.1],
      ['Hiring senior engineers in 2026', 7420, 5.6],
      ['What I look for in a design review', 6010, undefined],
      ['Our incident review template', 5530, 2.4],
      ['Notes from the Dublin cloud summit', 4310, 1.9],
      ['A reading list for new tech leads', 3980, 3.8],
      ['Why we moved to trunk-based development', 3120, 2.7],
    ].map(([title, impressions, rate], i) => ({
      postId: `post-insight-${i + 1}`,
      title,
      impressions,
      clicks: Math.round(Number(impressions) / 40),
      reactions: Math.round(Number(impressions) / 30),
      comments: Math.round(Number(impressions) / 200),
      shares: Math.round(Number(impressions) / 400),
      saves: Math.round(Number(impressions) / 300),
      ...(rate === undefined ? {} : { engagementRate: rate }),
      postedAt: minutesAgo(60 * 24 * (i + 1)),
    })),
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
    audience: {
      topLocations: [
        { name: 'Lisbon', count: 1240 },
        { Dublin: 860 },
        { name: 'Porto' },
        { name: 'Berlin', percentage: 9 },
      ],
      topIndustries: [
        { name: 'Software', percentage: 42 },
        { name: 'Fintech', count: 610 },
      ],
      topJobFunctions: [
        { name: 'Engineering', count: 2100 },
        { name: 'Product', count: 640 },
      ],
      topCompanies: [],
    } as Record<string, unknown>,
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

/** The member's figures that other pages list: followers, profile visits, article views. */
function overviewOf(memberId: string) {
  const articleViews = articleStore()
    .filter((article) => article.authorId === memberId && article.status === 'published')
    .reduce((sum, article) => sum + article.viewCount, 0);
  return {
    ...store.overview,
    followers: followEdgesOf(memberId).followers.length,
    profileViews: visitsWithin(memberId).length,
    articleViews,
  };
}

/** The audience's follower figures, counted from the member's followers and when each began. */
function audienceOf(memberId: string) {
  const since = followEdgesOf(memberId).followers.map((edge) => edge.createdAt);
  const now = Date.now();
  const countAt = (moment: number) =>
    since.filter((time) => time === undefined || Date.parse(time) <= moment).length;
  return {
    ...store.audience,
    growthOverTime: [3, 2, 1, 0].map((weeksAgo) => {
      const moment = now - weeksAgo * WEEK_MS;
      return { week: isoWeek(moment), followers: countAt(moment) };
    }),
    totalFollowers: since.length,
    newFollowersThisWeek: since.length - countAt(now - WEEK_MS),
  };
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
      withMember(() => ok(store.insights)),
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
      withMember((_member, info) => {
        const failed = down();
        if (failed) return failed;
        const at = store.scheduled.findIndex((post) => post.id === param(info, 'postId'));
        if (at < 0) return notFound('Scheduled post not found');
        store.scheduled.splice(at, 1);
        store.overview.postsThisMonth = Number(store.overview.postsThisMonth) + 1;
        return ok({ success: true });
      }),
    ),
  ],
};
