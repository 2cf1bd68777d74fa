import { describe, expect, it } from 'vitest';
import {
  calendarAsSent,
  compactCount,
  formatDateAsSent,
  formatSize,
  type SentDateStyle,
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
    expect(compactCount(count)).toBe(text);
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
    expect(formatDateAsSent(iso, style)).toBe(text);
  });

  it('gives the clock fields of the sent zone too', () => {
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
