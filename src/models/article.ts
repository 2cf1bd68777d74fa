/**
 * The records of the articles feature: an article, a comment on one, an author card, the body of
 * a creation, the two paged answers, and the article status. Only `Article` has a strict reader
 * (records of other features embed articles); the articles provider builds these records from the
 * service's answers with tolerant mappers of its own.
 */
import {
  deepEqual,
  deepFreeze,
  type IsoDate,
  isoWriteForm,
  itemString,
  type JsonObject,
  orNull,
  readDate,
  readEnum,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptList,
  readOptString,
  readString,
  showValue,
} from '@/models/json';

export const articleStatuses = ['draft', 'published', 'archived'] as const;
export type ArticleStatus = (typeof articleStatuses)[number];

export const ArticleStatus = {
  toText(status: ArticleStatus): string {
    return `ArticleStatus.${status}`;
  },
};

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

/** The usual text form: the record name, then every field as "<field>: <value>". */
function textForm(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${showValue(value)}`).join(', ')})`;
}

export const Article = {
  /** Strict: the seven required keys, counts of any number (cut toward zero), a wire status. */
  fromJson(json: JsonObject): Article {
    const article: Article = {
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
    };
    return deepFreeze(article);
  },

  toJson(article: Article): JsonObject {
    return {
      id: article.id,
      authorId: article.authorId,
      authorName: article.authorName,
      authorImage: orNull(article.authorImage),
      title: article.title,
      content: article.content,
      excerpt: orNull(article.excerpt),
      tags: [...article.tags],
      likeCount: article.likeCount,
      commentCount: article.commentCount,
      shareCount: article.shareCount,
      imageUrl: article.imageUrl,
      status: article.status,
      publishedAt: isoWriteForm(article.publishedAt),
      updatedAt: article.updatedAt === undefined ? null : isoWriteForm(article.updatedAt),
      isLiked: orNull(article.isLiked),
      isAuthor: orNull(article.isAuthor),
    };
  },

  /** Dates compare as the instants they name, however each was spelled. */
  equals(a: Article, b: Article): boolean {
    return deepEqual(Article.toJson(a), Article.toJson(b));
  },

  toText(article: Article): string {
    const fields = Object.keys(Article.toJson(article)) as (keyof Article)[];
    return textForm(
      'Article',
      fields.map((key) => {
        if (key === 'tags') return [key, `[${article.tags.join(', ')}]`] as const;
        if (key === 'status') return [key, ArticleStatus.toText(article.status)] as const;
        return [key, article[key]] as const;
      }),
    );
  },
};

export const ArticleComment = {
  toJson(comment: ArticleComment): JsonObject {
    return {
      id: comment.id,
      articleId: comment.articleId,
      authorId: comment.authorId,
      authorName: comment.authorName,
      authorImage: orNull(comment.authorImage),
      content: comment.content,
      likeCount: comment.likeCount,
      createdAt: isoWriteForm(comment.createdAt),
      replies: comment.replies.map((reply) => ArticleComment.toJson(reply)),
    };
  },
};

export const ArticleAuthor = {
  toJson(author: ArticleAuthor): JsonObject {
    return {
      id: author.id,
      name: author.name,
      image: orNull(author.image),
      bio: orNull(author.bio),
      followerCount: author.followerCount,
      articleCount: author.articleCount,
      joinedAt: isoWriteForm(author.joinedAt),
      isFollowing: orNull(author.isFollowing),
    };
  },

  toText(author: ArticleAuthor): string {
    return textForm('ArticleAuthor', [
      ['id', author.id],
      ['name', author.name],
      ['image', author.image],
      ['bio', author.bio],
      ['followerCount', author.followerCount],
      ['articleCount', author.articleCount],
      ['joinedAt', author.joinedAt],
      ['isFollowing', author.isFollowing],
    ]);
  },
};

export const CreateArticleRequest = {
  /** The creation body: always these six keys in this order, "imageUrl" null when unset. */
  toJson(request: CreateArticleRequest): JsonObject {
    return {
      title: request.title,
      content: request.content,
      excerpt: request.excerpt,
      tags: [...request.tags],
      imageUrl: orNull(request.imageUrl),
      publish: request.publish,
    };
  },
};

export const ArticleListResponse = {
  toJson(page: ArticleListResponse): JsonObject {
    return {
      articles: page.articles.map((article) => Article.toJson(article)),
      total: page.total,
      page: page.page,
      pageSize: page.pageSize,
    };
  },
};

export const CommentListResponse = {
  toJson(page: CommentListResponse): JsonObject {
    return {
      comments: page.comments.map((comment) => ArticleComment.toJson(comment)),
      total: page.total,
      page: page.page,
      pageSize: page.pageSize,
    };
  },
};
