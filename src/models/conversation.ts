/**
 * The messaging records: conversations, chat messages with their reactions, message templates and
 * the member's paid-message credits. Every record is read strictly: a required text that is
 * missing or of another type, an optional value of the wrong type, a date that is not ISO-8601 or
 * a status outside the five wire names fails the record, and with it the list that holds it.
 * Counts take any number and drop the fraction. Writers emit every key in declaration order, null
 * for an absent value.
 */
import type { IsoDate } from '@/models/json';
import { enumOf, listOf, recordCodec, textOr } from '@/models/record_table';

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

export const Conversation = recordCodec<Conversation>('Conversation', {
  id: 'requiredText',
  participantId: 'text',
  participantName: 'text',
  participantImage: 'text',
  lastMessage: 'text',
  lastMessageTime: 'date',
  unreadCount: 'optCount',
  isOnline: 'flag',
  isArchived: 'bool',
  isMuted: 'bool',
  isGroup: 'bool',
  groupName: 'text',
  participantIds: 'textList',
  lastMessageType: 'text',
});

// ---- MessageReaction ----------------------------------------------------------------------------

/** One emoji reaction on a message; two members' thumbs-up are two reactions. */
export interface MessageReaction {
  readonly id: string;
  readonly emoji: string;
  readonly userId: string;
  readonly userName?: string;
}

export const MessageReaction = recordCodec<MessageReaction>('MessageReaction', {
  id: 'requiredText',
  emoji: 'requiredText',
  userId: 'requiredText',
  userName: 'text',
});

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

export const Message = recordCodec<Message>('Message', {
  id: 'requiredText',
  conversationId: 'requiredText',
  senderId: 'requiredText',
  content: 'requiredText',
  senderName: 'text',
  senderImage: 'text',
  isRead: 'flag',
  messageType: textOr('text'),
  attachmentUrl: 'text',
  attachmentName: 'text',
  attachmentMimeType: 'text',
  voiceUrl: 'text',
  voiceDuration: 'optCount',
  forwardedFromId: 'text',
  reactions: listOf(MessageReaction),
  createdAt: 'date',
  editedAt: 'date',
  replyToId: 'text',
  replyToContent: 'text',
  replyToSender: 'text',
  status: enumOf(messageStatusValues, 'sent'),
  deliveredAt: 'date',
  readAt: 'date',
});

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

export const MessageTemplate = recordCodec<MessageTemplate>('MessageTemplate', {
  id: 'requiredText',
  name: 'requiredText',
  content: 'requiredText',
  category: 'text',
  usageCount: 'count',
  createdAt: 'date',
});

// ---- VoxletCredit -------------------------------------------------------------------------------

/** The member's balance of paid direct messages. */
export interface VoxletCredit {
  readonly available: number;
  readonly used: number;
  readonly total: number;
  readonly resetsAt?: IsoDate;
}

export const VoxletCredit = recordCodec<VoxletCredit>('VoxletCredit', {
  available: 'count',
  used: 'count',
  total: 'count',
  resetsAt: 'date',
});
