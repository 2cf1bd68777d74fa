import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compactCount, jobPostedTime, monthDayYear } from '@/widgets/format';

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
    expect(compactCount(count)).toBe(text);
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
    expect(new Date('2026-03-15T02:30:00Z').getDate()).toBe(14);
  });

  it.each([
    ['a "Z" time near midnight: its UTC day', '2026-03-15T02:30:00Z', '3/15/2026'],
    ['an offset: the UTC day', '2026-03-15T01:30:00+02:00', '3/14/2026'],
    ['a text without a zone: its local day', '2026-03-14T23:30:00', '3/14/2026'],
    ['a date only: local midnight', '2026-01-05', '1/5/2026'],
    ['no leading zeros', '2026-09-03T12:00:00Z', '9/3/2026'],
  ])('%s', (_name, iso, text) => {
    expect(monthDayYear(iso)).toBe(text);
  });

  const now = new Date('2026-03-20T12:00:00Z');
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
    expect(jobPostedTime(iso, now)).toBe(text);
  });
});
