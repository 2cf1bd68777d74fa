/**
 * Events: an event as the signed-in member sees it, and one member's answer to it. Readers are
 * strict: a wrong type, a date that is no ISO text or an unknown wire value fails the read.
 */
import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  readEnum,
  readOptString,
  readString,
} from '@/models/json';
import { enumOf, recordCodec } from '@/models/record_table';

export const eventTypes = ['online', 'inPerson', 'hybrid'] as const;
export type EventType = (typeof eventTypes)[number];

export const rsvpStatuses = ['going', 'interested', 'notGoing', 'none'] as const;
/** `none` is no answer. */
export type RSVPStatus = (typeof rsvpStatuses)[number];

export interface CorvantileEvent {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly coverImage?: string;
  readonly organizerId: string;
  readonly organizerName: string;
  readonly organizerImage?: string;
  /** Kept as sent: with "Z" or an offset a UTC time, without one a local time. */
  readonly startTime: IsoDate;
  readonly endTime?: IsoDate;
  readonly timezone?: string;
  readonly eventType: EventType;
  readonly venue?: string;
  readonly address?: string;
  readonly onlineUrl?: string;
  readonly myRsvp: RSVPStatus;
  readonly attendeesCount: number;
  readonly interestedCount: number;
  readonly speakers: readonly string[];
  readonly tags: readonly string[];
  readonly isExternal?: boolean;
  readonly externalUrl?: string;
  readonly companyId?: string;
  readonly companyName?: string;
  readonly createdAt?: IsoDate;
}

export const CorvantileEvent = recordCodec<CorvantileEvent>('CorvantileEvent', {
  id: 'requiredText',
  title: 'requiredText',
  description: 'text',
  coverImage: 'text',
  organizerId: 'requiredText',
  organizerName: 'requiredText',
  organizerImage: 'text',
  startTime: 'requiredDate',
  endTime: 'date',
  timezone: 'text',
  eventType: enumOf(eventTypes, 'online'),
  venue: 'text',
  address: 'text',
  onlineUrl: 'text',
  myRsvp: enumOf(rsvpStatuses, 'none'),
  attendeesCount: 'count',
  interestedCount: 'count',
  speakers: 'textList',
  tags: 'textList',
  isExternal: 'flag',
  externalUrl: 'text',
  companyId: 'text',
  companyName: 'text',
  createdAt: 'date',
});

export interface EventAttendee {
  readonly userId: string;
  readonly name: string;
  readonly image?: string;
  readonly headline?: string;
  /** Required: an attendee without an answer fails the read. */
  readonly status: RSVPStatus;
}

export const EventAttendee = {
  fromJson(json: JsonObject): EventAttendee {
    return deepFreeze({
      userId: readString(json, 'userId'),
      name: readString(json, 'name'),
      image: readOptString(json, 'image'),
      headline: readOptString(json, 'headline'),
      status: readEnum(json, 'status', rsvpStatuses),
    });
  },
};
