/**
 * Messaging: conversations (direct and group), their messages with replies, reactions, edits and
 * forwards, templates, paid-message credits and message search. A member sees only conversations
 * they take part in; only a message's sender edits or deletes it, and only a reaction's author
 * removes it. A seeded member's id where a conversation id goes stands for that member's
 * one-to-one conversation with the signed-in member, which the first message creates.
 */
import { http } from 'msw';
import type { JsonObject } from '@/models/json';
import {
  defaultCredits,
  makeMessage,
  messagingSeed,
  onlineMembers,
  type StoredConversation,
  type StoredCredits,
  type StoredMessage,
  type StoredTemplate,
} from '../fixtures/messaging';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, memberById } from '../members';
import { type MemberRequest, param, withMember } from './auth';

let conversations: StoredConversation[] = [];
let messages: StoredMessage[] = [];
let templates: StoredTemplate[] = [];
let credits: Record<string, StoredCredits> = {};

/** The stand-in's messaging store (tests add and inspect records). */
export function messagingStore() {
  return { conversations, messages, templates, credits };
}

export function addConversations(...added: StoredConversation[]): void {
  conversations.push(...added);
}

export function addMessages(...added: StoredMessage[]): void {
  messages.push(...added);
}

/** Replaces one conversation's messages with `count` made-up ones, oldest first (the bench). */
export function seedManyMessages(count: number, conversationId = 'conv-lena'): void {
  const conversation = conversations.find((c) => c.id === conversationId);
  if (!conversation) return;
  const total = Math.max(0, Math.min(Math.trunc(count) || 0, 20_000));
  const [first, second] = conversation.participantIds;
  messages = messages.filter((m) => m.conversationId !== conversationId);
  for (let index = 0; index < total; index += 1) {
    const senderId = (index % 3 === 0 ? second : first) ?? 'u-engineer';
    messages.push(
      makeMessage({
        id: `${conversationId}-bulk-${index + 1}`,
        conversationId,
        senderId,
        content:
          index % 5 === 0
            ? `Message ${index + 1}: a longer note that wraps over a few lines so that rows differ in height, as real chats do.`
            : `Message ${index + 1}`,
        createdAt: minutesAgo(total - index),
        status: 'read',
        replyToId: index % 17 === 0 && index > 0 ? `${conversationId}-bulk-${index}` : undefined,
        reactions: index % 11 === 0 ? [{ id: `rx-bulk-${index}`, emoji: '👍', userId: senderId }] : [],
      }),
    );
  }
}

// ---- reading the store ---------------------------------------------------------------------------

const isParticipant = (c: StoredConversation, memberId: string) => c.participantIds.includes(memberId);
const visibleTo = (c: StoredConversation, memberId: string) =>
  isParticipant(c, memberId) && !c.deletedBy.includes(memberId);

function directWith(member: Member, otherId: string): StoredConversation | undefined {
  return conversations.find(
    (c) =>
      !c.isGroup &&
      c.participantIds.length === 2 &&
      c.participantIds.includes(member.id) &&
      c.participantIds.includes(otherId),
  );
}

/**
 * The conversation a path id names for this member: one of theirs by id, or the one-to-one
 * conversation with the member of that id (undefined while none exists, or for an unknown id).
 */
function resolve(member: Member, id: string): StoredConversation | undefined {
  const own = conversations.find((c) => c.id === id && visibleTo(c, member.id));
  if (own) return own;
  if (id === member.id || !memberById(id)) return undefined;
  return directWith(member, id);
}

const isMemberId = (member: Member, id: string) => id !== member.id && memberById(id) !== undefined;

function messagesOf(conversationId: string): StoredMessage[] {
  return messages
    .filter((m) => m.conversationId === conversationId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

function messageWire(m: StoredMessage): JsonObject {
  const sender = memberById(m.senderId);
  const repliedTo = m.replyToId ? messages.find((other) => other.id === m.replyToId) : undefined;
  return {
    id: m.id,
    conversationId: m.conversationId,
    senderId: m.senderId,
    senderName: sender?.name ?? null,
    senderImage: sender?.image ?? null,
    content: m.content,
    messageType: m.messageType,
    isRead: m.status === 'read',
    forwardedFromId: m.forwardedFromId ?? null,
    reactions: m.reactions.map((r) => ({ ...r, userName: memberById(r.userId)?.name ?? null })),
    createdAt: m.createdAt,
    editedAt: m.editedAt ?? null,
    replyToId: m.replyToId ?? null,
    // A reply to a message that is gone keeps its id but no longer quotes it.
    replyToContent: repliedTo?.content ?? null,
    replyToSender: repliedTo ? (memberById(repliedTo.senderId)?.name ?? null) : null,
    status: m.status,
    deliveredAt: m.deliveredAt ?? null,
    readAt: m.readAt ?? null,
  };
}

function conversationWire(c: StoredConversation, viewer: Member): JsonObject {
  const last = messagesOf(c.id).at(-1);
  const other = c.isGroup ? undefined : memberById(c.participantIds.find((id) => id !== viewer.id) ?? '');
  return {
    id: c.id,
    participantId: other?.id ?? null,
    participantName: other?.name ?? null,
    participantImage: other?.image ?? null,
    lastMessage: last?.content ?? null,
    lastMessageTime: last?.createdAt ?? null,
    unreadCount: c.unread[viewer.id] ?? 0,
    isOnline: other ? onlineMembers.includes(other.id) : null,
    isArchived: c.archivedBy.includes(viewer.id),
    isMuted: c.mutedBy.includes(viewer.id),
    isGroup: c.isGroup,
    groupName: c.groupName ?? null,
    participantIds: [...c.participantIds],
    lastMessageType: last?.messageType ?? null,
  };
}

function latestFirst(list: StoredConversation[]): StoredConversation[] {
  const lastTime = (c: StoredConversation) => messagesOf(c.id).at(-1)?.createdAt ?? c.createdAt;
  return [...list].sort((a, b) => lastTime(b).localeCompare(lastTime(a)));
}

function ownMessage(member: Member, messageId: string): StoredMessage | Response {
  const message = messages.find((m) => m.id === messageId);
  const conversation = message && conversations.find((c) => c.id === message.conversationId);
  if (!message || !conversation || !visibleTo(conversation, member.id)) return notFound('Message not found');
  return message;
}

// ---- writing the store ---------------------------------------------------------------------------

function post(
  conversation: StoredConversation,
  sender: Member,
  fields: Partial<StoredMessage>,
): StoredMessage {
  const message = makeMessage({
    id: nextId('msg'),
    conversationId: conversation.id,
    senderId: sender.id,
    createdAt: new Date().toISOString(),
    ...fields,
  });
  messages.push(message);
  conversation.deletedBy = [];
  for (const id of conversation.participantIds) {
    if (id !== sender.id) conversation.unread[id] = (conversation.unread[id] ?? 0) + 1;
  }
  return message;
}

function startDirect(member: Member, otherId: string): StoredConversation {
  const conversation: StoredConversation = {
    id: nextId('conv'),
    participantIds: [member.id, otherId],
    isGroup: false,
    createdAt: new Date().toISOString(),
    archivedBy: [],
    mutedBy: [],
    deletedBy: [],
    unread: {},
  };
  conversations.push(conversation);
  return conversation;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A per-member flag switched on or off; answers 404 for a conversation that is not theirs. */
function toggle(key: 'archivedBy' | 'mutedBy', on: boolean) {
  return withMember((member, info) => {
    const conversation = resolve(member, param(info, 'conversationId'));
    if (!conversation) return notFound('Conversation not found');
    const rest = conversation[key].filter((id) => id !== member.id);
    conversation[key] = on ? [...rest, member.id] : rest;
    return ok({ success: true });
  });
}

function templateOf(member: Member, info: MemberRequest): StoredTemplate | undefined {
  const id = param(info, 'templateId');
  return templates.find((t) => t.id === id && t.ownerId === member.id);
}

/** The template as the service sends it: the owner stays on the server. */
const templateWire = (t: StoredTemplate) => ({
  id: t.id,
  name: t.name,
  content: t.content,
  category: t.category ?? null,
  usageCount: t.usageCount,
  createdAt: t.createdAt,
});

function creditsOf(member: Member): StoredCredits {
  credits[member.id] ??= defaultCredits();
  return credits[member.id] as StoredCredits;
}

export const messagingModule: ServiceModule = {
  name: 'messaging',
  reset() {
    const seed = messagingSeed();
    conversations = seed.conversations;
    messages = seed.messages;
    templates = seed.templates;
    credits = seed.credits;
  },
  handlers: [
    http.get(
      api('/messaging/conversations'),
      withMember((member, { request }) => {
        const archived = new URL(request.url).searchParams.get('filter') === 'archived';
        const list = conversations.filter(
          (c) => visibleTo(c, member.id) && c.archivedBy.includes(member.id) === archived,
        );
        return ok({ conversations: latestFirst(list).map((c) => conversationWire(c, member)) });
      }),
    ),

    http.post(
      api('/messaging/conversations'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const ids = body.participantIds;
        const groupName = text(body.groupName);
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string') || groupName === undefined)
          return fail(400, 'A group needs a name and a list of participant ids');
        const unknown = ids.find((id) => !memberById(id));
        if (unknown !== undefined) return fail(400, `Unknown member: ${unknown}`);
        const participantIds = [member.id, ...new Set(ids.filter((id) => id !== member.id))];
        const conversation: StoredConversation = {
          id: nextId('conv'),
          participantIds,
          isGroup: true,
          groupName,
          createdAt: new Date().toISOString(),
          archivedBy: [],
          mutedBy: [],
          deletedBy: [],
          unread: {},
        };
        conversations.push(conversation);
        const first = text(body.message);
        if (first?.trim()) post(conversation, member, { content: first });
        return ok(conversationWire(conversation, member), 201);
      }),
    ),

    http.delete(
      api('/messaging/conversations/:conversationId'),
      withMember((member, info) => {
        const conversation = resolve(member, param(info, 'conversationId'));
        if (!conversation) return notFound('Conversation not found');
        conversation.deletedBy.push(member.id);
        conversation.unread[member.id] = 0;
        return ok({ success: true });
      }),
    ),

    http.get(
      api('/messaging/conversations/:conversationId/messages'),
      withMember((member, info) => {
        const id = param(info, 'conversationId');
        const conversation = resolve(member, id);
        if (conversation) return ok({ messages: messagesOf(conversation.id).map(messageWire) });
        // A member with whom no conversation exists yet: an empty one, started by the first send.
        if (isMemberId(member, id)) return ok({ messages: [] });
        return notFound('Conversation not found');
      }),
    ),

    http.post(
      api('/messaging/conversations/:conversationId/messages'),
      withMember(async (member, info) => {
        const id = param(info, 'conversationId');
        const body = await bodyOf(info.request);
        const content = text(body.content);
        if (content === undefined || content.trim() === '') return fail(400, 'A message needs content');
        const replyToId =
          body.replyToId === undefined || body.replyToId === null ? undefined : text(body.replyToId);
        if (body.replyToId !== undefined && body.replyToId !== null && replyToId === undefined)
          return fail(400, 'replyToId must be a text');
        let conversation = resolve(member, id);
        if (!conversation && isMemberId(member, id)) conversation = startDirect(member, id);
        if (!conversation) return notFound('Conversation not found');
        const target = conversation.id;
        if (
          replyToId !== undefined &&
          !messages.some((m) => m.id === replyToId && m.conversationId === target)
        )
          return fail(400, 'The message replied to is not in this conversation');
        const messageType = text(body.messageType) ?? 'text';
        const message = post(conversation, member, { content, messageType, replyToId });
        return ok({ message: messageWire(message) }, 201);
      }),
    ),

    http.post(api('/messaging/conversations/:conversationId/archive'), toggle('archivedBy', true)),
    http.delete(api('/messaging/conversations/:conversationId/archive'), toggle('archivedBy', false)),
    http.post(api('/messaging/conversations/:conversationId/mute'), toggle('mutedBy', true)),
    http.delete(api('/messaging/conversations/:conversationId/mute'), toggle('mutedBy', false)),

    http.patch(
      api('/messaging/conversations/:conversationId/read-receipts'),
      withMember((member, info) => {
        const conversation = resolve(member, param(info, 'conversationId'));
        if (!conversation) return notFound('Conversation not found');
        conversation.unread[member.id] = 0;
        const now = new Date().toISOString();
        for (const message of messagesOf(conversation.id)) {
          if (message.senderId === member.id || message.status === 'read') continue;
          message.status = 'read';
          message.readAt = now;
        }
        return ok({ success: true });
      }),
    ),

    http.patch(
      api('/messaging/messages/:messageId'),
      withMember(async (member, info) => {
        const message = ownMessage(member, param(info, 'messageId'));
        if (message instanceof Response) return message;
        if (message.senderId !== member.id) return fail(403, 'You can only edit your own messages');
        const content = text((await bodyOf(info.request)).content);
        if (content === undefined || content.trim() === '') return fail(400, 'A message needs content');
        message.content = content;
        message.editedAt = new Date().toISOString();
        return ok({ message: messageWire(message) });
      }),
    ),

    http.delete(
      api('/messaging/messages/:messageId'),
      withMember((member, info) => {
        const message = ownMessage(member, param(info, 'messageId'));
        if (message instanceof Response) return message;
        if (message.senderId !== member.id) return fail(403, 'You can only delete your own messages');
        messages = messages.filter((m) => m !== message);
        return ok({ success: true });
      }),
    ),

    http.post(
      api('/messaging/messages/:messageId/forward'),
      withMember(async (member, info) => {
        const message = ownMessage(member, param(info, 'messageId'));
        if (message instanceof Response) return message;
        const targetId = text((await bodyOf(info.request)).toConversationId);
        const target = targetId === undefined ? undefined : resolve(member, targetId);
        if (!target) return notFound('Target conversation not found');
        const forwarded = post(target, member, {
          content: message.content,
          messageType: message.messageType,
          forwardedFromId: message.id,
        });
        return ok({ message: messageWire(forwarded) }, 201);
      }),
    ),

    http.post(
      api('/messaging/messages/:messageId/reactions'),
      withMember(async (member, info) => {
        const message = ownMessage(member, param(info, 'messageId'));
        if (message instanceof Response) return message;
        const emoji = text((await bodyOf(info.request)).emoji);
        if (!emoji?.trim()) return fail(400, 'A reaction needs an emoji');
        const kept = message.reactions.find((r) => r.userId === member.id && r.emoji === emoji);
        if (kept) return ok({ reaction: kept });
        const reaction = { id: nextId('rx'), emoji, userId: member.id };
        message.reactions.push(reaction);
        return ok({ reaction }, 201);
      }),
    ),

    http.delete(
      api('/messaging/messages/:messageId/reactions/:reactionId'),
      withMember((member, info) => {
        const message = ownMessage(member, param(info, 'messageId'));
        if (message instanceof Response) return message;
        const reactionId = param(info, 'reactionId');
        const reaction = message.reactions.find((r) => r.id === reactionId);
        if (!reaction) return notFound('Reaction not found');
        if (reaction.userId !== member.id) return fail(403, 'You can only remove your own reactions');
        message.reactions = message.reactions.filter((r) => r !== reaction);
        return ok({ success: true });
      }),
    ),

    http.get(
      api('/messaging/templates'),
      withMember((member) => ok(templates.filter((t) => t.ownerId === member.id).map(templateWire))),
    ),

    http.post(
      api('/messaging/templates'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const name = text(body.name);
        const content = text(body.content);
        const hasCategory = body.category !== undefined && body.category !== null;
        const category = hasCategory ? text(body.category) : undefined;
        if (name === undefined || content === undefined || (hasCategory && category === undefined))
          return fail(400, 'A template needs a name, content and a text category (or null)');
        const template: StoredTemplate = {
          id: nextId('tpl'),
          ownerId: member.id,
          name,
          content,
          category,
          usageCount: 0,
          createdAt: new Date().toISOString(),
        };
        templates.push(template);
        return ok(templateWire(template), 201);
      }),
    ),

    http.patch(
      api('/messaging/templates/:templateId'),
      withMember(async (member, info) => {
        const template = templateOf(member, info);
        if (!template) return notFound('Template not found');
        const body = await bodyOf(info.request);
        const name = text(body.name);
        const content = text(body.content);
        if (name === undefined || content === undefined)
          return fail(400, 'A template needs a name and content');
        template.name = name;
        template.content = content;
        return ok(templateWire(template));
      }),
    ),

    http.delete(
      api('/messaging/templates/:templateId'),
      withMember((member, info) => {
        const template = templateOf(member, info);
        if (!template) return notFound('Template not found');
        templates = templates.filter((t) => t !== template);
        return ok({ success: true });
      }),
    ),

    http.get(
      api('/messaging/voxlet'),
      withMember((member) => {
        const balance = creditsOf(member);
        return ok({ ...balance, resetsAt: balance.resetsAt ?? null });
      }),
    ),

    http.post(
      api('/messaging/voxlet'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const recipientId = text(body.recipientId);
        const subject = text(body.subject);
        const content = text(body.content);
        if (recipientId === undefined || subject === undefined || content === undefined)
          return fail(400, 'A Voxlet needs a recipient, a subject and content');
        if (!isMemberId(member, recipientId)) return notFound('Recipient not found');
        if (subject.trim() === '' || content.trim() === '')
          return fail(400, 'A Voxlet needs a subject and content');
        const balance = creditsOf(member);
        if (balance.available <= 0) return fail(402, 'No Voxlet credits left');
        balance.available -= 1;
        balance.used += 1;
        const conversation = directWith(member, recipientId) ?? startDirect(member, recipientId);
        post(conversation, member, { content: `${subject}\n\n${content}`, messageType: 'voxlet' });
        return ok({ success: true, creditsRemaining: balance.available }, 201);
      }),
    ),

    http.get(
      api('/messaging/search'),
      withMember((member, { request }) => {
        const query = (new URL(request.url).searchParams.get('q') ?? '').trim().toLowerCase();
        if (query === '') return ok({ results: [] });
        const mine = new Map(conversations.filter((c) => visibleTo(c, member.id)).map((c) => [c.id, c]));
        const hits = messages
          .filter((m) => mine.has(m.conversationId) && m.content.toLowerCase().includes(query))
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
          .slice(0, 50);
        return ok({
          results: hits.map((m) => ({
            message: messageWire(m),
            conversation: conversationWire(mine.get(m.conversationId) as StoredConversation, member),
            highlightedContent: m.content,
          })),
        });
      }),
    ),
  ],
};
