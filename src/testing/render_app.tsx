/**
 * Mounts a screen with the app's real providers against the stand-in service, signed in as a
 * seeded member (or nobody), without the start-up wait.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setStartDelayMs } from '@/config';
import { createMemoryStore, setSecureStore } from '@/platform/secure_store';
import { authStateProvider, resetAuthState } from '@/providers/auth_provider';
import { queryClient, setQueryClient } from '@/providers/query_client';
import { resetMemberData } from '@/providers/session_reset';
import { REFRESH_TOKEN_KEY, setApiClient, TOKEN_KEY } from '@/services/api_client';
import { resetDebugLines } from '@/services/debug_log';
import { resetService } from '@/testing/service';
import { issueTokens } from '@/testing/service/handlers/auth';
import { memberByEmail, memberById } from '@/testing/service/members';
import { appTheme } from '@/theme/app_theme';

let store = createMemoryStore();

/** Every module singleton back to its first value; runs before each test. */
export function resetForTest(): void {
  resetService();
  resetDebugLines();
  setStartDelayMs(0);
  store = createMemoryStore();
  setSecureStore(store);
  setApiClient(undefined);
  setQueryClient(undefined);
  resetMemberData();
  resetAuthState();
}

/** The secure store of the current test. */
export function testStore() {
  return store;
}

export interface RenderAppOptions {
  /** A seeded member's id or e-mail; `null` for nobody. Defaults to the engineer demo account. */
  readonly member?: string | null;
  readonly url?: string;
}

/** Signs a seeded member in the way a returning member is: stored tokens, then the start-up check. */
export async function signInAs(member: string): Promise<void> {
  const found = memberById(member) ?? memberByEmail(member);
  if (!found) throw new Error(`No seeded member ${member}`);
  const { token, refreshToken } = issueTokens(found.id);
  await store.write(TOKEN_KEY, token);
  await store.write(REFRESH_TOKEN_KEY, refreshToken);
  await authStateProvider.getState().start();
}

export async function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const member = options.member === undefined ? 'u-engineer' : options.member;
  if (member) await signInAs(member);
  else await authStateProvider.getState().start();
  const router = createMemoryRouter([{ path: '*', element: ui }], { initialEntries: [options.url ?? '/'] });
  const client = queryClient();
  const user = userEvent.setup();
  const result = render(
    <QueryClientProvider client={client}>
      <ThemeProvider theme={appTheme}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { ...result, user, router, queryClient: client };
}
