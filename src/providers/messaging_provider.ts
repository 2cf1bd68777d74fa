/**
 * Messaging's contact with the service: conversations, messages, templates, credits and message
 * search, the reply being composed per conversation and the conversations page's search mode,
 * and every messaging write. Each read and each action is one request on one path with no demo
 * data and no retries: a failure (the request, the answer's shape, a reader) reaches the query
 * or the caller as it was raised, and nothing is reset or invalidated after a failed action.
 */
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { Conversation, Message, MessageTemplate, VoxletCredit } from '@/models/conversation';
import {
  asJsonObject,
  itemObject,
  type JsonObject,
  JsonReadError,
  readList,
  readObject,
  readString,
} from '@/models/json';
import { acceptedRecord } from '@/providers/accepted_answer';
import { searchCacheTime } from '@/providers/query_client';
import { getOne, type Method, type Query, reread, writeOne } from '@/providers/request_helpers';
import { registerSessionReset } from '@/providers/session_reset';
import { apiClientProvider } from '@/services/api_client';
import { path } from '@/services/paths';

// ---- screen state and search hits ---------------------------------------------------------------

/** The reply being composed in one conversation; in progress exactly when `replyToId` is there. */
export interface ReplyState {
  readonly replyToId?: string;
  readonly replyToContent?: string;
  readonly replyToSender?: string;
}

export const emptyReplyState: ReplyState = Object.freeze({});

/** The conversations page's search mode. */
export interface MessageSearchState {
  readonly query: string;
  readonly isActive: boolean;
}

export const initialMessageSearchState: MessageSearchState = Object.freeze({ query: '', isActive: false });

/** One message search hit. */
export interface MessageSearchResult {
  readonly message: Message;
  readonly conversation: Conversation;
  readonly highlightedText: string;
}

const replyStores = new Map<string, StoreApi<ReplyState>>();

/**
 * The reply in progress of one conversation, a settable value per conversation id. It belongs to
 * the conversation, not to the page, so it survives leaving and reopening the chat; it ends with
 * the member's session.
 */
export function replyStateProvider(conversationId: string): StoreApi<ReplyState> {
  let store = replyStores.get(conversationId);
  if (!store) {
    store = createStore<ReplyState>()(() => emptyReplyState);
    replyStores.set(conversationId, store);
  }
  return store;
}

/** The conversations page's search mode, a settable value. */
export const messageSearchStateProvider = createStore<MessageSearchState>()(() => initialMessageSearchState);

registerSessionReset(() => {
  // The stores stay (a page may be watching one); their values go back to the first ones.
  for (const store of replyStores.values()) store.setState(emptyReplyState, true);
  messageSearchStateProvider.setState(initialMessageSearchState, true);
});

// ---- reads --------------------------------------------------------------------------------------

/** The root of every messaging query. */
export const messagingKey = ['messaging'] as const;

const conversationsPath = '/messaging/conversations';
const templatesPath = '/messaging/templates';
const voxletPath = '/messaging/voxlet';

function getBody(requestPath: string, query?: Query): Promise<unknown> {
  return getOne(apiClientProvider(), requestPath, { query });
}

/** The answer must be an object whose `key` is a list; one bad element fails the whole list. */
function listUnder<T>(body: unknown, key: string, reader: (json: JsonObject) => T, what: string): T[] {
  return readList(asJsonObject(body, what), key, itemObject(reader));
}

async function readConversations(query?: Query): Promise<readonly Conversation[]> {
  const body = await getBody(conversationsPath, query);
  return listUnder(body, 'conversations', Conversation.fromJson, 'the conversations answer');
}

export function conversationsProvider() {
  return queryOptions({
    queryKey: [...messagingKey, 'conversations'],
    queryFn: () => readConversations(),
  });
}

export function archivedConversationsProvider() {
  return queryOptions({
    queryKey: [...messagingKey, 'archivedConversations'],
    queryFn: () => readConversations({ filter: 'archived' }),
  });
}

export function messagesProvider(conversationId: string) {
  return queryOptions({
    queryKey: [...messagingKey, 'messages', conversationId],
    queryFn: async (): Promise<readonly Message[]> => {
      const body = await getBody(path`/messaging/conversations/${conversationId}/messages`);
      return listUnder(body, 'messages', Message.fromJson, 'the messages answer');
    },
  });
}

export function messageTemplatesProvider() {
  return queryOptions({
    queryKey: [...messagingKey, 'templates'],
    queryFn: async (): Promise<readonly MessageTemplate[]> => {
      const body = await getBody(templatesPath);
      if (!Array.isArray(body)) throw new JsonReadError('Expected a JSON list of message templates');
      return body.map(itemObject(MessageTemplate.fromJson));
    },
  });
}

export function voxletCreditsProvider() {
  return queryOptions({
    queryKey: [...messagingKey, 'voxletCredits'],
    queryFn: async (): Promise<VoxletCredit> =>
      VoxletCredit.fromJson(asJsonObject(await getBody(voxletPath), 'the credits answer')),
  });
}

/** A hit's text: its "highlightedContent" when that holds a value, else its message's content. */
function searchResultFromJson(json: JsonObject): MessageSearchResult {
  const message = readObject(json, 'message', Message.fromJson);
  const conversation = readObject(json, 'conversation', Conversation.fromJson);
  const highlighted = json.highlightedContent;
  const highlightedText =
    highlighted === undefined || highlighted === null
      ? readString(asJsonObject(json.message, 'message'), 'content')
      : readString(json, 'highlightedContent');
  return Object.freeze({ message, conversation, highlightedText });
}

/** Keyed by the query as typed; a blank query is an empty list without a request. */
export function messageSearchProvider(query: string) {
  return queryOptions({
    queryKey: [...messagingKey, 'search', query],
    gcTime: searchCacheTime,
    queryFn: async (): Promise<readonly MessageSearchResult[]> => {
      if (query.trim() === '') return [];
      const body = await getBody('/messaging/search', { q: query });
      return listUnder(body, 'results', searchResultFromJson, 'the search answer');
    },
  });
}

// ---- actions ------------------------------------------------------------------------------------

function write(method: Method, target: string, body?: JsonObject): Promise<unknown> {
  return writeOne(apiClientProvider(), method, target, body);
}

/** Re-reads the named messaging queries; the caller learns the outcome without waiting for them. */
export function messagingChanged(queryClient: QueryClient, ...queryKeys: readonly QueryKey[]): void {
  reread(queryClient, queryKeys);
}

const refreshMessages = (queryClient: QueryClient, conversationId: string) =>
  messagingChanged(queryClient, messagesProvider(conversationId).queryKey);
const refreshConversations = (queryClient: QueryClient) =>
  messagingChanged(queryClient, conversationsProvider().queryKey);
const refreshArchived = (queryClient: QueryClient) =>
  messagingChanged(queryClient, archivedConversationsProvider().queryKey);
const refreshTemplates = (queryClient: QueryClient) =>
  messagingChanged(queryClient, messageTemplatesProvider().queryKey);

/** Sends a message; once the service has it the conversation's reply ends. */
export async function sendMessage(
  queryClient: QueryClient,
  content: string,
  conversationId: string,
  replyToId?: string,
): Promise<void> {
  const body: JsonObject = { content, messageType: 'text' };
  if (replyToId !== undefined) body.replyToId = replyToId;
  await write('POST', path`/messaging/conversations/${conversationId}/messages`, body);
  replyStateProvider(conversationId).setState(emptyReplyState, true);
  refreshMessages(queryClient, conversationId);
  refreshConversations(queryClient);
}

/**
 * Starts a group conversation and gives the service's record of it, or undefined when the
 * service took it without a record that reads (the group exists all the same).
 */
export async function createGroupConversation(
  queryClient: QueryClient,
  groupName: string,
  message: string | undefined,
  participantIds: readonly string[],
): Promise<Conversation | undefined> {
  const body: JsonObject = { participantIds: [...participantIds], groupName };
  if (message !== undefined) body.message = message;
  const answer = await write('POST', conversationsPath, body);
  refreshConversations(queryClient);
  return acceptedRecord(answer, Conversation.fromJson);
}

export async function createMessageTemplate(
  queryClient: QueryClient,
  category: string | undefined,
  content: string,
  name: string,
): Promise<void> {
  await write('POST', templatesPath, { name, content, category: category ?? null });
  refreshTemplates(queryClient);
}

export async function updateMessageTemplate(
  queryClient: QueryClient,
  content: string,
  name: string,
  templateId: string,
): Promise<void> {
  await write('PATCH', path`/messaging/templates/${templateId}`, { name, content });
  refreshTemplates(queryClient);
}

export async function deleteMessageTemplate(queryClient: QueryClient, templateId: string): Promise<void> {
  await write('DELETE', path`/messaging/templates/${templateId}`);
  refreshTemplates(queryClient);
}

/** A paid direct message of the conversations page (the recruiter's paid messages are apart). */
export async function sendVoxlet(
  queryClient: QueryClient,
  content: string,
  recipientId: string,
  subject: string,
): Promise<void> {
  await write('POST', voxletPath, { recipientId, subject, content });
  refreshConversations(queryClient);
  messagingChanged(queryClient, voxletCreditsProvider().queryKey);
}

export async function deleteConversation(queryClient: QueryClient, conversationId: string): Promise<void> {
  await write('DELETE', path`/messaging/conversations/${conversationId}`);
  refreshConversations(queryClient);
}

export async function archiveConversation(queryClient: QueryClient, conversationId: string): Promise<void> {
  await write('POST', path`/messaging/conversations/${conversationId}/archive`);
  refreshConversations(queryClient);
  refreshArchived(queryClient);
}

export async function unarchiveConversation(queryClient: QueryClient, conversationId: string): Promise<void> {
  await write('DELETE', path`/messaging/conversations/${conversationId}/archive`);
  refreshConversations(queryClient);
  refreshArchived(queryClient);
}

export async function muteConversation(queryClient: QueryClient, conversationId: string): Promise<void> {
  await write('POST', path`/messaging/conversations/${conversationId}/mute`);
  refreshConversations(queryClient);
}

export async function unmuteConversation(queryClient: QueryClient, conversationId: string): Promise<void> {
  await write('DELETE', path`/messaging/conversations/${conversationId}/mute`);
  refreshConversations(queryClient);
}

export async function markConversationAsRead(
  queryClient: QueryClient,
  conversationId: string,
): Promise<void> {
  await write('PATCH', path`/messaging/conversations/${conversationId}/read-receipts`);
  refreshConversations(queryClient);
}

export async function deleteMessage(
  queryClient: QueryClient,
  conversationId: string,
  messageId: string,
): Promise<void> {
  await write('DELETE', path`/messaging/messages/${messageId}`);
  refreshMessages(queryClient, conversationId);
}

export async function editMessage(
  queryClient: QueryClient,
  content: string,
  conversationId: string,
  messageId: string,
): Promise<void> {
  await write('PATCH', path`/messaging/messages/${messageId}`, { content });
  refreshMessages(queryClient, conversationId);
}

/** Forwards a message; the target's messages are read again, not those it came from. */
export async function forwardMessage(
  queryClient: QueryClient,
  messageId: string,
  toConversationId: string,
): Promise<void> {
  await write('POST', path`/messaging/messages/${messageId}/forward`, { toConversationId });
  refreshMessages(queryClient, toConversationId);
  refreshConversations(queryClient);
}

export async function addReaction(
  queryClient: QueryClient,
  conversationId: string,
  emoji: string,
  messageId: string,
): Promise<void> {
  await write('POST', path`/messaging/messages/${messageId}/reactions`, { emoji });
  refreshMessages(queryClient, conversationId);
}

export async function removeReaction(
  queryClient: QueryClient,
  conversationId: string,
  messageId: string,
  reactionId: string,
): Promise<void> {
  await write('DELETE', path`/messaging/messages/${messageId}/reactions/${reactionId}`);
  refreshMessages(queryClient, conversationId);
}
