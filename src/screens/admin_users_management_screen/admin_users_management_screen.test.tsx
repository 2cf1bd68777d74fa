/*
 * Exercises the member administration screen as an administrator would use it, finding things by
 * role and accessible name, with the service mocked behind the page. A test opens the page first,
 * which waits for the member list, and may then narrow the list by search before acting on one
 * member's card or on a selection. Tests that check outgoing requests start their recorder after
 * the setup steps, so the log holds what the action under test sent. Clicks and typing run on real
 * time; the long press alone swaps in fake timers, for the length of one synchronous helper.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { AdminUsersManagementScreen } from '.';

/**
 * Resolves once the list named "Members" is on the page, so a test may use the synchronous getBy
 * queries right after it. The returned view carries the `user` that the search helper expects.
 */
async function openPage() {
  const view = await renderApp(<AdminUsersManagementScreen />, { member: 'u-admin', url: '/admin/users' });
  await screen.findByRole('list', { name: 'Members' });
  return view;
}

/**
 * Retries until the article appears, so it can follow a search directly. The name is matched
 * whole, not as a part of a longer one.
 */
const card = (name: string) => screen.findByRole('article', { name });

/**
 * Clears the field before typing, so a second search replaces the first text instead of adding to
 * it. It does not wait for the list to change; callers do that with a findBy query.
 */
async function search(user: Awaited<ReturnType<typeof openPage>>['user'], text: string) {
  const field = screen.getByLabelText('Search by name or email...');
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

/** A long press: the pointer held down past the threshold, on fake time. */
function longPress(target: HTMLElement) {
  // The fake clock must be in place before the pointer goes down, because the hold timer has to be
  // created on it. The caller has already awaited the target, since a findBy query polls on real
  // time.
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(target, { button: 0 });
    // Running the clock on fires the hold callback, which sets state; `act` has React apply that
    // before the pointer is released.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(target);
    // Letting go of a pointer also produces a click in a browser, so the helper sends one. If that
    // click counted as a tap in the select mode just entered, it would untick the member again and
    // the count of 1 would not appear.
    fireEvent.click(target);
  } finally {
    // Real time returns even when an event throws; otherwise the awaits that follow would wait on
    // a stopped clock.
    vi.useRealTimers();
  }
}

describe('AdminUsersManagementScreen', () => {
  it('a long press starts select mode with one member; unticking keeps it; "Exit Select Mode" clears', async () => {
    const { user } = await openPage();
    longPress(await screen.findByRole('button', { name: 'Actions for Avery Quinn' }));
    expect(await screen.findByRole('button', { name: 'Bulk Actions (1 selected)' })).toBeInTheDocument();
    const tick = screen.getByRole('checkbox', { name: 'Select Avery Quinn' });
    expect(tick).toBeChecked();
    await user.click(tick);
    // The selection and the mode are separate states: an empty selection removes the bulk button,
    // while the exit button shows that the mode is still on.
    expect(screen.queryByRole('button', { name: /^Bulk Actions/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exit Select Mode' })).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'Select Maya Chen' }));
    await user.click(screen.getByRole('button', { name: 'Exit Select Mode' }));
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    // One member was ticked when the mode ended. Entering it again without a bulk button shows
    // that the exit emptied the selection and did not merely hide the checkboxes.
    await user.click(screen.getByRole('button', { name: 'Select Multiple' }));
    expect(screen.queryByRole('button', { name: /^Bulk Actions/ })).not.toBeInTheDocument();
  });

  it('the sheet of a "Suspended" member offers Ban and Reactivate but not Suspend', async () => {
    const { user } = await openPage();
    await search(user, 'Rhea');
    await user.click(
      within(await card('Rhea Kapoor')).getByRole('button', { name: 'More options for Rhea Kapoor' }),
    );
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Ban User')).toBeInTheDocument();
    expect(within(sheet).getByText('Reactivate User')).toBeInTheDocument();
    expect(within(sheet).queryByText('Suspend User')).not.toBeInTheDocument();
  });

  it('the suspend dialog untouched sends "7_days"; the ban dialog sends the reason with its blanks', async () => {
    const { user } = await openPage();
    await search(user, 'Sam');
    const log = recordRequests();
    await user.click(
      within(await card('Sam Okoro')).getByRole('button', { name: 'More options for Sam Okoro' }),
    );
    await user.click(within(await screen.findByRole('presentation')).getByText('Suspend User'));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Suspend Sam Okoro' })).getByRole('button', {
        name: 'Suspend',
      }),
    );
    // The dialog calls its close handler before it shows this message, so waiting here also means
    // the suspend dialog has been told to close before the sheet is opened again.
    expect(await screen.findByText('Sam Okoro has been suspended')).toBeInTheDocument();
    await user.click(
      within(await card('Sam Okoro')).getByRole('button', { name: 'More options for Sam Okoro' }),
    );
    await user.click(within(await screen.findByRole('presentation')).getByText('Ban User'));
    const ban = screen.getByRole('dialog', { name: 'Ban Sam Okoro' });
    await user.type(within(ban).getByLabelText('Reason'), '  spam  ');
    await user.click(within(ban).getByRole('button', { name: 'Ban User' }));
    expect(await screen.findByText('Sam Okoro has been banned')).toBeInTheDocument();
    // Suspending and banning post to the same path and differ in the duration. The first body
    // holds the suspend dialog's starting values, the second keeps the two blanks on each side of
    // the typed word.
    expect(log.matching('POST', /\/ban$/).map((r) => r.body)).toEqual([
      { reason: '', duration: '7_days' },
      { reason: '  spam  ', duration: 'permanent' },
    ]);
  });

  it('the role dialog for a moderator starts at moderator; "Update" sends it', async () => {
    const { user } = await openPage();
    await search(user, 'Sam');
    await user.click(
      within(await card('Sam Okoro')).getByRole('button', { name: 'More options for Sam Okoro' }),
    );
    await user.click(within(await screen.findByRole('presentation')).getByText('Change Role'));
    const dialog = screen.getByRole('dialog', { name: 'Change Role for Sam Okoro' });
    // The field shows the label "Moderator", whereas the message after the update shows the code
    // "moderator".
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('Moderator');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Role changed to moderator')).toBeInTheDocument();
  });

  it('a confirmed bulk ban sends one ban per member in selection order, a hidden one included', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Select Multiple' }));
    await search(user, 'Grace');
    await user.click(await screen.findByRole('checkbox', { name: 'Select Grace Kim' }));
    await search(user, 'Omar');
    await user.click(await screen.findByRole('checkbox', { name: 'Select Omar Haddad' }));
    // Clearing and retyping takes the list through its unfiltered state and back; the two ticked
    // ids must outlast both changes.
    await search(user, 'Omar');
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Bulk Actions (2 selected)' }));
    await user.click(screen.getByRole('menuitem', { name: 'Ban Selected' }));
    const confirm = screen.getByRole('dialog', { name: 'Ban Selected' });
    // Two ids are selected, but the list is narrowed to the second, so one selected member is not
    // shown: 2 in the question, 1 in the warning.
    expect(confirm).toHaveTextContent('Ban 2 selected members? 1 of them is hidden');
    await user.click(within(confirm).getByRole('button', { name: 'Ban' }));
    expect(await screen.findByText('Bulk action applied to 2 users')).toBeInTheDocument();
    // Ticking appends to the selection and the run awaits each request before the next, which is
    // why the order can be asserted exactly.
    expect(log.matching('POST').map((r) => [r.path, r.body])).toEqual([
      ['/api/admin/users/u-grace/ban', { reason: 'Bulk ban', duration: 'permanent' }],
      ['/api/admin/users/u-omar/ban', { reason: 'Bulk ban', duration: 'permanent' }],
    ]);
  });

  it('a bulk action the service refuses for one member says so and keeps that one selected', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Select Multiple' }));
    await user.click(await screen.findByRole('checkbox', { name: 'Select Daniel Okafor' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select Maya Chen' }));
    // Added after the page has loaded and before the action is confirmed. It answers for one
    // member id, so the other request still reaches the usual handler.
    server.use(
      http.post('*/api/admin/users/u-engineer/ban', () =>
        HttpResponse.json({ message: 'No' }, { status: 500 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Bulk Actions (2 selected)' }));
    // A bulk suspension also goes to the ban path, with a duration of seven days, so the override
    // above catches it.
    await user.click(screen.getByRole('menuitem', { name: 'Suspend Selected' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText('1 of 2 users could not be updated')).toBeInTheDocument();
    // The message is raised before the selection is cut down to the refused ids, so the new count
    // may arrive a moment later.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Bulk Actions (1 selected)' })).toBeInTheDocument(),
    );
    expect(screen.getByRole('checkbox', { name: 'Select Maya Chen' })).toBeChecked();
  });
});
