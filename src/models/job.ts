/**
 * The job seeker's records: a job posting, an application, a saved job and one page of jobs.
 * They have writers only: every instance comes from the lenient readers and demo builders of
 * `providers/jobs_provider`, which also settle the defaults.
 *
 * Dates are kept as the ISO text that was read (or built), so whether it carried a zone survives;
 * equality compares them by instant and by that zone flag.
 */
import {
  canonicalDate,
  deepEqual,
  deepFreeze,
  type IsoDate,
  type JsonObject,
  showList,
  showValue,
} from '@/models/json';

/** A job posting. Employment and job types are the service's codes ("FULL_TIME"), kept as sent. */
export interface Job {
  readonly id: string;
  readonly title: string;
  readonly company: string;
  readonly location?: string;
  readonly employmentType: string;
  readonly jobType: string;
  readonly description?: string;
  readonly requirements?: string;
  readonly salaryMin?: number;
  readonly salaryMax?: number;
  readonly salaryCurrency?: string;
  readonly requiredSkills: readonly string[];
  readonly posterId: string;
  readonly status: string;
  readonly createdAt: IsoDate;
  readonly updatedAt?: IsoDate;
  readonly closedAt?: IsoDate;
  readonly posterName?: string;
  readonly posterImage?: string;
}

/** A member's application to a job. `appliantName` is spelt so on the wire as well. */
export interface JobApplication {
  readonly id: string;
  readonly jobId: string;
  readonly applicantId: string;
  readonly appliantName?: string;
  readonly applicantEmail?: string;
  readonly coverLetter?: string;
  readonly status?: string;
  readonly appliedAt: IsoDate;
  readonly updatedAt?: IsoDate;
  readonly job?: Job;
}

/** A job the member bookmarked. */
export interface SavedJob {
  readonly id: string;
  readonly userId: string;
  readonly jobId: string;
  readonly job: Job;
  readonly savedAt: IsoDate;
}

/** One page of jobs; `page` (from 1) and `pageSize` are what was asked for. */
export interface JobListResponse {
  readonly jobs: readonly Job[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

const dateOrNull = (date: IsoDate | undefined): IsoDate | null => date ?? null;

function comparableJob(job: Job): JsonObject {
  return {
    ...job,
    createdAt: canonicalDate(job.createdAt),
    updatedAt: canonicalDate(job.updatedAt),
    closedAt: canonicalDate(job.closedAt),
  };
}

export const Job = {
  /** Freezes a job built by a reader or a demo builder. */
  create(fields: Job): Job {
    return deepFreeze({ ...fields, requiredSkills: [...fields.requiredSkills] });
  },

  toJson(job: Job): JsonObject {
    return {
      id: job.id,
      title: job.title,
      company: job.company,
      location: job.location ?? null,
      employmentType: job.employmentType,
      jobType: job.jobType,
      description: job.description ?? null,
      requirements: job.requirements ?? null,
      salaryMin: job.salaryMin ?? null,
      salaryMax: job.salaryMax ?? null,
      salaryCurrency: job.salaryCurrency ?? null,
      requiredSkills: [...job.requiredSkills],
      posterId: job.posterId,
      status: job.status,
      createdAt: job.createdAt,
      updatedAt: dateOrNull(job.updatedAt),
      closedAt: dateOrNull(job.closedAt),
      posterName: job.posterName ?? null,
      posterImage: job.posterImage ?? null,
    };
  },

  equals(a: Job, b: Job): boolean {
    return deepEqual(comparableJob(a), comparableJob(b));
  },

  toText(j: Job): string {
    return `Job(id: ${j.id}, title: ${j.title}, company: ${j.company}, location: ${showValue(j.location)}, employmentType: ${j.employmentType}, jobType: ${j.jobType}, description: ${showValue(j.description)}, requirements: ${showValue(j.requirements)}, salaryMin: ${showValue(j.salaryMin)}, salaryMax: ${showValue(j.salaryMax)}, salaryCurrency: ${showValue(j.salaryCurrency)}, requiredSkills: ${showList(j.requiredSkills)}, posterId: ${j.posterId}, status: ${j.status}, createdAt: ${j.createdAt}, updatedAt: ${showValue(j.updatedAt)}, closedAt: ${showValue(j.closedAt)}, posterName: ${showValue(j.posterName)}, posterImage: ${showValue(j.posterImage)})`;
  },
};

export const JobApplication = {
  create(fields: JobApplication): JobApplication {
    return deepFreeze({ ...fields });
  },

  /** The nested job is put in as the record itself; an encoder writes it with `Job.toJson`. */
  toJson(application: JobApplication): JsonObject {
    return {
      id: application.id,
      jobId: application.jobId,
      applicantId: application.applicantId,
      appliantName: application.appliantName ?? null,
      applicantEmail: application.applicantEmail ?? null,
      coverLetter: application.coverLetter ?? null,
      status: application.status ?? null,
      appliedAt: application.appliedAt,
      updatedAt: dateOrNull(application.updatedAt),
      job: application.job ?? null,
    };
  },

  equals(a: JobApplication, b: JobApplication): boolean {
    const { job: jobA, ...restA } = a;
    const { job: jobB, ...restB } = b;
    const sameJob = jobA === undefined || jobB === undefined ? jobA === jobB : Job.equals(jobA, jobB);
    return (
      sameJob &&
      deepEqual(
        { ...restA, appliedAt: canonicalDate(restA.appliedAt), updatedAt: canonicalDate(restA.updatedAt) },
        { ...restB, appliedAt: canonicalDate(restB.appliedAt), updatedAt: canonicalDate(restB.updatedAt) },
      )
    );
  },

  toText(a: JobApplication): string {
    return `JobApplication(id: ${a.id}, jobId: ${a.jobId}, applicantId: ${a.applicantId}, appliantName: ${showValue(a.appliantName)}, applicantEmail: ${showValue(a.applicantEmail)}, coverLetter: ${showValue(a.coverLetter)}, status: ${showValue(a.status)}, appliedAt: ${a.appliedAt}, updatedAt: ${showValue(a.updatedAt)}, job: ${a.job ? Job.toText(a.job) : 'null'})`;
  },
};

export const SavedJob = {
  create(fields: SavedJob): SavedJob {
    return deepFreeze({ ...fields });
  },

  toJson(saved: SavedJob): JsonObject {
    return {
      id: saved.id,
      userId: saved.userId,
      jobId: saved.jobId,
      job: saved.job,
      savedAt: saved.savedAt,
    };
  },

  equals(a: SavedJob, b: SavedJob): boolean {
    const { job: jobA, ...restA } = a;
    const { job: jobB, ...restB } = b;
    return (
      Job.equals(jobA, jobB) &&
      deepEqual(
        { ...restA, savedAt: canonicalDate(restA.savedAt) },
        { ...restB, savedAt: canonicalDate(restB.savedAt) },
      )
    );
  },

  toText(s: SavedJob): string {
    return `SavedJob(id: ${s.id}, userId: ${s.userId}, jobId: ${s.jobId}, job: ${Job.toText(s.job)}, savedAt: ${s.savedAt})`;
  },
};

export const JobListResponse = {
  create(fields: JobListResponse): JobListResponse {
    return deepFreeze({ ...fields, jobs: [...fields.jobs] });
  },

  toJson(page: JobListResponse): JsonObject {
    return { jobs: [...page.jobs], total: page.total, page: page.page, pageSize: page.pageSize };
  },

  equals(a: JobListResponse, b: JobListResponse): boolean {
    return (
      a.total === b.total &&
      a.page === b.page &&
      a.pageSize === b.pageSize &&
      a.jobs.length === b.jobs.length &&
      a.jobs.every((job, index) => {
        const other = b.jobs[index];
        return other !== undefined && Job.equals(job, other);
      })
    );
  },

  toText(p: JobListResponse): string {
    return `JobListResponse(jobs: [${p.jobs.map(Job.toText).join(', ')}], total: ${p.total}, page: ${p.page}, pageSize: ${p.pageSize})`;
  },
};
