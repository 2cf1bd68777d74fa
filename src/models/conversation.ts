/**
 * The messaging records: conversations, chat messages with their reactions, message templates and
 * the member's paid-message credits. Every record is read strictly: a required text that is
 * missing or of another type, an optional value of the wrong type, a date that is not ISO-8601 or
 * a status outside the five wire names fails the record, and with it the list that holds it.
 * Counts take any number and drop the fraction. Writers emit every key in declaration order, null
 * for an absent value.
 */
import {
  deepEqual,
  deepFreeze,
  type IsoDate,
  isObject,
  isoWriteForm,
  itemObject,
  itemString,
  type JsonObject,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptEnum,
  readOptList,
  readOptString,
  readString,
  writtenDate,
} from '@/models/json';

/** A message's delivery state, in the order the receipts compare it. */
export type MessageStatus = 'sending' | 'sent' | 'delivered' | 'read' | 'failed';
export const messageStatusValues: readonly MessageStatus[] = [
  'sending',
  'sent',
  'delivered',
  'read',
  'failed',
];

/** A field value as the text form shows it; absent reads null. */
type Shown = string | number | boolean | undefined | null;

function textForm(name: string, fields: readonly (readonly [string, Shown])[]): string {
  const parts = fields.map(
    ([key, value]) => `${key}: ${value === undefined || value === null ? 'null' : value}`,
  );
  return `${name}(${parts.join(', ')})`;
}

const dateShown = (value: IsoDate | undefined) =>
  value === undefined ? undefined : isoWriteForm(value).replace('T', ' ');

/** Equal when both are records whose written forms match (dates compare as instants). */
function sameRecord<T>(toJson: (record: T) => JsonObject, a: unknown, b: unknown): boolean {
  if (!isObject(a) || !isObject(b)) return false;
  try {
    return deepEqual(toJson(a as T), toJson(b as T));
  } catch {
    return false;
  }
}

// ---- Conversation -------------------------------------------------------------------------------

/** One conversation, direct or group, as the member sees it. */
export interface Conversation {
  readonly id: string;
  readonly participantId?: string;
  readonly participantName?: string;
  readonly participantImage?: string;
  readonly lastMessage?: string;
  readonly lastMessageTime?: IsoDate;
  /** Absent stays absent: the service may not count. */
  readonly unreadCount?: number;
  readonly isOnline?: boolean;
  readonly isArchived: boolean;
  readonly isMuted: boolean;
  readonly isGroup: boolean;
  readonly groupName?: string;
  readonly participantIds: readonly string[];
  readonly lastMessageType?: string;
}

export const Conversation = {
  fromJson(json: JsonObject): Conversation {
    return deepFreeze<Conversation>({
      id: readString(json, 'id'),
      participantId: readOptString(json, 'participantId'),
      participantName: readOptString(json, 'participantName'),
      participantImage: readOptString(json, 'participantImage'),
      lastMessage: readOptString(json, 'lastMessage'),
      lastMessageTime: readOptDate(json, 'lastMessageTime'),
      unreadCount: readOptCount(json, 'unreadCount'),
      isOnline: readOptBool(json, 'isOnline'),
      isArchived: readOptBool(json, 'isArchived') ?? false,
      isMuted: readOptBool(json, 'isMuted') ?? false,
      isGroup: readOptBool(json, 'isGroup') ?? false,
      groupName: readOptString(json, 'groupName'),
      participantIds: readOptList(json, 'participantIds', itemString) ?? [],
      lastMessageType: readOptString(json, 'lastMessageType'),
    });
  },

  toJson(c: Conversation): JsonObject {
    return {
      id: c.id,
      participantId: c.participantId ?? null,
      participantName: c.participantName ?? null,
      participantImage: c.participantImage ?? null,
      lastMessage: c.lastMessage ?? null,
      lastMessageTime: writtenDate(c.lastMessageTime),
      unreadCount: c.unreadCount ?? null,
      isOnline: c.isOnline ?? null,
      isArchived: c.isArchived,
      isMuted: c.isMuted,
      isGroup: c.isGroup,
      groupName: c.groupName ?? null,
      participantIds: [...c.participantIds],
      lastMessageType: c.lastMessageType ?? null,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return sameRecord(Conversation.toJson, a, b);
  },

  toText(c: Conversation): string {
    return textForm('Conversation', [
      ['id', c.id],
      ['participantId', c.participantId],
      ['participantName', c.participantName],
      ['participantImage', c.participantImage],
      ['lastMessage', c.lastMessage],
      ['lastMessageTime', dateShown(c.lastMessageTime)],
      ['unreadCount', c.unreadCount],
      ['isOnline', c.isOnline],
      ['isArchived', c.isArchived],
      ['isMuted', c.isMuted],
      ['isGroup', c.isGroup],
      ['groupName', c.groupName],
      ['participantIds', `[${c.participantIds.join(', ')}]`],
      ['lastMessageType', c.lastMessageType],
    ]);
  },
};

// ---- MessageReaction ----------------------------------------------------------------------------

/** One emoji reaction on a message; two members' thumbs-up are two reactions. */
export interface MessageReaction {
  readonly id: string;
  readonly emoji: string;
  readonly userId: string;
  readonly userName?: string;
}

export const MessageReaction = {
  fromJson(json: JsonObject): MessageReaction {
    return deepFreeze<MessageReaction>({
      id: readString(json, 'id'),
      emoji: readString(json, 'emoji'),
      userId: readString(json, 'userId'),
      userName: readOptString(json, 'userName'),
    });
  },

  toJson(r: MessageReaction): JsonObject {
    return { id: r.id, emoji: r.emoji, userId: r.userId, userName: r.userName ?? null };
  },

  equals(a: unknown, b: unknown): boolean {
    return sameRecord(MessageReaction.toJson, a, b);
  },

  toText(r: MessageReaction): string {
    return textForm('MessageReaction', [
      ['id', r.id],
      ['emoji', r.emoji],
      ['userId', r.userId],
      ['userName', r.userName],
    ]);
  },
};

// ---- Message ------------------------------------------------------------------------------------

/** One chat message. */
export interface Message {
  readonly id: string;
  readonly conversationId: string;
  readonly senderId: string;
  readonly content: string;
  readonly senderName?: string;
  readonly senderImage?: string;
  readonly isRead?: boolean;
  readonly messageType: string;
  readonly attachmentUrl?: string;
  readonly attachmentName?: string;
  readonly attachmentMimeType?: string;
  readonly voiceUrl?: string;
  readonly voiceDuration?: number;
  /** Present means the message was forwarded. */
  readonly forwardedFromId?: string;
  readonly reactions: readonly MessageReaction[];
  readonly createdAt?: IsoDate;
  /** Present means the message was edited. */
  readonly editedAt?: IsoDate;
  readonly replyToId?: string;
  readonly replyToContent?: string;
  readonly replyToSender?: string;
  readonly status: MessageStatus;
  readonly deliveredAt?: IsoDate;
  readonly readAt?: IsoDate;
}

export const Message = {
  fromJson(json: JsonObject): Message {
    return deepFreeze<Message>({
      id: readString(json, 'id'),
      conversationId: readString(json, 'conversationId'),
      senderId: readString(json, 'senderId'),
      content: readString(json, 'content'),
      senderName: readOptString(json, 'senderName'),
      senderImage: readOptString(json, 'senderImage'),
      isRead: readOptBool(json, 'isRead'),
      messageType: readOptString(json, 'messageType') ?? 'text',
      attachmentUrl: readOptString(json, 'attachmentUrl'),
      attachmentName: readOptString(json, 'attachmentName'),
      attachmentMimeType: readOptString(json, 'attachmentMimeType'),
      voiceUrl: readOptString(json, 'voiceUrl'),
      voiceDuration: readOptCount(json, 'voiceDuration'),
      forwardedFromId: readOptString(json, 'forwardedFromId'),
      reactions: readOptList(json, 'reactions', itemObject(MessageReaction.fromJson)) ?? [],
      createdAt: readOptDate(json, 'createdAt'),
      editedAt: readOptDate(json, 'editedAt'),
      replyToId: readOptString(json, 'replyToId'),
      replyToContent: readOptString(json, 'replyToContent'),
      replyToSender: readOptString(json, 'replyToSender'),
      status: readOptEnum(json, 'status', messageStatusValues) ?? 'sent',
      deliveredAt: readOptDate(json, 'deliveredAt'),
      readAt: readOptDate(json, 'readAt'),
    });
  },

  toJson(m: Message): JsonObject {
    return {
      id: m.id,
      conversationId: m.conversationId,
      senderId: m.senderId,
      content: m.content,
      senderName: m.senderName ?? null,
      senderImage: m.senderImage ?? null,
      isRead: m.isRead ?? null,
      messageType: m.messageType,
      attachmentUrl: m.attachmentUrl ?? null,
      attachmentName: m.attachmentName ?? null,
      attachmentMimeType: m.attachmentMimeType ?? null,
      voiceUrl: m.voiceUrl ?? null,
      voiceDuration: m.voiceDuration ?? null,
      forwardedFromId: m.forwardedFromId ?? null,
      reactions: m.reactions.map(MessageReaction.toJson),
      createdAt: writtenDate(m.createdAt),
      editedAt: writtenDate(m.editedAt),
      replyToId: m.replyToId ?? null,
      replyToContent: m.replyToContent ?? null,
      replyToSender: m.replyToSender ?? null,
      status: m.status,
      deliveredAt: writtenDate(m.deliveredAt),
      readAt: writtenDate(m.readAt),
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return sameRecord(Message.toJson, a, b);
  },

  toText(m: Message): string {
    return textForm('Message', [
      ['id', m.id],
      ['conversationId', m.conversationId],
      ['senderId', m.senderId],
      ['content', m.content],
      ['senderName', m.senderName],
      ['senderImage', m.senderImage],
      ['isRead', m.isRead],
      ['messageType', m.messageType],
      ['attachmentUrl', m.attachmentUrl],
      ['attachmentName', m.attachmentName],
      ['attachmentMimeType', m.attachmentMimeType],
      ['voiceUrl', m.voiceUrl],
      ['voiceDuration', m.voiceDuration],
      ['forwardedFromId', m.forwardedFromId],
      ['reactions', `[${m.reactions.map(MessageReaction.toText).join(', ')}]`],
      ['createdAt', dateShown(m.createdAt)],
      ['editedAt', dateShown(m.editedAt)],
      ['replyToId', m.replyToId],
      ['replyToContent', m.replyToContent],
      ['replyToSender', m.replyToSender],
      ['status', `MessageStatus.${m.status}`],
      ['deliveredAt', dateShown(m.deliveredAt)],
      ['readAt', dateShown(m.readAt)],
    ]);
  },
};

// ---- MessageTemplate ----------------------------------------------------------------------------

/** A reusable text that the member keeps on the service. */
export interface MessageTemplate {
  readonly id: string;
  readonly name: string;
  readonly content: string;
  readonly category?: string;
  readonly usageCount: number;
  readonly createdAt?: IsoDate;
}

export const MessageTemplate = {
  fromJson(json: JsonObject): MessageTemplate {
    return deepFreeze<MessageTemplate>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      content: readString(json, 'content'),
      category: readOptString(json, 'category'),
      usageCount: readOptCount(json, 'usageCount') ?? 0,
      createdAt: readOptDate(json, 'createdAt'),
    });
  },

  toJson(t: MessageTemplate): JsonObject {
    return {
      id: t.id,
      name: t.name,
      content: t.content,
      category: t.category ?? null,
      usageCount: t.usageCount,
      createdAt: writtenDate(t.createdAt),
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return sameRecord(MessageTemplate.toJson, a, b);
  },

  toText(t: MessageTemplate): string {
    return textForm('MessageTemplate', [
      ['id', t.id],
      ['name', t.name],
      ['content', t.content],
      ['category', t.category],
      ['usageCount', t.usageCount],
      ['createdAt', dateShown(t.createdAt)],
    ]);
  },
};

// ---- VoxletCredit -------------------------------------------------------------------------------

/** The member's balance of paid direct messages. */
export interface VoxletCredit {
  readonly available: number;
  readonly used: number;
  readonly total: number;
  readonly resetsAt?: IsoDate;
}

export const VoxletCredit = {
  fromJson(json: JsonObject): VoxletCredit {
    return deepFreeze<VoxletCredit>({
      available: readOptCount(json, 'available') ?? 0,
      used: readOptCount(json, 'used') ?? 0,
      total: readOptCount(json, 'total') ?? 0,
      resetsAt: readOptDate(json, 'resetsAt'),
    });
  },

  toJson(v: VoxletCredit): JsonObject {
    return { available: v.available, used: v.used, total: v.total, resetsAt: writtenDate(v.resetsAt) };
  },

  equals(a: unknown, b: unknown): boolean {
    return sameRecord(VoxletCredit.toJson, a, b);
  },

  toText(v: VoxletCredit): string {
    return textForm('VoxletCredit', [
      ['available', v.available],
      ['used', v.used],
      ['total', v.total],
      ['resetsAt', dateShown(v.resetsAt)],
    ]);
  },
};
