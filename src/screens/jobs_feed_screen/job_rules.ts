/**
 * The jobs feed's rules, out of the components: the sort entries and the order they give, the
 * filter choices, the filter count, the maps that "Show results" and "Clear all" build, and the
 * salary slider's labels.
 */

import type { Job } from '@/models/job';
import { dateOf } from '@/models/json';
import type { JobFilters } from '@/providers/jobs_provider';

export const jobSorts = ['relevance', 'date', 'salary_high', 'salary_low'] as const;
export type JobSort = (typeof jobSorts)[number];

export const sortLabels: Readonly<Record<JobSort, string>> = {
  relevance: 'Most Relevant',
  date: 'Most Recent',
  salary_high: 'Highest Salary',
  salary_low: 'Lowest Salary',
};

export const employmentTypes = ['Full-time', 'Part-time', 'Contract', 'Internship'] as const;
export const experienceLevels = ['Internship', 'Entry level', 'Associate', 'Mid-Senior', 'Director'] as const;

export const SALARY_FLOOR = 0;
export const SALARY_CEILING = 200000;
export const SALARY_STEP = 10000;

/** What the filters sheet has selected; it changes at once, before anything is applied. */
export interface JobSelection {
  readonly employmentType?: string;
  readonly experienceLevel?: string;
  readonly remoteOnly: boolean;
  readonly salary: readonly [number, number];
}

export const noSelection: JobSelection = { remoteOnly: false, salary: [SALARY_FLOOR, SALARY_CEILING] };

/** The first page's map, before anything is applied. */
export function initialFilters(): JobFilters {
  return { page: '1', limit: '20' };
}

/** How many of the four filters the selection narrows: 0 to 4. */
export function filterCount(selection: JobSelection): number {
  const [start, end] = selection.salary;
  return [
    selection.employmentType !== undefined,
    selection.experienceLevel !== undefined,
    selection.remoteOnly,
    start > SALARY_FLOOR || end < SALARY_CEILING,
  ].filter(Boolean).length;
}

/** The map "Show results" applies (the feed reads its page again even when it is unchanged). */
export function appliedFilters(selection: JobSelection, sort: JobSort): JobFilters {
  const entries: Record<string, string> = { page: '1', limit: '20' };
  if (selection.employmentType !== undefined) entries.employment_type = selection.employmentType;
  if (selection.experienceLevel !== undefined) entries.experience_level = selection.experienceLevel;
  if (selection.remoteOnly) entries.remote = 'true';
  entries.salary_min = String(Math.trunc(selection.salary[0]));
  entries.salary_max = String(Math.trunc(selection.salary[1]));
  entries.sort = sort;
  return entries;
}

/** A salary slider label: whole thousands with "K" ("$50K"). */
export function thousandsLabel(amount: number): string {
  return `$${Math.trunc(amount / 1000)}K`;
}

/** Larger values first; a job without the value goes last. */
function byDescending(value: (job: Job) => number | undefined) {
  return (a: Job, b: Job): number => {
    const left = value(a);
    const right = value(b);
    if (left === undefined || right === undefined)
      return (left === undefined ? 1 : 0) - (right === undefined ? 1 : 0);
    return right - left;
  };
}

function byAscending(value: (job: Job) => number | undefined) {
  return (a: Job, b: Job): number => {
    const left = value(a);
    const right = value(b);
    if (left === undefined || right === undefined)
      return (left === undefined ? 1 : 0) - (right === undefined ? 1 : 0);
    return left - right;
  };
}

/**
 * The loaded page in the chosen order (the service is not asked to sort): newest first, highest
 * top of band, or lowest bottom of band; "Most Relevant" keeps the service's order. Ties keep it
 * too.
 */
export function sortJobs(jobs: readonly Job[], sort: JobSort): readonly Job[] {
  switch (sort) {
    case 'relevance':
      return jobs;
    case 'date':
      return [...jobs].sort(byDescending((job) => dateOf(job.createdAt).getTime()));
    case 'salary_high':
      return [...jobs].sort(byDescending((job) => job.salaryMax));
    case 'salary_low':
      return [...jobs].sort(byAscending((job) => job.salaryMin));
  }
}
