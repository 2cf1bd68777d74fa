/**
 * The collections feature's records: a member's named collection, one entry of it (which may
 * embed the saved article or feed post), the two request bodies the app sends, and the list
 * pages the provider assembles. Entries read their embedded post with the feed's strict reader,
 * so a post without its required texts fails the entry as a whole.
 */
import { Article } from '@/models/article';
import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  orNull,
  readDate,
  readOptObject,
  readOptString,
  readString,
} from '@/models/json';
import { Post } from '@/models/post';
import { enumOf, type RecordCodec, recordCodec } from '@/models/record_table';

export const collectionVisibilities = ['public', 'private', 'connections'] as const;
export type CollectionVisibility = (typeof collectionVisibilities)[number];

export interface Collection {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly description?: string;
  readonly visibility: CollectionVisibility;
  readonly itemCount: number;
  readonly coverImageUrl?: string;
  readonly createdAt: IsoDate;
  readonly updatedAt?: IsoDate;
}

export const Collection: RecordCodec<Collection> = recordCodec<Collection>('Collection', {
  id: 'requiredText',
  userId: 'requiredText',
  name: 'requiredText',
  description: 'text',
  visibility: enumOf(collectionVisibilities, 'private'),
  itemCount: 'count',
  coverImageUrl: 'text',
  createdAt: 'requiredDate',
  updatedAt: 'date',
});

export interface CollectionItem {
  /** The entry's own id: removing the entry uses it, not `itemId`. */
  readonly id: string;
  readonly collectionId: string;
  /** "article" or "post" as the screens know them; any other text is kept. */
  readonly itemType: string;
  readonly itemId: string;
  readonly note?: string;
  readonly addedAt: IsoDate;
  readonly article?: Article;
  readonly post?: Post;
}

export const CollectionItem = {
  fromJson(json: JsonObject): CollectionItem {
    return deepFreeze({
      id: readString(json, 'id'),
      collectionId: readString(json, 'collectionId'),
      itemType: readString(json, 'itemType'),
      itemId: readString(json, 'itemId'),
      note: readOptString(json, 'note'),
      addedAt: readDate(json, 'addedAt'),
      article: readOptObject(json, 'article', Article.fromJson),
      post: readOptObject(json, 'post', Post.fromJson),
    });
  },
};

export interface CreateCollectionRequest {
  readonly name: string;
  readonly description?: string;
  readonly visibility: CollectionVisibility;
}

export const CreateCollectionRequest = {
  /** The app never sets a cover, so "coverImageUrl" always goes as null. */
  toJson(request: CreateCollectionRequest): JsonObject {
    return {
      name: request.name,
      description: orNull(request.description),
      visibility: request.visibility,
      coverImageUrl: null,
    };
  },
};

export interface AddToCollectionRequest {
  readonly collectionId: string;
  readonly itemType: string;
  readonly itemId: string;
  readonly note?: string;
}

export const AddToCollectionRequest = {
  toJson(request: AddToCollectionRequest): JsonObject {
    return {
      collectionId: request.collectionId,
      itemType: request.itemType,
      itemId: request.itemId,
      note: orNull(request.note),
    };
  },
};

/** A page of collections as the provider assembles it from a list answer. */
export interface CollectionListResponse {
  readonly collections: readonly Collection[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

/** A page of a collection's entries. */
export interface CollectionItemListResponse {
  readonly items: readonly CollectionItem[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

/** The labels of the visibilities where the detail header and the create dialog show them. */
export const visibilityLabels: Readonly<Record<CollectionVisibility, string>> = {
  public: 'Public',
  private: 'Private',
  connections: 'Connections only',
};
