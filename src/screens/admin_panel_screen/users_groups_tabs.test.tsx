/*
 * Tests the Users and Groups tabs by driving the whole admin screen as a signed-in administrator,
 * with the service's answers coming from mock handlers. Each test opens its tab through `openTab`,
 * finds a member's card by its accessible name and then acts as a user would. Failures are
 * produced by overriding a single handler after the tab has loaded, and what was sent is read from
 * a request log started just before the click that matters.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { groupsStore } from '@/testing/service/handlers/groups';
import { AdminPanelScreen } from '.';

/**
 * Waits for the heading before clicking, because the screen renders asynchronously. The pattern
 * fixes only the start of the tab's name, so further text after it does not break the match.
 */
async function openTab(name: 'Users' | 'Groups') {
  const view = await renderApp(<AdminPanelScreen />, { member: 'u-admin', url: '/admin-panel' });
  await screen.findByRole('heading', { name: 'Admin Control Center' });
  await view.user.click(screen.getByRole('tab', { name: new RegExp(`^${name}`) }));
  return view;
}

const card = (name: string) => screen.findByRole('article', { name });

/** The list shows a few cards before layout: narrow it to the one wanted. */
async function searchMember(user: Awaited<ReturnType<typeof openTab>>['user'], name: string) {
  // The field keeps its earlier text, so it is cleared first; otherwise a second search in one
  // test would be appended to the first.
  const field = await screen.findByLabelText('Search users (name/email/status)');
  await user.clear(field);
  await user.type(field, name);
}

describe('the Users tab', () => {
  it('the role dialog starts at the current role; "Update Role" untouched sends it', async () => {
    const { user } = await openTab('Users');
    await searchMember(user, 'Sam');
    await user.click(within(await card('Sam Okoro')).getByRole('button', { name: 'Actions for Sam Okoro' }));
    await user.click(screen.getByRole('menuitem', { name: 'Change Role' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Role' });
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('Moderator');
    // Recording starts only now, so the requests that loaded the tab are not in the log and entry
    // 0 is the role change. Later entries, such as a refetch, are ignored.
    const log = recordRequests();
    await user.click(within(dialog).getByRole('button', { name: 'Update Role' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(log.requests.map((r) => [r.method, r.path, r.body])[0]).toEqual([
      'PUT',
      '/api/admin/users/u-sam/role',
      { role: 'moderator' },
    ]);
  });

  it('the ban dialog untouched sends "" and "permanent"; a refused ban keeps the dialog and its reason', async () => {
    const { user } = await openTab('Users');
    await searchMember(user, 'Grace');
    await user.click(within(await card('Grace Kim')).getByRole('button', { name: 'Actions for Grace Kim' }));
    await user.click(screen.getByRole('menuitem', { name: 'Ban' }));
    // Overridden once the members are on screen, so only the ban itself is refused.
    server.use(http.post('*/api/admin/users/:id/ban', () => HttpResponse.json({}, { status: 500 })));
    const log = recordRequests();
    const dialog = screen.getByRole('dialog', { name: 'Ban Grace Kim' });
    await user.click(within(dialog).getByRole('button', { name: 'Ban' }));
    expect(await within(dialog).findByText('Could not ban Grace Kim')).toBeInTheDocument();
    // The untouched dialog sends its starting state: an empty reason and the duration 'permanent'.
    expect(log.requests[0]?.body).toEqual({ reason: '', duration: 'permanent' });
    expect(screen.getByRole('dialog', { name: 'Ban Grace Kim' })).toBeInTheDocument();
  });

  it('a tap opens the detail sheet: "-" for a missing e-mail or login, the dates as read', async () => {
    const { user } = await openTab('Users');
    await searchMember(user, 'Aisha');
    await user.click(await screen.findByRole('button', { name: 'Details of Aisha Bello' }));
    const sheet = await screen.findByRole('presentation');
    expect(await within(sheet).findByText('Last Login')).toBeInTheDocument();
    const created = within(sheet).getByText('Created').parentElement;
    // The date must be shown to the minute, in the form "2024-03-05 14:07"; the pattern leaves the
    // actual time open.
    expect(created?.textContent).toMatch(/^Created\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(within(sheet).getByText('Last Login').parentElement).toHaveTextContent(/^Last Login-$/);
    await user.keyboard('{Escape}');
    // The first sheet must be gone before the second opens, since both are found by the same role.
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
    await searchMember(user, 'Dmitri');
    await user.click(await screen.findByRole('button', { name: 'Details of Dmitri Volkov' }));
    const second = await screen.findByRole('presentation');
    expect(await within(second).findByRole('heading', { name: 'Dmitri Volkov' })).toBeInTheDocument();
    // The e-mail line directly follows the name in the sheet, so the heading's next sibling is
    // where the "-" belongs.
    expect(within(second).getByRole('heading', { name: 'Dmitri Volkov' }).nextSibling).toHaveTextContent(
      /^-$/,
    );
  });
});

describe('the Groups tab', () => {
  it('a failing approval keeps the request and says so', async () => {
    const { user } = await openTab('Groups');
    const grace = await card('Grace Kim');
    server.use(
      http.post('*/api/groups/:id/members/approve', () =>
        HttpResponse.json({ message: 'No' }, { status: 500 }),
      ),
    );
    await user.click(within(grace).getByRole('button', { name: 'Approve request' }));
    expect(await screen.findByText('Could not approve the request of Grace Kim')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Grace Kim' })).toBeInTheDocument();
  });

  it('a picked group that has left the list falls back to the first', async () => {
    const { user, queryClient } = await openTab('Groups');
    await user.click(await screen.findByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: /^Berlin Product Leaders/ }));
    expect(await card('Sofia Marquez')).toBeInTheDocument();
    // Takes the administrator out of the picked group in the mock store itself; the invalidation
    // then makes the app read the shortened list of groups.
    const berlin = groupsStore().find((g) => g.id === 'group-berlin');
    if (berlin) berlin.members = berlin.members.filter((id) => id !== 'u-admin');
    await queryClient.invalidateQueries({ queryKey: ['groups', 'mine'] });
    // Grace Kim's request belongs to the first group, so her card together with the selector's
    // text shows that both moved over.
    expect(await card('Grace Kim')).toBeInTheDocument();
    expect(screen.getByRole('combobox')).toHaveTextContent(/^Trust & Safety Circle/);
  });
});
