/** The billing page's rules: money, the brand badge, the invoice pill and the card form's checks. */
import type { InvoiceStatus } from '@/models/billing';
import { billingPalette } from '@/theme/app_theme';

/** "USD 49.99": the code, a blank and the cents over 100 with two decimals. */
export function moneyText(cents: number, currency: string): string {
  return `${currency} ${(cents / 100).toFixed(2)}`;
}

export interface BrandBadge {
  /** The brand in capitals, or "?" for none. */
  readonly text: string;
  readonly colour: string;
  /** The text's colour: the brand's own, or a darker shade of it where that would not read. */
  readonly ink: string;
  /** The card's title: the brand as sent, or "Card" when there is none. */
  readonly title: string;
}

const brandColours: Readonly<Record<string, readonly [colour: string, ink: string]>> = {
  visa: [billingPalette.visa, billingPalette.visa],
  mastercard: [billingPalette.mastercard, billingPalette.mastercardInk],
  amex: [billingPalette.amex, billingPalette.amexInk],
  'american express': [billingPalette.amex, billingPalette.amexInk],
};

export function brandBadge(brand: string | undefined): BrandBadge {
  const name = brand ?? '';
  const [colour, ink] = brandColours[name.toLowerCase()] ?? [
    billingPalette.otherBrand,
    billingPalette.otherBrandInk,
  ];
  return { text: name === '' ? '?' : name.toUpperCase(), colour, ink, title: brand ?? 'Card' };
}

/** Each state's colour (the pill's tint) and its text colour. */
export const statusColours: Readonly<Record<InvoiceStatus, readonly [colour: string, ink: string]>> = {
  paid: [billingPalette.paid, billingPalette.paid],
  pending: [billingPalette.pending, billingPalette.pending],
  failed: [billingPalette.failed, billingPalette.failed],
  refunded: [billingPalette.refunded, billingPalette.refundedInk],
};

export const statusLabel = (status: InvoiceStatus) => status.charAt(0).toUpperCase() + status.slice(1);

export interface CardDraft {
  readonly number: string;
  readonly holderName: string;
  readonly expMonth: string;
  readonly expYear: string;
}

export type CardErrors = Partial<Record<keyof CardDraft, string>>;

const wholeNumber = (text: string): number | undefined =>
  /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;

/**
 * The card form's checks: 13 to 19 digits once blanks are removed, a holder, a month from 1 to 12
 * and an expiry not before the current month of the device's clock.
 */
export function checkCard(draft: CardDraft, now: Date = new Date()): CardErrors {
  const errors: CardErrors = {};
  if (!/^\d{13,19}$/.test(draft.number.replace(/\s/g, ''))) errors.number = 'Enter a valid card number';
  if (draft.holderName.trim() === '') errors.holderName = 'Required';
  const month = wholeNumber(draft.expMonth);
  const year = wholeNumber(draft.expYear);
  const thisYear = now.getFullYear();
  if (month === undefined || month < 1 || month > 12) errors.expMonth = 'Invalid';
  if (year === undefined || year < thisYear) errors.expYear = 'Invalid';
  else if (year === thisYear && month !== undefined && month < now.getMonth() + 1)
    errors.expMonth = 'Invalid';
  return errors;
}

/** What the add action sends for a draft that passed the checks. */
export function cardToSend(draft: CardDraft) {
  return {
    number: draft.number.replace(/\s/g, ''),
    holderName: draft.holderName.trim(),
    expMonth: wholeNumber(draft.expMonth),
    expYear: wholeNumber(draft.expYear),
  };
}
