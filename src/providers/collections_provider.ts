/**
 * The collections feature's reads and writes: the member's collections, one collection, its
 * entries, and which collections already hold an item; create, update, delete and share a
 * collection, add and remove entries. Reads fall back to demo records (the demo collection keeps
 * the id asked for); a write no alternative accepted throws, or gives false where its result is
 * a flag.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import {
  AddToCollectionRequest,
  Collection,
  CollectionItem,
  type CollectionItemListResponse,
  type CollectionListResponse,
  type CollectionVisibility,
  CreateCollectionRequest,
} from '@/models/collection';
import { fallback } from '@/models/fallback';
import {
  isObject,
  itemObject,
  type JsonObject,
  JsonReadError,
  readOptCount,
  readOptList,
} from '@/models/json';
import { acceptedRecord } from '@/providers/accepted_answer';
import {
  expectAccepted,
  getData,
  logFallbackExhausted,
  postMap,
  putMap,
  reread,
  tryAction,
  tryDelete,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

const AREA = 'Collections';

/** The bare path first, then the same under "/api" (the client sends them as one request). */
const candidates = (bare: string): readonly string[] => [bare, `/api${bare}`];

// ---- demo records ---------------------------------------------------------------------------

export function fallbackCollection(id = 'demo-collection'): Collection {
  return fallback(
    Collection.fromJson({
      id,
      userId: 'demo-user',
      name: 'Demo Collection',
      description: 'Collections API unavailable; showing fallback.',
      visibility: 'private',
      itemCount: 1,
      createdAt: new Date().toISOString(),
    }),
  );
}

function fallbackCollectionList(): CollectionListResponse {
  return fallback({ collections: [fallbackCollection()], total: 1, page: 1, pageSize: 10 });
}

export function fallbackCollectionItem(collectionId: string): CollectionItem {
  return fallback(
    CollectionItem.fromJson({
      id: `demo-item-${collectionId}`,
      collectionId,
      itemType: 'article',
      itemId: 'demo-article',
      note: 'Fallback collection item',
      addedAt: new Date().toISOString(),
    }),
  );
}

function fallbackItemList(collectionId: string): CollectionItemListResponse {
  return fallback({ items: [fallbackCollectionItem(collectionId)], total: 1, page: 1, pageSize: 10 });
}

// ---- reading list answers -------------------------------------------------------------------

interface Page<T> {
  readonly list: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

/**
 * A list under `key` (missing or null: none; any other non-list fails), each element read by
 * `reader`; an empty list becomes the demo record. "total" falls back to the count read, at
 * least 1.
 */
function readPage<T>(body: JsonObject, key: string, reader: (json: JsonObject) => T, demo: () => T): Page<T> {
  const read = readOptList(body, key, itemObject(reader)) ?? [];
  const list = read.length > 0 ? read : [demo()];
  return {
    list,
    total: readOptCount(body, 'total') ?? Math.max(read.length, 1),
    page: readOptCount(body, 'page') ?? 1,
    pageSize: readOptCount(body, 'pageSize') ?? 10,
  };
}

/** Each value of a containment answer must be a flag. */
function readContainment(body: JsonObject): Readonly<Record<string, boolean>> {
  const flags: Record<string, boolean> = {};
  for (const [id, value] of Object.entries(body)) {
    if (typeof value !== 'boolean') throw new JsonReadError(`"${id}": expected boolean`);
    flags[id] = value;
  }
  return Object.freeze(flags);
}

// ---- queries -----------------------------------------------------------------------------

/** The root of every collections query (apart from the saved-items feature's folders). */
export const collectionsKey = ['collections'] as const;
const containmentKey = [...collectionsKey, 'contains'] as const;

export function myCollectionsProvider() {
  return queryOptions({
    queryKey: [...collectionsKey, 'mine'],
    queryFn: async ({ signal }): Promise<CollectionListResponse> => {
      const body = await getData(apiClientProvider(), candidates('/collections'), undefined, { signal });
      if (!isObject(body)) return fallbackCollectionList();
      const { list, total, page, pageSize } = readPage(body, 'collections', Collection.fromJson, () =>
        fallbackCollection(),
      );
      return Object.freeze({ collections: list, total, page, pageSize });
    },
  });
}

export function collectionDetailProvider(collectionId: string) {
  return queryOptions({
    queryKey: [...collectionsKey, 'detail', collectionId],
    queryFn: async ({ signal }): Promise<Collection> => {
      const body = await getData(
        apiClientProvider(),
        candidates(path`/collections/${collectionId}`),
        undefined,
        {
          signal,
        },
      );
      return isObject(body) ? Collection.fromJson(body) : fallbackCollection(collectionId);
    },
  });
}

export function collectionItemsProvider(collectionId: string) {
  return queryOptions({
    queryKey: [...collectionsKey, 'items', collectionId],
    queryFn: async ({ signal }): Promise<CollectionItemListResponse> => {
      const body = await getData(
        apiClientProvider(),
        candidates(path`/collections/${collectionId}/items`),
        undefined,
        { signal },
      );
      if (!isObject(body)) return fallbackItemList(collectionId);
      const { list, total, page, pageSize } = readPage(body, 'items', CollectionItem.fromJson, () =>
        fallbackCollectionItem(collectionId),
      );
      return Object.freeze({ items: list, total, page, pageSize });
    },
  });
}

/** Which collections hold the item, by collection id; keyed by the item's type and id as texts. */
export function isItemInCollectionProvider(itemType: string, itemId: string) {
  return queryOptions({
    queryKey: [...containmentKey, itemType, itemId],
    queryFn: async ({ signal }): Promise<Readonly<Record<string, boolean>>> => {
      const body = await getData(
        apiClientProvider(),
        candidates('/collections/contains'),
        { itemType, itemId },
        {
          signal,
        },
      );
      return isObject(body) ? readContainment(body) : Object.freeze({});
    },
  });
}

// ---- re-reads -------------------------------------------------------------------------------

/** Re-reads the named collections queries, in this order, without waiting for them. */
export function collectionsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/** After a change to one collection: its record, its entries when asked, and the member's list. */
function collectionChanged(queryClient: QueryClient, collectionId: string, entries: boolean): void {
  collectionsChanged(queryClient, myCollectionsProvider().queryKey);
  collectionsChanged(queryClient, collectionDetailProvider(collectionId).queryKey);
  if (entries) {
    collectionsChanged(queryClient, collectionItemsProvider(collectionId).queryKey);
    // An entry came or went: which collections hold an item is read again, so it cannot be filed twice.
    collectionsChanged(queryClient, containmentKey);
  }
}

// ---- actions --------------------------------------------------------------------------------

/** The created collection, or nothing when the service accepted it without one that reads. */
export async function createCollection(
  queryClient: QueryClient,
  name: string,
  visibility: CollectionVisibility,
  description?: string,
): Promise<Collection | undefined> {
  const body = CreateCollectionRequest.toJson({ name, visibility, description });
  const result = await postMap(apiClientProvider(), candidates('/collections'), body);
  collectionsChanged(queryClient, myCollectionsProvider().queryKey);
  return acceptedRecord(expectAccepted(result, AREA, 'create'), Collection.fromJson);
}

/**
 * Sends "name", and "description" and "visibility" only when given: a caller clearing an existing
 * description gives "".
 */
export async function updateCollection(
  queryClient: QueryClient,
  collectionId: string,
  name: string,
  description?: string,
  visibility?: CollectionVisibility,
): Promise<Collection | undefined> {
  const body: JsonObject = { name };
  if (description !== undefined) body.description = description;
  if (visibility !== undefined) body.visibility = visibility;
  const result = await putMap(apiClientProvider(), candidates(path`/collections/${collectionId}`), body);
  collectionChanged(queryClient, collectionId, false);
  return acceptedRecord(expectAccepted(result, AREA, 'update', collectionId), Collection.fromJson);
}

/** True when the service deleted the collection. */
export async function deleteCollection(queryClient: QueryClient, collectionId: string): Promise<boolean> {
  const result = await tryDelete(apiClientProvider(), candidates(path`/collections/${collectionId}`));
  if (!result.ok) logFallbackExhausted(AREA, 'delete', collectionId);
  collectionsChanged(queryClient, myCollectionsProvider().queryKey);
  // A deleted collection is not read again while its page closes; it is stale for a later visit.
  void queryClient.invalidateQueries({
    queryKey: collectionDetailProvider(collectionId).queryKey,
    refetchType: result.ok ? 'none' : 'active',
  });
  return result.ok;
}

/** True when the service took the share; nothing is read again. */
export async function shareCollection(queryClient: QueryClient, collectionId: string): Promise<boolean> {
  // Taken like every action's, though a share changes nothing the app shows.
  void queryClient;
  const share = path`/collections/${collectionId}/share`;
  const result = await tryAction(
    apiClientProvider(),
    candidates(share).map((address) => ({ method: 'POST' as const, path: address, body: {} })),
  );
  if (!result.ok) logFallbackExhausted(AREA, 'share', collectionId);
  return result.ok;
}

/** The new entry, or nothing when the service accepted it without one that reads. */
export async function addToCollection(
  queryClient: QueryClient,
  collectionId: string,
  itemId: string,
  note?: string,
): Promise<CollectionItem | undefined> {
  const body = AddToCollectionRequest.toJson({ collectionId, itemType: 'article', itemId, note });
  const result = await postMap(
    apiClientProvider(),
    candidates(path`/collections/${collectionId}/items`),
    body,
  );
  collectionChanged(queryClient, collectionId, true);
  const answer = expectAccepted(result, AREA, 'addToCollection', collectionId);
  return acceptedRecord(answer, CollectionItem.fromJson);
}

/** Removes the entry by its own id (not the saved thing's); true when the service removed it. */
export async function removeFromCollection(
  queryClient: QueryClient,
  collectionId: string,
  entryId: string,
): Promise<boolean> {
  const result = await tryDelete(
    apiClientProvider(),
    candidates(path`/collections/${collectionId}/items/${entryId}`),
  );
  if (!result.ok) logFallbackExhausted(AREA, 'removeFromCollection', entryId);
  collectionChanged(queryClient, collectionId, true);
  return result.ok;
}
