/*
 * Checks how strictly the analytics readers take an answer: which values they convert, which they
 * refuse and how far one bad value spreads. Small builders make a valid wire object, and each case
 * replaces the one field it is about, so a failure can be traced to that field. Whole summaries
 * start from the service fixture in the same way.
 */
import { describe, expect, it } from 'vitest';
import {
  AnalyticsSummary,
  AudienceDemographics,
  PostAnalytics,
  readNetworkGrowthAnswer,
} from '@/models/analytics';
import { dateOf, JsonReadError, parseIsoDate } from '@/models/json';
import { summaryFixture } from '@/testing/service/handlers/analytics';

/**
 * Values are unknown on purpose, so a case can put a text or null where the record wants a number.
 */
type Json = Record<string, unknown>;

/**
 * The given fields are spread last and win. Passing undefined leaves the key in place with no
 * value, which the reader reports as a missing key.
 */
const post = (fields: Json = {}): Json => ({
  postId: 'p1',
  impressions: 100,
  likes: 1,
  comments: 2,
  shares: 3,
  clicks: 4,
  engagementRate: 0.1,
  createdAt: '2026-03-01T10:00:00Z',
  ...fields,
});

const article = (fields: Json = {}): Json => ({
  articleId: 'a1',
  views: 10,
  reads: 5,
  likes: 1,
  comments: 0,
  shares: 0,
  avgReadTime: 4,
  completionRate: 0.5,
  createdAt: '2026-03-01T10:00:00Z',
  ...fields,
});

/**
 * All four maps are present, so a case that replaces one still hands the reader a complete object.
 */
const maps = (fields: Json = {}): Json => ({
  jobFunctions: { Engineering: 3 },
  seniorities: {},
  industries: {},
  locations: {},
  ...fields,
});

/** A summary answer whose one part is replaced. */
function summaryWith(part: 'profile' | 'content' | 'demographics', fields: Json): Json {
  const base = summaryFixture() as unknown as Json;
  // Copies both the summary and the part, so the fixture object is not changed. Fields replace
  // whole values: a given topPosts takes the place of the old list and is not merged into it.
  return { ...base, [part]: { ...(base[part] as Json), ...fields } };
}

describe('analytics readers', () => {
  // Fractions are cut towards zero, so -2.9 reads as -2 and not as -3.
  it.each([
    [12.9, 12],
    [-2.9, -2],
    [7, 7],
  ])('an integer %s reads as %s', (value, expected) => {
    expect(PostAnalytics.fromJson(post({ impressions: value })).impressions).toBe(expected);
  });

  // null and undefined in a required field give the same message, that of a missing key.
  it.each([
    ['a text', { impressions: '12' }, '"impressions": expected number, got string'],
    ['null', { likes: null }, '"likes": required key is missing'],
    ['a missing key', { shares: undefined }, '"shares": required key is missing'],
    ['a date in words', { createdAt: 'March 1st' }, '"createdAt": not an ISO-8601 date: March 1st'],
    ['a rate as text', { engagementRate: '0.1' }, '"engagementRate": expected number, got string'],
  ])('a top post with %s fails', (_name, fields, message) => {
    // An error instance makes toThrow compare the whole message, where a string would only be
    // searched for within it.
    expect(() => PostAnalytics.fromJson(post(fields))).toThrow(new JsonReadError(message));
  });

  it.each([
    ['3.0 reads as 3', 3.0, 3],
    ['a negative whole number reads', -4, -4],
  ])('a map value: %s', (_name, value, expected) => {
    expect(AudienceDemographics.fromJson(maps({ industries: { Software: value } })).industries).toEqual({
      Software: expected,
    });
  });

  // Map values are stricter than the integer fields: impressions of 12.9 read as 12, but 3.5 in a
  // map is refused.
  it.each([
    ['3.5', 3.5],
    ['"3"', '3'],
    ['null', null],
  ])('a map value %s fails the demographics', (_name, value) => {
    expect(() => AudienceDemographics.fromJson(maps({ locations: { Berlin: value } }))).toThrow(
      JsonReadError,
    );
  });

  it('keeps the keys of a map in the order they came, a "__proto__" label included', () => {
    // JSON.parse makes "__proto__" an ordinary own key, while in an object literal it would set
    // the prototype. A reader that filled its result by plain assignment would lose this label,
    // since the inherited setter ignores a number.
    const demographics = AudienceDemographics.fromJson(
      maps({ industries: JSON.parse('{"Retail": 1, "Banking": 9, "__proto__": 4, "Aviation": 2}') }),
    );
    expect(Object.keys(demographics.industries)).toEqual(['Retail', 'Banking', '__proto__', 'Aviation']);
    expect(Object.getPrototypeOf(demographics.industries)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(demographics.industries, '__proto__')?.value).toBe(4);
  });

  it('fails a whole summary for one top article without shares', () => {
    // The first article is valid, so the failure comes from the second: one bad entry is not
    // skipped but fails the summary.
    const broken = summaryWith('content', { topArticles: [article(), article({ shares: undefined })] });
    expect(() => AnalyticsSummary.fromJson(broken)).toThrow('"shares": required key is missing');
  });

  it('reads empty lists and maps', () => {
    const summary = AnalyticsSummary.fromJson({
      ...summaryWith('content', { topPosts: [], topArticles: [] }),
      networkHistory: [],
      demographics: maps({ jobFunctions: {} }),
    });
    expect(summary.content.topPosts).toEqual([]);
    expect(summary.networkHistory).toEqual([]);
    expect(summary.demographics.jobFunctions).toEqual({});
  });

  it('keeps a date as sent: "Z" is UTC, no designator is local time', () => {
    const utc = PostAnalytics.fromJson(post({ createdAt: '2026-03-01T10:00:00Z' }));
    const local = PostAnalytics.fromJson(post({ createdAt: '2026-03-01T10:00:00' }));
    expect(utc.createdAt).toBe('2026-03-01T10:00:00Z');
    expect(dateOf(utc.createdAt).toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(parseIsoDate(local.createdAt)?.hasZone).toBe(false);
    // The Date constructor counts months from 0, so 2 is March. It works in local time, so the
    // comparison holds in whatever zone the tests run.
    expect(dateOf(local.createdAt).getTime()).toBe(new Date(2026, 2, 1, 10, 0, 0).getTime());
  });

  // The point in the bare array is well formed, so that case fails for the missing "growth"
  // wrapper alone.
  it.each([
    ['a bare array', [{ date: '2026-03-01', connections: 1, followers: 2, following: 3 }]],
    ['an object without growth', { points: [] }],
    ['growth as an object', { growth: {} }],
    ['a point that is not an object', { growth: [3] }],
  ])('a growth answer that is %s fails', (_name, body) => {
    expect(() => readNetworkGrowthAnswer(body)).toThrow(JsonReadError);
  });

  it('reads a growth answer in its order', () => {
    const points = readNetworkGrowthAnswer({
      growth: [
        { date: '2026-03-02', connections: 2, followers: 0, following: 0 },
        { date: '2026-03-01', connections: 1, followers: 0, following: 0 },
      ],
    });
    // The later date was sent first and stays first, so the reader does not sort.
    expect(points.map((point) => point.connections)).toEqual([2, 1]);
  });

  it('reads a summary into frozen records', () => {
    const summary = AnalyticsSummary.fromJson(summaryFixture('7d'));
    // Looks at a post inside a list inside the content, because freezing the summary alone would
    // leave it open to change.
    expect(Object.isFrozen(summary.content.topPosts[0])).toBe(true);
  });
});
