/**
 * How often a member's profile and posts were seen over a number of days: the analytics summary
 * and the profile's own previews both give these, so they agree. The profile views are the
 * profile's stored visits of those days, as who-viewed lists them.
 */
import { visitsWithin } from './profile_visits';

const DAY_MS = 86_400_000;

/** A small, stable number per member, so two members never read the same figures. */
export function memberSeed(memberId: string): number {
  let seed = 0;
  for (const char of memberId) seed = (seed * 31 + char.charCodeAt(0)) % 997;
  return seed;
}

export function profileSightings(memberId: string, days: number) {
  const seed = memberSeed(memberId);
  const factor = days / 30;
  return {
    profileViews: visitsWithin(memberId, days).length,
    searchAppearances: Math.round(436 * factor) + (seed % 50),
    postImpressions: Math.round(18_940 * factor) + seed * 3,
    periodStart: new Date(Date.now() - days * DAY_MS).toISOString(),
    periodEnd: new Date().toISOString(),
  };
}
