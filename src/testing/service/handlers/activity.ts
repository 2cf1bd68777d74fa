/** The members' activity: their items (optionally by type), another member's items, totals, delete. */
import { http } from 'msw';
import { api, minutesAgo, notFound, ok, type ServiceModule } from '../kit';
import { param, withMember } from './auth';

export interface ActivityRecord {
  id: string;
  ownerId: string;
  type: 'post' | 'comment' | 'reaction' | 'share' | 'article';
  title: string;
  content?: string;
  targetId?: string;
  targetType?: string;
  createdAt: string;
  engagementCount: number;
  impressions: number;
  reactions: number;
  comments: number;
}

/** A believable activity item; the fields not given are filled in. */
export function makeActivity(fields: Partial<ActivityRecord> & Pick<ActivityRecord, 'id'>): ActivityRecord {
  return {
    ownerId: 'u-engineer',
    type: 'post',
    title: 'Shared an update',
    createdAt: minutesAgo(60),
    engagementCount: 0,
    impressions: 0,
    reactions: 0,
    comments: 0,
    ...fields,
  };
}

function seed(): ActivityRecord[] {
  return [
    makeActivity({
      id: 'act-101',
      type: 'post',
      title: 'Posted: Shipping our new search indexer',
      content: 'We cut p95 query latency from 480 ms to 120 ms. Write-up inside.',
      targetId: 'post-indexer',
      targetType: 'post',
      createdAt: minutesAgo(60 * 42),
      engagementCount: 16,
      impressions: 1280,
      reactions: 8,
      comments: 6,
    }),
    makeActivity({
      id: 'act-102',
      type: 'comment',
      title: 'Commented on Jordan Ellis’s post',
      content: 'Congrats on the launch, the onboarding flow looks great.',
      targetId: 'post-7',
      targetType: 'post',
      createdAt: minutesAgo(300),
      engagementCount: 5,
      reactions: 5,
    }),
    makeActivity({
      id: 'act-103',
      type: 'reaction',
      title: 'Liked Priya Raman’s post',
      targetId: 'post-4',
      targetType: 'post',
      createdAt: minutesAgo(60 * 26),
      engagementCount: 1,
    }),
    makeActivity({
      id: 'act-104',
      type: 'share',
      title: 'Shared “Designing for offline first”',
      content: 'A good read for anyone building mobile apps.',
      targetId: 'article-3',
      targetType: 'article',
      createdAt: minutesAgo(60 * 50),
      engagementCount: 8,
      impressions: 240,
      reactions: 6,
      comments: 2,
    }),
    makeActivity({
      id: 'act-105',
      type: 'article',
      title: 'Published: Lessons from five years of on-call',
      content: 'What I would tell my younger self about incidents and sleep.',
      targetId: 'article-9',
      targetType: 'article',
      createdAt: minutesAgo(60 * 24 * 6),
      engagementCount: 67,
      impressions: 3400,
      reactions: 52,
      comments: 15,
    }),
    makeActivity({
      id: 'act-201',
      ownerId: 'u-pm',
      type: 'post',
      title: 'Posted: Our Q3 roadmap is live',
      content: 'Three themes: speed, trust and a calmer inbox.',
      createdAt: minutesAgo(180),
      engagementCount: 19,
      impressions: 610,
      reactions: 14,
      comments: 5,
    }),
  ];
}

let items: ActivityRecord[] = [];

/** The stand-in's activity records (tests add or inspect items). */
export function activityItems(): ActivityRecord[] {
  return items;
}

function itemsOf(ownerId: string, type?: string | null): ActivityRecord[] {
  return items
    .filter((item) => item.ownerId === ownerId && (!type || item.type === type))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** The item as the service sends it: the owner stays on the server. */
function wire(item: ActivityRecord) {
  return Object.fromEntries(Object.entries(item).filter(([key]) => key !== 'ownerId'));
}

export const activityModule: ServiceModule = {
  name: 'activity',
  reset() {
    items = seed();
  },
  handlers: [
    http.get(
      api('/activity-feed'),
      withMember((member, { request }) => {
        const type = new URL(request.url).searchParams.get('type');
        return ok(itemsOf(member.id, type).map(wire));
      }),
    ),
    http.get(
      api('/activity/analytics'),
      withMember((member) => {
        const own = itemsOf(member.id);
        const count = (type: ActivityRecord['type']) => own.filter((item) => item.type === type).length;
        return ok({
          totalPosts: count('post') + count('article'),
          totalComments: count('comment'),
          totalReactions: count('reaction'),
          totalShares: count('share'),
          totalImpressions: own.reduce((sum, item) => sum + item.impressions, 0),
          weeklyBreakdown: [
            { week: 'W1', posts: 1, comments: 2 },
            { week: 'W2', posts: 2, comments: 1 },
          ],
        });
      }),
    ),
    http.get(
      api('/activity/:userId'),
      withMember((_member, info) => ok(itemsOf(param(info, 'userId')).map(wire))),
    ),
    http.delete(
      api('/activity/:itemId'),
      withMember((member, info) => {
        const id = param(info, 'itemId');
        const index = items.findIndex((item) => item.id === id && item.ownerId === member.id);
        if (index < 0) return notFound('Activity not found');
        items.splice(index, 1);
        return ok({ success: true, id });
      }),
    ),
  ],
};
