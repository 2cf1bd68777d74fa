/**
 * Live streams as records of the service: a stream's metadata and its comments. The app captures,
 * plays and sends no video. The readers are strict and have no defaults; one bad element fails
 * the whole list.
 */
import {
  deepFreeze,
  type IsoDate,
  itemObject,
  itemString,
  type JsonObject,
  readCount,
  readDate,
  readEnum,
  readList,
  readOptBool,
  readOptDate,
  readOptList,
  readOptString,
  readString,
} from '@/models/json';

export type StreamingStatus = 'idle' | 'live' | 'paused' | 'ended';
/**
 * The type is gone at run time, so `readEnum` needs the words as a list. The compiler rejects a
 * word here that the type lacks, but not the reverse: a status added to the type alone would
 * compile and still be refused when read.
 */
export const streamingStatusValues: readonly StreamingStatus[] = ['idle', 'live', 'paused', 'ended'];

export type StreamPrivacy = 'public' | 'connections' | 'private';
/**
 * Must be kept in step with `StreamPrivacy` by hand, as with the statuses above.
 */
export const streamPrivacyValues: readonly StreamPrivacy[] = ['public', 'connections', 'private'];

/** The numbers every list answer carries beside its items. */
interface PageNumbers {
  /**
   * Read as sent and not compared with the number of items in the same answer.
   */
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

/**
 * All three are required, so a list answer without one of them fails even when its items are good.
 * The result is a plain object meant to be spread into a response.
 */
const readPageNumbers = (json: JsonObject): PageNumbers => ({
  total: readCount(json, 'total'),
  page: readCount(json, 'page'),
  pageSize: readCount(json, 'pageSize'),
});

export interface LiveStream {
  readonly id: string;
  readonly broadcasterId: string;
  readonly broadcasterName: string;
  readonly broadcasterAvatar?: string;
  readonly title: string;
  readonly description: string;
  readonly status: StreamingStatus;
  readonly privacy: StreamPrivacy;
  readonly startedAt: IsoDate;
  /**
   * Read independently of `status`: nothing here ensures that an 'ended' stream has an end date,
   * or that a 'live' one has none.
   */
  readonly endedAt?: IsoDate;
  readonly viewerCount: number;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly coverImageUrl?: string;
  readonly streamUrl?: string;
  /**
   * Absent and empty stay distinct, so callers must handle undefined before looping.
   */
  readonly topics?: readonly string[];
}

export const LiveStream = {
  fromJson(json: JsonObject): LiveStream {
    // The object literal is evaluated before `deepFreeze` is called, so a reader that throws
    // leaves no half-filled record behind.
    return deepFreeze({
      id: readString(json, 'id'),
      broadcasterId: readString(json, 'broadcasterId'),
      broadcasterName: readString(json, 'broadcasterName'),
      broadcasterAvatar: readOptString(json, 'broadcasterAvatar'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      status: readEnum(json, 'status', streamingStatusValues),
      privacy: readEnum(json, 'privacy', streamPrivacyValues),
      startedAt: readDate(json, 'startedAt'),
      endedAt: readOptDate(json, 'endedAt'),
      viewerCount: readCount(json, 'viewerCount'),
      likeCount: readCount(json, 'likeCount'),
      commentCount: readCount(json, 'commentCount'),
      coverImageUrl: readOptString(json, 'coverImageUrl'),
      streamUrl: readOptString(json, 'streamUrl'),
      topics: readOptList(json, 'topics', itemString),
    });
  },
};

export interface StreamListResponse extends PageNumbers {
  readonly streams: readonly LiveStream[];
}

export const StreamListResponse = {
  // Reads the items first and then the page numbers from the same JSON object.
  // `LiveStream.fromJson` is passed as a bare function, which works because it does not use
  // `this`.
  fromJson(json: JsonObject): StreamListResponse {
    // The spread puts `total`, `page` and `pageSize` directly beside `streams`, matching the flat
    // shape of the interface.
    return deepFreeze({
      streams: readList(json, 'streams', itemObject(LiveStream.fromJson)),
      ...readPageNumbers(json),
    });
  },
};

export interface StreamComment {
  readonly id: string;
  readonly streamId: string;
  readonly userId: string;
  readonly userName: string;
  readonly userAvatar?: string;
  readonly content: string;
  readonly createdAt: IsoDate;
  readonly likes: number;
  /**
   * Three states: undefined means the service did not say, which is not the same as false.
   */
  readonly isLiked?: boolean;
}

export const StreamComment = {
  fromJson(json: JsonObject): StreamComment {
    return deepFreeze({
      id: readString(json, 'id'),
      streamId: readString(json, 'streamId'),
      userId: readString(json, 'userId'),
      userName: readString(json, 'userName'),
      userAvatar: readOptString(json, 'userAvatar'),
      content: readString(json, 'content'),
      createdAt: readDate(json, 'createdAt'),
      likes: readCount(json, 'likes'),
      isLiked: readOptBool(json, 'isLiked'),
    });
  },
};

export interface StreamCommentListResponse extends PageNumbers {
  readonly comments: readonly StreamComment[];
}

/**
 * The counterpart of `StreamListResponse` for comments. A comment without `createdAt` or `likes`,
 * for example, fails the whole page and not just that entry.
 */
export const StreamCommentListResponse = {
  fromJson(json: JsonObject): StreamCommentListResponse {
    return deepFreeze({
      comments: readList(json, 'comments', itemObject(StreamComment.fromJson)),
      ...readPageNumbers(json),
    });
  },
};
