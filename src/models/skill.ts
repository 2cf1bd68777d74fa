/**
 * The skills feature's records: a catalogue skill, one entry of the member's own skills, a skill
 * assessment and an endorsement. The catalogue `Skill` is not the profile's skill entry (which has
 * other keys); the app never turns one into the other. Every record is read strictly: a required
 * key that is missing or mistyped fails the read, and with it the read of the list that holds it.
 */
import type { IsoDate } from '@/models/json';
import { enumOf, type RecordCodec, recordCodec } from '@/models/record_table';

/** Members in order: the skills page derives each level's icon, colour and bar from its place. */
export const skillLevels = ['beginner', 'intermediate', 'advanced', 'expert'] as const;
export type SkillLevel = (typeof skillLevels)[number];

export const assessmentStatuses = ['notStarted', 'inProgress', 'passed', 'failed'] as const;
export type AssessmentStatus = (typeof assessmentStatuses)[number];

/** A skill of the catalogue or of the trending list. */
export interface Skill {
  readonly id: string;
  readonly name: string;
  readonly category?: string;
  readonly endorsementsCount: number;
  /** Market demand, meant as 0 to 100 (the service may send more). */
  readonly demandScore: number;
  readonly isFollowing: boolean;
  readonly description?: string;
  readonly relatedSkills: readonly string[];
}

export const Skill: RecordCodec<Skill> = recordCodec<Skill>('Skill', {
  id: 'requiredText',
  name: 'requiredText',
  category: 'text',
  endorsementsCount: 'count',
  demandScore: 'count',
  isFollowing: 'bool',
  description: 'text',
  relatedSkills: 'textList',
});

/** One skill on the signed-in member's own list; `id` is the entry's, `skillId` the catalogue's. */
export interface UserSkill {
  readonly id: string;
  readonly skillId: string;
  readonly skillName: string;
  readonly level: SkillLevel;
  readonly endorsementsCount: number;
  readonly isPinned: boolean;
  readonly isVerified: boolean;
  readonly addedAt?: IsoDate;
}

export const UserSkill: RecordCodec<UserSkill> = recordCodec<UserSkill>('UserSkill', {
  id: 'requiredText',
  skillId: 'requiredText',
  skillName: 'requiredText',
  level: enumOf(skillLevels, 'beginner'),
  endorsementsCount: 'count',
  isPinned: 'bool',
  isVerified: 'bool',
  addedAt: 'date',
});

export interface SkillAssessment {
  readonly id: string;
  /** The catalogue skill tested; starting the assessment names it. */
  readonly skillId: string;
  readonly skillName: string;
  readonly totalQuestions: number;
  /** The score in percent needed to pass. */
  readonly passingScore: number;
  readonly status: AssessmentStatus;
  /** The member's result in percent; absent until there is one (0 is a result). */
  readonly score?: number;
  readonly completedAt?: IsoDate;
  readonly badgeName?: string;
  readonly timeLimit: number;
  readonly questionsAnswered: number;
}

export const SkillAssessment: RecordCodec<SkillAssessment> = recordCodec<SkillAssessment>('SkillAssessment', {
  id: 'requiredText',
  skillId: 'requiredText',
  skillName: 'requiredText',
  totalQuestions: 'requiredCount',
  passingScore: 'count',
  status: enumOf(assessmentStatuses, 'notStarted'),
  score: 'optCount',
  completedAt: 'date',
  badgeName: 'text',
  timeLimit: 'count',
  questionsAnswered: 'count',
});

/** One endorsement of one of the member's skills. */
export interface SkillEndorsement {
  readonly id: string;
  readonly skillId: string;
  readonly endorsedUserId: string;
  readonly endorsedByUserId: string;
  readonly endorsedByName: string;
  readonly endorsedByAvatar?: string;
  readonly endorsedByTitle?: string;
  readonly createdAt?: IsoDate;
}

export const SkillEndorsement: RecordCodec<SkillEndorsement> = recordCodec<SkillEndorsement>(
  'SkillEndorsement',
  {
    id: 'requiredText',
    skillId: 'requiredText',
    endorsedUserId: 'requiredText',
    endorsedByUserId: 'requiredText',
    endorsedByName: 'requiredText',
    endorsedByAvatar: 'text',
    endorsedByTitle: 'text',
    createdAt: 'date',
  },
);
