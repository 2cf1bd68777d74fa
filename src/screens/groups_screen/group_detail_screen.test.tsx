/*
 * Exercises the group page and the list of joined groups as a member would use them, by clicking
 * and reading what is on screen, while MSW handlers answer the requests. Tests that need special
 * data or a failure put their own handler in front of the usual ones with server.use. Where the
 * traffic itself matters, recordRequests is started only after the page has settled, so the log
 * holds just what the next action caused. Results are checked on screen, in the router's location
 * and in the test service's own store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Route, Routes } from 'react-router';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { groupsStore } from '@/testing/service/handlers/groups';
import { MyGroupsScreen } from '.';
import { GroupDetailScreen } from './group_detail_screen';

/**
 * Renders at the group's address, so the id reaches the screen through the route parameter as it
 * does in use; it is encoded because it becomes one path segment. The default member is the one
 * the leave and join tests count on.
 */
function openGroup(groupId: string, member = 'u-engineer') {
  return renderApp(
    <Routes>
      <Route path="/groups/:groupId" element={<GroupDetailScreen />} />
      <Route path="/groups" element={<MyGroupsScreen />} />
    </Routes>,
    { url: `/groups/${encodeURIComponent(groupId)}`, member },
  );
}

/**
 * Serves a made-up group under the fixed id g-x. The test's fields are spread last, so they can
 * also replace the default id and name. Open it with openGroup('g-x'), as no other id is matched.
 */
function serveGroup(json: Record<string, unknown>) {
  server.use(http.get('*/api/groups/g-x', () => HttpResponse.json({ id: 'g-x', name: 'Served', ...json })));
}

describe('GroupDetailScreen', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('shows the count in full and the creation date as it is held', async () => {
    // Tokyo is nine hours ahead of UTC, so 23:30 UTC on 5 November is already 08:30 on 6 November
    // there. Converting to local time would show 2023-11-06, and the expected 2023-11-05 proves
    // that no shift takes place.
    process.env.TZ = 'Asia/Tokyo';
    serveGroup({ memberCount: 1234, createdAt: '2023-11-05T23:30:00Z', visibility: 'PRIVATE' });
    await openGroup('g-x');
    // The first check waits for the group to load; the two after it can look at once, because the
    // same render shows them all. "1234" also rules out a thousands separator.
    expect(await screen.findByText('1234')).toBeInTheDocument();
    expect(screen.getByText('2023-11-05')).toBeInTheDocument();
    expect(screen.getByText('Private')).toBeInTheDocument();
  });

  it('a group that cannot be read shows its error, and Retry reads it again', async () => {
    // The handler reads this flag on every request, so flipping it is enough to bring the service
    // back. When it is false the handler returns undefined, and MSW passes the request on to the
    // next matching handler.
    let down = true;
    server.use(
      http.get('*/api/groups/group-berlin', () =>
        down ? HttpResponse.json({ message: 'Service unavailable' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await openGroup('group-berlin');
    expect(await screen.findByText('Error loading group')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Service unavailable');
    down = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Berlin Product Leaders' })).toBeInTheDocument();
  });

  it("reads the discussions only when their tab opens, with each post's author, time and counts", async () => {
    const { user } = await openGroup('group-berlin');
    await screen.findByRole('heading', { name: 'Berlin Product Leaders' });
    // Waiting for the members tab to settle keeps its own request out of the log started next.
    expect(await screen.findByText('No members yet')).toBeInTheDocument();
    const log = recordRequests();
    await user.click(screen.getByRole('tab', { name: 'Discussions' }));
    const post = await screen.findByRole('article', { name: 'Post by Daniel Okafor' });
    expect(within(post).getByText('3h ago')).toBeInTheDocument();
    // The two figures sit next to each other in the markup with no space between them, so their
    // text runs together as "14 likes6 comments".
    expect(post).toHaveTextContent('14 likes6 comments');
    expect(log.lines()).toEqual(['GET /api/groups/group-berlin/posts']);
  });

  it('joins with a green message, then offers to leave; leaving closes the page and tells the page beneath', async () => {
    const { user, router } = await openGroup('group-rust');
    await user.click(await screen.findByRole('button', { name: 'Join Group' }));
    expect(await screen.findByText('Joined group successfully!')).toBeInTheDocument();
    // This button appears only once the membership is read as true, so finding it shows that
    // joining changed the page's state.
    await user.click(await screen.findByRole('button', { name: 'Leave Group' }));
    const dialog = screen.getByRole('dialog', { name: 'Leave Group' });
    expect(dialog).toHaveTextContent('Are you sure you want to leave Rust in Production?');
    await user.click(within(dialog).getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('You left the group')).toBeInTheDocument();
    // There is no route for /home in this render, so the router's state is checked instead of any
    // page content.
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(groupsStore().find((g) => g.id === 'group-rust')?.members).not.toContain('u-engineer');
  });

  it('a failed leave keeps the page and says why', async () => {
    server.use(
      http.post('*/api/groups/:id/leave', () => HttpResponse.json({ message: 'No' }, { status: 503 })),
    );
    const { user, router } = await openGroup('group-berlin');
    await user.click(await screen.findByRole('button', { name: 'Leave Group' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Leave' }));
    // Only the start of the message is matched, because the reason follows it.
    expect(await screen.findByText(/^Failed to leave: /)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/groups/group-berlin');
  });
});

describe('MyGroupsScreen', () => {
  it('leaves from a row after the confirmation; cancelling sends nothing', async () => {
    const { user } = await renderApp(<MyGroupsScreen />);
    const row = await screen.findByRole('article', { name: 'Seattle Engineers' });
    const log = recordRequests();
    await user.click(within(row).getByRole('button', { name: 'More options for Seattle Engineers' }));
    await user.click(screen.getByRole('menuitem', { name: 'Leave Group' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // An empty log after Cancel shows that neither opening the menu nor the dialog sends anything.
    expect(log.lines()).toEqual([]);
    await user.click(within(row).getByRole('button', { name: 'More options for Seattle Engineers' }));
    await user.click(screen.getByRole('menuitem', { name: 'Leave Group' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('You left the group')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Seattle Engineers' })).not.toBeInTheDocument(),
    );
    // Only the first line is compared, since re-reads may follow the leave request.
    expect(log.lines()[0]).toBe('POST /api/groups/group-seattle/leave');
  });

  it('a member of no group is led to discovery', async () => {
    // This member belongs to no group in the test service's data, which brings up the empty view.
    await renderApp(<MyGroupsScreen />, { member: 'u-sales' });
    expect(await screen.findByText("You haven't joined any groups yet")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Discover Groups' })).toBeInTheDocument();
  });
});
