/** The member's connections to outside CRM systems, each with its synchronisation runs. */
import type { IsoDate, JsonObject } from '@/models/json';
import { listOf, recordCodec, recordOf, wholeObject } from '@/models/record_table';

/** One synchronisation run of a CRM system. */
export interface CrmSyncLog {
  readonly id: string;
  /** Compared as an instant of its zone kind, however the service spelled it. */
  readonly syncedAt: IsoDate;
  /** "success", "partial" or "failed"; anything else is shown neutrally. */
  readonly status: string;
  readonly recordsSynced: number;
  readonly recordsFailed: number;
  readonly errorMessage?: string;
  readonly errors: readonly string[];
}

export const CrmSyncLog = recordCodec<CrmSyncLog>('CrmSyncLog', {
  id: 'requiredText',
  syncedAt: 'requiredDate',
  status: 'requiredText',
  recordsSynced: 'requiredCount',
  recordsFailed: 'requiredCount',
  errorMessage: 'text',
  errors: 'textList',
});

/** One CRM system ("salesforce", "hubspot", ...), connected or not. */
export interface CrmIntegration {
  readonly id: string;
  /** The display name ("Salesforce"). */
  readonly name: string;
  /** The key that the CRM actions put into their paths. */
  readonly provider: string;
  readonly isConnected: boolean;
  /** Shown as the service sent it, so neither is read as a date. */
  readonly connectedAt?: string;
  readonly lastSyncAt?: string;
  /** "active" marks a healthy connection. */
  readonly syncStatus?: string;
  readonly syncedLeads: number;
  readonly pendingSync: number;
  /** In the service's order, which is part of the value. */
  readonly syncHistory: readonly CrmSyncLog[];
  /** Kept whole; absent is not the same as empty. The app reads only `autoSync`. */
  readonly settings?: Readonly<JsonObject>;
}

export const CrmIntegration = recordCodec<CrmIntegration>('CrmIntegration', {
  id: 'requiredText',
  name: 'requiredText',
  provider: 'requiredText',
  isConnected: 'requiredBool',
  connectedAt: 'text',
  lastSyncAt: 'text',
  syncStatus: 'text',
  syncedLeads: 'count',
  pendingSync: 'count',
  syncHistory: listOf(CrmSyncLog),
  settings: recordOf(wholeObject),
});
