/*
 * Runs the sales queries and writes through the app's query client against a mock service, and
 * checks three things: which requests leave the app, what an answer turns into, and which cached
 * queries become stale. A test first arranges the service's answers where it needs special ones,
 * starts recording before it acts, and then compares requests, result, log lines or cache state.
 * Calls to `queryClient()` within one test must give the same instance, because several tests act
 * through one call and inspect the cache through another. Reads may fall back to demo data, while
 * writes report `false`, raise a failure or return no record.
 */
import type { QueryKey } from '@tanstack/react-query';
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { JsonReadError } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import { queryClient } from '@/providers/query_client';
import {
  addLeadNote,
  addLeadToList,
  connectCrm,
  createCampaign,
  createLeadList,
  createSavedSearch,
  crmIntegrationsProvider,
  deleteCampaign,
  deleteLeadList,
  deleteLeadNote,
  deleteSavedSearch,
  disconnectCrm,
  intentSignalsProvider,
  leadListsProvider,
  leadNotesProvider,
  salesAccountsProvider,
  salesCampaignsProvider,
  salesInsightsProvider,
  salesLeadDetailProvider,
  salesLeadsProvider,
  salesRecommendationsProvider,
  salesTeamProvider,
  saveAccount,
  savedSearchesProvider,
  saveLead,
  syncCrm,
  tagLead,
  toggleSearchAlerts,
  unsaveLead,
} from '@/providers/sales_provider';
import { ApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { bodiesRead, recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { SALES_WRITES_DOWN, salesStore } from '@/testing/service/handlers/sales';
import { switches } from '@/testing/service/kit';

/** Records every request the app sends to the stand-in, sign-in aside. */
const recordSales = () => recordRequests({ only: ({ path }) => !path.startsWith('/api/admin') }).requests;

/**
 * `HttpResponse.error()` is a network failure, so the app gets no status at all, unlike the tests
 * that answer with a 500. `http.all` covers reads and writes alike, and a handler added with
 * `server.use` is tried before the default ones.
 */
const serviceDown = () => server.use(http.all('*/api/sales/*', () => HttpResponse.error()));
const answerWith = (path: string, body: unknown, status = 200) =>
  server.use(http.get(`*/api${path}`, () => HttpResponse.json(body as never, { status })));

// The arrow returns what `signInAs` gives, so if that is a promise, the test body waits for it.
beforeEach(() => signInAs('u-sales'));
// The outer shape of the answer decides the outcome. A non-empty array, or an object for a single
// record, goes to the reader; another shape or a failed request gives the demo value; the right
// shape with unreadable content rejects.
describe('the sales queries', () => {
  it('read every list, the insights and one lead with its notes from the service', async () => {
    const client = queryClient();
    const lists = await Promise.all([
      client.fetchQuery(salesCampaignsProvider()),
      client.fetchQuery(salesTeamProvider()),
      client.fetchQuery(leadListsProvider()),
      client.fetchQuery(salesRecommendationsProvider()),
      client.fetchQuery(crmIntegrationsProvider()),
      client.fetchQuery(salesLeadsProvider()),
      client.fetchQuery(salesAccountsProvider()),
      client.fetchQuery(savedSearchesProvider()),
      client.fetchQuery(intentSignalsProvider()),
      client.fetchQuery(leadNotesProvider('lead-01')),
    ]);
    // `Promise.all` keeps the order of its arguments, not of completion, so the positions used
    // below are fixed: 0 is the campaigns and 9 is the notes of "lead-01".
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(0);
      expect(isFallback(list)).toBe(false);
    }
    // Demo lists have elements too, so a length above zero doesn't show where a list came from.
    // Comparing ids, in order, with the mock service's own store ties the campaigns to the
    // service.
    const store = salesStore();
    expect(lists[0]?.map((campaign) => campaign.id)).toEqual(store.campaigns.map((c) => c.id));
    expect(lists[9]?.map((note) => note.leadId)).toEqual(['lead-01', 'lead-01']);
    const lead = await client.fetchQuery(salesLeadDetailProvider('lead-01'));
    expect(lead).toMatchObject({ id: 'lead-01', name: 'Hannah Brooks', company: 'Northwind Labs' });
  });

  // Six different answers with one result. The wrapped list, the empty list, the empty body and
  // the text are all successful responses, yet none is a non-empty array, so they end up where the
  // 500 and the network failure do.
  it.each([
    ['an object wrapping the list', () => answerWith('/sales/saved-searches', { items: [{ id: 's' }] })],
    ['an empty list', () => answerWith('/sales/saved-searches', [])],
    ['an empty body', () => server.use(http.get('*/api/sales/saved-searches', () => new HttpResponse(null)))],
    ['a text', () => answerWith('/sales/saved-searches', 'busy')],
    ['a 500', () => answerWith('/sales/saved-searches', { message: 'down' }, 500)],
    ['no service', serviceDown],
  ])('give the demo search for %s, after one request', async (_name, arrange) => {
    // The answer has to be in place and the recording running before the query starts, since the
    // request count is part of the check.
    arrange();
    const sent = recordSales();
    const searches = await queryClient().fetchQuery(savedSearchesProvider());
    expect(searches).toEqual([
      expect.objectContaining({ id: 'demo-search', name: 'Default Search', filters: {} }),
    ]);
    expect(isFallback(searches[0])).toBe(true);
    // The read is given two paths, "/api/sales/saved-searches" and "/sales/saved-searches", which
    // lead to one address. A count of one shows that the second isn't tried as a separate request,
    // and that a failed read isn't repeated before the demo appears.
    expect(sent.filter((entry) => entry.method === 'GET')).toHaveLength(1);
  });

  // Here the outer shape is right, a non-empty array, so each body reaches the reader and its
  // error must come through. The last row shows that numbers aren't converted from text: `'4'` is
  // rejected for `resultCount`.
  it.each([
    ['an element without id', [{ name: 'No id', filters: {} }], '"id": required key is missing'],
    ['an array of texts', ['Engineering leaders'], 'Expected a JSON object for list item'],
    ['a count sent as digits', [{ id: 's', name: 'S', filters: {}, resultCount: '4' }], '"resultCount"'],
  ])('fail on %s instead of showing a demo', async (_name, body, message) => {
    answerWith('/sales/saved-searches', body);
    // One promise serves both assertions, so the query runs once and its error is checked for
    // class and for message.
    const failure = queryClient().fetchQuery(savedSearchesProvider());
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(message);
  });

  // An empty object is still a JSON object, so the record reader gets it and rejects it. This
  // differs from lists, where an empty array gives the demo.
  it('send an empty object for a lead to the reader, which fails', async () => {
    answerWith('/sales/leads/lead-01', {});
    await expect(queryClient().fetchQuery(salesLeadDetailProvider('lead-01'))).rejects.toThrow(
      '"id": required key is missing',
    );
  });

  // The demo factories for a lead and its notes receive the requested id. A page opened for "L-7"
  // therefore gets a record that matches its own query key, not one with a fixed demo id.
  it('keep the asked-for id in the demo lead and its demo note when the service is down', async () => {
    serviceDown();
    const lead = await queryClient().fetchQuery(salesLeadDetailProvider('L-7'));
    expect(lead).toMatchObject({ id: 'L-7', name: 'Demo Lead', company: 'Corvantile', tags: [], notes: [] });
    expect(isFallback(lead)).toBe(true);
    const notes = await queryClient().fetchQuery(leadNotesProvider('L-7'));
    expect(notes).toEqual([
      expect.objectContaining({ id: 'demo-note', leadId: 'L-7', content: 'Fallback note' }),
    ]);
  });

  // Guards against a query being wired to the wrong demo factory: each expectation names a field
  // value that belongs to that list's own demo.
  it('give every list its own demo when the service is down', async () => {
    serviceDown();
    const client = queryClient();
    expect((await client.fetchQuery(salesCampaignsProvider()))[0]).toMatchObject({
      id: 'demo-campaign',
      name: 'Default Campaign',
      status: 'draft',
    });
    expect((await client.fetchQuery(salesTeamProvider()))[0]).toMatchObject({
      id: 'demo-member',
      revenue: 0,
    });
    expect((await client.fetchQuery(leadListsProvider()))[0]).toMatchObject({
      id: 'demo-list',
      totalLeads: 0,
    });
    expect((await client.fetchQuery(salesLeadsProvider()))[0]).toMatchObject({ id: 'demo-lead' });
    expect((await client.fetchQuery(salesAccountsProvider()))[0]).toMatchObject({
      companyName: 'Corvantile',
    });
    expect((await client.fetchQuery(intentSignalsProvider()))[0]).toMatchObject({ signalType: 'view' });
    expect((await client.fetchQuery(salesRecommendationsProvider()))[0]).toMatchObject({
      id: 'demo-rec',
      matchScore: 75,
      scoreBreakdown: { profileScore: 80, activityScore: 70, networkScore: 75, relevanceScore: 75 },
    });
    expect((await client.fetchQuery(crmIntegrationsProvider())).map((crm) => crm.provider)).toEqual([
      'salesforce',
      'hubspot',
    ]);
    // The insights demo is built without the requested period, so asking for "30d" yields
    // "monthly". Code that shows demo insights can't expect `period` to equal what it asked for.
    expect(await client.fetchQuery(salesInsightsProvider('30d'))).toMatchObject({
      period: 'monthly',
      topLeads: [],
      leadStats: { totalLeads: 0 },
    });
  });

  // The period is the last part of the query key. Without it both periods would share one cache
  // entry, and the second answer would replace the first.
  it('keep "7d" and "90d" as two members, each asked with its period', async () => {
    const sent = recordSales();
    const client = queryClient();
    const week = await client.fetchQuery(salesInsightsProvider('7d'));
    const quarter = await client.fetchQuery(salesInsightsProvider('90d'));
    expect(week.period).toBe('7d');
    expect(quarter.period).toBe('90d');
    expect(week.activitySummary).not.toEqual(quarter.activitySummary);
    // `toBe` compares identity: after the "90d" fetch, the "7d" entry still holds the very object
    // that the first fetch returned.
    expect(client.getQueryData(salesInsightsProvider('7d').queryKey)).toBe(week);
    expect(sent.map((entry) => `${entry.path}${entry.search}`)).toEqual([
      '/api/sales/insights?period=7d',
      '/api/sales/insights?period=90d',
    ]);
  });

  // A slash in an id becomes `%2F`, so "7/../admin" stays one segment. An id of ".." needs more:
  // URL parsing treats both ".." and "%2E%2E" as a step up, so the percent sign is encoded as
  // well, giving "%252E%252E".
  it('put a lead id into the path as one encoded segment', async () => {
    const sent = recordSales();
    await queryClient().fetchQuery(salesLeadDetailProvider('7/../admin'));
    await queryClient().fetchQuery(leadNotesProvider('..'));
    expect(sent.map((entry) => entry.path)).toEqual([
      '/api/sales/leads/7%2F..%2Fadmin',
      '/api/sales/leads/%252E%252E/notes',
    ]);
  });
});

describe('the sales actions', () => {
  // Each row gives the call, then the expected method, path and body, where `undefined` means that
  // no body is sent. Argument order varies: `addLeadNote` takes the content before the lead id and
  // `toggleSearchAlerts` the flag before the search id. Swapping the two strings of `addLeadNote`
  // would still compile, so its row pins them. Its blank content also shows that text is sent
  // untrimmed.
  it.each([
    [
      'addLeadToList',
      () => addLeadToList(queryClient(), 'lead-02', 'list-event-followups'),
      'POST',
      '/api/sales/lead-lists/list-event-followups/leads',
      { leadId: 'lead-02' },
    ],
    [
      'addLeadNote',
      () => addLeadNote(queryClient(), '  ', 'lead-01'),
      'POST',
      '/api/sales/leads/lead-01/notes',
      { content: '  ' },
    ],
    [
      'deleteLeadNote',
      () => deleteLeadNote(queryClient(), 'lead-01', 'lead-01-note-1'),
      'DELETE',
      '/api/sales/leads/lead-01/notes/lead-01-note-1',
      undefined,
    ],
    [
      'tagLead',
      () => tagLead(queryClient(), 'lead-01', 'q3 push'),
      'POST',
      '/api/sales/leads/lead-01/tags',
      { tag: 'q3 push' },
    ],
    [
      'saveLead',
      () => saveLead(queryClient(), 'lead-02'),
      'POST',
      '/api/sales/leads/lead-02/save',
      undefined,
    ],
    [
      'unsaveLead',
      () => unsaveLead(queryClient(), 'lead-01'),
      'DELETE',
      '/api/sales/leads/lead-01/save',
      undefined,
    ],
    [
      'deleteLeadList',
      () => deleteLeadList(queryClient(), 'list-emea-expansion'),
      'DELETE',
      '/api/sales/lead-lists/list-emea-expansion',
      undefined,
    ],
    [
      'saveAccount',
      () => saveAccount(queryClient(), 'acct-quarry-bank'),
      'POST',
      '/api/sales/accounts/acct-quarry-bank/save',
      undefined,
    ],
    [
      'deleteSavedSearch',
      () => deleteSavedSearch(queryClient(), 'search-everyone'),
      'DELETE',
      '/api/sales/saved-searches/search-everyone',
      undefined,
    ],
    [
      'toggleSearchAlerts off',
      () => toggleSearchAlerts(queryClient(), false, 'search-fintech-cxo'),
      'PATCH',
      '/api/sales/saved-searches/search-fintech-cxo',
      { alertsEnabled: false },
    ],
    [
      'toggleSearchAlerts on',
      () => toggleSearchAlerts(queryClient(), true, 'search-everyone'),
      'PATCH',
      '/api/sales/saved-searches/search-everyone',
      { alertsEnabled: true },
    ],
    [
      'deleteCampaign',
      () => deleteCampaign(queryClient(), 'campaign-retail-apac'),
      'DELETE',
      '/api/sales/campaigns/campaign-retail-apac',
      undefined,
    ],
    [
      'syncCrm',
      () => syncCrm(queryClient(), 'salesforce'),
      'POST',
      '/api/sales/crm-integrations/salesforce/sync',
      undefined,
    ],
    [
      'connectCrm',
      () => connectCrm(queryClient(), 'hubspot'),
      'POST',
      '/api/sales/crm-integrations/hubspot/connect',
      undefined,
    ],
    [
      'disconnectCrm',
      () => disconnectCrm(queryClient(), 'salesforce'),
      'DELETE',
      '/api/sales/crm-integrations/salesforce',
      undefined,
    ],
  ])('%s sends one request and reports it accepted', async (_name, action, method, path, body) => {
    const sent = recordSales();
    await expect(action()).resolves.toBe(true);
    // The comparison below includes bodies, so it waits for them to be read. Tests that compare
    // just paths or counts don't need this step.
    await bodiesRead();
    // The whole record is compared, not just the writes, so an extra GET would fail the test too.
    // No query is mounted here, so marking queries stale triggers no refetch.
    expect(sent.map(({ method, path, search, body }) => ({ method, path, search, body }))).toEqual([
      { method, path, search: '', body },
    ]);
    expect(debugLines().filter((line) => line.startsWith('[Sales]'))).toEqual([]);
  });

  // Names go out exactly as typed, outer spaces and blank names included. `description` is sent as
  // an explicit `null` rather than left out.
  it.each([
    [
      'createLeadList',
      () => createLeadList(queryClient(), ' Board '),
      '/api/sales/lead-lists',
      { name: ' Board ', description: null },
    ],
    [
      'createSavedSearch',
      () => createSavedSearch(queryClient(), {}, '   '),
      '/api/sales/saved-searches',
      { name: '   ', filters: {} },
    ],
    [
      'createCampaign',
      () => createCampaign(queryClient(), 'Spring'),
      '/api/sales/campaigns',
      { name: 'Spring', description: null },
    ],
  ])('%s sends its body in order and returns the created record', async (_name, action, path, body) => {
    const sent = recordSales();
    const created = await action();
    await bodiesRead();
    expect(sent.map(({ method, path, search, body }) => ({ method, path, search, body }))).toEqual([
      { method: 'POST', path, search: '', body },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately: `name` comes
    // first, then `description` or `filters`.
    expect(Object.keys(sent[0]?.body as object)).toEqual(Object.keys(body));
    expect(created).toMatchObject({ name: body.name });
    expect(isFallback(created)).toBe(false);
  });

  // The first fetch fills the cache, and the create marks that entry stale, so the second fetch
  // asks the service again instead of returning the old list. The new list is expected last, with
  // the id that the create returned.
  it('shows a created list once the lists reload', async () => {
    const client = queryClient();
    await client.fetchQuery(leadListsProvider());
    const created = await createLeadList(client, 'Board members');
    const lists = await client.fetchQuery(leadListsProvider());
    expect(lists.at(-1)).toMatchObject({ id: created?.id, name: 'Board members', totalLeads: 0 });
  });

  it('tagLead re-reads the leads, then that lead’s detail', async () => {
    const client = queryClient();
    const keys: QueryKey[] = [];
    // The method is replaced on the instance to note the order of the keys. `bind` keeps `this`
    // for the detached original, and the wrapper still calls it, so the invalidation really
    // happens.
    const original = client.invalidateQueries.bind(client);
    client.invalidateQueries = (filters, options) => {
      if (filters?.queryKey) keys.push(filters.queryKey);
      return original(filters, options);
    };
    await tagLead(client, 'lead-01', 'hot');
    expect(keys).toEqual([
      ['sales', 'leads'],
      ['sales', 'leadDetail', 'lead-01'],
    ]);
    const lead = await client.fetchQuery(salesLeadDetailProvider('lead-01'));
    expect(lead.tags).toContain('hot');
  });

  // Each row gives the call, the exact log line and the query key to refresh. An action that
  // passes a `logId` ends its line with "for" and that id; `addLeadToList` passes none, so its
  // line stops earlier. `deleteLeadNote` logs the note's id but refreshes the notes of the lead.
  it.each([
    [
      'addLeadToList',
      () => addLeadToList(queryClient(), 'lead-02', 'list-1'),
      '[Sales] addLeadToList fallback exhausted',
      ['sales', 'leadLists'],
    ],
    [
      'addLeadNote',
      () => addLeadNote(queryClient(), 'x', 'lead-01'),
      '[Sales] addLeadNote fallback exhausted for lead-01',
      ['sales', 'leadNotes', 'lead-01'],
    ],
    [
      'deleteLeadNote',
      () => deleteLeadNote(queryClient(), 'lead-01', 'note-9'),
      '[Sales] deleteLeadNote fallback exhausted for note-9',
      ['sales', 'leadNotes', 'lead-01'],
    ],
    [
      'saveLead',
      () => saveLead(queryClient(), 'lead-02'),
      '[Sales] saveLead fallback exhausted for lead-02',
      ['sales', 'leads'],
    ],
    [
      'unsaveLead',
      () => unsaveLead(queryClient(), 'lead-01'),
      '[Sales] unsaveLead fallback exhausted for lead-01',
      ['sales', 'leads'],
    ],
    [
      'deleteLeadList',
      () => deleteLeadList(queryClient(), 'list-1'),
      '[Sales] deleteLeadList fallback exhausted for list-1',
      ['sales', 'leadLists'],
    ],
    [
      'saveAccount',
      () => saveAccount(queryClient(), 'acct-1'),
      '[Sales] saveAccount fallback exhausted for acct-1',
      ['sales', 'accounts'],
    ],
    [
      'deleteSavedSearch',
      () => deleteSavedSearch(queryClient(), 's-1'),
      '[Sales] deleteSavedSearch fallback exhausted for s-1',
      ['sales', 'savedSearches'],
    ],
    [
      'toggleSearchAlerts',
      () => toggleSearchAlerts(queryClient(), true, 's-1'),
      '[Sales] toggleSearchAlerts fallback exhausted for s-1',
      ['sales', 'savedSearches'],
    ],
    [
      'deleteCampaign',
      () => deleteCampaign(queryClient(), 'c-1'),
      '[Sales] deleteCampaign fallback exhausted for c-1',
      ['sales', 'campaigns'],
    ],
    [
      'syncCrm',
      () => syncCrm(queryClient(), 'hubspot'),
      '[Sales] syncCrm fallback exhausted for hubspot',
      ['sales', 'crmIntegrations'],
    ],
    [
      'connectCrm',
      () => connectCrm(queryClient(), 'hubspot'),
      '[Sales] connectCrm fallback exhausted for hubspot',
      ['sales', 'crmIntegrations'],
    ],
    [
      'disconnectCrm',
      () => disconnectCrm(queryClient(), 'hubspot'),
      '[Sales] disconnectCrm fallback exhausted for hubspot',
      ['sales', 'crmIntegrations'],
    ],
  ])('%s against a 500 returns false, logs once and still re-reads', async (_name, action, line, key) => {
    server.use(http.all('*/api/sales/*', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const sent = recordSales();
    const client = queryClient();
    // Invalidation marks only entries that exist, so the key is seeded first. Without it,
    // `getQueryState` would find no entry and the last check could not pass.
    client.setQueryData(key, []);
    await expect(action()).resolves.toBe(false);
    // A 500 on the first path must not lead to a second attempt, since a repeated write could take
    // effect twice.
    expect(sent.filter((entry) => entry.method !== 'GET')).toHaveLength(1);
    expect(debugLines().filter((entry) => entry.startsWith('[Sales]'))).toEqual([line]);
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it.each([
    [
      'createLeadList',
      () => createLeadList(queryClient(), 'X'),
      '[Sales] createLeadList fallback exhausted',
      ['sales', 'leadLists'],
    ],
    [
      'createSavedSearch',
      () => createSavedSearch(queryClient(), {}, 'X'),
      '[Sales] createSavedSearch fallback exhausted',
      ['sales', 'savedSearches'],
    ],
    [
      'createCampaign',
      () => createCampaign(queryClient(), 'X'),
      '[Sales] createCampaign fallback exhausted',
      ['sales', 'campaigns'],
    ],
  ])('%s without a service raises the failure, never a demo record', async (_name, action, line, key) => {
    // Unlike the plain writes, a create has no boolean to return, so the failure reaches the
    // caller as an `ApiFailure`. A made-up record would look as if it had been stored.
    serviceDown();
    const client = queryClient();
    client.setQueryData(key, []);
    await expect(action()).rejects.toBeInstanceOf(ApiFailure);
    expect(debugLines().filter((entry) => entry.startsWith('[Sales]'))).toEqual([line]);
    // The entry is stale even though the call rejected, because `create` marks its list before it
    // examines the result. Swapping those two steps would skip the refresh on failure.
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  // The 201 means the campaign was accepted, but `{ id: 'c-9' }` has no name and can't be read as
  // one. Raising an error here could lead a caller to send the create again and get a duplicate,
  // so the result is `undefined` and the stale list brings the record in.
  it('takes a create answered with an object without name as done, without a record', async () => {
    server.use(http.post('*/api/sales/campaigns', () => HttpResponse.json({ id: 'c-9' }, { status: 201 })));
    const client = queryClient();
    await client.fetchQuery(salesCampaignsProvider());
    await expect(createCampaign(client, 'Spring')).resolves.toBeUndefined();
    expect(client.getQueryState(salesCampaignsProvider().queryKey)?.isInvalidated).toBe(true);
  });

  // An empty body gives the demo on a read, but on a create with a 201 it counts as success. No
  // second POST follows and nothing is logged; the caller must handle `undefined` as done.
  it('counts a 201 with an empty body as accepted without a record, sent once', async () => {
    server.use(http.post('*/api/sales/lead-lists', () => new HttpResponse(null, { status: 201 })));
    const sent = recordSales();
    const client = queryClient();
    await client.fetchQuery(leadListsProvider());
    await expect(createLeadList(client, 'Board')).resolves.toBeUndefined();
    expect(sent.filter((entry) => entry.method === 'POST')).toHaveLength(1);
    expect(client.getQueryState(leadListsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(debugLines().filter((entry) => entry.startsWith('[Sales]'))).toEqual([]);
  });

  // All three writes finish before the first read, so the lists reflect the combined state. This
  // shows that the mock service really applies writes rather than just accepting them.
  it('changes the stand-in’s book: saving, alerts and deleting show on the next read', async () => {
    const client = queryClient();
    await saveLead(client, 'lead-02');
    await toggleSearchAlerts(client, false, 'search-eng-leaders-na');
    await deleteCampaign(client, 'campaign-retail-apac');
    const leads = await client.fetchQuery(salesLeadsProvider());
    const searches = await client.fetchQuery(savedSearchesProvider());
    const campaigns = await client.fetchQuery(salesCampaignsProvider());
    expect(leads.find((lead) => lead.id === 'lead-02')?.isSaved).toBe(true);
    expect(searches.find((search) => search.id === 'search-eng-leaders-na')?.alertsEnabled).toBe(false);
    expect(campaigns.some((campaign) => campaign.id === 'campaign-retail-apac')).toBe(false);
  });

  it('fails every write while the stand-in’s write switch is on, and reads on', async () => {
    // The switch fails writes alone. `serviceDown` would fail the reads as well, and the leads
    // below would then be demo data that says nothing about whether the save took effect.
    switches[SALES_WRITES_DOWN] = true;
    const client = queryClient();
    await expect(saveLead(client, 'lead-02')).resolves.toBe(false);
    // Same cause, two contracts: the plain write above turns the 500 into `false`, while the
    // create rejects with an error that carries the status.
    await expect(createCampaign(client, 'Spring')).rejects.toMatchObject({ status: 500 });
    const leads = await client.fetchQuery(salesLeadsProvider());
    // "lead-02" is saved by the test before this one, so this check relies on the mock service's
    // data starting afresh for each test.
    expect(leads.find((lead) => lead.id === 'lead-02')?.isSaved).toBe(false);
  });
});
