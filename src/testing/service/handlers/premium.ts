/**
 * Premium: each member's subscription and entitlements, buying a level (active for a year) and
 * cancelling (back to free), on the member's one plan record of `../plans`. The paid-message balance is messaging's: this path answers it under
 * its own keys. `switches['premium.down']` makes every premium path fail.
 */
import { http } from 'msw';
import { creditsOf } from '../credits';
import { api, bodyOf, fail, ok, type ServiceModule, switches } from '../kit';
import type { Member } from '../members';
import { activePlanOf, isPlanCode, setPlanStatus, startPlan } from '../plans';
import { withMember } from './auth';

export const PREMIUM_DOWN = 'premium.down';

const YEAR_DAYS = 365;

function subscriptionWire(member: Member) {
  const plan = activePlanOf(member.id);
  return {
    userId: member.id,
    tier: plan?.code ?? 'FREE',
    isActive: plan !== undefined,
    premiumExpiresAt: plan?.expiresAt ?? null,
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
  reset() {},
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
        if (!isPlanCode(code)) return fail(400, 'Unknown plan');
        startPlan(member.id, code, YEAR_DAYS);
        return ok(subscriptionWire(member), 201);
      }),
    ),
    http.get(
      api('/premium'),
      premium((member) => {
        return ok({ premiumTier: activePlanOf(member.id)?.code ?? 'FREE' });
      }),
    ),
    http.delete(
      api('/premium'),
      premium((member) => {
        setPlanStatus(member.id, 'canceled');
        return ok({ success: true });
      }),
    ),
  ],
};
