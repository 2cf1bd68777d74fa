import { describe, expect, it } from 'vitest';
import { compact, compactCount } from '@/widgets/format';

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

describe('compact', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    // Rounds up to the next unit, so it shows that unit.
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    // Negative numbers stay in plain digits, unlike compactCount.
    [-2000, '-2000'],
    [-999_999, '-999999'],
  ])('%s shows as %s', (n, text) => {
    expect(compact(n)).toBe(text);
  });
});
