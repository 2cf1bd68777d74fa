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
  it('round-trips through its writer, with the keys in order', () => {
    const comment = Comment.fromJson(json);
    expect(Comment.toJson(comment)).toEqual(json);
    expect(Object.keys(Comment.toJson(comment))).toEqual(Object.keys(json));
    expect(Comment.equals(Comment.fromJson({ ...json }), comment)).toBe(true);
    expect(Comment.toText(comment)).toBe(
      'Comment(id: c1, content: Nice, authorId: u1, authorName: Ann, authorImage: null, createdAt: 2026-05-01T10:00:00.000Z)',
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { id: undefined }],
    ['a numeric content', { content: 3 }],
    ['an image that is not text', { authorImage: 7 }],
    ['an unparsable date', { createdAt: 'May 1st' }],
  ])('rejects %s', (_name, change) => {
    expect(() => Comment.fromJson({ ...json, ...change })).toThrow();
  });
});
