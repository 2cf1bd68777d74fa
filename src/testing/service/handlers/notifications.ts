/**
 * The member's notifications (all or by type), the read and delete writes, delivery preferences.
 * A member's notices are made from the member's records and dated at them (see `tiesOf`).
 */
import { http } from 'msw';
import type { JsonObject } from '@/models/json';
import type { StoredJob } from '../fixtures/jobs';
import {
  type Actor,
  defaultPreferences,
  makeNotifications,
  preferenceKeys,
  type StoredNotification,
  type Tie,
  type Ties,
} from '../fixtures/notifications';
import { api, bodyOf, fail, notFound, ok, type ServiceModule } from '../kit';
import { memberById } from '../members';
import { param, withMember } from './auth';
import { othersCommentsOn } from './comments';
import { acceptedInvitationsOf, connectionIdsOf, invitationsTo } from './connections';
import { publishedPosts } from './feed';
import { followEdgesOf } from './follow';
import { groupsStore } from './groups';
import { applicationsOf, feedJobs } from './jobs';
import { messagesOf, messagingStore, visibleTo } from './messaging_store';
import { profileOf } from './profile';
import { visitsOf } from './profile_visits';
import { ownSkillsOf } from './skills';

const DAY_MS = 86_400_000;

const inboxes = new Map<string, StoredNotification[]>();
const preferences = new Map<string, JsonObject>();
let seedCount = 40;
/** Set by the bench's long inbox, which tells the member's events again until it has its count. */
let repeatEvents = false;

function actorsOf(ids: readonly string[]): Actor[] {
  return [...new Set(ids)].flatMap((id) => {
    const member = memberById(id);
    return member ? [[member.id, member.name] as const] : [];
  });
}

function sharedText(count: number): string {
  if (count === 0) return 'You have no connections in common yet.';
  return `You share ${count} connection${count === 1 ? '' : 's'}.`;
}

/** A post's opening words, as the inbox quotes it. */
function excerpt(content: string): string {
  const first = content.split(/[.:!?](?:\s|$)/)[0]?.trim() ?? '';
  return first.length > 60 ? `${first.slice(0, 57)}...` : first;
}

/**
 * A stable time for an event whose record keeps none: within the span it may lie in, from when
 * its record could first exist to `latest` (never after now), looking back at most `days`. Where
 * in the span follows from `key` (the event's names), so such events do not all share one time
 * and each keeps its own on every seed.
 */
function timeWithin(key: string, earliest: number, latest: number, days: number): string {
  const until = Math.min(latest, Date.now());
  const from = Math.min(until, Math.max(earliest, until - days * DAY_MS));
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 1000;
  const share = 0.1 + (hash / 1000) * 0.8;
  return new Date(Math.round(from + (until - from) * share)).toISOString();
}

/** When the member's account began: the profile's creation, else the epoch. */
function joinedOf(memberId: string): number {
  const created = profileOf(memberId)?.createdAt;
  return created === undefined ? 0 : Date.parse(created);
}

/** Who the member's own records say the inbox may name, what about and when. */
function tiesOf(memberId: string): Ties {
  const mine = connectionIdsOf(memberId);
  const inviters = invitationsTo(memberId).flatMap((edge) =>
    actorsOf([edge.fromUserId]).map((actor) => {
      const theirs = connectionIdsOf(actor[0]);
      return {
        actor,
        at: edge.createdAt,
        message: sharedText([...mine].filter((id) => theirs.has(id)).length),
      };
    }),
  );
  // The latest message each other member wrote in one of the member's conversations.
  const latest = new Map<string, { content: string; createdAt: string }>();
  for (const conversation of messagingStore().conversations.filter((c) => visibleTo(c, memberId))) {
    for (const message of messagesOf(conversation.id)) {
      const known = latest.get(message.senderId);
      if (
        message.senderId !== memberId &&
        (!known || Date.parse(known.createdAt) <= Date.parse(message.createdAt))
      )
        latest.set(message.senderId, message);
    }
  }
  const senders = actorsOf([...latest.keys()]).flatMap((actor) => {
    const message = latest.get(actor[0]);
    return message ? [{ actor, at: message.createdAt, message: message.content }] : [];
  });
  const posts = publishedPosts().filter((post) => post.authorId === memberId);
  const commenters = posts.flatMap((post) =>
    othersCommentsOn(post.id).flatMap((comment) =>
      actorsOf([comment.authorId]).map((actor) => ({
        actor,
        at: comment.createdAt,
        message: comment.content,
        postId: post.id,
      })),
    ),
  );
  // One notice per member and post, at that member's latest reaction to it.
  const reactors = posts.flatMap((post) => {
    const latestBy = new Map<string, string>();
    for (const { userId, createdAt } of post.reactions) {
      const known = latestBy.get(userId);
      if (userId !== memberId && (!known || Date.parse(known) < Date.parse(createdAt)))
        latestBy.set(userId, createdAt);
    }
    return actorsOf([...latestBy.keys()]).map((actor) => ({
      actor,
      at: latestBy.get(actor[0]) ?? post.createdAt,
      message: `Your post “${excerpt(post.content)}” got a new reaction.`,
      postId: post.id,
    }));
  });
  // An acceptance the record did not date is as old as the invitation.
  const accepters = acceptedInvitationsOf(memberId).flatMap((edge) =>
    actorsOf([edge.toUserId]).map((actor) => ({ actor, at: edge.acceptedAt ?? edge.createdAt })),
  );
  const mentioners = publishedPosts()
    .filter((post) => post.authorId !== memberId && post.mentions.some((one) => one.userId === memberId))
    .flatMap((post) =>
      actorsOf([post.authorId]).map((actor) => ({
        actor,
        at: post.createdAt,
        message: `“${excerpt(post.content)}”`,
        postId: post.id,
      })),
    );
  // A follow the graph did not date (its list shows no start) began since both members joined.
  const followers = followEdgesOf(memberId).followers.flatMap((edge) =>
    actorsOf([edge.followerId]).map((actor) => ({
      actor,
      at:
        edge.createdAt ??
        timeWithin(edge.id, Math.max(joinedOf(memberId), joinedOf(edge.followerId)), Date.now(), 60),
    })),
  );
  return {
    inviters,
    senders,
    commenters,
    reactors,
    accepters,
    mentioners,
    followers,
    ...applicationTiesOf(memberId),
    ...groupTiesOf(memberId),
    endorsers: endorsersOf(memberId),
    invites: invitesOf(memberId),
    // The visits to the member's profile, one notice per visitor, at the visit who-viewed lists.
    viewers: visitsOf(memberId).flatMap((visit) =>
      actorsOf([visit.viewerId]).map((actor) => ({ actor, at: visit.viewedAt })),
    ),
  };
}

/** A member other than `memberId`, as an actor. */
function otherActor(id: string, memberId: string): Actor | undefined {
  return id === memberId ? undefined : actorsOf([id])[0];
}

const jobName = (job: StoredJob) => `${job.title} at ${job.company}`;

type ApplicationNews = 'reviews' | 'shortlists' | 'acceptances' | 'rejections';

const accepted = [
  'acceptances',
  (job: StoredJob) => `Your application for ${jobName(job)} was accepted.`,
] as const;

/** The notice an application's status is news of, and its text; applied or withdrawn is none. */
const applicationNotices: Readonly<
  Record<string, readonly [key: ApplicationNews, text: (job: StoredJob) => string]>
> = {
  screening: ['reviews', (job) => `Your application for ${jobName(job)} was reviewed.`],
  interview: ['shortlists', (job) => `You are on the shortlist for ${jobName(job)}.`],
  offer: accepted,
  accepted,
  rejected: ['rejections', (job) => `${jobName(job)}: the team chose other candidates.`],
};

/**
 * The member's applications with news, each told by the member who posted its job when the
 * status last changed (an application that kept no such time, when it was sent).
 */
function applicationTiesOf(memberId: string): Pick<Ties, ApplicationNews> {
  const ties: Record<ApplicationNews, Tie[]> = {
    reviews: [],
    shortlists: [],
    acceptances: [],
    rejections: [],
  };
  for (const { status, job, appliedAt, updatedAt } of applicationsOf(memberId)) {
    const notice = applicationNotices[status.toLowerCase()];
    const actor = job && otherActor(job.posterId, memberId);
    if (!notice || !job || !actor) continue;
    const [key, text] = notice;
    ties[key].push({ actor, at: updatedAt ?? appliedAt, message: text(job) });
  }
  return ties;
}

/**
 * The groups that took the member in, and those that declined the member's request, by their
 * owners, when that was settled. The seed's memberships and refusals keep no time: they fall
 * after the group and the member's account began, and before the member's first words in the
 * group.
 */
function groupTiesOf(memberId: string): Pick<Ties, 'approvals' | 'refusals'> {
  const approvals: Tie[] = [];
  const refusals: Tie[] = [];
  for (const group of groupsStore()) {
    const actor = otherActor(group.ownerId, memberId);
    if (!actor) continue;
    const said = group.posts
      .flatMap((post) => [post, ...post.comments])
      .filter((entry) => entry.authorId === memberId)
      .map((entry) => Date.parse(entry.createdAt));
    const at =
      group.settledAt?.[memberId] ??
      timeWithin(
        `${group.id} ${memberId}`,
        Math.max(Date.parse(group.createdAt), joinedOf(memberId)),
        Math.min(Date.now(), ...said),
        30,
      );
    if (group.members.includes(memberId)) {
      approvals.push({ actor, at, message: `You are now a member of ${group.name}.` });
    } else if (group.declined.includes(memberId)) {
      refusals.push({ actor, at, message: `Your request to join ${group.name} was declined.` });
    }
  }
  return { approvals, refusals };
}

/** Each endorsement of the member's skills, by the member who gave it, when it was given. */
function endorsersOf(memberId: string): Tie[] {
  const member = memberById(memberId);
  if (!member) return [];
  return ownSkillsOf(member).flatMap((skill) =>
    skill.endorsements.flatMap((endorsement) => {
      const actor = otherActor(endorsement.endorserId, memberId);
      // An undated endorsement came after both accounts began.
      const at =
        endorsement.createdAt ??
        timeWithin(
          endorsement.id,
          Math.max(joinedOf(memberId), joinedOf(endorsement.endorserId)),
          Date.now(),
          30,
        );
      return actor ? [{ actor, at, message: `Endorsed for ${skill.name}.` }] : [];
    }),
  );
}

/**
 * Invitations to apply: the two jobs on the feed that share the most of the member's skills (the
 * feed's order among equals), not applied to, each from the member who posted it. An invitation
 * keeps no time of its own: it was sent after the job was posted, within a few days of it.
 */
function invitesOf(memberId: string): Tie[] {
  const member = memberById(memberId);
  if (!member) return [];
  const skills = new Set(ownSkillsOf(member).map((skill) => skill.name.toLowerCase()));
  const applied = new Set(applicationsOf(memberId).flatMap(({ job }) => (job ? [job.id] : [])));
  return feedJobs()
    .map((job) => ({ job, shared: job.requiredSkills.filter((one) => skills.has(one.toLowerCase())).length }))
    .filter(({ job, shared }) => shared > 0 && !applied.has(job.id))
    .sort((a, b) => b.shared - a.shared)
    .flatMap(({ job }) => {
      const actor = otherActor(job.posterId, memberId);
      const posted = Date.parse(job.createdAt);
      const at = timeWithin(`${job.id} ${memberId}`, posted, posted + 4 * DAY_MS, 4);
      return actor ? [{ actor, at, message: `${jobName(job)}.` }] : [];
    })
    .slice(0, 2);
}

/** A member's inbox, seeded on first use (tests add, read or replace items). */
export function inboxOf(memberId: string): StoredNotification[] {
  let inbox = inboxes.get(memberId);
  if (!inbox) {
    inbox = makeNotifications(memberId, seedCount, tiesOf(memberId), repeatEvents);
    inboxes.set(memberId, inbox);
  }
  return inbox;
}

/** From now on every member's inbox holds that many notifications (the bench). */
export function seedManyNotifications(count: number): void {
  seedCount = Math.max(0, Math.min(20_000, Math.floor(count)));
  repeatEvents = true;
  inboxes.clear();
}

export function preferencesOf(memberId: string): JsonObject {
  let flat = preferences.get(memberId);
  if (!flat) {
    flat = defaultPreferences();
    preferences.set(memberId, flat);
  }
  return flat;
}

const wire = (item: StoredNotification) => ({ ...item.wire, read: item.read });

export const notificationsModule: ServiceModule = {
  name: 'notifications',
  reset() {
    seedCount = 40;
    repeatEvents = false;
    inboxes.clear();
    preferences.clear();
  },
  handlers: [
    http.get(
      api('/notifications'),
      withMember((member, { request }) => {
        const type = new URL(request.url).searchParams.get('type')?.toLowerCase();
        const inbox = inboxOf(member.id);
        return ok({
          notifications: inbox.filter((item) => !type || item.appType === type).map(wire),
          unreadCount: inbox.filter((item) => !item.read).length,
        });
      }),
    ),
    http.put(
      api('/notifications/read-all'),
      withMember((member) => {
        for (const item of inboxOf(member.id)) item.read = true;
        return ok({ success: true });
      }),
    ),
    http.get(
      api('/notifications/preferences'),
      withMember((member) => ok({ preferences: preferencesOf(member.id) })),
    ),
    http.put(
      api('/notifications/preferences/:type'),
      withMember(async (member, info) => {
        const keys = preferenceKeys[param(info, 'type')];
        if (!keys) return fail(400, 'Unknown notification type');
        const change = await bodyOf(info.request);
        const flat = preferencesOf(member.id);
        const [push, email, inApp] = keys;
        if (typeof change.pushEnabled === 'boolean') flat[push] = change.pushEnabled;
        if (typeof change.emailEnabled === 'boolean') flat[email] = change.emailEnabled;
        if (typeof change.inAppEnabled === 'boolean') flat[inApp] = change.inAppEnabled;
        if (typeof change.frequency === 'string') flat.digestFrequency = change.frequency;
        return ok({ success: true });
      }),
    ),
    http.post(
      api('/notifications/mute/:type'),
      withMember((member, info) => {
        const keys = preferenceKeys[param(info, 'type')];
        if (!keys) return fail(400, 'Unknown notification type');
        const flat = preferencesOf(member.id);
        for (const key of keys) flat[key] = false;
        return ok({ success: true });
      }),
    ),
    http.put(
      api('/notifications/:id/read'),
      withMember((member, info) => {
        const item = inboxOf(member.id).find((entry) => entry.id === param(info, 'id'));
        if (!item) return notFound('Notification not found');
        item.read = true;
        return ok({ success: true });
      }),
    ),
    http.delete(
      api('/notifications/:id'),
      withMember((member, info) => {
        const inbox = inboxOf(member.id);
        const index = inbox.findIndex((entry) => entry.id === param(info, 'id'));
        if (index < 0) return notFound('Notification not found');
        inbox.splice(index, 1);
        return ok({ success: true });
      }),
    ),
  ],
};
