/*
 * Drives the settings screen through its rendered controls against a mocked service, checking what
 * is shown and which requests go out. Most cases open the page with openPage, enter a section with
 * openSection and act within the panel it returns, while the cases about leaving the account
 * render the app by its route. Service overrides and failure switches are set before rendering.
 * Request recording starts after the page has loaded, so the counts cover the action under test
 * alone. A fake matchMedia with a shared width and listener set stands in for resizing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { authStateProvider } from '@/providers/auth_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { SETTINGS_WRITES_DOWN } from '@/testing/service/handlers/settings';
import { switches } from '@/testing/service/kit';
import { sessionTimeAgo } from '@/widgets/format';
import { SettingsScreen } from '.';

/**
 * Read when the module loads, before a test can replace it, so the hook below restores the real
 * function and a fake width doesn't leak into the next test.
 */
const realMatchMedia = window.matchMedia;
afterEach(() => {
  window.matchMedia = realMatchMedia;
});

/**
 * Kept outside windowWidth because each call installs a new matchMedia. Components subscribed
 * through an earlier one must still hear of the next change.
 */
const listeners = new Set<() => void>();

/** Media queries answer against a window of this width, and hear when it changes. */
let currentWidth = 1024;

function windowWidth(width: number) {
  currentWidth = width;
  window.matchMedia = (query: string) => {
    // Understands a min-width in px and nothing else; other queries never match. For a min-width
    // of 920px, a width of 920 matches and 919.9 doesn't.
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    return {
      // A getter, so a query object created at the old width answers for the new one after a
      // resize.
      get matches() {
        return min ? currentWidth >= Number(min[1]) : false;
      },
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      dispatchEvent: () => false,
    } as unknown as MediaQueryList;
  };
  // act flushes the React updates the listeners cause, so the new layout is in place when
  // windowWidth returns.
  act(() => {
    // Loops over a copy, since a listener may unsubscribe and subscribe again while being called,
    // and a Set visits entries added during its iteration.
    for (const listener of [...listeners]) listener();
  });
}

/**
 * Returns once the page's "Control center" text is there, so tests can query the page directly
 * afterwards. Overrides of the service must come before this call to affect the first load.
 */
async function openPage(member = 'u-engineer') {
  const view = await renderApp(<SettingsScreen />, { url: '/settings', member });
  await screen.findByText('Control center');
  return view;
}

/**
 * The tab is matched by the start of its name, because in the wide layout the name goes on with
 * the subtitle. The anchor also keeps "Privacy" from matching "Data & Privacy". The title goes
 * into the pattern unescaped, so it must hold no special characters. The panel's name is matched
 * exactly.
 */
async function openSection(user: Awaited<ReturnType<typeof openPage>>['user'], title: string) {
  await user.click(screen.getByRole('tab', { name: new RegExp(`^${title}`) }));
  return within(screen.getByRole('tabpanel', { name: title }));
}

describe('SettingsScreen', () => {
  it('stands the list beside the card from 920 px and shows chips below, keeping the selection', async () => {
    // Set before rendering, so the first layout is already the wide one. Exactly 920 tests the
    // inclusive edge.
    windowWidth(920);
    const { user } = await openPage();
    // The list shows each section's subtitle; the card repeats the selected one's.
    expect(screen.getAllByText('Identity and security')).toHaveLength(2);
    await openSection(user, 'Sessions');
    // Just under the edge, and fractional, so a breakpoint rounded to whole pixels would show.
    // Chips carry no subtitle, which is why the selected section's subtitle is then found once, in
    // the card.
    windowWidth(919.9);
    expect(screen.getAllByRole('tab')).toHaveLength(7);
    expect(screen.getAllByText('Active device sessions')).toHaveLength(1);
    expect(screen.queryByText('Identity and security')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Sessions' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the selected chip selected when tapped again', async () => {
    const { user } = await openPage();
    await openSection(user, 'Privacy');
    // The second tap on the same tab is the point: a control that toggles would clear the
    // selection here.
    await user.click(screen.getByRole('tab', { name: /^Privacy/ }));
    expect(screen.getByRole('tab', { name: /^Privacy/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('reads absent e-mail and language, and hides the administrator rows from a member', async () => {
    // An empty object is a successful answer with every field absent, so the texts checked below
    // come from the screen's own fallbacks.
    server.use(http.get('*/api/settings', () => HttpResponse.json({})));
    await openPage();
    expect(screen.getAllByText('Not set')).toHaveLength(2);
    expect(screen.getByText('English')).toBeInTheDocument();
    expect(screen.queryByText('Enterprise controls')).toBeNull();
    expect(screen.queryByText('Unified analytics hub')).toBeNull();
  });

  it('shows the administrator rows and pushes their pages', async () => {
    const { user, router } = await openPage('u-admin');
    // Waits, because the administrator rows may appear later than the text openPage waits for.
    await waitFor(() => expect(screen.getByText('Enterprise controls')).toBeInTheDocument());
    expect(screen.getByText('Unified analytics hub')).toBeInTheDocument();
    await user.click(screen.getByText('Unified analytics hub'));
    expect(router.state.location.pathname).toBe('/analytics/unified');
  });

  it('reads "public" as "Connections only" with no entry chosen', async () => {
    server.use(http.get('*/api/settings', () => HttpResponse.json({ profileVisibility: 'public' })));
    const { user } = await openPage();
    const section = await openSection(user, 'Privacy');
    // Before the dialog opens, this text is just the row's subtitle. Once it is open the same
    // words label an option too, so the next queries stay within the dialog.
    await user.click(section.getByText('Connections only'));
    const dialog = within(screen.getByRole('dialog', { name: 'Profile visibility' }));
    expect(dialog.getAllByRole('radio').filter((radio) => (radio as HTMLInputElement).checked)).toEqual([]);
  });

  it('sends a switch change alone and shows the value read again', async () => {
    const { user } = await openPage();
    const section = await openSection(user, 'Privacy');
    // Started after the first load, so the single GET expected below is the read that follows the
    // write.
    const log = recordRequests();
    const toggle = section.getByRole('switch', { name: /^Show when you're active/ });
    expect(toggle).toBeChecked();
    await user.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    // toEqual compares the whole body, so sending any other setting along would fail.
    expect(log.matching('PUT', '/api/settings')[0]?.body).toEqual({ showLastActive: false });
    expect(log.matching('GET', '/api/settings')).toHaveLength(1);
  });

  it('stores the dark theme and keeps the light colours', async () => {
    const { user } = await openPage();
    const section = await openSection(user, 'Display');
    const log = recordRequests();
    // Taken before the change, to be compared with the header's colour once the stored theme is
    // seen to have changed.
    const background = getComputedStyle(document.querySelector('header') as HTMLElement).backgroundColor;
    await user.click(section.getByText('Theme'));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Theme' })).getByRole('radio', { name: 'Dark' }),
    );
    // The lower-case text is the stored value in the row's subtitle. String matching is
    // case-sensitive and whole, so neither the option 'Dark' nor the label 'Dark mode' satisfies
    // it.
    expect(await section.findByText('dark')).toBeInTheDocument();
    expect(log.matching('PUT', '/api/settings')[0]?.body).toEqual({ themeMode: 'dark' });
    expect(getComputedStyle(document.querySelector('header') as HTMLElement).backgroundColor).toBe(
      background,
    );
  });

  it('refuses a blank e-mail and an empty new password, sending nothing', async () => {
    const { user } = await openPage();
    const log = recordRequests();
    await user.click(screen.getByText('Email address'));
    const emailDialog = within(screen.getByRole('dialog', { name: 'Change email' }));
    await user.clear(emailDialog.getByLabelText('New email'));
    // Three spaces rather than nothing, so a check for an empty string alone wouldn't be enough to
    // refuse it.
    await user.type(emailDialog.getByLabelText('New email'), '   ');
    await user.click(emailDialog.getByRole('button', { name: 'Save' }));
    expect(await emailDialog.findByText('Enter an email address')).toBeInTheDocument();
    await user.click(emailDialog.getByRole('button', { name: 'Cancel' }));

    await user.click(screen.getByText('Change password'));
    const passwordDialog = within(screen.getByRole('dialog', { name: 'Change password' }));
    // The current password is filled in, leaving the missing new one as the reason for the
    // refusal.
    await user.type(passwordDialog.getByLabelText('Current password'), 'anything');
    await user.click(passwordDialog.getByRole('button', { name: 'Save' }));
    expect(await passwordDialog.findByText('Enter a new password')).toBeInTheDocument();
    // The log was started before the first dialog, so this covers both refusals.
    expect(log.requests).toHaveLength(0);
  });

  it('keeps the e-mail dialog and what was typed when the change fails', async () => {
    switches[SETTINGS_WRITES_DOWN] = true;
    const { user } = await openPage();
    await user.click(screen.getByText('Email address'));
    const dialog = within(screen.getByRole('dialog', { name: 'Change email' }));
    const field = dialog.getByLabelText('New email');
    await user.clear(field);
    await user.type(field, 'maya@new.dev');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText(/Could not change the email/)).toBeInTheDocument();
    // The field was looked up before saving, and checking that same element shows the typed text
    // outlived the failure.
    expect(field).toHaveValue('maya@new.dev');
  });

  it.each([
    ['the download', 'Data & Privacy', 'Download your data', /Could not request your data/],
    ['a switch', 'Notifications', 'Post likes', /Could not change Post likes/],
  ])('shows an error, never the success text, when %s fails', async (_case, section, control, error) => {
    switches[SETTINGS_WRITES_DOWN] = true;
    const { user } = await openPage();
    const body = await openSection(user, section);
    // One test body serves both kinds of control: "Post likes" is found as a switch, while
    // "Download your data" has no switch role and falls back to its text.
    const target = body.queryByRole('switch', { name: control }) ?? body.getByText(control);
    await user.click(target);
    expect(await screen.findByText(error)).toBeInTheDocument();
    // Checked after the error has appeared, when the outcome is settled; earlier, the absence
    // would prove nothing.
    expect(screen.queryByText(/Data download request submitted/)).toBeNull();
  });

  it('shows the success text of an accepted download', async () => {
    const { user } = await openPage();
    const body = await openSection(user, 'Data & Privacy');
    await user.click(body.getByText('Download your data'));
    expect(
      await screen.findByText("Data download request submitted. You'll receive an email when it's ready."),
    ).toBeInTheDocument();
  });

  it('lists blocked members and sessions, and unblocks and revokes', async () => {
    const { user } = await openPage();
    let body = await openSection(user, 'Blocked');
    expect(await body.findByText('Casey Promo')).toBeInTheDocument();
    // Checks the shape of the date and not its value, so the outcome doesn't hang on the time
    // zone.
    expect(body.getByText(/^Blocked on \d+\/\d+\/\d{4}$/)).toBeInTheDocument();
    await user.click(body.getByRole('button', { name: 'Unblock Casey Promo' }));
    await waitFor(() => expect(body.queryByText('Casey Promo')).toBeNull());

    body = await openSection(user, 'Sessions');
    expect(await body.findByText('Chrome on this device (Current)')).toBeInTheDocument();
    // The current session's row must offer no way to revoke it, unlike the Pixel 8 row used below.
    expect(body.queryByRole('button', { name: /Revoke Chrome/ })).toBeNull();
    expect(body.getByText('Last active: 5h ago')).toBeInTheDocument();
    await user.click(body.getByRole('button', { name: 'Revoke Pixel 8' }));
    await waitFor(() => expect(body.queryByText('Pixel 8')).toBeNull());
  });

  // Whole units are counted downwards: 25 hours hold one full day and read "1d ago", and 59
  // minutes hold no full hour and read "now". The negative row is a time one minute ahead, which
  // also reads "now" instead of a negative age.
  it.each([
    [3 * 86_400_000, '3d ago'],
    [25 * 3_600_000, '1d ago'],
    [5 * 3_600_000, '5h ago'],
    [59 * 60_000, 'now'],
    [-60_000, 'now'],
  ])('reads a session last active %i ms ago as %s', (ms, text) => {
    // A fixed present is passed in, so the result doesn't depend on the clock of the machine.
    const now = new Date('2026-03-07T12:00:00Z');
    expect(sessionTimeAgo(new Date(now.getTime() - ms), now)).toBe(text);
  });
});

describe('leaving the account', () => {
  // The whole app, whose session redirect would otherwise take a signed-out member to the sign-in page.
  it('signs out to the welcome page, not the sign-in page', async () => {
    const { user, router } = await renderApp(null, { url: '/settings' });
    await user.click(await screen.findByText('Sign out'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
    expect(authStateProvider.getState().user).toBeUndefined();
  });

  it('closes an accepted account and signs out to the welcome page', async () => {
    const { user, router } = await renderApp(null, { url: '/settings' });
    await user.click(await screen.findByText('Close account'));
    // Looked up inside the dialog, so the click lands on the confirmation and not on a control of
    // the page behind it.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
    expect(authStateProvider.getState().user).toBeUndefined();
  });

  it('stays signed in on the page when closing is refused', async () => {
    switches[SETTINGS_WRITES_DOWN] = true;
    const { user, router } = await renderApp(null, { url: '/settings', routes: ['settings'] });
    await user.click(await screen.findByText('Close account'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete Account' }));
    expect(await screen.findByText('Could not close the account')).toBeInTheDocument();
    // An empty async act lets waiting promises and updates run, so a late redirect or sign-out
    // would surface before the two checks below.
    await act(async () => undefined);
    expect(router.state.location.pathname).toBe('/settings');
    expect(authStateProvider.getState().user).toBeDefined();
  });
});
