/**
 * The data pages by route name: every route row but the start and entry pages has one here.
 *
 * This module is loaded on demand, never with the entry: each loader below carries the list of
 * chunks its page needs, a long list, so it stays out of what the sign-in form waits for.
 */
import { type DataPageName, type PageLoader, startPageLoaders } from '@/start_pages';

export type { DataPageName } from '@/start_pages';

/**
 * Held in a constant because two rows below use it: `profile` and `my-profile` get the same
 * function, and so the same ProfileScreen. Whatever differs between the two pages is not decided
 * in this table. Nothing is imported until the loader is called.
 */
const profilePage: PageLoader = () => import('@/screens/profile_screen').then((m) => m.ProfileScreen);

/**
 * The Record type keeps the table complete: a name added to DataPageName without a row here, or a
 * row under a name it lacks, fails the type check. The values are functions, so building the table
 * fetches no page. Each import path is written out as a literal because the bundler finds the
 * modules to split off by reading it; a path put together from the route name would defeat that.
 * No loader catches a failure, so a chunk that cannot be fetched rejects to the caller.
 */
export const lazyPages: Record<DataPageName, PageLoader> = {
  home: startPageLoaders.home,
  'create-post': () => import('@/screens/create_post_screen').then((m) => m.CreatePostScreen),
  // `import()` resolves to the whole module, so `then` picks the component out of it: this row
  // yields CommentsScreen, not an object that holds it. A screen renamed in its module must be
  // renamed here too.
  comments: () => import('@/screens/comments_screen').then((m) => m.CommentsScreen),
  onboarding: startPageLoaders.onboarding,
  'document-viewer': () => import('@/screens/document_viewer_screen').then((m) => m.DocumentViewerScreen),
  'poll-detail': () => import('@/screens/document_viewer_screen').then((m) => m.PollDetailScreen),
  // This row and `hashtag-feed` import one module and differ only in the export they pick. Once
  // either has loaded, the other resolves from the module already in memory, without another
  // fetch.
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
  'saved-jobs': () => import('@/screens/job_tracking_screen').then((m) => m.SavedJobsScreen),
  // `saved-jobs` imports job_tracking_screen itself, while this row names a module inside that
  // folder. Pointing it at the folder instead would make the history page wait for the code of the
  // saved jobs as well.
  applications: () =>
    import('@/screens/job_tracking_screen/applications_history_screen').then(
      (m) => m.ApplicationsHistoryScreen,
    ),
  'salary-insights': () => import('@/screens/salary_insights_screen').then((m) => m.SalaryInsightsScreen),
  // The conversation and the list of the next row share a module, so going from `messages` to
  // `chat` needs no further download of the screen's code.
  chat: () => import('@/screens/messaging_screen').then((m) => m.ChatScreen),
  messages: () => import('@/screens/messaging_screen').then((m) => m.MessagingScreen),
  calls: () => import('@/screens/calls_history_screen').then((m) => m.CallsHistoryScreen),
  'in-call': () => import('@/screens/in_call_screen').then((m) => m.InCallScreen),
  'live-streams': () => import('@/screens/streams_screen').then((m) => m.LiveStreamsScreen),
  'start-stream': () =>
    import('@/screens/streams_screen/start_stream_screen').then((m) => m.StartStreamScreen),
  'stream-detail': () =>
    import('@/screens/streams_screen/stream_detail_screen').then((m) => m.StreamDetailScreen),
  notifications: () => import('@/screens/notifications_screen').then((m) => m.NotificationsScreen),
  'sales-ravolen': () => import('@/screens/sales_ravolen_screen').then((m) => m.SalesRavolenScreen),
  'sales-insights': () => import('@/screens/sales_insights_screen').then((m) => m.SalesInsightsScreen),
  'sales-recommendations': () =>
    import('@/screens/sales_recommendations_screen').then((m) => m.SalesRecommendationsScreen),
  'crm-settings': () => import('@/screens/crm_settings_screen').then((m) => m.CrmSettingsScreen),
  'enterprise-controls': () =>
    import('@/screens/enterprise_controls_screen').then((m) => m.EnterpriseControlsScreen),
  'privacy-center': () => import('@/screens/privacy_center_screen').then((m) => m.PrivacyCenterScreen),
  'creator-hub': () => import('@/screens/creator_hub_screen').then((m) => m.CreatorHubScreen),
  // Shares its module with `course-detail`, so a change that makes either screen heavier also
  // delays the first opening of the other.
  learning: () => import('@/screens/learning_screen').then((m) => m.LearningScreen),
  'course-detail': () => import('@/screens/learning_screen').then((m) => m.CourseDetailScreen),
  'oauth-integrations': () =>
    import('@/screens/oauth_integrations_screen').then((m) => m.OAuthIntegrationsScreen),
  connections: () => import('@/screens/connections_screen').then((m) => m.ConnectionsScreen),
  search: () => import('@/screens/search_screen').then((m) => m.SearchScreen),
  'admin-panel': () => import('@/screens/admin_panel_screen').then((m) => m.AdminPanelScreen),
  follow: () => import('@/screens/follow_screen').then((m) => m.FollowScreen),
  recommendations: () => import('@/screens/recommendations_screen').then((m) => m.RecommendationsScreen),
  badges: () => import('@/screens/badges_screen').then((m) => m.BadgesScreen),
  skills: () => import('@/screens/skills_screen').then((m) => m.SkillsScreen),
  'career-path': () => import('@/screens/career_path_screen').then((m) => m.CareerPathScreen),
  'company-page': () => import('@/screens/company_page_screen').then((m) => m.CompanyPageScreen),
  'company-admin': () => import('@/screens/company_page_screen').then((m) => m.CompanyAdminScreen),
  'saved-items': () => import('@/screens/saved_items_screen').then((m) => m.SavedItemsScreen),
  premium: () => import('@/screens/premium_screen').then((m) => m.PremiumScreen),
  // The export is ArticlesFeedScreen, not a name derived from the key, which is why each row
  // spells its export out. The article, author and saved-article pages have modules of their own
  // under the same folder, so opening the feed does not call for them here.
  articles: () => import('@/screens/articles_screen').then((m) => m.ArticlesFeedScreen),
  newsletters: () => import('@/screens/newsletters_screen').then((m) => m.NewslettersScreen),
  'newsletter-detail': () => import('@/screens/newsletters_screen').then((m) => m.NewsletterDetailScreen),
  'article-detail': () =>
    import('@/screens/articles_screen/article_detail_screen').then((m) => m.ArticleDetailScreen),
  'create-article': () => import('@/screens/article_create_screen').then((m) => m.ArticleCreateScreen),
  'author-profile': () =>
    import('@/screens/articles_screen/author_profile_screen').then((m) => m.AuthorProfileScreen),
  'saved-articles': () =>
    import('@/screens/articles_screen/saved_articles_screen').then((m) => m.SavedArticlesScreen),
  'unified-analytics': () =>
    import('@/screens/unified_analytics_hub_screen').then((m) => m.UnifiedAnalyticsHubScreen),
  surveys: () => import('@/screens/surveys_screen').then((m) => m.SurveysScreen),
  // Here the key and the export differ as well: `collections` shows MyCollectionsScreen. The
  // detail page is imported by its own path, apart from this list.
  collections: () => import('@/screens/collections_screen').then((m) => m.MyCollectionsScreen),
  'collection-detail': () =>
    import('@/screens/collections_screen/collection_detail_screen').then((m) => m.CollectionDetailScreen),
  // Also the module behind `post-job`: both exports have to stay in it, or the row of the one that
  // moves needs a new path.
  recruiter: () => import('@/screens/recruiter_screen').then((m) => m.RecruiterScreen),
  'post-job': () => import('@/screens/recruiter_screen').then((m) => m.PostJobScreen),
  'who-viewed-profile': () =>
    import('@/screens/who_viewed_profile_screen').then((m) => m.WhoViewedProfileScreen),
  'groups-discover': () =>
    import('@/screens/groups_screen/groups_discovery_screen').then((m) => m.GroupsDiscoveryScreen),
  // The four group pages are four separate imports: this one takes the folder's main module, and
  // discovery, detail and discussions each name a file inside it. A visitor who follows a link
  // straight to one group therefore asks for that page's module alone through this table.
  groups: () => import('@/screens/groups_screen').then((m) => m.MyGroupsScreen),
  'group-detail': () =>
    import('@/screens/groups_screen/group_detail_screen').then((m) => m.GroupDetailScreen),
  settings: () => import('@/screens/settings_screen').then((m) => m.SettingsScreen),
  'group-discussions': () =>
    import('@/screens/groups_screen/group_discussions_screen').then((m) => m.GroupDiscussionsScreen),
  communities: () => import('@/screens/communities_screen').then((m) => m.CommunitiesScreen),
  // The list, the create form and the detail page come from one module, so the first of the three
  // to open pays for all of them and the other two then resolve without a fetch.
  events: () => import('@/screens/events_screen').then((m) => m.EventsScreen),
  'create-event': () => import('@/screens/events_screen').then((m) => m.CreateEventScreen),
  'event-detail': () => import('@/screens/events_screen').then((m) => m.EventDetailScreen),
  'resume-builder': () => import('@/screens/resume_builder_screen').then((m) => m.ResumeBuilderScreen),
  billing: () => import('@/screens/billing_screen').then((m) => m.BillingScreen),
  'admin-users': () =>
    import('@/screens/admin_users_management_screen').then((m) => m.AdminUsersManagementScreen),
};
