/**
 * The notification inbox and its delivery preferences: the payload read, the conversion of the
 * service's several item shapes into one record, the demo notification, the inbox's three writes
 * and the two preference writes. Each write resolves to whether the service accepted it.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import {
  asBool,
  asInt,
  asIsoDate,
  asObject,
  asOptText,
  asTrimmedText,
  firstGiven,
  isObject,
  type JsonObject,
  JsonReadError,
  localIso,
} from '@/models/json';
import { AppNotification, NotificationPreference } from '@/models/notification';
import { debugLog } from '@/platform/debug_log';
import {
  type Attempt,
  getData,
  getMap,
  logFallbackExhausted,
  type RequestSignal,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { errorText } from '@/services/error_text';
import { path } from '@/services/paths';

// ---- the payload ------------------------------------------------------------------------------

const LIST_PATHS = ['/notifications', '/api/notifications'] as const;

/** The first JSON object the notification endpoint gives, or undefined. */
export function getNotificationPayload(
  type?: string,
  options?: RequestSignal,
): Promise<JsonObject | undefined> {
  return getMap(apiClientProvider(), LIST_PATHS, type === undefined ? undefined : { type }, options);
}

/** The payload's "notifications": missing or null is empty; another kind fails the read. */
function itemsOf(payload: JsonObject | undefined): unknown[] {
  const value = payload?.notifications;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('"notifications": expected a list');
  return value;
}

// ---- normalising ------------------------------------------------------------------------------

const serviceTypes: Readonly<Record<string, string>> = {
  NEW_MESSAGE: 'message',
  NEW_COMMENT: 'comment',
  NEW_REACTION: 'like',
  CONNECTION_REQUEST: 'connection',
  CONNECTION_ACCEPTED: 'connection',
  JOB_INVITE: 'jobalert',
  APPLICATION_REVIEWED: 'jobAlert',
  APPLICATION_SHORTLISTED: 'jobAlert',
  APPLICATION_ACCEPTED: 'jobAlert',
  APPLICATION_REJECTED: 'jobAlert',
  GROUP_REQUEST_APPROVED: 'groupInvite',
  GROUP_REQUEST_DENIED: 'groupInvite',
  ADMIN_MESSAGE: 'other',
};

/** The app's type for a service code, blind to letter case; unlisted codes lower-cased. */
export function normalizeNotificationType(value: unknown): string {
  const code = asTrimmedText(value);
  return serviceTypes[code.toUpperCase()] ?? (code === '' ? 'other' : code.toLowerCase());
}

export function defaultNotificationTitle(type: string): string {
  switch (type) {
    case 'message':
      return 'New message';
    case 'comment':
      return 'New comment';
    case 'like':
      return 'New reaction';
    case 'connection':
      return 'Connection update';
    case 'jobalert':
    case 'jobAlert':
      return 'Job alert';
    case 'groupInvite':
      return 'Group update';
    default:
      return 'Notification';
  }
}

export function defaultNotificationMessage(type: string): string {
  switch (type) {
    case 'message':
      return 'You have a new message.';
    case 'comment':
      return 'Someone commented on your post.';
    case 'like':
      return 'Someone reacted to your content.';
    case 'connection':
      return 'You have a connection update.';
    case 'jobalert':
    case 'jobAlert':
      return 'There is a new update for your jobs.';
    default:
      return 'You have a new notification.';
  }
}

/** The in-app link of an item: its own, else one built from the ids it names, else none. */
export function deriveActionUrl(raw: JsonObject, data: JsonObject): string | undefined {
  const own = asOptText(firstGiven(data.actionUrl, raw.actionUrl));
  if (own !== undefined) return own;
  const postId = asOptText(firstGiven(data.postId, raw.postId, raw.targetId));
  if (postId !== undefined) return path`/posts/${postId}`;
  const profileId = asOptText(firstGiven(data.profileId, data.actorId));
  if (profileId !== undefined) return path`/profile/${profileId}`;
  if (normalizeNotificationType(raw.type) === 'message') return '/messages';
  return undefined;
}

function microsecondsNow(): number {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000);
}

/** Every key of the record, from whichever of the service's shapes the item came in. */
export function normalizeNotification(raw: JsonObject, now: Date = new Date()): JsonObject {
  const data = asObject(raw.data);
  const user = asObject(raw.user);
  const type = normalizeNotificationType(firstGiven(raw.type, data.type));
  const actorName = asOptText(firstGiven(data.actorName, data.senderName, data.fromName, user.name));
  return {
    id: asTrimmedText(raw.id, `notification-${microsecondsNow()}`),
    userId: asTrimmedText(firstGiven(raw.userId, data.userId, user.id), 'unknown-user'),
    type,
    title: asTrimmedText(
      firstGiven(raw.title, data.title, data.subject, actorName),
      defaultNotificationTitle(type),
    ),
    message: asTrimmedText(
      firstGiven(raw.message, data.message, data.body, data.content),
      defaultNotificationMessage(type),
    ),
    read: asBool(raw.read),
    actionUrl: deriveActionUrl(raw, data) ?? null,
    actorId: asOptText(firstGiven(data.actorId, data.senderId, data.fromUserId)) ?? null,
    actorName: actorName ?? null,
    actorImage: asOptText(firstGiven(data.actorImage, data.senderImage, data.fromImage)) ?? null,
    targetId: asOptText(firstGiven(data.targetId, data.postId, raw.targetId)) ?? null,
    targetType: asOptText(firstGiven(data.targetType, raw.targetType)) ?? null,
    groupKey: asOptText(firstGiven(raw.groupKey, data.groupKey, type)) ?? null,
    createdAt: asIsoDate(raw.createdAt) ?? localIso(now),
  };
}

/** The record of one item, or undefined (a non-object silently, an unreadable one with a line). */
export function tryParseNotification(item: unknown, now?: Date): AppNotification | undefined {
  if (!isObject(item)) return undefined;
  try {
    return AppNotification.fromJson(normalizeNotification(item, now));
  } catch (error) {
    debugLog(`[Notifications] Failed to parse notification: ${errorText(error)}`);
    if (error instanceof Error && error.stack) debugLog(error.stack);
    return undefined;
  }
}

/** The demo list; a new one, stamped now, at every use. */
export function fallbackNotifications(): readonly AppNotification[] {
  return fallback([
    AppNotification.fromJson({
      id: 'fallback-1',
      userId: 'system',
      type: 'message',
      title: 'Notifications in demo mode',
      message: 'Live notifications API is unavailable. Core app features remain usable.',
      read: false,
      createdAt: localIso(new Date()),
    }),
  ]);
}

function parseAll(items: readonly unknown[]): AppNotification[] {
  const now = new Date();
  return items.flatMap((item) => tryParseNotification(item, now) ?? []);
}

// ---- queries -------------------------------------------------------------------------------

/** The root of every notification query: the inbox, its count, by type, the preferences. */
export const notificationsKey = ['notifications'] as const;

export function notificationsProvider() {
  return queryOptions({
    queryKey: [...notificationsKey, 'list'],
    queryFn: async ({ signal }): Promise<readonly AppNotification[]> => {
      const records = parseAll(itemsOf(await getNotificationPayload(undefined, { signal })));
      return records.length === 0 ? fallbackNotifications() : records;
    },
  });
}

export function unreadNotificationsCountProvider() {
  return queryOptions({
    queryKey: [...notificationsKey, 'unreadCount'],
    queryFn: async ({ signal }): Promise<number> => {
      const payload = await getNotificationPayload(undefined, { signal });
      return asInt(payload?.unreadCount);
    },
  });
}

export function notificationsByTypeProvider(type: string) {
  return queryOptions({
    queryKey: [...notificationsKey, 'byType', type],
    queryFn: async ({ signal }): Promise<readonly AppNotification[]> =>
      parseAll(itemsOf(await getNotificationPayload(type, { signal }))),
  });
}

/** Re-reads the inbox list and the unread count (a filtered list is the screen's to refresh). */
export function notificationsChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: notificationsProvider().queryKey });
  void queryClient.invalidateQueries({ queryKey: unreadNotificationsCountProvider().queryKey });
}

// ---- inbox writes -----------------------------------------------------------------------------

/** Runs the alternatives; true when the service accepted one. */
async function tryMutation(attempts: readonly Attempt[]): Promise<boolean> {
  return (await tryAction(apiClientProvider(), attempts)).ok;
}

async function inboxWrite(
  queryClient: QueryClient,
  operation: string,
  attempts: Attempt[],
): Promise<boolean> {
  const accepted = await tryMutation(attempts);
  if (!accepted) logFallbackExhausted('Notifications', operation);
  notificationsChanged(queryClient);
  return accepted;
}

export function markNotificationAsRead(queryClient: QueryClient, id: string): Promise<boolean> {
  return inboxWrite(queryClient, 'markNotificationAsRead', [
    { method: 'PUT', path: path`/notifications/${id}/read` },
    { method: 'PUT', path: path`/api/notifications/${id}/read` },
  ]);
}

export function markAllNotificationsAsRead(queryClient: QueryClient): Promise<boolean> {
  return inboxWrite(queryClient, 'markAllNotificationsAsRead', [
    { method: 'PUT', path: '/notifications/read-all' },
    { method: 'PUT', path: '/api/notifications/read-all' },
  ]);
}

export function deleteNotification(queryClient: QueryClient, id: string): Promise<boolean> {
  return inboxWrite(queryClient, 'deleteNotification', [
    { method: 'DELETE', path: path`/notifications/${id}` },
    { method: 'DELETE', path: path`/api/notifications/${id}` },
  ]);
}

// ---- preferences ------------------------------------------------------------------------------

/** The rows shown whenever the service gives no flat preferences object. */
export function builtInPreferences(): readonly NotificationPreference[] {
  return fallback(
    [
      { type: 'message', pushEnabled: true, emailEnabled: false, inAppEnabled: true, frequency: 'realtime' },
      { type: 'comment', pushEnabled: true, emailEnabled: true, inAppEnabled: true, frequency: 'realtime' },
      { type: 'connection', pushEnabled: true, emailEnabled: true, inAppEnabled: true, frequency: 'daily' },
    ].map((row) => NotificationPreference.fromJson(row)),
  );
}

/** Each row's flags in the service's flat object: push, e-mail, in-app. */
const flatKeys: readonly (readonly [type: string, push: string, email: string, inApp: string])[] = [
  ['connection', 'pushEnabled', 'emailConnectionRequests', 'inAppConnectionRequests'],
  ['message', 'pushNewMessages', 'emailNewMessages', 'inAppNewMessages'],
  ['like', 'pushEnabled', 'emailPostReactions', 'inAppPostReactions'],
  ['comment', 'pushEnabled', 'emailPostComments', 'inAppPostComments'],
  ['jobalert', 'pushJobAlerts', 'emailJobAlerts', 'inAppJobAlerts'],
  ['follow', 'pushEnabled', 'emailGroupActivity', 'inAppGroupActivity'],
  ['mention', 'pushEnabled', 'emailGroupActivity', 'inAppGroupActivity'],
];

/** One row per kind from the service's flat object; the built-in rows when there is none. */
export function preferencesFromPayload(payload: unknown): readonly NotificationPreference[] {
  const flat = isObject(payload) ? payload.preferences : undefined;
  if (!isObject(flat)) return builtInPreferences();
  const frequency = asOptText(flat.digestFrequency) ?? 'weekly';
  return flatKeys.map(([type, push, email, inApp]) =>
    NotificationPreference.fromJson({
      type,
      pushEnabled: asBool(flat[push], true),
      emailEnabled: asBool(flat[email], true),
      inAppEnabled: asBool(flat[inApp], true),
      frequency,
    }),
  );
}

export function notificationPreferencesProvider() {
  return queryOptions({
    queryKey: [...notificationsKey, 'preferences'],
    queryFn: async ({ signal }): Promise<readonly NotificationPreference[]> =>
      preferencesFromPayload(
        await getData(
          apiClientProvider(),
          ['/notifications/preferences', '/api/notifications/preferences'],
          undefined,
          { signal },
        ),
      ),
  });
}

function preferencesChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: notificationPreferencesProvider().queryKey });
}

export interface PreferenceChange {
  readonly pushEnabled?: boolean;
  readonly emailEnabled?: boolean;
  readonly inAppEnabled?: boolean;
  readonly frequency?: string;
}

export async function updateNotificationPreference(
  queryClient: QueryClient,
  type: string,
  change: PreferenceChange,
): Promise<boolean> {
  // Only the given values, in this order.
  const body: JsonObject = {};
  for (const key of ['pushEnabled', 'emailEnabled', 'inAppEnabled', 'frequency'] as const) {
    if (change[key] !== undefined) body[key] = change[key];
  }
  const accepted = await tryMutation([
    { method: 'PUT', path: path`/notifications/preferences/${type}`, body },
    { method: 'PUT', path: path`/api/notifications/preferences/${type}`, body },
  ]);
  if (!accepted) logFallbackExhausted('Notifications', 'updateNotificationPreference');
  preferencesChanged(queryClient);
  return accepted;
}

export async function muteNotificationType(queryClient: QueryClient, type: string): Promise<boolean> {
  const accepted = await tryMutation([
    { method: 'POST', path: path`/notifications/mute/${type}` },
    { method: 'POST', path: path`/api/notifications/mute/${type}` },
  ]);
  if (!accepted) logFallbackExhausted('Notifications', 'muteNotificationType');
  preferencesChanged(queryClient);
  return accepted;
}
