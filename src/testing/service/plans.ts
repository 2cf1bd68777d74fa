/**
 * Each member's paid plan, kept once: premium, billing, the profile's premium chip and the
 * administrator console's subscriptions all answer from it, so a member who is free on one page
 * is free on every page, and a plan bought or cancelled on one shows on the others.
 */
import { minutesAgo } from './kit';

export const planCodes = ['PREMIUM', 'BUSINESS', 'RECRUITER_QUENBY', 'SALES_RAVOLEN'] as const;
export type PlanCode = (typeof planCodes)[number];

export type PlanStatus = 'active' | 'past_due' | 'canceled';

export interface MemberPlan {
  code: PlanCode;
  status: PlanStatus;
  startedAt: string;
  /** When the paid period ends; a plan past it counts as ended. */
  expiresAt?: string;
}

/** The name billing shows for each plan, and its monthly price in cents. */
export const planNames: Readonly<Record<PlanCode, string>> = {
  PREMIUM: 'Premium Individual',
  BUSINESS: 'Business',
  RECRUITER_QUENBY: 'Recruiter Quenby',
  SALES_RAVOLEN: 'Sales Ravolen',
};

export const planMonthlyCents: Readonly<Record<PlanCode, number>> = {
  PREMIUM: 3999,
  BUSINESS: 7999,
  RECRUITER_QUENBY: 11999,
  SALES_RAVOLEN: 7999,
};

const DAY = 60 * 24;

function seedPlans(): Map<string, MemberPlan> {
  const plan = (code: PlanCode, startedDaysAgo: number, endsInDays: number): MemberPlan => ({
    code,
    status: 'active',
    startedAt: minutesAgo(startedDaysAgo * DAY),
    expiresAt: minutesAgo(-endsInDays * DAY),
  });
  // The engineer and the administrator are free; the others hold the plan their work needs.
  return new Map([
    ['u-pm', plan('PREMIUM', 165, 200)],
    ['u-ceo', plan('BUSINESS', 400, 330)],
    ['u-sales', plan('SALES_RAVOLEN', 220, 145)],
    ['u-recruiter', plan('RECRUITER_QUENBY', 300, 65)],
    ['u-grace', plan('BUSINESS', 500, 90)],
  ]);
}

let plans = seedPlans();

/** The member's plan record, active or not; none for a member who never had one. */
export function storedPlanOf(memberId: string): MemberPlan | undefined {
  return plans.get(memberId);
}

/** The plan the member holds now, or undefined for a free member. */
export function activePlanOf(memberId: string): MemberPlan | undefined {
  const plan = plans.get(memberId);
  if (!plan || plan.status === 'canceled') return undefined;
  if (plan.expiresAt !== undefined && Date.parse(plan.expiresAt) <= Date.now()) return undefined;
  return plan;
}

/** Starts (or switches to) a plan, paid for the given number of days. */
export function startPlan(memberId: string, code: PlanCode, days: number): MemberPlan {
  const plan: MemberPlan = {
    code,
    status: 'active',
    startedAt: new Date().toISOString(),
    expiresAt: new Date(Date.now() + days * DAY * 60_000).toISOString(),
  };
  plans.set(memberId, plan);
  return plan;
}

/** Sets the status of a member's plan record (cancel or reactivate); false when there is none. */
export function setPlanStatus(memberId: string, status: PlanStatus): boolean {
  const plan = plans.get(memberId);
  if (!plan) return false;
  plan.status = status;
  return true;
}

/** Members with a plan record, in a stable order. */
export function membersWithPlans(): string[] {
  return [...plans.keys()];
}

export const isPlanCode = (value: unknown): value is PlanCode =>
  typeof value === 'string' && (planCodes as readonly string[]).includes(value);

export function planCodeNamed(name: unknown): PlanCode | undefined {
  return planCodes.find((code) => planNames[code] === name);
}

export function resetPlans(): void {
  plans = seedPlans();
}
