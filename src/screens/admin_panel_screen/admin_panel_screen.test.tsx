/*
 * Renders the whole admin console against a mocked service and checks what a member sees together
 * with what is sent. Tests change the store or override a handler before rendering, so that the
 * console's first reads already meet the prepared data. Those that check sent requests usually
 * start recording once the page has loaded, which keeps the opening reads out of the list. The
 * last groups cover Refresh all, partly on a bare query client, and the state kept for each
 * history entry.
 */
import { QueryClient } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import {
  adminUserDetailProvider,
  appealsProvider,
  verificationRequestsProvider,
} from '@/providers/admin_provider';
import { groupRequestsProvider } from '@/providers/groups_provider';
import { queryClient } from '@/providers/query_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp, signInAs } from '@/testing/render_app';
import { makeContentFlag, makeModerationReport } from '@/testing/service/fixtures/admin';
import { adminStore } from '@/testing/service/handlers/admin';
import { AdminPanelScreen } from '.';
import { refreshAll } from './console_reads';
import { consoleStoreFor } from './console_state';

/** Every request of the console's services, with its raw body. */
const recordConsoleRequests = () =>
  recordRequests({ only: ({ path }) => path.startsWith('/api/admin') || path.startsWith('/api/groups') })
    .requests;

/**
 * Returns once the heading shows, which doesn't mean that the data has arrived; tests wait for
 * that themselves. The member defaults to the administrator.
 */
async function renderConsole(member = 'u-admin') {
  const view = await renderApp(<AdminPanelScreen />, { member, url: '/admin-panel' });
  await screen.findByRole('heading', { name: 'Admin Control Center' });
  return view;
}

/**
 * Matches by prefix, because a badge adds its number to the accessible name: "Reports 3" is still
 * found as "Reports".
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Reads the store on each call, and counts a report without a status as pending, whatever the
 * letter case of the others.
 */
const pendingReports = () =>
  adminStore().reports.filter((r) => (r.status ?? 'pending').toLowerCase() === 'pending').length;

/**
 * Resolves with the list element, which tests use to keep their queries within the reports.
 */
async function openReports(user: Awaited<ReturnType<typeof renderConsole>>['user']) {
  await user.click(tab('Reports'));
  return screen.findByRole('list', { name: 'Reports' });
}

describe('AdminPanelScreen: the shell and its counts', () => {
  it('titles the page at level 1 and keeps the tab panel inside its one main', async () => {
    await renderConsole();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Admin Control Center');
    expect(screen.getByText('Moderation • Governance • Risk Ops')).toBeVisible();
    // getByRole throws when it finds more than one match, so this also proves that there is a
    // single main.
    expect(within(screen.getByRole('main')).getByRole('tabpanel')).toBeInTheDocument();
  });

  it('starts every tab’s reads at once, the first group’s join requests included', async () => {
    // Signed in first: the session's own probe of the administrator rights is not the console's.
    await signInAs('u-admin');
    const sent = recordConsoleRequests();
    await renderConsole();
    // The join requests need the id of the first group, so this request can only follow the answer
    // to the groups list. Once it is seen, the others are expected to be out as well.
    await waitFor(() => expect(sent.map((s) => s.line)).toContain('GET /api/groups/group-trust'));
    // Compared as sets because the order of parallel reads is not fixed. A set hides duplicates,
    // which is why the length is checked too.
    expect(new Set(sent.map((s) => s.line))).toEqual(
      new Set([
        'GET /api/admin/analytics',
        'GET /api/admin/reports',
        'GET /api/admin/reports?status=pending',
        'GET /api/admin/users',
        'GET /api/admin/content-flags',
        'GET /api/admin/actions',
        'GET /api/admin/feature-flags',
        'GET /api/admin/subscriptions?limit=50',
        'GET /api/admin/subscriptions/stats',
        'GET /api/admin/verifications?status=pending',
        'GET /api/admin/appeals?status=pending',
        'GET /api/groups?limit=100&offset=0',
        'GET /api/groups/group-trust',
      ]),
    );
    // One request per read.
    expect(sent).toHaveLength(13);
  });

  it('badges count the pending reports, the members, the flags pending in any case and the log', async () => {
    // Added before rendering so that the first read includes it; the odd letter case shows that
    // the badge ignores case.
    adminStore().flags.push(makeContentFlag({ id: 'flag-x', status: 'PeNdInG' }));
    const pendingFlags = adminStore().flags.filter(
      (f) => (f.status ?? 'pending').toLowerCase() === 'pending',
    );
    const { user } = await renderConsole();
    // Badges appear as their queries answer, so the first check waits.
    await waitFor(() => expect(tab('Reports')).toHaveAccessibleName(`Reports ${pendingReports()}`));
    expect(tab('Users')).toHaveAccessibleName(`Users ${adminStore().users.length}`);
    expect(tab('Content Flags')).toHaveAccessibleName(`Content Flags ${pendingFlags.length}`);
    expect(tab('Audit Log')).toHaveAccessibleName(`Audit Log ${adminStore().actions.length}`);
    // A string name must match in full, so this fails if the Groups tab gains a number.
    expect(tab('Groups')).toHaveAccessibleName('Groups');

    // The badge counts the pending query; the tab lists every report.
    const list = await openReports(user);
    // A resolved report is in the list although the badge leaves it out.
    expect(within(list).getByRole('article', { name: 'job: Fake job listing' })).toHaveTextContent(
      'Status: Resolved',
    );
  });

  it('hides a badge at 0, and counts a failed or loading query as 0', async () => {
    // With no flag pending the query succeeds with a count of 0, which is a different case from
    // the failed and the unanswered query below.
    for (const flag of adminStore().flags) flag.status = 'resolved';
    server.use(
      // A report without its reason fails the whole query.
      http.get('*/api/admin/reports', () =>
        HttpResponse.json([{ id: 'r1', entityType: 'post', entityId: 'p' }]),
      ),
      http.get('*/api/admin/actions', () => delay('infinite')),
    );
    await renderConsole();
    expect(await screen.findByText('Control Room Snapshot')).toBeInTheDocument();
    // Waits for a badge that does get a number, so that the missing ones are not merely checked
    // too early.
    await waitFor(() => expect(tab('Users')).toHaveAccessibleName(/^Users \d+$/));
    // Three ways to 0: the reports query failed, no flag is pending, and the actions query never
    // answers.
    expect(tab('Reports')).toHaveAccessibleName('Reports');
    expect(tab('Content Flags')).toHaveAccessibleName('Content Flags');
    expect(tab('Audit Log')).toHaveAccessibleName('Audit Log');
    // The full names are matched, so a count such as "(0)" after either would fail.
    expect(screen.getByRole('button', { name: 'Review Reports' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Flag Queue' })).toBeInTheDocument();
    const queue = screen.getByRole('list', { name: 'Risk queue' });
    // The parent's text joins the label and its number without a space, hence "Pending Reports0".
    expect(within(queue).getByText('Pending Reports').parentElement).toHaveTextContent('Pending Reports0');
    expect(within(queue).getByText('Pending Content Flags').parentElement).toHaveTextContent(
      'Pending Content Flags0',
    );
  });

  it('prints the figures whole, a million and more included', async () => {
    server.use(
      http.get('*/api/admin/analytics', () =>
        HttpResponse.json({
          totalUsers: 1_000_000,
          activeUsersToday: 2_500_000.9,
          postsToday: 999_999,
          newUsersThisWeek: 0,
          resolvedReportsThisWeek: 12,
          pendingReports: 1_234_567,
          bannedUsers: 4,
        }),
      ),
    );
    await renderConsole();
    // No thousands separator and no short form such as 1M.
    expect(await screen.findByText('1000000')).toBeInTheDocument();
    // 2500000.9 is cut to 2500000; rounding would print 2500001.
    expect(screen.getByText('2500000')).toBeInTheDocument();
    expect(screen.getByText('999999')).toBeInTheDocument();
    expect(screen.getByText('12 reports resolved this week')).toBeInTheDocument();
    expect(screen.getByText('Current pending reports: 1234567')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Banned Users (4)' })).toBeInTheDocument();
  });

  it('tells a member the service refuses that the console is for administrators', async () => {
    await renderConsole('u-engineer');
    expect(await screen.findByText('Administrators only')).toBeInTheDocument();
    // The refused member still sees the tabs, but without a count, as the reads brought no data.
    expect(tab('Reports')).toHaveAccessibleName('Reports');
  });

  it('quick actions switch tabs or push the review pages; searches survive a tab switch', async () => {
    const { user, router } = await renderConsole();
    // Matched by prefix, since the button's name can carry a count after it.
    await user.click(await screen.findByRole('button', { name: /^Review Reports/ }));
    expect(tab('Reports')).toHaveAttribute('aria-selected', 'true');
    // Typed before leaving the tab, to be found again at the end of the test.
    await user.type(await screen.findByRole('textbox', { name: /Search reports/ }), 'spam');
    await user.click(tab('Overview'));
    await user.click(await screen.findByRole('button', { name: /^Verifications/ }));
    // This action pushes a route of its own, unlike Review Reports, which only switches the tab.
    expect(router.state.location.pathname).toBe('/admin/verifications');
    await user.click(tab('Reports'));
    expect(screen.getByRole('textbox', { name: /Search reports/ })).toHaveValue('spam');
  });
});

describe('AdminPanelScreen: moderation', () => {
  it('bulk moderation names the count, hidden ticked reports included, and sends the ids in tick order', async () => {
    const { user } = await renderConsole();
    const list = await openReports(user);
    // Harassment is report-102 and Spam report-101. Ticking them in this order makes the expected
    // ids differ from ascending order.
    await user.click(within(list).getByRole('checkbox', { name: 'Select user: Harassment' }));
    await user.click(within(list).getByRole('checkbox', { name: 'Select post: Spam' }));
    // Both are pending, so this filter hides them.
    await user.click(screen.getByRole('button', { name: 'Dismissed' }));
    // queryByRole returns null for a missing card, where getByRole would throw.
    expect(screen.queryByRole('article', { name: 'post: Spam' })).toBeNull();

    // Starts after the first reads, so the list stays empty until the dialog is confirmed.
    const sent = recordConsoleRequests();
    await user.click(screen.getByRole('button', { name: 'Bulk actions for 2 reports' }));
    await user.click(screen.getByRole('menuitem', { name: 'Bulk Dismiss' }));
    const dialog = screen.getByRole('dialog', { name: 'Bulk Dismiss' });
    expect(dialog).toHaveTextContent('Dismiss 2 selected reports?');
    expect(dialog).toHaveTextContent('2 of them are not shown under the current search or filter.');
    expect(sent).toEqual([]);
    await user.click(within(dialog).getByRole('button', { name: 'Dismiss' }));

    // The bulk button goes away once the action succeeds, because the selection is cleared.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Bulk actions/ })).toBeNull());
    // Looked up by its line, because re-reads may be recorded beside it.
    const bulk = sent.find((s) => s.line === 'POST /api/admin/moderate/bulk');
    expect(JSON.parse(bulk?.text ?? '')).toEqual({
      reportIds: ['report-102', 'report-101'],
      action: 'dismiss',
    });
    // The Dismissed filter is still on: the card hidden by it while pending comes back now that
    // its status matches.
    expect(await within(list).findByRole('article', { name: 'post: Spam' })).toHaveTextContent(
      'Status: dismissed',
    );
  });

  it('keeps the selection and says so when a bulk action fails; the menu waits for the answer', async () => {
    // Filled in by the handler when the request arrives; calling it lets the response go.
    let answer: (() => void) | undefined;
    server.use(
      http.post('*/api/admin/moderate/bulk', async () => {
        // Holds the response open, so that the waiting state can be seen for as long as the test
        // needs.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ error: 'down' }, { status: 503 });
      }),
    );
    const { user } = await renderConsole();
    const list = await openReports(user);
    await user.click(within(list).getByRole('checkbox', { name: 'Select post: Spam' }));
    await user.click(screen.getByRole('button', { name: 'Bulk actions for 1 report' }));
    await user.click(screen.getByRole('menuitem', { name: 'Bulk Escalate' }));
    const dialog = screen.getByRole('dialog', { name: 'Bulk Escalate' });
    expect(dialog).toHaveTextContent('Escalate 1 selected report?');
    // The ticked report is visible, so the line about hidden ones must be absent.
    expect(dialog).not.toHaveTextContent('not shown');
    await user.click(within(dialog).getByRole('button', { name: 'Escalate' }));

    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Bulk actions for 1 report' })).toBeDisabled(),
    );
    answer?.();
    expect(await screen.findByText('Could not escalate 1 report')).toBeInTheDocument();
    // The count in the name and the ticked box below show that the selection is kept, so the same
    // action can be tried again.
    expect(screen.getByRole('button', { name: 'Bulk actions for 1 report' })).toBeEnabled();
    expect(within(list).getByRole('checkbox', { name: 'Select post: Spam' })).toBeChecked();
  });

  it('resolves one report from its menu, its controls waiting for the answer, and tells a failure', async () => {
    const held = gate();
    // Only report-102 is overridden; report-101 goes to the usual handler and succeeds, so one
    // test covers both outcomes.
    server.use(
      http.post('*/api/admin/reports/report-102/resolve', async () => {
        await held.opened;
        return HttpResponse.json({ error: 'nope' }, { status: 500 });
      }),
    );
    const { user } = await renderConsole();
    const list = await openReports(user);
    const sent = recordConsoleRequests();
    const spam = within(list).getByRole('article', { name: 'post: Spam' });
    await user.click(within(spam).getByRole('button', { name: 'Resolve post: Spam' }));
    await user.click(screen.getByRole('menuitem', { name: 'Approve' }));
    await waitFor(() =>
      expect(sent.map((s) => s.line)).toContain('POST /api/admin/reports/report-101/resolve'),
    );
    // Recording began after the list had loaded, so the resolve request is expected first. With no
    // request, the "{}" makes the comparison fail instead of the parser.
    expect(JSON.parse(sent[0]?.text ?? '{}')).toEqual({ decision: 'approve' });
    expect(await within(list).findByText('Status: resolved')).toBeInTheDocument();

    const harassment = within(list).getByRole('article', { name: 'user: Harassment' });
    await user.click(within(harassment).getByRole('button', { name: 'Resolve user: Harassment' }));
    await user.click(screen.getByRole('menuitem', { name: 'Escalate' }));
    // Checked while the gate is closed, so the request cannot have been answered yet.
    expect(within(harassment).getByRole('button', { name: 'Resolve user: Harassment' })).toBeDisabled();
    held.open();
    expect(await screen.findByText('Could not escalate the report "Harassment"')).toBeInTheDocument();
    // The control comes back after the failure, which leaves the report open to another try.
    expect(within(harassment).getByRole('button', { name: 'Resolve user: Harassment' })).toBeEnabled();
  });

  it('removes a flag’s content only after a confirmation, with the flag’s reason', async () => {
    // Put at the front of the store, with an id and a reason of its own, so that the card and the
    // request body can be told apart from the other flags.
    adminStore().flags.unshift(
      makeContentFlag({ id: 'flag-h', contentType: 'comment', contentId: 'c-9', reason: 'Harassment' }),
    );
    const { user } = await renderConsole();
    await user.click(tab('Content Flags'));
    const list = await screen.findByRole('list', { name: 'Content flags' });
    const card = within(list).getByRole('article', { name: 'comment: Harassment' });
    const sent = recordConsoleRequests();
    await user.click(within(card).getByRole('button', { name: 'Remove content' }));
    let dialog = screen.getByRole('dialog', { name: 'Remove content' });
    expect(dialog).toHaveTextContent('Remove the comment "c-9" for every member?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Opening the dialog and cancelling it sends nothing at all.
    expect(sent).toEqual([]);

    await user.click(within(card).getByRole('button', { name: 'Remove content' }));
    // Queried again, because the cancelled dialog is closed and this is a new one.
    dialog = screen.getByRole('dialog', { name: 'Remove content' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(sent.map((s) => s.line)).toContain('POST /api/admin/content/remove'));
    // The reason sent is the flag's own with "Flagged: " before it.
    expect(JSON.parse(sent[0]?.text ?? '{}')).toEqual({
      contentType: 'comment',
      contentId: 'c-9',
      reason: 'Flagged: Harassment',
    });
    // Removing the content also settles the flag, without a separate click on Resolve flag.
    expect(await within(card).findByText('Status: resolved')).toBeInTheDocument();
  });

  it('tells a failed flag resolution', async () => {
    // A network failure rather than an error status, so the console has no response to read.
    server.use(http.post('*/api/admin/content-flags/:id/resolve', () => HttpResponse.error()));
    const { user } = await renderConsole();
    await user.click(tab('Content Flags'));
    const list = await screen.findByRole('list', { name: 'Content flags' });
    const card = within(list).getByRole('article', { name: 'post: Possible spam link' });
    await user.click(within(card).getByRole('button', { name: 'Resolve flag' }));
    expect(await screen.findByText('Could not resolve the flag "Possible spam link"')).toBeInTheDocument();
    // The card must not show the flag as resolved when the service never confirmed it.
    expect(card).toHaveTextContent('Status: pending');
  });

  it('lists the reports in the service’s order and says when nothing matches', async () => {
    // Zeta is older and comes first, so sorting by newest or by reason would put Alpha on top and
    // fail the test.
    adminStore().reports = [
      makeModerationReport({ id: 'z', reason: 'Zeta', createdAt: '2020-01-01T00:00:00Z' }),
      makeModerationReport({ id: 'a', reason: 'Alpha', createdAt: '2026-03-05T09:07:00Z' }),
    ];
    const { user } = await renderConsole();
    const list = await openReports(user);
    expect(
      within(list)
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['post: Zeta', 'post: Alpha']);
    expect(within(list).getByText('Created: 2026-03-05 09:07')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: /Search reports/ }), 'nothing like it');
    // The list had two reports, so this text comes from the search and not from an empty answer.
    expect(screen.getByText('No reports match filters')).toBeInTheDocument();
  });
});

describe('Refresh all', () => {
  it('re-reads the console’s data, not the full review lists, nor the join requests of a group not picked', async () => {
    const { user } = await renderConsole();
    await screen.findByText('Control Room Snapshot');
    const client = queryClient();
    // Pages elsewhere hold these; the console leaves them alone.
    await client.fetchQuery(verificationRequestsProvider());
    await client.fetchQuery(appealsProvider());
    await client.fetchQuery(adminUserDetailProvider('u-lena'));
    // Waits for the join requests of the first group to finish, so that their request cannot slip
    // into the recording below.
    await waitFor(() =>
      expect(client.getQueryState(groupRequestsProvider('group-trust').queryKey)?.status).toBe('success'),
    );
    const sent = recordConsoleRequests();
    await user.click(screen.getByRole('button', { name: 'Refresh all' }));
    // The 13 opening reads less the join requests of group-trust, which was shown by default but
    // not picked.
    await waitFor(() => expect(sent).toHaveLength(12));
    expect(new Set(sent.map((s) => s.line))).toEqual(
      new Set([
        'GET /api/admin/analytics',
        'GET /api/admin/reports',
        'GET /api/admin/reports?status=pending',
        'GET /api/admin/users',
        'GET /api/admin/content-flags',
        'GET /api/admin/actions',
        'GET /api/groups?limit=100&offset=0',
        'GET /api/admin/feature-flags',
        'GET /api/admin/subscriptions?limit=50',
        'GET /api/admin/subscriptions/stats',
        'GET /api/admin/verifications?status=pending',
        'GET /api/admin/appeals?status=pending',
      ]),
    );
    // Checks the flag as well as the requests: a query with no mounted reader can be invalidated
    // without sending anything, and the recording alone would miss that.
    for (const key of [
      verificationRequestsProvider().queryKey,
      appealsProvider().queryKey,
      adminUserDetailProvider('u-lena').queryKey,
      groupRequestsProvider('group-trust').queryKey,
    ]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(false);
    }
  });

  it('re-reads the join requests of a picked group', () => {
    // A client of its own with no console mounted, so nothing but refreshAll can touch the
    // entries.
    const client = new QueryClient();
    const keys = [
      groupRequestsProvider('group-berlin').queryKey,
      groupRequestsProvider('group-trust').queryKey,
    ];
    // An entry must exist before it can be invalidated; empty lists are enough.
    for (const key of keys) client.setQueryData(key, []);
    refreshAll(client, 'group-berlin');
    // Same order as the keys: the picked group is stale, the other untouched.
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, false]);
  });
});

describe('the console state', () => {
  it('belongs to its history entry: the same entry finds it again, another starts afresh', () => {
    const first = consoleStoreFor('entry-1');
    // Written through the first store and read through a second lookup, which shows that both
    // calls reach the same state.
    first.getState().update({ tab: 5, auditQuery: 'ban' });
    expect(consoleStoreFor('entry-1').getState().auditQuery).toBe('ban');
    // Another entry has the defaults, so nothing leaks between them. Only the named fields are
    // compared.
    expect(consoleStoreFor('entry-2').getState()).toMatchObject({
      tab: 0,
      auditQuery: '',
      auditTypeFilter: 'all',
    });
  });
});
