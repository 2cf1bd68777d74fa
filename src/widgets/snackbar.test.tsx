/*
 * Exercises the app-wide snack bar queue from both ends: messages go in through `showSnackBar`,
 * and results are read from the rendered bar and from `pendingSnackBars`. The queue is module
 * state that exists apart from the host, so a test can fill or read it with no host mounted. What
 * moves it on is the host: its bar closes, the exit transition ends, and only then is the shown
 * message removed and stale waiting ones with it. Timing tests therefore drive a fake clock
 * through that whole cycle, while the others use real timers.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { resetMemberData } from '@/providers/session_reset';
import { gate } from '@/testing/gate';
import { appTheme } from '@/theme/app_theme';
import { trackRouter } from '@/widgets/navigation';
import {
  pendingSnackBars,
  resetSnackBars,
  SnackbarHost,
  showSnackBar,
  snackBarInset,
  snackBarLimits,
  snackBarToneColours,
  useSnackBarInset,
} from '@/widgets/snackbar';

function renderHost() {
  return render(
    <ThemeProvider theme={appTheme}>
      <SnackbarHost />
    </ThemeProvider>,
  );
}

/** Fake time in steps, so each render's new timers (the close, the exit transition) run too. */
function advance(ms: number) {
  // The last step is cut to what is left, so `advance(60)` runs 50 ms and then 10 ms. A single
  // large jump inside one `act` would miss timers that are only set once React has rendered.
  for (let spent = 0; spent < ms; spent += 50) act(() => vi.advanceTimersByTime(Math.min(50, ms - spent)));
}

/**
 * Undefined when no bar is drawn. A bar in its exit transition still counts as shown, because its
 * item leaves the queue only when the transition ends.
 */
const shownText = () => screen.queryByRole('alert')?.textContent;

describe('snack bars', () => {
  it('shows queued messages one at a time, in order', async () => {
    renderHost();
    act(() => {
      // Queued in one `act`, so the host first renders with a message already waiting. The bar
      // then hides after min(50, 1000) = 50 ms, which leaves `waitFor` ample time within its
      // default of one second.
      showSnackBar('Post saved', { durationMs: 50 });
      showSnackBar('Link copied', { durationMs: 50 });
    });
    expect(screen.getByText('Post saved')).toBeInTheDocument();
    expect(screen.queryByText('Link copied')).toBeNull();
    await waitFor(() => expect(screen.getByText('Link copied')).toBeInTheDocument());
    expect(screen.queryByText('Post saved')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Link copied')).toBeNull());
  });

  it('keeps a message asked for before the host mounted', () => {
    // No host exists yet, so the message can only survive in the store, where the host finds it on
    // its first render.
    showSnackBar('Welcome back');
    renderHost();
    expect(screen.getByRole('alert')).toHaveTextContent('Welcome back');
  });

  it.each([
    ['success', 'rgb(46, 125, 79)'],
    ['error', 'rgb(180, 35, 24)'],
    ['warning', 'rgb(194, 65, 12)'],
    ['info', 'rgb(36, 86, 166)'],
  ] as const)('draws the %s tone in its colour', (tone, rgb) => {
    renderHost();
    act(() => showSnackBar(`A ${tone} message`, { tone }));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: rgb });
    expect(snackBarToneColours[tone]).toBeTruthy();
  });

  it('draws a message without a tone on the neutral dark bar', () => {
    renderHost();
    act(() => showSnackBar('Link copied'));
    // Without a tone the host passes no background of its own, so this colour comes from the
    // styling underneath and not from `snackBarToneColours`.
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(15, 23, 42)' });
  });

  it('keeps only the newest few of a burst, and each gives way quickly to the next', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => {
      for (let n = 1; n <= 20; n += 1) showSnackBar(`Message ${n}`);
    });
    // Message 1 is showing and is outside the burst limit of three. Each later call trims the
    // waiting ones: when Message 5 arrives, 2 to 5 wait and Message 2 goes.
    expect(pendingSnackBars()).toEqual(['Message 1', 'Message 18', 'Message 19', 'Message 20']);
    expect(shownText()).toBe('Message 1');
    for (const text of ['Message 18', 'Message 19', 'Message 20']) {
      // The extra 500 ms covers the exit transition and the next bar's entry. Three rounds take
      // 4500 ms, which stays under the 5000 ms wait limit, so no message is lost to age here.
      advance(snackBarLimits.minShownMs + 500);
      expect(shownText()).toBe(text);
    }
    expect(pendingSnackBars()).toEqual(['Message 20']);
  });

  it('replaces an older message about the same action with the newer one at once', () => {
    renderHost();
    act(() => {
      showSnackBar('Saved your draft');
      showSnackBar('Error: the service is not reachable', { tone: 'error', key: 'comment:7' });
      showSnackBar('Unrelated', { key: 'follow:3' });
    });
    act(() => showSnackBar('Comment added', { tone: 'success', key: 'comment:7' }));
    // The waiting error is removed by its key, although age and bursts never remove a failure. The
    // new message joins at the end and does not inherit the old place, so "Unrelated" now comes
    // before it.
    expect(pendingSnackBars()).toEqual(['Saved your draft', 'Unrelated', 'Comment added']);

    // Empties the queue so that the next keyed message is the one showing, which takes a different
    // branch from replacing a waiting one.
    act(() => resetSnackBars());
    act(() => showSnackBar('Please enter a comment', { tone: 'warning', key: 'comment:7' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a comment');
    // A warning is not a failure, so it gives way without its least time. The new item has a new
    // id, which remounts the bar, so the old text goes without an exit transition.
    act(() => showSnackBar('Comment added', { tone: 'success', key: 'comment:7' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Comment added');
    expect(screen.queryByText('Please enter a comment')).toBeNull();
    expect(pendingSnackBars()).toEqual(['Comment added']);
  });

  it('drops a waiting message that waited longer than a few seconds', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => {
      // The long duration does not hold up the queue: once another message waits, the bar hides
      // after min(60000, 1000) = 1000 ms.
      showSnackBar('Showing', { durationMs: 60_000 });
      showSnackBar('Too late');
    });
    // Moves the clock without running timers. The extra 1 ms matters because a message is stale
    // only when its age is greater than the limit, not equal to it.
    vi.setSystemTime(Date.now() + snackBarLimits.maxWaitMs + 1);
    // A re-render reads the clock again: the one showing has had its moment.
    act(() => showSnackBar('Asked just now', { key: 'now' }));
    advance(snackBarLimits.minShownMs + 500);
    expect(shownText()).toBe('Asked just now');
    expect(pendingSnackBars()).toEqual(['Asked just now']);
  });

  it("drops a waiting message whose page was gone back from, and keeps the page underneath's", async () => {
    vi.useFakeTimers();
    const router = createMemoryRouter([{ path: '/home' }, { path: '/comments/7' }], {
      initialEntries: ['/home'],
    });
    const stop = trackRouter(router, { browser: false });
    renderHost();
    act(() => {
      showSnackBar('Showing', { durationMs: 60_000 });
      showSnackBar('Waiting from home');
    });
    await act(() => router.navigate('/comments/7'));
    act(() => showSnackBar('Comment added'));
    await act(() => router.navigate(-1));
    // Going back does not touch the queue by itself. The message from the left page stays listed
    // until the shown one is dropped, which is when waiting ones are checked.
    expect(pendingSnackBars()).toEqual(['Showing', 'Waiting from home', 'Comment added']);
    advance(snackBarLimits.minShownMs + 500);
    expect(shownText()).toBe('Waiting from home');
    expect(pendingSnackBars()).toEqual(['Waiting from home']);
    stop();
    router.dispose();
  });

  it('keeps a waiting message when its page only rewrote its own entry (a tab chosen)', async () => {
    vi.useFakeTimers();
    const router = createMemoryRouter([{ path: '/hashtags' }, { path: '/login' }], {
      initialEntries: ['/hashtags'],
    });
    const stop = trackRouter(router, { browser: false });
    renderHost();
    act(() => {
      showSnackBar('Showing', { durationMs: 60_000 });
      showSnackBar('Could not follow #hiring');
    });
    // The path stays the same and only the entry's state changes, so the page must still count as
    // kept.
    await act(() => router.navigate('/hashtags', { replace: true, state: { pageState: { tab: 'Search' } } }));
    advance(snackBarLimits.minShownMs + 500);
    expect(shownText()).toBe('Could not follow #hiring');
    // Replaced by another path, the page is gone: what waited for it is dropped.
    act(() => showSnackBar('About the old page'));
    await act(() => router.navigate('/login', { replace: true }));
    advance(snackBarLimits.minShownMs + 500);
    // The shown message went by its id and the waiting one by its page; at under two seconds old,
    // it was not removed for age.
    expect(pendingSnackBars()).toEqual([]);
    stop();
    router.dispose();
  });
});

describe('a failure is never dropped', () => {
  const failure = (message: string, key?: string) => showSnackBar(message, { tone: 'error', key });

  it('waits past the age limit and past a burst, and then shows', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => {
      showSnackBar('Showing', { durationMs: 60_000 });
      failure('Could not remove Designer', 'saved-remove:j1');
      for (let n = 1; n <= 6; n += 1) showSnackBar(`Message ${n}`);
    });
    // The limit of three counts only messages that are not failures, so the failure is kept on top
    // of them and holds its earlier place.
    expect(pendingSnackBars()).toEqual([
      'Showing',
      'Could not remove Designer',
      'Message 4',
      'Message 5',
      'Message 6',
    ]);
    vi.setSystemTime(Date.now() + snackBarLimits.maxWaitMs + 1);
    advance(snackBarLimits.minShownMs + 500);
    expect(shownText()).toBe('Could not remove Designer');
    // The other waiting messages were as old: by the age rule they went.
    expect(pendingSnackBars()).toEqual(['Could not remove Designer']);
  });

  // The two cases take different branches, appended behind the shown failure or placed right after
  // it by the shared key, and must end in the same order.
  it.each([
    ['about another item of the list', 'saved-remove:j2'],
    ['about the same item', 'saved-remove:j1'],
  ])('shows for its least time before a newer failure %s', (_case, secondKey) => {
    vi.useFakeTimers();
    renderHost();
    act(() => failure('Failed to remove: Designer', 'saved-remove:j1'));
    advance(60);
    act(() => failure('Failed to remove: Engineer', secondKey));
    expect(pendingSnackBars()).toEqual(['Failed to remove: Designer', 'Failed to remove: Engineer']);
    // 60 + 900 = 960 ms shown, just short of the 1000 ms minimum. The second failure must not
    // restart that time: the host subtracts the 60 ms already spent.
    advance(snackBarLimits.minShownMs - 100);
    expect(shownText()).toBe('Failed to remove: Designer');
    advance(1000);
    expect(shownText()).toBe('Failed to remove: Engineer');
  });

  it('gives way to a newer success about the same item once seen, but not to one about another', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => {
      failure('Could not follow Ana Diaz', 'follow:ana');
      showSnackBar('Following Bo Li', { key: 'follow:bo' });
      showSnackBar('Following Ana Diaz', { key: 'follow:ana' });
    });
    // The newer word on the failing item is placed directly behind it, ahead of "Following Bo Li",
    // which was asked for earlier.
    expect(pendingSnackBars()).toEqual([
      'Could not follow Ana Diaz',
      'Following Ana Diaz',
      'Following Bo Li',
    ]);
    advance(snackBarLimits.minShownMs - 100);
    expect(shownText()).toBe('Could not follow Ana Diaz');
  });
});

/**
 * Hooks need a component to run in. Each mounted `Inset` is a separate owner with its own claim.
 */
function Inset({ px }: { px: number }) {
  useSnackBarInset(px);
  return null;
}

describe('the bottom inset', () => {
  it('belongs to the screen that set it: another screen leaving does not move it', () => {
    const home = render(<Inset px={148} />);
    expect(snackBarInset()).toBe(148);
    const comments = render(<Inset px={72} />);
    expect(snackBarInset()).toBe(72);
    comments.unmount();
    expect(snackBarInset()).toBe(148);
    // A claim of 0 is still a claim and wins as the newest one. After the unmount below, 0 comes
    // from having no claims left.
    home.rerender(<Inset px={0} />);
    expect(snackBarInset()).toBe(0);
    home.unmount();
    expect(snackBarInset()).toBe(0);
  });

  it('keeps its place when the screen underneath changes its own inset', () => {
    const home = render(<Inset px={148} />);
    render(<Inset px={72} />);
    // The claim is changed in place. Were it removed and added again, it would become the newest
    // and the result would be 0 instead of 72.
    home.rerender(<Inset px={0} />);
    expect(snackBarInset()).toBe(72);
  });
});

describe('a change of member', () => {
  it('empties the queue, failures and the one showing included, and keeps the insets', () => {
    vi.useFakeTimers();
    render(<Inset px={148} />);
    renderHost();
    act(() => {
      showSnackBar('Could not remove Designer', { tone: 'error', key: 'saved-remove:j1' });
      showSnackBar('Post saved');
    });
    expect(shownText()).toBe('Could not remove Designer');
    // With no `leftovers` given, the queue is emptied but not closed to new messages.
    act(() => resetMemberData());
    expect(pendingSnackBars()).toEqual([]);
    advance(500);
    expect(shownText()).toBeUndefined();
    // The reset writes only `items`, and the store merges partial updates, so the mounted screen's
    // claim survives.
    expect(snackBarInset()).toBe(148);
  });

  it('tells nothing the cut-off requests report until they have settled and their callers had their turn', async () => {
    const settled = gate();
    resetMemberData({ leftovers: settled.opened });
    // Refused on arrival, not queued for later, and the error tone makes no exception.
    showSnackBar('Error: ApiFailure [bad response]: The service answered with status 401', { tone: 'error' });
    settled.open();
    await settled.opened;
    // Their callers report in the same turn as the answer.
    showSnackBar('Could not publish the post', { tone: 'error' });
    expect(pendingSnackBars()).toEqual([]);
    // Reopening waits one timer task after the requests settle, so the promise callbacks above
    // still find the queue closed. This needs real timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    showSnackBar('Password reset is coming soon.');
    expect(pendingSnackBars()).toEqual(['Password reset is coming soon.']);
  });
});
