/**
 * Global search: hits of every kind for a query text, and the member's recent searches, which the
 * service keeps. Each distinct text (untrimmed, case kept) is an entry of its own, read once and
 * kept; an empty text asks nothing. A hit list that no path delivers is empty, and one item that
 * does not read fails its whole list.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import {
  asGivenText,
  asObject,
  asText,
  extractList,
  firstGiven,
  isObject,
  type JsonObject,
  localIso,
} from '@/models/json';
import { Post } from '@/models/post';
import { UserProfile } from '@/models/profile';
import { RecentSearch, SearchCompanyResult, SearchJobResult, SearchResult } from '@/models/search_result';
import { searchCacheTime } from '@/providers/query_client';
import { getData, type Query, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

// ---- normalisers ----------------------------------------------------------------------------

/**
 * Search pages never show a member's e-mail, so a hit without one is still listed: the address
 * defaults to empty, as on the profile.
 */
function withEmailDefault(item: JsonObject): JsonObject {
  return item.email === undefined || item.email === null ? { ...item, email: '' } : item;
}

function normalizePerson(item: JsonObject): JsonObject {
  return withEmailDefault({
    ...item,
    id: asText(firstGiven(item.id, item.userId), ''),
    name: asText(firstGiven(item.name, item.fullName), 'Unknown'),
    headline: asGivenText(item.headline),
    image: asGivenText(item.image),
  });
}

/**
 * Search's own reshaping of a post hit (not the feed's): the five keys the post reader requires,
 * from flat keys or the "author" object; every other key reaches the reader as it came.
 */
function normalizePost(item: JsonObject): JsonObject {
  const author = asObject(item.author);
  return {
    ...item,
    id: asText(firstGiven(item.id), ''),
    content: asText(firstGiven(item.content), ''),
    authorId: asText(firstGiven(item.authorId, author.id), ''),
    authorName: asText(firstGiven(item.authorName, author.name), 'Unknown'),
    authorImage: firstGiven(item.authorImage, author.image),
    authorHeadline: firstGiven(item.authorHeadline, author.headline),
    createdAt: asText(firstGiven(item.createdAt), localIso(new Date())),
  };
}

function normalizeJob(item: JsonObject): JsonObject {
  return {
    ...item,
    id: asText(firstGiven(item.id), ''),
    title: asText(firstGiven(item.title), 'Untitled Job'),
  };
}

function normalizeCompany(item: JsonObject): JsonObject {
  return {
    ...item,
    id: asText(firstGiven(item.id), ''),
    name: asText(firstGiven(item.name), 'Unknown Company'),
  };
}

// ---- reads ----------------------------------------------------------------------------------

/** The objects of a list answer (other elements dropped), each normalised and read, in order. */
async function readHits<T>(
  paths: readonly string[],
  query: Query | undefined,
  keys: readonly string[],
  read: (item: JsonObject) => T,
  signal: AbortSignal,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), paths, query, { signal });
  return extractList(body, keys).filter(isObject).map(read);
}

/** The root of every search query: the hits of each text and the recent searches. */
export const searchKey = ['search'] as const;

export function searchProvider(text: string) {
  return queryOptions({
    queryKey: [...searchKey, 'all', text],
    gcTime: searchCacheTime,
    queryFn: async ({ signal }): Promise<SearchResult> => {
      if (text === '') return SearchResult.empty;
      const body = await getData(apiClientProvider(), ['/search'], { q: text, type: 'all' }, { signal });
      if (!isObject(body)) return SearchResult.absent;
      const users = Array.isArray(body.users)
        ? body.users.map((item) => (isObject(item) ? withEmailDefault(item) : item))
        : body.users;
      return SearchResult.fromJson({ ...body, users });
    },
  });
}

/** A hit family: no request for an empty text. */
function hitFamily<T>(
  kind: string,
  paths: readonly string[],
  query: (text: string) => Query,
  keys: readonly string[],
  read: (item: JsonObject) => T,
) {
  return (text: string) =>
    queryOptions({
      queryKey: [...searchKey, kind, text],
      gcTime: searchCacheTime,
      queryFn: ({ signal }): Promise<readonly T[]> =>
        text === '' ? Promise.resolve([]) : readHits(paths, query(text), keys, read, signal),
    });
}

export const peopleSearchProvider = hitFamily(
  'people',
  ['/users/search', '/search'],
  (q) => ({ q, type: 'users' }),
  ['users', 'results', 'items'],
  (item) => UserProfile.fromJson(normalizePerson(item)),
);

export const postsSearchProvider = hitFamily(
  'posts',
  ['/posts/search', '/search'],
  (q) => ({ q, type: 'posts' }),
  ['posts', 'results', 'items'],
  (item) => Post.fromJson(normalizePost(item)),
);

export const jobsSearchProvider = hitFamily(
  'jobs',
  ['/jobs/search', '/jobs'],
  (q) => ({ q }),
  ['jobs', 'results', 'items'],
  (item) => SearchJobResult.fromJson(normalizeJob(item)),
);

export const companiesSearchProvider = hitFamily(
  'companies',
  ['/companies/search', '/search'],
  (q) => ({ q, type: 'companies' }),
  ['companies', 'results', 'items'],
  (item) => SearchCompanyResult.fromJson(normalizeCompany(item)),
);

export function recentSearchesProvider() {
  return queryOptions({
    queryKey: [...searchKey, 'recent'],
    queryFn: ({ signal }) =>
      readHits(['/search/recent'], undefined, ['recent', 'items'], RecentSearch.fromJson, signal),
  });
}

// ---- recent searches ------------------------------------------------------------------------

/** Re-reads the recent searches; hit entries are never re-read. */
export function recentSearchesChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: recentSearchesProvider().queryKey });
}

/** One request on one path; a refused one throws its failure and re-reads nothing. */
async function recentWrite(
  queryClient: QueryClient,
  method: 'POST' | 'DELETE',
  target: string,
  body?: JsonObject,
): Promise<void> {
  const result = await tryAction(apiClientProvider(), [{ method, path: target, body }]);
  if (!result.ok) throw result.failure;
  recentSearchesChanged(queryClient);
}

/** Keeps a search on the service; a text that is blank once trimmed sends nothing. */
export async function addRecentSearch(queryClient: QueryClient, text: string): Promise<void> {
  const query = text.trim();
  if (query === '') return;
  await recentWrite(queryClient, 'POST', '/search/recent', { query, type: 'general' });
}

export function deleteRecentSearch(queryClient: QueryClient, searchId: string): Promise<void> {
  return recentWrite(queryClient, 'DELETE', path`/search/recent/${searchId}`);
}

export function clearRecentSearches(queryClient: QueryClient): Promise<void> {
  return recentWrite(queryClient, 'DELETE', '/search/recent');
}
