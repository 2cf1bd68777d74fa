/**
 * The data pages a start-up check can end on, whatever was opened: the home page, or onboarding
 * for a member who has not finished it. Their loaders are a small chunk apart from the page
 * table, so that a signed-in start fetches its page as soon as the check ends.
 */
import type { ComponentType } from 'react';
import type { RouteName } from '@/widgets/navigation';

export type PageLoader = () => Promise<ComponentType>;

/** The splash and the entry pages (welcome, sign-in) draw without the server-data cache. */
export type DataPageName = Exclude<RouteName, 'root' | 'splash' | 'login' | 'welcome'>;

export type StartPageName = Extract<DataPageName, 'home' | 'onboarding'>;

export const startPageLoaders: Record<StartPageName, PageLoader> = {
  home: () => import('@/screens/home_screen').then((m) => m.HomeScreen),
  onboarding: () => import('@/screens/onboarding_screen').then((m) => m.OnboardingScreen),
};
