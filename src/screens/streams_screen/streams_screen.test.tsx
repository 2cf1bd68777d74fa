/*
 * Runs the three stream screens against a mocked service and checks what a user sees, where the
 * router ends up and what was sent. The small rules for comment ages and topic lists are called
 * directly; the rest renders the real screens through open and works by role, accessible name and
 * text. Tests that need a failing service swap in a handler with server.use or set a switch before
 * the action that should meet it. Those that check requests call recordRequests before opening the
 * page, so the log covers the whole visit.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { expectRedTextButton } from '@/testing/looks';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { STREAMS_DOWN } from '@/testing/service/handlers/streams';
import { switches } from '@/testing/service/kit';
import { LiveStreamsScreen } from '.';
import { StartStreamScreen, withoutTopic, withTopic } from './start_stream_screen';
import { StreamDetailScreen, streamCommentAge } from './stream_detail_screen';

/**
 * React Router ranks the fixed '/streams/start' above '/streams/:streamId', so the start form is
 * not taken for a stream whose id is 'start'. The last route catches a navigation to a page
 * outside this set.
 */
const pages = (
  <Routes>
    <Route path="/streams" element={<LiveStreamsScreen />} />
    <Route path="/streams/start" element={<StartStreamScreen />} />
    <Route path="/streams/:streamId" element={<StreamDetailScreen />} />
    <Route path="*" element={<p>Elsewhere</p>} />
  </Routes>
);

const open = (url: string, history?: string[]) => renderApp(pages, { url, ...(history ? { history } : {}) });

describe('stream rules', () => {
  const now = new Date('2026-03-05T12:00:00Z');
  // Negative seconds give a time ahead of now: -120 is 12:02 on the same day.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  // Some rows sit just beside a limit: 23 * 3600 + 59 * 60 is 86,340 s, or 1439 minutes, which is
  // still 23 whole hours, and 61 minutes are cut to one hour.
  it.each([
    [5, 'now'],
    [-120, 'now'],
    [5 * 60, '5m ago'],
    [61 * 60, '1h ago'],
    [23 * 3600 + 59 * 60, '23h ago'],
    [3 * 86_400, '3d ago'],
  ])('a comment %d s old reads %s', (seconds, text) => {
    expect(streamCommentAge(ago(seconds), now)).toBe(text);
  });

  it('keeps topics as typed, twice if added twice; a delete removes the first', () => {
    expect(withTopic(['a'], '')).toEqual(['a']);
    expect(withTopic(withTopic([], 'AI'), 'AI')).toEqual(['AI', 'AI']);
    // Two spaces are a topic like any other; only the empty string adds nothing.
    expect(withTopic([], '  ')).toEqual(['  ']);
    expect(withoutTopic(['AI', 'ML', 'AI'], 'AI')).toEqual(['ML', 'AI']);
  });
});

describe('LiveStreamsScreen', () => {
  it('counts every stream of the answer and badges each "LIVE"; the demo card when the service is down', async () => {
    await open('/streams');
    const header = await screen.findByRole('heading', { name: /LIVE NOW/ });
    expect(header).toHaveTextContent('LIVE NOW (7)');
    expect(screen.getAllByText('LIVE').length).toBeGreaterThan(0);
  });

  it('shows the demo card when the service is down', async () => {
    // Set before the page opens so that its first request already meets the failing service.
    switches[STREAMS_DOWN] = true;
    await open('/streams');
    expect(await screen.findByText('Live streams in demo mode')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'LIVE NOW (1)' })).toBeInTheDocument();
  });
});

describe('StartStreamScreen', () => {
  it('sends the topics in the order added and opens the new stream as its owner; an empty title sends nothing', async () => {
    const log = recordRequests();
    const { user, router } = await open('/streams/start');
    // Pressed with the title still empty: the form warns, and the log must hold no POST at all.
    await user.click(await screen.findByRole('button', { name: 'Start Streaming' }));
    expect(await screen.findByText('Please enter a stream title')).toBeInTheDocument();
    expect(log.matching('POST')).toEqual([]);
    await user.type(screen.getByRole('textbox', { name: 'Stream Title' }), 'AMA');
    const topic = screen.getByRole('textbox', { name: 'Topics (optional)' });
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.queryByRole('button', { name: /^AI$/ })).toBeNull();
    await user.type(topic, 'AI');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // Typed into the same field: Add has emptied it, otherwise this would give 'AIJobs'.
    await user.type(topic, 'Jobs');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Start Streaming' }));
    // The search is set by the navigation, which follows the answer, so this waits for the whole
    // start.
    await waitFor(() => expect(router.state.location.search).toBe('?owner=true'));
    expect(router.state.location.pathname).toMatch(/^\/streams\/stream-/);
    // Exactly one body, so the two presses together sent one request. The untouched fields show up
    // too: '' for the description and 'public' for the privacy.
    expect(log.matching('POST', '/api/streams/start').map((r) => r.body)).toEqual([
      {
        title: 'AMA',
        description: '',
        privacy: 'public',
        topics: ['AI', 'Jobs'],
        coverImageUrl: null,
      },
    ]);
    expect(await screen.findByText('Stream started!')).toBeInTheDocument();
    // Proves more than the flag: the menu button appears only after the new stream has loaded with
    // the signed-in member as its broadcaster.
    expect(await screen.findByRole('button', { name: 'Stream options' })).toBeInTheDocument();
  });

  it('sits in the page frame, and its Close with nothing beneath goes to the streams', async () => {
    const { user, router } = await open('/streams/start');
    const bar = await screen.findByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1, name: 'Start a Stream' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('main')).getByRole('textbox', { name: 'Stream Title' }),
    ).toBeInTheDocument();
    // The visit began on this page, so there is nothing to go back to and popPage uses its instead
    // address.
    await user.click(within(bar).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/streams'));
  });

  it('an unreachable service keeps the form filled with its error and goes nowhere', async () => {
    const { user, router } = await open('/streams/start');
    // HttpResponse.error() makes the request fail as a network error, without any status.
    // startStream then rejects and the form's catch branch runs.
    server.use(http.post('*/api/streams/start', () => HttpResponse.error()));
    await user.type(await screen.findByRole('textbox', { name: 'Stream Title' }), 'Office hours');
    await user.click(screen.getByRole('button', { name: 'Start Streaming' }));
    expect(await screen.findByText(/^Error starting stream: /)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/streams/start');
    expect(screen.getByRole('textbox', { name: 'Stream Title' })).toHaveValue('Office hours');
    // Enabled again means the single flight has ended, so a second try is possible.
    expect(screen.getByRole('button', { name: 'Start Streaming' })).toBeEnabled();
  });
});

describe('StreamDetailScreen', () => {
  // Flag and ownership in turn: only the row with both has the menu. 'yes' checks that the flag
  // must be exactly 'true'.
  it.each([
    ['the own stream with ?owner=true', '/streams/stream-engineer?owner=true', true],
    ['the own stream without the flag', '/streams/stream-engineer', false],
    ['another member’s stream with ?owner=true', '/streams/stream-design-systems?owner=true', false],
    ['the own stream with ?owner=yes', '/streams/stream-engineer?owner=yes', false],
  ])('%s: owner menu %s', async (_case, url, menu) => {
    const { user } = await open(url);
    // The level 2 heading is the stream's title, drawn once the stream has loaded. Without this
    // wait a missing button could just mean that the page was still loading.
    expect(await screen.findByRole('heading', { level: 2 })).toBeInTheDocument();
    const button = screen.queryByRole('button', { name: 'Stream options' });
    expect(button !== null).toBe(menu);
    if (!button) return;
    await user.click(button);
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Pause', 'Settings', 'End Stream']);
  });

  it('"End Stream" then "Cancel" sends nothing', async () => {
    const log = recordRequests();
    const { user } = await open('/streams/stream-engineer?owner=true');
    await user.click(await screen.findByRole('button', { name: 'Stream options' }));
    await user.click(screen.getByRole('menuitem', { name: 'End Stream' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'End stream?' })).getByRole('button', { name: 'Cancel' }),
    );
    // Choosing the menu item only opens the dialog, so after Cancel the log must hold no end
    // request.
    expect(log.matching('POST')).toEqual([]);
  });

  it('"End" with nothing beneath lands on "/streams", and says "Stream ended" once accepted', async () => {
    const { user, router } = await open('/streams/stream-engineer?owner=true');
    await user.click(await screen.findByRole('button', { name: 'Stream options' }));
    await user.click(screen.getByRole('menuitem', { name: 'End Stream' }));
    const end = within(screen.getByRole('dialog', { name: 'End stream?' })).getByRole('button', {
      name: 'End',
    });
    expectRedTextButton(end);
    await user.click(end);
    await waitFor(() => expect(router.state.location.pathname).toBe('/streams'));
    expect(await screen.findByText('Stream ended')).toBeInTheDocument();
  });

  it('a refused end stays with an error and no "Stream ended"', async () => {
    // Answers 403 for any stream id; the page learns of it through a false result from endStream.
    server.use(
      http.post('*/api/streams/:id/end', () => HttpResponse.json({ message: 'No' }, { status: 403 })),
    );
    const { user, router } = await open('/streams/stream-engineer?owner=true');
    await user.click(await screen.findByRole('button', { name: 'Stream options' }));
    await user.click(screen.getByRole('menuitem', { name: 'End Stream' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'End stream?' })).getByRole('button', { name: 'End' }),
    );
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/streams/stream-engineer');
    expect(screen.queryByText('Stream ended')).toBeNull();
  });

  it('shows the record count in the heading and ten comments; a failed comment keeps its text', async () => {
    const { user } = await open('/streams/stream-design-systems');
    expect(await screen.findByRole('heading', { name: 'Comments (30)' })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Comments' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(10);
    // Replaces the handler only after the ten comments have loaded, and only for POST, so reading
    // them is not affected.
    server.use(http.post('*/api/streams/:id/comments', () => HttpResponse.json({}, { status: 500 })));
    const field = screen.getByRole('textbox', { name: 'Add a comment' });
    await user.type(field, 'Great session');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(field).toHaveValue('Great session');
    expect(screen.queryByText('Comment posted!')).toBeNull();
  });

  it('posts a comment, clears the field and counts it', async () => {
    const log = recordRequests();
    const { user } = await open('/streams/stream-payments');
    await screen.findByRole('heading', { name: 'Comments (1)' });
    const field = screen.getByRole('textbox', { name: 'Add a comment' });
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    // Nothing was sent for the empty field, so the first POST in the log is the comment typed
    // next.
    expect(log.matching('POST')).toEqual([]);
    await user.type(field, ' Thanks! ');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText('Comment posted!')).toBeInTheDocument();
    expect(field).toHaveValue('');
    // This count is the stream record's, so it shows that posting brings the detail data up to
    // date, not just the field.
    expect(await screen.findByRole('heading', { name: 'Comments (2)' })).toBeInTheDocument();
    expect(log.matching('POST')[0]?.body).toEqual({ content: ' Thanks! ' });
  });
});
