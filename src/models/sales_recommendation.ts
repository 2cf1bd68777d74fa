/** Leads that the service proposes, each with a match score and the four parts of that score. */
import type { IsoDate } from '@/models/json';
import { recordCodec, requiredRecordOf } from '@/models/record_table';

/** The four parts of a match score, each a percentage with an optional explanation. */
export interface ScoreBreakdown {
  readonly profileScore: number;
  readonly activityScore: number;
  readonly networkScore: number;
  readonly relevanceScore: number;
  readonly profileExplanation?: string;
  readonly activityExplanation?: string;
  readonly networkExplanation?: string;
  readonly relevanceExplanation?: string;
}

export const ScoreBreakdown = recordCodec<ScoreBreakdown>('ScoreBreakdown', {
  profileScore: 'requiredCount',
  activityScore: 'requiredCount',
  networkScore: 'requiredCount',
  relevanceScore: 'requiredCount',
  profileExplanation: 'text',
  activityExplanation: 'text',
  networkExplanation: 'text',
  relevanceExplanation: 'text',
});

/** One recommended lead. */
export interface SalesRecommendation {
  readonly id: string;
  /** The member id of the recommended person, whose profile the screen opens. */
  readonly leadId: string;
  readonly name: string;
  readonly title?: string;
  readonly company?: string;
  readonly avatarUrl?: string;
  /** 0 to 100; sent by the service, not computed from the breakdown. */
  readonly matchScore: number;
  readonly scoreBreakdown: ScoreBreakdown;
  /** As received: "hot", "growth_stage", "new_market", or anything else for a plain one. */
  readonly category: string;
  readonly recommendationReason?: string;
  readonly sharedConnections: readonly string[];
  readonly commonInterests: readonly string[];
  readonly addedAt?: IsoDate;
}

export const SalesRecommendation = recordCodec<SalesRecommendation>('SalesRecommendation', {
  id: 'requiredText',
  leadId: 'requiredText',
  name: 'requiredText',
  title: 'text',
  company: 'text',
  avatarUrl: 'text',
  matchScore: 'requiredCount',
  scoreBreakdown: requiredRecordOf(ScoreBreakdown),
  category: 'requiredText',
  recommendationReason: 'text',
  sharedConnections: 'textList',
  commonInterests: 'textList',
  addedAt: 'date',
});
