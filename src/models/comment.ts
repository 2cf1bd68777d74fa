import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  readDate,
  readOptString,
  readString,
} from '@/models/json';

/** One comment under a post. */
export interface Comment {
  readonly id: string;
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorImage?: string;
  readonly createdAt: IsoDate;
}

export const Comment = {
  /** Strict: every required key must arrive with its JSON type, `createdAt` as ISO-8601 text. */
  fromJson(json: JsonObject): Comment {
    const comment: Comment = {
      id: readString(json, 'id'),
      content: readString(json, 'content'),
      authorId: readString(json, 'authorId'),
      authorName: readString(json, 'authorName'),
      authorImage: readOptString(json, 'authorImage'),
      createdAt: readDate(json, 'createdAt'),
    };
    return deepFreeze(comment);
  },
};
