/*
 * Checks that ids and query values are encoded as data, against literal strings and the platform's
 * URL parser.
 */
import { describe, expect, it } from 'vitest';
import { normalizeApiPath } from '@/services/api_client';
import { path, withQuery } from '@/services/paths';

describe('paths', () => {
  it.each([
    ['7', '/jobs/7/apply'],
    ['c#/x?y', '/jobs/c%23%2Fx%3Fy/apply'],
    ['..', '/jobs/%252E%252E/apply'],
    ['.', '/jobs/%252E/apply'],
    ['a b', '/jobs/a%20b/apply'],
    ['', '/jobs//apply'],
  ])('an id %j stays one segment', (id, expected) => {
    expect(path`/jobs/${id}/apply`).toBe(expected);
    // Five parts: the empty one before the leading slash, api, jobs, the id and apply. Were ".."
    // resolved, only three would remain.
    expect(
      new URL(normalizeApiPath(path`/jobs/${id}/apply`), 'https://s.test').pathname.split('/'),
    ).toHaveLength(5);
  });

  it('puts query values in as values', () => {
    expect(withQuery('/search', { q: 'a&b=c', page: 2, none: undefined })).toBe('/search?q=a%26b%3Dc&page=2');
    // The base already has a "?", so "&" joins.
    expect(withQuery('/x?y=1', { z: true })).toBe('/x?y=1&z=true');
    expect(withQuery('/x', {})).toBe('/x');
  });
});
