/**
 * Billing: the member's means of payment, the billed plan and the invoices. Money is whole cents
 * (a real is cut toward zero); the two enumerations are written by their wire values.
 */
import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  readBool,
  readCount,
  readDate,
  readEnum,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptEnum,
  readOptString,
  readString,
} from '@/models/json';

/**
 * The order matters beyond the type: the reader's error message lists the supported values in this
 * order, and the tests compare that text. The type is derived from the list, so a new value
 * extends both the reader and the type.
 */
export const paymentMethodTypes = ['card', 'upi', 'bankAccount', 'paypal'] as const;
export type PaymentMethodType = (typeof paymentMethodTypes)[number];

export const invoiceStatuses = ['paid', 'pending', 'failed', 'refunded'] as const;
export type InvoiceStatus = (typeof invoiceStatuses)[number];

export interface PaymentMethod {
  readonly id: string;
  readonly type: PaymentMethodType;
  /**
   * Kept as text because leading zeros count: "0001" as a number would become 1.
   */
  readonly last4: string;
  readonly brand?: string;
  readonly holderName?: string;
  readonly expMonth?: number;
  readonly expYear?: number;
  readonly isDefault: boolean;
}

/**
 * Shares its name with the interface, so one import gives both the type and its reader. A missing
 * or null isDefault reads as false, whereas id, type and last4 have no fallback.
 */
export const PaymentMethod = {
  fromJson(json: JsonObject): PaymentMethod {
    return deepFreeze<PaymentMethod>({
      id: readString(json, 'id'),
      type: readEnum(json, 'type', paymentMethodTypes),
      last4: readString(json, 'last4'),
      brand: readOptString(json, 'brand'),
      holderName: readOptString(json, 'holderName'),
      expMonth: readOptCount(json, 'expMonth'),
      expYear: readOptCount(json, 'expYear'),
      isDefault: readOptBool(json, 'isDefault') ?? false,
    });
  },
};

export interface BillingSubscription {
  readonly id: string;
  readonly planName: string;
  /** Cents a month. */
  readonly monthlyPrice: number;
  readonly currency: string;
  /**
   * Required even when isActive is false, so a plan without a next date fails to read.
   */
  readonly nextBillingDate: IsoDate;
  readonly isActive: boolean;
  readonly billingCycle?: string;
}

export const BillingSubscription = {
  fromJson(json: JsonObject): BillingSubscription {
    // A missing or null isActive means an active plan; an explicit false is kept, since any other
    // value goes to readBool.
    return deepFreeze<BillingSubscription>({
      id: readString(json, 'id'),
      planName: readString(json, 'planName'),
      monthlyPrice: readCount(json, 'monthlyPrice'),
      currency: readString(json, 'currency'),
      nextBillingDate: readDate(json, 'nextBillingDate'),
      isActive: json.isActive === undefined || json.isActive === null ? true : readBool(json, 'isActive'),
      billingCycle: readOptString(json, 'billingCycle'),
    });
  },
};

export interface BillingInvoice {
  readonly id: string;
  readonly invoiceNumber: string;
  /** Cents. */
  readonly amount: number;
  /**
   * Held as plain text and not checked against a list of currencies.
   */
  readonly currency: string;
  readonly status: InvoiceStatus;
  readonly issuedAt: IsoDate;
  /**
   * Independent of status: an invoice sent with neither field reads as "paid" with no paidAt, so
   * code showing a payment date must handle its absence.
   */
  readonly paidAt?: IsoDate;
  /** The receipt's address; never opened by the app. */
  readonly downloadUrl?: string;
}

export const BillingInvoice = {
  // Only a missing or null status falls back to "paid"; an unknown word such as "overdue" throws.
  // The amount stays in cents, so 4999 means 49.99 in a currency with hundredths, and 12.9 is cut
  // to 12.
  fromJson(json: JsonObject): BillingInvoice {
    return deepFreeze<BillingInvoice>({
      id: readString(json, 'id'),
      invoiceNumber: readString(json, 'invoiceNumber'),
      amount: readCount(json, 'amount'),
      currency: readString(json, 'currency'),
      status: readOptEnum(json, 'status', invoiceStatuses) ?? 'paid',
      issuedAt: readDate(json, 'issuedAt'),
      paidAt: readOptDate(json, 'paidAt'),
      downloadUrl: readOptString(json, 'downloadUrl'),
    });
  },
};
