/*
 * Pins what the billing readers accept, what they fill in and how they fail. Each case starts from
 * a minimal plan or invoice, or a card written in place, and changes only the fields under test.
 */
import { BillingInvoice, BillingSubscription, PaymentMethod } from '@/models/billing';

const plan = {
  id: 's',
  planName: 'Business',
  monthlyPrice: 7999,
  currency: 'USD',
  nextBillingDate: '2026-04-01T00:00:00Z',
};
/**
 * Leaves out status and paidAt, so the tests can see what the reader supplies for them.
 */
const invoice = {
  id: 'i',
  invoiceNumber: 'INV-1',
  amount: 4999,
  currency: 'USD',
  issuedAt: '2026-03-01T10:00:00Z',
};

describe('billing readers', () => {
  it('reads a bare card with no brand, holder or expiry, not default', () => {
    // toEqual treats an undefined property and an absent one alike; the undefined lines still fail
    // if the reader invents a value.
    expect(PaymentMethod.fromJson({ id: 'p', type: 'card', last4: '4242' })).toEqual({
      id: 'p',
      type: 'card',
      last4: '4242',
      brand: undefined,
      holderName: undefined,
      expMonth: undefined,
      expYear: undefined,
      isDefault: false,
    });
    expect(PaymentMethod.fromJson({ id: 'p', type: 'bankAccount', last4: '0001' }).type).toBe('bankAccount');
  });

  // Matching is exact in case and spelling, and a missing type has its own message because the
  // reader has no fallback for it.
  it.each([
    [
      '"bank_account"',
      'bank_account',
      '`bank_account` is not one of the supported values: card, upi, bankAccount, paypal',
    ],
    ['"CARD"', 'CARD', '`CARD` is not one of the supported values: card, upi, bankAccount, paypal'],
    ['no type', undefined, 'A value must be provided. Supported values: card, upi, bankAccount, paypal'],
  ])('fails a type of %s with the enumeration message', (_case, type, message) => {
    expect(() => PaymentMethod.fromJson({ id: 'p', type, last4: '1' })).toThrow(message);
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // table is being built.
  it.each([
    ['an amount as text', () => BillingInvoice.fromJson({ ...invoice, amount: '49.99' })],
    [
      'a plan without nextBillingDate',
      () => BillingSubscription.fromJson({ ...plan, nextBillingDate: undefined }),
    ],
    ['an unknown status', () => BillingInvoice.fromJson({ ...invoice, status: 'overdue' })],
    ['a paidAt that is no date', () => BillingInvoice.fromJson({ ...invoice, paidAt: 'later' })],
  ])('fails with %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('reads defaults: an active plan, a paid invoice, absent paidAt for null and missing, cents cut', () => {
    expect(BillingSubscription.fromJson(plan).isActive).toBe(true);
    // A null status takes the same default as a missing one, and a null paidAt becomes undefined.
    expect(BillingInvoice.fromJson({ ...invoice, status: null, paidAt: null })).toMatchObject({
      status: 'paid',
      paidAt: undefined,
    });
    expect(BillingInvoice.fromJson(invoice).paidAt).toBeUndefined();
    expect(BillingInvoice.fromJson({ ...invoice, amount: 12.9 }).amount).toBe(12);
  });
});
