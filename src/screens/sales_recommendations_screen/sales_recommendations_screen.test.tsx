/*
 * Checks the pure match and headline rules on their boundary values, then renders the whole screen
 * against a mocked service and drives it by clicks and typing. The tests share the service's
 * in-memory store: one either replaces its recommendations, overrides a single handler, or relies
 * on the content already there. Both must happen before the page or sheet that reads them is
 * opened. A request recorder shows what was sent, and gates hold a reply back so that the state in
 * between can be checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RequestLog, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import {
  makeLeadListItem,
  makeSalesRecommendation,
  makeScoreBreakdown,
  type SalesRecommendationJson,
} from '@/testing/service/fixtures/sales';
import { salesStore } from '@/testing/service/handlers/sales';
import { salesPalette } from '@/theme/app_theme';
import { SalesRecommendationsScreen } from '.';
import { headline, matchLevel } from './recommendation_rules';

/**
 * Empties the store's own array and refills it in place, so whatever already holds that array sees
 * the new rows. Call it before open(), because the page reads the list when it renders.
 */
function seed(recommendations: SalesRecommendationJson[]) {
  salesStore().recommendations.splice(0, Infinity, ...recommendations);
}

/**
 * Renders the screen as the member u-sales and hands back the view, whose user and router drive
 * the rest of a test. It does not wait for a particular card; callers await one themselves.
 */
async function open() {
  const view = await renderApp(<SalesRecommendationsScreen />, {
    member: 'u-sales',
    url: '/sales-recommendations',
  });
  return view;
}

/**
 * Waits until the card appears, so awaiting it also waits for the list to load.
 */
const card = (name: string) => screen.findByRole('article', { name });
/**
 * Looks at once and throws when nothing matches, so the page must already be drawn. Asking for a
 * button keeps a badge with the same words, such as "Growth Stage", from matching.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Narrows the log to sales calls, so that unrelated requests of the app cannot fail a test.
 */
const salesLines = (log: RequestLog) => log.lines().filter((line) => line.includes('/api/sales/'));

describe('recommendation rules', () => {
  // The pairs 80/79 and 60/59 sit on either side of both thresholds, and -5 shows that a negative
  // score falls through to weak.
  it.each([
    [100, 'strong'],
    [80, 'strong'],
    [79, 'fair'],
    [60, 'fair'],
    [59, 'weak'],
    [-5, 'weak'],
  ])('a match of %s is %s', (score, level) => {
    expect(matchLevel(score)).toBe(level);
  });

  // The last row is the uneven case: a company without a title gives no line at all, while a title
  // without a company stands alone.
  it.each([
    ['CTO', 'Acme', 'CTO @ Acme'],
    ['CTO', undefined, 'CTO'],
    [undefined, 'Acme', undefined],
  ])('title %s and company %s give %s', (title, company, line) => {
    expect(headline(title, company)).toBe(line);
  });
});

describe('the recommendations page', () => {
  it('shows the ring, badge, bars, reason and shared connections of a card', async () => {
    // The scores 80, 79 and 59 give one card for each match level, and "cold" is a category the
    // page does not know.
    seed([
      makeSalesRecommendation({
        id: 'r1',
        name: 'ana Ruiz',
        title: 'CTO',
        company: 'Acme',
        matchScore: 80,
        category: 'hot',
        scoreBreakdown: makeScoreBreakdown({ profileScore: 90, profileExplanation: 'Senior title' }),
        recommendationReason: 'Viewed your profile twice',
        sharedConnections: ['a', 'b', 'c'],
      }),
      makeSalesRecommendation({ id: 'r2', name: 'Ben', matchScore: 79, category: 'cold', title: 'VP' }),
      makeSalesRecommendation({
        id: 'r3',
        name: 'Cai',
        matchScore: 59,
        category: 'new_market',
        company: 'Co',
      }),
    ]);
    await open();
    // Searching inside one card matters here, since scores and labels may repeat on the others.
    const first = within(await card('ana Ruiz'));
    expect(first.getByRole('img', { name: '80% match' })).toHaveAttribute('data-level', 'strong');
    expect(first.getByText('80')).toHaveStyle({ color: salesPalette.green });
    expect(first.getByText('CTO @ Acme')).toBeInTheDocument();
    expect(first.getByText('Hot Lead')).toBeInTheDocument();
    // The name is seeded as "ana Ruiz", so a capital A shows that the initial is upper-cased.
    expect(first.getByText('A')).toBeInTheDocument();
    expect(first.getByText('90/100')).toBeInTheDocument();
    expect(first.getByRole('progressbar', { name: 'Profile score' })).toHaveAttribute('aria-valuenow', '90');
    expect(first.getByText('Senior title')).toBeInTheDocument();
    expect(first.getByText('Viewed your profile twice')).toBeInTheDocument();
    expect(first.getByText('3 shared connections')).toBeInTheDocument();

    const plain = await card('Ben');
    expect(within(plain).getByText('79')).toHaveStyle({ color: salesPalette.orange });
    expect(within(plain).getByText('Recommended')).toBeInTheDocument();
    expect(within(plain).getByTestId('StarIcon')).toBeInTheDocument();
    // "cold" is none of the three known categories, so categoryLook turns it into "other", which
    // also explains the "Recommended" badge.
    expect(plain).toHaveAttribute('data-category', 'other');
    expect(within(plain).queryByText(/shared connections/)).toBeNull();

    const weak = within(await card('Cai'));
    expect(weak.getByText('59')).toHaveStyle({ color: salesPalette.red });
    // The company was seeded without a title, so headline gives undefined and "Co" must not show
    // up alone.
    expect(weak.queryByText('Co')).toBeNull();
  });

  it('filters in the page: an empty category, then All again, without a request', async () => {
    // No row has the category growth_stage, which makes that chip the empty case.
    seed([
      makeSalesRecommendation({ id: 'r1', name: 'Ana', category: 'hot' }),
      makeSalesRecommendation({ id: 'r2', name: 'Ben', category: 'cold' }),
      makeSalesRecommendation({ id: 'r3', name: 'Cai', category: 'new_market' }),
    ]);
    const { user } = await open();
    await card('Ana');
    // Recording begins after the first card is shown, so the initial load is not counted and the
    // log holds only what the chips cause.
    const log = recordRequests();
    await user.click(chip('Growth Stage'));
    expect(chip('Growth Stage')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No recommendations found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your filters')).toBeInTheDocument();
    await user.click(chip('New Market'));
    expect(await card('Cai')).toBeInTheDocument();
    // The absence checks come after Cai's card was found, when the filtered list is already drawn.
    expect(screen.queryByRole('article', { name: 'Ana' })).toBeNull();
    expect(screen.queryByRole('article', { name: 'Ben' })).toBeNull();
    await user.click(chip('All'));
    expect(await card('Ana')).toBeInTheDocument();
    expect(await card('Ben')).toBeInTheDocument();
    expect(salesLines(log)).toEqual([]);
  });

  it('shows a list the reader rejects as an error, and Retry reads it again', async () => {
    // The broken row is served only once, so the first read fails and Retry reaches the ordinary
    // handler. Nothing is seeded, so the card expected at the end comes from the store's own
    // content.
    server.use(
      http.get('*/api/sales/recommendations', () => HttpResponse.json([{ id: 'x' }]), { once: true }),
    );
    const { user } = await renderApp(<SalesRecommendationsScreen />, { member: 'u-sales' });
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await card('Sofia Marquez')).toBeInTheDocument();
  });

  it('opens the profile with a lead id holding "/" as one segment', async () => {
    seed([makeSalesRecommendation({ id: 'r1', name: 'Ana', leadId: 'team/7' })]);
    const { user, router } = await open();
    await user.click(within(await card('Ana')).getByRole('button', { name: 'View Profile' }));
    // Unencoded, the id "team/7" would give /profile/team/7 with three segments; encoded as
    // team%2F7 it stays one segment.
    expect(router.state.location.pathname).toBe('/profile/team%2F7');
  });
});

describe('adding to a list', () => {
  // Opens the page and clicks "Add to List" on one card, but does not wait for the lists, so a
  // caller can still look at the loading or error state.
  async function openSheet(name = 'Sofia Marquez') {
    const view = await open();
    await view.user.click(within(await card(name)).getByRole('button', { name: 'Add to List' }));
    return view;
  }

  it('adds the lead and names the list only once the service took it', async () => {
    const log = recordRequests();
    const { user } = await openSheet();
    const lists = await screen.findByRole('list', { name: 'Lead lists' });
    await user.click(within(lists).getByRole('button', { name: /EMEA expansion/ }));
    expect(await screen.findByText('Added Sofia Marquez to EMEA expansion')).toBeInTheDocument();
    // The sheet may stay in the document briefly after the message appears, so its removal is
    // polled for.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Lead lists' })).toBeNull());
    // Matching against an array also checks its length, so this proves that exactly one POST was
    // sent.
    expect(log.matching('POST')).toMatchObject([
      { path: '/api/sales/lead-lists/list-emea-expansion/leads', body: { leadId: 'u-ceo' } },
    ]);
  });

  it('keeps the sheet and says so when the service refuses, with rows disabled while it runs', async () => {
    // The gate keeps the request pending until the disabled row has been checked; without it the
    // refusal could arrive first.
    const held = gate();
    server.use(
      http.post('*/api/sales/lead-lists/:id/leads', async () => {
        await held.opened;
        return HttpResponse.json({ message: 'nope' }, { status: 500 });
      }),
    );
    const { user } = await openSheet();
    const lists = await screen.findByRole('list', { name: 'Lead lists' });
    const row = within(lists).getByRole('button', { name: /EMEA expansion/ });
    await user.click(row);
    expect(row).toHaveAttribute('aria-disabled', 'true');
    held.open();
    expect(await screen.findByText('Could not add Sofia Marquez to EMEA expansion')).toBeInTheDocument();
    // The failure message alone would not rule out an earlier success message, so its absence is
    // checked too.
    expect(screen.queryByText(/^Added /)).toBeNull();
    expect(screen.getByRole('list', { name: 'Lead lists' })).toBeInTheDocument();
  });

  it('turns its spinner into the lists when they arrive while it is open', async () => {
    const held = gate();
    server.use(
      http.get('*/api/sales/lead-lists', async () => {
        // A handler that returns nothing passes the request on to the next matching one, so once
        // the gate opens the ordinary handler sends the lists.
        await held.opened;
      }),
    );
    await openSheet();
    // Looks without waiting: the gate is still shut, so the spinner must be there now.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    held.open();
    expect(await screen.findByRole('list', { name: 'Lead lists' })).toBeInTheDocument();
  });

  it('says so when the lists cannot be read', async () => {
    // The reply has status 200 but its row lacks an id, so the error comes from reading the body,
    // not from the HTTP status.
    server.use(http.get('*/api/sales/lead-lists', () => HttpResponse.json([{ name: 'no id' }])));
    await openSheet();
    expect(await screen.findByText('Error loading lists')).toBeInTheDocument();
  });

  // Goes from the card through the sheet to the dialog, types the name exactly as given and
  // submits. It returns without awaiting an outcome, so each test awaits its own message; the
  // dialog queries let failure tests look at what stayed open.
  async function createAndAdd(name: string) {
    const view = await openSheet();
    const lists = await screen.findByRole('list', { name: 'Lead lists' });
    await view.user.click(within(lists).getByRole('button', { name: 'Create New List' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Create New List' }));
    await view.user.type(dialog.getByRole('textbox', { name: 'List Name' }), name);
    await view.user.click(dialog.getByRole('button', { name: 'Create & Add' }));
    return { ...view, dialog };
  }

  it('creates the list under the trimmed name and adds the lead to it', async () => {
    const log = recordRequests();
    await createAndAdd('  Board  ');
    expect(await screen.findByText('Created "Board" and added Sofia Marquez')).toBeInTheDocument();
    // The log keeps the sending order: the create must come first, since the add needs the new
    // list's id in its path.
    const [create, add] = log.matching('POST');
    expect(create).toMatchObject({
      path: '/api/sales/lead-lists',
      body: { name: 'Board', description: null },
    });
    // The store holds the list's id, so it is looked up by the trimmed name. A list saved as "
    // Board  " would not be found and the path below would not match.
    const created = salesStore().leadLists.find((list) => list.name === 'Board');
    expect(add).toMatchObject({
      path: `/api/sales/lead-lists/${created?.id}/leads`,
      body: { leadId: 'u-ceo' },
    });
  });

  it('does nothing for a name of blanks', async () => {
    const log = recordRequests();
    const { dialog } = await createAndAdd('   ');
    // The field still holds the three blanks, so the dialog stayed open and left the input alone.
    expect(dialog.getByRole('textbox', { name: 'List Name' })).toHaveValue('   ');
    expect(log.matching('POST')).toEqual([]);
  });

  it('sends no add when the create fails and keeps the name with the reason', async () => {
    server.use(http.post('*/api/sales/lead-lists', () => HttpResponse.json({}, { status: 500 })));
    const log = recordRequests();
    const { dialog } = await createAndAdd('Board');
    expect(await dialog.findByRole('alert')).toHaveTextContent(/^Could not create the list: /);
    expect(dialog.getByRole('textbox', { name: 'List Name' })).toHaveValue('Board');
    // The whole list of POST paths is compared, so an add sent after the failed create would show
    // up as a second entry.
    expect(log.matching('POST').map((request) => request.path)).toEqual(['/api/sales/lead-lists']);
    expect(screen.queryByText(/^Created /)).toBeNull();
  });

  it('after a failed add, trying again adds to the list it created instead of a second list', async () => {
    // Only the first add is refused; the create is untouched, and the second try reaches the
    // ordinary handler.
    server.use(
      http.post('*/api/sales/lead-lists/:id/leads', () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    );
    const log = recordRequests();
    const { dialog, user } = await createAndAdd('Board');
    expect(await dialog.findByRole('alert')).toHaveTextContent(
      'Created "Board", but could not add Sofia Marquez to it. Try again to add.',
    );
    await user.click(dialog.getByRole('button', { name: 'Create & Add' }));
    expect(await screen.findByText('Created "Board" and added Sofia Marquez')).toBeInTheDocument();
    const paths = log.matching('POST').map((request) => request.path);
    // The button was pressed twice but the create path may occur only once; the store is then
    // checked for a single "Board" as well.
    expect(paths.filter((path) => path === '/api/sales/lead-lists')).toHaveLength(1);
    expect(salesStore().leadLists.filter((list) => list.name === 'Board')).toHaveLength(1);
  });

  it('asks the member to pick a list the service created without sending it back', async () => {
    // Stores the list but answers 201 with an empty body, so the page knows the create worked
    // without learning the id it would need for the add.
    server.use(
      http.post('*/api/sales/lead-lists', () => {
        salesStore().leadLists.push(makeLeadListItem({ id: 'list-board', name: 'Board' }));
        return new HttpResponse(null, { status: 201 });
      }),
    );
    const log = recordRequests();
    await createAndAdd('Board');
    expect(
      await screen.findByText('Created "Board". Choose it below to add Sofia Marquez.'),
    ).toBeInTheDocument();
    const lists = await screen.findByRole('list', { name: 'Lead lists' });
    // Waits for the row, because the new list shows only once the lists have been read again.
    expect(await within(lists).findByRole('button', { name: /Board/ })).toBeInTheDocument();
    expect(log.matching('POST').map((request) => request.path)).toEqual(['/api/sales/lead-lists']);
  });
});
