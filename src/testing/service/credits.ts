/**
 * Paid-message credits of the stand-in: one balance per member, which every page that shows or
 * spends credits answers from, so a message paid for on one page lowers what the others show.
 */
import { minutesAgo } from './kit';

export interface CreditBalance {
  total: number;
  used: number;
  resetsAt?: string;
}

const days = (n: number) => n * 60 * 24;

function seedBalances(): Map<string, CreditBalance> {
  return new Map([
    ['u-engineer', { total: 15, used: 3, resetsAt: minutesAgo(-days(20)) }],
    ['u-recruiter', { total: 50, used: 10, resetsAt: minutesAgo(-days(20)) }],
  ]);
}

let balances = seedBalances();

/** The member's balance; a member without one starts with five credits. */
export function creditsOf(memberId: string): CreditBalance {
  let balance = balances.get(memberId);
  if (!balance) {
    balance = { total: 5, used: 0 };
    balances.set(memberId, balance);
  }
  return balance;
}

export const availableCredits = (balance: CreditBalance) => Math.max(0, balance.total - balance.used);

/** Spends one credit; false when none is left. */
export function spendCredit(memberId: string): boolean {
  const balance = creditsOf(memberId);
  if (availableCredits(balance) <= 0) return false;
  balance.used += 1;
  return true;
}

/** Sets a member's balance (tests). */
export function setCredits(memberId: string, balance: CreditBalance): void {
  balances.set(memberId, { ...balance });
}

export function resetCredits(): void {
  balances = seedBalances();
}
