/**
 * Recommendations: those written for the member, those they wrote, and the requests they were
 * sent, with writing one and answering a request (an answered request leaves the list). Each
 * member's lists are seeded on first use; `switches['recommendations.down']` fails every read.
 */
import { http } from 'msw';
import { recommendationStatuses } from '@/models/recommendation';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';

interface StoredRecommendation {
  id: string;
  fromUserId: string;
  toUserId: string;
  relationship: string;
  content: string;
  status: string;
  createdAt: string;
  avatar?: string;
}

interface StoredRequest {
  id: string;
  requesterId: string;
  recipientId: string;
  relationship: string;
  context?: string;
  status: string;
  createdAt?: string;
}

let written: StoredRecommendation[] = [];
let requests: StoredRequest[] = [];
let seeded = new Set<string>();

const day = 24 * 60;

function seed(member: Member): void {
  if (seeded.has(member.id)) return;
  seeded.add(member.id);
  const others = ['u-grace', 'u-lena', 'u-omar', 'u-pm'].filter((id) => id !== member.id);
  const [first = 'u-grace', second = 'u-lena', third = 'u-omar'] = others;
  written.push(
    {
      id: `rec-${member.id}-1`,
      fromUserId: first,
      toUserId: member.id,
      relationship: 'Manager',
      content: `${member.name.split(' ')[0]} led our platform migration calmly and ahead of schedule.`,
      status: 'published',
      createdAt: minutesAgo(40 * day),
    },
    {
      id: `rec-${member.id}-2`,
      fromUserId: second,
      toUserId: member.id,
      relationship: 'Worked together on the same team',
      content: 'A generous reviewer who makes every design discussion sharper.',
      status: 'accepted',
      createdAt: minutesAgo(12 * day),
      // An empty picture address: the card shows the author's letter.
      avatar: '',
    },
    {
      id: `rec-${member.id}-3`,
      fromUserId: third,
      toUserId: member.id,
      relationship: 'Mentor',
      content: 'Curious, rigorous and kind. I would work with them again any day.',
      status: 'pending',
      createdAt: minutesAgo(2 * day),
    },
    {
      id: `rec-${member.id}-4`,
      fromUserId: member.id,
      toUserId: first,
      relationship: 'Reported to them',
      content: 'The best manager I have had: clear goals, honest feedback, real support.',
      status: 'published',
      createdAt: minutesAgo(90 * day),
    },
    {
      id: `rec-${member.id}-5`,
      fromUserId: member.id,
      toUserId: third,
      relationship: 'Client',
      content: 'Turned a vague brief into a model we still use every week.',
      status: 'declined',
      createdAt: minutesAgo(20 * day),
    },
  );
  requests.push(
    {
      id: `req-${member.id}-1`,
      requesterId: second,
      recipientId: member.id,
      relationship: 'Colleague',
      context: 'For my application to the design leadership programme',
      status: 'pending',
      createdAt: minutesAgo(3 * day),
    },
    {
      id: `req-${member.id}-2`,
      requesterId: third,
      recipientId: member.id,
      relationship: 'Manager',
      status: 'pending',
    },
  );
}

const nameOf = (id: string) => memberById(id)?.name ?? id;

function recommendationWire(entry: StoredRecommendation) {
  const author = memberById(entry.fromUserId);
  return {
    id: entry.id,
    fromUserId: entry.fromUserId,
    fromUserName: nameOf(entry.fromUserId),
    fromUserAvatar: entry.avatar ?? author?.image ?? null,
    toUserId: entry.toUserId,
    toUserName: nameOf(entry.toUserId),
    relationship: entry.relationship,
    content: entry.content,
    status: entry.status,
    createdAt: entry.createdAt,
    updatedAt: null,
  };
}

function requestWire(entry: StoredRequest) {
  return {
    id: entry.id,
    requesterId: entry.requesterId,
    requesterName: nameOf(entry.requesterId),
    recipientId: entry.recipientId,
    relationship: entry.relationship,
    context: entry.context ?? null,
    status: entry.status,
    createdAt: entry.createdAt ?? null,
  };
}

const down = () => (switches['recommendations.down'] ? fail(503, 'Recommendations unavailable') : undefined);

/** A list read: seeded for the member, unless the service is down. */
function listOf(read: (member: Member) => unknown[]) {
  return withMember((member) => {
    seed(member);
    return down() ?? ok(read(member));
  });
}

export const recommendationsModule: ServiceModule = {
  name: 'recommendations',
  reset() {
    written = [];
    requests = [];
    seeded = new Set();
  },
  handlers: [
    http.get(
      api('/recommendations/received'),
      listOf((member) => written.filter((entry) => entry.toUserId === member.id).map(recommendationWire)),
    ),
    http.get(
      api('/recommendations/given'),
      listOf((member) => written.filter((entry) => entry.fromUserId === member.id).map(recommendationWire)),
    ),
    http.get(
      api('/recommendations/requests'),
      listOf((member) =>
        requests
          .filter((entry) => entry.recipientId === member.id && entry.status === 'pending')
          .map(requestWire),
      ),
    ),
    http.post(
      api('/recommendations'),
      withMember(async (member, { request }) => {
        seed(member);
        const body = await bodyOf(request);
        const { toUserId, relationship, content } = body;
        if (typeof toUserId !== 'string' || !memberById(toUserId)) return notFound('Member not found');
        if (toUserId === member.id) return fail(400, 'Members cannot recommend themselves');
        if (typeof relationship !== 'string' || relationship.trim() === '')
          return fail(400, 'relationship is required');
        if (typeof content !== 'string' || content.trim() === '') return fail(400, 'content is required');
        const entry: StoredRecommendation = {
          id: nextId('rec'),
          fromUserId: member.id,
          toUserId,
          relationship,
          content,
          status: 'pending',
          createdAt: new Date().toISOString(),
        };
        written.push(entry);
        return ok(recommendationWire(entry), 201);
      }),
    ),
    http.patch(
      api('/recommendations/:requestId/status'),
      withMember(async (member, info) => {
        seed(member);
        const entry = requests.find(
          (known) => known.id === param(info, 'requestId') && known.recipientId === member.id,
        );
        if (!entry) return notFound('Request not found');
        const { status } = await bodyOf(info.request);
        if (typeof status !== 'string' || !(recommendationStatuses as readonly string[]).includes(status))
          return fail(400, 'Unknown status');
        entry.status = status;
        return ok(requestWire(entry));
      }),
    ),
  ],
};
