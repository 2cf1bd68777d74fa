/**
 * The recommendations feature's records: a request for a recommendation and a written one. Both
 * are read strictly; a status outside the four members (other letter case too) fails the read.
 */
import type { IsoDate } from '@/models/json';
import { enumOf, type RecordCodec, recordCodec } from '@/models/record_table';

export const recommendationStatuses = ['pending', 'accepted', 'declined', 'published'] as const;
export type RecommendationStatus = (typeof recommendationStatuses)[number];

const status = enumOf(recommendationStatuses, 'pending');

/** One request for a recommendation, from a requester to a recipient. */
export interface RecommendationRequest {
  readonly id: string;
  readonly requesterId: string;
  readonly requesterName: string;
  readonly recipientId: string;
  readonly relationship: string;
  readonly context?: string;
  readonly status: RecommendationStatus;
  readonly createdAt?: IsoDate;
}

export const RecommendationRequest: RecordCodec<RecommendationRequest> = recordCodec<RecommendationRequest>(
  'RecommendationRequest',
  {
    id: 'requiredText',
    requesterId: 'requiredText',
    requesterName: 'requiredText',
    recipientId: 'requiredText',
    relationship: 'requiredText',
    context: 'text',
    status,
    createdAt: 'date',
  },
);

/** One written recommendation, from its author (the "from" member) to its subject. */
export interface UserRecommendation {
  readonly id: string;
  readonly fromUserId: string;
  readonly fromUserName: string;
  readonly fromUserAvatar?: string;
  readonly toUserId: string;
  readonly toUserName: string;
  readonly relationship: string;
  readonly content: string;
  readonly status: RecommendationStatus;
  readonly createdAt?: IsoDate;
  readonly updatedAt?: IsoDate;
}

export const UserRecommendation: RecordCodec<UserRecommendation> = recordCodec<UserRecommendation>(
  'UserRecommendation',
  {
    id: 'requiredText',
    fromUserId: 'requiredText',
    fromUserName: 'requiredText',
    fromUserAvatar: 'text',
    toUserId: 'requiredText',
    toUserName: 'requiredText',
    relationship: 'requiredText',
    content: 'requiredText',
    status,
    createdAt: 'date',
    updatedAt: 'date',
  },
);
