/**
 * The conversations page's rules, apart from its views: a conversation's title and unread count,
 * and what the template, group and paid-message forms send for what was typed.
 */
import type { Conversation } from '@/models/conversation';

/** A group's name ("Group" without one), else the other member's name ("Unknown" without one). */
export function conversationTitle(conversation: Conversation): string {
  if (conversation.isGroup) return conversation.groupName ?? 'Group';
  return conversation.participantName ?? 'Unknown';
}

/** A missing count counts as none. */
export function unreadOf(conversation: Conversation): number {
  return conversation.unreadCount ?? 0;
}

/** The ids typed between commas, each trimmed, blanks dropped; order and repeats kept. */
export function participantIdsFrom(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export interface GroupRequest {
  readonly groupName: string;
  readonly message?: string;
  readonly participantIds: readonly string[];
}

/** What "Create" sends, or nothing while the name or the participants are missing. */
export function groupRequest(name: string, participants: string, message: string): GroupRequest | undefined {
  const groupName = name.trim();
  const participantIds = participantIdsFrom(participants);
  if (groupName === '' || participantIds.length === 0) return undefined;
  const first = message.trim();
  return { groupName, participantIds, ...(first === '' ? {} : { message: first }) };
}

export interface VoxletRequest {
  readonly recipientId: string;
  readonly subject: string;
  readonly content: string;
}

/**
 * What "Send Voxlet" sends, or nothing while a field is blank: a paid message spends a credit, so
 * one of blanks is never sent.
 */
export function voxletRequest(
  recipient: string,
  subject: string,
  message: string,
): VoxletRequest | undefined {
  const request = { recipientId: recipient.trim(), subject: subject.trim(), content: message.trim() };
  if (request.recipientId === '' || request.subject === '' || request.content === '') return undefined;
  return request;
}

export interface TemplateDraft {
  readonly name: string;
  readonly content: string;
  readonly category?: string;
}

/**
 * What "Create" sends: the name and content must be typed (blanks count as typed and go out
 * trimmed, so a name of blanks is sent empty); a category of blanks is none.
 */
export function newTemplateDraft(name: string, content: string, category: string): TemplateDraft | undefined {
  if (name === '' || content === '') return undefined;
  const trimmedCategory = category.trim();
  return {
    name: name.trim(),
    content: content.trim(),
    ...(trimmedCategory === '' ? {} : { category: trimmedCategory }),
  };
}

/** What "Save" sends: both trimmed, and neither may be left blank. */
export function editedTemplateDraft(name: string, content: string): TemplateDraft | undefined {
  const draft = { name: name.trim(), content: content.trim() };
  return draft.name === '' || draft.content === '' ? undefined : draft;
}
