/**
 * The jobs the jobs service lists, apart from its handlers so that the recruiter's postings can
 * join the feed without the two modules importing each other.
 */
import type { StoredJob } from '../fixtures/jobs';
import { seedJobs } from '../fixtures/jobs_seed';
import { seedPostings } from '../fixtures/recruiter';
import { postingAsJob } from './job_postings';

let jobs: StoredJob[] = [];

/** The stand-in's jobs, for tests that add or change some. */
export function jobsStore(): StoredJob[] {
  return jobs;
}

/**
 * The seeded jobs, then the recruiters' seeded postings as a posting made through the app is
 * listed (a paused or closed one is listed but not open; a draft is no job yet).
 */
export function resetJobs(): void {
  const posted = seedPostings()
    .filter((posting) => posting.status !== 'draft')
    .map(postingAsJob);
  jobs = [...seedJobs(), ...posted];
}

/** Lists a job first on the jobs feed, replacing one of the same id (a recruiter's posting). */
export function listJob(job: StoredJob): void {
  jobs = [job, ...jobs.filter((entry) => entry.id !== job.id)];
}

/** Changes a listed job's status; only an "OPEN" job is on the feed. */
export function setJobStatus(jobId: string, status: string): void {
  const job = jobs.find((entry) => entry.id === jobId);
  if (job) job.status = status;
}
