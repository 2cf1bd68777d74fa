/*
 * Exercises the collections queries and actions against msw handlers, looking at three things: the
 * value returned, the requests recorded, and which cached queries became invalidated. Queries give
 * demo records when there is no usable object, but reject when an object holds fields that do not
 * read. Actions are checked for sending a change once and for reporting a refusal by a throw or by
 * false. A case that checks invalidation fetches the list beforehand, so that there is a cache
 * entry to look at.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import {
  collectionDetailProvider,
  collectionItemsProvider,
  createCollection,
  isItemInCollectionProvider,
  myCollectionsProvider,
  removeFromCollection,
  shareCollection,
  updateCollection,
} from '@/providers/collections_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * Enough fields for Collection.fromJson to read; the optional ones are left out. An object with
 * the id alone does not read, which a later case relies on.
 */
const collection = (id: string) => ({
  id,
  userId: 'u-engineer',
  name: `C ${id}`,
  createdAt: '2026-03-01T10:00:00Z',
});

function answer(method: 'get' | 'post' | 'put' | 'delete', pattern: string, body: unknown, status = 200) {
  server.use(http[method](`*/api${pattern}`, () => HttpResponse.json(body as never, { status })));
}

/**
 * Answers every HTTP method with 503. The pattern covers the whole path, so '/collections' leaves
 * '/collections/c1' alone unless a wildcard is given.
 */
function down(pattern: string) {
  server.use(http.all(`*/api${pattern}`, () => HttpResponse.json({ message: 'down' }, { status: 503 })));
}

describe('collections queries', () => {
  it('falls back to the demo list once, when the service is down', async () => {
    await signInAs('u-engineer');
    down('/collections');
    const log = recordRequests();
    const page = await queryClient().fetchQuery(myCollectionsProvider());
    expect(page).toMatchObject({ total: 1, page: 1, pageSize: 10 });
    expect(page.collections.map((each) => [each.id, each.name])).toEqual([
      ['demo-collection', 'Demo Collection'],
    ]);
    expect(isFallback(page.collections[0])).toBe(true);
    // Two candidate paths are passed, '/collections' and '/api/collections', yet one request goes
    // out because the client treats them as the same address.
    expect(log.lines()).toEqual(['GET /api/collections']);
  });

  // The first two rows look alike but differ in route: a bare list is no object and gives the
  // whole demo page, while an empty list goes through readPage, where the demo record fills it and
  // the total is max(0, 1) = 1. In the last row the service's own total wins over the one
  // collection listed, cut from 57.9 to 57.
  it.each([
    ['a bare list gives the demo list', [collection('c1')], { total: 1, ids: ['demo-collection'] }],
    ['an empty list gives one demo collection', { collections: [] }, { total: 1, ids: ['demo-collection'] }],
    [
      'two without "total" give total 2',
      { collections: [collection('c1'), collection('c2')] },
      { total: 2, ids: ['c1', 'c2'] },
    ],
    ['"total" 57.9 reads 57', { total: 57.9, collections: [collection('c1')] }, { total: 57, ids: ['c1'] }],
  ])('%s', async (_case, body, expected) => {
    await signInAs('u-engineer');
    answer('get', '/collections', body);
    const page = await queryClient().fetchQuery(myCollectionsProvider());
    expect(page.total).toBe(expected.total);
    expect(page.collections.map((each) => each.id)).toEqual(expected.ids);
  });

  // The demo list stands in only for an answer that is no object or an empty list. Once the object
  // holds something unreadable, the query rejects and the reader's error reaches the caller.
  it('fails on a list that is not a list, or an element that does not read', async () => {
    await signInAs('u-engineer');
    answer('get', '/collections', { collections: 'none' });
    await expect(queryClient().fetchQuery(myCollectionsProvider())).rejects.toThrow();
    answer('get', '/collections', { collections: [{ id: 'c1' }] });
    await expect(queryClient().fetchQuery({ ...myCollectionsProvider(), staleTime: 0 })).rejects.toThrow();
  });

  it('keeps the requested id in the demo collection and its demo entry', async () => {
    await signInAs('u-engineer');
    down('/collections/*');
    expect((await queryClient().fetchQuery(collectionDetailProvider('c42'))).id).toBe('c42');
    // Handlers added later are tried first, so this one answers for the items although the
    // wildcard set up above also matches their path.
    answer('get', '/collections/c42/items', { items: [] });
    const items = await queryClient().fetchQuery(collectionItemsProvider('c42'));
    expect(items.items).toHaveLength(1);
    expect(items.items[0]).toMatchObject({
      id: 'demo-item-c42',
      itemType: 'article',
      itemId: 'demo-article',
    });
    expect(items.items[0]?.article).toBeUndefined();
  });

  it.each([
    ['marks c1 only', { c1: true, c2: false }, { c1: true, c2: false }],
    ['an empty answer marks nothing', {}, {}],
    ['a list marks nothing', [true], {}],
    ['a text marks nothing', 'yes', {}],
  ])('containment: %s', async (_case, body, expected) => {
    await signInAs('u-engineer');
    answer('get', '/collections/contains', body);
    const log = recordRequests();
    // Both fetches start before either is awaited, so the second joins the request in flight under
    // the same query key. That is why one GET is logged and both results are the same object.
    const first = queryClient().fetchQuery(isItemInCollectionProvider('article', 'a 1'));
    const second = queryClient().fetchQuery(isItemInCollectionProvider('article', 'a 1'));
    expect(await first).toEqual(expected);
    expect(await second).toBe(await first);
    expect(log.matching('GET').map((request) => request.query)).toEqual([
      { itemType: 'article', itemId: 'a 1' },
    ]);
  });

  // The number 1 is not taken as true; a single value of the wrong type fails the whole answer
  // rather than being skipped.
  it('fails on a containment value that is no flag', async () => {
    await signInAs('u-engineer');
    answer('get', '/collections/contains', { c1: 1 });
    await expect(queryClient().fetchQuery(isItemInCollectionProvider('article', 'a1'))).rejects.toThrow();
  });
});

describe('collections actions', () => {
  // An undefined description is left out of the body, whereas an empty text is sent. Merging the
  // two cases would make it impossible to clear a description without also touching it on a plain
  // rename.
  it('sends an update without a description as name and visibility, and "" for an emptied one', async () => {
    await signInAs('u-engineer');
    const log = recordRequests();
    await updateCollection(queryClient(), 'col-reading', 'Reading', undefined, 'public');
    await updateCollection(queryClient(), 'col-reading', 'Reading', '', 'public');
    expect(log.matching('PUT').map((request) => request.body)).toEqual([
      { name: 'Reading', visibility: 'public' },
      { name: 'Reading', description: '', visibility: 'public' },
    ]);
    expect(log.matching('PUT')[0]?.path).toBe('/api/collections/col-reading');
  });

  it('shares with {} and re-reads nothing', async () => {
    await signInAs('u-engineer');
    await queryClient().fetchQuery(myCollectionsProvider());
    const log = recordRequests();
    // The slash in the id is encoded as %2F so that it stays one path segment, while the debug
    // line below carries the id as given.
    expect(await shareCollection(queryClient(), 'col/reading')).toBe(false);
    expect(log.lines()).toEqual(['POST /api/collections/col%2Freading/share']);
    expect(log.requests[0]?.body).toEqual({});
    expect(queryClient().getQueryState(myCollectionsProvider().queryKey)?.isInvalidated).toBe(false);
    expect(debugLines()).toContain('[Collections] share fallback exhausted for col/reading');
  });

  it('removes by the entry id and logs it when refused, still re-reading', async () => {
    await signInAs('u-engineer');
    down('/collections/c1/items/e9');
    await queryClient().fetchQuery(myCollectionsProvider());
    const log = recordRequests();
    // The re-read follows a refused removal as well as a successful one, so the list is
    // invalidated even though the result is false.
    expect(await removeFromCollection(queryClient(), 'c1', 'e9')).toBe(false);
    expect(log.lines()[0]).toBe('DELETE /api/collections/c1/items/e9');
    expect(log.matching('DELETE')).toHaveLength(1);
    expect(debugLines()).toContain('[Collections] removeFromCollection fallback exhausted for e9');
    expect(queryClient().getQueryState(myCollectionsProvider().queryKey)?.isInvalidated).toBe(true);
  });

  it('sends a create answered 201 with an empty body once, and throws for a refused one', async () => {
    await signInAs('u-engineer');
    server.use(http.post('*/api/collections', () => new HttpResponse(null, { status: 201 })));
    const log = recordRequests();
    expect(await createCollection(queryClient(), 'Reading list', 'private')).toBeUndefined();
    expect(log.matching('POST')).toHaveLength(1);
    expect(log.matching('POST')[0]?.body).toEqual({
      name: 'Reading list',
      description: null,
      visibility: 'private',
      coverImageUrl: null,
    });
    // Takes over from the 201 handler above, as it was added later and matches POST too. Creating
    // has no flag to return, so a refusal is thrown after the debug line is written.
    down('/collections');
    await expect(createCollection(queryClient(), 'Again', 'private')).rejects.toBeTruthy();
    expect(debugLines()).toContain('[Collections] create fallback exhausted');
  });

  // An unreadable answer still means the service accepted the create. Treating it as a failure and
  // trying another path could make a second collection.
  it('takes a create whose answer does not read as a collection as done, sent once', async () => {
    await signInAs('u-engineer');
    answer('post', '/collections', { success: true });
    const log = recordRequests();
    await expect(createCollection(queryClient(), 'Reading', 'private')).resolves.toBeUndefined();
    expect(log.matching('POST')).toHaveLength(1);
  });
});
