/**
 * The article record as other features embed it (a collection entry carries one). Read strictly:
 * a missing required text, a mistyped field or a status outside the three words fails the read.
 */
import {
  deepEqual,
  deepFreeze,
  type IsoDate,
  isoWriteForm,
  itemString,
  type JsonObject,
  readDate,
  readEnum,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptList,
  readOptString,
  readString,
} from '@/models/json';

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
  /** An empty text means no cover image. */
  readonly imageUrl: string;
  readonly status: ArticleStatus;
  readonly publishedAt: IsoDate;
  readonly updatedAt?: IsoDate;
  readonly isLiked?: boolean;
  readonly isAuthor?: boolean;
}

export const Article = {
  fromJson(json: JsonObject): Article {
    return deepFreeze({
      id: readString(json, 'id'),
      authorId: readString(json, 'authorId'),
      authorName: readString(json, 'authorName'),
      authorImage: readOptString(json, 'authorImage'),
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      excerpt: readOptString(json, 'excerpt'),
      tags: readOptList(json, 'tags', itemString) ?? [],
      likeCount: readOptCount(json, 'likeCount') ?? 0,
      commentCount: readOptCount(json, 'commentCount') ?? 0,
      shareCount: readOptCount(json, 'shareCount') ?? 0,
      imageUrl: readOptString(json, 'imageUrl') ?? '',
      status: readEnum(json, 'status', articleStatuses),
      publishedAt: readDate(json, 'publishedAt'),
      updatedAt: readOptDate(json, 'updatedAt'),
      isLiked: readOptBool(json, 'isLiked'),
      isAuthor: readOptBool(json, 'isAuthor'),
    });
  },

  toJson(article: Article): JsonObject {
    return {
      id: article.id,
      authorId: article.authorId,
      authorName: article.authorName,
      authorImage: article.authorImage ?? null,
      title: article.title,
      content: article.content,
      excerpt: article.excerpt ?? null,
      tags: [...article.tags],
      likeCount: article.likeCount,
      commentCount: article.commentCount,
      shareCount: article.shareCount,
      imageUrl: article.imageUrl,
      status: article.status,
      publishedAt: isoWriteForm(article.publishedAt),
      updatedAt: article.updatedAt === undefined ? null : isoWriteForm(article.updatedAt),
      isLiked: article.isLiked ?? null,
      isAuthor: article.isAuthor ?? null,
    };
  },

  equals(a: Article, b: Article): boolean {
    return deepEqual(a, b);
  },
};
