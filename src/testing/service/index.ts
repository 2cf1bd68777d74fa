/**
 * The stand-in service: every subsystem's handlers over one in-memory store. Unit tests use it
 * through msw/node, `npm run stand-in` serves it on loopback.
 */
import { http } from 'msw';
import { resetCredits } from './credits';
import { activityModule } from './handlers/activity';
import { adminModule } from './handlers/admin';
import { analyticsModule } from './handlers/analytics';
import { authModule } from './handlers/auth';
import { callsModule } from './handlers/calls';
import { careerPathModule } from './handlers/career_path';
import { commentsModule } from './handlers/comments';
import { connectionsModule } from './handlers/connections';
import { documentsModule } from './handlers/documents';
import { feedModule } from './handlers/feed';
import { groupsModule } from './handlers/groups';
import { hashtagsModule } from './handlers/hashtags';
import { jobAlertsModule } from './handlers/job_alerts';
import { jobsModule } from './handlers/jobs';
import { mediaModule } from './handlers/media';
import { messagingModule } from './handlers/messaging';
import { notificationsModule } from './handlers/notifications';
import { profileModule } from './handlers/profile';
import { recruiterModule } from './handlers/recruiter';
import { salaryModule } from './handlers/salary';
import { salesModule } from './handlers/sales';
import { searchModule } from './handlers/search';
import { skillsModule } from './handlers/skills';
import { streamsModule } from './handlers/streams';
import { videoModule } from './handlers/video';
import { notFound, ok, resetSwitches, type ServiceModule } from './kit';
import { resetMembers } from './members';

/** One line per subsystem; each module keeps its own handlers and seed. */
export const serviceModules: readonly ServiceModule[] = [
  authModule,
  // Before the feed and profiles: "/posts/search" and "/users/search" are no post or member ids.
  searchModule,
  // Before the feed: it answers its own polls and passes the feed's polls on.
  documentsModule,
  feedModule,
  commentsModule,
  hashtagsModule,
  activityModule,
  mediaModule,
  videoModule,
  profileModule,
  connectionsModule,
  skillsModule,
  careerPathModule,
  analyticsModule,
  recruiterModule,
  salesModule,
  adminModule,
  // Before the jobs: its alerts and preferences must not reach a job's own path.
  jobAlertsModule,
  jobsModule,
  groupsModule,
  salaryModule,
  notificationsModule,
  messagingModule,
  callsModule,
  streamsModule,
];

export const handlers = [
  http.get('*/api/health', () => ok({ status: 'ok' })),
  ...serviceModules.flatMap((module) => module.handlers),
  // The service answers 404 for paths it does not know; candidate paths rely on it.
  http.all('*/api/*', () => notFound()),
];

/** Reseeds every module: each test (and each browser test's member) starts from the seed. */
export function resetService(): void {
  resetSwitches();
  resetMembers();
  resetCredits();
  for (const module of serviceModules) module.reset();
}

resetService();
