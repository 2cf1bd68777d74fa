/**
 * The refresh request itself: the refresh token sent on the refresh client, and what the service
 * answered read as new tokens, a refusal, or a service not reached.
 */
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { isObject } from '@/models/json';
import { ApiFailure, refusesRefresh } from '@/services/api_failure';
import { REFRESH_PATH } from '@/services/api_paths';
import { Deadline } from '@/services/deadline';
import { toApiFailure } from '@/services/request_failure';
import type { ConfigWithExtras } from '@/services/request_sending';
import type { LostHow } from '@/services/session_link';

/**
 * What a refresh came to: only a refusal ends the session; an unreachable service keeps it; the
 * stored tokens may also have been renewed by another tab, or be no longer this session's.
 */
export type RefreshOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable'; readonly failure: ApiFailure }
  | { readonly kind: 'lost'; readonly how: LostHow }
  | { readonly kind: 'ended' };

/** What the service answered to a refresh token. */
export type RefreshAnswer =
  | { readonly kind: 'renewed'; readonly token: string; readonly refreshToken: string | undefined }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable'; readonly failure: ApiFailure };

/** A 2xx refresh answer that brought no token: kept without its body, which may hold secrets. */
function unreadableRefresh(status: number): ApiFailure {
  return new ApiFailure({
    request: { method: 'POST', path: REFRESH_PATH, headers: {}, extras: { skipAuth: true } },
    response: { status, body: undefined },
    kind: 'bad response',
    message: 'The refresh answer could not be read',
  });
}

/** Sends `refreshToken` under one time-out, kept in `inFlight` so that an ended session cancels it. */
export async function requestRefresh(
  http: AxiosInstance,
  refreshToken: string,
  { timeoutMs, inFlight }: { readonly timeoutMs: number; readonly inFlight: Set<Deadline> },
): Promise<RefreshAnswer> {
  const deadline = new Deadline(timeoutMs, undefined);
  inFlight.add(deadline);
  let answer: AxiosResponse;
  try {
    answer = await http.post(REFRESH_PATH, { refreshToken }, {
      signal: deadline.signal,
      deadline,
    } as AxiosRequestConfig & Pick<ConfigWithExtras, 'deadline'>);
  } catch (error) {
    const axiosError = error as AxiosError;
    const failure = toApiFailure(axiosError, (axiosError.config ?? {}) as ConfigWithExtras, timeoutMs);
    return refusesRefresh(failure) ? { kind: 'refused' } : { kind: 'unreachable', failure };
  } finally {
    deadline.stop();
    inFlight.delete(deadline);
  }
  const body: unknown = answer.data;
  const token = isObject(body) && typeof body.token === 'string' ? body.token : '';
  const nextRefresh = isObject(body) && typeof body.refreshToken === 'string' ? body.refreshToken : '';
  // An answer without a token (a proxy's page, say) is no refusal: the service was not reached.
  if (!token) return { kind: 'unreachable', failure: unreadableRefresh(answer.status) };
  return { kind: 'renewed', token, refreshToken: nextRefresh || undefined };
}
