/**
 * Badges: the catalogue, the member's earned badges (pin, unpin, share) and the member's progress
 * towards each badge. Each member's own awards are seeded on first use;
 * `switches['badges.down']` fails every read.
 */
import { http } from 'msw';
import { api, fail, minutesAgo, notFound, ok, type ServiceModule, switches } from '../kit';
import type { Member } from '../members';
import { param, withMember } from './auth';

/**
 * Serves a fixed badge catalogue combined with what each member has earned and how far they have
 * come. Handlers look up a catalogue entry or an award, and the wire functions turn it into the
 * answer. awardsOf sits behind the earned state, pinning and sharing: it creates a member's list
 * on the first call and returns that same stored list afterwards. An award overrides any seeded
 * progress, so an earned badge reads as complete. Pin changes live in the awards map until reset
 * replaces it.
 */
interface StoredBadge {
  id: string;
  name: string;
  description: string;
  category: string;
  criteria: string;
  totalEarned: number;
  required: number;
  steps: readonly string[];
}

/**
 * The rows mix text and numbers, so each cell is typed as either, and String and Number settle the
 * type. totalEarned is derived from the length of the id: "b-mentor" has 8 characters, giving 1200
 * + 8 * 97 = 1976. Renaming an id therefore changes that figure too.
 */
const catalog: readonly StoredBadge[] = [
  ['b-first-post', 'First Post', 'Shared your first post', 'Community', 'Publish one post', 1],
  ['b-connector', 'Connector', 'Grew a network of 50 connections', 'Network', 'Reach 50 connections', 50],
  ['b-mentor', 'Mentor', 'Wrote five recommendations', 'Community', 'Write 5 recommendations', 5],
  [
    'b-endorsed',
    'Endorsed Expert',
    'Collected 25 skill endorsements',
    'Skills',
    'Receive 25 endorsements',
    25,
  ],
  ['b-writer', 'Thought Leader', 'Published ten articles', 'Content', 'Publish 10 articles', 10],
  ['b-speaker', 'Speaker', 'Hosted a live event', 'Events', 'Host one live event', 1],
  ['b-learner', 'Lifelong Learner', 'Finished three courses', 'Learning', 'Complete 3 courses', 3],
  ['b-assessed', 'Verified Skill', 'Passed a skill assessment', 'Skills', 'Pass one assessment', 1],
  ['b-helper', 'Helpful Voice', 'Left 100 comments', 'Community', 'Write 100 comments', 100],
  ['b-recruiter', 'Talent Scout', 'Referred a hire', 'Jobs', 'Refer one successful hire', 1],
  ['b-streak', 'Streak', 'Active 30 days in a row', 'Engagement', 'Be active 30 days in a row', 30],
  ['b-profile', 'All-Star Profile', 'Completed every profile section', 'Profile', 'Fill in 8 sections', 8],
].map(([id, name, description, category, criteria, required]) => ({
  id: String(id),
  name: String(name),
  description: String(description),
  category: String(category),
  criteria: String(criteria),
  totalEarned: 1200 + String(id).length * 97,
  required: Number(required),
  steps: [`Start: ${String(criteria).toLowerCase()}`, 'Keep going', 'Reach the goal'],
}));

/**
 * One badge held by one member. badgeId ties it to the catalogue and is what the pin and share
 * paths look up, not the award's own id.
 */
interface StoredAward {
  id: string;
  badgeId: string;
  /**
   * The one field that requests change after seeding.
   */
  isPinned: boolean;
  /** Every earned badge has its date. */
  earnedAt: string;
}

/** How far an established member has come with each badge that is not earned. */
const progressSeed: Readonly<Record<string, number>> = {
  'b-connector': 34,
  'b-mentor': 2,
  'b-writer': 0,
  'b-learner': 1,
  'b-helper': 57,
  'b-streak': 12,
  'b-profile': 6,
};

/** The newcomer has just started: a few profile sections and nothing else yet. */
const newcomerProgress: Readonly<Record<string, number>> = { 'b-profile': 2 };

/**
 * Everyone except the newcomer shares one set of figures, including members without award rows. A
 * badge missing from the set counts as 0 for its readers.
 */
const progressOf = (member: Member): Readonly<Record<string, number>> =>
  member.id === 'u-newcomer' ? newcomerProgress : progressSeed;

/**
 * A row's position becomes part of the award's id, so inserting or reordering rows renumbers the
 * awards after it.
 */
type AwardRow = [badgeId: string, isPinned: boolean, daysAgo: number];

/** Each member's own awards; the newcomer has earned none yet. */
const awardRows: Readonly<Record<string, readonly AwardRow[]>> = {
  'u-engineer': [
    ['b-first-post', true, 400],
    ['b-endorsed', false, 60],
    ['b-assessed', true, 9],
    ['b-speaker', false, 120],
  ],
  'u-pm': [
    ['b-first-post', true, 800],
    ['b-assessed', false, 30],
    ['b-streak', true, 14],
  ],
  'u-ceo': [
    ['b-first-post', false, 1500],
    ['b-speaker', true, 200],
  ],
  'u-recruiter': [
    ['b-first-post', false, 900],
    ['b-recruiter', true, 45],
  ],
  'u-sales': [
    ['b-first-post', true, 1000],
    ['b-streak', false, 20],
  ],
  'u-admin': [
    ['b-first-post', false, 2000],
    ['b-profile', true, 300],
  ],
  'u-newcomer': [],
  'u-lena': [['b-first-post', true, 600]],
  'u-omar': [
    ['b-first-post', true, 500],
    ['b-learner', false, 75],
  ],
  'u-grace': [
    ['b-first-post', false, 1200],
    ['b-mentor', true, 150],
  ],
};

let awards = new Map<string, StoredAward[]>();

function awardsOf(member: Member): StoredAward[] {
  let list = awards.get(member.id);
  // Tests for a missing list, not an empty one: an empty array is truthy, so a member with no
  // awards is seeded once as well.
  if (!list) {
    // For u-pm the third row, b-streak at 14 days, becomes award "a-u-pm-3", dated 14 * 24 * 60 =
    // 20160 minutes ago. A member without rows gets an empty list.
    list = (awardRows[member.id] ?? []).map(([badgeId, isPinned, daysAgo], index) => ({
      id: `a-${member.id}-${index + 1}`,
      badgeId,
      isPinned,
      earnedAt: minutesAgo(daysAgo * 24 * 60),
    }));
    // Keeping the list is what lets a pin last; rebuilding it on each call would bring back the
    // seeded isPinned values.
    awards.set(member.id, list);
  }
  return list;
}

const badgeById = (id: string) => catalog.find((badge) => badge.id === id);

function badgeWire(badge: StoredBadge, member: Member) {
  const earned = awardsOf(member).some((award) => award.badgeId === badge.id);
  // The award is checked before the seeded figure: u-pm has earned b-streak, so it counts as 30 of
  // 30 although the shared seed says 12. Rounding down keeps an unfinished badge below 100:
  // b-learner at 1 of 3 gives 33.
  const done = earned ? badge.required : (progressOf(member)[badge.id] ?? 0);
  return {
    id: badge.id,
    name: badge.name,
    description: badge.description,
    iconUrl: null,
    category: badge.category,
    isEarned: earned,
    totalEarned: badge.totalEarned,
    criteria: badge.criteria,
    progressPercent: Math.floor((done / badge.required) * 100),
  };
}

function awardWire(award: StoredAward) {
  // An award whose badge isn't in the catalogue is still answered, with its badge id as the name
  // and a null description.
  const badge = badgeById(award.badgeId);
  return {
    id: award.id,
    badgeId: award.badgeId,
    badgeName: badge?.name ?? award.badgeId,
    description: badge?.description ?? null,
    iconUrl: null,
    isPinned: award.isPinned,
    earnedAt: award.earnedAt,
    source: 'Corvantile',
    shareUrl: null,
  };
}

function progressWire(badge: StoredBadge, member: Member) {
  const earned = awardsOf(member).some((award) => award.badgeId === badge.id);
  const current = earned ? badge.required : (progressOf(member)[badge.id] ?? 0);
  // Steps don't follow the percentage: any progress above 0 completes just the first, and only
  // earning the badge completes the rest. b-connector at 34 of 50 has one step done and "Keep
  // going" next; b-writer at 0 has none done and its "Start:" step next.
  const doneSteps = earned ? badge.steps.length : current > 0 ? 1 : 0;
  return {
    badgeId: badge.id,
    badgeName: badge.name,
    currentProgress: current,
    requiredProgress: badge.required,
    nextMilestone: earned ? null : (badge.steps[doneSteps] ?? null),
    completedSteps: badge.steps.slice(0, doneSteps),
    remainingSteps: badge.steps.slice(doneSteps),
  };
}

/**
 * Gives undefined while the switch is off, so the ?? in each read falls through to the real
 * answer. Pin, unpin and share don't consult it and keep working during the simulated outage.
 */
const down = () => (switches['badges.down'] ? fail(503, 'Badges unavailable') : undefined);

function pinned(value: boolean) {
  return withMember((member, info) => {
    // Finds the award in the member's own list, so nobody can pin a badge they haven't earned or
    // alter another member's pin. Setting the same value twice is harmless, and several badges may
    // be pinned at once.
    const award = awardsOf(member).find((entry) => entry.badgeId === param(info, 'badgeId'));
    if (!award) return notFound('Badge not earned');
    award.isPinned = value;
    return ok(awardWire(award));
  });
}

/**
 * "/badges/me" must stay ahead of "/badges/:badgeId", since msw takes the first match and "me"
 * would otherwise be looked up as a badge id.
 */
export const badgesModule: ServiceModule = {
  name: 'badges',
  // Dropping the map is enough: each member's awards are seeded again on next use, with pins back
  // to their starting values.
  reset() {
    awards = new Map();
  },
  handlers: [
    http.get(
      api('/badges'),
      withMember((member) => down() ?? ok(catalog.map((badge) => badgeWire(badge, member)))),
    ),
    http.get(
      api('/badges/me'),
      withMember((member) => down() ?? ok(awardsOf(member).map(awardWire))),
    ),
    http.get(
      api('/badges/:badgeId'),
      withMember((member, info) => {
        const badge = badgeById(param(info, 'badgeId'));
        // An unknown id gives 404 even while the outage switch is on, because the lookup comes
        // first.
        if (!badge) return notFound('Badge not found');
        return down() ?? ok(badgeWire(badge, member));
      }),
    ),
    http.get(
      api('/badges/:badgeId/progress'),
      withMember((member, info) => {
        const badge = badgeById(param(info, 'badgeId'));
        if (!badge) return notFound('Badge not found');
        return down() ?? ok(progressWire(badge, member));
      }),
    ),
    http.post(api('/badges/:badgeId/pin'), pinned(true)),
    http.delete(api('/badges/:badgeId/pin'), pinned(false)),
    http.post(
      api('/badges/:badgeId/share'),
      withMember((member, info) => {
        const id = param(info, 'badgeId');
        // Sharing requires an earned badge but records nothing; the link is built afresh from the
        // badge and member ids on each call.
        if (!awardsOf(member).some((award) => award.badgeId === id)) return notFound('Badge not earned');
        return ok({ shareUrl: `https://corvantile.dev/badges/${encodeURIComponent(id)}?by=${member.id}` });
      }),
    ),
  ],
};
