/*
 * Drives the whole inbox screen through renderApp, with msw answering its requests, and checks
 * what a user sees, where the router ends up and which requests were sent. A test that needs
 * special answers or a request log sets them up before rendering, because the first list request
 * belongs to the render. Without an override the seeded handlers answer, which is where Lena
 * Fischer's and Grace Kim's cards come from. After rendering, an awaited find query waits for the
 * loaded list, and the synchronous get queries that follow rely on that wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setHaptics, webHaptics } from '@/platform/haptics';
import { NotificationsScreen } from '@/screens/notifications_screen';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';

/**
 * The overrides are spread last, so they win over the defaults. item({ actionUrl }) keeps the id
 * n1, which the tap test later expects in the path /api/notifications/n1/read.
 */
const item = (fields: Record<string, unknown>) => ({
  id: 'n1',
  userId: 'u-engineer',
  type: 'NEW_COMMENT',
  title: 'Ana commented on your post',
  message: 'Nice work',
  read: false,
  createdAt: new Date().toISOString(),
  ...fields,
});

/** The inbox answers with these items and count, whatever the type asked for. */
function inbox(notifications: unknown[], unreadCount: unknown = notifications.length) {
  // A handler added with server.use is tried before the seeded ones, and msw matches on the path
  // without the query, so a request with ?type=comment gets this answer too.
  server.use(http.get('*/api/notifications', () => HttpResponse.json({ notifications, unreadCount })));
}

/**
 * getByRole throws when no group or more than one has this name, so calling the helper already
 * asserts that exactly one such card is visible to assistive technology.
 */
const card = (title: string) => screen.getByRole('group', { name: title });

/**
 * Drags 150px to the left, from x = 300 to x = 150. The three events share one pointerId so that
 * they count as a single gesture, and the move has to come before the release for there to be any
 * distance to judge.
 */
function swipeLeft(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(element, { clientX: 150, pointerId: 1 });
  fireEvent.pointerUp(element, { clientX: 150, pointerId: 1 });
}

/**
 * A function rather than a stored element, so each assertion inside waitFor looks at the button as
 * it is at that moment.
 */
const markAll = () => screen.getByRole('button', { name: 'Mark all read' });

describe('NotificationsScreen', () => {
  it('shows the seeded inbox in day groups with its unread count', async () => {
    await renderApp(<NotificationsScreen />, { url: '/notifications' });
    // The number is left open because it depends on the seeded data. This is also the wait for the
    // first load.
    expect(await screen.findByText(/^\d+ unread updates$/)).toBeInTheDocument();
    expect(screen.getByText('Viewing All activity')).toBeInTheDocument();
    // arrayContaining checks that the three day headings are present. It neither fixes their order
    // nor forbids further level-2 headings.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      expect.arrayContaining(['Today', 'Yesterday', 'Earlier']),
    );
    // The newest item: Lena's last message, sent six minutes ago.
    const first = card('Lena Fischer sent you a message');
    // Queries return elements in document order, so index 0 is the topmost card.
    expect(screen.getAllByRole('group')[0]).toBe(first);
    expect(within(first).getByText('Message')).toBeInTheDocument();
    expect(within(first).getByText('6m ago')).toBeInTheDocument();
    expect(within(first).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
  });

  it('shows the demo notification when the service is down', async () => {
    // http.all with the trailing wildcard refuses every method below this path as well, so the
    // later PUT for the demo card fails just like the list request.
    server.use(http.all('*/api/notifications*', () => HttpResponse.json({}, { status: 503 })));
    const log = recordRequests();
    const { user, router } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    const demo = await screen.findByRole('group', { name: 'Notifications in demo mode' });
    expect(screen.getByText('You are all caught up.')).toBeInTheDocument();
    expect(screen.getByText('Viewing All activity')).toBeInTheDocument();
    expect(within(demo).getByText('just now')).toBeInTheDocument();
    // A card is listed, yet the screen reports nothing unread, so there is nothing for the button
    // to mark.
    expect(markAll()).toBeDisabled();
    await user.click(within(demo).getByRole('button'));
    // The demo card is treated like any other on a tap: the write is attempted under its own id,
    // fallback-1, even though the service is down. The location then stays put.
    await waitFor(() => expect(log.matching('PUT', '/api/notifications/fallback-1/read')).toHaveLength(1));
    expect(router.state.location.pathname).toBe('/notifications');
  });

  // The item is unread in both rows, so only the count differs. With a count of 0 the button stays
  // disabled despite the unread card, which shows that the service's count decides and not the
  // items.
  it.each([
    [0, false],
    [1, true],
  ])('with a count of %s the mark-all button is enabled: %s', async (count, enabled) => {
    inbox([item({})], count);
    await renderApp(<NotificationsScreen />, { url: '/notifications' });
    await screen.findByRole('group', { name: 'Ana commented on your post' });
    await waitFor(() => expect(markAll()).toHaveProperty('disabled', !enabled));
  });

  it('marks all read after a haptic tick', async () => {
    const order: string[] = [];
    const log = recordRequests();
    setHaptics({
      ...webHaptics,
      // Notes how many PUT requests had been recorded when the tick fired. An entry of 0 proves
      // that the haptic came before the write; the reverse order would give 1. The void drops the
      // number that push returns.
      selectionClick: async () => void order.push(`haptic after ${log.matching('PUT').length} writes`),
    });
    const { user } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    await screen.findByText(/unread updates$/);
    await user.click(markAll());
    expect(await screen.findByText('You are all caught up.')).toBeInTheDocument();
    expect(order).toEqual(['haptic after 0 writes']);
    expect(log.matching('PUT', '/api/notifications/read-all')).toHaveLength(1);
    // The dots on the individual cards have to go as well, not just the headline count.
    expect(screen.queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument();
    // setHaptics replaces a shared object, so the web version is put back for the tests that
    // follow.
    setHaptics(webHaptics);
  });

  it('shows an empty type filter as such', async () => {
    const log = recordRequests();
    // Returning undefined makes msw fall through to the next matching handler. Only the job alert
    // filter is answered here, and the first, unfiltered list still comes from the seed. The count
    // of 2 beside an empty list shows that the empty state follows the list and not the count.
    server.use(
      http.get('*/api/notifications', ({ request }) =>
        new URL(request.url).searchParams.get('type') === 'jobalert'
          ? HttpResponse.json({ notifications: [], unreadCount: 2 })
          : undefined,
      ),
    );
    const { user } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    await screen.findByText(/unread updates$/);
    await user.click(screen.getByRole('button', { name: 'Job alerts' }));
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(screen.getByText('Viewing Job alerts with no results yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Job alerts' })).toHaveAttribute('aria-pressed', 'true');
    expect(log.lines()).toContain('GET /api/notifications?type=jobalert');
  });

  it('marks the tapped pill at once and keeps the shown list until the chosen one is read', async () => {
    // The no-op start value satisfies the compiler. The promise executor runs synchronously, so
    // answer is already the real resolver on the line after the promise is built.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get('*/api/notifications', async ({ request }) => {
        // Holds back only the comment list. Once released, the handler returns undefined and the
        // seeded handler supplies the real answer.
        if (new URL(request.url).searchParams.get('type') === 'comment') await held;
        return undefined;
      }),
    );
    const { user } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    await screen.findByText('Viewing All activity');
    await user.click(screen.getByRole('button', { name: 'Comment' }));
    expect(screen.getByRole('button', { name: 'Comment' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    // While the request is held, the pill has already switched but the old heading and cards
    // remain, with no spinner in their place.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(screen.getByText('Viewing All activity')).toBeInTheDocument();
    expect(card('Lena Fischer sent you a message')).toBeInTheDocument();

    answer();
    expect(await screen.findByText('Viewing Comment')).toBeInTheDocument();
    // The inbox holds the newest comments on the engineer's posts, Grace Kim's among them.
    expect(card('Grace Kim commented on your post')).toBeInTheDocument();
    // The old list must be replaced and not merged: a message does not belong under the comment
    // filter.
    expect(screen.queryByRole('group', { name: 'Lena Fischer sent you a message' })).not.toBeInTheDocument();

    // Back to a list read before: it shows at once.
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByText('Viewing All activity')).toBeInTheDocument();
    expect(card('Lena Fischer sent you a message')).toBeInTheDocument();
    // The list for All was read earlier in this test, so going back to it must not fall back to
    // the loading state.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('keeps a card whose swipe was cancelled, and sends nothing', async () => {
    const log = recordRequests();
    const { user } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    swipeLeft(await screen.findByRole('group', { name: 'Lena Fischer sent you a message' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete notification?' });
    expect(
      within(dialog).getByText('This notification will be removed from your inbox.'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // An open modal dialog hides the rest of the page from role queries, so the card can be looked
    // up only after the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(card('Lena Fischer sent you a message')).toBeInTheDocument();
    expect(log.matching('DELETE')).toHaveLength(0);
  });

  it('deletes a confirmed card, and says so only when the service accepted it', async () => {
    const { user } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    swipeLeft(await screen.findByRole('group', { name: 'Lena Fischer sent you a message' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // The hidden option matters here. The closing dialog may still hide the page, and without the
    // option the query would find nothing even if the card were still there. The check does not
    // wait, so the card has to vanish as soon as the delete is confirmed.
    expect(
      screen.queryByRole('group', { name: 'Lena Fischer sent you a message', hidden: true }),
    ).not.toBeInTheDocument();
    expect(await screen.findByText('Notification deleted')).toBeInTheDocument();
  });

  it('brings a card back with an error when the delete is refused', async () => {
    // Only DELETE is refused. The list itself still loads from the seed, so there is a card to
    // swipe and to bring back.
    server.use(http.delete('*/api/notifications/:id', () => HttpResponse.json({}, { status: 500 })));
    const { user } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    swipeLeft(await screen.findByRole('group', { name: 'Lena Fischer sent you a message' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('Could not delete this notification. Please try again.'),
    ).toBeInTheDocument();
    // Found once the closing dialog no longer hides the page.
    expect(await screen.findByRole('group', { name: 'Lena Fischer sent you a message' })).toBeInTheDocument();
    expect(screen.queryByText('Notification deleted')).not.toBeInTheDocument();
  });

  // Each row pairs a link with the path expected after the tap. A post link opens its comments,
  // /profile/u-pm/activity is shortened to the profile, a plain route is kept, and an address
  // outside the app leaves the user on the inbox.
  it.each([
    ['/posts/p1', '/comments/p1'],
    ['/profile/u-pm/activity', '/profile/u-pm'],
    ['/connections', '/connections'],
    ['https://example.com/posts/1', '/notifications'],
  ])('a tap on a link to %s opens %s and marks it read', async (actionUrl, pathname) => {
    inbox([item({ actionUrl })]);
    const log = recordRequests();
    const { user, router } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    const target = await screen.findByRole('group', { name: 'Ana commented on your post' });
    await user.click(within(target).getByRole('button'));
    await waitFor(() => expect(router.state.location.pathname).toBe(pathname));
    // Holds for all four rows, so the notification is marked read even when the tap navigates
    // nowhere.
    await waitFor(() => expect(log.matching('PUT', '/api/notifications/n1/read')).toHaveLength(1));
  });

  it('shows an unreadable list as an error with Retry', async () => {
    // The response has status 200 but carries a string where a list belongs, so the error arises
    // from reading the body and not from the request.
    server.use(http.get('*/api/notifications', () => HttpResponse.json({ notifications: 'x' })));
    await renderApp(<NotificationsScreen />, { url: '/notifications' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Exception: "notifications"');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('opens the preferences as a plain page', async () => {
    const { user, router } = await renderApp(<NotificationsScreen />, { url: '/notifications' });
    await user.click(await screen.findByRole('button', { name: 'Preferences' }));
    expect(await screen.findByRole('heading', { name: 'Notification Preferences' })).toBeInTheDocument();
    // The preferences open without a route of their own: the heading changes while the path stays
    // the same.
    expect(router.state.location.pathname).toBe('/notifications');
    // A pattern is used because the button's name also contains the frequency shown below the
    // label.
    expect(await screen.findByRole('button', { name: /Job alerts/ })).toBeInTheDocument();
  });
});
