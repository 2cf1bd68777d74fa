/**
 * Billing per member: the member's own cards (the engineer's: a Visa as the default, a
 * Mastercard, one without brand), the billed plan and the invoices of the member's plan, in every
 * status (a member who never paid has none, and the app shows its demo invoice). Adding a card keeps only its last four digits and a brand
 * worked out from the first digit: the number itself is never stored. Changing the plan adds a
 * pending invoice. `switches['billing.writesDown']` makes every write fail.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import type { Member } from '../members';
import { activePlanOf, planCodeNamed, planMonthlyCents, planNames, startPlan, storedPlanOf } from '../plans';
import { param, withMember } from './auth';

export const BILLING_WRITES_DOWN = 'billing.writesDown';

interface StoredCard {
  id: string;
  type: 'card';
  last4: string;
  brand?: string;
  holderName?: string;
  expMonth?: number;
  expYear?: number;
  isDefault: boolean;
}

interface StoredInvoice {
  id: string;
  invoiceNumber: string;
  amount: number;
  currency: string;
  status: 'paid' | 'pending' | 'failed' | 'refunded';
  issuedAt: string;
  paidAt?: string;
  downloadUrl?: string;
}

interface MemberBilling {
  cards: StoredCard[];
  invoices: StoredInvoice[];
}

const DAY = 60 * 24;
const receipt = (id: string) => `https://billing.corvantile.dev/receipts/${id}.pdf`;

/** A month of invoices, the newest first: how the seeded plans were billed, in every status. */
const invoiceRows: readonly [number: number, status: StoredInvoice['status'], daysAgo: number][] = [
  [6, 'pending', 2],
  [5, 'paid', 32],
  [4, 'failed', 62],
  [3, 'refunded', 92],
  [2, 'paid', 122],
];

/** Invoices only for the plan the member pays, since it started: a member who never paid has none. */
function seedInvoices(member: Member): StoredInvoice[] {
  const plan = storedPlanOf(member.id);
  if (!plan) return [];
  const started = Date.parse(plan.startedAt);
  return invoiceRows
    .filter(([, , daysAgo]) => Date.parse(minutesAgo(daysAgo * DAY)) >= started)
    .map(([number, status, daysAgo]) => {
      const id = `inv-${number}`;
      const issuedAt = minutesAgo(daysAgo * DAY);
      return {
        id,
        invoiceNumber: `INV-2026-00${number}`,
        amount: planMonthlyCents[plan.code],
        currency: 'USD',
        status,
        issuedAt,
        ...(status === 'paid' ? { paidAt: issuedAt } : {}),
        ...(status === 'paid' || status === 'refunded' ? { downloadUrl: receipt(id) } : {}),
      };
    });
}

type CardRow = [id: string, last4: string, brand: string | undefined, expMonth: number, yearsLeft: number];

/** Each member's own cards, the first the default; the newcomer has a single debit card. */
const cardRows: Readonly<Record<string, readonly CardRow[]>> = {
  'u-engineer': [
    ['pm-visa', '4242', 'Visa', 8, 2],
    ['pm-mc', '5454', 'Mastercard', 2, 1],
    ['pm-plain', '0005', undefined, 0, 0],
  ],
  'u-pm': [
    ['pm-pm-amex', '1005', 'American Express', 11, 3],
    ['pm-pm-visa', '7731', 'Visa', 4, 1],
  ],
  'u-ceo': [['pm-ceo-amex', '3008', 'American Express', 6, 2]],
  'u-recruiter': [['pm-recruiter-visa', '9126', 'Visa', 3, 2]],
  'u-sales': [['pm-sales-mc', '2184', 'Mastercard', 10, 1]],
  'u-admin': [['pm-admin-visa', '6610', 'Visa', 1, 3]],
  'u-newcomer': [['pm-newcomer-debit', '3517', 'Visa', 9, 4]],
  'u-lena': [['pm-lena-mc', '8820', 'Mastercard', 7, 2]],
  'u-omar': [['pm-omar-visa', '4419', 'Visa', 12, 1]],
  'u-grace': [['pm-grace-visa', '2096', 'Visa', 5, 3]],
};

function seedCards(member: Member): StoredCard[] {
  const year = new Date().getFullYear();
  return (cardRows[member.id] ?? []).map(([id, last4, brand, expMonth, yearsLeft], index) =>
    brand === undefined
      ? { id, type: 'card', last4, isDefault: index === 0 }
      : {
          id,
          type: 'card',
          last4,
          brand,
          holderName: member.name,
          expMonth,
          expYear: year + yearsLeft,
          isDefault: index === 0,
        },
  );
}

function seed(member: Member): MemberBilling {
  return { cards: seedCards(member), invoices: seedInvoices(member) };
}

let store = new Map<string, MemberBilling>();

/** The billed plan, read from the member's one plan record: a free member is billed "Free". */
function billedPlan(member: Member) {
  const plan = activePlanOf(member.id);
  return {
    id: plan ? `sub-${member.id}` : `free-${member.id}`,
    planName: plan ? planNames[plan.code] : 'Free',
    monthlyPrice: plan ? planMonthlyCents[plan.code] : 0,
    currency: 'USD',
    nextBillingDate: plan?.expiresAt ?? minutesAgo(-30 * DAY),
    isActive: true,
  };
}

function of(member: Member): MemberBilling {
  let entry = store.get(member.id);
  if (!entry) {
    entry = seed(member);
    store.set(member.id, entry);
  }
  return entry;
}

/** The stand-in's billing records of a member (tests inspect them). */
export function billingOf(member: Member): MemberBilling {
  return of(member);
}

function brandOf(digits: string): string | undefined {
  if (digits.startsWith('4')) return 'Visa';
  if (/^5[1-5]/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (digits.startsWith('6')) return 'Discover';
  return undefined;
}

const whole = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** A write handler that fails while the switch is on. */
function write(run: (entry: MemberBilling, request: Request, id: string) => Response | Promise<Response>) {
  return withMember((member, info) =>
    switches[BILLING_WRITES_DOWN]
      ? fail(503, 'Billing is unavailable')
      : run(of(member), info.request, param(info, 'id')),
  );
}

export const billingModule: ServiceModule = {
  name: 'billing',
  reset() {
    store = new Map();
  },
  handlers: [
    http.get(
      api('/billing/payment-methods'),
      withMember((member) => ok(of(member).cards)),
    ),
    http.post(
      api('/billing/payment-methods'),
      write(async (entry, request) => {
        const body = await bodyOf(request);
        const digits = typeof body.number === 'string' ? body.number : '';
        if (!/^\d{13,19}$/.test(digits)) return fail(400, 'The card number is not valid');
        const card: StoredCard = {
          id: nextId('pm'),
          type: 'card',
          last4: digits.slice(-4),
          brand: brandOf(digits),
          holderName: typeof body.holderName === 'string' ? body.holderName : undefined,
          expMonth: whole(body.expMonth),
          expYear: whole(body.expYear),
          isDefault: entry.cards.length === 0,
        };
        entry.cards.push(card);
        return ok(card, 201);
      }),
    ),
    http.delete(
      api('/billing/payment-methods/:id'),
      write((entry, _request, id) => {
        const card = entry.cards.find((c) => c.id === id);
        if (!card) return notFound('Payment method not found');
        entry.cards = entry.cards.filter((c) => c !== card);
        const first = entry.cards[0];
        if (card.isDefault && first) first.isDefault = true;
        return ok({ success: true });
      }),
    ),
    http.post(
      api('/billing/payment-methods/:id/default'),
      write((entry, _request, id) => {
        if (!entry.cards.some((c) => c.id === id)) return notFound('Payment method not found');
        for (const card of entry.cards) card.isDefault = card.id === id;
        return ok({ success: true });
      }),
    ),
    http.get(
      api('/billing/subscription'),
      withMember((member) => ok(billedPlan(member))),
    ),
    http.post(
      api('/billing/subscription/change-plan'),
      withMember(async (member, { request }) => {
        if (switches[BILLING_WRITES_DOWN]) return fail(503, 'Billing is unavailable');
        const code = planCodeNamed((await bodyOf(request)).planName);
        if (code === undefined) return fail(400, 'Unknown plan');
        startPlan(member.id, code, 30);
        const id = nextId('inv');
        of(member).invoices.unshift({
          id,
          invoiceNumber: `INV-${id.slice(-6).toUpperCase()}`,
          amount: planMonthlyCents[code],
          currency: 'USD',
          status: 'pending',
          issuedAt: new Date().toISOString(),
        });
        return ok(billedPlan(member));
      }),
    ),
    http.get(
      api('/billing/invoices'),
      withMember((member) => ok(of(member).invoices)),
    ),
  ],
};
