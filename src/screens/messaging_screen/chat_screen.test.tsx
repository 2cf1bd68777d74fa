/*
 * Runs the whole chat page inside the app with a mock service behind it, and checks what the
 * member sees together with what was sent. Most tests open a chat, wait for a known message so
 * that the first reads are done, then act through the composer or the menu. Tests of failures and
 * slow answers put their own handler in front of the usual ones, some of them held by a promise so
 * that the state in between can be seen. Writes are recorded from the point where `recordWrites`
 * is called, so it comes before the action under test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { authStateProvider } from '@/providers/auth_provider';
import { replyStateProvider } from '@/providers/messaging_provider';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { type RecordedRequest, recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { messagingStore } from '@/testing/service/handlers/messaging';
import { DEMO_PASSWORD } from '@/testing/service/members';
import { ChatScreen } from './index';

/** Records every messaging write the page sends. */
const recordWrites = () =>
  recordRequests({ only: ({ method, path }) => method !== 'GET' && path.startsWith('/api/messaging') })
    .requests;

/** A request as these tests compare it. */
const sentAs = (requests: readonly RecordedRequest[]) =>
  requests.map(({ method, path, body }) => ({ method, path, body }));

/**
 * The catch-all route makes leaving the chat visible: once the page has closed, "Elsewhere" is on
 * the screen.
 */
const page = (
  <Routes>
    <Route path="/messages/:conversationId" element={<ChatScreen />} />
    <Route path="*" element={<p>Elsewhere</p>} />
  </Routes>
);

/**
 * The id may be a conversation's or another member's. Without `member`, `renderApp` decides who is
 * signed in.
 */
async function openChat(conversationId = 'conv-lena', member?: string) {
  const app = await renderApp(page, { url: `/messages/${encodeURIComponent(conversationId)}`, member });
  return app;
}

/**
 * The field's accessible name is its hint, which changes when a reply starts, so the pattern
 * accepts both wordings.
 */
const composer = () => screen.getByRole('textbox', { name: /Type (a message|your reply)\.\.\./ });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * A query instead of a get, because several tests expect the banner to be missing, and a get would
 * throw then.
 */
const banner = () => screen.queryByRole('status', { name: 'Reply' });

/**
 * Writes the reply straight into the store and skips the message list's own controls. `act` lets
 * the banner and the hint redraw before the next check.
 */
function startReply(conversationId: string, id: string, content: string, sender: string) {
  act(() => {
    replyStateProvider(conversationId).setState(
      { replyToId: id, replyToContent: content, replyToSender: sender },
      true,
    );
  });
}

describe('ChatScreen', () => {
  it('shows the conversation title, its messages in order, and the composer', async () => {
    await openChat();
    expect(await screen.findByRole('heading', { name: 'Lena Fischer' })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Messages' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Are you still up for reviewing');
    expect(rows.at(-1)).toHaveTextContent('Bring coffee, please');
    expect(composer()).toHaveAttribute('placeholder', 'Type a message...');
  });

  it('reads "Chat" until the conversations arrive, and "Group Chat" for a group without a name', async () => {
    // The promise callback runs at once and puts the real resolver here. The empty function only
    // gives the variable a value the compiler accepts until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/messaging/conversations', async () => {
        await gate;
        // Returning undefined passes the request on to the next matching handler, so the usual
        // conversation list is answered, only later.
        return undefined;
      }),
    );
    await openChat('conv-hiring-panel');
    // The messages appear while the conversation list is still held, which shows that the two
    // reads do not wait for each other.
    expect(await screen.findByText('Works for me.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: 'Group Chat' })).toBeInTheDocument();
  });

  it('sends nothing for blanks and line breaks', async () => {
    const sent = recordWrites();
    const { user } = await openChat();
    await screen.findByText('Bring coffee, please ☕');
    // Three spaces, a line break and two spaces: trimming leaves nothing, so `send` returns before
    // it takes the lock or calls the service.
    await user.type(composer(), '   {Shift>}{Enter}{/Shift}  ');
    await user.click(sendButton());
    // The click moved the focus to the send button, so this Enter presses that button and submits
    // the form again.
    await user.keyboard('{Enter}');
    expect(sent).toEqual([]);
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });

  it('sends the reply id with a reply, then clears the banner and the composer', async () => {
    const sent = recordWrites();
    const { user } = await openChat();
    await screen.findByText('Bring coffee, please ☕');
    startReply('conv-lena', 'msg-lena-5', 'Good call, I will bump it.', 'Lena Fischer');
    expect(banner()).toHaveTextContent('Replying to Lena Fischer');
    expect(composer()).toHaveAttribute('placeholder', 'Type your reply...');
    // The blanks around the text are there to be trimmed: the request below must carry "Sounds
    // good" without them.
    await user.type(composer(), '  Sounds good  ');
    await user.click(sendButton());
    // The composer has no step that clears the reply, so this waits for the change to come through
    // the store once the send is accepted.
    await waitFor(() => expect(banner()).toBeNull());
    expect(composer()).toHaveValue('');
    await waitFor(() =>
      expect(sentAs(sent)[0]).toEqual({
        method: 'POST',
        path: '/api/messaging/conversations/conv-lena/messages',
        body: { content: 'Sounds good', messageType: 'text', replyToId: 'msg-lena-5' },
      }),
    );
    // The refreshed list brings the new message with its quote.
    const row = (await screen.findByText('Sounds good')).closest('[role="listitem"]') as HTMLElement;
    expect(row).toHaveTextContent('Good call, I will bump it.');
  });

  it('keeps the text and the reply when the send fails, and tells why', async () => {
    server.use(
      http.post('*/api/messaging/conversations/:id/messages', () =>
        HttpResponse.json({ message: 'Service unavailable' }, { status: 500 }),
      ),
    );
    const { user } = await openChat();
    await screen.findByText('Bring coffee, please ☕');
    startReply('conv-lena', 'msg-lena-5', 'Good call', 'Lena Fischer');
    await user.type(composer(), 'Try this');
    await user.click(sendButton());
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // The failed request skips the step that empties the field, so the text can be sent again as
    // it stands.
    expect(composer()).toHaveValue('Try this');
    expect(banner()).toHaveTextContent('Replying to Lena Fischer');
    // The `finally` block gives the button back after a failure as well.
    expect(sendButton()).toBeEnabled();
  });

  it('sends once when Enter is pressed again while a send runs', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/messaging/conversations/:id/messages', async () => {
        await gate;
        // Once released, the request falls through to the usual handler, which stores the message.
        // The check of the store at the end depends on that.
        return undefined;
      }),
    );
    const sent = recordWrites();
    const { user } = await openChat();
    await screen.findByText('Bring coffee, please ☕');
    await user.type(composer(), 'Only once{Enter}');
    expect(await screen.findByLabelText('Sending')).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    // The focus is still in the field, so these presses reach the key handler and not the disabled
    // button. Only the lock in `send` can stop them.
    await user.keyboard('{Enter}{Enter}');
    release();
    await waitFor(() => expect(composer()).toHaveValue(''));
    // Counts both ends: one request left the page, and one message was stored by the service.
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1);
    expect(messagingStore().messages.filter((m) => m.content === 'Only once')).toHaveLength(1);
  });

  it('shows a reply left in progress again on reopening, and drops it for another member', async () => {
    const { router } = await openChat();
    await screen.findByText('Bring coffee, please ☕');
    startReply('conv-lena', 'msg-lena-3', 'Here is the Figma file.', 'Lena Fischer');
    // Leaving unmounts the page and its composer. The reply comes back because it lives in a store
    // outside them, looked up by conversation id.
    await act(() => router.navigate('/elsewhere'));
    expect(screen.getByText('Elsewhere')).toBeInTheDocument();
    await act(() => router.navigate('/messages/conv-lena'));
    expect(banner()).toHaveTextContent('Here is the Figma file.');

    // The sign-in happens with the chat still open, and the page itself has no step that drops the
    // reply.
    await act(async () => {
      await authStateProvider.getState().login('pm@corvantile.dev', DEMO_PASSWORD);
    });
    await waitFor(() => expect(banner()).toBeNull());
  });

  it('offers an empty chat with another member and starts it with the first message', async () => {
    // This is a member's id, not a conversation's, so no conversation matches it and the title
    // falls back to "Chat".
    const { user } = await openChat('u-ceo');
    expect(await screen.findByText('No messages yet – say hello!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeInTheDocument();
    await user.type(composer(), 'Hello Sofia{Enter}');
    expect(await screen.findByText('Hello Sofia')).toBeInTheDocument();
    // The new conversation's id is not known here, so it is found by its two participants.
    const created = messagingStore().conversations.find(
      (c) => c.participantIds.includes('u-ceo') && c.participantIds.includes('u-engineer'),
    );
    expect(created?.isGroup).toBe(false);
  });

  it('shows a failed read as its error, without a retry', async () => {
    server.use(
      http.get('*/api/messaging/conversations/:id/messages', () =>
        HttpResponse.json({ message: 'Gone' }, { status: 500 }),
      ),
    );
    await openChat();
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offers templates once they are loaded: none, or a choice that replaces the text', async () => {
    const { user } = await openChat('conv-lena');
    await screen.findByText('Bring coffee, please ☕');
    await user.type(composer(), 'draft');
    // The first tap asks for the templates; a later one finds them.
    await user.click(screen.getByRole('button', { name: 'Insert template' }));
    // Each attempt taps again and then looks for the dialog. The get throws until the list is
    // loaded, which makes `waitFor` try once more; the first success ends the tapping.
    await waitFor(async () => {
      await user.click(screen.getByRole('button', { name: 'Insert template' }));
      expect(screen.getByRole('dialog', { name: 'Templates' })).toBeInTheDocument();
    });
    await user.click(screen.getByRole('button', { name: /Thank you/ }));
    // The whole value is compared, so the earlier "draft" must be gone and not merely followed by
    // the template.
    expect(composer()).toHaveValue('Thank you for your time today, it was great talking to you.');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Templates' })).toBeNull());
  });

  it('says so when the member has no templates', async () => {
    const { user } = await openChat('conv-lena', 'u-lena');
    await screen.findByText('Bring coffee, please ☕');
    // Repeated for the same reason as above: a tap before the list is loaded shows nothing, and
    // only a loaded, empty list brings the message.
    await waitFor(async () => {
      await user.click(screen.getByRole('button', { name: 'Insert template' }));
      expect(screen.getByText('No templates available')).toBeInTheDocument();
    });
  });

  it('closes the page at once on Archive, and tells a failure on the page below', async () => {
    // Holds the archive request open, so the page can only have closed without waiting for the
    // answer.
    const held = gate();
    server.use(
      http.post('*/api/messaging/conversations/:id/archive', async () => {
        await held.opened;
        return HttpResponse.json({ message: 'Archive is down' }, { status: 503 });
      }),
    );
    const { user } = await openChat();
    await screen.findByText('Bring coffee, please ☕');
    await user.click(screen.getByRole('button', { name: 'Conversation options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Archive' }));
    // Closed while the archive is still held by the service.
    expect(await screen.findByText('Elsewhere')).toBeInTheDocument();
    held.open();
    // The error appears after the chat is unmounted, so reporting it must not depend on the page
    // still being there.
    expect(await screen.findByText(/^Error: .*Archive is down/)).toBeInTheDocument();
  });

  it('mutes from the menu and stays open', async () => {
    const sent = recordWrites();
    const { user } = await openChat();
    await screen.findByText('Bring coffee, please ☕');
    await user.click(screen.getByRole('button', { name: 'Conversation options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Mute' }));
    // Compares the full list of writes: one mute and nothing else, so an archive or delete sent by
    // mistake would fail here too.
    await waitFor(() =>
      expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
        'POST /api/messaging/conversations/conv-lena/mute',
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Lena Fischer' })).toBeInTheDocument();
  });
});
