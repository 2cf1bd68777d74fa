/** The connected-accounts page's rules: category looks, the integration groups and the date. */
import type { ConnectedIntegration } from '@/models/oauth_account';
import { dateFieldsAsRead } from '@/widgets/format';

export type CategoryLook = 'calendar' | 'email' | 'crm' | 'analytics' | 'storage' | 'communication' | 'other';

const known: readonly CategoryLook[] = ['calendar', 'email', 'crm', 'analytics', 'storage', 'communication'];

/** Compared in lower case; an absent category counts as empty. */
export function categoryLook(category: string | undefined): CategoryLook {
  const lower = (category ?? '').toLowerCase();
  return known.find((look) => look === lower) ?? 'other';
}

/** The category with its first character in upper case ("crm" reads "Crm"); none for an empty one. */
export function categoryLabel(category: string | undefined): string | undefined {
  if (category === undefined || category === '') return undefined;
  return category.charAt(0).toUpperCase() + category.slice(1);
}

export type IntegrationRow =
  | { readonly kind: 'heading'; readonly group: 'active' | 'available'; readonly text: string }
  | { readonly kind: 'card'; readonly integration: ConnectedIntegration };

/** "Active (n)" with the connected ones, then "Available (m)" with the rest, each in list order. */
export function integrationRows(integrations: readonly ConnectedIntegration[]): IntegrationRow[] {
  const active = integrations.filter((item) => item.isConnected);
  const available = integrations.filter((item) => !item.isConnected);
  const rows: IntegrationRow[] = [];
  if (active.length > 0) {
    rows.push({ kind: 'heading', group: 'active', text: `Active (${active.length})` });
    for (const integration of active) rows.push({ kind: 'card', integration });
  }
  if (available.length > 0) {
    rows.push({ kind: 'heading', group: 'available', text: `Available (${available.length})` });
    for (const integration of available) rows.push({ kind: 'card', integration });
  }
  return rows;
}

/** Day/month/year without leading zeros, in the fields the time was read with (UTC kept as UTC). */
export function formatDate(iso: string): string {
  const fields = dateFieldsAsRead(iso);
  return fields ? `${fields.day}/${fields.month}/${fields.year}` : '';
}
