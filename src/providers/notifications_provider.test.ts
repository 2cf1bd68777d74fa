import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { dateOf, type JsonObject } from '@/models/json';
import { AppNotification, type NotificationPreference } from '@/models/notification';
import { debugLines } from '@/platform/debug_log';
import {
  deleteNotification,
  markAllNotificationsAsRead,
  muteNotificationType,
  normalizeNotification,
  notificationPreferencesProvider,
  notificationsByTypeProvider,
  notificationsProvider,
  preferencesFromPayload,
  tryParseNotification,
  unreadNotificationsCountProvider,
  updateNotificationPreference,
} from '@/providers/notifications_provider';
import { queryClient } from '@/providers/query_client';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

/**
 * Passed to the normalizer as the current moment, so a defaulted time can be compared exactly.
 */
const now = new Date('2026-03-07T12:00:00Z');

/** Answers the notification endpoint with the body; other notification paths fail with 500. */
function serve(body: unknown) {
  // Filled as requests arrive, so the returned array is read after the calls. An entry is the
  // method, path and query, such as "GET /api/notifications?type=job%26alert".
  const seen: string[] = [];
  server.use(
    http.all('*/api/notifications*', ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search}`);
      // The pathname leaves out the query string, so a list asked for by type gets the same body
      // as the plain one. The unread count is read from this address too.
      if (request.method === 'GET' && url.pathname === '/api/notifications') {
        return HttpResponse.json(body as never);
      }
      return HttpResponse.json({ message: 'down' }, { status: 500 });
    }),
  );
  return seen;
}

const serviceDown = () =>
  server.use(http.all('*/api/notifications*', () => HttpResponse.json({ message: 'down' }, { status: 503 })));

/**
 * Goes through both steps, normalizing and then the record's reader, so the expected values are
 * those the rest of the app receives.
 */
const normalized = (raw: JsonObject) => AppNotification.fromJson(normalizeNotification(raw, now));

describe('normalizeNotification', () => {
  // A row names just the fields it is about. The first two rows fix the title's order: a blank
  // title gives the type's label even when data has a title, and with no title at all the sender's
  // name is used. Types compare exactly, so "jobalert" and "jobAlert" are different values here.
  it.each<[string, JsonObject, Partial<AppNotification>]>([
    [
      'a blank title beside a data title',
      { id: 'n1', type: 'NEW_COMMENT', title: '', data: { title: 'Hi' } },
      { title: 'New comment' },
    ],
    [
      'no title but a sender name',
      { id: 'n1', data: { senderName: 'Ana' } },
      { title: 'Ana', actorName: 'Ana' },
    ],
    ['JOB_INVITE', { id: 'n1', type: 'JOB_INVITE' }, { type: 'jobalert', title: 'Job alert' }],
    [
      'APPLICATION_ACCEPTED',
      { id: 'n1', type: 'APPLICATION_ACCEPTED' },
      { type: 'jobAlert', message: 'There is a new update for your jobs.' },
    ],
    ['ADMIN_MESSAGE', { id: 'n1', type: 'ADMIN_MESSAGE' }, { type: 'other', title: 'Notification' }],
    ['no type', { id: 'n1' }, { type: 'other', groupKey: 'other' }],
    ['a lower-case code', { id: 'n1', type: 'new_reaction' }, { type: 'like' }],
    ['an unlisted code', { id: 'n1', type: 'Profile_View' }, { type: 'profile_view' }],
    ['"read" TRUE with a blank', { id: 'n1', read: 'TRUE ' }, { read: true }],
    ['"read" 1', { id: 'n1', read: 1 }, { read: true }],
    ['"read" 0', { id: 'n1', read: 0 }, { read: false }],
    ['"read" yes', { id: 'n1', read: 'yes' }, { read: false }],
    ['no "read"', { id: 'n1' }, { read: false }],
    ['a data postId', { id: 'n1', data: { postId: 'p 1' } }, { actionUrl: '/posts/p%201', targetId: 'p 1' }],
    [
      'only a data actorId',
      { id: 'n1', data: { actorId: 'u1' } },
      { actionUrl: '/profile/u1', actorId: 'u1' },
    ],
    [
      'a top-level NEW_MESSAGE',
      { id: 'n1', type: 'NEW_MESSAGE' },
      { actionUrl: '/messages', type: 'message' },
    ],
    [
      'a message type inside data only',
      { id: 'n1', data: { type: 'NEW_MESSAGE' } },
      { actionUrl: undefined, type: 'message' },
    ],
    [
      'the user shape',
      { id: 'n1', user: { id: 'u9', name: 'Lee' } },
      { userId: 'u9', actorName: 'Lee', title: 'Lee' },
    ],
    [
      'a zoned time',
      { id: 'n1', createdAt: ' 2026-03-01T08:00:00Z ' },
      { createdAt: '2026-03-01T08:00:00Z' },
    ],
  ])('%s', (_case, raw, expected) => {
    const record = normalized(raw);
    for (const [key, value] of Object.entries(expected)) {
      // An expected undefined is compared as well, which is how the row with a message type only
      // inside data proves that no action address is set. The key is passed as the message, so a
      // failure names its field.
      expect(record[key as keyof AppNotification], key).toBe(value);
    }
  });

  it('gives a numeric or unparsable time, and a missing id, values of the moment', () => {
    // A number is not taken as a timestamp: 1_700_000_000 gives the passed moment, just as
    // unparsable text and a missing value do.
    for (const createdAt of [1_700_000_000, 'yesterday', undefined]) {
      expect(dateOf(normalized({ id: 'n1', createdAt }).createdAt ?? '').getTime()).toBe(now.getTime());
    }
    // The generated id differs from run to run, so only its form is checked: the prefix and at
    // least sixteen digits.
    expect(normalized({}).id).toMatch(/^notification-\d{16,}$/);
    expect(normalized({}).userId).toBe('unknown-user');
  });

  it('drops an item that fails to read and keeps the rest', async () => {
    await signInAs('u-engineer');
    // The number and the empty array are dropped one by one, and the two readable items keep their
    // order.
    serve({ notifications: [{ id: 'a', title: 'One' }, 7, [], { id: 'b', title: 'Two' }] });
    const list = await queryClient().fetchQuery(notificationsProvider());
    expect(list.map((entry) => entry.title)).toEqual(['One', 'Two']);
    expect(tryParseNotification('text')).toBeUndefined();
    // Every key is converted leniently, so only an item that cannot be read at all fails.
    const broken = Object.defineProperty({}, 'title', {
      enumerable: true,
      // Throws as soon as the title is read, which forces the failure path; the error's text must
      // then appear in the debug line.
      get() {
        throw new Error('unreadable');
      },
    });
    expect(tryParseNotification(broken)).toBeUndefined();
    expect(debugLines()).toContain('[Notifications] Failed to parse notification: Exception: unreadable');
  });
});

describe('notification queries', () => {
  // An undefined body stands for the service being down. In the last row all three elements are
  // dropped, so the list ends up empty and is treated like the empty one.
  it.each([
    ['the service is down', undefined],
    ['an empty list', { notifications: [] }],
    ['only non-objects', { notifications: [1, 'two', null] }],
  ])('give the demo notification when %s', async (_case, body) => {
    await signInAs('u-engineer');
    if (body === undefined) serviceDown();
    else serve(body);
    const list = await queryClient().fetchQuery(notificationsProvider());
    expect(isFallback(list)).toBe(true);
    expect(list.map((entry) => [entry.id, entry.title, entry.read, entry.actionUrl])).toEqual([
      ['fallback-1', 'Notifications in demo mode', false, undefined],
    ]);
    // The demo notification is unread, yet it does not raise the count.
    expect(await queryClient().fetchQuery(unreadNotificationsCountProvider())).toBe(0);
  });

  // Unlike an empty list, an object under "notifications" is an error that reaches the caller, not
  // a reason for the demo list.
  it('fails the list on a "notifications" value of the wrong kind', async () => {
    await signInAs('u-engineer');
    serve({ notifications: { a: 1 } });
    await expect(queryClient().fetchQuery(notificationsProvider())).rejects.toThrow('"notifications"');
  });

  // Numeric text is parsed and a fraction is cut, so 3.9 gives 3; anything else counts as 0. An
  // undefined value disappears when the body becomes JSON, so the last row serves an empty object.
  it.each([
    ['7', 7],
    [3.9, 3],
    ['seven', 0],
    [undefined, 0],
  ])('reads an unread count of %s as %s', async (unreadCount, expected) => {
    await signInAs('u-engineer');
    serve({ unreadCount });
    expect(await queryClient().fetchQuery(unreadNotificationsCountProvider())).toBe(expected);
  });

  it('asks once per address with the type as a query value, and has no demo list', async () => {
    await signInAs('u-engineer');
    const seen = serve({ notifications: [] });
    expect(await queryClient().fetchQuery(notificationsByTypeProvider('job&alert'))).toEqual([]);
    // The ampersand must arrive as %26, or the query would split into two parameters. A single
    // entry also shows that the empty answer caused no second request.
    expect(seen).toEqual(['GET /api/notifications?type=job%26alert']);
  });

  it('reads the stand-in’s three item shapes', async () => {
    await signInAs('u-engineer');
    const list = await queryClient().fetchQuery(notificationsProvider());
    expect(list).toHaveLength(40);
    // Sets make the order and the repeats among the forty items irrelevant; what counts is that
    // exactly these types occur.
    expect(new Set(list.map((entry) => entry.type))).toEqual(
      new Set([
        'message',
        'comment',
        'like',
        'connection',
        'jobalert',
        'jobAlert',
        'groupInvite',
        'other',
        'mention',
        'follow',
        'profile_view',
        'skill_endorsement',
      ]),
    );
    expect(list.every((entry) => entry.title !== '' && entry.userId === 'u-engineer')).toBe(true);
  });
});

describe('inbox writes', () => {
  it('report a refused write once, with its line and no id', async () => {
    await signInAs('u-engineer');
    // The body matters only to the plain GET; both writes below get the 500 answer.
    const seen = serve({});
    expect(await deleteNotification(queryClient(), 'n/1')).toBe(false);
    expect(await markAllNotificationsAsRead(queryClient())).toBe(false);
    // Each refused write appears once, and the slash in the id is encoded so that it stays one
    // path segment.
    expect(seen).toEqual(['DELETE /api/notifications/n%2F1', 'PUT /api/notifications/read-all']);
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        '[Notifications] deleteNotification fallback exhausted',
        '[Notifications] markAllNotificationsAsRead fallback exhausted',
      ]),
    );
  });

  it('mark everything read in the stand-in', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    // The count has to start above zero, or the final 0 would prove nothing about the write.
    expect(await client.fetchQuery(unreadNotificationsCountProvider())).toBeGreaterThan(0);
    expect(await markAllNotificationsAsRead(client)).toBe(true);
    // No component observes the count here, so the test refetches it and waits before looking at
    // the cached value.
    await client.refetchQueries({ queryKey: unreadNotificationsCountProvider().queryKey });
    expect(client.getQueryData(unreadNotificationsCountProvider().queryKey)).toBe(0);
  });
});

describe('preferences', () => {
  // Flattens a row to type, push, email, in-app and frequency, the order used in the expected
  // tables below.
  const rows = (list: readonly NotificationPreference[]) =>
    list.map((row) => [row.type, row.pushEnabled, row.emailEnabled, row.inAppEnabled, row.frequency]);

  it('gives the built-in rows when the service is down, after one request', async () => {
    await signInAs('u-engineer');
    const seen: string[] = [];
    server.use(
      http.get('*/api/notifications/preferences', ({ request }) => {
        seen.push(new URL(request.url).pathname);
        return HttpResponse.json({}, { status: 503 });
      }),
    );
    const list = await queryClient().fetchQuery(notificationPreferencesProvider());
    expect(isFallback(list)).toBe(true);
    expect(rows(list)).toEqual([
      ['message', true, false, true, 'realtime'],
      ['comment', true, true, true, 'realtime'],
      ['connection', true, true, true, 'daily'],
    ]);
    expect(seen).toEqual(['/api/notifications/preferences']);
  });

  // The first three payloads have no object under "preferences" and give the three built-in rows.
  // An empty object there is still a valid set of flags, so it gives the full seven rows.
  it.each<[string, unknown, readonly string[]]>([
    ['no object', [{ preferences: {} }], ['message', 'comment', 'connection']],
    ['no "preferences"', { digestFrequency: 'daily' }, ['message', 'comment', 'connection']],
    ['a list of preferences', { preferences: [] }, ['message', 'comment', 'connection']],
    [
      'an empty flat object',
      { preferences: {} },
      ['connection', 'message', 'like', 'comment', 'jobalert', 'follow', 'mention'],
    ],
  ])('reads %s', (_case, payload, types) => {
    expect(preferencesFromPayload(payload).map((row) => row.type)).toEqual(types);
  });

  // The general pushEnabled false turns push off for connection, comment, follow and mention,
  // while message stays on through its own flag and jobalert stays on without one in the payload.
  // The text "false" counts as false, but "no" leaves comment email on. The digest frequency is
  // trimmed and applies to every row; a blank one becomes weekly.
  it('folds the flat flags into the rows', () => {
    const list = preferencesFromPayload({
      preferences: {
        pushEnabled: false,
        pushNewMessages: true,
        emailPostReactions: 'false',
        emailPostComments: 'no',
        digestFrequency: ' daily ',
      },
    });
    expect(rows(list)).toEqual([
      ['connection', false, true, true, 'daily'],
      ['message', true, true, true, 'daily'],
      ['like', false, false, true, 'daily'],
      ['comment', false, true, true, 'daily'],
      ['jobalert', true, true, true, 'daily'],
      ['follow', false, true, true, 'daily'],
      ['mention', false, true, true, 'daily'],
    ]);
    expect(preferencesFromPayload({ preferences: { digestFrequency: '  ' } })[0]?.frequency).toBe('weekly');
  });

  it('sends only the changed value, and the mute with the type encoded', async () => {
    await signInAs('u-engineer');
    const bodies: unknown[] = [];
    const seen: string[] = [];
    server.use(
      http.all('*/api/notifications/:rest*', async ({ request }) => {
        const url = new URL(request.url);
        // Returning nothing makes msw pass the request on to the next matching handler, so reads
        // are still answered and only writes are recorded.
        if (request.method === 'GET') return undefined;
        seen.push(`${request.method} ${url.pathname}`);
        // Only the PUT's body is parsed, because request.json() rejects when a body is empty.
        bodies.push(request.method === 'PUT' ? await request.json() : undefined);
        return HttpResponse.json({ ok: true });
      }),
    );
    expect(await updateNotificationPreference(queryClient(), 'message', { pushEnabled: false })).toBe(true);
    expect(await muteNotificationType(queryClient(), 'job alert/x')).toBe(true);
    // The space and the slash in the type are encoded, which keeps it a single segment.
    expect(seen).toEqual([
      'PUT /api/notifications/preferences/message',
      'POST /api/notifications/mute/job%20alert%2Fx',
    ]);
    // The two writes are awaited in turn, so the first body belongs to the preference change. It
    // must hold the changed flag alone, without the row's other values.
    expect(bodies[0]).toEqual({ pushEnabled: false });
  });

  it('writes the fallback line of a refused preference change', async () => {
    await signInAs('u-engineer');
    server.use(
      http.put('*/api/notifications/preferences/:type', () => HttpResponse.json({}, { status: 500 })),
    );
    // A refusal comes back as false rather than as a thrown error, so the debug line is the only
    // other trace checked.
    expect(await updateNotificationPreference(queryClient(), 'comment', { emailEnabled: false })).toBe(false);
    expect(debugLines()).toContain('[Notifications] updateNotificationPreference fallback exhausted');
  });
});
