/** The events pages' texts and the create form's body, kept out of the components. */
import type { EventType } from '@/models/event';
import { dateOf, type IsoDate, type JsonObject, localIso } from '@/models/json';
import { dateFieldsAsRead } from '@/widgets/format';

export const eventTypeLabels: Readonly<Record<EventType, string>> = {
  online: 'Online',
  inPerson: 'In person',
  hybrid: 'Hybrid',
};

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (n: number) => String(n).padStart(2, '0');

/** The fields of a date as it was read: never moved to the device's zone. */
function fields(iso: IsoDate) {
  const read = dateFieldsAsRead(iso) ?? dateFieldsAsRead(new Date(0).toISOString());
  if (!read) throw new Error('The epoch always parses');
  return { ...read, monthName: months[read.month - 1] ?? '', time: `${read.hour}:${two(read.minute)}` };
}

/** The card's date line: "Mon, Jan 5, 2026 · 18:30". */
export function cardDate(iso: IsoDate): string {
  const f = fields(iso);
  const weekday = weekdays[new Date(Date.UTC(f.year, f.month - 1, f.day)).getUTCDay()] ?? '';
  return `${weekday}, ${f.monthName} ${f.day}, ${f.year} · ${f.time}`;
}

/** The card's badge: "JAN" over "05". */
export function dateBadge(iso: IsoDate): { readonly month: string; readonly day: string } {
  const f = fields(iso);
  return { month: f.monthName.toUpperCase(), day: two(f.day) };
}

/** The detail page's date: "Jan 5, 2026 at 18:30". */
export function heroDate(iso: IsoDate): string {
  const f = fields(iso);
  return `${f.monthName} ${f.day}, ${f.year} at ${f.time}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Whole days, else hours, else minutes; undefined for an end before the start. */
export function duration(start: IsoDate, end: IsoDate): string | undefined {
  const span = dateOf(end).getTime() - dateOf(start).getTime();
  if (span < 0) return undefined;
  const days = Math.trunc(span / DAY_MS);
  if (days >= 1) return `${days} day${days >= 2 ? 's' : ''}`;
  const hours = Math.trunc(span / HOUR_MS);
  if (hours >= 1) return `${hours} hour${hours >= 2 ? 's' : ''}`;
  return `${Math.trunc(span / MINUTE_MS)} min`;
}

/** The form's start time: "3/21/2026 9:05". */
export function startTimeText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${date.getHours()}:${two(date.getMinutes())}`;
}

export interface EventForm {
  readonly title: string;
  readonly description: string;
  readonly eventType: EventType;
  readonly start: Date;
  readonly venue: string;
  readonly onlineUrl: string;
}

/** The body as the service takes it; hidden fields keep and send their text. */
export function createEventBody(form: EventForm): JsonObject {
  return {
    title: form.title,
    description: form.description,
    eventType: form.eventType,
    startTime: localIso(form.start),
    venue: form.venue === '' ? null : form.venue,
    onlineUrl: form.onlineUrl === '' ? null : form.onlineUrl,
  };
}
