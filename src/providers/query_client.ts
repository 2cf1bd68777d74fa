import {
  type Query,
  QueryCache,
  QueryClient,
  type QueryState,
  replaceEqualDeep,
} from '@tanstack/react-query';
import { isFallback } from '@/models/fallback';
import { deepFreeze, isObject } from '@/models/json';
import { type MemberChange, registerSessionReset, registerSessionResume } from '@/providers/session_reset';
import { isSessionCutOff } from '@/services/api_failure';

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

type AnyQuery = Query<unknown, unknown, unknown>;

/**
 * Reads the session's end cut off. Such a read failed at nothing: its query goes back to what it
 * showed while it was read (its value, or its loading state) as soon as the failure lands, so no
 * page ever shows it, and the query is read again when the end did not happen.
 */
class CutOffReads {
  /** Each query's state while its latest read ran, before it failed. */
  private readonly whileRead = new Map<string, QueryState<unknown, unknown>>();
  /** The hashes of the queries cut off. */
  private cutOff = new Set<string>();

  readRuns(hash: string, state: QueryState<unknown, unknown>): void {
    this.whileRead.set(hash, state);
  }

  /** A query the cache no longer holds (its member left) is restored for its page, never read again. */
  failed(error: unknown, query: AnyQuery, held: boolean): void {
    if (!isSessionCutOff(error)) return;
    const shown = this.whileRead.get(query.queryHash);
    const hasData = query.state.data !== undefined;
    const status = !hasData ? 'pending' : shown?.status === 'error' ? 'error' : 'success';
    query.setState({
      status,
      error: status === 'error' ? (shown?.error ?? null) : null,
      fetchStatus: 'idle',
      fetchFailureCount: 0,
      fetchFailureReason: null,
      isInvalidated: true,
    });
    if (held) this.cutOff.add(query.queryHash);
  }

  removed(hash: string): void {
    this.whileRead.delete(hash);
  }

  forget(): void {
    this.cutOff = new Set();
    this.whileRead.clear();
  }

  /** Reads again what was cut off, once every failure of the requests cut off has landed. */
  readAgain(client: QueryClient, change: MemberChange): void {
    void (change.leftovers ?? Promise.resolve())
      // Their callers settle a few steps after the requests themselves.
      .then(() => new Promise((settled) => setTimeout(settled, 0)))
      .then(() => {
        const cutOff = this.cutOff;
        this.cutOff = new Set();
        return client.invalidateQueries(
          { predicate: (query) => cutOff.has(query.queryHash) },
          { cancelRefetch: false },
        );
      });
  }
}

const cutOffReadsOf = new WeakMap<QueryClient, CutOffReads>();

/** Server data is cached for the life of the app and re-read only when invalidated. */
export function createQueryClient(): QueryClient {
  const cutOffReads = new CutOffReads();
  const queryCache: QueryCache = new QueryCache({
    onError: (error, query) => cutOffReads.failed(error, query, queryCache.get(query.queryHash) === query),
  });
  queryCache.subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'fetch') {
      cutOffReads.readRuns(event.query.queryHash, event.query.state);
    }
    if (event.type === 'removed') cutOffReads.removed(event.query.queryHash);
  });
  const created = new QueryClient({
    queryCache,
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
  cutOffReadsOf.set(created, cutOffReads);
  return created;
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
registerSessionReset(() => {
  if (!client) return;
  cutOffReadsOf.get(client)?.forget();
  client.clear();
});
registerSessionResume((change) => {
  if (client) cutOffReadsOf.get(client)?.readAgain(client, change);
});
