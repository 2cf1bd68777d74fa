/**
 * The device's secure key-value store: it holds the two session tokens and nothing else.
 *
 * On the web the values live in IndexedDB, encrypted with AES-GCM under a non-extractable
 * WebCrypto key that is itself kept in IndexedDB (so it can be used but never read out).
 * The Android shell replaces this with the Keystore-backed store.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Sets each key to its value, and deletes it where the value is `undefined`, as one change: on
   * the web all of it or none of it is kept, and it is done only once it is kept. A store without
   * transactions (the phone's) orders it so that a cut keeps part of the earlier values or part of
   * the new ones, never some of each.
   */
  change(values: Readonly<Record<string, string | undefined>>): Promise<void>;
  /** Removes every value. */
  clear(): Promise<void>;
}

/** A store kept in memory: tests, and browsers without IndexedDB or WebCrypto. */
export function createMemoryStore(): SecureStore & { snapshot(): Record<string, string> } {
  const values = new Map<string, string>();
  return {
    async read(key) {
      return values.get(key);
    },
    async write(key, value) {
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
    // Through `write` and `delete`, so that a store made from this one with either replaced (a
    // test's failing store) fails the change too.
    async change(changes) {
      for (const [key, value] of Object.entries(changes)) {
        if (value === undefined) await this.delete(key);
        else await this.write(key, value);
      }
    },
    async clear() {
      values.clear();
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  };
}

const DB_NAME = 'corvantile-secure';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Done once the transaction is kept; failed when it aborts, whatever its requests said. */
function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The change was not kept', 'AbortError'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(KEYS);
  };
  return requestResult(request);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function createWebSecureStore(
  factory: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  const storedKey = (db: IDBDatabase) =>
    requestResult<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );

  async function open() {
    const db = await openDatabase(factory);
    const existing = await storedKey(db);
    if (existing) return { db, key: existing };
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // Tabs opened together may each make a key; the first one added wins and the others
      // take it, or one tab's tokens could not be read by the other or after a reload.
      await requestResult(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_ID));
      return { db, key };
    } catch (error) {
      const winner = await storedKey(db);
      if (!winner) throw error;
      return { db, key: winner };
    }
  }

  function session() {
    ready ??= open().then(
      (opened) => {
        // The browser may close the connection (its data cleared, a newer version opened): the
        // next use opens it again instead of failing for good.
        const forget = () => {
          if (ready === held) ready = undefined;
        };
        const held = ready;
        opened.db.onclose = forget;
        opened.db.onversionchange = () => {
          opened.db.close();
          forget();
        };
        return opened;
      },
      (error: unknown) => {
        ready = undefined;
        throw error;
      },
    );
    return ready;
  }

  /**
   * A transaction on the open connection, opened again once when the connection was closed: a
   * transaction that cannot start has done nothing, so starting it again is safe.
   */
  async function transaction(names: string, mode?: IDBTransactionMode) {
    const begin = (opened: { db: IDBDatabase; key: CryptoKey }) => {
      const started = opened.db.transaction(names, mode);
      return { transaction: started, store: started.objectStore(names), key: opened.key };
    };
    const opened = await session();
    try {
      return begin(opened);
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'InvalidStateError') throw error;
      if (ready) {
        const stale = await ready.catch(() => undefined);
        if (stale === opened) ready = undefined;
      }
      return begin(await session());
    }
  }

  /** Runs `requests` in one transaction; anything they throw aborts it, so nothing is kept. */
  async function inOneTransaction(
    started: { transaction: IDBTransaction; store: IDBObjectStore },
    requests: (store: IDBObjectStore) => void,
  ) {
    const done = completion(started.transaction);
    try {
      requests(started.store);
    } catch (error) {
      done.catch(() => undefined);
      try {
        started.transaction.abort();
      } catch {
        // Already ended, aborted by the failure itself.
      }
      throw error;
    }
    await done;
  }

  async function change(values: Readonly<Record<string, string | undefined>>) {
    for (let attempt = 0; ; attempt += 1) {
      const { key } = await session();
      // Sealed before the transaction starts: it would close while waiting on WebCrypto.
      const sealed: [string, Sealed | undefined][] = [];
      for (const [name, value] of Object.entries(values)) {
        if (value === undefined) {
          sealed.push([name, undefined]);
          continue;
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        sealed.push([name, { iv, data }]);
      }
      const started = await transaction(VALUES, 'readwrite');
      // Opened anew under another key meanwhile: sealed under this one, the values could not be read.
      if (started.key !== key && attempt === 0) continue;
      await inOneTransaction(started, (store) => {
        for (const [name, value] of sealed) {
          if (value === undefined) store.delete(name);
          else store.put(value, name);
        }
      });
      return;
    }
  }

  return {
    async read(name) {
      const { store, key } = await transaction(VALUES);
      const sealed = await requestResult<Sealed | undefined>(
        store.get(name) as IDBRequest<Sealed | undefined>,
      );
      if (!sealed) return undefined;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    write: (name, value) => change({ [name]: value }),
    delete: (name) => change({ [name]: undefined }),
    change,
    async clear() {
      await inOneTransaction(await transaction(VALUES, 'readwrite'), (store) => store.clear());
    },
  };
}

let current: SecureStore | undefined;

function defaultStore(): SecureStore {
  const hasWebStore = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  return hasWebStore ? createWebSecureStore() : createMemoryStore();
}

/** The app's one secure store. */
export function secureStore(): SecureStore {
  current ??= defaultStore();
  return current;
}

/** Replaces the store (the native shell at start-up, tests). */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
