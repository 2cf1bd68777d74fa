/**
 * Events: twenty believable events (online, in person, hybrid; some with covers, companies and
 * speakers; one with twelve attendees), each member's answers, the member's own events (those
 * they organise or answered), creating, answering and sharing. `seedEvents(count)` replaces the
 * events with that many (the bench's long list). `switches['events.down']` makes every events
 * path answer 503.
 */
import { http } from 'msw';
import { eventTypes, rsvpStatuses } from '@/models/event';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, members } from '../members';
import { param, withMember } from './auth';

/**
 * Serves events from a module-level list that `reset` fills from a text table and the handlers
 * then change in place. A request passes the member check, then the outage switch, then (for paths
 * with an event id) the lookup, and what comes back is built by `eventJson` or `attendeesOf`
 * rather than sent from the store as it stands. Answers live on the event itself, so counts and
 * the member's own answer are worked out afresh on each read. The list is empty until `reset` or
 * `seedEvents` has run.
 */
export const EVENTS_DOWN = 'events.down';

export interface StoredEvent {
  id: string;
  title: string;
  description: string | null;
  coverImage: string | null;
  organizerId: string;
  organizerName: string;
  startTime: string;
  endTime: string | null;
  eventType: string;
  venue: string | null;
  address: string | null;
  onlineUrl: string | null;
  speakers: string[];
  tags: string[];
  companyName: string | null;
  createdAt: string;
  /** Answers by member id; `none` is never stored. */
  answers: Record<string, string>;
  /** People outside the seeded members who answered, shown among the attendees. */
  guests: { userId: string; name: string; headline: string | null; status: string }[];
}

/**
 * Durations here are in minutes, so a day is 1,440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;
const later = (minutes: number) => minutesAgo(-minutes);

// title | type | days ahead | hours long | venue | address | company | speakers (;) | cover
const seedRows: readonly string[] = [
  'Design Systems Meetup | inPerson | 3 | 2 | Atelier Nord Loft | Große Elbstraße 145, Hamburg | Atelier Nord | Lena Fischer | y',
  'TypeScript at Scale | online | 5 | 1.5 |  |  | Northwind Labs | Maya Chen;Grace Kim | y',
  'Product Leadership Breakfast | inPerson | 6 | 2 | The Ivy Club | 9 West St, London |  | Daniel Okafor | ',
  'Healthcare Founders Circle | hybrid | 8 | 3 | Lumen Health HQ | 600 Congress Ave, Austin, TX | Lumen Health | Sofia Marquez | y',
  'Data Science Office Hours | online | 9 | 1 |  |  | Meridian Analytics | Omar Haddad | ',
  'Recruiting Engineers in 2027 | online | 10 | 1 |  |  | Helix Talent | Priya Raman | y',
  'Cloud Sales Kick-off EMEA | hybrid | 12 | 4 | Convention Centre Dublin | Spencer Dock, Dublin |  | Marcus Bell | ',
  'Accessibility Deep Dive | online | 14 | 2 |  |  |  |  | ',
  'Seattle Frontend Night | inPerson | 15 | 3 | Pioneer Square Labs | 200 1st Ave S, Seattle, WA |  | Maya Chen | y',
  'Careers in Climate Tech | hybrid | 17 | 2 | Impact Hub Berlin | Rollbergstraße 28, Berlin |  |  | ',
  'Engineering Managers Roundtable | online | 19 | 1.5 |  |  | Tidepool | Grace Kim | ',
  'Portfolio Reviews for Designers | online | 21 | 2 |  |  | Atelier Nord | Lena Fischer | ',
  'Startup Pitch Evening | inPerson | 23 | 3 | Capital Factory | 701 Brazos St, Austin, TX |  | Sofia Marquez;Priya Raman | y',
  'Machine Learning in Production | hybrid | 26 | 6 | Dubai Internet City | Building 1, Dubai |  | Omar Haddad | ',
  'Remote Work Summit | online | 30 | 8 |  |  |  |  | y',
  'Women in Tech Lisbon | inPerson | 33 | 2 | LX Factory | Rua Rodrigues de Faria 103, Lisbon |  |  | ',
  'Payments Platform AMA | online | 36 | 1 |  |  | Brightline | Daniel Okafor | ',
  'Graduate Hiring Fair | inPerson | 40 | 48 | Nova SBE Campus | Carcavelos, Portugal |  |  | y',
  'Negotiation Workshop | online | 45 | 2 |  |  | Cobalt Cloud | Marcus Bell | ',
  'Year in Review: Community Awards | hybrid | 60 | 3 | Corvantile Commons | Toronto, Canada | Corvantile |  | y',
];

/**
 * Dealt out to the rows in turn: with eight ids, rows 1, 9 and 17 share the first one. The order
 * decides which events appear among a member's own.
 */
const organizers = ['u-lena', 'u-engineer', 'u-pm', 'u-ceo', 'u-omar', 'u-recruiter', 'u-sales', 'u-admin'];

/**
 * Builds fresh objects on each call, with times relative to that moment, so seeded events lie
 * ahead whenever the seeding happens and no answers carry over.
 */
function seedEventList(): StoredEvent[] {
  return seedRows.map((row, index) => {
    // Cells are matched by position, so an empty one must keep its bars. It trims to an empty
    // string, which the object below turns into null (or, for speakers, an empty list). A bar
    // inside a cell would shift the cells after it.
    const [title, type, days, hours, venue, address, company, speakers, cover] = row
      .split('|')
      .map((cell) => cell.trim());
    const organizer = members.find((one) => one.id === organizers[index % organizers.length]);
    // Minutes from now to the start. The first row (3 days, 2 hours) gives 3 × 1,440 + 18 × 60 =
    // 5,400, and its end is 5,400 + 120 = 5,520. The 18 hours are added to the current time, so
    // they do not mean six in the evening.
    const start = Number(days) * DAY + 18 * HOUR;
    const id = `evt-${index + 1}`;
    return {
      id,
      title: title ?? id,
      description: `${title}: talks, questions and time to meet people who care about the same things.`,
      coverImage: cover ? `https://images.corvantile.dev/events/${id}.jpg` : null,
      organizerId: organizer?.id ?? 'u-admin',
      organizerName: organizer?.name ?? 'Corvantile',
      startTime: later(start),
      endTime: later(start + Number(hours) * HOUR),
      eventType: type ?? 'online',
      venue: venue ? venue : null,
      address: address ? address : null,
      onlineUrl: type === 'inPerson' ? null : `https://meet.corvantile.dev/${id}`,
      speakers: speakers ? speakers.split(';') : [],
      tags: [],
      companyName: company ? company : null,
      createdAt: minutesAgo(10 * DAY),
      answers: {},
      guests: [],
    };
  });
}

/**
 * Relies on the table's order: the first three rows get the answers. The first event ends up with
 * 8 going (2 members and 6 guests) and 4 interested (1 member and 3 guests), so moving a row or
 * changing the modulo tests below changes these totals.
 */
function seedAnswers(events: StoredEvent[]): void {
  const first = events[0];
  const second = events[1];
  const third = events[2];
  if (first) {
    first.answers = { 'u-engineer': 'going', 'u-grace': 'interested', 'u-pm': 'going' };
    // Twelve people in all: the three members and nine guests.
    first.guests = Array.from({ length: 9 }, (_, index) => ({
      userId: `guest-${index + 1}`,
      name:
        [
          'Ana Diaz',
          'Kofi Mensah',
          'Yuki Tanaka',
          'Lucas Martin',
          'Priyanka Rao',
          'Jonas Berg',
          'Chloé Dubois',
          'Mateo Rossi',
          'Aisha Bello',
        ][index] ?? `Guest ${index + 1}`,
      headline: index % 2 === 0 ? 'Product Designer' : null,
      status: index % 3 === 0 ? 'interested' : 'going',
    }));
  }
  if (second) second.answers = { 'u-engineer': 'interested', 'u-omar': 'going' };
  if (third) third.answers = { 'u-engineer': 'notGoing' };
}

/**
 * Replaced as a whole by `reset` and `seedEvents`, so a list taken from `eventsStore` before
 * either call is out of date afterwards.
 */
let events: StoredEvent[] = [];
/**
 * One lasting array, emptied in place by `reset`, so a reference held by a test stays current.
 * `seedEvents` leaves it untouched.
 */
const shares: { eventId: string; memberId: string }[] = [];

/** The stand-in's events and shares (tests read and change them). */
export function eventsStore() {
  return { events, shares };
}

/** Replaces the events with `count` generated ones, for the long-list bench. */
export function seedEvents(count: number): void {
  const template = seedEventList();
  // Fractions are cut and negative counts become 0, so 2.7 gives two events and -5 none. Past the
  // end of the table the rows repeat: event 21 is built from row 1 again and titled with `#21`.
  events = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => {
    // The spread below copies one level deep, so repeats of a row share their `speakers` and
    // `tags` arrays. `answers` and `guests` are made anew, otherwise an answer to one event would
    // show on its repeats.
    const base = template[index % template.length] as StoredEvent;
    return {
      ...base,
      id: `evt-bench-${index + 1}`,
      title: `${base.title} #${index + 1}`,
      answers: {},
      guests: [],
    };
  });
}

/**
 * Gives undefined while the service is up, so handlers can write `down() ?? ok(...)` or return
 * early.
 */
const down = () => (switches[EVENTS_DOWN] ? fail(503, 'Events are unavailable') : undefined);

/**
 * Joins stored answers to member records and puts the guests after them. An answer whose id
 * matches no member is dropped, and `notGoing` people stay in the list.
 */
function attendeesOf(event: StoredEvent) {
  const fromMembers = Object.entries(event.answers).flatMap(([memberId, status]) => {
    const member = members.find((one) => one.id === memberId);
    return member
      ? [
          {
            userId: member.id,
            name: member.name,
            image: member.image ?? null,
            headline: member.headline,
            status,
          },
        ]
      : [];
  });
  return [...fromMembers, ...event.guests.map((guest) => ({ ...guest, image: null }))];
}

/**
 * Takes `answers` and `guests` out of the wire form and sends what they add up to. Both counts
 * come from `attendeesOf`, so they agree with the attendees path; someone `notGoing` is listed
 * there but adds to neither count.
 */
function eventJson(event: StoredEvent, member: Member) {
  const { answers, guests, ...fields } = event;
  const all = attendeesOf(event);
  return {
    ...fields,
    organizerImage: members.find((one) => one.id === event.organizerId)?.image ?? null,
    timezone: null,
    myRsvp: answers[member.id] ?? 'none',
    attendeesCount: all.filter((one) => one.status === 'going').length,
    interestedCount: all.filter((one) => one.status === 'interested').length,
    isExternal: false,
    externalUrl: null,
    companyId: null,
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Wraps the handlers that need an existing event. The outage is tested before the lookup, so an
 * unknown id also gets 503 while the service is down. `run` receives the stored object itself, so
 * what it changes lasts until the next seeding.
 */
function withEvent(
  run: (event: StoredEvent, member: Member, request: Request) => Response | Promise<Response>,
) {
  return withMember((member, info) => {
    const stop = down();
    if (stop) return stop;
    const event = events.find((one) => one.id === param(info, 'eventId'));
    if (!event) return notFound('No such event');
    return run(event, member, info.request);
  });
}

/**
 * The first matching handler answers, so `/events/me` must stay ahead of `/events/:eventId`, which
 * would otherwise take `me` for an id. The member's own list tests for a stored answer of whatever
 * kind, so an event declined with `notGoing` is still in it.
 */
export const eventsModule: ServiceModule = {
  name: 'events',
  reset() {
    // The events must be in place before `seedAnswers`, which writes onto the first three of them.
    events = seedEventList();
    seedAnswers(events);
    shares.length = 0;
  },
  handlers: [
    http.get(
      api('/events'),
      withMember((member) => down() ?? ok(events.map((one) => eventJson(one, member)))),
    ),
    http.get(
      api('/events/me'),
      withMember(
        (member) =>
          down() ??
          ok(
            events
              .filter((one) => one.organizerId === member.id || one.answers[member.id] !== undefined)
              .map((one) => eventJson(one, member)),
          ),
      ),
    ),
    http.post(
      api('/events'),
      withMember(async (member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const body = await bodyOf(request);
        const title = typeof body.title === 'string' ? body.title : '';
        const startTime = typeof body.startTime === 'string' ? body.startTime : '';
        if (title === '' || startTime === '') return fail(400, 'A title and a start time are required');
        // An unknown or missing type becomes `online` instead of failing the request.
        const type = eventTypes.find((one) => one === body.eventType) ?? 'online';
        const event: StoredEvent = {
          id: nextId('evt'),
          title,
          description: text(body.description),
          coverImage: null,
          organizerId: member.id,
          organizerName: member.name,
          startTime,
          endTime: null,
          eventType: type,
          venue: text(body.venue),
          address: null,
          onlineUrl: text(body.onlineUrl),
          speakers: [],
          tags: [],
          companyName: null,
          createdAt: minutesAgo(0),
          answers: {},
          guests: [],
        };
        // Puts the new event first in the list and changes the array in place, so a test already
        // holding it sees the event.
        events.unshift(event);
        return ok(eventJson(event, member), 201);
      }),
    ),
    http.get(
      api('/events/:eventId'),
      withEvent((event, member) => ok(eventJson(event, member))),
    ),
    http.get(
      api('/events/:eventId/attendees'),
      withEvent((event) => ok(attendeesOf(event))),
    ),
    http.post(
      api('/events/:eventId/rsvp'),
      withEvent(async (event, member, request) => {
        const status = (await bodyOf(request)).status;
        if (!rsvpStatuses.some((one) => one === status)) return fail(400, 'Unknown answer');
        // Deleting the key keeps `none` out of the store. `eventJson` then reports `none` for the
        // missing key, and the event leaves the member's own list unless they organise it.
        if (status === 'none') delete event.answers[member.id];
        else event.answers[member.id] = String(status);
        return ok(eventJson(event, member));
      }),
    ),
    http.post(
      api('/events/:eventId/share'),
      withEvent((event, member) => {
        // Each call adds an entry, so sharing twice records two.
        shares.push({ eventId: event.id, memberId: member.id });
        return ok({ shared: true });
      }),
    ),
  ],
};
