/*
 * Exercises the API client end to end against msw handlers: addresses, the bearer token, answer
 * decoding, failures, refresh after a 401, sign-out during a refresh, redaction, and tabs sharing
 * one store. A typical test builds a client over a memory store, writes tokens under the two key
 * constants, installs handlers with `server.use`, sends requests through `client.http`, then
 * checks the returned data, what the handlers recorded and what the store holds. Where order
 * matters, gates stop a handler or a store method at a chosen point, so the test decides what
 * happens in between. The handlers, the debug log and the session-refused listener sit outside the
 * client, so expectations on them depend on what is registered or logged when a test begins.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import { createMemoryStore } from '@/platform/secure_store';
import {
  ApiClient,
  type ApiFailure,
  isApiFailure,
  normalizeApiPath,
  onSessionRefused,
  REFRESH_TOKEN_KEY,
  stripApiSuffix,
  TOKEN_KEY,
} from '@/services/api_client';
import type { LostHow } from '@/services/session_link';
import { separateTokenLock, type TokenLock, tokenStamp } from '@/services/token_sharing';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { expireAccessTokens, issueTokens } from '@/testing/service/handlers/auth';

/**
 * Kept without "/api", since the clients get it with the suffix while the handlers spell out the
 * full path.
 */
const BASE = 'https://service.test';

/**
 * Each call gets its own store, so tokens written in one test can't reach another. The store is
 * handed back because tests set up and inspect tokens there directly, without going through the
 * client.
 */
function makeClient(options: { timeoutMs?: number } = {}) {
  const store = createMemoryStore();
  const client = new ApiClient({ baseUrl: `${BASE}/api`, store, ...options });
  return { client, store };
}

/** Records the Authorization header of each request to a path. */
function recordAuth(pattern: string, answer: () => Response = () => HttpResponse.json({ ok: true })) {
  // The array is returned before any request has arrived and is filled by the handler later, so
  // read it only after awaiting the requests. A missing header is recorded as null, which keeps
  // "sent without a token" apart from "not sent at all", where the array stays empty.
  const seen: (string | null)[] = [];
  server.use(
    http.all(pattern, ({ request }) => {
      seen.push(request.headers.get('authorization'));
      return answer();
    }),
  );
  return seen;
}

/**
 * Turns an expected rejection into a value. It also attaches its handler at once, so a test can
 * start a request, do other work and await the failure later without an unhandled rejection in
 * between.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (isApiFailure(error)) return error;
    // Anything but an ApiFailure is a different problem, and passing it on unchanged keeps its own
    // message and stack in the test report.
    throw error;
  }
  // Stands outside the try block, so the catch above can't take this error for one thrown by the
  // promise.
  throw new Error('expected a failure');
}

describe('base address and paths', () => {
  it.each([
    ['https://api.corvantile.com/api', 'https://api.corvantile.com'],
    ['  https://api.corvantile.com/api///  ', 'https://api.corvantile.com'],
    ['https://api.corvantile.com', 'https://api.corvantile.com'],
    ['https://api.corvantile.com/', 'https://api.corvantile.com'],
    ['https://api.corvantile.com/v2/api/', 'https://api.corvantile.com/v2'],
  ])('%j gives the base %j', (configured, base) => {
    // Surrounding spaces and repeated trailing slashes go together with the suffix, and only the
    // last "/api" segment is cut: "/v2/api/" keeps its "/v2".
    expect(stripApiSuffix(configured)).toBe(base);
  });

  it.each([
    ['feed', '/api/feed'],
    ['/feed', '/api/feed'],
    ['/api/feed', '/api/feed'],
    ['/api', '/api'],
    ['/apifoo', '/api/apifoo'],
    ['/api/api/api/x', '/api/x'],
    ['', '/api/'],
    ['/api/profile/completeness?userId=7', '/api/profile/completeness?userId=7'],
    ['https://cdn.example.com/x', 'https://cdn.example.com/x'],
    ['http://cdn.example.com/x', 'http://cdn.example.com/x'],
  ])('%j is sent as %j', (given, sent) => {
    // "/api" counts as a prefix only as a whole segment, so "/apifoo" becomes "/api/apifoo".
    // Repeated prefixes collapse to one, as "/api/api/api/x" gives "/api/x", while the query
    // string is kept and absolute http and https addresses pass through untouched.
    expect(normalizeApiPath(given)).toBe(sent);
  });

  it('sends a path with and without "/api" to the same address', async () => {
    const { client } = makeClient();
    const seen: string[] = [];
    server.use(
      http.get(`${BASE}/api/jobs/7`, ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({ id: '7' });
      }),
    );
    await client.http.get('/jobs/7');
    await client.http.get('/api/jobs/7');
    // The client's base ends in "/api" as well, so this also shows that base and path together
    // yield the prefix once.
    expect(seen).toEqual([`${BASE}/api/jobs/7`, `${BASE}/api/jobs/7`]);
  });
});

describe('the bearer token', () => {
  it.each([
    ['no token', undefined, null],
    ['an empty token', '', null],
    ['a plain token', 'abc', 'Bearer abc'],
    ['a token stored with its prefix', 'Bearer abc', 'Bearer abc'],
  ])('%s', async (_case, stored, header) => {
    const { client, store } = makeClient();
    // Undefined leaves the key out of the store, while an empty string is really written. The two
    // rows cover different states that must both send no header.
    if (stored !== undefined) await store.write(TOKEN_KEY, stored);
    const seen = recordAuth(`${BASE}/api/feed`);
    await client.http.get('/feed');
    // Comparing the whole array also pins the number of requests to one. The row stored as "Bearer
    // abc" would show "Bearer Bearer abc" if the prefix were added blindly.
    expect(seen).toEqual([header]);
  });

  it('saveToken strips the "Bearer " prefix', async () => {
    const { client, store } = makeClient();
    await client.saveToken('Bearer xyz');
    expect(await store.read(TOKEN_KEY)).toBe('xyz');
  });

  it('is never sent to an absolute address on another origin', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'secret');
    const elsewhere = recordAuth('https://cdn.example.com/file.json');
    const own = recordAuth(`${BASE}/api/own`);
    await client.http.get('https://cdn.example.com/file.json');
    // An absolute address on the service's own origin still gets the token, so the origin decides
    // and not whether the address is absolute.
    await client.http.get(`${BASE}/api/own`);
    expect(elsewhere).toEqual([null]);
    expect(own).toEqual(['Bearer secret']);
  });

  it("with a relative service address, goes to the page's own origin and nowhere else", async () => {
    const store = createMemoryStore();
    // A relative base names no origin of its own, so the client has to compare against the page's
    // origin. The test therefore needs an environment that provides `window.location`.
    const client = new ApiClient({ baseUrl: '/api', store });
    await store.write(TOKEN_KEY, 'secret');
    // The wildcard catches both the relative "/feed" and the absolute "/api/media/7", so one list
    // covers the two ways of naming the same origin.
    const own = recordAuth(`${window.location.origin}/api/*`);
    const elsewhere = recordAuth('https://cdn.example.com/file.json');
    await client.http.get('/feed');
    await client.http.get(`${window.location.origin}/api/media/7`);
    await client.http.get('https://cdn.example.com/file.json');
    expect(own).toEqual(['Bearer secret', 'Bearer secret']);
    expect(elsewhere).toEqual([null]);
  });
});

describe('answer decoding', () => {
  it('decodes JSON only when the content type says so', async () => {
    const { client } = makeClient();
    server.use(
      http.get(
        `${BASE}/api/text`,
        () => new HttpResponse('{"a":1}', { headers: { 'content-type': 'text/plain' } }),
      ),
      http.get(`${BASE}/api/json`, () => HttpResponse.json({ a: 1 })),
      http.get(
        `${BASE}/api/problem`,
        () =>
          new HttpResponse('[1,2]', {
            headers: { 'content-type': 'application/problem+json; charset=utf-8' },
          }),
      ),
      http.get(`${BASE}/api/empty`, () => new HttpResponse(null, { status: 204 })),
      http.get(
        `${BASE}/api/broken`,
        () => new HttpResponse('{oops', { headers: { 'content-type': 'application/json' } }),
      ),
    );
    // The body would parse as JSON, but the text/plain type is checked first and the string is
    // returned as it came.
    expect((await client.http.get('/text')).data).toBe('{"a":1}');
    expect((await client.http.get('/json')).data).toEqual({ a: 1 });
    // The type is cut at the semicolon, which drops the charset, and "application/problem+json"
    // then qualifies through its "+json" ending.
    expect((await client.http.get('/problem')).data).toEqual([1, 2]);
    // A 204 carries no content type, so decoding stops at the type check and the empty text stays.
    // The null result for a blank body applies only to answers marked as JSON.
    expect((await client.http.get('/empty')).data).toBe('');
    // A 2xx whose JSON does not decode still succeeds, with the body as text.
    expect((await client.http.get('/broken')).data).toBe('{oops');
  });
});

describe('failures', () => {
  it('raises ApiFailure with the status and decoded body, after one log line', async () => {
    const { client } = makeClient();
    server.use(
      http.post(`${BASE}/api/auth/login`, () =>
        HttpResponse.json({ error: 'Invalid email or password' }, { status: 422 }),
      ),
    );
    // The login path is sent with a leading slash but without "/api", and the failure below
    // reports the normalized path.
    const failure = await failureOf(client.http.post('/auth/login', { email: 'a', password: 'b' }));
    expect(failure.status).toBe(422);
    expect(failure.response?.body).toEqual({ error: 'Invalid email or password' });
    expect(failure.kind).toBe('bad response');
    expect(failure.request).toMatchObject({ method: 'POST', path: '/api/auth/login' });
    expect(failure.toString()).toBe(
      'ApiFailure [bad response]: The service answered with status 422 (client error): Invalid email or password',
    );
    // Equality with a one-element list means a second log line would fail the test, as would lines
    // left over from an earlier one.
    expect(debugLines()).toEqual([`[API] POST /api/auth/login -> 422 ${failure.message}`]);
  });

  it('logs a time-out with the status written as null', async () => {
    const { client } = makeClient({ timeoutMs: 50 });
    const answerAllowed = gate();
    // Set up before the request goes out, because the listener hears only events that happen after
    // it is attached.
    const lateAnswerDelivered = answerHandedOver('/api/feed');
    server.use(
      http.get(`${BASE}/api/feed`, async () => {
        // The service answers only once the client has given up on it.
        await answerAllowed.opened;
        return HttpResponse.json([]);
      }),
    );
    const failure = await failureOf(client.http.get('/feed'));
    expect(failure.kind).toBe('receive timeout');
    // The failure leaves the status undefined when no answer came, while the log line below writes
    // that same absence as "null".
    expect(failure.status).toBeUndefined();
    expect(debugLines()).toEqual(['[API] GET /api/feed -> null No answer within 50 ms']);
    // The late answer reaches the cancelled request while the page still exists.
    answerAllowed.open();
    // Waiting here keeps the held handler from finishing after the test has ended, when its answer
    // would fall into the next test's run.
    await lateAnswerDelivered;
  });

  it('reports a lost connection as a connection error', async () => {
    const { client } = makeClient();
    // `HttpResponse.error()` makes the request itself fail at network level, so the client sees no
    // status at all, unlike with a 5xx answer.
    server.use(http.get(`${BASE}/api/feed`, () => HttpResponse.error()));
    const failure = await failureOf(client.http.get('/feed'));
    expect(failure.kind).toBe('connection error');
    // Only the start of the line is matched, which leaves the wording of the underlying network
    // error open.
    expect(debugLines()[0]).toMatch(/^\[API\] GET \/api\/feed -> null /);
  });
});

describe('refresh on 401', () => {
  /** A service whose access token "fresh" is the only valid one, refreshed from "r1". */
  function refreshingService(
    refreshAnswer: () => Response = () => HttpResponse.json({ token: 'fresh', refreshToken: 'r2' }),
  ) {
    // Both arrays are filled before the refresh answer is built, so they also show refreshes that
    // end up refused. An empty `refreshBodies` thus proves that no refresh was sent.
    const refreshBodies: unknown[] = [];
    const refreshAuth: (string | null)[] = [];
    server.use(
      http.post(`${BASE}/api/auth/refresh`, async ({ request }) => {
        refreshBodies.push(await request.json());
        refreshAuth.push(request.headers.get('authorization'));
        return refreshAnswer();
      }),
      http.get(`${BASE}/api/:name`, ({ request, params }) =>
        request.headers.get('authorization') === 'Bearer fresh'
          ? HttpResponse.json({ name: params.name })
          : HttpResponse.json({ error: 'expired' }, { status: 401 }),
      ),
    );
    return { refreshBodies, refreshAuth };
  }

  it('refreshes once and replays the request with the new token', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    const { refreshBodies, refreshAuth } = refreshingService();
    // The path is: GET with "stale" meets a 401, the refresh posts "r1" and gets "fresh" and "r2",
    // both are stored, and the GET goes again with "fresh". The caller sees only the final answer.
    const answer = await client.http.get('/feed');
    expect(answer.data).toEqual({ name: 'feed' });
    expect(refreshBodies).toEqual([{ refreshToken: 'r1' }]);
    // The refresh goes out without an authorization header; the refresh token in the body is its
    // only credential.
    expect(refreshAuth).toEqual([null]);
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'fresh', [REFRESH_TOKEN_KEY]: 'r2' });
  });

  it('shares one refresh among requests that fail together', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    const { refreshBodies } = refreshingService();
    // All three start with "stale" and each meets its own 401. Since a refresh answer replaces
    // "r1" with "r2", separate refreshes would send a token that has already been exchanged.
    const answers = await Promise.all([client.http.get('/a'), client.http.get('/b'), client.http.get('/c')]);
    expect(answers.map((answer) => answer.data)).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    expect(refreshBodies).toHaveLength(1);
  });

  it('keeps the old refresh token when the answer brings none', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    refreshingService(() => HttpResponse.json({ token: 'fresh' }));
    await client.http.get('/feed');
    // Only the access token is replaced. Dropping "r1" here would leave the session with nothing
    // to refresh with at the next expiry.
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'fresh', [REFRESH_TOKEN_KEY]: 'r1' });
  });

  it('deletes both tokens and hands on the first 401 when the refresh is refused', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    refreshingService(() => HttpResponse.json({ error: 'no' }, { status: 401 }));
    const failure = await failureOf(client.http.get('/feed'));
    expect(failure.status).toBe(401);
    // The caller gets the failure of the request it made, not that of the refresh, though both
    // have status 401; the path is what tells them apart.
    expect(failure.request.path).toBe('/api/feed');
    expect(store.snapshot()).toEqual({});
  });

  it('deletes the access token too when no refresh token is stored', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    const { refreshBodies } = refreshingService();
    // With no refresh token the 401 can't be repaired, so the client gives up without calling the
    // refresh path and removes the useless access token.
    expect((await failureOf(client.http.get('/feed'))).status).toBe(401);
    expect(refreshBodies).toEqual([]);
    expect(store.snapshot()).toEqual({});
  });

  it('after a sign-in whose answer has no refresh token, never sends the refresh token stored before it', async () => {
    const { client, store } = makeClient();
    // Another member's pair, kept through an outage.
    await store.write(TOKEN_KEY, 'earlier');
    await store.write(REFRESH_TOKEN_KEY, 'r-earlier');
    const { refreshBodies } = refreshingService();
    // Passing undefined has to remove the stored refresh token, not merely skip writing one. If
    // "r-earlier" stayed, the next 401 would refresh with it and continue as the other member.
    await client.storeSession('signed-in', undefined);
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'signed-in' });

    // Its access token expires: nothing to refresh with, so the session ends.
    expect((await failureOf(client.http.get('/feed'))).status).toBe(401);
    expect(refreshBodies).toEqual([]);
    expect(store.snapshot()).toEqual({});
  });

  it('does not refresh the refresh path itself, nor a replay that fails with 401 again', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    const refreshes: unknown[] = [];
    server.use(
      http.post(`${BASE}/api/auth/refresh`, () => {
        refreshes.push(1);
        // The refresh succeeds, but the feed refuses the new token as well. Without a limit of one
        // replay, the client would go round between refresh and replay endlessly.
        return HttpResponse.json({ token: 'still-refused', refreshToken: 'r2' });
      }),
      http.get(`${BASE}/api/feed`, () => HttpResponse.json({}, { status: 401 })),
    );
    expect((await failureOf(client.http.get('/feed'))).status).toBe(401);
    expect(refreshes).toHaveLength(1);
    // Two lines, one for the first attempt and one for the replay, show that the replay really
    // went out and was the last.
    expect(debugLines().filter((line) => line.startsWith('[API] GET /api/feed -> 401'))).toHaveLength(2);

    const calls: unknown[] = [];
    // Handlers added later take precedence in msw, so this one answers the refresh path from here
    // on and `refreshes` no longer counts.
    server.use(
      http.post(`${BASE}/api/auth/refresh`, () => {
        calls.push(1);
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    const direct = await failureOf(client.http.post('/api/auth/refresh', { refreshToken: 'x' }));
    expect(direct.status).toBe(401);
    // Only the request itself: its 401 started no refresh.
    expect(calls).toHaveLength(1);
  });
});

/** Resolves once the stand-in has handed over its answer to a request for `path`. */
function answerHandedOver(path: string): Promise<void> {
  // Must be called before the request is sent, since past events are not repeated. It compares the
  // path alone, so method and query don't matter, and further matches do nothing because a promise
  // settles once.
  return new Promise((resolve) => {
    server.events.on('request:end', ({ request }) => {
      if (new URL(request.url).pathname === path) resolve();
    });
  });
}

/** One turn of the event loop, for what the client does with an answer it has just received. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the refresh and the session', () => {
  async function staleSession(
    options: { timeoutMs?: number; store?: ReturnType<typeof createMemoryStore> } = {},
  ) {
    // A test may pass a wrapped store, which lets it pause or fail single operations while the
    // setup below stays the same.
    const store = options.store ?? createMemoryStore();
    const client = new ApiClient({ baseUrl: `${BASE}/api`, store, timeoutMs: options.timeoutMs });
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    return { client, store };
  }

  /** GET /api/feed answers only the token "fresh"; records the header of every request. */
  function feedNeedingFresh() {
    // Reading this list tells whether a replay happened: "Bearer stale" alone means none was sent,
    // and a following "Bearer fresh" would be the replay.
    const sent: (string | null)[] = [];
    server.use(
      http.get(`${BASE}/api/feed`, ({ request }) => {
        const header = request.headers.get('authorization');
        sent.push(header);
        return header === 'Bearer fresh'
          ? HttpResponse.json({ posts: [] })
          : HttpResponse.json({ error: 'expired' }, { status: 401 });
      }),
    );
    return sent;
  }

  it('a sign-out while the refresh is under way leaves no token and sends no replay', async () => {
    const { client, store } = await staleSession();
    // Three gates fix the order: `arrived` opens once the refresh has reached the service, `held`
    // keeps its answer back until the sign-out is done, and `answered` marks that the handler has
    // moved on.
    const arrived = gate();
    const held = gate();
    const answered = gate();
    server.use(
      http.post(`${BASE}/api/auth/refresh`, async () => {
        arrived.open();
        await held.opened;
        answered.open();
        return HttpResponse.json({ token: 'fresh', refreshToken: 'r2' });
      }),
    );
    const sent = feedNeedingFresh();
    const handedOver = answerHandedOver('/api/auth/refresh');
    const request = failureOf(client.http.get('/feed'));
    await arrived.opened;
    // Awaited while the refresh answer is still held, so the sign-out has to finish without
    // waiting for the service; otherwise the test would hang here.
    await client.clearAuthTokens();
    held.open();
    await answered.opened;
    const failure = await request;
    expect(failure.kind).toBe('request cancelled');
    // The refresh's answer has reached the client, and it wrote nothing back.
    await handedOver;
    // The answer has been delivered, but the client's reaction to it may still be pending. Without
    // this turn the store could be checked too early and a late write would go unnoticed.
    await nextTurn();
    expect(store.snapshot()).toEqual({});
    expect(sent).toEqual(['Bearer stale']);
  });

  it('a sign-out while the refreshed tokens are being written waits for them, then deletes them', async () => {
    const inner = createMemoryStore();
    const writing = gate();
    const held = gate();
    const store = {
      ...inner,
      async write(key: string, value: string) {
        // Only the refreshed access token is held. The setup writes "stale" and "r1" through this
        // same method and must pass straight through.
        if (value === 'fresh') {
          writing.open();
          await held.opened;
        }
        await inner.write(key, value);
      },
    };
    const { client } = await staleSession({ store });
    server.use(
      http.post(`${BASE}/api/auth/refresh`, () => HttpResponse.json({ token: 'fresh', refreshToken: 'r2' })),
    );
    const sent = feedNeedingFresh();
    const request = failureOf(client.http.get('/feed'));
    await writing.opened;
    // The flag makes visible whether the sign-out has finished without awaiting it, which would
    // block because the write is still held.
    let cleared = false;
    const clearing = client.clearAuthTokens().then(() => {
      cleared = true;
    });
    await nextTurn();
    // If the deletion ran ahead of the pending write, "fresh" would land in the store afterwards
    // and survive the sign-out.
    expect(cleared).toBe(false);
    held.open();
    await clearing;
    expect((await request).kind).toBe('request cancelled');
    expect(inner.snapshot()).toEqual({});
    // The refreshed token was written, yet the request is cancelled rather than replayed with it.
    expect(sent).toEqual(['Bearer stale']);
  });

  it('a sign-out aborts the requests in flight', async () => {
    const { client } = await staleSession();
    const arrived = gate();
    const released = gate();
    server.use(
      http.get(`${BASE}/api/slow`, async () => {
        arrived.open();
        await released.opened;
        return HttpResponse.json({});
      }),
    );
    const handedOver = answerHandedOver('/api/slow');
    const request = failureOf(client.http.get('/slow'));
    // Makes sure the request has reached the service, so the sign-out aborts one in flight and not
    // one that was still waiting to be sent.
    await arrived.opened;
    await client.clearAuthTokens();
    expect((await request).kind).toBe('request cancelled');
    // The service's late answer meets the aborted request without harm.
    released.open();
    await handedOver;
  });

  it.each([
    ['the tokens are gone: nothing more is sent', true],
    ['the store refused, so the member is still signed in: requests go again', false],
  ])('sends nothing while a sign-out deletes the tokens; afterwards %s', async (_case, deletes) => {
    const inner = createMemoryStore();
    const deleting = gate();
    const release = gate();
    const store = {
      ...inner,
      // The gate comes before both outcomes, so the second request below falls into the time when
      // the deletion has begun but is neither done nor refused.
      async delete(key: string) {
        deleting.open();
        await release.opened;
        if (!deletes) throw new Error('locked');
        await inner.delete(key);
      },
      // Refuses along with `delete`, so that emptying the whole store can't succeed where deleting
      // single keys failed.
      async clear() {
        if (!deletes) throw new Error('locked');
        await inner.clear();
      },
    };
    const { client } = await staleSession({ store });
    const sent: (string | null)[] = [];
    server.use(
      http.get(`${BASE}/api/feed`, ({ request }) => {
        sent.push(request.headers.get('authorization'));
        return HttpResponse.json({ posts: [] });
      }),
    );
    // Proves that the session works before the sign-out, and accounts for the first "Bearer stale"
    // in `sent`.
    await client.http.get('/feed');
    // Both outcomes become plain words, so the rejection in the refusing case is handled from the
    // start and can be compared below.
    const clearing = client.clearAuthTokens().then(
      () => 'cleared',
      () => 'failed',
    );
    await deleting.opened;
    // Asked for while the deletion is still under way: a page's next read, say.
    expect((await failureOf(client.http.get('/feed'))).kind).toBe('request cancelled');
    release.open();
    expect(await clearing).toBe(deletes ? 'cleared' : 'failed');
    const after = await client.http.get('/feed').then(
      () => 'sent',
      () => 'not sent',
    );
    // After a completed sign-out the request is not sent even without a token. That comes from the
    // ended session, since a new client with an empty store does send its requests, just without
    // the header.
    expect(after).toBe(deletes ? 'not sent' : 'sent');
    // The request made during the deletion appears in neither list. With the tokens deleted only
    // the first is recorded; with the store refusing, the first and the last are.
    expect(sent).toEqual(deletes ? ['Bearer stale'] : ['Bearer stale', 'Bearer stale']);
  });

  it.each([
    ['a 503', () => HttpResponse.json({ error: 'down' }, { status: 503 }), 'bad response', 503],
    ['no answer', () => HttpResponse.error(), 'connection error', undefined],
    // Not the service's word: a proxy's page, or an answer without a token, refuses nothing.
    [
      'a page that is not JSON',
      () =>
        new HttpResponse('<html><body>Bad gateway</body></html>', {
          headers: { 'content-type': 'text/html' },
        }),
      'bad response',
      200,
    ],
    ['an answer without a token', () => HttpResponse.json({ refreshToken: 'r2' }), 'bad response', 200],
    ['an answer that is not an object', () => HttpResponse.json(['fresh']), 'bad response', 200],
  ])(
    'keeps both tokens when the refresh meets %s, and fails with the refresh failure',
    async (_case, answer, kind, status) => {
      const { client, store } = await staleSession();
      // Stands for whoever must be told that the service ended the session. An outage or an
      // unusable answer must not reach it.
      const refused = vi.fn();
      onSessionRefused(refused);
      server.use(http.post(`${BASE}/api/auth/refresh`, answer));
      feedNeedingFresh();
      const failure = await failureOf(client.http.get('/feed'));
      // The listener is registered on the module and not on this client, so it is removed before
      // the assertions; a failing one then leaves nothing behind for later tests.
      onSessionRefused(undefined);
      // Here the failure names the refresh, not the feed request as it does when the refresh is
      // refused. A status of 200 can still be a "bad response", because an answer without a usable
      // token doesn't count as a refresh.
      expect(failure).toMatchObject({ kind, status, request: { method: 'POST', path: '/api/auth/refresh' } });
      expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'stale', [REFRESH_TOKEN_KEY]: 'r1' });
      expect(refused).not.toHaveBeenCalled();
    },
  );

  it('keeps both tokens when the refresh times out', async () => {
    const { client, store } = await staleSession({ timeoutMs: 50 });
    const released = gate();
    server.use(
      http.post(`${BASE}/api/auth/refresh`, async () => {
        // The service answers only once the client has given up on it.
        await released.opened;
        return HttpResponse.json({ token: 'fresh' });
      }),
    );
    feedNeedingFresh();
    const handedOver = answerHandedOver('/api/auth/refresh');
    // The request's own time-out covers its refresh too; the refresh's is the one that runs out.
    const failure = await failureOf(client.http.get('/feed'));
    // The tokens stay because a missing answer says nothing about whether the refresh token is
    // still good.
    expect(failure.kind).toBe('receive timeout');
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'stale', [REFRESH_TOKEN_KEY]: 'r1' });
    // Nor does the late answer change them.
    released.open();
    await handedOver;
    // The late answer carries "fresh", so a client still listening would store it. This turn gives
    // such a write the chance to show up before the second check.
    await nextTurn();
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'stale', [REFRESH_TOKEN_KEY]: 'r1' });
  });

  it('deletes both tokens when the refresh is refused with 403', async () => {
    const { client, store } = await staleSession();
    server.use(http.post(`${BASE}/api/auth/refresh`, () => HttpResponse.json({}, { status: 403 })));
    feedNeedingFresh();
    // The status is that of the feed request. The 403 counts as a refusal of the refresh token,
    // just like a 401, and isn't itself passed to the caller.
    expect((await failureOf(client.http.get('/feed'))).status).toBe(401);
    expect(store.snapshot()).toEqual({});
  });

  it('a 401 from another origin starts no refresh and keeps the tokens', async () => {
    const { client, store } = await staleSession();
    const refreshes: unknown[] = [];
    server.use(
      http.post(`${BASE}/api/auth/refresh`, () => {
        refreshes.push(1);
        return HttpResponse.json({}, { status: 401 });
      }),
      http.get('https://elsewhere.example/api/feed', () => HttpResponse.json({}, { status: 401 })),
    );
    const failure = await failureOf(client.http.get('https://elsewhere.example/api/feed'));
    expect(failure.status).toBe(401);
    // The stored refresh token and the handler are both in place, so a refresh would have been
    // recorded had one started. It would also have been refused, and the tokens checked next would
    // be gone.
    expect(refreshes).toEqual([]);
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'stale', [REFRESH_TOKEN_KEY]: 'r1' });
  });
});

/** Every text reachable from a value: its fields, nested objects and an error's cause and stack. */
function reachableTexts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // `seen` stops the walk at objects already visited, so an error that refers back to itself
  // doesn't recurse forever. Functions are not followed.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const record = value as Record<string, unknown>;
  // Own property names include the non-enumerable ones, which matters for errors: `message` and
  // `stack` would be missed by `Object.keys`.
  return Object.getOwnPropertyNames(value).flatMap((key) => reachableTexts(record[key], seen));
}

describe('secrets in failures', () => {
  it('keeps the scheme of the authorization header and drops the token', async () => {
    const { client, store } = makeClient();
    // All three secrets in this test begin with "secret-", so the single pattern below finds any
    // of them, whether in a header, a request body or a stack.
    await store.write(TOKEN_KEY, 'secret-access');
    await store.write(REFRESH_TOKEN_KEY, 'secret-refresh');
    server.use(
      http.get(`${BASE}/api/missing`, () => HttpResponse.json({}, { status: 404 })),
      http.post(`${BASE}/api/auth/login`, () => HttpResponse.json({ error: 'no' }, { status: 422 })),
      http.post(`${BASE}/api/auth/refresh`, () => HttpResponse.json({}, { status: 503 })),
      http.get(`${BASE}/api/feed`, () => HttpResponse.json({}, { status: 401 })),
    );
    const missing = await failureOf(client.http.get('/missing'));
    expect(missing.request.headers.Authorization).toBe('Bearer <redacted>');
    const login = await failureOf(
      client.http.post('/auth/login', { email: 'a@b.c', password: 'secret-password' }),
    );
    // The feed's 401 starts a refresh that meets a 503, so this failure belongs to the request
    // whose body held the refresh token.
    const refresh = await failureOf(client.http.get('/feed'));
    expect(refresh.request.path).toBe('/api/auth/refresh');
    for (const failure of [missing, login, refresh]) {
      const texts = [failure.toString(), ...reachableTexts(failure)].join('\n');
      expect(texts).not.toMatch(/secret-/);
    }
    expect(debugLines().join('\n')).not.toMatch(/secret-/);
  });
});

describe('tabs that share the stored tokens', () => {
  /**
   * Tabs of one browser against the stand-in: one store, and what the tabs told each other of
   * the tokens they stored (whose each stamp is), as the session's announcements carry it.
   */
  function browser() {
    const store = createMemoryStore();
    // Shared by all tabs of one `browser()` call, like the store. It maps the stamp of a token
    // pair to the member it was issued to.
    const told = new Map<string, string>();
    const openTab = (memberId: string, lock?: TokenLock) => {
      const lost: LostHow[] = [];
      const client = new ApiClient({
        store,
        lock,
        session: {
          // A stamp nobody has announced is missing from the map and compares as false, so a tab
          // doesn't take over tokens of unknown origin.
          owns: async (stamp) => told.get(stamp) === memberId,
          // `void` discards the map that `set` returns. Recording the new stamp here is what lets
          // another tab of the same member recognise the rotated pair as its own.
          rotated: (stamp) => void told.set(stamp, memberId),
          lost: (how) => void lost.push(how),
        },
      });
      /** Who the service says this tab is. */
      const whoAmI = async () => ((await client.http.get('/user/profile')).data as { id: string }).id;
      const signIn = async () => {
        const tokens = issueTokens(memberId);
        await client.saveToken(tokens.token);
        await client.saveRefreshToken(tokens.refreshToken);
        // The stamp is taken from the whole pair and announced only after both tokens are stored.
        told.set(await tokenStamp(tokens), memberId);
        return tokens;
      };
      return { client, lost, whoAmI, signIn };
    };
    return { store, openTab };
  }

  it("sends its own member's tokens after another member signed in elsewhere, and stops once it meets them", async () => {
    const { openTab } = browser();
    const mine = openTab('u-engineer');
    await mine.signIn();
    expect(await mine.whoAmI()).toBe('u-engineer');
    // This overwrites the shared store, so from here on the stored tokens belong to the other
    // member while the first tab still works with its own.
    const theirs = await openTab('u-pm').signIn();

    // Recording starts after the first profile request, which is why that one is missing from the
    // lines checked below.
    const profiles = recordRequests({ withAuth: true });
    expect(await mine.whoAmI()).toBe('u-engineer');
    // Its token expires: the refresh finds another member's tokens stored, and the tab stops.
    expireAccessTokens();
    const failure = await failureOf(mine.whoAmI());
    expect(failure.kind).toBe('request cancelled');
    expect(mine.lost).toEqual(['replaced']);
    await failureOf(mine.whoAmI());
    profiles.stop();
    // The two lines are the request that still succeeded and the one that met the 401. No refresh
    // was posted, and the last call sent nothing because the tab had already stopped.
    expect(profiles.lines()).toEqual(['GET /api/user/profile', 'GET /api/user/profile']);
    expect(profiles.requests.map((request) => request.headers.authorization)).not.toContain(
      `Bearer ${theirs.token}`,
    );
  });

  it('two tabs whose token expired refresh once, and both go on with the rotated tokens', async () => {
    const { openTab, store } = browser();
    const first = openTab('u-engineer');
    const second = openTab('u-engineer');
    await first.signIn();
    // The second tab never signed in itself. It takes the stored pair because the stamp was
    // announced for the same member.
    expect(await second.whoAmI()).toBe('u-engineer');
    expireAccessTokens();
    const sent = recordRequests({ withAuth: true });
    expect(await Promise.all([first.whoAmI(), second.whoAmI()])).toEqual(['u-engineer', 'u-engineer']);
    // Both tabs meet a 401, but the one that comes second finds the rotated pair stored and uses
    // it instead of spending the old refresh token again.
    expect(sent.matching('POST', '/api/auth/refresh')).toHaveLength(1);
    // Only the actual keys are sorted, so the expected list relies on the access token's key
    // sorting before the refresh token's. Change the order here if the key names change.
    expect(Object.keys(store.snapshot()).sort()).toEqual([TOKEN_KEY, REFRESH_TOKEN_KEY]);
    expect([first.lost, second.lost]).toEqual([[], []]);
    // A later request of either needs no refresh.
    await second.whoAmI();
    // The recording has run since the expiry, so a count still at one means the later request
    // added no refresh.
    expect(sent.matching('POST', '/api/auth/refresh')).toHaveLength(1);
  });

  it('without a shared lock, a refresh refused for a spent token keeps the tokens another tab just stored, and takes them', async () => {
    const { openTab, store } = browser();
    // Each tab gets a lock of its own, so neither waits for the other and both can refresh at the
    // same time.
    const first = openTab('u-engineer', separateTokenLock());
    const second = openTab('u-engineer', separateTokenLock());
    await first.signIn();
    expect(await first.whoAmI()).toBe('u-engineer');
    expect(await second.whoAmI()).toBe('u-engineer');
    expireAccessTokens();
    // Both tabs send the same refresh token; the second is answered once the first's rotated
    // tokens are stored.
    const signedIn = store.snapshot();
    const secondSent = gate();
    let refreshes = 0;
    server.use(
      http.post('*/api/auth/refresh', async () => {
        refreshes += 1;
        // The first refresh waits until the second has arrived, so both are sent with the same
        // refresh token before either is answered.
        if (refreshes === 1) await secondSent.opened;
        else {
          secondSent.open();
          // Polls until the store differs from the signed-in state, that is, until the first tab
          // has begun to store its rotated tokens. Only then is the second refresh passed on and
          // refused.
          await vi.waitFor(() => expect(store.snapshot()).not.toEqual(signedIn));
        }
        // The stand-in itself answers: the first rotates the token, the second is refused.
        return undefined;
      }),
    );
    expect(await Promise.all([first.whoAmI(), second.whoAmI()])).toEqual(['u-engineer', 'u-engineer']);
    // Two refreshes confirm that the race really took place; with one, the test would pass without
    // reaching the refused case.
    expect(refreshes).toBe(2);
    expect(Object.keys(store.snapshot()).sort()).toEqual([TOKEN_KEY, REFRESH_TOKEN_KEY]);
    expect(first.lost).toEqual([]);
    // The refusal concerned a token that had since been replaced, so the second tab rereads the
    // store and carries on instead of reporting its session lost.
    expect(second.lost).toEqual([]);
  });
});
