/**
 * Jobs: a page of jobs with the three filters, one job, its saved flag, saving and unsaving,
 * applying, and the member's saved jobs and applications (recruiters' applicant records among
 * them). `switches['jobs.down']` makes every
 * jobs path answer 503.
 *
 * The feed sends its chip labels ("Full-time") while jobs carry codes ("FULL_TIME"), so the
 * employment type filter matches either spelling.
 */
import { http } from 'msw';
import { asText } from '@/models/json';
import { jobJson, type StoredJob } from '../fixtures/jobs';
import type { StoredApplicant, StoredPosting } from '../fixtures/recruiter';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';
import { jobsStore, resetJobs } from './job_list';
import { postingAsJob } from './job_postings';
import { addApplicant, recruiterStore } from './recruiter';

export const JOBS_DOWN = 'jobs.down';

interface StoredApplication {
  id: string;
  jobId: string;
  userId: string;
  coverLetter: string;
  status: string;
  createdAt: string;
  /** When its status last changed; none while it waits for the first answer. */
  updatedAt?: string;
}

/** Member id to (job id to the time it was saved). */
let saved = new Map<string, Map<string, string>>();
let applications: StoredApplication[] = [];

/** The applications sent so far, oldest first. */
export function applicationsStore(): readonly StoredApplication[] {
  return applications;
}

function savedOf(memberId: string): Map<string, string> {
  let own = saved.get(memberId);
  if (!own) {
    own = new Map();
    saved.set(memberId, own);
  }
  return own;
}

/** "Full-time", "full_time" and "FULL_TIME" are one type. */
function typeCode(text: string): string {
  return text
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '_');
}

function numberParam(params: URLSearchParams, name: string): number | undefined {
  const text = params.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A job is in a salary range when its band reaches into it. A job without a salary passes an
 * upper bound but not a lower bound above 0 (nothing says it pays that much).
 */
function inSalaryRange(job: StoredJob, min: number | undefined, max: number | undefined): boolean {
  const top = job.salaryMax ?? job.salaryMin;
  const bottom = job.salaryMin ?? job.salaryMax;
  if (min !== undefined && min > 0 && (top === undefined || top < min)) return false;
  if (max !== undefined && bottom !== undefined && bottom > max) return false;
  return true;
}

/** The jobs on the jobs feed, in its order: the open ones. */
export function feedJobs(): StoredJob[] {
  return jobsStore().filter((job) => job.status === 'OPEN');
}

function matching(params: URLSearchParams): StoredJob[] {
  const type = params.get('employmentType');
  const location = params.get('location')?.trim().toLowerCase();
  const min = numberParam(params, 'salaryMin');
  const max = numberParam(params, 'salaryMax');
  return feedJobs().filter(
    (job) =>
      (!type || typeCode(job.employmentType) === typeCode(type)) &&
      (!location || (job.location ?? '').toLowerCase().includes(location)) &&
      inSalaryRange(job, min, max),
  );
}

function pageOf(params: URLSearchParams, list: readonly StoredJob[]): StoredJob[] {
  const limit = Math.min(100, Math.max(1, Math.trunc(numberParam(params, 'limit') ?? 20)));
  const offset = Math.max(0, Math.trunc(numberParam(params, 'offset') ?? 0));
  return list.slice(offset, offset + limit);
}

/** A recruiter's posting that applicants can see (a draft is no job yet). */
function postingById(jobId: string): StoredPosting | undefined {
  return recruiterStore().postings.find((one) => one.id === jobId && one.status !== 'draft');
}

function findJob(jobId: string): StoredJob | undefined {
  const posting = postingById(jobId);
  return jobsStore().find((job) => job.id === jobId) ?? (posting ? postingAsJob(posting) : undefined);
}

function applicationJson(application: StoredApplication) {
  const member = memberById(application.userId);
  const job = findJob(application.jobId);
  return {
    id: application.id,
    jobId: application.jobId,
    userId: application.userId,
    user: member ? { id: member.id, name: member.name, email: member.email } : null,
    coverLetter: application.coverLetter,
    status: application.status,
    createdAt: application.createdAt,
    updatedAt: application.updatedAt ?? null,
    job: job ? jobJson(job) : null,
  };
}

/** An applicant record of a recruiter's posting, as the applicant's own application. */
function postingApplicationJson(entry: StoredApplicant, posting: StoredPosting) {
  const member = memberById(entry.userId);
  return {
    id: entry.id,
    jobId: posting.id,
    userId: entry.userId,
    user: member ? { id: member.id, name: member.name, email: member.email } : null,
    coverLetter: '',
    status: entry.status,
    createdAt: entry.appliedAt,
    updatedAt: entry.updatedAt ?? null,
    job: jobJson(postingAsJob(posting)),
  };
}

/** The member's applicant records of recruiters' postings, each with its posting. */
function postingEntriesOf(memberId: string): [StoredApplicant, StoredPosting][] {
  return recruiterStore().applicants.flatMap((entry) => {
    const posting = postingById(entry.jobId);
    return entry.userId === memberId && posting ? [[entry, posting] as [StoredApplicant, StoredPosting]] : [];
  });
}

/**
 * One of the member's applications as "/jobs/applications" lists it: its status, its job, when it
 * was sent and when its status last changed.
 */
export interface MemberApplication {
  readonly id: string;
  readonly status: string;
  readonly job: StoredJob | undefined;
  readonly appliedAt: string;
  readonly updatedAt?: string;
}

/** The member's applications, as "/jobs/applications" lists them. */
export function applicationsOf(memberId: string): MemberApplication[] {
  const own = applications
    .filter((application) => application.userId === memberId)
    .map(({ id, status, jobId, createdAt, updatedAt }) => ({
      id,
      status,
      job: findJob(jobId),
      appliedAt: createdAt,
      updatedAt,
    }));
  const posted = postingEntriesOf(memberId).map(([entry, posting]) => ({
    id: entry.id,
    status: entry.status,
    job: postingAsJob(posting),
    appliedAt: entry.appliedAt,
    updatedAt: entry.updatedAt,
  }));
  return [...own, ...posted];
}

const down = () => (switches[JOBS_DOWN] ? fail(503, 'Jobs are unavailable') : undefined);

/** A member's handler on one existing job; unknown jobs answer 404, a service that is down 503. */
function withJob(run: (member: Member, job: StoredJob, request: Request) => Response | Promise<Response>) {
  return withMember((member, info) => {
    const stop = down();
    if (stop) return stop;
    const job = findJob(param(info, 'jobId'));
    if (!job) return notFound('Job not found');
    return run(member, job, info.request);
  });
}

/**
 * Saved at different times, each after the job was posted: one under an hour ago, one without a
 * place, one without a place or a salary (saved the day it was posted, a month ago).
 */
function seedSaved(): Map<string, Map<string, string>> {
  return new Map([
    [
      'u-engineer',
      new Map([
        ['job-130', minutesAgo(26 * 60)],
        ['job-103', minutesAgo(45)],
        ['job-107', minutesAgo(5 * 24 * 60)],
        ['job-115', minutesAgo(30 * 24 * 60)],
      ]),
    ],
  ]);
}

const longLetter =
  'I have spent six years building reliable delivery pipelines for large teams, and I would love ' +
  'to bring that experience to your platform group, where the problems you describe match mine.';

/** One application in each status, with cover letters short, long and empty; answered ones dated. */
function seedApplications(): StoredApplication[] {
  const mine = (
    id: string,
    jobId: string,
    status: string,
    [daysAgo, changedHoursAgo]: readonly [applied: number, changed?: number],
    coverLetter: string,
  ): StoredApplication => ({
    id,
    jobId,
    userId: 'u-engineer',
    coverLetter,
    status,
    createdAt: minutesAgo(daysAgo * 24 * 60),
    ...(changedHoursAgo === undefined ? {} : { updatedAt: minutesAgo(changedHoursAgo * 60) }),
  });
  // Not in date order: the page sorts them.
  return [
    mine('app-501', 'job-113', 'PENDING', [3], 'I have led application security reviews for three years.'),
    mine('app-502', 'job-127', 'rejected', [31, 24 * 26], longLetter),
    mine('app-503', 'job-117', 'ACCEPTED', [1, 5], 'Airflow and dbt have been my daily work since 2019.'),
    mine('app-504', 'job-124', 'withdrawn', [12, 24 * 10], ''),
  ];
}

export const jobsModule: ServiceModule = {
  name: 'jobs',
  reset() {
    resetJobs();
    saved = seedSaved();
    applications = seedApplications();
  },
  // The fixed paths come before "/jobs/:jobId", which would take them as ids.
  handlers: [
    http.get(
      api('/jobs'),
      withMember((_member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const params = new URL(request.url).searchParams;
        const found = matching(params);
        return ok({ jobs: pageOf(params, found).map(jobJson), total: found.length });
      }),
    ),
    http.get(
      api('/jobs/saved'),
      withMember((member) => {
        const stop = down();
        if (stop) return stop;
        const own = [...savedOf(member.id).entries()].sort((a, b) => b[1].localeCompare(a[1]));
        const list = own.flatMap(([jobId, savedAt]) => {
          const job = findJob(jobId);
          return job ? [{ ...jobJson(job), savedAt }] : [];
        });
        return ok({ jobs: list });
      }),
    ),
    http.get(
      api('/jobs/applications'),
      withMember((member) => {
        const stop = down();
        if (stop) return stop;
        const own = applications.filter((application) => application.userId === member.id);
        const posted = postingEntriesOf(member.id).map(([entry, posting]) =>
          postingApplicationJson(entry, posting),
        );
        return ok({ applications: [...own.map(applicationJson), ...posted] });
      }),
    ),
    http.get(
      api('/jobs/:jobId'),
      withJob((_member, job) => ok(jobJson(job))),
    ),
    http.get(
      api('/jobs/:jobId/save'),
      withJob((member, job) => ok({ jobId: job.id, saved: savedOf(member.id).has(job.id) })),
    ),
    http.post(
      api('/jobs/:jobId/save'),
      withJob(async (member, job, request) => {
        const body = await bodyOf(request);
        if (typeof body.save !== 'boolean') return fail(400, '"save" must be true or false');
        const own = savedOf(member.id);
        if (body.save) own.set(job.id, own.get(job.id) ?? new Date().toISOString());
        else own.delete(job.id);
        return ok({ jobId: job.id, saved: body.save });
      }),
    ),
    http.post(
      api('/jobs/:jobId/apply'),
      withJob(async (member, job, request) => {
        const body = await bodyOf(request);
        const posting = postingById(job.id);
        const applied = posting
          ? recruiterStore().applicants.some((a) => a.jobId === job.id && a.userId === member.id)
          : applications.some((a) => a.jobId === job.id && a.userId === member.id);
        if (applied) return fail(409, 'You have already applied to this job');
        // An application to a recruiter's posting is that posting's applicant record.
        if (posting) return ok(postingApplicationJson(addApplicant(posting.id, member), posting), 201);
        const application: StoredApplication = {
          id: nextId('app'),
          jobId: job.id,
          userId: member.id,
          coverLetter: asText(body.coverLetter),
          status: 'PENDING',
          createdAt: new Date().toISOString(),
        };
        applications.push(application);
        return ok(applicationJson(application), 201);
      }),
    ),
  ],
};
