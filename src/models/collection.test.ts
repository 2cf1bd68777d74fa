/*
 * Covers reading collections and their entries, including an article or post embedded in an entry,
 * and writing the two request bodies. Valid base objects are spread with overrides, so each case
 * differs from a readable one only in the fields it names.
 */
import { describe, expect, it } from 'vitest';
import {
  AddToCollectionRequest,
  Collection,
  CollectionItem,
  CreateCollectionRequest,
} from '@/models/collection';

const base = { id: 'c1', userId: 'u1', name: 'Reads', createdAt: '2026-03-01T10:00:00Z' };
/**
 * Embeds neither an article nor a post; the tests add one where they need it.
 */
const entry = {
  id: 'e1',
  collectionId: 'c1',
  itemType: 'article',
  itemId: 'a1',
  addedAt: '2026-03-02T10:00:00Z',
};
/**
 * The flat shape an embedded post must have, with the author's id and name beside the content
 * instead of in an author object.
 */
const post = {
  id: 'p1',
  content: 'Shipping today',
  authorId: 'u2',
  authorName: 'Lena Fischer',
  createdAt: '2026-03-01T09:00:00Z',
};

describe('collection records', () => {
  it('reads a collection of the four required keys with the defaults', () => {
    const read = Collection.fromJson(base);
    expect(read).toEqual({ ...base, visibility: 'private', itemCount: 0 });
    // Checked one by one because toEqual above passes whether these keys are absent or undefined.
    expect(read.description).toBeUndefined();
    expect(read.coverImageUrl).toBeUndefined();
    expect(read.updatedAt).toBeUndefined();
  });

  it.each([
    ['"connections"', { visibility: 'connections' }, { visibility: 'connections' }],
    ['null visibility', { visibility: null }, { visibility: 'private' }],
    ['itemCount 3.7', { itemCount: 3.7 }, { itemCount: 3 }],
    ['no updatedAt', { updatedAt: null }, { updatedAt: undefined }],
  ])('reads %s', (_case, fields, expected) => {
    expect(Collection.fromJson({ ...base, ...fields })).toMatchObject(expected);
  });

  // Nothing is converted to make a value fit: upper-case "PUBLIC", the text "3" and the number 7
  // as a name are all refused.
  it.each([
    ['"PUBLIC"', { visibility: 'PUBLIC' }],
    ['itemCount as a text', { itemCount: '3' }],
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['a name that is a number', { name: 7 }],
  ])('fails on %s', (_case, fields) => {
    expect(() => Collection.fromJson({ ...base, ...fields })).toThrow();
  });

  it('reads entries with an embedded article, post, or neither', () => {
    expect(CollectionItem.fromJson({ ...entry, article: null }).article).toBeUndefined();
    // itemType is open text here: "video" reads without an embedded record and is kept as sent.
    expect(CollectionItem.fromJson({ ...entry, itemType: 'video' }).itemType).toBe('video');
    const withPost = CollectionItem.fromJson({ ...entry, itemType: 'post', post });
    expect(withPost.post?.content).toBe('Shipping today');
    const article = {
      id: 'a1',
      authorId: 'u2',
      authorName: 'Lena',
      title: 'Offline first',
      content: 'Body',
      status: 'published',
      publishedAt: '2026-02-01T08:00:00Z',
    };
    // The article sent has no imageUrl, so the empty text shows that the embedded object goes
    // through the article reader and gets its defaults.
    expect(CollectionItem.fromJson({ ...entry, article }).article).toMatchObject({
      title: 'Offline first',
      imageUrl: '',
    });
  });

  // A bad embedded record fails the whole entry instead of being dropped. The strict article
  // reader refuses "Published", although the tolerant articleFromMap would lower-case it and
  // accept it.
  it.each([
    ['a post holding a text', { post: 'p1' }],
    ['a post without "authorName"', { post: { ...post, authorName: undefined } }],
    [
      "a post of the feed's loose shape",
      { post: { id: 'p1', content: 'x', author: { id: 'u2' }, createdAt: post.createdAt } },
    ],
    [
      'an article whose status is capitalised',
      {
        article: {
          id: 'a',
          authorId: 'u',
          authorName: 'n',
          title: 't',
          content: 'c',
          status: 'Published',
          publishedAt: post.createdAt,
        },
      },
    ],
    ['no addedAt', { addedAt: undefined }],
  ])('fails the entry for %s', (_case, fields) => {
    expect(() => CollectionItem.fromJson({ ...entry, ...fields })).toThrow();
  });

  it('writes the request bodies with every key', () => {
    // Unset optional fields are written as null, not left out, so the service receives the same
    // set of keys for every request. Null matters here, because JSON.stringify drops keys whose
    // value is undefined.
    expect(CreateCollectionRequest.toJson({ name: 'Reading list', visibility: 'private' })).toEqual({
      name: 'Reading list',
      description: null,
      visibility: 'private',
      coverImageUrl: null,
    });
    expect(AddToCollectionRequest.toJson({ collectionId: 'c1', itemType: 'article', itemId: 'a1' })).toEqual({
      collectionId: 'c1',
      itemType: 'article',
      itemId: 'a1',
      note: null,
    });
  });
});
