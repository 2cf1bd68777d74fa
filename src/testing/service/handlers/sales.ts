/**
 * The sales console over the sales seed: every list, the insights of a period, one lead and its
 * notes, and every write the console, the recommendations and the CRM page send. Writes change
 * the store; creates take the posted name. The book is open to every signed-in member (the real
 * service decides who holds a sales plan).
 *
 * `switches['sales.writesDown']` makes every write answer 500.
 */
import { http } from 'msw';
import { isObject } from '@/models/json';
import { type LeadNoteJson, makeCrmSyncLog, makeSalesLead, type SalesLeadJson } from '../fixtures/sales';
import { insightPeriods, type SalesSeed, salesSeed } from '../fixtures/sales_seed';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { param, withMember } from './auth';

/**
 * Key into the shared `switches`. Only the writes look at it, so lists and single leads can still
 * be read while it is on.
 */
export const SALES_WRITES_DOWN = 'sales.writesDown';

/**
 * Filled at load, unlike a store that waits for `reset`. Since `reset` replaces the whole object,
 * code must read `store` at the time of use and not keep one of its lists.
 */
let store: SalesSeed = salesSeed();

/** The lists the console reads whole, by path under /sales: each answers its store list as it stands. */
const plainLists = {
  campaigns: 'campaigns',
  team: 'team',
  'lead-lists': 'leadLists',
  recommendations: 'recommendations',
  'crm-integrations': 'crmIntegrations',
  leads: 'leads',
  accounts: 'accounts',
  'saved-searches': 'savedSearches',
  'intent-signals': 'intentSignals',
} as const satisfies Record<string, keyof SalesSeed>;

/** The stand-in's sales book (tests read and change it). */
export function salesStore(): SalesSeed {
  // The live object: changes made here show in the next answer, but a reference held across a
  // `reset` points to the old book.
  return store;
}

/** The stand-in's sales team. */
export function salesTeam(): SalesSeed['team'] {
  return store.team;
}

/** The stand-in's campaigns. */
export function salesCampaigns(): SalesSeed['campaigns'] {
  return store.campaigns;
}

/** Replaces the leads with that many generated ones (the bench's long list). */
export function seedManyLeads(count: number): void {
  // Rounds down and keeps the size between 0 and 20,000: 12.7 gives 12, -5 gives 0 and 50,000
  // gives 20,000. NaN and Infinity both give 0, so an infinite count empties the list instead of
  // filling it to the cap.
  const size = Math.max(0, Math.min(20_000, Math.floor(Number.isFinite(count) ? count : 0)));
  const companies = ['Northwind Labs', 'Brightline', 'Lumen Health', 'Ferrow Logistics', 'Quarry Bank'];
  // Swaps the contents in place, so anyone holding the lead array sees the new leads. Each lead is
  // passed as an argument to `splice`, and engines limit how many a call may take, so keep that in
  // mind before raising the cap. All values derive from the index, so equal counts give equal
  // fields: the fourth lead (i = 3) is a director with no location given, not saved, with score
  // 111 % 100 = 11.
  store.leads.splice(
    0,
    store.leads.length,
    ...Array.from({ length: size }, (_, i) =>
      makeSalesLead({
        id: `bench-lead-${i + 1}`,
        name: `Lead ${i + 1}`,
        title: i % 4 === 0 ? 'VP of Engineering' : 'Director of Platform',
        company: companies[i % companies.length],
        location: i % 3 === 0 ? undefined : 'Dublin, Ireland',
        isSaved: i % 5 === 0,
        engagementScore: (i * 37) % 100,
        connectionsInCommon: i % 17,
        tags: i % 2 === 0 ? ['decision-maker', 'cloud'] : [],
      }),
    ),
  );
}

/**
 * Gives undefined when writes are up. Each write handler calls it first, so during an outage an
 * unknown id or a bad body also answers 500 and nothing is changed.
 */
const writesDown = () =>
  switches[SALES_WRITES_DOWN] ? fail(500, 'Sales writes are unavailable') : undefined;

/**
 * Returns the stored lead itself, not a copy; the note, tag and save handlers depend on that to
 * change the book.
 */
function leadById(id: string): SalesLeadJson | undefined {
  return store.leads.find((lead) => lead.id === id);
}

/**
 * Cuts the item out of the given array itself, so the store needs no reassignment. False means no
 * item had the id, which callers turn into a 404.
 */
function removeById<T extends { id: string }>(list: T[], id: string): boolean {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/**
 * The `:key` in CRM paths is the integration's `provider`, not an id.
 */
function crmByKey(key: string) {
  return store.crmIntegrations.find((crm) => crm.provider === key);
}

const now = () => new Date().toISOString();

export const salesModule: ServiceModule = {
  name: 'sales',
  // Builds a whole new seed, which undoes edits to leads, notes and lists alike. The handlers need
  // no new registration, because they read `store` on each request.
  reset() {
    store = salesSeed();
  },
  handlers: [
    ...Object.entries(plainLists).map(([path, key]) =>
      http.get(
        api(`/sales/${path}`),
        withMember(() => ok(store[key])),
      ),
    ),
    http.get(
      api('/sales/insights'),
      withMember((_member, { request }) => {
        // Only an absent period falls back to `30d`; an empty one is looked up as it is.
        const asked = new URL(request.url).searchParams.get('period') ?? '30d';
        // Searching the known periods both validates the text and narrows its type, so the result
        // can index `store.insights`.
        const period = insightPeriods.find((known) => known === asked);
        return period ? ok(store.insights[period]) : fail(400, `Unknown period ${asked}`);
      }),
    ),
    http.get(
      api('/sales/leads/:leadId'),
      withMember((_member, info) => {
        const lead = leadById(param(info, 'leadId'));
        return lead ? ok(lead) : notFound('Lead not found');
      }),
    ),
    http.get(
      api('/sales/leads/:leadId/notes'),
      withMember((_member, info) => {
        const lead = leadById(param(info, 'leadId'));
        // A lead without notes answers an empty list; only an unknown lead is a 404.
        return lead ? ok(lead.notes) : notFound('Lead not found');
      }),
    ),

    http.post(
      api('/sales/lead-lists/:listId/leads'),
      withMember(async (_member, info) => {
        const down = writesDown();
        if (down) return down;
        const list = store.leadLists.find((item) => item.id === param(info, 'listId'));
        if (!list) return notFound('List not found');
        const { leadId } = await bodyOf(info.request);
        if (typeof leadId !== 'string' || leadId === '') return fail(400, 'leadId is required');
        // A lead already on the list is not added twice: the answer is the list as it stands, with
        // its old update time.
        if (!list.leads.some((lead) => lead.id === leadId)) {
          const lead = leadById(leadId);
          // The list holds the same object as the lead book, so a tag or saved mark set later
          // through the lead routes shows here too.
          if (lead) list.leads.push(lead);
          list.totalLeads += 1;
          list.updatedAt = now();
        }
        return ok(list);
      }),
    ),
    http.post(
      api('/sales/leads/:leadId/notes'),
      withMember(async (member, info) => {
        const down = writesDown();
        if (down) return down;
        const lead = leadById(param(info, 'leadId'));
        if (!lead) return notFound('Lead not found');
        const { content } = await bodyOf(info.request);
        if (typeof content !== 'string') return fail(400, 'content is required');
        // The lead id comes from the lead found and the author from the signed-in member, so
        // neither can be set through the body.
        const note: LeadNoteJson = {
          id: nextId('note'),
          leadId: lead.id,
          content,
          createdByName: member.name,
          createdAt: now(),
        };
        // Notes are appended, so a new one comes last in the notes answer.
        lead.notes.push(note);
        return ok(note, 201);
      }),
    ),
    http.delete(
      api('/sales/leads/:leadId/notes/:noteId'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        const lead = leadById(param(info, 'leadId'));
        const noteId = param(info, 'noteId');
        // An unknown lead and an unknown note give the same answer. The lead has to be tested
        // first, since its notes are read in the second half of the condition.
        if (!lead || !removeById(lead.notes, noteId)) return notFound('Note not found');
        return ok({ success: true, id: noteId });
      }),
    ),
    http.post(
      api('/sales/leads/:leadId/tags'),
      withMember(async (_member, info) => {
        const down = writesDown();
        if (down) return down;
        const lead = leadById(param(info, 'leadId'));
        if (!lead) return notFound('Lead not found');
        const { tag } = await bodyOf(info.request);
        if (typeof tag !== 'string' || tag === '') return fail(400, 'tag is required');
        // Adding a tag twice leaves one and still answers with the lead. The comparison is exact,
        // so `cloud` and `Cloud` count as two tags.
        if (!lead.tags.includes(tag)) lead.tags.push(tag);
        return ok(lead);
      }),
    ),
    http.post(
      api('/sales/leads/:leadId/save'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        const lead = leadById(param(info, 'leadId'));
        if (!lead) return notFound('Lead not found');
        // Sets the mark rather than flipping it, so saving a saved lead changes nothing and still
        // succeeds.
        lead.isSaved = true;
        return ok({ success: true, isSaved: true });
      }),
    ),
    http.delete(
      api('/sales/leads/:leadId/save'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        const lead = leadById(param(info, 'leadId'));
        if (!lead) return notFound('Lead not found');
        lead.isSaved = false;
        return ok({ success: true, isSaved: false });
      }),
    ),
    http.post(
      api('/sales/lead-lists'),
      withMember(async (_member, { request }) => {
        const down = writesDown();
        if (down) return down;
        const { name, description } = await bodyOf(request);
        if (typeof name !== 'string' || name === '') return fail(400, 'name is required');
        // The description key is left out entirely unless a text was posted; a value of another
        // type is dropped without an error. A new list starts with no leads and is filled through
        // the route that adds them one at a time.
        const list = {
          id: nextId('list'),
          name,
          ...(typeof description === 'string' ? { description } : {}),
          leads: [],
          totalLeads: 0,
          createdAt: now(),
          updatedAt: now(),
        };
        store.leadLists.push(list);
        return ok(list, 201);
      }),
    ),
    http.delete(
      api('/sales/lead-lists/:listId'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        // Removes only the list. The leads on it stay in the book, and deleting the same list
        // again answers 404.
        return removeById(store.leadLists, param(info, 'listId'))
          ? ok({ success: true })
          : notFound('List not found');
      }),
    ),
    http.post(
      api('/sales/accounts/:accountId/save'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        const account = store.accounts.find((item) => item.id === param(info, 'accountId'));
        if (!account) return notFound('Account not found');
        account.isSaved = true;
        return ok({ success: true, isSaved: true });
      }),
    ),
    http.post(
      api('/sales/saved-searches'),
      withMember(async (_member, { request }) => {
        const down = writesDown();
        if (down) return down;
        const { name, filters } = await bodyOf(request);
        if (typeof name !== 'string' || name === '') return fail(400, 'name is required');
        // Only the outer shape is checked; the filters are stored and sent back as posted.
        if (!isObject(filters)) return fail(400, 'filters must be an object');
        // A new search starts with zero counts and alerts off, whatever the body says. Alerts are
        // turned on afterwards through the patch route.
        const search = {
          id: nextId('search'),
          name,
          filters,
          resultCount: 0,
          newLeadsSinceLast: 0,
          alertsEnabled: false,
          createdAt: now(),
        };
        store.savedSearches.push(search);
        return ok(search, 201);
      }),
    ),
    http.patch(
      api('/sales/saved-searches/:searchId'),
      withMember(async (_member, info) => {
        const down = writesDown();
        if (down) return down;
        const search = store.savedSearches.find((item) => item.id === param(info, 'searchId'));
        if (!search) return notFound('Saved search not found');
        const { alertsEnabled } = await bodyOf(info.request);
        // Demands a real boolean, so a missing field is an error and not read as off. Other fields
        // in the body are ignored, which means a search can't be renamed here.
        if (typeof alertsEnabled !== 'boolean') return fail(400, 'alertsEnabled must be true or false');
        search.alertsEnabled = alertsEnabled;
        return ok(search);
      }),
    ),
    http.delete(
      api('/sales/saved-searches/:searchId'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        return removeById(store.savedSearches, param(info, 'searchId'))
          ? ok({ success: true })
          : notFound('Saved search not found');
      }),
    ),
    http.post(
      api('/sales/campaigns'),
      withMember(async (_member, { request }) => {
        const down = writesDown();
        if (down) return down;
        const { name, description } = await bodyOf(request);
        if (typeof name !== 'string' || name === '') return fail(400, 'name is required');
        // Starts as a draft with every counter at zero; only the name and a text description are
        // taken from the body.
        const campaign = {
          id: nextId('campaign'),
          name,
          ...(typeof description === 'string' ? { description } : {}),
          status: 'draft',
          targetLeads: 0,
          sentCount: 0,
          openedCount: 0,
          repliedCount: 0,
          createdAt: now(),
        };
        store.campaigns.push(campaign);
        return ok(campaign, 201);
      }),
    ),
    http.delete(
      api('/sales/campaigns/:campaignId'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        return removeById(store.campaigns, param(info, 'campaignId'))
          ? ok({ success: true })
          : notFound('Campaign not found');
      }),
    ),
    http.post(
      api('/sales/crm-integrations/:key/sync'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        const crm = crmByKey(param(info, 'key'));
        if (!crm) return notFound('CRM not found');
        // The refusal comes before any change, so a failed sync leaves no log entry and the
        // waiting leads stay waiting.
        if (!crm.isConnected) return fail(409, `${crm.name} is not connected`);
        // The log has to be made while `pendingSync` still holds the waiting count. With 12
        // waiting and 30 synced, it records 12, the total becomes 42 and the waiting count 0;
        // clearing first would record and add nothing.
        const log = makeCrmSyncLog({ syncedAt: now(), status: 'success', recordsSynced: crm.pendingSync });
        // Newest first, so the latest run is at index 0.
        crm.syncHistory.unshift(log);
        crm.syncedLeads += crm.pendingSync;
        crm.pendingSync = 0;
        // Reuses the log's time instead of asking the clock again, so the integration and its
        // newest history entry agree exactly.
        crm.lastSyncAt = log.syncedAt;
        crm.syncStatus = 'active';
        return ok(crm);
      }),
    ),
    http.post(
      api('/sales/crm-integrations/:key/connect'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        const crm = crmByKey(param(info, 'key'));
        if (!crm) return notFound('CRM not found');
        // Also accepts a system that is already connected, and then simply renews the connection
        // time. Synced totals and history are kept, so a reconnected system carries on from where
        // it was.
        crm.isConnected = true;
        crm.connectedAt = now();
        crm.syncStatus = 'active';
        // A system connected for the first time has every lead still to sync.
        if (crm.syncHistory.length === 0 && crm.syncedLeads === 0) crm.pendingSync = store.leads.length;
        return ok(crm);
      }),
    ),
    http.delete(
      api('/sales/crm-integrations/:key'),
      withMember((_member, info) => {
        const down = writesDown();
        if (down) return down;
        const crm = crmByKey(param(info, 'key'));
        if (!crm) return notFound('CRM not found');
        // Ends only the connection: history, synced total and waiting count all stay. Because of
        // them, connecting again after a sync is not treated as a first connection and the waiting
        // count isn't refilled.
        crm.isConnected = false;
        // Deleting the keys removes them from the JSON altogether, so a disconnected system shows
        // no connection time or sync status. The integration itself stays in the list and can be
        // connected again.
        delete crm.connectedAt;
        delete crm.syncStatus;
        return ok({ success: true });
      }),
    ),
  ],
};
