/**
 * The skills feature: the member's own skills (add, change the level, pin, remove), their
 * endorsements, the catalogue with following, the trending skills, and the assessments. A
 * member's own skills are the profile's skills, one list behind the profile's section and this
 * page, so an endorsement, an added or a removed skill shows on both.
 */
import { http } from 'msw';
import { skillLevels } from '@/models/skill';
import type { MemberSkill } from '../fixtures/profiles';
import {
  entryPrefix,
  type StoredAssessment,
  type StoredSkill,
  seedAssessments,
  seedCatalog,
  trendingIds,
} from '../fixtures/skills';
import { api, bodyOf, fail, notFound, ok, type ServiceModule } from '../kit';
import type { Member } from '../members';
import { param, withMember } from './auth';
import { profileOf } from './profile';

/**
 * Empty until `reset` runs; before that every lookup of a skill answers 404. One catalogue serves
 * all members, and what differs per member is kept in the maps below.
 */
let catalog: StoredSkill[] = [];
let assessments = new Map<string, StoredAssessment[]>();
let followed = new Map<string, Set<string>>();
/**
 * Counts the skills added by all members together and is not lowered by a removal, so an id is not
 * used twice between resets: add, remove and add again gives `added-1`, then `added-2`.
 */
let added = 0;

/** The member's own skills: the profile's list (a member without a stored profile has none). */
export function ownSkillsOf(member: Member): MemberSkill[] {
  // This is the profile's own array, so changing an entry found in it changes the profile. The
  // fallback array belongs to nothing, and anything pushed into it would be lost.
  return profileOf(member.id)?.skills ?? [];
}

/**
 * Seeded at the member's first use and then kept, so the status that starting an assessment sets
 * is still there at the next read.
 */
export function assessmentsOf(member: Member): StoredAssessment[] {
  let list = assessments.get(member.id);
  if (!list) {
    list = seedAssessments(member.id);
    assessments.set(member.id, list);
  }
  return list;
}

/**
 * The set is stored as soon as it is made, so a mere read of the catalogue leaves an empty one
 * behind for the member.
 */
function followsOf(member: Member): Set<string> {
  let set = followed.get(member.id);
  if (!set) {
    set = new Set();
    followed.set(member.id, set);
  }
  return set;
}

/**
 * The answer depends on who asks: `isFollowing` comes from the asking member's set, the rest from
 * the shared catalogue. Optional fields go out as null, so the keys are there even when the
 * catalogue has no value.
 */
function skillWire(skill: StoredSkill, member: Member) {
  return {
    id: skill.id,
    name: skill.name,
    category: skill.category ?? null,
    endorsementsCount: skill.endorsementsCount,
    demandScore: skill.demandScore,
    isFollowing: followsOf(member).has(skill.id),
    description: skill.description ?? null,
    relatedSkills: skill.relatedSkills,
  };
}

/** An own skill as this page's service sends it. */
function entryWire(entry: MemberSkill) {
  // Two ids go out. `id` names the entry on the member's list, and the `/skills/me/:entryId`
  // routes take it; `skillId` names the catalogue skill, and following takes that one. The count
  // is stored as `endorsementCount` but sent as `endorsementsCount`.
  return {
    id: entry.id,
    skillId: entry.skillId,
    skillName: entry.name,
    level: entry.level,
    endorsementsCount: entry.endorsementCount,
    isPinned: entry.isPinned,
    isVerified: entry.isVerified ?? false,
    addedAt: entry.addedAt ?? null,
  };
}

/** The endorsements the profile lists for the entry, in this page's shape. */
function endorsementsWire(member: Member, entry: MemberSkill) {
  // Mapped from the entry's own list. The count `entryWire` sends is a stored number and not the
  // length of this list, so code that adds an endorsement has to change both.
  return entry.endorsements.map((endorsement) => ({
    id: endorsement.id,
    skillId: entry.skillId,
    endorsedUserId: member.id,
    endorsedByUserId: endorsement.endorserId,
    endorsedByName: endorsement.endorserName,
    endorsedByAvatar: endorsement.endorserImage ?? null,
    endorsedByTitle: endorsement.endorserHeadline ?? null,
    createdAt: endorsement.createdAt ?? null,
  }));
}

/**
 * As a type guard it lets the handlers store `body.level` without a cast once the check has
 * passed. Case counts: a value must equal one of `skillLevels` exactly.
 */
const isLevel = (value: unknown): value is string =>
  typeof value === 'string' && (skillLevels as readonly string[]).includes(value);

/**
 * Looks only in the asking member's list, so an id found only on another member's list gives
 * undefined, which the routes answer with 404.
 */
function ownEntry(member: Member, entryId: string): MemberSkill | undefined {
  return ownSkillsOf(member).find((entry) => entry.id === entryId);
}

export const skillsModule: ServiceModule = {
  name: 'skills',
  // Covers this module's own state only. Skills that were added to a profile live in the profile
  // and are not taken back here.
  reset() {
    catalog = seedCatalog();
    assessments = new Map();
    followed = new Map();
    added = 0;
  },
  handlers: [
    http.get(
      api('/skills/me'),
      withMember((member) => ok(ownSkillsOf(member).map(entryWire))),
    ),
    http.post(
      api('/skills/me'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        // A missing `skillId` matches no entry, so it gets the same 404 as an unknown one.
        const skill = catalog.find((entry) => entry.id === body.skillId);
        if (!skill) return notFound('Skill not found');
        if (!isLevel(body.level)) return fail(400, 'Unknown level');
        // The profile itself is needed here and not `ownSkillsOf`, whose fallback list could not
        // keep a new entry.
        const profile = profileOf(member.id);
        if (!profile) return notFound('User not found');
        // Matched on the catalogue id, which keeps one entry per skill. The level is checked
        // earlier, so a repeat with an unknown level still answers 400.
        const existing = profile.skills.find((entry) => entry.skillId === skill.id);
        // Adding a skill that is already on the list keeps it as it is.
        if (existing) return ok(entryWire(existing));
        // Raised only after every check has passed, so a refused or repeated request uses up no
        // number.
        added += 1;
        const entry: MemberSkill = {
          id: `${entryPrefix(member.id)}added-${added}`,
          name: skill.name,
          category: skill.category,
          endorsementCount: 0,
          endorsements: [],
          skillId: skill.id,
          level: body.level,
          isPinned: false,
          addedAt: new Date().toISOString(),
        };
        // A new array is assigned, so a list that was read from `ownSkillsOf` before this does not
        // show the added skill; read it again.
        profile.skills = [...profile.skills, entry];
        return ok(entryWire(entry), 201);
      }),
    ),
    http.put(
      api('/skills/me/:entryId'),
      withMember(async (member, info) => {
        const entry = ownEntry(member, param(info, 'entryId'));
        if (!entry) return notFound('Skill not found');
        const body = await bodyOf(info.request);
        if (!isLevel(body.level)) return fail(400, 'Unknown level');
        // Changes the entry the profile holds, so the profile shows the new level as well.
        entry.level = body.level;
        return ok(entryWire(entry));
      }),
    ),
    http.delete(
      api('/skills/me/:entryId'),
      withMember((member, info) => {
        const id = param(info, 'entryId');
        const profile = profileOf(member.id);
        // Without a profile the optional chain gives undefined, and the negation turns that into
        // the same 404 as an unknown entry. Past this line the profile is known to exist.
        if (!profile?.skills.some((entry) => entry.id === id)) return notFound('Skill not found');
        profile.skills = profile.skills.filter((entry) => entry.id !== id);
        return ok({ success: true, id });
      }),
    ),
    http.post(
      api('/skills/me/:entryId/pin'),
      withMember((member, info) => {
        const entry = ownEntry(member, param(info, 'entryId'));
        if (!entry) return notFound('Skill not found');
        // A toggle, so the same request sent twice puts the entry back as it was. The answer
        // carries the resulting state.
        entry.isPinned = !entry.isPinned;
        return ok(entryWire(entry));
      }),
    ),
    http.get(
      api('/skills/catalog'),
      withMember((member) => ok(catalog.map((skill) => skillWire(skill, member)))),
    ),
    http.get(
      api('/skills/catalog/:skillId'),
      withMember((member, info) => {
        // Read from the shared catalogue, so the skill need not be on the member's own list.
        const skill = catalog.find((entry) => entry.id === param(info, 'skillId'));
        return skill ? ok(skillWire(skill, member)) : notFound('Skill not found');
      }),
    ),
    http.get(
      api('/skills/trending'),
      withMember((member) =>
        ok(
          trendingIds
            .map((id) => catalog.find((skill) => skill.id === id))
            .filter((skill): skill is StoredSkill => skill !== undefined)
            .map((skill) => skillWire(skill, member)),
        ),
      ),
    ),
    http.get(
      api('/skills/assessments'),
      withMember((member) => ok(assessmentsOf(member))),
    ),
    http.post(
      api('/skills/assessments/:skillId/start'),
      withMember((member, info) => {
        const assessment = assessmentsOf(member).find((entry) => entry.skillId === param(info, 'skillId'));
        if (!assessment) return notFound('Assessment not found');
        // A passed assessment is final: it answers 409 and keeps its score.
        if (assessment.status === 'passed') return fail(409, 'Assessment already passed');
        // Starting one already in progress changes nothing: with 4 questions answered, a second
        // start still returns 4. From any other status but passed, the attempt begins anew.
        if (assessment.status !== 'inProgress') {
          // A new attempt starts from the first question, without the last result.
          assessment.status = 'inProgress';
          assessment.questionsAnswered = 0;
          assessment.score = undefined;
          assessment.completedAt = undefined;
        }
        return ok(assessment);
      }),
    ),
    http.get(
      api('/skills/:entryId/endorsements'),
      withMember((member, info) => {
        // The id here is that of an entry on the member's list, as on the `/skills/me` routes,
        // whereas the follow route takes a catalogue id.
        const entry = ownEntry(member, param(info, 'entryId'));
        if (!entry) return notFound('Skill not found');
        return ok(endorsementsWire(member, entry));
      }),
    ),
    http.post(
      api('/skills/:skillId/follow'),
      withMember((member, info) => {
        // Looked up first, so the follow set holds only ids that the catalogue has.
        const skill = catalog.find((entry) => entry.id === param(info, 'skillId'));
        if (!skill) return notFound('Skill not found');
        // Following twice leaves one entry in the set and is no error. It has to come before
        // `skillWire`, which reads the set, or the answer to a first follow would still say
        // `isFollowing: false`.
        followsOf(member).add(skill.id);
        return ok(skillWire(skill, member));
      }),
    ),
  ],
};
