/**
 * Member profiles: the signed-in member's profile and any member's, the thirteen section lists
 * of a profile, the four profile writes, a profile's completeness and analytics preview, and the
 * member's section settings (order and visibility). Reads try their candidate paths in order; the profile reads fail with a fixed
 * message when no path gives an object, the section lists give an empty list when nothing
 * answers.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { asText, deepFreeze, isObject, itemObject, type JsonObject, readOptObject } from '@/models/json';
import {
  Certification,
  Course,
  Education,
  Experience,
  FeaturedItem,
  HonorAward,
  LanguageProficiency,
  Patent,
  Project,
  Publication,
  Recommendation,
  type RecordCodec,
  Skill,
  UserProfile,
  Volunteering,
} from '@/models/profile';
import { ProfileAnalyticsPreview } from '@/models/profile_analytics';
import { computeCompleteness, ProfileCompleteness } from '@/models/profile_completeness';
import { ProfileSectionConfig } from '@/models/profile_section_config';
import { acceptedRecord } from '@/providers/accepted_answer';
import { authStateProvider } from '@/providers/auth_provider';
import {
  type Attempt,
  getData,
  putMap,
  type Query,
  reread,
  tryAction,
  writeOne,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path, withQuery } from '@/services/paths';

// ---- normalisers --------------------------------------------------------------------------------

/** The first value that is present and not null; null when there is none. */
function firstGiven(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null) ?? null;
}

/** An entry that must be an object when it is there; absent or null counts as an empty one. */
function optionalObject(json: JsonObject, key: string): JsonObject {
  return readOptObject(json, key, (value) => value) ?? {};
}

/**
 * Brings a profile answer into the flat form the profile reader takes. An answer with both "id"
 * and "email" keys is already flat; any other is the wrapped form, a `user` object beside a
 * `profile` object (and the featured items at the top). Values are copied as they are: the
 * reader checks their types.
 */
function normalizeUserProfileJson(answer: JsonObject): JsonObject {
  if (Object.hasOwn(answer, 'email') && Object.hasOwn(answer, 'id')) return answer;
  const user = optionalObject(answer, 'user');
  const profile = optionalObject(answer, 'profile');
  return {
    id: firstGiven(user.id, profile.userId, ''),
    email: firstGiven(user.email, profile.contactEmail, ''),
    name: firstGiven(user.name),
    image: firstGiven(user.image, profile.photoUrl),
    headline: firstGiven(profile.headline),
    bio: firstGiven(profile.bio),
    about: firstGiven(profile.about),
    location: firstGiven(profile.location),
    website: firstGiven(profile.website),
    industry: firstGiven(profile.industry),
    pronouns: firstGiven(profile.pronouns),
    phoneNumber: firstGiven(profile.contactPhone),
    birthday: firstGiven(profile.birthday),
    openToWork: firstGiven(profile.openToWork),
    openToWorkTypes: firstGiven(profile.openToWorkJobTypes, []),
    featured: firstGiven(answer.featured, []),
    createdAt: firstGiven(user.createdAt),
  };
}

/**
 * The service sends a recommendation either in the record's own shape or as a `giver` object
 * with `content`; the second is mapped onto the first. Anything but an object is left as it is,
 * so its read fails.
 */
function normalizeRecommendations(list: readonly unknown[]): unknown[] {
  return list.map((item) => {
    if (!isObject(item)) return item;
    if (Object.hasOwn(item, 'text') && Object.hasOwn(item, 'authorId')) return { ...item };
    const giver = optionalObject(item, 'giver');
    return {
      id: asText(item.id, ''),
      authorId: asText(giver.id, ''),
      authorName: asText(giver.name, 'Unknown'),
      authorImage: giver.image ?? null,
      authorHeadline: null,
      text: asText(item.content, ''),
      relationship: asText(item.relationship, ''),
      createdAt: item.createdAt ?? null,
      isGiven: false,
    };
  });
}

// ---- profiles -----------------------------------------------------------------------------------

async function readProfile(paths: readonly string[], failure: string): Promise<UserProfile> {
  const body = await getData(apiClientProvider(), paths);
  if (!isObject(body)) throw new Error(failure);
  return UserProfile.fromJson(normalizeUserProfileJson(body));
}

/** The root of every profile query. */
export const profileKey = ['profile'] as const;

export function currentUserProfileProvider() {
  return queryOptions({
    queryKey: [...profileKey, 'current'],
    queryFn: () => readProfile(['/users/me', '/profile/me'], 'Unable to load current profile'),
  });
}

export function profileProvider(userId: string) {
  return queryOptions({
    queryKey: [...profileKey, 'member', userId],
    queryFn: () =>
      readProfile(
        [path`/users/${userId}`, path`/profile/${userId}`, path`/profiles/${userId}`],
        `Unable to load profile for ${userId}`,
      ),
  });
}

// ---- section lists ------------------------------------------------------------------------------

/**
 * A member's whole profile object, which holds the sections whose own list paths gave no list.
 * Sections that fall back at the same time share one request; a later fallback (after an
 * invalidation) asks again.
 */
function readAggregate(queryClient: QueryClient, userId: string): Promise<unknown> {
  return queryClient.fetchQuery({
    queryKey: [...profileKey, 'aggregate', userId],
    queryFn: async () =>
      (await getData(apiClientProvider(), [path`/profile/${userId}`, path`/profiles/${userId}`])) ?? null,
    staleTime: 0,
    gcTime: 0,
  });
}

interface ListOrAggregateOptions {
  readonly aggregateAltKeys?: readonly string[];
  readonly listQueryParameters?: Query;
  readonly transform?: (list: readonly unknown[]) => unknown[];
}

/**
 * A section's raw list: the first list path that answers decides (a list is the section; any
 * other answer sends the search to the member's profile object, never to the next list path);
 * in the profile object the first of the keys that holds a list. Nothing found gives [].
 */
async function getListOrAggregate(
  queryClient: QueryClient,
  key: string,
  userId: string,
  listPaths: readonly string[],
  options: ListOrAggregateOptions = {},
): Promise<readonly unknown[]> {
  const { aggregateAltKeys = [], listQueryParameters, transform = (list) => [...list] } = options;
  const listed = await getData(apiClientProvider(), listPaths, listQueryParameters);
  if (Array.isArray(listed)) return transform(listed);
  const aggregate = await readAggregate(queryClient, userId);
  if (!isObject(aggregate)) return [];
  for (const candidate of [key, ...aggregateAltKeys]) {
    const value = aggregate[candidate];
    if (Array.isArray(value)) return transform(value);
  }
  return [];
}

interface SectionShape<T> {
  readonly record: RecordCodec<T>;
  readonly listPaths: (userId: string) => readonly string[];
  /** Whether the list paths carry the member as the `userId` query value. */
  readonly userIdQuery?: boolean;
  /** The aggregate key, then the alternative keys. */
  readonly keys: readonly [string, ...string[]];
  readonly transform?: (list: readonly unknown[]) => unknown[];
}

/** A family of one section's entries per member id; an entry that does not read fails the list. */
function sectionFamily<T>(name: string, shape: SectionShape<T>) {
  return (userId: string) =>
    queryOptions({
      queryKey: [...profileKey, 'section', name, userId],
      queryFn: async ({ client }): Promise<readonly T[]> => {
        const [key, ...aggregateAltKeys] = shape.keys;
        const list = await getListOrAggregate(client, key, userId, shape.listPaths(userId), {
          aggregateAltKeys,
          listQueryParameters: shape.userIdQuery ? { userId } : undefined,
          transform: shape.transform,
        });
        return deepFreeze(list.map(itemObject(shape.record.fromJson)));
      },
    });
}

export const featuredProvider = sectionFamily('featured', {
  record: FeaturedItem,
  listPaths: (id) => [path`/users/${id}/featured`],
  keys: ['featured'],
});

export const experiencesProvider = sectionFamily('experiences', {
  record: Experience,
  listPaths: (id) => [path`/users/${id}/experiences`, '/profile/experience'],
  userIdQuery: true,
  keys: ['experiences', 'experience'],
});

export const educationProvider = sectionFamily('education', {
  record: Education,
  listPaths: (id) => [path`/users/${id}/education`, '/profile/education'],
  userIdQuery: true,
  keys: ['educations', 'education'],
});

export const skillsProvider = sectionFamily('skills', {
  record: Skill,
  listPaths: (id) => [path`/users/${id}/skills`, '/profile/skills'],
  userIdQuery: true,
  keys: ['skills'],
});

export const recommendationsProvider = sectionFamily('recommendations', {
  record: Recommendation,
  listPaths: (id) => [path`/users/${id}/recommendations`, path`/profile/${id}/recommendations`],
  keys: ['recommendations'],
  transform: normalizeRecommendations,
});

export const certificationsProvider = sectionFamily('certifications', {
  record: Certification,
  listPaths: (id) => [path`/users/${id}/certifications`],
  keys: ['certifications'],
});

export const volunteeringProvider = sectionFamily('volunteering', {
  record: Volunteering,
  listPaths: (id) => [path`/users/${id}/volunteering`],
  keys: ['volunteers', 'volunteering'],
});

export const honorsProvider = sectionFamily('honors', {
  record: HonorAward,
  listPaths: (id) => [path`/users/${id}/honors`],
  keys: ['honors'],
});

export const languagesProvider = sectionFamily('languages', {
  record: LanguageProficiency,
  listPaths: (id) => [path`/users/${id}/languages`],
  keys: ['languages'],
});

export const projectsProvider = sectionFamily('projects', {
  record: Project,
  listPaths: (id) => [path`/users/${id}/projects`],
  keys: ['projects'],
});

export const publicationsProvider = sectionFamily('publications', {
  record: Publication,
  listPaths: (id) => [path`/users/${id}/publications`],
  keys: ['publications'],
});

export const patentsProvider = sectionFamily('patents', {
  record: Patent,
  listPaths: (id) => [path`/users/${id}/patents`],
  keys: ['patents'],
});

export const coursesProvider = sectionFamily('courses', {
  record: Course,
  listPaths: (id) => [path`/users/${id}/courses`],
  keys: ['courses'],
});

// ---- completeness and the analytics preview ----------------------------------------------------

/**
 * The service's completeness of a member's profile when it sends an object; otherwise the
 * device's, from the profile and its experiences. Those two are read once, not watched: a saved
 * edit shows here when the editor's writes invalidate this query.
 */
export function profileCompletenessProvider(userId: string) {
  return queryOptions({
    queryKey: [...profileKey, 'completeness', userId],
    queryFn: async ({ client }): Promise<ProfileCompleteness> => {
      const body = await getData(apiClientProvider(), [
        withQuery('/api/profile/completeness', { userId }),
        path`/profile/${userId}/completeness`,
        path`/users/${userId}/profile-completeness`,
      ]);
      if (isObject(body)) return ProfileCompleteness.fromJson(body);
      const [profile, experiences] = await Promise.allSettled([
        client.fetchQuery(profileProvider(userId)),
        client.fetchQuery(experiencesProvider(userId)),
      ]);
      if (profile.status === 'rejected') throw profile.reason;
      // Without the experiences only their check is left out.
      return computeCompleteness(
        profile.value,
        experiences.status === 'fulfilled' ? experiences.value : undefined,
      );
    },
  });
}

/**
 * The first path that answers decides: an object is read (and a value it cannot read fails the
 * query); any other body, or no answer, gives the all-zero preview.
 */
export function profileAnalyticsPreviewProvider(userId: string) {
  return queryOptions({
    queryKey: [...profileKey, 'analyticsPreview', userId],
    queryFn: async (): Promise<ProfileAnalyticsPreview> => {
      const body = await getData(apiClientProvider(), [
        withQuery('/analytics/profile/preview', { userId }),
        path`/profile/${userId}/analytics/preview`,
        withQuery('/analytics/profile', { period: '7d' }),
      ]);
      if (isObject(body)) return ProfileAnalyticsPreview.fromJson(body);
      return fallback(ProfileAnalyticsPreview.zero());
    },
  });
}

// ---- writes -------------------------------------------------------------------------------------

/**
 * After a change of the own profile: the own page's record, and by the member's id (as the
 * session and the loaded record know it) the record and the completeness worked out from it.
 */
function invalidateOwnProfile(queryClient: QueryClient): void {
  const loadedId = queryClient.getQueryData(currentUserProfileProvider().queryKey)?.id;
  const ids = new Set([authStateProvider.getState().user?.id, loadedId].filter((id) => id !== undefined));
  profileChanged(
    queryClient,
    currentUserProfileProvider().queryKey,
    ...[...ids].flatMap((id) => [profileProvider(id).queryKey, profileCompletenessProvider(id).queryKey]),
  );
}

/** Re-reads the named profile queries, in this order, without waiting for them. */
export function profileChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Saves the main profile fields. Any accepted answer is a success, whatever its body: the own
 * profile is re-read, and the record comes back only when the answer reads as one.
 */
export async function updateProfile(
  queryClient: QueryClient,
  fields: JsonObject,
): Promise<UserProfile | undefined> {
  const result = await putMap(apiClientProvider(), ['/users/me', '/profile/me'], fields);
  if (!result.ok) throw new Error('Failed to update profile');
  invalidateOwnProfile(queryClient);
  return acceptedRecord(result.body, UserProfile.fromJson);
}

/** The title and the work types go only when given. */
export async function updateOpenToWork(
  queryClient: QueryClient,
  openToWork: boolean,
  title?: string,
  types?: readonly string[],
): Promise<void> {
  const body: JsonObject = { openToWork };
  if (title !== undefined) body.openToWorkTitle = title;
  if (types !== undefined) body.openToWorkTypes = [...types];
  const result = await tryAction(apiClientProvider(), [
    { method: 'PUT', path: '/users/me/open-to-work', body },
    { method: 'PUT', path: '/profile/me', body },
    { method: 'PATCH', path: '/users/me', body },
  ]);
  if (!result.ok) throw new Error('Failed to update open-to-work status');
  invalidateOwnProfile(queryClient);
}

export async function endorseSkill(queryClient: QueryClient, skillId: string, userId: string): Promise<void> {
  const result = await tryAction(apiClientProvider(), [
    { method: 'POST', path: path`/users/${userId}/skills/${skillId}/endorse` },
    { method: 'POST', path: path`/profile/${userId}/skills/${skillId}/endorse` },
  ]);
  if (!result.ok) throw new Error('Failed to endorse skill');
  profileChanged(queryClient, skillsProvider(userId).queryKey);
}

export async function giveRecommendation(
  queryClient: QueryClient,
  relationship: string,
  text: string,
  userId: string,
): Promise<void> {
  const attempts: Attempt[] = [
    { method: 'POST', path: path`/users/${userId}/recommendations`, body: { text, relationship } },
    {
      method: 'POST',
      path: path`/profile/${userId}/recommendations`,
      body: { title: 'Recommendation', content: text, relationship },
    },
  ];
  const result = await tryAction(apiClientProvider(), attempts);
  if (!result.ok) throw new Error('Failed to submit recommendation');
  profileChanged(queryClient, recommendationsProvider(userId).queryKey);
}

// ---- section settings ---------------------------------------------------------------------------

/** The member's section settings in the service's order; empty when nothing gives a list. */
export function profileSectionsProvider() {
  return queryOptions({
    queryKey: [...profileKey, 'sections'],
    queryFn: async (): Promise<readonly ProfileSectionConfig[]> => {
      const body = await getData(apiClientProvider(), ['/profile/sections', '/users/me/profile/sections']);
      if (!Array.isArray(body)) return [];
      return Object.freeze(body.filter(isObject).map(ProfileSectionConfig.fromJson));
    },
  });
}

/**
 * Stores the settings in the given order (each `order` becomes its position); raises the
 * client's failure when the service does not take them.
 */
export async function updateProfileSections(
  queryClient: QueryClient,
  sections: readonly ProfileSectionConfig[],
): Promise<void> {
  const stored = Object.freeze(
    sections.map((config, index) => ProfileSectionConfig.copyWith(config, { order: index })),
  );
  const body = { sections: stored.map((config) => ProfileSectionConfig.toJson(config)) };
  await writeOne(apiClientProvider(), 'PUT', '/profile/sections', body);
  // The page opened next shows what was stored at once, not the list read before the save, which
  // it would otherwise take as its working copy while the re-read runs.
  queryClient.setQueryData(profileSectionsProvider().queryKey, stored);
  profileChanged(queryClient, profileSectionsProvider().queryKey);
}
