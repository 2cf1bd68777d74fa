/*
 * Runs the discovery page against the mocked service and checks its filters, search, membership
 * state and error handling through the cards on show. Each case first waits for a card of the
 * initial page, and recording begins after that, so the request logs leave out the opening read.
 * Handlers replaced inside a case affect only the requests made from then on.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { groupsStore } from '@/testing/service/handlers/groups';
import { GroupsDiscoveryScreen } from './groups_discovery_screen';

/**
 * A string name must match in full, unlike a pattern, so a group whose name merely contains this
 * one is not picked up.
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('GroupsDiscoveryScreen', () => {
  it('a chosen category is requested at once, and clearing it shows the unfiltered page again', async () => {
    const { user } = await renderApp(<GroupsDiscoveryScreen />);
    await card('Frontend Engineering');
    const log = recordRequests();
    // Asking for the collapsed toggle, and for the chip inside its group, spares each query the
    // names of every card on the page.
    await user.click(screen.getByRole('button', { name: 'Filters', expanded: false }));
    await user.click(
      within(screen.getByRole('group', { name: 'Category' })).getByRole('button', { name: 'Marketing' }),
    );
    expect(await card('Growth Marketing Collective')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Frontend Engineering' })).not.toBeInTheDocument();
    // The category travels as the search text q, and the read starts from the first page at offset
    // 0. A single line also shows that opening the filters requests nothing.
    expect(log.lines()).toEqual(['GET /api/groups?limit=20&offset=0&q=Marketing']);
    await user.click(screen.getByRole('button', { name: 'Clear Filters' }));
    expect(await card('Frontend Engineering')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear Filters' })).not.toBeInTheDocument();
  });

  it('a card follows the member list alone: a pending request still offers "Join"', async () => {
    await renderApp(<GroupsDiscoveryScreen />);
    const pending = await card('Site Reliability Circle');
    // Checks the starting point: without a request waiting in the store, the "Join" button below
    // would prove nothing about pending members.
    expect(
      groupsStore()
        .find((g) => g.id === 'group-sre')
        ?.pending.map((p) => p.id),
    ).toEqual(['u-engineer']);
    expect(
      await within(pending).findByRole('button', { name: 'Join Site Reliability Circle' }),
    ).toBeEnabled();
    expect(await within(await card('Frontend Engineering')).findByText('Member')).toBeInTheDocument();
  });

  it('a refused join says why in red and leaves the card as it was', async () => {
    const { user } = await renderApp(<GroupsDiscoveryScreen />);
    const rust = await card('Rust in Production');
    // Installed after the page has loaded, so only the join meets the refusal.
    server.use(
      http.post('*/api/groups/:id/join', () => HttpResponse.json({ message: 'Try later' }, { status: 500 })),
    );
    await user.click(await within(rust).findByRole('button', { name: 'Join Rust in Production' }));
    expect(await screen.findByText(/^Failed to join: .*Try later/)).toBeInTheDocument();
    // An enabled button shows that the failed request no longer holds the card and that joining
    // can be tried again.
    expect(within(rust).getByRole('button', { name: 'Join Rust in Production' })).toBeEnabled();
  });

  it('a search sends the text as typed; a failed read shows its error, and Retry reads it again', async () => {
    const { user } = await renderApp(<GroupsDiscoveryScreen />);
    await card('Frontend Engineering');
    // Read by the handler at each request. Once it is false the handler returns undefined, and msw
    // passes the request on to the regular handler.
    let down = true;
    server.use(
      http.get('*/api/groups', () =>
        down ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined,
      ),
    );
    const log = recordRequests();
    await user.type(screen.getByLabelText('Search groups'), 'r ');
    expect(await screen.findByText('Error loading groups')).toBeInTheDocument();
    down = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await card('Rust in Production')).toBeInTheDocument();
    // Each key typed causes its own read, "r" and then "r " with the blank kept and encoded as a
    // plus. The third line is Retry repeating the last search.
    expect(log.lines()).toEqual([
      'GET /api/groups?q=r&limit=20&offset=0',
      'GET /api/groups?q=r+&limit=20&offset=0',
      'GET /api/groups?q=r+&limit=20&offset=0',
    ]);
  });
});
