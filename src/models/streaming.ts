/**
 * Live streams as records of the service: a stream's metadata and its comments. The app captures,
 * plays and sends no video. The readers are strict and have no defaults; one bad element fails
 * the whole list.
 */
import type { IsoDate } from '@/models/json';
import { enumOf, recordCodec, requiredListOf } from '@/models/record_table';

export type StreamingStatus = 'idle' | 'live' | 'paused' | 'ended';
export const streamingStatusValues: readonly StreamingStatus[] = ['idle', 'live', 'paused', 'ended'];

export type StreamPrivacy = 'public' | 'connections' | 'private';
export const streamPrivacyValues: readonly StreamPrivacy[] = ['public', 'connections', 'private'];

/** The numbers every list answer carries beside its items. */
interface PageNumbers {
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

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
  readonly endedAt?: IsoDate;
  readonly viewerCount: number;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly coverImageUrl?: string;
  readonly streamUrl?: string;
  readonly topics?: readonly string[];
}

export const LiveStream = recordCodec<LiveStream>('LiveStream', {
  id: 'requiredText',
  broadcasterId: 'requiredText',
  broadcasterName: 'requiredText',
  broadcasterAvatar: 'text',
  title: 'requiredText',
  description: 'requiredText',
  status: enumOf(streamingStatusValues),
  privacy: enumOf(streamPrivacyValues),
  startedAt: 'requiredDate',
  endedAt: 'date',
  viewerCount: 'requiredCount',
  likeCount: 'requiredCount',
  commentCount: 'requiredCount',
  coverImageUrl: 'text',
  streamUrl: 'text',
  topics: 'optTextList',
});

export interface StreamListResponse extends PageNumbers {
  readonly streams: readonly LiveStream[];
}

export const StreamListResponse = recordCodec<StreamListResponse>('StreamListResponse', {
  streams: requiredListOf(LiveStream),
  total: 'requiredCount',
  page: 'requiredCount',
  pageSize: 'requiredCount',
});

export interface StreamComment {
  readonly id: string;
  readonly streamId: string;
  readonly userId: string;
  readonly userName: string;
  readonly userAvatar?: string;
  readonly content: string;
  readonly createdAt: IsoDate;
  readonly likes: number;
  readonly isLiked?: boolean;
}

export const StreamComment = recordCodec<StreamComment>('StreamComment', {
  id: 'requiredText',
  streamId: 'requiredText',
  userId: 'requiredText',
  userName: 'requiredText',
  userAvatar: 'text',
  content: 'requiredText',
  createdAt: 'requiredDate',
  likes: 'requiredCount',
  isLiked: 'flag',
});

export interface StreamCommentListResponse extends PageNumbers {
  readonly comments: readonly StreamComment[];
}

export const StreamCommentListResponse = recordCodec<StreamCommentListResponse>('StreamCommentListResponse', {
  comments: requiredListOf(StreamComment),
  total: 'requiredCount',
  page: 'requiredCount',
  pageSize: 'requiredCount',
});
