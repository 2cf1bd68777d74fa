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
};
