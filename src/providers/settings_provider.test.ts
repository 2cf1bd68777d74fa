/*
 * Runs the settings reads and writes through the query client against mocked HTTP answers,
 * checking the value returned, the exact requests sent and the debug lines left behind. A member
 * is signed in before each test, which then overrides server answers where it needs to. The
 * request log is opened after any preparing read, so its lines show just the calls under test.
 */
import { HttpResponse, http } from 'msw';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import { queryClient } from '@/providers/query_client';
import {
  blockedUsersProvider,
  changePassword,
  revokeSession,
  unblockUser,
  userSettingsProvider,
} from '@/providers/settings_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

beforeEach(() => signInAs('u-engineer'));

describe('settings queries', () => {
  it('gives the default settings for an array, asking the address once', async () => {
    // The element says true while the built-in default is false, so a value taken from inside the
    // array would show up in the darkMode check.
    server.use(http.get('*/api/settings', () => HttpResponse.json([{ darkMode: true }])));
    const log = recordRequests();
    const settings = await queryClient().fetchQuery(userSettingsProvider());
    expect(isFallback(settings)).toBe(true);
    expect(settings.darkMode).toBe(false);
    expect(log.lines()).toEqual(['GET /api/settings']);
  });

  it('fails on a darkMode sent as text', async () => {
    server.use(http.get('*/api/settings', () => HttpResponse.json({ darkMode: 'yes' })));
    await expect(queryClient().fetchQuery(userSettingsProvider())).rejects.toThrow('darkMode');
  });

  // readRows maps the rows in one pass, so the throw for b also discards Ana, whose row reads
  // well.
  it('fails the whole blocked list when the second member has no name', async () => {
    server.use(
      http.get('*/api/settings/blocked', () =>
        HttpResponse.json([{ userId: 'a', name: 'Ana' }, { userId: 'b' }]),
      ),
    );
    await expect(queryClient().fetchQuery(blockedUsersProvider())).rejects.toThrow('name');
  });

  it('gives the demo member for an empty list', async () => {
    server.use(http.get('*/api/settings/blocked', () => HttpResponse.json([])));
    const list = await queryClient().fetchQuery(blockedUsersProvider());
    expect(list.map((b) => [b.userId, b.name])).toEqual([['demo-user', 'Demo User']]);
    expect(isFallback(list)).toBe(true);
  });
});

describe('settings actions', () => {
  it('puts ids as one segment and re-reads the list even when refused', async () => {
    server.use(
      http.delete('*/api/settings/block/:id', () => HttpResponse.json({ message: 'down' }, { status: 503 })),
    );
    const q = queryClient();
    // Fills the cache so that there is a blocked-list entry to invalidate; done before the log
    // opens, which keeps this GET out of the expected lines.
    await q.fetchQuery(blockedUsersProvider());
    const log = recordRequests();
    expect(await unblockUser(q, 'a/b')).toBe(false);
    expect(await revokeSession(q, 'sess phone')).toBe(false);
    expect(log.lines()).toEqual([
      'DELETE /api/settings/block/a%2Fb',
      'DELETE /api/settings/sessions/sess%20phone',
    ]);
    expect(debugLines()).toContain('[Settings] unblockUser fallback exhausted for a/b');
    // Nothing observes this query, so it is marked stale without being fetched, and the flag is
    // still set here.
    expect(q.getQueryState(blockedUsersProvider().queryKey)?.isInvalidated).toBe(true);
  });

  it('sends the passwords only in the body and logs neither', async () => {
    const log = recordRequests();
    expect(await changePassword(queryClient(), 'wrong-secret', 'n3w-secret')).toBe(false);
    await vi.waitFor(() =>
      expect(log.requests[0]?.body).toEqual({ currentPassword: 'wrong-secret', newPassword: 'n3w-secret' }),
    );
    expect(log.requests).toHaveLength(1);
    // Both passwords contain this word, so one pattern catches either; the refusal above has
    // already made send write its debug line.
    expect(debugLines().join('\n')).not.toMatch(/secret/);
  });
});
