/*
 * Pins the card form's checks, the shape of the card that is sent, and the text for money and
 * brands. The check cases each lay one change over a valid draft and compare the whole error map
 * against a fixed clock, so a refusal must name the expected field and no other. The remaining
 * cases call the pure functions directly with literal inputs.
 */
import { billingPalette } from '@/theme/app_theme';
import { brandBadge, type CardDraft, cardToSend, checkCard, moneyText } from './billing_rules';

/**
 * Months count from 0 here, so 5 is June: expiry 5/2026 has gone by and 6/2026 is the current
 * month.
 */
const now = new Date(2026, 5, 15);
/**
 * Its thirteen digits are the shortest number that passes.
 */
const valid: CardDraft = { number: '4242 4242 4242 4', holderName: 'Ana', expMonth: '12', expYear: '2027' };

describe('checkCard', () => {
  it.each([
    ['twelve digits in three blocks', { number: '4242 4242 4242' }, 'number', 'Enter a valid card number'],
    ['thirteen letters', { number: 'abcdefghijklm' }, 'number', 'Enter a valid card number'],
    ['twenty digits', { number: '12345678901234567890' }, 'number', 'Enter a valid card number'],
    ['a blank holder', { holderName: '   ' }, 'holderName', 'Required'],
    ['month 0', { expMonth: '0' }, 'expMonth', 'Invalid'],
    ['month 13', { expMonth: '13' }, 'expMonth', 'Invalid'],
    ['last year', { expYear: '2025' }, 'expYear', 'Invalid'],
    ['a month of this year gone by', { expMonth: '5', expYear: '2026' }, 'expMonth', 'Invalid'],
  ])('refuses %s', (_case, change, field, message) => {
    // `toEqual` on the full map fails if a second field is refused too.
    expect(checkCard({ ...valid, ...change }, now)).toEqual({ [field]: message });
  });

  it.each([
    ['thirteen digits', { number: '4242424242424' }],
    ['nineteen digits with blanks', { number: '4242 4242 4242 4242 424' }],
    ['month 12', { expMonth: '12' }],
    ['this month', { expMonth: '6', expYear: '2026' }],
  ])('passes %s', (_case, change) => {
    expect(checkCard({ ...valid, ...change }, now)).toEqual({});
  });

  it('sends the digits without blanks and the name trimmed', () => {
    expect(
      cardToSend({
        number: '4242 4242 4242 4242',
        holderName: '  Ana Diaz ',
        expMonth: '04',
        expYear: '2027',
      }),
    ).toEqual({
      number: '4242424242424242',
      holderName: 'Ana Diaz',
      expMonth: 4,
      expYear: 2027,
    });
  });
});

describe('money and brands', () => {
  it.each([
    [4999, 'USD', 'USD 49.99'],
    [1250, 'EUR', 'EUR 12.50'],
    [0, 'USD', 'USD 0.00'],
  ])('%i in %s reads %s', (cents, currency, text) => {
    expect(moneyText(cents, currency)).toBe(text);
  });

  it.each([
    ['AMEX', 'AMEX', billingPalette.amex, 'AMEX'],
    ['American Express', 'AMERICAN EXPRESS', billingPalette.amex, 'American Express'],
    ['Discover', 'DISCOVER', billingPalette.otherBrand, 'Discover'],
    ['visa', 'VISA', billingPalette.visa, 'visa'],
    ['', '?', billingPalette.otherBrand, ''],
    [undefined, '?', billingPalette.otherBrand, 'Card'],
  ])('brand %j shows %s', (brand, text, colour, title) => {
    // `ink` is not compared. The last two cases differ because `??` replaces undefined but keeps
    // an empty string, so only undefined gets the title "Card".
    expect(brandBadge(brand)).toMatchObject({ text, colour, title });
  });
});
