/** The CRM page's rules: each system's look, each sync run's look, the summary and Auto-sync. */
import type { CrmIntegration } from '@/models/crm_integration';

export type CrmLook = 'salesforce' | 'hubspot' | 'pipedrive' | 'other';

/** By `provider` in any case; a system outside the three reads as "other". */
export function crmLook(provider: string): CrmLook {
  const lower = provider.toLowerCase();
  return lower === 'salesforce' || lower === 'hubspot' || lower === 'pipedrive' ? lower : 'other';
}

export type SyncLook = 'success' | 'partial' | 'failed' | 'other';

export function syncLook(status: string): SyncLook {
  const lower = status.toLowerCase();
  return lower === 'success' || lower === 'partial' || lower === 'failed' ? lower : 'other';
}

/** Only "active" exactly marks a healthy connection. */
export function isHealthy(syncStatus: string | undefined): boolean {
  return syncStatus === 'active';
}

/** Connected systems, and the leads synced by every system, connected or not. */
export function syncSummary(integrations: readonly CrmIntegration[]): {
  readonly connected: number;
  readonly synced: number;
} {
  return {
    connected: integrations.filter((crm) => crm.isConnected).length,
    synced: integrations.reduce((sum, crm) => sum + crm.syncedLeads, 0),
  };
}

/** The stored `autoSync` flag; on when there is none or it is not a flag. */
export function autoSyncShown(settings: Readonly<Record<string, unknown>> | undefined): boolean {
  const value = settings?.autoSync;
  return typeof value === 'boolean' ? value : true;
}

export function lastSyncLine(crm: CrmIntegration): string {
  if (!crm.isConnected) return 'Not connected';
  return `Last sync: ${crm.lastSyncAt ?? 'Never'}`;
}
