/**
 * Member profiles: the signed-in member's profile and any member's (both flat, with the counts of
 * the network and follow lists; opening another member's is a visit to it), the thirteen section
 * lists, the profile writes, endorsing a skill, writing a recommendation, the member's section
 * settings, profile completeness (scored by the service for every member but one, whose score the
 * app works out itself) and the own profile's analytics preview.
 */
import { http } from 'msw';
import { isObject, type JsonObject } from '@/models/json';
import type { Skill } from '@/models/profile';
import { articleCountOf } from '../fixtures/articles';
import { seedProfiles } from '../fixtures/profile_seed';
import {
  endorsementBy,
  type MemberSkill,
  makeEducation,
  makeExperience,
  makeProfile,
  recommendationFrom,
  type StoredProfile,
  type StoredSectionSetting,
  seedSectionSettings,
} from '../fixtures/profiles';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, memberById, members } from '../members';
import { activePlanOf } from '../plans';
import { finishOnboarding, type MemberRequest, param, withMember } from './auth';
import { followCountsOf, followsMember } from './follow';
import { changeOf, profileSightings, sightingsAgainstBefore } from './profile_figures';
import { recordVisit } from './profile_visits';

let profiles = new Map<string, StoredProfile>();
let sectionSettings = new Map<string, StoredSectionSetting[]>();

/** The stored profile of a member (tests change or inspect it). */
export function profileOf(memberId: string): StoredProfile | undefined {
  return profiles.get(memberId);
}

/** The member's stored section settings, in the order they were saved. */
export function sectionSettingsOf(memberId: string): StoredSectionSetting[] {
  return sectionSettings.get(memberId) ?? [];
}

/** The section lists, by the last segment of their path. */
const sectionLists = {
  featured: 'featured',
  experiences: 'experiences',
  education: 'education',
  skills: 'skills',
  recommendations: 'recommendations',
  certifications: 'certifications',
  volunteering: 'volunteering',
  honors: 'honors',
  languages: 'languages',
  projects: 'projects',
  publications: 'publications',
  patents: 'patents',
  courses: 'courses',
} as const satisfies Record<string, keyof StoredProfile>;

type SectionName = keyof typeof sectionLists;

const isSectionName = (name: string): name is SectionName => Object.hasOwn(sectionLists, name);

/** The member a path names; "me" is the signed-in member. */
function subjectOf(viewer: Member, info: MemberRequest): Member | undefined {
  const id = param(info, 'userId');
  return id === 'me' ? viewer : memberById(id);
}

/** A member of the stand-in always has a profile; one added by a test gets an empty one. */
function storedProfile(member: Member): StoredProfile {
  let profile = profiles.get(member.id);
  if (!profile) {
    profile = makeProfile(member.id, { createdAt: new Date().toISOString() });
    profiles.set(member.id, profile);
  }
  return profile;
}

/** The flat profile the service sends for any member, as the viewer sees it. */
function flatProfile(member: Member, viewer: Member): JsonObject {
  const profile = storedProfile(member);
  const isSelf = member.id === viewer.id;
  const isConnection = profile.connectedWith.includes(viewer.id);
  // Contact details only reach the member and their connections.
  const showContact = isSelf || isConnection;
  const follows = followCountsOf(member.id);
  return {
    id: member.id,
    email: member.email,
    name: member.name,
    image: member.image ?? null,
    headline: member.headline,
    bio: profile.bio ?? null,
    about: profile.about ?? null,
    location: member.location,
    website: profile.website ?? null,
    bannerImage: profile.bannerImage ?? null,
    industry: profile.industry ?? null,
    pronouns: profile.pronouns ?? null,
    phoneNumber: showContact ? (profile.phoneNumber ?? null) : null,
    birthday: showContact ? (profile.birthday ?? null) : null,
    connectionsCount: profile.connectedWith.length,
    followersCount: follows.followers,
    followingCount: follows.following,
    // The author card of the articles pages reads the same record under its own names.
    followerCount: follows.followers,
    articleCount: articleCountOf(member.id),
    joinedAt: profile.createdAt,
    premiumTier: activePlanOf(member.id)?.code ?? null,
    isConnection: isSelf ? false : isConnection,
    isFollowing: isSelf ? false : followsMember(viewer.id, member.id),
    hasRequestedConnection: isSelf ? false : profile.requestedBy.includes(viewer.id),
    openToWork: profile.openToWork ?? false,
    hiring: profile.hiring ?? false,
    openToWorkTitle: profile.openToWorkTitle ?? null,
    openToWorkTypes: profile.openToWorkTypes,
    featured: profile.featured,
    createdAt: profile.createdAt,
    verificationStatus: profile.verificationStatus ?? null,
  };
}

function profileSkillWire({ skillId, level, isPinned, addedAt, ...skill }: MemberSkill): Skill {
  return skill;
}

const editableTexts = ['name', 'headline', 'about', 'location', 'website', 'industry', 'pronouns'] as const;

/**
 * Applies the editor's fields as they come (an empty text clears one); a text that is not one,
 * or a blank name, is refused.
 */
function applyProfileFields(member: Member, body: JsonObject): string | undefined {
  for (const key of editableTexts) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return `${key} must be a text`;
  }
  if (typeof body.name === 'string' && body.name.trim() === '') return 'Name is required';
  const profile = storedProfile(member);
  const text = (key: (typeof editableTexts)[number]) => {
    const value = body[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  if (typeof body.name === 'string') member.name = body.name;
  if (Object.hasOwn(body, 'headline')) member.headline = text('headline') ?? '';
  if (Object.hasOwn(body, 'location')) member.location = text('location') ?? '';
  if (Object.hasOwn(body, 'about')) profile.about = text('about');
  if (Object.hasOwn(body, 'website')) profile.website = text('website');
  if (Object.hasOwn(body, 'industry')) profile.industry = text('industry');
  if (Object.hasOwn(body, 'pronouns')) profile.pronouns = text('pronouns');
  return undefined;
}

/**
 * The onboarding answers the profile keeps, where given: the photo, headline, location and
 * industry, the current position (a title at a company) and the school with its degree, each
 * first in its list.
 */
function applyOnboarding(member: Member, answers: JsonObject): void {
  const given = (key: string) => {
    const value = answers[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const profile = storedProfile(member);
  member.image = given('photoUrl') ?? member.image;
  member.headline = given('headline') ?? member.headline;
  member.location = given('location') ?? member.location;
  profile.industry = given('industry') ?? profile.industry;
  const [title, company, school] = [given('title'), given('company'), given('school')];
  if (title && company) {
    profile.experiences = [
      makeExperience({ id: nextId('exp'), title, company, isCurrent: true }),
      ...profile.experiences,
    ];
  }
  if (school) {
    profile.education = [
      makeEducation({ id: nextId('edu'), school, degree: given('degree') }),
      ...profile.education,
    ];
  }
}

/** Applies an open-to-work change; the title and the types change only when sent. */
function applyOpenToWork(member: Member, body: JsonObject): string | undefined {
  if (typeof body.openToWork !== 'boolean') return 'openToWork must be true or false';
  const title = body.openToWorkTitle;
  if (title !== undefined && title !== null && typeof title !== 'string')
    return 'openToWorkTitle must be a text';
  const types = body.openToWorkTypes;
  if (types !== undefined && !(Array.isArray(types) && types.every((item) => typeof item === 'string'))) {
    return 'openToWorkTypes must be a list of texts';
  }
  const profile = storedProfile(member);
  profile.openToWork = body.openToWork;
  if (title !== undefined) profile.openToWorkTitle = typeof title === 'string' && title ? title : undefined;
  if (Array.isArray(types)) profile.openToWorkTypes = types.filter((item) => typeof item === 'string');
  return undefined;
}

/** The service scores every member's completeness except this one's: the app works it out. */
export const UNSCORED_MEMBER = 'u-pm';

const scoreChecks = [
  {
    passes: (member: Member) => Boolean(member.image),
    points: 15,
    suggestion: {
      id: 'add_photo',
      title: 'Add a profile photo',
      description: 'Profiles with photos get up to 21x more views',
      impact: 'high',
      actionPath: '/profile/edit/photo',
      icon: 'photo_camera',
      potentialBoost: 15,
    },
  },
  {
    passes: (member: Member) => member.headline !== '',
    points: 15,
    suggestion: {
      id: 'add_headline',
      title: 'Add a professional headline',
      description: 'Say what you do in a line recruiters will read',
      impact: 'high',
      actionPath: '/profile/edit',
      icon: 'badge',
      potentialBoost: 15,
    },
  },
  {
    passes: (_member: Member, profile: StoredProfile) => (profile.about ?? '').length > 50,
    points: 15,
    suggestion: {
      id: 'add_about',
      title: 'Write an about section',
      description: 'Share your story and career goals',
      impact: 'high',
      actionPath: '/profile/edit',
      icon: 'person',
      potentialBoost: 15,
    },
  },
  {
    passes: (member: Member) => member.location !== '',
    points: 10,
    suggestion: {
      id: 'add_location',
      title: 'Add your location',
      description: 'Help recruiters find you in their area',
      impact: 'medium',
      actionPath: '/profile/edit',
      icon: 'location_on',
      potentialBoost: 10,
    },
  },
  {
    passes: (_member: Member, profile: StoredProfile) => Boolean(profile.industry),
    points: 10,
    suggestion: {
      id: 'add_industry',
      title: 'Add your industry',
      description: 'Connect with professionals in your field',
      impact: 'medium',
      actionPath: '/profile/edit',
      icon: 'business',
      potentialBoost: 10,
    },
  },
  {
    passes: (_member: Member, profile: StoredProfile) => profile.experiences.length > 0,
    points: 15,
    suggestion: {
      id: 'add_experience',
      title: 'Add work experience',
      description: 'Showcase your professional background',
      impact: 'high',
      actionPath: '/profile/experience/add',
      icon: 'work',
      potentialBoost: 15,
    },
  },
];

/** The completeness of a stored profile and the steps that would raise it. */
function scoreOf(member: Member): { score: number; suggestions: JsonObject[] } {
  const profile = storedProfile(member);
  let score = 20;
  const suggestions: JsonObject[] = [];
  for (const check of scoreChecks) {
    if (check.passes(member, profile)) score += check.points;
    else suggestions.push(check.suggestion);
  }
  return { score, suggestions };
}

/**
 * The score the member's profile shows: the service's, or for the unscored member what the app
 * works out from the same fields with the same checks.
 */
export function completenessScoreOf(member: Member): number {
  return scoreOf(member).score;
}

/** The service's completeness of a stored profile, with the week's figures beside it. */
function scoredCompleteness(member: Member): JsonObject {
  const { score, suggestions } = scoreOf(member);
  const week = profileSightings(member.id, 7);
  return {
    score,
    level: score >= 80 ? 'expert' : score >= 50 ? 'intermediate' : 'beginner',
    suggestions,
    profileViews: week.profileViews,
    searchAppearances: week.searchAppearances,
  };
}

/** The week's figures, each with its change from the week before in whole per cent. */
function analyticsPreview(member: Member): JsonObject {
  const week = profileSightings(member.id, 7);
  const against = sightingsAgainstBefore(member.id, 7);
  const percent = (current: number, previous: number) => Math.round(changeOf(current, previous) * 100);
  return {
    profileViews: week.profileViews,
    profileViewsTrend: percent(against.views, against.viewsBefore),
    searchAppearances: week.searchAppearances,
    searchAppearancesTrend: percent(against.appearances, against.appearancesBefore),
    postImpressions: week.postImpressions,
    periodStart: week.periodStart,
    periodEnd: week.periodEnd,
  };
}

const queryValue = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? '';

/** A saved settings row: the service keeps what it can read of each object. */
function storedSetting(item: JsonObject, index: number): StoredSectionSetting {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id: text(item.id),
    name: text(item.name),
    type: text(item.type),
    order: typeof item.order === 'number' && Number.isInteger(item.order) ? item.order : index,
    isVisible: item.isVisible !== false,
    icon: text(item.icon),
  };
}

export const profileModule: ServiceModule = {
  name: 'profile',
  reset() {
    profiles = new Map(seedProfiles().map((profile) => [profile.memberId, profile]));
    sectionSettings = new Map(members.map((member) => [member.id, seedSectionSettings(member.id)]));
  },
  handlers: [
    http.post(
      api('/onboarding/complete'),
      withMember(async (member, { request }) => {
        const answers = await bodyOf(request);
        finishOnboarding(member, answers);
        applyOnboarding(member, answers);
        return ok({ success: true, onboardingComplete: true });
      }),
    ),
    // The own profile comes flat, with the counts, as any member's does.
    http.get(
      api('/users/me'),
      withMember((member) => ok(flatProfile(member, member))),
    ),

    http.put(
      api('/users/me'),
      withMember(async (member, { request }) => {
        const problem = applyProfileFields(member, await bodyOf(request));
        if (problem) return fail(400, problem);
        return ok(flatProfile(member, member));
      }),
    ),

    http.put(
      api('/users/me/open-to-work'),
      withMember(async (member, { request }) => {
        const problem = applyOpenToWork(member, await bodyOf(request));
        if (problem) return fail(400, problem);
        const profile = storedProfile(member);
        return ok({
          success: true,
          openToWork: profile.openToWork,
          openToWorkTitle: profile.openToWorkTitle ?? null,
          openToWorkTypes: profile.openToWorkTypes,
        });
      }),
    ),

    http.get(
      api('/users/:userId'),
      withMember((viewer, info) => {
        const member = subjectOf(viewer, info);
        if (!member) return notFound('User not found');
        // Opening another member's profile is a visit to it.
        recordVisit(member, viewer);
        return ok(flatProfile(member, viewer));
      }),
    ),

    http.get(api('/users/:userId/:section'), (info) => {
      const section = param(info, 'section');
      // Other lists under a member ("connections", ...) belong to other modules.
      if (!isSectionName(section)) return undefined;
      return withMember((viewer, request) => {
        const member = subjectOf(viewer, request);
        if (!member) return notFound('User not found');
        const profile = storedProfile(member);
        // The skills page's own fields of a skill stay on that page.
        if (section === 'skills') return ok(profile.skills.map(profileSkillWire));
        return ok(profile[sectionLists[section]]);
      })(info);
    }),

    http.post(
      api('/users/:userId/skills/:skillId/endorse'),
      withMember((viewer, info) => {
        const member = subjectOf(viewer, info);
        if (!member) return notFound('User not found');
        if (member.id === viewer.id) return fail(400, 'You cannot endorse your own skill');
        const profile = storedProfile(member);
        const skillId = param(info, 'skillId');
        const index = profile.skills.findIndex((skill) => skill.id === skillId);
        const skill = profile.skills[index];
        if (!skill) return notFound('Skill not found');
        if (skill.endorsements.some((endorsement) => endorsement.endorserId === viewer.id)) {
          return fail(409, 'You have already endorsed this skill');
        }
        const endorsement = endorsementBy(viewer.id, nextId('end'), new Date().toISOString());
        const updated = {
          ...skill,
          endorsementCount: skill.endorsementCount + 1,
          endorsements: [...skill.endorsements, endorsement],
        };
        profile.skills = profile.skills.map((entry, at) => (at === index ? updated : entry));
        return ok({ success: true, endorsementCount: updated.endorsementCount });
      }),
    ),

    http.post(
      api('/users/:userId/recommendations'),
      withMember(async (viewer, info) => {
        const member = subjectOf(viewer, info);
        if (!member) return notFound('User not found');
        if (member.id === viewer.id) return fail(400, 'You cannot recommend yourself');
        const body = await bodyOf(info.request);
        const text = typeof body.text === 'string' ? body.text.trim() : '';
        const relationship = typeof body.relationship === 'string' ? body.relationship.trim() : '';
        if (!text) return fail(400, 'Recommendation text is required');
        const created = recommendationFrom(
          viewer.id,
          nextId('rec'),
          text,
          relationship,
          new Date().toISOString(),
        );
        const profile = storedProfile(member);
        profile.recommendations = [created, ...profile.recommendations];
        return ok(created, 201);
      }),
    ),

    http.get(
      api('/profile/completeness'),
      withMember((_viewer, { request }) => {
        const member = memberById(queryValue(request, 'userId'));
        if (!member) return notFound('User not found');
        if (member.id === UNSCORED_MEMBER) return notFound('No completeness score for this member');
        return ok(scoredCompleteness(member));
      }),
    ),

    http.get(
      api('/analytics/profile/preview'),
      withMember((viewer, { request }) => {
        const id = queryValue(request, 'userId');
        if (!memberById(id)) return notFound('User not found');
        // A member's analytics are their own.
        if (id !== viewer.id) return fail(403, 'You can only see your own analytics');
        return ok(analyticsPreview(viewer));
      }),
    ),

    http.get(
      api('/profile/sections'),
      withMember((member) => ok(sectionSettingsOf(member.id))),
    ),

    http.put(
      api('/profile/sections'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const sections = body.sections;
        if (!Array.isArray(sections) || !sections.every(isObject)) {
          return fail(400, 'sections must be a list of section settings');
        }
        const stored = sections.map(storedSetting);
        sectionSettings.set(member.id, stored);
        return ok({ success: true, sections: stored });
      }),
    ),
  ],
};
