/**
 * The client's two axios hooks: the request hook puts the path under "/api" and adds the bearer
 * token (only for the service's own origin, and never for an ended session); the error hook logs
 * the failure and, on a 401 to a request that carried the token, renews the token once and
 * replays the request.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '@/platform/debug_log';
import { isApiFailure, sessionEndFailure } from '@/services/api_failure';
import { isAbsoluteUrl, normalizeApiPath, originOf, REFRESH_PATH } from '@/services/api_paths';
import type { RefreshOutcome } from '@/services/refresh_request';
import { toApiFailure } from '@/services/request_failure';
import { type ConfigWithExtras, requestOf } from '@/services/request_sending';
import type { TokenPair } from '@/services/token_sharing';

/** What the hooks need of the client they serve. */
export interface HookedSession {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  /** The session generation now; a request made in an earlier one is not sent or replayed. */
  generation(): number;
  /** Whether the session has ended here: nothing is sent until the next one begins. */
  ended(): boolean;
  /** The tokens the requests carry. */
  tokens(): Promise<TokenPair>;
  /** The access token held now, if any. */
  heldToken(): string | undefined;
  /** One refresh shared by every request that failed with 401 together. */
  refreshOnce(): Promise<RefreshOutcome>;
}

/** Whether a request may carry the bearer token: only requests to the service's own origin. */
function sendsTokenTo(path: string, baseUrl: string): boolean {
  if (!isAbsoluteUrl(path)) return true;
  const target = originOf(path);
  return target !== undefined && target === originOf(baseUrl);
}

export function installRequestHooks(http: AxiosInstance, session: HookedSession): void {
  const isStale = (request: ConfigWithExtras) =>
    session.ended() || request.generation !== session.generation();

  const onRequest = async (request: ConfigWithExtras): Promise<InternalAxiosRequestConfig> => {
    const url = normalizeApiPath(request.url ?? '');
    request.url = url;
    request.headers.delete('Authorization');
    request.carriedToken = false;
    if (request.extras?.skipAuth) return request;
    // A request of an ended session is not sent at all: it would go in nobody's name, or the next one's.
    if (isStale(request)) throw sessionEndFailure(requestOf(request));
    if (!sendsTokenTo(url, session.baseUrl)) return request;
    const { token } = await session.tokens();
    if (isStale(request)) throw sessionEndFailure(requestOf(request));
    if (token) {
      request.headers.set('Authorization', token.startsWith('Bearer ') ? token : `Bearer ${token}`);
      request.carriedToken = true;
      request.sentToken = token;
    }
    return request;
  };

  /** New tokens for a request refused with 401: those renewed since it was sent, or a refresh. */
  const renew = (request: ConfigWithExtras): Promise<RefreshOutcome> => {
    const held = session.heldToken();
    if (held && request.sentToken !== undefined && held !== request.sentToken) {
      return Promise.resolve({ kind: 'renewed' });
    }
    return session.refreshOnce();
  };

  const onError = async (error: unknown): Promise<AxiosResponse> => {
    if (isApiFailure(error)) throw error;
    const axiosError = error as AxiosError;
    const request = (axiosError.config ?? {}) as ConfigWithExtras;
    const failure = toApiFailure(axiosError, request, session.timeoutMs);
    const status = failure.status;
    debugLog(
      `[API] ${failure.request.method} ${failure.request.path} -> ${status ?? 'null'} ${failure.message}`,
    );

    const isRefreshPath = failure.request.path.endsWith(REFRESH_PATH);
    // Only a 401 to our own bearer token speaks of our session; another origin's says nothing.
    const refreshes = status === 401 && request.carriedToken === true && !isRefreshPath;
    if (refreshes && !request.extras?.retried && axiosError.config) {
      // Its session has ended meanwhile: no refresh for it.
      if (request.generation !== session.generation()) throw sessionEndFailure(failure.request);
      const outcome = await renew(request);
      // The session has heard of its end by now; the caller gets the first 401.
      if (outcome.kind === 'refused') throw failure;
      if (request.generation !== session.generation()) throw sessionEndFailure(failure.request);
      if (outcome.kind === 'renewed') {
        request.extras = { ...request.extras, retried: true };
        return http.request(request);
      }
      // The service was away: the session stands, and the caller learns why it failed.
      if (outcome.kind === 'unreachable') throw outcome.failure;
      throw sessionEndFailure(failure.request);
    }
    throw failure;
  };

  http.interceptors.request.use((request) => onRequest(request as ConfigWithExtras));
  http.interceptors.response.use(undefined, onError);
}
