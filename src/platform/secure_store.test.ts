import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebSecureStore } from '@/platform/secure_store';

describe('web secure store', () => {
  it('keeps values encrypted under a key that cannot be read out', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore(factory, globalThis.crypto.subtle);
    await store.write('auth_token', 'secret-token');
    expect(await store.read('auth_token')).toBe('secret-token');

    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const open = factory.open('corvantile-secure', 1);
      open.onsuccess = () => {
        const all = open.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secret-token');

    const again = createWebSecureStore(factory, globalThis.crypto.subtle);
    expect(await again.read('auth_token')).toBe('secret-token');
    await again.delete('auth_token');
    expect(await store.read('auth_token')).toBeUndefined();
  });

  it('gives two tabs opened together one sealing key, so each reads what the other wrote', async () => {
    const factory = new IDBFactory();
    const [first, second] = [0, 1].map(() => createWebSecureStore(factory, globalThis.crypto.subtle));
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
