/**
 * The creator hub of the signed-in member: an overview, post insights, a queue of scheduled
 * posts (some times with "Z", some local), an audience whose entries take several shapes, and
 * four tools of mixed status. Every write changes the store.
 *
 * `switches['creator.writesDown']` makes every write answer 500.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { param, withMember } from './auth';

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
      followers: 4820,
      totalImpressions: 182340,
      totalEngagements: 6295,
      engagementRateBps: 345,
      postsThisMonth: 9,
      bestPostingTime: 'Tuesdays, 9:00 AM',
      profileViews: 1204,
      searchAppearances: 388,
      articleViews: 2310,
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
      growthOverTime: [{ week: '2026-W50', followers: 4700 }],
      totalFollowers: 4820,
      newFollowersThisWeek: 126,
    },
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
      withMember(() => ok(store.overview)),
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
      withMember(() => ok(store.audience)),
    ),
    http.get(
      api('/creator/tools'),
      withMember(() => ok(store.tools)),
    ),
    http.post(
      api('/creator/mode'),
      withMember(async (_member, { request }) => {
        const failed = down();
        if (failed) return failed;
        const { enabled } = await bodyOf(request);
        if (typeof enabled !== 'boolean') return fail(400, 'enabled must be true or false');
        store.overview.isCreatorMode = enabled;
        return ok(store.overview);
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
