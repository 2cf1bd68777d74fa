/**
 * Calls as records of the service: the member's history, one call's status, the call in
 * progress, the four reports of the in-call page and the ICE configuration. Reads fall back to
 * built-in values; a history answer the readers reject is the query's error.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { CallHistory, type CallSession, type CallStatus, callStatusValues } from '@/models/calls';
import { fallback } from '@/models/fallback';
import type { JsonObject } from '@/models/json';
import { type Attempt, expectAccepted, getMap, reread, tryAction } from '@/providers/request_helpers';
import { registerSessionReset } from '@/providers/session_reset';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

/** The root of every calls query. */
export const callsKey = ['calls'] as const;

/** The page that stands for a history the service did not give. */
export function emptyCallHistory(): CallHistory {
  return fallback({ calls: [], total: 0, page: 1, pageSize: 20 });
}

export function callHistoryProvider() {
  return queryOptions({
    queryKey: [...callsKey, 'history'],
    queryFn: async ({ signal }): Promise<CallHistory> => {
      const body = await getMap(apiClientProvider(), ['/calls/history', '/api/calls/history'], undefined, {
        signal,
      });
      return body === undefined ? emptyCallHistory() : CallHistory.fromJson(body);
    },
  });
}

/** The answer's "status" when it names a member; ended for anything else or no answer. */
export function callStatusFrom(body: JsonObject | undefined): CallStatus {
  const status = body?.status;
  return callStatusValues.find((member) => member === status) ?? 'ended';
}

export function callStatusProvider(callId: string) {
  return queryOptions({
    queryKey: [...callsKey, 'status', callId],
    queryFn: async ({ signal }): Promise<CallStatus> =>
      callStatusFrom(
        await getMap(
          apiClientProvider(),
          [path`/calls/${callId}/status`, path`/api/calls/${callId}/status`],
          undefined,
          { signal },
        ),
      ),
  });
}

/** The call in progress, a settable value; it ends with the member's session. */
export const currentCallSessionProvider = createStore<{ readonly session?: CallSession }>()(() => ({}));

registerSessionReset(() => currentCallSessionProvider.setState({}, true));

/** The pair of each report: the bare path and its "/api" form, one address sent once. */
function reportAttempts(callId: string, operation: string, body?: JsonObject): Attempt[] {
  return [
    { method: 'POST', path: `${path`/calls/${callId}`}/${operation}`, body },
    { method: 'POST', path: `${path`/api/calls/${callId}`}/${operation}`, body },
  ];
}

/** Re-reads the named calls queries, in this order, without waiting for them. */
export function callsChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

/**
 * Reports the end of a call. The session ends and the call's status and the history are read
 * again whatever the answer; then a refused end throws.
 */
export async function endCall(queryClient: QueryClient, callId: string): Promise<void> {
  const result = await tryAction(apiClientProvider(), reportAttempts(callId, 'end'));
  currentCallSessionProvider.setState({}, true);
  callsChanged(queryClient, callStatusProvider(callId).queryKey, callHistoryProvider().queryKey);
  expectAccepted(result, 'Calls', 'end', callId);
}

async function report(callId: string, operation: string, body: JsonObject): Promise<void> {
  const result = await tryAction(apiClientProvider(), reportAttempts(callId, operation, body));
  expectAccepted(result, 'Calls', operation, callId);
}

// The reports change nothing the app reads, so nothing is read again after them.
// biome-ignore lint/correctness/noUnusedFunctionParameters: the shape every action has
export function toggleMute(queryClient: QueryClient, callId: string, muted: boolean): Promise<void> {
  return report(callId, 'mute', { muted });
}

// biome-ignore lint/correctness/noUnusedFunctionParameters: the shape every action has
export function toggleCamera(queryClient: QueryClient, callId: string, cameraOff: boolean): Promise<void> {
  return report(callId, 'camera', { cameraOff });
}

export function toggleScreenShare(
  // biome-ignore lint/correctness/noUnusedFunctionParameters: the shape every action has
  queryClient: QueryClient,
  callId: string,
  isSharing: boolean,
): Promise<void> {
  return report(callId, 'screen-share', { isSharing });
}

/** A public STUN server, for when the service gives no configuration. */
function builtInIceConfig(): JsonObject {
  return fallback({
    iceServers: [{ urls: 'stun:stun.l.google.com:19302' }],
    iceTransportPolicy: 'all',
    turnEnabled: false,
  });
}

/** The service's ICE configuration as it sent it, or the built-in one; never fails. */
export async function getFullIceConfig(): Promise<JsonObject> {
  return (await getMap(apiClientProvider(), ['/api/calls/ice-config'])) ?? builtInIceConfig();
}
