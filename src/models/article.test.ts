/*
 * Exercises the article record's codec in both directions: what a minimal object reads as, which
 * values are converted or refused, and the key order that is written. Cases spread a few overrides
 * over one shared valid object, so a failure can be traced to the field the case names.
 */
import { describe, expect, it } from 'vitest';
import { Article, CreateArticleRequest } from '@/models/article';

/**
 * Holds just the keys that have no default; adding an optional key here would hide the default the
 * first test looks for.
 */
const required = {
  id: 'a1',
  authorId: 'u1',
  authorName: 'Ana Diaz',
  title: 'Title',
  content: 'Body',
  status: 'published',
  publishedAt: '2025-11-23T10:00:00Z',
};

describe('Article reader', () => {
  it('reads the seven required keys with every default', () => {
    const article = Article.fromJson(required);
    expect(article).toMatchObject({ tags: [], likeCount: 0, commentCount: 0, shareCount: 0, imageUrl: '' });
    for (const key of ['authorImage', 'excerpt', 'updatedAt', 'isLiked', 'isAuthor'] as const) {
      expect(article[key]).toBeUndefined();
    }
  });

  // Counts are cut toward zero, not rounded down: 4.9 gives 4, and -2.7 gives -2 where a floor
  // would give -3.
  it.each([
    ['a count of 4.9', { likeCount: 4.9 }, 'likeCount', 4],
    ['a negative count', { commentCount: -2.7 }, 'commentCount', -2],
    ['a null excerpt', { excerpt: null }, 'excerpt', undefined],
    ['an archived status', { status: 'archived' }, 'status', 'archived'],
  ])('reads %s', (_case, fields, key, value) => {
    expect(Article.fromJson({ ...required, ...fields })[key as keyof Article]).toEqual(value);
  });

  it.each([
    ['a count given as text', { likeCount: '4' }],
    ['a capitalised status', { status: 'Published' }],
    ['a missing status', { status: undefined }],
    ['a non-list tags', { tags: 'tech' }],
    ['a tag that is no text', { tags: ['tech', 3] }],
    ['a date that is no date', { publishedAt: 'yesterday' }],
    ['a present updatedAt that is no date', { updatedAt: 'soon' }],
    ['a flag given as text', { isLiked: 'true' }],
    ['a missing title', { title: undefined }],
  ])('fails on %s', (_case, fields) => {
    // An override of undefined stays in the spread object as a key, so the "missing" cases replace
    // the valid value with undefined.
    expect(() => Article.fromJson({ ...required, ...fields })).toThrow();
  });

  it('writes every key in order, the absent ones as null', () => {
    const json = Article.toJson(Article.fromJson(required));
    // Comparing the key list as an array pins the order, which an equality check on the object
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'authorId',
      'authorName',
      'authorImage',
      'title',
      'content',
      'excerpt',
      'tags',
      'likeCount',
      'commentCount',
      'shareCount',
      'imageUrl',
      'status',
      'publishedAt',
      'updatedAt',
      'isLiked',
      'isAuthor',
    ]);
    expect(json).toMatchObject({ updatedAt: null, isLiked: null, isAuthor: null, status: 'published' });
  });
});

describe('creation body', () => {
  it('holds its six keys in order, with imageUrl null', () => {
    const body = CreateArticleRequest.toJson({
      title: 'T',
      content: '',
      excerpt: '',
      tags: ['a'],
      publish: false,
    });
    // Empty content and excerpt are accepted: required text must be present, but may be empty.
    expect(Object.entries(body)).toEqual([
      ['title', 'T'],
      ['content', ''],
      ['excerpt', ''],
      ['tags', ['a']],
      ['imageUrl', null],
      ['publish', false],
    ]);
  });
});
