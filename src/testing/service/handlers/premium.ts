/**
 * Premium: each member's subscription and entitlements, buying a level (active for a year) and
 * cancelling (back to free). The paid-message balance is messaging's: this path answers it under
 * its own keys. `switches['premium.down']` makes every premium path fail.
 */
import { http } from 'msw';
import { creditsOf } from '../credits';
import { api, bodyOf, fail, ok, type ServiceModule, switches } from '../kit';
import type { Member } from '../members';
import { withMember } from './auth';

export const PREMIUM_DOWN = 'premium.down';

interface StoredSubscription {
  code: string;
  expiresAt?: string;
}

const YEAR_MS = 365 * 86_400_000;

/** The codes a purchase may send; "FREE" is no purchase. */
const purchasable = ['PREMIUM', 'BUSINESS', 'RECRUITER_QUENBY', 'SALES_RAVOLEN'];

function seed(): Map<string, StoredSubscription> {
  return new Map([
    ['u-pm', { code: 'PREMIUM', expiresAt: new Date(Date.now() + 200 * 86_400_000).toISOString() }],
  ]);
}

let subscriptions = seed();

function subscriptionOf(member: Member): StoredSubscription {
  return subscriptions.get(member.id) ?? { code: 'FREE' };
}

function active(subscription: StoredSubscription): boolean {
  if (subscription.code === 'FREE') return false;
  return subscription.expiresAt === undefined || Date.parse(subscription.expiresAt) > Date.now();
}

function subscriptionWire(member: Member) {
  const subscription = subscriptionOf(member);
  return {
    userId: member.id,
    tier: subscription.code,
    isActive: active(subscription),
    premiumExpiresAt: subscription.expiresAt ?? null,
  };
}

/** Lets a premium handler run unless the switch is on. */
function premium(run: (member: Member, request: Request) => Response | Promise<Response>) {
  return withMember((member, { request }) =>
    switches[PREMIUM_DOWN] ? fail(503, 'Premium is unavailable') : run(member, request),
  );
}

export const premiumModule: ServiceModule = {
  name: 'premium',
  reset() {
    subscriptions = seed();
  },
  handlers: [
    http.get(
      api('/premium/subscription'),
      premium((member) => ok(subscriptionWire(member))),
    ),
    http.get(
      api('/premium/voxlet'),
      premium((member) => {
        const balance = creditsOf(member.id);
        return ok({ totalCredits: balance.total, usedCredits: balance.used });
      }),
    ),
    http.post(
      api('/premium/subscribe'),
      premium(async (member, request) => {
        const code = (await bodyOf(request)).tier;
        if (typeof code !== 'string' || !purchasable.includes(code)) return fail(400, 'Unknown plan');
        subscriptions.set(member.id, { code, expiresAt: new Date(Date.now() + YEAR_MS).toISOString() });
        return ok(subscriptionWire(member), 201);
      }),
    ),
    http.get(
      api('/premium'),
      premium((member) => {
        const subscription = subscriptionOf(member);
        return ok({ premiumTier: active(subscription) ? subscription.code : 'FREE' });
      }),
    ),
    http.delete(
      api('/premium'),
      premium((member) => {
        subscriptions.delete(member.id);
        return ok({ success: true });
      }),
    ),
  ],
};
