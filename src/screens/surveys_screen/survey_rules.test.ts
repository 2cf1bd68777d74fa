/*
 * Checks questionResult on plain objects, without rendering a page. A table of cases compares each
 * row's label and fill for different totals, and a separate test covers a missing question and
 * malformed options.
 */
import { describe, expect, it } from 'vitest';
import { questionResult } from './survey_rules';

describe('survey results', () => {
  it.each([
    [
      '1 vote of 3 responses',
      { question: 'Q', options: [{ text: 'A', votes: 1 }] },
      3,
      [['1 votes (33.3%)', 1 / 3]],
    ],
    [
      "no responses: shares of the question's votes",
      {
        question: 'Q',
        options: [
          { text: 'A', votes: 2 },
          { text: 'B', votes: 2 },
          { text: 'C', votes: 0 },
        ],
      },
      0,
      [
        ['2 votes (50.0%)', 0.5],
        ['2 votes (50.0%)', 0.5],
        ['0 votes (0.0%)', 0],
      ],
    ],
    ['no responses and no votes', { question: 'Q', options: [{ text: 'A' }] }, 0, [['0 votes (0.0%)', 0]]],
    ['an element without options', { question: 'Only the question' }, 5, []],
  ])('%s', (_case, element, total, expected) => {
    // Only label and fill are compared, in option order. The exact match on 1 / 3 holds because
    // the code does the same division.
    const result = questionResult(element, total);
    expect(result.rows.map((row) => [row.label, row.fill])).toEqual(expected);
  });

  it('shows a missing question as empty and passes over options that are no objects', () => {
    // The string 'x' gives no row, and the number 7 is read as the text '7'.
    const result = questionResult({ options: ['x', { text: 7, votes: 1 }] }, 1);
    expect(result.question).toBe('');
    expect(result.rows.map((row) => row.text)).toEqual(['7']);
  });
});
