/*
 * Checks message bubbles through the whole chat page, rendered at its route against a mock
 * messaging service, rather than as a component on its own. Most chat tests seed one conversation,
 * open it, act on a row found by its text, and then check the screen, the requests sent or the
 * service's own store. Seeding and request recording have to come before the render, because the
 * page starts reading at once. A separate table at the end checks the time labels with a fixed
 * clock and no page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { replyStateProvider } from '@/providers/messaging_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { makeConversation, makeMessage } from '@/testing/service/fixtures/messaging';
import { addConversations, addMessages, messagingStore } from '@/testing/service/handlers/messaging';
import { brand } from '@/theme/app_theme';
import { chatBubbleTime } from '@/widgets/format';
import { ChatScreen } from './index';

/**
 * The chat reads its conversation from the route, so a real pattern is needed around it.
 */
const page = (
  <Routes>
    <Route path="/messages/:conversationId" element={<ChatScreen />} />
  </Routes>
);

/** A chat between the engineer and Sofia with both members' messages. */
function seedSofiaChat() {
  // The page runs as u-engineer, so t2 and t3 are own messages and t1 and t4 are Sofia's. The
  // times run from five to two minutes back, which gives a fixed order. Between them the four
  // cover a reaction from each side, a read and a failed receipt, and a reply whose original does
  // not exist.
  addConversations(makeConversation({ id: 'conv-test', participantIds: ['u-engineer', 'u-ceo'] }));
  addMessages(
    makeMessage({
      id: 't1',
      conversationId: 'conv-test',
      senderId: 'u-ceo',
      content: 'Theirs: are we still on?',
      createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
      reactions: [{ id: 'rx-sofia', emoji: '❤️', userId: 'u-ceo' }],
    }),
    makeMessage({
      id: 't2',
      conversationId: 'conv-test',
      senderId: 'u-engineer',
      content: 'Mine: yes, read',
      status: 'read',
      createdAt: new Date(Date.now() - 4 * 60_000).toISOString(),
      reactions: [{ id: 'rx-mine', emoji: '👍', userId: 'u-engineer' }],
    }),
    makeMessage({
      id: 't3',
      conversationId: 'conv-test',
      senderId: 'u-engineer',
      content: 'Mine: failed',
      status: 'failed',
      createdAt: new Date(Date.now() - 3 * 60_000).toISOString(),
    }),
    makeMessage({
      id: 't4',
      conversationId: 'conv-test',
      senderId: 'u-ceo',
      content: 'Theirs: replying to something gone',
      replyToId: 'no-such-message',
      createdAt: new Date(Date.now() - 2 * 60_000).toISOString(),
    }),
  );
}

/**
 * Seeds before rendering so the first read already finds the chat. The wait for one seeded message
 * tells that the list has loaded, and later lookups can then be immediate. The id goes only into
 * the URL; the seeded conversation is the same for any value.
 */
async function openChat(id = 'conv-test') {
  seedSofiaChat();
  const app = await renderApp(page, { url: `/messages/${id}` });
  await screen.findByText('Mine: failed');
  return app;
}

const messageList = () => screen.getByRole('list', { name: 'Messages' });
/**
 * Searching inside the message list keeps out the same text elsewhere on the page, such as a reply
 * bar.
 */
const row = (text: string) =>
  within(messageList()).getByText(text).closest('[role="listitem"]') as HTMLElement;
const side = (text: string) => row(text).querySelector('[data-side]')?.getAttribute('data-side');
/**
 * The text becomes an unanchored pattern, so the button's name may hold more than the message.
 * Special characters count: the question mark in "still on?" makes the n optional, which still
 * matches.
 */
const bubble = (text: string) => within(row(text)).getByRole('button', { name: new RegExp(text) });

/**
 * A sheet may stay in the page while it animates out, so its absence is waited for. This looks for
 * any dialog, so it cannot be used when another one is meant to open.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * Opens the sheet by keyboard, which needs no press timing; the long press has its own test.
 */
async function openActions(text: string) {
  const target = bubble(text);
  target.focus();
  fireEvent.keyDown(target, { key: 'Enter' });
  return screen.findByRole('dialog', { name: 'Message actions' });
}

/** The writes the page sends. */
const recordWrites = () => recordRequests({ only: ({ method }) => method !== 'GET' }).requests;

describe('MessageBubble', () => {
  // The route accepts either id for the same chat, and the sides have to come out the same for
  // both.
  it.each([
    ['its conversation id', 'conv-test'],
    ["the other member's id", 'u-ceo'],
  ])('puts each message on its sender side in a chat opened by %s', async (_name, id) => {
    await openChat(id);
    expect(side('Theirs: are we still on?')).toBe('theirs');
    expect(side('Mine: yes, read')).toBe('mine');
    expect(side('Mine: failed')).toBe('mine');
    // The sender's name stands on the other member's messages only; Maya Chen is the signed-in
    // member.
    expect(within(row('Theirs: are we still on?')).getByText('Sofia Marquez')).toBeInTheDocument();
    expect(within(row('Mine: yes, read')).queryByText('Maya Chen')).toBeNull();
  });

  it('shows receipts on own messages only, read in light blue and failed in red', async () => {
    await openChat();
    // The title is found first, then the climb to the svg reaches the element that carries the
    // receipt attribute and the colour.
    const read = within(row('Mine: yes, read')).getByTitle('Read').closest('svg');
    expect(read).toHaveAttribute('data-receipt', 'read');
    expect(read).toHaveStyle({ color: brand.receiptRead });
    const failed = within(row('Mine: failed')).getByTitle('Failed').closest('svg');
    expect(failed).toHaveStyle({ color: brand.receiptFailed });
    expect(row('Theirs: are we still on?').querySelector('[data-receipt]')).toBeNull();
  });

  it('shows a quote only when the replied text is known', async () => {
    await renderApp(page, { url: '/messages/conv-lena' });
    await screen.findByText('Bring coffee, please ☕');
    expect(
      row('The ramps look good. I would push the contrast on the 600 shade a little.'),
    ).toHaveTextContent('Here is the Figma file.');
    seedSofiaChat();
    await renderApp(page, { url: '/messages/conv-test' });
    const gone = await screen.findByText('Theirs: replying to something gone');
    // The exact text is the proof: name, message and time follow each other directly, so a quote
    // or a placeholder for the missing original would break the match. The time reads 2m because
    // t4 was seeded two minutes back.
    expect(gone.closest('[role="listitem"]')?.textContent).toBe(
      'Sofia MarquezTheirs: replying to something gone2m ago',
    );
  });

  it('marks forwarded and edited messages', async () => {
    const { router } = await renderApp(page, { url: '/messages/conv-omar' });
    await screen.findByText('Thanks, that is the thread I was missing.');
    expect(row('Retention is up 4% since the onboarding change shipped.')).toHaveTextContent('↗ Forwarded');
    // Navigation is started outside a user event, so act is needed to let React finish the
    // updates.
    await act(() => router.navigate('/messages/conv-lena'));
    // A fragment finds the message, and its full text is then used to find the row.
    const edited = row(await screen.findByText(/push the contrast/).then((el) => el.textContent ?? ''));
    // The trailing space matters: the row's text is trimmed before matching, so something has to
    // follow the mark.
    expect(edited).toHaveTextContent('edited ');
  });

  it.each([
    ["another member's", 'Theirs: are we still on?', ['Reply', 'Forward']],
    ['an own', 'Mine: yes, read', ['Reply', 'Edit', 'Forward', 'Delete']],
  ])('offers on %s message the actions %j', async (_name, text, actions) => {
    await openChat();
    const sheet = await openActions(text);
    // Comparing the whole list in order also fails on an extra button, so an Edit or Delete
    // offered on another member's message would be caught.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['👍', '❤️', '😂', '😮', '😢', '🎉', ...actions]);
  });

  it('reacts from the sheet and removes only the member’s own reaction', async () => {
    // Recording starts before the page opens, so no early write can be missed.
    const sent = recordWrites();
    const { user } = await openChat();
    const sheet = await openActions('Theirs: are we still on?');
    await user.click(within(sheet).getByRole('button', { name: 'React with 🎉' }));
    await sheetClosed();
    // Read from the service and not from the screen. Sofia's heart was seeded on t1, so the new
    // reaction comes second.
    await waitFor(() =>
      expect(
        messagingStore()
          .messages.find((m) => m.id === 't1')
          ?.reactions.map((r) => r.emoji),
      ).toEqual(['❤️', '🎉']),
    );
    expect(
      await within(row('Theirs: are we still on?')).findByRole('button', { name: 'Remove your 🎉 reaction' }),
    ).toBeInTheDocument();

    // Sofia's heart is shown but is no button, and a tap sends nothing.
    const heart = within(row('Theirs: are we still on?')).getByRole('img', { name: '❤️ from Sofia Marquez' });
    expect(within(row('Theirs: are we still on?')).queryByRole('button', { name: /❤️/ })).toBeNull();
    // The heart is tapped before the own reaction is removed. The list of writes checked
    // afterwards is exact, so a request caused by the heart would appear in it as a third entry.
    await user.click(heart);
    await user.click(within(row('Mine: yes, read')).getByRole('button', { name: 'Remove your 👍 reaction' }));
    await waitFor(() =>
      expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
        'POST /api/messaging/messages/t1/reactions',
        'DELETE /api/messaging/messages/t2/reactions/rx-mine',
      ]),
    );
    await waitFor(() => expect(within(row('Mine: yes, read')).queryByText('👍')).toBeNull());
  });

  it('replies from the sheet and by a swipe toward the middle, leaving the message in place', async () => {
    await openChat();
    const sheet = await openActions('Theirs: are we still on?');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reply' }));
    await sheetClosed();
    // Equality over the whole state checks that the text and sender were taken along with the id,
    // not just the id.
    expect(replyStateProvider('conv-test').getState()).toEqual({
      replyToId: 't1',
      replyToContent: 'Theirs: are we still on?',
      replyToSender: 'Sofia Marquez',
    });

    // An own message is dragged from right to left.
    const swipe = within(row('Mine: failed')).getByTestId('swipe-row');
    // A drag of 100 px to the left with only 2 px of vertical drift, so it reads as a swipe and
    // not as a scroll.
    fireEvent.pointerDown(swipe, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch' });
    fireEvent.pointerMove(swipe, { pointerId: 1, clientX: 200, clientY: 102, pointerType: 'touch' });
    fireEvent.pointerUp(swipe, { pointerId: 1, clientX: 200, clientY: 102, pointerType: 'touch' });
    // The swipe replaces the earlier reply to t1 instead of being ignored while one is pending.
    expect(replyStateProvider('conv-test').getState().replyToId).toBe('t3');
    expect(within(messageList()).getByText('Mine: failed')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Reply' })).toHaveTextContent('Replying to Maya Chen');
  });

  it('a touch long press opens the sheet, and its lift chooses no row there', async () => {
    const sent = recordWrites();
    const { user } = await openChat();
    const swipe = within(row('Mine: yes, read')).getByTestId('swipe-row');
    const finger = { pointerId: 4, clientX: 200, clientY: 100, pointerType: 'touch' };
    // Fake timers cover the press alone: 500 ms pass at once and the sheet opens without a real
    // wait. The finally block restores real timers even if the press fails, because the user
    // events and waits further down depend on them.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(swipe, finger);
      act(() => vi.advanceTimersByTime(500));
    } finally {
      vi.useRealTimers();
    }
    const sheet = screen.getByRole('dialog', { name: 'Message actions' });
    fireEvent.pointerUp(swipe, finger);
    // The lift's click lands on the row that opened under the finger.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit' }), { detail: 1 });
    // The lift must neither start an edit nor close the sheet; both are checked before the
    // deliberate click.
    expect(screen.queryByRole('dialog', { name: 'Edit Message' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Message actions' })).toBeInTheDocument();

    // A full click with its own press does choose the row, so the guard holds for the opening
    // touch only.
    await user.click(within(sheet).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('dialog', { name: 'Edit Message' })).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('keeps the edit dialog with its text when the save fails, and closes it once saved', async () => {
    // Overrides the edit endpoint until the handlers are reset, so that the first save fails and
    // the second succeeds.
    server.use(
      http.patch('*/api/messaging/messages/:id', () =>
        HttpResponse.json({ message: 'Edit window closed' }, { status: 500 }),
      ),
    );
    const { user } = await openChat();
    const sheet = await openActions('Mine: yes, read');
    await user.click(within(sheet).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Message' });
    const field = within(dialog).getByRole('textbox', { name: 'Message' });
    expect(field).toHaveValue('Mine: yes, read');
    await user.clear(field);
    await user.type(field, '   ');
    // Three spaces are not a message, so Save stays disabled until real text is added after them.
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.type(field, 'Mine: changed  ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/^Error: .*Edit window closed/)).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Edit Message' })).toBeInTheDocument();
    // The field still has the outer spaces after the failure: trimming applies to what is sent,
    // not to what the member sees.
    expect(field).toHaveValue('   Mine: changed  ');

    // With the override gone, the same dialog saves without any retyping. The store then holds
    // "Mine: changed", without the three leading and two trailing spaces.
    server.resetHandlers();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Message' })).toBeNull());
    expect(messagingStore().messages.find((m) => m.id === 't2')?.content).toBe('Mine: changed');
    expect(await screen.findByText('Mine: changed')).toBeInTheDocument();
  });

  it('forwards to any conversation but the one shown, "?" for a missing or blank name', async () => {
    // The list covers the naming cases: a name, a blank name, no name, and a group with and
    // without a name. It also holds the open conversation, which must be left out.
    server.use(
      http.get('*/api/messaging/conversations', () =>
        HttpResponse.json({
          conversations: [
            { id: 'conv-test', participantName: 'Sofia Marquez' },
            { id: 'conv-lena', participantName: 'Lena Fischer' },
            { id: 'conv-blank', participantName: '  ' },
            { id: 'conv-nameless' },
            { id: 'conv-group', isGroup: true, groupName: 'Design Guild' },
            { id: 'conv-group-2', isGroup: true },
          ],
        }),
      ),
    );
    const { user } = await openChat();
    // The picker takes its list from the cache once, on opening, so the page is given time to show
    // its heading first.
    await screen.findByRole('heading', { name: 'Sofia Marquez' });
    const sheet = await openActions('Theirs: are we still on?');
    await user.click(within(sheet).getByRole('button', { name: 'Forward' }));
    const picker = await screen.findByRole('dialog', { name: 'Forward to…' });
    // Each entry is the avatar's initial followed by the title. Lena gives "L" plus her name; the
    // blank name gives "?" plus its two spaces, unchanged; a missing one gives "?Unknown". Groups
    // get "?" even when they have a name, and "Group" as the title when they have none.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['LLena Fischer', '?  ', '?Unknown', '?Design Guild', '?Group']);
    // The avatar is hidden from assistive technology, so the accessible name has no leading "L".
    await user.click(within(picker).getByRole('button', { name: 'Lena Fischer' }));
    await waitFor(() =>
      expect(messagingStore().messages.find((m) => m.forwardedFromId === 't1')?.conversationId).toBe(
        'conv-lena',
      ),
    );
  });
});

describe('chatBubbleTime', () => {
  // Months count from zero, so this is noon on 15 June 2026 in local time.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // A negative amount gives a time ahead of now, as the row for the future uses.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // The rows pair up around the unit changes: 59 and 61 seconds, then 59 minutes and 23 hours. Two
  // days back the label is a clock time without a leading zero. An offset is taken into account:
  // 14:30 at +02:00 reads 12:30, while a time without a zone keeps its own 9:05.
  it.each([
    ['an absent time', '', undefined],
    ['a time in the future', 'just now', ago(-3 * 3600_000)],
    ['59 seconds', 'just now', ago(59_000)],
    ['61 seconds', '1m ago', ago(61_000)],
    ['59 minutes', '59m ago', ago(59 * 60_000)],
    ['23 hours', '23h ago', ago(23 * 3600_000)],
    ['two days back, without a zone', '9:05', '2026-06-13T09:05:00'],
    ['two days back, in UTC', '14:30', '2026-06-13T14:30:00Z'],
    ['two days back, with an offset', '12:30', '2026-06-13T14:30:00+02:00'],
  ])('%s reads %j', (_name, expected, timestamp) => {
    // Passing now in keeps the expected labels independent of when the test runs.
    expect(chatBubbleTime(timestamp, now)).toBe(expected);
  });
});
