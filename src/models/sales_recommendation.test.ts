import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReadError } from '@/models/json';
import { SalesRecommendation, ScoreBreakdown } from '@/models/sales';
import {
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  overTheWire,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';
import { makeSalesRecommendation, makeScoreBreakdown } from '@/testing/service/fixtures/sales';
import { seedRecommendations } from '@/testing/service/fixtures/sales_seed_insights';

const text = fc.string();

const breakdownJson = jsonRecord(
  {
    profileScore: countValue,
    activityScore: countValue,
    networkScore: countValue,
    relevanceScore: countValue,
  },
  {
    profileExplanation: text,
    activityExplanation: text,
    networkExplanation: text,
    relevanceExplanation: text,
  },
);

const recommendationJson = jsonRecord(
  {
    id: text,
    leadId: text,
    name: text,
    matchScore: countValue,
    scoreBreakdown: breakdownJson,
    category: text,
  },
  {
    title: text,
    company: text,
    avatarUrl: text,
    recommendationReason: text,
    sharedConnections: textList,
    commonInterests: textList,
    addedAt: isoDateText,
  },
);

const minimal = {
  id: 'r',
  leadId: 'u-pm',
  name: 'Daniel Okafor',
  matchScore: 75,
  scoreBreakdown: { profileScore: 80, activityScore: 70, networkScore: 75, relevanceScore: 75 },
  category: 'hot',
};

describe('sales recommendations', () => {
  it('reads the fewest keys with no extras and two empty lists, and writes every key', () => {
    const rec = SalesRecommendation.fromJson(minimal);
    expect(SalesRecommendation.toJson(rec)).toEqual({
      id: 'r',
      leadId: 'u-pm',
      name: 'Daniel Okafor',
      title: null,
      company: null,
      avatarUrl: null,
      matchScore: 75,
      scoreBreakdown: {
        profileScore: 80,
        activityScore: 70,
        networkScore: 75,
        relevanceScore: 75,
        profileExplanation: null,
        activityExplanation: null,
        networkExplanation: null,
        relevanceExplanation: null,
      },
      category: 'hot',
      recommendationReason: null,
      sharedConnections: [],
      commonInterests: [],
      addedAt: null,
    });
    expect(Object.keys(SalesRecommendation.toJson(rec))).toEqual([
      'id',
      'leadId',
      'name',
      'title',
      'company',
      'avatarUrl',
      'matchScore',
      'scoreBreakdown',
      'category',
      'recommendationReason',
      'sharedConnections',
      'commonInterests',
      'addedAt',
    ]);
  });

  it.each([
    ['matchScore 87.9 reads 87', { matchScore: 87.9 }, (r: SalesRecommendation) => r.matchScore, 87],
    ['a category of "cold" stays', { category: 'cold' }, (r: SalesRecommendation) => r.category, 'cold'],
    [
      'sharedConnections null is an empty list',
      { sharedConnections: null },
      (r: SalesRecommendation) => SalesRecommendation.toJson(r).sharedConnections,
      [],
    ],
    [
      'a breakdown score drops its fraction',
      { scoreBreakdown: { ...minimal.scoreBreakdown, networkScore: 64.99 } },
      (r: SalesRecommendation) => r.scoreBreakdown.networkScore,
      64,
    ],
  ])('%s', (_case, change, pick, expected) => {
    expect(pick(SalesRecommendation.fromJson({ ...minimal, ...change }))).toEqual(expected);
  });

  it.each([
    ['matchScore missing', { matchScore: undefined }],
    ['matchScore null', { matchScore: null }],
    ['matchScore as the text "87"', { matchScore: '87' }],
    [
      'a breakdown without networkScore',
      { scoreBreakdown: { profileScore: 1, activityScore: 1, relevanceScore: 1 } },
    ],
    ['a breakdown that is a list', { scoreBreakdown: [80, 70, 75, 75] }],
    ['no breakdown', { scoreBreakdown: undefined }],
    ['no category', { category: undefined }],
    ['a shared connection that is a number', { sharedConnections: ['Ana', 3] }],
    ['an addedAt that is no date', { addedAt: 'soon' }],
  ])('refuses %s', (_case, change) => {
    expect(() => SalesRecommendation.fromJson({ ...minimal, ...change })).toThrow(JsonReadError);
  });

  it('compares by value, lists in order', () => {
    const json = makeSalesRecommendation({ id: 'r', commonInterests: ['AI', 'Cloud'] });
    const wire = JSON.stringify(json);
    const a = SalesRecommendation.fromJson(JSON.parse(wire));
    expect(SalesRecommendation.equals(a, SalesRecommendation.fromJson(JSON.parse(wire)))).toBe(true);
    const swapped = SalesRecommendation.fromJson({ ...json, commonInterests: ['Cloud', 'AI'] });
    expect(SalesRecommendation.equals(a, swapped)).toBe(false);
    const otherBreakdown = { ...json, scoreBreakdown: makeScoreBreakdown({ relevanceScore: 10 }) };
    expect(SalesRecommendation.equals(a, SalesRecommendation.fromJson(otherBreakdown))).toBe(false);
  });

  it('reads back from what it wrote as an equal record', () => {
    fc.assert(
      fc.property(recommendationJson, (json) => {
        const rec = SalesRecommendation.fromJson(json);
        const again = SalesRecommendation.fromJson(
          overTheWire(SalesRecommendation.toJson(rec)) as JsonObject,
        );
        expect(SalesRecommendation.equals(rec, again)).toBe(true);
        expect(ScoreBreakdown.equals(rec.scoreBreakdown, again.scoreBreakdown)).toBe(true);
      }),
    );
  });

  it('gives a record or a read failure on any JSON', () => {
    const anyObject = fc.oneof(corrupted(recommendationJson), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => SalesRecommendation.fromJson(json))));
  });

  it('reads the seed, which holds every category the screen knows and a plain one', () => {
    const recs = seedRecommendations().map((json) => SalesRecommendation.fromJson(json));
    expect(new Set(recs.map((r) => r.category))).toEqual(
      new Set(['hot', 'growth_stage', 'new_market', 'similar_profile']),
    );
  });
});
