/**
 * How the client sends a request: the extras its hooks read, one time-out for the whole request,
 * and a record of every request until it settles, so that the end of a session knows what it cut
 * off.
 */
import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import type { FailedRequest } from '@/services/api_failure';
import { Deadline } from '@/services/deadline';
import type { ApiAnswer, HttpClient, RequestOptions } from '@/services/http_types';

export interface RequestExtras {
  skipAuth?: boolean;
  retried?: boolean;
}

export type ConfigWithExtras = InternalAxiosRequestConfig & {
  extras?: RequestExtras;
  deadline?: Deadline;
  isUpload?: boolean;
  /** The session generation in which the request was made. */
  generation?: number;
  /** Whether the request hook put our bearer token on it. */
  carriedToken?: boolean;
  /** The access token it carried. */
  sentToken?: string;
};

export function requestOf(request: ConfigWithExtras): FailedRequest {
  return {
    method: (request.method ?? 'get').toUpperCase(),
    path: request.url ?? '',
    headers: {},
    extras: { ...request.extras },
  };
}

/** What the sending needs of the client it sends for. */
export interface Sender {
  readonly axios: AxiosInstance;
  readonly timeoutMs: number;
  /** The session generation now; a request is made in it. */
  generation(): number;
  /** The time-outs of the requests under way; an ended session cancels them. */
  readonly inFlight: Set<Deadline>;
  /** Every request until it settles. */
  readonly running: Set<Promise<unknown>>;
}

/** The client's `http`: each call one request through `client.axios`. */
export function sendingOperations(client: Sender): HttpClient {
  const sendOnce = async <T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions | undefined,
  ): Promise<ApiAnswer<T>> => {
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    // One time-out for the whole request; a multipart upload may take longer, and instead
    // fails when its progress stalls for that long.
    const deadline = new Deadline(client.timeoutMs, options?.signal);
    client.inFlight.add(deadline);
    try {
      const answer = await client.axios.request({
        method,
        url: path,
        data: body,
        params: options?.query,
        signal: deadline.signal,
        deadline,
        generation: client.generation(),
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
      client.inFlight.delete(deadline);
    }
  };
  // Every request is kept until it settles, so the end of a session knows what it cut off.
  const send = <T>(method: string, path: string, body: unknown, options: RequestOptions | undefined) => {
    const running = sendOnce<T>(method, path, body, options);
    client.running.add(running);
    const forget = () => client.running.delete(running);
    running.then(forget, forget);
    return running;
  };
  return {
    get: (path, options) => send('get', path, undefined, options),
    post: (path, body, options) => send('post', path, body, options),
    put: (path, body, options) => send('put', path, body, options),
    patch: (path, body, options) => send('patch', path, body, options),
    delete: (path, body, options) => send('delete', path, body, options),
  };
}
