/*
 * Runs event parsing, the event queries and the create, answer and share actions against a mocked
 * service. Reads go through the shared query client, so the cache state they leave behind is what
 * the action tests inspect for invalidation. The service is bent per test, either with a one-off
 * `server.use` handler or by setting the `EVENTS_DOWN` switch. A request log started just before
 * the step under test shows how many requests that step sent.
 */
import { HttpResponse, http } from 'msw';
import { CorvantileEvent, EventAttendee } from '@/models/event';
import { isFallback } from '@/models/fallback';
import { JsonReadError } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import {
  createEvent,
  eventAttendeesProvider,
  eventDetailProvider,
  eventsProvider,
  myEventsProvider,
  rsvpEvent,
  shareEvent,
} from '@/providers/events_provider';
import { queryClient } from '@/providers/query_client';
import { isApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { EVENTS_DOWN, eventsStore } from '@/testing/service/handlers/events';
import { switches } from '@/testing/service/kit';

/**
 * A record that parses as it stands. Cases spread their change over it, so a failure can only come
 * from the changed field.
 */
const event = {
  id: 'e1',
  title: 'Meetup',
  organizerId: 'u1',
  organizerName: 'Ana',
  startTime: '2026-01-05T18:30:00',
};

beforeEach(async () => {
  await signInAs('u-engineer');
});

describe('event records', () => {
  it.each([
    ['no type is online', {}, { eventType: 'online', myRsvp: 'none', speakers: [], isExternal: undefined }],
    ['12.9 attending reads 12', { attendeesCount: 12.9 }, { attendeesCount: 12 }],
    [
      'a hybrid event',
      { eventType: 'hybrid', isExternal: false },
      { eventType: 'hybrid', isExternal: false },
    ],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` compares just the listed fields, so a row states its own result and leaves
    // the rest of the record open.
    expect(CorvantileEvent.fromJson({ ...event, ...change })).toMatchObject(expected);
  });

  it('names an unknown type and lists the supported ones', () => {
    expect(() => CorvantileEvent.fromJson({ ...event, eventType: 'webinar' })).toThrow(
      /`webinar` is not one of the supported values: online, inPerson, hybrid/,
    );
  });

  it.each([
    ['a start that is no date', { startTime: 'tomorrow' }],
    ['a count as a text', { attendeesCount: '3' }],
    ['a speaker that is no text', { speakers: ['Ana', 1] }],
  ])('fails on %s', (_name, change) => {
    expect(() => CorvantileEvent.fromJson({ ...event, ...change })).toThrow(JsonReadError);
  });

  it('an attendee needs an answer', () => {
    expect(() => EventAttendee.fromJson({ userId: 'u', name: 'N' })).toThrow(JsonReadError);
    expect(EventAttendee.fromJson({ userId: 'u', name: 'N', status: 'notGoing' }).status).toBe('notGoing');
  });
});

describe('event queries', () => {
  it('reads the seeded events with one request', async () => {
    // The provider passes both `/api/events` and `/events`. They name one address, so a single
    // logged line is expected.
    const log = recordRequests();
    const events = await queryClient().fetchQuery(eventsProvider());
    expect(events).toHaveLength(20);
    expect(log.lines()).toEqual(['GET /api/events']);
  });

  it.each([
    ['an empty list', []],
    ['a wrapped list', { events: [event] }],
  ])('gives the demo list for %s after one request', async (_name, body) => {
    // Both bodies count as no usable list: `[]` has length 0, and the wrapped one is an object
    // where a list is expected. The one request shows that neither leads to another try under the
    // second spelling.
    server.use(http.get('*/api/events', () => HttpResponse.json(body)));
    const log = recordRequests();
    const events = await queryClient().fetchQuery(eventsProvider());
    expect(events.map((one) => one.title)).toEqual(['Corvantile Demo Event']);
    expect(isFallback(events)).toBe(true);
    expect(log.requests).toHaveLength(1);
  });

  it('gives the same demo event to both lists with the service down, built afresh', async () => {
    switches[EVENTS_DOWN] = true;
    const [all, mine] = await Promise.all([
      queryClient().fetchQuery(eventsProvider()),
      queryClient().fetchQuery(myEventsProvider()),
    ]);
    expect(all[0]?.id).toBe('demo-event-1');
    expect(mine[0]?.id).toBe('demo-event-1');
    // Identity is compared, not content: each query calls `fallbackEvents` itself, so the arrays
    // are separate although the ids agree.
    expect(all).not.toBe(mine);
  });

  it('gives "Demo Event" with the asked id for an unknown event, and asks it encoded', async () => {
    const log = recordRequests();
    // The slash has to travel as `%2F` or the id would split into two path segments. The demo
    // record keeps the raw id.
    const detail = await queryClient().fetchQuery(eventDetailProvider('no/such'));
    expect(detail).toMatchObject({ id: 'no/such', title: 'Demo Event' });
    expect(isFallback(detail)).toBe(true);
    expect(log.lines()).toEqual(['GET /api/events/no%2Fsuch']);
  });

  it('fails the attendee list on an attendee without an answer', async () => {
    // The first attendee is valid, the second lacks `status`. `readList` maps the reader over the
    // whole list, so one throw rejects the query; demo attendees stand in for a missing or empty
    // list, not for a malformed one.
    server.use(
      http.get('*/api/events/:id/attendees', () =>
        HttpResponse.json([
          { userId: 'a', name: 'A', status: 'going' },
          { userId: 'b', name: 'B' },
        ]),
      ),
    );
    await expect(queryClient().fetchQuery(eventAttendeesProvider('evt-1'))).rejects.toThrow(JsonReadError);
  });
});

describe('event actions', () => {
  const body = {
    title: 'Launch',
    description: '',
    eventType: 'online',
    startTime: '2026-07-04T18:00:00.000',
    venue: null,
    onlineUrl: null,
  };

  it('creates once, reads both lists again, and gives the event', async () => {
    const client = queryClient();
    // Both lists must be cached first, because `getQueryState` gives undefined for a key that was
    // never fetched and the invalidation checks below would then fail.
    await Promise.all([client.fetchQuery(eventsProvider()), client.fetchQuery(myEventsProvider())]);
    const log = recordRequests();
    const made = await createEvent(client, body);
    expect(made?.title).toBe('Launch');
    expect(log.matching('POST').map((one) => one.body)).toEqual([body]);
    expect(client.getQueryState(eventsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(myEventsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(eventsStore().events[0]?.title).toBe('Launch');
  });

  it('takes a 2xx with an empty body as created, posting once', async () => {
    // An accepted answer without a readable event still ends the create. Posting again under the
    // second spelling could create the event twice.
    server.use(http.post('*/api/events', () => new HttpResponse(null, { status: 201 })));
    const log = recordRequests();
    await expect(createEvent(queryClient(), body)).resolves.toBeUndefined();
    expect(log.matching('POST')).toHaveLength(1);
  });

  it('raises when nothing accepted the event, never a demo event', async () => {
    switches[EVENTS_DOWN] = true;
    // Unlike the reads, a create has no demo fallback: `expectAccepted` raises the failure, so the
    // caller can't mistake a lost event for a saved one.
    await expect(createEvent(queryClient(), body)).rejects.toSatisfy(isApiFailure);
  });

  it('answers and shares: true when taken; false with its line, sent once, when not', async () => {
    const client = queryClient();
    await client.fetchQuery(eventDetailProvider('evt-1'));
    const log = recordRequests();
    expect(await rsvpEvent(client, 'evt-1', 'none')).toBe(true);
    expect(log.requests.map((one) => [one.path, one.body])).toEqual([
      ['/api/events/evt-1/rsvp', { status: 'none' }],
    ]);
    expect(client.getQueryState(eventDetailProvider('evt-1').queryKey)?.isInvalidated).toBe(true);
    expect(await shareEvent(client, 'evt-1')).toBe(true);
    // Index 1 is the share, directly after the answer at index 0, so invalidating the cached
    // detail sent no request in between.
    expect(log.requests[1]?.body).toEqual({ message: null });

    // From here on the service refuses, in the same test, so the log goes on counting from 2.
    switches[EVENTS_DOWN] = true;
    expect(await rsvpEvent(client, 'evt-1', 'going')).toBe(false);
    expect(await shareEvent(client, 'evt-1')).toBe(false);
    // Two accepted and two refused posts make 4; a retry or a second spelling would raise the
    // count.
    expect(log.requests).toHaveLength(4);
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        '[Events] rsvp fallback exhausted for evt-1',
        '[Events] share fallback exhausted for evt-1',
      ]),
    );
  });
});
