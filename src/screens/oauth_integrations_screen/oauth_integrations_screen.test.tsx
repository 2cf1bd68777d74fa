/*
 * Tests the connected-accounts page from the record parsers up to the rendered tabs. The first
 * group calls the parsing and formatting functions directly, the second runs the queries and
 * writes without a screen, and the last two drive the whole page as a signed-in member. Requests
 * are answered by the mock server; a test changes the outcome by overriding one route or turning
 * on the switch that makes writes fail. Such overrides have to be in place before the page opens
 * or the action runs, since the first read starts on mount.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { ConnectedIntegration, OAuthAccount } from '@/models/oauth_account';
import { debugLines } from '@/platform/debug_log';
import {
  connectedOAuthAccountsProvider,
  connectOAuthProvider,
  demoAccountEmail,
  disconnectIntegration,
} from '@/providers/oauth_provider';
import { queryClient } from '@/providers/query_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, signInAs } from '@/testing/render_app';
import { OAUTH_WRITES_DOWN, oauthStore } from '@/testing/service/handlers/oauth';
import { switches } from '@/testing/service/kit';
import { oauthPalette } from '@/theme/app_theme';
import { OAuthIntegrationsScreen } from '.';
import { categoryLabel, formatDate, integrationRows } from './oauth_rules';

/**
 * Replaces the GET answer of one API path. The body is cast so that a test can also send records
 * the parsers reject.
 */
const answer = (path: string, body: unknown) =>
  server.use(http.get(`*/api/${path}`, () => HttpResponse.json(body as never)));

/**
 * Opens the page as `u-admin`, whose seeded accounts and integrations the later expectations name.
 * Without an argument it stays on the Sign-In tab.
 */
async function open(tab?: 'Integrations') {
  const view = await renderApp(<OAuthIntegrationsScreen />, {
    member: 'u-admin',
    url: '/oauth-integrations',
  });
  if (tab) await view.user.click(screen.getByRole('tab', { name: tab }));
  return view;
}

/**
 * Waits for the card, because the lists appear only after their query has settled.
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('connected account records', () => {
  it('reads a github account without name or time', () => {
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // parser sets the optional keys.
    expect(OAuthAccount.fromJson({ id: 'a', provider: 'github', email: 'a@b.c' })).toEqual({
      id: 'a',
      provider: 'github',
      email: 'a@b.c',
      displayName: undefined,
      linkedAt: undefined,
    });
  });

  // The provider must match exactly: 'Google' with a capital is refused just like a missing one,
  // and the error lists the supported values.
  it.each([
    [{}, 'A value must be provided. Supported values: google, apple, microsoft, github'],
    [{ provider: 'Google' }, /Google.*google, apple, microsoft, github/],
  ])('fails an account with provider %j', (fields, message) => {
    expect(() => OAuthAccount.fromJson({ id: 'a', email: 'a@b.c', ...fields })).toThrow(message);
  });

  it('reads an integration with only an id and a name as not connected', () => {
    expect(ConnectedIntegration.fromJson({ id: 'i', name: 'Zoom' })).toMatchObject({
      isConnected: false,
      category: undefined,
      connectedAt: undefined,
    });
  });

  // The second case shows the change to UTC: 23:30 at five hours behind UTC is 04:30 on the next
  // day, so the 5th becomes the 6th. The date without a time keeps its own day.
  it.each([
    ['2024-03-05T10:00:00Z', '5/3/2024'],
    ['2024-03-05T23:30:00-05:00', '6/3/2024'],
    ['2024-12-01', '1/12/2024'],
  ])('writes %s as %s', (iso, text) => {
    expect(formatDate(iso)).toBe(text);
  });

  // An empty category and an absent one both give no label, which makes the card drop its subtitle
  // line.
  it.each([
    ['crm', 'Crm'],
    ['Email', 'Email'],
    ['', undefined],
    [undefined, undefined],
  ])('labels the category %j as %j', (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });

  it('groups the connected ones first, and leaves out an empty group', () => {
    // Flags are mixed on purpose: positions 0 and 2 are connected and 1, 3 and 4 are not, giving
    // counts of 2 and 3.
    const items = [true, false, true, false, false].map((isConnected, i) =>
      ConnectedIntegration.fromJson({ id: `i${i}`, name: `I${i}`, isConnected }),
    );
    // Keeps the heading texts and drops the card rows, so the order of groups can be compared by
    // itself.
    const headings = (rows: ReturnType<typeof integrationRows>) =>
      rows.flatMap((row) => (row.kind === 'heading' ? [row.text] : []));
    expect(headings(integrationRows(items))).toEqual(['Active (2)', 'Available (3)']);
    expect(headings(integrationRows(items.filter((item) => item.isConnected)))).toEqual(['Active (2)']);
  });
});

describe('connected account queries and actions', () => {
  it('gives the demo account for an empty list, with the configured demo e-mail', async () => {
    answer('oauth/accounts', []);
    await signInAs('u-admin');
    const accounts = await queryClient().fetchQuery(connectedOAuthAccountsProvider());
    // The mark matters to the Sign-In tab, which refuses to count a fallback list as proof that a
    // provider was linked.
    expect(isFallback(accounts)).toBe(true);
    expect(accounts).toMatchObject([{ id: 'demo-oauth', provider: 'google', displayName: 'Demo User' }]);
    expect(accounts[0]?.email).toBe(demoAccountEmail());
    // Guards the line above, which would also pass if both sides were empty.
    expect(demoAccountEmail()).not.toBe('');
  });

  it('posts the provider by name and, failing, logs a line ending in it', async () => {
    // Set before the call so that the write fails; the action then resolves to `false` instead of
    // throwing.
    switches[OAUTH_WRITES_DOWN] = true;
    await signInAs('u-admin');
    const log = recordRequests();
    expect(await connectOAuthProvider(queryClient(), 'microsoft')).toBe(false);
    expect(log.matching('POST')).toMatchObject([
      { path: '/api/oauth/connect', body: { provider: 'microsoft' } },
    ]);
    expect(debugLines().at(-1)).toBe('[OAuth] connect fallback exhausted for microsoft');
  });

  it('disconnects an integration with DELETE on its connect path, the id as one segment', async () => {
    await signInAs('u-admin');
    const log = recordRequests();
    // The slash in the id has to be sent as `%2F`; unescaped, it would split the id into two path
    // segments.
    await disconnectIntegration(queryClient(), 'a/b');
    expect(log.matching('DELETE').map((request) => request.path)).toEqual([
      '/api/integrations/a%2Fb/connect',
    ]);
  });
});

describe('the Sign-In tab', () => {
  it('links Microsoft and says so once the list holds it', async () => {
    const { user } = await open();
    // Waits for the first list, so the new card below can only come from the read that follows the
    // link.
    await card('Google admin.corvantile@gmail.com');
    await user.click(screen.getByRole('button', { name: 'Microsoft' }));
    expect(await screen.findByText('Microsoft connected!')).toBeInTheDocument();
    expect(await card('Microsoft admin@corvantile.dev')).toBeInTheDocument();
  });

  it('tells the truth when the service takes the link but the list does not show it', async () => {
    // The service accepts the request but stores nothing, so the re-read list still has no Apple
    // account.
    server.use(http.post('*/api/oauth/connect', () => HttpResponse.json({ pending: true })));
    const { user } = await open();
    await card('Google admin.corvantile@gmail.com');
    await user.click(screen.getByRole('button', { name: 'Apple' }));
    expect(
      await screen.findByText('Apple was requested; it does not show as linked yet.'),
    ).toBeInTheDocument();
    // Acceptance alone must not produce the success message.
    expect(screen.queryByText('Apple connected!')).toBeNull();
  });

  it('says so when linking fails, the tile waiting while it runs', async () => {
    // Holds the response back, which keeps the write running long enough to see the disabled tile.
    // Within this test the name hides the `answer` helper above.
    const answer = gate();
    server.use(
      http.post('*/api/oauth/connect', async () => {
        await answer.opened;
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    const { user } = await open();
    const github = screen.getByRole('button', { name: 'GitHub' });
    await user.click(github);
    expect(github).toBeDisabled();
    // Releases the 500 only after the busy state has been checked.
    answer.open();
    expect(await screen.findByText('Could not connect GitHub. Please try again.')).toBeInTheDocument();
  });

  it('asks before unlinking, and Cancel leaves the account', async () => {
    // Recording starts before the page opens, so the empty DELETE list after Cancel covers the
    // whole visit.
    const log = recordRequests();
    const { user } = await open();
    const google = await card('Google admin.corvantile@gmail.com');
    expect(within(google).getByText(/^Linked \d+\/\d+\/\d{4}$/)).toBeInTheDocument();
    await user.click(within(google).getByRole('button', { name: 'Disconnect Google' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Disconnect Google' }));
    expect(
      dialog.getByText('Remove Google (admin.corvantile@gmail.com) from your account?'),
    ).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(log.matching('DELETE')).toEqual([]);
    // Asking a second time shows that Cancel left the card usable; only this round confirms.
    await user.click(within(google).getByRole('button', { name: 'Disconnect Google' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Disconnect' }));
    // The store is checked instead of the screen, since an emptied list is answered with the demo
    // account.
    await waitFor(() => expect(oauthStore('u-admin').accounts).toHaveLength(0));
    expect(log.matching('DELETE').map((request) => request.path)).toEqual([
      '/api/oauth/accounts/link-google',
    ]);
  });

  it('shows an account list it cannot read as an error', async () => {
    // One unreadable record fails the whole list, and the page shows the error in place of any
    // cards.
    answer('oauth/accounts', [{ id: 'a', provider: 'Google', email: 'a@b.c' }]);
    await open();
    expect(await screen.findByText(/^Error: .*Google/)).toBeInTheDocument();
  });
});

describe('the Integrations tab', () => {
  it('shows the active and available groups with their category looks', async () => {
    // The first record has each optional field, with the category capitalised to test the
    // lower-case match. The second leaves out `isConnected` and so lands under "Available", with a
    // category outside the known looks.
    answer('integrations', [
      { id: 'a', name: 'Gmail', category: 'Email', isConnected: true, connectedAt: '2024-03-05T10:00:00Z' },
      { id: 'b', name: 'Zoom', category: 'video' },
    ]);
    await open('Integrations');
    expect(await screen.findByRole('heading', { name: 'Active (1)' })).toHaveStyle({
      color: oauthPalette.active,
    });
    expect(screen.getByRole('heading', { name: 'Available (1)' })).toBeInTheDocument();
    const gmail = await card('Gmail');
    expect(gmail).toHaveAttribute('data-look', 'email');
    expect(within(gmail).getByTestId('EmailIcon')).toBeInTheDocument();
    expect(within(gmail).getByText('Email')).toBeInTheDocument();
    expect(within(gmail).getByText('Connected 5/3/2024')).toBeInTheDocument();
    const zoom = await card('Zoom');
    expect(zoom).toHaveAttribute('data-look', 'other');
    expect(within(zoom).getByTestId('ExtensionIcon')).toBeInTheDocument();
    expect(within(zoom).getByText('Video')).toBeInTheDocument();
  });

  it('connects and disconnects at once, naming the integration only when accepted', async () => {
    const { user } = await open('Integrations');
    // Google Calendar is the one active integration at the start, so connecting Slack makes two
    // and disconnecting Google Calendar returns to one.
    await user.click(within(await card('Slack')).getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('Slack connected!')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Active (2)' })).toBeInTheDocument();
    await user.click(within(await card('Google Calendar')).getByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByText('Google Calendar disconnected')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Active (1)' })).toBeInTheDocument();
  });

  it('says so when a connect fails', async () => {
    // Only writes fail under this switch; the list still loads, which is what makes the Dropbox
    // card available to click.
    switches[OAUTH_WRITES_DOWN] = true;
    const { user } = await open('Integrations');
    await user.click(within(await card('Dropbox')).getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('Could not connect Dropbox. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Dropbox connected!')).toBeNull();
  });

  it('shows the demo integration when the service is down', async () => {
    // A network error, not an error status. The page falls back to a single unconnected
    // integration and shows no error text.
    server.use(http.get('*/api/integrations', () => HttpResponse.error()));
    await open('Integrations');
    expect(await screen.findByRole('heading', { name: 'Available (1)' })).toBeInTheDocument();
    expect(await card('Calendar')).toHaveAttribute('data-look', 'other');
  });
});
