/**
 * The messaging records of the stand-in and what the handlers read of them: which conversation a
 * path id names for a member, the service's wire forms, and posting a message.
 */
import type { JsonObject } from '@/models/json';
import {
  type MessagingSeed,
  makeMessage,
  messagingSeed,
  onlineMembers,
  type StoredConversation,
  type StoredMessage,
} from '../fixtures/messaging';
import { minutesAgo, nextId, notFound } from '../kit';
import { type Member, memberById } from '../members';

/**
 * One object holds every record for the life of the module. It is never reassigned: a reset
 * overwrites its fields, so a reference handed out by messagingStore stays valid.
 */
const store: MessagingSeed = messagingSeed();

/** The stand-in's messaging records (tests add and inspect them; handlers change them). */
export function messagingStore(): MessagingSeed {
  // This is the live object, not a copy. Its messages array is replaced by seedManyMessages, so
  // keep hold of the store rather than of that array.
  return store;
}

/**
 * Copies the fields of a new seed onto the existing object, so holders of the store see the reset
 * without asking for it again.
 */
export function resetMessagingStore(): void {
  Object.assign(store, messagingSeed());
}

export function addConversations(...added: StoredConversation[]): void {
  store.conversations.push(...added);
}

/**
 * The order of adding matters only between equal times, since messagesOf sorts by createdAt.
 */
export function addMessages(...added: StoredMessage[]): void {
  store.messages.push(...added);
}

/** Replaces one conversation's messages with `count` made-up ones, oldest first (the bench). */
export function seedManyMessages(count: number, conversationId = 'conv-lena'): void {
  const conversation = store.conversations.find((c) => c.id === conversationId);
  if (!conversation) return;
  // A fraction is cut, NaN becomes 0 and the result stays within 0 to 20,000: 2.9 gives 2, -5
  // gives 0.
  const total = Math.max(0, Math.min(Math.trunc(count) || 0, 20_000));
  const [first, second] = conversation.participantIds;
  // Only this conversation's messages go, so a count of 0 leaves it empty and the others
  // untouched.
  store.messages = store.messages.filter((m) => m.conversationId !== conversationId);
  for (let index = 0; index < total; index += 1) {
    // The second participant writes indexes 0, 3, 6 and so on, the first all the others. The fixed
    // id steps in where the conversation lacks that participant.
    const senderId = (index % 3 === 0 ? second : first) ?? 'u-engineer';
    // Messages lie one minute apart: with a total of 100, index 0 is 100 minutes old and index 99
    // one minute old. Ids count from 1, so the reply at index 17 is message 18 and points to
    // `bulk-17`, the message just before it.
    store.messages.push(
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

/** Gives the member `count` more one-to-one conversations, newest first (the bench). */
export function seedManyConversations(count: number, memberId = 'u-engineer'): void {
  const total = Math.max(0, Math.min(Math.trunc(count) || 0, 20_000));
  const others = ['u-lena', 'u-omar', 'u-grace', 'u-pm', 'u-ceo', 'u-recruiter', 'u-sales'];
  for (let index = 0; index < total; index += 1) {
    const id = `conv-bulk-${index + 1}`;
    // The list wraps round, so index 7 is with u-lena again and one pair can have several
    // conversations.
    const other = others[index % others.length] ?? 'u-lena';
    // Each conversation is seven minutes older than the one before: 10, 17, 24 minutes. Every
    // ninth from index 0 is marked a group though it has two participants, so directWith passes
    // over it. Unread counts fall on every fourth: index 4 gets 5, index 8 gets 2.
    store.conversations.push({
      id,
      participantIds: [memberId, other],
      isGroup: index % 9 === 0,
      groupName: index % 9 === 0 ? `Project room ${index + 1}` : undefined,
      createdAt: minutesAgo(10 + index * 7),
      archivedBy: [],
      mutedBy: index % 13 === 0 ? [memberId] : [],
      deletedBy: [],
      unread: { [memberId]: index % 4 === 0 ? (index % 7) + 1 : 0 },
    });
    // The message has the same age as its conversation, so latestFirst keeps the order of the
    // indexes.
    store.messages.push(
      makeMessage({
        id: `${id}-last`,
        conversationId: id,
        senderId: other,
        content: `Note ${index + 1} about the roadmap and the next review`,
        createdAt: minutesAgo(10 + index * 7),
      }),
    );
  }
}

// ---- reading the store ---------------------------------------------------------------------------

const isParticipant = (c: StoredConversation, memberId: string) => c.participantIds.includes(memberId);
/**
 * Deleting is per member: the conversation stays in the store and visible to the other
 * participants.
 */
export const visibleTo = (c: StoredConversation, memberId: string) =>
  isParticipant(c, memberId) && !c.deletedBy.includes(memberId);

/**
 * Ignores deletedBy, so a conversation the member deleted is still found. `otherId` must differ
 * from the member's id: the same id twice would match any one-to-one conversation of theirs. The
 * resolve function rules that out first.
 */
export function directWith(member: Member, otherId: string): StoredConversation | undefined {
  return store.conversations.find(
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
export function resolve(member: Member, id: string): StoredConversation | undefined {
  // A conversation id counts only while visible to the member. One they deleted can still be
  // reached through the other member's id, by the fallback below.
  const own = store.conversations.find((c) => c.id === id && visibleTo(c, member.id));
  if (own) return own;
  if (id === member.id || !memberById(id)) return undefined;
  return directWith(member, id);
}

/**
 * Makes the same two tests as resolve, so when resolve finds nothing, this tells a member without
 * a conversation yet from an unknown id.
 */
export const isMemberId = (member: Member, id: string) => id !== member.id && memberById(id) !== undefined;

/**
 * Oldest first; callers take the last entry as the latest. Comparing as text gives time order
 * because the times are ISO strings of one form. The filter makes a new array, so sorting leaves
 * the store's order alone, but the entries are the stored records themselves.
 */
export function messagesOf(conversationId: string): StoredMessage[] {
  return store.messages
    .filter((m) => m.conversationId === conversationId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/**
 * Absent optional fields go out as null, because JSON would drop undefined ones. Names are looked
 * up at each call, and a sender or reactor who is no known member gets a null name.
 */
export function messageWire(m: StoredMessage): JsonObject {
  const sender = memberById(m.senderId);
  const repliedTo = m.replyToId ? store.messages.find((other) => other.id === m.replyToId) : undefined;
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

/**
 * The result depends on the viewer: the other participant, the unread count and the archived and
 * muted flags are all theirs. A group names no single participant, so those fields and isOnline
 * are null; without messages, so are the last-message fields.
 */
export function conversationWire(c: StoredConversation, viewer: Member): JsonObject {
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

/**
 * Sorts a copy, so the caller's list keeps its order. A conversation without messages is placed by
 * its own creation time.
 */
export function latestFirst(list: StoredConversation[]): StoredConversation[] {
  const lastTime = (c: StoredConversation) => messagesOf(c.id).at(-1)?.createdAt ?? c.createdAt;
  return [...list].sort((a, b) => lastTime(b).localeCompare(lastTime(a)));
}

/**
 * Finds a message in a conversation the member can see, whoever sent it: the sender is not
 * compared. An unknown id and a hidden conversation give the same answer, and callers must test
 * for a Response before using the result.
 */
export function ownMessage(member: Member, messageId: string): StoredMessage | Response {
  const message = store.messages.find((m) => m.id === messageId);
  const conversation = message && store.conversations.find((c) => c.id === message.conversationId);
  if (!message || !conversation || !visibleTo(conversation, member.id)) return notFound('Message not found');
  return message;
}

// ---- writing the store ---------------------------------------------------------------------------

export function post(
  conversation: StoredConversation,
  sender: Member,
  fields: Partial<StoredMessage>,
): StoredMessage {
  // The given fields are spread last, so they win over the new id, sender and time.
  const message = makeMessage({
    id: nextId('msg'),
    conversationId: conversation.id,
    senderId: sender.id,
    createdAt: new Date().toISOString(),
    ...fields,
  });
  store.messages.push(message);
  // A new message brings the conversation back for everyone who had deleted it, the sender
  // included.
  conversation.deletedBy = [];
  for (const id of conversation.participantIds) {
    // Everyone but the sender gets one more unread, counting from 0 where no count is kept.
    if (id !== sender.id) conversation.unread[id] = (conversation.unread[id] ?? 0) + 1;
  }
  return message;
}

/**
 * Does not look for an existing conversation, so call directWith or resolve first to avoid a
 * second one for the pair. The empty unread record reads as 0 for both.
 */
export function startDirect(member: Member, otherId: string): StoredConversation {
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
  store.conversations.push(conversation);
  return conversation;
}
