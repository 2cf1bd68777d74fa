/*
 * Covers both sources of a completeness record: the score worked out on the device by
 * computeCompleteness, and the service's answer read and written by the codecs. The device half
 * builds its profiles with the real UserProfile reader, so the fixtures must be valid profile
 * JSON, and compares score, level and suggestion ids. The codec half checks how numbers are cut,
 * which inputs fail and what is written back.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReadError } from '@/models/json';
import { Experience, UserProfile } from '@/models/profile';
import {
  CompletionSuggestion,
  computeCompleteness,
  ProfileCompleteness,
} from '@/models/profile_completeness';

/**
 * The row's fields are spread last and so win over these two. With {} the profile has none of the
 * five fields that score.
 */
const profile = (fields: JsonObject) => UserProfile.fromJson({ id: 'u1', email: 'a@b.c', ...fields });
const oneJob = [Experience.fromJson({ id: 'e1', title: 'Engineer', company: 'Acme' })];

/**
 * Passes the five checks that look at the profile itself: 20 + 15 + 15 + 15 + 10 + 10 = 85. The
 * about has 51 characters because the check wants more than 50.
 */
const everyField = {
  image: 'https://cdn.example.com/me.png',
  headline: 'Engineer',
  about: 'a'.repeat(51),
  location: 'Oslo',
  industry: 'Shipping',
};

/**
 * In the order of the checks, since the ids are compared as an ordered list. add_experience has to
 * stay last: slice(0, 5) drops it for the failed read.
 */
const allSix = ['add_photo', 'add_headline', 'add_about', 'add_location', 'add_industry', 'add_experience'];

describe('the device score', () => {
  // An experience list of undefined stands for a failed read and [] for a member with no jobs;
  // only the second suggests add_experience. In the row with an about of exactly 50, photo,
  // headline, location and one job pass: 20 + 15 + 15 + 10 + 15 = 75, five short of expert.
  it.each<[string, JsonObject, readonly Experience[] | undefined, number, string, string[]]>([
    ['nothing filled, no experiences', {}, [], 20, 'beginner', allSix],
    ['nothing filled, the experience read failed', {}, undefined, 20, 'beginner', allSix.slice(0, 5)],
    ['every field filled, the experience read failed', everyField, undefined, 85, 'expert', []],
    ['everything filled', everyField, oneJob, 100, 'expert', []],
    [
      'an about of exactly 50 and no industry',
      { ...everyField, about: 'a'.repeat(50), industry: undefined },
      oneJob,
      75,
      'intermediate',
      ['add_about', 'add_industry'],
    ],
    // 25 emoji are 50 UTF-16 units; one letter more passes.
    [
      'an about of 51 UTF-16 units',
      { about: `${'😀'.repeat(25)}a` },
      [],
      35,
      'beginner',
      without('add_about'),
    ],
    ['an about of 50 UTF-16 units', { about: '😀'.repeat(25) }, [], 20, 'beginner', allSix],
    [
      'a headline of spaces counts as filled',
      { headline: '   ' },
      [],
      35,
      'beginner',
      without('add_headline'),
    ],
    [
      'empty texts are not filled',
      { image: '', headline: '', location: '', industry: '' },
      [],
      20,
      'beginner',
      allSix,
    ],
    [
      'a score of exactly 50',
      { headline: 'h', image: 'https://x.dev/p.png' },
      [],
      50,
      'intermediate',
      ['add_about', 'add_location', 'add_industry', 'add_experience'],
    ],
    [
      'a score of 80',
      { ...everyField, industry: undefined, location: undefined },
      oneJob,
      80,
      'expert',
      ['add_location', 'add_industry'],
    ],
  ])('%s', (_name, fields, experiences, score, level, ids) => {
    const result = computeCompleteness(profile(fields), experiences);
    expect(result.score).toBe(score);
    expect(result.level).toBe(level);
    expect(result.suggestions.map((s) => s.id)).toEqual(ids);
    expect(result.profileViews).toBeUndefined();
  });

  it('sends each suggestion to its page, with its own points as the boost', () => {
    // An empty list, not undefined, or the sixth suggestion would be missing.
    const { suggestions } = computeCompleteness(profile({}), []);
    // The boosts add up to 80, which with the base of 20 makes the full score of 100.
    expect(suggestions.map((s) => [s.actionPath, s.icon, s.impact, s.potentialBoost])).toEqual([
      ['/profile/edit/photo', 'photo_camera', 'high', 15],
      ['/profile/edit', 'badge', 'high', 15],
      ['/profile/edit', 'person', 'high', 15],
      ['/profile/edit', 'location_on', 'medium', 10],
      ['/profile/edit', 'business', 'medium', 10],
      ['/profile/experience/add', 'work', 'high', 15],
    ]);
    expect(suggestions[0]).toEqual({
      id: 'add_photo',
      title: 'Add a profile photo',
      description: 'Profiles with photos get more views',
      impact: 'high',
      actionPath: '/profile/edit/photo',
      icon: 'photo_camera',
      potentialBoost: 15,
    });
  });
});

/**
 * A function declaration is hoisted, so the table above can call it.
 */
function without(id: string): string[] {
  return allSix.filter((entry) => entry !== id);
}

describe('ProfileCompleteness', () => {
  it('cuts the score to a whole number and leaves the rest absent', () => {
    const record = ProfileCompleteness.fromJson({ score: 72.9 });
    // toEqual ignores keys holding undefined, so absent values pass either way. 72.9 is cut, not
    // rounded to 73.
    expect(record).toEqual({ score: 72, suggestions: [] });
    expect(record.level).toBeUndefined();
  });

  it.each<[string, JsonObject]>([
    ['a missing score', {}],
    ['a text score', { score: '72' }],
    ['suggestions that are no list', { score: 1, suggestions: {} }],
    ['a suggestion that is no object', { score: 1, suggestions: ['add_photo'] }],
    [
      'a suggestion without an action path',
      { score: 1, suggestions: [{ id: 'a', title: 't', description: 'd', impact: 'high' }] },
    ],
    ['a level that is a number', { score: 1, level: 3 }],
    ['views as text', { score: 1, profileViews: 'many' }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProfileCompleteness.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads and writes every key in its order, absent values as null', () => {
    const json = {
      score: 64,
      suggestions: [
        { id: 's', title: 'T', description: 'D', impact: 'low', actionPath: '/skills', potentialBoost: 4.8 },
      ],
      level: 'Rising',
      profileViews: 10,
      searchAppearances: 2,
    };
    const record = ProfileCompleteness.fromJson(json);
    expect(record.suggestions[0]?.potentialBoost).toBe(4);
    expect(Object.keys(ProfileCompleteness.toJson(record))).toEqual([
      'score',
      'suggestions',
      'level',
      'profileViews',
      'searchAppearances',
    ]);
    // The input had no icon, yet the key is written, as null. The cast only satisfies the type
    // checker and tests nothing at run time.
    expect(CompletionSuggestion.toJson(record.suggestions[0] as CompletionSuggestion)).toEqual({
      id: 's',
      title: 'T',
      description: 'D',
      impact: 'low',
      actionPath: '/skills',
      icon: null,
      potentialBoost: 4,
    });
  });
});
