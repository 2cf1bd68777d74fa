import type { QueryKey } from '@tanstack/react-query';
import { HttpResponse, http } from 'msw';
import { JsonReadError } from '@/models/json';
import {
  addReaction,
  archiveConversation,
  archivedConversationsProvider,
  conversationsProvider,
  createGroupConversation,
  createMessageTemplate,
  deleteConversation,
  deleteMessage,
  editMessage,
  emptyReplyState,
  forwardMessage,
  markConversationAsRead,
  messageSearchProvider,
  messageSearchStateProvider,
  messagesProvider,
  messageTemplatesProvider,
  muteConversation,
  removeReaction,
  replyStateProvider,
  sendMessage,
  sendVoxlet,
  unarchiveConversation,
  unmuteConversation,
  updateMessageTemplate,
  voxletCreditsProvider,
} from '@/providers/messaging_provider';
import { queryClient } from '@/providers/query_client';
import { resetMemberData } from '@/providers/session_reset';
import { ApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { messagingStore } from '@/testing/service/handlers/messaging';

/** Records every messaging request the app sends to the stand-in. */
const recordMessaging = () =>
  recordRequests({ only: ({ path }) => path.startsWith('/api/messaging') }).requests;

// Later expectations depend on this member: a forwarded copy must carry u-engineer as its sender,
// and an edit of Lena's message must be refused to them.
beforeEach(async () => {
  await signInAs('u-engineer');
});

/**
 * A key that was never loaded has no state and also gives false, so expecting false proves
 * something only after the query was loaded. The loaded queries have no observer here, so
 * invalidating them does not refetch them and the flag stays readable.
 */
const invalidated = (key: QueryKey) => queryClient().getQueryState(key)?.isInvalidated === true;

/** Loads the queries so that their invalidation can be seen. */
async function load(...keys: { queryKey: QueryKey; queryFn?: unknown }[]) {
  // Loads one after another. prefetchQuery swallows a failed read, so a broken load shows up only
  // in the later expectations. The cast lets options with different data types share one loop.
  for (const options of keys) await queryClient().prefetchQuery(options as never);
}

describe('reads', () => {
  it('reads the member conversations and the archived ones apart', async () => {
    const sent = recordMessaging();
    const active = await queryClient().fetchQuery(conversationsProvider());
    const archived = await queryClient().fetchQuery(archivedConversationsProvider());
    expect(active.map((c) => c.id)).toContain('conv-lena');
    expect(active.map((c) => c.id)).not.toContain('conv-grace');
    expect(archived.map((c) => c.id)).toEqual(['conv-grace']);
    // Comparing the full list also proves that neither read tries a second path: the two differ
    // only in the filter value.
    expect(sent.map((s) => `${s.method} ${s.path}${s.search}`)).toEqual([
      'GET /api/messaging/conversations',
      'GET /api/messaging/conversations?filter=archived',
    ]);
  });

  // The rows pin down three separate rules: the list must be wrapped in an object, the key must be
  // present, and one bad element (the id 3 is a number, not text) fails the read even beside a
  // good one.
  it.each([
    ['a bare list', []],
    ['an object without "conversations"', { items: [] }],
    ['a list with one bad conversation', { conversations: [{ id: 'ok' }, { id: 3 }] }],
  ])('fails the conversations read on %s', async (_name, body) => {
    server.use(http.get('*/api/messaging/conversations', () => HttpResponse.json(body)));
    await expect(queryClient().fetchQuery(conversationsProvider())).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads templates only from a bare list and credits only from an object', async () => {
    expect((await queryClient().fetchQuery(messageTemplatesProvider())).map((t) => t.name)).toEqual([
      'Introduction',
      'Follow-up',
      'Thank you',
    ]);
    expect((await queryClient().fetchQuery(voxletCreditsProvider())).available).toBe(12);
    // Empties the cache so that the two reads below have to ask the overridden routes and cannot
    // be answered with the data fetched above.
    queryClient().clear();
    server.use(
      http.get('*/api/messaging/templates', () => HttpResponse.json({ templates: [] })),
      http.get('*/api/messaging/voxlet', () => HttpResponse.json([])),
    );
    await expect(queryClient().fetchQuery(messageTemplatesProvider())).rejects.toBeInstanceOf(JsonReadError);
    await expect(queryClient().fetchQuery(voxletCreditsProvider())).rejects.toBeInstanceOf(JsonReadError);
  });

  it('passes a failed answer on as the client failure', async () => {
    server.use(
      http.get('*/api/messaging/conversations/:id/messages', () =>
        HttpResponse.json({ message: 'Down' }, { status: 503 }),
      ),
    );
    // The catch turns the rejection into a value whose class can be checked. Had the read
    // succeeded, the value would be the messages and the check would fail.
    const error = await queryClient()
      .fetchQuery(messagesProvider('conv-lena'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
  });

  it('sends an id with a slash as one path segment', async () => {
    const sent = recordMessaging();
    // No such conversation is expected to exist, so the outcome is ignored here and below; only
    // the requested paths matter.
    await queryClient()
      .fetchQuery(messagesProvider('a/b'))
      .catch(() => undefined);
    await deleteMessage(queryClient(), 'a/b', '../x').catch(() => undefined);
    // The slash becomes %2F, so "a/b" stays one segment and "../x" cannot climb out of the
    // messages path. The delete sends only the message id; the conversation id does not appear in
    // its path.
    expect(sent.map((s) => s.path)).toEqual([
      '/api/messaging/conversations/a%2Fb/messages',
      '/api/messaging/messages/..%2Fx',
    ]);
  });
});

describe('message search', () => {
  // The given fields are spread last, so a row can add a highlight, replace the message or set the
  // conversation to null while the rest stays valid.
  const hit = (fields: Record<string, unknown>) => ({
    message: { id: 'm1', conversationId: 'c1', senderId: 'u1', content: 'From the message' },
    conversation: { id: 'c1' },
    ...fields,
  });

  it('gives an empty list for blanks without a request, and sends other text untrimmed', async () => {
    const sent = recordMessaging();
    expect(await queryClient().fetchQuery(messageSearchProvider('   '))).toEqual([]);
    expect(sent).toEqual([]);
    const results = await queryClient().fetchQuery(messageSearchProvider(' figma '));
    // The recorded path and search are relative, so a made-up host is put in front to make them
    // parseable. Reading "q" through searchParams decodes it, which lets the surrounding spaces be
    // compared as typed.
    expect(new URL(`https://x${sent[0]?.path}${sent[0]?.search}`).searchParams.get('q')).toBe(' figma ');
    expect(results.map((r) => r.message.id)).toEqual(['msg-lena-3']);
    expect(results[0]?.conversation.id).toBe('conv-lena');
  });

  it.each([
    ['its highlighted content', hit({ highlightedContent: 'The <b>match</b>' }), 'The <b>match</b>'],
    ['its message content without a highlight', hit({}), 'From the message'],
    ['its message content for a null highlight', hit({ highlightedContent: null }), 'From the message'],
  ])('takes a hit text from %s', async (_name, result, expected) => {
    server.use(http.get('*/api/messaging/search', () => HttpResponse.json({ results: [result] })));
    const [first] = await queryClient().fetchQuery(messageSearchProvider('x'));
    expect(first?.highlightedText).toBe(expected);
  });

  it.each([
    ['a number as the highlight', [hit({ highlightedContent: 4 })]],
    ['a message without content', [hit({ message: { id: 'm', conversationId: 'c', senderId: 'u' } })]],
    ['a hit without its conversation', [hit({ conversation: null })]],
  ])('fails the whole search on %s', async (_name, results) => {
    // A valid hit goes first, so the rejection shows that a bad hit is not simply dropped from the
    // results.
    server.use(
      http.get('*/api/messaging/search', () => HttpResponse.json({ results: [hit({}), ...results] })),
    );
    await expect(queryClient().fetchQuery(messageSearchProvider('x'))).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('actions', () => {
  it('sends a message with exactly its keys, and the reply id only when given', async () => {
    const sent = recordMessaging();
    await sendMessage(queryClient(), 'First', 'conv-lena');
    await sendMessage(queryClient(), 'Second', 'conv-lena', 'msg-lena-5');
    // Waits because the recorder may list a request, or fill in its body, after the action has
    // resolved; the body gets its own wait below.
    await vi.waitFor(() => expect(sent.filter((s) => s.method === 'POST')).toHaveLength(2));
    const posts = sent.filter((s) => s.method === 'POST');
    expect(posts.map((s) => s.path)).toEqual([
      '/api/messaging/conversations/conv-lena/messages',
      '/api/messaging/conversations/conv-lena/messages',
    ]);
    await vi.waitFor(() => expect(posts[1]?.body).toBeDefined());
    expect(posts[0]?.body).toEqual({ content: 'First', messageType: 'text' });
    expect(posts[1]?.body).toEqual({ content: 'Second', messageType: 'text', replyToId: 'msg-lena-5' });
  });

  it('ends the reply and refreshes messages and conversations only after an accepted send', async () => {
    await load(messagesProvider('conv-lena'), conversationsProvider());
    const reply = replyStateProvider('conv-lena');
    reply.setState({ replyToId: 'msg-lena-5', replyToContent: 'Good call', replyToSender: 'Lena' }, true);

    server.use(
      http.post('*/api/messaging/conversations/:id/messages', () =>
        HttpResponse.json({ message: 'Nope' }, { status: 500 }),
      ),
    );
    // The refused send must leave the reply in place and the messages unmarked. Both were set up
    // beforehand, so an early reset or refresh would be seen.
    await expect(sendMessage(queryClient(), 'Hi', 'conv-lena', 'msg-lena-5')).rejects.toBeInstanceOf(
      ApiFailure,
    );
    expect(reply.getState().replyToId).toBe('msg-lena-5');
    expect(invalidated(messagesProvider('conv-lena').queryKey)).toBe(false);

    server.resetHandlers();
    await sendMessage(queryClient(), 'Hi', 'conv-lena', 'msg-lena-5');
    // Compares by identity: the ended reply must be the shared empty state itself, not an equal
    // copy.
    expect(reply.getState()).toBe(emptyReplyState);
    expect(invalidated(messagesProvider('conv-lena').queryKey)).toBe(true);
    expect(invalidated(conversationsProvider().queryKey)).toBe(true);
  });

  it('sends a template category as null when none is given', async () => {
    const sent = recordMessaging();
    await load(messageTemplatesProvider());
    // The arguments run category, content, name, unlike the order in the body. JSON drops an
    // undefined value but keeps null, so the category must be turned into null for the key to
    // arrive at all.
    await createMessageTemplate(queryClient(), undefined, 'Body', 'Name');
    await createMessageTemplate(queryClient(), 'Work', 'Body', 'Name');
    await vi.waitFor(() => expect(sent.filter((s) => s.method === 'POST' && s.body)).toHaveLength(2));
    const posts = sent.filter((s) => s.method === 'POST');
    expect(posts.map((s) => s.body)).toEqual([
      { name: 'Name', content: 'Body', category: null },
      { name: 'Name', content: 'Body', category: 'Work' },
    ]);
    expect(invalidated(messageTemplatesProvider().queryKey)).toBe(true);
  });

  it('forwards with the target id and refreshes the target messages, not the source', async () => {
    // The source conversation is loaded too; without that, the expectation that it is not
    // invalidated would hold trivially.
    await load(messagesProvider('conv-lena'), messagesProvider('conv-omar'), conversationsProvider());
    // Recording starts after the loads, so the first entry is the forward itself and can be taken
    // by position.
    const sent = recordMessaging();
    await forwardMessage(queryClient(), 'msg-lena-3', 'conv-omar');
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/messaging/messages/msg-lena-3/forward' });
    await vi.waitFor(() => expect(sent[0]?.body).toEqual({ toConversationId: 'conv-omar' }));
    expect(invalidated(messagesProvider('conv-omar').queryKey)).toBe(true);
    expect(invalidated(messagesProvider('conv-lena').queryKey)).toBe(false);
    expect(invalidated(conversationsProvider().queryKey)).toBe(true);
    const copy = messagingStore().messages.find((m) => m.forwardedFromId === 'msg-lena-3');
    expect(copy).toMatchObject({ conversationId: 'conv-omar', senderId: 'u-engineer' });
  });

  // Archive and unarchive share one path and differ only in the method. The last column says
  // whether the archived list must be marked stale: yes for both of these, no for a delete.
  it.each([
    ['delete', deleteConversation, 'DELETE', '/api/messaging/conversations/conv-lena', false],
    ['archive', archiveConversation, 'POST', '/api/messaging/conversations/conv-lena/archive', true],
    ['unarchive', unarchiveConversation, 'DELETE', '/api/messaging/conversations/conv-lena/archive', true],
  ] as const)('%s refreshes the archived list: %s', async (_name, action, method, requestPath, archived) => {
    const sent = recordMessaging();
    await load(conversationsProvider(), archivedConversationsProvider());
    await action(queryClient(), 'conv-lena');
    // The reads made by the load are recorded as well, so the action's request is looked for
    // anywhere in the list.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toContain(`${method} ${requestPath}`);
    expect(sent[0]?.body).toBeUndefined();
    expect(invalidated(conversationsProvider().queryKey)).toBe(true);
    expect(invalidated(archivedConversationsProvider().queryKey)).toBe(archived);
  });

  it('sends the remaining conversation and message actions on their own paths', async () => {
    const sent = recordMessaging();
    // The actions are awaited in turn, which gives the record a fixed order to compare. Their
    // argument orders differ: adding a reaction takes the emoji before the message id, and an edit
    // takes the new text first.
    const q = queryClient();
    await muteConversation(q, 'conv-lena');
    await unmuteConversation(q, 'conv-lena');
    await markConversationAsRead(q, 'conv-lena');
    await addReaction(q, 'conv-lena', '🎉', 'msg-lena-5');
    // A reaction is removed by its own id, not by its emoji, and that id is known only to the
    // store once the reaction has been added.
    const reaction = messagingStore()
      .messages.find((m) => m.id === 'msg-lena-5')
      ?.reactions.find((r) => r.emoji === '🎉');
    // The empty text only satisfies the type. If no reaction was found, the expected path would
    // end in "undefined" and the comparison below would fail.
    await removeReaction(q, 'conv-lena', 'msg-lena-5', reaction?.id ?? '');
    await editMessage(q, 'Edited', 'conv-lena', 'msg-lena-6');
    await deleteMessage(q, 'conv-lena', 'msg-lena-7');
    await updateMessageTemplate(q, 'New body', 'New name', 'tpl-intro');
    await sendVoxlet(q, 'Body', 'u-ceo', 'Subject');
    const group = await createGroupConversation(q, 'Platform', undefined, ['u-lena', 'u-omar']);
    expect(group).toMatchObject({ isGroup: true, groupName: 'Platform' });
    await vi.waitFor(() => expect(sent.at(-1)?.body).toBeDefined());
    // The whole list is compared, so a stray extra request would fail the test. The group's third
    // argument was undefined, and the expected body has no key for it.
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/api/messaging/conversations/conv-lena/mute', undefined],
      ['DELETE', '/api/messaging/conversations/conv-lena/mute', undefined],
      ['PATCH', '/api/messaging/conversations/conv-lena/read-receipts', undefined],
      ['POST', '/api/messaging/messages/msg-lena-5/reactions', { emoji: '🎉' }],
      ['DELETE', `/api/messaging/messages/msg-lena-5/reactions/${reaction?.id}`, undefined],
      ['PATCH', '/api/messaging/messages/msg-lena-6', { content: 'Edited' }],
      ['DELETE', '/api/messaging/messages/msg-lena-7', undefined],
      ['PATCH', '/api/messaging/templates/tpl-intro', { name: 'New name', content: 'New body' }],
      ['POST', '/api/messaging/voxlet', { recipientId: 'u-ceo', subject: 'Subject', content: 'Body' }],
      [
        'POST',
        '/api/messaging/conversations',
        { participantIds: ['u-lena', 'u-omar'], groupName: 'Platform' },
      ],
    ]);
  });

  it('raises the failure of a refused action and refreshes nothing', async () => {
    await load(messagesProvider('conv-lena'));
    // Lena's message is not the member's own: the stand-in refuses the edit.
    const error = await editMessage(queryClient(), 'Mine now', 'conv-lena', 'msg-lena-5').catch(
      (e: unknown) => e,
    );
    // The 403 has to arrive with its status intact, and the loaded messages must stay unmarked
    // because nothing changed on the service.
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).status).toBe(403);
    expect(invalidated(messagesProvider('conv-lena').queryKey)).toBe(false);
  });

  it('gives no conversation for a group answer that is no object, and refreshes the list', async () => {
    await load(conversationsProvider());
    // The answer is a success whose body is a list. The group therefore counts as created: the
    // call resolves without a conversation instead of raising, and the list is still marked stale.
    server.use(http.post('*/api/messaging/conversations', () => HttpResponse.json(['c'])));
    await expect(createGroupConversation(queryClient(), 'G', 'Hi', ['u-lena'])).resolves.toBeUndefined();
    expect(invalidated(conversationsProvider().queryKey)).toBe(true);
  });
});

describe('screen state', () => {
  it('drops every reply and the search state when the member changes', () => {
    replyStateProvider('conv-lena').setState({ replyToId: 'm1' }, true);
    messageSearchStateProvider.setState({ query: 'x', isActive: true }, true);
    resetMemberData();
    // The state is looked up again after the reset, as a screen opened for the next member would
    // do, and must be the shared empty reply.
    expect(replyStateProvider('conv-lena').getState()).toBe(emptyReplyState);
    expect(messageSearchStateProvider.getState()).toEqual({ query: '', isActive: false });
  });
});
