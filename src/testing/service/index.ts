/**
 * The stand-in service: every subsystem's handlers over one in-memory store. Unit tests use it
 * through msw/node, `npm run stand-in` serves it on loopback.
 */
import { http } from 'msw';
import { resetCredits } from './credits';
import { activityModule } from './handlers/activity';
import { adminModule } from './handlers/admin';
import { analyticsModule } from './handlers/analytics';
import { articlesModule } from './handlers/articles';
import { authModule } from './handlers/auth';
import { badgesModule } from './handlers/badges';
import { billingModule } from './handlers/billing';
import { callsModule } from './handlers/calls';
import { careerPathModule } from './handlers/career_path';
import { collectionsModule } from './handlers/collections';
import { commentsModule } from './handlers/comments';
import { communitiesModule } from './handlers/communities';
import { companiesModule } from './handlers/companies';
import { connectionsModule } from './handlers/connections';
import { creatorModule } from './handlers/creator';
import { documentsModule } from './handlers/documents';
import { enterpriseModule } from './handlers/enterprise';
import { eventsModule } from './handlers/events';
import { feedModule } from './handlers/feed';
import { followModule } from './handlers/follow';
import { groupsModule } from './handlers/groups';
import { hashtagsModule } from './handlers/hashtags';
import { jobAlertsModule } from './handlers/job_alerts';
import { jobsModule } from './handlers/jobs';
import { learningModule } from './handlers/learning';
import { mediaModule } from './handlers/media';
import { messagingModule } from './handlers/messaging';
import { newslettersModule } from './handlers/newsletters';
import { notificationsModule } from './handlers/notifications';
import { oauthModule } from './handlers/oauth';
import { premiumModule } from './handlers/premium';
import { privacyModule } from './handlers/privacy';
import { profileModule } from './handlers/profile';
import { profileViewersModule } from './handlers/profile_viewers';
import { recommendationsModule } from './handlers/recommendations';
import { recruiterModule } from './handlers/recruiter';
import { resumesModule } from './handlers/resumes';
import { salaryModule } from './handlers/salary';
import { salesModule } from './handlers/sales';
import { savedItemsModule } from './handlers/saved_items';
import { searchModule } from './handlers/search';
import { settingsModule } from './handlers/settings';
import { skillsModule } from './handlers/skills';
import { streamsModule } from './handlers/streams';
import { surveysModule } from './handlers/surveys';
import { videoModule } from './handlers/video';
import { notFound, ok, resetSwitches, type ServiceModule } from './kit';
import { resetMembers } from './members';
import { resetPlans } from './plans';

/** One line per subsystem; each module keeps its own handlers and seed. */
export const serviceModules: readonly ServiceModule[] = [
  authModule,
  // Before the feed and profiles: "/posts/search" and "/users/search" are no post or member ids.
  searchModule,
  // Before the feed: it answers its own polls and passes the feed's polls on.
  documentsModule,
  // Before the feed: it answers reactions on group posts and passes the feed's posts on.
  groupsModule,
  feedModule,
  commentsModule,
  hashtagsModule,
  activityModule,
  mediaModule,
  videoModule,
  profileModule,
  // After the profiles: a member's follow paths pass through the profile's section handler.
  articlesModule,
  connectionsModule,
  skillsModule,
  careerPathModule,
  recommendationsModule,
  badgesModule,
  followModule,
  analyticsModule,
  recruiterModule,
  resumesModule,
  eventsModule,
  salesModule,
  adminModule,
  enterpriseModule,
  privacyModule,
  oauthModule,
  learningModule,
  creatorModule,
  // Before the jobs: its alerts and preferences must not reach a job's own path.
  jobAlertsModule,
  jobsModule,
  groupsModule,
  companiesModule,
  savedItemsModule,
  salaryModule,
  communitiesModule,
  notificationsModule,
  messagingModule,
  newslettersModule,
  profileViewersModule,
  premiumModule,
  // After the feed: its entries name seeded feed posts.
  collectionsModule,
  settingsModule,
  surveysModule,
  callsModule,
  billingModule,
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
  resetPlans();
  for (const module of serviceModules) module.reset();
}

resetService();
