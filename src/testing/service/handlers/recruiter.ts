/** The recruiter workspace. For now the dashboard figures; postings and applicants come later. */
import { http } from 'msw';
import { api, ok, type ServiceModule } from '../kit';
import { withMember } from './auth';

export interface RecruiterFigures {
  activeJobs: number;
  totalApplicants: number;
  newApplicantsThisWeek: number;
  interviewsScheduled: number;
  offersExtended: number;
  hiresMade: number;
  avgTimeToHire: number;
}

function seed(): RecruiterFigures {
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

let figures = seed();

/** The stand-in's recruiter figures (tests change them). */
export function recruiterFigures(): RecruiterFigures {
  return figures;
}

export const recruiterModule: ServiceModule = {
  name: 'recruiter',
  reset() {
    figures = seed();
  },
  handlers: [
    http.get(
      api('/recruiter/analytics'),
      withMember(() => ok(figures)),
    ),
  ],
};
