/**
 * The sales console's data: nine lists (campaigns, team, lead lists, recommendations, CRM
 * connections, leads, accounts, saved searches, intent signals), the insights of a period, one
 * lead and its notes; and the seventeen writes on them.
 *
 * Every read takes the first answer of its two paths; both name one address, so one request goes
 * out. A list that is not a non-empty JSON array, or a record that is not a JSON
 * object, gives the demo value; an element or object the reader rejects fails the read.
 *
 * A plain write returns whether the service accepted it. A create returns the created record,
 * `undefined` when the service accepted it without sending one back, or raises the failure;
 * it never makes up a record. Each write re-reads its lists whatever the outcome.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { CrmIntegration } from '@/models/crm_integration';
import { isObject, type JsonObject } from '@/models/json';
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
import { acceptedRecord } from '@/providers/accepted_answer';
import {
  type BooleanWrite,
  booleanWrite,
  expectAccepted,
  getData,
  getRecordsOr,
  postMap,
  type Query,
  reread,
} from '@/providers/request_helpers';
import {
  fallbackAccounts,
  fallbackCampaigns,
  fallbackCrmIntegrations,
  fallbackInsights,
  fallbackIntentSignals,
  fallbackLead,
  fallbackLeadLists,
  fallbackLeads,
  fallbackNotes,
  fallbackRecommendations,
  fallbackSavedSearches,
  fallbackTeam,
} from '@/providers/sales_demo';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

const AREA = 'Sales';

/** A service path under "/sales" with its "/api" form first. */
function twin(relative: string): string[] {
  return [`/api${relative}`, relative];
}

// ---- reads ----------------------------------------------------------------------------------

/** A non-empty JSON array is the data; anything else gives the demo list. */
function readRecords<T>(
  paths: readonly string[],
  reader: (json: JsonObject) => T,
  demo: () => readonly T[],
): Promise<readonly T[]> {
  return getRecordsOr(apiClientProvider(), paths, reader, demo);
}

/** A JSON object goes to the reader, an empty one too; anything else gives the demo record. */
async function readRecord<T>(
  paths: readonly string[],
  reader: (json: JsonObject) => T,
  demo: () => T,
  query?: Query,
): Promise<T> {
  const body = await getData(apiClientProvider(), paths, query);
  return isObject(body) ? reader(body) : demo();
}

/** The root of every sales query. */
export const salesKey = ['sales'] as const;

export function salesCampaignsProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'campaigns'],
    queryFn: () => readRecords(twin('/sales/campaigns'), SalesCampaign.fromJson, fallbackCampaigns),
  });
}

export function salesTeamProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'team'],
    queryFn: () => readRecords(twin('/sales/team'), SalesTeamMember.fromJson, fallbackTeam),
  });
}

export function leadListsProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'leadLists'],
    queryFn: () => readRecords(twin('/sales/lead-lists'), LeadListItem.fromJson, fallbackLeadLists),
  });
}

export function salesRecommendationsProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'recommendations'],
    queryFn: () =>
      readRecords(twin('/sales/recommendations'), SalesRecommendation.fromJson, fallbackRecommendations),
  });
}

export function crmIntegrationsProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'crmIntegrations'],
    queryFn: () =>
      readRecords(twin('/sales/crm-integrations'), CrmIntegration.fromJson, fallbackCrmIntegrations),
  });
}

export function salesLeadsProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'leads'],
    queryFn: () => readRecords(twin('/sales/leads'), SalesLead.fromJson, fallbackLeads),
  });
}

export function salesAccountsProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'accounts'],
    queryFn: () => readRecords(twin('/sales/accounts'), SalesAccount.fromJson, fallbackAccounts),
  });
}

export function savedSearchesProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'savedSearches'],
    queryFn: () => readRecords(twin('/sales/saved-searches'), SavedSearch.fromJson, fallbackSavedSearches),
  });
}

export function intentSignalsProvider() {
  return queryOptions({
    queryKey: [...salesKey, 'intentSignals'],
    queryFn: () => readRecords(twin('/sales/intent-signals'), IntentSignal.fromJson, fallbackIntentSignals),
  });
}

/** The insights of one period ("7d", "30d", "90d"); the period goes to the service as a query value. */
export function salesInsightsProvider(period: string) {
  return queryOptions({
    queryKey: [...salesKey, 'insights', period],
    queryFn: () => readRecord(twin('/sales/insights'), SalesInsights.fromJson, fallbackInsights, { period }),
  });
}

export function salesLeadDetailProvider(leadId: string) {
  return queryOptions({
    queryKey: [...salesKey, 'leadDetail', leadId],
    queryFn: () =>
      readRecord(twin(path`/sales/leads/${leadId}`), SalesLead.fromJson, () => fallbackLead(leadId)),
  });
}

export function leadNotesProvider(leadId: string) {
  return queryOptions({
    queryKey: [...salesKey, 'leadNotes', leadId],
    queryFn: () =>
      readRecords(twin(path`/sales/leads/${leadId}/notes`), LeadNote.fromJson, () => fallbackNotes(leadId)),
  });
}

// ---- writes ---------------------------------------------------------------------------------

/** Re-reads the named sales queries, in the order given, without waiting for them. */
export function salesChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

interface PlainWrite extends Omit<BooleanWrite, 'paths'> {
  /** The path under "/sales"; its "/api" form goes first. */
  readonly path: string;
}

function plainWrite(queryClient: QueryClient, write: PlainWrite): Promise<boolean> {
  return booleanWrite(apiClientProvider(), queryClient, AREA, { ...write, paths: twin(write.path) });
}

async function create<T>(
  queryClient: QueryClient,
  operation: string,
  relative: string,
  body: JsonObject,
  invalidates: QueryKey,
  reader: (json: JsonObject) => T,
): Promise<T | undefined> {
  const result = await postMap(apiClientProvider(), twin(relative), body);
  salesChanged(queryClient, invalidates);
  // An accepted create without a record that reads is done: the list shows it when it reloads.
  return acceptedRecord(expectAccepted(result, AREA, operation), reader);
}

export function addLeadToList(queryClient: QueryClient, leadId: string, listId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'addLeadToList',
    method: 'POST',
    path: path`/sales/lead-lists/${listId}/leads`,
    body: { leadId },
    invalidates: [leadListsProvider().queryKey],
  });
}

export function addLeadNote(queryClient: QueryClient, content: string, leadId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'addLeadNote',
    method: 'POST',
    path: path`/sales/leads/${leadId}/notes`,
    body: { content },
    logId: leadId,
    invalidates: [leadNotesProvider(leadId).queryKey],
  });
}

export function deleteLeadNote(queryClient: QueryClient, leadId: string, noteId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'deleteLeadNote',
    method: 'DELETE',
    path: path`/sales/leads/${leadId}/notes/${noteId}`,
    logId: noteId,
    invalidates: [leadNotesProvider(leadId).queryKey],
  });
}

export function tagLead(queryClient: QueryClient, leadId: string, tag: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'tagLead',
    method: 'POST',
    path: path`/sales/leads/${leadId}/tags`,
    body: { tag },
    logId: leadId,
    invalidates: [salesLeadsProvider().queryKey, salesLeadDetailProvider(leadId).queryKey],
  });
}

export function saveLead(queryClient: QueryClient, leadId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'saveLead',
    method: 'POST',
    path: path`/sales/leads/${leadId}/save`,
    logId: leadId,
    invalidates: [salesLeadsProvider().queryKey],
  });
}

export function unsaveLead(queryClient: QueryClient, leadId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'unsaveLead',
    method: 'DELETE',
    path: path`/sales/leads/${leadId}/save`,
    logId: leadId,
    invalidates: [salesLeadsProvider().queryKey],
  });
}

export function deleteLeadList(queryClient: QueryClient, listId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'deleteLeadList',
    method: 'DELETE',
    path: path`/sales/lead-lists/${listId}`,
    logId: listId,
    invalidates: [leadListsProvider().queryKey],
  });
}

export function saveAccount(queryClient: QueryClient, accountId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'saveAccount',
    method: 'POST',
    path: path`/sales/accounts/${accountId}/save`,
    logId: accountId,
    invalidates: [salesAccountsProvider().queryKey],
  });
}

export function deleteSavedSearch(queryClient: QueryClient, searchId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'deleteSavedSearch',
    method: 'DELETE',
    path: path`/sales/saved-searches/${searchId}`,
    logId: searchId,
    invalidates: [savedSearchesProvider().queryKey],
  });
}

export function toggleSearchAlerts(
  queryClient: QueryClient,
  alertsEnabled: boolean,
  searchId: string,
): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'toggleSearchAlerts',
    method: 'PATCH',
    path: path`/sales/saved-searches/${searchId}`,
    body: { alertsEnabled },
    logId: searchId,
    invalidates: [savedSearchesProvider().queryKey],
  });
}

export function deleteCampaign(queryClient: QueryClient, campaignId: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'deleteCampaign',
    method: 'DELETE',
    path: path`/sales/campaigns/${campaignId}`,
    logId: campaignId,
    invalidates: [salesCampaignsProvider().queryKey],
  });
}

/** `crmKey` is the connection's `provider` ("salesforce"), not its id. */
export function syncCrm(queryClient: QueryClient, crmKey: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'syncCrm',
    method: 'POST',
    path: path`/sales/crm-integrations/${crmKey}/sync`,
    logId: crmKey,
    invalidates: [crmIntegrationsProvider().queryKey],
  });
}

export function connectCrm(queryClient: QueryClient, crmKey: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'connectCrm',
    method: 'POST',
    path: path`/sales/crm-integrations/${crmKey}/connect`,
    logId: crmKey,
    invalidates: [crmIntegrationsProvider().queryKey],
  });
}

export function disconnectCrm(queryClient: QueryClient, crmKey: string): Promise<boolean> {
  return plainWrite(queryClient, {
    operation: 'disconnectCrm',
    method: 'DELETE',
    path: path`/sales/crm-integrations/${crmKey}`,
    logId: crmKey,
    invalidates: [crmIntegrationsProvider().queryKey],
  });
}

export function createLeadList(queryClient: QueryClient, name: string): Promise<LeadListItem | undefined> {
  return create(
    queryClient,
    'createLeadList',
    '/sales/lead-lists',
    { name, description: null },
    leadListsProvider().queryKey,
    LeadListItem.fromJson,
  );
}

export function createSavedSearch(
  queryClient: QueryClient,
  filters: JsonObject,
  name: string,
): Promise<SavedSearch | undefined> {
  return create(
    queryClient,
    'createSavedSearch',
    '/sales/saved-searches',
    { name, filters },
    savedSearchesProvider().queryKey,
    SavedSearch.fromJson,
  );
}

export function createCampaign(queryClient: QueryClient, name: string): Promise<SalesCampaign | undefined> {
  return create(
    queryClient,
    'createCampaign',
    '/sales/campaigns',
    { name, description: null },
    salesCampaignsProvider().queryKey,
    SalesCampaign.fromJson,
  );
}
