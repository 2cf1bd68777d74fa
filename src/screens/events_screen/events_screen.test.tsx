/*
 * Drives the events list, the event page and the create form through their routes, against a
 * mocked service with its own store. Tests open a URL, act by role and label as a member would,
 * then check the screen, the recorded requests, the snack bars or the store. Failures are staged
 * in two ways: server.use puts another handler in front, and the EVENTS_DOWN switch makes answers
 * and creates fail. Request logs are started after the page is up, so its opening reads don't
 * count.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { DataPageName } from '@/lazy_pages';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { EVENTS_DOWN, eventsStore } from '@/testing/service/handlers/events';
import { switches } from '@/testing/service/kit';
import { pendingSnackBars } from '@/widgets/snackbar';

/** The rows these pages move between. */
const pages = ['events', 'create-event', 'event-detail'] satisfies DataPageName[];

/**
 * Resolves only once the Attendees region is on screen, so a test can query the loaded page at
 * once, and a later check that something is absent is not passed by a page still loading.
 */
const openDetail = async (eventId: string) => {
  const view = await renderApp(null, { url: `/events/${eventId}`, routes: pages });
  await screen.findByRole('region', { name: 'Attendees' });
  return view;
};

/**
 * Looks both buttons up again on each call. Inside waitFor this matters: every retry reads the
 * buttons as they are then, not elements kept from before the answer changed.
 */
const answerBar = () => ({
  attend: screen.getByRole('button', { name: 'Attend' }),
  interested: screen.getByRole('button', { name: 'Interested' }),
});

describe('EventsScreen', () => {
  it('shows the cards with badge, type, answer and place; My Events says "Manage"', async () => {
    const { user } = await renderApp(null, { url: '/events', routes: pages });
    const first = await screen.findByRole('article', { name: 'Design Systems Meetup' });
    expect(within(first).getByText('In person')).toBeInTheDocument();
    expect(within(first).getByText('going')).toBeInTheDocument();
    expect(within(first).getByText('Atelier Nord Loft')).toBeInTheDocument();
    expect(within(first).getByText('Atelier Nord')).toBeInTheDocument();
    expect(within(first).getByText('View details')).toBeInTheDocument();
    // The tab switch swaps the list, so the next card is awaited with findByRole instead of being
    // read at once.
    await user.click(screen.getByRole('tab', { name: 'My Events' }));
    const mine = await screen.findByRole('article', { name: 'TypeScript at Scale' });
    expect(within(mine).getByText('Manage')).toBeInTheDocument();
    expect(within(mine).getByText('interested')).toBeInTheDocument();
  });

  it('shows the error with Retry, which reads the list again', async () => {
    // A 200 reply whose row has nothing but an id makes the read fail. With "once" this handler
    // answers a single request, so the read after Retry reaches the normal handler and gets the
    // seeded events.
    server.use(http.get('*/api/events', () => HttpResponse.json([{ id: 'x' }]), { once: true }));
    const { user } = await renderApp(null, { url: '/events', routes: pages });
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Design Systems Meetup' })).toBeInTheDocument();
  });
});

describe('EventDetailScreen', () => {
  it('lists the first ten of twelve attendees and the facts', async () => {
    await openDetail('evt-1');
    // The count is taken inside the list named Attendees, so the speakers and other lists on the
    // page can't change it.
    expect(within(screen.getByRole('list', { name: 'Attendees' })).getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByText('Duration')).toBeInTheDocument();
    expect(screen.getByText('2 hours')).toBeInTheDocument();
    expect(screen.getByText('Große Elbstraße 145, Hamburg')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Speakers' })).toHaveTextContent('• Lena Fischer');
  });

  it('with "notGoing": the green pill, both outlined, and Attend sends going', async () => {
    const { user } = await openDetail('evt-3');
    // The pill, and the member's own row among the attendees.
    expect(screen.getAllByText('notGoing')).toHaveLength(2);
    const { attend, interested } = answerBar();
    expect(attend).toHaveAttribute('aria-pressed', 'false');
    expect(interested).toHaveAttribute('aria-pressed', 'false');
    // Started after the page has loaded and before the tap, so the POST check below sees what the
    // tap sent.
    const log = recordRequests();
    await user.click(attend);
    await waitFor(() => expect(answerBar().attend).toHaveAttribute('aria-pressed', 'true'));
    expect(log.matching('POST').map((one) => one.body)).toEqual([{ status: 'going' }]);
  });

  it('the filled Interested withdraws the answer; both shares send the same request', async () => {
    const { user } = await openDetail('evt-2');
    expect(answerBar().interested).toHaveAttribute('aria-pressed', 'true');
    const log = recordRequests();
    // Tapping the answer that is already pressed sends "none", not "interested" again, as the
    // first recorded POST shows.
    await user.click(answerBar().interested);
    await waitFor(() => expect(answerBar().interested).toHaveAttribute('aria-pressed', 'false'));
    // A string name must match in full, so "Share event" and "Share" each find their own button.
    await user.click(screen.getByRole('button', { name: 'Share event' }));
    // The first share must reach the store before the second button is tapped; the count then goes
    // from one to two, one step for each button.
    await waitFor(() => expect(eventsStore().shares).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(eventsStore().shares).toHaveLength(2));
    // Path and body are compared as pairs in sending order, so an extra POST, a missing one or a
    // swapped order fails the test.
    const posts = log.matching('POST').map((one) => [one.path, one.body]);
    expect(posts).toEqual([
      ['/api/events/evt-2/rsvp', { status: 'none' }],
      ['/api/events/evt-2/share', { message: null }],
      ['/api/events/evt-2/share', { message: null }],
    ]);
  });

  it('reports a failed answer', async () => {
    const { user } = await openDetail('evt-4');
    // Flipped after openDetail, so the event itself loads normally and the answer is the request
    // that fails.
    switches[EVENTS_DOWN] = true;
    await user.click(answerBar().attend);
    await waitFor(() => expect(pendingSnackBars()).toContain('Could not save your answer'));
  });

  it('has no Duration row for an end before the start', async () => {
    const event = eventsStore().events[4];
    if (!event) throw new Error('seeded event');
    // Changes the stored event before the page opens, so the page reads an end 90 minutes before
    // its start. The span is then negative and duration gives undefined, which leaves the row out.
    event.endTime = new Date(Date.parse(event.startTime) - 90 * 60_000).toISOString();
    await openDetail(event.id);
    expect(screen.queryByText('Duration')).not.toBeInTheDocument();
  });
});

describe('CreateEventScreen', () => {
  // Reaches the form from the list through its add button instead of opening the form's URL, so
  // closing it after a create has the events page to go back to.
  async function openForm() {
    const view = await renderApp(null, { url: '/events', routes: pages });
    await view.user.click(await screen.findByRole('button', { name: 'Create event' }));
    await screen.findByRole('heading', { name: 'Create Event' });
    const type = async (label: string, text: string) => {
      // The click puts the focus in the field, which paste needs; pasting enters the whole text in
      // one step instead of key by key.
      await view.user.click(screen.getByRole('textbox', { name: label }));
      await view.user.paste(text);
    };
    return { ...view, type };
  }

  it('needs a name; sends a venue typed under Hybrid after switching to Online, blanks as null', async () => {
    const { user, type, router } = await openForm();
    // Started once the form is open. The empty log after the first tap therefore shows that a
    // missing name stops the form before any request is sent.
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(log.requests).toHaveLength(0);
    await type('Event name *', 'Launch party');
    await user.click(screen.getByRole('button', { name: 'Hybrid' }));
    await type('Venue / Address', 'Hall 2');
    await user.click(screen.getByRole('button', { name: 'Online' }));
    // Online hides the venue field but doesn't clear its text: "Hall 2" is still in the body
    // checked below.
    expect(screen.queryByRole('textbox', { name: 'Venue / Address' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/events'));
    expect(pendingSnackBars()).toContain('Event created!');
    const [sent] = log.matching('POST');
    expect(sent?.body).toMatchObject({
      title: 'Launch party',
      description: '',
      eventType: 'online',
      venue: 'Hall 2',
      onlineUrl: null,
    });
    // The exact time depends on when the test runs, so its shape is checked: milliseconds and no
    // "Z" or offset, as in "2026-07-04T18:00:00.000".
    expect(sent?.body).toHaveProperty(
      'startTime',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/),
    );
    expect(await screen.findByRole('tab', { name: 'Discover' })).toBeInTheDocument();
  });

  it('keeps the start time when the time step is cancelled', async () => {
    const { user } = await openForm();
    const row = screen.getByRole('button', { name: /^Start date & time, / });
    // The row's label carries the chosen start, so comparing the whole label before and after
    // covers both the day and the time.
    const before = row.getAttribute('aria-label');
    await user.click(row);
    // OK accepts the day step and leads to the time step, where Cancel must drop the day as well.
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The closing dialog has to be gone first, since the page behind an open dialog is hidden from
    // role queries and the row would not be found.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /^Start date & time, / })).toHaveAttribute(
      'aria-label',
      before,
    );
  });

  it('keeps the form and shows the error with the service down; a 2xx with no body posts once and closes', async () => {
    const { user, type, router } = await openForm();
    await type('Event name *', 'Launch party');
    switches[EVENTS_DOWN] = true;
    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    // Reads the newest snack bar and only its "Error: " start, leaving the rest of the message
    // free to change.
    await waitFor(() => expect(pendingSnackBars().at(-1)).toMatch(/^Error: /));
    expect(screen.getByRole('textbox', { name: 'Event name *' })).toHaveValue('Launch party');

    switches[EVENTS_DOWN] = false;
    // The switch is off by now, so this empty 204 is the reply under test: a success without a
    // body must still close the form.
    server.use(http.post('*/api/events', () => new HttpResponse(null, { status: 204 })));
    // A fresh log after the failed attempt, so the single POST expected below belongs to the
    // second tap alone.
    const log = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/events'));
    expect(log.matching('POST')).toHaveLength(1);
  });
});
