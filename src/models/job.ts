/**
 * The job seeker's records: a job posting, an application, a saved job and one page of jobs.
 * Their readers are lenient and written by hand: a text key takes any value in its text form and
 * a date that does not parse falls back, rules a field table cannot hold.
 *
 * Dates are kept as the ISO text that was read (or built), so whether it carried a zone survives.
 */
import {
  asDateText,
  asGivenText,
  asText,
  deepFreeze,
  type IsoDate,
  type JsonObject,
  localIso,
  readOptCount,
  readOptObject,
  readTextForms,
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

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** 1 January 1970, 00:00 local time: a job whose posting date is missing or unreadable. */
const epochText = (): IsoDate => localIso(new Date(1970, 0, 1));
const nowText = (): IsoDate => localIso(new Date());

export const Job = {
  /** Freezes a job built by a reader or a demo builder. */
  create(fields: Job): Job {
    return deepFreeze({ ...fields, requiredSkills: [...fields.requiredSkills] });
  },
};

/**
 * The salary of a job with both bounds: "$90000 - $130000 USD", in plain digits, "USD" when the
 * job names no currency. A job with one bound or none has no salary text.
 */
export function salaryRange(job: Job): string | undefined {
  if (job.salaryMin === undefined || job.salaryMax === undefined) return undefined;
  return `$${job.salaryMin} - $${job.salaryMax} ${job.salaryCurrency ?? 'USD'}`;
}

export const JobApplication = {
  create(fields: JobApplication): JobApplication {
    return deepFreeze({ ...fields });
  },
};

export const SavedJob = {
  create(fields: SavedJob): SavedJob {
    return deepFreeze({ ...fields });
  },
};

export const JobListResponse = {
  create(fields: JobListResponse): JobListResponse {
    return deepFreeze({ ...fields, jobs: [...fields.jobs] });
  },
};

/** A job from the service's object; a wrongly typed salary, skills list or poster fails the read. */
export function mapJob(map: JsonObject): Job {
  const poster = readOptObject(map, 'poster', (value) => value) ?? {};
  return Job.create({
    id: asText(map.id),
    title: asText(map.title),
    company: asText(map.company),
    location: asGivenText(map.location),
    employmentType: asText(map.employmentType),
    jobType: asText(map.jobType),
    description: asGivenText(map.description),
    requirements: asGivenText(map.requirements),
    salaryMin: readOptCount(map, 'salaryMin'),
    salaryMax: readOptCount(map, 'salaryMax'),
    salaryCurrency: asGivenText(map.salaryCurrency),
    requiredSkills: readTextForms(map, 'requiredSkills'),
    // The flat "posterName" and "posterImage" of the writer are not read back.
    posterId: asText(present(map.posterId) ? map.posterId : poster.id),
    status: asGivenText(map.status) ?? 'OPEN',
    createdAt: asDateText(map.createdAt) ?? epochText(),
    updatedAt: asDateText(map.updatedAt),
    closedAt: asDateText(map.closedAt),
    posterName: asGivenText(poster.name),
    posterImage: asGivenText(poster.image),
  });
}

/**
 * An application from an answer object. The apply answer passes the job id and cover letter that
 * were sent; a listed application carries its own.
 */
export function mapJobApplication(
  answer: JsonObject,
  sent: { readonly jobId?: string; readonly coverLetter?: string } = {},
): JobApplication {
  const user = readOptObject(answer, 'user', (value) => value) ?? {};
  const job = readOptObject(answer, 'job', mapJob);
  const listed = sent.jobId === undefined;
  return JobApplication.create({
    id: asText(answer.id),
    jobId: asGivenText(answer.jobId) ?? sent.jobId ?? job?.id ?? '',
    applicantId: asText(present(answer.userId) ? answer.userId : answer.applicantId),
    appliantName: asGivenText(user.name),
    applicantEmail: asGivenText(user.email),
    coverLetter: listed ? asGivenText(answer.coverLetter) : sent.coverLetter,
    status: asGivenText(answer.status),
    appliedAt: asDateText(present(answer.appliedAt) ? answer.appliedAt : answer.createdAt) ?? nowText(),
    updatedAt: asDateText(answer.updatedAt),
    job,
  });
}

/** A saved job: the job's own object, with the time it was saved. */
export function mapSavedJob(element: JsonObject): SavedJob {
  const job = mapJob(element);
  return SavedJob.create({
    id: `saved_${job.id}`,
    userId: '',
    jobId: job.id,
    job,
    savedAt: asDateText(element.savedAt) ?? nowText(),
  });
}
