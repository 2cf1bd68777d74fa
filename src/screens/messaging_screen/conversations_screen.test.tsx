/*
 * Runs the messaging page as a member would use it, against a mocked service, and judges it by
 * what is on screen, which requests went out and where the router ended up. Most cases first
 * replace an answer or change the service's store, then render, because the page starts reading as
 * soon as it mounts. Handlers added by a test take precedence over the standard ones, and one that
 * returns undefined lets the standard handler answer. Clipboard, search state and service store
 * live outside the components, so a test can set or read them directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { Route, Routes, useNavigate } from 'react-router';
import type { Clipboard } from '@/platform/clipboard';
import { setClipboard, webClipboard } from '@/platform/clipboard';
import { messageSearchStateProvider } from '@/providers/messaging_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { MESSAGING_DOWN, messagingStore } from '@/testing/service/handlers/messaging';
import { switches } from '@/testing/service/kit';
import { MessagingScreen } from './index';

/**
 * Takes the place of any page the messaging screen leads to. Its button steps back in the history,
 * which lets a test check the state the screen has on return.
 */
function Elsewhere() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      Back to messages
    </button>
  );
}

/**
 * The chat route shows the placeholder as well, so the tests check only the address that was
 * opened and need none of the chat's own requests.
 */
const page = (
  <Routes>
    <Route path="/messages" element={<MessagingScreen />} />
    <Route path="/messages/:conversationId" element={<Elsewhere />} />
    <Route path="*" element={<Elsewhere />} />
  </Routes>
);

const open = () => renderApp(page, { url: '/messages' });
/**
 * Also used as a gate: awaiting it means the conversations have loaded before the test goes on.
 */
const list = (name = 'Conversations') => screen.findByRole('list', { name });
/**
 * A string must match the whole accessible name, so "Ana Diaz" finds her tile only without unread
 * messages. With some, the name goes on with ", 3 unread" and needs a pattern.
 */
const tile = (name: string | RegExp) => screen.findByRole('button', { name });

/**
 * Ignores the filter in the address, so both tabs would get the same conversations. Tests that
 * need the tabs to differ install their own handler.
 */
function answerConversations(conversations: unknown[]) {
  server.use(http.get('*/api/messaging/conversations', () => HttpResponse.json({ conversations })));
}

// The clipboard is set for the whole module, so a fake left in place would leak into the next
// test.
afterEach(() => setClipboard(webClipboard));

describe('MessagingScreen tiles', () => {
  // A missing count and a count of 0 must look and behave the same, so both go through the whole
  // sequence.
  it.each([
    ['no count', {}],
    ['a count of 0', { unreadCount: 0 }],
  ])(
    'with %s: no badge, normal weights, no "Mark as Read", and a tap still marks read',
    async (_case, extra) => {
      answerConversations([{ id: 'c1', participantName: 'Ana Diaz', lastMessage: 'Hi', ...extra }]);
      const log = recordRequests();
      const { user, router } = await open();
      const row = await tile('Ana Diaz');
      expect(within(row).queryByTestId('unread-badge')).toBeNull();
      expect(within(row).getByText('Ana Diaz')).toHaveStyle({ fontWeight: 400 });
      // Stands for the long press. The event has to bubble because React listens at the root of
      // the tree, and act lets the resulting state change render before the sheet is looked for.
      await act(async () => row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true })));
      const sheet = await screen.findByRole('dialog', { name: 'Conversation actions' });
      expect(within(sheet).queryByText('Mark as Read')).toBeNull();
      await user.keyboard('{Escape}');
      // The tile is clicked only once the sheet has gone, so the click counts as a plain tap on
      // the list.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await user.click(row);
      await waitFor(() => expect(router.state.location.pathname).toBe('/messages/c1'));
      // The request and the navigation start independently, so the changed address does not prove
      // that the request has been recorded; it gets its own wait. Exactly one is expected,
      // although nothing was unread.
      await waitFor(() =>
        expect(log.matching('PATCH', '/api/messaging/conversations/c1/read-receipts')).toHaveLength(1),
      );
    },
  );

  it('shows the badge and bold title for unread messages, the online dot, and the time', async () => {
    answerConversations([
      {
        id: 'c1',
        participantName: 'Ana Diaz',
        unreadCount: 3,
        isOnline: true,
        lastMessage: 'Ping',
        lastMessageTime: new Date(Date.now() - 5 * 60_000).toISOString(),
      },
    ]);
    await open();
    const row = await tile(/Ana Diaz, 3 unread/);
    expect(within(row).getByTestId('unread-badge')).toHaveTextContent('3');
    expect(within(row).getByText('Ana Diaz')).toHaveStyle({ fontWeight: 700 });
    expect(within(row).getByText('Ping')).toHaveStyle({ fontWeight: 500 });
    expect(within(row).getByTestId('online-dot')).toBeInTheDocument();
    // The message was stamped 5 * 60,000 ms before now, which is five minutes and is shown as
    // "5m". Counting back from the current time keeps the expectation true whenever the test runs.
    expect(within(row).getByText('5m')).toBeInTheDocument();
  });

  it.each([
    ['an https image shows', 'https://images.example.com/ana.png', true],
    ['a javascript: address shows the fallback', 'javascript:alert(1)', false],
  ])('%s', async (_case, participantImage, shown) => {
    answerConversations([{ id: 'c1', participantName: 'Ana Diaz', participantImage }]);
    await open();
    const row = await tile('Ana Diaz');
    // One line covers both cases: an image must be there for the https address and must not be for
    // the javascript: one.
    expect(row.querySelector('img') !== null).toBe(shown);
    // The fallback is the first letter of the title, so "Ana Diaz" gives "A".
    if (!shown) expect(within(row).getByText('A')).toBeInTheDocument();
  });

  it('titles an unnamed group "Group" and a member without a name "Unknown"', async () => {
    // The group leaves its name out and the direct conversation has an explicit null, so both
    // kinds of missing name are covered.
    answerConversations([
      { id: 'g', isGroup: true },
      { id: 'd', participantName: null },
    ]);
    await open();
    expect(await tile('Group')).toHaveTextContent('No messages yet');
    expect(await tile('Unknown')).toBeInTheDocument();
  });
});

describe('MessagingScreen tabs and search', () => {
  it('offers "Unarchive" on the Archived tab whatever the flag, and it unarchives', async () => {
    // The archived record says isArchived: false on purpose. If the sheet went by that flag it
    // would offer "Archive"; it has to go by the tab.
    server.use(
      http.get('*/api/messaging/conversations', ({ request }) =>
        new URL(request.url).searchParams.get('filter') === 'archived'
          ? HttpResponse.json({
              conversations: [{ id: 'c9', participantName: 'Old Friend', isArchived: false }],
            })
          : HttpResponse.json({ conversations: [] }),
      ),
    );
    const log = recordRequests();
    const { user } = await open();
    expect(await screen.findByText('No conversations yet')).toBeInTheDocument();
    expect(screen.getByText('Start messaging your connections')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Archived' }));
    const row = await tile('Old Friend');
    await act(async () => row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true })));
    const sheet = await screen.findByRole('dialog', { name: 'Conversation actions' });
    // A string given to queryByText must match the whole text, so "Unarchive" does not count as
    // "Archive" here.
    expect(within(sheet).queryByText('Archive')).toBeNull();
    await user.click(within(sheet).getByText('Unarchive'));
    await waitFor(() =>
      expect(log.matching('DELETE', '/api/messaging/conversations/c9/archive')).toHaveLength(1),
    );
  });

  it('"Retry" on the Archived tab re-reads the archived list only', async () => {
    // The handler reads this variable on each request, so changing it later alters the next answer
    // without installing another handler.
    let failArchived = true;
    server.use(
      http.get('*/api/messaging/conversations', ({ request }) => {
        // Returning undefined passes the request on to the standard handler, so the active tab
        // loads normally while the archived one fails.
        if (new URL(request.url).searchParams.get('filter') !== 'archived') return undefined;
        return failArchived
          ? HttpResponse.json({ error: 'Archive offline', message: 'Archive offline' }, { status: 500 })
          : HttpResponse.json({ conversations: [] });
      }),
    );
    const log = recordRequests();
    const { user } = await open();
    await list();
    await user.click(screen.getByRole('tab', { name: 'Archived' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    failArchived = false;
    // Counts the reads made so far. Slicing them off leaves just those caused by "Retry", and a
    // single "archived" entry shows that the active list was not read again.
    const before = log.matching('GET', '/api/messaging/conversations').length;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No archived conversations')).toBeInTheDocument();
    const after = log.matching('GET', '/api/messaging/conversations').slice(before);
    expect(after.map((r) => r.query.filter)).toEqual(['archived']);
  });

  it('keeps the tab through search mode, and resets the search on leaving it', async () => {
    const { user } = await open();
    await list();
    await user.click(screen.getByRole('tab', { name: 'Archived' }));
    await list('Archived conversations');
    await user.click(screen.getByRole('button', { name: 'Search messages' }));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
    expect(screen.getByText('Find messages across all conversations')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Search messages' }), 'Thursday');
    // Reads the store directly, because the next step has to show that closing the search clears
    // both the text and the flag, not just the field on screen.
    expect(messageSearchStateProvider.getState()).toEqual({ query: 'Thursday', isActive: true });
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(messageSearchStateProvider.getState()).toEqual({ query: '', isActive: false });
    // The tabs were removed during the search, so the selection must be kept somewhere that
    // outlives them.
    expect(screen.getByRole('tab', { name: 'Archived' })).toHaveAttribute('aria-selected', 'true');
    expect(await list('Archived conversations')).toBeInTheDocument();
  });

  it('searches each text once, opens a hit, and comes back out of search mode', async () => {
    const log = recordRequests();
    const { user, router } = await open();
    await list();
    await user.click(screen.getByRole('button', { name: 'Search messages' }));
    const field = screen.getByRole('textbox', { name: 'Search messages' });
    // Blanks alone must leave the prompt in place. The request log checked further down has no
    // entry for them either.
    await user.type(field, '   ');
    expect(screen.getByText('Search messages')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, 'ramps');
    const hits = await screen.findByRole('list', { name: 'Search results' });
    // getAllByRole throws when it finds nothing, so the first element exists and the cast holds.
    const hit = within(hits).getAllByRole('button')[0] as HTMLElement;
    expect(hit).toHaveTextContent('Lena Fischer');
    // Typing "ramps" makes five texts, one per keystroke, and each is asked for once. An extra
    // entry would mean a repeated search or one for the blanks typed before.
    expect(log.matching('GET', '/api/messaging/search').map((r) => r.query.q)).toEqual([
      'r',
      'ra',
      'ram',
      'ramp',
      'ramps',
    ]);
    await user.click(hit);
    await waitFor(() => expect(router.state.location.pathname).toBe('/messages/conv-lena'));
    // Goes back through the history to the same page. It must show its normal heading again, with
    // the search field gone and the stored flag off.
    await user.click(screen.getByRole('button', { name: 'Back to messages' }));
    expect(await screen.findByRole('heading', { name: 'Messages' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Search messages' })).toBeNull();
    expect(messageSearchStateProvider.getState().isActive).toBe(false);
  });

  it('shows "Search failed: …" with "Retry" for that text', async () => {
    // The error must belong to the full text: "Retry" asks again and the empty result names "zzz",
    // not one of the shorter texts typed on the way.
    let fail = true;
    server.use(
      http.get('*/api/messaging/search', () =>
        fail ? HttpResponse.json({ message: 'Search is down' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await open();
    await list();
    await user.click(screen.getByRole('button', { name: 'Search messages' }));
    await user.type(screen.getByRole('textbox', { name: 'Search messages' }), 'zzz');
    expect(await screen.findByText(/^Search failed: /)).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No results for "zzz"')).toBeInTheDocument();
  });

  it('shows only search, Templates and New Group while the credits load or after they failed', async () => {
    server.use(
      http.get('*/api/messaging/voxlet', async () => {
        // Never resolves, so the credits stay in their loading state for the whole test and the
        // answer after it is not reached.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    await open();
    await list();
    const bar = screen.getByRole('banner');
    // Compares the complete list in order, so a credits button shown too early would appear as an
    // extra entry and fail the test.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'Search messages', 'Templates', 'New Group']);
  });

  it('a failed credits read hides the credits button', async () => {
    server.use(http.get('*/api/messaging/voxlet', () => HttpResponse.json({}, { status: 500 })));
    await open();
    await list();
    await waitFor(() => expect(screen.queryByRole('button', { name: /credits/ })).toBeNull());
    expect(screen.getByRole('button', { name: 'Templates' })).toBeInTheDocument();
  });

  it('shows the error with Retry when messaging is down', async () => {
    // Set before the page is rendered, so that its first read already fails.
    switches[MESSAGING_DOWN] = true;
    await open();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Accepts more than one match, since the same error text may be on screen in several places.
    expect(screen.getAllByText(/^Error: .*Messaging is unavailable/).length).toBeGreaterThan(0);
  });
});

/**
 * Keeps each written text in an array for the test to inspect. With refuse set it stores nothing,
 * and because writeText is async the thrown error reaches the caller as a rejected promise.
 */
function fakeClipboard(refuse = false): Clipboard & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    async writeText(text) {
      if (refuse) throw new Error('Denied');
      written.push(text);
    },
  };
}

describe('MessagingScreen templates', () => {
  // Opens the page and then the templates, and returns once their list is shown. Changes to the
  // clipboard or to the stored templates must be made before calling it, so that the page starts
  // out with them.
  async function openTemplates() {
    const app = await open();
    await list();
    await app.user.click(screen.getByRole('button', { name: 'Templates' }));
    await screen.findByRole('list', { name: 'Templates' });
    return app;
  }

  it('copies a tapped template, naming it, and shows a chip only with a category', async () => {
    const board = fakeClipboard();
    setClipboard(board);
    // Added without a category, which is the case that must show no chip. "Introduction" has one
    // and serves as the counterpart.
    messagingStore().templates.push({
      id: 'tpl-plain',
      ownerId: 'u-engineer',
      name: 'Plain',
      content: 'No category here',
      usageCount: 0,
      createdAt: new Date().toISOString(),
    });
    const { user } = await openTemplates();
    // Narrows the search to this template's own row; otherwise the chip of another template would
    // be found.
    const plain = screen.getByText('Plain').closest('li') as HTMLElement;
    expect(plain.querySelector('.MuiChip-root')).toBeNull();
    const intro = screen.getByText('Introduction').closest('li') as HTMLElement;
    expect(within(intro).getByText('Networking')).toBeInTheDocument();
    await user.click(screen.getByText('Plain'));
    expect(await screen.findByText('Template "Plain" copied')).toBeInTheDocument();
    // What is copied is the template's content, while the snack bar shows its name.
    expect(board.written).toEqual(['No category here']);
  });

  it('says it could not copy when the clipboard refuses', async () => {
    setClipboard(fakeClipboard(true));
    const { user } = await openTemplates();
    await user.click(screen.getByText('Introduction'));
    expect(await screen.findByText('Could not copy template "Introduction"')).toBeInTheDocument();
    expect(screen.queryByText(/copied/)).toBeNull();
  });

  it('deleting the last template shows "No templates yet" on the next opening', async () => {
    // Keeps the templates of other owners and, for this one, just "Introduction". Deleting it then
    // leaves this owner with none.
    messagingStore().templates = messagingStore().templates.filter(
      (t) => t.ownerId !== 'u-engineer' || t.name === 'Introduction',
    );
    const { user } = await openTemplates();
    await user.click(screen.getByRole('button', { name: 'Delete Introduction' }));
    // The list goes away after the delete, so the test has to open the templates again to see the
    // empty text.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Templates' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Templates' }));
    expect(await screen.findByText('No templates yet')).toBeInTheDocument();
  });

  it('creates with a blank category as none; a failed create keeps the dialog, its text and the error', async () => {
    const log = recordRequests();
    let fail = true;
    server.use(
      http.post('*/api/messaging/templates', () =>
        fail ? HttpResponse.json({ message: 'Template store full' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await openTemplates();
    await user.click(screen.getByRole('button', { name: 'New Template' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Template' });
    await user.type(within(dialog).getByLabelText('Name'), 'Intro 2');
    await user.type(within(dialog).getByLabelText('Content'), 'Hello there');
    await user.type(within(dialog).getByLabelText('Category (optional)'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    // The alert is looked for inside the dialog, which shows that the dialog stayed open after the
    // failure.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(/^Error: /);
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Intro 2');
    fail = false;
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Template' })).toBeNull());
    // Both attempts carry the same body although nothing was typed again in between, so the text
    // survived the failure. The blank category, which the draft leaves out, reaches the service as
    // null.
    expect(log.matching('POST', '/api/messaging/templates').map((r) => r.body)).toEqual([
      { name: 'Intro 2', content: 'Hello there', category: null },
      { name: 'Intro 2', content: 'Hello there', category: null },
    ]);
  });

  it('edits a template with trimmed text; a name of blanks cannot be saved', async () => {
    const log = recordRequests();
    const { user } = await openTemplates();
    await user.click(screen.getByRole('button', { name: 'Edit Introduction' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Template' });
    const name = within(dialog).getByLabelText('Name');
    await user.clear(name);
    await user.type(name, '   ');
    // The field holds three blanks at this point. They trim to nothing, so there is no draft to
    // save.
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    // Typed after the blanks already there, so the field reads "   Hello " and the saved name is
    // "Hello".
    await user.type(name, 'Hello ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Template' })).toBeNull());
    const [patch] = log.matching('PATCH', /\/api\/messaging\/templates\//);
    // If no request was made, patch is undefined and this fails. Other fields in the body are
    // allowed; only the name is checked.
    expect(patch?.body).toMatchObject({ name: 'Hello' });
  });
});

describe('MessagingScreen group and paid message', () => {
  it('creates a group with repeats kept and no blank message, disabled while it runs; closing still opens the chat', async () => {
    // Starts as an empty function so that TypeScript sees it assigned. The Promise executor runs
    // at once, so the real resolver is in place before the handler can be called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/messaging/conversations', async () => {
        // Holds the request open until the test calls release. The undefined returned afterwards
        // lets the standard handler create the group.
        await gate;
        return undefined;
      }),
    );
    const log = recordRequests();
    const { user, router } = await open();
    await list();
    await user.click(screen.getByRole('button', { name: 'New Group' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Group Conversation' });
    const create = within(dialog).getByRole('button', { name: 'Create' });
    await user.type(within(dialog).getByLabelText('Group Name'), ' Launch ');
    await user.type(within(dialog).getByLabelText('Participant IDs (comma separated)'), ', ,');
    expect(create).toBeDisabled();
    // Added to what is already typed, giving ", ,u-lena,u-lena". Splitting at the commas yields
    // two blank pieces, which are dropped, and "u-lena" twice, which is kept.
    await user.type(within(dialog).getByLabelText('Participant IDs (comma separated)'), 'u-lena,u-lena');
    await user.type(within(dialog).getByLabelText('Initial Message (optional)'), '   ');
    await user.click(create);
    // The button was disabled earlier for lack of participants. The form is complete now, so this
    // time the running request is the reason.
    await waitFor(() => expect(create).toBeDisabled());
    expect(log.matching('POST', '/api/messaging/conversations')[0]?.body).toEqual({
      participantIds: ['u-lena', 'u-lena'],
      groupName: 'Launch',
    });
    // Cancel comes before release on purpose: the dialog is closed while the request is still
    // waiting, and the chat must open all the same once it is answered.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    release();
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/messages\/conv-/));
  });

  it('a group the service took without a record that reads closes the dialog and says it was created', async () => {
    // A success status whose body holds no conversation, so there is no id to open a chat with.
    // The page has to stay where it is and tell the member in words.
    server.use(
      http.post('*/api/messaging/conversations', () => HttpResponse.json({ created: true }, { status: 201 })),
    );
    const log = recordRequests();
    const { user, router } = await open();
    await list();
    await user.click(screen.getByRole('button', { name: 'New Group' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Group Conversation' });
    await user.type(within(dialog).getByLabelText('Group Name'), 'Launch');
    await user.type(within(dialog).getByLabelText('Participant IDs (comma separated)'), 'u-lena');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Group conversation created')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Group Conversation' })).toBeNull());
    expect(router.state.location.pathname).toBe('/messages');
    // The group already exists on the service, so an answer that cannot be read must not lead to a
    // second request.
    expect(log.matching('POST', '/api/messaging/conversations')).toHaveLength(1);
  });

  it('sends a paid message with trimmed texts and shows the lowered count; a blank subject sends nothing', async () => {
    const log = recordRequests();
    const { user } = await open();
    // The button's name includes the count, so finding it also waits for the credits to load.
    await user.click(await screen.findByRole('button', { name: 'Send Voxlet, 12 credits' }));
    const sheet = await screen.findByRole('dialog', { name: 'Send Voxlet' });
    const send = within(sheet).getByRole('button', { name: 'Send Voxlet' });
    await user.type(within(sheet).getByLabelText('Recipient ID'), ' u-omar ');
    await user.type(within(sheet).getByLabelText('Subject'), '   ');
    await user.type(within(sheet).getByLabelText('Message'), ' Coffee next week? ');
    expect(send).toBeDisabled();
    // Follows the three blanks already in the field, so the subject is "   Hello " on screen and
    // "Hello" in the request.
    await user.type(within(sheet).getByLabelText('Subject'), 'Hello ');
    await user.click(send);
    // One message costs one credit: 12 before, 11 after. The button must show this without the
    // page being opened again.
    expect(await screen.findByRole('button', { name: 'Send Voxlet, 11 credits' })).toHaveTextContent('11');
    expect(screen.queryByRole('dialog', { name: 'Send Voxlet' })).toBeNull();
    expect(log.matching('POST', '/api/messaging/voxlet').map((r) => r.body)).toEqual([
      { recipientId: 'u-omar', subject: 'Hello', content: 'Coffee next week?' },
    ]);
  });

  it('keeps the sheet and its text with the error when the paid message fails', async () => {
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: /credits/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Send Voxlet' });
    // No handler is replaced here; the refusal comes from the test service itself, which does not
    // accept this recipient.
    await user.type(within(sheet).getByLabelText('Recipient ID'), 'nobody');
    await user.type(within(sheet).getByLabelText('Subject'), 'Hi');
    await user.type(within(sheet).getByLabelText('Message'), 'Text');
    await user.click(within(sheet).getByRole('button', { name: 'Send Voxlet' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Error: ');
    expect(within(sheet).getByLabelText('Message')).toHaveValue('Text');
    // The open sheet hides the page behind it from assistive technology, so the button is found
    // only with hidden: true. The count is still 12, as a failed message costs nothing.
    expect(screen.getByRole('button', { name: 'Send Voxlet, 12 credits', hidden: true })).toBeInTheDocument();
  });
});
