/*
 * Checks the survey readers on small hand-written JSON objects. The first table covers rounding
 * and defaults, the second covers input that must make the read fail, and the last test covers the
 * free-form result breakdown. The readers are called directly, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Survey, SurveyAnalytics, SurveyOption, SurveyQuestionItem } from '@/models/survey';

describe('survey records', () => {
  it.each([
    ['"votes" 2.9 reads 2', () => SurveyOption.fromJson({ id: 'o', text: 'A', votes: 2.9 }).votes, 2],
    [
      '"percentage" 40 reads 40.0',
      () => SurveyOption.fromJson({ id: 'o', text: 'A', percentage: 40 }).percentage,
      40,
    ],
    [
      '"completionRate" 87.5 reads 87',
      () => SurveyAnalytics.fromJson({ surveyId: 's', completionRate: 87.5 }).completionRate,
      87,
    ],
    ['a missing status is "active"', () => Survey.fromJson({ id: 's', title: 'T' }).status, 'active'],
    [
      'a missing questionType is "multiple_choice"',
      () => SurveyQuestionItem.fromJson({ id: 'q', question: 'Q' }).questionType,
      'multiple_choice',
    ],
    [
      'a missing allowMultiple stays absent',
      () => SurveyQuestionItem.fromJson({ id: 'q', question: 'Q' }).allowMultiple,
      undefined,
    ],
  ])('%s', (_case, read, expected) => {
    // `toBe` tells undefined from false and null, which the `allowMultiple` case needs.
    expect(read()).toBe(expected);
  });

  // `percentage` keeps its fraction while `completionRate` loses it: 33.3 stays 33.3, but 87.5
  // becomes 87.
  it('keeps a real percentage real', () => {
    expect(SurveyOption.fromJson({ id: 'o', text: 'A', percentage: 33.3 }).percentage).toBe(33.3);
  });

  it.each([
    ['no title', { id: 's' }],
    ['a numeric title', { id: 's', title: 3 }],
    ['a question that is no object', { id: 's', title: 'T', questions: ['q'] }],
    ['a date that does not parse', { id: 's', title: 'T', endsAt: 'soon' }],
    [
      'votes as a text',
      {
        id: 's',
        title: 'T',
        questions: [{ id: 'q', question: 'Q', options: [{ id: 'o', text: 'A', votes: '2' }] }],
      },
    ],
  ])('fails a survey with %s', (_case, json) => {
    // Any error passes. In the votes case the wrong value sits two lists deep, in an option of a
    // question, and must still fail the survey.
    expect(() => Survey.fromJson(json)).toThrow();
  });

  it('keeps the breakdown as it came and copies it', () => {
    const breakdown = [{ question: 'Q', options: [{ text: 'A', votes: 1 }] }];
    const read = SurveyAnalytics.fromJson({ surveyId: 's', questionBreakdown: breakdown });
    expect(read.questionBreakdown).toEqual(breakdown);
    // `toEqual` would also accept the very same object, so only this identity check shows that the
    // entry was copied.
    expect(read.questionBreakdown[0]).not.toBe(breakdown[0]);
    expect(() => SurveyAnalytics.fromJson({ surveyId: 's', questionBreakdown: [1] })).toThrow();
  });
});
