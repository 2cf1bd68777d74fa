/**
 * Uploading a picked video for a post and waiting until the service has processed it. The two
 * requests never throw: every failure becomes an answer map that the composer reads.
 */
import type { QueryClient } from '@tanstack/react-query';
import { isObject, type JsonObject } from '@/models/json';
import { mediaChanged } from '@/providers/media_provider';
import { getOne, uploadForm } from '@/providers/request_helpers';
import { apiClientProvider, isApiFailure } from '@/services/api_client';
import { path } from '@/services/paths';

export const VIDEO_UPLOAD_PATH = '/api/videos/upload';
export const MAX_STATUS_CHECKS = 20;
export const STATUS_CHECK_INTERVAL_MS = 2000;

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export interface VideoUploadOptions {
  /** Abandons the flow (the screen closed): the request in flight stops and no further check is made. */
  readonly signal?: AbortSignal;
  readonly onProgress?: (sentBytes: number, totalBytes: number | undefined) => void;
}

/**
 * Sends the whole file as multipart ("video" and "context" = "post"). An empty pick answers
 * without a request. An accepted upload is in the member's media library, which is re-read.
 */
export async function uploadVideo(
  queryClient: QueryClient,
  file: Blob | undefined,
  fileName: string,
  options: VideoUploadOptions = {},
): Promise<JsonObject> {
  if (!file || file.size === 0) return { error: 'Upload failed: no video file was provided' };
  const form = new FormData();
  form.append('video', file, fileName);
  form.append('context', 'post');
  try {
    const answer = await uploadForm(apiClientProvider(), VIDEO_UPLOAD_PATH, form, options);
    mediaChanged(queryClient);
    if (!isObject(answer)) {
      return { error: 'Upload failed: the service did not answer with a JSON object' };
    }
    return answer;
  } catch (error) {
    if (isApiFailure(error)) {
      if (error.status === 503) {
        return { enabled: false, error: 'Video processing is currently disabled' };
      }
      return { error: `Upload failed: ${error.message}` };
    }
    return { error: `Upload failed: ${String(error)}` };
  }
}

/** One check of the video's processing state; a ready video's address is in the library now. */
export async function pollVideoStatus(
  queryClient: QueryClient,
  videoId: string,
  signal?: AbortSignal,
): Promise<JsonObject> {
  try {
    const answer = await getOne(apiClientProvider(), path`/api/videos/${videoId}/status`, { signal });
    if (!isObject(answer)) {
      return { status: 'error', error: 'The service did not answer with a JSON object' };
    }
    if (answer.status === 'ready') mediaChanged(queryClient);
    return answer;
  } catch (error) {
    return { status: 'error', error: errorMessage(error) };
  }
}

/** A failure of the upload flow that the member reads as "Exception: " and its message. */
export class VideoUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoUploadError';
  }
}

function textOrFail(answer: JsonObject, key: string): string | undefined {
  const value = answer[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`The video's "${key}" is a ${typeof value}, not a text`);
  }
  return value;
}

function errorOf(answer: JsonObject): string | undefined {
  const value = answer.error;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The service sends the id as text; a whole number is the same id. */
function videoIdOf(answer: JsonObject): string | undefined {
  const value = answer.id;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return textOrFail(answer, 'id');
}

function abortError(): Error {
  return new DOMException('The upload was abandoned', 'AbortError');
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Uploads the file, then checks its processing state up to 20 times, 2 s apart (no wait after the
 * last). Gives the
 * playable address; throws `VideoUploadError` with the member's text, a `TypeError` for a field
 * of the wrong JSON type, or an AbortError when abandoned.
 */
export async function uploadAndAwaitVideo(
  queryClient: QueryClient,
  file: Blob | undefined,
  fileName: string,
  options: VideoUploadOptions = {},
): Promise<string> {
  const { signal } = options;
  const uploaded = await uploadVideo(queryClient, file, fileName, options);
  if (signal?.aborted) throw abortError();
  if (uploaded.enabled === false) {
    throw new VideoUploadError(errorOf(uploaded) ?? 'Video processing is disabled');
  }
  const id = videoIdOf(uploaded);
  if (!id) throw new VideoUploadError(errorOf(uploaded) ?? 'Upload did not return a video id');

  for (let check = 1; check <= MAX_STATUS_CHECKS; check += 1) {
    const answer = await pollVideoStatus(queryClient, id, signal);
    if (signal?.aborted) throw abortError();
    const status = textOrFail(answer, 'status') ?? 'error';
    if (status === 'ready') {
      const url = textOrFail(answer, 'url');
      if (!url) throw new VideoUploadError('Video is ready but no URL was returned');
      return url;
    }
    if (status === 'failed' || status === 'error') {
      throw new VideoUploadError(errorOf(answer) ?? 'Video processing failed');
    }
    // After the last check there is nothing left to wait for.
    if (check < MAX_STATUS_CHECKS) await wait(STATUS_CHECK_INTERVAL_MS, signal);
  }
  throw new VideoUploadError('Video processing is taking longer than expected');
}

export function isAbandoned(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
