/**
 * The one HTTP client of the app. Every request goes through `http`: its request hook puts the
 * path under "/api" and adds the bearer token, its error hook logs the failure and, on a 401 to a
 * request that carried the token, refreshes the access token once (one refresh shared by every
 * request that failed together) and replays the request.
 *
 * A session generation guards the tokens: a sign-out or a new sign-in advances it, aborts the
 * requests in flight, and a refresh that was under way then writes nothing and replays nothing.
 */
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { config } from '@/config';
import { isObject } from '@/models/json';
import { type SecureStore, secureStore } from '@/platform/secure_store';
import { ApiFailure, type FailedRequest, isApiFailure } from '@/services/api_failure';
import { isAbsoluteUrl, normalizeApiPath } from '@/services/api_paths';
import { debugLog } from '@/services/debug_log';
import { toApiFailure } from '@/services/request_failure';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';

export { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';

const REFRESH_PATH = '/api/auth/refresh';
export const DEFAULT_TIMEOUT_MS = 10_000;

export {
  ApiFailure,
  type FailedAnswer,
  type FailedRequest,
  type FailureKind,
  failureStatus,
  isApiFailure,
} from '@/services/api_failure';
export { isAbsoluteUrl, normalizeApiPath } from '@/services/api_paths';

// ---- base address and paths -------------------------------------------------------------------

export function stripApiSuffix(address: string): string {
  let result = address.trim();
  while (result.endsWith('/')) result = result.slice(0, -1);
  if (result.endsWith('/api')) result = result.slice(0, -4);
  return result;
}

/** The origin of an address; a relative one (a build served beside its service) is the page's own. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}

// ---- answer decoding --------------------------------------------------------------------------

function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}

/** Decodes JSON only when the answer says it is JSON; anything else stays text. */
function decodeAnswer(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const contentType =
    headers && typeof (headers as { get?: unknown }).get === 'function'
      ? (headers as { get(name: string): unknown }).get('content-type')
      : undefined;
  if (!isJsonType(contentType)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A JSON type whose body does not decode is handed over as text.
    return data;
  }
}

// ---- the client -------------------------------------------------------------------------------

interface RequestExtras {
  skipAuth?: boolean;
  retried?: boolean;
}

type ConfigWithExtras = InternalAxiosRequestConfig & {
  extras?: RequestExtras;
  deadline?: Deadline;
  isUpload?: boolean;
  /** The session generation in which the request was made. */
  generation?: number;
  /** Whether the request hook put our bearer token on it. */
  carriedToken?: boolean;
};

/** What a refresh came to: only a refusal ends the session; an unreachable service keeps it. */
type RefreshOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable'; readonly failure: ApiFailure }
  | { readonly kind: 'ended' };

function refusesRefresh(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

export interface ApiAnswer<T = unknown> {
  readonly status: number;
  readonly data: T;
}

export interface RequestOptions {
  readonly query?: Readonly<Record<string, string | number | boolean | undefined>>;
  /** Upload progress in bytes, for multipart bodies. */
  readonly onUploadProgress?: (sentBytes: number, totalBytes: number | undefined) => void;
  readonly signal?: AbortSignal;
  /** Sent without the bearer token, and its 401 starts no refresh (the sign-in itself). */
  readonly anonymous?: boolean;
}

/** The operations callers use; every path is relative to the service unless absolute. */
export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
}

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  readonly store?: SecureStore;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly http: HttpClient;
  private readonly axiosHttp: AxiosInstance;
  private readonly refreshHttp: AxiosInstance;
  private readonly store: () => SecureStore;
  private readonly timeoutMs: number;
  private pendingRefresh: Promise<RefreshOutcome> | undefined;
  private generation = 0;
  private readonly inFlight = new Set<Deadline>();
  /** The tail of the token writes and deletions, which run one after another. */
  private tokenWork: Promise<unknown> = Promise.resolve();

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = stripApiSuffix(options.baseUrl ?? config.apiBaseUrl);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const fixedStore = options.store;
    this.store = () => fixedStore ?? secureStore();
    const base = {
      baseURL: this.baseUrl,
      responseType: 'text' as const,
      transformResponse: [decodeAnswer],
      validateStatus: (status: number) => status >= 200 && status <= 299,
    };
    this.axiosHttp = axios.create(base);
    this.refreshHttp = axios.create(base);
    this.axiosHttp.interceptors.request.use((request) => this.onRequest(request as ConfigWithExtras));
    this.axiosHttp.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
    this.http = this.operations();
  }

  // ---- tokens ----

  async getToken(): Promise<string | undefined> {
    return this.readToken(TOKEN_KEY);
  }

  async saveToken(token: string): Promise<void> {
    const value = token.startsWith('Bearer ') ? token.slice(7) : token;
    await this.tokenChange(() => this.store().write(TOKEN_KEY, value));
  }

  async saveRefreshToken(token: string): Promise<void> {
    await this.tokenChange(() => this.store().write(REFRESH_TOKEN_KEY, token));
  }

  /**
   * Ends the session: both tokens go, and nothing in flight can bring them back. Fails when the
   * tokens are still stored afterwards, since the next start would sign the member in again.
   */
  async clearAuthTokens(): Promise<void> {
    this.advanceGeneration();
    try {
      await this.tokenChange(() => this.deleteTokensForGood());
    } finally {
      await this.settledRefresh();
    }
  }

  /**
   * Starts a new session (a sign-in): requests in flight are aborted and a refresh under way
   * writes nothing; completes when that refresh has settled, so the new tokens come last.
   */
  async beginSession(): Promise<void> {
    this.advanceGeneration();
    await this.settledRefresh();
  }

  private advanceGeneration(): void {
    this.generation += 1;
    for (const deadline of this.inFlight) deadline.cancel();
  }

  private async settledRefresh(): Promise<void> {
    await this.pendingRefresh?.catch(() => undefined);
  }

  private async deleteTokens(): Promise<void> {
    await Promise.all([this.store().delete(TOKEN_KEY), this.store().delete(REFRESH_TOKEN_KEY)]);
  }

  /** Deletes the tokens, again once when that fails, and then clears the whole store. */
  private async deleteTokensForGood(): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await this.deleteTokens();
        return;
      } catch {
        // Tried again below.
      }
    }
    // The store holds the two tokens and nothing else, so clearing it loses nothing more.
    await this.store()
      .clear()
      .catch(() => undefined);
    const left = await Promise.all(
      [TOKEN_KEY, REFRESH_TOKEN_KEY].map((key) =>
        this.store()
          .read(key)
          .catch(() => undefined),
      ),
    );
    if (left.some((value) => value !== undefined)) {
      throw new Error('The session tokens could not be deleted from this device');
    }
  }

  /** Token changes run one after another, so a late write can never land after a deletion. */
  private tokenChange<T>(change: () => Promise<T>): Promise<T> {
    const run = this.tokenWork.then(change, change);
    this.tokenWork = run.catch(() => undefined);
    return run;
  }

  /** A token as it stands once the changes already asked for are done. */
  private async readToken(key: string): Promise<string | undefined> {
    await this.tokenWork;
    return this.store().read(key);
  }

  // ---- hooks ----

  /** Whether a request may carry the bearer token: only requests to the service's own origin. */
  private sendsTokenTo(path: string): boolean {
    if (!isAbsoluteUrl(path)) return true;
    const target = originOf(path);
    return target !== undefined && target === originOf(this.baseUrl);
  }

  private async onRequest(request: ConfigWithExtras): Promise<InternalAxiosRequestConfig> {
    const url = normalizeApiPath(request.url ?? '');
    request.url = url;
    request.headers.delete('Authorization');
    request.carriedToken = false;
    if (!request.extras?.skipAuth && this.sendsTokenTo(url)) {
      const token = await this.readToken(TOKEN_KEY);
      // A request of an ended session is being aborted; it takes no token of the next one.
      if (token && request.generation === this.generation) {
        request.headers.set('Authorization', token.startsWith('Bearer ') ? token : `Bearer ${token}`);
        request.carriedToken = true;
      }
    }
    return request;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (isApiFailure(error)) throw error;
    const axiosError = error as AxiosError;
    const request = (axiosError.config ?? {}) as ConfigWithExtras;
    const failure = this.toFailure(axiosError, request);
    const status = failure.status;
    debugLog(
      `[API] ${failure.request.method} ${failure.request.path} -> ${status ?? 'null'} ${failure.message}`,
    );

    const isRefreshPath = failure.request.path.endsWith(REFRESH_PATH);
    // Only a 401 to our own bearer token speaks of our session; another origin's says nothing.
    const refreshes = status === 401 && request.carriedToken === true && !isRefreshPath;
    if (refreshes && !request.extras?.retried && axiosError.config) {
      const outcome = await this.refreshOnce();
      if (request.generation !== this.generation) throw this.endedFailure(failure.request);
      if (outcome.kind === 'renewed') {
        request.extras = { ...request.extras, retried: true };
        return this.axiosHttp.request(request);
      }
      // The service was away: the session stands, and the caller learns why it failed.
      if (outcome.kind === 'unreachable') throw outcome.failure;
    }
    throw failure;
  }

  private endedFailure(request: FailedRequest): ApiFailure {
    return new ApiFailure({ request, kind: 'request cancelled', message: 'The session ended' });
  }

  /** One refresh for every request that failed with 401 at the same time. */
  private refreshOnce(): Promise<RefreshOutcome> {
    this.pendingRefresh ??= this.refreshAccessToken().finally(() => {
      this.pendingRefresh = undefined;
    });
    return this.pendingRefresh;
  }

  private async refreshAccessToken(): Promise<RefreshOutcome> {
    const generation = this.generation;
    const refused = async (): Promise<RefreshOutcome> => {
      await this.tokenChange(async () => {
        if (generation === this.generation) await this.deleteTokens();
      }).catch(() => undefined);
      // A session already ended here (signed out, or another sign-in) has nothing left to end.
      if (generation === this.generation) sessionRefused?.();
      return { kind: 'refused' };
    };
    const refreshToken = await this.readToken(REFRESH_TOKEN_KEY).catch(() => undefined);
    if (generation !== this.generation) return { kind: 'ended' };
    if (!refreshToken) return refused();

    const deadline = new Deadline(this.timeoutMs, undefined);
    this.inFlight.add(deadline);
    let body: unknown;
    try {
      const answer = await this.refreshHttp.post(REFRESH_PATH, { refreshToken }, {
        signal: deadline.signal,
        deadline,
      } as AxiosRequestConfig & Pick<ConfigWithExtras, 'deadline'>);
      body = answer.data;
    } catch (error) {
      if (generation !== this.generation) return { kind: 'ended' };
      const axiosError = error as AxiosError;
      const failure = this.toFailure(axiosError, (axiosError.config ?? {}) as ConfigWithExtras);
      return refusesRefresh(failure.status) ? refused() : { kind: 'unreachable', failure };
    } finally {
      deadline.stop();
      this.inFlight.delete(deadline);
    }

    const token = isObject(body) && typeof body.token === 'string' ? body.token : '';
    const nextRefresh = isObject(body) && typeof body.refreshToken === 'string' ? body.refreshToken : '';
    if (!token) return refused();
    try {
      return await this.tokenChange(async (): Promise<RefreshOutcome> => {
        if (generation !== this.generation) return { kind: 'ended' };
        await this.store().write(TOKEN_KEY, token);
        if (nextRefresh) await this.store().write(REFRESH_TOKEN_KEY, nextRefresh);
        return { kind: 'renewed' };
      });
    } catch {
      // The rotated tokens could not be kept, so the old ones are spent.
      return refused();
    }
  }

  private toFailure(error: AxiosError, request: ConfigWithExtras): ApiFailure {
    return toApiFailure(error, request, this.timeoutMs);
  }

  private operations(): HttpClient {
    const send = async <T>(
      method: string,
      path: string,
      body: unknown,
      options: RequestOptions | undefined,
    ): Promise<ApiAnswer<T>> => {
      const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
      // One time-out for the whole request; a multipart upload may take longer, and instead
      // fails when its progress stalls for that long.
      const deadline = new Deadline(this.timeoutMs, options?.signal);
      this.inFlight.add(deadline);
      try {
        const answer = await this.axiosHttp.request({
          method,
          url: path,
          data: body,
          params: options?.query,
          signal: deadline.signal,
          deadline,
          generation: this.generation,
          extras: options?.anonymous ? { skipAuth: true } : undefined,
          isUpload: isForm,
          onUploadProgress: isForm
            ? (event) => {
                deadline.extend();
                options?.onUploadProgress?.(event.loaded, event.total);
              }
            : undefined,
        } as AxiosRequestConfig & Pick<ConfigWithExtras, 'deadline' | 'isUpload' | 'generation' | 'extras'>);
        return { status: answer.status, data: answer.data as T };
      } finally {
        deadline.stop();
        this.inFlight.delete(deadline);
      }
    };
    return {
      get: (path, options) => send('get', path, undefined, options),
      post: (path, body, options) => send('post', path, body, options),
      put: (path, body, options) => send('put', path, body, options),
      patch: (path, body, options) => send('patch', path, body, options),
      delete: (path, body, options) => send('delete', path, body, options),
    };
  }
}

/** Cancels a request when its time runs out; progress (of an upload) extends it. */
class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(
    private readonly timeoutMs: number,
    outer: AbortSignal | undefined,
  ) {
    outer?.addEventListener('abort', () => this.controller.abort());
    this.extend();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  extend(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.timeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  /** Aborts the request without counting it as timed out (the session ended). */
  cancel(): void {
    clearTimeout(this.timer);
    this.controller.abort();
  }
}

let sessionRefused: (() => void) | undefined;

/**
 * The one listener told when the service refuses the refresh (the session's end); the session
 * registers it. Any client reports to it, so a client swapped in later still reaches the session.
 */
export function onSessionRefused(listener: (() => void) | undefined): void {
  sessionRefused = listener;
}

let sharedClient: ApiClient | undefined;

/** The app's one `ApiClient`, created on first use; the session and every screen share it. */
export function apiClientProvider(): ApiClient {
  sharedClient ??= new ApiClient();
  return sharedClient;
}

/** Replaces the shared client (tests inject a short time-out or another base address). */
export function setApiClient(client: ApiClient | undefined): void {
  sharedClient = client;
}
