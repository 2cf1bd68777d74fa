import fc from 'fast-check';
import {
  BillingInvoice,
  BillingSubscription,
  invoiceStatuses,
  PaymentMethod,
  paymentMethodTypes,
} from '@/models/billing';
import { countValue, isoDateText, jsonRecord, overTheWire } from '@/testing/json_arbitraries';

const plan = {
  id: 's',
  planName: 'Business',
  monthlyPrice: 7999,
  currency: 'USD',
  nextBillingDate: '2026-04-01T00:00:00Z',
};
const invoice = {
  id: 'i',
  invoiceNumber: 'INV-1',
  amount: 4999,
  currency: 'USD',
  issuedAt: '2026-03-01T10:00:00Z',
};

describe('billing readers', () => {
  it('reads a bare card with no brand, holder or expiry, not default', () => {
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
    expect(BillingInvoice.fromJson({ ...invoice, status: null, paidAt: null })).toMatchObject({
      status: 'paid',
      paidAt: undefined,
    });
    expect(BillingInvoice.fromJson(invoice).paidAt).toBeUndefined();
    expect(BillingInvoice.fromJson({ ...invoice, amount: 12.9 }).amount).toBe(12);
  });

  it('writes every key with the wire values', () => {
    expect(
      PaymentMethod.toJson(PaymentMethod.fromJson({ id: 'p', type: 'bankAccount', last4: '1' })),
    ).toEqual({
      id: 'p',
      type: 'bankAccount',
      last4: '1',
      brand: null,
      holderName: null,
      expMonth: null,
      expYear: null,
      isDefault: false,
    });
    const written = BillingInvoice.toJson(BillingInvoice.fromJson({ ...invoice, status: 'refunded' }));
    expect(Object.keys(written)).toEqual([
      'id',
      'invoiceNumber',
      'amount',
      'currency',
      'status',
      'issuedAt',
      'paidAt',
      'downloadUrl',
    ]);
    expect(written).toMatchObject({ status: 'refunded', paidAt: null, downloadUrl: null });
  });

  it('reads back what it wrote', () => {
    const kinds = [
      [
        PaymentMethod,
        jsonRecord(
          { id: fc.string(), type: fc.constantFrom(...paymentMethodTypes), last4: fc.string() },
          {
            brand: fc.string(),
            holderName: fc.string(),
            expMonth: countValue,
            expYear: countValue,
            isDefault: fc.boolean(),
          },
        ),
      ],
      [
        BillingSubscription,
        jsonRecord(
          {
            id: fc.string(),
            planName: fc.string(),
            monthlyPrice: countValue,
            currency: fc.string(),
            nextBillingDate: isoDateText,
          },
          { isActive: fc.boolean(), billingCycle: fc.string() },
        ),
      ],
      [
        BillingInvoice,
        jsonRecord(
          {
            id: fc.string(),
            invoiceNumber: fc.string(),
            amount: countValue,
            currency: fc.string(),
            issuedAt: isoDateText,
          },
          { status: fc.constantFrom(...invoiceStatuses), paidAt: isoDateText, downloadUrl: fc.string() },
        ),
      ],
    ] as const;
    for (const [kind, arb] of kinds) {
      fc.assert(
        fc.property(arb, (json) => {
          const read = kind.fromJson(json) as never;
          expect(kind.equals(read, kind.fromJson(overTheWire(kind.toJson(read)) as never) as never)).toBe(
            true,
          );
        }),
      );
    }
  });
});
