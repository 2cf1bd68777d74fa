/**
 * How complete a profile is: a score from 0 to 100, a level and suggested next steps. The service
 * may compute it; when it does not, the device works it out from the profile and its experience
 * list with the six checks below.
 */
import type { Experience, UserProfile } from '@/models/profile';
import { listOf, type RecordCodec, recordCodec } from '@/models/record_table';

export interface CompletionSuggestion {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** "high" or "medium" from the device; the service may send others. */
  readonly impact: string;
  /** The in-app path of the page that carries the step out. */
  readonly actionPath: string;
  /** The name of the icon the card shows. */
  readonly icon?: string;
  /** The points the step adds to the score. */
  readonly potentialBoost?: number;
}

export const CompletionSuggestion: RecordCodec<CompletionSuggestion> = recordCodec<CompletionSuggestion>(
  'CompletionSuggestion',
  {
    id: 'requiredText',
    title: 'requiredText',
    description: 'requiredText',
    impact: 'requiredText',
    actionPath: 'requiredText',
    icon: 'text',
    potentialBoost: 'optCount',
  },
);

export interface ProfileCompleteness {
  readonly score: number;
  readonly suggestions: readonly CompletionSuggestion[];
  /** "beginner", "intermediate" or "expert" from the device; as the service gives it otherwise. */
  readonly level?: string;
  /** Only the service sends these two. */
  readonly profileViews?: number;
  readonly searchAppearances?: number;
}

export const ProfileCompleteness: RecordCodec<ProfileCompleteness> = recordCodec<ProfileCompleteness>(
  'ProfileCompleteness',
  {
    score: 'requiredCount',
    suggestions: listOf(CompletionSuggestion),
    level: 'text',
    profileViews: 'optCount',
    searchAppearances: 'optCount',
  },
);

export type CompletenessLevel = 'beginner' | 'intermediate' | 'expert';

export function completenessLevel(score: number): CompletenessLevel {
  if (score >= 80) return 'expert';
  if (score >= 50) return 'intermediate';
  return 'beginner';
}

/** The paths the built-in suggestions carry. */
export const builtInActionPaths = {
  edit: '/profile/edit',
  photo: '/profile/edit/photo',
  addExperience: '/profile/experience/add',
} as const;

const suggestion = (fields: CompletionSuggestion): CompletionSuggestion => Object.freeze(fields);

interface Check {
  /** Whether the check passes; `undefined` when it cannot be judged (it then neither adds nor suggests). */
  readonly passes: (
    profile: UserProfile,
    experiences: readonly Experience[] | undefined,
  ) => boolean | undefined;
  readonly points: number;
  readonly suggestion: CompletionSuggestion;
}

/** Present and not the empty text; a text of blanks counts as filled. */
const filled = (text: string | undefined) => text !== undefined && text !== '';

const checks: readonly Check[] = [
  {
    passes: (profile) => filled(profile.image),
    points: 15,
    suggestion: suggestion({
      id: 'add_photo',
      title: 'Add a profile photo',
      description: 'Profiles with photos get more views',
      impact: 'high',
      actionPath: builtInActionPaths.photo,
      icon: 'photo_camera',
      potentialBoost: 15,
    }),
  },
  {
    passes: (profile) => filled(profile.headline),
    points: 15,
    suggestion: suggestion({
      id: 'add_headline',
      title: 'Add a professional headline',
      description: 'Help others understand your expertise',
      impact: 'high',
      actionPath: builtInActionPaths.edit,
      icon: 'badge',
      potentialBoost: 15,
    }),
  },
  {
    // Counted in UTF-16 code units.
    passes: (profile) => profile.about !== undefined && profile.about.length > 50,
    points: 15,
    suggestion: suggestion({
      id: 'add_about',
      title: 'Write an about section',
      description: 'Share your story and career goals',
      impact: 'high',
      actionPath: builtInActionPaths.edit,
      icon: 'person',
      potentialBoost: 15,
    }),
  },
  {
    passes: (profile) => filled(profile.location),
    points: 10,
    suggestion: suggestion({
      id: 'add_location',
      title: 'Add your location',
      description: 'Help recruiters find you in their area',
      impact: 'medium',
      actionPath: builtInActionPaths.edit,
      icon: 'location_on',
      potentialBoost: 10,
    }),
  },
  {
    passes: (profile) => filled(profile.industry),
    points: 10,
    suggestion: suggestion({
      id: 'add_industry',
      title: 'Add your industry',
      description: 'Connect with professionals in your field',
      impact: 'medium',
      actionPath: builtInActionPaths.edit,
      icon: 'business',
      potentialBoost: 10,
    }),
  },
  {
    passes: (_profile, experiences) => (experiences === undefined ? undefined : experiences.length > 0),
    points: 15,
    suggestion: suggestion({
      id: 'add_experience',
      title: 'Add work experience',
      description: 'Showcase your professional background',
      impact: 'high',
      actionPath: builtInActionPaths.addExperience,
      icon: 'work',
      potentialBoost: 15,
    }),
  },
];

/** Having a profile at all is worth this much; the checks add the remaining 80. */
const BASE_SCORE = 20;

/**
 * The device's own completeness of a profile. Without an experience list (its read failed) the
 * experience check is skipped: it neither adds points nor suggests adding one.
 */
export function computeCompleteness(
  profile: UserProfile,
  experiences: readonly Experience[] | undefined,
): ProfileCompleteness {
  let score = BASE_SCORE;
  const suggestions: CompletionSuggestion[] = [];
  for (const check of checks) {
    const passed = check.passes(profile, experiences);
    if (passed === true) score += check.points;
    else if (passed === false) suggestions.push(check.suggestion);
  }
  const clamped = Math.min(Math.max(score, 0), 100);
  return Object.freeze({
    score: clamped,
    suggestions: Object.freeze(suggestions),
    level: completenessLevel(clamped),
  });
}
