/** A notification of the inbox, and one row of the delivery preferences. */
import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  JsonReadError,
  parseIsoDate,
  readOptBool,
  readOptString,
  readString,
} from '@/models/json';

export interface AppNotification {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly read?: boolean;
  readonly actionUrl?: string;
  readonly actorId?: string;
  readonly actorName?: string;
  readonly actorImage?: string;
  readonly targetId?: string;
  readonly targetType?: string;
  readonly groupKey?: string;
  readonly createdAt?: IsoDate;
}

/**
 * Drives both the reading loop and the key type of the partial record in
 * `AppNotification.fromJson`. A key added here must also be an optional text field of the
 * interface.
 */
const optionalKeys = [
  'actionUrl',
  'actorId',
  'actorName',
  'actorImage',
  'targetId',
  'targetType',
  'groupKey',
] as const;

/**
 * Checks that the text parses as a date but returns it unchanged, so the record keeps the
 * service's own spelling. An absent key gives undefined; text that does not parse throws, naming
 * the key.
 */
function readOptDateTime(json: JsonObject, key: string): IsoDate | undefined {
  const value = readOptString(json, key);
  if (value !== undefined && !parseIsoDate(value)) {
    throw new JsonReadError(`"${key}": not an ISO-8601 date: ${value}`);
  }
  return value;
}

export const AppNotification = {
  fromJson(json: JsonObject): AppNotification {
    // Collected apart so that an absent key is left out of the record altogether. `read` and
    // `createdAt` differ: their keys are present even when the value is undefined.
    const optional: Partial<Record<(typeof optionalKeys)[number], string>> = {};
    for (const key of optionalKeys) {
      const value = readOptString(json, key);
      if (value !== undefined) optional[key] = value;
    }
    const notification: AppNotification = {
      id: readString(json, 'id'),
      userId: readString(json, 'userId'),
      type: readString(json, 'type'),
      title: readString(json, 'title'),
      message: readString(json, 'message'),
      read: readOptBool(json, 'read'),
      ...optional,
      createdAt: readOptDateTime(json, 'createdAt'),
    };
    return deepFreeze(notification);
  },
};

export type DigestFrequency = 'realtime' | 'daily' | 'weekly';

/**
 * Typed by hand beside the union: the compiler refuses an unknown value here but does not notice a
 * missing one, so change both together.
 */
export const digestFrequencies: readonly DigestFrequency[] = ['realtime', 'daily', 'weekly'];

export interface NotificationPreference {
  readonly type: string;
  readonly pushEnabled: boolean;
  readonly emailEnabled: boolean;
  readonly inAppEnabled: boolean;
  /** Any text the service keeps; the menu knows `digestFrequencies`. */
  readonly frequency?: string;
}

/**
 * A missing channel flag counts as switched on, while an explicit false survives because `??`
 * replaces only null and undefined. A row holding just a type therefore has all three channels
 * enabled.
 */
export const NotificationPreference = {
  fromJson(json: JsonObject): NotificationPreference {
    const preference: NotificationPreference = {
      type: readString(json, 'type'),
      pushEnabled: readOptBool(json, 'pushEnabled') ?? true,
      emailEnabled: readOptBool(json, 'emailEnabled') ?? true,
      inAppEnabled: readOptBool(json, 'inAppEnabled') ?? true,
      frequency: readOptString(json, 'frequency'),
    };
    return deepFreeze(preference);
  },
};
