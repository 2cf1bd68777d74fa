/**
 * The messaging records: conversations, chat messages with their reactions, message templates and
 * the member's paid-message credits. Every record is read strictly: a required text that is
 * missing or of another type, an optional value of the wrong type, a date that is not ISO-8601 or
 * a status outside the five wire names fails the record, and with it the list that holds it.
 * Counts take any number and drop the fraction. Writers emit every key in declaration order, null
 * for an absent value.
 */
import {
  deepFreeze,
  type IsoDate,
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
};
