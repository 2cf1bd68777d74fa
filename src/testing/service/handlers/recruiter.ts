/**
 * The recruiter workspace: the signed-in member's postings (the seeded recruiter owns five, in
 * all four statuses) with their applicants, a candidate search over the seeded members by name,
 * skill, title or company, the paid messages sent, and the dashboard figures. Every write changes
 * the store. `switches['recruiter.down']` makes every recruiter path answer 503.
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
import { postingAsJob } from './job_postings';
import { listJob, setJobStatus } from './jobs';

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

function seedFigures(): RecruiterFigures {
  return {
    activeJobs: 6,
    totalApplicants: 148,
    newApplicantsThisWeek: 23,
    interviewsScheduled: 14,
    offersExtended: 5,
    hiresMade: 9,
    avgTimeToHire: 18.6,
  };
}

let figures = seedFigures();
let postings: StoredPosting[] = [];
let applicants: StoredApplicant[] = [];
let voxlets: StoredVoxlet[] = [];

/** The stand-in's recruiter figures (tests change them). */
export function recruiterFigures(): RecruiterFigures {
  return figures;
}

/** The stand-in's stored postings, applicants and paid messages (tests read and change them). */
export function recruiterStore() {
  return { postings, applicants, voxlets };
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
  const { jobId, isNew, ...fields } = entry;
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
    figures = seedFigures();
    postings = seedPostings();
    applicants = seedApplicants();
    voxlets = seedVoxlets();
  },
  handlers: [
    http.get(
      api('/recruiter/analytics'),
      withMember(() => down() ?? ok(figures)),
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
