/**
 * Trying an ordered list of candidate paths (or alternative requests) until one works.
 *
 * Reads give the winner's body or `undefined`. Writes give `{ ok: true, body }` at the first 2xx
 * answer, whatever its body (an accepted write is never sent again), and `{ ok: false, failure }`
 * when the service refused it (a 4xx other than 404 and 405) or no candidate answered.
 * A candidate that repeats an earlier one (same method, address, query and body) is not sent
 * again. Nothing here throws.
 */

import { isObject, type JsonObject } from '@/models/json';
import { type ApiClient, failureStatus, normalizeApiPath } from '@/services/api_client';
import { debugLog } from '@/services/debug_log';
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

export class NoCandidateError extends Error {
  constructor() {
    super('No request was sent');
    this.name = 'NoCandidateError';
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

function send(client: ApiClient, attempt: Attempt): Promise<unknown> {
  const options = { query: cleanQuery(attempt.query) };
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

async function read<T>(
  client: ApiClient,
  paths: readonly string[],
  query: Query | undefined,
  accept: (body: unknown) => body is T,
): Promise<T | undefined> {
  for (const attempt of distinct(paths.map((path) => ({ method: 'GET' as const, path, query })))) {
    try {
      const body = await send(client, attempt);
      if (accept(body)) return body;
    } catch {
      // The next candidate.
    }
  }
  return undefined;
}

const anyBody = (body: unknown): body is unknown => true;
const listBody = (body: unknown): body is unknown[] => Array.isArray(body);
const objectBody = (body: unknown): body is JsonObject => isObject(body);

/** GET each path in turn; the first answer wins, whatever its body. */
export function getData(client: ApiClient, paths: readonly string[], query?: Query): Promise<unknown> {
  return read(client, paths, query, anyBody);
}

/** GET each path in turn; the first answer that is a JSON list wins. */
export function getList(
  client: ApiClient,
  paths: readonly string[],
  query?: Query,
): Promise<unknown[] | undefined> {
  return read(client, paths, query, listBody);
}

/** GET each path in turn; the first answer that is a JSON object wins. */
export function getMap(
  client: ApiClient,
  paths: readonly string[],
  query?: Query,
): Promise<JsonObject | undefined> {
  return read(client, paths, query, objectBody);
}

/** A refusal that ends a write's search: the service heard it and said no. */
function isRefusal(error: unknown): boolean {
  const status = failureStatus(error);
  return status !== undefined && status >= 400 && status < 500 && status !== 404 && status !== 405;
}

/** Runs alternative requests in order until the service accepts one. */
export async function tryAction(client: ApiClient, attempts: readonly Attempt[]): Promise<WriteResult> {
  let failure: unknown = new NoCandidateError();
  for (const attempt of distinct(attempts)) {
    try {
      return { ok: true, body: await send(client, attempt) };
    } catch (error) {
      failure = error;
      if (isRefusal(error)) break;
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
