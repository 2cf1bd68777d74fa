/*
 * Pins down how the four skill codecs treat real, missing and mistyped input. Small builders
 * supply a valid JSON object for each record, and each case overrides just the field it is about.
 * One table covers values that are read or defaulted, a second covers input that must fail
 * together with part of the error text, and a last test covers what `toJson` writes. The builders
 * return a fresh object on each call, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { Skill, SkillAssessment, SkillEndorsement, UserSkill } from '@/models/skill';

/**
 * `fields` is spread last, so it wins over the valid base. Passing undefined for a required key
 * overwrites the base value, which is how the cases below stand in for a key that was not sent.
 */
const skill = (fields: Record<string, unknown> = {}) => ({ id: 's1', name: 'Rust', ...fields });
const entry = (fields: Record<string, unknown> = {}) => ({
  id: 'e1',
  skillId: 's1',
  skillName: 'Rust',
  ...fields,
});
/**
 * `totalQuestions` belongs to the base because it is the one count that is required;
 * `passingScore` and the other counts may be left out.
 */
const assessment = (fields: Record<string, unknown> = {}) => ({
  id: 'a1',
  skillId: 's1',
  skillName: 'Rust',
  totalQuestions: 10,
  ...fields,
});
const endorsement = (fields: Record<string, unknown> = {}) => ({
  id: 'n1',
  skillId: 's1',
  endorsedUserId: 'u1',
  endorsedByUserId: 'u2',
  endorsedByName: 'Lena Fischer',
  ...fields,
});

describe('skills readers', () => {
  // Each read is wrapped in a function so that it runs inside its own test; an error thrown while
  // the table is built would stop the whole file. The score rows mark the difference between
  // 'count' and 'optCount': a missing `demandScore` becomes 0, but a missing `score` stays
  // undefined, so an assessment without a result is not taken for one with 0 percent.
  it.each([
    ['a demand score is cut toward zero', () => Skill.fromJson(skill({ demandScore: 87.9 })).demandScore, 87],
    ['a missing demand score is 0', () => Skill.fromJson(skill()).demandScore, 0],
    ['a missing level is beginner', () => UserSkill.fromJson(entry()).level, 'beginner'],
    ['a missing score is no score', () => SkillAssessment.fromJson(assessment()).score, undefined],
    ['a score of 0 is a score', () => SkillAssessment.fromJson(assessment({ score: 0 })).score, 0],
    ['a missing pass mark is 0', () => SkillAssessment.fromJson(assessment()).passingScore, 0],
    ['a missing status is notStarted', () => SkillAssessment.fromJson(assessment()).status, 'notStarted'],
    ['null related skills are none', () => Skill.fromJson(skill({ relatedSkills: null })).relatedSkills, []],
    ['a missing follow flag is false', () => Skill.fromJson(skill()).isFollowing, false],
    ['a null date is no date', () => UserSkill.fromJson(entry({ addedAt: null })).addedAt, undefined],
    ['a missing title is none', () => SkillEndorsement.fromJson(endorsement()).endorsedByTitle, undefined],
    [
      'total questions are cut too',
      () => SkillAssessment.fromJson(assessment({ totalQuestions: 9.5 })).totalQuestions,
      9,
    ],
  ])('%s', (_case, read, expected) => {
    // Compares by content, since the related skills case expects an empty array and `toBe` would
    // demand the very same array object.
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a demand score sent as text', () => Skill.fromJson(skill({ demandScore: '87' })), '"demandScore"'],
    [
      'a level with a capital',
      () => UserSkill.fromJson(entry({ level: 'Beginner' })),
      '`Beginner` is not one of the supported values: beginner, intermediate, advanced, expert',
    ],
    [
      'a status that is no member',
      () => SkillAssessment.fromJson(assessment({ status: 'done' })),
      '`done` is not one of the supported values: notStarted, inProgress, passed, failed',
    ],
    [
      'no total questions',
      () => SkillAssessment.fromJson(assessment({ totalQuestions: undefined })),
      '"totalQuestions"',
    ],
    ['a related skill that is no text', () => Skill.fromJson(skill({ relatedSkills: [1] })), 'expected text'],
    ['a follow flag sent as text', () => Skill.fromJson(skill({ isFollowing: 'true' })), '"isFollowing"'],
    ['an empty date', () => UserSkill.fromJson(entry({ addedAt: '' })), '"addedAt"'],
    [
      'no endorser name',
      () => SkillEndorsement.fromJson(endorsement({ endorsedByName: undefined })),
      '"endorsedByName"',
    ],
    ['no skill name', () => UserSkill.fromJson(entry({ skillName: undefined })), '"skillName"'],
  ])('fails on %s', (_case, read, message) => {
    // A text given to `toThrow` needs only to occur within the message, so a row can name just the
    // quoted key or the list of allowed words.
    expect(read).toThrow(message);
  });

  it('writes every key in order, enumerations by wire word and absent values as null', () => {
    const read = UserSkill.fromJson(entry({ level: 'advanced', addedAt: '2026-03-05T14:07:09Z' }));
    // The date comes back with milliseconds, `14:07:09Z` as `14:07:09.000Z`, so written text can
    // differ from the text that was read.
    expect(UserSkill.toJson(read)).toEqual({
      id: 'e1',
      skillId: 's1',
      skillName: 'Rust',
      level: 'advanced',
      endorsementsCount: 0,
      isPinned: false,
      isVerified: false,
      addedAt: '2026-03-05T14:07:09.000Z',
    });
    // `toEqual` ignores the order of object keys, so the order is checked on the array of key
    // names. `score`, `completedAt` and `badgeName` were not sent, yet their keys must be written.
    expect(Object.keys(SkillAssessment.toJson(SkillAssessment.fromJson(assessment())))).toEqual([
      'id',
      'skillId',
      'skillName',
      'totalQuestions',
      'passingScore',
      'status',
      'score',
      'completedAt',
      'badgeName',
      'timeLimit',
      'questionsAnswered',
    ]);
    // `toMatchObject` looks at the named keys only; `category` must be present as null, and
    // leaving the key out would fail.
    expect(Skill.toJson(Skill.fromJson(skill({ relatedSkills: ['Go'] })))).toMatchObject({
      category: null,
      relatedSkills: ['Go'],
    });
  });
});
