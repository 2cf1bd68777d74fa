/**
 * The records of the sales insights dashboard: one `SalesInsights` per period with its lead
 * figures, activity, funnel, top leads and revenue series. Rates are percent values (12.5 means
 * 12.5 %); nothing scales them.
 */
import {
  deepFreeze,
  type IsoDate,
  itemObject,
  itemString,
  type JsonObject,
  readCount,
  readList,
  readNumber,
  readObject,
  readOptCount,
  readOptDate,
  readOptList,
  readOptNumber,
  readOptString,
  readString,
} from '@/models/json';

const rate = (json: JsonObject, key: string): number => readOptNumber(json, key) ?? 0;

export interface LeadStats {
  readonly totalLeads: number;
  readonly hotLeads: number;
  readonly warmLeads: number;
  readonly coldLeads: number;
  readonly newLeadsThisPeriod: number;
  readonly qualifiedLeads: number;
  readonly leadGrowthPercentage: number;
  readonly qualificationRate: number;
}

export const LeadStats = {
  fromJson(json: JsonObject): LeadStats {
    return deepFreeze<LeadStats>({
      totalLeads: readCount(json, 'totalLeads'),
      hotLeads: readCount(json, 'hotLeads'),
      warmLeads: readCount(json, 'warmLeads'),
      coldLeads: readCount(json, 'coldLeads'),
      newLeadsThisPeriod: readCount(json, 'newLeadsThisPeriod'),
      qualifiedLeads: readCount(json, 'qualifiedLeads'),
      leadGrowthPercentage: rate(json, 'leadGrowthPercentage'),
      qualificationRate: rate(json, 'qualificationRate'),
    });
  },
};

export interface ActivitySummary {
  readonly messagesSent: number;
  readonly messagesReceived: number;
  readonly responsesReceived: number;
  readonly connectionRequestsSent: number;
  readonly connectionsAccepted: number;
  readonly profileViewsMade: number;
  /** Paid direct messages sent in the period. */
  readonly voxletsSent: number;
  readonly callsScheduled: number;
  readonly meetingsBooked: number;
  readonly responseRate: number;
  readonly connectionAcceptRate: number;
}

export const ActivitySummary = {
  fromJson(json: JsonObject): ActivitySummary {
    return deepFreeze<ActivitySummary>({
      messagesSent: readCount(json, 'messagesSent'),
      messagesReceived: readCount(json, 'messagesReceived'),
      responsesReceived: readCount(json, 'responsesReceived'),
      connectionRequestsSent: readCount(json, 'connectionRequestsSent'),
      connectionsAccepted: readCount(json, 'connectionsAccepted'),
      profileViewsMade: readCount(json, 'profileViewsMade'),
      voxletsSent: readCount(json, 'voxletsSent'),
      callsScheduled: readCount(json, 'callsScheduled'),
      meetingsBooked: readCount(json, 'meetingsBooked'),
      responseRate: rate(json, 'responseRate'),
      connectionAcceptRate: rate(json, 'connectionAcceptRate'),
    });
  },
};

/** Six stage counts, then the five stage-to-stage rates and the overall rate. */
export interface ConversionFunnel {
  readonly prospects: number;
  readonly contacted: number;
  readonly responded: number;
  readonly qualified: number;
  readonly opportunities: number;
  readonly closed: number;
  readonly prospectToContactedRate: number;
  readonly contactedToRespondedRate: number;
  readonly respondedToQualifiedRate: number;
  readonly qualifiedToOpportunityRate: number;
  readonly opportunityToClosedRate: number;
  readonly overallConversionRate: number;
}

export const ConversionFunnel = {
  fromJson(json: JsonObject): ConversionFunnel {
    return deepFreeze<ConversionFunnel>({
      prospects: readCount(json, 'prospects'),
      contacted: readCount(json, 'contacted'),
      responded: readCount(json, 'responded'),
      qualified: readCount(json, 'qualified'),
      opportunities: readCount(json, 'opportunities'),
      closed: readCount(json, 'closed'),
      prospectToContactedRate: rate(json, 'prospectToContactedRate'),
      contactedToRespondedRate: rate(json, 'contactedToRespondedRate'),
      respondedToQualifiedRate: rate(json, 'respondedToQualifiedRate'),
      qualifiedToOpportunityRate: rate(json, 'qualifiedToOpportunityRate'),
      opportunityToClosedRate: rate(json, 'opportunityToClosedRate'),
      overallConversionRate: rate(json, 'overallConversionRate'),
    });
  },
};

/** One point of a revenue series. */
export interface RevenueData {
  /** The service's label of the point, shown as it came; not read as a date. */
  readonly date: string;
  readonly amount: number;
  /** No default currency. */
  readonly currency?: string;
}

export const RevenueData = {
  fromJson(json: JsonObject): RevenueData {
    return deepFreeze<RevenueData>({
      date: readString(json, 'date'),
      amount: readNumber(json, 'amount'),
      currency: readOptString(json, 'currency'),
    });
  },
};

/** One of the most engaged leads of the period. */
export interface TopLead {
  /** The member id of the lead, whose profile the screen opens. */
  readonly id: string;
  readonly name: string;
  readonly title?: string;
  readonly company?: string;
  readonly avatarUrl?: string;
  readonly engagementScore: number;
  /** As received: "hot", "warm" or anything else. */
  readonly warmth: string;
  readonly lastInteraction?: string;
  readonly lastInteractionAt?: IsoDate;
  readonly connectionsInCommon: number;
  readonly tags: readonly string[];
}

export const TopLead = {
  fromJson(json: JsonObject): TopLead {
    return deepFreeze<TopLead>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      title: readOptString(json, 'title'),
      company: readOptString(json, 'company'),
      avatarUrl: readOptString(json, 'avatarUrl'),
      engagementScore: readCount(json, 'engagementScore'),
      warmth: readString(json, 'warmth'),
      lastInteraction: readOptString(json, 'lastInteraction'),
      lastInteractionAt: readOptDate(json, 'lastInteractionAt'),
      connectionsInCommon: readOptCount(json, 'connectionsInCommon') ?? 0,
      tags: readOptList(json, 'tags', itemString) ?? [],
    });
  },
};

/** The dashboard of one period; a failing part fails the whole. */
export interface SalesInsights {
  /** As the answer states it. */
  readonly period: string;
  readonly leadStats: LeadStats;
  readonly activitySummary: ActivitySummary;
  readonly conversionFunnel: ConversionFunnel;
  /** Ranked by the service; the order is part of the value. */
  readonly topLeads: readonly TopLead[];
  /** Absent when the service sent none, which is not the same as an empty series. */
  readonly revenueOverTime?: readonly RevenueData[];
  readonly lastUpdated?: IsoDate;
}

export const SalesInsights = {
  fromJson(json: JsonObject): SalesInsights {
    return deepFreeze<SalesInsights>({
      period: readString(json, 'period'),
      leadStats: readObject(json, 'leadStats', LeadStats.fromJson),
      activitySummary: readObject(json, 'activitySummary', ActivitySummary.fromJson),
      conversionFunnel: readObject(json, 'conversionFunnel', ConversionFunnel.fromJson),
      topLeads: readList(json, 'topLeads', itemObject(TopLead.fromJson)),
      revenueOverTime: readOptList(json, 'revenueOverTime', itemObject(RevenueData.fromJson)),
      lastUpdated: readOptDate(json, 'lastUpdated'),
    });
  },
};
