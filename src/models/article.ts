/**
 * The records of the articles feature: an article, a comment on one, an author card, the body of
 * a creation, the two paged answers, and the article status. `Article` has a strict reader from
 * its table (records of other features embed articles); the articles feature's own answers are
 * read by the tolerant mappers below, written by hand because each text key takes any value in
 * its text form, falls back to a demo value and may sit flat or in an embedded author.
 */
import {
  asGivenText,
  asIsoDate,
  asText,
  firstGiven,
  type IsoDate,
  isObject,
  type JsonObject,
  JsonReadError,
  readOptBool,
  readOptCount,
  readOptList,
} from '@/models/json';
import { enumOf, recordCodec, textOr } from '@/models/record_table';

export const articleStatuses = ['draft', 'published', 'archived'] as const;
export type ArticleStatus = (typeof articleStatuses)[number];

export interface Article {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  readonly title: string;
  readonly content: string;
  readonly excerpt?: string;
  readonly tags: readonly string[];
  readonly likeCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
  /** An empty text means no cover picture. */
  readonly imageUrl: string;
  readonly status: ArticleStatus;
  readonly publishedAt: IsoDate;
  readonly updatedAt?: IsoDate;
  readonly isLiked?: boolean;
  readonly isAuthor?: boolean;
}

export interface ArticleComment {
  readonly id: string;
  readonly articleId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  readonly content: string;
  readonly likeCount: number;
  readonly createdAt: IsoDate;
  /** Nothing fills it: the service's replies are not read. */
  readonly replies: readonly ArticleComment[];
}

export interface ArticleAuthor {
  readonly id: string;
  readonly name: string;
  readonly image?: string;
  readonly bio?: string;
  readonly followerCount: number;
  readonly articleCount: number;
  readonly joinedAt: IsoDate;
  readonly isFollowing?: boolean;
}

export interface CreateArticleRequest {
  readonly title: string;
  readonly content: string;
  readonly excerpt: string;
  readonly tags: readonly string[];
  readonly imageUrl?: string;
  readonly publish: boolean;
}

export interface ArticleListResponse {
  readonly articles: readonly Article[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export interface CommentListResponse {
  readonly comments: readonly ArticleComment[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export const Article = recordCodec<Article>('Article', {
  id: 'requiredText',
  authorId: 'requiredText',
  authorName: 'requiredText',
  authorImage: 'text',
  title: 'requiredText',
  content: 'requiredText',
  excerpt: 'text',
  tags: 'textList',
  likeCount: 'count',
  commentCount: 'count',
  shareCount: 'count',
  imageUrl: textOr(''),
  status: enumOf(articleStatuses),
  publishedAt: 'requiredDate',
  updatedAt: 'date',
  isLiked: 'flag',
  isAuthor: 'flag',
});

/** The creation body: always these six keys in this order, "imageUrl" null when unset. */
export const CreateArticleRequest = recordCodec<CreateArticleRequest>('CreateArticleRequest', {
  title: 'requiredText',
  content: 'requiredText',
  excerpt: 'requiredText',
  tags: 'textList',
  imageUrl: 'text',
  publish: 'bool',
});

// ---- tolerant mappers -----------------------------------------------------------------------

const given = (value: unknown): boolean => value !== undefined && value !== null;

const nowIso = () => new Date().toISOString();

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
  const pick = (flat: string, inner: string) => (given(json[flat]) ? json[flat] : author()[inner]);
  return {
    authorId: asGivenText(pick('authorId', 'id')) ?? 'system',
    authorName: asGivenText(pick('authorName', 'name')) ?? 'Corvantile',
    authorImage: asGivenText(pick('authorImage', 'image')),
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
    id: asGivenText(json.id) ?? fallbackId ?? 'demo-article',
    ...authorFields(json),
    title: asGivenText(json.title) ?? 'Demo Article',
    content: asGivenText(json.content) ?? 'Articles API unavailable. Showing fallback content.',
    excerpt: asGivenText(json.excerpt),
    tags,
    likeCount: readOptCount(json, 'likeCount') ?? 0,
    commentCount: readOptCount(json, 'commentCount') ?? 0,
    shareCount: readOptCount(json, 'shareCount') ?? 0,
    imageUrl: asText(json.imageUrl),
    status: parseArticleStatus(json.status),
    publishedAt: asIsoDate(asGivenText(firstGiven(json.publishedAt, json.createdAt))) ?? nowIso(),
    updatedAt: asIsoDate(asGivenText(json.updatedAt)),
    isLiked: readOptBool(json, 'isLiked'),
    isAuthor: readOptBool(json, 'isAuthor'),
  };
}

/** A comment as the service sends it; `content` stands in for a missing text. */
export function commentFromMap(json: JsonObject, articleId: string, content = ''): ArticleComment {
  return {
    id: asGivenText(json.id) ?? `comment-${Date.now()}`,
    articleId: asGivenText(json.articleId) ?? articleId,
    ...authorFields(json),
    content: asGivenText(json.content) ?? content,
    likeCount: readOptCount(json, 'likeCount') ?? 0,
    createdAt: asIsoDate(asGivenText(json.createdAt)) ?? nowIso(),
    replies: [],
  };
}

export function authorFromMap(json: JsonObject, id: string): ArticleAuthor {
  return {
    id: asGivenText(json.id) ?? id,
    name: asGivenText(json.name) ?? 'Corvantile',
    image: asGivenText(json.image),
    bio: asGivenText(json.bio),
    followerCount: readOptCount(json, 'followerCount') ?? 0,
    articleCount: readOptCount(json, 'articleCount') ?? 0,
    joinedAt: asIsoDate(asGivenText(json.joinedAt)) ?? nowIso(),
    isFollowing: readOptBool(json, 'isFollowing'),
  };
}
