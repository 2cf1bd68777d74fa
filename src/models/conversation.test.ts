/*
 * Pins the messaging readers in two ways. Example tables start from the smallest JSON a reader
 * accepts, override a few fields, and compare the result or the error. Property tests then run
 * generated JSON through one table of readers: well-formed input must give a frozen record, and
 * distorted or arbitrary input must end in a record or the reader's own failure. A new record kind
 * joins both properties by adding one row to that table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Conversation,
  Message,
  MessageReaction,
  MessageTemplate,
  messageStatusValues,
  VoxletCredit,
} from '@/models/conversation';
import { type JsonObject, JsonReadError } from '@/models/json';
import {
  corrupted,
  countValue,
  isoDateText,
  jsonRecord,
  readsOrRefuses,
  textList,
} from '@/testing/json_arbitraries';

/**
 * All that Message.fromJson insists on; taking one away or changing its type makes the read throw.
 */
const required = { id: 'm1', conversationId: 'c1', senderId: 'u1', content: 'Hi' };
/**
 * The overrides are spread last, so `{ content: undefined }` blanks a required text instead of
 * being overwritten by it.
 */
const message = (fields: JsonObject) => Message.fromJson({ ...required, ...fields });
const conversation = (fields: JsonObject) => Conversation.fromJson({ id: 'c1', ...fields });

describe('Message', () => {
  it('reads the four required keys alone with its defaults', () => {
    const read = Message.fromJson(required);
    expect(read).toMatchObject({ ...required, messageType: 'text', status: 'sent', reactions: [] });
    for (const key of [
      'senderName',
      'senderImage',
      'isRead',
      'attachmentUrl',
      'voiceDuration',
      'forwardedFromId',
      'createdAt',
      'editedAt',
      'replyToId',
      'replyToContent',
      'replyToSender',
      'deliveredAt',
      'readAt',
    ] as const) {
      expect(read[key]).toBeUndefined();
    }
    // The default list is frozen too: deepFreeze reaches into the record, so a caller cannot push
    // a reaction onto it.
    expect(Object.isFrozen(read.reactions)).toBe(true);
  });

  it.each(messageStatusValues)('reads the status "%s" as that member', (status) => {
    expect(message({ status }).status).toBe(status);
  });

  // Matching is exact and case-sensitive, so "READ" fails although "read" is a status. The message
  // lists the names in the order of messageStatusValues, so reordering or extending that array
  // changes these texts.
  it.each([
    ['seen', '`seen` is not one of the supported values: sending, sent, delivered, read, failed'],
    ['READ', '`READ` is not one of the supported values: sending, sent, delivered, read, failed'],
    [3, '`3` is not one of the supported values: sending, sent, delivered, read, failed'],
  ])('refuses the status %j', (status, text) => {
    expect(() => message({ status })).toThrow(new JsonReadError(text));
  });

  // Only an absent or null status falls back; an unknown one is refused as above.
  it('reads a null status as sent', () => {
    expect(message({ status: null }).status).toBe('sent');
  });

  it.each([
    ['a missing required text', { content: undefined }],
    ['a number where text belongs', { senderId: 7 }],
    ['a text flag', { isRead: 'yes' }],
    ['a creation time that is not a date', { createdAt: 'yesterday' }],
    ['a reaction that is not an object', { reactions: [{ id: 'r', emoji: '👍', userId: 'u' }, 'x'] }],
    ['a reaction without its user', { reactions: [{ id: 'r', emoji: '👍' }] }],
    ['reactions that are not a list', { reactions: { id: 'r' } }],
  ])('fails the whole read on %s', (_name, fields) => {
    // Passing the class checks the kind of error, so a stray TypeError from a malformed reaction
    // would fail the test.
    expect(() => message(fields)).toThrow(JsonReadError);
  });

  it('cuts a fractional voice duration', () => {
    expect(message({ voiceDuration: 12.9 }).voiceDuration).toBe(12);
  });
});

describe('Conversation', () => {
  // On null, archived falls back to false while online stays undefined, which keeps "unknown"
  // apart from a false that was sent.
  it.each([
    ['an unread count of 2.9', { unreadCount: 2.9 }, { unreadCount: 2 }],
    ['a missing unread count', {}, { unreadCount: undefined }],
    ['a null archived flag', { isArchived: null }, { isArchived: false }],
    ['a null online flag', { isOnline: null }, { isOnline: undefined }],
    ['a false online flag', { isOnline: false }, { isOnline: false }],
    ['a missing participant list', {}, { participantIds: [] }],
    ['participant ids', { participantIds: ['u1', 'u2'] }, { participantIds: ['u1', 'u2'] }],
    [
      'a last-message time with a zone',
      { lastMessageTime: '2024-03-05T14:07:00Z' },
      { lastMessageTime: '2024-03-05T14:07:00Z' },
    ],
  ])('reads %s', (_name, fields, expected) => {
    expect(conversation(fields)).toMatchObject(expected);
  });

  it.each([
    ['a participant list holding a number', { participantIds: ['u1', 2] }],
    ['a last-message time that is not a date', { lastMessageTime: '5 minutes ago' }],
    ['a text unread count', { unreadCount: '3' }],
    ['a missing id', { id: null }],
  ])('fails on %s', (_name, fields) => {
    expect(() => conversation(fields)).toThrow(JsonReadError);
  });
});

describe('MessageTemplate and VoxletCredit', () => {
  it('defaults a missing usage count and credit figures to 0', () => {
    expect(MessageTemplate.fromJson({ id: 't', name: 'N', content: 'C' }).usageCount).toBe(0);
    // toEqual ignores undefined properties, so this passes whether resetsAt is present as
    // undefined or left out.
    expect(VoxletCredit.fromJson({})).toEqual({ available: 0, used: 0, total: 0, resetsAt: undefined });
    expect(VoxletCredit.fromJson({ available: 4.7, used: 1, total: 6 }).available).toBe(4);
  });

  it('fails a template whose category is not text', () => {
    expect(() => MessageTemplate.fromJson({ id: 't', name: 'N', content: 'C', category: 1 })).toThrow(
      JsonReadError,
    );
  });
});

// ---- properties -----------------------------------------------------------------------------------

const text = fc.string();
const flag = fc.boolean();
/**
 * Shared by the MessageReaction row and by the lists inside Message, so both follow one shape.
 */
const reactionJson = jsonRecord({ id: text, emoji: text, userId: text }, { userName: text });

/**
 * The least the properties need of a reader, which lets readers with different result types share
 * one table.
 */
interface RecordKind {
  fromJson(json: JsonObject): object;
}

/**
 * Each row holds the name for the test title, the reader and a generator. The generator's first
 * object has the keys the reader requires, its second the optional ones. Message draws its status
 * from messageStatusValues because any other text is refused.
 */
const kinds: [string, RecordKind, fc.Arbitrary<JsonObject>][] = [
  [
    'Conversation',
    Conversation,
    jsonRecord(
      { id: text },
      {
        participantId: text,
        participantName: text,
        participantImage: text,
        lastMessage: text,
        lastMessageTime: isoDateText,
        unreadCount: countValue,
        isOnline: flag,
        isArchived: flag,
        isMuted: flag,
        isGroup: flag,
        groupName: text,
        participantIds: textList,
        lastMessageType: text,
      },
    ),
  ],
  [
    'Message',
    Message,
    jsonRecord(
      { id: text, conversationId: text, senderId: text, content: text },
      {
        senderName: text,
        senderImage: text,
        isRead: flag,
        messageType: text,
        attachmentUrl: text,
        attachmentName: text,
        attachmentMimeType: text,
        voiceUrl: text,
        voiceDuration: countValue,
        forwardedFromId: text,
        reactions: fc.array(reactionJson, { maxLength: 3 }),
        createdAt: isoDateText,
        editedAt: isoDateText,
        replyToId: text,
        replyToContent: text,
        replyToSender: text,
        status: fc.constantFrom(...messageStatusValues),
        deliveredAt: isoDateText,
        readAt: isoDateText,
      },
    ),
  ],
  ['MessageReaction', MessageReaction, reactionJson],
  [
    'MessageTemplate',
    MessageTemplate,
    jsonRecord(
      { id: text, name: text, content: text },
      { category: text, usageCount: countValue, createdAt: isoDateText },
    ),
  ],
  [
    'VoxletCredit',
    VoxletCredit,
    jsonRecord({}, { available: countValue, used: countValue, total: countValue, resetsAt: isoDateText }),
  ],
];

describe('messaging readers on any JSON', () => {
  it.each(kinds)('%s reads into a frozen record', (_name, kind, arb) => {
    // A throw fails the property just as false does, so the generated input must be acceptable to
    // the reader.
    fc.assert(fc.property(arb, (json) => Object.isFrozen(kind.fromJson(json))));
  });

  it.each(kinds)('%s gives a record or its read failure', (_name, kind, arb) => {
    // Random dictionaries seldom contain a real key name, so the other branch starts from the
    // kind's own generator to reach the checks on later fields.
    const anyObject = fc.oneof(corrupted(arb), fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(fc.property(anyObject, (json) => readsOrRefuses(() => kind.fromJson(json))));
  });
});
