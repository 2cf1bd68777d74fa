/*
 * Turns loosely shaped JSON into article, comment and author records, and builds the demo records
 * shown in their place. The mappers take each field on its own: text goes through the first value
 * given and a default, dates fall back to the present moment where one is required, and optional
 * fields may stay undefined. Author details can come from flat keys or from an embedded object,
 * which is opened only when a flat key is missing. The demo builders return plain records, and the
 * `fallback…` functions pass them through `fallback`, so callers can tell them from real ones.
 */
import type {
  Article,
  ArticleAuthor,
  ArticleComment,
  ArticleListResponse,
  ArticleStatus,
  CommentListResponse,
} from '@/models/article';
import { fallback } from '@/models/fallback';
import {
  asIsoDate,
  asText,
  firstGiven,
  isObject,
  type JsonObject,
  JsonReadError,
  readOptBool,
  readOptCount,
  readOptList,
} from '@/models/json';

// ---- demo records ---------------------------------------------------------------------------

export const nowIso = () => new Date().toISOString();

/**
 * A plain record that is not marked as a fallback; wrapping it is left to the caller.
 * `publishedAt` is taken anew on each call, so two demo articles need not be equal.
 */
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

/**
 * The id is built from the article's, so `article-1` gives `demo-comment-article-1` and the demo
 * comments of two articles keep different ids.
 */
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

/**
 * An undefined `id` passes straight through and lets the default `demo-article` of the inner call
 * apply.
 */
export const fallbackArticle = (id?: string): Article => fallback(demoArticle(id));

/**
 * `total` is 1 to agree with the single demo article in the list.
 */
export const fallbackArticleList = (): ArticleListResponse =>
  fallback({ articles: [demoArticle()], total: 1, page: 1, pageSize: 10 });

export const fallbackComment = (articleId: string): ArticleComment => fallback(demoComment(articleId));

export const fallbackCommentList = (articleId: string): CommentListResponse =>
  fallback({ comments: [demoComment(articleId)], total: 1, page: 1, pageSize: 10 });

/**
 * Keeps the id that was asked for, so the card still belongs to the requested author; `image` and
 * `isFollowing` stay unset.
 */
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
  // Compared with undefined and not tested for truth, so a value such as 0 that comes back is
  // turned into text and not replaced by the default.
  const value = firstGiven(...values);
  return value === undefined ? otherwise : asText(value);
};

/**
 * Like `textOf` but without a default: undefined tells the caller that the service gave nothing.
 */
const optTextOf = (values: readonly unknown[]): string | undefined => {
  const value = firstGiven(...values);
  return value === undefined ? undefined : asText(value);
};

/** A date read leniently: the text form if it is an ISO-8601 date, else undefined. */
const lenientDate = (value: unknown): string | undefined => asIsoDate(given(value) ? asText(value) : '');

/** The "author" object, read only when a field needs it; any other value than an object fails. */
function authorOf(json: JsonObject): () => JsonObject {
  // Returning a function delays the check. When `authorId`, `authorName` and `authorImage` are all
  // given flat, `author` is never looked at and cannot fail the record; one missing flat key is
  // enough to open it.
  return () => {
    const author = json.author;
    // An absent or null author reads as an empty object, so its inner fields come out undefined
    // and the defaults apply.
    if (!given(author)) return {};
    if (!isObject(author)) throw new JsonReadError('"author": expected object');
    return author;
  };
}

/** The author-side fields a field rule reads: the flat key first, then the embedded author's. */
function authorFields(json: JsonObject) {
  const author = authorOf(json);
  // The choice is made per field, so both sources can mix: `{ authorId: 'u1', author: { id: 7,
  // name: 'Ana' } }` gives the id `u1` and the name `Ana`.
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
  // An unknown word is not an error: `DRAFT` gives draft, while `review` gives published.
  return word === 'draft' || word === 'archived' ? word : 'published';
}

/** An article from any object the service sends; `fallbackId` names one that has no id. */
export function articleFromMap(json: JsonObject, fallbackId?: string): Article {
  // Each tag is turned into text, so `['a', 1]` becomes `['a', '1']`; an absent list becomes an
  // empty one.
  const tags = readOptList(json, 'tags', (tag) => asText(tag)) ?? [];
  // The record's own id wins, then `fallbackId`, then `demo-article`. For `publishedAt` the source
  // is chosen before it is parsed: `createdAt` is used when `publishedAt` is not given, but a
  // given `publishedAt` that is no ISO date leads to the present moment, not to `createdAt`.
  // `updatedAt` has no such default and may stay undefined.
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
  // Values in the answer come before the arguments, so `articleId` and `content` only fill gaps. A
  // caller that passes the text it sent gets that text back when the answer has none.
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
  // `id` and `name` have defaults and the counts start from 0, but `isFollowing` gets none, so an
  // unknown follow state is not reported as false.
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
