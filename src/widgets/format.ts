/**
 * Shared text formats for counts, sizes, times and dates. Where two screen families shorten
 * differently, each has its own named function here.
 */
import { dateOf, type IsoDate, parseIsoDate } from '@/models/json';
import { relativeTime, relativeTimeRules, since } from '@/widgets/relative_time';

export {
  commentTimeAgo,
  companyTimeAgo,
  postTimeAgo,
  postTimeUntil,
  sessionTimeAgo,
  viewerTimeAgo,
} from '@/widgets/relative_time';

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
 * An engagement rate, which the service sends as a fraction, as a percentage with one decimal:
 * 0.0675 reads "6.8%". Every page that shows the rate writes it this way.
 */
export function engagementPercent(rate: number): string {
  return `${(rate * 100).toFixed(1)}%`;
}

/** The text with its first letter in upper case ("image" -> "Image"). */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const tenths = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/**
 * A file size in B, KB or MB with one decimal. A size that rounds up to the next unit shows that
 * unit: 1,048,575 bytes read "1.0 MB", not "1024.0 KB".
 */
export function formatSize(bytes: number | undefined): string {
  if (bytes === undefined) return '';
  if (bytes < 1024) return `${bytes} B`;
  const kb = tenths(bytes / 1024);
  if (Number(kb) < 1024) return `${kb} KB`;
  return `${tenths(bytes / (1024 * 1024))} MB`;
}

/** A date's calendar fields; month 1 to 12, weekday 0 (Sunday) to 6. */
export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;
}

/** A date's calendar fields as its text gives them (month 1-12). */
export interface DateFieldsAsRead {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Whether the text carried "Z" or an offset, so the fields are UTC ones. */
  readonly utc: boolean;
}

/**
 * The fields of an ISO date without converting it to the device's zone: UTC fields for a text
 * with "Z" or an offset, local fields for one without. `undefined` for a text that does not parse.
 */
export function dateFieldsAsRead(iso: string): DateFieldsAsRead | undefined {
  const parsed = parseIsoDate(iso);
  if (!parsed) return undefined;
  const d = parsed.date;
  if (parsed.hasZone) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
      utc: true,
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    utc: false,
  };
}

/**
 * The review pages' time text (verification requests, appeals): "Unknown" without a date, whole
 * minutes, hours or days (under 7) followed by "m ago", "h ago", "d ago", and from 7 days on the
 * date as month/day/year as it was read. A time in the future reads "0m ago".
 */
export function reviewTimeAgo(iso: string | undefined, now: Date = new Date()): string {
  if (iso === undefined) return 'Unknown';
  const parsed = parseIsoDate(iso);
  if (!parsed) return 'Unknown';
  return relativeTime(relativeTimeRules.review, now.getTime() - parsed.date.getTime(), () => {
    const fields = dateFieldsAsRead(iso);
    return fields ? `${fields.month}/${fields.day}/${fields.year}` : 'Unknown';
  });
}

/**
 * The calendar fields a date text names in the zone it was sent in: the offset it carried ("Z"
 * is UTC), or the device's zone for a text without one. Undefined for a text that is no date.
 */
export function calendarAsSent(iso: string): CalendarFields | undefined {
  const parsed = parseIsoDate(iso);
  if (!parsed) return undefined;
  const { date } = parsed;
  if (!parsed.hasZone) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      weekday: date.getDay(),
    };
  }
  const shifted = new Date(date.getTime() + (parsed.offsetMinutes ?? 0) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * How a date shown as the service sent it reads: "numeric" 3/7/2024, "monthDay" 3/7, "medium"
 * Mar 7, 2024 (numbers without leading zeros).
 */
export type SentDateStyle = 'numeric' | 'monthDay' | 'medium';

/**
 * A date with the calendar fields of the zone the service sent it in, never converted to the
 * device's zone; an empty text for a value that is no date.
 */
export function formatDateAsSent(iso: string, style: SentDateStyle): string {
  const fields = calendarAsSent(iso);
  if (!fields) return '';
  const { year, month, day } = fields;
  switch (style) {
    case 'numeric':
      return `${month}/${day}/${year}`;
    case 'monthDay':
      return `${month}/${day}`;
    case 'medium':
      return `${monthNames[month - 1]} ${day}, ${year}`;
  }
}

/**
 * Month/day/year without leading zeros ("3/14/2026"), in the zone the text was read in: UTC for
 * a text that carried a zone, local time for one without.
 */
export function monthDayYear(iso: IsoDate): string {
  const fields = dateFieldsAsRead(iso);
  if (!fields) return monthDayYear(new Date(0).toISOString());
  return `${fields.month}/${fields.day}/${fields.year}`;
}

/**
 * The job card's posted time, in whole units: "just now" under a minute (and for a time in the
 * future), then "5m ago", "3h ago", "7d ago" up to seven whole days, then "on " and the date.
 */
export function jobPostedTime(iso: IsoDate, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.jobPosted, since(dateOf(iso), now), () => `on ${monthDayYear(iso)}`);
}

/**
 * How long ago a post or a notification was, in whole units: "just now" under a minute (a time
 * in the future too), then "m ago", "h ago" and "d ago" below 60 minutes, 24 hours and 7 days,
 * and from 7 days on the date as month/day/year in the zone the service sent it. An empty text
 * for a value that is no date (the inbox has its own text for a missing time).
 */
export function formatTimestamp(iso: string, now: Date = new Date()): string {
  const parsed = parseIsoDate(iso);
  if (!parsed) return '';
  return relativeTime(relativeTimeRules.timestamp, since(parsed.date, now), () =>
    formatDateAsSent(iso, 'numeric'),
  );
}

/**
 * How long ago a job was saved or applied to, in whole units: "just now" under a minute (and for
 * a time in the future), "12m ago", "5h ago", then days, 30-day months and 365-day years written
 * out ("1 day ago", "2 months ago", "1 year ago").
 */
export function savedTimeAgo(iso: IsoDate, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.saved, since(dateOf(iso), now));
}

const currencySymbols: Readonly<Record<string, string>> = { EUR: '€', GBP: '£', INR: '₹', JPY: '¥' };

/** The symbol of a currency code in any case; "$" for every code not in the table. */
export function getCurrencySymbol(code: string): string {
  return currencySymbols[code.toUpperCase()] ?? '$';
}

/** Fixed-point with an exact half going up (toFixed rounds the binary value, 2.5 stays 2.5). */
const halfUp = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  return (Math.floor(value * scale + 0.5) / scale).toFixed(decimals);
};

/**
 * A salary shortened to thousands or millions: 950 reads "$950", 165,000 "$165K", 1,200,000
 * "$1.2M". An amount that rounds up to a thousand thousands shows the million form ("$1.0M").
 */
export function formatSalaryAmount(amount: number, symbol: string): string {
  if (amount < 1000) return `${symbol}${amount}`;
  const thousands = halfUp(amount / 1000, 0);
  if (amount < 1_000_000 && Number(thousands) < 1000) return `${symbol}${thousands}K`;
  return `${symbol}${halfUp(amount / 1_000_000, 1)}M`;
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
  return relativeTime(relativeTimeRules.chatBubble, since(parsed.date, now), () => {
    const { date, hasZone } = parsed;
    const hour = hasZone ? date.getUTCHours() : date.getHours();
    const minute = hasZone ? date.getUTCMinutes() : date.getMinutes();
    return `${hour}:${String(minute).padStart(2, '0')}`;
  });
}

/**
 * The relative time of group posts, discussions, articles and article comments, in whole units
 * cut toward zero: "3y ago" from 365 days, "2mo ago" from 30 days, then "d ago", "h ago" and
 * "m ago"; "just now" under a minute and for a time in the future.
 */
export function timeAgo(when: Date, now: Date = new Date()): string {
  return relativeTime(relativeTimeRules.community, since(when, now));
}

/**
 * A date as "2024-03-07", taken as it is held: a text with a zone gives its UTC calendar date,
 * one without its local date. A text that is no date gives the epoch's local date.
 */
export function dateAsHeld(iso: IsoDate): string {
  const epoch = new Date(0);
  const { year, month, day } = dateFieldsAsRead(iso) ?? {
    year: epoch.getFullYear(),
    month: epoch.getMonth() + 1,
    day: epoch.getDate(),
  };
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/**
 * The conversation list's time (tiles and message search hits): "now" under a minute (a time in
 * the future too), then whole minutes, hours and days (under 7) as "5m", "3h", "2d", and from 7
 * days on the month/day as the record holds it: a text with a zone shows its UTC date.
 */
export function conversationListTime(timestamp: IsoDate, now: Date = new Date()): string {
  const parsed = parseIsoDate(timestamp);
  if (!parsed) return '';
  return relativeTime(relativeTimeRules.conversation, since(parsed.date, now), () => {
    const fields = dateFieldsAsRead(timestamp);
    return fields ? `${fields.month}/${fields.day}` : '';
  });
}

/**
 * A call's length on its history card: "45s" under a minute, "1m 0s" under an hour, then hours
 * and minutes ("1h 1m", the seconds dropped).
 */
export function callDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.trunc(s / 60)}m ${s % 60}s`;
  return `${Math.trunc(s / 3600)}h ${Math.trunc((s % 3600) / 60)}m`;
}

/**
 * When a call started, on its history card: the review pages' rule (whole minutes, hours and
 * days under 7 "ago", then month/day/year as the time was read).
 */
export function callStartTime(iso: IsoDate, now: Date = new Date()): string {
  return reviewTimeAgo(iso, now);
}

/** A date as "Mar 7, 2024", from its fields as held (UTC for a zoned text, local otherwise). */
export function mediumDateAsHeld(iso: IsoDate): string {
  const fields = dateFieldsAsRead(iso);
  return fields ? `${monthNames[fields.month - 1]} ${fields.day}, ${fields.year}` : '';
}

/** A month and year as "Sep 2019", from the date's fields as held. */
export function monthYearAsHeld(iso: IsoDate): string {
  const fields = dateFieldsAsRead(iso);
  return fields ? `${monthNames[fields.month - 1]} ${fields.year}` : '';
}
