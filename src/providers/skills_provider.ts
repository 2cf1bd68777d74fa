/**
 * The skills feature: the member's own skills, the catalogue, the trending skills, the
 * assessments, one entry's endorsements and one catalogue skill, and the six writes. A read that
 * gives no usable list shows one built-in demo record instead, silently; only an element that does
 * not read fails its list. Every write re-reads its lists whether or not the service took it, and
 * resolves false (after its debug line) when it did not.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { isObject, itemObject, type JsonObject } from '@/models/json';
import type { RecordCodec } from '@/models/record_table';
import { Skill, SkillAssessment, SkillEndorsement, type SkillLevel, UserSkill } from '@/models/skill';
import { type Attempt, getData, logFallbackExhausted, reread, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

// ---- demo records -------------------------------------------------------------------------------

export const demoSkill: Skill = fallback(
  Skill.fromJson({
    id: 'demo-skill',
    name: 'Tessary',
    category: 'Engineering',
    description: 'Skills API unavailable; showing fallback data.',
  }),
);

export const demoUserSkill: UserSkill = fallback(
  UserSkill.fromJson({
    id: 'demo-user-skill',
    skillId: 'demo-skill',
    skillName: 'Tessary',
    level: 'intermediate',
  }),
);

export const demoAssessment: SkillAssessment = fallback(
  SkillAssessment.fromJson({
    id: 'demo-assessment',
    skillId: 'demo-skill',
    skillName: 'Tessary',
    totalQuestions: 10,
    passingScore: 70,
  }),
);

export const demoEndorsement: SkillEndorsement = fallback(
  SkillEndorsement.fromJson({
    id: 'demo-endorsement',
    skillId: 'demo-skill',
    endorsedUserId: 'demo-user',
    endorsedByUserId: 'system',
    endorsedByName: 'Corvantile',
  }),
);

// ---- reads --------------------------------------------------------------------------------------

/**
 * The first answer decides: a non-empty list is read element by element (one that does not read
 * fails the whole list); anything else, an empty list too, gives the demo list.
 */
async function readList<T>(
  paths: readonly string[],
  record: RecordCodec<T>,
  demo: T,
  signal: AbortSignal,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), paths, undefined, { signal });
  if (!Array.isArray(body) || body.length === 0) return fallback([demo]);
  return Object.freeze(body.map(itemObject(record.fromJson)));
}

/** The root of every skills query. */
export const skillsKey = ['skills'] as const;

export function mySkillsProvider() {
  return queryOptions({
    queryKey: [...skillsKey, 'mine'],
    queryFn: ({ signal }) => readList(['/api/skills/me', '/skills/me'], UserSkill, demoUserSkill, signal),
  });
}

export function skillsCatalogProvider() {
  return queryOptions({
    queryKey: [...skillsKey, 'catalog'],
    queryFn: ({ signal }) => readList(['/api/skills/catalog', '/skills/catalog'], Skill, demoSkill, signal),
  });
}

export function trendingSkillsProvider() {
  return queryOptions({
    queryKey: [...skillsKey, 'trending'],
    queryFn: ({ signal }) => readList(['/api/skills/trending', '/skills/trending'], Skill, demoSkill, signal),
  });
}

export function skillAssessmentsProvider() {
  return queryOptions({
    queryKey: [...skillsKey, 'assessments'],
    queryFn: ({ signal }) =>
      readList(['/api/skills/assessments', '/skills/assessments'], SkillAssessment, demoAssessment, signal),
  });
}

/** The endorsements of one of the member's entries (by the entry's own id). */
export function endorsementsProvider(entryId: string) {
  return queryOptions({
    queryKey: [...skillsKey, 'endorsements', entryId],
    queryFn: ({ signal }) =>
      readList(
        [path`/api/skills/${entryId}/endorsements`, path`/skills/${entryId}/endorsements`],
        SkillEndorsement,
        demoEndorsement,
        signal,
      ),
  });
}

/** One catalogue skill; the demo skill (whose id stays "demo-skill") when no object answers. */
export function skillDetailProvider(skillId: string) {
  return queryOptions({
    queryKey: [...skillsKey, 'detail', skillId],
    queryFn: async ({ signal }): Promise<Skill> => {
      const body = await getData(
        apiClientProvider(),
        [path`/api/skills/catalog/${skillId}`, path`/skills/catalog/${skillId}`],
        undefined,
        { signal },
      );
      return isObject(body) ? Skill.fromJson(body) : demoSkill;
    },
  });
}

// ---- writes -------------------------------------------------------------------------------------

/** Re-reads the named skills queries, in this order, without waiting for them. */
export function skillsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Sends the write to its path with "/api" in front, then without (both name one address, so the
 * request goes once); the lists are re-read either way, without waiting.
 */
async function runAction(
  queryClient: QueryClient,
  operation: string,
  id: string,
  method: Attempt['method'],
  paths: readonly [string, string],
  rereads: readonly QueryKey[],
  body?: JsonObject,
): Promise<boolean> {
  const result = await tryAction(
    apiClientProvider(),
    paths.map((candidate) => ({ method, path: candidate, body })),
  );
  if (!result.ok) logFallbackExhausted('Skills', operation, id);
  skillsChanged(queryClient, ...rereads);
  return result.ok;
}

const mine = () => [mySkillsProvider().queryKey];

/** Adds a catalogue skill to the member's list at the given level. */
export function addSkill(queryClient: QueryClient, skillId: string, level: SkillLevel): Promise<boolean> {
  return runAction(queryClient, 'addSkill', skillId, 'POST', ['/api/skills/me', '/skills/me'], mine(), {
    skillId,
    level,
  });
}

export function removeSkill(queryClient: QueryClient, entryId: string): Promise<boolean> {
  return runAction(
    queryClient,
    'removeSkill',
    entryId,
    'DELETE',
    [path`/api/skills/me/${entryId}`, path`/skills/me/${entryId}`],
    mine(),
  );
}

/** Sent also when the level is the entry's current one. */
export function updateSkillLevel(
  queryClient: QueryClient,
  entryId: string,
  level: SkillLevel,
): Promise<boolean> {
  return runAction(
    queryClient,
    'updateSkillLevel',
    entryId,
    'PUT',
    [path`/api/skills/me/${entryId}`, path`/skills/me/${entryId}`],
    mine(),
    { level },
  );
}

/** Pins an unpinned entry and unpins a pinned one: the service decides, the request is the same. */
export function pinSkill(queryClient: QueryClient, entryId: string): Promise<boolean> {
  return runAction(
    queryClient,
    'pinSkill',
    entryId,
    'POST',
    [path`/api/skills/me/${entryId}/pin`, path`/skills/me/${entryId}/pin`],
    mine(),
  );
}

/** Follows a catalogue skill; the catalogue and that skill's own record are re-read. */
export function followSkill(queryClient: QueryClient, skillId: string): Promise<boolean> {
  return runAction(
    queryClient,
    'followSkill',
    skillId,
    'POST',
    [path`/api/skills/${skillId}/follow`, path`/skills/${skillId}/follow`],
    [skillsCatalogProvider().queryKey, skillDetailProvider(skillId).queryKey],
  );
}

/** Starts (or continues) the assessment of a catalogue skill: it takes the assessment's `skillId`. */
export function startAssessment(queryClient: QueryClient, skillId: string): Promise<boolean> {
  return runAction(
    queryClient,
    'startAssessment',
    skillId,
    'POST',
    [path`/api/skills/assessments/${skillId}/start`, path`/skills/assessments/${skillId}/start`],
    [skillAssessmentsProvider().queryKey],
  );
}
