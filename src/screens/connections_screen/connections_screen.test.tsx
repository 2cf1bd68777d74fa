/*
 * Renders the connections page in a test app and works it as a member would: it presses tabs,
 * rows, menus and dialogs, then checks the texts shown, the route reached or the requests sent.
 * Tests that start from a loaded page go through `renderNetwork` and then `openTab`; those that
 * expect no connection list at first render the screen directly. A test bends single endpoints
 * with `server.use` and swaps the link launcher or file picker for a fake. Both are shared module
 * state, so they are put back after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FilePicker, setFilePicker, webFilePicker } from '@/platform/file_picker';
import { type LinkLauncher, setLinkLauncher, webLinkLauncher } from '@/platform/link_launcher';
import { ConnectionsScreen } from '@/screens/connections_screen';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

// The fakes are set through global setters, so one left in place would leak into the next test.
// The hook also runs after a failed test, which a reset at the end of a test body would not.
afterEach(() => {
  setLinkLauncher(webLinkLauncher);
  setFilePicker(webFilePicker);
});

/**
 * Waits until the Connections list is on screen, so the default tab must load with content. Where
 * the list fails to read or comes back empty this would time out, and such tests call `renderApp`
 * themselves.
 */
async function renderNetwork() {
  const view = await renderApp(<ConnectionsScreen />, { url: '/connections' });
  await screen.findByRole('list', { name: 'Connections' });
  return view;
}

/**
 * Expects the tab to be there already and does not wait for its content, so callers follow with a
 * `findBy` query. The type of `user` is taken from what `renderNetwork` returns.
 */
async function openTab(user: Awaited<ReturnType<typeof renderNetwork>>['user'], name: string) {
  await user.click(screen.getByRole('tab', { name }));
}

/**
 * The name is the first paragraph of a row, ahead of the headline, so the first `p` is enough.
 * `getAllByRole` throws when the list has no rows: use this only where at least one row remains.
 */
const rowNames = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent);

describe('connections', () => {
  it('lists the connections, and a row opens the profile and the menu a chat', async () => {
    const { user, router } = await renderNetwork();
    // `arrayContaining` accepts any order and further rows, so more sample members do not break
    // the check.
    expect(rowNames('Connections')).toEqual(
      expect.arrayContaining(['Daniel Okafor', 'Lena Fischer', 'Grace Kim', 'Priya Raman']),
    );
    // The `^` matters: the row's menu button is called "More actions for Daniel Okafor", and an
    // unanchored pattern would match both buttons.
    await user.click(screen.getByRole('button', { name: /^Daniel Okafor/ }));
    expect(router.state.location.pathname).toBe('/profile/u-pm');

    await user.click(screen.getByRole('button', { name: 'More actions for Lena Fischer' }));
    await user.click(screen.getByRole('menuitem', { name: 'Message' }));
    // The chat is addressed by the member's user id, not by the id of the connection.
    expect(router.state.location.pathname).toBe('/messages/u-lena');
  });

  it('removes only after "Remove", and says so once the service took it', async () => {
    const { user } = await renderNetwork();
    // Recording covers the cancelled attempt as well as the confirmed one, which the check on
    // DELETE requests relies on.
    const log = recordRequests();
    // Walks from the row's menu to the open dialog. It is used twice, once to cancel and once to
    // confirm, and hands back the dialog so that the caller can search inside it.
    const remove = async () => {
      await user.click(screen.getByRole('button', { name: 'More actions for Daniel Okafor' }));
      await user.click(screen.getByRole('menuitem', { name: 'Remove Connection' }));
      return screen.findByRole('dialog', { name: 'Remove Connection' });
    };
    const dialog = await remove();
    expect(within(dialog).getByText('Are you sure you want to remove Daniel Okafor?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before `remove` runs again, or the second search could find the
    // one that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.keyboard('{Escape}');

    await user.click(within(await remove()).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Connection removed')).toBeVisible();
    // Exactly one DELETE across both attempts shows that "Cancel" sent nothing. The path carries
    // the connection's id, not the member's.
    expect(log.matching('DELETE').map((entry) => entry.path)).toEqual([
      '/api/network/connect/conn-u-engineer-u-pm',
    ]);
    // The row may leave later than the success text appears, so its absence is waited for.
    await waitFor(() => expect(rowNames('Connections')).not.toContain('Daniel Okafor'));
  });

  it('keeps the row and shows the error when the service refuses the removal', async () => {
    // Answers the removal with 403, so the write rejects and the error branch of `report` runs.
    server.use(
      http.delete('*/api/network/connect/:id', () => HttpResponse.json({ error: 'Locked' }, { status: 403 })),
    );
    const { user } = await renderNetwork();
    await user.click(screen.getByRole('button', { name: 'More actions for Daniel Okafor' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove Connection' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText(/^Error: ApiFailure \[bad response\].*403.*Locked/)).toBeVisible();
    // By now the error is on screen, so the write has ended and a success text would have had its
    // chance to show.
    expect(screen.queryByText('Connection removed')).not.toBeInTheDocument();
    await waitFor(() => expect(rowNames('Connections')).toContain('Daniel Okafor'));
  });

  it('shows "Unknown" for a member without a name, "?" for an empty one, and a picture', async () => {
    // Three members in a fixed order: one without a `userName`, one whose name is an empty text,
    // and one with a picture. The checks below pick the rows by position.
    server.use(
      http.get('*/api/network/connections', () =>
        HttpResponse.json([
          { id: 'c0', userId: 'u0' },
          { id: 'c1', userId: 'u1', userName: '' },
          { id: 'c2', userId: 'u2', userName: 'Pic', userImage: 'https://i.test/p.png' },
        ]),
      ),
    );
    await renderNetwork();
    const [unnamed, first, second] = within(screen.getByRole('list', { name: 'Connections' })).getAllByRole(
      'listitem',
    );
    expect(unnamed).toHaveTextContent(/^UUnknown$/);
    // An empty text is not nullish, so `??` leaves the name blank and the avatar's "?" is all the
    // text the row has.
    expect(first).toHaveTextContent(/^\?$/);
    expect(second?.querySelector('img')).toHaveAttribute('src', 'https://i.test/p.png');
    // With a picture address the avatar shows no letter beside the image.
    expect(second?.querySelector('[data-avatar]')).toHaveTextContent(/^$/);
  });

  it('shows the error with "Retry" when a list does not read', async () => {
    // `message` is a number where a text is expected, so the answer arrives but cannot be read.
    // The error names the field.
    server.use(http.get('*/api/network/connections', () => HttpResponse.json([{ id: 'c1', message: 5 }])));
    const { user } = await renderApp(<ConnectionsScreen />, { url: '/connections' });
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: Exception: "message"/);
    // Drops the override, so that "Retry" reaches the default handler and gets a readable list.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('list', { name: 'Connections' })).toBeVisible();
  });
});

describe('invitations', () => {
  it('accepts: the success text, and the member joins the connections', async () => {
    const { user } = await renderNetwork();
    await openTab(user, 'Requests');
    // Cards are found by their `article` role and the sender's name, which `RequestCard` sets as
    // the label.
    const card = await screen.findByRole('article', { name: 'Omar Haddad' });
    expect(within(card).getByText(/we met at the data platform meetup/)).toBeVisible();
    await user.click(within(card).getByRole('button', { name: 'Accept Omar Haddad' }));
    expect(await screen.findByText('Connection accepted!')).toBeVisible();
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Omar Haddad' })).not.toBeInTheDocument(),
    );
    // Only the chosen tab is mounted, so the connections list is built anew here and may need a
    // moment before it holds the new member.
    await openTab(user, 'Connections');
    await waitFor(() => expect(rowNames('Connections')).toContain('Omar Haddad'));
  });

  it('a refused accept shows the error, not the success text, and keeps the card', async () => {
    // A 410 to the PUT makes the accept fail. The card must stay, as the invitation has not been
    // decided.
    server.use(
      http.put('*/api/network/connect/:id', () => HttpResponse.json({ error: 'Expired' }, { status: 410 })),
    );
    const { user } = await renderNetwork();
    await openTab(user, 'Requests');
    await user.click(await screen.findByRole('button', { name: 'Accept Omar Haddad' }));
    expect(await screen.findByText(/^Error: .*410.*Expired/)).toBeVisible();
    expect(screen.queryByText('Connection accepted!')).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Omar Haddad' })).toBeVisible();
  });

  it('declines; a card without a note shows no note box; both buttons wait for the answer', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before anything calls
    // it. The empty function only gives the variable a value that the type checker accepts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.delete('*/api/network/connect/:id', async () => {
        // Holds the answer back until the test calls `release`, which leaves time to look at the
        // buttons while the write is running.
        await held;
        return HttpResponse.json({ success: true });
      }),
    );
    const { user } = await renderNetwork();
    await openTab(user, 'Requests');
    const card = await screen.findByRole('article', { name: 'Sofia Marquez' });
    // The name and the headline are the two paragraphs. A note would add a third.
    expect(card.querySelectorAll('p')).toHaveLength(2);
    await user.click(within(card).getByRole('button', { name: 'Decline Sofia Marquez' }));
    // Pressing "Decline" has to disable "Accept" too, since both buttons wait on the same write.
    await waitFor(() =>
      expect(within(card).getByRole('button', { name: 'Accept Sofia Marquez' })).toBeDisabled(),
    );
    expect(within(card).getByRole('button', { name: 'Decline Sofia Marquez' })).toBeDisabled();
    release();
    expect(await screen.findByText('Request declined')).toBeVisible();
  });
});

describe('suggestions', () => {
  it('connects with the suggested member, who stays listed; a second "Connect" shows the service’s answer', async () => {
    const { user } = await renderNetwork();
    await openTab(user, 'Suggestions');
    const log = recordRequests();
    const connect = await screen.findByRole('button', { name: 'Connect with Avery Quinn' });
    await user.click(connect);
    expect(await screen.findByText('Connection request sent!')).toBeVisible();
    // The invitation is sent to the suggested member's user id, and the body holds nothing else.
    expect(log.matching('POST').map((entry) => entry.body)).toEqual([{ toUserId: 'u-admin' }]);
    // Sending an invitation does not fetch the suggestions again, which is why the member stays in
    // the list.
    expect(log.matching('GET', '/api/network/suggestions')).toEqual([]);
    await waitFor(() => expect(connect).toBeEnabled());
    expect(connect).toHaveTextContent('Connect');

    // The row keeps no memory of the first invitation, so the second press goes out as well and
    // the service refuses it with 409.
    await user.click(connect);
    expect(
      await screen.findByText(/^Error: ApiFailure \[bad response\].*409.*An invitation is already pending/),
    ).toBeVisible();
    expect(log.matching('POST').map((entry) => entry.path)).toEqual([
      '/api/network/connect',
      '/api/network/connect',
    ]);
    // `toBe` compares the element itself: the row was neither taken out nor built again between
    // the two presses.
    expect(screen.getByRole('button', { name: 'Connect with Avery Quinn' })).toBe(connect);
  });
});

describe('an unreachable service', () => {
  it('shows each tab’s empty text and no import card', async () => {
    // `HttpResponse.error()` is a failed connection, not an error status. The tabs then show their
    // empty texts, whereas an answer that cannot be read shows the error view.
    server.use(
      http.get('*/api/network/*', () => HttpResponse.error()),
      http.get('*/api/connections*', () => HttpResponse.error()),
      http.get('*/api/contacts/*', () => HttpResponse.error()),
    );
    const { user } = await renderApp(<ConnectionsScreen />, { url: '/connections' });
    expect(await screen.findByText('No connections yet')).toBeVisible();
    expect(screen.getByText('Start connecting with professionals')).toBeVisible();
    await openTab(user, 'Requests');
    expect(await screen.findByText('No connection requests')).toBeVisible();
    await openTab(user, 'Suggestions');
    expect(await screen.findByText('No suggestions available')).toBeVisible();
    expect(screen.queryByText('Grow your network')).not.toBeInTheDocument();
  });
});

describe('contact import', () => {
  // Looks the buttons up afresh on each call, so their current state is checked. `getByRole`
  // throws if one is missing, so a call also proves that all three are there.
  const importButtons = () =>
    ['Import from Google', 'Import from Outlook', 'Upload CSV'].map((name) =>
      screen.getByRole('button', { name }),
    );

  // The card comes only after the service has answered the import probe, so its title is waited
  // for before a test presses anything on it.
  async function renderWithCard() {
    const view = await renderNetwork();
    await screen.findByText('Grow your network');
    return view;
  }

  // Each case pairs the end of the test's name with the probe's answer. Together they show that a
  // text such as "true", a missing field, an empty body or a failure all leave the card hidden.
  it.each([
    ['answers 204', () => new HttpResponse(null, { status: 204 })],
    ['answers {"enabled": false}', () => HttpResponse.json({ enabled: false })],
    ['answers "enabled" as a text', () => HttpResponse.json({ enabled: 'true' })],
    ['answers without "enabled"', () => HttpResponse.json({})],
    ['fails', () => HttpResponse.json({}, { status: 500 })],
  ])('hides the card when the probe %s', async (_name, answer) => {
    // Recording starts before the page renders because the probe is sent as the page mounts.
    const log = recordRequests();
    server.use(http.get('*/api/contacts/import', answer));
    await renderNetwork();
    // Without this wait the card could be missing merely because the question had not been asked
    // yet.
    await waitFor(() => expect(log.lines()).toContain('GET /api/contacts/import'));
    // Give the probe's answer time to land before checking that nothing showed.
    await screen.findByText('Daniel Okafor');
    expect(screen.queryByText('Grow your network')).not.toBeInTheDocument();
  });

  it('opens the provider’s sign-in page and disables all three buttons meanwhile', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const opened: string[] = [];
    // The fake notes the address and then stays pending, which keeps the import running until
    // `release` is called.
    setLinkLauncher({
      open: async (address) => {
        opened.push(address);
        await held;
        return true;
      },
    } satisfies LinkLauncher);
    const { user } = await renderWithCard();
    await user.click(screen.getByRole('button', { name: 'Import from Google' }));
    // The address is first fetched from the service, so the launcher is called some time after the
    // press.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/^https:\/\/accounts\.google\.com\//);
    // The import from Google is the one running, yet the other two buttons are off as well: the
    // card has one `importing` flag for all three.
    for (const button of importButtons()) expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Importing contacts' })).toBeVisible();
    release();
    await waitFor(() => {
      for (const button of importButtons()) expect(button).toBeEnabled();
    });
  });

  // `javascript:alert(1)` parses as a URL, so it gets as far as the launcher, which refuses it:
  // "Could not open". 42 and "not a url" end in the `catch` of the sign-in import instead: "Could
  // not start".
  it.each([
    ['a "javascript:" address is never opened', 'javascript:alert(1)', 'Could not open outlook sign-in.'],
    ['an address that is no text', 42, 'Could not start import. Please try again.'],
    ['an address that does not parse', 'not a url', 'Could not start import. Please try again.'],
  ])('%s', async (_name, authUrl, message) => {
    // No fake launcher is set here, so the web launcher itself is put to the test and
    // `window.open` is watched underneath it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    server.use(http.get('*/api/contacts/import/outlook', () => HttpResponse.json({ authUrl })));
    const { user } = await renderWithCard();
    await user.click(screen.getByRole('button', { name: 'Import from Outlook' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(open).not.toHaveBeenCalled();
  });

  it('uploads the picked file as the field "file" and shows the answer’s message and counts', async () => {
    const sent: string[] = [];
    server.use(
      http.post('*/api/contacts/import/csv', async ({ request }) => {
        const form = await request.formData();
        // Each field is noted as `name=value`, with "a file" standing for anything that is not a
        // text. One entry, `file=a file`, therefore proves the field's name, its kind and that
        // nothing else was sent.
        for (const [field, value] of form.entries()) {
          sent.push(`${field}=${typeof value === 'string' ? value : 'a file'}`);
        }
        return HttpResponse.json({ imported: 2, matched: 1, message: 'Contacts uploaded.' });
      }),
    );
    setFilePicker({
      pick: async () => new File(['name,email\nLena,lena.fischer@example.com\n'], 'contacts.csv'),
    } satisfies FilePicker);
    const { user } = await renderWithCard();
    await user.click(screen.getByRole('button', { name: 'Upload CSV' }));
    // The service's own message comes first, followed by the counts: 2 imported and 1 matched.
    expect(
      await screen.findByText('Contacts uploaded. Imported 2 contacts, matched 1 members.'),
    ).toBeVisible();
    expect(sent).toEqual(['file=a file']);
  });

  // The first two cases are accepted uploads: `{}` falls back to "Import complete." and zeros,
  // while "12" and 3.5 are shown without conversion. The last two fail: the service's `error` text
  // is shown if there is one, else the general text.
  it.each([
    [
      'an empty answer shows the defaults',
      () => HttpResponse.json({}),
      'Import complete. Imported 0 contacts, matched 0 members.',
    ],
    [
      'counts shown as they came',
      () => HttpResponse.json({ imported: '12', matched: 3.5, message: 'Done!' }),
      'Done! Imported 12 contacts, matched 3.5 members.',
    ],
    [
      'a refusal with an "error" text shows it',
      () => HttpResponse.json({ error: 'File too large' }, { status: 413 }),
      'File too large',
    ],
    ['a failure without an answer', () => HttpResponse.error(), 'CSV import failed. Please try again.'],
  ])('CSV: %s', async (_name, answer, message) => {
    // The content is no real table, which does not matter here: before the upload the card looks
    // only at the file's name, and `c.csv` passes.
    setFilePicker({ pick: async () => new File(['a@b.c'], 'c.csv') });
    server.use(http.post('*/api/contacts/import/csv', answer));
    const { user } = await renderWithCard();
    await user.click(screen.getByRole('button', { name: 'Upload CSV' }));
    expect(await screen.findByText(message)).toBeVisible();
  });

  it('CSV: a file of another kind is refused with the reason, and nothing is sent', async () => {
    // The name ends in `.pdf`, and that alone decides. The import stops before the upload starts.
    setFilePicker({ pick: async () => new File(['%PDF'], 'contacts.pdf', { type: 'application/pdf' }) });
    const { user } = await renderWithCard();
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Upload CSV' }));
    expect(
      await screen.findByText('contacts.pdf is not a .csv file: only CSV files can be imported.'),
    ).toBeVisible();
    expect(log.matching('POST')).toEqual([]);
  });

  it('a cancelled picker ends the import without a message or a request', async () => {
    // `undefined` is how the picker reports that nothing was chosen. The import returns early and
    // the buttons come back.
    setFilePicker({ pick: async () => undefined });
    const { user } = await renderWithCard();
    // Starts after the card has loaded, so the page's own first requests are not in the log and it
    // can be expected to be empty.
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Upload CSV' }));
    await waitFor(() => {
      for (const button of importButtons()) expect(button).toBeEnabled();
    });
    expect(log.lines()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
