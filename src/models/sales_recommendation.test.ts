/*
 * Checks which JSON `SalesRecommendation.fromJson` accepts and what it makes of it. The cases
 * start from `minimal`, change one key and look at the field or the refusal that results. A
 * property test feeds generated and random objects to the same reader, and the seed
 * recommendations show that the fixtures cover the categories.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/json';
import { SalesRecommendation } from '@/models/sales';
import {
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';
import { seedRecommendations } from '@/testing/service/fixtures/sales_seed_insights';

const text = fc.string();

/**
 * The four scores are demanded and the explanations are not, so a breakdown with scores alone
 * still reads.
 */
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

/**
 * Both text lists stand among the dispensable keys because the reader turns their absence into an
 * empty list.
 */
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

/**
 * Holds just the keys the reader cannot do without; taking one away makes the read fail.
 */
const minimal = {
  id: 'r',
  leadId: 'u-pm',
  name: 'Daniel Okafor',
  matchScore: 75,
  scoreBreakdown: { profileScore: 80, activityScore: 70, networkScore: 75, relevanceScore: 75 },
  category: 'hot',
};

describe('sales recommendations', () => {
  it('reads the fewest keys with no extras and two empty lists', () => {
    const rec = SalesRecommendation.fromJson(minimal);
    // `toEqual` passes over undefined keys, so `title`, `addedAt` and the like need no mention.
    // The two lists do, since they come back as `[]`.
    expect(rec).toEqual({
      id: 'r',
      leadId: 'u-pm',
      name: 'Daniel Okafor',
      matchScore: 75,
      scoreBreakdown: {
        profileScore: 80,
        activityScore: 70,
        networkScore: 75,
        relevanceScore: 75,
      },
      category: 'hot',
      sharedConnections: [],
      commonInterests: [],
    });
  });

  // Scores are cut, not rounded: 64.99 gives 64, where rounding would give 65. An unlisted
  // category such as "cold" passes through unchanged.
  it.each([
    ['matchScore 87.9 reads 87', { matchScore: 87.9 }, (r: SalesRecommendation) => r.matchScore, 87],
    ['a category of "cold" stays', { category: 'cold' }, (r: SalesRecommendation) => r.category, 'cold'],
    [
      'sharedConnections null is an empty list',
      { sharedConnections: null },
      (r: SalesRecommendation) => r.sharedConnections,
      [],
    ],
    [
      'a breakdown score drops its fraction',
      { scoreBreakdown: { ...minimal.scoreBreakdown, networkScore: 64.99 } },
      (r: SalesRecommendation) => r.scoreBreakdown.networkScore,
      64,
    ],
  ])('%s', (_case, change, pick, expected) => {
    // The merge is shallow, so a case that changes one breakdown score has to spread
    // `minimal.scoreBreakdown` itself to keep the other three.
    expect(pick(SalesRecommendation.fromJson({ ...minimal, ...change }))).toEqual(expected);
  });

  // No text is converted to a number, so "87" is refused although 87 would read. `addedAt` may be
  // absent, but once present it must be a date.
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

  it('gives a record or a read failure on any JSON', () => {
    // Mixes damaged near-valid objects, which can get as far as the breakdown, with random ones
    // that rarely hold even an `id`.
    const anyObject = fc.oneof(corrupted(recommendationJson), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => SalesRecommendation.fromJson(json))));
  });

  it('reads the seed, which holds every category the screen knows and a plain one', () => {
    const recs = seedRecommendations().map((json) => SalesRecommendation.fromJson(json));
    // Comparing sets ignores order and repeats, yet fails on a missing or an additional category.
    // Here `similar_profile` is the plain one.
    expect(new Set(recs.map((r) => r.category))).toEqual(
      new Set(['hot', 'growth_stage', 'new_market', 'similar_profile']),
    );
  });
});
