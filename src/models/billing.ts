/**
 * Billing: the member's means of payment, the billed plan and the invoices. Money is whole cents
 * (a real is cut toward zero); the two enumerations are written by their wire values.
 */
import type { IsoDate } from '@/models/json';
import { enumOf, recordCodec } from '@/models/record_table';

export const paymentMethodTypes = ['card', 'upi', 'bankAccount', 'paypal'] as const;
export type PaymentMethodType = (typeof paymentMethodTypes)[number];

export const invoiceStatuses = ['paid', 'pending', 'failed', 'refunded'] as const;
export type InvoiceStatus = (typeof invoiceStatuses)[number];

export interface PaymentMethod {
  readonly id: string;
  readonly type: PaymentMethodType;
  readonly last4: string;
  readonly brand?: string;
  readonly holderName?: string;
  readonly expMonth?: number;
  readonly expYear?: number;
  readonly isDefault: boolean;
}

export const PaymentMethod = recordCodec<PaymentMethod>('PaymentMethod', {
  id: 'requiredText',
  type: enumOf(paymentMethodTypes),
  last4: 'requiredText',
  brand: 'text',
  holderName: 'text',
  expMonth: 'optCount',
  expYear: 'optCount',
  isDefault: 'bool',
});

export interface BillingSubscription {
  readonly id: string;
  readonly planName: string;
  /** Cents a month. */
  readonly monthlyPrice: number;
  readonly currency: string;
  readonly nextBillingDate: IsoDate;
  readonly isActive: boolean;
  readonly billingCycle?: string;
}

export const BillingSubscription = recordCodec<BillingSubscription>('BillingSubscription', {
  id: 'requiredText',
  planName: 'requiredText',
  monthlyPrice: 'requiredCount',
  currency: 'requiredText',
  nextBillingDate: 'requiredDate',
  isActive: 'trueByDefault',
  billingCycle: 'text',
});

export interface BillingInvoice {
  readonly id: string;
  readonly invoiceNumber: string;
  /** Cents. */
  readonly amount: number;
  readonly currency: string;
  readonly status: InvoiceStatus;
  readonly issuedAt: IsoDate;
  readonly paidAt?: IsoDate;
  /** The receipt's address; never opened by the app. */
  readonly downloadUrl?: string;
}

export const BillingInvoice = recordCodec<BillingInvoice>('BillingInvoice', {
  id: 'requiredText',
  invoiceNumber: 'requiredText',
  amount: 'requiredCount',
  currency: 'requiredText',
  status: enumOf(invoiceStatuses, 'paid'),
  issuedAt: 'requiredDate',
  paidAt: 'date',
  downloadUrl: 'text',
});
