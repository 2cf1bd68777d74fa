/*
 * Renders the post card against a mocked service and checks what the member sees and which
 * requests leave the app. Fixture posts go through postJson and toPost, so the card gets its data
 * in the shape the feed provider produces. Tests that write also put the post into the service,
 * start recording before they act, and then wait for the request or the message it leads to.
 * Failures and slow replies come from handlers that one test lays over the default ones. The pure
 * helpers for times, labels and text runs are called directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import type { Post } from '@/models/post';
import { setClipboard, webClipboard } from '@/platform/clipboard';
import { toPost } from '@/providers/feed_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { makePoll, makePost, postJson, reactionsBy, type StoredPost } from '@/testing/service/fixtures/posts';
import { addPosts } from '@/testing/service/handlers/feed';
import { postTimeAgo, postTimeUntil } from '@/widgets/format';
import { handedRecord } from '@/widgets/navigation';
import { celebrationLabel, PostCard, reactionIconTypes, richRuns } from './post_card';

/**
 * Builds the post without adding it to the service, for tests that only read or render it. The
 * given fields are spread last, so they can replace the default id and author too.
 */
function cardPost(fields: Partial<StoredPost> = {}): Post {
  return toPost(postJson(makePost({ id: 'card-post', authorId: 'u-grace', ...fields })));
}

/** The card's writes as they reached the stand-in: path and JSON body of each POST. */
function recordPosts() {
  // Recording starts with this call, so it has to come before the action under test. The returned
  // function reads the log anew each time, which lets waitFor see requests that arrive later.
  // Other methods, such as the GETs of a re-read, are left out.
  const log = recordRequests();
  return () => log.matching('POST').map(({ path, body }) => ({ path, body }));
}

/**
 * Lets a test trigger a remount from outside the tree. CardRows replaces it on render; until then
 * it does nothing.
 */
let remountCard: () => void = () => undefined;

/** The card as a virtual list holds it: a row that leaves the window and comes back is new. */
function CardRows({ post, twice }: { post: Post; twice: boolean }) {
  // The number serves as the card's key. When it goes from 0 to 1, React discards the old card
  // with its local state and mounts a new one, so a lock that survives must live outside the card.
  const [generation, setGeneration] = useState(0);
  remountCard = () => setGeneration((value) => value + 1);
  if (twice)
    return (
      <>
        <PostCard post={post} />
        <PostCard post={post} />
      </>
    );
  return <PostCard key={generation} post={post} />;
}

/**
 * The same stored post goes to the service and, converted, to the card, so a write sent by the
 * card names a post the service holds. The result adds that post to what renderApp returns, such
 * as user and router.
 */
async function renderCard(fields: Partial<StoredPost> = {}) {
  const stored = makePost({ id: 'card-post', authorId: 'u-grace', ...fields });
  addPosts(stored);
  const post = toPost(postJson(stored));
  const view = await renderApp(<PostCard post={post} />);
  return { ...view, post };
}

describe('postTimeAgo', () => {
  // A fixed moment passed in as the second argument, so the expected texts do not depend on the
  // real clock.
  const now = new Date('2026-06-15T12:00:00Z');
  // A negative argument gives a future time: ago(-5 * hour) lies five hours after now.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // The cases sit on both sides of the unit changes: 30 days still reads in days and 31 as a
  // month, 365 days reads 12mo and 366 turns into a year. Part units are cut, not rounded, so 23
  // hours 59 minutes is 23h. A future time reads "now" instead of a negative age.
  it.each([
    ['30 seconds', ago(30_000), 'now'],
    ['59 minutes', ago(59 * minute), '59m'],
    ['23 hours 59 minutes', ago(23 * hour + 59 * minute), '23h'],
    ['24 hours', ago(day), '1d'],
    ['30 days', ago(30 * day), '30d'],
    ['31 days', ago(31 * day), '1mo'],
    ['365 days', ago(365 * day), '12mo'],
    ['366 days', ago(366 * day), '1y'],
    ['730 days', ago(730 * day), '2y'],
    ['a future time', ago(-5 * hour), 'now'],
  ])('%s ago reads %s', (_name, when, expected) => {
    expect(postTimeAgo(when, now)).toBe(expected);
  });

  // The extra minute puts the end just over three days ahead, clear of the edge, so cutting to
  // whole days gives 3d. An end that has passed reads "now", not a negative time.
  it.each([
    ['three days away', ago(-3 * day - minute), '3d'],
    ['within a minute', ago(-30_000), 'now'],
    ['already past', ago(hour), 'now'],
  ])('a poll end %s reads %s', (_name, when, expected) => {
    expect(postTimeUntil(when, now)).toBe(expected);
  });
});

describe('card blocks', () => {
  it('collects up to three distinct reaction types in order, or a like for plain likes', () => {
    // Five reactions hold four distinct types. The repeated LIKE counts once, CURIOUS reads back
    // as funny, and CELEBRATE comes fourth and is dropped by the limit of three.
    const reacted = cardPost({
      reactions: reactionsBy(
        ['u-lena', 'u-omar', 'u-pm', 'u-ceo', 'u-sales'],
        ['LIKE', 'LIKE', 'SUPPORT', 'CURIOUS', 'CELEBRATE'],
      ),
    });
    // SUPPORT reads back as support; love would too.
    expect(reactionIconTypes(reacted)).toEqual(['like', 'support', 'funny']);
    // Plain likes without typed reactions still give one like icon; a post with neither gives an
    // empty list, not a default icon.
    expect(reactionIconTypes(cardPost({ likes: ['u-lena', 'u-omar', 'u-pm'] }))).toEqual(['like']);
    expect(reactionIconTypes(cardPost())).toEqual([]);
  });

  // Each case lists the texts that must appear and one word that must not, because a zero count is
  // left out instead of shown as 0. The wording does not change for one: "1 comments" is the
  // expected text.
  it.each([
    [
      'five reactions, one comment, no shares',
      { reactions: reactionsBy(['u-lena', 'u-omar', 'u-pm', 'u-ceo', 'u-sales']), commentCount: 1 },
      ['5', '1 comments'],
      'reposts',
    ],
    ['three likes only', { likes: ['u-lena', 'u-omar', 'u-pm'] }, ['3'], 'comments'],
    [
      'comments and reposts without reactions',
      { commentCount: 12, shareCount: 1 },
      ['12 comments', '1 reposts'],
      undefined,
    ],
  ])('counts row for %s', async (_name, fields, texts, absent) => {
    await renderCard(fields);
    const row = screen.getByTestId('post-counts');
    for (const text of texts) expect(within(row).getByText(text)).toBeInTheDocument();
    if (absent) expect(row).not.toHaveTextContent(absent);
  });

  it('shows no counts row without reactions, likes, comments or shares', async () => {
    await renderCard();
    // The query form returns null when nothing matches, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('post-counts')).toBeNull();
  });

  it('cuts text into plain runs and tag or mention runs without losing a character', () => {
    // The full stop and the exclamation mark touch the tag and the mention on purpose: they must
    // end up in plain runs, while the underscore stays part of the mention. Joining the runs again
    // proves that no character was lost.
    const text = 'Big news #launch. Thanks @Maya_C!';
    const runs = richRuns(text);
    expect(runs.map((run) => run.text).join('')).toBe(text);
    expect(runs.filter((run) => run.tag).map((run) => run.text)).toEqual(['#launch', '@Maya_C']);
  });

  // Four photos still make three tiles. The third is veiled with 4 - 3 = 1, which gives the label
  // "Photo, 1 more" and the text "+1"; with three photos there is no veil and no plus sign may
  // appear.
  it.each([
    ['one video', [{ id: 'v', url: 'https://m.test/v.mp4', type: 'video' as const }], ['Video'], undefined],
    [
      'three photos',
      [1, 2, 3].map((i) => ({ id: `i${i}`, url: `https://m.test/${i}.jpg`, type: 'image' as const })),
      ['Photo', 'Photo', 'Photo'],
      undefined,
    ],
    [
      'four photos',
      [1, 2, 3, 4].map((i) => ({ id: `i${i}`, url: `https://m.test/${i}.jpg`, type: 'image' as const })),
      ['Photo', 'Photo', 'Photo, 1 more'],
      '+1',
    ],
  ])('media tiles for %s', async (_name, media, labels, veil) => {
    await renderCard({ media, postType: 'image' });
    const block = screen.getByTestId('post-media');
    expect(
      within(block)
        .getAllByRole('img')
        .map((tile) => tile.getAttribute('aria-label')),
    ).toEqual(labels);
    if (veil) expect(block).toHaveTextContent(veil);
    else expect(block).not.toHaveTextContent('+');
    // The tiles are icons with an image role, so no img element may point at a media address.
    expect(document.querySelector('img[src^="https://m.test"]')).toBeNull();
  });

  // The kind is matched by exact case: "Birthday" with a capital gets the same general label as a
  // kind that is not known.
  it.each([
    ['a known kind', 'promotion', 'Promotion!'],
    ['an unknown kind', 'anniversary', 'Celebrating!'],
    ['a kind in other case', 'Birthday', 'Celebrating!'],
  ])('labels %s', (_name, kind, label) => {
    expect(celebrationLabel(kind)).toBe(label);
  });

  it('shows banners only when their post type and data are there', async () => {
    // Each banner gets half of what it needs: a celebration post type without a kind, and the id
    // of a reposted post on a post that is no repost. Neither half may be enough.
    await renderCard({ postType: 'celebration', celebrationType: undefined, repostedFromId: 'missing' });
    expect(screen.queryByText(/Celebrating!|Reposted from/)).toBeNull();
  });

  it('shows a repost banner with the original author, not the original text', async () => {
    const original = makePost({ id: 'orig', authorId: 'u-omar', content: 'Original words' });
    const repost = makePost({ id: 'rp', postType: 'repost', repostedFromId: 'orig', content: '' });
    // The lookup lets postJson find the original by its id, which is where the banner's author
    // name comes from. The repost's own content is empty, so the original words could only show if
    // the card took them from the original.
    const post = toPost(postJson(repost, undefined, (id) => (id === 'orig' ? original : undefined)));
    await renderApp(<PostCard post={post} />);
    expect(screen.getByText('Reposted from Omar Haddad')).toBeInTheDocument();
    expect(screen.queryByText('Original words')).toBeNull();
  });

  it('shows a document without a page line and its type in capitals', async () => {
    // The fixture leaves pageCount undefined, which must drop the whole page line, and gives the
    // type in lower case so that the capitals can only come from the card.
    await renderCard({
      postType: 'document',
      document: { id: 'd', title: 'Deck', url: 'https://m.test/d.pdf', fileType: 'pdf' },
    });
    const block = screen.getByRole('region', { name: 'Document' });
    expect(block).toHaveTextContent('Deck');
    expect(block).toHaveTextContent('PDF');
    expect(block).not.toHaveTextContent('pages');
  });

  it('shows the header with headline, time, audience and edited mark', async () => {
    // Counted back from the real clock, which the card uses here: 3 × 3,600,000 ms is three hours,
    // and the text stays 3h until a full hour more has passed.
    await renderCard({
      visibility: 'CONNECTIONS',
      isEdited: true,
      createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
    });
    const card = screen.getByRole('article', { name: 'Post by Grace Kim' });
    expect(card).toHaveTextContent('Engineering Manager at Tidepool');
    expect(card).toHaveTextContent('3h');
    expect(card).toHaveTextContent('· Edited');
    expect(within(card).getByTitle('Connections only')).toBeInTheDocument();
  });

  it('opens the author profile from the name', async () => {
    const { user, router } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Grace Kim' }));
    expect(router.state.location.pathname).toBe('/profile/u-grace');
  });

  it("opens no profile for a post without an author id (not the member's own)", async () => {
    // The empty author id is set after conversion, directly on the post the card receives.
    const { router } = await renderApp(<PostCard post={{ ...cardPost(), authorId: '' }} />, {
      url: '/home',
    });
    // The pathname alone would not reveal a navigation that ends on the same page, so calls to
    // navigate are watched as well.
    const navigate = vi.spyOn(router, 'navigate');
    expect(screen.getByRole('button', { name: 'Grace Kim' })).toBeDisabled();
    // fireEvent dispatches the click even where styles block the pointer, which user.click would
    // refuse. The name and the avatar are tried separately, since each could lead to the profile.
    fireEvent.click(screen.getByText('Grace Kim'));
    fireEvent.click(document.querySelector('[data-avatar]') as Element);
    expect(navigate).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/home');
  });
});

describe('poll block', () => {
  // A function, not a shared object, because one test below adds votes to its poll; each test gets
  // a poll of its own. The fixed id makes the option ids predictable, such as poll-card-o2 for the
  // second.
  const open = () => makePoll('Tabs or spaces?', ['Tabs', 'Spaces'], { id: 'poll-card' });

  it('accepts a tap on an open poll, sends the vote with the poll id and shows no results', async () => {
    const sent = recordPosts();
    const { user } = await renderCard({ postType: 'poll', poll: open() });
    const poll = screen.getByRole('region', { name: 'Poll: Tabs or spaces?' });
    expect(poll).not.toHaveTextContent('%');
    // Two values are allowed because time passes between making the poll and drawing it: a few
    // milliseconds under three days already reads 2d.
    expect(poll).toHaveTextContent(/0 votes · Ends (3d|2d)/);
    await user.click(within(poll).getByRole('button', { name: 'Spaces' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The address carries the post's id, and the body names the chosen option.
    expect(sent()[0]).toEqual({ path: '/api/posts/card-post/poll/vote', body: { optionId: 'poll-card-o2' } });
  });

  it('shows results and takes no tap once voted', async () => {
    const poll = open();
    // One recorded vote for the first option and three base votes for the second make 4 in total,
    // hence 1/4 = 25% and 3/4 = 75%. The member id passed to postJson is the voter's, so the poll
    // comes back as already voted on.
    poll.votes.set('u-engineer', 'poll-card-o1');
    poll.baseVotes = { 'poll-card-o2': 3 };
    await renderApp(
      <PostCard post={toPost(postJson(makePost({ id: 'x', postType: 'poll', poll }), 'u-engineer'))} />,
    );
    const block = screen.getByRole('region', { name: /^Poll: / });
    expect(within(block).queryAllByRole('button')).toHaveLength(0);
    expect(block).toHaveTextContent('25%');
    expect(block).toHaveTextContent('75%');
    expect(block).toHaveTextContent('4 votes · Ends');
  });

  it('shows results and "Poll closed" once the end has passed, even when not marked expired', async () => {
    const post = cardPost({ postType: 'poll', poll: open() });
    // The end is moved into the past after conversion while isExpired stays false, so the closed
    // state can only come from comparing the date with the clock.
    const closed = {
      ...post,
      poll: { ...(post.poll as NonNullable<Post['poll']>), endsAt: '2020-01-01T00:00:00Z', isExpired: false },
    };
    await renderApp(<PostCard post={closed} />);
    const block = screen.getByRole('region', { name: /^Poll: / });
    expect(block).toHaveTextContent('Poll closed');
    expect(within(block).queryAllByRole('button')).toHaveLength(0);
  });

  it('takes no second vote between an accepted vote and the reloaded feed', async () => {
    const sent = recordPosts();
    let answered = 0;
    // This handler replies with success but records no vote, so nothing in the service turns the
    // poll into results. The buttons therefore stay on screen, and their lock can be checked.
    server.use(
      http.post('*/api/posts/:id/poll/vote', () => {
        answered += 1;
        return HttpResponse.json({ ok: true });
      }),
    );
    const { user } = await renderCard({ postType: 'poll', poll: open() });
    await user.click(screen.getByRole('button', { name: 'Tabs' }));
    await waitFor(() => expect(answered).toBe(1));
    // The options stay locked once the answer is in: no control is left to send a second vote.
    expect(screen.getByRole('button', { name: 'Spaces' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tabs' })).toBeDisabled();
    expect(sent().map((entry) => entry.path)).toEqual(['/api/posts/card-post/poll/vote']);
  });

  it('shows an error when the vote is not taken', async () => {
    // Both vote addresses are refused, so the test does not depend on which of them the app uses.
    server.use(
      http.post('*/api/posts/:id/poll/vote', () => HttpResponse.json({}, { status: 500 })),
      http.post('*/api/polls/:id/vote', () => HttpResponse.json({}, { status: 500 })),
    );
    const { user } = await renderCard({ postType: 'poll', poll: open() });
    await user.click(screen.getByRole('button', { name: 'Tabs' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
  });
});

describe('card actions', () => {
  it('opens the reaction bar with a long press, closes it with another, and reacts with one bubble', async () => {
    const sent = recordPosts();
    const { user } = await renderCard();
    const like = screen.getByRole('button', { name: 'Like' });
    // A contextmenu event opens the bar at once, without the 500 ms wait of a held press. No
    // pointer press comes before it, so useLongPress does not mark the next click as one to
    // swallow.
    fireEvent.contextMenu(like);
    const bar = screen.getByRole('group', { name: 'Reactions' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((bubble) => bubble.getAttribute('aria-label')),
    ).toEqual(['like', 'celebrate', 'support', 'love', 'insightful', 'funny']);
    // The same gesture closes the bar again, and neither opening nor closing may send anything.
    fireEvent.contextMenu(like);
    expect(screen.queryByRole('group', { name: 'Reactions' })).toBeNull();
    expect(sent()).toHaveLength(0);

    fireEvent.contextMenu(like);
    await user.click(
      within(screen.getByRole('group', { name: 'Reactions' })).getByRole('button', { name: 'love' }),
    );
    expect(screen.queryByRole('group', { name: 'Reactions' })).toBeNull();
    // The bubble named love is sent as SUPPORT, the type the service stores for it; the bubble's
    // own name never reaches the request.
    await waitFor(() =>
      expect(sent()).toEqual([{ path: '/api/feed/card-post/reactions', body: { type: 'SUPPORT' } }]),
    );
  });

  it('keeps the bar open when the finger that opened it lifts over a bubble; a key press still chooses', async () => {
    const sent = recordPosts();
    const { user } = await renderCard();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Like' }));
    const bar = screen.getByRole('group', { name: 'Reactions' });
    // The lifting finger's click, with no press on the bubble before it.
    fireEvent.click(within(bar).getByRole('button', { name: 'like' }), { detail: 1 });
    expect(screen.getByRole('group', { name: 'Reactions' })).toBeInTheDocument();
    expect(sent()).toHaveLength(0);

    // A click made by a key has detail 0, unlike the pointer click above with detail 1. It has no
    // press on the bubble before it either, yet it must count, or the bar could not be used from
    // the keyboard.
    within(bar).getByRole('button', { name: 'celebrate' }).focus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('group', { name: 'Reactions' })).toBeNull();
    await waitFor(() =>
      expect(sent()).toEqual([{ path: '/api/feed/card-post/reactions', body: { type: 'CELEBRATE' } }]),
    );
  });

  it('sends one like for a double tap', async () => {
    const sent = recordPosts();
    await renderCard();
    const like = screen.getByRole('button', { name: 'Like' });
    // The two clicks follow each other with no await between them, so the second comes before any
    // reply to the first.
    fireEvent.click(like);
    fireEvent.click(like);
    await waitFor(() => expect(like).not.toBeDisabled());
    expect(sent()).toEqual([{ path: '/api/feed/card-post/reactions', body: { type: 'LIKE' } }]);
  });

  it.each([
    ['scrolled out of the list and back', 'remount'],
    ['shown twice', 'twice'],
  ])('sends no second like while the first runs, for a card %s', async (_name, how) => {
    const sent = recordPosts();
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is the real resolver before the handler can be
    // called. The reply then waits until the test lets it go, which keeps the first like running
    // for as long as needed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/feed/:id/reactions', async () => {
        await held;
        return HttpResponse.json({ ok: true }, { status: 201 });
      }),
    );
    const stored = makePost({ id: 'card-post', authorId: 'u-grace' });
    addPosts(stored);
    const post = toPost(postJson(stored));
    await renderApp(<CardRows post={post} twice={how === 'twice'} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Like' })[0] as HTMLElement);
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The state change starts outside any React event, so act is needed to have the new card in
    // place before the next line looks for it.
    if (how === 'remount') act(() => remountCard());
    const likes = screen.getAllByRole('button', { name: 'Like' });
    // After a remount there is one Like button, on the new card; with two cards this is the second
    // one. In both cases it is not the button that was clicked, so its being disabled shows that
    // the lock belongs to the post and not to one card.
    const last = likes[likes.length - 1] as HTMLElement;
    await waitFor(() => expect(last).toBeDisabled());
    fireEvent.click(last);
    // Released only after the click on the locked button, so that click falls within the running
    // write. Once the button is enabled again, the log must still hold a single like.
    release();
    await waitFor(() => expect(last).not.toBeDisabled());
    expect(sent()).toEqual([{ path: '/api/feed/card-post/reactions', body: { type: 'LIKE' } }]);
  });

  it('shows an error when a reaction fails', async () => {
    server.use(http.post('*/api/*/reactions', () => HttpResponse.json({ message: 'Nope' }, { status: 500 })));
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Like' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
  });

  it.each([
    ['accepted', undefined],
    ['refused', 500],
  ])('sends a share and shows only a failure when %s', async (_name, status) => {
    const sent = recordPosts();
    // An undefined status leaves the default handler in place, which accepts the share.
    if (status) server.use(http.post('*/api/posts/:id/shares', () => HttpResponse.json({}, { status })));
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sent()).toEqual([{ path: '/api/posts/card-post/shares', body: {} }]));
    // The button comes back when the write has ended. Without this wait, the check for no error
    // could pass before a failure had time to show.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).not.toBeDisabled());
    if (status) expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    else expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  it('opens the comments page by route with the post handed over, its id as one segment', async () => {
    const post = cardPost();
    // A slash in the id would split the address into two segments if it were not encoded, and the
    // route would then not get the whole id.
    const slashed = { ...post, id: 'a/b' };
    const { user, router } = await renderApp(<PostCard post={slashed} />);
    await user.click(screen.getByRole('button', { name: 'Comment' }));
    expect(router.state.location.pathname).toBe('/comments/a%2Fb');
    // History keeps only the hand-over's id; the post itself stays in memory.
    expect(router.state.location.state).toEqual({ handed: expect.any(String) });
    // The state in history is just a key; handedRecord turns it back into the post, which must
    // equal the one the card was given.
    expect(handedRecord(router.state.location.state)).toEqual(slashed);
  });

  it('reposts with thoughts exactly as typed, even empty, and Cancel sends nothing', async () => {
    const sent = recordPosts();
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Repost' }));
    await user.click(await screen.findByText('Repost with your thoughts'));
    const dialog = await screen.findByRole('dialog', { name: 'Repost with your thoughts' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the second is opened, or the queries below could find
    // the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Repost' }));
    await user.click(await screen.findByText('Repost with your thoughts'));
    const again = await screen.findByRole('dialog', { name: 'Repost with your thoughts' });
    expect(within(again).getByPlaceholderText('Add your thoughts...')).toHaveValue('');
    await user.click(within(again).getByRole('button', { name: 'Post' }));
    // Empty thoughts are sent as an empty string, not left out. The log covers the cancelled round
    // too, so a single entry also proves that Cancel sent nothing.
    await waitFor(() =>
      expect(sent()).toEqual([
        { path: '/api/posts/repost', body: { originalPostId: 'card-post', comment: '' } },
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the typed thoughts and shows an error when the repost fails', async () => {
    server.use(
      http.post('*/api/posts/repost', () => HttpResponse.json({ message: 'Down' }, { status: 503 })),
    );
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Repost' }));
    await user.click(await screen.findByText('Repost with your thoughts'));
    const dialog = await screen.findByRole('dialog', { name: 'Repost with your thoughts' });
    await user.type(within(dialog).getByPlaceholderText('Add your thoughts...'), 'Great read');
    await user.click(within(dialog).getByRole('button', { name: 'Post' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    // Looked up inside the dialog found before the failure: it must still be there with its text,
    // so the member can try again without retyping.
    expect(within(dialog).getByPlaceholderText('Add your thoughts...')).toHaveValue('Great read');
  });

  it('reposts instantly from the sheet', async () => {
    const sent = recordPosts();
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'Repost' }));
    expect(await screen.findByText('Share with your network without adding comments')).toBeInTheDocument();
    await user.click(screen.getByText('Repost instantly'));
    // The instant repost has its own address with the post's id in the path and sends no body,
    // unlike the repost with thoughts, which names the post in its body.
    await waitFor(() => expect(sent()).toEqual([{ path: '/api/posts/card-post/repost', body: undefined }]));
    expect(await screen.findByText('Reposted')).toBeInTheDocument();
  });

  it.each([
    ['accepted', undefined, 'Post saved'],
    ['refused', 500, /^Error: /],
  ])('shows the real outcome of a save when %s', async (_name, status, text) => {
    if (status) server.use(http.post('*/api/saved-posts/:id', () => HttpResponse.json({}, { status })));
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Save' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The error alone is not enough: a message of success shown early, before the reply, would
    // also be wrong.
    if (status) expect(screen.queryByText('Post saved')).toBeNull();
  });

  it.each([
    ['accepted', undefined, 'Post reported'],
    ['refused', 503, /^Error: /],
  ])('reports with the reason as shown and shows the real outcome when %s', async (_name, status, text) => {
    const sent = recordPosts();
    if (status) server.use(http.post('*/api/feed/:id/report', () => HttpResponse.json({}, { status })));
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Report' }));
    const dialog = await screen.findByRole('dialog', { name: 'Report this post' });
    // The exact list also shows that the dialog has no further button, such as one to cancel.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['Spam', 'Harassment', 'Misinformation', 'Inappropriate content', 'Other']);
    await user.click(within(dialog).getByRole('button', { name: 'Inappropriate content' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The reason travels as the text on the button, so changing that wording changes what the
    // service receives.
    expect(sent()).toEqual([
      { path: '/api/feed/card-post/report', body: { reason: 'Inappropriate content' } },
    ]);
    if (status) expect(screen.queryByText('Post reported')).toBeNull();
  });

  it('copies the public link of the post', async () => {
    const written: string[] = [];
    setClipboard({ writeText: async (text) => void written.push(text) });
    // The clipboard is shared by the whole module, so the real one is put back even when the test
    // fails; later tests would otherwise write into this array.
    onTestFinished(() => setClipboard(webClipboard));
    const { user } = await renderCard({ id: 'p 7' });
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Copy link' }));
    expect(await screen.findByText('Link copied')).toBeInTheDocument();
    // The space in "p 7" must arrive as %20, so the copied link stays in one piece when it is
    // pasted. The array also shows that the clipboard was written once.
    expect(written).toEqual(['https://app.corvantile.test/comments/p%207']);
  });

  it('lists the more menu entries in order and "Not interested" only closes it', async () => {
    const sent = recordPosts();
    const { user } = await renderCard();
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Save',
      'Copy link',
      'Not interested',
      'Report',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Not interested' }));
    // Waiting until the menu has closed gives a request sent by this entry time to appear in the
    // log before it is checked to be empty.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(sent()).toHaveLength(0);
  });
});
