/**
 * The groups service, as far as the app uses it so far: the groups list (with the signed-in
 * member's membership), one group with its pending join requests, and the decisions on a request.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, notFound, ok, type ServiceModule } from '../kit';
import type { Member } from '../members';
import { param, withMember } from './auth';

interface PendingMember {
  id: string;
  name: string;
  image?: string;
  requestedAt?: string;
}

interface StoredGroup {
  id: string;
  name: string;
  description: string;
  ownerId: string;
  ownerName: string;
  visibility: 'public' | 'private';
  location?: string;
  categories: string[];
  createdAt: string;
  members: string[];
  /** Members beyond the seeded accounts, so counts look like a real network's. */
  extraMembers: number;
  pending: PendingMember[];
}

const DAY = 60 * 24;

function seedGroups(): StoredGroup[] {
  return [
    {
      id: 'group-trust',
      name: 'Trust & Safety Circle',
      description: 'Moderators and policy people comparing notes on keeping communities healthy.',
      ownerId: 'u-admin',
      ownerName: 'Avery Quinn',
      visibility: 'private',
      location: 'Remote',
      categories: ['Community', 'Policy'],
      createdAt: minutesAgo(DAY * 420),
      members: ['u-admin', 'u-pm'],
      extraMembers: 1284,
      pending: [
        {
          id: 'u-grace',
          name: 'Grace Kim',
          image: 'https://images.corvantile.dev/avatars/u-grace.jpg',
          requestedAt: minutesAgo(95),
        },
        { id: 'u-omar', name: 'Omar Haddad', requestedAt: minutesAgo(DAY * 2) },
        // No readable request time: the app shows the time it read the list.
        { id: 'u-lena', name: 'Lena Fischer', requestedAt: 'last week' },
      ],
    },
    {
      id: 'group-berlin',
      name: 'Berlin Product Leaders',
      description: 'Monthly meetups and a reading list for product people in Berlin.',
      ownerId: 'u-pm',
      ownerName: 'Daniel Okafor',
      visibility: 'public',
      location: 'Berlin, Germany',
      categories: ['Product'],
      createdAt: minutesAgo(DAY * 200),
      members: ['u-admin', 'u-pm', 'u-engineer'],
      extraMembers: 342,
      pending: [{ id: 'u-ceo', name: 'Sofia Marquez', requestedAt: minutesAgo(DAY * 4) }],
    },
    {
      id: 'group-moderators',
      name: 'Corvantile Moderators',
      description: 'The moderation rota and escalation contacts.',
      ownerId: 'u-admin',
      ownerName: 'Avery Quinn',
      visibility: 'private',
      categories: ['Internal'],
      createdAt: minutesAgo(DAY * 600),
      members: ['u-admin'],
      extraMembers: 11,
      pending: [],
    },
    {
      id: 'group-seattle',
      name: 'Seattle Engineers',
      description: 'Engineers of the Puget Sound area: talks, jobs and hikes.',
      ownerId: 'u-engineer',
      ownerName: 'Maya Chen',
      visibility: 'public',
      location: 'Seattle, WA',
      categories: ['Engineering'],
      createdAt: minutesAgo(DAY * 90),
      members: ['u-engineer'],
      extraMembers: 5210,
      pending: [{ id: 'u-recruiter', name: 'Priya Raman', requestedAt: minutesAgo(DAY) }],
    },
  ];
}

let groups = seedGroups();

/** The stand-in's groups (tests add or inspect them). */
export function groupsStore(): StoredGroup[] {
  return groups;
}

function groupJson(group: StoredGroup, memberId: string) {
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    ownerId: group.ownerId,
    owner: { id: group.ownerId, name: group.ownerName },
    memberCount: group.members.length + group.extraMembers,
    visibility: group.visibility,
    location: group.location,
    categories: group.categories,
    createdAt: group.createdAt,
    isMember: group.members.includes(memberId),
    isPending: group.pending.some((p) => p.id === memberId),
  };
}

const findGroup = (id: string) => groups.find((g) => g.id === id);

/** Join requests are decided by the group's owner or an administrator. */
const mayDecide = (member: Member, group: StoredGroup) =>
  member.role === 'admin' || member.id === group.ownerId;

export const groupsModule: ServiceModule = {
  name: 'groups',
  reset() {
    groups = seedGroups();
  },
  handlers: [
    http.get(
      api('/groups'),
      withMember((member, { request }) => {
        const query = new URL(request.url).searchParams;
        const limit = Number(query.get('limit') ?? 20);
        const offset = Number(query.get('offset') ?? 0);
        const page = groups.slice(offset, offset + (Number.isFinite(limit) && limit > 0 ? limit : 20));
        return ok({ groups: page.map((g) => groupJson(g, member.id)), total: groups.length });
      }),
    ),
    http.get(
      api('/groups/:groupId'),
      withMember((member, info) => {
        const group = findGroup(param(info, 'groupId'));
        if (!group) return notFound('No such group');
        return ok({ ...groupJson(group, member.id), pendingMembers: group.pending });
      }),
    ),
    http.post(
      api('/groups/:groupId/members/approve'),
      withMember(async (member, info) => {
        const group = findGroup(param(info, 'groupId'));
        if (!group) return notFound('No such group');
        if (!mayDecide(member, group)) return fail(403, 'Only the group owner or an administrator decides');
        const memberId = (await bodyOf(info.request)).memberId;
        const request = group.pending.find((p) => p.id === memberId);
        if (!request) return fail(404, 'No such join request');
        group.pending = group.pending.filter((p) => p !== request);
        group.members.push(request.id);
        return ok({ success: true });
      }),
    ),
    http.delete(
      api('/groups/:groupId/members/approve'),
      withMember(async (member, info) => {
        const group = findGroup(param(info, 'groupId'));
        if (!group) return notFound('No such group');
        if (!mayDecide(member, group)) return fail(403, 'Only the group owner or an administrator decides');
        const memberId = (await bodyOf(info.request)).memberId;
        if (!group.pending.some((p) => p.id === memberId)) return fail(404, 'No such join request');
        group.pending = group.pending.filter((p) => p.id !== memberId);
        return ok({ success: true });
      }),
    ),
  ],
};
