import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { resetAuthState } from '@/providers/auth_provider';
import { server } from '@/testing/msw_server';
import { closeOtherTabs } from '@/testing/other_tab';
import { resetForTest } from '@/testing/render_app';

// A loaded machine (CI's, or one shared with other runs) can take more than the default second
// to load a lazy screen and its data; `findBy` and `waitFor` still end as soon as their condition holds.
configure({ asyncUtilTimeout: 5_000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => resetForTest());
afterEach(() => {
  cleanup();
  closeOtherTabs();
  server.resetHandlers();
  server.events.removeAllListeners();
  vi.useRealTimers();
});
afterAll(() => {
  server.close();
  // The session's tab channels would otherwise stay open after the file's last test.
  resetAuthState();
});

// jsdom lacks these; MUI and the virtual lists ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!globalThis.ResizeObserver) {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
