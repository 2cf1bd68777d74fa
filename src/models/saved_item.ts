/**
 * Saved entries (whatever the service saved for the member: posts, jobs, articles...) and the
 * member's folders of them. Read strictly: a bad entry fails the list (or the folder) holding it.
 */
import { type JsonObject, readEnum } from '@/models/json';
import { listOf, type RecordCodec, recordCodec } from '@/models/record_table';

export const savedItemTypes = ['post', 'job', 'article', 'event', 'course', 'profile'] as const;
export type SavedItemType = (typeof savedItemTypes)[number];

export interface SavedItem {
  readonly id: string;
  readonly itemType: SavedItemType;
  readonly itemId: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly previewImage?: string;
  /** A text the service attaches (JSON inside a string), never an object. */
  readonly metadata?: string;
  readonly sourceUrl?: string;
  readonly collectionId?: string;
  readonly tags: readonly string[];
  readonly savedAt?: string;
  readonly expiresAt?: string;
}

const savedItemFields = recordCodec<SavedItem>('SavedItem', {
  id: 'requiredText',
  // Checked against the six kinds by the reader below, with the enumeration's own messages.
  itemType: 'requiredText',
  itemId: 'requiredText',
  title: 'requiredText',
  subtitle: 'text',
  previewImage: 'text',
  metadata: 'text',
  sourceUrl: 'text',
  collectionId: 'text',
  tags: 'textList',
  savedAt: 'date',
  expiresAt: 'date',
});

export const SavedItem: RecordCodec<SavedItem> = {
  ...savedItemFields,
  fromJson(json: JsonObject): SavedItem {
    readEnum(json, 'itemType', savedItemTypes);
    return savedItemFields.fromJson(json);
  },
};

export interface SavedItemsCollection {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly items: readonly SavedItem[];
  readonly itemCount: number;
  readonly coverImageUrl?: string;
  readonly isDefault: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;
}

export const SavedItemsCollection: RecordCodec<SavedItemsCollection> = recordCodec<SavedItemsCollection>(
  'SavedItemsCollection',
  {
    id: 'requiredText',
    name: 'requiredText',
    description: 'text',
    items: listOf(SavedItem),
    itemCount: 'count',
    coverImageUrl: 'text',
    isDefault: 'bool',
    createdAt: 'date',
    updatedAt: 'date',
  },
);

/** The entries a folder card counts: its embedded entries, or the service's count when none are embedded. */
export function folderSize(folder: SavedItemsCollection): number {
  return folder.items.length > 0 ? folder.items.length : folder.itemCount;
}
