/** A notification of the inbox, and one row of the delivery preferences. */
import {
  deepEqual,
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

const optionalKeys = [
  'actionUrl',
  'actorId',
  'actorName',
  'actorImage',
  'targetId',
  'targetType',
  'groupKey',
] as const;

function readOptDateTime(json: JsonObject, key: string): IsoDate | undefined {
  const value = readOptString(json, key);
  if (value !== undefined && !parseIsoDate(value)) {
    throw new JsonReadError(`"${key}": not an ISO-8601 date: ${value}`);
  }
  return value;
}

const nullable = <T>(value: T | undefined) => (value === undefined ? 'null' : String(value));

export const AppNotification = {
  fromJson(json: JsonObject): AppNotification {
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

  toJson(n: AppNotification): JsonObject {
    return {
      id: n.id,
      userId: n.userId,
      type: n.type,
      title: n.title,
      message: n.message,
      read: n.read ?? null,
      actionUrl: n.actionUrl ?? null,
      actorId: n.actorId ?? null,
      actorName: n.actorName ?? null,
      actorImage: n.actorImage ?? null,
      targetId: n.targetId ?? null,
      targetType: n.targetType ?? null,
      groupKey: n.groupKey ?? null,
      createdAt: n.createdAt ?? null,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(n: AppNotification): string {
    const fields = Object.entries(AppNotification.toJson(n)).map(
      ([key, value]) => `${key}: ${nullable(value)}`,
    );
    return `AppNotification(${fields.join(', ')})`;
  },
};

export type DigestFrequency = 'realtime' | 'daily' | 'weekly';

export const digestFrequencies: readonly DigestFrequency[] = ['realtime', 'daily', 'weekly'];

export interface NotificationPreference {
  readonly type: string;
  readonly pushEnabled: boolean;
  readonly emailEnabled: boolean;
  readonly inAppEnabled: boolean;
  /** Any text the service keeps; the menu knows `digestFrequencies`. */
  readonly frequency?: string;
}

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

  toJson(p: NotificationPreference): JsonObject {
    return {
      type: p.type,
      pushEnabled: p.pushEnabled,
      emailEnabled: p.emailEnabled,
      inAppEnabled: p.inAppEnabled,
      frequency: p.frequency ?? null,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(p: NotificationPreference): string {
    const fields = Object.entries(NotificationPreference.toJson(p)).map(
      ([key, value]) => `${key}: ${nullable(value)}`,
    );
    return `NotificationPreference(${fields.join(', ')})`;
  },
};
