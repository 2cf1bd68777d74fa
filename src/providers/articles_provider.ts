/**
 * Articles: pages of the feed, a search, the liked (saved) articles, an author's articles, the
 * trending and own lists, one article, its comments, like and follow states and author cards;
 * and the writes that create, comment, like and follow. The readers are tolerant: an answer of
 * the wrong outer shape gives the demo records, an answer whose content breaks a rule fails.
 *
 * The bare and the "/api" candidates name one address, so each request goes out once.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import {
  type Article,
  type ArticleAuthor,
  type ArticleComment,
  type ArticleListResponse,
  articleFromMap,
  authorFromMap,
  type CommentListResponse,
  CreateArticleRequest,
  commentFromMap,
} from '@/models/article';
import { fallback } from '@/models/fallback';
import { asJsonObject, isObject, type JsonObject, readOptCount, readOptList } from '@/models/json';
import { acceptedRecord } from '@/providers/accepted_answer';
import {
  expectAccepted,
  getData,
  logFallbackExhausted,
  postMap,
  type Query,
  reread,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

// ---- demo records ---------------------------------------------------------------------------

const nowIso = () => new Date().toISOString();

export function demoArticle(id = 'demo-article'): Article {
  return {
    id,
    authorId: 'system',
    authorName: 'Corvantile',
    title: 'Demo Article',
    content: 'Articles service unavailable in this environment.',
    excerpt: 'Fallback article content',
    tags: ['demo'],
    likeCount: 0,
    commentCount: 0,
    shareCount: 0,
    imageUrl: '',
    status: 'published',
    publishedAt: nowIso(),
  };
}

export function demoComment(articleId: string): ArticleComment {
  return {
    id: `demo-comment-${articleId}`,
    articleId,
    authorId: 'system',
    authorName: 'Corvantile',
    content: 'Comments are unavailable right now.',
    likeCount: 0,
    createdAt: nowIso(),
    replies: [],
  };
}

export const fallbackArticle = (id?: string): Article => fallback(demoArticle(id));

export const fallbackArticleList = (): ArticleListResponse =>
  fallback({ articles: [demoArticle()], total: 1, page: 1, pageSize: 10 });

export const fallbackComment = (articleId: string): ArticleComment => fallback(demoComment(articleId));

export const fallbackCommentList = (articleId: string): CommentListResponse =>
  fallback({ comments: [demoComment(articleId)], total: 1, page: 1, pageSize: 10 });

export function fallbackAuthor(id: string): ArticleAuthor {
  return fallback({
    id,
    name: 'Corvantile',
    bio: 'Fallback author profile',
    followerCount: 0,
    articleCount: 0,
    joinedAt: nowIso(),
  });
}

import { searchCacheTime } from '@/providers/query_client';

/** A whole number written as text ("2"), or the default. */
function wholeOr(text: string | undefined, otherwise: number): number {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : otherwise;
}

interface PageRules<T> {
  readonly listKey: string;
  readonly map: (item: JsonObject) => T;
  readonly demoItem: () => T;
  readonly page: number;
  readonly pageSize: number;
}

/**
 * A paged answer: only an object is one; its list (missing is empty, not a list fails) mapped
 * item by item, one demo item standing in for none; the figures default as the rules say.
 */
function readPage<T>(body: JsonObject, rules: PageRules<T>) {
  const items = readOptList(body, rules.listKey, (item) => rules.map(asJsonObject(item, 'list item'))) ?? [];
  return {
    items: items.length > 0 ? items : [fallback(rules.demoItem())],
    total: readOptCount(body, 'total') ?? Math.max(items.length, 1),
    page: readOptCount(body, 'page') ?? rules.page,
    pageSize: readOptCount(body, 'pageSize') ?? rules.pageSize,
  };
}

const candidates = (bare: string): readonly string[] => [bare, `/api${bare}`];

async function readArticlePage(
  bare: string,
  signal: AbortSignal,
  query?: Query,
  defaults: { page: number; pageSize: number } = { page: 1, pageSize: 10 },
): Promise<ArticleListResponse> {
  const body = await getData(apiClientProvider(), candidates(bare), query, { signal });
  if (!isObject(body)) return fallbackArticleList();
  const { items, ...figures } = readPage(body, {
    listKey: 'articles',
    map: (item) => articleFromMap(item),
    demoItem: demoArticle,
    ...defaults,
  });
  return { articles: items, ...figures };
}

/** A bare list of articles; anything else, or an empty list, gives the one demo article. */
async function readArticleList(bare: string, signal: AbortSignal): Promise<readonly Article[]> {
  const body = await getData(apiClientProvider(), candidates(bare), undefined, { signal });
  if (!Array.isArray(body)) return [fallbackArticle()];
  const articles = body.map((item) => articleFromMap(asJsonObject(item, 'list item')));
  return articles.length > 0 ? articles : [fallbackArticle()];
}

/** True only for an object whose `key` is JSON true. */
async function readFlag(bare: string, key: string, signal: AbortSignal): Promise<boolean> {
  const body = await getData(apiClientProvider(), candidates(bare), undefined, { signal });
  return isObject(body) && body[key] === true;
}

// ---- queries -----------------------------------------------------------------------------

/** The root of every articles query. */
export const articlesKey = ['articles'] as const;

/** The feed's filter: optional "page", "pageSize", "tag", "authorId" and "status". */
export type ArticleFilter = Readonly<
  Partial<Record<'page' | 'pageSize' | 'tag' | 'authorId' | 'status', string>>
>;

const filterKeys = ['tag', 'authorId', 'status'] as const;

/** One page of the feed. Filters with equal entries are one key (the cache compares contents). */
export function articlesProvider(filter: ArticleFilter) {
  const key = Object.fromEntries(Object.entries(filter).filter(([, value]) => value !== undefined));
  return queryOptions({
    // Typed as any key, so a screen may watch either this or a search.
    queryKey: [...articlesKey, 'list', key] as QueryKey,
    queryFn: ({ signal }) => {
      const page = filter.page ?? '1';
      const pageSize = filter.pageSize ?? '10';
      const query: Record<string, string> = { page, pageSize };
      for (const name of filterKeys) {
        const value = filter[name];
        if (value !== undefined) query[name] = value;
      }
      return readArticlePage('/articles', signal, query, {
        page: wholeOr(page, 1),
        pageSize: wholeOr(pageSize, 10),
      });
    },
  });
}

/** A search as typed (untrimmed); an empty text sends nothing and gives the demo page. */
export function articleSearchProvider(text: string) {
  return queryOptions({
    queryKey: [...articlesKey, 'search', text] as QueryKey,
    gcTime: searchCacheTime,
    queryFn: ({ signal }) =>
      text === '' ? fallbackArticleList() : readArticlePage('/articles/search', signal, { q: text }),
  });
}

/** The articles the member liked: the app shows them as saved articles. */
export function likedArticlesProvider() {
  return queryOptions({
    queryKey: [...articlesKey, 'liked'],
    queryFn: ({ signal }) => readArticlePage('/articles/liked', signal),
  });
}

export function authorArticlesProvider(authorId: string) {
  return queryOptions({
    queryKey: [...articlesKey, 'byAuthor', authorId],
    queryFn: ({ signal }) => readArticlePage('/articles', signal, { authorId }),
  });
}

export function trendingArticlesProvider() {
  return queryOptions({
    queryKey: [...articlesKey, 'trending'],
    queryFn: ({ signal }) => readArticleList('/articles/trending', signal),
  });
}

export function myArticlesProvider() {
  return queryOptions({
    queryKey: [...articlesKey, 'mine'],
    queryFn: ({ signal }) => readArticleList('/articles/my-articles', signal),
  });
}

/** One article: only an object answer is one (no wrapper is looked into). */
export function articleDetailProvider(articleId: string) {
  return queryOptions({
    queryKey: [...articlesKey, 'detail', articleId],
    queryFn: async ({ signal }): Promise<Article> => {
      const body = await getData(apiClientProvider(), candidates(path`/articles/${articleId}`), undefined, {
        signal,
      });
      return isObject(body) ? articleFromMap(body, articleId) : fallbackArticle(articleId);
    },
  });
}

export function articleCommentsProvider(articleId: string) {
  return queryOptions({
    queryKey: [...articlesKey, 'comments', articleId],
    queryFn: async ({ signal }): Promise<CommentListResponse> => {
      const body = await getData(
        apiClientProvider(),
        candidates(path`/articles/${articleId}/comments`),
        undefined,
        { signal },
      );
      if (!isObject(body)) return fallbackCommentList(articleId);
      const { items, ...figures } = readPage(body, {
        listKey: 'comments',
        map: (item) => commentFromMap(item, articleId),
        demoItem: () => demoComment(articleId),
        page: 1,
        pageSize: 10,
      });
      return { comments: items, ...figures };
    },
  });
}

export function isArticleLikedProvider(articleId: string) {
  return queryOptions({
    queryKey: [...articlesKey, 'isLiked', articleId],
    queryFn: ({ signal }) => readFlag(path`/articles/${articleId}/is-liked`, 'isLiked', signal),
  });
}

/** Whether the member follows the author; an empty id (an article still loading) asks nothing. */
export function isFollowingAuthorProvider(authorId: string) {
  return queryOptions({
    queryKey: [...articlesKey, 'isFollowing', authorId],
    queryFn: ({ signal }) =>
      authorId === '' ? false : readFlag(path`/users/${authorId}/is-following`, 'isFollowing', signal),
  });
}

export function articleAuthorProvider(authorId: string) {
  return queryOptions({
    queryKey: [...articlesKey, 'author', authorId],
    queryFn: async ({ signal }): Promise<ArticleAuthor> => {
      const body = await getData(apiClientProvider(), candidates(path`/users/${authorId}`), undefined, {
        signal,
      });
      return isObject(body) ? authorFromMap(body, authorId) : fallbackAuthor(authorId);
    },
  });
}

// ---- actions --------------------------------------------------------------------------------

/** A write that no alternative accepted: its debug line, then its failure raised. */
function refusal(failure: unknown, operation: string): never {
  logFallbackExhausted('Articles', operation);
  throw failure;
}

/** Re-reads the named articles queries, in this order, without waiting for them. */
export function articlesChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

export interface ArticleDraft {
  readonly title: string;
  readonly content: string;
  readonly excerpt: string;
  readonly tags: readonly string[];
  readonly publish: boolean;
}

/**
 * Creates an article (published, or a draft) and gives it as the service answered it; an
 * accepted answer that is no object, or one that does not read as an article, gives the article
 * as it was sent (the draft was saved all the same). A refused creation still re-reads the
 * lists, then throws.
 */
export async function createArticle(queryClient: QueryClient, draft: ArticleDraft): Promise<Article> {
  const sent = CreateArticleRequest.toJson(draft);
  const result = await postMap(apiClientProvider(), candidates('/articles'), sent);
  const rereads = () => {
    if (draft.publish) {
      articlesChanged(queryClient, [...articlesKey, 'list']);
      articlesChanged(queryClient, trendingArticlesProvider().queryKey);
    }
    articlesChanged(queryClient, myArticlesProvider().queryKey);
  };
  if (!result.ok) {
    rereads();
    return refusal(result.failure, 'create');
  }
  const created =
    acceptedRecord(result.body, articleFromMap) ??
    articleFromMap({ ...sent, status: draft.publish ? 'published' : 'draft' });
  rereads();
  return created;
}

/**
 * Comments on an article. The comments and the article are re-read whatever the answer; a
 * refused comment then throws, an accepted one that is no object, or does not read as a comment,
 * gives the text that was sent.
 */
export async function addComment(
  queryClient: QueryClient,
  articleId: string,
  content: string,
): Promise<ArticleComment> {
  const result = await postMap(apiClientProvider(), candidates(path`/articles/${articleId}/comments`), {
    content,
  });
  articlesChanged(queryClient, articleCommentsProvider(articleId).queryKey);
  articlesChanged(queryClient, articleDetailProvider(articleId).queryKey);
  const answer = expectAccepted(result, 'Articles', 'addComment', articleId);
  return (
    acceptedRecord(answer, (json) => commentFromMap(json, articleId, content)) ??
    commentFromMap({}, articleId, content)
  );
}

/**
 * One POST without a body to the bare path, then its "/api" form; the debug line when neither
 * was accepted; then the re-reads, in their order, either way.
 */
async function postWithoutBody(
  queryClient: QueryClient,
  bare: string,
  operation: string,
  id: string,
  rereads: readonly (readonly unknown[])[],
): Promise<boolean> {
  const result = await tryAction(
    apiClientProvider(),
    candidates(bare).map((candidate) => ({ method: 'POST' as const, path: candidate })),
  );
  if (!result.ok) logFallbackExhausted('Articles', operation, id);
  articlesChanged(queryClient, ...rereads);
  return result.ok;
}

const likeRereads = (articleId: string) => [
  isArticleLikedProvider(articleId).queryKey,
  articleDetailProvider(articleId).queryKey,
  likedArticlesProvider().queryKey,
];

const followRereads = (authorId: string) => [
  isFollowingAuthorProvider(authorId).queryKey,
  articleAuthorProvider(authorId).queryKey,
];

/** Likes (saves) an article; false when the service did not accept it. */
export const likeArticle = (queryClient: QueryClient, articleId: string): Promise<boolean> =>
  postWithoutBody(queryClient, path`/articles/${articleId}/like`, 'like', articleId, likeRereads(articleId));

export const unlikeArticle = (queryClient: QueryClient, articleId: string): Promise<boolean> =>
  postWithoutBody(
    queryClient,
    path`/articles/${articleId}/unlike`,
    'unlike',
    articleId,
    likeRereads(articleId),
  );

/** Follows an article's author; false when the service did not accept it. */
export const followAuthor = (queryClient: QueryClient, authorId: string): Promise<boolean> =>
  postWithoutBody(queryClient, path`/users/${authorId}/follow`, 'follow', authorId, followRereads(authorId));

/** Unfollowing is a POST of its own, never a DELETE. */
export const unfollowAuthor = (queryClient: QueryClient, authorId: string): Promise<boolean> =>
  postWithoutBody(
    queryClient,
    path`/users/${authorId}/unfollow`,
    'unfollow',
    authorId,
    followRereads(authorId),
  );
