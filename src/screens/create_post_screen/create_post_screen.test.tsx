/*
 * Drives the composer through its visible controls and checks what the member sees, where the
 * router ends up and which body reaches the service. Requests are answered by the mock server, and
 * a test that cares about the sent body puts a recorder in front of it before the post button is
 * pressed. The small helpers open the screen and repeat the common steps, such as adding a hashtag
 * or an image. The file picker is shared by the whole module, so each test that replaces it puts
 * the web picker back in a finally block, even when an assertion fails.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setFilePicker, webFilePicker } from '@/platform/file_picker';
import { pasteInto } from '@/testing/fill';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { resetSnackBars } from '@/widgets/snackbar';
import { CreatePostScreen } from '.';

/** Records each body sent to POST /posts and lets the stand-in answer it. */
function recordPosts() {
  // The same array is handed to the test and filled later, so it must be read after the request
  // has gone out, usually once the outcome message is on screen.
  const bodies: Record<string, unknown>[] = [];
  // Handlers added with use are tried before those already there, so this one sees the request
  // first.
  server.use(
    http.post('*/api/posts', async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original whole for the
      // handler that gives the answer.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
      // Returning nothing makes msw go on to the next matching handler, so recording does not
      // change the answer.
      return undefined;
    }),
  );
  return bodies;
}

/**
 * Renders the screen at its own address, so a test can tell staying from leaving by the path, and
 * returns the usual handles next to what renderApp gives.
 */
async function openComposer() {
  const view = await renderApp(<CreatePostScreen />, { url: '/create-post' });
  const text = screen.getByRole('textbox', { name: 'What do you want to talk about?' });
  // A function and not an element, because the label changes between Post, Schedule and
  // Publishing. The search stays inside the banner since the composer has another button called
  // "Schedule" outside it.
  const postButton = () =>
    within(screen.getByRole('banner')).getByRole('button', { name: /^(Post|Schedule|Publishing)$/ });
  return { ...view, text, postButton };
}

/**
 * Works only when the tag is accepted: it waits until the dialog is gone, so that the next step
 * does not meet a dialog that is still closing.
 */
async function addHashtag(user: Awaited<ReturnType<typeof openComposer>>['user'], tag: string) {
  await user.click(screen.getByRole('button', { name: 'Hashtag' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add hashtag' });
  await user.type(within(dialog).getByRole('textbox'), tag);
  await user.click(within(dialog).getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add hashtag' })).not.toBeInTheDocument());
}

/** A button of the format strip, asked of the strip rather than of the whole composer. */
const format = (name: string) =>
  within(screen.getByRole('toolbar', { name: 'Post formats' })).getByRole('button', { name });
/**
 * The number in the name is the current position, so after "Remove image 1" the next image takes
 * over that name.
 */
const removeMedia = (name: string) =>
  within(screen.getByRole('region', { name: 'Media attachments' })).getByRole('button', { name });

/**
 * Returns the dialog without waiting for it to close, so a test with a refused address can check
 * that it is still there.
 */
async function addImage(user: Awaited<ReturnType<typeof openComposer>>['user'], url: string) {
  await user.click(format('Photo'));
  const dialog = await screen.findByRole('dialog', { name: 'Add image URL' });
  // The address is judged as a whole on Add.
  await pasteInto(user, within(dialog).getByRole('textbox'), url);
  await user.click(within(dialog).getByRole('button', { name: 'Add' }));
  return dialog;
}

describe('CreatePostScreen', () => {
  it('starts as an empty text draft, its text field focused, with the post button disabled', async () => {
    const { postButton, text } = await openComposer();
    expect(text).toHaveFocus();
    expect(screen.getByText('0 / 3000')).toHaveStyle({ color: '#64748B' });
    expect(screen.getByText('Draft is empty')).toBeInTheDocument();
    expect(postButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Anyone' })).toBeInTheDocument();
    // No format shows as pressed in a fresh draft, because plain text is the starting type and has
    // no button of its own in this list.
    for (const label of ['Photo', 'Video', 'Document', 'Poll', 'Celebrate', 'More']) {
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('publishes a text post with hashtags as typed, then closes with "Post published!"', async () => {
    const bodies = recordPosts();
    const { user, text, postButton, router } = await openComposer();
    await user.type(text, 'Shipped the new search indexer');
    expect(screen.getByText('Draft saved')).toBeInTheDocument();
    await addHashtag(user, '#search');
    // The first tag keeps its typed "#" and is drawn with another in front, hence "##search". The
    // second differs from it as a string, and both are kept.
    await addHashtag(user, 'search');
    expect(screen.getByText('##search')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2 hashtags' })).toBeInTheDocument();

    await user.click(postButton());
    expect(await screen.findByText('Post published!')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    // The list has one entry, so one request was sent. Any further field in the body, such as
    // media or poll, would fail the comparison.
    expect(bodies).toEqual([
      {
        content: 'Shipped the new search indexer',
        postType: 'text',
        visibility: 'anyone',
        hashtags: ['#search', 'search'],
      },
    ]);
  });

  it('keeps the draft and shows the error when the service refuses the post', async () => {
    // This handler answers in place of the usual one, so the post is refused with a reason that
    // must reach the message on screen.
    server.use(
      http.post('*/api/posts', () => HttpResponse.json({ message: 'Feed is read-only' }, { status: 500 })),
    );
    const { user, text, postButton, router } = await openComposer();
    await user.type(text, 'Keep me');
    // An image is added as well as text, to show that a failed post loses neither of them.
    await addImage(user, 'https://media.corvantile.dev/a.png');
    await user.click(postButton());
    expect(
      await screen.findByText(
        'Error: ApiFailure [bad response]: The service answered with status 500 (server error): Feed is read-only',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Post published!')).not.toBeInTheDocument();
    expect(text).toHaveValue('Keep me');
    expect(screen.getByRole('region', { name: 'Media attachments' })).toBeInTheDocument();
    // The button has to come back to life after the failure, so the member can try again with the
    // same draft.
    expect(postButton()).toBeEnabled();
    expect(router.state.location.pathname).toBe('/create-post');
  });

  it('refuses an image address that is not http(s) and keeps the dialog open', async () => {
    const { user } = await openComposer();
    // The address is well formed but its scheme is ftp, so it is the http(s) rule that refuses it.
    // The dialog closes only through onAdd, which is never called here.
    const dialog = await addImage(user, 'ftp://files.corvantile.dev/a.png');
    expect(await screen.findByText('Enter a valid URL (http/https)')).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
  });

  it('sends a poll with its filled options and none of the other attachments', async () => {
    const bodies = recordPosts();
    const { user, postButton } = await openComposer();
    // The hashtag is there to be left out: the body expected below has no hashtags field although
    // the draft holds one.
    await addHashtag(user, 'dev');
    await user.click(format('Poll'));
    const poll = within(screen.getByRole('region', { name: 'Create a poll' }));
    await pasteInto(user, poll.getByRole('textbox', { name: 'Your question' }), 'Tabs or spaces?');
    await pasteInto(user, poll.getByRole('textbox', { name: 'Option 1' }), 'Tabs');
    // One filled option is not enough. Option 2 stays blank throughout, and the button becomes
    // enabled only when option 3 gives the poll its second answer.
    expect(postButton()).toBeDisabled();
    await user.click(poll.getByRole('button', { name: 'Add option' }));
    await pasteInto(user, poll.getByRole('textbox', { name: 'Option 3' }), 'Spaces');
    expect(postButton()).toBeEnabled();
    expect(poll.getByRole('button', { name: 'Remove option 3' })).toBeInTheDocument();

    await user.click(postButton());
    await screen.findByText('Post published!');
    // The blank second option is dropped and the filled ones keep their order. The text goes along
    // even when empty, and 7 days is the length sent when none was chosen.
    expect(bodies).toEqual([
      {
        content: '',
        postType: 'poll',
        visibility: 'anyone',
        poll: { question: 'Tabs or spaces?', options: ['Tabs', 'Spaces'], durationDays: 7 },
      },
    ]);
  });

  it('sends the celebration kind only while the post is a celebration', async () => {
    const bodies = recordPosts();
    const { user, text, postButton } = await openComposer();
    await user.type(text, 'Ten years at Corvantile');
    await user.click(screen.getByRole('button', { name: 'Celebrate' }));
    await user.click(screen.getByRole('button', { name: 'Work anniversary' }));
    // Adding the image turns the celebration into an image post. The kind picked before is still
    // in the draft, so its absence from the body is decided when the body is built.
    await addImage(user, 'https://media.corvantile.dev/cake.png');
    await user.click(postButton());
    await screen.findByText('Post published!');
    expect(bodies[0]).toEqual({
      content: 'Ten years at Corvantile',
      postType: 'image',
      visibility: 'anyone',
      media: [{ url: 'https://media.corvantile.dev/cake.png' }],
    });
  });

  it('sends a celebration with its kind and the chosen visibility', async () => {
    const bodies = recordPosts();
    const { user, text, postButton } = await openComposer();
    await user.type(text, 'Promoted!');
    await user.click(screen.getByRole('button', { name: 'Anyone' }));
    // A pattern is used because the choice is a button whose name also takes in its subtitle.
    await user.click(await screen.findByRole('button', { name: /Connections only/ }));
    // The rest of the page is hidden from role queries while a sheet is open, so the next buttons
    // can be found only after it has gone.
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Connections only' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Celebrate' }));
    await user.click(screen.getByRole('button', { name: 'Promotion' }));
    await user.click(postButton());
    await screen.findByText('Post published!');
    expect(bodies[0]).toEqual({
      content: 'Promoted!',
      postType: 'celebration',
      visibility: 'connectionsOnly',
      celebrationType: 'promotion',
    });
  });

  it('sends the attached document with a document post', async () => {
    const bodies = recordPosts();
    const { user, text, postButton } = await openComposer();
    await user.type(text, 'Our Q3 numbers');
    await user.click(screen.getByRole('button', { name: 'Document' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add document' });
    // Three spaces look like a title but are trimmed to nothing, so the dialog must refuse them
    // even though the address is valid.
    await user.type(within(dialog).getByRole('textbox', { name: 'Document title' }), '   ');
    await user.type(
      within(dialog).getByRole('textbox', { name: 'Document URL' }),
      'https://docs.corvantile.dev/q3.pdf',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Enter a valid title and URL')).toBeInTheDocument();
    // The warning read, the outcome shows at once instead of after the warning's time.
    act(() => resetSnackBars());
    // The typing goes on after the three spaces already in the field, so the clean title in the
    // body also proves that the ends are trimmed.
    await user.type(within(dialog).getByRole('textbox', { name: 'Document title' }), 'Q3 report.pdf');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('region', { name: 'Attached document' })).toHaveTextContent(
      'Q3 report.pdf',
    );

    await user.click(postButton());
    await screen.findByText('Post published!');
    // Only the listed fields are compared here, and others in the body would not fail the test.
    expect(bodies[0]).toMatchObject({
      content: 'Our Q3 numbers',
      postType: 'document',
      document: { url: 'https://docs.corvantile.dev/q3.pdf', title: 'Q3 report.pdf' },
    });
  });

  it('schedules a post with the picked time and reports "Post scheduled!"', async () => {
    const bodies = recordPosts();
    const { user, text, postButton } = await openComposer();
    await user.type(text, 'Webinar tomorrow');
    await user.click(screen.getByRole('button', { name: 'Schedule' }));
    // The day picker gets up to 15 seconds to appear, far more than the other lookups in this
    // test.
    const dayDialog = await screen.findByRole('dialog', { name: 'Pick a day' }, { timeout: 15_000 });
    // Two days ahead, so the time of day (now) lies in the future.
    const target = new Date(Date.now() + 2 * 86_400_000);
    // Two days ahead can cross at most one month end: from the 30th of a 30-day month the target
    // is the 2nd, so a single step forward is enough.
    if (target.getMonth() !== new Date().getMonth()) {
      await user.click(within(dayDialog).getByRole('button', { name: /next month/i }));
    }
    // A string name must match in full, so day 2 does not also match 12 or 22.
    await user.click(await within(dayDialog).findByRole('gridcell', { name: String(target.getDate()) }));
    await user.click(within(dayDialog).getByRole('button', { name: 'OK' }));
    const timeDialog = await screen.findByRole('dialog', { name: 'Pick a time' });
    // The time offered by the dialog is accepted as it stands. The check at the end therefore
    // fixes the day but leaves hour and minute open.
    await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(postButton()).toHaveTextContent('Schedule'));
    expect(screen.getByRole('button', { name: /^Scheduled \d+\/\d+$/ })).toBeInTheDocument();

    await user.click(postButton());
    expect(await screen.findByText('Post scheduled!')).toBeInTheDocument();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, since the body carries local time. Months count from 0, so
    // index 2 and day 5 give "-03-05".
    const day = `${target.getFullYear()}-${pad(target.getMonth() + 1)}-${pad(target.getDate())}`;
    // The pattern ends right after the milliseconds, so a trailing "Z" or an offset would fail.
    // Seconds and milliseconds must be zero.
    expect(bodies[0]?.scheduledAt).toMatch(new RegExp(`^${day}T\\d{2}:\\d{2}:00\\.000$`));
  });

  it('sends no time when scheduling is switched off again', async () => {
    const bodies = recordPosts();
    const { user, text, postButton } = await openComposer();
    await user.type(text, 'Now, not later');
    await user.click(screen.getByRole('button', { name: 'Schedule' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Pick a day' }, { timeout: 15_000 })).getByRole(
        'button',
        { name: 'OK' },
      ),
    );
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Pick a time' })).getByRole('button', { name: 'OK' }),
    );
    await user.click(screen.getByRole('button', { name: 'Scheduling options' }));
    // Cancelling flips only the scheduling flag, and the picked time stays in the draft. The last
    // check proves that such a leftover time is not sent.
    await user.click(await screen.findByRole('menuitem', { name: 'Cancel scheduling' }));
    expect(postButton()).toHaveTextContent('Post');
    await user.click(postButton());
    expect(await screen.findByText('Post published!')).toBeInTheDocument();
    expect(bodies[0]).not.toHaveProperty('scheduledAt');
  });

  it('asks before discarding a draft, and closes at once when only hashtags were added', async () => {
    const first = await openComposer();
    // Hashtags alone do not count as a draft worth asking about, so closing leaves at once and no
    // dialog appears.
    await addHashtag(first.user, 'ai');
    await first.user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Discard post?' })).not.toBeInTheDocument();
    expect(first.router.state.location.pathname).toBe('/home');
    // The first screen must go before the second is rendered, or the lookups by role would find
    // two of each button.
    first.unmount();

    const second = await openComposer();
    // Choosing the poll format is enough to make the composer ask, even with nothing typed.
    await second.user.click(screen.getByRole('button', { name: 'Poll' }));
    await second.user.click(screen.getByRole('button', { name: 'Close' }));
    const dialog = await screen.findByRole('dialog', { name: 'Discard post?' });
    expect(dialog).toHaveTextContent('Your draft will be lost.');
    await second.user.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    expect(second.router.state.location.pathname).toBe('/create-post');
    await second.user.click(screen.getByRole('button', { name: 'Close' }));
    await second.user.click(
      within(await screen.findByRole('dialog', { name: 'Discard post?' })).getByRole('button', {
        name: 'Discard',
      }),
    );
    await waitFor(() => expect(second.router.state.location.pathname).toBe('/home'));
  });

  it('blocks "Post" and "Video" while a video uploads, then adds the processed video', async () => {
    // Starts as an empty function so that the variable has a value for the type checker. The
    // promise below runs its callback at once, so the real one is in place before the upload
    // begins.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let uploads = 0;
    server.use(
      http.post('*/api/videos/upload', async () => {
        uploads += 1;
        // The answer waits until the test lets it go, so the checks made during the upload do not
        // race with its end.
        await held;
        return HttpResponse.json({ id: 'video-9' });
      }),
      http.get('*/api/videos/:id/status', () =>
        HttpResponse.json({
          status: 'ready',
          url: 'https://media.corvantile.dev/u-engineer/videos/video-9.mp4',
        }),
      ),
    );
    setFilePicker({ pick: async () => new File(['fake-mp4'], 'demo.mp4', { type: 'video/mp4' }) });
    try {
      const { user, text, postButton } = await openComposer();
      await user.type(text, 'Demo day');
      await user.click(screen.getByRole('button', { name: 'Video' }));
      expect(await screen.findByRole('region', { name: 'Uploading video' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Video' })).toBeDisabled();
      // The type is already video before any address has arrived, because starting the upload sets
      // it.
      expect(screen.getByText('VIDEO')).toBeInTheDocument();
      expect(postButton()).toBeDisabled();

      release();
      expect(await screen.findByText('Video 1')).toBeInTheDocument();
      // The progress panel has to go as well as the video appear, since the address and the end of
      // the upload are separate changes of state.
      expect(screen.queryByRole('region', { name: 'Uploading video' })).not.toBeInTheDocument();
      expect(
        screen.getByText('https://media.corvantile.dev/u-engineer/videos/video-9.mp4'),
      ).toBeInTheDocument();
      expect(postButton()).toBeEnabled();
      // A single upload request shows that the file was not sent again while the composer waited.
      expect(uploads).toBe(1);
    } finally {
      setFilePicker(webFilePicker);
    }
  });

  it('reports a failed upload with its reason and keeps the draft', async () => {
    // The answer has an empty body, so the reason shown on screen cannot come from the response
    // text and must follow from the failure itself.
    server.use(http.post('*/api/videos/upload', () => HttpResponse.json({}, { status: 503 })));
    setFilePicker({ pick: async () => new File(['fake-mp4'], 'demo.mp4', { type: 'video/mp4' }) });
    try {
      const { user, text } = await openComposer();
      await user.type(text, 'Demo day');
      await user.click(screen.getByRole('button', { name: 'Video' }));
      expect(
        await screen.findByText('Video upload failed: Exception: Video processing is currently disabled'),
      ).toBeInTheDocument();
      // An enabled button shows that the upload state was cleared on failure too. Otherwise the
      // member could not pick a file again.
      expect(screen.getByRole('button', { name: 'Video' })).toBeEnabled();
      expect(text).toHaveValue('Demo day');
    } finally {
      setFilePicker(webFilePicker);
    }
  });

  it('draws the counter orange from 2200 characters and still sends 3001', async () => {
    const bodies = recordPosts();
    const { user, text, postButton } = await openComposer();
    await user.click(text);
    // Pasting puts the whole text in with one event, where typing would take thousands. 2200 is
    // the first length drawn in orange, so the test sits right on the edge.
    await user.paste('a'.repeat(2200));
    expect(screen.getByText('2200 / 3000')).toHaveStyle({ color: '#C2410C' });
    // 2200 and 801 make 3001, one over the figure in the counter. The colour turns red, but the
    // button still works and the text is sent uncut.
    await user.paste('a'.repeat(801));
    expect(screen.getByText('3001 / 3000')).toHaveStyle({ color: '#B42318' });
    await user.click(postButton());
    await screen.findByText('Post published!');
    expect(String(bodies[0]?.content ?? '')).toHaveLength(3001);
  });
  it("keeps other types' data across a change of type, and the strip follows its own rules", async () => {
    let picks = 0;
    setFilePicker({
      // An undefined result stands for a pick the member cancelled, and the counter shows whether
      // the picker was opened at all.
      pick: async () => {
        picks += 1;
        return undefined;
      },
    });
    try {
      const { user } = await openComposer();
      await user.click(format('Poll'));
      await pasteInto(user, screen.getByRole('textbox', { name: 'Your question' }), 'Kept?');
      // The spaces around the first address and the capital scheme of the second are both there to
      // be accepted: the dialog trims, and the scheme check ignores case.
      await addImage(user, '  https://media.corvantile.dev/one.png  ');
      await addImage(user, 'HTTPS://media.corvantile.dev/two.png');
      expect(screen.getByText('IMAGE')).toBeInTheDocument();
      expect(screen.queryByRole('region', { name: 'Create a poll' })).not.toBeInTheDocument();

      // One of two images is left, so the post stays an image post. Only removing the last one
      // changes the type.
      await user.click(removeMedia('Remove image 1'));
      expect(screen.getByText('IMAGE')).toBeInTheDocument();
      await user.click(format('Poll'));
      // The question typed before the images came is still there, since changing the type does not
      // empty the poll fields.
      expect(screen.getByRole('textbox', { name: 'Your question' })).toHaveValue('Kept?');

      // A cancelled pick changes nothing; with the type "video" the strip offers the picker.
      await user.click(format('Video'));
      expect(picks).toBe(1);
      expect(screen.getByText('POLL')).toBeInTheDocument();
      await user.click(format('Photo'));
      await user.click(
        within(await screen.findByRole('dialog', { name: 'Add image URL' })).getByRole('button', {
          name: 'Cancel',
        }),
      );
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // The second image has moved up to position 1 and is still listed although the type is now
      // poll. Removing it empties the list, so the media region goes away.
      await user.click(removeMedia('Remove image 1'));
      expect(screen.queryByRole('region', { name: 'Media attachments' })).not.toBeInTheDocument();
      expect(screen.queryByText('IMAGE')).not.toBeInTheDocument();
    } finally {
      setFilePicker(webFilePicker);
    }
  });

  it('clears the celebration kind when its chip is tapped again or the picker is closed', async () => {
    const { user } = await openComposer();
    await user.click(screen.getByRole('button', { name: 'Celebrate' }));
    const award = screen.getByRole('button', { name: 'Award' });
    await user.click(award);
    expect(award).toHaveAttribute('aria-pressed', 'true');
    await user.click(award);
    expect(award).toHaveAttribute('aria-pressed', 'false');
    // Chosen a third time so that there is a kind to clear when the picker closes. Without this
    // tap the last check would pass for the wrong reason.
    await user.click(award);
    await user.click(screen.getByRole('button', { name: 'Close celebration' }));
    expect(screen.queryByText('CELEBRATION')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Celebrate' }));
    expect(screen.getByRole('button', { name: 'Award' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('swaps the tray for the compact row while the keyboard is up', async () => {
    // A visible height of 400 is well below the window height of the test page, which is how an
    // open keyboard shows itself. The EventTarget lets the screen attach its listeners.
    const viewport = Object.assign(new EventTarget(), { height: 400, scale: 1 });
    // It has to be configurable, or the second definition in the finally block would throw.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      await openComposer();
      const tray = screen.getByRole('toolbar', { name: 'Post formats' });
      expect(within(tray).getByRole('button', { name: 'Hashtag' })).toBeInTheDocument();
      // Celebrate is in the full tray but not in the compact row, so its absence tells the two
      // apart.
      expect(within(tray).queryByRole('button', { name: 'Celebrate' })).not.toBeInTheDocument();
      // The author card folds away and cannot be reached while it is hidden.
      expect(screen.getByRole('button', { name: 'Anyone' }).closest('[inert]')).not.toBeNull();
    } finally {
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });
});

describe('CreatePostScreen: a picked file that is not a video', () => {
  it('is refused with the reason, uploads nothing and leaves the draft as it was', async () => {
    // Both the name and the type say PDF, so the refusal does not depend on which of them is
    // looked at.
    setFilePicker({ pick: async () => new File(['%PDF'], 'slides.pdf', { type: 'application/pdf' }) });
    try {
      const { user, text } = await openComposer();
      const log = recordRequests();
      await user.type(text, 'Demo day');
      await user.click(screen.getByRole('button', { name: 'Video' }));
      expect(await screen.findByText('Video upload failed: slides.pdf is not a video file')).toBeVisible();
      // No POST at all means that the file is judged before the upload request and not refused by
      // the service.
      expect(log.matching('POST')).toEqual([]);
      // The type is still unchanged, so the refusal came before the step that turns the draft into
      // a video post.
      expect(screen.queryByText('VIDEO')).not.toBeInTheDocument();
      expect(text).toHaveValue('Demo day');
    } finally {
      setFilePicker(webFilePicker);
    }
  });
});
