/*
 * Runs the IndexedDB store against an in-memory IndexedDB with real WebCrypto. A factory stands
 * for one browser profile: stores built on the same factory share a database as tabs or reloads
 * do, while each test's new factory keeps its data apart. The later groups close connections or
 * abort transactions underneath the store, then read through it, and often through a fresh store
 * too, to see what was really kept.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSecureStore, type SecureStore } from '@/platform/secure_store';

describe('web secure store', () => {
  it('keeps values encrypted under a key that cannot be read out', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore(factory, globalThis.crypto.subtle);
    await store.write('auth_token', 'secret-token');
    expect(await store.read('auth_token')).toBe('secret-token');

    // Reads the records straight from the database, past the store. Version 1 is the version the
    // store itself opened, so no upgrade runs here.
    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const open = factory.open('corvantile-secure', 1);
      open.onsuccess = () => {
        const all = open.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secret-token');

    // The second store has nothing in memory, so it can decrypt the token only with the key kept
    // in the database.
    const again = createWebSecureStore(factory, globalThis.crypto.subtle);
    expect(await again.read('auth_token')).toBe('secret-token');
    await again.delete('auth_token');
    expect(await store.read('auth_token')).toBeUndefined();
  });

  it('gives two tabs opened together one sealing key, so each reads what the other wrote', async () => {
    const factory = new IDBFactory();
    const [first, second] = [0, 1].map(() => createWebSecureStore(factory, globalThis.crypto.subtle));
    // Neither store has a key yet, so both may generate one. The key record can be added once; the
    // store whose add fails takes the stored key instead. If it kept its own, the other store's
    // reads of its value would fail to decrypt and give undefined.
    await Promise.all([
      first?.write('auth_token', 'from-first'),
      second?.write('refresh_token', 'from-second'),
    ]);
    expect(await second?.read('auth_token')).toBe('from-first');
    expect(await first?.read('refresh_token')).toBe('from-second');
    const reloaded = createWebSecureStore(factory, globalThis.crypto.subtle);
    expect(await reloaded.read('auth_token')).toBe('from-first');
    expect(await reloaded.read('refresh_token')).toBe('from-second');
  });
});

describe('a connection the browser closed', () => {
  /** A factory whose opened connections the test can reach, as the browser can close them. */
  function watchedFactory() {
    const factory = new IDBFactory();
    const connections: IDBDatabase[] = [];
    const watched = {
      open(name: string, version?: number) {
        const request = factory.open(name, version);
        // A listener added this way leaves the request's onsuccess free for the store, which
        // assigns it afterwards.
        request.addEventListener('success', () => connections.push(request.result));
        return request;
      },
    } as unknown as IDBFactory;
    return { watched, connections };
  }

  it('is opened again: what was stored is read, written and deleted as before', async () => {
    const { watched, connections } = watchedFactory();
    const store = createWebSecureStore(watched, globalThis.crypto.subtle);
    await store.write('auth_token', 'kept-token');
    // Closing from script fires no close event, so the store still holds the dead connection. Its
    // next transaction throws InvalidStateError, which makes it open another one. That connection
    // joins the list too, so the later loops close it as well; closing one twice does nothing.
    for (const connection of connections) connection.close();
    expect(await store.read('auth_token')).toBe('kept-token');

    for (const connection of connections) connection.close();
    await store.write('refresh_token', 'next-token');
    for (const connection of connections) connection.close();
    await store.delete('auth_token');
    for (const connection of connections) connection.close();
    expect(await store.read('auth_token')).toBeUndefined();
    expect(await store.read('refresh_token')).toBe('next-token');
  });
});

describe('a change cut off before its transaction is kept', () => {
  /**
   * Aborts the transaction once its `nth` put or delete has succeeded, as a tab closed at that
   * moment does: the requests said success, the transaction keeps nothing.
   */
  function abortAfterRequest(nth: number) {
    let seen = 0;
    const watch = <T>(store: IDBObjectStore, request: IDBRequest<T>) => {
      // Puts and deletes share this count, so an nth of 2 means the second request of the change,
      // whichever kind it is.
      seen += 1;
      if (seen === nth) request.addEventListener('success', () => store.transaction.abort());
      return request;
    };
    // The real methods are taken before the spies replace them, or each mock would call itself.
    // The mocks are plain functions, not arrows, because they need the object store as their
    // receiver.
    const { put, delete: remove } = IDBObjectStore.prototype;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      return watch(this, put.apply(this, args));
    });
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['delete']>
    ) {
      return watch(this, remove.apply(this, args));
    });
  }

  // The spies sit on a shared prototype, so they must go even when a test fails before its own
  // restore.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const before = { auth_token: 'old-token', refresh_token: 'old-refresh' };

  it.each([
    {
      what: 'a new pair, cut off after its second token',
      nth: 2,
      change: (store: SecureStore) => store.change({ auth_token: 'new-token', refresh_token: 'new-refresh' }),
    },
    {
      what: 'a deleted pair, cut off after its second deletion',
      nth: 2,
      change: (store: SecureStore) => store.change({ auth_token: undefined, refresh_token: undefined }),
    },
    {
      what: 'one token written alone',
      nth: 1,
      change: (store: SecureStore) => store.write('auth_token', 'new-token'),
    },
    {
      what: 'one token deleted alone',
      nth: 1,
      change: (store: SecureStore) => store.delete('refresh_token'),
    },
  ])('$what: is not reported done, and the pair stays as it was', async ({ nth, change }) => {
    const factory = new IDBFactory();
    const store = createWebSecureStore(factory, globalThis.crypto.subtle);
    // Stored before the spies are set, so these two puts are not counted. In the first case the
    // new auth_token is then request 1 and the new refresh_token request 2, whose success aborts
    // both.
    await store.change(before);
    abortAfterRequest(nth);
    // An abort called from script leaves the transaction's error null, so the rejection is the
    // store's own AbortError.
    await expect(change(store)).rejects.toThrow();
    vi.restoreAllMocks();

    const reloaded = createWebSecureStore(factory, globalThis.crypto.subtle);
    // The open store and a freshly opened one must agree, so the old pair is really in the
    // database.
    for (const read of [store, reloaded]) {
      expect(await read.read('auth_token')).toBe(before.auth_token);
      expect(await read.read('refresh_token')).toBe(before.refresh_token);
    }
  });

  it('keeps a change that writes one token and deletes the other whole, once it is done', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore(factory, globalThis.crypto.subtle);
    await store.change(before);
    await store.change({ auth_token: 'new-token', refresh_token: undefined });
    const reloaded = createWebSecureStore(factory, globalThis.crypto.subtle);
    expect(await reloaded.read('auth_token')).toBe('new-token');
    expect(await reloaded.read('refresh_token')).toBeUndefined();
  });
});
