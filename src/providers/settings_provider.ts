/**
 * The member's account settings, blocked members and signed-in devices, and the eight changes the
 * settings page sends. Reads that get nothing usable give the built-in settings or a one-row demo
 * list. Every action tells whether the service accepted it; its re-reads run either way.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { asJsonObject, type JsonObject } from '@/models/json';
import { ActiveSession, BlockedUser, UserSettings } from '@/models/settings';
import {
  type Attempt,
  getList,
  getMap,
  logFallbackExhausted,
  reread,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every settings query. */
export const settingsKey = ['settings'] as const;

export function userSettingsProvider() {
  return queryOptions({
    queryKey: [...settingsKey, 'settings'],
    queryFn: async ({ signal }): Promise<UserSettings> => {
      const body = await getMap(apiClientProvider(), ['/api/settings', '/settings'], undefined, { signal });
      return body ? UserSettings.fromJson(body) : fallback(UserSettings.fromJson({}));
    },
  });
}

/** A list read whole (one bad element fails it), or the demo row when there is none. */
async function readRows<T>(
  paths: readonly string[],
  signal: AbortSignal,
  read: (json: JsonObject) => T,
  demo: () => T,
): Promise<readonly T[]> {
  const list = await getList(apiClientProvider(), paths, undefined, { signal });
  if (!list || list.length === 0) return fallback([demo()]);
  return list.map((item) => read(asJsonObject(item, 'list item')));
}

export function blockedUsersProvider() {
  return queryOptions({
    queryKey: [...settingsKey, 'blocked'],
    queryFn: ({ signal }) =>
      readRows(['/api/settings/blocked', '/settings/blocked'], signal, BlockedUser.fromJson, () =>
        BlockedUser.fromJson({ userId: 'demo-user', name: 'Demo User' }),
      ),
  });
}

export function activeSessionsProvider() {
  return queryOptions({
    queryKey: [...settingsKey, 'sessions'],
    queryFn: ({ signal }) =>
      readRows(['/api/settings/sessions', '/settings/sessions'], signal, ActiveSession.fromJson, () =>
        ActiveSession.fromJson({ id: 'demo-session', deviceName: 'Current Device', isCurrent: true }),
      ),
  });
}

interface SettingsWrite {
  readonly attempts: readonly Attempt[];
  readonly operation: string;
  readonly id?: string;
  /** The query to read again afterwards, accepted or not. */
  readonly rereads?: readonly unknown[];
}

/** Re-reads the named settings queries, in this order, without waiting for them. */
export function settingsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

async function send(queryClient: QueryClient, write: SettingsWrite): Promise<boolean> {
  const result = await tryAction(apiClientProvider(), write.attempts);
  if (!result.ok) logFallbackExhausted('Settings', write.operation, write.id);
  if (write.rereads) settingsChanged(queryClient, write.rereads);
  return result.ok;
}

const both = (method: Attempt['method'], apiPath: string, barePath: string, body?: unknown): Attempt[] => [
  { method, path: apiPath, body },
  { method, path: barePath, body },
];

/** Sends a change of one or more keys. */
export function updateSettings(queryClient: QueryClient, changes: JsonObject): Promise<boolean> {
  return send(queryClient, {
    attempts: both('PUT', '/api/settings', '/settings', changes),
    operation: 'update',
    rereads: userSettingsProvider().queryKey,
  });
}

/** The passwords travel only in this request's body. */
export function changePassword(
  queryClient: QueryClient,
  currentPassword: string,
  newPassword: string,
): Promise<boolean> {
  return send(queryClient, {
    attempts: both('PUT', '/api/settings/password', '/settings/password', { currentPassword, newPassword }),
    operation: 'changePassword',
  });
}

export function enable2FA(queryClient: QueryClient): Promise<boolean> {
  return send(queryClient, {
    attempts: both('POST', '/api/settings/2fa/enable', '/settings/2fa/enable'),
    operation: 'enable2FA',
    rereads: userSettingsProvider().queryKey,
  });
}

export function disable2FA(queryClient: QueryClient): Promise<boolean> {
  return send(queryClient, {
    attempts: both('POST', '/api/settings/2fa/disable', '/settings/2fa/disable'),
    operation: 'disable2FA',
    rereads: userSettingsProvider().queryKey,
  });
}

export function deleteAccount(queryClient: QueryClient): Promise<boolean> {
  return send(queryClient, {
    attempts: both('DELETE', '/api/settings/account', '/settings/account'),
    operation: 'deleteAccount',
  });
}

export function unblockUser(queryClient: QueryClient, userId: string): Promise<boolean> {
  return send(queryClient, {
    attempts: both('DELETE', path`/api/settings/block/${userId}`, path`/settings/block/${userId}`),
    operation: 'unblockUser',
    id: userId,
    rereads: blockedUsersProvider().queryKey,
  });
}

export function revokeSession(queryClient: QueryClient, sessionId: string): Promise<boolean> {
  return send(queryClient, {
    attempts: both(
      'DELETE',
      path`/api/settings/sessions/${sessionId}`,
      path`/settings/sessions/${sessionId}`,
    ),
    operation: 'revokeSession',
    id: sessionId,
    rereads: activeSessionsProvider().queryKey,
  });
}

export function downloadData(queryClient: QueryClient): Promise<boolean> {
  return send(queryClient, {
    attempts: both('POST', '/api/settings/download-data', '/settings/download-data'),
    operation: 'downloadData',
  });
}
