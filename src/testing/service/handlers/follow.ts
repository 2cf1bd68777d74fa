/**
 * The follow graph: a member's followers, what they follow, their counts and suggestions, with
 * follow and unfollow. A follower edge names the follower as its target (the row shows and acts
 * on them). Each member's edges are seeded when someone first asks about them;
 * `switches['follow.down']` fails every read.
 */
import { http } from 'msw';
import {
  entities,
  isEntityType,
  type StoredFollow,
  seedFollowsOf,
  suggestedMembers,
} from '../fixtures/follow';
import { api, bodyOf, fail, nextId, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';

/**
 * Stores follows as one flat list of edges, each running from a follower to a target, and works
 * out lists, counts and suggestions by filtering it. Edges are filled in member by member, so code
 * that reads or changes a member's edges must call `seed` for them first. After that the stored
 * list is the truth: follows add to it, unfollows filter it, and `seed` does nothing more for that
 * member until `reset`. The wire functions turn an edge into a row with a name and a picture.
 */
let edges: StoredFollow[] = [];
/**
 * Members whose edges have been filled in. It remembers them even when they have no edges left, so
 * an emptied list is not filled again.
 */
let seeded = new Set<string>();

function seed(memberId: string): void {
  if (seeded.has(memberId)) return;
  seeded.add(memberId);
  for (const edge of seedFollowsOf(memberId)) {
    // Skips an edge whose id is already stored, so one that comes up while seeding two members is
    // counted once.
    if (!edges.some((known) => known.id === edge.id)) edges.push(edge);
  }
}

/**
 * Tries members first and then the other entities. An id known to neither gives no name, which the
 * wire functions send as null; entities have no avatar here.
 */
function nameOf(targetId: string): { name?: string; avatar?: string } {
  const member = memberById(targetId);
  if (member) return { name: member.name, avatar: member.image };
  return { name: entities.find((entity) => entity.id === targetId)?.name };
}

const followingOf = (memberId: string) => edges.filter((edge) => edge.followerId === memberId);
const followersOf = (memberId: string) =>
  edges.filter((edge) => edge.targetType === 'user' && edge.targetId === memberId);

/** A member's follow counts, as the profile and the follow page both show them. */
export function followCountsOf(memberId: string): { followers: number; following: number } {
  seed(memberId);
  return { followers: followersOf(memberId).length, following: followingOf(memberId).length };
}

/** The edges of a member's follower and following lists, as their counts count them. */
export function followEdgesOf(memberId: string): { followers: StoredFollow[]; following: StoredFollow[] } {
  seed(memberId);
  return { followers: followersOf(memberId), following: followingOf(memberId) };
}

/** Whether one member follows another. */
export function followsMember(followerId: string, memberId: string): boolean {
  seed(followerId);
  seed(memberId);
  // Both ends are seeded above, because the edge may come from the seeds of either member.
  return followingOf(followerId).some((edge) => edge.targetType === 'user' && edge.targetId === memberId);
}

/** Follows or unfollows a member (the author pages follow through the same graph). */
export function setFollowsMember(followerId: string, memberId: string, follow: boolean): void {
  seed(followerId);
  // This call seeds both members, so the list is complete before it changes. It also makes
  // repeated calls harmless: a second follow adds no edge, and unfollowing someone not followed
  // does nothing.
  const known = followsMember(followerId, memberId);
  if (follow && !known) {
    edges.push({
      id: nextId('f'),
      followerId,
      targetId: memberId,
      targetType: 'user',
      createdAt: new Date().toISOString(),
    });
  }
  if (!follow && known) {
    edges = edges.filter((edge) => !(edge.followerId === followerId && edge.targetId === memberId));
  }
}

function followingWire(edge: StoredFollow) {
  const { name, avatar } = nameOf(edge.targetId);
  return {
    id: edge.id,
    followerId: edge.followerId,
    targetId: edge.targetId,
    targetType: edge.targetType,
    targetName: name ?? null,
    targetAvatar: avatar ?? null,
    createdAt: edge.createdAt ?? null,
  };
}

/**
 * Turns the edge round for the followers list. If A follows B, B's list gets a row whose
 * `targetId`, name and avatar are A's, while `id` is still that of the edge from A to B.
 */
function followerWire(edge: StoredFollow) {
  const { name, avatar } = nameOf(edge.followerId);
  return {
    id: edge.id,
    followerId: edge.followerId,
    targetId: edge.followerId,
    targetType: 'user',
    targetName: name ?? null,
    targetAvatar: avatar ?? null,
    createdAt: edge.createdAt ?? null,
  };
}

/**
 * Lists people first and other entities after them. The member's own id and ids with no member
 * record are left out. Those already followed stay in, marked by `isFollowing`, so the member's
 * edges must be seeded before this runs.
 */
function suggestionsFor(member: Member) {
  const follows = (id: string) => followingOf(member.id).some((edge) => edge.targetId === id);
  const people = suggestedMembers
    .filter(([id]) => id !== member.id)
    .flatMap(([id, mutualCount]) => {
      const other = memberById(id);
      if (!other) return [];
      return [
        {
          id,
          name: other.name,
          entityType: 'user',
          headline: other.headline,
          avatar: other.image ?? null,
          mutualCount,
          isFollowing: follows(id),
        },
      ];
    });
  const things = entities.map((entity) => ({
    id: entity.id,
    name: entity.name,
    entityType: entity.type,
    headline: entity.headline ?? null,
    avatar: null,
    mutualCount: entity.mutualCount,
    isFollowing: follows(entity.id),
  }));
  return [...people, ...things];
}

/**
 * Gives undefined while the switch is off, so reads can fall through with `??`. Follow and
 * unfollow do not ask it and keep working.
 */
const down = () => (switches['follow.down'] ? fail(503, 'Follow service unavailable') : undefined);

/** The edge the body names, or the reason it names none. */
async function targetOf(request: Request): Promise<{ targetId: string; targetType: string } | Response> {
  const body = await bodyOf(request);
  // A refusal is returned as a ready response, not thrown, so callers must test for `Response`
  // before using the target.
  if (typeof body.targetId !== 'string' || body.targetId === '') return fail(400, 'targetId is required');
  if (!isEntityType(body.targetType)) return fail(400, 'Unknown targetType');
  return { targetId: body.targetId, targetType: body.targetType };
}

export const followModule: ServiceModule = {
  name: 'follow',
  reset() {
    // Both must be cleared together. If `seeded` kept its ids, `seed` would skip those members and
    // their lists would stay empty.
    edges = [];
    seeded = new Set();
  },
  handlers: [
    http.get(
      api('/follow/suggestions'),
      withMember((member) => {
        seed(member.id);
        return down() ?? ok(suggestionsFor(member));
      }),
    ),
    http.get(
      api('/follow/:userId/stats'),
      withMember((_member, info) => {
        const userId = param(info, 'userId');
        seed(userId);
        // The company and hashtag counts are parts of `following`, not additions to it: two
        // people, one company and one hashtag give 4, 1 and 1.
        const following = followingOf(userId);
        return (
          down() ??
          ok({
            followers: followersOf(userId).length,
            following: following.length,
            companyFollows: following.filter((edge) => edge.targetType === 'company').length,
            hashtagFollows: following.filter((edge) => edge.targetType === 'hashtag').length,
          })
        );
      }),
    ),
    http.get(
      api('/follow/:userId/following'),
      withMember((_member, info) => {
        const userId = param(info, 'userId');
        seed(userId);
        return down() ?? ok(followingOf(userId).map(followingWire));
      }),
    ),
    http.get(
      api('/follow/:userId/followers'),
      withMember((_member, info) => {
        const userId = param(info, 'userId');
        seed(userId);
        return down() ?? ok(followersOf(userId).map(followerWire));
      }),
    ),
    http.post(
      api('/follow'),
      withMember(async (member, { request }) => {
        const target = await targetOf(request);
        if (target instanceof Response) return target;
        // Applies to users alone and comes before `seed`, so a refused request leaves the graph
        // untouched.
        if (target.targetType === 'user' && target.targetId === member.id)
          return fail(400, 'Members cannot follow themselves');
        seed(member.id);
        const known = followingOf(member.id).find((edge) => edge.targetId === target.targetId);
        // Following again returns the stored edge with its old id and date, without the 201 that
        // marks a new one.
        if (known) return ok(followingWire(known));
        const edge: StoredFollow = {
          id: nextId('f'),
          followerId: member.id,
          targetId: target.targetId,
          targetType: target.targetType as StoredFollow['targetType'],
          createdAt: new Date().toISOString(),
        };
        edges.push(edge);
        return ok(followingWire(edge), 201);
      }),
    ),
    http.delete(
      api('/follow'),
      withMember(async (member, { request }) => {
        const target = await targetOf(request);
        if (target instanceof Response) return target;
        // Needed even though the edge is about to go: if the member were seeded after the
        // unfollow, a seeded edge would come back on the next read. Unfollowing something not
        // followed also answers with success.
        seed(member.id);
        edges = edges.filter((edge) => !(edge.followerId === member.id && edge.targetId === target.targetId));
        return ok({ success: true });
      }),
    ),
  ],
};
