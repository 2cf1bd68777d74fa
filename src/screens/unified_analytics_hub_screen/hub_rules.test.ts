/*
 * Checks the hub's text and chart arithmetic as plain functions, without rendering anything. The
 * first group covers the short figures and date labels, the second the scales, label positions,
 * shares and bar fills that the charts are built from. Expected values are written out by hand, so
 * a changed rounding or limit shows up as a changed literal. Dates are compared with a fixed
 * moment passed in, not with the real clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkGrowth, PostAnalytics } from '@/models/analytics';
import { compact } from '@/providers/unified_analytics_provider';
import {
  barAxisLabel,
  barFills,
  barScale,
  chartedPosts,
  completionText,
  dateLabel,
  engagementRateText,
  growthAxisLabel,
  growthLabelPositions,
  growthScale,
  labelInterval,
  pieDrawable,
  pieShares,
  readTimeText,
  shownEntries,
  signedCompact,
} from './hub_rules';

/**
 * Only the impressions vary, as the bar scale is tested through them; they also form the id.
 */
const post = (impressions: number): PostAnalytics => ({
  postId: `p${impressions}`,
  impressions,
  likes: 0,
  comments: 0,
  shares: 0,
  clicks: 0,
  engagementRate: 0,
  createdAt: '2026-03-01T00:00:00Z',
});

const point = (connections: number, followers: number): NetworkGrowth => ({
  date: '2026-03-01T00:00:00Z',
  connections,
  followers,
  following: 0,
});

describe('hub figures', () => {
  it.each([
    [signedCompact(1500), '+1.5K'],
    [signedCompact(0), '+0'],
    [signedCompact(-20), '-20'],
    [compact(999), '999'],
    [compact(1000), '1.0K'],
    [compact(1_500_000), '1.5M'],
    [compact(999_999), '1.0M'],
    [engagementRateText(0.0456), '4.6% ER'],
    [engagementRateText(0.0675), '6.8% ER'],
    [completionText(0.634), '63% read'],
    [readTimeText(4), 'Avg. read time: 4.0 min'],
    [barAxisLabel(1200), '1K'],
    [barAxisLabel(999_999), '1.0M'],
    [barAxisLabel(450.7), '450'],
    [growthAxisLabel(800), '800'],
    [growthAxisLabel(2_300_000), '2300K'],
  ])('reads %s as %s', (text, expected) => {
    // The table's left column is already computed, so each row only compares two strings. The row
    // for 999,999 guards the edge where rounding has to move up to "1.0M" and not show a thousand
    // K.
    expect(text).toBe(expected);
  });

  describe('dateLabel', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    const now = new Date('2026-03-24T12:00:00Z');
    // A negative number of hours gives a moment after now, which the "a day ahead" case uses.
    const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
    it.each([
      ['30 hours ago', ago(30), 'Yesterday'],
      ['6 days ago', ago(6 * 24), '6 days ago'],
      ['10 days ago', ago(10 * 24), '3/14'],
      ['a day ahead', ago(-24), 'Today'],
      ['an hour ago', ago(1), 'Today'],
    ])('%s', (_case, iso, expected) => {
      // 30 hours is one whole day and a bit, hence "Yesterday"; six days are still counted, while
      // ten days give the date. A future date reads "Today".
      expect(dateLabel(iso, now)).toBe(expected);
    });

    it('labels a "Z" date by its UTC month and day, whatever the device zone', () => {
      // This zone is 14 hours ahead of UTC, so 20:00 UTC on the 14th is already the 15th there,
      // and a label made from local time would read 3/15.
      process.env.TZ = 'Pacific/Kiritimati';
      expect(dateLabel('2026-03-14T20:00:00Z', now)).toBe('3/14');
      expect(dateLabel('2026-03-14T20:00:00', now)).toBe('3/14');
    });
  });
});

describe('hub chart arithmetic', () => {
  it('scales the bars by the first six posts', () => {
    // The largest post, 1000, gets a fifth of headroom, and a quarter of the resulting 1200 is the
    // interval.
    expect(barScale([post(1000), post(800), post(500)])).toEqual({ max: 1200, interval: 300 });
    // Without impressions the axis still needs a height, or its interval would be 0.
    const zero = barScale([post(0), post(0)]);
    expect(zero.max).toBeGreaterThan(0);
    expect(zero.interval).toBe(zero.max / 4);
    const eight = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => post(n * 100));
    expect(chartedPosts(eight)).toHaveLength(6);
    // The sixth post has 600 impressions, which makes 720; counting all eight would give 960.
    expect(barScale(eight).max).toBeCloseTo(720);
  });

  it('scales the growth lines and spaces their dates', () => {
    expect(growthScale([point(500, 2000), point(600, 1500)])).toEqual({ max: 2300, interval: 575 });
    expect(growthScale([point(0, 0)]).max).toBeGreaterThan(0);
    // The expected steps are a quarter of the count, rounded and at least 1: 5 gives 1, 6 gives 2
    // and 30 gives 8.
    expect([7, 1, 2, 5, 6, 9, 30].map(labelInterval)).toEqual([2, 1, 1, 1, 2, 2, 8]);
    // Steps of 8 end at 24, and the last position, 29, is added.
    expect(growthLabelPositions(30)).toEqual([0, 8, 16, 24, 29]);
    expect(growthLabelPositions(1)).toEqual([0]);
  });

  it('shows the six largest entries with shares of those six', () => {
    // "a" and "g" tie at 1 for the sixth place, and the one listed first gets it.
    const counts = { a: 1, b: 50, c: 30, d: 10, e: 5, f: 3, g: 1, h: 0 };
    const shown = shownEntries(counts);
    expect(shown.map((entry) => entry.label)).toEqual(['b', 'c', 'd', 'e', 'f', 'a']);
    // The six shown add up to 99, so 50 becomes 51%; measured against all 100 it would be 50%.
    expect(pieShares(shown)).toEqual(['51%', '30%', '10%', '5%', '3%', '1%']);
    expect(pieShares(shownEntries({ x: 3, y: 1 }))).toEqual(['75%', '25%']);
    // Entries with zero counts stay in the list, but no pie can be drawn, and their shares must
    // read 0% although the total is 0.
    const none = shownEntries({ x: 0, y: 0 });
    expect(pieDrawable(none)).toBe(false);
    expect(pieShares(none)).toEqual(['0%', '0%']);
  });

  it('fills the seniority bars against the largest count', () => {
    expect(barFills(shownEntries({ Senior: 40, Manager: 20, Entry: 10 }))).toEqual([1, 0.5, 0.25]);
    // The largest count is 0 here, so the fill must come out as 0 and not as the NaN of 0 divided
    // by 0.
    expect(barFills(shownEntries({ Entry: 0 }))).toEqual([0]);
  });
});
