/** The console's Subscriptions tab: reading its loose objects and filtering them (tested by tables). */
import { asNumber, asObject, asText, isObject, type JsonObject } from '@/models/json';

export const subscriptionTiers = ['PREMIUM', 'BUSINESS', 'SALES_RAVOLEN', 'RECRUITER_QUENBY'] as const;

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

export interface SubscriptionRow {
  readonly id: string;
  /** Empty when the service sent none ("Unknown" on the card). */
  readonly name: string;
  readonly email: string;
  /** Upper case; empty when none. */
  readonly tier: string;
  /** Lower case; empty when none. */
  readonly status: string;
}

const given = (value: unknown): string => (value === undefined || value === null ? '' : asText(value));

export function subscriptionRow(json: JsonObject): SubscriptionRow {
  const user = asObject(json.user);
  return {
    id: given(json.id),
    name: given(json.userName ?? user.name),
    email: given(json.userEmail ?? user.email),
    tier: given(json.tier ?? json.plan).toUpperCase(),
    status: given(json.status).toLowerCase(),
  };
}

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

export interface SubscriptionFigures {
  readonly total: string;
  readonly active: string;
  readonly pastDue: string;
  readonly mrr: string;
  readonly byTier: readonly [string, string][];
}

const figure = (value: unknown): string => (value === undefined || value === null ? '0' : asText(value));

export function subscriptionFigures(stats: JsonObject): SubscriptionFigures {
  const monthly = asNumber(asObject(stats.revenue).monthly);
  const byTier = isObject(stats.byTier) ? Object.entries(stats.byTier) : [];
  return {
    total: figure(stats.total),
    active: figure(stats.active),
    pastDue: figure(stats.pastDue),
    mrr: `$${Math.round(monthly)}`,
    byTier: byTier.map(([tier, count]) => [tier, figure(count)]),
  };
}
