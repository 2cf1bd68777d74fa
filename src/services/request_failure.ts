/**
 * Turns a failed request of the HTTP library into the app's `ApiFailure`. The library's error holds
 * the whole request, so only what is safe to keep in caches and error texts is copied over.
 */
import type { AxiosError } from 'axios';
import { isObject } from '@/models/json';
import { ApiFailure, type FailedRequest, sessionEndFailure } from '@/services/api_failure';

/** What the failure reads of the request as the client sent it. */
export interface SentRequest {
  readonly method?: string;
  readonly url?: string;
  readonly headers?: { toJSON(): Record<string, unknown> };
  readonly extras?: { readonly skipAuth?: boolean; readonly retried?: boolean };
  readonly deadline?: { readonly expired: boolean; readonly cutOff?: boolean };
  readonly isUpload?: boolean;
}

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

/** A header value without its secret: the scheme stays, so a failure still says what was sent. */
function redactedCredential(value: string): string {
  const space = value.indexOf(' ');
  return space > 0 ? `${value.slice(0, space)} <redacted>` : '<redacted>';
}

/**
 * The cause kept with a failure: the library's own error holds the whole request (headers with the
 * bearer token, the sign-in body with the password), so only its name, code and message stay.
 */
function plainCause(error: AxiosError): Error {
  const cause = new Error(error.message ?? '');
  cause.name = error.code ? `${error.name ?? 'AxiosError'} ${error.code}` : (error.name ?? 'AxiosError');
  return cause;
}

export function toApiFailure(error: AxiosError, request: SentRequest, timeoutMs: number): ApiFailure {
  const headers: Record<string, string> = {};
  const rawHeaders = request.headers ? request.headers.toJSON() : {};
  for (const [name, value] of Object.entries(rawHeaders)) {
    if (typeof value !== 'string') continue;
    headers[name] = name.toLowerCase() === 'authorization' ? redactedCredential(value) : value;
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
      cause: plainCause(error),
    });
  }
  if (request.deadline?.expired || error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    return new ApiFailure({
      request: failedRequest,
      kind: request.isUpload ? 'send timeout' : 'receive timeout',
      message: request.isUpload
        ? `No upload progress within ${timeoutMs} ms`
        : `No answer within ${timeoutMs} ms`,
      cause: plainCause(error),
    });
  }
  if (error.code === 'ERR_CANCELED') {
    if (request.deadline?.cutOff) return sessionEndFailure(failedRequest, plainCause(error));
    return new ApiFailure({
      request: failedRequest,
      kind: 'request cancelled',
      message: 'The request was cancelled',
      cause: plainCause(error),
    });
  }
  if (error.code === 'ERR_NETWORK') {
    return new ApiFailure({
      request: failedRequest,
      kind: 'connection error',
      message: 'The service could not be reached',
      cause: plainCause(error),
    });
  }
  return new ApiFailure({
    request: failedRequest,
    kind: 'unknown',
    message: error.message ?? '',
    cause: plainCause(error),
  });
}
