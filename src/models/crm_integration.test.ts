/*
 * Pins down how CrmIntegration.fromJson treats full, sparse, odd and broken JSON: which keys it
 * demands, which defaults it fills in and which values it refuses. The table cases lay a few
 * fields over one smallest valid record through `read`, so a row shows the effect of just the keys
 * it names. The property test then feeds generated JSON to the same reader, and the last test runs
 * it over the seed records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReadError } from '@/models/json';
import { CrmIntegration } from '@/models/sales';
import {
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  opaqueObject,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';
import { makeCrmSyncLog } from '@/testing/service/fixtures/sales';
import { seedCrmIntegrations } from '@/testing/service/fixtures/sales_seed_insights';

const text = fc.string();

/**
 * The first argument holds the keys that CrmSyncLog.fromJson requires, the second those it can do
 * without. A key that changes sides in the reader has to change sides here too.
 */
const syncLogJson = jsonRecord(
  { id: text, syncedAt: isoDateText, status: text, recordsSynced: countValue, recordsFailed: countValue },
  { errorMessage: text, errors: textList },
);

const integrationJson = jsonRecord(
  { id: text, name: text, provider: text, isConnected: fc.boolean() },
  {
    connectedAt: text,
    lastSyncAt: text,
    syncStatus: text,
    syncedLeads: countValue,
    pendingSync: countValue,
    syncHistory: fc.array(syncLogJson, { maxLength: 3 }),
    settings: opaqueObject,
  },
);

/**
 * These four keys are the ones the reader requires; the others are optional or fall back to 0 or
 * an empty list.
 */
const minimal = { id: 'hubspot', name: 'HubSpot', provider: 'hubspot', isConnected: false };
/**
 * The later spread wins, so `{ provider: undefined }` overrides the valid provider. That is how
 * the refusal cases below take a required key away.
 */
const read = (fields: JsonObject) => CrmIntegration.fromJson({ ...minimal, ...fields });

describe('CRM integrations', () => {
  it('reads the fewest keys with nothing else', () => {
    // toEqual ignores keys whose value is undefined, so connectedAt, settings and the other unset
    // optional fields need no mention here.
    expect(CrmIntegration.fromJson(minimal)).toEqual({
      id: 'hubspot',
      name: 'HubSpot',
      provider: 'hubspot',
      isConnected: false,
      syncedLeads: 0,
      pendingSync: 0,
      syncHistory: [],
    });
  });

  it.each([
    ['syncedLeads 240.0 reads 240', { syncedLeads: 240.0 }, (c: CrmIntegration) => c.syncedLeads, 240],
    ['pendingSync 5.7 reads 5', { pendingSync: 5.7 }, (c: CrmIntegration) => c.pendingSync, 5],
    [
      'lastSyncAt stays the exact text',
      { lastSyncAt: '2024-03-05T09:07:00.5+02:00' },
      (c: CrmIntegration) => c.lastSyncAt,
      '2024-03-05T09:07:00.5+02:00',
    ],
    [
      'connectedAt is any text',
      { connectedAt: 'last spring' },
      (c: CrmIntegration) => c.connectedAt,
      'last spring',
    ],
    ['settings null is no settings', { settings: null }, (c: CrmIntegration) => c.settings, undefined],
    ['empty settings are settings', { settings: {} }, (c: CrmIntegration) => c.settings, {}],
    [
      'a sync log with errors null has none',
      { syncHistory: [{ ...makeCrmSyncLog(), errors: null }] },
      (c: CrmIntegration) => c.syncHistory[0]?.errors,
      [],
    ],
  ])('%s', (_case, fields, pick, expected) => {
    // undefined and {} are not equal to toEqual, so the two settings rows do keep "no settings"
    // apart from "empty settings".
    expect(pick(read(fields))).toEqual(expected);
  });

  // For a required key, undefined and null are refused alike. The `as never` cast lets a number
  // past the type of `errors`, so that the reader meets it at run time.
  it.each([
    ['isConnected missing', { isConnected: undefined }],
    ['isConnected null', { isConnected: null }],
    ['isConnected as text', { isConnected: 'true' }],
    ['pendingSync as text', { pendingSync: '5' }],
    ['no provider', { provider: undefined }],
    ['a sync log without syncedAt', { syncHistory: [{ ...makeCrmSyncLog(), syncedAt: undefined }] }],
    ['a sync log whose syncedAt is no date', { syncHistory: [makeCrmSyncLog({ syncedAt: 'an hour ago' })] }],
    ['a sync log without recordsFailed', { syncHistory: [{ ...makeCrmSyncLog(), recordsFailed: null }] }],
    ['an error that is a number', { syncHistory: [makeCrmSyncLog({ errors: ['timeout', 504 as never] })] }],
    ['a sync log that is not an object', { syncHistory: ['sync-1'] }],
    ['settings as a list', { settings: [] }],
    ['lastSyncAt as a number', { lastSyncAt: 1_700_000_000 }],
  ])('refuses %s', (_case, fields) => {
    // The arrow delays the read until expect can catch the error. Naming JsonReadError means that
    // a stray TypeError fails the case.
    expect(() => read(fields)).toThrow(JsonReadError);
  });

  it('keeps settings whole', () => {
    const settings = { autoSync: false, fieldMap: { Company: 'Account' }, neverRead: [1, 'two'] };
    expect(read({ settings }).settings).toEqual(settings);
  });

  it('gives a record or a read failure on any JSON', () => {
    // Random keys seldom hit the names the reader looks for, so the first arm starts from records
    // of the right shape.
    const anyObject = fc.oneof(corrupted(integrationJson), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => CrmIntegration.fromJson(json))));
  });

  it('reads the seed: Salesforce connected with a log of each status, HubSpot and Pipedrive not', () => {
    // The names are bound by position, so this test relies on the order of the seed.
    const [salesforce, hubspot, pipedrive] = seedCrmIntegrations().map((json) =>
      CrmIntegration.fromJson(json),
    );
    expect(salesforce?.isConnected).toBe(true);
    expect(salesforce?.syncHistory.map((log) => log.status)).toEqual(['success', 'partial', 'failed']);
    expect(salesforce?.settings?.autoSync).toBe(true);
    expect([hubspot?.provider, hubspot?.isConnected]).toEqual(['hubspot', false]);
    expect([pipedrive?.provider, pipedrive?.isConnected]).toEqual(['pipedrive', false]);
  });
});
