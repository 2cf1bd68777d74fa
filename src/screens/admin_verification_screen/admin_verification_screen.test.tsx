/*
 * Covers the small rules for kinds, document names and rejection texts, then the verification page
 * itself against a mocked service. Page tests render as a given member, reach a request through
 * its article, and compare decisions by their raw body text, so a missing key or a changed blank
 * shows up. Fixtures added to the store and most replaced handlers have to be in place before the
 * page is rendered, because it reads its list on loading. The link launcher and the time zone are
 * shared by the whole process, so tests that change them depend on the cleanup after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { type LinkLauncher, setLinkLauncher, webLinkLauncher } from '@/platform/link_launcher';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { makeVerificationRequest } from '@/testing/service/fixtures/admin';
import { adminStore } from '@/testing/service/handlers/admin';
import { hues } from '@/theme/app_theme';
import { AdminVerificationScreen } from '.';
import { documentLabel, kindLook, rejectionText } from './verification_rules';

/** The decisions sent, with their raw bodies. */
const recordDecisions = () =>
  recordRequests({ only: ({ method, path }) => method === 'POST' && path.startsWith('/api/admin/') })
    .requests;

/**
 * Read while the module loads, before a test sets another zone.
 */
const zone = process.env.TZ;
afterEach(() => {
  // The launcher is a module-wide setting, so a recording one left behind would swallow links
  // opened by later tests.
  setLinkLauncher(webLinkLauncher);
  process.env.TZ = zone;
});

/**
 * Looks once and throws when the article is missing, so the list must already be there. It
 * searches afresh on each call, which matters after the list has been read again.
 */
const card = (name: string) => screen.getByRole('article', { name: `Verification request by ${name}` });

/**
 * Waits for the request list when rendering as the administrator. Another member gets no list, so
 * waiting for it would time out; such a test awaits its own text.
 */
async function renderPage(member = 'u-admin') {
  const view = await renderApp(<AdminVerificationScreen />, { member, url: '/admin/verifications' });
  if (member === 'u-admin') await screen.findByRole('list', { name: 'Verification requests' });
  return view;
}

describe('verification rules', () => {
  // Kinds match in any case, so "BUSINESS" reads "Business" in purple. A kind without a look of
  // its own keeps its word, capitalised, in grey, and an empty kind gives an empty label.
  it.each([
    ['identity', 'Identity', 'blue'],
    ['BUSINESS', 'Business', 'purple'],
    ['military', 'Military', 'grey'],
    ['notarised', 'Notarised', 'grey'],
    ['', '', 'grey'],
  ])('the kind %j reads %s in %s', (kind, label, hue) => {
    expect([kindLook(kind).label, kindLook(kind).hue]).toEqual([label, hue]);
  });

  it('names documents by the first place of their address and sends notes as typed', () => {
    // The address at index 2 repeats the one at index 0 and so takes its number, 1. The last is
    // "Document 4" and not 3, because numbers follow the position in the list and not the count of
    // distinct addresses.
    const docs = ['a', 'b', 'a', 'c'];
    expect(docs.map((_d, i) => documentLabel(docs, i))).toEqual([
      'Document 1',
      'Document 2',
      'Document 1',
      'Document 4',
    ]);
    // Without notes the code stands alone, with no colon after it.
    expect(rejectionText('other', '')).toBe('other');
    // The separator is a colon and one blank; the two typed blanks follow it, which makes three,
    // and the blank at the end is kept too.
    expect(rejectionText('other', '  blurry scan ')).toBe('other:   blurry scan ');
  });
});

describe('AdminVerificationScreen', () => {
  it('lists pending requests in any case and leaves decided ones out', async () => {
    await renderPage();
    expect(card('Sofia Marquez')).toBeInTheDocument();
    expect(card('Lena Fischer')).toBeInTheDocument();
    // The pattern finds the name anywhere in the article's label, so a decided request would be
    // noticed however the label is worded around it.
    expect(screen.queryByRole('article', { name: /Maya Chen/ })).toBeNull();
    expect(screen.queryByRole('article', { name: /Viktor Lund/ })).toBeNull();
    expect(within(card('Lena Fischer')).getByText('Submitted 30m ago')).toBeInTheDocument();
    expect(within(card('Sofia Marquez')).getByText('Submitted 3d ago')).toBeInTheDocument();
  });

  it('shows the other kinds as written, in grey', async () => {
    await renderPage();
    // A kind without its own colour is still labelled with its word, and the ink is compared with
    // the theme's grey and not with a literal value.
    const badge = within(card('Priya Raman')).getByText('Military');
    expect(badge).toHaveStyle({ color: hues.grey.ink });
  });

  it('says which kind has nothing pending', async () => {
    const { user } = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Creator' }));
    // The empty view has two texts: a general one, and one that names the chosen filter.
    expect(screen.getByText('No pending verification requests')).toBeInTheDocument();
    expect(screen.getByText('No pending Creator verifications')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Education' }));
    expect(card('Jordan Ellis')).toBeInTheDocument();
    // One article in total proves that the filter removes the other kinds; finding the expected
    // card alone would not.
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('shows a zoned date ten days old as its UTC day', async () => {
    // Set before any date below is made or read, since Node takes the local zone from this
    // variable.
    process.env.TZ = 'America/Los_Angeles';
    const tenDaysAgo = new Date(Date.now() - 10 * 86_400_000);
    // Puts the instant at 02:00 UTC, which is 18:00 or 19:00 of the previous day in Los Angeles,
    // depending on summer time. The request's age stays between about 9 days 22 hours and 10 days
    // 22 hours, old enough to be shown as a date.
    tenDaysAgo.setUTCHours(2, 0, 0, 0);
    // Months count from 0 in JavaScript, hence the added 1.
    const utcDay = `${tenDaysAgo.getUTCMonth() + 1}/${tenDaysAgo.getUTCDate()}/${tenDaysAgo.getUTCFullYear()}`;
    // In Los Angeles that instant is still the evening before.
    expect(tenDaysAgo.getDate()).not.toBe(tenDaysAgo.getUTCDate());
    // `toISOString` ends in "Z", which makes this a date with a zone. It goes into the store
    // before rendering, so that the page's first read includes it.
    adminStore().verifications.unshift(
      makeVerificationRequest({ id: 'ver-z', userName: 'Zoe Park', submittedAt: tenDaysAgo.toISOString() }),
    );
    await renderPage();
    expect(within(card('Zoe Park')).getByText(`Submitted ${utcDay}`)).toBeInTheDocument();
  });

  it('approves after confirming, says so once the service accepted, and re-reads the list', async () => {
    const { user } = await renderPage();
    const sent = recordDecisions();
    await user.click(within(card('Lena Fischer')).getByRole('button', { name: 'Approve' }));
    // The card and the dialog both have a button named "Approve", so the second click has to be
    // looked up inside the dialog.
    const dialog = screen.getByRole('dialog', { name: 'Approve Verification' });
    expect(dialog).toHaveTextContent(
      "Are you sure you want to approve Lena Fischer's Identity verification?",
    );
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText("Lena Fischer's verification has been approved")).toBeInTheDocument();
    // The card disappears when the list has been read again, which can be later than the success
    // message.
    await waitFor(() => expect(screen.queryByRole('article', { name: /Lena Fischer/ })).toBeNull());
    // The raw text shows that an approval carries the decision alone, without even an empty
    // reason.
    expect(sent.map((s) => [s.line, s.text])).toEqual([
      ['POST /api/admin/verifications/ver-401/resolve', '{"decision":"approved"}'],
    ]);
  });

  it('sends nothing when the approval is dismissed', async () => {
    const { user } = await renderPage();
    const sent = recordDecisions();
    await user.click(within(card('Lena Fischer')).getByRole('button', { name: 'Approve' }));
    await user.keyboard('{Escape}');
    // The dialog must have finished closing before the empty log means anything; checked earlier,
    // it could miss a request sent on closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
  });

  it('keeps the request and reports an error when the approval fails, its buttons off meanwhile', async () => {
    const { user } = await renderPage();
    // Holds the answer back, so the test can look at the page while the decision is still under
    // way.
    const held = gate();
    server.use(
      http.post('*/api/admin/verifications/:id/resolve', async () => {
        // The handler stops here until `held.open()` is called; without this the buttons might be
        // enabled again before they are checked.
        await held.opened;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );
    await user.click(within(card('Lena Fischer')).getByRole('button', { name: 'Approve' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Approve' }));
    // Both buttons are checked because a rejection sent during a pending approval would be a
    // second decision on the same request.
    expect(within(card('Lena Fischer')).getByRole('button', { name: 'Approve' })).toBeDisabled();
    expect(within(card('Lena Fischer')).getByRole('button', { name: 'Reject' })).toBeDisabled();
    held.open();
    expect(await screen.findByText("Could not approve Lena Fischer's verification")).toBeInTheDocument();
    expect(screen.queryByText(/has been approved/)).toBeNull();
    // The buttons may come back slightly after the error message, so this is retried and not
    // asserted at once.
    await waitFor(() =>
      expect(within(card('Lena Fischer')).getByRole('button', { name: 'Approve' })).toBeEnabled(),
    );
  });

  it('rejects with the chosen reason, the notes untrimmed, or the code alone', async () => {
    const { user } = await renderPage();
    const sent = recordDecisions();
    await user.click(within(card('Lena Fischer')).getByRole('button', { name: 'Reject' }));
    let dialog = screen.getByRole('dialog', { name: 'Reject Verification' });
    expect(dialog).toHaveTextContent("Specify a reason for rejecting Lena Fischer's verification:");
    await user.click(within(dialog).getByRole('combobox', { name: 'Reason' }));
    await user.click(screen.getByRole('option', { name: 'Mismatched Data' }));
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Verification request rejected')).toBeInTheDocument();
    // The second rejection looks up a dialog with the same title, so the first has to be gone
    // before it starts.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(card('Sofia Marquez')).getByRole('button', { name: 'Reject' }));
    dialog = screen.getByRole('dialog', { name: 'Reject Verification' });
    // The reason is left at its starting choice, which the second recorded body shows to be
    // "invalid_documents".
    await user.type(within(dialog).getByLabelText('Additional Notes (Optional)'), ' name differs ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(sent).toHaveLength(2));
    // The first body has the code with no colon, since no notes were typed. In the second, the
    // separator's blank and the typed one make two after the colon, and the closing blank
    // survives.
    await waitFor(() =>
      expect(sent.map((s) => s.text)).toEqual([
        '{"decision":"rejected","reason":"mismatched_data"}',
        '{"decision":"rejected","reason":"invalid_documents:  name differs "}',
      ]),
    );
  });

  it('keeps the reject dialog, its reason and its notes when the service refuses', async () => {
    const { user } = await renderPage();
    server.use(
      http.post('*/api/admin/verifications/:id/resolve', () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    await user.click(within(card('Lena Fischer')).getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject Verification' });
    await user.click(within(dialog).getByRole('combobox', { name: 'Reason' }));
    await user.click(screen.getByRole('option', { name: 'Expired Documents' }));
    await user.type(within(dialog).getByLabelText('Additional Notes (Optional)'), 'Passport expired');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Could not reject the verification request')).toBeInTheDocument();
    expect(screen.queryByText('Verification request rejected')).toBeNull();
    // Looks inside the dialog element found before the refusal, so these checks also fail if the
    // dialog was closed and opened afresh.
    expect(within(dialog).getByRole('combobox', { name: 'Reason' })).toHaveTextContent('Expired Documents');
    expect(within(dialog).getByLabelText('Additional Notes (Optional)')).toHaveValue('Passport expired');
    // Once the button is enabled again, the same reason and notes can be sent a second time.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Reject' })).toBeEnabled());
  });

  it('opens a web document by its address, and cannot open any other', async () => {
    const opened: string[] = [];
    // Records the address and reports success, so the test sees what would be opened without a
    // real window.
    const launcher: LinkLauncher = {
      async open(address) {
        opened.push(address);
        return true;
      },
    };
    setLinkLauncher(launcher);
    const { user, router } = await renderPage();
    const employment = card('Grace Kim');
    expect(
      within(employment)
        .getAllByRole('button', { name: /^Document/ })
        .map((b) => b.textContent),
    ).toEqual(['Document 1', 'Document 2']);
    await user.click(within(employment).getByRole('button', { name: 'Document 1' }));
    let dialog = screen.getByRole('dialog', { name: 'View Document' });
    expect(dialog).toHaveTextContent('https://files.corvantile.dev/verifications/ver-404/offer-letter.pdf');
    expect(
      within(within(dialog).getByRole('button', { name: 'Open' })).getByTestId('OpenInNewIcon'),
    ).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Open' }));
    // The launch may happen a little after the click, hence the wait. The full address is
    // compared, so a rewritten or shortened one would fail.
    await waitFor(() =>
      expect(opened).toEqual(['https://files.corvantile.dev/verifications/ver-404/offer-letter.pdf']),
    );
    // The document goes to the launcher and not to the app's router, so the page underneath stays
    // where it is.
    expect(router.state.location.pathname).toBe('/admin/verifications');

    await user.click(within(employment).getByRole('button', { name: 'Document 2' }));
    dialog = await screen.findByRole('dialog', { name: 'View Document' });
    // The second document can still be looked at in the dialog, but its address is not a web one,
    // so there is nothing for the button to open.
    expect(within(dialog).getByRole('button', { name: 'Open' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(card('Priya Raman')).queryByRole('button', { name: /^Document/ })).toBeNull();
    expect(within(card('Jordan Ellis')).queryByRole('button', { name: /^Document/ })).toBeNull();
  });

  it("opens the member's profile, and has nothing to open without a member id", async () => {
    // With neither id nor name, the request must still be listed: the name falls back to "Unknown
    // User" and the profile button is disabled.
    adminStore().verifications.unshift(
      makeVerificationRequest({ id: 'ver-anon', userId: undefined, userName: undefined }),
    );
    const { user, router } = await renderPage();
    expect(
      within(card('Unknown User')).getByRole('button', { name: "Open Unknown User's profile" }),
    ).toBeDisabled();
    // Text is matched whole, so this finds the single letter standing in for a picture and not the
    // name beside it.
    expect(within(card('Unknown User')).getByText('U')).toBeInTheDocument();
    await user.click(
      within(card('Lena Fischer')).getByRole('button', { name: "Open Lena Fischer's profile" }),
    );
    // The route uses the member's id, not the id of the request, which is ver-401 for this card.
    expect(router.state.location.pathname).toBe('/profile/u-lena');
  });

  it('shows the demo request when the service is down, and a decision on it reports an error', async () => {
    // Fails as a broken connection and not as an HTTP status. It covers reading the list as well
    // as deciding, so the demo request shown on the page can be displayed but not resolved.
    server.use(http.all('*/api/admin/*', () => HttpResponse.error()));
    const { user } = await renderPage();
    const demo = card('Demo User');
    expect(within(demo).getByText('Submitted 1d ago')).toBeInTheDocument();
    await user.click(within(demo).getByRole('button', { name: 'Approve' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText("Could not approve Demo User's verification")).toBeInTheDocument();
    // A decision that failed must leave the request on the page.
    expect(card('Demo User')).toBeInTheDocument();
  });

  it('tells a member who is not an administrator that the page is for administrators', async () => {
    await renderPage('u-engineer');
    expect(await screen.findByText('Administrators only')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
    // The kind filters stay usable even though this member is shown no requests.
    expect(screen.getByRole('button', { name: 'Creator' })).toBeEnabled();
  });

  it('shows the error view for an answer it cannot read', async () => {
    // The record has an id and a status but no kind. An answer that arrives and cannot be read
    // leads to an error naming the field, unlike a broken connection, which leads to the demo
    // request.
    server.use(
      http.get('*/api/admin/verifications', () => HttpResponse.json([{ id: 'v', status: 'pending' }])),
    );
    // Renders directly because `renderPage` would wait, as the administrator, for a list that does
    // not appear here.
    await renderApp(<AdminVerificationScreen />, { member: 'u-admin' });
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: Exception: "verificationType"/);
  });
});
