/**
 * The skills feature: the member's own skills (add, change the level, pin, remove), their
 * endorsements (counted as the profile counts them where the profile lists the skill), the
 * catalogue with following, the trending skills, and the assessments. Every member's lists start
 * from the same seed, made when the member first asks.
 */
import { http } from 'msw';
import { skillLevels } from '@/models/skill';
import {
  entryPrefix,
  type StoredAssessment,
  type StoredEndorsement,
  type StoredSkill,
  type StoredUserSkill,
  seedAssessments,
  seedCatalog,
  seedEndorsements,
  seedUserSkills,
  trendingIds,
} from '../fixtures/skills';
import { api, bodyOf, fail, notFound, ok, type ServiceModule } from '../kit';
import { type Member, members } from '../members';
import { param, withMember } from './auth';
import { profileOf } from './profile';

let catalog: StoredSkill[] = [];
let ownSkills = new Map<string, StoredUserSkill[]>();
let endorsements = new Map<string, StoredEndorsement[]>();
let assessments = new Map<string, StoredAssessment[]>();
let followed = new Map<string, Set<string>>();
let added = 0;

/** The member's own skills, seeded on first use (tests change or inspect them). */
export function userSkillsOf(member: Member): StoredUserSkill[] {
  let list = ownSkills.get(member.id);
  if (!list) {
    list = seedUserSkills(member.id, catalog);
    ownSkills.set(member.id, list);
    for (const endorsement of seedEndorsements(member, list, members)) {
      const entryId = list.find((entry) => entry.skillId === endorsement.skillId)?.id ?? '';
      endorsements.set(entryId, [...(endorsements.get(entryId) ?? []), endorsement]);
    }
  }
  return list;
}

/** Replaces the member's own skills (tests). */
export function setUserSkills(member: Member, list: StoredUserSkill[]): void {
  ownSkills.set(member.id, list);
}

export function assessmentsOf(member: Member): StoredAssessment[] {
  let list = assessments.get(member.id);
  if (!list) {
    list = seedAssessments(member.id);
    assessments.set(member.id, list);
  }
  return list;
}

function followsOf(member: Member): Set<string> {
  let set = followed.get(member.id);
  if (!set) {
    set = new Set();
    followed.set(member.id, set);
  }
  return set;
}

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

/**
 * An own skill as the service sends it. A skill that the member's profile lists too counts the
 * profile's endorsements, where others endorse it, so both pages show one count.
 */
function entryWire(member: Member, entry: StoredUserSkill): StoredUserSkill {
  const name = entry.skillName.toLowerCase();
  const onProfile = profileOf(member.id)?.skills.find((skill) => skill.name.toLowerCase() === name);
  return onProfile ? { ...entry, endorsementsCount: onProfile.endorsementCount } : { ...entry };
}

const isLevel = (value: unknown): value is string =>
  typeof value === 'string' && (skillLevels as readonly string[]).includes(value);

function ownEntry(member: Member, entryId: string): StoredUserSkill | undefined {
  return userSkillsOf(member).find((entry) => entry.id === entryId);
}

export const skillsModule: ServiceModule = {
  name: 'skills',
  reset() {
    catalog = seedCatalog();
    ownSkills = new Map();
    endorsements = new Map();
    assessments = new Map();
    followed = new Map();
    added = 0;
  },
  handlers: [
    http.get(
      api('/skills/me'),
      withMember((member) => ok(userSkillsOf(member).map((entry) => entryWire(member, entry)))),
    ),
    http.post(
      api('/skills/me'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const skill = catalog.find((entry) => entry.id === body.skillId);
        if (!skill) return notFound('Skill not found');
        if (!isLevel(body.level)) return fail(400, 'Unknown level');
        const list = userSkillsOf(member);
        const existing = list.find((entry) => entry.skillId === skill.id);
        // Adding a skill that is already on the list keeps it as it is.
        if (existing) return ok(entryWire(member, existing));
        added += 1;
        const entry: StoredUserSkill = {
          id: `${entryPrefix(member.id)}added-${added}`,
          skillId: skill.id,
          skillName: skill.name,
          level: body.level,
          endorsementsCount: 0,
          isPinned: false,
          isVerified: false,
          addedAt: new Date().toISOString(),
        };
        list.push(entry);
        return ok(entryWire(member, entry), 201);
      }),
    ),
    http.put(
      api('/skills/me/:entryId'),
      withMember(async (member, info) => {
        const entry = ownEntry(member, param(info, 'entryId'));
        if (!entry) return notFound('Skill not found');
        const body = await bodyOf(info.request);
        if (!isLevel(body.level)) return fail(400, 'Unknown level');
        entry.level = body.level;
        return ok(entryWire(member, entry));
      }),
    ),
    http.delete(
      api('/skills/me/:entryId'),
      withMember((member, info) => {
        const id = param(info, 'entryId');
        const list = userSkillsOf(member);
        const index = list.findIndex((entry) => entry.id === id);
        if (index < 0) return notFound('Skill not found');
        list.splice(index, 1);
        return ok({ success: true, id });
      }),
    ),
    http.post(
      api('/skills/me/:entryId/pin'),
      withMember((member, info) => {
        const entry = ownEntry(member, param(info, 'entryId'));
        if (!entry) return notFound('Skill not found');
        entry.isPinned = !entry.isPinned;
        return ok(entryWire(member, entry));
      }),
    ),
    http.get(
      api('/skills/catalog'),
      withMember((member) => ok(catalog.map((skill) => skillWire(skill, member)))),
    ),
    http.get(
      api('/skills/catalog/:skillId'),
      withMember((member, info) => {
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
        if (assessment.status === 'passed') return fail(409, 'Assessment already passed');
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
        const entry = ownEntry(member, param(info, 'entryId'));
        if (!entry) return notFound('Skill not found');
        return ok(endorsements.get(entry.id) ?? []);
      }),
    ),
    http.post(
      api('/skills/:skillId/follow'),
      withMember((member, info) => {
        const skill = catalog.find((entry) => entry.id === param(info, 'skillId'));
        if (!skill) return notFound('Skill not found');
        followsOf(member).add(skill.id);
        return ok(skillWire(skill, member));
      }),
    ),
  ],
};
