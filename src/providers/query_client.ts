import { QueryClient, replaceEqualDeep } from '@tanstack/react-query';
import { isFallback } from '@/models/fallback';
import { deepFreeze, isObject } from '@/models/json';
import { registerSessionReset } from '@/providers/session_reset';

/** A demo value, or a list or object that holds demo records one level down. */
function holdsFallback(value: unknown): boolean {
  if (isFallback(value)) return true;
  if (Array.isArray(value)) return value.some(isFallback);
  if (isObject(value)) return Object.values(value).some(isFallback);
  return false;
}

/**
 * Structural sharing that keeps demo values as their query returned them. Sharing rebuilds
 * a changed value from copies, which would lose the mark that `fallback` puts on the objects
 * themselves (and their freezing), or hand a real answer the objects of an earlier demo value.
 * Real answers are shared as usual, and the copies are frozen like the records they replace.
 */
export function shareStructure(previous: unknown, next: unknown): unknown {
  if (holdsFallback(previous) || holdsFallback(next)) return next;
  const shared = replaceEqualDeep(previous, next);
  if (shared === next || shared === previous || !Object.isFrozen(next)) return shared;
  return deepFreeze(shared);
}

/**
 * How long a search-as-you-type container keeps one text's answer once nothing shows it: every
 * keystroke makes a container of its own.
 */
export const searchCacheTime = 5 * 60 * 1000;

/** Server data is cached for the life of the app and re-read only when invalidated. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: Number.POSITIVE_INFINITY,
        retry: false,
        refetchOnWindowFocus: false,
        structuralSharing: shareStructure,
      },
      mutations: { retry: false },
    },
  });
}

let client: QueryClient | undefined;

export function queryClient(): QueryClient {
  client ??= createQueryClient();
  return client;
}

export function setQueryClient(next: QueryClient | undefined): void {
  client = next;
}

// A change of member empties the cache (this module loads with the first page that reads data).
registerSessionReset(() => client?.clear());
