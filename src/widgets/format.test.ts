/*
 * Pins down the texts and calendar fields the formatting helpers return, mostly in tables with
 * values on both sides of each change of unit. Ages are measured against a fixed `now` passed in,
 * so the results do not depend on the clock. Where the day shown depends on the zone, tests set
 * `process.env.TZ` to one in which the local day and the UTC day differ, so that a mix-up of the
 * two shows. The helpers disagree on purpose-built rows about offsets: some show the day as
 * written in the text, others the UTC day.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  calendarAsSent,
  callDuration,
  callStartTime,
  compactCount,
  conversationListTime,
  dateAsHeld,
  dateFieldsAsRead,
  formatDateAsSent,
  formatSalaryAmount,
  formatSize,
  formatTimestamp,
  getCurrencySymbol,
  jobPostedTime,
  mediumDateAsHeld,
  monthDayYear,
  monthYearAsHeld,
  reviewTimeAgo,
  type SentDateStyle,
  savedTimeAgo,
  timeAgo,
} from '@/widgets/format';

describe('compactCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [1234, '1.2K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    // Rounds up to the next unit, so it shows that unit.
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [3_449_999, '3.4M'],
    [3_450_000, '3.5M'],
    [12.6, '13'],
    [-1500, '-1.5K'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s shows as %s', (count, text) => {
    // The unit is chosen after rounding to one decimal: 999,949 is 999.9K, but 999,950 would round
    // to 1000.0K and so reads 1.0M. Below a thousand the count is rounded to a whole number, a
    // minus sign is kept, and NaN and infinity read as 0.
    expect(compactCount(count)).toBe(text);
  });
});

describe('dates as read', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // In Los Angeles this is still 19 March, 20:00, so the local and the UTC day differ at `now`
  // too.
  const now = new Date('2026-03-20T03:00:00Z');
  // `toISOString` writes UTC with a "Z", so these rows are the same whatever zone is set when the
  // table is built.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  it.each([
    ['no date', undefined, 'Unknown'],
    ['59 seconds ago', ago(59_000), '0m ago'],
    ['30 minutes ago', ago(30 * 60_000), '30m ago'],
    ['5 hours ago', ago(5 * 3_600_000), '5h ago'],
    ['3 days ago', ago(3 * 86_400_000), '3d ago'],
    ['6 days and 23 hours ago', ago(7 * 86_400_000 - 3_600_000), '6d ago'],
    ['two days ahead', new Date(now.getTime() + 2 * 86_400_000).toISOString(), '0m ago'],
    ['ten days ago in UTC, late in a Pacific evening', '2026-03-10T01:00:00Z', '3/10/2026'],
    ['an offset, read as its UTC day', '2026-03-01T23:30:00-05:00', '3/2/2026'],
    ['a text without a zone, read as local', '2026-03-07T23:30:00', '3/7/2026'],
  ])('%s reads %s', (_case, iso, expected) => {
    process.env.TZ = 'America/Los_Angeles';
    // Ages are cut, not rounded: 6 days 23 hours is still 6d. A future time counts as 0m, and
    // older dates show the UTC day if the text has a zone: 23:30 at -05:00 on 1 March is 04:30 UTC
    // on the 2nd.
    expect(reviewTimeAgo(iso, now)).toBe(expected);
  });

  it('gives UTC fields for a zoned text and local ones for a plain text', () => {
    process.env.TZ = 'Asia/Tokyo';
    // In Tokyo that instant is already the tenth.
    expect(new Date('2026-03-09T22:15:30.25Z').getDate()).toBe(10);
    // The fields stay at 22:15 on the 9th although Tokyo's clock shows 07:15 on the 10th; the
    // fraction .25 becomes 250 milliseconds.
    expect(dateFieldsAsRead('2026-03-09T22:15:30.25Z')).toEqual({
      year: 2026,
      month: 3,
      day: 9,
      hour: 22,
      minute: 15,
      second: 30,
      millisecond: 250,
      utc: true,
    });
    // `Date` itself parses a date-only text as UTC midnight, which is 09:00 in Tokyo; hour 0 with
    // `utc: false` shows that it is read as local midnight here.
    expect(dateFieldsAsRead('2026-03-09')).toEqual(expect.objectContaining({ day: 9, hour: 0, utc: false }));
    expect(dateFieldsAsRead('soon')).toBeUndefined();
  });
});

describe('formatSize', () => {
  it.each([
    [undefined, ''],
    [0, '0 B'],
    [-5, '-5 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_524, '1023.9 KB'],
    [1_048_525, '1.0 MB'],
    [1_048_575, '1.0 MB'],
    [1_048_576, '1.0 MB'],
    [48_234_496, '46.0 MB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    // As with counts, rounding comes before the choice of unit: 1,048,524 / 1024 is 1023.949 and
    // stays in KB, while one byte more gives 1023.950, which would read 1024.0 KB and so becomes
    // 1.0 MB.
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('dates shown as the service sent them', () => {
  it.each<[string, SentDateStyle, string]>([
    // Late evening west of UTC is already the next day in UTC; the sent zone's day shows.
    ['2024-03-07T23:30:00-05:00', 'medium', 'Mar 7, 2024'],
    ['2024-03-07T01:00:00+09:00', 'numeric', '3/7/2024'],
    ['2024-12-31T23:59:59Z', 'numeric', '12/31/2024'],
    ['2024-03-14T10:00:00.250+05:30', 'monthDay', '3/14'],
    ['2024-03-07', 'medium', 'Mar 7, 2024'],
    ['2024-03-07T08:00:00', 'monthDay', '3/7'],
    ['soon', 'medium', ''],
  ])('%s as %s reads %s', (iso, style, text) => {
    // The date is taken as written, whichever side of UTC the offset lies: 01:00 at +09:00 on the
    // 7th is still the 6th in UTC, yet reads 3/7.
    expect(formatDateAsSent(iso, style)).toBe(text);
  });

  it('gives the clock fields of the sent zone too', () => {
    // The weekday also belongs to the sent day: 7 March 2024 was a Thursday (4), while in UTC this
    // instant already falls on Friday the 8th.
    expect(calendarAsSent('2024-03-07T23:30:15-05:00')).toEqual({
      year: 2024,
      month: 3,
      day: 7,
      hour: 23,
      minute: 30,
      second: 15,
      weekday: 4,
    });
    expect(calendarAsSent('2024-03-07T09:05:00')).toMatchObject({ day: 7, hour: 9, minute: 5 });
  });
});

describe('job dates', () => {
  // West of UTC, so a late UTC time falls on the next local day's eve and the zones disagree.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('runs west of UTC', () => {
    // Checks that the zone setting took effect: 02:30 UTC on the 15th is 19:30 on the 14th there.
    // Without that gap the table below could not tell UTC days from local ones.
    expect(new Date('2026-03-15T02:30:00Z').getDate()).toBe(14);
  });

  it.each([
    ['a "Z" time near midnight: its UTC day', '2026-03-15T02:30:00Z', '3/15/2026'],
    ['an offset: the UTC day', '2026-03-15T01:30:00+02:00', '3/14/2026'],
    ['a text without a zone: its local day', '2026-03-14T23:30:00', '3/14/2026'],
    ['a date only: local midnight', '2026-01-05', '1/5/2026'],
    ['no leading zeros', '2026-09-03T12:00:00Z', '9/3/2026'],
  ])('%s', (_name, iso, text) => {
    // An offset is converted to UTC, so 01:30 at +02:00 on the 15th is 23:30 on the 14th. A
    // date-only text must not be parsed as UTC midnight, which would be 4 January on this local
    // clock instead of the 5th.
    expect(monthDayYear(iso)).toBe(text);
  });

  const now = new Date('2026-03-20T12:00:00Z');
  // A negative `ms` gives a time ahead of `now`.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  it.each([
    ['59 seconds', ago(59_000), 'just now'],
    ['a time in the future', ago(-5 * minute), 'just now'],
    ['a minute', ago(minute), '1m ago'],
    ['59 minutes', ago(59 * minute), '59m ago'],
    ['3 hours', ago(3 * hour + 5 * minute), '3h ago'],
    ['23 hours 59 minutes', ago(day - minute), '23h ago'],
    ['one day', ago(day), '1d ago'],
    ['7 days 23 hours', ago(7 * day + 23 * hour), '7d ago'],
    ['8 days', ago(8 * day), 'on 3/12/2026'],
    ['the epoch of a job without a date', '1970-01-01T00:00:00.000', 'on 1/1/1970'],
  ])('posted %s ago reads "%s"', (_name, iso, text) => {
    // Days are counted up to and including 7, one more than `formatTimestamp` allows; from 8 full
    // days the date shows, here 20 - 8 = 12 March.
    expect(jobPostedTime(iso, now)).toBe(text);
  });
});

describe('formatTimestamp', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  const now = new Date('2026-03-20T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  it.each([
    ['a time in the future', ago(-5 * minute), 'just now'],
    ['59 seconds ago', ago(59_000), 'just now'],
    ['60 seconds ago', ago(minute), '1m ago'],
    ['59 minutes 59 seconds ago', ago(hour - 1000), '59m ago'],
    ['23 hours 59 minutes ago', ago(day - minute), '23h ago'],
    ['6 days 23 hours ago', ago(7 * day - hour), '6d ago'],
    ['exactly 7 days ago', ago(7 * day), '3/13/2026'],
    // Late on the 1st in UTC is already the 2nd in zones east of it: the UTC date stays.
    ['a UTC time keeps its UTC date', '2026-01-01T23:30:00Z', '1/1/2026'],
    ['an offset keeps the date of that offset', '2026-01-01T23:30:00-05:00', '1/1/2026'],
    ['a text that is no date', 'yesterday', ''],
  ])('%s', (_name, iso, text) => {
    // Nine hours ahead of UTC, so 23:30 UTC on 1 January is 08:30 on the 2nd locally. The row at
    // -05:00 is the 2nd in UTC as well, so only the date as written gives 1/1.
    process.env.TZ = 'Asia/Tokyo';
    expect(formatTimestamp(iso, now)).toBe(text);
  });
});

describe('savedTimeAgo', () => {
  const now = new Date('2026-06-15T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const minute = 60_000;
  const day = 86_400_000;
  it.each([
    ['59 seconds', ago(59_000), 'just now'],
    ['45 minutes', ago(45 * minute), '45m ago'],
    ['23 hours', ago(23 * 60 * minute), '23h ago'],
    ['1 day', ago(day), '1 day ago'],
    ['29 days', ago(29 * day), '29 days ago'],
    ['31 days', ago(31 * day), '1 month ago'],
    ['364 days', ago(364 * day), '12 months ago'],
    ['365 days', ago(365 * day), '1 year ago'],
    ['730 days', ago(730 * day), '2 years ago'],
    ['a future time', ago(-3 * day), 'just now'],
    ['a time in another zone', '2026-06-15T13:55:00+02:00', '5m ago'],
  ])('%s reads %s', (_name, iso, text) => {
    // Days and longer units are spelled out, with a singular for one. The rows fit months of 30
    // days and years of 365, both cut down: 364 / 30 gives 12 months, and a day later it is 1
    // year.
    expect(savedTimeAgo(iso, now)).toBe(text);
  });
});

describe('salary amounts', () => {
  it.each([
    [950, '$950'],
    [999, '$999'],
    [0, '$0'],
    [-20, '$-20'],
    [1000, '$1K'],
    [2500, '$3K'],
    [165_000, '$165K'],
    [999_499, '$999K'],
    // Rounds up to a thousand thousands: the million form, not "$1000K".
    [999_500, '$1.0M'],
    [999_999, '$1.0M'],
    [1_000_000, '$1.0M'],
    [1_200_000, '$1.2M'],
    [1_250_000, '$1.3M'],
  ])('%d reads %s', (amount, text) => {
    // Thousands are rounded to a whole number, halves up, so 2,500 reads $3K, while millions keep
    // one decimal. The step to millions comes at 999,500, where the rounded thousands reach 1000.
    // A minus sign goes after the symbol.
    expect(formatSalaryAmount(amount, '$')).toBe(text);
  });

  it.each([
    ['USD', '$'],
    ['eur', '€'],
    ['GBP', '£'],
    ['inr', '₹'],
    ['jpy', '¥'],
    ['CAD', '$'],
    ['', '$'],
  ])('the symbol of %j is %s', (code, symbol) => {
    // The code is matched in either case, and CAD shares the plain dollar sign.
    expect(getCurrencySymbol(code)).toBe(symbol);
  });
});

describe('timeAgo', () => {
  const now = new Date('2026-06-15T12:00:00Z');
  const minute = 60_000;
  const day = 86_400_000;
  it.each([
    ['59 seconds', 59_000, 'just now'],
    ['1 minute', minute, '1m ago'],
    ['59 minutes', 59 * minute, '59m ago'],
    ['23 hours 59 minutes', 24 * 60 * minute - minute, '23h ago'],
    ['1 day', day, '1d ago'],
    ['29 days', 29 * day, '29d ago'],
    ['30 days', 30 * day, '1mo ago'],
    ['364 days', 364 * day, '12mo ago'],
    ['365 days', 365 * day, '1y ago'],
    ['800 days', 800 * day, '2y ago'],
    ['a time in the future', -3 * day, 'just now'],
  ])('%s reads %s', (_name, elapsed, text) => {
    // Takes a `Date` rather than a text, so no zone is involved. Units are cut down: 800 days are
    // 2 full years of 365, and 364 days are 12 months of 30.
    expect(timeAgo(new Date(now.getTime() - elapsed), now)).toBe(text);
  });
});

describe('timeAgo and dateAsHeld', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  it.each([
    [59_000, 'just now'],
    [minute, '1m ago'],
    [59 * minute + 59_000, '59m ago'],
    [hour, '1h ago'],
    [23 * hour + 59 * minute, '23h ago'],
    [day, '1d ago'],
    [29 * day, '29d ago'],
    [30 * day, '1mo ago'],
    [59 * day, '1mo ago'],
    [364 * day, '12mo ago'],
    [365 * day, '1y ago'],
    [729 * day, '1y ago'],
    [730 * day, '2y ago'],
    [-5 * minute, 'just now'],
  ])('%i ms ago reads %s', (ms, text) => {
    // These rows add the last value before a change: 59 days are still 1mo, since a second month
    // needs 60, and 729 days are still 1y, since a second year needs 730.
    expect(timeAgo(before(ms), now)).toBe(text);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  it.each([
    ['Asia/Tokyo', '2023-11-05T23:30:00Z', '2023-11-05'],
    ['Asia/Tokyo', '2023-11-05T23:30:00', '2023-11-05'],
    ['America/New_York', '2023-11-05T01:30:00+02:00', '2023-11-04'],
    ['Asia/Tokyo', 'not a date', '1970-01-01'],
    ['America/New_York', 'not a date', '1969-12-31'],
  ])('in %s, %s is held as %s', (timeZone, iso, text) => {
    // A text with a zone gives its UTC day, one without gives its local day. A text that is no
    // date falls back to the epoch read in the local zone, hence 1 January 1970 in Tokyo but the
    // evening before in New York.
    process.env.TZ = timeZone;
    expect(dateAsHeld(iso)).toBe(text);
  });
});

describe('conversationListTime', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  it.each([
    ['a time in the future', ago(-3_600_000), 'now'],
    ['59 seconds', ago(59_000), 'now'],
    ['60 seconds', ago(60_000), '1m'],
    ['59 minutes', ago(59 * 60_000), '59m'],
    ['60 minutes', ago(3_600_000), '1h'],
    ['23 hours', ago(23 * 3_600_000), '23h'],
    ['24 hours', ago(24 * 3_600_000), '1d'],
    ['6 days', ago(6 * 86_400_000), '6d'],
    ['25 December, older', '2025-12-25T10:00:00Z', '12/25'],
    ['a "Z" text near midnight: its UTC day', '2026-03-01T23:30:00Z', '3/1'],
    ['a text that is no date', 'soon', ''],
  ])('%s reads %s', (_case, time, expected) => {
    // The short form drops "ago" and, for older dates, the year too, so a date in the previous
    // year reads just 12/25.
    expect(conversationListTime(time, now)).toBe(expected);
  });
});

describe('call card formats', () => {
  it.each([
    [45, '45s'],
    [60, '1m 0s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3661, '1h 1m'],
    [7260, '2h 1m'],
  ])('a call of %d s reads %s', (seconds, expected) => {
    // Shows two units at most: from an hour on the seconds are dropped, so 3661 s reads 1h 1m, and
    // a zero second unit is kept, as in 1m 0s.
    expect(callDuration(seconds)).toBe(expected);
  });

  const now = new Date('2026-03-20T12:00:00Z');
  // Takes minutes, unlike the helpers of the same name above, which take milliseconds; 0.5 is 30
  // seconds.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  it.each([
    ['30 seconds', ago(0.5), '0m ago'],
    ['59 minutes', ago(59), '59m ago'],
    ['60 minutes', ago(60), '1h ago'],
    ['23 hours 59 minutes', ago(23 * 60 + 59), '23h ago'],
    ['24 hours', ago(24 * 60), '1d ago'],
    ['6 days 23 hours', ago(6 * 1440 + 23 * 60), '6d ago'],
    ['the fifth of March', '2026-03-05T10:00:00Z', '3/5/2026'],
    ['a "Z" text near midnight: its UTC day', '2026-03-01T23:50:00Z', '3/1/2026'],
  ])('a call started %s ago reads %s', (_case, iso, expected) => {
    expect(callStartTime(iso, now)).toBe(expected);
  });
});

describe('dates as held, in words', () => {
  it.each([
    ['2023-12-25T23:30:00Z', 'Dec 25, 2023', 'Dec 2023'],
    ['2024-03-07T00:10:00+05:00', 'Mar 6, 2024', 'Mar 2024'],
    ['2019-09-01', 'Sep 1, 2019', 'Sep 2019'],
    ['soon', '', ''],
  ])('%s reads %s and %s', (iso, medium, monthYear) => {
    // An offset is converted to UTC before the day is taken: 00:10 at +05:00 on 7 March is 19:10
    // on the 6th. `formatDateAsSent` would keep the 7th, so the two are not interchangeable.
    expect(mediumDateAsHeld(iso)).toBe(medium);
    expect(monthYearAsHeld(iso)).toBe(monthYear);
  });
});
