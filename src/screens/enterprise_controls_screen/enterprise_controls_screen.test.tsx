/*
 * Checks the enterprise controls record, the page that shows it and the routes leading to it, with
 * msw answering the HTTP calls. Most page tests mount the screen directly, so no route decides who
 * may see it; the last ones render null and let the url pick the page. Replacement handlers and
 * request logs are set up before rendering, because the page reads as soon as an administrator
 * opens it. Tests without a replacement rely on the positions and counts of the shared service
 * handlers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { EnterpriseControls, enterpriseControlsProvider } from '@/providers/enterprise_provider';
import { queryClient } from '@/providers/query_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { ENTERPRISE_WRITES_DOWN, enterpriseStore } from '@/testing/service/handlers/enterprise';
import { switches } from '@/testing/service/kit';
import { EnterpriseControlsScreen } from '.';

/**
 * A handler added with server.use is tried before the earlier ones, so this replaces the read and
 * leaves PUT to the shared handlers. The cast lets a test send a body of any shape, including
 * malformed ones.
 */
const answer = (body: unknown) =>
  server.use(http.get('*/api/enterprise/controls', () => HttpResponse.json(body as never)));

async function open(member = 'u-admin') {
  const view = await renderApp(<EnterpriseControlsScreen />, { member, url: '/enterprise-controls' });
  return view;
}

/**
 * Waits for the switch to appear. The three switches render together, so once one is found the
 * others can be fetched with getByRole.
 */
const policy = (name: string) => screen.findByRole('switch', { name });

describe('enterprise controls record', () => {
  // Each row lists just the fields it is about, as toMatchObject ignores the rest. Only a real
  // true reads as on: the text 'true' and the number 1 both give false. Counts are cut towards
  // zero, so -2.5 becomes -2, where rounding down would give -3.
  it.each([
    [{ require2fa: true }, { require2fa: true, exportAuditLogs: false }],
    [
      { require2fa: 'true', exportAuditLogs: 1 },
      { require2fa: false, exportAuditLogs: false },
    ],
    [
      { policyViolations: 3.7, pendingAccessRequests: -2.5 },
      { policyViolations: 3, pendingAccessRequests: -2 },
    ],
    [
      {},
      { require2fa: false, restrictExternalInvites: false, policyViolations: 0, pendingAccessRequests: 0 },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(EnterpriseControls.fromJson(json)).toMatchObject(expected);
  });

  it('fails a count sent as text', () => {
    expect(() => EnterpriseControls.fromJson({ policyViolations: '3' })).toThrow();
  });

  it('gives the fallback, once asked, for a count sent as text', async () => {
    answer({ policyViolations: '3' });
    const log = recordRequests();
    await open();
    // The page and this fetch use the same query, so the log must hold one GET for both. A retry
    // after the failed parse would also break that count.
    const controls = await queryClient().fetchQuery(enterpriseControlsProvider());
    expect(isFallback(controls)).toBe(true);
    expect(log.matching('GET', '/api/enterprise/controls')).toHaveLength(1);
  });
});

describe('the enterprise controls page', () => {
  it('shows the policies and counts as read', async () => {
    await open();
    expect(await policy('Require 2FA for admins')).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Weekly audit log export' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Restrict external invites' })).toBeChecked();
    expect(screen.getByText('2 unresolved items')).toBeInTheDocument();
    expect(screen.getByText('4 pending approvals')).toBeInTheDocument();
    expect(screen.getByText('Contributor')).toBeInTheDocument();
  });

  it('shows an empty answer as all off, not as the fallback', async () => {
    answer({});
    await open();
    for (const name of ['Require 2FA for admins', 'Weekly audit log export', 'Restrict external invites']) {
      expect(await policy(name)).not.toBeChecked();
      // Being enabled is what tells this apart from the fallback, whose switches are disabled.
      expect(screen.getByRole('switch', { name })).toBeEnabled();
    }
    expect(screen.getByText('0 unresolved items')).toBeInTheDocument();
  });

  it('sends the three policies once per change, the switches waiting while it runs', async () => {
    const held = gate();
    server.use(
      http.put('*/api/enterprise/controls', async () => {
        // The handler returns nothing once the gate opens, so msw passes the request on to the
        // shared PUT handler. That is why the store holds the new value at the end.
        await held.opened;
      }),
    );
    const log = recordRequests();
    const { user } = await open();
    const audit = await policy('Weekly audit log export');
    await user.click(audit);
    // The save is still held here, so this proves that the switch moves before the service
    // answers.
    expect(audit).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Require 2FA for admins' })).toBeDisabled();
    held.open();
    await waitFor(() => expect(audit).toBeEnabled());
    expect(log.matching('PUT')).toMatchObject([
      {
        path: '/api/enterprise/controls',
        body: { require2fa: true, exportAuditLogs: true, restrictExternalInvites: true },
      },
    ]);
    expect(enterpriseStore().exportAuditLogs).toBe(true);
    expect(audit).toBeChecked();
  });

  it('puts a refused switch back where it was read and says so', async () => {
    switches[ENTERPRISE_WRITES_DOWN] = true;
    const { user } = await open();
    const invites = await policy('Restrict external invites');
    await user.click(invites);
    // Waiting for the message first matters: the switch is on before the click too, so an early
    // check could pass without any rollback.
    expect(await screen.findByText('Could not save the policy. It is back as it was.')).toBeInTheDocument();
    expect(invites).toBeChecked();
  });

  it('fills from the fallback when the service is down and cannot save it', async () => {
    server.use(http.get('*/api/enterprise/controls', () => HttpResponse.error()));
    const log = recordRequests();
    await open();
    // The fallback has the export on and invites unrestricted, the reverse of what the shared
    // service answers, so these positions can't have come from a normal read.
    expect(await policy('Require 2FA for admins')).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Weekly audit log export' })).toBeChecked();
    const invites = screen.getByRole('switch', { name: 'Restrict external invites' });
    expect(invites).not.toBeChecked();
    expect(invites).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent(
      'The policies could not be loaded, so they cannot be changed now.',
    );
    expect(log.matching('PUT')).toEqual([]);
  });

  it('shows the administrators message for a 403, not the fallback', async () => {
    server.use(
      http.get('*/api/enterprise/controls', () => HttpResponse.json({ message: 'no' }, { status: 403 })),
    );
    await open();
    expect(await screen.findByText('Administrators only')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // No route guard runs here, so the message comes from the screen's own check. The empty log
  // shows that the query was never started.
  it('checks the flag itself: a member without it gets the message and no read', async () => {
    const log = recordRequests();
    await open('u-engineer');
    expect(await screen.findByText('Administrators only')).toBeInTheDocument();
    expect(log.matching('GET', '/api/enterprise/controls')).toEqual([]);
  });

  it.each(['/enterprise-controls', '/privacy-center'])(
    'sends a member who is no administrator from %s home',
    async (url) => {
      const { router } = await renderApp(null, { member: 'u-engineer', url });
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    },
  );

  it('is reached by an administrator', async () => {
    const { router } = await renderApp(null, { member: 'u-admin', url: '/enterprise-controls' });
    // Waits up to 8 seconds instead of the library's usual one, as the page is reached through the
    // router here.
    const section = await screen.findByRole('region', { name: 'Security & Compliance' }, { timeout: 8000 });
    expect(within(section).getAllByRole('switch')).toHaveLength(3);
    expect(router.state.location.pathname).toBe('/enterprise-controls');
  });
});
