/** How the insights page turns its record into texts, looks and bar fills. */
import { clampFraction } from '@/widgets/fill_bar';

export const insightPeriods = ['7d', '30d', '90d'] as const;
export type InsightPeriod = (typeof insightPeriods)[number];

export const periodLabels: Readonly<Record<InsightPeriod, string>> = {
  '7d': '7 Days',
  '30d': '30 Days',
  '90d': '90 Days',
};

export const defaultPeriod: InsightPeriod = '30d';

/** A count in plain digits: no grouping, no unit, a minus sign when negative. */
export function countText(count: number): string {
  return Number.isFinite(count) ? String(Math.trunc(count)) : '0';
}

/** A rate as stored, rounded to one decimal, followed by "%" (12.46 reads "12.5%"). */
export function rateText(rate: number): string {
  if (!Number.isFinite(rate)) return '0.0%';
  const tenths = Math.round(Math.abs(rate) * 10);
  const signed = tenths === 0 ? 0 : Math.sign(rate) * tenths;
  return `${(signed / 10).toFixed(1)}%`;
}

/** The trend of a growth figure: up (0 counts as up) with the value, or down with its size. */
export function trendOf(growth: number): { readonly up: boolean; readonly text: string } {
  const up = !(growth < 0);
  return { up, text: rateText(up ? growth : -growth) };
}

/** How full a funnel stage's bar is: its share of the prospects, empty without prospects. */
export function funnelFill(count: number, prospects: number): number {
  return prospects > 0 ? clampFraction(count / prospects) : 0;
}

export type Warmth = 'hot' | 'warm' | 'cold';

/** "Hot" and "warm" in any case; everything else, the empty text too, reads as cold. */
export function warmthOf(warmth: string): Warmth {
  const lower = warmth.toLowerCase();
  if (lower === 'hot') return 'hot';
  if (lower === 'warm') return 'warm';
  return 'cold';
}

/** The title and company that are present, title first, joined by " @ "; none gives nothing. */
export function leadSubtitle(title: string | undefined, company: string | undefined): string | undefined {
  const parts = [title, company].filter((part): part is string => part !== undefined && part !== '');
  return parts.length > 0 ? parts.join(' @ ') : undefined;
}

/** The top leads the page shows. */
export const topLeadLimit = 5;
