/**
 * The job seeker's queries (a page of jobs per filter map, one job, its saved flag, the saved
 * jobs, the member's applications) and the save, unsave and apply actions.
 *
 * Reads end at the first answer, whatever its shape; an unreachable service gives demo records,
 * a wrongly typed answer fails the query. Writes end at the first accepted request and raise
 * the failure when no candidate accepted them, after their invalidations have started.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import {
  Job,
  type JobApplication,
  JobListResponse,
  mapJob,
  mapJobApplication,
  mapSavedJob,
  SavedJob,
} from '@/models/job';
import {
  type IsoDate,
  isObject,
  itemObject,
  JsonReadError,
  localIso,
  readOptCount,
  readOptList,
} from '@/models/json';
import { acceptedRecord } from '@/providers/accepted_answer';
import {
  type Attempt,
  expectAccepted,
  getData,
  postMap,
  reread,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

const nowText = (): IsoDate => localIso(new Date());

// ---- demo records ---------------------------------------------------------------------------

const DEMO_JOB_ID = 'demo-job-1';
const demoSkills = ['TypeScript', 'React'] as const;

/** The demo job, stamped now; it keeps the id it stands in for. */
export function fallbackJob(id: string = DEMO_JOB_ID): Job {
  return fallback(
    Job.create({
      id,
      title: 'Demo Software Engineer',
      company: 'Corvantile',
      location: 'Remote',
      employmentType: 'FULL_TIME',
      jobType: 'FULL_TIME',
      description: 'Jobs API unavailable. Showing fallback listing.',
      requirements: demoSkills.join(', '),
      salaryMin: 90000,
      salaryMax: 130000,
      salaryCurrency: 'USD',
      requiredSkills: demoSkills,
      posterId: 'system',
      status: 'OPEN',
      createdAt: nowText(),
      posterName: 'Corvantile',
    }),
  );
}

export function fallbackSavedJobs(): readonly SavedJob[] {
  return fallback([
    SavedJob.create({
      id: `saved_${DEMO_JOB_ID}`,
      userId: 'demo-user',
      jobId: DEMO_JOB_ID,
      job: fallbackJob(),
      savedAt: nowText(),
    }),
  ]);
}

// ---- the filter map -------------------------------------------------------------------------

/**
 * The jobs feed's filter map. Only "page", "limit", "employment_type", "location", "salary_min"
 * and "salary_max" reach the service; other keys ("experience_level", "remote", "sort") are kept
 * but never sent. A page of jobs is keyed by the map's content.
 */
export type JobFilters = Readonly<Record<string, string>>;

/** A whole positive decimal number, else the default. */
function positiveNumber(value: string | undefined, defaultValue: number): number {
  if (value === undefined || !/^\s*\+?\d+\s*$/.test(value)) return defaultValue;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : defaultValue;
}

const sentFilters = [
  ['employment_type', 'employmentType'],
  ['location', 'location'],
  ['salary_min', 'salaryMin'],
  ['salary_max', 'salaryMax'],
] as const;

/** The page asked for, its size, and the query that asks for it. */
export function jobsQuery(filters: JobFilters): {
  page: number;
  limit: number;
  query: Record<string, string>;
} {
  const page = positiveNumber(filters.page, 1);
  const limit = positiveNumber(filters.limit, 20);
  const query: Record<string, string> = { limit: String(limit), offset: String(limit * (page - 1)) };
  for (const [key, name] of sentFilters) {
    const value = Object.hasOwn(filters, key) ? filters[key] : undefined;
    if (value !== undefined) query[name] = value;
  }
  return { page, limit, query };
}

// ---- queries -----------------------------------------------------------------------------

async function readJobs(filters: JobFilters): Promise<JobListResponse> {
  const { page, limit, query } = jobsQuery(filters);
  const body = await getData(apiClientProvider(), ['/jobs', '/api/jobs'], query);
  if (isObject(body)) {
    const jobs = readOptList(body, 'jobs', itemObject(mapJob)) ?? [];
    if (jobs.length > 0) {
      return JobListResponse.create({
        jobs,
        total: readOptCount(body, 'total') ?? jobs.length,
        page,
        pageSize: limit,
      });
    }
  }
  return fallback(JobListResponse.create({ jobs: [fallbackJob()], total: 1, page, pageSize: limit }));
}

/** The root of every jobs query. */
export const jobsKey = ['jobs'] as const;

/** One page of jobs for a filter map, keyed by its entries. */
export function jobsProvider(filters: JobFilters) {
  return queryOptions({
    queryKey: [...jobsKey, 'list', filters],
    queryFn: () => readJobs(filters),
  });
}

export function jobDetailProvider(jobId: string) {
  return queryOptions({
    queryKey: [...jobsKey, 'detail', jobId],
    queryFn: async (): Promise<Job> => {
      const body = await getData(apiClientProvider(), [path`/jobs/${jobId}`, path`/api/jobs/${jobId}`]);
      return isObject(body) ? mapJob(body) : fallbackJob(jobId);
    },
  });
}

/** True only for the JSON value true; a failed read gives false. */
export function isJobSavedProvider(jobId: string) {
  return queryOptions({
    queryKey: [...jobsKey, 'isSaved', jobId],
    queryFn: async (): Promise<boolean> => {
      const body = await getData(apiClientProvider(), [
        path`/jobs/${jobId}/save`,
        path`/api/jobs/${jobId}/save`,
      ]);
      return isObject(body) && body.saved === true;
    },
  });
}

/** The member's saved jobs; no answer, or no saved job, gives the demo list. */
export function savedJobsProvider() {
  return queryOptions({
    queryKey: [...jobsKey, 'saved'],
    queryFn: async (): Promise<readonly SavedJob[]> => {
      const body = await getData(apiClientProvider(), ['/jobs/saved', '/api/jobs/saved']);
      if (isObject(body)) {
        const saved = readOptList(body, 'jobs', itemObject(mapSavedJob)) ?? [];
        if (saved.length > 0) return saved;
      }
      return fallbackSavedJobs();
    },
  });
}

function readApplications(body: unknown): JobApplication[] {
  const list = Array.isArray(body)
    ? body
    : isObject(body)
      ? (readOptList(body, 'applications', (item) => item) ?? [])
      : undefined;
  if (list === undefined) throw new JsonReadError('Expected a JSON list of applications');
  return list.map(itemObject((element) => mapJobApplication(element)));
}

/**
 * The member's applications: "applications" of an object, or a bare list. No demo data: when
 * the service cannot be reached the query fails with the request's failure.
 */
export function jobApplicationsProvider() {
  return queryOptions({
    queryKey: [...jobsKey, 'applications'],
    queryFn: async (): Promise<readonly JobApplication[]> => {
      // A read through the write helper keeps the failure, which the list page shows.
      const result = await tryAction(apiClientProvider(), [
        { method: 'GET', path: '/jobs/applications' },
        { method: 'GET', path: '/api/jobs/applications' },
      ]);
      if (!result.ok) throw result.failure;
      return readApplications(result.body);
    },
  });
}

// ---- actions --------------------------------------------------------------------------------

function saveAttempts(jobId: string, save: boolean): Attempt[] {
  return [
    { method: 'POST', path: path`/jobs/${jobId}/save`, body: { save } },
    { method: 'POST', path: path`/api/jobs/${jobId}/save`, body: { save } },
  ];
}

/** Re-reads the named jobs queries, in this order, without waiting for them. */
export function jobsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

function invalidateSaved(queryClient: QueryClient, jobId: string): void {
  jobsChanged(queryClient, savedJobsProvider().queryKey, isJobSavedProvider(jobId).queryKey);
}

/** Bookmarks a job; raises the failure when the service did not accept it. */
export async function saveJob(queryClient: QueryClient, jobId: string): Promise<void> {
  const result = await tryAction(apiClientProvider(), saveAttempts(jobId, true));
  invalidateSaved(queryClient, jobId);
  expectAccepted(result, 'Jobs', 'save', jobId);
}

/** Takes a job's bookmark off (a POST with {"save": false}); raises the failure when refused. */
export async function removeSavedJob(queryClient: QueryClient, jobId: string): Promise<void> {
  const result = await tryAction(apiClientProvider(), saveAttempts(jobId, false));
  invalidateSaved(queryClient, jobId);
  expectAccepted(result, 'Jobs', 'unsave', jobId);
}

/**
 * Applies to a job with the cover letter as typed (possibly empty). Raises the failure when no
 * candidate accepted it; an accepted answer that does not read as an application gives the
 * application as sent.
 */
export async function applyToJob(
  queryClient: QueryClient,
  jobId: string,
  coverLetter: string,
): Promise<JobApplication> {
  const result = await postMap(
    apiClientProvider(),
    [path`/jobs/${jobId}/apply`, path`/api/jobs/${jobId}/apply`],
    { coverLetter },
  );
  jobsChanged(queryClient, jobApplicationsProvider().queryKey);
  const body = expectAccepted(result, 'Jobs', 'apply', jobId);
  const sent = { jobId, coverLetter };
  return acceptedRecord(body, (json) => mapJobApplication(json, sent)) ?? mapJobApplication({}, sent);
}
