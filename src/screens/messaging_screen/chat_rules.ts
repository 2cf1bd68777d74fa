/**
 * The chat page's rules without its views: the title, whose a message is, the reply a message
 * starts, and what the forward picker lists.
 */
import type { Conversation, Message } from '@/models/conversation';
import type { ReplyState } from '@/providers/messaging_provider';
import { avatarInitial } from '@/widgets/safe_avatar';

/** "Chat" until the list is loaded and when the conversation is not in it. */
export function chatTitle(
  conversations: readonly Conversation[] | undefined,
  conversationId: string,
): string {
  const conversation = conversations?.find((c) => c.id === conversationId);
  if (!conversation) return 'Chat';
  if (conversation.isGroup) return conversation.groupName ?? 'Group Chat';
  return conversation.participantName ?? 'Chat';
}

/**
 * A message is the member's own when the signed-in member sent it, however the chat was opened
 * (by a conversation id or by the other member's id).
 */
export function isMine(message: Message, memberId: string | undefined): boolean {
  return memberId !== undefined && message.senderId === memberId;
}

/** The reply a message starts; a sender without a name reads "Unknown". */
export function replyTo(message: Message): ReplyState {
  return {
    replyToId: message.id,
    replyToContent: message.content,
    replyToSender: message.senderName ?? 'Unknown',
  };
}

/** The composer's text as it is sent, or undefined when only blanks and line breaks are there. */
export function sendableText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The conversations a message can be forwarded to: every one but the chat it is shown in. */
export function forwardTargets(
  conversations: readonly Conversation[],
  conversationId: string,
): readonly Conversation[] {
  return conversations.filter((c) => c.id !== conversationId);
}

export function forwardTitle(conversation: Conversation): string {
  if (conversation.isGroup) return conversation.groupName ?? 'Group';
  return conversation.participantName ?? 'Unknown';
}

/** The forward picker's avatar letter; "?" for a missing or blank participant name. */
export function forwardInitial(conversation: Conversation): string {
  return avatarInitial(conversation.participantName) ?? '?';
}
