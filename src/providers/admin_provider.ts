/**
 * The administrator's data: reports, the moderation log, members, counters, content flags,
 * verification requests, appeals, feature flags and subscriptions, with the moderation actions.
 *
 * Every path is tried under "/api/admin/" and then "/admin/"; the client puts "/api" before the
 * second, so both name one address and the request goes out once. When the service gives nothing
 * usable (no answer, an error, an empty list) the queries give demo records, built afresh each
 * time. A 403 is different: it means the member is no administrator, and it reaches the screen
 * instead of being hidden behind demo records.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import {
  AdminAnalytics,
  AdminUser,
  Appeal,
  ContentFlag,
  type FeatureFlag,
  featureFlagsFrom,
  flagsAllOff,
  flagsWithOne,
  ModerationAction,
  ModerationReport,
  type SubscriptionFigures,
  type SubscriptionRow,
  subscriptionFigures,
  subscriptionRow,
  VerificationRequest,
} from '@/models/admin_panel';
import { fallback } from '@/models/fallback';
import { asJsonObject, isObject, type JsonObject } from '@/models/json';
import {
  fallbackActions,
  fallbackAnalytics,
  fallbackAppeals,
  fallbackFeatureFlags,
  fallbackFlags,
  fallbackReports,
  fallbackSubscriptionStats,
  fallbackUserDetail,
  fallbackUsers,
  fallbackVerifications,
} from '@/providers/admin_demo';
import {
  type Attempt,
  logFallbackExhausted,
  type Method,
  type Query,
  reread,
  tryAction,
} from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { failureStatus } from '@/services/api_failure';
import { path } from '@/services/paths';

export * from '@/providers/admin_demo';

/** An administrators-only read that the service refused with 403. */
export class AdminAccessDenied extends Error {
  readonly failure: unknown;

  constructor(failure: unknown) {
    super('This page is for administrators only', { cause: failure });
    this.name = 'AdminAccessDenied';
    this.failure = failure;
  }
}

export function isAdminAccessDenied(error: unknown): error is AdminAccessDenied {
  return error instanceof AdminAccessDenied;
}

/** The candidate paths of a tail such as "/reports": under "/api/admin" first, then "/admin". */
function adminPaths(tail: string): string[] {
  return [`/api/admin${tail}`, `/admin${tail}`];
}

/**
 * The body of the first answer, or `undefined` when none came. The reads go out as attempts of
 * `tryAction`, which stops at a refusal and keeps it, so that a 403 can be told from a service
 * that is down.
 */
async function readAdmin(paths: readonly string[], query?: Query): Promise<unknown> {
  const attempts = paths.map((p): Attempt => ({ method: 'GET', path: p, query }));
  const result = await tryAction(apiClientProvider(), attempts);
  if (result.ok) return result.body;
  if (failureStatus(result.failure) === 403) throw new AdminAccessDenied(result.failure);
  return undefined;
}

/** Only a non-empty list is data; one element the reader rejects fails the whole read. */
async function readAdminList<T>(
  paths: readonly string[],
  query: Query | undefined,
  reader: (json: JsonObject) => T,
  demo: () => readonly T[],
): Promise<readonly T[]> {
  const body = await readAdmin(paths, query);
  if (!Array.isArray(body) || body.length === 0) return demo();
  return body.map((item) => reader(asJsonObject(item, 'list item')));
}

async function readAdminMap(paths: readonly string[]): Promise<JsonObject | undefined> {
  const body = await readAdmin(paths);
  return isObject(body) ? body : undefined;
}

// ---- demo records ----------------------------------------------------------------------------

// ---- queries ------------------------------------------------------------------------------

/** The root of every console query. */
export const adminKey = ['admin'] as const;

const PENDING: Query = { status: 'pending' };

export function moderationReportsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'moderationReports'],
    queryFn: () =>
      readAdminList(adminPaths('/reports'), undefined, ModerationReport.fromJson, fallbackReports),
  });
}

export function pendingReportsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'pendingReports'],
    queryFn: () => readAdminList(adminPaths('/reports'), PENDING, ModerationReport.fromJson, fallbackReports),
  });
}

export function moderationActionsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'moderationActions'],
    queryFn: () =>
      readAdminList(adminPaths('/actions'), undefined, ModerationAction.fromJson, fallbackActions),
  });
}

export function contentFlagsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'contentFlags'],
    queryFn: () =>
      readAdminList(adminPaths('/content-flags'), undefined, ContentFlag.fromJson, fallbackFlags),
  });
}

export function adminUsersProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'adminUsers'],
    queryFn: () => readAdminList(adminPaths('/users'), undefined, AdminUser.fromJson, fallbackUsers),
  });
}

/** One member by id; the object must be the member itself, not a wrapper. */
export function adminUserDetailProvider(userId: string) {
  return queryOptions({
    queryKey: [...adminKey, 'adminUserDetail', userId],
    queryFn: async (): Promise<AdminUser> => {
      const body = await readAdminMap(adminPaths(path`/users/${userId}`));
      return body ? AdminUser.fromJson(body) : fallbackUserDetail(userId);
    },
  });
}

export function adminAnalyticsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'adminAnalytics'],
    queryFn: async (): Promise<AdminAnalytics> => {
      const body = await readAdminMap(adminPaths('/analytics'));
      return body ? AdminAnalytics.fromJson(body) : fallbackAnalytics();
    },
  });
}

export function verificationRequestsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'verificationRequests'],
    queryFn: () =>
      readAdminList(
        adminPaths('/verifications'),
        undefined,
        VerificationRequest.fromJson,
        fallbackVerifications,
      ),
  });
}

export function pendingVerificationsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'pendingVerifications'],
    queryFn: () =>
      readAdminList(
        adminPaths('/verifications'),
        PENDING,
        VerificationRequest.fromJson,
        fallbackVerifications,
      ),
  });
}

export function appealsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'appeals'],
    queryFn: () => readAdminList(adminPaths('/appeals'), undefined, Appeal.fromJson, fallbackAppeals),
  });
}

export function pendingAppealsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'pendingAppeals'],
    queryFn: () => readAdminList(adminPaths('/appeals'), PENDING, Appeal.fromJson, fallbackAppeals),
  });
}

/** The flags in the service's order (an empty map gives none); the demo list is marked. */
export function adminFeatureFlagsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'adminFeatureFlags'],
    queryFn: async (): Promise<readonly FeatureFlag[]> => {
      const map = await readAdminMap(['/api/admin/feature-flags']);
      return map === undefined ? fallback(featureFlagsFrom(fallbackFeatureFlags())) : featureFlagsFrom(map);
    },
  });
}

/**
 * The first 50 subscriptions. Only an object holding a "subscriptions" list of objects is read;
 * anything else (a bare list too) gives an empty list.
 */
export function adminSubscriptionsListProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'adminSubscriptionsList'],
    queryFn: async (): Promise<readonly SubscriptionRow[]> => {
      const body = await readAdmin(['/api/admin/subscriptions'], { limit: 50 });
      const list = isObject(body) ? body.subscriptions : undefined;
      if (!Array.isArray(list) || !list.every(isObject)) return [];
      return list.map(subscriptionRow);
    },
  });
}

export function adminSubscriptionStatsProvider() {
  return queryOptions({
    queryKey: [...adminKey, 'adminSubscriptionStats'],
    queryFn: async (): Promise<SubscriptionFigures> => {
      const map = await readAdminMap(['/api/admin/subscriptions/stats']);
      return map === undefined
        ? fallback(subscriptionFigures(fallbackSubscriptionStats()))
        : subscriptionFigures(map);
    },
  });
}

// ---- actions ---------------------------------------------------------------------------------

interface AdminWrite {
  readonly method: Method;
  /** The path after "/admin", its ids already encoded. */
  readonly tail: string;
  readonly body?: unknown;
  /** The operation and id of the debug line; one-path writes have none. */
  readonly line?: readonly [operation: string, id?: string];
  readonly invalidates: readonly QueryKey[];
}

/** Re-reads the named console queries, in this order, without waiting for them. */
export function adminChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Sends a write and re-reads what it changed, whether or not the service accepted it; true when
 * it did. The re-reads run on: the caller learns the outcome without waiting for them.
 */
async function adminWrite(queryClient: QueryClient, write: AdminWrite): Promise<boolean> {
  const paths = write.line ? adminPaths(write.tail) : [`/api/admin${write.tail}`];
  const result = await tryAction(
    apiClientProvider(),
    paths.map((p): Attempt => ({ method: write.method, path: p, body: write.body })),
  );
  if (!result.ok && write.line) logFallbackExhausted('Admin', write.line[0], write.line[1]);
  adminChanged(queryClient, ...write.invalidates);
  return result.ok;
}

const reportKeys = () => [
  moderationReportsProvider().queryKey,
  pendingReportsProvider().queryKey,
  adminAnalyticsProvider().queryKey,
];

const memberKeys = (userId: string) => [
  adminUsersProvider().queryKey,
  adminUserDetailProvider(userId).queryKey,
];

const subscriptionKeys = () => [
  adminSubscriptionsListProvider().queryKey,
  adminSubscriptionStatsProvider().queryKey,
];

export function resolveReport(
  queryClient: QueryClient,
  reportId: string,
  decision: string,
): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/reports/${reportId}/resolve`,
    body: { decision },
    line: ['resolveReport', reportId],
    invalidates: reportKeys(),
  });
}

export function bulkModerate(
  queryClient: QueryClient,
  reportIds: readonly string[],
  action: string,
): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: '/moderate/bulk',
    body: { reportIds: [...reportIds], action },
    line: ['bulkModerate'],
    invalidates: reportKeys(),
  });
}

export function resolveContentFlag(queryClient: QueryClient, flagId: string): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/content-flags/${flagId}/resolve`,
    body: { decision: 'resolved' },
    line: ['resolveContentFlag', flagId],
    invalidates: [contentFlagsProvider().queryKey],
  });
}

export function removeContent(
  queryClient: QueryClient,
  contentType: string,
  contentId: string,
  reason: string,
): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: '/content/remove',
    body: { contentType, contentId, reason },
    line: ['removeContent', contentId],
    invalidates: [contentFlagsProvider().queryKey],
  });
}

export function warnUser(queryClient: QueryClient, userId: string, message: string): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/users/${userId}/warn`,
    body: { message },
    line: ['warnUser', userId],
    invalidates: [adminUsersProvider().queryKey],
  });
}

/** The duration is passed on as the screen gives it ("7d" from the console, "7_days" elsewhere). */
export function banUser(
  queryClient: QueryClient,
  userId: string,
  reason: string,
  duration: string,
): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/users/${userId}/ban`,
    body: { reason, duration },
    line: ['banUser', userId],
    invalidates: memberKeys(userId),
  });
}

export function unbanUser(queryClient: QueryClient, userId: string): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/users/${userId}/unban`,
    line: ['unbanUser', userId],
    invalidates: memberKeys(userId),
  });
}

export function changeUserRole(queryClient: QueryClient, userId: string, role: string): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'PUT',
    tail: path`/users/${userId}/role`,
    body: { role },
    line: ['changeUserRole', userId],
    invalidates: memberKeys(userId),
  });
}

/** "reason" goes out only when one is given. */
export function resolveVerificationRequest(
  queryClient: QueryClient,
  requestId: string,
  decision: string,
  reason?: string,
): Promise<boolean> {
  const body: JsonObject = { decision };
  if (reason !== undefined) body.reason = reason;
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/verifications/${requestId}/resolve`,
    body,
    line: ['resolveVerificationRequest', requestId],
    invalidates: [verificationRequestsProvider().queryKey, pendingVerificationsProvider().queryKey],
  });
}

export function resolveAppeal(
  queryClient: QueryClient,
  appealId: string,
  decision: string,
  reason: string,
): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/appeals/${appealId}/resolve`,
    body: { decision, reason },
    line: ['resolveAppeal', appealId],
    invalidates: [appealsProvider().queryKey, pendingAppealsProvider().queryKey],
  });
}

function sendFeatureFlags(queryClient: QueryClient, map: JsonObject): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: '/feature-flags',
    body: map,
    invalidates: [adminFeatureFlagsProvider().queryKey],
  });
}

/** Sends the whole flag map as last read, with one flag changed. */
export function setFeatureFlag(
  queryClient: QueryClient,
  flags: readonly FeatureFlag[],
  key: string,
  enabled: boolean,
): Promise<boolean> {
  return sendFeatureFlags(queryClient, flagsWithOne(flags, key, enabled));
}

/** Sends the whole flag map with every flag off. */
export function resetFeatureFlags(queryClient: QueryClient, flags: readonly FeatureFlag[]): Promise<boolean> {
  return sendFeatureFlags(queryClient, flagsAllOff(flags));
}

export function cancelAdminSubscription(queryClient: QueryClient, subscriptionId: string): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/subscriptions/${subscriptionId}/cancel`,
    invalidates: subscriptionKeys(),
  });
}

export function reactivateAdminSubscription(
  queryClient: QueryClient,
  subscriptionId: string,
): Promise<boolean> {
  return adminWrite(queryClient, {
    method: 'POST',
    tail: path`/subscriptions/${subscriptionId}/reactivate`,
    invalidates: subscriptionKeys(),
  });
}
