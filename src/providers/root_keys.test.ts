/**
 * Every provider file that keeps cached values exports the root key of its family, and every
 * query it makes sits under that root, so the family can be re-read as a whole.
 */
import { describe, expect, it } from 'vitest';

const modules = import.meta.glob<Record<string, unknown>>('./*_provider.ts', { eager: true });

const isKey = (value: unknown): value is readonly unknown[] =>
  Array.isArray(value) && value.length > 0 && typeof value[0] === 'string';

const startsWith = (key: readonly unknown[], root: readonly unknown[]) =>
  root.every((part, index) => key[index] === part);

/** Writes whose name ends in the word too (an OAuth provider is a service, not a query). */
const actions = new Set(['connectOAuthProvider', 'disconnectOAuthProvider']);

/** Ids and texts for the factories' parameters: only the keys are looked at, nothing is read. */
const probeArgument = (index: number) => (index === 0 ? 'probe-id' : 'probe-other');

/** The query keys of a module's `...Provider` factories, each called with probe arguments. */
function queryKeysOf(exports: Record<string, unknown>): Map<string, readonly unknown[]> {
  const keys = new Map<string, readonly unknown[]>();
  for (const [name, value] of Object.entries(exports)) {
    if (!name.endsWith('Provider') || actions.has(name) || typeof value !== 'function') continue;
    const made: unknown = value(...Array.from({ length: value.length }, (_, index) => probeArgument(index)));
    if (typeof made === 'object' && made !== null && 'queryKey' in made && isKey(made.queryKey)) {
      keys.set(name, made.queryKey);
    }
  }
  return keys;
}

describe('provider root keys', () => {
  const files = Object.entries(modules).filter(([, exports]) => queryKeysOf(exports).size > 0);

  it('finds the provider files', () => {
    expect(files.length).toBeGreaterThan(40);
  });

  it.each(files)('%s exports a root key that every query starts with', (...[, exports]) => {
    const roots = Object.entries(exports).filter(([name, value]) => name.endsWith('Key') && isKey(value));
    const queries = [...queryKeysOf(exports)];
    const root = roots.find(([, value]) =>
      queries.every(([, key]) => startsWith(key, value as readonly unknown[])),
    );
    expect(
      root?.[0],
      `no exported key is the start of ${queries.map(([name, key]) => `${name} ${JSON.stringify(key)}`).join(', ')}`,
    ).toBeDefined();
  });
});
