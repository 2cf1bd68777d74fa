/**
 * Messaging: conversations (direct and group), their messages with replies, reactions, edits and
 * forwards, templates, paid-message credits and message search. A member sees only conversations
 * they take part in; only a message's sender edits or deletes it, and only a reaction's author
 * removes it. A seeded member's id where a conversation id goes stands for that member's
 * one-to-one conversation with the signed-in member, which the first message creates.
 * `switches['messaging.down']` makes every messaging path answer 503.
 */
import { http } from 'msw';
import { availableCredits, creditsOf, spendCredit } from '../credits';
import type { StoredConversation, StoredTemplate } from '../fixtures/messaging';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { type MemberRequest, param, withMember } from './auth';
import {
  conversationWire,
  directWith,
  isMemberId,
  latestFirst,
  messagesOf,
  messageWire,
  messagingStore,
  ownMessage,
  post,
  resetMessagingStore,
  resolve,
  startDirect,
  visibleTo,
} from './messaging_store';

export {
  addConversations,
  addMessages,
  messagingStore,
  seedManyConversations,
  seedManyMessages,
} from './messaging_store';

export const MESSAGING_DOWN = 'messaging.down';

/**
 * Taken once when the module loads, so the handlers depend on messagingStore() handing out this
 * same object after a reset too. Where a handler replaces a list, it assigns the property
 * (store.messages = ...), so that other holders of the object see the new list.
 */
const store = messagingStore();

/**
 * Converts nothing: 42 and a missing field both give undefined, while an empty string stays an
 * empty string. Handlers that must refuse blank text check for it themselves.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A per-member flag switched on or off; answers 404 for a conversation that is not theirs. */
function toggle(key: 'archivedBy' | 'mutedBy', on: boolean) {
  return withMember((member, info) => {
    const conversation = resolve(member, param(info, 'conversationId'));
    if (!conversation) return notFound('Conversation not found');
    // The member is taken out first and then added back when switching on, so repeating a request
    // leaves one entry. With mutedBy ["u-pm", "u-engineer"], "u-engineer" muting again gives the
    // same list, and unmuting gives ["u-pm"].
    const rest = conversation[key].filter((id) => id !== member.id);
    conversation[key] = on ? [...rest, member.id] : rest;
    return ok({ success: true });
  });
}

function templateOf(member: Member, info: MemberRequest): StoredTemplate | undefined {
  const id = param(info, 'templateId');
  // Another member's template is not found, just like an unknown id, so the callers answer 404 for
  // both.
  return store.templates.find((t) => t.id === id && t.ownerId === member.id);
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

/**
 * The order of the handlers matters: the catch-all for the switch stands first, because a handler
 * before it would still answer while messaging is down.
 */
export const messagingModule: ServiceModule = {
  name: 'messaging',
  reset: resetMessagingStore,
  handlers: [
    // Passes every request on while the switch is off.
    http.all(api('/messaging/*'), () =>
      switches[MESSAGING_DOWN] ? fail(503, 'Messaging is unavailable') : undefined,
    ),

    http.get(
      api('/messaging/conversations'),
      withMember((member, { request }) => {
        // Only the exact value "archived" asks for the archive; any other filter, or none, lists
        // the conversations that are not archived.
        const archived = new URL(request.url).searchParams.get('filter') === 'archived';
        // Comparing the two booleans serves both lists with one condition. The flag is looked up
        // per member, so a conversation one member archived stays in the other participants'
        // normal list.
        const list = store.conversations.filter(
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
        // An empty list of ids passes and makes a group of the creator alone. The name must be a
        // text, though it may be empty.
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string') || groupName === undefined)
          return fail(400, 'A group needs a name and a list of participant ids');
        // Every id is known to be a string by now, so undefined can only mean that no unknown id
        // was found. The answer names the first unknown one.
        const unknown = ids.find((id) => !memberById(id));
        if (unknown !== undefined) return fail(400, `Unknown member: ${unknown}`);
        // The creator comes first and once, whether or not the request lists them: "u-engineer"
        // sending ["u-pm", "u-engineer", "u-pm"] gives ["u-engineer", "u-pm"].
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
        store.conversations.push(conversation);
        // The first message is optional: when it is missing, blank or not a text, the group is
        // still created, without a message.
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
        // Deleting is per member: it records who deleted the conversation and clears that member's
        // unread count. The conversation and its messages stay in the store for the other
        // participants.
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
        // Missing and null both mean "not a reply". A value of another type also gives undefined
        // here, so the next check looks at the raw field again to tell the two cases apart and
        // refuse the second.
        const replyToId =
          body.replyToId === undefined || body.replyToId === null ? undefined : text(body.replyToId);
        if (body.replyToId !== undefined && body.replyToId !== null && replyToId === undefined)
          return fail(400, 'replyToId must be a text');
        let conversation = resolve(member, id);
        // An existing conversation wins; a new one is started only when the id is that of a
        // member. This comes after the content check, so a blank message starts no conversation.
        if (!conversation && isMemberId(member, id)) conversation = startDirect(member, id);
        if (!conversation) return notFound('Conversation not found');
        // Kept in a constant because TypeScript does not carry the check for undefined on a "let"
        // variable into the callback below.
        const target = conversation.id;
        // A reply must point to a message of this same conversation; an id that exists elsewhere
        // is refused like an unknown one.
        if (
          replyToId !== undefined &&
          !store.messages.some((m) => m.id === replyToId && m.conversationId === target)
        )
          return fail(400, 'The message replied to is not in this conversation');
        // A missing type, or one that is not a text, falls back to "text" and is not refused.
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
        // One time for the whole batch, so that messages read together carry the same readAt.
        const now = new Date().toISOString();
        for (const message of messagesOf(conversation.id)) {
          // Skips the member's own messages, since reading them is no receipt, and those already
          // read, so that their first readAt is kept. The changes below last only because they are
          // made on the stored message objects.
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
        // ownMessage gives either the message or a finished error response, which is passed on as
        // it is. Despite its name it does not settle who sent the message, hence the separate
        // check for 403.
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
        // Compares by identity, as the message is the stored object itself. The list is replaced,
        // not changed in place, so an array taken from the store earlier still holds the deleted
        // message.
        store.messages = store.messages.filter((m) => m !== message);
        return ok({ success: true });
      }),
    ),

    http.post(
      api('/messaging/messages/:messageId/forward'),
      withMember(async (member, info) => {
        const message = ownMessage(member, param(info, 'messageId'));
        if (message instanceof Response) return message;
        const targetId = text((await bodyOf(info.request)).toConversationId);
        // A missing id, one that is not a text and one that does not resolve all end in the same
        // 404. Unlike sending, forwarding does not start a conversation with a member.
        const target = targetId === undefined ? undefined : resolve(member, targetId);
        if (!target) return notFound('Target conversation not found');
        // Only the content and type are carried over, without reactions or the reply link. The
        // source is the message forwarded just now: forwarding a forward points to that copy, not
        // to the first message.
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
        // One member has at most one reaction per emoji on a message. Sending it again answers the
        // existing one with 200, where a new one answers 201, so a repeated request adds nothing.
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
        // Looked up among all the message's reactions, so that another member's reaction answers
        // 403 and only an unknown id answers 404.
        const reaction = message.reactions.find((r) => r.id === reactionId);
        if (!reaction) return notFound('Reaction not found');
        if (reaction.userId !== member.id) return fail(403, 'You can only remove your own reactions');
        message.reactions = message.reactions.filter((r) => r !== reaction);
        return ok({ success: true });
      }),
    ),

    http.get(
      api('/messaging/templates'),
      withMember((member) => ok(store.templates.filter((t) => t.ownerId === member.id).map(templateWire))),
    ),

    http.post(
      api('/messaging/templates'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        const name = text(body.name);
        const content = text(body.content);
        // Tells "no category" from a wrong one: missing or null is accepted and stored as
        // undefined, a text is kept, and a number such as 5 sets hasCategory but gives no text, so
        // the request is refused.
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
        store.templates.push(template);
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
        // Both fields are required even though this is a PATCH; sending just one answers 400 and
        // changes nothing. The category and usage count are left as they were.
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
        // templateOf returned the stored object, so comparing by identity removes exactly that
        // one.
        store.templates = store.templates.filter((t) => t !== template);
        return ok({ success: true });
      }),
    ),

    http.get(
      api('/messaging/voxlet'),
      withMember((member) => {
        const balance = creditsOf(member.id);
        return ok({
          available: availableCredits(balance),
          used: balance.used,
          total: balance.total,
          resetsAt: balance.resetsAt ?? null,
        });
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
        // Spending comes after every check on the request, so a refused Voxlet costs nothing. Keep
        // new checks above this line, because nothing below gives a credit back.
        if (!spendCredit(member.id)) return fail(402, 'No Voxlet credits left');
        // Uses the pair's existing conversation and starts one only when there is none, so a
        // second Voxlet lands in the same place.
        const conversation = directWith(member, recipientId) ?? startDirect(member, recipientId);
        // The subject travels inside the content, parted from it by a blank line: "Hello" and "Are
        // you free?" become "Hello\n\nAre you free?".
        post(conversation, member, { content: `${subject}\n\n${content}`, messageType: 'voxlet' });
        return ok({ success: true, creditsRemaining: availableCredits(creditsOf(member.id)) }, 201);
      }),
    ),

    http.get(
      api('/messaging/search'),
      withMember((member, { request }) => {
        const query = (new URL(request.url).searchParams.get('q') ?? '').trim().toLowerCase();
        // Every text includes the empty string, so without this a blank query would match all of
        // the member's messages.
        if (query === '') return ok({ results: [] });
        // Serves twice: its keys limit the search to conversations the member can see, and its
        // values supply the conversation for each hit. That is why the cast below holds, as each
        // hit passed mine.has.
        const mine = new Map(
          store.conversations.filter((c) => visibleTo(c, member.id)).map((c) => [c.id, c]),
        );
        // The filter makes a new array, so sorting leaves the store's order alone. Times are
        // compared as text, which needs them in one ISO format. The cut to 50 comes after the sort
        // and so keeps the newest hits.
        const hits = store.messages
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
