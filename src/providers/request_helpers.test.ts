/*
 * Runs the read and write helpers through a real `ApiClient` whose HTTP calls msw intercepts, so a
 * test can check both the outcome and the exact requests sent. A typical test gives `serve` a
 * table of answers by path, calls a helper with candidate paths such as '/a' and '/b', and
 * compares the returned log with the expected order. That log fills while the helper runs, so it
 * has to be read after the helper's promise settles. Tests of time-outs and of a session ending
 * put their own never-answering handlers on the same server.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isObject } from '@/models/json';
import { debugLines } from '@/platform/debug_log';
import { createMemoryStore } from '@/platform/secure_store';
import { fetchOnboardingComplete } from '@/providers/auth_provider';
import {
  expectAccepted,
  getData,
  getList,
  getMap,
  postMap,
  readBody,
  readResult,
  tryAction,
  tryDelete,
  UnexpectedAnswerError,
} from '@/providers/request_helpers';
import { ApiClient, failureStatus } from '@/services/api_client';
import { isSessionCutOff } from '@/services/api_failure';
import { gate } from '@/testing/gate';
import { server } from '@/testing/msw_server';

const BASE = 'https://service.test';
/**
 * Builds a new client and store on each call, so no session carries over between calls. A test
 * that stores a session and then ends it must hold on to one instance.
 */
const client = () => new ApiClient({ baseUrl: BASE, store: createMemoryStore() });

/**
 * A bare number answers with that status and a small JSON object; a pair sets status and body,
 * where an undefined body means none at all; 'error' is a lost connection without any status.
 */
type Answer = number | [number, unknown] | 'error';

/** Serves each path with a fixed answer and records every request as "METHOD path body". */
function serve(answers: Record<string, Answer>) {
  const seen: string[] = [];
  server.use(
    http.all(`${BASE}/api/*`, async ({ request }) => {
      const url = new URL(request.url);
      const body = request.method === 'GET' ? '' : await request.text();
      // Logged before the answer is chosen, so a request that ends in a lost connection is
      // recorded too. The query stays percent-encoded as sent, and a request without a body ends
      // at its address.
      seen.push(`${request.method} ${url.pathname}${url.search}${body ? ` ${body}` : ''}`);
      // An unlisted path answers 404, which makes reads and writes alike move on; `serve({})`
      // therefore walks a helper through its whole candidate list.
      const answer = answers[url.pathname] ?? 404;
      if (answer === 'error') return HttpResponse.error();
      // A bare status still carries an object: 404 becomes the body {"status":404}.
      const [status, payload] = Array.isArray(answer) ? answer : [answer, { status: answer }];
      if (payload === undefined) return new HttpResponse(null, { status });
      return HttpResponse.json(payload as never, { status });
    }),
  );
  // The live array, not a copy: requests made after this return still show up in it.
  return seen;
}

type ReadHelper = (c: ApiClient, paths: readonly string[]) => Promise<unknown>;

/**
 * Columns: test name, helper, answers by address, expected value. The addresses carry the '/api'
 * prefix that the client adds to '/a' and '/b'.
 */
const readCases: [string, ReadHelper, Record<string, Answer>, unknown][] = [
  ['getData takes any answer, an empty one too', getData, { '/api/a': 404, '/api/b': [200, undefined] }, ''],
  ['getData skips lost connections', getData, { '/api/a': 'error', '/api/b': [200, { x: 1 }] }, { x: 1 }],
  [
    'getList skips an object for a later empty list',
    getList,
    { '/api/a': [200, { x: 1 }], '/api/b': [200, []] },
    [],
  ],
  ['getMap ignores a list', getMap, { '/api/a': [200, [1]], '/api/b': 500 }, undefined],
  [
    'getMap takes the first object',
    getMap,
    { '/api/a': [200, { a: 1 }], '/api/b': [200, { b: 2 }] },
    { a: 1 },
  ],
];

describe('reads', () => {
  it.each(readCases)('%s', async (_case, helper, answers, expected) => {
    serve(answers);
    expect(await helper(client(), ['/a', '/b'])).toEqual(expected);
  });

  it('asks an address once when two candidates name it', async () => {
    const seen = serve({});
    // The first four spellings normalise to '/api/x', so `distinct` keeps one of them plus '/y':
    // five candidates, two requests.
    expect(await getData(client(), ['/api/x', '/x', 'x', '/api/api/x', '/y'])).toBeUndefined();
    expect(seen).toEqual(['GET /api/x', 'GET /api/y']);
    // `search` writes no debug line itself; a dropped repeat must not add one either. The count
    // relies on the log being empty when the test starts.
    expect(debugLines()).toHaveLength(2);
  });

  it('sends the query with every candidate and keeps differing queries apart', async () => {
    const seen = serve({});
    // `cleanQuery` drops `skip` because it is undefined. The '#', '/' and '?' inside `q` must be
    // encoded, or they would cut the value short or change the address.
    await getList(client(), ['/a', '/b'], { q: 'c#/x?y', page: 2, skip: undefined });
    expect(seen).toEqual(['GET /api/a?q=c%23%2Fx%3Fy&page=2', 'GET /api/b?q=c%23%2Fx%3Fy&page=2']);
  });
});

describe('reads that report why they found nothing', () => {
  const isList = (body: unknown): body is unknown[] => Array.isArray(body);

  // The last column is the failure's status, 'shape' for an `UnexpectedAnswerError`, or 'ok' for a
  // winner whose body is [1].
  it.each<[string, Record<string, Answer>, string[], number | 'shape' | 'ok']>([
    ['a 401 after the refresh ends the search', { '/api/a': 401, '/api/b': [200, []] }, ['GET /api/a'], 401],
    [
      'absence moves on; the last failure is given',
      { '/api/a': 404, '/api/b': 500 },
      ['GET /api/a', 'GET /api/b'],
      500,
    ],
    [
      'an answer of another shape moves on',
      { '/api/a': [200, { x: 1 }], '/api/b': [200, [1]] },
      ['GET /api/a', 'GET /api/b'],
      'ok',
    ],
    [
      'only answers of another shape',
      { '/api/a': 404, '/api/b': [200, { x: 1 }] },
      ['GET /api/a', 'GET /api/b'],
      'shape',
    ],
  ])('%s', async (_name, answers, sent, outcome) => {
    const seen = serve(answers);
    const result = await readResult(client(), ['/a', '/b'], isList);
    expect(seen).toEqual(sent);
    // In the branches below, `result.ok || ...` narrows the union without a cast: an unexpected
    // success yields `true`, which then fails the assertion.
    if (outcome === 'ok') expect(result).toEqual({ ok: true, body: [1] });
    else if (outcome === 'shape') expect(result.ok || result.failure).toBeInstanceOf(UnexpectedAnswerError);
    else expect(result.ok || failureStatus(result.failure)).toBe(outcome);
  });

  it('takes any answer when nothing is asked of its shape, and readBody throws the failure', async () => {
    serve({ '/api/a': [200, undefined], '/api/b': 503 });
    expect(await readResult(client(), ['/a'])).toEqual({ ok: true, body: '' });
    await expect(readBody(client(), ['/b'])).rejects.toMatchObject({ status: 503 });
  });

  it('sends nothing more once the read is no longer wanted', async () => {
    const seen = serve({ '/api/a': 404, '/api/b': [200, {}] });
    const controller = new AbortController();
    controller.abort();
    // `search` checks the signal before each send, so a signal aborted beforehand stops even the
    // first candidate.
    expect((await readResult(client(), ['/a', '/b'], undefined, { signal: controller.signal })).ok).toBe(
      false,
    );
    // The abort reason is not a failure that `read` rethrows, so `getMap` resolves to undefined
    // here instead of rejecting.
    expect(await getMap(client(), ['/a', '/b'], undefined, { signal: controller.signal })).toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('writes', () => {
  it('stops at the first 2xx whatever its body, so an accepted write is never sent again', async () => {
    const seen = serve({ '/api/a': [201, undefined], '/api/b': [200, { id: 1 }] });
    const result = await postMap(client(), ['/a', '/b'], { text: 'hi' });
    expect(result).toEqual({ ok: true, body: '' });
    expect(seen).toEqual(['POST /api/a {"text":"hi"}']);
  });

  it('tryAction runs attempts in order and stops at the first that completes', async () => {
    // '/api/a' is left out and so answers 404: the PUT moves on, the PATCH is accepted, and the
    // POST to '/c' must stay unsent.
    const seen = serve({ '/api/b': [200, { done: true }], '/api/c': 200 });
    const result = await tryAction(client(), [
      { method: 'PUT', path: '/a', body: { v: 1 } },
      { method: 'PATCH', path: '/b', body: { v: 1 } },
      { method: 'POST', path: '/c' },
    ]);
    expect(result).toEqual({ ok: true, body: { done: true } });
    expect(seen).toEqual(['PUT /api/a {"v":1}', 'PATCH /api/b {"v":1}']);
  });

  it('tryAction sends one request once, and compares bodies too', async () => {
    const seen = serve({});
    // The second attempt equals the first once its path is normalised; the third differs by body
    // and the fourth by method, so three of the four go out.
    await tryAction(client(), [
      { method: 'POST', path: '/a', body: { v: 1 } },
      { method: 'POST', path: '/api/a', body: { v: 1 } },
      { method: 'POST', path: '/a', body: { v: 2 } },
      { method: 'DELETE', path: '/a' },
    ]);
    expect(seen).toEqual(['POST /api/a {"v":1}', 'POST /api/a {"v":2}', 'DELETE /api/a']);
  });

  it('gives a failure, never throws, when nothing is accepted or nothing is tried', async () => {
    serve({ '/api/a': 'error' });
    const lost = await tryDelete(client(), ['/a']);
    expect(lost.ok).toBe(false);
    // With no attempts the loop never runs, and the initial `NoCandidateError` is the failure
    // returned.
    const empty = await tryAction(client(), []);
    expect(empty.ok).toBe(false);
  });

  it('expectAccepted writes the fallback line and raises the failure', async () => {
    serve({ '/api/a': 500 });
    const result = await postMap(client(), ['/a'], {});
    // Wrapped in a function because `expectAccepted` throws synchronously instead of returning a
    // rejected promise.
    expect(() => expectAccepted(result, 'Comments', 'createComment', 'p-1')).toThrow();
    expect(debugLines()).toContain('[Comments] createComment fallback exhausted for p-1');
    expect(expectAccepted({ ok: true, body: 7 }, 'X', 'y')).toBe(7);
  });
});

describe('a refused read fails instead of giving demo data', () => {
  /** Each read helper with a body it takes as the answer. */
  const helpers: [string, ReadHelper, unknown][] = [
    ['getData', getData, 'text'],
    ['getList', getList, [1]],
    ['getMap', getMap, { b: 2 }],
    ['readResult', (c, paths) => readBody(c, paths, undefined), 'text'],
  ];
  const sent = ['GET /api/a', 'GET /api/b'];

  /** The answers of "/a" and "/b" ('win' is the helper's own body), what is sent, and the outcome. */
  const refusals: [string, Answer | 'win', Answer | 'win', string[], number | 'win'][] = [
    ['a 403 moves on to a candidate that answers', 403, 'win', sent, 'win'],
    ['a 403 before a missing address fails with the refusal', 403, 404, sent, 403],
    ['a 403 after a missing address fails with the refusal', 404, 403, sent, 403],
    ['a 403 outweighs a later 500', 403, 500, sent, 403],
    ['a 403 outweighs a later lost connection', 403, 'error', sent, 403],
    ['a 401 after a 403 ends the session: the 401', 403, 401, sent, 401],
    ['a 401 after the refresh asks no other address', 401, 'win', ['GET /api/a'], 401],
  ];

  // Crosses every helper with every refusal, since all four share `search` but differ in the
  // bodies they accept.
  describe.each(helpers)('%s', (_helper, helper, body) => {
    it.each(refusals)('%s', async (_name, first, second, expectedSent, outcome) => {
      // 'win' becomes a 200 with a body this helper accepts, for example [1] for `getList`.
      const answer = (given: Answer | 'win'): Answer => (given === 'win' ? [200, body] : given);
      const seen = serve({ '/api/a': answer(first), '/api/b': answer(second) });
      const result = helper(client(), ['/a', '/b']);
      if (outcome === 'win') expect(await result).toEqual(body);
      else await expect(result).rejects.toMatchObject({ status: outcome });
      expect(seen).toEqual(expectedSent);
    });
  });

  it('a refusal outweighs a later answer of another shape', async () => {
    // The list is no JSON object, so it sets `failure` to a shape error, but the 403 kept in
    // `refusal` is what comes out.
    serve({ '/api/a': 403, '/api/b': [200, [1]] });
    await expect(getMap(client(), ['/a', '/b'])).rejects.toMatchObject({ status: 403 });
    const result = await readResult(client(), ['/a', '/b'], (x: unknown): x is object => isObject(x));
    expect(result.ok || failureStatus(result.failure)).toBe(403);
  });

  it.each<[string, Record<string, Answer>, boolean]>([
    [
      'a later path that answers',
      { '/api/onboarding/status': 403, '/api/profile/completeness': [200, { score: 80 }] },
      true,
    ],
    ['no path that answers', { '/api/onboarding/status': 403 }, false],
  ])(
    'the onboarding check asks its later paths after a refused first one, and %s decides',
    async (_name, answers, done) => {
      const seen = serve(answers);
      expect(await fetchOnboardingComplete(client(), 'u1')).toBe(done);
      expect(seen[0]).toBe('GET /api/onboarding/status');
      expect(seen[1]).toBe('GET /api/profile/completeness');
      // With the first path refused and the rest answering 404, all five requests go out and the
      // check resolves to false instead of rejecting.
      if (!done) expect(seen).toHaveLength(5);
    },
  );

  it.each<[string, Answer]>([
    ['no answer', 'error'],
    ['a 500', 500],
    ['a 503', 503],
    ['a 404', 404],
    ['an unreadable answer', [200, 'not json']],
  ])('%s still moves on and ends in nothing, for the demo fallback', async (_name, answer) => {
    const seen = serve({ '/api/a': answer, '/api/b': answer });
    expect(await getMap(client(), ['/a', '/b'])).toBeUndefined();
    expect(seen).toEqual(['GET /api/a', 'GET /api/b']);
  });

  it('a time-out moves on too', async () => {
    const seen = serve({ '/api/b': [200, { b: 2 }] });
    // msw tries handlers added later first, so this one takes '/api/a' ahead of the catch-all. It
    // never settles and records nothing, which is why `seen` lists '/api/b' alone.
    server.use(http.get(`${BASE}/api/a`, () => new Promise<never>(() => undefined)));
    const quick = new ApiClient({ baseUrl: BASE, store: createMemoryStore(), timeoutMs: 50 });
    expect(await getMap(quick, ['/a', '/b'])).toEqual({ b: 2 });
    expect(seen).toEqual(['GET /api/b']);
  });
});

describe("a read the session's end cut off", () => {
  it.each([
    ['getData', getData],
    ['getList', getList],
    ['getMap', getMap],
  ] as [string, ReadHelper][])(
    '%s fails with the cut-off (no value for a demo to stand in for) and asks no other address',
    async (_name, helper) => {
      const seen: string[] = [];
      const arrived = gate();
      server.use(
        http.get(`${BASE}/api/*`, async ({ request }) => {
          seen.push(new URL(request.url).pathname);
          arrived.open();
          // Answered never: the session ends while it waits.
          await new Promise(() => undefined);
        }),
      );
      const reader = client();
      await reader.storeSession('t', 'r');
      // Both handlers are attached at once, so the rejection caused by ending the session is
      // already handled when it arrives.
      const result = helper(reader, ['/a', '/b']).then(
        () => 'a value',
        (error: unknown) => (isSessionCutOff(error) ? 'cut off' : String(error)),
      );
      // The request must have reached the server before the session ends; otherwise the test would
      // not cover a read cut off in flight.
      await arrived.opened;
      reader.endSession();
      expect(await result).toBe('cut off');
      expect(seen).toEqual(['/api/a']);
    },
  );
});

describe('a write moves on only when its address does not exist', () => {
  // The second address would accept the write, so `secondTried` also predicts `result.ok`.
  it.each<[string, boolean, Answer]>([
    ['404', true, 404],
    ['405', true, 405],
    ['501', true, 501],
    ['500', false, 500],
    ['502', false, 502],
    ['503', false, 503],
    ['400', false, 400],
    ['401', false, 401],
    ['403', false, 403],
    ['409', false, 409],
    ['422', false, 422],
    ['no answer', false, 'error'],
  ])('first answer %s: second address tried: %s', async (_name, secondTried, answer) => {
    const seen = serve({ '/api/a': answer, '/api/b': [200, { ok: true }] });
    const result = await postMap(client(), ['/a', '/b'], {});
    expect(seen).toEqual(secondTried ? ['POST /api/a {}', 'POST /api/b {}'] : ['POST /api/a {}']);
    expect(result.ok).toBe(secondTried);
    // A lost connection has no status to compare, so only numeric answers are checked.
    if (!result.ok && typeof answer === 'number') expect(failureStatus(result.failure)).toBe(answer);
  });

  it('a time-out ends the write as failed', async () => {
    const seen = serve({ '/api/b': [200, { ok: true }] });
    server.use(http.post(`${BASE}/api/a`, () => new Promise<never>(() => undefined)));
    const quick = new ApiClient({ baseUrl: BASE, store: createMemoryStore(), timeoutMs: 50 });
    expect((await postMap(quick, ['/a', '/b'], {})).ok).toBe(false);
    // The hanging handler does not log, so an empty list proves '/b' was never asked, unlike the
    // timed-out read, which moves on.
    expect(seen).toEqual([]);
  });
});
