/*
 * Pins how the analytics preview is read from JSON, with fromJson as the only entry point. The
 * first table pairs an input with four expected figures, in the order views, views trend,
 * appearances, appearances trend. The second lists inputs that must throw JsonReadError instead of
 * falling back to 0.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReadError } from '@/models/json';
import { ProfileAnalyticsPreview } from '@/models/profile_analytics';

describe('ProfileAnalyticsPreview', () => {
  it.each<[string, JsonObject, readonly [number, number, number, number]]>([
    ['an empty object', {}, [0, 0, 0, 0]],
    ['the older trend key', { profileViews: 120, viewsTrend: -8, searchAppearances: 30 }, [120, -8, 30, 0]],
    ['both trend keys: the newer wins', { profileViewsTrend: 5, viewsTrend: 9 }, [0, 5, 0, 0]],
    // The older key is not even looked at then.
    ['a newer trend beside a broken older one', { profileViewsTrend: 5, viewsTrend: 'x' }, [0, 5, 0, 0]],
    ['nulls', { profileViews: null, searchAppearancesTrend: null, periodEnd: null }, [0, 0, 0, 0]],
    // JSON cannot tell 12.0 from 12.
    ['a whole-valued 12.0', { profileViews: 12.0 }, [12, 0, 0, 0]],
    [
      'a period start without an end, and impressions',
      { periodStart: '2024-05-01T00:00:00Z', postImpressions: 900, searchAppearances: 1500 },
      [0, 0, 1500, 0],
    ],
  ])('reads %s', (_name, json, [views, viewsTrend, appearances, appearancesTrend]) => {
    // The whole record is compared, so postImpressions or periodStart showing up in it would fail
    // the last row, although both are read.
    expect(ProfileAnalyticsPreview.fromJson(json)).toEqual({
      profileViews: views,
      profileViewsTrend: viewsTrend,
      searchAppearances: appearances,
      searchAppearancesTrend: appearancesTrend,
    });
  });

  // Three of the rows break keys the record does not keep: postImpressions, periodStart and
  // periodEnd. Dropping their reads from fromJson would fail just these.
  it.each<[string, JsonObject]>([
    ['a fraction', { profileViews: 12.5 }],
    ['a text count', { searchAppearances: '30' }],
    ['a fractional trend', { searchAppearancesTrend: -0.5 }],
    ['text impressions', { postImpressions: 'lots' }],
    ['a plain word as the period start', { periodStart: 'yesterday' }],
    ['a number as the period end', { periodEnd: 1714521600 }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProfileAnalyticsPreview.fromJson(json)).toThrow(JsonReadError);
  });
});
