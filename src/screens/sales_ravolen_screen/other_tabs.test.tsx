/*
 * Renders the whole sales screen against a mocked HTTP service and checks the Lists, Searches,
 * Campaigns, Accounts, Signals and Team tabs through what a user sees and what the app sends. A
 * test first replaces service answers or starts recording writes, then opens its tab, because
 * requests may leave as soon as the screen mounts. Rows are then looked up by accessible name and
 * searched within, so equal texts in other rows don't interfere. Tests that replace nothing work
 * on the mock service's own records. The last group cuts the service off and expects each tab's
 * demo row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RecordedRequest, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import {
  makeIntentSignal,
  makeLeadListItem,
  makeSalesAccount,
  makeSalesCampaign,
  makeSalesTeamMember,
} from '@/testing/service/fixtures/sales';
import { SalesRavolenScreen } from '.';

/** The console's writes as they leave the app. */
const recordWrites = () => recordRequests({ only: ({ method }) => method !== 'GET' }).requests;

/** A request as these tests compare it. */
const sentAs = (requests: readonly RecordedRequest[]) =>
  requests.map(({ method, path, body }) => ({ method, path, body }));

/**
 * Call this after any server.use or recordWrites, since it mounts the screen. The tab is fetched
 * with getByRole, which does not wait, so the tab strip must be there once renderApp resolves. The
 * returned view carries the user that drives later clicks.
 */
async function openTab(name: string) {
  const view = await renderApp(<SalesRavolenScreen />, { member: 'u-sales', url: '/sales-ravolen' });
  await view.user.click(screen.getByRole('tab', { name }));
  return view;
}

/**
 * Waits for the row to appear, so it also serves as the check that a load or reload has finished.
 * The name must match in full, and '' finds a row that has no name.
 */
const row = (name: string) => screen.findByRole('listitem', { name });
/**
 * Replaces the GET answer alone; writes to the same path still reach the other handlers. The cast
 * lets any fixture through the typed json helper.
 */
const answer = (path: string, body: unknown) =>
  server.use(http.get(`*/api/sales/${path}`, () => HttpResponse.json(body as never)));

describe('the Lists tab', () => {
  it('counts leads as the service does and shows a description after a dot', async () => {
    answer('lead-lists', [
      makeLeadListItem({ id: 'a', name: 'Board', totalLeads: 3 }),
      makeLeadListItem({ id: 'b', name: 'Summit', totalLeads: 12, description: 'Met at the booth' }),
    ]);
    await openTab('Lists');
    expect(await screen.findByRole('heading', { name: 'Lead Lists' })).toBeInTheDocument();
    expect(within(await row('Board')).getByText('3 leads')).toBeInTheDocument();
    // The dot belongs to the description: Board has none, and its text ends right after the count.
    expect(within(await row('Summit')).getByText('12 leads • Met at the booth')).toBeInTheDocument();
  });

  it('creates a list with the name as typed; the row shows when the lists reload', async () => {
    const sent = recordWrites();
    const { user } = await openTab('Lists');
    await user.click(await screen.findByRole('button', { name: 'New List' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Create Lead List' }));
    // The blanks around the name must survive into the request body. The row is still found as
    // Board, because outer blanks are trimmed from an accessible name.
    await user.type(dialog.getByRole('textbox', { name: 'List name' }), ' Board ');
    await user.click(dialog.getByRole('button', { name: 'Create' }));
    // The row is awaited first, so the dialog check after it can be immediate.
    expect(await row('Board')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Create Lead List' })).toBeNull();
    // A description left untouched is sent as an explicit null. toEqual tells null from a missing
    // key, so dropping the field would fail here.
    expect(sentAs(sent)).toEqual([
      { method: 'POST', path: '/api/sales/lead-lists', body: { name: ' Board ', description: null } },
    ]);
  });

  it('keeps the dialog and its text when the service takes no list', async () => {
    server.use(http.post('*/api/sales/lead-lists', () => HttpResponse.json({}, { status: 500 })));
    const { user } = await openTab('Lists');
    await user.click(await screen.findByRole('button', { name: 'New List' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Create Lead List' }));
    await user.type(dialog.getByRole('textbox', { name: 'List name' }), 'Board');
    await user.click(dialog.getByRole('button', { name: 'Create' }));
    // Anchored at the start only, so the details after ApiFailure may change freely.
    expect(await dialog.findByRole('alert')).toHaveTextContent(/^Could not create the list: ApiFailure/);
    expect(dialog.getByRole('textbox', { name: 'List name' })).toHaveValue('Board');
    // Default Leads is the demo row for a service that is down. A refused write must not bring it
    // in while the list itself still loads.
    expect(screen.queryByRole('listitem', { name: 'Default Leads' })).toBeNull();
  });

  it('closes the dialog for a list accepted without a record, sent once', async () => {
    // A 201 with an empty body gives the app no record to read, yet it has to count as success.
    server.use(http.post('*/api/sales/lead-lists', () => new HttpResponse(null, { status: 201 })));
    const sent = recordWrites();
    const { user } = await openTab('Lists');
    await user.click(await screen.findByRole('button', { name: 'New List' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Create Lead List' }));
    await user.type(dialog.getByRole('textbox', { name: 'List name' }), 'Board');
    await user.click(dialog.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Create Lead List' })).toBeNull());
    // Counted after the dialog has closed. A second POST here would mean the missing record was
    // taken for a failure and the create was repeated.
    expect(sent).toHaveLength(1);
  });

  it('deletes a list at once', async () => {
    const { user } = await openTab('Lists');
    // A single click has to be enough: the test answers no confirmation before it waits for the
    // row to go.
    await user.click(
      within(await row('EMEA expansion')).getByRole('button', { name: 'Delete EMEA expansion' }),
    );
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'EMEA expansion' })).toBeNull());
  });
});

describe('the Searches tab', () => {
  it('turns alerts off with a JSON false and shows the bell of the reload', async () => {
    const sent = recordWrites();
    const { user } = await openTab('Searches');
    const search = within(await row('Engineering leaders, North America'));
    expect(search.getByText('248 results • 12 new')).toBeInTheDocument();
    // The button's name stays the same whether alerts are on or off, and aria-pressed carries the
    // state. The test relies on the same element surviving the reload, as it reads the new state
    // from the node found here.
    const bell = search.getByRole('button', { name: 'Alerts for Engineering leaders, North America' });
    expect(bell).toHaveAttribute('aria-pressed', 'true');
    await user.click(bell);
    await waitFor(() => expect(bell).toHaveAttribute('aria-pressed', 'false'));
    // The body must hold the boolean false; the string "false" or a 0 would not equal it.
    expect(sentAs(sent)).toEqual([
      {
        method: 'PATCH',
        path: '/api/sales/saved-searches/search-eng-leaders-na',
        body: { alertsEnabled: false },
      },
    ]);
  });

  it('keeps a search whose deletion the service refused, with an error', async () => {
    server.use(http.delete('*/api/sales/saved-searches/:id', () => HttpResponse.json({}, { status: 500 })));
    const { user } = await openTab('Searches');
    await user.click(
      within(await row('Fintech CXOs in the UK')).getByRole('button', {
        name: 'Delete Fintech CXOs in the UK',
      }),
    );
    // The message is awaited before the row is checked, so the refusal has been handled by then.
    expect(await screen.findByText('Could not delete Fintech CXOs in the UK')).toBeInTheDocument();
    expect(await row('Fintech CXOs in the UK')).toBeInTheDocument();
  });

  it('sends one deletion however often the bin is tapped', async () => {
    // The gate keeps the first deletion unanswered, so the second tap falls while it is still in
    // flight. Without it the row could be gone before that tap.
    const held = gate();
    server.use(
      http.delete('*/api/sales/saved-searches/:id', async () => {
        await held.opened;
        // Returning undefined makes msw fall through to the next matching handler, which carries
        // out the deletion. This handler adds only the delay.
        return undefined;
      }),
    );
    const sent = recordWrites();
    const { user } = await openTab('Searches');
    const bin = within(await row('All saved-account contacts')).getByRole('button', {
      name: 'Delete All saved-account contacts',
    });
    await user.click(bin);
    // fireEvent sends the click straight to the element. user.click would refuse a disabled MUI
    // button, because its style turns pointer events off.
    fireEvent.click(bin);
    held.open();
    await waitFor(() =>
      expect(screen.queryByRole('listitem', { name: 'All saved-account contacts' })).toBeNull(),
    );
    // Checked once the row is gone, when a second request would already have been recorded.
    expect(sent).toHaveLength(1);
  });

  it('saves a search of blanks with an empty filter map', async () => {
    const sent = recordWrites();
    const { user } = await openTab('Searches');
    await user.click(await screen.findByRole('button', { name: 'New Search' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Save Search' }));
    // Three blanks count as a name: Save is not blocked, and the body below carries them
    // untrimmed.
    await user.type(dialog.getByRole('textbox', { name: 'Search name' }), '   ');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save Search' })).toBeNull());
    expect(sentAs(sent)).toEqual([
      { method: 'POST', path: '/api/sales/saved-searches', body: { name: '   ', filters: {} } },
    ]);
  });
});

describe('the Campaigns tab', () => {
  it('greens only a status of exactly "active", with the four figures under it', async () => {
    // The two statuses differ only in the capital letter, which shows that the tone is chosen by
    // an exact comparison: 'active' gives the active tone, 'Active' the idle one.
    answer('campaigns', [
      makeSalesCampaign({ id: 'a', name: 'Running', status: 'active', targetLeads: 120, sentCount: 96 }),
      makeSalesCampaign({ id: 'b', name: 'Shouty', status: 'Active', description: 'Second line' }),
    ]);
    await openTab('Campaigns');
    expect(await screen.findByRole('heading', { name: 'Voxlet Campaigns' })).toBeInTheDocument();
    const running = within(await row('Running'));
    expect(running.getByTestId('campaign-icon')).toHaveAttribute('data-tone', 'active');
    expect(running.getByText('Status: active')).toBeInTheDocument();
    // getByText fails on more than one match, so the figures must differ from each other and from
    // any other text in the card.
    expect(running.getByText('120')).toBeInTheDocument();
    expect(running.getByText('96')).toBeInTheDocument();
    const shouty = within(await row('Shouty'));
    expect(shouty.getByTestId('campaign-icon')).toHaveAttribute('data-tone', 'idle');
    // The description sits inside the element that holds the status. Text content joins the two
    // with no blank between them, hence "ActiveSecond line".
    expect(shouty.getByText(/Status: Active/)).toHaveTextContent('Status: ActiveSecond line');
  });

  it('creates and deletes a campaign', async () => {
    const { user } = await openTab('Campaigns');
    await user.click(await screen.findByRole('button', { name: 'New' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Create Campaign' }));
    await user.type(dialog.getByRole('textbox', { name: 'Campaign name' }), 'Spring push');
    await user.click(dialog.getByRole('button', { name: 'Create' }));
    const created = within(await row('Spring push'));
    // The form was given a name only, and the new campaign comes back as a draft.
    expect(created.getByText('Status: draft')).toBeInTheDocument();
    await user.click(created.getByRole('button', { name: 'Delete Spring push' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Spring push' })).toBeNull());
  });
});

describe('the Accounts, Signals and Team tabs', () => {
  it('shows accounts with their letter, figures and CRM chip; the star saves again', async () => {
    // x has an empty company name, which gives a row without a name and a "?" in the avatar. y
    // sets neither figure, so its line reads 0 for both.
    answer('accounts', [
      makeSalesAccount({ id: 'x', companyName: '', employeeCount: 5 }),
      makeSalesAccount({
        id: 'y',
        companyName: 'acme',
        industry: 'Retail',
        crmStatus: 'Prospect',
        isSaved: true,
      }),
    ]);
    const sent = recordWrites();
    const { user } = await openTab('Accounts');
    expect(within(await row('')).getByText('?')).toBeInTheDocument();
    const acme = within(await row('acme'));
    // The letter is shown as written: 'acme' gives a small 'a', not a capital.
    expect(acme.getByText('a')).toBeInTheDocument();
    expect(acme.getByText('Retail')).toBeInTheDocument();
    expect(acme.getByText('0 employees • 0 saved leads')).toBeInTheDocument();
    expect(acme.getByText('Prospect')).toBeInTheDocument();
    const star = acme.getByRole('button', { name: 'Save acme' });
    expect(star).toHaveAttribute('aria-pressed', 'true');
    // The star is already pressed, and the click still sends a save rather than an unsave.
    await user.click(star);
    await waitFor(() =>
      expect(sentAs(sent)).toEqual([{ method: 'POST', path: '/api/sales/accounts/y/save', body: undefined }]),
    );
  });

  // The strengths sit on both sides of each limit: 75 is strong and 74 medium, 50 is medium and 49
  // weak. The type varies too, but has no say in the tone.
  it.each([
    ['funding', 75, 'strong'],
    ['job_change', 74, 'medium'],
    ['profile_view', 50, 'medium'],
    ['website_visit', 49, 'weak'],
  ])('colours a %s signal of strength %i as %s', async (signalType, strength, tone) => {
    answer('intent-signals', [
      makeIntentSignal({
        id: 's',
        signalType,
        strength,
        description: 'Signal',
        detectedAt: '2025-03-03T09:05:03',
      }),
    ]);
    await openTab('Signals');
    const signal = within(await row('Signal'));
    expect(signal.getByTestId('signal-icon')).toHaveAttribute('data-tone', tone);
    expect(signal.getByText(`${signalType} • Strength: ${strength}/100`)).toBeInTheDocument();
    // Only the day of detectedAt is shown; the time 09:05:03 is dropped.
    expect(signal.getByText('2025-03-03')).toBeInTheDocument();
  });

  it('gives an unknown signal type the signal bars', async () => {
    answer('intent-signals', [makeIntentSignal({ id: 's', signalType: 'webinar', description: 'Joined' })]);
    await openTab('Signals');
    const icon = within(await row('Joined')).getByTestId('signal-icon');
    expect(icon).toHaveAttribute('data-testid', 'signal-icon');
    expect(icon.getAttribute('class') ?? '').toContain('MuiSvgIcon');
    // The drawing itself is compared because the card's data-testid replaces the one an MUI icon
    // sets. An icon package that redraws this shape would fail the test without any change in the
    // app.
    expect(icon.querySelector('path')?.getAttribute('d')).toBe(
      // The signal-bars icon.
      'M17 4h3v16h-3zM5 14h3v6H5zm6-5h3v11h-3z',
    );
  });

  it('shows team members with their win rate, role and only https pictures', async () => {
    // Ana won 3 of 8 leads, 37.5 percent, shown as 38%. Bo has 5 wins but no assigned leads, and
    // must show 0% instead of a division by zero.
    answer('team', [
      makeSalesTeamMember({ id: 'a', name: 'Ana', role: undefined, leadsAssigned: 8, dealsWon: 3 }),
      makeSalesTeamMember({
        id: 'b',
        name: 'Bo',
        avatarUrl: 'https://media.test/bo.jpg',
        leadsAssigned: 0,
        dealsWon: 5,
      }),
      makeSalesTeamMember({ id: 'c', name: 'Cy', avatarUrl: 'http://media.test/cy.jpg' }),
      makeSalesTeamMember({ id: 'd', name: '' }),
    ]);
    await openTab('Team');
    const ana = await row('Ana');
    expect(within(ana).getByText('Sales rep')).toBeInTheDocument();
    expect(within(ana).getByText('Assigned leads: 8 • Won: 3')).toBeInTheDocument();
    expect(within(ana).getByText('38%')).toBeInTheDocument();
    const bo = await row('Bo');
    expect(within(bo).getByText('0%')).toBeInTheDocument();
    expect(bo.querySelector('img')?.getAttribute('src')).toBe('https://media.test/bo.jpg');
    // With a picture in place, the initial must not be drawn as well.
    expect(within(bo).queryByText('B')).toBeNull();
    const cy = await row('Cy');
    // Cy's picture address is plain http, so no img is made and the initial stands in.
    expect(cy.querySelector('img')).toBeNull();
    expect(within(cy).getByText('C')).toBeInTheDocument();
    expect(within(await row('')).getByText('?')).toBeInTheDocument();
  });
});

describe('with the service down', () => {
  // Each pair is a tab and the name of the row it falls back to.
  it.each([
    ['Lists', 'Default Leads'],
    ['Accounts', 'Corvantile'],
    ['Searches', 'Default Search'],
    ['Signals', 'Fallback signal'],
    ['Campaigns', 'Default Campaign'],
    ['Team', 'Demo Member'],
  ])('the %s tab shows its demo row', async (tab, name) => {
    // HttpResponse.error() acts as a failed connection, not as an error status, and http.all
    // applies it to reads and writes alike.
    server.use(http.all('*/api/sales/*', () => HttpResponse.error()));
    await openTab(tab);
    expect(await row(name)).toBeInTheDocument();
  });
});
