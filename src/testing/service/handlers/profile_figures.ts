/**
 * How often a member's profile and posts were seen over a number of days: the analytics summary
 * and the profile's own previews both give these, so they agree. The profile views are the
 * profile's stored visits of those days, as who-viewed lists them; the search appearances are the
 * recorded ones (see `search_appearances`); the post impressions are the views of the member's
 * posts of those days, as the top posts count them.
 */
import { ownPostFiguresWithin } from './post_figures';
import { visitsWithin } from './profile_visits';
import { appearancesBetween } from './search_appearances';

const DAY_MS = 86_400_000;

export function profileSightings(memberId: string, days: number) {
  return {
    profileViews: visitsWithin(memberId, days).length,
    searchAppearances: appearancesBetween(memberId, days),
    postImpressions: ownPostFiguresWithin(memberId, days).reduce(
      (sum, figures) => sum + figures.impressions,
      0,
    ),
    periodStart: new Date(Date.now() - days * DAY_MS).toISOString(),
    periodEnd: new Date().toISOString(),
  };
}

/**
 * The change from the period before to this one as a fraction: none when neither had any, a
 * whole rise (1) from nothing.
 */
export function changeOf(current: number, previous: number): number {
  if (previous === 0) return current === 0 ? 0 : 1;
  return (current - previous) / previous;
}

/** The profile views and search appearances of the last so many days and of the days before them. */
export function sightingsAgainstBefore(memberId: string, days: number) {
  const views = visitsWithin(memberId, days).length;
  const appearances = appearancesBetween(memberId, days);
  return {
    views,
    viewsBefore: visitsWithin(memberId, 2 * days).length - views,
    appearances,
    appearancesBefore: appearancesBetween(memberId, 2 * days, days),
  };
}
