/*
 * Exercises the billing page: managing cards, switching plan, and its behaviour when the service
 * cannot be reached or refuses a new card. The first test changes real records step by step, and
 * its last checks depend on the plan chosen just before. The other two intercept billing calls
 * after signing in and before opening the page. Demo entries stand in where there is nothing real
 * to show, so several checks are about when they appear and when they must go.
 */
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

/**
 * Taken from the clock so that the cards typed in below are not out of date, whatever year the
 * tests run.
 */
const nextYear = String(new Date().getFullYear() + 1);

test('add a card, make it the default, remove another, compare plans and select one', async ({ page }) => {
  await signIn(page);
  await page.goto('/billing');
  await expect(page.getByRole('article', { name: 'Visa ending 4242' })).toBeVisible();
  // A locator is looked up anew at each use, so this one also serves after the plan change, when
  // the list has new contents.
  const invoices = page.getByRole('list', { name: 'Invoices' });
  // The engineer has never paid for a plan: the service lists no invoice, so the page shows its demo one.
  await expect(invoices.getByText('#DEMO-0001')).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'billing');
  await invoices.scrollIntoViewIfNeeded();
  await snap(page, 'billing-invoices');

  await page.getByRole('button', { name: 'Add card' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Payment Method' });
  // Typed with spaces, yet the card must be recognised as a Mastercard and listed by its last four
  // digits, 5100.
  await dialog.getByLabel('Card Number').fill('5105 1051 0510 5100');
  await dialog.getByLabel('Cardholder Name').fill('Maya Chen');
  await dialog.getByLabel('Exp. Month').fill('9');
  await dialog.getByLabel('Exp. Year').fill(nextYear);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Add Card' }).click();
  await expect(dialog).toBeHidden();
  const added = page.getByRole('article', { name: 'Mastercard ending 5100' });
  await expect(added).toBeVisible();
  // The month appears as typed, "9" and not "09".
  await expect(added.getByText(`Expires 9/${nextYear}`)).toBeVisible();

  await added.getByRole('button', { name: 'Set as default' }).click();
  // Exact, because a loose match ignores case and would also accept "Set as default". The old
  // default must lose its mark, leaving one default card.
  await expect(added.getByText('Default', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'Visa ending 4242' }).getByText('Default', { exact: true }),
  ).toHaveCount(0);

  await page.getByRole('button', { name: 'Actions for Card ending 0005' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await expect(page.getByRole('article', { name: 'Card ending 0005' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Compare plans' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upgrade Your Plan' });
  // The engineer is on the free plan, so no paid plan is marked current.
  await expect(sheet.getByRole('article', { name: 'Premium Individual' })).toBeVisible();
  // Without exact, any text containing "current" in any case would count.
  await expect(sheet.getByText('CURRENT', { exact: true })).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'billing-plans');
  await sheet.getByRole('button', { name: 'Select Business' }).click();
  await expect(sheet).toBeHidden();
  await expect(
    page.getByRole('region', { name: 'Current plan' }).getByText('Business', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('region', { name: 'Current plan' }).getByText('USD 79.99')).toBeVisible();
  // The new plan's first invoice waits for payment.
  await expect(invoices.getByText('USD 79.99')).toBeVisible();
  await expect(invoices.getByText('Pending')).toBeVisible();
  // The demo invoice is only a filler and has to vanish once the service lists a real one.
  await expect(invoices.getByText('#DEMO-0001')).toHaveCount(0);
});

test('with the service down the demo card, plan and invoice show', async ({ page }) => {
  await signIn(page);
  // Cuts the connection instead of answering with a status, so the page gets no response at all
  // from billing.
  await page.route('**/api/billing/**', (route) => route.abort());
  await page.goto('/billing');
  await expect(page.getByRole('article', { name: 'Demo ending 4242' })).toBeVisible();
  await expect(page.getByText('Card holder not set')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Current plan' }).getByText('Free')).toBeVisible();
  await expect(page.getByText('#DEMO-0001')).toBeVisible();
});

test('a failing add keeps the input with an error', async ({ page }) => {
  await signIn(page);
  // Only the POST is refused. Other methods fall through to the service, so the existing cards
  // still load and the failure is limited to adding one.
  await page.route('**/api/billing/payment-methods', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: { message: 'Billing is down' } })
      : route.fallback(),
  );
  await page.goto('/billing');
  await page.getByRole('button', { name: 'Add payment method' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Payment Method' });
  await dialog.getByLabel('Card Number').fill('4000056655665556');
  await dialog.getByLabel('Cardholder Name').fill('Maya Chen');
  await dialog.getByLabel('Exp. Month').fill('12');
  await dialog.getByLabel('Exp. Year').fill(nextYear);
  await dialog.getByRole('button', { name: 'Add Card' }).click();
  await expect(dialog.getByText(/Could not add the card/)).toBeVisible();
  // The dialog stays open with the number intact, so the member can try again without retyping it.
  await expect(dialog.getByLabel('Card Number')).toHaveValue('4000056655665556');
});
