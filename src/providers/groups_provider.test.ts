import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import {
  approveJoinRequest,
  groupMembersProvider,
  groupRequestsProvider,
  myGroupsProvider,
  rejectJoinRequest,
} from '@/providers/groups_provider';
import { queryClient } from '@/providers/query_client';
import { isApiFailure } from '@/services/api_failure';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';
import { groupsStore } from '@/testing/service/handlers/groups';

interface Sent {
  readonly line: string;
  body: string;
}

function recordGroupRequests(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.startsWith('/api/groups')) return;
    const entry: Sent = { line: `${request.method} ${url.pathname}${url.search}`, body: '' };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text;
      });
  });
  return sent;
}

afterEach(() => server.events.removeAllListeners());

beforeEach(() => signInAs('u-admin'));

describe('groups reads', () => {
  it('keeps the groups that mark the member as a member with the JSON value true', async () => {
    server.use(
      http.get('*/api/groups', () =>
        HttpResponse.json({
          groups: [
            { id: 'g1', name: 'One', memberCount: 12.9, isMember: true },
            { id: 'g2', name: 'Two', isMember: 'true' },
            { id: 3, isMember: true },
          ],
        }),
      ),
    );
    const sent = recordGroupRequests();
    const groups = await queryClient().fetchQuery(myGroupsProvider());
    expect(sent.map((s) => s.line)).toEqual(['GET /api/groups?limit=100&offset=0']);
    expect(groups.map((g) => [g.id, g.name, g.memberCount])).toEqual([
      ['g1', 'One', 12],
      ['3', '', 0],
    ]);
  });

  it('lets a failure or an answer of the wrong shape reach the watcher', async () => {
    server.use(http.get('*/api/groups', () => HttpResponse.json([{ id: 'g1', isMember: true }])));
    await expect(queryClient().fetchQuery(myGroupsProvider())).rejects.toThrow(/object/);
    server.use(http.get('*/api/groups/:id', () => HttpResponse.json({ error: 'down' }, { status: 503 })));
    const failure = await queryClient()
      .fetchQuery(groupRequestsProvider('g1'))
      .catch((error: unknown) => error);
    expect(isApiFailure(failure)).toBe(true);
  });

  it('reads a join request from a pending member, the reading time standing in for an unreadable one', async () => {
    const before = Date.now();
    const requests = await queryClient().fetchQuery(groupRequestsProvider('group-trust'));
    expect(requests.map((r) => [r.userId, r.id, r.groupId, r.userName, r.status, r.message])).toEqual([
      ['u-grace', 'u-grace', 'group-trust', 'Grace Kim', 'pending', ''],
      ['u-omar', 'u-omar', 'group-trust', 'Omar Haddad', 'pending', ''],
      ['u-lena', 'u-lena', 'group-trust', 'Lena Fischer', 'pending', ''],
    ]);
    expect(requests[0]?.userImage).toBe('https://images.corvantile.dev/avatars/u-grace.jpg');
    expect(requests[1]?.userImage).toBeUndefined();
    expect(Date.parse(requests[2]?.createdAt ?? '')).toBeGreaterThanOrEqual(before);
  });
});

describe('join request decisions', () => {
  it('approve POSTs and reject DELETEs the approval path with the member id, and mark the requests for a re-read', async () => {
    const client = queryClient();
    await client.fetchQuery(groupRequestsProvider('group-trust'));
    await client.fetchQuery(groupMembersProvider('group-trust'));
    const sent = recordGroupRequests();
    await approveJoinRequest(client, 'group-trust', 'u-grace');
    expect(client.getQueryState(groupRequestsProvider('group-trust').queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(groupMembersProvider('group-trust').queryKey)?.isInvalidated).toBe(true);
    await rejectJoinRequest(client, 'group-trust', 'u-omar');
    await waitFor(() =>
      expect(sent.map((s) => [s.line, s.body])).toEqual([
        ['POST /api/groups/group-trust/members/approve', '{"memberId":"u-grace"}'],
        ['DELETE /api/groups/group-trust/members/approve', '{"memberId":"u-omar"}'],
      ]),
    );
    const group = groupsStore().find((g) => g.id === 'group-trust');
    expect(group?.pending.map((p) => p.id)).toEqual(['u-lena']);
    expect(group?.members).toContain('u-grace');
  });

  it('a refused decision reaches the caller and re-reads nothing', async () => {
    const client = queryClient();
    await client.fetchQuery(groupRequestsProvider('group-trust'));
    await expect(approveJoinRequest(client, 'group-trust', 'u-nobody')).rejects.toSatisfy(isApiFailure);
    expect(client.getQueryState(groupRequestsProvider('group-trust').queryKey)?.isInvalidated).toBe(false);
  });
});
