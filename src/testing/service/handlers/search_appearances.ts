/**
 * When a member appeared among the people a search answered with. The stand-in has no record of
 * searches made before it started, so every member begins with none; each people search the search
 * handler answers records an appearance of every member it lists (never the searcher), and every
 * figure of search appearances counts these. Counting them rather than serving 0 keeps the figure
 * alive in the demo: a search for a member shows on that member's pages.
 */

const DAY_MS = 86_400_000;
/**
 * Search answers as the member types: every letter is a request of its own. The same searcher
 * finding the same member again within this time is the same search, counted once.
 */
const SAME_SEARCH_MS = 30 * 60_000;

interface Appearance {
  readonly searcherId: string;
  readonly at: number;
}

const appearances = new Map<string, Appearance[]>();

/** A people search of this searcher listed these members now. */
export function recordAppearances(searcherId: string, memberIds: readonly string[]): void {
  const now = Date.now();
  for (const memberId of memberIds) {
    if (memberId === searcherId) continue;
    const list = appearances.get(memberId) ?? [];
    if (list.some((seen) => seen.searcherId === searcherId && now - seen.at < SAME_SEARCH_MS)) continue;
    appearances.set(memberId, [{ searcherId, at: now }, ...list]);
  }
}

/** How often the member appeared from `fromDays` ago until `toDays` ago (all time without a start). */
export function appearancesBetween(memberId: string, fromDays?: number, toDays = 0): number {
  const now = Date.now();
  const from = fromDays === undefined ? Number.NEGATIVE_INFINITY : now - fromDays * DAY_MS;
  const to = now - toDays * DAY_MS;
  return (appearances.get(memberId) ?? []).filter((seen) => seen.at > from && seen.at <= to).length;
}

export function resetAppearances(): void {
  appearances.clear();
}
