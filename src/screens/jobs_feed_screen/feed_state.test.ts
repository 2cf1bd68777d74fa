/*
 * Checks that a kept feed state survives the trip through JSON, and that a text spoiled in any
 * listed way yields the first state.
 */
import { describe, expect, it } from 'vitest';
import { firstFeedState, readFeedState } from './feed_state';

describe('readFeedState', () => {
  // The sort inside filters is free text; only the outer one must be a known sort.
  const kept = {
    filters: { page: '1', limit: '20', employment_type: 'Contract', sort: 'date' },
    selection: { employmentType: 'Contract', remoteOnly: true, salary: [10000, 90000] },
    sort: 'salary_low',
  };

  it('reads back what the feed kept', () => {
    expect(readFeedState(JSON.stringify(kept))).toEqual(kept);
  });

  it.each([
    ['nothing kept', ''],
    ['text that is not JSON', '{filters'],
    ['a list', '[]'],
    ['a filter that is not text', JSON.stringify({ ...kept, filters: { page: 1 } })],
    ['a salary of one number', JSON.stringify({ ...kept, selection: { ...kept.selection, salary: [5] } })],
    [
      'a level that is not text',
      JSON.stringify({ ...kept, selection: { ...kept.selection, experienceLevel: 3 } }),
    ],
    [
      'a remote flag as text',
      JSON.stringify({ ...kept, selection: { ...kept.selection, remoteOnly: 'yes' } }),
    ],
    ['an unknown sort', JSON.stringify({ ...kept, sort: 'cheapest' })],
  ])('starts afresh for %s', (...[, text]) => {
    // The skipped first element is the row's description. One bad part discards the whole state,
    // even where the rest is valid.
    expect(readFeedState(text)).toEqual(firstFeedState());
  });
});
