/**
 * The demo values of the sales queries: what a list or record shows when the service gives
 * no usable answer. Each is made fresh and marked with `fallback()`; a demo standing in for one
 * requested lead keeps that lead's id.
 */
import { CrmIntegration } from '@/models/crm_integration';
import { fallback } from '@/models/fallback';
import {
  IntentSignal,
  LeadListItem,
  LeadNote,
  SalesAccount,
  SalesCampaign,
  SalesLead,
  SalesTeamMember,
  SavedSearch,
} from '@/models/sales';
import { SalesInsights } from '@/models/sales_insights';
import { SalesRecommendation } from '@/models/sales_recommendation';

const demoLeadFields = {
  name: 'Demo Lead',
  company: 'Corvantile',
  isSaved: false,
  engagementScore: 0,
  connectionsInCommon: 0,
};

export function fallbackCampaigns(): readonly SalesCampaign[] {
  // The mark goes on the list as a whole, not on the campaign inside it. The campaign passes
  // through `fromJson` like a service record, so keys left out here are handled by the same
  // reader.
  return fallback([
    SalesCampaign.fromJson({ id: 'demo-campaign', name: 'Default Campaign', status: 'draft' }),
  ]);
}

export function fallbackTeam(): readonly SalesTeamMember[] {
  return fallback([SalesTeamMember.fromJson({ id: 'demo-member', name: 'Demo Member' })]);
}

export function fallbackLeadLists(): readonly LeadListItem[] {
  return fallback([LeadListItem.fromJson({ id: 'demo-list', name: 'Default Leads' })]);
}

/**
 * The lead id and name match the lead from `fallbackLeads`, so the demo values agree with each
 * other. The match score fits its breakdown: (80 + 70 + 75 + 75) / 4 = 75.
 */
export function fallbackRecommendations(): readonly SalesRecommendation[] {
  return fallback([
    SalesRecommendation.fromJson({
      id: 'demo-rec',
      leadId: 'demo-lead',
      name: 'Demo Lead',
      matchScore: 75,
      scoreBreakdown: { profileScore: 80, activityScore: 70, networkScore: 75, relevanceScore: 75 },
      category: 'hot',
    }),
  ]);
}

/**
 * Two entries, both not connected, so the demo never presents a CRM as linked.
 */
export function fallbackCrmIntegrations(): readonly CrmIntegration[] {
  return fallback([
    CrmIntegration.fromJson({
      id: 'salesforce',
      name: 'Salesforce',
      provider: 'salesforce',
      isConnected: false,
    }),
    CrmIntegration.fromJson({ id: 'hubspot', name: 'HubSpot', provider: 'hubspot', isConnected: false }),
  ]);
}

export function fallbackLeads(): readonly SalesLead[] {
  return fallback([SalesLead.fromJson({ id: 'demo-lead', ...demoLeadFields })]);
}

/** The demo lead standing in for the one asked for: it keeps that lead's id. */
export function fallbackLead(leadId: string): SalesLead {
  return fallback(SalesLead.fromJson({ id: leadId, ...demoLeadFields }));
}

export function fallbackAccounts(): readonly SalesAccount[] {
  return fallback([SalesAccount.fromJson({ id: 'demo-account', companyName: 'Corvantile' })]);
}

export function fallbackSavedSearches(): readonly SavedSearch[] {
  return fallback([SavedSearch.fromJson({ id: 'demo-search', name: 'Default Search', filters: {} })]);
}

/**
 * Points at 'demo-lead', the id that `fallbackLeads` gives its one lead.
 */
export function fallbackIntentSignals(): readonly IntentSignal[] {
  return fallback([
    IntentSignal.fromJson({
      id: 'demo-signal',
      leadId: 'demo-lead',
      signalType: 'view',
      description: 'Fallback signal',
      strength: 0,
    }),
  ]);
}

/**
 * The note carries the id of the lead that was asked for, but its own id is constant: notes made
 * for two different leads are both 'demo-note'.
 */
export function fallbackNotes(leadId: string): readonly LeadNote[] {
  return fallback([LeadNote.fromJson({ id: 'demo-note', leadId, content: 'Fallback note' })]);
}

/**
 * The rates are plain zeros like the counts; nothing is divided here, where 0 / 0 would give NaN.
 */
const zeroStats = {
  totalLeads: 0,
  hotLeads: 0,
  warmLeads: 0,
  coldLeads: 0,
  newLeadsThisPeriod: 0,
  qualifiedLeads: 0,
  leadGrowthPercentage: 0,
  qualificationRate: 0,
};

const zeroActivity = {
  messagesSent: 0,
  messagesReceived: 0,
  responsesReceived: 0,
  connectionRequestsSent: 0,
  connectionsAccepted: 0,
  profileViewsMade: 0,
  voxletsSent: 0,
  callsScheduled: 0,
  meetingsBooked: 0,
  responseRate: 0,
  connectionAcceptRate: 0,
};

/**
 * Each rate links two neighbouring stages, from prospects down to closed, and the last one covers
 * the whole funnel. A stage added here needs its rate kept in step.
 */
const zeroFunnel = {
  prospects: 0,
  contacted: 0,
  responded: 0,
  qualified: 0,
  opportunities: 0,
  closed: 0,
  prospectToContactedRate: 0,
  contactedToRespondedRate: 0,
  respondedToQualifiedRate: 0,
  qualifiedToOpportunityRate: 0,
  opportunityToClosedRate: 0,
  overallConversionRate: 0,
};

/**
 * Unlike the list fallbacks, this marks a single record. The zero blocks and the empty `topLeads`
 * are passed explicitly, so the demo shows no invented activity or leads.
 */
export function fallbackInsights(): SalesInsights {
  return fallback(
    SalesInsights.fromJson({
      period: 'monthly',
      leadStats: zeroStats,
      activitySummary: zeroActivity,
      conversionFunnel: zeroFunnel,
      topLeads: [],
    }),
  );
}
