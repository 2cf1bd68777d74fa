/**
 * Events: all events, the member's own, one event and its attendees, with creating, answering
 * and sharing. Reads take the first answer of the expected shape; no answer, or an empty list,
 * gives demo records (built afresh at every use). "/api/events/x" and "/events/x" name one
 * address, so each is asked once. A malformed record fails its query.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { CorvantileEvent, EventAttendee, type RSVPStatus } from '@/models/event';
import { fallback } from '@/models/fallback';
import { asJsonObject, type JsonObject, localIso } from '@/models/json';
import { acceptedRecord } from '@/providers/accepted_answer';
import {
  expectAccepted,
  getList,
  getMap,
  logFallbackExhausted,
  postMap,
  reread,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every events query. */
export const eventsKey = ['events'] as const;

const both = (tail: string): string[] => [`/api/events${tail}`, `/events${tail}`];

const DAY_MS = 86_400_000;

function demoEvent(fields: JsonObject): CorvantileEvent {
  return CorvantileEvent.fromJson({
    organizerId: 'system',
    organizerName: 'Corvantile',
    eventType: 'online',
    ...fields,
  });
}

/** The demo list: one online event a day from now. */
export function fallbackEvents(): readonly CorvantileEvent[] {
  return fallback([
    demoEvent({
      id: 'demo-event-1',
      title: 'Corvantile Demo Event',
      description: 'Events API unavailable; showing fallback event.',
      startTime: localIso(new Date(Date.now() + DAY_MS)),
    }),
  ]);
}

/** The demo detail, keeping the id it stands in for. */
export function fallbackEventDetail(id: string): CorvantileEvent {
  return fallback(
    demoEvent({
      id,
      title: 'Demo Event',
      description: 'Event details unavailable in this environment.',
      startTime: localIso(new Date()),
    }),
  );
}

export function fallbackAttendees(): readonly EventAttendee[] {
  return fallback([EventAttendee.fromJson({ userId: 'demo-user', name: 'Demo User', status: 'interested' })]);
}

async function readList<T>(
  paths: readonly string[],
  reader: (json: JsonObject) => T,
  demo: () => readonly T[],
  signal: AbortSignal,
): Promise<readonly T[]> {
  const list = await getList(apiClientProvider(), paths, undefined, { signal });
  if (!list || list.length === 0) return demo();
  return list.map((element) => reader(asJsonObject(element, 'list element')));
}

export function eventsProvider() {
  return queryOptions({
    queryKey: [...eventsKey, 'all'],
    queryFn: ({ signal }) => readList(both(''), CorvantileEvent.fromJson, fallbackEvents, signal),
  });
}

export function myEventsProvider() {
  return queryOptions({
    queryKey: [...eventsKey, 'mine'],
    queryFn: ({ signal }) => readList(both('/me'), CorvantileEvent.fromJson, fallbackEvents, signal),
  });
}

export function eventDetailProvider(eventId: string) {
  return queryOptions({
    queryKey: [...eventsKey, 'detail', eventId],
    queryFn: async ({ signal }): Promise<CorvantileEvent> => {
      const body = await getMap(apiClientProvider(), both(path`/${eventId}`), undefined, { signal });
      return body ? CorvantileEvent.fromJson(body) : fallbackEventDetail(eventId);
    },
  });
}

export function eventAttendeesProvider(eventId: string) {
  return queryOptions({
    queryKey: [...eventsKey, 'attendees', eventId],
    queryFn: ({ signal }) =>
      readList(both(path`/${eventId}/attendees`), EventAttendee.fromJson, fallbackAttendees, signal),
  });
}

/** Re-reads the named events queries, in this order, without waiting for them. */
export function eventsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Creates an event from the form's body. The first accepted answer ends it, whatever its body:
 * an answer that reads as an event gives it, any other counts as created and gives undefined.
 * With no accepted answer it raises the failure. The lists read again either way.
 */
export async function createEvent(
  queryClient: QueryClient,
  body: JsonObject,
): Promise<CorvantileEvent | undefined> {
  const result = await postMap(apiClientProvider(), both(''), body);
  eventsChanged(queryClient, eventsProvider().queryKey);
  eventsChanged(queryClient, myEventsProvider().queryKey);
  const answer = expectAccepted(result, 'Events', 'create');
  return acceptedRecord(answer, CorvantileEvent.fromJson);
}

/** Answers an event (`none` withdraws the answer); false when the service did not take it. */
export async function rsvpEvent(
  queryClient: QueryClient,
  eventId: string,
  status: RSVPStatus,
): Promise<boolean> {
  const result = await postMap(apiClientProvider(), both(path`/${eventId}/rsvp`), { status });
  if (!result.ok) logFallbackExhausted('Events', 'rsvp', eventId);
  eventsChanged(queryClient, eventDetailProvider(eventId).queryKey);
  eventsChanged(queryClient, eventAttendeesProvider(eventId).queryKey);
  return result.ok;
}

/** False when the service did not take the share. */
export async function shareEvent(queryClient: QueryClient, eventId: string): Promise<boolean> {
  void queryClient;
  const result = await postMap(apiClientProvider(), both(path`/${eventId}/share`), { message: null });
  if (!result.ok) logFallbackExhausted('Events', 'share', eventId);
  return result.ok;
}
