/*
 * Checks how the member's connections, invitations and suggestions are read and changed, by
 * mocking the HTTP answers and asserting on the records, the requests sent and the cache. The read
 * tests serve one body, fetch a query and compare a few fields, covering first where a list is
 * found and then how one item is filled in. The write tests fill the cache, start the request log,
 * run the write, and look at which lists became invalidated. Paths come in two forms, "/network"
 * first and "/connections" second, and several tests pin down when the second one is asked.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import {
  acceptConnectionRequest,
  connectionRequestsProvider,
  connectionsProvider,
  networkSuggestionsProvider,
  rejectConnectionRequest,
  removeConnection,
  sendConnectionRequest,
  sentConnectionRequestsProvider,
} from '@/providers/connections_provider';
import { queryClient } from '@/providers/query_client';
import { ApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { storedConnections } from '@/testing/service/handlers/connections';
import { profileOf } from '@/testing/service/handlers/profile';

// Stands outside the groups, so it runs before every test in them.
beforeEach(() => signInAs('u-engineer'));

/**
 * Answers GET only, so a write to the same path still reaches its own handler.
 */
const serve = (path: string, body: unknown) =>
  server.use(http.get(`*/api${path}`, () => HttpResponse.json(body as never)));

/**
 * A network error rather than a status: the request gets no answer at all, unlike the 403 and 404
 * cases further down.
 */
const down = (path: string) => server.use(http.get(`*/api${path}`, () => HttpResponse.error()));

/**
 * The smallest useful item. The list tests compare ids alone, so finding "c1" proves that the
 * right list was picked.
 */
const a = { id: 'c1', userName: 'Ana' };

describe('the lists find their items in every shape', () => {
  // Each body hides the same item in another place and must give the same result. In the last case
  // a member with the right name but the wrong type does not end the search.
  it.each([
    ['a bare list', [a]],
    ['the named key', { connections: [a] }],
    ['"items"', { items: [a] }],
    ['"data" as a list', { data: [a] }],
    ['"data" holding the named key', { data: { connections: [a] } }],
    ['"data" holding "items"', { data: { items: [a] } }],
    ['the named key as a text, passed over for "items"', { connections: 'none', items: [a] }],
  ])('%s', async (_name, body) => {
    serve('/network/connections', body);
    const list = await queryClient().fetchQuery(connectionsProvider());
    expect(list.map((item) => item.id)).toEqual(['c1']);
  });

  // The search stops at the first list it finds, even an empty one: with "connections" empty, the
  // item under "items" is not used. It looks inside "data" for the named key or "items", but not
  // for a second "data". A body without a list gives an empty result, with no error and no demo
  // record.
  it.each([
    ['the named key before "items"', { connections: [a], items: [{ id: 'other' }] }, ['c1']],
    ['an empty named list still wins', { connections: [], items: [a] }, []],
    ['"data" as an empty object', { data: {} }, []],
    ['a "data" list inside "data" is none', { data: { data: [a] } }, []],
    ['a list deeper inside a named key is none', { connections: { items: [a] } }, []],
    ['a text answer', 'nothing here', []],
    ['an object without any list', { total: 3 }, []],
  ])('%s', async (_name, body, ids) => {
    serve('/network/connections', body);
    const list = await queryClient().fetchQuery(connectionsProvider());
    expect(list.map((item) => item.id)).toEqual(ids);
  });

  // Sent requests share the key "requests" with received ones, so only the path tells them apart.
  // Suggestions are found under either of two names, and the last case also puts one of them
  // inside "data".
  it.each([
    [
      'requests',
      () => queryClient().fetchQuery(connectionRequestsProvider()),
      '/network/requests',
      { requests: [{ id: 'r1', fromUserName: 'Li' }] },
    ],
    [
      'sent requests',
      () => queryClient().fetchQuery(sentConnectionRequestsProvider()),
      '/network/sent-requests',
      { requests: [{ id: 'r1' }] },
    ],
    [
      'suggestions under "suggestions"',
      () => queryClient().fetchQuery(networkSuggestionsProvider()),
      '/network/suggestions',
      { suggestions: [{ id: 'r1' }] },
    ],
    [
      'suggestions under "users"',
      () => queryClient().fetchQuery(networkSuggestionsProvider()),
      '/network/suggestions',
      { data: { users: [{ id: 'r1' }] } },
    ],
  ])('%s', async (_name, read: () => Promise<readonly { id: string }[]>, path, body) => {
    serve(path, body);
    const list = await read();
    expect(list.map((item) => item.id)).toEqual(['r1']);
  });

  // Failing on both forms is not an error for a read. The second half uses another list, whose two
  // paths are both down.
  it('asks the "/connections" form when the "/network" one fails, and gives an empty list when both do', async () => {
    const log = recordRequests();
    down('/network/connections');
    serve('/connections', [a]);
    expect((await queryClient().fetchQuery(connectionsProvider())).map((item) => item.id)).toEqual(['c1']);
    expect(log.lines()).toEqual(['GET /api/network/connections', 'GET /api/connections']);

    down('/network/requests');
    down('/connections/requests');
    expect(await queryClient().fetchQuery(connectionRequestsProvider())).toEqual([]);
  });
});

describe('a connection item', () => {
  // Wraps the item in a bare list, so only the item's own shape decides the result. The zero stale
  // time makes the fetch ask the handler again even if the cache already holds this list.
  const read = async (item: unknown) => {
    serve('/network/connections', [item]);
    const [connection] = await queryClient().fetchQuery({ ...connectionsProvider(), staleTime: 0 });
    return connection;
  };

  // The other person is taken from "user", then "toUser", then "fromUser", while the two end ids
  // still come from their own objects: with u1, u2 and u3 given, userId is u1, toUserId u2 and
  // fromUserId u3. A missing id is built as from-to, so u1 and u2 give "u1-u2", and two empty ends
  // leave just "-". Null counts as not given and falls through to the nested name, but an empty
  // text counts as given and stays. Flat end ids alone do not fill userId.
  it.each([
    [
      'without a status reads ACCEPTED; without an id takes from-to',
      { fromUserId: 'u1', toUserId: 'u2' },
      { id: 'u1-u2', status: 'ACCEPTED', userName: 'Unknown', userId: '' },
    ],
    ['without any id reads "-"', {}, { id: '-', fromUserId: '', toUserId: '' }],
    [
      'a "toUser" object and no flat fields',
      { id: 'c1', toUser: { id: 'u9', name: 'Omar', image: 'https://i.test/o.png' } },
      { toUserId: 'u9', userId: 'u9', userName: 'Omar', userImage: 'https://i.test/o.png', fromUserId: '' },
    ],
    [
      '"user" wins over "toUser" and "fromUser"',
      {
        user: { id: 'u1', name: 'From user' },
        toUser: { id: 'u2', name: 'To' },
        fromUser: { id: 'u3', name: 'From' },
      },
      { userId: 'u1', userName: 'From user', fromUserId: 'u3', toUserId: 'u2' },
    ],
    [
      '"toUser" wins over "fromUser"',
      { toUser: { id: 'u2', name: 'To' }, fromUser: { id: 'u3', name: 'From' } },
      { userId: 'u2', userName: 'To' },
    ],
    [
      'an empty "toUser" leaves "fromUser"',
      { toUser: {}, fromUser: { id: 'u3', name: 'From', headline: 'Chef' } },
      { userId: 'u3', userName: 'From', userHeadline: 'Chef' },
    ],
    [
      'a flat name wins over a nested one',
      { userName: 'Flat', user: { name: 'Nested' } },
      { userName: 'Flat' },
    ],
    [
      'a null name falls back to the nested one',
      { userName: null, user: { name: 'Nested' } },
      { userName: 'Nested' },
    ],
    ['a null name without a nested one reads Unknown', { userName: null }, { userName: 'Unknown' }],
    ['an empty name counts as given', { userName: '', user: { name: 'Nested' } }, { userName: '' }],
    [
      'numbers become their text',
      { id: 5, fromUserId: 7, toUserId: 8 },
      { id: '5', fromUserId: '7', toUserId: '8' },
    ],
    [
      'dates as sent',
      { createdAt: '2026-01-02T03:04:05Z', acceptedAt: '2026-01-03T00:00:00Z' },
      { createdAt: '2026-01-02T03:04:05Z', acceptedAt: '2026-01-03T00:00:00Z' },
    ],
  ])('%s', async (_name, item, expected) => {
    // Compares only the fields a case names; the rest of the record is left open.
    expect(await read(item)).toEqual(expect.objectContaining(expected));
  });

  it('that is no object reads as an empty one, created now', async () => {
    const before = Date.now();
    const connection = await read('just text');
    expect(connection).toEqual(
      expect.objectContaining({
        id: '-',
        status: 'ACCEPTED',
        userName: 'Unknown',
        userId: '',
        fromUserId: '',
      }),
    );
    // The one-second margin tolerates a date text without fractions of a second. A missing date
    // parses to NaN, which fails the comparison.
    expect(Date.parse(connection?.createdAt ?? '')).toBeGreaterThanOrEqual(before - 1000);
  });

  // Ids that are numbers are turned into text, but a message is not, and a date must parse. The
  // good item ahead of the bad one shows that nothing is salvaged: the read rejects instead of
  // returning a shorter list.
  it.each([
    ['a message that is no text', { id: 'c1', message: 3 }],
    ['a date that is no date', { id: 'c1', createdAt: 'yesterday' }],
  ])('fails the whole list for %s', async (_name, bad) => {
    serve('/network/connections', [a, bad]);
    await expect(queryClient().fetchQuery(connectionsProvider())).rejects.toBeInstanceOf(JsonReadError);
  });
});

// The same reading rules from the sender's side. Here a missing id becomes the sender's id alone,
// "u4", not a from-to pair.
describe('a received invitation', () => {
  it.each([
    [
      'flat',
      { id: 'r1', fromUserId: 'u1', fromUserName: 'Li', message: 'Hi' },
      { id: 'r1', fromUserName: 'Li', message: 'Hi' },
    ],
    [
      'without an id takes the sender id',
      { fromUser: { id: 'u4', name: 'Kai' } },
      { id: 'u4', fromUserId: 'u4', fromUserName: 'Kai' },
    ],
    ['without any name reads Unknown', { id: 'r1' }, { fromUserName: 'Unknown', fromUserId: '' }],
    [
      'a nested picture and headline',
      { id: 'r1', fromUser: { image: 'https://i.test/k.png', headline: 'Chef' } },
      { fromUserImage: 'https://i.test/k.png', fromUserHeadline: 'Chef' },
    ],
  ])('%s', async (_name, item, expected) => {
    serve('/network/requests', [item]);
    const [request] = await queryClient().fetchQuery(connectionRequestsProvider());
    expect(request).toEqual(expect.objectContaining(expected));
  });

  // Pictures are strict like messages: the number 7 is an error and is not turned into "7".
  it('with a picture that is no text fails the list', async () => {
    serve('/network/requests', [{ id: 'r1', fromUserImage: 7 }]);
    await expect(queryClient().fetchQuery(connectionRequestsProvider())).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });
});

/** Primes the lists, so that a write's re-reads show as invalidated entries. */
async function primed(client: QueryClient) {
  // All four lists are loaded, not just the one a write should touch, so a test can also show
  // which lists stayed valid.
  await Promise.all([
    client.fetchQuery(connectionsProvider()),
    client.fetchQuery(connectionRequestsProvider()),
    client.fetchQuery(sentConnectionRequestsProvider()),
    client.fetchQuery(networkSuggestionsProvider()),
  ]);
  // Looks the state up when called, so the function is made before the write and asked after it.
  // An absent entry reads as false.
  return (key: QueryKey) => client.getQueryState(key)?.isInvalidated === true;
}

/**
 * Building the query options sends nothing, so the keys can be taken once here. The short names
 * also serve as the last column of the decline and remove table.
 */
const lists = {
  accepted: connectionsProvider().queryKey,
  requests: connectionRequestsProvider().queryKey,
  sent: sentConnectionRequestsProvider().queryKey,
  suggestions: networkSuggestionsProvider().queryKey,
};

describe('the writes', () => {
  it('connect sends the member id, gives the service’s connection and re-reads only the sent list', async () => {
    const client = queryClient();
    const reread = await primed(client);
    // Starts after priming, which keeps the four priming reads out of the log.
    const log = recordRequests();
    const connection = await sendConnectionRequest(client, 'u-admin');
    expect(log.matching('POST').map((entry) => [entry.path, entry.body])).toEqual([
      ['/api/network/connect', { toUserId: 'u-admin' }],
    ]);
    // Only the id was sent, so the name and the status must come from the service's answer.
    expect(connection).toEqual(
      expect.objectContaining({ status: 'PENDING', userId: 'u-admin', userName: 'Avery Quinn' }),
    );
    // A pending invitation is not a connection yet, so the accepted list stays valid, and so do
    // the suggestions.
    expect([reread(lists.sent), reread(lists.accepted), reread(lists.suggestions)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('accept sends the status and re-reads invitations and connections', async () => {
    const client = queryClient();
    const reread = await primed(client);
    const log = recordRequests();
    await acceptConnectionRequest(client, 'req-omar-engineer');
    expect(log.matching('PUT').map((entry) => [entry.path, entry.body])).toEqual([
      ['/api/network/connect/req-omar-engineer', { status: 'ACCEPTED' }],
    ]);
    // Accepting moves an entry from one list to the other, so both are stale; the sent list
    // belongs to the other direction and is left alone.
    expect([reread(lists.requests), reread(lists.accepted), reread(lists.sent)]).toEqual([true, true, false]);
    // The profiles agree with the network.
    expect(profileOf('u-omar')?.connectedWith).toContain('u-engineer');
  });

  // Declining an invitation and removing a connection are the same DELETE, told apart by the id
  // and by the list that is read again. The const assertion keeps the list names as literals, so
  // they can index the key table.
  it.each([
    ['decline', rejectConnectionRequest, 'req-ceo-engineer', 'requests'],
    ['remove', removeConnection, 'conn-u-engineer-u-pm', 'accepted'],
  ] as const)('%s deletes by id and re-reads its list', async (_name, action, id, list) => {
    const client = queryClient();
    const reread = await primed(client);
    const log = recordRequests();
    await action(client, id);
    // The log is compared whole, so this also shows that the write tried one path form and that
    // invalidating sent no read by this point.
    expect(log.lines()).toEqual([`DELETE /api/network/connect/${id}`]);
    expect(reread(lists[list])).toBe(true);
    expect(storedConnections().some((edge) => edge.id === id)).toBe(false);
  });

  it('an id goes into the path as one segment', async () => {
    const log = recordRequests();
    // Accepts any id, because this one exists in no stored data.
    server.use(http.delete('*/api/network/connect/:id', () => HttpResponse.json({ ok: true })));
    await removeConnection(queryClient(), 'a/../b?c');
    // Both slashes and the question mark are escaped. Left raw, the ".." would climb out of the
    // segment and "?c" would become a query.
    expect(log.lines()).toEqual(['DELETE /api/network/connect/a%2F..%2Fb%3Fc']);
  });

  // A 404 is taken as an unknown path, not as a refusal, so the next form is asked.
  it('a path the service does not know moves on to the "/connections" form', async () => {
    const log = recordRequests();
    server.use(
      http.put('*/api/network/connect/:id', () => HttpResponse.json({}, { status: 404 })),
      http.put('*/api/connections/connect/:id', () => new HttpResponse(null, { status: 204 })),
    );
    const connection = await acceptConnectionRequest(queryClient(), 'r7');
    expect(log.lines()).toEqual(['PUT /api/network/connect/r7', 'PUT /api/connections/connect/r7']);
    // No body: the record is made on the device.
    expect(connection).toEqual(
      expect.objectContaining({
        id: 'r7',
        status: 'ACCEPTED',
        fromUserId: '',
        toUserId: '',
        userName: 'Unknown',
      }),
    );
  });

  // A 403 is a real answer from the service, so no second form is tried. The lists are invalidated
  // before the failure reaches the caller, so a screen that catches it still gets current data. No
  // "fallback exhausted" line is written; the thrown failure is the report.
  it('a refused write throws its failure after the re-reads, without asking the other form', async () => {
    const client = queryClient();
    const reread = await primed(client);
    const log = recordRequests();
    server.use(
      http.put('*/api/network/connect/:id', () => HttpResponse.json({ error: 'No' }, { status: 403 })),
    );
    await expect(acceptConnectionRequest(client, 'req-omar-engineer')).rejects.toBeInstanceOf(ApiFailure);
    expect(log.lines()).toEqual(['PUT /api/network/connect/req-omar-engineer']);
    expect([reread(lists.requests), reread(lists.accepted)]).toEqual([true, true]);
    expect(debugLines().filter((line) => line.includes('fallback exhausted'))).toEqual([]);
  });

  // Both forms must be down here, since one that answered would settle the write. The sent list is
  // invalidated even so.
  it('a write no form answers throws, and still re-reads', async () => {
    const client = queryClient();
    const reread = await primed(client);
    server.use(
      http.post('*/api/network/connect', () => HttpResponse.error()),
      http.post('*/api/connections/connect', () => HttpResponse.error()),
    );
    await expect(sendConnectionRequest(client, 'u-admin')).rejects.toBeInstanceOf(ApiFailure);
    expect(reread(lists.sent)).toBe(true);
  });

  // Two unusable answers end differently. The text "queued" is read like an item that is no
  // object, giving id "-" and the default status ACCEPTED. A null answer is treated as no body, so
  // the record is built from the argument, with "u-admin" as both id and receiver and the status
  // PENDING.
  it('an accepted answer that is no connection still gives a record', async () => {
    server.use(http.post('*/api/network/connect', () => HttpResponse.json('queued')));
    expect(await sendConnectionRequest(queryClient(), 'u-admin')).toEqual(
      expect.objectContaining({ id: '-', status: 'ACCEPTED', userName: 'Unknown' }),
    );
    // Added later, so it is tried before the "queued" handler and replaces it for the second call.
    server.use(http.post('*/api/network/connect', () => HttpResponse.json(null)));
    expect(await sendConnectionRequest(queryClient(), 'u-admin')).toEqual(
      expect.objectContaining({ id: 'u-admin', toUserId: 'u-admin', fromUserId: '', status: 'PENDING' }),
    );
  });
});
