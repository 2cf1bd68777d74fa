/*
 * Changes one field at a time in a base record and expects reading it to throw.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '@/models/comment';

const json = {
  id: 'c1',
  content: 'Nice',
  authorId: 'u1',
  authorName: 'Ann',
  authorImage: null,
  createdAt: '2026-05-01T10:00:00.000Z',
};

describe('Comment', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { id: undefined }],
    ['a numeric content', { content: 3 }],
    ['an image that is not text', { authorImage: 7 }],
    ['an unparsable date', { createdAt: 'May 1st' }],
  ])('rejects %s', (_name, change) => {
    // The change is spread last, so its value replaces the base's, even when that value is
    // undefined.
    expect(() => Comment.fromJson({ ...json, ...change })).toThrow();
  });
});
