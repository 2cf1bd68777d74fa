/** Sign-in, token refresh and the session probes, with expiring access tokens. */
import { http } from 'msw';
import type { JsonObject } from '@/models/json';
import { api, bodyOf, fail, nextId, ok, type ServiceModule } from '../kit';
import { DEMO_PASSWORD, type Member, memberByEmail, memberById, userJson } from '../members';

interface Grant {
  memberId: string;
  expiresAt: number;
}

/**
 * A refresh token just rotated stays good this long, for one reuse answered with the pair it was
 * rotated into: the answer may never have reached the app (a page reloaded while it was on its way).
 */
export const REFRESH_GRACE_MS = 5_000;

interface Rotation {
  issued: { token: string; refreshToken: string };
  until: number;
}

const DEFAULT_LIFETIME_MS = 15 * 60_000;
let accessLifetimeMs = DEFAULT_LIFETIME_MS;
const accessTokens = new Map<string, Grant>();
const refreshTokens = new Map<string, string>();
const rotations = new Map<string, Rotation>();
const onboardingAnswers = new Map<string, unknown>();

/** Access tokens issued from now on expire after this long (tests force a refresh with it). */
export function setAccessTokenLifetime(ms: number): void {
  accessLifetimeMs = ms;
}

/** Expires every access token now, as if time had passed. */
export function expireAccessTokens(): void {
  for (const grant of accessTokens.values()) grant.expiresAt = 0;
}

/**
 * The answer to a refresh token already rotated: the same pair again, once, within the grace and
 * while that pair's refresh token is unused; anything else is a spent token.
 */
function reissued(presented: string): { token: string; refreshToken: string } | undefined {
  const rotation = rotations.get(presented);
  rotations.delete(presented);
  if (!rotation || rotation.until <= Date.now()) return undefined;
  return refreshTokens.has(rotation.issued.refreshToken) ? rotation.issued : undefined;
}

export function issueTokens(memberId: string): { token: string; refreshToken: string } {
  const token = nextId('at');
  const refreshToken = nextId('rt');
  accessTokens.set(token, { memberId, expiresAt: Date.now() + accessLifetimeMs });
  refreshTokens.set(refreshToken, memberId);
  return { token, refreshToken };
}

/** Ends every session of the member: its access and refresh tokens stop working at once. */
export function endSessionsOf(memberId: string): void {
  for (const [token, grant] of accessTokens) if (grant.memberId === memberId) accessTokens.delete(token);
  for (const [token, owner] of refreshTokens) if (owner === memberId) refreshTokens.delete(token);
}

/** The service's refusal of a member the console keeps out. */
function refusal(member: Member): Response {
  return fail(
    403,
    member.standing === 'banned' ? 'Your account has been banned' : 'Your account has been suspended',
  );
}

/** The signed-in member of a request, or the 401 answer to send instead. */
export function authenticate(request: Request): Member | Response {
  const header = request.headers.get('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  const grant = accessTokens.get(token);
  if (!grant || grant.expiresAt <= Date.now()) return fail(401, 'Invalid or expired token');
  const member = memberById(grant.memberId);
  // A token that outlived a suspension (however it was issued) is no session any more.
  if (member?.standing) return fail(401, 'Invalid or expired token');
  return member ?? fail(401, 'Unknown member');
}

/** What a handler of a signed-in member gets: the request and the path's parameters. */
export interface MemberRequest {
  readonly request: Request;
  readonly params: Readonly<Record<string, string | readonly string[] | undefined>>;
}

/** Wraps a handler so that it runs only for a signed-in member; others get 401. */
export function withMember(run: (member: Member, info: MemberRequest) => Response | Promise<Response>) {
  return (info: MemberRequest) => {
    const member = authenticate(info.request);
    if (member instanceof Response) return member;
    return run(member, info);
  };
}

/** A path parameter as one text. */
export function param(info: MemberRequest, name: string): string {
  const value = info.params[name];
  return Array.isArray(value) ? value.join('/') : typeof value === 'string' ? value : '';
}

export function onboardingAnswersOf(memberId: string): unknown {
  return onboardingAnswers.get(memberId);
}

/** Keeps a member's onboarding answers and marks onboarding done (the profile module applies them). */
export function finishOnboarding(member: Member, answers: JsonObject): void {
  onboardingAnswers.set(member.id, answers);
  member.onboardingComplete = true;
}

export const authModule: ServiceModule = {
  name: 'auth',
  reset() {
    accessLifetimeMs = DEFAULT_LIFETIME_MS;
    accessTokens.clear();
    refreshTokens.clear();
    rotations.clear();
    onboardingAnswers.clear();
  },
  handlers: [
    http.post(api('/auth/login'), async ({ request }) => {
      const body = await bodyOf(request);
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const member = memberByEmail(email);
      if (!member || password !== DEMO_PASSWORD) return fail(401, 'Invalid email or password');
      if (member.standing) return refusal(member);
      return ok({ ...issueTokens(member.id), user: userJson(member) });
    }),

    http.post(api('/auth/refresh'), async ({ request }) => {
      const body = await bodyOf(request);
      const presented = typeof body.refreshToken === 'string' ? body.refreshToken : '';
      const memberId = refreshTokens.get(presented);
      if (!memberId) {
        const again = reissued(presented);
        return again ? ok(again) : fail(401, 'Invalid refresh token');
      }
      refreshTokens.delete(presented);
      const now = Date.now();
      for (const [spent, rotation] of rotations) if (rotation.until <= now) rotations.delete(spent);
      const issued = issueTokens(memberId);
      rotations.set(presented, { issued, until: now + REFRESH_GRACE_MS });
      return ok(issued);
    }),

    http.get(
      api('/user/profile'),
      withMember((member) => ok(userJson(member))),
    ),

    http.get(
      api('/onboarding/status'),
      withMember((member) => ok({ onboardingComplete: member.onboardingComplete })),
    ),
  ],
};
