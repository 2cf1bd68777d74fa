/*
 * Drives the sales console as a member would, through roles and accessible names, against a fake
 * service, and checks both what appears and which requests leave the app. A test first bends
 * single routes or the stored data, then opens the console, because the first reads go out as soon
 * as it is rendered. Leads that a test does not define itself come from the service's own store.
 * Writes are caught by a recorder and compared by method, path and body. Together the cases
 * separate three kinds of trouble: an unreachable service, a refusal and an answer that cannot be
 * read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { debugLines } from '@/platform/debug_log';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RecordedRequest, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { makeLeadNote, makeSalesLead } from '@/testing/service/fixtures/sales';
import { salesStore } from '@/testing/service/handlers/sales';
import { SalesRavolenScreen } from '.';

/** The console's writes as they leave the app. */
const recordWrites = () => recordRequests({ only: ({ method }) => method !== 'GET' }).requests;

/** A request as these tests compare it. */
const sentAs = (requests: readonly RecordedRequest[]) =>
  requests.map(({ method, path, body }) => ({ method, path, body }));

/**
 * Renders the screen by itself, without the app's route table; the first test below passes routes
 * instead because it needs real pages to move between.
 */
const openConsole = () => renderApp(<SalesRavolenScreen />, { member: 'u-sales', url: '/sales-ravolen' });
/**
 * Waits for the row, since the list arrives after the first render. The name must match in full.
 */
const card = (name: string) => screen.findByRole('listitem', { name });
const sheet = () => screen.findByRole('dialog', { name: 'Lead details' });
/**
 * Added handlers win over the standing ones, so this replaces the list route while the other
 * routes go on answering. The items are unknown so that a test can also send something that is not
 * a lead.
 */
const leadsAnswer = (leads: unknown[]) =>
  server.use(http.get('*/api/sales/leads', () => HttpResponse.json(leads)));

/** The whole app loads its pages lazily; a busy machine needs longer than a second. */
const slow = { timeout: 20_000 };

describe('the console frame', () => {
  it('keeps the chosen tab across a pushed page and back; a new visit starts on Leads', async () => {
    // No element is given: the app's own routes draw the pages, so the history entries are real
    // ones. The test's limit of 90 seconds has to hold several waits of up to 20 seconds each.
    const { user, router } = await renderApp(null, {
      member: 'u-sales',
      url: '/sales-ravolen',
      routes: ['sales-ravolen', 'crm-settings'],
    });
    expect(await screen.findByRole('heading', { name: 'Sales Ravolen' }, slow)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Leads' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: 'Campaigns' }));
    expect(await screen.findByRole('heading', { name: 'Voxlet Campaigns' }, slow)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'More pages' }));
    await user.click(screen.getByRole('menuitem', { name: 'CRM Integrations' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/crm-settings'), slow);
    expect(await screen.findByRole('heading', { name: 'CRM Integrations' }, slow)).toBeInTheDocument();

    // Going back returns to the same history entry, which still holds "Campaigns".
    await router.navigate(-1);
    expect(await screen.findByRole('tab', { name: 'Campaigns' }, slow)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await screen.findByRole('heading', { name: 'Voxlet Campaigns' }, slow)).toBeInTheDocument();

    // A push to the same path makes a new entry with no tab in it. The selection must fall back to
    // "Leads", which shows that the tab follows the entry and not the address.
    await router.navigate('/sales-ravolen');
    await waitFor(
      () => expect(screen.getByRole('tab', { name: 'Leads' })).toHaveAttribute('aria-selected', 'true'),
      slow,
    );
  }, 90_000);

  it.each([
    ['Sales Insights', '/sales-insights'],
    ['AI Recommendations', '/sales-recommendations'],
  ])('pushes the page of the "%s" button and of its menu entry', async (name, path) => {
    const { user, router } = await openConsole();
    await user.click(screen.getByRole('button', { name }));
    expect(router.state.location.pathname).toBe(path);
    // A push, not a replace, is what lets the step back below return to the console.
    expect(router.state.historyAction).toBe('PUSH');
    await router.navigate(-1);
    await user.click(screen.getByRole('button', { name: 'More pages' }));
    await user.click(screen.getByRole('menuitem', { name }));
    expect(router.state.location.pathname).toBe(path);
  });
});

describe('the Leads tab', () => {
  it('writes each card’s lines by what the lead holds', async () => {
    // One lead per case: a title without a company, a company without a title, and an empty name.
    // The doubled tag checks that equal tags are both drawn.
    leadsAnswer([
      makeSalesLead({ id: 'l1', name: 'Ana', title: 'VP Sales', location: 'Porto', tags: ['hot', 'hot'] }),
      makeSalesLead({ id: 'l2', name: 'bo', company: 'Acme', engagementScore: 87.9 }),
      makeSalesLead({ id: 'l3', name: '' }),
    ]);
    await openConsole();
    const ana = within(await card('Ana'));
    // The "@" stays even with no company after it, just as "@ Acme" below has no title before it.
    expect(ana.getByText('VP Sales @')).toBeInTheDocument();
    expect(ana.getByText('Porto')).toBeInTheDocument();
    expect(ana.getAllByText('hot')).toHaveLength(2);
    expect(ana.getByText('Score: 0 • 0 mutual')).toBeInTheDocument();
    const bo = await card('bo');
    expect(within(bo).getByText('@ Acme')).toBeInTheDocument();
    // The badge keeps the letter's own case: "b", not "B".
    expect(within(bo).getByText('b')).toBeInTheDocument();
    // The score is cut, not rounded: 87.9 gives 87.
    expect(within(bo).getByText('Score: 87 • 0 mutual')).toBeInTheDocument();
    expect(within(bo).queryByTestId('lead-tags')).toBeNull();
    // An empty name has no first character, so the badge shows a question mark.
    expect(within(await card('')).getByText('?')).toBeInTheDocument();
  });

  it('shows the error of a list the reader rejects, and "No leads yet" never for a demo', async () => {
    // A bare string where an object belongs. The service did answer, so the failure must show as
    // an error and not be covered by the demo lead.
    leadsAnswer(['Hannah Brooks']);
    await openConsole();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: Expected a JSON object for list item',
    );
  });

  it('shows the demo lead when the service is down', async () => {
    // A network failure on each sales route, as opposed to an answer with an error status; this is
    // the case in which demo data steps in.
    server.use(http.all('*/api/sales/*', () => HttpResponse.error()));
    await openConsole();
    const demo = within(await card('Demo Lead'));
    expect(demo.getByText('@ Corvantile')).toBeInTheDocument();
  });

  it('saves with one request however often the bookmark is tapped, then shows the reload', async () => {
    // Holds the save in flight until the test opens the gate, so the disabled state can be
    // observed without a race.
    const held = gate();
    server.use(
      http.post('*/api/sales/leads/:id/save', async () => {
        await held.opened;
        // Returning undefined lets the request fall through to the standing handler, which then
        // really saves the lead, so the reload has a change to show.
        return undefined;
      }),
    );
    const sent = recordWrites();
    const { user } = await openConsole();
    const save = within(await card('Tomás Alvarez')).getByRole('button', { name: 'Save Tomás Alvarez' });
    expect(save).toHaveAttribute('aria-pressed', 'false');
    await user.click(save);
    expect(save).toBeDisabled();
    // Dispatched directly, because user.click refuses an element without pointer events, which a
    // disabled MUI button is.
    fireEvent.click(save);
    held.open();
    await waitFor(() => expect(save).toHaveAttribute('aria-pressed', 'true'));
    // Two clicks, one request: the whole list of writes is compared, so an extra one would fail
    // here.
    expect(sentAs(sent)).toEqual([
      { method: 'POST', path: '/api/sales/leads/lead-02/save', body: undefined },
    ]);
    // The reload happens behind the visible list; no loading view replaces it.
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The same button element is used again, so the card must have stayed mounted through the
    // reload. On a saved lead the click sends a DELETE to the same path.
    await user.click(save);
    await waitFor(() => expect(save).toHaveAttribute('aria-pressed', 'false'));
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/sales/leads/lead-02/save' });
  });

  it('tells the member when a save fails, and the bookmark stays as it was', async () => {
    server.use(http.post('*/api/sales/leads/:id/save', () => HttpResponse.json({}, { status: 500 })));
    const { user } = await openConsole();
    const save = within(await card('Tomás Alvarez')).getByRole('button', { name: 'Save Tomás Alvarez' });
    await user.click(save);
    expect(await screen.findByText('Could not save Tomás Alvarez')).toBeInTheDocument();
    // The bookmark does not run ahead of the service, so there is nothing to roll back.
    expect(save).toHaveAttribute('aria-pressed', 'false');
    expect(debugLines()).toContain('[Sales] saveLead fallback exhausted for lead-02');
  });

  it('tags a lead from its menu; an empty tag sends nothing', async () => {
    const sent = recordWrites();
    const { user } = await openConsole();
    await user.click(within(await card('Peter Novak')).getByRole('button', { name: 'More for Peter Novak' }));
    await user.click(screen.getByRole('menuitem', { name: 'Add Tag' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Tag' });
    // Pressed with the field still empty: the dialog must stay. That nothing was sent is proved at
    // the end, where the single recorded write is the one with "renewal".
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('dialog', { name: 'Add Tag' })).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Tag name' }), 'renewal');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Tag' })).toBeNull());
    // The tag shows up on the card by way of the reloaded list, hence the wait.
    expect(await within(await card('Peter Novak')).findByText('renewal')).toBeInTheDocument();
    expect(sentAs(sent)).toEqual([
      { method: 'POST', path: '/api/sales/leads/lead-16/tags', body: { tag: 'renewal' } },
    ]);
  });
});

describe('the lead sheet', () => {
  it('shows the lead, its details and its notes with their times', async () => {
    // Changes the stored lead in place before the console opens. Splice empties the notes and
    // fills the same array, so whoever holds that array sees the two new notes.
    const lead = salesStore().leads.find((item) => item.id === 'lead-01');
    lead?.notes.splice(
      0,
      lead.notes.length,
      makeLeadNote({
        id: 'n1',
        leadId: 'lead-01',
        content: 'Call on Tuesday',
        createdAt: '2025-03-03T09:05:03.250',
      }),
      makeLeadNote({ id: 'n2', leadId: 'lead-01', content: 'Undated', createdAt: undefined }),
    );
    const { user } = await openConsole();
    await user.click(within(await card('Hannah Brooks')).getByRole('button', { name: 'Open Hannah Brooks' }));
    const view = within(await sheet());
    expect(await view.findByRole('heading', { name: 'Hannah Brooks' })).toBeInTheDocument();
    expect(view.getByText('VP of Engineering')).toBeInTheDocument();
    expect(view.getByText('hannah@northwindlabs.example.com')).toBeInTheDocument();
    expect(view.getByText('Seattle, WA')).toBeInTheDocument();
    expect(view.getByText('Software')).toBeInTheDocument();
    expect(view.getByText('VP')).toBeInTheDocument();
    expect(view.getByText('Engagement Score: 92')).toBeInTheDocument();
    expect(view.getByText('Mutual Connections: 14')).toBeInTheDocument();
    // Searched inside the sheet, so the rows of the lead list behind it are not counted.
    const notes = await view.findAllByRole('listitem');
    // The text content joins the note and its time without a gap. The time loses its "T" and its
    // fraction, and an undated note adds nothing.
    expect(notes.map((note) => note.textContent)).toEqual(['Call on Tuesday2025-03-03 09:05:03', 'Undated']);
  });

  it('opens at 70 % of the screen; its handle drags it taller, never past the screen, and down to close', async () => {
    const { user } = await openConsole();
    await user.click(within(await card('Hannah Brooks')).getByRole('button', { name: 'Open Hannah Brooks' }));
    const dialog = await sheet();
    // The sheet's height in percent of the screen's.
    const height = () => {
      // Read from the style and not measured, as the test's DOM does no layout. The unit check
      // makes sure that the number really is a share of the screen.
      const value = getComputedStyle(dialog).height;
      expect(value).toMatch(/dvh$/);
      return Number.parseFloat(value);
    };
    expect(height()).toBeCloseTo(70);
    const handle = dialog.querySelector('[data-sheet-handle]');
    if (!handle) throw new Error('the sheet has no handle');
    // One full drag with a single pointer. The sheet follows the distance between from and to, so
    // each call can start at a convenient point.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(handle, { clientY: from, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: to, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: to, pointerId: 1 });
    };
    const screenHeight = window.innerHeight;
    // Up by a fifth of the screen: 70 + 20 = 90.
    drag(screenHeight * 0.3, screenHeight * 0.1);
    expect(height()).toBeCloseTo(90);
    // Far beyond the top edge, so the height must stop at 100.
    drag(screenHeight * 0.1, -screenHeight);
    expect(height()).toBeCloseTo(100);
    // Down by half: 100 - 50 = 50, still above the sheet's minimum of 25, so it stays open.
    drag(0, screenHeight * 0.5);
    expect(height()).toBeCloseTo(50);
    expect(dialog).toBeInTheDocument();
    // Down by another 45 would leave 5, well under the minimum of 25, and the sheet closes
    // instead.
    drag(screenHeight * 0.5, screenHeight * 0.95);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Lead details' })).toBeNull());
  });

  it('adds a note of blanks as typed, and deletes a note', async () => {
    const sent = recordWrites();
    const { user } = await openConsole();
    await user.click(within(await card('Mei Tanaka')).getByRole('button', { name: 'Open Mei Tanaka' }));
    const view = within(await sheet());
    expect(
      await view.findByText('Evaluating two vendors; our data residency story is the differentiator.'),
    ).toBeInTheDocument();

    await user.click(view.getByRole('button', { name: 'Add Note' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Note' });
    // An empty note is not sent, while the two blanks typed next are, untrimmed: the dialog tells
    // empty from blank.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(sent).toEqual([]);
    await user.type(within(dialog).getByRole('textbox', { name: 'Enter note...' }), '  ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Note' })).toBeNull());
    // The stored note and the new one; the sheet stayed open behind the dialog and reloaded its
    // notes.
    await waitFor(() => expect(view.getAllByRole('listitem')).toHaveLength(2));
    expect(sentAs(sent)).toEqual([
      { method: 'POST', path: '/api/sales/leads/lead-03/notes', body: { content: '  ' } },
    ]);

    // The first button belongs to the stored note, as the path checked below shows. The cast is
    // for the compiler; getAllByRole throws when it finds nothing.
    await user.click(view.getAllByRole('button', { name: 'Delete note' })[0] as HTMLElement);
    await waitFor(() => expect(view.getAllByRole('listitem')).toHaveLength(1));
    expect(sentAs(sent)[1]).toEqual({
      method: 'DELETE',
      path: '/api/sales/leads/lead-03/notes/lead-03-note-1',
      body: undefined,
    });
  });

  it('keeps the note dialog, its text and an error when the service refuses the note', async () => {
    server.use(http.post('*/api/sales/leads/:id/notes', () => HttpResponse.json({}, { status: 500 })));
    const { user } = await openConsole();
    // Opened from the card's menu this time, so the dialog works without the sheet.
    await user.click(within(await card('Mei Tanaka')).getByRole('button', { name: 'More for Mei Tanaka' }));
    await user.click(screen.getByRole('menuitem', { name: 'Add Note' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Add Note' }));
    await user.type(dialog.getByRole('textbox', { name: 'Enter note...' }), 'Send the deck');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('Could not save the note. Please try again.');
    expect(dialog.getByRole('textbox', { name: 'Enter note...' })).toHaveValue('Send the deck');
    expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();

    // Enter adds a line to the note; Ctrl with Enter sends it again.
    const sent = recordWrites();
    // The recorder was started after the refused attempt, so the emptiness checked below concerns
    // the Enter key alone.
    await user.type(dialog.getByRole('textbox', { name: 'Enter note...' }), '{Enter}today');
    expect(dialog.getByRole('textbox', { name: 'Enter note...' })).toHaveValue('Send the deck\ntoday');
    expect(sent).toEqual([]);
    await user.keyboard('{Control>}{Enter}{/Control}');
    // The route still answers 500; what counts here is that the second attempt goes out with the
    // edited text.
    await waitFor(() => expect(sentAs(sent)).toHaveLength(1));
    expect(sentAs(sent)[0]?.body).toEqual({ content: 'Send the deck\ntoday' });
  });

  it('shows the demo lead and its demo note when the lead cannot be read', async () => {
    // The list answers normally, so there is a card to open; just the lead and its notes fail on
    // the network. The heading then reads "Demo Lead", although the tapped card said "Seven".
    leadsAnswer([makeSalesLead({ id: 'L-7', name: 'Seven' })]);
    server.use(
      http.get('*/api/sales/leads/:id', () => HttpResponse.error()),
      http.get('*/api/sales/leads/:id/notes', () => HttpResponse.error()),
    );
    const { user } = await openConsole();
    await user.click(within(await card('Seven')).getByRole('button', { name: 'Open Seven' }));
    const view = within(await sheet());
    expect(await view.findByRole('heading', { name: 'Demo Lead' })).toBeInTheDocument();
    expect(view.getByText('Corvantile')).toBeInTheDocument();
    expect(await view.findByText('Fallback note')).toBeInTheDocument();
  });

  it('shows a reader failure of the lead as a plain error line', async () => {
    // An answer that arrives but lacks the id is a reader failure, so no demo lead is shown.
    server.use(http.get('*/api/sales/leads/:id', () => HttpResponse.json({})));
    const { user } = await openConsole();
    await user.click(within(await card('Hannah Brooks')).getByRole('button', { name: 'Open Hannah Brooks' }));
    const view = within(await sheet());
    expect(await view.findByText('Error: Exception: "id": required key is missing')).toBeInTheDocument();
    // The notes load through their own query and stay usable under the lead's error.
    expect(await view.findByRole('button', { name: 'Add Note' })).toBeInTheDocument();
  });
});

describe('a member the service refuses', () => {
  it('sees the error of the leads, never demo leads', async () => {
    // A 403 is an answer, not an outage, so demo data would mislead; the member must see the
    // status and the service's message.
    server.use(
      http.get('*/api/sales/*', () => HttpResponse.json({ message: 'Sales seats only' }, { status: 403 })),
    );
    await openConsole();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: .*403.*Sales seats only/);
    // Checked after the alert has appeared, so the absent list is not just one that has yet to
    // load.
    expect(screen.queryByRole('list', { name: 'Leads' })).not.toBeInTheDocument();
  });
});
