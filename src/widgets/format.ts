/**
 * Shared text formats for counts and times. Where two screen families shorten differently, each
 * has its own named function here.
 */
import { type IsoDate, parseIsoDate } from '@/models/json';

/**
 * A count shortened with one decimal: 1,000 and more with "K", 1,000,000 and more with "M". A
 * count that rounds up to the next unit shows that unit (999,999 is "1.0M", not "1000.0K").
 */
export function compactCount(count: number): string {
  if (!Number.isFinite(count)) return '0';
  const sign = count < 0 ? '-' : '';
  const n = Math.round(Math.abs(count));
  if (n < 1000) return `${sign}${n}`;
  const tenthsOfThousands = Math.round(n / 100);
  if (tenthsOfThousands < 10_000) return `${sign}${(tenthsOfThousands / 10).toFixed(1)}K`;
  const tenthsOfMillions = Math.round(n / 100_000);
  return `${sign}${(tenthsOfMillions / 10).toFixed(1)}M`;
}

/**
 * The analytics hub's shortening of a whole number: one decimal with "K" from 1,000 and "M" from
 * 1,000,000; below 1,000, negatives included, the plain digits (-2000 stays "-2000", unlike
 * `compactCount`). A figure that rounds up to the next unit shows that unit (999,950 is "1.0M").
 */
export function compact(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = Math.trunc(n);
  if (whole < 1000) return String(whole);
  const thousands = (whole / 1000).toFixed(1);
  if (whole < 1_000_000 && Number(thousands) < 1000) return `${thousands}K`;
  return `${(whole / 1_000_000).toFixed(1)}M`;
}

/**
 * The comments page's relative time, in whole units without "ago": "Just now" under a minute
 * (and for a time in the future), then m, h, d, w (under 30 days), mo (under 365 days), y.
 */
export function commentTimeAgo(when: Date, now: Date = new Date()): string {
  const seconds = Math.floor((now.getTime() - when.getTime()) / 1000);
  if (!Number.isFinite(seconds) || seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  if (days < 30) return `${Math.floor(days / 7)}w`;
  if (days < 365) return `${Math.floor(days / 30)}mo`;
  return `${Math.floor(days / 365)}y`;
}

function postTimeSteps(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return 'now';
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(ms / 3_600_000);
  const days = Math.floor(ms / 86_400_000);
  if (days > 365) return `${Math.floor(days / 365)}y`;
  if (days > 30) return `${Math.floor(days / 30)}mo`;
  if (days > 0) return `${days}d`;
  if (hours > 0) return `${hours}h`;
  if (minutes > 0) return `${minutes}m`;
  return 'now';
}

/**
 * The post card's relative time in whole units: "now", then m, h, d, mo (from 31 days), y (from
 * 366 days); a time in the future reads "now".
 */
export function postTimeAgo(when: Date, now: Date = new Date()): string {
  return postTimeSteps(now.getTime() - when.getTime());
}

/** The same steps for a time still to come ("3d" until a poll ends; "now" when it has passed). */
export function postTimeUntil(when: Date, now: Date = new Date()): string {
  return postTimeSteps(when.getTime() - now.getTime());
}

/** The text with its first letter in upper case ("image" -> "Image"). */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The chat bubble's time: "just now" under a minute (a time in the future too), then "5m ago" and
 * "3h ago"; from a day on the clock time alone ("9:05", "14:30"), in the zone the text was read in:
 * a text with "Z" or an offset shows its UTC hour, one without a zone its hour as written.
 */
export function chatBubbleTime(timestamp: IsoDate | undefined, now: Date = new Date()): string {
  if (timestamp === undefined) return '';
  const parsed = parseIsoDate(timestamp);
  if (!parsed) return '';
  const seconds = Math.trunc((now.getTime() - parsed.date.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const { date, hasZone } = parsed;
  const hour = hasZone ? date.getUTCHours() : date.getHours();
  const minute = hasZone ? date.getUTCMinutes() : date.getMinutes();
  return `${hour}:${String(minute).padStart(2, '0')}`;
}
