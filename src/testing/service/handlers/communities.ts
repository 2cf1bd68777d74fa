/** The communities service: the list with the member's membership, and joining or leaving one. */
import { http } from 'msw';
import { api, notFound, ok, type ServiceModule } from '../kit';
import { param, withMember } from './auth';

/**
 * Membership is held in two parts: a plain number for people without an account here, and a list
 * of ids for those who have one. Only the list changes on join and leave.
 */
interface StoredCommunity {
  id: string;
  name: string;
  description: string;
  category: string;
  /** Members beyond the seeded accounts. */
  extraMembers: number;
  /**
   * Ids of seeded accounts that belong. Join checks for an id before pushing it, so an account is
   * counted once.
   */
  members: string[];
}

/**
 * Positions matter: seed() unpacks rows in this order, and the first four are all strings, so two
 * swapped values would still compile and merely show up in the wrong field.
 */
type Row = [
  id: string,
  name: string,
  description: string,
  category: string,
  extraMembers: number,
  members: string[],
];

/**
 * The order here is the order the list endpoint answers in, since nothing sorts it later.
 */
const rows: readonly Row[] = [
  [
    'comm-web',
    'Web Platform Builders',
    'Browsers, standards and the people who ship for the open web.',
    'Technology',
    1_204_300,
    ['u-engineer'],
  ],
  [
    'comm-data',
    'Big Data Club',
    'Warehouses, lakes and the pipelines between them.',
    'Technology',
    48_210,
    [],
  ],
  [
    'comm-ml',
    'Machine learning in practice',
    'Models in production, evaluation and cost.',
    'technology',
    12_345,
    [],
  ],
  [
    'comm-leaders',
    'First-Time Managers',
    'The first year of leading a team, together.',
    'Leadership',
    8_930,
    ['u-engineer'],
  ],
  [
    'comm-exec',
    'Executive Presence',
    'Board rooms, strategy and communication for senior leaders.',
    'Leadership',
    999_999,
    [],
  ],
  [
    'comm-growth',
    'Growth Marketers',
    'Acquisition, retention and the data that tells them apart.',
    'Marketing',
    23_400,
    [],
  ],
  [
    'comm-brand',
    'Brand Storytellers',
    'Campaigns people remember and how they were made.',
    'Marketing',
    6_120,
    [],
  ],
  ['comm-ux', 'UX Craft', 'Interaction design, research and critique.', 'Design', 31_870, []],
  ['comm-type', 'Type & Layout', 'Typography nerds and grid lovers.', 'Design', 1_500, []],
  [
    'comm-fintech',
    'Fintech Forum',
    'Payments, lending and the data behind credit decisions.',
    'Finance',
    17_650,
    [],
  ],
  [
    'comm-cfo',
    'Finance Leaders Circle',
    'Planning, reporting and treasury for finance teams.',
    'Finance',
    4_380,
    [],
  ],
  [
    'comm-health',
    'Digital Health Network',
    'Clinicians and builders improving care with software.',
    'Healthcare',
    9_840,
    [],
  ],
  ['comm-teach', 'Lifelong Learners', 'Courses, bootcamps and teaching at work.', 'Education', 14_020, []],
  [
    'comm-remote',
    'Remote Workers Lounge',
    'Tools, habits and company culture across time zones.',
    'General',
    27_300,
    [],
  ],
  [
    'comm-career',
    'Career Changers',
    'Switching fields: stories, advice and referrals.',
    'General',
    11_760,
    [],
  ],
];

/**
 * Copies each members array because join pushes into it. Sharing the array with `rows` would let a
 * join survive reset() and leak into the next seed.
 */
function seed(): StoredCommunity[] {
  return rows.map(([id, name, description, category, extraMembers, members]) => ({
    id,
    name,
    description,
    category,
    extraMembers,
    members: [...members],
  }));
}

/**
 * Filled at load, so the list is usable before the first reset().
 */
let communities = seed();

/**
 * Returns the live array, so changes made through it reach the handlers. After a reset() it must
 * be called again, as the old array is no longer in use.
 */
export function communitiesStore(): StoredCommunity[] {
  return communities;
}

/**
 * Adds both parts of the membership for the count. 'comm-exec' starts at 999_999 + 0 = 999_999,
 * and one join makes it 1_000_000. The id list itself is not sent, only whether this member is in
 * it.
 */
function communityJson(community: StoredCommunity, memberId: string) {
  return {
    id: community.id,
    name: community.name,
    description: community.description,
    category: community.category,
    membersCount: community.extraMembers + community.members.length,
    isMember: community.members.includes(memberId),
  };
}

/**
 * Yields the stored object, which join and leave change directly; undefined for an unknown id,
 * which both turn into a 404.
 */
const find = (id: string) => communities.find((c) => c.id === id);

export const communitiesModule: ServiceModule = {
  name: 'communities',
  reset() {
    // Builds fresh objects from `rows`, which drops joins and leaves made since the last seed.
    communities = seed();
  },
  handlers: [
    http.get(
      api('/communities'),
      withMember((member) => ok(communities.map((c) => communityJson(c, member.id)))),
    ),
    http.post(
      api('/communities/:communityId/join'),
      withMember((member, info) => {
        const community = find(param(info, 'communityId'));
        if (!community) return notFound('No such community');
        // Joining twice adds the id once and still answers success, so a repeated request doesn't
        // raise the count.
        if (!community.members.includes(member.id)) community.members.push(member.id);
        return ok({ success: true });
      }),
    ),
    http.delete(
      api('/communities/:communityId/join'),
      withMember((member, info) => {
        const community = find(param(info, 'communityId'));
        if (!community) return notFound('No such community');
        // Leaving without being a member filters out nothing and still succeeds. This assigns a
        // new array, so one read earlier from the community keeps the old ids.
        community.members = community.members.filter((id) => id !== member.id);
        return ok({ success: true });
      }),
    ),
  ],
};
