/**
 * The recruiter's workspace data: their postings, each posting's applicants, candidate search,
 * the paid messages sent and the dashboard figures, with the writes that change them.
 *
 * A read ends at the first answer, whatever its shape: only a bare list is read as a list and
 * only an object as the figures; anything else, no answer or an empty list gives the demo
 * records. A malformed element fails the whole query. "/api/recruiter/x" and "/recruiter/x"
 * name one address, so each read and write is sent once. A write whose candidates all failed
 * still invalidates its query, then raises the failure.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { asJsonObject, isObject, type JsonObject } from '@/models/json';
import {
  type ApplicationStatus,
  CandidateSearch,
  DEMO_APPLICANTS,
  DEMO_CANDIDATES,
  DEMO_RECRUITER_JOBS,
  DEMO_VOXLETS,
  EMPTY_RECRUITER_ANALYTICS,
  JobApplicant,
  RecruiterAnalytics,
  RecruiterJob,
  VoxletMessage,
} from '@/models/recruiter';
import { searchCacheTime } from '@/providers/query_client';
import {
  type Attempt,
  expectAccepted,
  getData,
  type Method,
  type Query,
  reread,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

export type { RecruiterAnalytics } from '@/models/recruiter';
export { EMPTY_RECRUITER_ANALYTICS } from '@/models/recruiter';

/** The root of the workspace's queries (the dashboard figures have a key of their own). */
export const recruiterKey = ['recruiter'] as const;

const both = (tail: string): string[] => [`/api/recruiter${tail}`, `/recruiter${tail}`];

async function readList<T>(
  tail: string,
  reader: (json: JsonObject) => T,
  demo: readonly T[],
  signal: AbortSignal,
  query?: Query,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), both(tail), query, { signal });
  if (!Array.isArray(body)) return demo;
  const records = body.map((element) => reader(asJsonObject(element, 'list element')));
  return records.length === 0 ? demo : records;
}

export function recruiterJobsProvider() {
  return queryOptions({
    queryKey: [...recruiterKey, 'jobs'],
    queryFn: ({ signal }) => readList('/jobs', RecruiterJob.fromJson, DEMO_RECRUITER_JOBS, signal),
  });
}

export function jobApplicantsProvider(jobId: string) {
  return queryOptions({
    queryKey: [...recruiterKey, 'applicants', jobId],
    queryFn: ({ signal }) =>
      readList(path`/jobs/${jobId}/applicants`, JobApplicant.fromJson, DEMO_APPLICANTS, signal),
  });
}

/** The query as given (the tab trims it); the empty query asks nothing. */
export function candidateSearchProvider(query: string) {
  return queryOptions({
    queryKey: [...recruiterKey, 'search', query],
    gcTime: searchCacheTime,
    queryFn: ({ signal }) =>
      query === ''
        ? Promise.resolve(DEMO_CANDIDATES)
        : readList('/search', CandidateSearch.fromJson, DEMO_CANDIDATES, signal, { q: query }),
  });
}

export function voxletsProvider() {
  return queryOptions({
    queryKey: [...recruiterKey, 'voxlets'],
    queryFn: ({ signal }) => readList('/voxlets', VoxletMessage.fromJson, DEMO_VOXLETS, signal),
  });
}

export function recruiterAnalyticsProvider() {
  return queryOptions({
    queryKey: [...recruiterKey, 'analytics'],
    queryFn: async ({ signal }): Promise<RecruiterAnalytics> => {
      const body = await getData(apiClientProvider(), both('/analytics'), undefined, { signal });
      return isObject(body) ? RecruiterAnalytics.fromJson(body) : EMPTY_RECRUITER_ANALYTICS;
    },
  });
}

// ---- actions ----------------------------------------------------------------------------------

function attempts(method: Method, tail: string, body?: unknown): Attempt[] {
  return both(tail).map((candidate) => ({ method, path: candidate, body }));
}

/** Re-reads the named recruiter queries, in this order, without waiting for them. */
export function recruiterChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

export interface NewRecruiterJob {
  readonly title: string;
  readonly companyName: string;
  readonly description: string;
  readonly employmentType: string;
  readonly isRemote: boolean;
  readonly skills: readonly string[];
  /** Each left out of the body when absent. */
  readonly location?: string;
  readonly requirements?: string;
  readonly salaryRange?: string;
}

/** The posting's body, keys in the service's order; absent optional texts leave their key out. */
export function postingBody(job: NewRecruiterJob): JsonObject {
  const body: JsonObject = { title: job.title, companyName: job.companyName };
  if (job.location !== undefined) body.location = job.location;
  body.description = job.description;
  if (job.requirements !== undefined) body.requirements = job.requirements;
  if (job.salaryRange !== undefined) body.salaryRange = job.salaryRange;
  body.skills = [...job.skills];
  body.isRemote = job.isRemote;
  body.employmentType = job.employmentType;
  return body;
}

export async function postRecruiterJob(queryClient: QueryClient, job: NewRecruiterJob): Promise<void> {
  const result = await tryAction(apiClientProvider(), attempts('POST', '/jobs', postingBody(job)));
  recruiterChanged(queryClient, recruiterJobsProvider().queryKey);
  expectAccepted(result, 'Recruiter', 'postJob');
}

async function changePosting(queryClient: QueryClient, jobId: string, change: 'pause' | 'close') {
  const result = await tryAction(apiClientProvider(), attempts('PUT', path`/jobs/${jobId}/${change}`));
  recruiterChanged(queryClient, recruiterJobsProvider().queryKey);
  expectAccepted(result, 'Recruiter', `${change}Job`, jobId);
}

export function pauseJob(queryClient: QueryClient, jobId: string): Promise<void> {
  return changePosting(queryClient, jobId, 'pause');
}

export function closeJob(queryClient: QueryClient, jobId: string): Promise<void> {
  return changePosting(queryClient, jobId, 'close');
}

/** Moves an applicant (by the applicant entry's id, not the member's) to a status. */
export async function updateApplicantStatus(
  queryClient: QueryClient,
  applicantId: string,
  jobId: string,
  status: ApplicationStatus,
): Promise<void> {
  const result = await tryAction(
    apiClientProvider(),
    attempts('PUT', path`/jobs/${jobId}/applicants/${applicantId}`, { status }),
  );
  recruiterChanged(queryClient, jobApplicantsProvider(jobId).queryKey);
  expectAccepted(result, 'Recruiter', 'updateApplicantStatus');
}

export interface NewVoxlet {
  readonly recipientId: string;
  readonly subject: string;
  readonly body: string;
}

/** The workspace's own paid message (messaging's compose sheet sends another kind). */
export async function sendVoxlet(queryClient: QueryClient, message: NewVoxlet): Promise<void> {
  const body = { recipientId: message.recipientId, subject: message.subject, body: message.body };
  const result = await tryAction(apiClientProvider(), attempts('POST', '/voxlets', body));
  recruiterChanged(queryClient, voxletsProvider().queryKey);
  expectAccepted(result, 'Recruiter', 'sendVoxlet');
}
