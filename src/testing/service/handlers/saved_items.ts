/**
 * The member's saved entries and their folders: the lists (all, or of one kind), unsave, tags,
 * filing into a folder, and folders created, renamed and deleted. Only the engineer demo account
 * starts with entries; everyone else starts empty.
 */
import { http } from 'msw';
import {
  type StoredSavedFolder,
  type StoredSavedItem,
  seedSavedFolders,
  seedSavedItems,
} from '../fixtures/saved_items';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule } from '../kit';
import { param, withMember } from './auth';

/**
 * An item points at its folder through `collectionId`, and a folder holds no list of its items, so
 * filing, unfiling and counting all work on `items` alone.
 */
interface SavedStore {
  items: StoredSavedItem[];
  folders: StoredSavedFolder[];
}

/**
 * Keyed by member id. A reset puts a new map here, so a store a test took before the reset is no
 * longer the one the handlers read.
 */
let stores = new Map<string, SavedStore>();

/** The member's saved entries and folders (tests inspect or change them). */
export function savedStoreOf(memberId: string): SavedStore {
  let store = stores.get(memberId);
  if (!store) {
    // The empty store goes into the map before it is returned. Handlers push into the returned
    // object, and a folder created on an unstored one would be gone at the next request.
    store = { items: [], folders: [] };
    stores.set(memberId, store);
  }
  return store;
}

function folderJson(store: SavedStore, folder: StoredSavedFolder) {
  // Contents and count are worked out from the items on every call, so an unsave, a move or a
  // folder's deletion needs no counter kept in step.
  const inside = store.items.filter((item) => item.collectionId === folder.id);
  // `embeds` is taken out because it only steers the answer and is not sent. A folder holding two
  // items answers `itemCount: 2` either way, but the `items` key is there only when `embeds` is
  // set.
  const { embeds, ...fields } = folder;
  return embeds
    ? { ...fields, items: inside, itemCount: inside.length }
    : { ...fields, itemCount: inside.length };
}

export const savedItemsModule: ServiceModule = {
  name: 'saved-items',
  reset() {
    // The new map also drops the stores `savedStoreOf` made for other members; each is made again,
    // empty, at its next use.
    stores = new Map([['u-engineer', { items: seedSavedItems(), folders: seedSavedFolders() }]]);
  },
  handlers: [
    http.get(
      api('/saved-items/collections'),
      withMember((member) => {
        const store = savedStoreOf(member.id);
        return ok(store.folders.map((folder) => folderJson(store, folder)));
      }),
    ),
    http.post(
      api('/saved-items/collections'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        // A missing name or one that is not a string becomes the empty string, so it meets the
        // same 400 as a blank one.
        const name = typeof body.name === 'string' ? body.name : '';
        // Trimming serves the check only: a name sent with spaces around it is stored with them.
        if (name.trim() === '') return fail(400, 'A collection needs a name');
        const folder: StoredSavedFolder = {
          id: nextId('folder'),
          name,
          description: typeof body.description === 'string' ? body.description : undefined,
          embeds: true,
          isDefault: false,
          createdAt: new Date().toISOString(),
        };
        const store = savedStoreOf(member.id);
        store.folders.push(folder);
        return ok(folderJson(store, folder), 201);
      }),
    ),
    http.get(
      api('/saved-items/collections/:folderId'),
      withMember((member, info) => {
        const store = savedStoreOf(member.id);
        const folder = store.folders.find((entry) => entry.id === param(info, 'folderId'));
        return folder ? ok(folderJson(store, folder)) : notFound('Collection not found');
      }),
    ),
    http.put(
      api('/saved-items/collections/:folderId'),
      withMember(async (member, info) => {
        const store = savedStoreOf(member.id);
        const folder = store.folders.find((entry) => entry.id === param(info, 'folderId'));
        if (!folder) return notFound('Collection not found');
        const body = await bodyOf(info.request);
        // A field that is absent or not a string is left as it was, so a request may change the
        // name or the description alone. A blank name is refused before anything is written, which
        // leaves the description and `updatedAt` untouched too.
        if (typeof body.name === 'string') {
          if (body.name.trim() === '') return fail(400, 'A collection needs a name');
          folder.name = body.name;
        }
        // An empty string clears the description, since `'' || undefined` gives undefined.
        if (typeof body.description === 'string') folder.description = body.description || undefined;
        folder.updatedAt = new Date().toISOString();
        return ok(folderJson(store, folder));
      }),
    ),
    http.delete(
      api('/saved-items/collections/:folderId'),
      withMember((member, info) => {
        const store = savedStoreOf(member.id);
        const id = param(info, 'folderId');
        // Checked before the filter, which would pass silently over an unknown id; a second delete
        // of the same folder therefore answers 404.
        if (!store.folders.some((folder) => folder.id === id)) return notFound('Collection not found');
        store.folders = store.folders.filter((folder) => folder.id !== id);
        // Saved items outlive their folder and become unfiled. Without this step they would still
        // carry the id of a folder that no longer exists.
        for (const item of store.items) if (item.collectionId === id) item.collectionId = undefined;
        return ok({ success: true, id });
      }),
    ),
    http.get(
      api('/saved-items'),
      withMember((member, { request }) => {
        const type = new URL(request.url).searchParams.get('type');
        // Without a `type`, or with an empty one, the whole list is returned. A kind no item has
        // gives an empty list, not an error.
        const items = savedStoreOf(member.id).items.filter((item) => !type || item.itemType === type);
        return ok(items);
      }),
    ),
    http.delete(
      api('/saved-items/:entryId'),
      withMember((member, info) => {
        const store = savedStoreOf(member.id);
        const id = param(info, 'entryId');
        if (!store.items.some((item) => item.id === id)) return notFound('Saved item not found');
        // This also lowers the count of the folder the item was filed in, as `folderJson` counts
        // from this list.
        store.items = store.items.filter((item) => item.id !== id);
        return ok({ success: true, id });
      }),
    ),
    http.post(
      api('/saved-items/:entryId/tags'),
      withMember(async (member, info) => {
        const item = savedStoreOf(member.id).items.find((entry) => entry.id === param(info, 'entryId'));
        if (!item) return notFound('Saved item not found');
        const tag = (await bodyOf(info.request)).tag;
        if (typeof tag !== 'string' || tag.trim() === '') return fail(400, 'A tag needs a name');
        // The comparison is exact, so "Rust" and "rust" are two tags. Sending a tag the item
        // already has answers with the item unchanged.
        if (!item.tags.includes(tag)) item.tags.push(tag);
        return ok(item);
      }),
    ),
    http.delete(
      api('/saved-items/:entryId/tags/:tag'),
      withMember((member, info) => {
        const item = savedStoreOf(member.id).items.find((entry) => entry.id === param(info, 'entryId'));
        if (!item) return notFound('Saved item not found');
        const tag = param(info, 'tag');
        // Removing a tag the item does not have is no error: the list keeps its contents and the
        // item is returned.
        item.tags = item.tags.filter((entry) => entry !== tag);
        return ok(item);
      }),
    ),
    http.put(
      api('/saved-items/:entryId/collection'),
      withMember(async (member, info) => {
        const store = savedStoreOf(member.id);
        const item = store.items.find((entry) => entry.id === param(info, 'entryId'));
        if (!item) return notFound('Saved item not found');
        const folderId = (await bodyOf(info.request)).collectionId;
        // The folder must be in this member's own store, so an item cannot be filed under an id
        // that another member's folder has. A missing or non-string id gets the same 404 as an
        // unknown one.
        if (typeof folderId !== 'string' || !store.folders.some((folder) => folder.id === folderId))
          return notFound('Collection not found');
        // An item has a single `collectionId`, so filing it in a second folder takes it out of the
        // first.
        item.collectionId = folderId;
        return ok(item);
      }),
    ),
  ],
};
