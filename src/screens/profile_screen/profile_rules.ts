/**
 * The profile page's rules without its views: which sections show and in what order under the
 * member's settings, how the date ranges and counts read, and the names the Organizations and
 * Causes sections derive from the experience and volunteering lists.
 */
import { type IsoDate, parseIsoDate } from '@/models/json';
import type { Experience, UserProfile, Volunteering } from '@/models/profile';
import type { ProfileSectionConfig } from '@/models/profile_section_config';

// ---- section order ------------------------------------------------------------------------------

/** The setting that a section's keywords find: the first whose id, type and name contain one. */
export function matchSection(
  keywords: readonly string[],
  settings: readonly ProfileSectionConfig[] | undefined,
): ProfileSectionConfig | undefined {
  if (!settings || settings.length === 0) return undefined;
  return settings.find((setting) => {
    const text = `${setting.id} ${setting.type} ${setting.name}`.toLowerCase();
    return keywords.some((keyword) => text.includes(keyword));
  });
}

export interface SectionCandidate<K> {
  readonly key: K;
  readonly keywords: readonly string[];
  /** False leaves the section out whatever the settings say. */
  readonly shown: boolean;
}

/**
 * The sections to show, in order. A setting hides the sections it matches or gives them its
 * order; a section that none matches takes 1000 plus the number of sections placed before it, so
 * it follows the ordered ones. The sort is stable: equal keys keep the given order.
 */
export function orderSections<K>(
  candidates: readonly SectionCandidate<K>[],
  settings: readonly ProfileSectionConfig[] | undefined,
): K[] {
  const entries: { readonly sortKey: number; readonly key: K }[] = [];
  for (const candidate of candidates) {
    if (!candidate.shown) continue;
    const match = matchSection(candidate.keywords, settings);
    if (match && !match.isVisible) continue;
    entries.push({ sortKey: match ? match.order : 1000 + entries.length, key: candidate.key });
  }
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => a.sortKey - b.sortKey).map((entry) => entry.key);
}

/** The eighteen sections of a profile in their fixed order. */
export const sectionKeys = [
  'about',
  'featured',
  'experience',
  'education',
  'skills',
  'recommendations',
  'activity',
  'interests',
  'certifications',
  'volunteering',
  'honors',
  'languages',
  'projects',
  'publications',
  'patents',
  'courses',
  'organizations',
  'causes',
] as const;

export type SectionKey = (typeof sectionKeys)[number];

const keywords: Record<SectionKey, readonly string[]> = {
  about: ['about', 'summary'],
  featured: ['featured'],
  experience: ['experience'],
  education: ['education'],
  skills: ['skills'],
  recommendations: ['recommend'],
  activity: ['activity'],
  interests: ['interest'],
  certifications: ['certification', 'license'],
  volunteering: ['volunteer'],
  honors: ['honor', 'award'],
  languages: ['language'],
  projects: ['project'],
  publications: ['publication'],
  patents: ['patent'],
  courses: ['course'],
  organizations: ['organization'],
  causes: ['cause'],
};

/** The sections that show, in order: About only with a non-empty text (spaces count as text). */
export function visibleSections(
  profile: Pick<UserProfile, 'about'>,
  settings: readonly ProfileSectionConfig[] | undefined,
): SectionKey[] {
  const candidates: SectionCandidate<SectionKey>[] = sectionKeys.map((key) => ({
    key,
    keywords: keywords[key],
    shown: key !== 'about' || (profile.about !== undefined && profile.about !== ''),
  }));
  return orderSections(candidates, settings);
}

// ---- texts --------------------------------------------------------------------------------------

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Month and year as the text names them: a text with a zone or offset is read in UTC, one
 * without in local time, so no time zone shifts a date into the next month.
 */
function calendarParts(iso: IsoDate): { readonly year: number; readonly month: number } | undefined {
  const parsed = parseIsoDate(iso);
  if (!parsed) return undefined;
  const { date, hasZone } = parsed;
  return hasZone
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() }
    : { year: date.getFullYear(), month: date.getMonth() };
}

function monthYear(iso: IsoDate): string {
  const parts = calendarParts(iso);
  return parts ? `${monthNames[parts.month]} ${parts.year}` : '';
}

/** "Mar 2021 - Present", "Jan 2019 - Feb 2021"; empty without a start. */
export function experienceDateRange(
  experience: Pick<Experience, 'startDate' | 'endDate' | 'isCurrent'>,
): string {
  const { startDate, endDate, isCurrent } = experience;
  if (!startDate) return '';
  const end = isCurrent === true || !endDate ? 'Present' : monthYear(endDate);
  return `${monthYear(startDate)} - ${end}`;
}

/** "2015 - 2019", "2015 - Present"; only asked for with a start. */
export function educationDateRange(startDate: IsoDate, endDate: IsoDate | undefined): string {
  const year = (iso: IsoDate) => String(calendarParts(iso)?.year ?? '');
  return `${year(startDate)} - ${endDate ? year(endDate) : 'Present'}`;
}

/** "0 endorsements", "1 endorsement", "12 endorsements". */
export function endorsementText(count: number): string {
  return `${count} endorsement${count === 1 ? '' : 's'}`;
}

// ---- derived sections ---------------------------------------------------------------------------

/** Trimmed, non-empty names without repeats (exact comparison), each where it first appears. */
function distinctNames(names: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const name of names) {
    const trimmed = name?.trim() ?? '';
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

/** The companies of the experiences, then the organisations of the volunteering entries. */
export function organizationNames(
  experiences: readonly Pick<Experience, 'company'>[],
  volunteering: readonly Pick<Volunteering, 'organization'>[],
): string[] {
  return distinctNames([
    ...experiences.map((entry) => entry.company),
    ...volunteering.map((entry) => entry.organization),
  ]);
}

export function causeNames(volunteering: readonly Pick<Volunteering, 'cause'>[]): string[] {
  return distinctNames(volunteering.map((entry) => entry.cause));
}
