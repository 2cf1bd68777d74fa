/** Leads that the service proposes, each with a match score and the four parts of that score. */
import {
  deepFreeze,
  type IsoDate,
  itemString,
  type JsonObject,
  readCount,
  readObject,
  readOptDate,
  readOptList,
  readOptString,
  readString,
} from '@/models/json';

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

export const ScoreBreakdown = {
  fromJson(json: JsonObject): ScoreBreakdown {
    return deepFreeze<ScoreBreakdown>({
      profileScore: readCount(json, 'profileScore'),
      activityScore: readCount(json, 'activityScore'),
      networkScore: readCount(json, 'networkScore'),
      relevanceScore: readCount(json, 'relevanceScore'),
      profileExplanation: readOptString(json, 'profileExplanation'),
      activityExplanation: readOptString(json, 'activityExplanation'),
      networkExplanation: readOptString(json, 'networkExplanation'),
      relevanceExplanation: readOptString(json, 'relevanceExplanation'),
    });
  },
};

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

export const SalesRecommendation = {
  fromJson(json: JsonObject): SalesRecommendation {
    return deepFreeze<SalesRecommendation>({
      id: readString(json, 'id'),
      leadId: readString(json, 'leadId'),
      name: readString(json, 'name'),
      title: readOptString(json, 'title'),
      company: readOptString(json, 'company'),
      avatarUrl: readOptString(json, 'avatarUrl'),
      matchScore: readCount(json, 'matchScore'),
      scoreBreakdown: readObject(json, 'scoreBreakdown', ScoreBreakdown.fromJson),
      category: readString(json, 'category'),
      recommendationReason: readOptString(json, 'recommendationReason'),
      sharedConnections: readOptList(json, 'sharedConnections', itemString) ?? [],
      commonInterests: readOptList(json, 'commonInterests', itemString) ?? [],
      addedAt: readOptDate(json, 'addedAt'),
    });
  },
};
