/** The member's career path summary: target role, readiness, strengths, gaps and milestones. */
import { http } from 'msw';
import { type StoredCareerSummary, seedCareerSummary } from '../fixtures/skills';
import { api, ok, type ServiceModule } from '../kit';
import type { Member } from '../members';
import { withMember } from './auth';

let summaries = new Map<string, StoredCareerSummary>();

/** The member's summary, seeded on first use (tests change it). */
export function careerSummaryOf(member: Member): StoredCareerSummary {
  let summary = summaries.get(member.id);
  if (!summary) {
    summary = seedCareerSummary(member.id);
    summaries.set(member.id, summary);
  }
  return summary;
}

export const careerPathModule: ServiceModule = {
  name: 'career-path',
  reset() {
    summaries = new Map();
  },
  handlers: [
    http.get(
      api('/career-path/summary'),
      withMember((member) => ok(careerSummaryOf(member))),
    ),
  ],
};
