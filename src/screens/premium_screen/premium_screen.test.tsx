/*
 * Renders the premium page inside the app against mocked endpoints and follows a member through
 * choosing, buying, viewing and cancelling a plan. Most tests pick a member or replace endpoint
 * answers first, then open the page and wait for the first text that proves the data has arrived.
 * Request logs show what was sent, and held or failing answers expose the states in between. One
 * test skips the page and checks the date line on its own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { expectRedTextButton } from '@/testing/looks';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { PremiumScreen } from '.';
import { activeLine } from './active_view';

/**
 * Replaces the three reads behind the page; call it before opening the page so that the first load
 * already gets these answers. Passing null for the credits makes that endpoint alone fail with
 * 503, while the other two still succeed.
 */
function serve(subscription: object, premium: object, credits: object | null) {
  server.use(
    http.get('*/api/premium/subscription', () => HttpResponse.json(subscription)),
    http.get('*/api/premium', () => HttpResponse.json(premium)),
    http.get('*/api/premium/voxlet', () =>
      credits ? HttpResponse.json(credits) : HttpResponse.json({ message: 'down' }, { status: 503 }),
    ),
  );
}

/**
 * The default member has no paid plan and lands on the chooser. The tests of the active plan pass
 * "u-pm" instead.
 */
const openPage = (member = 'u-engineer') => renderApp(<PremiumScreen />, { url: '/premium', member });

/**
 * The list itself must exist, or getByRole throws, but it may be empty: queryAllByRole then gives
 * an empty array, which the case without credits relies on.
 */
const tileLabels = () =>
  within(screen.getByRole('list', { name: 'Premium features' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

describe('PremiumScreen', () => {
  it('offers the four plans and the table to a free member', async () => {
    await openPage();
    expect(await screen.findByRole('heading', { name: 'Choose your plan' })).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    // Each lookup also proves that a card holds a single heading, since getByRole fails on two.
    // The comparison covers the order of the cards as well as their names.
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Career Premium',
      'Business Plus',
      'Sales Ravolen',
      'Recruiter Quenby',
    ]);
    expect(screen.getAllByText('MOST POPULAR')).toHaveLength(1);
    // The card rounds the monthly price to whole dollars, so the expected text has no cents.
    expect(within(cards[0] as HTMLElement).getByText('$30')).toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'Plan entitlements' })).toBeInTheDocument();
  });

  it('shows the chooser for a subscription that is active but free', async () => {
    // The tier is sent in capitals while the screen compares it with lower-case "free". The
    // chooser can appear only if the tier is normalised before that comparison; "FREE" taken as it
    // is would count as a paid tier.
    serve({ tier: 'FREE', isActive: true }, {}, {});
    await openPage();
    expect(await screen.findByRole('heading', { name: 'Choose your plan' })).toBeInTheDocument();
  });

  // The credit text is what remains over the total: 10 - 3 gives "7 / 10", and 5 - 7 stops at zero
  // and gives "0 / 5". With the credit endpoint down, the page still shows the plan, with "0 / 0"
  // and no tiles.
  it.each([
    [
      { premiumTier: 'SALES_RAVOLEN' },
      { totalCredits: 10, usedCredits: 3 },
      '7 / 10',
      ['Who Viewed', 'Advanced Search', 'Learning', 'Salary Insights'],
    ],
    [
      { premiumTier: 'PREMIUM' },
      { totalCredits: 5, usedCredits: 7 },
      '0 / 5',
      ['Who Viewed', 'Advanced Search', 'Learning'],
    ],
    [{ premiumTier: 'PREMIUM' }, null, '0 / 0', []],
  ])('shows the active plan with %o and credits %o as %s', async (premium, credits, text, tiles) => {
    // The subscription leaves out isActive and still has to count as active, as the chooser would
    // show otherwise.
    serve({ tier: 'sales_ravolen' }, premium, credits);
    await openPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The heading follows the subscription's tier, not premiumTier: it reads "Sales Ravolen" even
    // in the cases that send "PREMIUM" there.
    expect(screen.getByRole('heading', { name: 'Sales Ravolen' })).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(tileLabels()).toEqual(tiles);
  });

  it('shows the error of a credit count sent as text', async () => {
    // Unlike an endpoint that is down, which reads as zero credits, a malformed count must surface
    // as an error that names the field.
    serve({ tier: 'premium' }, { premiumTier: 'PREMIUM' }, { totalCredits: 10, usedCredits: 'three' });
    await openPage();
    expect(await screen.findByText(/^Error: .*usedCredits/)).toBeInTheDocument();
  });

  it('reads the end date in local time, and "Active" without one', () => {
    // Months count from zero, so 2 is March. Half past eleven at night is chosen because in a zone
    // behind UTC the ISO text already carries 8 March; reading the date from that text would give
    // 3/8 instead of 3/7.
    const end = new Date(2026, 2, 7, 23, 30);
    expect(activeLine(end.toISOString())).toBe('Active until 3/7/2026');
    expect(activeLine(undefined)).toBe('Active');
  });

  it('buys Business Plus once, with every start button disabled until the answer', async () => {
    const { user } = await openPage();
    let answer: (() => void) | undefined;
    // The executor runs at once, so the resolver is stored before the request handler can wait on
    // this promise. The purchase stays pending until the test calls it.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post('*/api/premium/subscribe', async () => {
        await held;
        return HttpResponse.json({ ok: true }, { status: 201 });
      }),
    );
    const log = recordRequests();
    await user.click(await screen.findByRole('button', { name: 'Start Free Trial of Business Plus' }));
    const starts = screen.getAllByRole('button', { name: /^Start Free Trial/ });
    // The click went to Business Plus, yet all start buttons must turn off, which checks the guard
    // shared between the cards.
    await waitFor(() =>
      expect(starts.filter((button) => !(button as HTMLButtonElement).disabled)).toEqual([]),
    );
    // Clicks another card's button directly while the purchase is held. A second request from it
    // would show up in the count of posts below.
    (starts[0] as HTMLElement).click();
    answer?.();
    expect(await screen.findByText('Welcome to Premium!')).toBeInTheDocument();
    const posts = log.matching('POST', '/api/premium/subscribe');
    expect(posts).toHaveLength(1);
    // The card hands over only a tier, so the annual flag and its false value come from the
    // subscribe call.
    expect(posts[0]?.body).toEqual({ tier: 'BUSINESS', annual: false });
  });

  it('shows an error, never the welcome, when the purchase fails', async () => {
    server.use(
      http.post('*/api/premium/subscribe', () =>
        HttpResponse.json({ message: 'Payments are down' }, { status: 500 }),
      ),
    );
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Start Free Trial of Career Premium' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(screen.queryByText('Welcome to Premium!')).toBeNull();
    // The guard must be released after a failure as well, or the member could not try again
    // without leaving the page.
    expect(screen.getByRole('button', { name: 'Start Free Trial of Career Premium' })).toBeEnabled();
  });

  it('keeps premium without a request, and keeps the dialog open when cancelling fails', async () => {
    const { user } = await openPage('u-pm');
    await user.click(await screen.findByRole('button', { name: 'Manage Subscription' }));
    // Recording starts after the page has loaded and the dialog is open, so the expected count of
    // zero covers just the "Keep Premium" click.
    const log = recordRequests();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Keep Premium' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(log.requests).toHaveLength(0);

    server.use(
      http.delete('*/api/premium', () => HttpResponse.json({ message: 'Try later' }, { status: 500 })),
    );
    await user.click(screen.getByRole('button', { name: 'Manage Subscription' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // The error alone is not enough: the dialog has to stay, so that the member can retry or back
    // out.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('Subscription cancelled')).toBeNull();
  });

  it('cancels and shows the chooser again', async () => {
    const { user } = await openPage('u-pm');
    await user.click(await screen.findByRole('button', { name: 'Manage Subscription' }));
    const cancel = within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' });
    expectRedTextButton(cancel);
    await user.click(cancel);
    expect(await screen.findByText('Subscription cancelled')).toBeInTheDocument();
    // The chooser returns without a new visit to the page, so cancelling must also refresh the
    // subscription the screen reads.
    expect(await screen.findByRole('heading', { name: 'Choose your plan' })).toBeInTheDocument();
  });

  it('pushes the who-viewed page from its tile', async () => {
    const { user, router } = await openPage('u-pm');
    await user.click(await screen.findByRole('button', { name: 'Who Viewed' }));
    // The router's own location is checked, so the test does not depend on what the target page
    // shows.
    expect(router.state.location.pathname).toBe('/who-viewed-profile');
  });
});
