/** What the saved-items page shows and sends, as plain rules (tested by tables). */
import { folderSize, type SavedItem, type SavedItemsCollection } from '@/models/saved_item';
import { capitalized } from '@/widgets/format';

/** "<kind> • <subtitle>", ending in " • " when there is no subtitle. */
export const kindLine = (item: SavedItem): string => `${item.itemType} • ${item.subtitle ?? ''}`;

export const kindChipLabel = capitalized;

/** "<n> items", then " • " and the description when there is one. */
export function folderSubtitle(folder: SavedItemsCollection): string {
  const count = `${folderSize(folder)} items`;
  return folder.description === undefined ? count : `${count} • ${folder.description}`;
}

/** A typed description, trimmed; none when blank. */
export function typedDescription(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The description an edit sends: the typed one; an empty text when the folder had one and the
 * field was emptied (so it is cleared); none when there was none and still is none.
 */
export function editedDescription(original: string | undefined, text: string): string | undefined {
  const typed = typedDescription(text);
  if (typed !== undefined) return typed;
  return original === undefined ? undefined : '';
}
