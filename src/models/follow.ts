/**
 * The follow graph's records: one follow edge, a member's follow counts and one suggestion of
 * something to follow. Every record is read strictly: a required key that is missing or mistyped,
 * or a kind outside the four, fails the read, and with it the read of the list that holds it.
 */
import type { IsoDate } from '@/models/json';
import { enumOf, type RecordCodec, recordCodec } from '@/models/record_table';

/** What is followed; the wire value is the member's name. */
export const followEntityTypes = ['user', 'company', 'hashtag', 'newsletter'] as const;
export type FollowEntityType = (typeof followEntityTypes)[number];

const entityType = enumOf(followEntityTypes);

/** One follow edge as a list of followers or of followed things shows it. */
export interface FollowRelation {
  readonly id: string;
  readonly followerId: string;
  /** The thing the row shows and acts on. */
  readonly targetId: string;
  readonly targetType: FollowEntityType;
  readonly targetName?: string;
  readonly targetAvatar?: string;
  readonly createdAt?: IsoDate;
}

export const FollowRelation: RecordCodec<FollowRelation> = recordCodec<FollowRelation>('FollowRelation', {
  id: 'requiredText',
  followerId: 'requiredText',
  targetId: 'requiredText',
  targetType: entityType,
  targetName: 'text',
  targetAvatar: 'text',
  createdAt: 'date',
});

/** The follow counts of one member. */
export interface FollowStats {
  readonly followers: number;
  readonly following: number;
  readonly companyFollows: number;
  readonly hashtagFollows: number;
}

export const FollowStats: RecordCodec<FollowStats> = recordCodec<FollowStats>('FollowStats', {
  followers: 'count',
  following: 'count',
  companyFollows: 'count',
  hashtagFollows: 'count',
});

/** One thing suggested to follow; its id is the target id that follow and unfollow send. */
export interface FollowSuggestion {
  readonly id: string;
  readonly name: string;
  readonly entityType: FollowEntityType;
  readonly headline?: string;
  readonly avatar?: string;
  readonly mutualCount: number;
  readonly isFollowing: boolean;
}

export const FollowSuggestion: RecordCodec<FollowSuggestion> = recordCodec<FollowSuggestion>(
  'FollowSuggestion',
  {
    id: 'requiredText',
    name: 'requiredText',
    entityType: entityType,
    headline: 'text',
    avatar: 'text',
    mutualCount: 'count',
    isFollowing: 'bool',
  },
);
