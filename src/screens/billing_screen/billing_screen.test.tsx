/*
 * Drives the billing page through a rendered app, with HTTP answered by a mock server. Tests
 * replace single endpoints with `server.use` before the page opens or before the action that needs
 * the changed answer, then act as a user would and check both what is shown and which requests
 * went out. Request recording starts after the page has opened, so that the counts concern the
 * action and not the first reads. One test skips the page and runs the payment methods query on
 * its own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import { paymentMethodsProvider } from '@/providers/billing_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, signInAs } from '@/testing/render_app';
import { billingPalette } from '@/theme/app_theme';
import { BillingScreen } from '.';

/**
 * Waits for the first article, which means the payment cards have arrived. The plan and the
 * invoices are separate reads and may still be loading, so tests look for their content with
 * `findBy` queries.
 */
const openPage = async () => {
  const view = await renderApp(<BillingScreen />, { url: '/billing' });
  await screen.findAllByRole('article');
  return view;
};

/**
 * The given fields are spread last and win, so passing `issuedAt: undefined` takes the default
 * date away.
 */
const invoice = (fields: object) => ({
  id: 'i1',
  invoiceNumber: 'INV-1',
  amount: 4999,
  currency: 'USD',
  issuedAt: '2025-12-31T23:30:00Z',
  ...fields,
});

describe('billing queries', () => {
  it('gives the demo card for an object that wraps the cards', async () => {
    // The body is an object with the list under `data`, not the list itself, and the query answers
    // with the demo card in place of card "x".
    server.use(
      http.get('*/api/billing/payment-methods', () =>
        HttpResponse.json({ data: [{ id: 'x', type: 'card', last4: '1' }] }),
      ),
    );
    await signInAs('u-engineer');
    const cards = await queryClient().fetchQuery(paymentMethodsProvider());
    expect(isFallback(cards)).toBe(true);
    expect(cards.map((card) => [card.id, card.last4, card.isDefault])).toEqual([['demo-card', '4242', true]]);
  });
});

describe('BillingScreen', () => {
  it('shows the demo invoice for an empty list, and formats money and dates as read', async () => {
    server.use(http.get('*/api/billing/invoices', () => HttpResponse.json([])));
    await openPage();
    expect(await screen.findByText('#DEMO-0001')).toBeInTheDocument();
    // Scoped to the invoice list, so an equal amount in the plan section cannot satisfy it.
    expect(within(screen.getByRole('list', { name: 'Invoices' })).getByText('USD 0.00')).toBeInTheDocument();
  });

  it('reads a UTC time late in the day on its own date, and colours a failed invoice red', async () => {
    // 23:30 UTC on 31 December is already 1 January in zones ahead of UTC by half an hour or more,
    // so a conversion to local time would show another day and year there.
    server.use(http.get('*/api/billing/invoices', () => HttpResponse.json([invoice({ status: 'failed' })])));
    await openPage();
    const list = within(screen.getByRole('list', { name: 'Invoices' }));
    expect(await list.findByText('Dec 31, 2025')).toBeInTheDocument();
    expect(list.getByText('USD 49.99')).toBeInTheDocument();
    expect(list.getByText('Failed')).toHaveStyle({ color: billingPalette.failed });
  });

  it('shows an invoice read failure in the invoice section only', async () => {
    // The first invoice is complete and the second has no date. One bad row fails the whole
    // invoice read, and the error text names the missing field.
    server.use(
      http.get('*/api/billing/invoices', () =>
        HttpResponse.json([invoice({}), invoice({ id: 'i2', issuedAt: undefined })]),
      ),
    );
    await openPage();
    const errors = await screen.findAllByText(/^Error: /);
    // Exactly one error line: the plan and card sections have their own queries and must still
    // show their content.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.textContent).toMatch(/issuedAt/);
    expect(screen.getByRole('region', { name: 'Current plan' })).toBeInTheDocument();
    expect(screen.getAllByRole('article').length).toBeGreaterThan(0);
  });

  it('adds a card with the digits alone and the name trimmed, then closes the dialog', async () => {
    const { user } = await openPage();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Add payment method' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Add Payment Method' }));
    await user.type(dialog.getByLabelText('Card Number'), '4000 0566 5566 5556');
    await user.type(dialog.getByLabelText('Cardholder Name'), '  Maya Chen ');
    await user.type(dialog.getByLabelText('Exp. Month'), '11');
    // The dialog calls `checkCard` with the device's clock, so the year is worked out from today;
    // a fixed year would be refused once it had passed.
    await user.type(dialog.getByLabelText('Exp. Year'), String(new Date().getFullYear() + 1));
    await user.click(dialog.getByRole('button', { name: 'Add Card' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const body = log.matching('POST', '/api/billing/payment-methods')[0]?.body;
    // Comparing the serialised text also pins the order of the keys, which `toEqual` would ignore.
    // `type` is not part of what `cardToSend` returns; it is added on the way to the request.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        type: 'card',
        number: '4000056655665556',
        holderName: 'Maya Chen',
        expMonth: 11,
        expYear: new Date().getFullYear() + 1,
      }),
    );
    // The new card shows up without reopening the page, under its brand and last four digits.
    expect(await screen.findByRole('article', { name: 'Visa ending 5556' })).toBeInTheDocument();
  });

  it('keeps the dialog and its fields with an error when the add fails, and logs no digits', async () => {
    server.use(
      http.post('*/api/billing/payment-methods', () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add card' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Add Payment Method' }));
    await user.type(dialog.getByLabelText('Card Number'), '5555555555554444');
    await user.type(dialog.getByLabelText('Cardholder Name'), 'Maya Chen');
    await user.type(dialog.getByLabelText('Exp. Month'), '12');
    await user.type(dialog.getByLabelText('Exp. Year'), String(new Date().getFullYear() + 2));
    await user.click(dialog.getByRole('button', { name: 'Add Card' }));
    expect(await dialog.findByText(/Could not add the card/)).toBeInTheDocument();
    // The typed number is still in the field, so the user can try again without entering it anew.
    expect(dialog.getByLabelText('Card Number')).toHaveValue('5555555555554444');
    expect(debugLines()).toContain('[Billing] addPaymentMethod fallback exhausted');
    // The second alternative also catches a log line that holds only a run of six fives from the
    // number, not just the full sixteen digits.
    expect(debugLines().join('\n')).not.toMatch(/5555555555554444|555555/);
  });

  it('refuses thirteen letters and sends nothing', async () => {
    const { user } = await openPage();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Add card' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Add Payment Method' }));
    // Thirteen characters is a permitted length, so only the digits rule can refuse this input.
    // The other fields stay empty.
    await user.type(dialog.getByLabelText('Card Number'), 'abcdefghijklm');
    await user.click(dialog.getByRole('button', { name: 'Add Card' }));
    expect(await dialog.findByText('Enter a valid card number')).toBeInTheDocument();
    expect(dialog.getByText('Required')).toBeInTheDocument();
    // One for the month and one for the year, both left blank.
    expect(dialog.getAllByText('Invalid')).toHaveLength(2);
    expect(log.requests).toHaveLength(0);
  });

  it('makes a card the default and removes one, with an error when refused', async () => {
    const { user } = await openPage();
    // The article is looked up once and used again after the change, so the row has to keep its
    // element when the cards are updated. The exact match on "Default" does not hit the "Set as
    // default" button.
    const master = screen.getByRole('article', { name: 'Mastercard ending 5454' });
    await user.click(within(master).getByRole('button', { name: 'Set as default' }));
    await waitFor(() => expect(within(master).getByText('Default')).toBeInTheDocument());

    // Installed only now, after the default change has gone through, so that just the removal is
    // refused.
    server.use(
      http.delete('*/api/billing/payment-methods/:id', () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Actions for Card ending 0005' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(await screen.findByText('Could not remove the card')).toBeInTheDocument();
    // A refused removal leaves the card in the list.
    expect(screen.getByRole('article', { name: 'Card ending 0005' })).toBeInTheDocument();
  });

  it.each([
    ['Business', ['Premium Individual', 'Business', 'Recruiter Quenby'], 1],
    ['Free', ['Premium Individual', 'Business', 'Recruiter Quenby'], -1],
  ])('marks the current plan for %s', async (planName, _names, currentIndex) => {
    server.use(
      http.get('*/api/billing/subscription', () =>
        HttpResponse.json({
          id: 's',
          planName,
          monthlyPrice: 0,
          currency: 'USD',
          nextBillingDate: '2026-04-01T00:00:00Z',
        }),
      ),
    );
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Compare plans' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Upgrade Your Plan' }));
    const cards = sheet.getAllByRole('article');
    // Builds one true or false per plan card and compares it with the expected positions. For
    // three cards and index 1 that is false, true, false; index -1 matches no position, so no card
    // may be marked.
    expect(cards.map((card) => within(card).queryByText('CURRENT') !== null)).toEqual(
      cards.map((_card, index) => index === currentIndex),
    );
  });

  it('sends the chosen plan by name and re-reads the plan and invoices, not the cards', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Compare plans' }));
    // Recording starts once the plan is on screen, so its first read does not count towards the
    // single re-read expected below.
    const log = recordRequests();
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Upgrade Your Plan' })).getByRole('button', {
        name: 'Select Recruiter Quenby',
      }),
    );
    await waitFor(() => expect(screen.getAllByText('Recruiter Quenby').length).toBeGreaterThan(0));
    // The invoice re-read follows the plan change, so it is waited for before the counts below are
    // taken.
    await waitFor(() => expect(log.matching('GET', '/api/billing/invoices')).toHaveLength(1));
    expect(log.matching('POST', '/api/billing/subscription/change-plan')[0]?.body).toEqual({
      planName: 'Recruiter Quenby',
    });
    expect(log.matching('GET', '/api/billing/subscription')).toHaveLength(1);
    expect(log.matching('GET', '/api/billing/payment-methods')).toHaveLength(0);
  });
});
