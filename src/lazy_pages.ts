/**
 * The data pages built so far, by route name; a page joins when its screen lands (one row here).
 *
 * This module is loaded on demand, never with the entry: each loader below carries the list of
 * chunks its page needs, and that list grows with every row, so it stays out of what the first
 * page downloads.
 */
import type { ComponentType } from 'react';
import type { RouteName } from '@/widgets/navigation';

export type PageLoader = () => Promise<ComponentType>;

const profilePage: PageLoader = () => import('@/screens/profile_screen').then((m) => m.ProfileScreen);

export const lazyPages: Partial<Record<RouteName, PageLoader>> = {
  home: () => import('@/screens/home_screen').then((m) => m.HomeScreen),
  'create-post': () => import('@/screens/create_post_screen').then((m) => m.CreatePostScreen),
  comments: () => import('@/screens/comments_screen').then((m) => m.CommentsScreen),
  onboarding: () => import('@/screens/onboarding_screen').then((m) => m.OnboardingScreen),
  'document-viewer': () => import('@/screens/document_viewer_screen').then((m) => m.DocumentViewerScreen),
  'poll-detail': () => import('@/screens/document_viewer_screen').then((m) => m.PollDetailScreen),
  hashtags: () => import('@/screens/hashtags_screen').then((m) => m.HashtagsScreen),
  'hashtag-feed': () => import('@/screens/hashtags_screen').then((m) => m.HashtagFeedScreen),
  'media-library': () => import('@/screens/media_library_screen').then((m) => m.MediaLibraryScreen),
  'activity-feed': () => import('@/screens/activity_feed_screen').then((m) => m.ActivityFeedScreen),
  profile: profilePage,
  'my-profile': profilePage,
  'profile-sections-manage': () =>
    import('@/screens/profile_sections_manage_screen').then((m) => m.ProfileSectionsManageScreen),
  analytics: () => import('@/screens/analytics_dashboard_screen').then((m) => m.AnalyticsDashboardScreen),
  'admin-verifications': () =>
    import('@/screens/admin_verification_screen').then((m) => m.AdminVerificationScreen),
  'admin-appeals': () => import('@/screens/admin_appeals_screen').then((m) => m.AdminAppealsScreen),
  jobs: () => import('@/screens/jobs_feed_screen').then((m) => m.JobsFeedScreen),
  'job-alerts': () => import('@/screens/job_alerts_screen').then((m) => m.JobAlertsScreen),
  'job-preferences': () => import('@/screens/job_preferences_screen').then((m) => m.JobPreferencesScreen),
  'job-detail': () => import('@/screens/job_detail_screen').then((m) => m.JobDetailScreen),
  'saved-jobs': () => import('@/screens/saved_jobs_screen').then((m) => m.SavedJobsScreen),
  applications: () =>
    import('@/screens/applications_history_screen').then((m) => m.ApplicationsHistoryScreen),
  'salary-insights': () => import('@/screens/salary_insights_screen').then((m) => m.SalaryInsightsScreen),
  chat: () => import('@/screens/messaging_screen').then((m) => m.ChatScreen),
  messages: () => import('@/screens/messaging_screen').then((m) => m.MessagingScreen),
  calls: () => import('@/screens/calls_history_screen').then((m) => m.CallsHistoryScreen),
  'in-call': () => import('@/screens/in_call_screen').then((m) => m.InCallScreen),
  'live-streams': () => import('@/screens/live_streams_screen').then((m) => m.LiveStreamsScreen),
  'start-stream': () => import('@/screens/start_stream_screen').then((m) => m.StartStreamScreen),
  'stream-detail': () => import('@/screens/stream_detail_screen').then((m) => m.StreamDetailScreen),
  notifications: () => import('@/screens/notifications_screen').then((m) => m.NotificationsScreen),
  'sales-ravolen': () => import('@/screens/sales_ravolen_screen').then((m) => m.SalesRavolenScreen),
  connections: () => import('@/screens/connections_screen').then((m) => m.ConnectionsScreen),
  search: () => import('@/screens/search_screen').then((m) => m.SearchScreen),
  'admin-panel': () => import('@/screens/admin_panel_screen').then((m) => m.AdminPanelScreen),
  skills: () => import('@/screens/skills_screen').then((m) => m.SkillsScreen),
  'career-path': () => import('@/screens/career_path_screen').then((m) => m.CareerPathScreen),
};
