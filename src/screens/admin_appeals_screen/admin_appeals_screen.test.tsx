/*
 * Tests the two text formatters directly and the appeals page through what it renders, with msw
 * answering its requests. The page tests start at renderPage, which mounts the screen as a given
 * member and hands back the two filter toolbars. Cards, buttons and dialogs are then found by
 * accessible name, so changing an aria-label breaks these tests as surely as changing behaviour.
 * recordDecisions shows what was sent and adminStore what the fake service now holds. Whatever
 * must shape the first load, such as a replaced handler or an added appeal, has to be in place
 * before renderPage runs.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { makeAppeal } from '@/testing/service/fixtures/admin';
import { adminStore } from '@/testing/service/handlers/admin';
import { hues } from '@/theme/app_theme';
import { AdminAppealsScreen, formatAppealType, formatStatus } from '.';

/** The decisions sent, with their raw bodies. */
const recordDecisions = () =>
  recordRequests({ only: ({ method, path }) => method === 'POST' && path.startsWith('/api/admin/') })
    .requests;

/**
 * getByRole throws on no match and on several, so each use also asserts that exactly one listed
 * appeal carries this name.
 */
const card = (name: string) => screen.getByRole('article', { name: `Appeal by ${name}` });
/**
 * Gives the labels in document order, so toEqual on them checks the sorting too. The query form
 * returns an empty array when no card is listed, instead of throwing.
 */
const names = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

/**
 * Waiting for the list keeps a test from reading the page before its appeals arrive. Other members
 * skip that wait, as they get a notice instead of the list, but the toolbars are looked up for
 * everyone and must be there or the call throws.
 */
async function renderPage(member = 'u-admin') {
  const view = await renderApp(<AdminAppealsScreen />, { member, url: '/admin/appeals' });
  if (member === 'u-admin') await screen.findByRole('list', { name: 'Appeals' });
  const status = screen.getByRole('toolbar', { name: 'Status' });
  const type = screen.getByRole('toolbar', { name: 'Appeal Type' });
  return { ...view, status, type };
}

describe('appeal texts', () => {
  // Both formatters must agree on every row. "a__b" splits into "a", "" and "b"; the empty piece
  // stays empty, so joining leaves two blanks in "A  B". An empty value splits into one empty
  // piece and comes back empty.
  it.each([
    ['content_removal', 'Content Removal'],
    ['under_review', 'Under Review'],
    ['ACCOUNT', 'ACCOUNT'],
    ['account', 'Account'],
    ['a__b', 'A  B'],
    ['', ''],
  ])('%j reads %j', (value, text) => {
    expect(formatAppealType(value)).toBe(text);
    expect(formatStatus(value)).toBe(text);
  });
});

describe('AdminAppealsScreen', () => {
  it('lists pending appeals of every type at first, and the others under "All"', async () => {
    const { user, status } = await renderPage();
    // The page opens with the Pending filter on, which is why three of the seven appeals show
    // here.
    expect(names()).toEqual(['Appeal by Omar Haddad', 'Appeal by Rhea Kapoor', 'Appeal by Daniel Okafor']);
    expect(within(card('Omar Haddad')).getByText('Submitted 30m ago')).toBeInTheDocument();
    expect(within(card('Rhea Kapoor')).getByText('Submitted 5h ago')).toBeInTheDocument();
    expect(within(card('Daniel Okafor')).getByText('Submitted 6d ago')).toBeInTheDocument();
    expect(within(card('Daniel Okafor')).getByText('Action details not available')).toBeInTheDocument();

    await user.click(within(status).getByRole('button', { name: 'Resolved' }));
    // The chip matches the status "resolved" itself; decided appeals with the status "upheld",
    // like Grace Kim's, do not count as resolved and first show under "All".
    expect(names()).toEqual(['Appeal by Lena Fischer']);
    await user.click(within(status).getByRole('button', { name: 'All' }));
    expect(names()).toHaveLength(7);
    const upheld = card('Grace Kim');
    expect(within(upheld).getByText('Upheld')).toHaveStyle({ color: hues.red.ink });
    // The card draws its decision buttons for the pending status alone, so an upheld appeal offers
    // neither.
    expect(within(upheld).queryByRole('button', { name: 'Uphold' })).toBeNull();
    expect(within(upheld).queryByRole('button', { name: 'Reverse' })).toBeNull();
    expect(within(card('Viktor Lund')).getByText('Under Review')).toBeInTheDocument();
  });

  it('matches a type written in capitals, keeping its capitals on the badge', async () => {
    const { user, type } = await renderPage();
    // The chip stands for "account" while this appeal's type is "ACCOUNT": the filter and the
    // colour lookup compare in lower case, but the label raises first letters and leaves the
    // others, so the badge keeps its capitals.
    await user.click(within(type).getByRole('button', { name: 'Account Action' }));
    expect(names()).toEqual(['Appeal by Daniel Okafor']);
    expect(within(card('Daniel Okafor')).getByText('ACCOUNT')).toHaveStyle({ color: hues.blue.ink });
    // The Pending status filter is still on, so both filters have to match; an empty result must
    // bring the message rather than a blank page.
    await user.click(within(type).getByRole('button', { name: 'Ban' }));
    expect(screen.getByText('No appeals found')).toBeInTheDocument();
    expect(screen.getByText('No appeals match your current filters')).toBeInTheDocument();
  });

  it('grants an appeal with an empty reason and says so once the service accepted', async () => {
    const { user } = await renderPage();
    // Starts after the page has loaded and keeps nothing but POSTs below the admin path, so the
    // list's own loading cannot appear in the result.
    const sent = recordDecisions();
    await user.click(within(card('Omar Haddad')).getByRole('button', { name: 'Reverse' }));
    const dialog = screen.getByRole('dialog', { name: 'Reverse Decision' });
    expect(dialog).toHaveTextContent(
      'This will reverse the original action and grant the appeal for Omar Haddad.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Reverse & Grant Appeal' }));
    expect(
      await screen.findByText("Appeal granted - Omar Haddad's action has been reversed"),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Once reversed, the appeal no longer passes the Pending filter. The check polls because the
    // list may change later than the message appears.
    await waitFor(() => expect(names()).not.toContain('Appeal by Omar Haddad'));
    // Comparing the raw body proves that an untouched reason is sent as an empty string, not left
    // out, and that one click sends one request.
    expect(sent.map((s) => [s.line, s.text])).toEqual([
      ['POST /api/admin/appeals/appeal-501/resolve', '{"decision":"reversed","reason":""}'],
    ]);
  });

  it('keeps the dialog and its text when the decision fails, its buttons off while it runs', async () => {
    const { user } = await renderPage();
    // Holds the service's answer back until open() is called. Without it the reply could arrive
    // before the test looks at the buttons, and the disabled state would be seen by luck or not at
    // all.
    const held = gate();
    // Handlers added with use() come before the standing ones, so this one takes the decision
    // although the page was loaded from the usual handlers.
    server.use(
      http.post('*/api/admin/appeals/:id/resolve', async () => {
        await held.opened;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );
    await user.click(within(card('Rhea Kapoor')).getByRole('button', { name: 'Uphold' }));
    const dialog = screen.getByRole('dialog', { name: 'Uphold Original Decision' });
    await user.type(within(dialog).getByLabelText('Reason (optional)'), 'Logs show it was sent by hand');
    await user.click(within(dialog).getByRole('button', { name: 'Uphold Decision' }));
    expect(within(dialog).getByRole('button', { name: 'Uphold Decision' })).toBeDisabled();
    held.open();
    expect(await screen.findByText("Could not deny Rhea Kapoor's appeal")).toBeInTheDocument();
    // A failure must not also show the success text.
    expect(screen.queryByText('Appeal denied - original decision upheld')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Uphold Original Decision' })).toBeInTheDocument();
    // The dialog was never closed, so its state, and the typed reason with it, is still there for
    // another try.
    expect(within(dialog).getByLabelText('Reason (optional)')).toHaveValue('Logs show it was sent by hand');
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Uphold Decision' })).toBeEnabled(),
    );
  });

  it('sends nothing when a decision dialog is dismissed', async () => {
    const { user } = await renderPage();
    const sent = recordDecisions();
    await user.click(within(card('Omar Haddad')).getByRole('button', { name: 'Uphold' }));
    await user.keyboard('{Escape}');
    // The first dialog has to be gone before the next step, so that the Cancel button found below
    // belongs to the second one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(within(card('Omar Haddad')).getByRole('button', { name: 'Reverse' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
  });

  it('shows the details in a sheet, and decides from there', async () => {
    const { user, router } = await renderPage();
    await user.click(screen.getByRole('button', { name: "Details of Omar Haddad's appeal" }));
    const sheet = await screen.findByRole('dialog', { name: 'Appeal Details' });
    // Reads the values of one section, top to bottom. Each section is a region named by its title,
    // and "definition" is the role of a dd element, so the labels beside the values are not
    // included.
    const rows = (section: string) =>
      within(within(sheet).getByRole('region', { name: section }))
        .getAllByRole('definition')
        .map((d) => d.textContent);
    expect(rows('User')).toEqual(['Omar Haddad', 'omar.haddad@example.com', 'u-omar']);
    expect(rows('Appeal Information')).toEqual(['Content Removal', '30m ago', 'Pending']);
    expect(rows('Original Action')).toEqual(['Post removed for spam', '3d ago', 'Sam Okoro']);
    expect(sheet).toHaveTextContent('Link to the original article and my earlier posts on the topic.');
    // The handle takes the keyboard too, and stops at half and at nearly all of the height.
    const handle = within(sheet).getByRole('slider', { name: 'Sheet height' });
    expect(handle).toHaveAttribute('aria-valuenow', '70');
    handle.focus();
    // The sheet starts at 70 and must stop at 50, then at 95. Five presses for 20 points and ten
    // for 45 are enough for a step of 4.5 points or more; a smaller step in the sheet would need
    // more presses here.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(handle).toHaveAttribute('aria-valuenow', '50');
    await user.keyboard('{ArrowUp}'.repeat(10));
    expect(handle).toHaveAttribute('aria-valuenow', '95');

    await user.click(within(sheet).getByRole('button', { name: 'Uphold Decision' }));
    // The sheet closes before the decision dialog takes over, so two dialogs are not left open
    // together.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Appeal Details' })).toBeNull());
    const dialog = screen.getByRole('dialog', { name: 'Uphold Original Decision' });
    await user.click(within(dialog).getByRole('button', { name: 'Uphold Decision' }));
    expect(await screen.findByText('Appeal denied - original decision upheld')).toBeInTheDocument();
    // Looks into the fake service's store, since the message alone would not show that the
    // decision was recorded on the right appeal.
    expect(adminStore().appeals.find((a) => a.id === 'appeal-501')?.status).toBe('upheld');

    await user.click(screen.getByRole('button', { name: "Details of Rhea Kapoor's appeal" }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Appeal Details' })).getByRole('button', {
        name: 'View Profile',
      }),
    );
    expect(router.state.location.pathname).toBe('/profile/u-rhea');
  });

  it('fills in what an appeal leaves out', async () => {
    // Added ahead of renderPage so that the first load contains it. The fields set to undefined
    // override the fixture's own values.
    adminStore().appeals.unshift(
      makeAppeal({
        id: 'appeal-bare',
        userId: undefined,
        userName: undefined,
        userEmail: undefined,
        originalAction: undefined,
        originalActionDate: undefined,
        originalActionBy: undefined,
        submittedAt: undefined,
      }),
    );
    const { user } = await renderPage();
    const bare = card('Unknown User');
    expect(within(bare).getByText('Submitted Unknown')).toBeInTheDocument();
    // With no name to take initials from, the avatar falls back to the letter "U".
    expect(within(bare).getByText('U')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: "Details of Unknown User's appeal" }));
    const sheet = await screen.findByRole('dialog', { name: 'Appeal Details' });
    // The fallbacks differ by place: the sheet says "Unknown" where the card says "Unknown User",
    // and a missing submission date reads "Unknown" while a missing action date reads "N/A".
    expect(
      within(sheet)
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual([
      'Unknown',
      'Not provided',
      'N/A',
      'Content Removal',
      'Unknown',
      'Pending',
      'Not specified',
      'N/A',
      'System',
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'Reverse Decision' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reverse Decision' });
    expect(dialog).toHaveTextContent('grant the appeal for Unknown User.');
    await user.click(within(dialog).getByRole('button', { name: 'Reverse & Grant Appeal' }));
    expect(
      await screen.findByText("Appeal granted - Unknown User's action has been reversed"),
    ).toBeInTheDocument();
  });

  it('shows the demo appeal when the service is down, and a decision on it reports an error', async () => {
    // Fails at the network level for every method under the admin path, so both loading the list
    // and sending the decision below are hit.
    server.use(http.all('*/api/admin/*', () => HttpResponse.error()));
    const { user } = await renderPage();
    const demo = card('Demo User');
    expect(within(demo).getByText('Submitted 2d ago')).toBeInTheDocument();
    expect(within(demo).getByText('Content removed for policy violation')).toBeInTheDocument();
    await user.click(within(demo).getByRole('button', { name: 'Reverse' }));
    await user.click(screen.getByRole('button', { name: 'Reverse & Grant Appeal' }));
    expect(await screen.findByText("Could not grant Demo User's appeal")).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Reverse Decision' })).toBeInTheDocument();
  });

  it('tells a member who is not an administrator that the page is for administrators', async () => {
    await renderPage('u-engineer');
    expect(await screen.findByText('Administrators only')).toBeInTheDocument();
    // The demo appeal stands in for a service that is down; a member without the role must not be
    // shown it.
    expect(screen.queryByText('Demo User')).toBeNull();
  });
});
