/**
 * The recruiter workspace's records: the recruiter's own postings, a posting's applicants,
 * candidate search hits, the dashboard figures and the paid messages (Voxlets) sent. Readers are
 * strict: a wrong type, a missing required key or an unknown status fails the read.
 */
import { fallback } from '@/models/fallback';
import type { IsoDate } from '@/models/json';
import { enumOf, recordCodec } from '@/models/record_table';

/**
 * One list serves both sides: the type below is derived from it and the codec checks incoming text
 * against it at run time, so a status added here becomes legal in both places. `as const` keeps
 * the members as literals; without it the type would widen to any string. Matching is exact, so
 * "Active" fails the read.
 */
export const jobStatuses = ['active', 'paused', 'closed', 'draft'] as const;
export type JobStatus = (typeof jobStatuses)[number];

/**
 * The order here carries no meaning for reading: a status only has to equal one of the members
 * exactly. A status the service adds later fails the applicant's read until it is listed here.
 */
export const applicationStatuses = [
  'applied',
  'screening',
  'interview',
  'offer',
  'rejected',
  'withdrawn',
] as const;
export type ApplicationStatus = (typeof applicationStatuses)[number];

export interface RecruiterJob {
  readonly id: string;
  readonly title: string;
  readonly companyName: string;
  readonly companyLogo?: string;
  readonly location?: string;
  readonly description?: string;
  readonly requirements?: string;
  readonly salaryRange?: string;
  readonly status: JobStatus;
  readonly applicantsCount: number;
  readonly viewsCount: number;
  readonly newApplicantsCount: number;
  readonly postedAt?: IsoDate;
  readonly closesAt?: IsoDate;
  readonly skills: readonly string[];
  readonly isRemote: boolean;
  readonly employmentType?: string;
}

/**
 * The constant shares its name with the interface, so one import gives both the type and the
 * codec. With only id, title and companyName sent, the record reads with status "active", the
 * three counts 0, no skills and isRemote false. The key order here is the order in which toJson
 * writes.
 */
export const RecruiterJob = recordCodec<RecruiterJob>('RecruiterJob', {
  id: 'requiredText',
  title: 'requiredText',
  companyName: 'requiredText',
  companyLogo: 'text',
  location: 'text',
  description: 'text',
  requirements: 'text',
  salaryRange: 'text',
  status: enumOf(jobStatuses, 'active'),
  applicantsCount: 'count',
  viewsCount: 'count',
  newApplicantsCount: 'count',
  postedAt: 'date',
  closesAt: 'date',
  skills: 'textList',
  isRemote: 'bool',
  employmentType: 'text',
});

export interface JobApplicant {
  /** The applicant entry's own id: the one the status path names. */
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly profileImage?: string;
  readonly headline?: string;
  readonly location?: string;
  readonly resumeUrl?: string;
  readonly coverLetter?: string;
  readonly status: ApplicationStatus;
  /** A percentage. */
  readonly matchScore: number;
  readonly skills: readonly string[];
  readonly appliedAt?: IsoDate;
  readonly notes?: string;
}

/**
 * The score is read as a count, so 87.6 becomes 87, and nothing here holds it between 0 and 100. A
 * missing status reads as "applied", while an unknown one fails the whole applicant.
 */
export const JobApplicant = recordCodec<JobApplicant>('JobApplicant', {
  id: 'requiredText',
  userId: 'requiredText',
  name: 'requiredText',
  profileImage: 'text',
  headline: 'text',
  location: 'text',
  resumeUrl: 'text',
  coverLetter: 'text',
  status: enumOf(applicationStatuses, 'applied'),
  matchScore: 'count',
  skills: 'textList',
  appliedAt: 'date',
  notes: 'text',
});

export interface CandidateSearch {
  /** The member's id, which opens their profile. */
  readonly id: string;
  readonly name: string;
  readonly profileImage?: string;
  readonly headline?: string;
  readonly location?: string;
  readonly currentCompany?: string;
  readonly currentTitle?: string;
  readonly skills: readonly string[];
  readonly yearsExperience: number;
  readonly isOpenToWork: boolean;
  readonly isPremium: boolean;
  readonly connectionDegree: number;
}

/**
 * Both numbers fall back to 0 when missing or null, so a reader of the record can't tell an unsent
 * connectionDegree or yearsExperience from a real 0.
 */
export const CandidateSearch = recordCodec<CandidateSearch>('CandidateSearch', {
  id: 'requiredText',
  name: 'requiredText',
  profileImage: 'text',
  headline: 'text',
  location: 'text',
  currentCompany: 'text',
  currentTitle: 'text',
  skills: 'textList',
  yearsExperience: 'count',
  isOpenToWork: 'bool',
  isPremium: 'bool',
  connectionDegree: 'count',
});

/** The dashboard's figures; the analytics hub reads them too. */
export interface RecruiterAnalytics {
  readonly activeJobs: number;
  readonly totalApplicants: number;
  readonly newApplicantsThisWeek: number;
  readonly interviewsScheduled: number;
  readonly offersExtended: number;
  readonly hiresMade: number;
  /** Days. */
  readonly avgTimeToHire: number;
}

/**
 * No key is required, which is what lets the empty figures at the end be read from an empty
 * object. The average is read as a real and keeps its fraction: 12.5 days stays 12.5, where a
 * count would give 12.
 */
export const RecruiterAnalytics = recordCodec<RecruiterAnalytics>('RecruiterAnalytics', {
  activeJobs: 'count',
  totalApplicants: 'count',
  newApplicantsThisWeek: 'count',
  interviewsScheduled: 'count',
  offersExtended: 'count',
  hiresMade: 'count',
  avgTimeToHire: 'real',
});

export interface VoxletMessage {
  readonly id: string;
  readonly recipientId: string;
  readonly recipientName: string;
  readonly recipientImage?: string;
  readonly subject: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly isReplied: boolean;
  readonly sentAt?: IsoDate;
}

/**
 * Subject and body must be present, so a message without either fails instead of showing blank.
 * The two flags read as false when missing.
 */
export const VoxletMessage = recordCodec<VoxletMessage>('VoxletMessage', {
  id: 'requiredText',
  recipientId: 'requiredText',
  recipientName: 'requiredText',
  recipientImage: 'text',
  subject: 'requiredText',
  body: 'requiredText',
  isRead: 'bool',
  isReplied: 'bool',
  sentAt: 'date',
});

// ---- demo records -----------------------------------------------------------------------------

export const DEMO_RECRUITER_JOBS: readonly RecruiterJob[] = fallback([
  RecruiterJob.fromJson({ id: 'demo-job', title: 'Demo Recruiter Role', companyName: 'Corvantile' }),
]);

/**
 * Reading the demo entry through the codec fills in the defaults, here status "applied",
 * matchScore 0 and an empty skills list, and freezes it like a record from the service.
 */
export const DEMO_APPLICANTS: readonly JobApplicant[] = fallback([
  JobApplicant.fromJson({ id: 'demo-applicant', userId: 'demo-user', name: 'Demo Candidate' }),
]);

export const DEMO_CANDIDATES: readonly CandidateSearch[] = fallback([
  CandidateSearch.fromJson({ id: 'demo-candidate', name: 'Demo Candidate' }),
]);

/**
 * All five required keys are given because the read runs while the module loads: a key newly made
 * required in the table must be added here too, or importing the module throws.
 */
export const DEMO_VOXLETS: readonly VoxletMessage[] = fallback([
  VoxletMessage.fromJson({
    id: 'demo-voxlet',
    recipientId: 'demo-user',
    recipientName: 'Demo Candidate',
    subject: 'Hello',
    body: 'Voxlet API unavailable.',
  }),
]);

/** The figures when the service gives none: every count 0. */
export const EMPTY_RECRUITER_ANALYTICS: RecruiterAnalytics = fallback(RecruiterAnalytics.fromJson({}));
