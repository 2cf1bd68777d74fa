/**
 * The recruiter workspace: the signed-in member's postings (the seeded recruiter owns five, in
 * all four statuses) with their applicants, a candidate search over the seeded members by name,
 * skill, title or company, the paid messages sent, and the dashboard figures counted from the
 * postings and applicants. Every write changes the store. `switches['recruiter.down']` makes every recruiter path answer 503.
 */
import { http } from 'msw';
import { applicationStatuses } from '@/models/recruiter';
import {
  type CandidateFacts,
  candidateFacts,
  type StoredApplicant,
  type StoredPosting,
  type StoredVoxlet,
  seedApplicants,
  seedPostings,
  seedVoxlets,
} from '../fixtures/recruiter';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, members } from '../members';
import { param, withMember } from './auth';
import { listJob, setJobStatus } from './job_list';
import { postingAsJob } from './job_postings';

export const RECRUITER_DOWN = 'recruiter.down';

export interface RecruiterFigures {
  activeJobs: number;
  totalApplicants: number;
  newApplicantsThisWeek: number;
  interviewsScheduled: number;
  offersExtended: number;
  hiresMade: number;
  avgTimeToHire: number;
}

const DAY_MS = 86_400_000;

let overrides: Partial<RecruiterFigures> = {};
let postings: StoredPosting[] = [];
let applicants: StoredApplicant[] = [];
let voxlets: StoredVoxlet[] = [];

/**
 * The dashboard's figures over the member's postings and their applicants. An offer on a closed
 * posting is a hire (the posting closed once filled), made in the days from applying to closing.
 */
function figuresOf(memberId: string): RecruiterFigures {
  const own = postings.filter((one) => one.ownerId === memberId);
  const entries = applicants.filter((entry) => own.some((one) => one.id === entry.jobId));
  const weekAgo = Date.now() - 7 * DAY_MS;
  const hireDays = entries.flatMap((entry) => {
    const closed = own.find((one) => one.id === entry.jobId && one.status === 'closed')?.closesAt;
    if (entry.status !== 'offer' || !closed) return [];
    return [(Date.parse(closed) - Date.parse(entry.appliedAt)) / DAY_MS];
  });
  const withStatus = (status: string) => entries.filter((entry) => entry.status === status).length;
  return {
    activeJobs: own.filter((one) => one.status === 'active').length,
    totalApplicants: entries.length,
    newApplicantsThisWeek: entries.filter((entry) => Date.parse(entry.appliedAt) > weekAgo).length,
    interviewsScheduled: withStatus('interview'),
    offersExtended: withStatus('offer'),
    hiresMade: hireDays.length,
    avgTimeToHire:
      hireDays.length === 0
        ? 0
        : Math.round((hireDays.reduce((sum, days) => sum + days, 0) / hireDays.length) * 10) / 10,
    ...overrides,
  };
}

/** Figures a test sets in place of the ones the records give. */
export function recruiterFigures(): Partial<RecruiterFigures> {
  return overrides;
}

/** The stand-in's stored postings, applicants and paid messages (tests read and change them). */
export function recruiterStore() {
  return { postings, applicants, voxlets };
}

/** Adds the member as a new applicant of the posting (the member applied on the job's page). */
export function addApplicant(jobId: string, member: Member): StoredApplicant {
  const entry: StoredApplicant = {
    id: nextId('ra'),
    jobId,
    userId: member.id,
    name: member.name,
    profileImage: member.image ?? null,
    headline: member.headline,
    location: member.location,
    status: 'applied',
    matchScore: 0,
    skills: candidateFacts[member.id]?.skills.slice(0, 4) ?? [],
    appliedAt: minutesAgo(0),
    isNew: true,
  };
  applicants.push(entry);
  return entry;
}

const down = () => (switches[RECRUITER_DOWN] ? fail(503, 'Recruiting is unavailable') : undefined);

function postingJson(posting: StoredPosting) {
  const { ownerId, ...fields } = posting;
  const own = applicants.filter((one) => one.jobId === posting.id);
  return {
    ...fields,
    companyLogo: null,
    applicantsCount: own.length,
    newApplicantsCount: own.filter((one) => one.isNew).length,
  };
}

function applicantJson(entry: StoredApplicant) {
  const { jobId, isNew, updatedAt, ...fields } = entry;
  return { ...fields, resumeUrl: null, coverLetter: null, notes: null };
}

function voxletJson(voxlet: StoredVoxlet) {
  const { senderId, ...fields } = voxlet;
  return fields;
}

function candidateJson(member: Member, facts: CandidateFacts) {
  return {
    id: member.id,
    name: member.name,
    profileImage: member.image ?? null,
    headline: member.headline,
    location: member.location,
    currentCompany: facts.company === '' ? null : facts.company,
    currentTitle: facts.title === '' ? null : facts.title,
    skills: facts.skills,
    yearsExperience: facts.yearsExperience,
    isOpenToWork: facts.isOpenToWork,
    isPremium: facts.isPremium,
    connectionDegree: facts.connectionDegree,
  };
}

function search(searcher: Member, query: string) {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return members.flatMap((member) => {
    const facts = candidateFacts[member.id];
    if (!facts || member.id === searcher.id) return [];
    const text = [member.name, member.headline, facts.title, facts.company, ...facts.skills]
      .join(' ')
      .toLowerCase();
    return words.every((word) => text.includes(word)) ? [candidateJson(member, facts)] : [];
  });
}

const ownPosting = (member: Member, jobId: string) =>
  postings.find((one) => one.id === jobId && one.ownerId === member.id);

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const optText = (value: unknown): string | null => (text(value) === '' ? null : text(value));

function changeStatus(to: StoredPosting['status'], from: readonly StoredPosting['status'][]) {
  return withMember((member, info) => {
    const stop = down();
    if (stop) return stop;
    const posting = ownPosting(member, param(info, 'jobId'));
    if (!posting) return notFound('No such posting');
    if (!from.includes(posting.status)) return fail(409, `A ${posting.status} posting cannot be changed so`);
    posting.status = to;
    // A paused or closed posting leaves the jobs feed.
    setJobStatus(posting.id, to.toUpperCase());
    return ok(postingJson(posting));
  });
}

export const recruiterModule: ServiceModule = {
  name: 'recruiter',
  reset() {
    overrides = {};
    postings = seedPostings();
    applicants = seedApplicants();
    voxlets = seedVoxlets();
  },
  handlers: [
    http.get(
      api('/recruiter/analytics'),
      withMember((member) => down() ?? ok(figuresOf(member.id))),
    ),
    http.get(
      api('/recruiter/jobs'),
      withMember((member) => {
        const stop = down();
        if (stop) return stop;
        return ok(postings.filter((one) => one.ownerId === member.id).map(postingJson));
      }),
    ),
    http.post(
      api('/recruiter/jobs'),
      withMember(async (member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const body = await bodyOf(request);
        const title = text(body.title);
        const companyName = text(body.companyName);
        const description = text(body.description);
        if (!title || !companyName || !description)
          return fail(400, 'Title, company name and description are required');
        const skills = Array.isArray(body.skills) ? body.skills.map(text).filter(Boolean) : [];
        const posting: StoredPosting = {
          id: nextId('rj'),
          ownerId: member.id,
          title,
          companyName,
          location: optText(body.location),
          description,
          requirements: optText(body.requirements),
          salaryRange: optText(body.salaryRange),
          status: 'active',
          viewsCount: 0,
          postedAt: minutesAgo(0),
          closesAt: null,
          skills,
          isRemote: body.isRemote === true,
          employmentType: optText(body.employmentType),
        };
        postings.unshift(posting);
        listJob(postingAsJob(posting));
        return ok(postingJson(posting), 201);
      }),
    ),
    http.put(api('/recruiter/jobs/:jobId/pause'), changeStatus('paused', ['active'])),
    http.put(api('/recruiter/jobs/:jobId/close'), changeStatus('closed', ['active', 'paused', 'draft'])),
    http.get(
      api('/recruiter/jobs/:jobId/applicants'),
      withMember((member, info) => {
        const stop = down();
        if (stop) return stop;
        const posting = ownPosting(member, param(info, 'jobId'));
        if (!posting) return notFound('No such posting');
        return ok(applicants.filter((one) => one.jobId === posting.id).map(applicantJson));
      }),
    ),
    http.put(
      api('/recruiter/jobs/:jobId/applicants/:applicantId'),
      withMember(async (member, info) => {
        const stop = down();
        if (stop) return stop;
        const posting = ownPosting(member, param(info, 'jobId'));
        const entry = applicants.find(
          (one) => one.id === param(info, 'applicantId') && one.jobId === posting?.id,
        );
        if (!entry) return notFound('No such applicant');
        const status = (await bodyOf(info.request)).status;
        if (!applicationStatuses.some((one) => one === status)) return fail(400, 'Unknown status');
        if (entry.status !== status) entry.updatedAt = new Date().toISOString();
        entry.status = String(status);
        entry.isNew = false;
        return ok(applicantJson(entry));
      }),
    ),
    http.get(
      api('/recruiter/search'),
      withMember((member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const query = new URL(request.url).searchParams.get('q') ?? '';
        return ok(query.trim() === '' ? [] : search(member, query));
      }),
    ),
    http.get(
      api('/recruiter/voxlets'),
      withMember((member) => {
        const stop = down();
        if (stop) return stop;
        return ok(voxlets.filter((one) => one.senderId === member.id).map(voxletJson));
      }),
    ),
    http.post(
      api('/recruiter/voxlets'),
      withMember(async (member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const body = await bodyOf(request);
        const recipient = members.find((one) => one.id === body.recipientId);
        const subject = text(body.subject);
        const message = text(body.body);
        if (!recipient) return fail(400, 'Unknown recipient');
        if (!subject || !message) return fail(400, 'Subject and message are required');
        const voxlet: StoredVoxlet = {
          id: nextId('rv'),
          senderId: member.id,
          recipientId: recipient.id,
          recipientName: recipient.name,
          recipientImage: recipient.image ?? null,
          subject,
          body: message,
          isRead: false,
          isReplied: false,
          sentAt: minutesAgo(0),
        };
        voxlets.unshift(voxlet);
        return ok(voxletJson(voxlet), 201);
      }),
    ),
  ],
};
