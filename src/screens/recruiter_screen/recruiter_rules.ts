/** The workspace's rules, kept out of the components: texts, menus, counts and the posting draft. */
import {
  type ApplicationStatus,
  applicationStatuses,
  type CandidateSearch,
  type JobApplicant,
  type JobStatus,
  type VoxletMessage,
} from '@/models/recruiter';
import type { NewRecruiterJob } from '@/providers/recruiter_provider';
import type { Hue } from '@/theme/app_theme';
import { dateFieldsAsRead } from '@/widgets/format';

export const jobStatusHues: Readonly<Record<JobStatus, Hue>> = {
  active: 'green',
  paused: 'orange',
  closed: 'red',
  draft: 'grey',
};

export const applicationStatusHues: Readonly<Record<ApplicationStatus, Hue>> = {
  applied: 'blue',
  screening: 'orange',
  interview: 'purple',
  offer: 'green',
  rejected: 'red',
  withdrawn: 'grey',
};

/** The average time to hire in whole days: 12.4 reads "12 days", 12.5 "13 days". */
export function daysText(days: number): string {
  return `${days.toFixed(0)} days`;
}

export type PostingAction = 'pause' | 'resume' | 'close';

export interface PostingMenuItem {
  readonly value: PostingAction;
  readonly label: string;
  /** No request resumes a posting, so "Resume" is shown but cannot be chosen. */
  readonly disabled: boolean;
}

export function postingMenuItems(status: JobStatus): readonly PostingMenuItem[] {
  const items: PostingMenuItem[] = [];
  if (status === 'active') items.push({ value: 'pause', label: 'Pause', disabled: false });
  if (status === 'paused') items.push({ value: 'resume', label: 'Resume', disabled: true });
  items.push({ value: 'close', label: 'Close', disabled: false });
  return items;
}

/** "<title> at <company>"; a missing title leaves " at <company>"; no company, no line. */
export function companyLine(candidate: CandidateSearch): string | undefined {
  if (candidate.currentCompany === undefined) return undefined;
  return `${candidate.currentTitle ?? ''} at ${candidate.currentCompany}`;
}

export const shownSkillCount = 5;

export type VoxletMark = 'replied' | 'read' | 'sent';

/** A reply wins over the read mark. */
export function voxletMark(message: VoxletMessage): VoxletMark {
  if (message.isReplied) return 'replied';
  return message.isRead ? 'read' : 'sent';
}

/** Month/day of the date as it was read, never moved to the device's zone ("Z" gives the UTC day). */
export function voxletDate(sentAt: string | undefined): string {
  const fields = sentAt === undefined ? undefined : dateFieldsAsRead(sentAt);
  return fields ? `${fields.month}/${fields.day}` : '';
}

/** Applicants per status, every status present in its order, 0 where none stands. */
export function pipelineCounts(
  applicants: readonly JobApplicant[],
): readonly (readonly [ApplicationStatus, number])[] {
  return applicationStatuses.map(
    (status) => [status, applicants.filter((one) => one.status === status).length] as const,
  );
}

/** The skills field: comma-separated, each piece trimmed, empty pieces dropped. */
export function parseSkills(text: string): string[] {
  if (text.trim() === '') return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export const employmentTypes = ['Full-time', 'Part-time', 'Contract', 'Internship', 'Freelance'] as const;
export type EmploymentType = (typeof employmentTypes)[number];

export interface PostingForm {
  readonly title: string;
  readonly companyName: string;
  readonly employmentType: EmploymentType;
  readonly location: string;
  readonly isRemote: boolean;
  readonly salaryRange: string;
  readonly description: string;
  readonly requirements: string;
  readonly skills: string;
}

export const emptyPostingForm: PostingForm = {
  title: '',
  companyName: '',
  employmentType: 'Full-time',
  location: '',
  isRemote: false,
  salaryRange: '',
  description: '',
  requirements: '',
  skills: '',
};

/** Whether anything was typed into the form's text fields (the type and the switch are choices). */
export function hasTypedPosting(form: PostingForm): boolean {
  return [
    form.title,
    form.companyName,
    form.location,
    form.salaryRange,
    form.description,
    form.requirements,
    form.skills,
  ].some((text) => text !== '');
}

export const requiredPostingFields = ['title', 'companyName', 'description'] as const;
export type RequiredPostingField = (typeof requiredPostingFields)[number];

/** The required fields left empty or blank. */
export function missingPostingFields(form: PostingForm): ReadonlySet<RequiredPostingField> {
  return new Set(requiredPostingFields.filter((field) => form[field].trim() === ''));
}

const optional = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());

/** What the form posts: texts trimmed, blank optional texts left out. */
export function postingDraft(form: PostingForm): NewRecruiterJob {
  return {
    title: form.title.trim(),
    companyName: form.companyName.trim(),
    description: form.description.trim(),
    employmentType: form.employmentType,
    isRemote: form.isRemote,
    skills: parseSkills(form.skills),
    location: optional(form.location),
    requirements: optional(form.requirements),
    salaryRange: optional(form.salaryRange),
  };
}
