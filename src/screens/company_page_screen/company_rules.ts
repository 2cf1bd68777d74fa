/** What the company page and its console show, as plain rules (tested by tables). */
import type { Company, CompanyAdmin, CompanyJob, CompanyLocation } from '@/models/company';

/** The industry, then " · " and the headquarters; undefined when neither is given. */
export function industryLine(company: Company): string | undefined {
  if (company.industry === undefined && company.headquarters === undefined) return undefined;
  const hq = company.headquarters === undefined ? '' : ` · ${company.headquarters}`;
  return `${company.industry ?? ''}${hq}`;
}

/** Plain integers, absent counts as 0. */
export function followersLine(company: Company): string {
  return `${company.followersCount ?? 0} followers · ${company.employeeCount ?? 0} employees`;
}

/** The present parts of an office, an empty text counting as present. */
export function locationLine(location: CompanyLocation): string {
  return [location.address, location.city, location.state, location.country]
    .filter((part): part is string => part !== undefined)
    .join(', ');
}

/** The job's type, then " · " and its applicants; undefined when neither is given. */
export function jobDetailLine(job: CompanyJob): string | undefined {
  if (job.type === undefined && job.applicantsCount === undefined) return undefined;
  const applicants = job.applicantsCount === undefined ? '' : ` · ${job.applicantsCount} applicants`;
  return `${job.type ?? ''}${applicants}`;
}

export const roleOf = (admin: CompanyAdmin): string => admin.role ?? 'Admin';

/** The posts the Home tab shows. */
export const homePostCount = 5;

export interface Campaign {
  readonly id: number;
  readonly name: string;
  readonly goal: string;
}

/** A new campaign goes on top, trimmed; a blank name adds nothing. */
export function addCampaign(
  campaigns: readonly Campaign[],
  name: string,
  goal: string,
  id: number,
): readonly Campaign[] {
  const trimmed = name.trim();
  if (trimmed === '') return campaigns;
  return [{ id, name: trimmed, goal: goal.trim() }, ...campaigns];
}

export const goalText = (campaign: Campaign): string =>
  campaign.goal === '' ? 'No goal defined' : campaign.goal;

/** The seven fields of the Edit tab, in the order they are shown and sent. */
export const editFields = [
  ['name', 'Company Name'],
  ['tagline', 'Tagline'],
  ['description', 'Description'],
  ['website', 'Website'],
  ['industry', 'Industry'],
  ['companySize', 'Company Size'],
  ['headquarters', 'Headquarters'],
] as const;

export type EditKey = (typeof editFields)[number][0];
export type EditValues = Readonly<Record<EditKey, string>>;

export function editValuesOf(company: Company): EditValues {
  return {
    name: company.name,
    tagline: company.tagline ?? '',
    description: company.description ?? '',
    website: company.website ?? '',
    industry: company.industry ?? '',
    companySize: company.companySize ?? '',
    headquarters: company.headquarters ?? '',
  };
}

/** The update's body: the seven keys in order, each as typed (untrimmed). */
export function updateBody(values: EditValues): Record<EditKey, string> {
  const body = {} as Record<EditKey, string>;
  for (const [key] of editFields) body[key] = values[key];
  return body;
}
