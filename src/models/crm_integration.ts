/** The member's connections to outside CRM systems, each with its synchronisation runs. */
import {
  copyJsonObject,
  deepEqual,
  deepFreeze,
  type IsoDate,
  isoDateText,
  itemObject,
  itemString,
  type JsonObject,
  readBool,
  readCount,
  readDate,
  readOptCount,
  readOptList,
  readOptObject,
  readOptString,
  readString,
  sameDate,
} from '@/models/json';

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

export const CrmSyncLog = {
  fromJson(json: JsonObject): CrmSyncLog {
    return deepFreeze<CrmSyncLog>({
      id: readString(json, 'id'),
      syncedAt: readDate(json, 'syncedAt'),
      status: readString(json, 'status'),
      recordsSynced: readCount(json, 'recordsSynced'),
      recordsFailed: readCount(json, 'recordsFailed'),
      errorMessage: readOptString(json, 'errorMessage'),
      errors: readOptList(json, 'errors', itemString) ?? [],
    });
  },

  toJson(log: CrmSyncLog): JsonObject {
    return {
      id: log.id,
      syncedAt: isoDateText(log.syncedAt),
      status: log.status,
      recordsSynced: log.recordsSynced,
      recordsFailed: log.recordsFailed,
      errorMessage: log.errorMessage ?? null,
      errors: [...log.errors],
    };
  },

  equals(a: CrmSyncLog, b: CrmSyncLog): boolean {
    return (
      sameDate(a.syncedAt, b.syncedAt) &&
      deepEqual({ ...a, syncedAt: undefined }, { ...b, syncedAt: undefined })
    );
  },
};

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

export const CrmIntegration = {
  fromJson(json: JsonObject): CrmIntegration {
    return deepFreeze<CrmIntegration>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      provider: readString(json, 'provider'),
      isConnected: readBool(json, 'isConnected'),
      connectedAt: readOptString(json, 'connectedAt'),
      lastSyncAt: readOptString(json, 'lastSyncAt'),
      syncStatus: readOptString(json, 'syncStatus'),
      syncedLeads: readOptCount(json, 'syncedLeads') ?? 0,
      pendingSync: readOptCount(json, 'pendingSync') ?? 0,
      syncHistory: readOptList(json, 'syncHistory', itemObject(CrmSyncLog.fromJson)) ?? [],
      settings: readOptObject(json, 'settings', copyJsonObject),
    });
  },

  toJson(c: CrmIntegration): JsonObject {
    return {
      id: c.id,
      name: c.name,
      provider: c.provider,
      isConnected: c.isConnected,
      connectedAt: c.connectedAt ?? null,
      lastSyncAt: c.lastSyncAt ?? null,
      syncStatus: c.syncStatus ?? null,
      syncedLeads: c.syncedLeads,
      pendingSync: c.pendingSync,
      syncHistory: c.syncHistory.map(CrmSyncLog.toJson),
      settings: c.settings ? copyJsonObject(c.settings) : null,
    };
  },

  equals(a: CrmIntegration, b: CrmIntegration): boolean {
    return (
      a.syncHistory.length === b.syncHistory.length &&
      a.syncHistory.every((log, index) => {
        const other = b.syncHistory[index];
        return other !== undefined && CrmSyncLog.equals(log, other);
      }) &&
      deepEqual({ ...a, syncHistory: undefined }, { ...b, syncHistory: undefined })
    );
  },
};
