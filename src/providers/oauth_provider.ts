/**
 * Linked sign-in accounts and integrations. A list that is not a non-empty JSON array gives its
 * demo list; an element the reader rejects fails the read. The four writes only tell the service
 * what the member chose (no provider sign-in happens here); each reports whether it was accepted
 * and re-reads its list whatever the outcome.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { config } from '@/config';
import { fallback } from '@/models/fallback';
import type { JsonObject } from '@/models/json';
import { ConnectedIntegration, OAuthAccount, type OAuthProvider } from '@/models/oauth_account';
import { booleanWrite, getRecordsOr, type Method } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The demo account's e-mail: the first configured demo login, else an address tied to nothing. */
export function demoAccountEmail(): string {
  return config.demoAccounts[0] ?? 'demo@example.com';
}

export function fallbackOAuthAccounts(): readonly OAuthAccount[] {
  return fallback([
    OAuthAccount.fromJson({
      id: 'demo-oauth',
      provider: 'google',
      email: demoAccountEmail(),
      displayName: 'Demo User',
    }),
  ]);
}

export function fallbackIntegrations(): readonly ConnectedIntegration[] {
  return fallback([ConnectedIntegration.fromJson({ id: 'demo-integration', name: 'Calendar' })]);
}

function readList<T>(
  paths: readonly string[],
  reader: (json: JsonObject) => T,
  demo: () => readonly T[],
): Promise<readonly T[]> {
  return getRecordsOr(apiClientProvider(), paths, reader, demo);
}

/** The root of every connected-account query. */
export const oauthKey = ['oauth'] as const;

export function connectedOAuthAccountsProvider() {
  return queryOptions({
    queryKey: [...oauthKey, 'accounts'],
    queryFn: () =>
      readList(['/api/oauth/accounts', '/oauth/accounts'], OAuthAccount.fromJson, fallbackOAuthAccounts),
  });
}

export function connectedIntegrationsProvider() {
  return queryOptions({
    queryKey: [...oauthKey, 'integrations'],
    queryFn: () =>
      readList(['/api/integrations', '/integrations'], ConnectedIntegration.fromJson, fallbackIntegrations),
  });
}

function write(
  queryClient: QueryClient,
  operation: string,
  logId: string,
  method: Method,
  relative: string,
  invalidates: QueryKey,
  body?: JsonObject,
): Promise<boolean> {
  return booleanWrite(apiClientProvider(), queryClient, 'OAuth', {
    operation,
    method,
    paths: [`/api${relative}`, relative],
    body,
    logId,
    invalidates: [invalidates],
  });
}

const accountsKey = () => connectedOAuthAccountsProvider().queryKey;
const integrationsKey = () => connectedIntegrationsProvider().queryKey;

export function connectOAuthProvider(queryClient: QueryClient, provider: OAuthProvider): Promise<boolean> {
  return write(queryClient, 'connect', provider, 'POST', '/oauth/connect', accountsKey(), { provider });
}

export function disconnectOAuthProvider(queryClient: QueryClient, accountId: string): Promise<boolean> {
  return write(
    queryClient,
    'disconnect',
    accountId,
    'DELETE',
    path`/oauth/accounts/${accountId}`,
    accountsKey(),
  );
}

export function connectIntegration(queryClient: QueryClient, integrationId: string): Promise<boolean> {
  return write(
    queryClient,
    'connectIntegration',
    integrationId,
    'POST',
    path`/integrations/${integrationId}/connect`,
    integrationsKey(),
  );
}

/** The same path as connecting, with DELETE. */
export function disconnectIntegration(queryClient: QueryClient, integrationId: string): Promise<boolean> {
  return write(
    queryClient,
    'disconnectIntegration',
    integrationId,
    'DELETE',
    path`/integrations/${integrationId}/connect`,
    integrationsKey(),
  );
}
