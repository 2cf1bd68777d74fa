/**
 * The privacy centre's data: the consent choices and the export requests, each read from one
 * path with no demo data, and three writes. Every failure reaches the caller: a read's as the
 * page's error, a write's thrown, after which nothing is read again.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { asJsonObject, isObject } from '@/models/json';
import { PrivacyConsent, PrivacyExportRequest } from '@/models/privacy_center';
import { postMap, putMap, readBody, reread, type WriteResult } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';

const isList = (body: unknown): body is unknown[] => Array.isArray(body);

/** The root of every privacy query. */
export const privacyKey = ['privacy'] as const;

export function privacyConsentProvider() {
  return queryOptions({
    queryKey: [...privacyKey, 'consent'],
    queryFn: async () =>
      PrivacyConsent.fromJson(await readBody(apiClientProvider(), ['/api/gdpr/consent'], isObject)),
  });
}

export function dataExportRequestsProvider() {
  return queryOptions({
    queryKey: [...privacyKey, 'exportRequests'],
    queryFn: async () => {
      const body = await readBody(apiClientProvider(), ['/api/gdpr/exports'], isList);
      return body.map((item) => PrivacyExportRequest.fromJson(asJsonObject(item, 'export request')));
    },
  });
}

/** Re-reads the named privacy queries without waiting for them. */
export function privacyChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

function accepted(result: WriteResult): void {
  if (!result.ok) throw result.failure;
}

export async function updatePrivacyConsent(queryClient: QueryClient, consent: PrivacyConsent): Promise<void> {
  accepted(await putMap(apiClientProvider(), ['/api/gdpr/consent'], PrivacyConsent.toJson(consent)));
  privacyChanged(queryClient, privacyConsentProvider().queryKey);
}

export async function requestDataExport(queryClient: QueryClient): Promise<void> {
  accepted(await postMap(apiClientProvider(), ['/api/gdpr/exports']));
  privacyChanged(queryClient, dataExportRequestsProvider().queryKey);
}

/** Asks for the account's deletion; nothing is read again and the session stays. */
export async function requestAccountDeletion(queryClient: QueryClient, reason: string): Promise<void> {
  void queryClient;
  accepted(await postMap(apiClientProvider(), ['/api/gdpr/delete-account'], { reason }));
}
