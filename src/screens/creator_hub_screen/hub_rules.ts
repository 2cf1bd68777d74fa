/** The creator hub's texts: figures, rates, queue times and the audience rows. */
import type { AudienceEntry } from '@/models/creator';
import { dateOf, type IsoDate } from '@/models/json';

/** Basis points as a percentage with two decimals: 345 reads "3.45%". */
export function engagementText(bps: number): string {
  return `Engagement: ${(bps / 100).toFixed(2)}%`;
}

/** An insight's rate with one decimal ("4.0%"); nothing without one. */
export function insightRateText(rate: number | undefined): string | undefined {
  return rate === undefined ? undefined : `${rate.toFixed(1)}%`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS" (a time with "Z" or an offset converted), "TBD" without one. */
export function scheduledTimeText(iso: IsoDate | undefined): string {
  if (iso === undefined) return 'TBD';
  return localDateTimeText(dateOf(iso));
}

export function localDateTimeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The first five entries as label and figure: "name" else the first key; "count", "percentage", else the last value. */
export function audienceRows(entries: readonly AudienceEntry[]): { label: string; figure: string }[] {
  return entries
    .filter((entry) => Object.keys(entry).length > 0)
    .slice(0, 5)
    .map((entry) => {
      const keys = Object.keys(entry);
      const values = Object.values(entry);
      const label = entry.name ?? keys[0];
      const figure = entry.count ?? entry.percentage ?? values[values.length - 1];
      return { label: plain(label), figure: plain(figure) };
    });
}
