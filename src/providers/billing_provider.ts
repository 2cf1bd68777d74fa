/**
 * Billing: the member's means of payment, the billed plan and the invoices, and the four changes
 * the billing page sends. Reads that get nothing usable give a demo card, plan or invoice. Every
 * action tells whether the service accepted it; the re-reads run either way.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { BillingInvoice, BillingSubscription, PaymentMethod } from '@/models/billing';
import { fallback } from '@/models/fallback';
import { asJsonObject, type JsonObject, localIso } from '@/models/json';
import {
  type Attempt,
  getList,
  getMap,
  logFallbackExhausted,
  reread,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every billing query. */
export const billingKey = ['billing'] as const;

const demoCards: readonly PaymentMethod[] = fallback([
  PaymentMethod.fromJson({ id: 'demo-card', type: 'card', last4: '4242', brand: 'Demo', isDefault: true }),
]);

function fallbackSubscription(): BillingSubscription {
  return fallback(
    BillingSubscription.fromJson({
      id: 'demo-subscription',
      planName: 'Free',
      monthlyPrice: 0,
      currency: 'USD',
      nextBillingDate: localIso(new Date()),
      isActive: true,
    }),
  );
}

function fallbackInvoices(): readonly BillingInvoice[] {
  return fallback([
    BillingInvoice.fromJson({
      id: 'demo-invoice-1',
      invoiceNumber: 'DEMO-0001',
      amount: 0,
      currency: 'USD',
      status: 'paid',
      issuedAt: localIso(new Date()),
    }),
  ]);
}

/** A list read whole (one bad element fails it), or the demo list when there is none. */
async function readList<T>(
  paths: readonly string[],
  signal: AbortSignal,
  read: (json: JsonObject) => T,
  demo: () => readonly T[],
): Promise<readonly T[]> {
  const list = await getList(apiClientProvider(), paths, undefined, { signal });
  if (!list || list.length === 0) return demo();
  return list.map((item) => read(asJsonObject(item, 'list item')));
}

export function paymentMethodsProvider() {
  return queryOptions({
    queryKey: [...billingKey, 'paymentMethods'],
    queryFn: ({ signal }) =>
      readList(
        ['/api/billing/payment-methods', '/billing/payment-methods'],
        signal,
        PaymentMethod.fromJson,
        () => demoCards,
      ),
  });
}

export function billingSubscriptionProvider() {
  return queryOptions({
    queryKey: [...billingKey, 'subscription'],
    queryFn: async ({ signal }): Promise<BillingSubscription> => {
      const body = await getMap(
        apiClientProvider(),
        ['/api/billing/subscription', '/billing/subscription'],
        undefined,
        { signal },
      );
      return body ? BillingSubscription.fromJson(body) : fallbackSubscription();
    },
  });
}

export function invoicesProvider() {
  return queryOptions({
    queryKey: [...billingKey, 'invoices'],
    queryFn: ({ signal }) =>
      readList(
        ['/api/billing/invoices', '/billing/invoices'],
        signal,
        BillingInvoice.fromJson,
        fallbackInvoices,
      ),
  });
}

/** Re-reads the named billing queries, in this order, without waiting for them. */
export function billingChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

async function send(
  queryClient: QueryClient,
  attempts: readonly Attempt[],
  operation: string,
  rereads: readonly (readonly unknown[])[],
  id?: string,
): Promise<boolean> {
  const result = await tryAction(apiClientProvider(), attempts);
  if (!result.ok) logFallbackExhausted('Billing', operation, id);
  billingChanged(queryClient, ...rereads);
  return result.ok;
}

const cardsKey = () => paymentMethodsProvider().queryKey;

export interface NewCard {
  /** The digits alone; they travel only in the request's body. */
  readonly number: string;
  readonly holderName: string;
  readonly expMonth?: number;
  readonly expYear?: number;
}

export function addPaymentMethod(queryClient: QueryClient, card: NewCard): Promise<boolean> {
  const body = {
    type: 'card',
    number: card.number,
    holderName: card.holderName,
    expMonth: card.expMonth ?? null,
    expYear: card.expYear ?? null,
  };
  return send(
    queryClient,
    [
      { method: 'POST', path: '/api/billing/payment-methods', body },
      { method: 'POST', path: '/billing/payment-methods', body },
    ],
    'addPaymentMethod',
    [cardsKey()],
  );
}

export function removePaymentMethod(queryClient: QueryClient, id: string): Promise<boolean> {
  return send(
    queryClient,
    [
      { method: 'DELETE', path: path`/api/billing/payment-methods/${id}` },
      { method: 'DELETE', path: path`/billing/payment-methods/${id}` },
    ],
    'removePaymentMethod',
    [cardsKey()],
    id,
  );
}

export function setDefaultPaymentMethod(queryClient: QueryClient, id: string): Promise<boolean> {
  return send(
    queryClient,
    [
      { method: 'POST', path: path`/api/billing/payment-methods/${id}/default` },
      { method: 'POST', path: path`/billing/payment-methods/${id}/default` },
    ],
    'setDefaultPaymentMethod',
    [cardsKey()],
    id,
  );
}

/** Changes the billed plan; the plan and the invoices are read again, never the cards. */
export function changeSubscriptionPlan(queryClient: QueryClient, planName: string): Promise<boolean> {
  const body = { planName };
  return send(
    queryClient,
    [
      { method: 'POST', path: '/api/billing/subscription/change-plan', body },
      { method: 'POST', path: '/billing/subscription/change-plan', body },
    ],
    'changeSubscriptionPlan',
    [billingSubscriptionProvider().queryKey, invoicesProvider().queryKey],
  );
}
