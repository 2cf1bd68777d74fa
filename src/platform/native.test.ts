/*
 * Exercises the native facilities from installation to plugin call, with the Capacitor plugins
 * replaced by one shared set of fakes. A test turns on the native flag, calls
 * installNativePlatform, and then uses the facilities through their getters, as the app would. The
 * fake secure store is a map whose changing calls are counted, so a chosen call can be made to
 * fail and the leftover tokens examined. The back button is driven by calling the listener that
 * the fake App plugin captured. Facilities, listener and history state are shared by the whole
 * module, so they are put back after each test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, onSessionRefused } from '@/services/api_client';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';
import { writeStoredPair } from '@/services/stored_tokens';
import { noTokens, type TokenPair } from '@/services/token_sharing';
import { server } from '@/testing/msw_server';
import { resetBackHandlers } from './back_button';
import { clipboard, setClipboard, webClipboard } from './clipboard';
import { filePicker, setFilePicker, webFilePicker } from './file_picker';
import { haptics, setHaptics, webHaptics } from './haptics';
import { linkLauncher, setLinkLauncher, webLinkLauncher } from './link_launcher';
import {
  androidAccept,
  installNativePlatform,
  nativeLinkLauncher,
  nativeSecureStore,
  uninstallBackButton,
} from './native';
import { createMemoryStore, type SecureStore, secureStore, setSecureStore } from './secure_store';

// The plugins are faked where their JavaScript begins: the bridge to Android is out of reach here.
const fake = vi.hoisted(() => {
  // Stands in for the Keystore's contents. Tests seed and inspect it directly, which does not
  // advance the step counter.
  const stored = new Map<string, string>();
  const back: { listener?: () => void } = {};
  // Counts the store's calls that change a key; the one numbered `failAt` fails (a Keystore error,
  // or the app killed there) and changes nothing.
  const steps = { done: 0, failAt: 0 };
  // Counting starts at 1, so a failAt of 0 fails nothing. The match is exact: with failAt 2, the
  // second call throws while the third works again, which lets clean-up after a failure succeed.
  const step = () => {
    steps.done += 1;
    if (steps.done === steps.failAt) throw new Error('Keystore operation failed');
  };
  return {
    steps,
    native: { value: false },
    stored,
    back,
    clipboardWrite: vi.fn(async (_options: { string: string }) => undefined),
    impact: vi.fn(async (_options: { style: string }) => undefined),
    selection: vi.fn(async () => undefined),
    browserOpen: vi.fn(async (_options: { url: string }) => undefined),
    exitApp: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Kept so that a test can fire the back button itself; remove() clears it again.
      back.listener = listener;
      return {
        remove: async () => {
          back.listener = undefined;
        },
      };
    }),
    getItem: vi.fn(async (key: string) => stored.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => {
      // The step comes before the map is touched, so a failing call leaves the old value in place.
      step();
      stored.set(key, value);
    }),
    removeItem: vi.fn(async (key: string) => {
      step();
      stored.delete(key);
    }),
  };
});

// The flag is read at each call, so a test can switch platforms after the modules are loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => fake.native.value } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: fake.clipboardWrite } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    impact: fake.impact,
    selectionStart: fake.selection,
    selectionChanged: fake.selection,
    selectionEnd: fake.selection,
  },
  ImpactStyle: { Light: 'LIGHT' },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: fake.browserOpen } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: fake.addListener, exitApp: fake.exitApp } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: fake.getItem, setItem: fake.setItem, removeItem: fake.removeItem },
}));

// clearAllMocks forgets recorded calls but keeps the implementations given to vi.fn, so the fakes
// go on working in the next test.
beforeEach(() => {
  fake.native.value = false;
  fake.stored.clear();
  fake.steps.done = 0;
  fake.steps.failAt = 0;
  vi.clearAllMocks();
});

afterEach(async () => {
  // installNativePlatform registers a listener only when none is held. Without this step a later
  // test would keep the earlier registration, and its addListener expectation would fail.
  await uninstallBackButton();
  resetBackHandlers();
  setClipboard(webClipboard);
  setHaptics(webHaptics);
  setLinkLauncher(webLinkLauncher);
  setFilePicker(webFilePicker);
  setSecureStore(createMemoryStore());
  // browserBackContext reads the path and the history state from window, so both go back to a
  // neutral start.
  window.history.replaceState(null, '', '/');
});

describe('choosing the platform', () => {
  it('keeps the web facilities in a browser and leaves the back button alone', async () => {
    // Taken before the install call, so that the later identity check shows the store was not
    // replaced.
    const store = secureStore();
    expect(installNativePlatform()).toBe(false);
    expect(clipboard()).toBe(webClipboard);
    expect(haptics()).toBe(webHaptics);
    expect(linkLauncher()).toBe(webLinkLauncher);
    expect(filePicker()).toBe(webFilePicker);
    expect(secureStore()).toBe(store);
    await Promise.resolve();
    expect(fake.addListener).not.toHaveBeenCalled();
  });

  it('routes every facility to its plugin on a native platform', async () => {
    fake.native.value = true;
    expect(installNativePlatform()).toBe(true);

    await clipboard().writeText('https://corvantile.com/comments/7');
    expect(fake.clipboardWrite).toHaveBeenCalledWith({ string: 'https://corvantile.com/comments/7' });

    await haptics().lightImpact();
    expect(fake.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
    await haptics().selectionClick();
    // Start, change and end share one mock, so a single selection click counts as three calls.
    expect(fake.selection).toHaveBeenCalledTimes(3);

    expect(await linkLauncher().open('https://accounts.example.com/sign-in')).toBe(true);
    expect(fake.browserOpen).toHaveBeenCalledWith({ url: 'https://accounts.example.com/sign-in' });

    // installNativePlatform returns before the plugin import and the registration have finished,
    // so the call has to be waited for.
    await vi.waitFor(() => expect(fake.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
  });

  it('keeps the session tokens in the Keystore store as the exact text given', async () => {
    fake.native.value = true;
    installNativePlatform();
    const store = secureStore();
    // A value that looks like a date or JSON must come back unchanged.
    await store.write('auth_token', '2026-12-21T10:00:00Z');
    await store.write('refresh_token', '{"a":1}');
    expect(fake.setItem).toHaveBeenCalledWith('auth_token', '2026-12-21T10:00:00Z');
    expect(await store.read('auth_token')).toBe('2026-12-21T10:00:00Z');
    expect(await store.read('refresh_token')).toBe('{"a":1}');
    await store.delete('auth_token');
    expect(fake.removeItem).toHaveBeenCalledWith('auth_token');
    expect(await store.read('auth_token')).toBeUndefined();
    // No transactions here: a pair is changed key by key, both keys deleted before the write.
    vi.clearAllMocks();
    // An undefined value means "delete only": auth_token is removed and then written, while
    // refresh_token is removed and stays absent.
    await store.change({ auth_token: 'next', refresh_token: undefined });
    expect(fake.setItem.mock.calls).toEqual([['auth_token', 'next']]);
    expect(fake.removeItem.mock.calls).toEqual([['auth_token'], ['refresh_token']]);
    expect(Object.fromEntries(fake.stored)).toEqual({ auth_token: 'next' });
  });

  // With both keys named, the store's change makes its deletions as calls 1 and 2 and its writes
  // as 3 and 4. A cut at 2 leaves only the old refresh token, a cut at 3 leaves nothing, and a cut
  // at 4 leaves only the new access token. No cut leaves one token of each member.
  describe('a change of the stored pair cut off at each step leaves one member’s tokens or none', () => {
    const ana = { token: 'ana-access', refreshToken: 'ana-refresh' };
    const changes: [string, TokenPair][] = [
      ['another member signs in', { token: 'ben-access', refreshToken: 'ben-refresh' }],
      ['another member signs in without a refresh token', { token: 'ben-access', refreshToken: undefined }],
      ['the member signs out', noTokens],
    ];
    const stored = () => ({
      token: fake.stored.get(TOKEN_KEY),
      refreshToken: fake.stored.get(REFRESH_TOKEN_KEY),
    });
    /** Every token stored is the one `pair` has under that key. */
    const partOf = (part: TokenPair, pair: TokenPair) =>
      (part.token === undefined || part.token === pair.token) &&
      (part.refreshToken === undefined || part.refreshToken === pair.refreshToken);

    // Each change makes at most four calls (two deletions, two writes): cut at each, or done.
    it.each(changes.flatMap(([name, next]) => [1, 2, 3, 4, 5].map((cut) => [name, cut, next] as const)))(
      '%s, cut at call %i',
      async (_name, cut, next) => {
        // Seeded through the map rather than setItem, so the cut numbers count only the calls of
        // the change under test.
        fake.stored.set(TOKEN_KEY, ana.token);
        fake.stored.set(REFRESH_TOKEN_KEY, ana.refreshToken);
        fake.steps.failAt = cut;
        // Both results become plain strings, because a cut is an expected outcome here and the
        // stored tokens must be examined either way.
        const outcome = await writeStoredPair(nativeSecureStore, next).then(
          () => 'done',
          () => 'cut',
        );
        const left = stored();
        // toEqual treats an undefined property like a missing one, so a deleted key matches a pair
        // without that token. After a cut, an empty store passes as well.
        if (outcome === 'done') expect(left).toEqual(next);
        else expect(partOf(left, ana) || partOf(left, next)).toBe(true);
      },
    );
  });

  describe('a refresh whose rotated pair is cut off on the way in', () => {
    const BASE = 'https://service.test';
    // Vitest hands the real package to the second of two imports of a mocked module made together,
    // so the pair's two reads go one after the other here; the cut is in the writes.
    let reading = Promise.resolve<unknown>(undefined);
    const store: SecureStore = {
      ...nativeSecureStore,
      // Each read starts only once the one before it has settled, whatever the order or timing of
      // the callers.
      read(key) {
        const read = reading.then(() => nativeSecureStore.read(key));
        // The chain swallows a failure so that later reads still run; the caller gets `read`
        // itself and still sees the rejection.
        reading = read.catch(() => undefined);
        return read;
      },
    };

    // Cut at each of its four calls: whatever part of either pair it left, the session has ended.
    it.each([1, 2, 3, 4])('at call %i ends the session as refused, with no token left', async (cut) => {
      // The billing route answers 401 to everything but 'Bearer fresh', so this token forces a
      // refresh with r1.
      fake.stored.set(TOKEN_KEY, 'stale');
      fake.stored.set(REFRESH_TOKEN_KEY, 'r1');
      let refreshes = 0;
      server.use(
        http.post(`${BASE}/api/auth/refresh`, () => {
          refreshes += 1;
          return HttpResponse.json({ token: 'fresh', refreshToken: 'r2' });
        }),
        http.get(`${BASE}/api/billing`, ({ request }) =>
          request.headers.get('authorization') === 'Bearer fresh'
            ? HttpResponse.json({})
            : HttpResponse.json({ error: 'expired' }, { status: 401 }),
        ),
      );
      const refused = vi.fn();
      onSessionRefused(refused);
      const lost = vi.fn();
      const client = new ApiClient({
        baseUrl: `${BASE}/api`,
        store,
        session: { owns: async () => false, rotated: () => undefined, lost },
      });
      // Only the call with this number fails. The deletions that end the session come later and go
      // through, which is why the store can be expected empty.
      fake.steps.failAt = cut;
      try {
        // The refresh itself succeeded on the server, yet the request must fail, because the
        // rotated pair could not be stored whole.
        await expect(client.http.get('/billing')).rejects.toBeDefined();
        // One refresh only: the client must not try again after the failed write.
        expect(refreshes).toBe(1);
        expect(refused).toHaveBeenCalledTimes(1);
        expect(lost).not.toHaveBeenCalled();
        expect(Object.fromEntries(fake.stored)).toEqual({});
      } finally {
        // In a finally block, so a failed assertion does not leave this test's mock registered for
        // the next one.
        onSessionRefused(undefined);
      }
    });
  });

  it('reads a value the Keystore can no longer decrypt as absent', async () => {
    fake.native.value = true;
    installNativePlatform();
    // The store's read catches every rejection without looking at its code, so the session sees a
    // missing token rather than an error.
    fake.getItem.mockRejectedValueOnce(
      Object.assign(new Error('Key permanently invalidated'), { code: 'osError' }),
    );
    await expect(secureStore().read('auth_token')).resolves.toBeUndefined();
  });

  it('stays silent when the device cannot vibrate', async () => {
    fake.native.value = true;
    installNativePlatform();
    fake.impact.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(haptics().lightImpact()).resolves.toBeUndefined();
  });

  it('reports a clipboard failure to the caller', async () => {
    fake.native.value = true;
    installNativePlatform();
    // Unlike haptics, the clipboard has no catch: the member must be able to learn that nothing
    // was copied.
    fake.clipboardWrite.mockRejectedValueOnce(new Error('denied'));
    await expect(clipboard().writeText('x')).rejects.toThrow('denied');
  });
});

describe('link launcher', () => {
  // Both launchers share one address check, so they run through the same list. It covers mixed
  // case, a leading space, schemes that Android would hand to other apps, and a path inside the
  // app.
  const refused = [
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'file:///data/data/com.corvantile.app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'intent:#Intent;action=android.settings.SETTINGS;end',
    'data:text/html,<script>alert(1)</script>',
    'content://com.android.contacts/contacts',
    '/home',
    '',
  ];

  it.each(refused)('the native launcher refuses %j', async (address) => {
    expect(await nativeLinkLauncher.open(address)).toBe(false);
    expect(fake.browserOpen).not.toHaveBeenCalled();
  });

  it.each(refused)('the web launcher refuses %j', async (address) => {
    // A null tab would also make the launcher answer false, so the check that open was never
    // called is what proves the address itself was refused.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webLinkLauncher.open(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('the web launcher reports an opened tab as opened, cut off from the app', async () => {
    const tab = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await webLinkLauncher.open('https://example.com/a')).toBe(true);
    // Exactly two arguments: adding a "noopener" feature would make the browser return null for an
    // opened tab too.
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(tab.opener).toBeNull();
    open.mockReturnValue(null);
    // A blocked pop-up is the one case the browser answers with no tab.
    expect(await webLinkLauncher.open('https://example.com/b')).toBe(false);
    open.mockRestore();
  });

  it.each(['https://accounts.example.com/oauth?next=%2F', 'http://example.com/'])(
    'opens %s in the browser tab',
    async (address) => {
      expect(await nativeLinkLauncher.open(address)).toBe(true);
      expect(fake.browserOpen).toHaveBeenCalledWith({ url: address });
    },
  );

  it('gives false when the browser tab cannot open', async () => {
    // The launcher turns a plugin failure into its ordinary false answer, so callers need no catch
    // of their own.
    fake.browserOpen.mockRejectedValueOnce(new Error('no browser'));
    expect(await nativeLinkLauncher.open('https://example.com/')).toBe(false);
  });
});

describe('file picker on Android', () => {
  // Without a CSV entry the text comes back untouched. Otherwise the caller's entries are trimmed
  // and stay first, and only missing types are appended: 'text/csv, .csv' already has two of the
  // five, so three are added.
  it.each([
    ['video/*', 'video/*'],
    ['image/*,video/*', 'image/*,video/*'],
    ['.csv', '.csv,text/csv,text/comma-separated-values,application/csv,application/vnd.ms-excel'],
    ['text/csv, .csv', 'text/csv,.csv,text/comma-separated-values,application/csv,application/vnd.ms-excel'],
  ])('widens %j to %j', (accept, expected) => {
    expect(androidAccept(accept)).toBe(expected);
  });

  it('asks the WebView file input with the widened types and gives the chosen file', async () => {
    fake.native.value = true;
    installNativePlatform();
    // Not awaited yet: pick adds its input to the page before returning, and the promise settles
    // only after the change event below.
    const picked = filePicker().pick({ accept: '.csv' });
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toContain('text/comma-separated-values');
    const file = new File(['name,email\n'], 'contacts.csv', { type: 'text/comma-separated-values' });
    if (!input) throw new Error('no file input');
    // `files` cannot be assigned an ordinary array, so an own property on this element hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
  });
});

describe('Android back button', () => {
  async function pressBack() {
    // Registration goes on after installNativePlatform returns, so a press fired at once could
    // find no listener.
    await vi.waitFor(() => expect(fake.back.listener).toBeDefined());
    fake.back.listener?.();
  }

  it('goes back in the router from a page with history under it, and leaves the app from "/home"', async () => {
    fake.native.value = true;
    installNativePlatform();
    // Stubbed so that no real navigation changes the state; each press sees exactly the entry set
    // just before it.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);

    // The router's `idx` above 0 is what counts as having history under the page.
    window.history.replaceState({ idx: 1, usr: null, key: 'b' }, '', '/profile/u-pm');
    await pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.exitApp).not.toHaveBeenCalled();

    // A plain page pushed over "/home" closes first.
    window.history.replaceState({ idx: 2, usr: { overlays: ['page-1'] }, key: 'c' }, '', '/home');
    await pressBack();
    expect(back).toHaveBeenCalledTimes(2);

    // There is history here too, but `usr` holds no overlays, so "/home" counts as the root and
    // the app is left without another step back.
    window.history.replaceState({ idx: 1, usr: { from: 'login' }, key: 'd' }, '', '/home');
    await pressBack();
    expect(back).toHaveBeenCalledTimes(2);
    expect(fake.exitApp).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
