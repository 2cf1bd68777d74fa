/**
 * The one HTTP client of the app. Every request goes through `http`: its request hook puts the
 * path under "/api" and adds the bearer token, its error hook logs the failure and, on a 401,
 * refreshes the access token once (one refresh shared by every request that failed together)
 * and replays the request.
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

export const TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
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

function statusClass(status: number): string {
  if (status < 200) return 'informational';
  if (status < 300) return 'success';
  if (status < 400) return 'redirection';
  if (status < 500) return 'client error';
  return 'server error';
}

/** The service's own explanation, when its error body carries one. */
function serviceMessage(body: unknown): string | undefined {
  if (typeof body === 'string') return undefined;
  if (!isObject(body)) return undefined;
  for (const key of ['message', 'error', 'detail']) {
    const value = body[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

// ---- base address and paths -------------------------------------------------------------------

export function stripApiSuffix(address: string): string {
  let result = address.trim();
  while (result.endsWith('/')) result = result.slice(0, -1);
  if (result.endsWith('/api')) result = result.slice(0, -4);
  return result;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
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
};

export interface ApiAnswer<T = unknown> {
  readonly status: number;
  readonly data: T;
}

export interface RequestOptions {
  readonly query?: Readonly<Record<string, string | number | boolean | undefined>>;
  /** Upload progress in bytes, for multipart bodies. */
  readonly onUploadProgress?: (sentBytes: number, totalBytes: number | undefined) => void;
  readonly signal?: AbortSignal;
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
  private pendingRefresh: Promise<string | undefined> | undefined;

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
    return this.store().read(TOKEN_KEY);
  }

  async saveToken(token: string): Promise<void> {
    await this.store().write(TOKEN_KEY, token.startsWith('Bearer ') ? token.slice(7) : token);
  }

  async saveRefreshToken(token: string): Promise<void> {
    await this.store().write(REFRESH_TOKEN_KEY, token);
  }

  async clearAuthTokens(): Promise<void> {
    await Promise.all([this.store().delete(TOKEN_KEY), this.store().delete(REFRESH_TOKEN_KEY)]);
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
    if (!request.extras?.skipAuth && this.sendsTokenTo(url)) {
      const token = await this.store().read(TOKEN_KEY);
      if (token)
        request.headers.set('Authorization', token.startsWith('Bearer ') ? token : `Bearer ${token}`);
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
    if (status === 401 && !isRefreshPath && !request.extras?.retried && axiosError.config) {
      const token = await this.refreshOnce();
      if (token) {
        request.extras = { ...request.extras, retried: true };
        return this.axiosHttp.request(request);
      }
      await this.clearAuthTokens().catch(() => undefined);
    }
    throw failure;
  }

  /** One refresh for every request that failed with 401 at the same time. */
  private refreshOnce(): Promise<string | undefined> {
    this.pendingRefresh ??= this.refreshAccessToken().finally(() => {
      this.pendingRefresh = undefined;
    });
    return this.pendingRefresh;
  }

  private async refreshAccessToken(): Promise<string | undefined> {
    try {
      const refreshToken = await this.store().read(REFRESH_TOKEN_KEY);
      if (!refreshToken) return undefined;
      const answer = await this.refreshHttp.post(
        REFRESH_PATH,
        { refreshToken },
        { signal: AbortSignal.timeout(this.timeoutMs) },
      );
      const body: unknown = answer.data;
      if (!isObject(body)) return undefined;
      const token = typeof body.token === 'string' ? body.token : undefined;
      const nextRefresh = typeof body.refreshToken === 'string' ? body.refreshToken : undefined;
      if (!token) return undefined;
      await this.store().write(TOKEN_KEY, token);
      if (nextRefresh) await this.store().write(REFRESH_TOKEN_KEY, nextRefresh);
      return token;
    } catch {
      return undefined;
    }
  }

  private toFailure(error: AxiosError, request: ConfigWithExtras): ApiFailure {
    const headers: Record<string, string> = {};
    const rawHeaders = request.headers ? request.headers.toJSON() : {};
    for (const [name, value] of Object.entries(rawHeaders)) {
      if (typeof value === 'string') headers[name] = value;
    }
    const failedRequest: FailedRequest = {
      method: (request.method ?? 'get').toUpperCase(),
      path: request.url ?? '',
      headers,
      extras: { ...request.extras },
    };
    if (error.response) {
      const status = error.response.status;
      const body: unknown = error.response.data;
      const detail = serviceMessage(body);
      return new ApiFailure({
        request: failedRequest,
        response: { status, body },
        kind: 'bad response',
        message: `The service answered with status ${status} (${statusClass(status)})${detail ? `: ${detail}` : ''}`,
        cause: error,
      });
    }
    if (request.deadline?.expired || error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new ApiFailure({
        request: failedRequest,
        kind: request.isUpload ? 'send timeout' : 'receive timeout',
        message: request.isUpload
          ? `No upload progress within ${this.timeoutMs} ms`
          : `No answer within ${this.timeoutMs} ms`,
        cause: error,
      });
    }
    if (error.code === 'ERR_CANCELED') {
      return new ApiFailure({
        request: failedRequest,
        kind: 'request cancelled',
        message: 'The request was cancelled',
        cause: error,
      });
    }
    if (error.code === 'ERR_NETWORK') {
      return new ApiFailure({
        request: failedRequest,
        kind: 'connection error',
        message: 'The service could not be reached',
        cause: error,
      });
    }
    return new ApiFailure({
      request: failedRequest,
      kind: 'unknown',
      message: error.message ?? '',
      cause: error,
    });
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
      try {
        const answer = await this.axiosHttp.request({
          method,
          url: path,
          data: body,
          params: options?.query,
          signal: deadline.signal,
          deadline,
          isUpload: isForm,
          onUploadProgress: isForm
            ? (event) => {
                deadline.extend();
                options?.onUploadProgress?.(event.loaded, event.total);
              }
            : undefined,
        } as AxiosRequestConfig & Pick<ConfigWithExtras, 'deadline' | 'isUpload'>);
        return { status: answer.status, data: answer.data as T };
      } finally {
        deadline.stop();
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
