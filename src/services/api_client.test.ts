import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@/platform/secure_store';
import {
  ApiClient,
  type ApiFailure,
  isApiFailure,
  normalizeApiPath,
  REFRESH_TOKEN_KEY,
  stripApiSuffix,
  TOKEN_KEY,
} from '@/services/api_client';
import { debugLines } from '@/services/debug_log';
import { server } from '@/testing/msw_server';

const BASE = 'https://service.test';

function makeClient(options: { timeoutMs?: number } = {}) {
  const store = createMemoryStore();
  const client = new ApiClient({ baseUrl: `${BASE}/api`, store, ...options });
  return { client, store };
}

/** Records the Authorization header of each request to a path. */
function recordAuth(pattern: string, answer: () => Response = () => HttpResponse.json({ ok: true })) {
  const seen: (string | null)[] = [];
  server.use(
    http.all(pattern, ({ request }) => {
      seen.push(request.headers.get('authorization'));
      return answer();
    }),
  );
  return seen;
}

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (isApiFailure(error)) return error;
    throw error;
  }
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
    if (stored !== undefined) await store.write(TOKEN_KEY, stored);
    const seen = recordAuth(`${BASE}/api/feed`);
    await client.http.get('/feed');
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
    await client.http.get(`${BASE}/api/own`);
    expect(elsewhere).toEqual([null]);
    expect(own).toEqual(['Bearer secret']);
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
    expect((await client.http.get('/text')).data).toBe('{"a":1}');
    expect((await client.http.get('/json')).data).toEqual({ a: 1 });
    expect((await client.http.get('/problem')).data).toEqual([1, 2]);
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
    const failure = await failureOf(client.http.post('/auth/login', { email: 'a', password: 'b' }));
    expect(failure.status).toBe(422);
    expect(failure.response?.body).toEqual({ error: 'Invalid email or password' });
    expect(failure.kind).toBe('bad response');
    expect(failure.request).toMatchObject({ method: 'POST', path: '/api/auth/login' });
    expect(failure.toString()).toBe(
      'ApiFailure [bad response]: The service answered with status 422 (client error): Invalid email or password',
    );
    expect(debugLines()).toEqual([`[API] POST /api/auth/login -> 422 ${failure.message}`]);
  });

  it('logs a time-out with the status written as null', async () => {
    const { client } = makeClient({ timeoutMs: 50 });
    let answer: () => void = () => undefined;
    const answerAllowed = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const lateAnswerDelivered = new Promise<void>((resolve) => {
      server.events.on('request:end', () => resolve());
    });
    server.use(
      http.get(`${BASE}/api/feed`, async () => {
        // The service answers only once the client has given up on it.
        await answerAllowed;
        return HttpResponse.json([]);
      }),
    );
    const failure = await failureOf(client.http.get('/feed'));
    expect(failure.kind).toBe('receive timeout');
    expect(failure.status).toBeUndefined();
    expect(debugLines()).toEqual(['[API] GET /api/feed -> null No answer within 50 ms']);
    // The late answer reaches the cancelled request while the page still exists.
    answer();
    await lateAnswerDelivered;
    server.events.removeAllListeners();
  });

  it('reports a lost connection as a connection error', async () => {
    const { client } = makeClient();
    server.use(http.get(`${BASE}/api/feed`, () => HttpResponse.error()));
    const failure = await failureOf(client.http.get('/feed'));
    expect(failure.kind).toBe('connection error');
    expect(debugLines()[0]).toMatch(/^\[API\] GET \/api\/feed -> null /);
  });
});

describe('refresh on 401', () => {
  /** A service whose access token "fresh" is the only valid one, refreshed from "r1". */
  function refreshingService(
    refreshAnswer: () => Response = () => HttpResponse.json({ token: 'fresh', refreshToken: 'r2' }),
  ) {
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
    const answer = await client.http.get('/feed');
    expect(answer.data).toEqual({ name: 'feed' });
    expect(refreshBodies).toEqual([{ refreshToken: 'r1' }]);
    expect(refreshAuth).toEqual([null]);
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'fresh', [REFRESH_TOKEN_KEY]: 'r2' });
  });

  it('shares one refresh among requests that fail together', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    const { refreshBodies } = refreshingService();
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
    expect(store.snapshot()).toEqual({ [TOKEN_KEY]: 'fresh', [REFRESH_TOKEN_KEY]: 'r1' });
  });

  it.each([
    ['the refresh is refused', () => HttpResponse.json({ error: 'no' }, { status: 401 })],
    ['the refresh answer has no token', () => HttpResponse.json({ refreshToken: 'r2' })],
    ['the refresh answer is not an object', () => HttpResponse.json(['fresh'])],
  ])('deletes both tokens and hands on the first 401 when %s', async (_case, answer) => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    await store.write(REFRESH_TOKEN_KEY, 'r1');
    refreshingService(answer);
    const failure = await failureOf(client.http.get('/feed'));
    expect(failure.status).toBe(401);
    expect(failure.request.path).toBe('/api/feed');
    expect(store.snapshot()).toEqual({});
  });

  it('deletes the access token too when no refresh token is stored', async () => {
    const { client, store } = makeClient();
    await store.write(TOKEN_KEY, 'stale');
    const { refreshBodies } = refreshingService();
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
        return HttpResponse.json({ token: 'still-refused', refreshToken: 'r2' });
      }),
      http.get(`${BASE}/api/feed`, () => HttpResponse.json({}, { status: 401 })),
    );
    expect((await failureOf(client.http.get('/feed'))).status).toBe(401);
    expect(refreshes).toHaveLength(1);
    expect(debugLines().filter((line) => line.startsWith('[API] GET /api/feed -> 401'))).toHaveLength(2);

    const calls: unknown[] = [];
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
