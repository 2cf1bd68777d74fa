/** The member's connections to outside CRM systems, each with its synchronisation runs. */
import {
  copyJsonObject,
  deepFreeze,
  type IsoDate,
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
};
