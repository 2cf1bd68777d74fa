/*
 * Runs the CRM settings page against mocked HTTP handlers and checks what a member sees, after
 * table tests of the pure rules that choose a provider look, a status look and the Auto-sync
 * state. Page tests may replace the records of the shared sales store or override one endpoint,
 * and then render the screen and act on its cards by name. Seeds and overrides must be in place
 * before the render, because the page asks for its list as it mounts. The connect and sync tests
 * also record the requests sent, so that both the call and the resulting text are checked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { expectRedTextButton } from '@/testing/looks';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import {
  type CrmIntegrationJson,
  makeCrmIntegration,
  makeCrmSyncLog,
} from '@/testing/service/fixtures/sales';
import { salesStore } from '@/testing/service/handlers/sales';
import { salesPalette } from '@/theme/app_theme';
import { CrmSettingsScreen } from '.';
import { autoSyncShown, crmLook, syncLook } from './crm_rules';

/**
 * Empties the store's own array and refills it in place, so a handler that reads the same array
 * serves the new records. It replaces rather than adds: after seeding two records the page lists
 * exactly two.
 */
function seed(integrations: CrmIntegrationJson[]) {
  salesStore().crmIntegrations.splice(0, Infinity, ...integrations);
}

/**
 * The heading is drawn only inside the loaded list, so waiting for it means the cards can be
 * queried afterwards. A test that expects the list to fail cannot use this, as the wait would time
 * out.
 */
async function open() {
  const view = await renderApp(<CrmSettingsScreen />, { member: 'u-sales', url: '/crm-settings' });
  await screen.findByRole('heading', { name: 'Available Integrations' });
  return view;
}

/**
 * Looks the card up anew and waits for it at each call, so a test can call it again after a write
 * and get the element that is on screen by then.
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('CRM rules', () => {
  // Matching ignores letter case, and an unknown or empty provider falls back to 'other' instead
  // of throwing.
  it.each([
    ['salesforce', 'salesforce'],
    ['HubSpot', 'hubspot'],
    ['HUBSPOT', 'hubspot'],
    ['Pipedrive', 'pipedrive'],
    ['zoho', 'other'],
    ['', 'other'],
  ])('provider %j looks like %s', (provider, look) => {
    expect(crmLook(provider)).toBe(look);
  });

  // Statuses are matched without regard to case too; a word outside the three known ones, such as
  // 'queued', becomes 'other'.
  it.each([
    ['SUCCESS', 'success'],
    ['PARTIAL', 'partial'],
    ['failed', 'failed'],
    ['queued', 'other'],
  ])('status %s looks %s', (status, look) => {
    expect(syncLook(status)).toBe(look);
  });

  // Only a stored boolean false turns the switch off. Missing settings, 0 and 'no' all show it on,
  // so a plain truthiness check in the rule would fail on the 0 row.
  it.each([
    [undefined, true],
    [{}, true],
    [{ autoSync: false }, false],
    [{ autoSync: true }, true],
    [{ autoSync: 0 }, true],
    [{ autoSync: 'no' }, true],
  ])('settings %j show Auto-sync %s', (settings, shown) => {
    expect(autoSyncShown(settings)).toBe(shown);
  });
});

describe('the CRM page', () => {
  it('draws each card in its provider look and sums synced leads over every record', async () => {
    seed([
      makeCrmIntegration({
        id: 'a',
        name: 'HubSpot',
        provider: 'HubSpot',
        isConnected: true,
        syncedLeads: 10,
      }),
      makeCrmIntegration({ id: 'b', name: 'Zoho', provider: 'zoho', syncedLeads: 120 }),
      makeCrmIntegration({
        id: 'c',
        name: 'Salesforce',
        provider: 'salesforce',
        isConnected: true,
        syncStatus: 'Active',
        lastSyncAt: '2024-03-05T09:07:00Z',
      }),
    ]);
    await open();
    const hub = await card('HubSpot');
    expect(hub).toHaveAttribute('data-look', 'hubspot');
    expect(within(hub).getByTestId('HubIcon')).toBeInTheDocument();
    expect(within(hub).getByText('Last sync: Never')).toBeInTheDocument();
    // The record gives no sync status, and the card then reads Unknown in orange even though the
    // system is connected.
    expect(within(within(hub).getByRole('group', { name: 'Status' })).getByText('Unknown')).toHaveStyle({
      color: salesPalette.orange,
    });
    const zoho = await card('Zoho');
    expect(zoho).toHaveAttribute('data-look', 'other');
    expect(within(zoho).getByTestId('BusinessIcon')).toBeInTheDocument();
    expect(within(zoho).getByText('Not connected')).toBeInTheDocument();
    expect(within(zoho).getByRole('button', { name: 'Connect' })).toBeInTheDocument();
    const sf = await card('Salesforce');
    // The card prints the stored time unchanged, unlike the history sheet, which rewrites it as
    // month/day/year.
    expect(within(sf).getByText('Last sync: 2024-03-05T09:07:00Z')).toBeInTheDocument();
    expect(within(sf).getByText('Active')).toHaveStyle({ color: salesPalette.orange });
    const summary = within(screen.getByRole('region', { name: 'Integration Summary' }));
    // HubSpot and Salesforce are connected and Zoho is not, which gives 2.
    expect(within(summary.getByRole('group', { name: 'Connected CRMs' })).getByText('2')).toBeInTheDocument();
    // 10 from HubSpot plus 120 from Zoho make 130, although Zoho is not connected. Salesforce sets
    // no count, so the sum also relies on the fixture's default being 0.
    expect(within(summary.getByRole('group', { name: 'Total Synced' })).getByText('130')).toBeInTheDocument();
  });

  it('shows the two demo systems when the service is down', async () => {
    // This makes the request itself fail, as a lost network would, rather than answer with an
    // error status. The page then gets the demo systems as an ordinary list, which is why open
    // still finds its heading.
    server.use(http.get('*/api/sales/crm-integrations', () => HttpResponse.error()));
    await open();
    expect(await card('Salesforce')).toHaveAttribute('data-look', 'salesforce');
    expect(await card('HubSpot')).toHaveAttribute('data-look', 'hubspot');
    expect(screen.getAllByText('Not connected')).toHaveLength(2);
    const summary = within(screen.getByRole('region', { name: 'Integration Summary' }));
    expect(within(summary.getByRole('group', { name: 'Total Synced' })).getByText('0')).toBeInTheDocument();
  });

  it('shows a list the reader rejects as an error with Retry', async () => {
    // The single record lacks the other fields, so reading it fails. With once set, only the first
    // request gets this answer; the one sent by Retry falls through to the default handler and
    // succeeds.
    server.use(
      http.get('*/api/sales/crm-integrations', () => HttpResponse.json([{ id: 'x' }]), { once: true }),
    );
    // Renders directly instead of through open, whose heading is never drawn while the list is in
    // error.
    const { user } = await renderApp(<CrmSettingsScreen />, { member: 'u-sales' });
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await card('Salesforce')).toBeInTheDocument();
  });

  it('opens the help and closes it with Got it', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Help' }));
    const help = within(screen.getByRole('dialog', { name: 'CRM Integration Help' }));
    expect(help.getByText('• Pipedrive (coming soon)')).toBeInTheDocument();
    await user.click(help.getByRole('button', { name: 'Got it' }));
    // Polls, because a dialog can stay in the DOM for its closing transition after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('connecting and disconnecting', () => {
  it('connects with the provider key and says so only once the service took it', async () => {
    // Recording starts before the render, so no request of the page is missed; the GET for the
    // list is filtered out below by method.
    const log = recordRequests();
    const { user } = await open();
    await user.click(within(await card('Pipedrive')).getByRole('button', { name: 'Connect' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Connect Pipedrive' }));
    expect(
      dialog.getByText('You will be redirected to Pipedrive to authorize the connection.'),
    ).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('Successfully connected to Pipedrive')).toBeInTheDocument();
    expect(await within(await card('Pipedrive')).findByText('Connected')).toBeInTheDocument();
    // Comparing the whole list proves two things: the path carries the lower-case provider key and
    // not the display name, and one click sent a single write.
    expect(log.matching('POST').map((request) => request.path)).toEqual([
      '/api/sales/crm-integrations/pipedrive/connect',
    ]);
  });

  it('keeps the dialog with an error, not the success text, when the connect fails', async () => {
    // The refusal waits until the running state has been seen, however slow the machine.
    let refuse: () => void = () => undefined;
    // A promise runs its executor at once, so refuse is already the real resolver when the handler
    // below is installed. The empty function above only gives the variable a value until then.
    const refused = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    server.use(
      http.post('*/api/sales/crm-integrations/:key/connect', async () => {
        // Holds the answer back until the test calls refuse, which keeps the write running while
        // the button is checked.
        await refused;
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    const { user } = await open();
    await user.click(within(await card('HubSpot')).getByRole('button', { name: 'Connect' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Connect HubSpot' }));
    const connect = dialog.getByRole('button', { name: 'Connect' });
    await user.click(connect);
    // Must come before refuse is called: once the answer arrives the write ends, and the disabled
    // state may be gone.
    expect(connect).toBeDisabled();
    refuse();
    expect(await dialog.findByRole('alert')).toHaveTextContent(
      'Could not connect to HubSpot. Please try again.',
    );
    // The alert has been found by now, so the write has settled and the missing success text is a
    // real result rather than a matter of timing.
    expect(screen.queryByText('Successfully connected to HubSpot')).toBeNull();
  });

  it('disconnects and names the system only when accepted', async () => {
    const { user } = await open();
    await user.click(within(await card('Salesforce')).getByRole('button', { name: 'Disconnect Salesforce' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Disconnect Salesforce?' }));
    expect(
      dialog.getByText('Synced data will remain in Salesforce, but no new data will be synced.'),
    ).toBeInTheDocument();
    expectRedTextButton(dialog.getByRole('button', { name: 'Disconnect' }));
    await user.click(dialog.getByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByText('Disconnected from Salesforce')).toBeInTheDocument();
    // The changed card shows that the list itself was updated, which may happen after the snack
    // bar appears.
    expect(await within(await card('Salesforce')).findByText('Not connected')).toBeInTheDocument();
  });
});

describe('the settings and history sheets', () => {
  it('shows the stored Auto-sync, which a tap does not change', async () => {
    // One record stores false and the other has empty settings, so the two sheets cover the off
    // state and the default on state.
    seed([
      makeCrmIntegration({
        id: 'a',
        name: 'Off',
        provider: 'x1',
        isConnected: true,
        settings: { autoSync: false },
      }),
      makeCrmIntegration({ id: 'b', name: 'Empty', provider: 'x2', isConnected: true, settings: {} }),
    ]);
    const { user } = await open();
    await user.click(within(await card('Off')).getByRole('button', { name: 'Settings' }));
    const off = screen.getByRole('switch', { name: 'Auto-sync' });
    expect(off).not.toBeChecked();
    // The switch is driven by the stored record alone, so the click must leave it as it was.
    await user.click(off);
    expect(off).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The first sheet has to be gone before the second opens, or looking up the Auto-sync switch
    // could find two.
    await waitFor(() => expect(screen.queryByRole('switch')).toBeNull());
    await user.click(within(await card('Empty')).getByRole('button', { name: 'Settings' }));
    expect(screen.getByRole('switch', { name: 'Auto-sync' })).toBeChecked();
    expect(screen.getByText('Every 15 minutes')).toBeInTheDocument();
  });

  it('starts a sync, with Sync Now disabled while it runs, and the history shows the new run', async () => {
    const held = gate();
    // The resolver returns nothing, so MSW passes the request on to the next matching handler.
    // This only delays the sync; the default handler still carries it out once the gate opens.
    server.use(
      http.post('*/api/sales/crm-integrations/:key/sync', async () => {
        await held.opened;
      }),
    );
    const log = recordRequests();
    const { user } = await open();
    await user.click(within(await card('Salesforce')).getByRole('button', { name: 'Settings' }));
    const syncNow = screen.getByRole('button', { name: 'Sync Now' });
    await user.click(syncNow);
    // Checked while the gate is still closed, which is the only time the sync is certain to be
    // running.
    expect(syncNow).toBeDisabled();
    held.open();
    expect(await screen.findByText('Sync started...')).toBeInTheDocument();
    expect(log.matching('POST').map((request) => request.path)).toEqual([
      '/api/sales/crm-integrations/salesforce/sync',
    ]);
    // Waits for the run in the store first, since it may be added after the request has been
    // answered. Four is the count with the new run included.
    await waitFor(() => expect(salesStore().crmIntegrations[0]?.syncHistory).toHaveLength(4));
    // The card must show the reread record before Logs is pressed. The history sheet keeps the
    // record it was opened with, so opening it too early would show the old runs however long the
    // test waited.
    await waitFor(async () =>
      expect(within(await card('Salesforce')).getByRole('group', { name: 'Pending Sync' })).toHaveTextContent(
        '0',
      ),
    );
    await user.click(within(await card('Salesforce')).getByRole('button', { name: 'Logs' }));
    const runs = within(await screen.findByRole('list', { name: 'Sync runs' })).getAllByRole('listitem');
    expect(runs).toHaveLength(4);
    // The new run comes first in the list. The length check above guarantees that the element
    // exists, which the cast tells the type checker.
    expect(within(runs[0] as HTMLElement).getByText('6 records synced')).toBeInTheDocument();
  });

  it('says so when a sync is refused, without the success text', async () => {
    server.use(
      http.post('*/api/sales/crm-integrations/:key/sync', () => HttpResponse.json({}, { status: 500 })),
    );
    const { user } = await open();
    await user.click(within(await card('Salesforce')).getByRole('button', { name: 'Settings' }));
    await user.click(screen.getByRole('button', { name: 'Sync Now' }));
    expect(await screen.findByText('Could not start a sync of Salesforce')).toBeInTheDocument();
    // Runs after the error text was found, so the outcome is already decided and a success text
    // could no longer be on its way.
    expect(screen.queryByText('Sync started...')).toBeNull();
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The expected texts are the same in all three zones, so a time that shifted with the machine's
  // zone would fail at least one of them.
  it.each(['America/Los_Angeles', 'Asia/Kolkata', 'UTC'])(
    'in %s shows each run with its status, failures and time as read',
    async (timeZone) => {
      // Set before the page renders, so that the dates are read and formatted under the zone being
      // tested.
      process.env.TZ = timeZone;
      seed([
        makeCrmIntegration({
          id: 'a',
          name: 'Salesforce',
          isConnected: true,
          syncHistory: [
            makeCrmSyncLog({
              id: '1',
              status: 'success',
              recordsSynced: 18,
              syncedAt: '2024-03-05T09:07:00Z',
            }),
            makeCrmSyncLog({
              id: '2',
              status: 'PARTIAL',
              recordsSynced: 41,
              recordsFailed: 3,
              errorMessage: 'Company is required',
              syncedAt: '2024-11-20T23:45:00+02:00',
            }),
            makeCrmSyncLog({ id: '3', status: 'queued', syncedAt: '2024-12-01T16:30:00' }),
          ],
        }),
      ]);
      const { user } = await open();
      await user.click(within(await card('Salesforce')).getByRole('button', { name: 'Logs' }));
      const sheet = within(screen.getByRole('dialog', { name: 'Salesforce Sync History' }));
      const runs = sheet.getAllByRole('listitem');
      // The runs appear in stored order, not newest first: their times ascend from March to
      // December.
      const [ok, partial, queued] = runs as [HTMLElement, HTMLElement, HTMLElement];
      expect(within(ok).getByText('SUCCESS')).toHaveStyle({ color: salesPalette.green });
      // A time ending in Z is shown in UTC, here 9:07. The hour loses its leading zero and the
      // minutes keep theirs.
      expect(within(ok).getByText('3/5/2024 9:07')).toBeInTheDocument();
      // This run sets no failure count, and the line is left out instead of reading 0 records
      // failed.
      expect(within(ok).queryByText(/records failed/)).toBeNull();
      expect(within(partial).getByText('PARTIAL')).toHaveStyle({ color: salesPalette.orange });
      // 23:45 at two hours ahead of UTC is 21:45 UTC on the same day.
      expect(within(partial).getByText('11/20/2024 21:45')).toBeInTheDocument();
      expect(within(partial).getByText('3 records failed')).toHaveStyle({ color: salesPalette.red });
      expect(within(partial).getByText('Company is required')).toHaveStyle({ color: salesPalette.red });
      // An unknown status keeps its own word, in capitals, and takes the neutral grey.
      expect(within(queued).getByText('QUEUED')).toHaveStyle({ color: salesPalette.grey });
      // Without a zone the time is taken as local, so 16:30 stays 16:30 wherever the test runs.
      expect(within(queued).getByText('12/1/2024 16:30')).toBeInTheDocument();
    },
  );

  it('shows an empty history, and resizes between half and nine tenths of the screen', async () => {
    seed([makeCrmIntegration({ id: 'a', name: 'Bare', provider: 'bare', isConnected: true })]);
    const { user } = await open();
    await user.click(within(await card('Bare')).getByRole('button', { name: 'Logs' }));
    expect(screen.getByText('No sync history yet')).toBeInTheDocument();
    const handle = screen.getByRole('separator', { name: 'Resize the sync history' });
    expect(handle).toHaveAttribute('aria-valuenow', '70');
    // Key events go straight to the handle, so it needs no focus. From 70 the steps give 80 and
    // 90, and the third press is held at the upper limit.
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    expect(handle).toHaveAttribute('aria-valuenow', '90');
    // Four presses lead from 90 down to 50; the fifth has to be held at the lower limit.
    for (let i = 0; i < 5; i += 1) fireEvent.keyDown(handle, { key: 'ArrowDown' });
    expect(handle).toHaveAttribute('aria-valuenow', '50');
  });
});
