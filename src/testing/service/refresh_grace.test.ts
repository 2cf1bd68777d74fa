/*
 * Checks when a refresh token that has already been exchanged may be used a second time. Each case
 * gets its first pair straight from `issueTokens`, then exchanges tokens over fetch and compares
 * the answers. Only `Date` is faked, so the clock stands still until a case advances it, and the
 * length of the grace comes from the handler's own constant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTokens, REFRESH_GRACE_MS } from './handlers/auth';

const BASE = 'https://service.test/api';

async function refresh(refreshToken: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${BASE}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  return { status: answer.status, body: await answer.json() };
}

async function profileWith(token: unknown): Promise<number> {
  const answer = await fetch(`${BASE}/user/profile`, {
    headers: { Authorization: `Bearer ${String(token)}` },
  });
  return answer.status;
}

describe('a refresh token the stand-in has just rotated', () => {
  beforeEach(() => {
    // Only the clock: the requests' own timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('is taken once within the grace, answered with the pair it was rotated into', async () => {
    const { refreshToken } = issueTokens('u-engineer');
    const first = await refresh(refreshToken);
    expect(first.status).toBe(200);
    // One second short of the limit, so the repeat still falls inside the grace.
    vi.advanceTimersByTime(REFRESH_GRACE_MS - 1_000);
    // The first answer was lost on its way: the same token comes again.
    const again = await refresh(refreshToken);
    // Equal status and body: the repeat hands back the same pair and does not issue another.
    expect(again).toEqual(first);
    expect(await profileWith((again.body as { token: unknown }).token)).toBe(200);
    // Once only, even within the grace.
    expect((await refresh(refreshToken)).status).toBe(401);
    // The pair it was rotated into still works as any other.
    const next = await refresh(String((first.body as { refreshToken: unknown }).refreshToken));
    expect(next.status).toBe(200);
  });

  it.each([
    {
      what: 'once the grace has passed',
      // Exactly the grace, not a moment more: the limit itself already counts as too late.
      between: () => vi.advanceTimersByTime(REFRESH_GRACE_MS),
    },
    {
      what: 'once the pair it was rotated into has been refreshed in turn',
      between: async (rotated: string) => {
        // Checked here so that the final 401 cannot be the result of a failed exchange in between.
        expect((await refresh(rotated)).status).toBe(200);
      },
    },
  ])('is refused $what', async ({ between }) => {
    const { refreshToken } = issueTokens('u-engineer');
    const first = await refresh(refreshToken);
    await between(String((first.body as { refreshToken: unknown }).refreshToken));
    expect((await refresh(refreshToken)).status).toBe(401);
  });
});
