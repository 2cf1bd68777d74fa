/*
 * Checks how viewer records and view statistics are read from JSON. Most tests spread a change
 * over one of two valid fixtures, so a failure points to the field changed. Together they pin
 * which fields are required, which have a default and how numbers are cut.
 */
import { ProfileViewer, ProfileViewStats } from '@/models/profile_viewer';

/**
 * Every key here is required, as the first test runs over these keys; an optional one added here
 * would break it.
 */
const counts = {
  totalViews: 12,
  viewsThisWeek: 3,
  viewsThisMonth: 7,
  viewsAllTime: 12,
  uniqueViewers: 9,
  searchAppearances: 40,
  profileStrength: 65,
};

const viewer = { id: 'v1', name: 'Ana', headline: 'Engineer', viewedAt: '2026-03-07T10:00:00Z' };

describe('ProfileViewStats.fromJson', () => {
  it.each(Object.keys(counts))('fails without %s', (key) => {
    // A copy, because the delete would otherwise strip the shared fixture for the rows that
    // follow.
    const json: Record<string, unknown> = { ...counts };
    delete json[key];
    // A string given to toThrow must occur in the message, so the error has to name the missing
    // key.
    expect(() => ProfileViewStats.fromJson(json)).toThrow(key);
  });

  it('reads a trend of 0.0 and absent lists when only those are missing', () => {
    const stats = ProfileViewStats.fromJson(counts);
    expect(stats.viewsTrend).toBe(0);
    expect(stats.topIndustries).toBeUndefined();
    expect(stats.topCompanies).toBeUndefined();
    expect(stats.topTitles).toBeUndefined();
  });

  it('tells an empty list from a missing one', () => {
    const empty = ProfileViewStats.fromJson({ ...counts, topIndustries: [] });
    expect(empty.topIndustries).toEqual([]);
    expect(ProfileViewStats.fromJson(counts).topIndustries).toBeUndefined();
  });

  it('truncates counts and keeps shares as reals', () => {
    const stats = ProfileViewStats.fromJson({
      ...counts,
      totalViews: 12.0,
      profileStrength: 65.9,
      topIndustries: [{ name: 'Software', count: 4.8, percentage: 25 }],
    });
    expect(stats.totalViews).toBe(12);
    expect(stats.profileStrength).toBe(65);
    expect(stats.topIndustries?.[0]).toEqual({ name: 'Software', count: 4, percentage: 25.0 });
  });

  it('fails on a share that is no object', () => {
    expect(() => ProfileViewStats.fromJson({ ...counts, topTitles: ['Engineer'] })).toThrow();
  });
});

describe('ProfileViewer.fromJson', () => {
  it.each([
    ['connectionsInCommon 2.7 reads 2', { connectionsInCommon: 2.7 }, { connectionsInCommon: 2 }],
    ['missing flags read false and 0', {}, { connectionsInCommon: 0, isConnection: false, isPremium: false }],
  ])('%s', (_case, extra, expected) => {
    expect(ProfileViewer.fromJson({ ...viewer, ...extra })).toMatchObject(expected);
  });

  // viewedAt: undefined overwrites the fixture's date, which leaves the key present but without a
  // value.
  it.each([
    ['an id as a number', { id: 7 }],
    ['no viewedAt', { viewedAt: undefined }],
    ['a viewedAt that is no date', { viewedAt: 'yesterday' }],
    ['a company as a number', { company: 3 }],
  ])('fails with %s', (_case, extra) => {
    expect(() => ProfileViewer.fromJson({ ...viewer, ...extra })).toThrow();
  });
});
