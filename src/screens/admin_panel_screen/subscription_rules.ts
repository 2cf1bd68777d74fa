/** The console's Subscriptions tab: its choices and its filters (tested by tables). */
import type { SubscriptionRow } from '@/models/admin_panel';

export const statusChoices = [
  ['all', 'All'],
  ['active', 'Active'],
  ['canceled', 'Canceled'],
  ['past_due', 'Past Due'],
] as const;

export const tierChoices = [
  ['all', 'All Tiers'],
  ['PREMIUM', 'Premium'],
  ['BUSINESS', 'Business'],
  ['SALES_RAVOLEN', 'Sales Rav'],
  ['RECRUITER_QUENBY', 'Recruiter'],
] as const;

/** The query in the name or the tier (never the e-mail); the status and tier filters exactly. */
export function filterSubscriptions(
  rows: readonly SubscriptionRow[],
  query: string,
  status: string,
  tier: string,
): SubscriptionRow[] {
  return rows.filter(
    (row) =>
      (query === '' ||
        row.name.toLowerCase().includes(query.toLowerCase()) ||
        row.tier.includes(query.toUpperCase())) &&
      (status === 'all' || row.status === status) &&
      (tier === 'all' || row.tier === tier),
  );
}

/** What the card's button does: cancel a running subscription, reactivate a canceled one. */
export function subscriptionAction(row: SubscriptionRow): 'cancel' | 'reactivate' | undefined {
  if (row.status === 'active' || row.status === 'past_due') return 'cancel';
  if (row.status === 'canceled') return 'reactivate';
  return undefined;
}
