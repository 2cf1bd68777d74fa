/**
 * The organisation's enterprise controls: three security policies and two governance counts.
 * The read tells a refusal (403: the member is no administrator) from a service that cannot
 * be reached, which gives the fallback controls; the write reports whether it was accepted.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import { deepFreeze, isObject, type JsonObject, readOptCount } from '@/models/json';
import { AdminAccessDenied } from '@/providers/admin_provider';
import { putMap, readResult } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { failureStatus, isSessionCutOff } from '@/services/api_failure';

export interface EnterpriseControls {
  /** Administrators must sign in with two factors. */
  readonly require2fa: boolean;
  /** The audit log is exported weekly. */
  readonly exportAuditLogs: boolean;
  /** Invitations to people outside the organisation are restricted. */
  readonly restrictExternalInvites: boolean;
  readonly pendingAccessRequests: number;
  readonly policyViolations: number;
}

/** The three policies, as the page switches and sends them. */
export type EnterprisePolicy = 'require2fa' | 'exportAuditLogs' | 'restrictExternalInvites';
export type EnterprisePolicies = Pick<EnterpriseControls, EnterprisePolicy>;

export const EnterpriseControls = {
  /** A policy is on only for the JSON value true; a count that is not a number fails. */
  fromJson(json: JsonObject): EnterpriseControls {
    return deepFreeze<EnterpriseControls>({
      require2fa: json.require2fa === true,
      exportAuditLogs: json.exportAuditLogs === true,
      restrictExternalInvites: json.restrictExternalInvites === true,
      pendingAccessRequests: readOptCount(json, 'pendingAccessRequests') ?? 0,
      policyViolations: readOptCount(json, 'policyViolations') ?? 0,
    });
  },
};

/** What the page shows when the service gives no readable controls; it cannot be saved. */
export function fallbackEnterpriseControls(): EnterpriseControls {
  return fallback(
    EnterpriseControls.fromJson({ require2fa: true, exportAuditLogs: true, restrictExternalInvites: false }),
  );
}

// Both spellings name one address: one request goes out.
const controlPaths = ['/api/enterprise/controls', '/enterprise/controls'];

async function readControls(): Promise<EnterpriseControls> {
  const result = await readResult(apiClientProvider(), controlPaths, isObject);
  if (!result.ok) {
    if (failureStatus(result.failure) === 403) throw new AdminAccessDenied(result.failure);
    if (isSessionCutOff(result.failure)) throw result.failure;
    return fallbackEnterpriseControls();
  }
  try {
    return EnterpriseControls.fromJson(result.body);
  } catch {
    return fallbackEnterpriseControls();
  }
}

/** The root of every enterprise query. */
export const enterpriseKey = ['enterprise'] as const;

export function enterpriseControlsProvider() {
  return queryOptions({ queryKey: [...enterpriseKey, 'controls'], queryFn: readControls });
}

/** The controls are read again; the caller does not wait for them. */
export function enterpriseChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: enterpriseKey });
}

/** One PUT of the three policies; whether the service took it. The controls are read again. */
export async function updateEnterpriseControls(
  queryClient: QueryClient,
  policies: EnterprisePolicies,
): Promise<boolean> {
  const body = {
    require2fa: policies.require2fa,
    exportAuditLogs: policies.exportAuditLogs,
    restrictExternalInvites: policies.restrictExternalInvites,
  };
  const result = await putMap(apiClientProvider(), controlPaths, body);
  enterpriseChanged(queryClient);
  return result.ok;
}
