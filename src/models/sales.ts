/**
 * The records of the sales console: campaigns, the team, lead lists, leads with their notes,
 * accounts, saved searches and intent signals. Counts take any number and drop its fraction;
 * a text where a number belongs fails the record, and with it the list around it.
 */
import {
  copyJsonObject,
  deepFreeze,
  type IsoDate,
  itemObject,
  itemString,
  type JsonObject,
  readObject,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptList,
  readOptNumber,
  readOptString,
  readString,
} from '@/models/json';

// The recommendation and CRM records live in files of their own; they are read from here too.
export { CrmIntegration, CrmSyncLog } from '@/models/crm_integration';
export { SalesRecommendation, ScoreBreakdown } from '@/models/sales_recommendation';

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

export const SalesCampaign = {
  fromJson(json: JsonObject): SalesCampaign {
    return deepFreeze<SalesCampaign>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      status: readOptString(json, 'status') ?? 'draft',
      targetLeads: readOptCount(json, 'targetLeads') ?? 0,
      sentCount: readOptCount(json, 'sentCount') ?? 0,
      openedCount: readOptCount(json, 'openedCount') ?? 0,
      repliedCount: readOptCount(json, 'repliedCount') ?? 0,
      startDate: readOptDate(json, 'startDate'),
      endDate: readOptDate(json, 'endDate'),
      createdAt: readOptDate(json, 'createdAt'),
    });
  },
};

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

export const SalesTeamMember = {
  fromJson(json: JsonObject): SalesTeamMember {
    return deepFreeze<SalesTeamMember>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      avatarUrl: readOptString(json, 'avatarUrl'),
      role: readOptString(json, 'role'),
      leadsAssigned: readOptCount(json, 'leadsAssigned') ?? 0,
      dealsWon: readOptCount(json, 'dealsWon') ?? 0,
      revenue: readOptNumber(json, 'revenue') ?? 0,
    });
  },
};

/** A note that the user wrote on a lead. */
export interface LeadNote {
  readonly id: string;
  readonly leadId: string;
  readonly content: string;
  readonly createdByName?: string;
  readonly createdAt?: IsoDate;
  readonly updatedAt?: IsoDate;
}

export const LeadNote = {
  fromJson(json: JsonObject): LeadNote {
    return deepFreeze<LeadNote>({
      id: readString(json, 'id'),
      leadId: readString(json, 'leadId'),
      content: readString(json, 'content'),
      createdByName: readOptString(json, 'createdByName'),
      createdAt: readOptDate(json, 'createdAt'),
      updatedAt: readOptDate(json, 'updatedAt'),
    });
  },
};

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

export const SalesLead = {
  fromJson(json: JsonObject): SalesLead {
    return deepFreeze<SalesLead>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      title: readOptString(json, 'title'),
      company: readOptString(json, 'company'),
      companyId: readOptString(json, 'companyId'),
      location: readOptString(json, 'location'),
      avatarUrl: readOptString(json, 'avatarUrl'),
      email: readOptString(json, 'email'),
      phone: readOptString(json, 'phone'),
      corvantileUrl: readOptString(json, 'corvantileUrl'),
      isSaved: readOptBool(json, 'isSaved') ?? false,
      engagementScore: readOptCount(json, 'engagementScore') ?? 0,
      connectionsInCommon: readOptCount(json, 'connectionsInCommon') ?? 0,
      industry: readOptString(json, 'industry'),
      seniorityLevel: readOptString(json, 'seniorityLevel'),
      lastActivityDate: readOptString(json, 'lastActivityDate'),
      source: readOptString(json, 'source'),
      tags: readOptList(json, 'tags', itemString) ?? [],
      notes: readOptList(json, 'notes', itemObject(LeadNote.fromJson)) ?? [],
      addedAt: readOptDate(json, 'addedAt'),
    });
  },
};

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

export const LeadListItem = {
  fromJson(json: JsonObject): LeadListItem {
    return deepFreeze<LeadListItem>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      leads: readOptList(json, 'leads', itemObject(SalesLead.fromJson)) ?? [],
      totalLeads: readOptCount(json, 'totalLeads') ?? 0,
      createdAt: readOptDate(json, 'createdAt'),
      updatedAt: readOptDate(json, 'updatedAt'),
    });
  },
};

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

export const SalesAccount = {
  fromJson(json: JsonObject): SalesAccount {
    return deepFreeze<SalesAccount>({
      id: readString(json, 'id'),
      companyName: readString(json, 'companyName'),
      industry: readOptString(json, 'industry'),
      headquarters: readOptString(json, 'headquarters'),
      website: readOptString(json, 'website'),
      logoUrl: readOptString(json, 'logoUrl'),
      employeeCount: readOptCount(json, 'employeeCount') ?? 0,
      savedLeads: readOptCount(json, 'savedLeads') ?? 0,
      engagementScore: readOptCount(json, 'engagementScore') ?? 0,
      isSaved: readOptBool(json, 'isSaved') ?? false,
      crmStatus: readOptString(json, 'crmStatus'),
      tags: readOptList(json, 'tags', itemString) ?? [],
      addedAt: readOptDate(json, 'addedAt'),
    });
  },
};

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

export const SavedSearch = {
  fromJson(json: JsonObject): SavedSearch {
    return deepFreeze<SavedSearch>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      filters: readObject(json, 'filters', copyJsonObject),
      resultCount: readOptCount(json, 'resultCount') ?? 0,
      newLeadsSinceLast: readOptCount(json, 'newLeadsSinceLast') ?? 0,
      alertsEnabled: readOptBool(json, 'alertsEnabled') ?? false,
      lastRunAt: readOptDate(json, 'lastRunAt'),
      createdAt: readOptDate(json, 'createdAt'),
    });
  },
};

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

export const IntentSignal = {
  fromJson(json: JsonObject): IntentSignal {
    return deepFreeze<IntentSignal>({
      id: readString(json, 'id'),
      leadId: readString(json, 'leadId'),
      signalType: readString(json, 'signalType'),
      description: readString(json, 'description'),
      strength: readOptCount(json, 'strength') ?? 0,
      detectedAt: readOptDate(json, 'detectedAt'),
    });
  },
};
