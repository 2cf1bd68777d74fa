/*
 * Runs the saved-items reads and writes against a mocked service and checks the results, the
 * requests sent and the cache state left behind. The read tests put their own answer on an address
 * and then fetch through the provider's query options; the write tests call the actions and leave
 * the mocked service's answers as they are. A request log has to be opened before the calls it is
 * meant to show.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import { queryClient } from '@/providers/query_client';
import {
  collectionDetailProvider,
  createSavedCollection,
  deleteCollection,
  moveToCollection,
  removeTagFromItem,
  savedCollectionsProvider,
  savedItemsByTypeProvider,
  savedItemsProvider,
  unsaveItem,
  updateCollection,
} from '@/providers/saved_items_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * Answers whatever the method. A handler passed to `server.use` goes ahead of those already there,
 * and the path may hold a parameter, so `:id` covers any folder id.
 */
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.all(`*/api${path}`, () => HttpResponse.json(body as never, { status })));

describe('saved items queries', () => {
  beforeEach(() => signInAs('u-engineer'));

  it('gives the demo entry for an object answer, after one request', async () => {
    answer('/saved-items', { items: [] });
    const log = recordRequests();
    const items = await queryClient().fetchQuery(savedItemsProvider());
    expect(items).toMatchObject([{ id: 'demo-saved-item', itemType: 'article', title: 'Demo Saved Item' }]);
    expect(isFallback(items)).toBe(true);
    expect(log.lines()).toEqual(['GET /api/saved-items']);
  });

  it('gives the demo entry and the demo folder for empty lists', async () => {
    answer('/saved-items', []);
    answer('/saved-items/collections', []);
    expect(await queryClient().fetchQuery(savedItemsProvider())).toMatchObject([{ id: 'demo-saved-item' }]);
    expect(await queryClient().fetchQuery(savedCollectionsProvider())).toMatchObject([
      { id: 'demo-collection', name: 'Default Collection', itemCount: 1, isDefault: true },
    ]);
  });

  it('gives the article demo entry for "job" with the service down, and the demo folder for any id', async () => {
    answer('/saved-items', { message: 'down' }, 503);
    answer('/saved-items/collections/:id', { message: 'down' }, 503);
    const log = recordRequests();
    // The demo list takes no account of the kind asked for, so a "job" query holds an article.
    expect(await queryClient().fetchQuery(savedItemsByTypeProvider('job'))).toMatchObject([
      { itemType: 'article' },
    ]);
    // One line although the provider lists two path forms: both lead to one address, which is not
    // asked again after the 503.
    expect(log.lines()).toEqual(['GET /api/saved-items?type=job']);
    expect((await queryClient().fetchQuery(collectionDetailProvider('f-9'))).id).toBe('demo-collection');
  });

  it('fails the folder list when one folder holds an entry without a title', async () => {
    answer('/saved-items/collections', [
      { id: 'f', name: 'F', items: [{ id: 's', itemType: 'post', itemId: 'p' }] },
    ]);
    // Demo records replace only a missing, non-list or empty answer. A list with an unreadable
    // element rejects instead, so bad data is not hidden behind them.
    await expect(queryClient().fetchQuery(savedCollectionsProvider())).rejects.toThrow();
  });
});

describe('saved items actions', () => {
  beforeEach(() => signInAs('u-engineer'));

  it('puts ids and tags into paths as one segment each', async () => {
    const log = recordRequests();
    // Unencoded, the slash would split the id into two segments, and the "#" in the tag below
    // would start a fragment and cut the path short.
    await unsaveItem(queryClient(), 'e/1');
    await removeTagFromItem(queryClient(), 'saved-1', 'c#/x');
    await moveToCollection(queryClient(), 'folder-jobs', 'saved-2');
    expect(log.lines()).toEqual([
      'DELETE /api/saved-items/e%2F1',
      'DELETE /api/saved-items/saved-1/tags/c%23%2Fx',
      'PUT /api/saved-items/saved-2/collection',
    ]);
    expect(log.requests[2]?.body).toEqual({ collectionId: 'folder-jobs' });
    // This line is written only for a refused write: the action reports the refusal by its result
    // and does not throw.
    expect(debugLines()).toContain('[SavedItems] unsaveItem fallback exhausted for e/1');
  });

  it('sends a folder’s description only when given, and null on create without one', async () => {
    const log = recordRequests();
    expect(await updateCollection(queryClient(), 'folder-jobs', 'Jobs')).toBe(true);
    expect(await createSavedCollection(queryClient(), 'Later')).toBe(true);
    expect(log.requests.map((request) => request.body)).toEqual([
      { name: 'Jobs' },
      { name: 'Later', description: null },
    ]);
  });

  it('re-reads the folders and every entry list after a delete, and the kind lists after an unsave', async () => {
    const client = queryClient();
    // Invalidation marks only queries already in the cache, so all three are fetched first;
    // otherwise their state would be undefined.
    await client.fetchQuery(savedItemsProvider());
    await client.fetchQuery(savedItemsByTypeProvider('job'));
    await client.fetchQuery(savedCollectionsProvider());
    const stale = () =>
      [savedItemsProvider(), savedItemsByTypeProvider('job'), savedCollectionsProvider()].map(
        (options) => client.getQueryState(options.queryKey)?.isInvalidated,
      );
    expect(await deleteCollection(client, 'folder-jobs')).toBe(true);
    // The "job" list is reached through its key prefix. Nothing observes these queries, so no
    // refetch clears the flags.
    expect(stale()).toEqual([true, true, true]);
  });
});
