/**
 * The records of the sales console: campaigns, the team, lead lists, leads with their notes,
 * accounts, saved searches and intent signals. Counts take any number and drop its fraction;
 * a text where a number belongs fails the record, and with it the list around it.
 */
import type { IsoDate, JsonObject } from '@/models/json';
import { listOf, recordCodec, requiredRecordOf, textOr, wholeObject } from '@/models/record_table';

// The recommendation and CRM records live in files of their own; they are read from here too.
export { CrmIntegration } from '@/models/crm_integration';
export { SalesRecommendation } from '@/models/sales_recommendation';

/** An outreach campaign of the sales team. */
export interface SalesCampaign {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** Free text; the console treats "active" apart. */
  readonly status: string;
  readonly targetLeads: number;
  readonly sentCount: number;
  readonly openedCount: number;
  readonly repliedCount: number;
  readonly startDate?: IsoDate;
  readonly endDate?: IsoDate;
  readonly createdAt?: IsoDate;
}

export const SalesCampaign = recordCodec<SalesCampaign>('SalesCampaign', {
  id: 'requiredText',
  name: 'requiredText',
  description: 'text',
  status: textOr('draft'),
  targetLeads: 'count',
  sentCount: 'count',
  openedCount: 'count',
  repliedCount: 'count',
  startDate: 'date',
  endDate: 'date',
  createdAt: 'date',
});

/** One member of the user's sales team. */
export interface SalesTeamMember {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl?: string;
  readonly role?: string;
  readonly leadsAssigned: number;
  readonly dealsWon: number;
  readonly revenue: number;
}

export const SalesTeamMember = recordCodec<SalesTeamMember>('SalesTeamMember', {
  id: 'requiredText',
  name: 'requiredText',
  avatarUrl: 'text',
  role: 'text',
  leadsAssigned: 'count',
  dealsWon: 'count',
  revenue: 'real',
});

/** A note that the user wrote on a lead. */
export interface LeadNote {
  readonly id: string;
  readonly leadId: string;
  readonly content: string;
  readonly createdByName?: string;
  readonly createdAt?: IsoDate;
  readonly updatedAt?: IsoDate;
}

export const LeadNote = recordCodec<LeadNote>('LeadNote', {
  id: 'requiredText',
  leadId: 'requiredText',
  content: 'requiredText',
  createdByName: 'text',
  createdAt: 'date',
  updatedAt: 'date',
});

/** A prospect. */
export interface SalesLead {
  readonly id: string;
  readonly name: string;
  readonly title?: string;
  readonly company?: string;
  readonly companyId?: string;
  readonly location?: string;
  readonly avatarUrl?: string;
  readonly email?: string;
  readonly phone?: string;
  /** The lead's profile on the network; never opened from here. */
  readonly corvantileUrl?: string;
  readonly isSaved: boolean;
  readonly engagementScore: number;
  readonly connectionsInCommon: number;
  readonly industry?: string;
  readonly seniorityLevel?: string;
  /** Shown as the service sent it, so it is not read as a date. */
  readonly lastActivityDate?: string;
  readonly source?: string;
  readonly tags: readonly string[];
  readonly notes: readonly LeadNote[];
  readonly addedAt?: IsoDate;
}

export const SalesLead = recordCodec<SalesLead>('SalesLead', {
  id: 'requiredText',
  name: 'requiredText',
  title: 'text',
  company: 'text',
  companyId: 'text',
  location: 'text',
  avatarUrl: 'text',
  email: 'text',
  phone: 'text',
  corvantileUrl: 'text',
  isSaved: 'bool',
  engagementScore: 'count',
  connectionsInCommon: 'count',
  industry: 'text',
  seniorityLevel: 'text',
  lastActivityDate: 'text',
  source: 'text',
  tags: 'textList',
  notes: listOf(LeadNote),
  addedAt: 'date',
});

/** A named list of leads. */
export interface LeadListItem {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly leads: readonly SalesLead[];
  /** As the service counts it; not derived from `leads`. */
  readonly totalLeads: number;
  readonly createdAt?: IsoDate;
  readonly updatedAt?: IsoDate;
}

export const LeadListItem = recordCodec<LeadListItem>('LeadListItem', {
  id: 'requiredText',
  name: 'requiredText',
  description: 'text',
  leads: listOf(SalesLead),
  totalLeads: 'count',
  createdAt: 'date',
  updatedAt: 'date',
});

/** A target company. */
export interface SalesAccount {
  readonly id: string;
  readonly companyName: string;
  readonly industry?: string;
  readonly headquarters?: string;
  /** Never opened from here. */
  readonly website?: string;
  readonly logoUrl?: string;
  readonly employeeCount: number;
  readonly savedLeads: number;
  readonly engagementScore: number;
  readonly isSaved: boolean;
  readonly crmStatus?: string;
  readonly tags: readonly string[];
  readonly addedAt?: IsoDate;
}

export const SalesAccount = recordCodec<SalesAccount>('SalesAccount', {
  id: 'requiredText',
  companyName: 'requiredText',
  industry: 'text',
  headquarters: 'text',
  website: 'text',
  logoUrl: 'text',
  employeeCount: 'count',
  savedLeads: 'count',
  engagementScore: 'count',
  isSaved: 'bool',
  crmStatus: 'text',
  tags: 'textList',
  addedAt: 'date',
});

/** A stored lead search. */
export interface SavedSearch {
  readonly id: string;
  readonly name: string;
  /** Opaque to the app: written back as it came (an empty object is valid, none is not). */
  readonly filters: Readonly<JsonObject>;
  readonly resultCount: number;
  readonly newLeadsSinceLast: number;
  readonly alertsEnabled: boolean;
  readonly lastRunAt?: IsoDate;
  readonly createdAt?: IsoDate;
}

export const SavedSearch = recordCodec<SavedSearch>('SavedSearch', {
  id: 'requiredText',
  name: 'requiredText',
  filters: requiredRecordOf(wholeObject),
  resultCount: 'count',
  newLeadsSinceLast: 'count',
  alertsEnabled: 'bool',
  lastRunAt: 'date',
  createdAt: 'date',
});

/** A buying signal of a lead. */
export interface IntentSignal {
  readonly id: string;
  readonly leadId: string;
  /** Free text; the signals tab has icons for a few known types. */
  readonly signalType: string;
  readonly description: string;
  /** Out of 100. */
  readonly strength: number;
  readonly detectedAt?: IsoDate;
}

export const IntentSignal = recordCodec<IntentSignal>('IntentSignal', {
  id: 'requiredText',
  leadId: 'requiredText',
  signalType: 'requiredText',
  description: 'requiredText',
  strength: 'count',
  detectedAt: 'date',
});
