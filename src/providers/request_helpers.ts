/**
 * How every provider talks to the service: ordered lists of candidate paths (or alternative
 * requests), tried one at a time until one works.
 *
 * The contract of a write action (every provider follows it):
 * - it takes the `QueryClient` first, named `queryClient`;
 * - it sends its alternatives through `tryAction` or one of the write helpers below;
 * - when no alternative was accepted it throws the request's failure through `expectAccepted`,
 *   which also writes the "[Area] operation fallback exhausted" line, so the screen shows
 *   "Error: ..." or a text of its own and never its success text. Only an action whose own
 *   result is a boolean returns false instead (after `logFallbackExhausted`);
 * - once the write was accepted it starts the re-reads of its domain through that domain's one
 *   helper (`postsChanged`, `activityChanged`, ...) and does not wait for them. Where the action's
 *   own rules re-read after a refused write too (a vote, a delete, a follow), it does so then.
 *
 * Reads give the winner's body or `undefined` (`getData`, `getList`, `getMap`), or, for a screen
 * that must tell a refusal or show "Error: ...", `{ ok: true, body }` or `{ ok: false, failure }`
 * (`readResult`). A 403 on one candidate moves on like any other failure: another address may
 * serve the member. When no candidate answered after a refusal, the read fails with the refusal:
 * `getData`, `getList` and `getMap` throw it, so the query fails and its screen shows the error
 * view instead of demo records. A 401 that outlived the client's refresh ends the search at once:
 * the session itself is over, and every later candidate would be refused too.
 * Writes give `{ ok: true, body }` at the first 2xx answer, whatever its body (an accepted write is
 * never sent again), and `{ ok: false, failure }` otherwise. A write moves on to its next
 * candidate only when the address does not exist (404, 405, 501): after a time-out, no answer or
 * any other status the service may have applied it. A candidate that repeats an earlier one (same method,
 * address, query and body) is not sent again. A read that is no longer wanted (its signal aborted)
 * sends nothing more. A read the session's end cut off ends at once. Nothing here throws except
 * `expectAccepted`, `readBody`, a read's refusal and a read the session's end cut off.
 *
 * This module loads no HTTP library: the session uses it before the client is needed.
 */

import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { asJsonObject, isObject, itemObject, type JsonObject, JsonReadError } from '@/models/json';
import { debugLog } from '@/platform/debug_log';
import type { ApiAnswer, ApiClient } from '@/services/api_client';
import {
  barsFallback,
  failureStatus,
  isApiFailure,
  isRefusal,
  isSessionCutOff,
} from '@/services/api_failure';
import { normalizeApiPath } from '@/services/api_paths';
import type { QueryValue } from '@/services/paths';

export type Query = Readonly<Record<string, QueryValue>>;
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One alternative request of an action. */
export interface Attempt {
  readonly method: Method;
  readonly path: string;
  readonly body?: unknown;
  readonly query?: Query;
}

export type WriteResult<T = unknown> =
  { readonly ok: true; readonly body: T } | { readonly ok: false; readonly failure: unknown };

/** The outcome of `readResult`: the winner's body, or why there was none. */
export type ReadResult<T = unknown> = WriteResult<T>;

export interface RequestSignal {
  /** TanStack's signal of the query (or a screen's): once aborted, no further request is sent. */
  readonly signal?: AbortSignal;
}

export interface ReadOptions extends RequestSignal {
  readonly query?: Query;
}

export class NoCandidateError extends Error {
  constructor() {
    super('No request was sent');
    this.name = 'NoCandidateError';
  }
}

/** A candidate answered, but not in the shape the caller reads. */
export class UnexpectedAnswerError extends Error {
  constructor(path: string) {
    super(`The answer of ${normalizeApiPath(path)} has an unexpected shape`);
    this.name = 'UnexpectedAnswerError';
  }
}

function cleanQuery(query: Query | undefined): Record<string, string | number | boolean> | undefined {
  if (!query) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

function requestKey(attempt: Attempt): string {
  const query = cleanQuery(attempt.query) ?? {};
  const sortedQuery = Object.keys(query)
    .sort()
    .map((key) => `${key}=${String(query[key])}`)
    .join('&');
  return [
    attempt.method,
    normalizeApiPath(attempt.path),
    sortedQuery,
    JSON.stringify(attempt.body ?? null),
  ].join(' ');
}

/** The attempts without repeats, in their first order. */
function distinct(attempts: readonly Attempt[]): Attempt[] {
  const seen = new Set<string>();
  return attempts.filter((attempt) => {
    const key = requestKey(attempt);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function send(client: ApiClient, attempt: Attempt, signal: AbortSignal | undefined): Promise<unknown> {
  const options = { query: cleanQuery(attempt.query), signal };
  const http = client.http;
  const request = (() => {
    switch (attempt.method) {
      case 'GET':
        return http.get(attempt.path, options);
      case 'POST':
        return http.post(attempt.path, attempt.body, options);
      case 'PUT':
        return http.put(attempt.path, attempt.body, options);
      case 'PATCH':
        return http.patch(attempt.path, attempt.body, options);
      case 'DELETE':
        return http.delete(attempt.path, attempt.body, options);
    }
  })();
  return request.then((answer) => answer.data);
}

function abandoned(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The read is no longer wanted', 'AbortError');
}

const anyBody = (body: unknown): body is unknown => true;
const listBody = (body: unknown): body is unknown[] => Array.isArray(body);
const objectBody = (body: unknown): body is JsonObject => isObject(body);

/**
 * The session is over: a 401 that the client's refresh could not mend, or its end cut the
 * request off (every later candidate would be cut off too).
 */
function sessionEnded(error: unknown): boolean {
  return failureStatus(error) === 401 || isSessionCutOff(error);
}

/** `readResult` also ends its search on a failure of the app itself. */
function endsReadResult(error: unknown): boolean {
  return !isApiFailure(error) || sessionEnded(error);
}

async function search<T>(
  client: ApiClient,
  paths: readonly string[],
  accept: (body: unknown) => body is T,
  options: ReadOptions,
  endsSearch: (error: unknown) => boolean,
): Promise<ReadResult<T>> {
  const { query, signal } = options;
  let failure: unknown = new NoCandidateError();
  // A refusal outweighs what later candidates failed with: the member was told no.
  let refusal: unknown;
  for (const attempt of distinct(paths.map((path) => ({ method: 'GET' as const, path, query })))) {
    if (signal?.aborted) return { ok: false, failure: abandoned(signal) };
    try {
      const body = await send(client, attempt, signal);
      if (accept(body)) return { ok: true, body };
      failure = new UnexpectedAnswerError(attempt.path);
    } catch (error) {
      if (endsSearch(error)) return { ok: false, failure: error };
      failure = error;
      if (isRefusal(error)) refusal ??= error;
    }
  }
  return { ok: false, failure: refusal ?? failure };
}

async function read<T>(
  client: ApiClient,
  paths: readonly string[],
  query: Query | undefined,
  accept: (body: unknown) => body is T,
  options: RequestSignal | undefined,
): Promise<T | undefined> {
  const result = await search(client, paths, accept, { query, signal: options?.signal }, sessionEnded);
  // A read the session's end cut off has no value, not even a demo one.
  if (!result.ok && barsFallback(result.failure)) throw result.failure;
  return result.ok ? result.body : undefined;
}

/** GET each path in turn; the first answer wins, whatever its body. A refusal with no winner is thrown. */
export function getData(
  client: ApiClient,
  paths: readonly string[],
  query?: Query,
  options?: RequestSignal,
): Promise<unknown> {
  return read(client, paths, query, anyBody, options);
}

/**
 * GET each path in turn; a non-empty JSON list is read item by item, anything else (no answer,
 * an empty list, another shape) gives `demo()`. An item the reader rejects fails the read.
 */
export async function getRecordsOr<T>(
  client: ApiClient,
  paths: readonly string[],
  reader: (json: JsonObject) => T,
  demo: () => readonly T[],
): Promise<readonly T[]> {
  const body = await getData(client, paths);
  if (!Array.isArray(body) || body.length === 0) return demo();
  return body.map((item) => reader(asJsonObject(item, 'list item')));
}

/** GET each path in turn; the first answer that is a JSON list wins. */
export function getList(
  client: ApiClient,
  paths: readonly string[],
  query?: Query,
  options?: RequestSignal,
): Promise<unknown[] | undefined> {
  return read(client, paths, query, listBody, options);
}

/** GET each path in turn; the first answer that is a JSON object wins. */
export function getMap(
  client: ApiClient,
  paths: readonly string[],
  query?: Query,
  options?: RequestSignal,
): Promise<JsonObject | undefined> {
  return read(client, paths, query, objectBody, options);
}

/**
 * GET each path in turn until an answer passes `accept` (any answer when it is left out). A 401
 * after the refresh, the session's end or a failure of the app itself ends the search. Without a
 * winner the failure is the first refusal (403) met, else the last candidate's (a request failure,
 * or `UnexpectedAnswerError` for an answer of another shape).
 */
export function readResult<T = unknown>(
  client: ApiClient,
  paths: readonly string[],
  accept?: (body: unknown) => body is T,
  options: ReadOptions = {},
): Promise<ReadResult<T>> {
  const test = accept ?? (anyBody as (body: unknown) => body is T);
  return search(client, paths, test, options, endsReadResult);
}

/** `readResult`'s body, or its failure thrown: for queries whose screen shows the error. */
export async function readBody<T = unknown>(
  client: ApiClient,
  paths: readonly string[],
  accept?: (body: unknown) => body is T,
  options: ReadOptions = {},
): Promise<T> {
  const result = await readResult(client, paths, accept, options);
  if (!result.ok) throw result.failure;
  return result.body;
}

/** The write's address does not exist, so the next candidate may be the service's. */
function addressMissing(error: unknown): boolean {
  const status = failureStatus(error);
  return status === 404 || status === 405 || status === 501;
}

/** Runs alternative requests in order until the service accepts one. */
export async function tryAction(
  client: ApiClient,
  attempts: readonly Attempt[],
  options: RequestSignal = {},
): Promise<WriteResult> {
  let failure: unknown = new NoCandidateError();
  for (const attempt of distinct(attempts)) {
    try {
      return { ok: true, body: await send(client, attempt, options.signal) };
    } catch (error) {
      failure = error;
      if (!addressMissing(error) || options.signal?.aborted) break;
    }
  }
  return { ok: false, failure };
}

function write(method: Method, client: ApiClient, paths: readonly string[], body?: unknown) {
  return tryAction(
    client,
    paths.map((path) => ({ method, path, body })),
  );
}

export const postMap = (client: ApiClient, paths: readonly string[], body?: unknown) =>
  write('POST', client, paths, body);
export const putMap = (client: ApiClient, paths: readonly string[], body?: unknown) =>
  write('PUT', client, paths, body);
export const patchMap = (client: ApiClient, paths: readonly string[], body?: unknown) =>
  write('PATCH', client, paths, body);
export const tryDelete = (client: ApiClient, paths: readonly string[], body?: unknown) =>
  write('DELETE', client, paths, body);

/** The debug line of a write that no alternative accepted. */
export function logFallbackExhausted(area: string, operation: string, id?: string): void {
  debugLog(`[${area}] ${operation} fallback exhausted${id === undefined ? '' : ` for ${id}`}`);
}

/**
 * The usual ending of an action: on failure write the fallback line and raise the failure, so
 * the screen can show an error instead of its success text.
 */
export function expectAccepted<T>(result: WriteResult<T>, area: string, operation: string, id?: string): T {
  if (result.ok) return result.body;
  logFallbackExhausted(area, operation, id);
  throw result.failure;
}

// ---- one request on one path ----------------------------------------------------------------------

/**
 * The reads of features that send one request on one path and keep no demo data: the request's
 * failure, an answer of another shape than a JSON object, or a reader's failure is the read's error.
 */
export async function getOneRecord<T>(
  client: ApiClient,
  path: string,
  read: (json: JsonObject) => T,
  signal?: AbortSignal,
): Promise<T> {
  const answer = await client.http.get(path, { signal });
  return read(asJsonObject(answer.data, `the answer of ${path}`));
}

/**
 * The same for a list: the answer must be a JSON array (a list wrapped in an object fails), each
 * element an object that reads; one element that does not read fails the whole list.
 */
export async function getOneList<T>(
  client: ApiClient,
  path: string,
  read: (json: JsonObject) => T,
  signal?: AbortSignal,
): Promise<readonly T[]> {
  const answer = await client.http.get(path, { signal });
  if (!Array.isArray(answer.data)) throw new JsonReadError(`Expected a JSON list from ${path}`);
  return Object.freeze(answer.data.map(itemObject(read)));
}

// ---- one request, its failure as it came -------------------------------------------------------

/**
 * One GET sent once, for families whose rules name one address per read: the answer's body, or
 * the request's failure raised as it came.
 */
export function getOne(client: ApiClient, path: string, options: ReadOptions = {}): Promise<unknown> {
  return send(client, { method: 'GET', path, query: options.query }, options.signal);
}

/** The same GET with the answer's status beside its body, for a rule that tells 200 from other successes. */
export function getOneAnswer(
  client: ApiClient,
  path: string,
  options: RequestSignal = {},
): Promise<ApiAnswer> {
  return client.http.get(path, { signal: options.signal });
}

/**
 * One write sent once, for families whose rules name one address per action: the answer's body,
 * or the request's failure raised as it came (no fallback line; the caller says what it means).
 */
export function writeOne(client: ApiClient, method: Method, path: string, body?: unknown): Promise<unknown> {
  return send(client, { method, path, body }, undefined);
}

/** A POST on one path without the session's tokens (a sign-in): its body, or its failure as it came. */
export async function postAnonymous(client: ApiClient, path: string, body: unknown): Promise<unknown> {
  const answer = await client.http.post(path, body, { anonymous: true });
  return answer.data;
}

export interface UploadOptions extends RequestSignal {
  /** Bytes sent so far and the total, where the browser knows it. */
  readonly onProgress?: (sentBytes: number, totalBytes: number | undefined) => void;
}

/** A multipart POST on one path, sent once: the answer's body, or its failure raised as it came. */
export async function uploadForm(
  client: ApiClient,
  path: string,
  form: FormData,
  options: UploadOptions = {},
): Promise<unknown> {
  const answer = await client.http.post(path, form, {
    onUploadProgress: options.onProgress,
    signal: options.signal,
  });
  return answer.data;
}

/** Starts the re-reads of these queries, in this order, and does not wait for them. */
export function reread(queryClient: QueryClient, queryKeys: readonly QueryKey[]): void {
  for (const queryKey of queryKeys) void queryClient.invalidateQueries({ queryKey });
}

/** One write of a domain whose actions return whether they were accepted. */
export interface BooleanWrite {
  /** The action's short name in the debug line. */
  readonly operation: string;
  readonly method: Method;
  /** The candidate paths, in order; the same body goes to each. */
  readonly paths: readonly string[];
  readonly body?: unknown;
  /** The id that the debug line names, where the action has one. */
  readonly logId?: string;
  /** Re-read in this order, whatever the outcome, without waiting. */
  readonly invalidates: readonly QueryKey[];
}

/**
 * Sends a write through `tryAction`, writes the "[Area] operation fallback exhausted" line when no
 * candidate was accepted, starts the re-reads and gives whether the service took it.
 */
export async function booleanWrite(
  client: ApiClient,
  queryClient: QueryClient,
  area: string,
  write: BooleanWrite,
): Promise<boolean> {
  const attempts = write.paths.map((path) => ({ method: write.method, path, body: write.body }));
  const result = await tryAction(client, attempts);
  if (!result.ok) logFallbackExhausted(area, write.operation, write.logId);
  for (const queryKey of write.invalidates) void queryClient.invalidateQueries({ queryKey });
  return result.ok;
}
