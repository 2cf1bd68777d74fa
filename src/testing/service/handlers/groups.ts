/**
 * The groups service: the groups list with search (and the signed-in member's membership), one
 * group with its pending join requests, joining and leaving, the decisions on a request, and a
 * group's discussion posts with their reactions.
 */
import { http } from 'msw';
import {
  groupReplies,
  type PendingMember,
  type StoredGroup,
  type StoredGroupComment,
  type StoredGroupPost,
  seedGroups,
} from '../fixtures/groups';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';

/**
 * Shared by the route handlers and the exported helpers below. A reset binds a new array instead
 * of emptying this one, so a reference kept from before a reset shows groups that the handlers no
 * longer read.
 */
let groups = seedGroups();

/** The stand-in's groups (tests add or inspect them). */
export function groupsStore(): StoredGroup[] {
  // Hands out the live array, not a copy: a group pushed onto it shows up in the next list
  // response. Call again after a reset.
  return groups;
}

export type { PendingMember, StoredGroup };

/** A member's joining of the group is settled now. */
function settle(group: StoredGroup, memberId: string): void {
  // Builds a new record, keeping other members' times and overwriting this member's earlier one.
  // Spreading a missing `settledAt` is harmless, so a group's first settlement needs no special
  // case. An open join, an approval and a decline come through here; a request still waiting does
  // not.
  group.settledAt = { ...group.settledAt, [memberId]: new Date().toISOString() };
}

/**
 * The shape depends on who asks, since `isMember` and `isPending` are worked out for `memberId`.
 * `memberCount` adds the listed ids to a plain number: 3 ids and 1200 extra members give 1203.
 * Optional fields become null because JSON would drop an undefined key.
 */
function groupJson(group: StoredGroup, memberId: string) {
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    imageUrl: group.imageUrl ?? null,
    ownerId: group.ownerId,
    owner: { id: group.ownerId, name: group.ownerName },
    memberCount: group.members.length + group.extraMembers,
    visibility: group.visibility,
    location: group.location ?? null,
    categories: group.categories,
    createdAt: group.createdAt,
    isMember: group.members.includes(memberId),
    isPending: group.pending.some((p) => p.id === memberId),
  };
}

function postJson(post: StoredGroupPost, memberId: string) {
  const author = memberById(post.authorId);
  const reactions: Record<string, number> = {};
  // The map holds one reaction per member, so nobody is counted twice. Two LIKE entries, one
  // CELEBRATE and 5 extra likes end as LIKE 7 and CELEBRATE 1.
  for (const type of post.reactions.values()) reactions[type] = (reactions[type] ?? 0) + 1;
  // Runs after the count so the extra likes add to the real ones. It also means LIKE is present in
  // the answer even when it is 0, while other types appear only once used.
  reactions.LIKE = (reactions.LIKE ?? 0) + post.extraLikes;
  return {
    id: post.id,
    content: post.content,
    authorId: post.authorId,
    author: { id: post.authorId, name: author?.name ?? 'Member', image: author?.image ?? null },
    reactions,
    userReaction: post.reactions.get(memberId) ?? null,
    _count: { comments: post.comments.length },
    media: post.media.map((url) => ({ url, type: 'image' })),
    createdAt: post.createdAt,
  };
}

function commentJson(comment: StoredGroupComment) {
  const author = memberById(comment.authorId);
  return {
    id: comment.id,
    content: comment.content,
    author: { id: comment.authorId, name: author?.name ?? 'Member', image: author?.image ?? null },
    createdAt: comment.createdAt,
  };
}

/**
 * Reads `groups` at call time, so it stays right after a reset. The result is the stored object
 * itself, and handlers change it in place.
 */
const findGroup = (id: string) => groups.find((g) => g.id === id);

/**
 * The feed-style routes carry a post id without its group, so the groups are searched in turn.
 * Undefined is a meaningful result: those routes use it to decline the request.
 */
function findPost(postId: string): StoredGroupPost | undefined {
  for (const group of groups) {
    const found = group.posts.find((p) => p.id === postId);
    if (found) return found;
  }
  return undefined;
}

/** Every word of the search must appear in the group's name, description, categories or place. */
function matches(group: StoredGroup, q: string): boolean {
  // Dropping empty pieces matters when the text starts or ends with a space: " Berlin  product"
  // becomes "berlin" and "product".
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  // Fields are joined with a space, and search words contain none, so a word cannot match across
  // the end of one field and the start of the next. Parts of words do match: "prod" finds
  // "Product".
  const haystack = [group.name, group.description, group.location ?? '', ...group.categories]
    .join(' ')
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/** Join requests are decided by the group's owner or an administrator. */
const mayDecide = (member: Member, group: StoredGroup) =>
  member.role === 'admin' || member.id === group.ownerId;

/**
 * Reads a query number, using the fallback when it is absent, negative, fractional or not a
 * number: "-1", "2.5" and "abc" all give the fallback. Zero is accepted, which an offset needs.
 */
function whole(text: string | null, fallbackValue: number): number {
  const value = Number(text ?? fallbackValue);
  return Number.isInteger(value) && value >= 0 ? value : fallbackValue;
}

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
        // `whole` lets 0 through, so the `||` turns a limit of 0 into 20 as well.
        const limit = whole(query.get('limit'), 20) || 20;
        const offset = whole(query.get('offset'), 0);
        const q = query.get('q') ?? '';
        const found = q.trim() === '' ? groups : groups.filter((g) => matches(g, q));
        // The page size is capped at 100: offset 40 with limit 500 takes entries 40 to 139. An
        // offset past the end gives an empty page, not an error.
        const page = found.slice(offset, offset + Math.min(limit, 100));
        // `total` counts the matches before paging, so a client can tell whether more pages
        // follow.
        return ok({ groups: page.map((g) => groupJson(g, member.id)), total: found.length });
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
      api('/groups/:groupId/join'),
      withMember((member, info) => {
        const group = findGroup(param(info, 'groupId'));
        if (!group) return notFound('No such group');
        // Joining again succeeds without a second push, which would raise `memberCount`, and
        // leaves the settled time alone.
        if (group.members.includes(member.id)) return ok({ success: true, status: 'member' });
        if (group.visibility === 'private') {
          // Asking again keeps the first request and its `requestedAt`. Nothing is settled until
          // someone decides.
          if (!group.pending.some((p) => p.id === member.id)) {
            group.pending.push({ id: member.id, name: member.name, requestedAt: new Date().toISOString() });
          }
          return ok({ success: true, status: 'pending' });
        }
        group.members.push(member.id);
        settle(group, member.id);
        return ok({ success: true, status: 'member' });
      }),
    ),
    http.post(
      api('/groups/:groupId/leave'),
      withMember((member, info) => {
        const group = findGroup(param(info, 'groupId'));
        if (!group) return notFound('No such group');
        if (!group.members.includes(member.id)) return fail(400, 'You are not a member of this group');
        group.members = group.members.filter((id) => id !== member.id);
        return ok({ success: true });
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
        // Removes the request by object identity and then adds the member, so the two flags in
        // `groupJson` switch from pending to member together.
        group.pending = group.pending.filter((p) => p !== request);
        group.members.push(request.id);
        settle(group, request.id);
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
        const request = group.pending.find((p) => p.id === memberId);
        if (!request) return fail(404, 'No such join request');
        group.pending = group.pending.filter((p) => p !== request);
        // A declined member may ask again, because joining does not consult `declined`; the check
        // keeps a second refusal from listing the id twice.
        if (!group.declined.includes(request.id)) group.declined.push(request.id);
        settle(group, request.id);
        return ok({ success: true });
      }),
    ),
    http.get(
      api('/groups/:groupId/posts'),
      withMember((member, info) => {
        const group = findGroup(param(info, 'groupId'));
        if (!group) return notFound('No such group');
        // Sorting works in place, so a copy protects the stored order. ISO timestamps in one
        // format compare correctly as text, and comparing `b` with `a` puts the newest first.
        const posts = [...group.posts].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        return ok({
          posts: posts.map((p) => postJson(p, member.id)),
          pagination: { total: posts.length, page: 1, limit: 20 },
        });
      }),
    ),
    http.post(
      api('/groups/:groupId/posts'),
      withMember(async (member, info) => {
        const group = findGroup(param(info, 'groupId'));
        if (!group) return notFound('No such group');
        if (!group.members.includes(member.id)) return fail(403, 'Only members post in this group');
        const content = (await bodyOf(info.request)).content;
        if (typeof content !== 'string' || content.trim() === '') return fail(400, 'A post needs content');
        const created: StoredGroupPost = {
          id: nextId('gpost'),
          authorId: member.id,
          content,
          createdAt: new Date().toISOString(),
          reactions: new Map(),
          extraLikes: 0,
          comments: [],
          media: [],
        };
        group.posts.push(created);
        return ok(postJson(created, member.id), 201);
      }),
    ),
    // Comments and reactions of feed posts belong to the feed modules: an id unknown here passes on.
    http.get(api('/feed/:postId/comments'), (info) => {
      const found = findPost(param(info, 'postId'));
      // The lookup stays outside `withMember` so that the resolver itself can return undefined,
      // which tells msw to try the next matching handler. A known id goes through `withMember`
      // with the same `info`.
      if (!found) return undefined;
      return withMember(() => ok(found.comments.map(commentJson)))(info);
    }),
    http.post(api('/feed/:postId/comments'), (info) => {
      const found = findPost(param(info, 'postId'));
      if (!found) return undefined;
      return withMember(async (member) => {
        const content = (await bodyOf(info.request)).content;
        if (typeof content !== 'string' || content.trim() === '') return fail(400, 'A comment needs content');
        const comment = {
          id: nextId('gcomment'),
          authorId: member.id,
          content,
          createdAt: new Date().toISOString(),
        };
        found.comments.push(comment);
        return ok(commentJson(comment), 201);
      })(info);
    }),
    // Reactions on feed posts belong to the feed module: an id unknown here passes on to it.
    http.post(api('/posts/:postId/reactions'), (info) => {
      const found = findPost(param(info, 'postId'));
      if (!found) return undefined;
      return withMember(async (member) => {
        const type = (await bodyOf(info.request)).type;
        // Setting the map entry replaces the member's earlier reaction instead of adding one. A
        // missing or non-text type counts as LIKE.
        found.reactions.set(member.id, typeof type === 'string' ? type : 'LIKE');
        return ok({ success: true });
      })(info);
    }),
  ],
};

/** A group's stored post, for tests and the comments of a discussion. */
export function groupPostById(postId: string): StoredGroupPost | undefined {
  return findPost(postId);
}

/** Replaces the posts of "Berlin Product Leaders" with `count` numbered discussions (the bench). */
export function seedManyGroupPosts(count: number): void {
  const group = findGroup('group-berlin');
  if (!group) return;
  // Zero, negative, fractional or NaN counts leave the group with no posts; larger ones stop at
  // 20,000.
  const total = Number.isInteger(count) && count > 0 ? Math.min(count, 20_000) : 0;
  // Each post is a minute older than the one before, so newest-first order follows the numbering.
  // The remainders vary the data predictably: index 8 becomes post 9 by `u-pm`, with 1 extra like
  // and 3 passed to `groupReplies`.
  group.posts = Array.from({ length: total }, (_, index) => ({
    id: `gpost-bench-${index + 1}`,
    authorId: index % 2 === 0 ? 'u-pm' : 'u-engineer',
    content: `Discussion ${index + 1}: notes from this week's product review and what we decided to try next.`,
    createdAt: new Date(Date.now() - (index + 1) * 60_000).toISOString(),
    reactions: new Map(),
    extraLikes: index % 7,
    comments: groupReplies(`gpost-bench-${index + 1}`, index + 1, index % 5),
    media: [],
  }));
}
