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
  type ArticleStatus,
  type CommentListResponse,
  CreateArticleRequest,
} from '@/models/article';
import { fallback } from '@/models/fallback';
import {
  asIsoDate,
  asJsonObject,
  asText,
  firstGiven,
  isObject,
  type JsonObject,
  JsonReadError,
  readOptBool,
  readOptCount,
  readOptList,
} from '@/models/json';
import {
  expectAccepted,
  getData,
  logFallbackExhausted,
  postMap,
  type Query,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

// ---- demo records ---------------------------------------------------------------------------

const nowIso = () => new Date().toISOString();

function demoArticle(id = 'demo-article'): Article {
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

function demoComment(articleId: string): ArticleComment {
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

// ---- mappers --------------------------------------------------------------------------------

const given = (value: unknown): boolean => value !== undefined && value !== null;

/** The first value given, as its text form; the default when none is. */
const textOf = (values: readonly unknown[], otherwise: string): string => {
  const value = firstGiven(...values);
  return value === undefined ? otherwise : asText(value);
};

const optTextOf = (values: readonly unknown[]): string | undefined => {
  const value = firstGiven(...values);
  return value === undefined ? undefined : asText(value);
};

/** A date read leniently: the text form if it is an ISO-8601 date, else undefined. */
const lenientDate = (value: unknown): string | undefined => asIsoDate(given(value) ? asText(value) : '');

/** The "author" object, read only when a field needs it; any other value than an object fails. */
function authorOf(json: JsonObject): () => JsonObject {
  return () => {
    const author = json.author;
    if (!given(author)) return {};
    if (!isObject(author)) throw new JsonReadError('"author": expected object');
    return author;
  };
}

/** The author-side fields a field rule reads: the flat key first, then the embedded author's. */
function authorFields(json: JsonObject) {
  const author = authorOf(json);
  const pick = (flat: string, inner: string) => (given(json[flat]) ? [json[flat]] : [author()[inner]]);
  return {
    authorId: textOf(pick('authorId', 'id'), 'system'),
    authorName: textOf(pick('authorName', 'name'), 'Corvantile'),
    authorImage: optTextOf(pick('authorImage', 'image')),
  };
}

/** Absent gives published; otherwise the lower-case text form decides. */
export function parseArticleStatus(value: unknown): ArticleStatus {
  if (!given(value)) return 'published';
  const word = asText(value).toLowerCase();
  return word === 'draft' || word === 'archived' ? word : 'published';
}

/** An article from any object the service sends; `fallbackId` names one that has no id. */
export function articleFromMap(json: JsonObject, fallbackId?: string): Article {
  const tags = readOptList(json, 'tags', (tag) => asText(tag)) ?? [];
  return {
    id: textOf([json.id], fallbackId ?? 'demo-article'),
    ...authorFields(json),
    title: textOf([json.title], 'Demo Article'),
    content: textOf([json.content], 'Articles API unavailable. Showing fallback content.'),
    excerpt: optTextOf([json.excerpt]),
    tags,
    likeCount: readOptCount(json, 'likeCount') ?? 0,
    commentCount: readOptCount(json, 'commentCount') ?? 0,
    shareCount: readOptCount(json, 'shareCount') ?? 0,
    imageUrl: textOf([json.imageUrl], ''),
    status: parseArticleStatus(json.status),
    publishedAt: lenientDate(firstGiven(json.publishedAt, json.createdAt)) ?? nowIso(),
    updatedAt: lenientDate(json.updatedAt),
    isLiked: readOptBool(json, 'isLiked'),
    isAuthor: readOptBool(json, 'isAuthor'),
  };
}

/** A comment as the service sends it; `content` stands in for a missing text. */
export function commentFromMap(json: JsonObject, articleId: string, content = ''): ArticleComment {
  return {
    id: textOf([json.id], `comment-${Date.now()}`),
    articleId: textOf([json.articleId], articleId),
    ...authorFields(json),
    content: textOf([json.content], content),
    likeCount: readOptCount(json, 'likeCount') ?? 0,
    createdAt: lenientDate(json.createdAt) ?? nowIso(),
    replies: [],
  };
}

export function authorFromMap(json: JsonObject, id: string): ArticleAuthor {
  return {
    id: textOf([json.id], id),
    name: textOf([json.name], 'Corvantile'),
    image: optTextOf([json.image]),
    bio: optTextOf([json.bio]),
    followerCount: readOptCount(json, 'followerCount') ?? 0,
    articleCount: readOptCount(json, 'articleCount') ?? 0,
    joinedAt: lenientDate(json.joinedAt) ?? nowIso(),
    isFollowing: readOptBool(json, 'isFollowing'),
  };
}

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

// ---- containers -----------------------------------------------------------------------------

/** The root of every articles container. */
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

const reread = (queryClient: QueryClient, queryKey: readonly unknown[]) =>
  void queryClient.invalidateQueries({ queryKey });

export interface ArticleDraft {
  readonly title: string;
  readonly content: string;
  readonly excerpt: string;
  readonly tags: readonly string[];
  readonly publish: boolean;
}

/**
 * Creates an article (published, or a draft) and gives it as the service answered it; an
 * accepted answer that is no object gives the article as it was sent. A refused creation still
 * re-reads the lists, then throws.
 */
export async function createArticle(queryClient: QueryClient, draft: ArticleDraft): Promise<Article> {
  const sent = CreateArticleRequest.toJson(draft);
  const result = await postMap(apiClientProvider(), candidates('/articles'), sent);
  const rereads = () => {
    if (draft.publish) {
      reread(queryClient, [...articlesKey, 'list']);
      reread(queryClient, trendingArticlesProvider().queryKey);
    }
    reread(queryClient, myArticlesProvider().queryKey);
  };
  if (!result.ok) {
    rereads();
    return refusal(result.failure, 'create');
  }
  const answer = isObject(result.body)
    ? result.body
    : { ...sent, status: draft.publish ? 'published' : 'draft' };
  // An answer that breaks a mapping rule fails before anything is re-read.
  const created = articleFromMap(answer);
  rereads();
  return created;
}

/**
 * Comments on an article. The comments and the article are re-read whatever the answer; a
 * refused comment then throws, an accepted one that is no object gives the text that was sent.
 */
export async function addComment(
  queryClient: QueryClient,
  articleId: string,
  content: string,
): Promise<ArticleComment> {
  const result = await postMap(apiClientProvider(), candidates(path`/articles/${articleId}/comments`), {
    content,
  });
  reread(queryClient, articleCommentsProvider(articleId).queryKey);
  reread(queryClient, articleDetailProvider(articleId).queryKey);
  const answer = expectAccepted(result, 'Articles', 'addComment', articleId);
  return commentFromMap(isObject(answer) ? answer : {}, articleId, content);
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
  for (const queryKey of rereads) reread(queryClient, queryKey);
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
