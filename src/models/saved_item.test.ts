/*
 * Checks the strict reading of saved entries and of the folders that embed them, and the number of
 * keys written back. The cases build on `entry`, which supplies the four demanded keys and lets a
 * case override them.
 */
import { describe, expect, it } from 'vitest';
import { SavedItem, SavedItemsCollection } from '@/models/saved_item';

const entry = (fields: Record<string, unknown> = {}) => ({
  id: 's1',
  itemType: 'article',
  itemId: 'a1',
  title: 'Read me',
  ...fields,
});
/**
 * Follows the order of `savedItemTypes`, because the expected messages contain the list as text;
 * adding or moving a kind there means changing it here.
 */
const kinds = 'post, job, article, event, course, profile';

describe('saved item records', () => {
  it('reads a minimal entry with empty tags and writes all twelve keys', () => {
    const item = SavedItem.fromJson(entry());
    expect(item.tags).toEqual([]);
    expect(item.subtitle).toBeUndefined();
    const json = SavedItem.toJson(item);
    // Absent fields are written as null, as `savedAt` shows, so the key count stays the same for
    // any entry.
    expect(Object.keys(json)).toHaveLength(12);
    expect(json).toMatchObject({ itemType: 'article', tags: [], savedAt: null });
  });

  it.each([
    [
      'a kind in other letter case',
      { itemType: 'Article' },
      `\`Article\` is not one of the supported values: ${kinds}`,
    ],
    ['no kind', { itemType: undefined }, `A value must be provided. Supported values: ${kinds}`],
    ['metadata holding an object', { metadata: { a: 1 } }, /metadata/],
    ['a number among the tags', { tags: ['ai', 3] }, /value/],
    ['savedAt "today"', { savedAt: 'today' }, /savedAt/],
    ['no title', { title: undefined }, /title/],
  ])('fails an entry with %s', (_case, fields, message) => {
    // A string has to occur within the error message, while a pattern only has to match it, here
    // on the name of the failing part.
    expect(() => SavedItem.fromJson(entry(fields))).toThrow(message);
  });

  it('reads null tags as none', () => {
    expect(SavedItem.fromJson(entry({ tags: null })).tags).toEqual([]);
  });

  it('reads folders: counts cut, flags defaulted, a bad entry fails the folder', () => {
    // 2.9 is cut to 2, and the missing `items` become an empty list without affecting that count.
    const folder = SavedItemsCollection.fromJson({ id: 'f', name: 'F', itemCount: 2.9, isDefault: null });
    expect(folder).toMatchObject({ itemCount: 2, items: [], isDefault: false });
    expect(Object.keys(SavedItemsCollection.toJson(folder))).toHaveLength(9);
    expect(() =>
      SavedItemsCollection.fromJson({ id: 'f', name: 'F', items: [entry({ title: undefined })] }),
    ).toThrow();
  });
});
