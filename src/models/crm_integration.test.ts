import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReadError, parseIsoDate } from '@/models/json';
import { CrmIntegration, CrmSyncLog } from '@/models/sales';
import {
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  opaqueObject,
  overTheWire,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';
import { makeCrmIntegration, makeCrmSyncLog } from '@/testing/service/fixtures/sales';
import { seedCrmIntegrations } from '@/testing/service/fixtures/sales_seed_insights';

const text = fc.string();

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

const minimal = { id: 'hubspot', name: 'HubSpot', provider: 'hubspot', isConnected: false };
const read = (fields: JsonObject) => CrmIntegration.fromJson({ ...minimal, ...fields });

describe('CRM integrations', () => {
  it('reads the fewest keys with nothing else and writes all eleven back', () => {
    expect(CrmIntegration.toJson(CrmIntegration.fromJson(minimal))).toStrictEqual({
      id: 'hubspot',
      name: 'HubSpot',
      provider: 'hubspot',
      isConnected: false,
      connectedAt: null,
      lastSyncAt: null,
      syncStatus: null,
      syncedLeads: 0,
      pendingSync: 0,
      syncHistory: [],
      settings: null,
    });
    expect(Object.keys(CrmIntegration.toJson(CrmIntegration.fromJson(minimal)))).toEqual([
      'id',
      'name',
      'provider',
      'isConnected',
      'connectedAt',
      'lastSyncAt',
      'syncStatus',
      'syncedLeads',
      'pendingSync',
      'syncHistory',
      'settings',
    ]);
  });

  it.each([
    ['syncedLeads 240.0 reads 240', { syncedLeads: 240.0 }, (c: CrmIntegration) => c.syncedLeads, 240],
    ['pendingSync 5.7 reads 5', { pendingSync: 5.7 }, (c: CrmIntegration) => c.pendingSync, 5],
    [
      'lastSyncAt stays the exact text',
      { lastSyncAt: '2024-03-05T09:07:00.5+02:00' },
      (c: CrmIntegration) => CrmIntegration.toJson(c).lastSyncAt,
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
    expect(pick(read(fields))).toEqual(expected);
  });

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
    expect(() => read(fields)).toThrow(JsonReadError);
  });

  it('keeps settings whole, and their key order is no part of the value', () => {
    const settings = { autoSync: false, fieldMap: { Company: 'Account' }, neverRead: [1, 'two'] };
    const integration = read({ settings });
    expect(integration.settings).toEqual(settings);
    expect(CrmIntegration.toJson(integration).settings).toEqual(settings);
    const reordered = read({
      settings: { neverRead: [1, 'two'], fieldMap: { Company: 'Account' }, autoSync: false },
    });
    expect(CrmIntegration.equals(integration, reordered)).toBe(true);
    expect(CrmIntegration.equals(integration, read({ settings: { ...settings, autoSync: true } }))).toBe(
      false,
    );
    expect(CrmIntegration.equals(read({ settings: {} }), read({}))).toBe(false);
  });

  it('writes syncedAt with milliseconds, in UTC with "Z" when it carried a zone', () => {
    const at = (syncedAt: string) =>
      CrmSyncLog.toJson(CrmSyncLog.fromJson(makeCrmSyncLog({ syncedAt }))).syncedAt;
    expect(at('2024-03-05T09:07:00+02:00')).toBe('2024-03-05T07:07:00.000Z');
    expect(at('2024-03-05T09:07:00.25Z')).toBe('2024-03-05T09:07:00.250Z');
    expect(at('2024-03-05T09:07')).toBe('2024-03-05T09:07:00.000');
    expect(at('2024-03-05')).toBe('2024-03-05T00:00:00.000');
  });

  it('compares sync times as instants of the same zone kind, however they were spelled', () => {
    const log = (syncedAt: string) => CrmSyncLog.fromJson(makeCrmSyncLog({ id: 's', syncedAt }));
    expect(CrmSyncLog.equals(log('2024-03-05T09:07:00+02:00'), log('2024-03-05T07:07:00.000Z'))).toBe(true);
    expect(CrmSyncLog.equals(log('2024-03-05T09:07:00Z'), log('2024-03-05T09:07:01Z'))).toBe(false);
    // The same wall-clock reading with and without a zone are different times.
    const local = parseIsoDate('2024-03-05T09:07:00')?.date.toISOString() ?? '';
    expect(CrmSyncLog.equals(log('2024-03-05T09:07:00'), log(local))).toBe(false);
  });

  it('compares by value; the order of sync logs matters', () => {
    const logs = [
      makeCrmSyncLog({ id: 'a', status: 'success' }),
      makeCrmSyncLog({ id: 'b', status: 'failed' }),
    ];
    const wire = JSON.stringify(makeCrmIntegration({ isConnected: true, syncHistory: logs }));
    const first = CrmIntegration.fromJson(JSON.parse(wire));
    expect(CrmIntegration.equals(first, CrmIntegration.fromJson(JSON.parse(wire)))).toBe(true);
    const swapped = CrmIntegration.fromJson({ ...JSON.parse(wire), syncHistory: [...logs].reverse() });
    expect(CrmIntegration.equals(first, swapped)).toBe(false);
    expect(CrmIntegration.equals(first, read({ syncHistory: logs.slice(0, 1) }))).toBe(false);
  });

  it('reads back from what it wrote as an equal record', () => {
    fc.assert(
      fc.property(integrationJson, (json) => {
        const integration = CrmIntegration.fromJson(json);
        expect(Object.isFrozen(integration)).toBe(true);
        const written = overTheWire(CrmIntegration.toJson(integration)) as JsonObject;
        const again = CrmIntegration.fromJson(written);
        expect(CrmIntegration.equals(integration, again)).toBe(true);
        // What it wrote keeps what it wrote.
        expect(CrmIntegration.toJson(again)).toEqual(written);
      }),
    );
  });

  it('gives a record or a read failure on any JSON', () => {
    const anyObject = fc.oneof(corrupted(integrationJson), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => CrmIntegration.fromJson(json))));
  });

  it('reads the seed: Salesforce connected with a log of each status, HubSpot and Pipedrive not', () => {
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
