import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReadError } from '@/models/json';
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
import {
  amountValue,
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  opaqueObject,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';
import {
  makeIntentSignal,
  makeLeadNote,
  makeSalesLead,
  makeSavedSearch,
} from '@/testing/service/fixtures/sales';
import { salesSeed } from '@/testing/service/fixtures/sales_seed';

/**
 * Only the reading half of a codec, with the result widened to `object`, so that codecs of
 * different record types fit in one table.
 */
interface RecordKind {
  fromJson(json: JsonObject): object;
}

/**
 * Includes the empty string, so the properties also hold the readers to accepting "" for a
 * required text; only a missing or mistyped one is refused.
 */
const text = fc.string();

/**
 * The first group holds the keys the LeadNote table requires, the second those that may be absent.
 * A key that changes between required and optional in the table has to move here too.
 */
const noteJson = jsonRecord(
  { id: text, leadId: text, content: text },
  { createdByName: text, createdAt: isoDateText, updatedAt: isoDateText },
);

/**
 * Notes are nested through noteJson, and the lead list below nests this generator in turn, so the
 * small maximum lengths keep the input bounded: 2 leads of 3 notes give at most 6 notes.
 * lastActivityDate is plain text here because its table entry is a text, not a date.
 */
const leadJson = jsonRecord(
  { id: text, name: text },
  {
    title: text,
    company: text,
    companyId: text,
    location: text,
    avatarUrl: text,
    email: text,
    phone: text,
    corvantileUrl: text,
    isSaved: fc.boolean(),
    engagementScore: countValue,
    connectionsInCommon: countValue,
    industry: text,
    seniorityLevel: text,
    lastActivityDate: text,
    source: text,
    tags: textList,
    notes: fc.array(noteJson, { maxLength: 3 }),
    addedAt: isoDateText,
  },
);

/** Each record with its generated wire form and its keys in table order. */
const kinds: [string, RecordKind, fc.Arbitrary<JsonObject>, string[]][] = [
  [
    'SalesCampaign',
    SalesCampaign,
    jsonRecord(
      { id: text, name: text },
      {
        description: text,
        status: text,
        targetLeads: countValue,
        sentCount: countValue,
        openedCount: countValue,
        repliedCount: countValue,
        startDate: isoDateText,
        endDate: isoDateText,
        createdAt: isoDateText,
      },
    ),
    [
      'id',
      'name',
      'description',
      'status',
      'targetLeads',
      'sentCount',
      'openedCount',
      'repliedCount',
      'startDate',
      'endDate',
      'createdAt',
    ],
  ],
  [
    'SalesTeamMember',
    SalesTeamMember,
    jsonRecord(
      { id: text, name: text },
      { avatarUrl: text, role: text, leadsAssigned: countValue, dealsWon: countValue, revenue: amountValue },
    ),
    ['id', 'name', 'avatarUrl', 'role', 'leadsAssigned', 'dealsWon', 'revenue'],
  ],
  ['LeadNote', LeadNote, noteJson, ['id', 'leadId', 'content', 'createdByName', 'createdAt', 'updatedAt']],
  [
    'SalesLead',
    SalesLead,
    leadJson,
    [
      'id',
      'name',
      'title',
      'company',
      'companyId',
      'location',
      'avatarUrl',
      'email',
      'phone',
      'corvantileUrl',
      'isSaved',
      'engagementScore',
      'connectionsInCommon',
      'industry',
      'seniorityLevel',
      'lastActivityDate',
      'source',
      'tags',
      'notes',
      'addedAt',
    ],
  ],
  [
    'LeadListItem',
    LeadListItem,
    jsonRecord(
      { id: text, name: text },
      {
        description: text,
        leads: fc.array(leadJson, { maxLength: 2 }),
        totalLeads: countValue,
        createdAt: isoDateText,
        updatedAt: isoDateText,
      },
    ),
    ['id', 'name', 'description', 'leads', 'totalLeads', 'createdAt', 'updatedAt'],
  ],
  [
    'SalesAccount',
    SalesAccount,
    jsonRecord(
      { id: text, companyName: text },
      {
        industry: text,
        headquarters: text,
        website: text,
        logoUrl: text,
        employeeCount: countValue,
        savedLeads: countValue,
        engagementScore: countValue,
        isSaved: fc.boolean(),
        crmStatus: text,
        tags: textList,
        addedAt: isoDateText,
      },
    ),
    [
      'id',
      'companyName',
      'industry',
      'headquarters',
      'website',
      'logoUrl',
      'employeeCount',
      'savedLeads',
      'engagementScore',
      'isSaved',
      'crmStatus',
      'tags',
      'addedAt',
    ],
  ],
  [
    'SavedSearch',
    SavedSearch,
    jsonRecord(
      { id: text, name: text, filters: opaqueObject },
      {
        resultCount: countValue,
        newLeadsSinceLast: countValue,
        alertsEnabled: fc.boolean(),
        lastRunAt: isoDateText,
        createdAt: isoDateText,
      },
    ),
    ['id', 'name', 'filters', 'resultCount', 'newLeadsSinceLast', 'alertsEnabled', 'lastRunAt', 'createdAt'],
  ],
  [
    'IntentSignal',
    IntentSignal,
    jsonRecord(
      { id: text, leadId: text, signalType: text, description: text },
      { strength: countValue, detectedAt: isoDateText },
    ),
    ['id', 'leadId', 'signalType', 'description', 'strength', 'detectedAt'],
  ],
];

describe('sales records', () => {
  // Each row holds its read as a function, so it runs inside its own test and a throw is reported
  // under that row's name. The last row's expected record is the exception: it is read while the
  // table is being built.
  it.each([
    [
      'a campaign without status is a draft',
      () => SalesCampaign.fromJson({ id: 'c', name: 'C' }).status,
      'draft',
    ],
    [
      'a campaign with status null is a draft',
      () => SalesCampaign.fromJson({ id: 'c', name: 'C', status: null }).status,
      'draft',
    ],
    [
      'a count drops its fraction',
      () => SalesLead.fromJson(makeSalesLead({ engagementScore: 87.9 })).engagementScore,
      87,
    ],
    [
      'a negative count drops its fraction toward zero',
      () => SalesAccount.fromJson({ id: 'a', companyName: 'A', savedLeads: -3.9 }).savedLeads,
      -3,
    ],
    [
      'a missing count is 0',
      () => IntentSignal.fromJson(makeIntentSignal({ strength: undefined })).strength,
      0,
    ],
    [
      'a revenue sent whole is an amount',
      () => SalesTeamMember.fromJson({ id: 't', name: 'T', revenue: 12 }).revenue,
      12,
    ],
    [
      'lastActivityDate is any text, unread',
      () => SalesLead.fromJson(makeSalesLead({ lastActivityDate: 'sometime last week' })).lastActivityDate,
      'sometime last week',
    ],
    [
      'a lead without tags and notes has two empty lists',
      () => {
        const lead = SalesLead.fromJson({ id: 'l', name: 'L' });
        return [lead.tags, lead.notes];
      },
      [[], []],
    ],
    [
      'an empty filters object reads',
      () => SavedSearch.fromJson(makeSavedSearch({ filters: {} })).filters,
      {},
    ],
    [
      'keys the table does not name are ignored',
      () => SalesLead.fromJson({ id: 'l', name: 'L', tags: ['x'], score: 'x', extra: [1] }),
      SalesLead.fromJson({ id: 'l', name: 'L', tags: ['x'] }),
    ],
  ])('%s', (_case, read, expected) => {
    // `toEqual` compares structure and ignores keys whose value is undefined, so absent optional
    // fields don't matter to the comparison.
    expect(read()).toEqual(expected);
  });

  // The `as never` casts let wrongly typed values past the compiler, since the point is what the
  // reader does with them at run time. The nested rows show that a bad element is not skipped: its
  // failure passes up through the list to the record that holds it.
  it.each([
    [
      'an engagementScore sent as digits',
      () => SalesLead.fromJson(makeSalesLead({ engagementScore: '87' as never })),
    ],
    ['a status that is not text', () => SalesCampaign.fromJson({ id: 'c', name: 'C', status: 1 })],
    [
      'a note without content fails its lead',
      () =>
        SalesLead.fromJson(makeSalesLead({ notes: [{ ...makeLeadNote(), content: undefined as never }] })),
    ],
    [
      'a note that is not an object fails its lead',
      () => SalesLead.fromJson(makeSalesLead({ notes: ['hi' as never] })),
    ],
    [
      'a failing lead fails its list',
      () => LeadListItem.fromJson({ id: 'l', name: 'L', leads: [makeSalesLead(), { name: 'no id' }] }),
    ],
    ['a saved search without filters', () => SavedSearch.fromJson({ id: 's', name: 'S' })],
    ['a saved search with filters null', () => SavedSearch.fromJson({ id: 's', name: 'S', filters: null })],
    [
      'a saved search with filters as a list',
      () => SavedSearch.fromJson({ id: 's', name: 'S', filters: [] }),
    ],
    [
      'an intent signal without description',
      () => IntentSignal.fromJson({ ...makeIntentSignal(), description: undefined }),
    ],
    ['a tag that is not text', () => SalesAccount.fromJson({ id: 'a', companyName: 'A', tags: ['x', 2] })],
    ['a date that does not parse', () => LeadNote.fromJson({ ...makeLeadNote(), createdAt: 'yesterday' })],
    ['a flag sent as text', () => SalesLead.fromJson(makeSalesLead({ isSaved: 'true' as never }))],
    ['a missing name', () => SalesTeamMember.fromJson({ id: 't' })],
  ])('refuses %s', (_case, read) => {
    // The function is passed uncalled so that `expect` can catch the throw. Naming the class
    // matters: a TypeError from a reader that stumbled over null would fail the test.
    expect(read).toThrow(JsonReadError);
  });

  it('keeps filters whole and apart from the answer it came in', () => {
    // A list, a nested object and a null, so that dropping a null or flattening a level would show
    // up in the comparison.
    const filters = { titles: ['CTO'], size: { min: 50 }, remote: null };
    const search = SavedSearch.fromJson({ id: 's', name: 'S', filters });
    expect(search.filters).toEqual(filters);
    expect(Object.isFrozen(search.filters)).toBe(true);
    // If the record held the caller's own object, freezing the record would have frozen this one
    // too. The pair of checks therefore proves that the filters were copied.
    expect(Object.isFrozen(filters)).toBe(false);
  });

  // A property fails on false and on a throw alike, so this also shows that well-formed input is
  // never refused in the generated cases. `Object.isFrozen` looks at the top level only.
  it.each(kinds)('%s reads into a frozen record', (_name, kind, arb) => {
    fc.assert(fc.property(arb, (json) => Object.isFrozen(kind.fromJson(json))));
  });

  it.each(kinds)('%s gives a record or a read failure on any JSON', (_name, kind, arb) => {
    // Two sources on purpose: random dictionaries seldom contain an `id`, so they mostly stop at
    // the first required key, while input built from the kind's own generator can reach the fields
    // after it.
    const anyObject = fc.oneof(corrupted(arb), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => kind.fromJson(json))));
  });

  it('reads the whole seed of the stand-in', () => {
    const seed = salesSeed();
    // Mapping keeps the length, so the 40 pins the size of the seed; the reads themselves are
    // checked by none of them throwing.
    expect(seed.leads.map((lead) => SalesLead.fromJson(lead))).toHaveLength(40);
    // `as const` keeps each pair a tuple, so `kind` and `list` get their own types instead of one
    // mixed array type.
    for (const [kind, list] of [
      [SalesCampaign, seed.campaigns],
      [SalesTeamMember, seed.team],
      [LeadListItem, seed.leadLists],
      [SalesAccount, seed.accounts],
      [SavedSearch, seed.savedSearches],
      [IntentSignal, seed.intentSignals],
    ] as const) {
      for (const json of list) expect(() => kind.fromJson(json as JsonObject)).not.toThrow();
    }
    // Comparing sets ignores order and repeats but fails on a type too few or too many, so the
    // seed must show exactly these six.
    expect(new Set(seed.intentSignals.map((s) => s.signalType))).toEqual(
      new Set([
        'job_change',
        'funding',
        'content_engagement',
        'profile_view',
        'connection_request',
        'website_visit',
      ]),
    );
    expect(seed.team).toHaveLength(5);
    // The seed needs at least one search with alerts on and one with them off; an empty list would
    // fail both checks.
    expect(seed.savedSearches.some((s) => s.alertsEnabled)).toBe(true);
    expect(seed.savedSearches.some((s) => !s.alertsEnabled)).toBe(true);
  });
});
