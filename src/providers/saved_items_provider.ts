/**
 * The member's saved entries (all, or of one kind) and their folders, and the seven writes:
 * unsave, tag, untag, file into a folder, and create, rename and delete a folder. The app never
 * saves a new entry: the service does. A read without a usable list gives the demo records.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { asJsonObject, isObject, localIso } from '@/models/json';
import type { RecordCodec } from '@/models/record_table';
import { SavedItem, SavedItemsCollection, type SavedItemType } from '@/models/saved_item';
import {
  getData,
  logFallbackExhausted,
  postMap,
  putMap,
  type Query,
  tryDelete,
  type WriteResult,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every saved-items query (apart from the collections feature's). */
export const savedItemsKey = ['savedItems'] as const;

/** A query's key under the root (plain texts, so the entry lists share one key type). */
const keyOf = (...parts: string[]): string[] => [...savedItemsKey, ...parts];

/** The "/api" form first, then the bare one (the client sends both to one address). */
const candidates = (tail: string): string[] => [`/api${tail}`, tail];

function demoItems(): readonly SavedItem[] {
  return [
    SavedItem.fromJson({
      id: 'demo-saved-item',
      itemType: 'article',
      itemId: 'demo-article',
      title: 'Demo Saved Item',
      subtitle: 'Saved items API unavailable.',
      savedAt: localIso(new Date()),
    }),
  ];
}

export const fallbackSavedItems = (): readonly SavedItem[] => fallback(demoItems());

export function fallbackCollections(): readonly SavedItemsCollection[] {
  return fallback([
    SavedItemsCollection.fromJson({
      id: 'demo-collection',
      name: 'Default Collection',
      description: 'Fallback collection',
      items: demoItems().map(SavedItem.toJson),
      itemCount: 1,
      isDefault: true,
      createdAt: localIso(new Date()),
    }),
  ]);
}

/** Only a bare non-empty list is data; an element the reader refuses fails the whole read. */
async function readList<T>(
  tail: string,
  codec: RecordCodec<T>,
  demo: () => readonly T[],
  signal: AbortSignal,
  query?: Query,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), candidates(tail), query, { signal });
  if (!Array.isArray(body) || body.length === 0) return demo();
  return body.map((item) => codec.fromJson(asJsonObject(item, `${codec.name} item`)));
}

export function savedItemsProvider() {
  return queryOptions({
    queryKey: keyOf('all'),
    queryFn: ({ signal }) => readList('/saved-items', SavedItem, fallbackSavedItems, signal),
  });
}

/** The root of the by-kind lists, re-read together. */
const byTypeKey = keyOf('byType');

export function savedItemsByTypeProvider(type: SavedItemType) {
  return queryOptions({
    queryKey: keyOf('byType', type),
    queryFn: ({ signal }) => readList('/saved-items', SavedItem, fallbackSavedItems, signal, { type }),
  });
}

export function savedCollectionsProvider() {
  return queryOptions({
    queryKey: keyOf('collections'),
    queryFn: ({ signal }) =>
      readList('/saved-items/collections', SavedItemsCollection, fallbackCollections, signal),
  });
}

/** One folder; its demo folder is always "demo-collection", whatever was asked for. */
export function collectionDetailProvider(id: string) {
  return queryOptions({
    queryKey: keyOf('collection', id),
    queryFn: async ({ signal }): Promise<SavedItemsCollection> => {
      const body = await getData(
        apiClientProvider(),
        candidates(path`/saved-items/collections/${id}`),
        undefined,
        {
          signal,
        },
      );
      if (isObject(body)) return SavedItemsCollection.fromJson(body);
      const [demo] = fallbackCollections();
      if (!demo) throw new Error('No demo collection');
      return demo;
    },
  });
}

type Reread = 'entries' | 'collections' | { readonly collection: string };

/** Re-reads what an action changed: the entry lists (all and by kind), the folders, one folder. */
function reread(queryClient: QueryClient, what: readonly Reread[]): void {
  for (const part of what) {
    if (part === 'entries') {
      void queryClient.invalidateQueries({ queryKey: savedItemsProvider().queryKey });
      void queryClient.invalidateQueries({ queryKey: byTypeKey });
    } else if (part === 'collections') {
      void queryClient.invalidateQueries({ queryKey: savedCollectionsProvider().queryKey });
    } else
      void queryClient.invalidateQueries({ queryKey: collectionDetailProvider(part.collection).queryKey });
  }
}

/** The end of every write: the debug line when refused, the re-reads either way. */
function settle(
  queryClient: QueryClient,
  result: WriteResult,
  operation: string,
  id: string | undefined,
  what: readonly Reread[],
): boolean {
  if (!result.ok) logFallbackExhausted('SavedItems', operation, id);
  reread(queryClient, what);
  return result.ok;
}

/** Re-reads the entry lists: the page's pull. */
export function savedItemsChanged(queryClient: QueryClient): void {
  reread(queryClient, ['entries']);
}

export async function unsaveItem(queryClient: QueryClient, entryId: string): Promise<boolean> {
  const result = await tryDelete(apiClientProvider(), candidates(path`/saved-items/${entryId}`));
  return settle(queryClient, result, 'unsaveItem', entryId, ['entries']);
}

export async function tagSavedItem(queryClient: QueryClient, entryId: string, tag: string): Promise<boolean> {
  const result = await postMap(apiClientProvider(), candidates(path`/saved-items/${entryId}/tags`), { tag });
  return settle(queryClient, result, 'tagSavedItem', entryId, ['entries']);
}

export async function removeTagFromItem(
  queryClient: QueryClient,
  entryId: string,
  tag: string,
): Promise<boolean> {
  const result = await tryDelete(apiClientProvider(), candidates(path`/saved-items/${entryId}/tags/${tag}`));
  return settle(queryClient, result, 'removeTag', entryId, ['entries']);
}

/** Files an entry into a folder: the folder's id first, then the entry's. */
export async function moveToCollection(
  queryClient: QueryClient,
  collectionId: string,
  entryId: string,
): Promise<boolean> {
  const result = await putMap(apiClientProvider(), candidates(path`/saved-items/${entryId}/collection`), {
    collectionId,
  });
  return settle(queryClient, result, 'moveToCollection', entryId, [
    'entries',
    'collections',
    { collection: collectionId },
  ]);
}

export async function createSavedCollection(
  queryClient: QueryClient,
  name: string,
  description?: string,
): Promise<boolean> {
  const result = await postMap(apiClientProvider(), candidates('/saved-items/collections'), {
    name,
    description: description ?? null,
  });
  return settle(queryClient, result, 'createCollection', undefined, ['collections']);
}

/** Sends "description" only when one is given (an empty text clears it). */
export async function updateCollection(
  queryClient: QueryClient,
  collectionId: string,
  name: string,
  description?: string,
): Promise<boolean> {
  const body = description === undefined ? { name } : { name, description };
  const result = await putMap(
    apiClientProvider(),
    candidates(path`/saved-items/collections/${collectionId}`),
    body,
  );
  return settle(queryClient, result, 'updateCollection', collectionId, [
    'collections',
    { collection: collectionId },
  ]);
}

export async function deleteCollection(queryClient: QueryClient, collectionId: string): Promise<boolean> {
  const result = await tryDelete(
    apiClientProvider(),
    candidates(path`/saved-items/collections/${collectionId}`),
  );
  return settle(queryClient, result, 'deleteCollection', collectionId, ['collections', 'entries']);
}
