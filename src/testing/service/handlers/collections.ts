/**
 * Collections: the member's collections, one collection, its entries, which collections hold an
 * item, and every write (create, update, delete, share, add and remove an entry). Entries embed
 * the saved article or feed post as the record carries it.
 */
import { http } from 'msw';
import { asText, type JsonObject } from '@/models/json';
import {
  collectionArticles,
  type StoredCollection,
  type StoredEntry,
  seedCollections,
  seedEntries,
} from '../fixtures/collections';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';
import { findPost, publishedPosts } from './feed';

/**
 * Both lists start empty and are filled by reset(). Adding or removing an entry and creating a
 * collection edit the current array in place; deleting a collection assigns new arrays.
 */
let collections: StoredCollection[] = [];
let entries: StoredEntry[] = [];

/** The stand-in's collections and entries (tests inspect them). */
export function collectionStore() {
  // Hands out the current arrays, not copies. Deleting a collection or resetting swaps in new
  // arrays, so a result kept from before that point no longer follows the store and has to be
  // fetched again.
  return { collections, entries };
}

const visibilities = ['public', 'private', 'connections'] as const;
type Visibility = (typeof visibilities)[number];
/**
 * Checks untyped body values. When it fails, create falls back to 'private', while update leaves
 * the stored visibility as it was.
 */
const isVisibility = (value: unknown): value is Visibility =>
  typeof value === 'string' && (visibilities as readonly string[]).includes(value);

const entriesOf = (collectionId: string) => entries.filter((entry) => entry.collectionId === collectionId);

/**
 * The count is worked out from the entries on each call, so adding or removing an entry needs no
 * counter update. Unset optional fields become null because JSON drops undefined keys, which would
 * leave them out of the response.
 */
function collectionJson(collection: StoredCollection): JsonObject {
  return {
    ...collection,
    description: collection.description ?? null,
    coverImageUrl: collection.coverImageUrl ?? null,
    updatedAt: collection.updatedAt ?? null,
    itemCount: entriesOf(collection.id).length,
  };
}

/** The feed post in the record's form: its author's fields beside its own. */
function embeddedPost(postId: string): JsonObject | null {
  // A post that can't be found gives null, so its entry stays in the list with an empty post
  // instead of failing the whole request.
  const post = findPost(postId);
  if (!post) return null;
  const author = memberById(post.authorId);
  return {
    id: post.id,
    content: post.content,
    authorId: post.authorId,
    authorName: author?.name ?? 'Corvantile member',
    authorImage: author?.image ?? null,
    authorHeadline: author?.headline ?? null,
    createdAt: post.createdAt,
    commentCount: post.commentCount,
    shareCount: post.shareCount,
    viewCount: post.viewCount,
    hashtags: [...post.hashtags],
  };
}

/**
 * Both the article and post keys are present whatever the item type, and at most one is filled. An
 * 'article' entry whose id is not in collectionArticles carries null in both.
 */
function entryJson(entry: StoredEntry): JsonObject {
  return {
    ...entry,
    note: entry.note ?? null,
    article: entry.itemType === 'article' ? (collectionArticles[entry.itemId] ?? null) : null,
    post: entry.itemType === 'post' ? embeddedPost(entry.itemId) : null,
  };
}

/**
 * Matches on owner as well as id, so another member's collection looks the same as one that
 * doesn't exist: both end in a 404.
 */
function ownCollection(member: Member, id: string): StoredCollection | undefined {
  return collections.find((collection) => collection.id === id && collection.userId === member.id);
}

/** Runs `run` with the member's collection named in the path, or answers 404. */
function withCollection(
  run: (collection: StoredCollection, request: Request) => Response | Promise<Response>,
) {
  // The stored object itself goes to `run`, so a handler that assigns to its fields changes the
  // store without writing anything back.
  return withMember((member, info) => {
    const collection = ownCollection(member, param(info, 'id'));
    return collection ? run(collection, info.request) : notFound('Collection not found');
  });
}

export const collectionsModule: ServiceModule = {
  name: 'collections',
  reset() {
    collections = seedCollections();
    // Entries are seeded from whatever posts the feed has published at this moment, so the feed's
    // posts need to be in place before this runs.
    entries = seedEntries(publishedPosts().map((post) => post.id));
  },
  handlers: [
    http.get(
      api('/collections'),
      withMember((member) => {
        const own = collections.filter((collection) => collection.userId === member.id).map(collectionJson);
        return ok({ collections: own, total: own.length, page: 1, pageSize: 20 });
      }),
    ),
    http.post(
      api('/collections'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const name = asText(body.name);
        // Trimming serves only the blank check; the name is stored with its spaces as sent.
        if (name.trim() === '') return fail(400, 'A collection needs a name');
        const now = new Date().toISOString();
        const created: StoredCollection = {
          id: nextId('col'),
          userId: member.id,
          name,
          description: typeof body.description === 'string' ? body.description : undefined,
          visibility: isVisibility(body.visibility) ? body.visibility : 'private',
          createdAt: now,
        };
        // Goes to the front, so a new collection is listed before the member's older ones.
        collections.unshift(created);
        return ok(collectionJson(created), 201);
      }),
    ),
    http.get(
      api('/collections/contains'),
      withMember((member, { request }) => {
        // This route has to stay ahead of '/collections/:id': msw uses the first handler that
        // matches, and ':id' would take 'contains' as an id and answer 404.
        const query = new URL(request.url).searchParams;
        const itemType = query.get('itemType') ?? '';
        const itemId = query.get('itemId') ?? '';
        // Gets one key per collection the member owns, false included. With two collections of
        // which only the first holds the item, the answer is true under the first id and false
        // under the second.
        const holds: Record<string, boolean> = {};
        for (const collection of collections.filter((each) => each.userId === member.id)) {
          holds[collection.id] = entriesOf(collection.id).some(
            (entry) => entry.itemType === itemType && entry.itemId === itemId,
          );
        }
        return ok(holds);
      }),
    ),
    http.get(
      api('/collections/:id'),
      withCollection((collection) => ok(collectionJson(collection))),
    ),
    http.put(
      api('/collections/:id'),
      withCollection(async (collection, request) => {
        const body = await bodyOf(request);
        // The name is checked before anything is assigned, so a blank one is refused with the
        // collection unchanged. Fields missing from the body, or of the wrong type, keep their
        // stored values.
        if (typeof body.name === 'string') {
          if (body.name.trim() === '') return fail(400, 'A collection needs a name');
          collection.name = body.name;
        }
        // An empty string clears the description: it is stored as undefined and collectionJson
        // sends null.
        if (typeof body.description === 'string') collection.description = body.description || undefined;
        if (isVisibility(body.visibility)) collection.visibility = body.visibility;
        collection.updatedAt = new Date().toISOString();
        return ok(collectionJson(collection));
      }),
    ),
    http.delete(
      api('/collections/:id'),
      withCollection((collection) => {
        // Comparing by identity works because withCollection passes the stored object. The entries
        // go too, or they would stay behind under an id that no longer resolves.
        collections = collections.filter((each) => each !== collection);
        entries = entries.filter((entry) => entry.collectionId !== collection.id);
        return ok({ success: true });
      }),
    ),
    http.post(
      api('/collections/:id/share'),
      withCollection((collection) => ok({ success: true, id: collection.id })),
    ),
    http.get(
      api('/collections/:id/items'),
      withCollection((collection) => {
        const own = entriesOf(collection.id).map(entryJson);
        return ok({ items: own, total: own.length, page: 1, pageSize: 20 });
      }),
    ),
    http.post(
      api('/collections/:id/items'),
      withCollection(async (collection, request) => {
        const body = await bodyOf(request);
        const itemId = asText(body.itemId);
        if (itemId === '') return fail(400, 'An entry needs an item');
        const itemType = asText(body.itemType, 'article');
        // Type and id together identify an item, so the same id may appear once as an article and
        // once as a post, but a second identical pair gets 409.
        const known = entriesOf(collection.id).find(
          (entry) => entry.itemType === itemType && entry.itemId === itemId,
        );
        if (known) return fail(409, 'The item is already in this collection');
        const entry: StoredEntry = {
          id: nextId('entry'),
          collectionId: collection.id,
          itemType,
          itemId,
          note: typeof body.note === 'string' ? body.note : undefined,
          addedAt: new Date().toISOString(),
        };
        entries.push(entry);
        // Reuses the entry's timestamp, so the collection's update time equals the moment its
        // newest entry was added.
        collection.updatedAt = entry.addedAt;
        return ok(entryJson(entry), 201);
      }),
    ),
    http.delete(
      api('/collections/:id/items/:entryId'),
      withMember((member, info) => {
        const collection = ownCollection(member, param(info, 'id'));
        const entryId = param(info, 'entryId');
        // With no owned collection, `collection?.id` is undefined and matches no entry, so the
        // check below answers the same 404 for a foreign collection, an unknown entry, or an entry
        // that sits in a different collection.
        const index = entries.findIndex(
          (entry) => entry.id === entryId && entry.collectionId === collection?.id,
        );
        if (!collection || index < 0) return notFound('Entry not found');
        entries.splice(index, 1);
        return ok({ success: true });
      }),
    ),
  ],
};
