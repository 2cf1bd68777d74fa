/**
 * The member's network: connections, received and sent invitations and people suggestions, the
 * four writes on them, and the contact-import requests of the network page. Every read and write
 * tries the "/network" form of the service first and the "/connections" form second. A list that
 * no path delivers is empty; only an answer that does not read fails a list. A write that no path
 * accepted throws its failure, after the same re-reads an accepted one starts.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { Connection, ConnectionRequest } from '@/models/connection';
import {
  asGivenText,
  asObject,
  asText,
  extractList,
  firstGiven,
  isObject,
  type JsonObject,
  JsonReadError,
  localIso,
} from '@/models/json';
import { type Attempt, getData, getOneAnswer, tryAction, uploadForm } from '@/providers/request_helpers';
import { apiClientProvider, isApiFailure } from '@/services/api_client';
import { path } from '@/services/paths';

// ---- normalisers ----------------------------------------------------------------------------

/** The value's text form when it is there, else null. */
const optText = (value: unknown): string | null => asGivenText(value) ?? null;

/** Fills a connection's fields from flat keys first, then from the nested member objects. */
function toConnection(raw: unknown): Connection {
  const item = asObject(raw);
  const sender = asObject(item.fromUser);
  const receiver = asObject(item.toUser);
  const other = isObject(item.user) ? item.user : Object.keys(receiver).length > 0 ? receiver : sender;
  const fromUserId = asText(firstGiven(item.fromUserId, sender.id), '');
  const toUserId = asText(firstGiven(item.toUserId, receiver.id), '');
  return Connection.fromJson({
    ...item,
    id: asText(firstGiven(item.id), `${fromUserId}-${toUserId}`),
    fromUserId,
    toUserId,
    status: asText(firstGiven(item.status), 'ACCEPTED'),
    message: item.message,
    userId: asText(firstGiven(item.userId, other.id), ''),
    userName: asText(firstGiven(item.userName, other.name), 'Unknown'),
    userEmail: optText(firstGiven(item.userEmail, other.email)),
    userImage: optText(firstGiven(item.userImage, other.image)),
    userHeadline: optText(firstGiven(item.userHeadline, other.headline)),
    createdAt: asText(firstGiven(item.createdAt), localIso(new Date())),
    acceptedAt: optText(item.acceptedAt),
  });
}

function toConnectionRequest(raw: unknown): ConnectionRequest {
  const item = asObject(raw);
  const sender = asObject(item.fromUser);
  const fromUserId = asText(firstGiven(item.fromUserId, sender.id), '');
  return ConnectionRequest.fromJson({
    ...item,
    id: asText(firstGiven(item.id), fromUserId),
    fromUserId,
    fromUserName: asText(firstGiven(item.fromUserName, sender.name), 'Unknown'),
    fromUserImage: firstGiven(item.fromUserImage, sender.image) ?? null,
    fromUserHeadline: firstGiven(item.fromUserHeadline, sender.headline) ?? null,
    message: item.message,
    createdAt: asText(firstGiven(item.createdAt), localIso(new Date())),
  });
}

// ---- lists ----------------------------------------------------------------------------------

async function readList<T>(
  paths: readonly string[],
  keys: readonly string[],
  normalise: (item: unknown) => T,
  signal: AbortSignal,
): Promise<readonly T[]> {
  const body = await getData(apiClientProvider(), paths, undefined, { signal });
  // The query's own keys come first, then "data" (a list, or an object holding those keys).
  return extractList(body, keys).map(normalise);
}

/** The root of every network query. */
export const connectionsKey = ['connections'] as const;

export function connectionsProvider() {
  return queryOptions({
    queryKey: [...connectionsKey, 'accepted'],
    queryFn: ({ signal }) =>
      readList(['/network/connections', '/connections'], ['connections', 'items'], toConnection, signal),
  });
}

export function connectionRequestsProvider() {
  return queryOptions({
    queryKey: [...connectionsKey, 'requests'],
    queryFn: ({ signal }) =>
      readList(
        ['/network/requests', '/connections/requests'],
        ['requests', 'items'],
        toConnectionRequest,
        signal,
      ),
  });
}

export function sentConnectionRequestsProvider() {
  return queryOptions({
    queryKey: [...connectionsKey, 'sent'],
    queryFn: ({ signal }) =>
      readList(
        ['/network/sent-requests', '/connections/sent-requests'],
        ['requests', 'items'],
        toConnection,
        signal,
      ),
  });
}

export function networkSuggestionsProvider() {
  return queryOptions({
    queryKey: [...connectionsKey, 'suggestions'],
    queryFn: ({ signal }) =>
      readList(
        ['/network/suggestions', '/connections/suggestions'],
        ['suggestions', 'users', 'items'],
        toConnection,
        signal,
      ),
  });
}

type NetworkList = 'accepted' | 'requests' | 'sent' | 'suggestions';

/** Re-reads the named network lists, in the order given, without waiting for them. */
export function connectionsChanged(queryClient: QueryClient, ...lists: readonly NetworkList[]): void {
  for (const list of lists) void queryClient.invalidateQueries({ queryKey: [...connectionsKey, list] });
}

// ---- writes ---------------------------------------------------------------------------------

/** The same request on the "/network" path, then on the "/connections" one. */
function bothForms(method: Attempt['method'], rest: string, body?: unknown): Attempt[] {
  return [
    { method, path: `/network${rest}`, body },
    { method, path: `/connections${rest}`, body },
  ];
}

/**
 * The connection an accepted write answered with, or the local record when it answered with
 * nothing (or with a connection that does not read: the write itself was accepted).
 */
function answeredConnection(body: unknown, local: JsonObject): Connection {
  if (body === undefined || body === null || body === '') return toConnection(local);
  try {
    return toConnection(body);
  } catch (error) {
    if (error instanceof JsonReadError) return toConnection(local);
    throw error;
  }
}

/**
 * Invites a member; the sent list is re-read either way. The suggestions stay as they are: the
 * service answers a second invitation itself.
 */
export async function sendConnectionRequest(queryClient: QueryClient, userId: string): Promise<Connection> {
  const result = await tryAction(apiClientProvider(), bothForms('POST', '/connect', { toUserId: userId }));
  connectionsChanged(queryClient, 'sent');
  if (!result.ok) throw result.failure;
  return answeredConnection(result.body, { id: userId, fromUserId: '', toUserId: userId, status: 'PENDING' });
}

/** Accepts an invitation; the invitations and then the connections are re-read either way. */
export async function acceptConnectionRequest(
  queryClient: QueryClient,
  requestId: string,
): Promise<Connection> {
  const result = await tryAction(
    apiClientProvider(),
    bothForms('PUT', path`/connect/${requestId}`, { status: 'ACCEPTED' }),
  );
  connectionsChanged(queryClient, 'requests', 'accepted');
  if (!result.ok) throw result.failure;
  return answeredConnection(result.body, { id: requestId, fromUserId: '', toUserId: '', status: 'ACCEPTED' });
}

/** Declines an invitation; the invitations are re-read either way. */
export async function rejectConnectionRequest(queryClient: QueryClient, requestId: string): Promise<void> {
  const result = await tryAction(apiClientProvider(), bothForms('DELETE', path`/connect/${requestId}`));
  connectionsChanged(queryClient, 'requests');
  if (!result.ok) throw result.failure;
}

/** Ends a connection; the connections are re-read either way. */
export async function removeConnection(queryClient: QueryClient, connectionId: string): Promise<void> {
  const result = await tryAction(apiClientProvider(), bothForms('DELETE', path`/connect/${connectionId}`));
  connectionsChanged(queryClient, 'accepted');
  if (!result.ok) throw result.failure;
}

// ---- contact import -------------------------------------------------------------------------

export type ContactProvider = 'google' | 'outlook';

/**
 * Whether the service offers contact import. Only a 200 answer with an object whose "enabled" is
 * the JSON value true says so; any other answer, or none, keeps the import hidden.
 */
export async function contactImportEnabled(): Promise<boolean> {
  try {
    const answer = await getOneAnswer(apiClientProvider(), '/contacts/import');
    return answer.status === 200 && isObject(answer.data) && answer.data.enabled === true;
  } catch {
    return false;
  }
}

/**
 * The sign-in page of a contact provider, or undefined when the service gave none (another
 * success status, or no "authUrl"). Throws when the request fails or "authUrl" is not a text.
 */
export async function contactImportSignInAddress(provider: ContactProvider): Promise<string | undefined> {
  const answer = await getOneAnswer(apiClientProvider(), path`/contacts/import/${provider}`);
  if (answer.status !== 200 || answer.data === undefined || answer.data === null) return undefined;
  if (!isObject(answer.data)) throw new JsonReadError('Expected a JSON object for the import answer');
  const address = answer.data.authUrl;
  if (address === undefined || address === null) return undefined;
  if (typeof address !== 'string') throw new JsonReadError('"authUrl": expected text');
  return address;
}

/** What an accepted CSV upload reported: the service's texts and counts as it sent them. */
export interface CsvImportReport {
  readonly message?: string;
  readonly imported: string;
  readonly matched: string;
}

/** Why an upload was refused: the service's "error" text, when its answer carried one. */
export class CsvImportRefused extends Error {
  readonly serviceError?: string;

  constructor(serviceError: string | undefined, cause: unknown) {
    super(serviceError ?? 'CSV import failed', { cause });
    this.name = 'CsvImportRefused';
    this.serviceError = serviceError;
  }
}

function countText(value: unknown): string {
  return value === undefined || value === null ? '0' : asText(value, '0');
}

/** Uploads a contacts file as the multipart field "file". */
export async function importContactsCsv(file: Blob, fileName: string): Promise<CsvImportReport> {
  const form = new FormData();
  form.append('file', file, fileName);
  let data: unknown;
  try {
    data = await uploadForm(apiClientProvider(), '/contacts/import/csv', form);
  } catch (error) {
    if (!isApiFailure(error)) throw error;
    const body = error.response?.body;
    const serviceError = isObject(body) && typeof body.error === 'string' ? body.error : undefined;
    throw new CsvImportRefused(serviceError, error);
  }
  const answer = asObject(data);
  return {
    message: optText(answer.message) ?? undefined,
    imported: countText(answer.imported),
    matched: countText(answer.matched),
  };
}
