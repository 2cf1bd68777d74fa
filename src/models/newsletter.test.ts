/*
 * Checks how newsletter records are read from plain JSON objects and written back: which keys are
 * required, which defaults fill the gaps and which wrong types are refused. The table cases spread
 * one change over a shared valid object, so the changed field alone decides the result.
 */
import { describe, expect, it } from 'vitest';
import { Newsletter, NewsletterAnalytics, NewsletterGrowthPoint } from '@/models/newsletter';

/**
 * Holds just the keys the field table marks as `requiredText`; making another field required there
 * breaks the tests that start from this object.
 */
const minimal = { id: 'n1', title: 'Weekly', authorId: 'u1', authorName: 'Ana' };

describe('Newsletter reader', () => {
  it('reads the four required keys with zero counts, false flags and no issues', () => {
    const newsletter = Newsletter.fromJson(minimal);
    expect(newsletter).toMatchObject({
      subscribersCount: 0,
      articlesCount: 0,
      isSubscribed: false,
      isOwner: false,
      recentArticles: [],
    });
    // Dates and optional texts get no default, unlike counts, flags and lists.
    expect(newsletter.createdAt).toBeUndefined();
    expect(newsletter.description).toBeUndefined();
  });

  it.each([
    ['subscribersCount 12.9', { subscribersCount: 12.9 }, 'subscribersCount', 12],
    ['isOwner null', { isOwner: null }, 'isOwner', false],
  ])('reads %s', (_case, fields, key, value) => {
    expect(Newsletter.fromJson({ ...minimal, ...fields })[key as keyof Newsletter]).toEqual(value);
  });

  it.each([
    ['an id given as a number', { id: 7 }],
    ['a count given as text', { subscribersCount: '12' }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['recentArticles holding a string', { recentArticles: ['issue'] }],
    ['a flag given as text', { isSubscribed: 'true' }],
  ])('fails on %s', (_case, fields) => {
    expect(() => Newsletter.fromJson({ ...minimal, ...fields })).toThrow();
  });

  it('writes all fifteen keys, absent ones as null', () => {
    const json = Newsletter.toJson(Newsletter.fromJson(minimal));
    // The number follows the field table of `Newsletter`, so adding a field there means raising it
    // here. Four keys go in and fifteen come out because absent fields are written too.
    expect(Object.keys(json)).toHaveLength(15);
    expect(json).toMatchObject({ createdAt: null, recentArticles: [], coverImage: null });
  });
});

describe('NewsletterAnalytics reader', () => {
  it('reads an integer open rate as a number and keeps growth labels as sent', () => {
    const figures = NewsletterAnalytics.fromJson({
      avgOpenRate: 1,
      totalViews: 10.7,
      growthData: [{ date: '2025-W07', subscribers: 12.9 }],
    });
    expect(figures.avgOpenRate).toBe(1);
    expect(figures.totalViews).toBe(10);
    expect(figures.growthData).toEqual([{ date: '2025-W07', subscribers: 12 }]);
  });

  it('fails on a growth point without subscribers', () => {
    // One bad point inside the list fails the whole analytics object; the next line leaves out the
    // label instead of the count.
    expect(() => NewsletterAnalytics.fromJson({ growthData: [{ date: '2025-W07' }] })).toThrow();
    expect(() => NewsletterGrowthPoint.fromJson({ subscribers: 3 })).toThrow();
  });
});
