/*
 * Checks that the browser's resource timings are cleared when the signed-in member changes, and
 * once more after the requests cut off by the change have ended. The table reaches the change
 * through the auth state, the service's refusal and another tab's word, while the last test calls
 * resetMemberData directly. Spies on clearResourceTimings are the evidence, so they are restored
 * after each test.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authStateProvider } from '@/providers/auth_provider';
import { getOne } from '@/providers/request_helpers';
import { resetMemberData } from '@/providers/session_reset';
import { apiClientProvider } from '@/services/api_client';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { otherTab } from '@/testing/other_tab';
import { signInAs, testStore } from '@/testing/render_app';
import { expireAccessTokens } from '@/testing/service/handlers/auth';
import { DEMO_PASSWORD } from '@/testing/service/members';

const session = () => authStateProvider.getState();

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the browser's record of the member's requests", () => {
  it.each([
    ['the member signs out', () => session().logout()],
    ['another member signs in here', () => session().login('pm@corvantile.dev', DEMO_PASSWORD)],
    [
      'the service refuses the session',
      async () => {
        expireAccessTokens();
        server.use(http.post('*/api/auth/refresh', () => HttpResponse.json({}, { status: 401 })));
        await getOne(apiClientProvider(), '/user/profile').catch(() => undefined);
      },
    ],
    [
      'another tab signs out',
      async () => {
        await testStore().clear();
        otherTab().tell({ kind: 'signed-out', reason: 'signed-out' });
      },
    ],
  ])('is cleared when %s', async (_case, change) => {
    await signInAs('u-engineer');
    // Set only after signInAs, so a clearing caused by that sign-in cannot satisfy the assertion.
    const cleared = vi.spyOn(performance, 'clearResourceTimings');
    await change();
    await waitFor(() => expect(session().user?.id).not.toBe('u-engineer'));
    expect(cleared).toHaveBeenCalled();
  });

  it('is cleared again once the requests the change cut off have settled', async () => {
    const cleared = vi.spyOn(performance, 'clearResourceTimings');
    const cutOff = gate();
    // The gate stands for requests still ending. The first clearing is synchronous and the second
    // hangs on the leftovers promise, so the count goes from 1 to 2 only after the gate opens.
    resetMemberData({ leftovers: cutOff.opened });
    expect(cleared).toHaveBeenCalledTimes(1);
    cutOff.open();
    await waitFor(() => expect(cleared).toHaveBeenCalledTimes(2));
  });
});
