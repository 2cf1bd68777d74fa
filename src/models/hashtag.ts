import type { IsoDate } from '@/models/json';
import { recordCodec } from '@/models/record_table';

/** A hashtag the member can follow. */
export interface HashtagTopic {
  readonly id: string;
  readonly name: string;
  readonly followersCount: number;
  readonly postsCount: number;
  readonly isFollowing: boolean;
  readonly description?: string;
  readonly category?: string;
}

export const HashtagTopic = recordCodec<HashtagTopic>('HashtagTopic', {
  id: 'requiredText',
  name: 'requiredText',
  followersCount: 'count',
  postsCount: 'count',
  isFollowing: 'bool',
  description: 'text',
  category: 'text',
});

/** A topic that is being talked about now. */
export interface TrendingTopic {
  readonly id: string;
  readonly name: string;
  readonly mentionsCount: number;
  readonly trendDirection?: string;
  readonly timeWindow?: string;
  readonly region?: string;
}

export const TrendingTopic = recordCodec<TrendingTopic>('TrendingTopic', {
  id: 'requiredText',
  name: 'requiredText',
  mentionsCount: 'count',
  trendDirection: 'text',
  timeWindow: 'text',
  region: 'text',
});

/** One post in a hashtag's feed. */
export interface HashtagFeedItem {
  readonly postId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar?: string;
  readonly content: string;
  readonly createdAt?: IsoDate;
  readonly reactionsCount: number;
  readonly commentsCount: number;
}

export const HashtagFeedItem = recordCodec<HashtagFeedItem>('HashtagFeedItem', {
  postId: 'requiredText',
  authorId: 'requiredText',
  authorName: 'requiredText',
  authorAvatar: 'text',
  content: 'requiredText',
  createdAt: 'date',
  reactionsCount: 'count',
  commentsCount: 'count',
});
