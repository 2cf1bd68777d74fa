/** The hub's figures as text and its charts' arithmetic, kept out of the views so tables test them. */
import type { AnalyticsPeriod, CountMap, NetworkGrowth, PostAnalytics } from '@/models/analytics';
import { dateOf, type IsoDate } from '@/models/json';
import { compact } from '@/providers/unified_analytics_provider';
import { dateFieldsAsRead, engagementPercent } from '@/widgets/format';

/** The period as the app bar's selector shows it. */
export const hubPeriodLabels: Readonly<Record<AnalyticsPeriod, string>> = {
  sevenDays: '7 days',
  thirtyDays: '30 days',
  ninetyDays: '90 days',
  oneYear: '1 year',
};

/** A growth figure: "+" for 0 and more, a negative one carries its own minus ("+1.5K", "-20"). */
export const signedCompact = (n: number): string => `${n >= 0 ? '+' : ''}${compact(n)}`;

/** The post's engagement rate chip: 0.0456 reads "4.6% ER". */
export const engagementRateText = (rate: number): string => `${engagementPercent(rate)} ER`;

export const completionText = (rate: number): string => `${(rate * 100).toFixed(0)}% read`;

export const readTimeText = (minutes: number): string => `Avg. read time: ${minutes.toFixed(1)} min`;

/** Month and day of month as the text was read ("3/14"): UTC fields for a text with a zone. */
export function monthDay(iso: IsoDate): string {
  const fields = dateFieldsAsRead(iso);
  return fields ? `${fields.month}/${fields.day}` : '';
}

const DAY_MS = 86_400_000;

/**
 * "Today", "Yesterday", "<n> days ago" under a week, then month/day. The day count comes from
 * the instant; a date in the future reads "Today".
 */
export function dateLabel(iso: IsoDate, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - dateOf(iso).getTime()) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return monthDay(iso);
}

export interface ChartScale {
  /** The top of the value axis; never 0, so neither it nor the grid interval is empty. */
  readonly max: number;
  /** A horizontal grid line at every multiple of this. */
  readonly interval: number;
}

function scaleOf(largest: number, headroom: number): ChartScale {
  const max = largest > 0 ? largest * headroom : 1;
  return { max, interval: max / 4 };
}

/** The bar chart shows the first six posts in the order received. */
export const chartedPosts = (posts: readonly PostAnalytics[]): readonly PostAnalytics[] => posts.slice(0, 6);

export function barScale(posts: readonly PostAnalytics[]): ChartScale {
  return scaleOf(
    chartedPosts(posts).reduce((top, post) => Math.max(top, post.impressions), 0),
    1.2,
  );
}

/** The bar chart's left labels: "M" from a million (a value that would read "1000K" too), "K" from a thousand. */
export function barAxisLabel(value: number): string {
  if (value >= 999_500) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1000) return `${(value / 1000).toFixed(0)}K`;
  return String(Math.trunc(value));
}

export function growthScale(series: readonly NetworkGrowth[]): ChartScale {
  return scaleOf(
    series.reduce((top, point) => Math.max(top, point.connections, point.followers), 0),
    1.15,
  );
}

/** The growth chart's left labels keep "K" however large (that axis has no larger unit). */
export function growthAxisLabel(value: number): string {
  return value >= 1000 ? `${(value / 1000).toFixed(0)}K` : String(Math.trunc(value));
}

/** A quarter of the points, halves rounded up; at least 1 (a series of one point). */
export const labelInterval = (points: number): number => Math.max(1, Math.floor(points / 4 + 0.5));

/** Where the growth chart's dates stand: the first and last point and every multiple of the interval. */
export function growthLabelPositions(points: number): readonly number[] {
  if (points <= 0) return [];
  const step = labelInterval(points);
  const positions: number[] = [];
  for (let at = 0; at < points - 1; at += step) positions.push(at);
  positions.push(points - 1);
  return positions;
}

export interface ShownEntry {
  readonly label: string;
  readonly count: number;
}

/** The six largest entries, largest first; equal counts keep the answer's order. */
export function shownEntries(counts: CountMap): readonly ShownEntry[] {
  return Object.entries(counts)
    .map(([label, count]) => ({ label, count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, 6);
}

/** Each shown entry's share of the shown total as a whole percentage; 0% when that total is 0. */
export function pieShares(entries: readonly ShownEntry[]): readonly string[] {
  const total = entries.reduce((sum, entry) => sum + entry.count, 0);
  return entries.map((entry) => `${total === 0 ? 0 : Math.round((entry.count / total) * 100)}%`);
}

/** Whether a pie has anything to draw: counts that sum to 0 give no slices. */
export const pieDrawable = (entries: readonly ShownEntry[]): boolean =>
  entries.reduce((sum, entry) => sum + entry.count, 0) > 0;

/** Each bar's fill, 0 to 1, against the largest shown count (empty when that is 0). */
export function barFills(entries: readonly ShownEntry[]): readonly number[] {
  const largest = entries.reduce((top, entry) => Math.max(top, entry.count), 0);
  return entries.map((entry) => (largest === 0 ? 0 : entry.count / largest));
}
