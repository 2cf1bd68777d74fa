/** The recommendations page's rules: its categories, the filter, the match levels and the texts. */
import type { SalesRecommendation } from '@/models/sales_recommendation';

export const recommendationFilters = ['all', 'hot', 'growth_stage', 'new_market'] as const;
export type RecommendationFilter = (typeof recommendationFilters)[number];

/** The categories the page knows; any other reads as a plain recommendation. */
export type CategoryLook = 'hot' | 'growth_stage' | 'new_market' | 'other';

export const filterLabels: Readonly<Record<RecommendationFilter, string>> = {
  all: 'All',
  hot: 'Hot',
  growth_stage: 'Growth Stage',
  new_market: 'New Market',
};

export const badgeLabels: Readonly<Record<CategoryLook, string>> = {
  hot: 'Hot Lead',
  growth_stage: 'Growth Stage',
  new_market: 'New Market',
  other: 'Recommended',
};

/** Exact and case-sensitive, as the service writes the category. */
export function categoryLook(category: string): CategoryLook {
  return category === 'hot' || category === 'growth_stage' || category === 'new_market' ? category : 'other';
}

/** The recommendations a filter shows, in the service's order. */
export function filterRecommendations(
  recommendations: readonly SalesRecommendation[],
  filter: RecommendationFilter,
): readonly SalesRecommendation[] {
  return filter === 'all' ? recommendations : recommendations.filter((rec) => rec.category === filter);
}

export type MatchLevel = 'strong' | 'fair' | 'weak';

/** 80 and more is strong, 60 to 79 fair, below 60 weak. */
export function matchLevel(score: number): MatchLevel {
  if (score >= 80) return 'strong';
  if (score >= 60) return 'fair';
  return 'weak';
}

/** The line under the name: only with a title, then " @ " and the company when there is one. */
export function headline(title: string | undefined, company: string | undefined): string | undefined {
  if (title === undefined) return undefined;
  return company === undefined ? title : `${title} @ ${company}`;
}

export function sharedConnectionsText(count: number): string {
  return `${count} shared connections`;
}

/** A score's share of a full bar or ring, held to 0..100. */
export function scorePercent(score: number): number {
  return Number.isFinite(score) ? Math.max(0, Math.min(100, score)) : 0;
}
