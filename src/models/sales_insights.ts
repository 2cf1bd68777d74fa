/**
 * The records of the sales insights dashboard: one `SalesInsights` per period with its lead
 * figures, activity, funnel, top leads and revenue series. Rates are percent values (12.5 means
 * 12.5 %); nothing scales them.
 */
import type { IsoDate } from '@/models/json';
import { optListOf, recordCodec, requiredListOf, requiredRecordOf } from '@/models/record_table';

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

export const LeadStats = recordCodec<LeadStats>('LeadStats', {
  totalLeads: 'requiredCount',
  hotLeads: 'requiredCount',
  warmLeads: 'requiredCount',
  coldLeads: 'requiredCount',
  newLeadsThisPeriod: 'requiredCount',
  qualifiedLeads: 'requiredCount',
  leadGrowthPercentage: 'real',
  qualificationRate: 'real',
});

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

export const ActivitySummary = recordCodec<ActivitySummary>('ActivitySummary', {
  messagesSent: 'requiredCount',
  messagesReceived: 'requiredCount',
  responsesReceived: 'requiredCount',
  connectionRequestsSent: 'requiredCount',
  connectionsAccepted: 'requiredCount',
  profileViewsMade: 'requiredCount',
  voxletsSent: 'requiredCount',
  callsScheduled: 'requiredCount',
  meetingsBooked: 'requiredCount',
  responseRate: 'real',
  connectionAcceptRate: 'real',
});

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

export const ConversionFunnel = recordCodec<ConversionFunnel>('ConversionFunnel', {
  prospects: 'requiredCount',
  contacted: 'requiredCount',
  responded: 'requiredCount',
  qualified: 'requiredCount',
  opportunities: 'requiredCount',
  closed: 'requiredCount',
  prospectToContactedRate: 'real',
  contactedToRespondedRate: 'real',
  respondedToQualifiedRate: 'real',
  qualifiedToOpportunityRate: 'real',
  opportunityToClosedRate: 'real',
  overallConversionRate: 'real',
});

/** One point of a revenue series. */
export interface RevenueData {
  /** The service's label of the point, shown as it came; not read as a date. */
  readonly date: string;
  readonly amount: number;
  /** No default currency. */
  readonly currency?: string;
}

export const RevenueData = recordCodec<RevenueData>('RevenueData', {
  date: 'requiredText',
  amount: 'requiredReal',
  currency: 'text',
});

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

export const TopLead = recordCodec<TopLead>('TopLead', {
  id: 'requiredText',
  name: 'requiredText',
  title: 'text',
  company: 'text',
  avatarUrl: 'text',
  engagementScore: 'requiredCount',
  warmth: 'requiredText',
  lastInteraction: 'text',
  lastInteractionAt: 'date',
  connectionsInCommon: 'count',
  tags: 'textList',
});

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

export const SalesInsights = recordCodec<SalesInsights>('SalesInsights', {
  period: 'requiredText',
  leadStats: requiredRecordOf(LeadStats),
  activitySummary: requiredRecordOf(ActivitySummary),
  conversionFunnel: requiredRecordOf(ConversionFunnel),
  topLeads: requiredListOf(TopLead),
  revenueOverTime: optListOf(RevenueData),
  lastUpdated: 'date',
});
