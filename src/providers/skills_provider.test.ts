/*
 * Exercises the skills queries and writes through the query client, with HTTP answered by the mock
 * server. The read tests share one table that pairs each list query with its address and the id of
 * its demo record, while the write tests use tables of deferred calls. A helper overrides the
 * server's skills answers; tests that leave it out rely on the records the server already holds.
 * Cache state, request lines and debug lines are then compared with exact values.
 */
import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { isFallback } from '@/models/fallback';
import { debugLines } from '@/platform/debug_log';
import { queryClient } from '@/providers/query_client';
import {
  addSkill,
  endorsementsProvider,
  followSkill,
  mySkillsProvider,
  pinSkill,
  removeSkill,
  skillAssessmentsProvider,
  skillDetailProvider,
  skillsCatalogProvider,
  startAssessment,
  trendingSkillsProvider,
  updateSkillLevel,
} from '@/providers/skills_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/** Answers each skills path as given; anything else fails with 500. */
function serve(answers: Record<string, unknown>) {
  // Handlers added with use take precedence over those already there, and http.all covers the
  // writes too, so serve({}) makes both reads and writes of skills fail.
  server.use(
    http.all('*/api/skills*', ({ request }) => {
      const { pathname } = new URL(request.url);
      // Keys are compared with the raw pathname, so an id with special characters must be given
      // percent-encoded, and a query string plays no part.
      return pathname in answers
        ? HttpResponse.json(answers[pathname] as never)
        : HttpResponse.json({ message: 'down' }, { status: 500 });
    }),
  );
}

/**
 * Building these options sends nothing; a request starts when a test fetches one. The catalogue
 * and trending rows expect the same id because both queries fall back to demoSkill.
 */
const listContainers = [
  ['mySkillsProvider', mySkillsProvider(), '/api/skills/me', 'demo-user-skill'],
  ['skillsCatalogProvider', skillsCatalogProvider(), '/api/skills/catalog', 'demo-skill'],
  ['trendingSkillsProvider', trendingSkillsProvider(), '/api/skills/trending', 'demo-skill'],
  ['skillAssessmentsProvider', skillAssessmentsProvider(), '/api/skills/assessments', 'demo-assessment'],
  [
    'endorsementsProvider',
    endorsementsProvider('us-engineer-1'),
    '/api/skills/us-engineer-1/endorsements',
    'demo-endorsement',
  ],
] as const;

describe('skills lists', () => {
  // Five queries with two answers each make ten tests. The object case wraps a list under items,
  // which readList does not unwrap: Array.isArray is false for the object, so the id x never
  // appears.
  it.each(
    listContainers.flatMap(([name, source, address, demoId]) => [
      [name, 'an object', source, address, demoId, { items: [{ id: 'x' }] }],
      [name, 'an empty list', source, address, demoId, []],
    ]),
  )('%s gives its demo entry for %s', async (_name, _case, source, address, demoId, answer) => {
    await signInAs('u-engineer');
    serve({ [address]: answer });
    const log = recordRequests();
    // The rows hold queries of different record types, which fetchQuery cannot accept as one
    // union; the cast gets past that, and the annotation keeps the id that all of them share.
    const list: readonly { id: string }[] = await queryClient().fetchQuery(source as never);
    expect(list.map((item) => item.id)).toEqual([demoId]);
    expect(isFallback(list)).toBe(true);
    // The record carries its own mark from when the module built it, separate from the mark
    // readList puts on the list around it.
    expect(isFallback(list[0])).toBe(true);
    // Each query names two paths, with and without the "/api" prefix, yet a single request goes
    // out.
    expect(log.lines()).toEqual([`GET ${address}`]);
  });

  // The two lists fail in different ways after a good first element: e2 is an object without
  // skillName, so the record's reader throws, while the text Go is refused before any field is
  // read.
  it('fails on an element that does not read, without a demo entry', async () => {
    await signInAs('u-engineer');
    serve({
      '/api/skills/me': [
        { id: 'e1', skillId: 's1', skillName: 'Rust' },
        { id: 'e2', skillId: 's2' },
      ],
      '/api/skills/catalog': [{ id: 's1', name: 'Rust' }, 'Go'],
    });
    await expect(queryClient().fetchQuery(mySkillsProvider())).rejects.toThrow('"skillName"');
    await expect(queryClient().fetchQuery(skillsCatalogProvider())).rejects.toThrow('Expected a JSON object');
  });

  it('keeps the service order and its records, unmarked', async () => {
    await signInAs('u-engineer');
    const list = await queryClient().fetchQuery(mySkillsProvider());
    expect(list.map((entry) => [entry.skillName, entry.level])).toEqual([
      ['Rust', 'expert'],
      ['Distributed Search', 'advanced'],
      ['Go', 'intermediate'],
      ['Kubernetes', 'beginner'],
      ['Mentoring', 'advanced'],
    ]);
    // A list that was read is returned frozen but without the fallback mark, which is how a caller
    // tells real rows from demo ones.
    expect(isFallback(list)).toBe(false);
  });

  it('asks a failing service once per read and then shows the demo values, without a debug line', async () => {
    await signInAs('u-engineer');
    serve({});
    const log = recordRequests();
    const client = queryClient();
    // Awaiting each read in turn keeps the log in table order; started together, the requests
    // could not be relied on to arrive in that order.
    for (const [, source] of listContainers) await client.fetchQuery(source as never);
    // Unencoded, the URL rules would resolve "sk/../rust" to plain "rust" and ask for another
    // skill. With the slashes sent as %2F, the dots stay inside one segment.
    const detail = await client.fetchQuery(skillDetailProvider('sk/../rust'));
    expect(log.lines()).toEqual([
      'GET /api/skills/me',
      'GET /api/skills/catalog',
      'GET /api/skills/trending',
      'GET /api/skills/assessments',
      'GET /api/skills/us-engineer-1/endorsements',
      'GET /api/skills/catalog/sk%2F..%2Frust',
    ]);
    // The demo skill keeps its own id, whatever was asked for.
    expect(detail.id).toBe('demo-skill');
    expect(isFallback(detail)).toBe(true);
    // The loop above cached this list under its entry id. If the key did not match, the empty
    // default would make the comparison below fail instead of throwing on undefined.
    const endorsements = client.getQueryData(endorsementsProvider('us-engineer-1').queryKey) ?? [];
    expect(endorsements.map((item) => [item.endorsedByName, item.endorsedByTitle])).toEqual([
      ['Corvantile', undefined],
    ]);
    // Only the client's own request lines: reads write none of their own.
    expect(debugLines().filter((line) => !line.startsWith('[API] '))).toEqual([]);
  });

  it('reads one catalogue skill from its object', async () => {
    await signInAs('u-engineer');
    const rust = await queryClient().fetchQuery(skillDetailProvider('sk-rust'));
    expect([rust.id, rust.name, rust.category, rust.isFollowing]).toEqual([
      'sk-rust',
      'Rust',
      'Engineering',
      false,
    ]);
  });
});

describe('skills writes', () => {
  // Each call is wrapped in a function so that it runs inside the test, after sign-in and after
  // the log opens, rather than while the table is being built.
  it.each([
    [
      'addSkill',
      () => addSkill(queryClient(), 'sk-python', 'beginner'),
      'POST /api/skills/me',
      { skillId: 'sk-python', level: 'beginner' },
    ],
    [
      'removeSkill',
      () => removeSkill(queryClient(), 'sk-eng-go'),
      'DELETE /api/skills/me/sk-eng-go',
      undefined,
    ],
    [
      'updateSkillLevel',
      () => updateSkillLevel(queryClient(), 'sk-eng-k8s', 'intermediate'),
      'PUT /api/skills/me/sk-eng-k8s',
      { level: 'intermediate' },
    ],
    [
      'pinSkill',
      () => pinSkill(queryClient(), 'sk-eng-search'),
      'POST /api/skills/me/sk-eng-search/pin',
      undefined,
    ],
    ['followSkill', () => followSkill(queryClient(), 'sk-aws'), 'POST /api/skills/sk-aws/follow', undefined],
    [
      'startAssessment',
      () => startAssessment(queryClient(), 'sk-graphql'),
      'POST /api/skills/assessments/sk-graphql/start',
      undefined,
    ],
  ])('%s sends one request and resolves true', async (_name, run, line, body) => {
    await signInAs('u-engineer');
    const log = recordRequests();
    expect(await run()).toBe(true);
    // Comparing the whole log also rules out a second attempt on the path without "/api".
    expect(log.lines()).toEqual([line]);
    expect(log.requests[0]?.body).toEqual(body);
    expect(debugLines().filter((line) => line.startsWith('[Skills]'))).toEqual([]);
  });

  // updateSkillLevel compares nothing with the cached list, so an unchanged level still costs a
  // PUT.
  it('the current level is sent too', async () => {
    await signInAs('u-engineer');
    const log = recordRequests();
    // sk-eng-rust is Rust at expert already.
    expect(await updateSkillLevel(queryClient(), 'sk-eng-rust', 'expert')).toBe(true);
    expect(log.matching('PUT')).toHaveLength(1);
  });

  it('a refused write sends one request, writes its line, resolves false and still re-reads', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    // Must come before serve({}), so that the cache holds the real list and not the demo one when
    // the write is refused.
    await client.fetchQuery(mySkillsProvider());
    serve({});
    // A screen watching the list reads it again at once.
    const stop = new QueryObserver(client, mySkillsProvider()).subscribe(() => undefined);
    const log = recordRequests();
    expect(await removeSkill(client, 'us/7')).toBe(false);
    // The debug line carries the id as the caller gave it, while the address below has it encoded
    // as us%2F7.
    expect(debugLines()).toContain('[Skills] removeSkill fallback exhausted for us/7');
    // removeSkill resolves without waiting for the re-read, so the GET may not be logged yet. It
    // comes second because the re-read starts once the DELETE has been answered.
    await waitFor(() => expect(log.lines()).toEqual(['DELETE /api/skills/me/us%2F7', 'GET /api/skills/me']));
    stop();
  });

  // removeSkill is left out because the test above covers its line; together they cover all six
  // writes.
  it.each([
    ['addSkill', (id: string) => addSkill(queryClient(), id, 'intermediate')],
    ['updateSkillLevel', (id: string) => updateSkillLevel(queryClient(), id, 'advanced')],
    ['pinSkill', (id: string) => pinSkill(queryClient(), id)],
    ['followSkill', (id: string) => followSkill(queryClient(), id)],
    ['startAssessment', (id: string) => startAssessment(queryClient(), id)],
  ])('%s names its id in the line of a refused write', async (name, run) => {
    await signInAs('u-engineer');
    serve({});
    expect(await run('x-1')).toBe(false);
    expect(debugLines()).toContain(`[Skills] ${name} fallback exhausted for x-1`);
  });

  it('following re-reads the catalogue and that skill, not the trending list', async () => {
    await signInAs('u-engineer');
    const client = queryClient();
    const sources = [
      skillsCatalogProvider(),
      skillDetailProvider('sk-aws'),
      trendingSkillsProvider(),
      mySkillsProvider(),
    ];
    // Every query needs a cache entry first: stale() reports false for a missing one, which would
    // make the two false results below prove nothing.
    for (const source of sources) await client.fetchQuery(source as never);
    const stale = () =>
      sources.map((source) => client.getQueryState(source.queryKey)?.isInvalidated ?? false);
    expect(await followSkill(client, 'sk-aws')).toBe(true);
    // Same order as sources: the catalogue and the sk-aws detail are marked, trending and the
    // member's own list are not. With no observers, the marks are not cleared by a refetch.
    expect(stale()).toEqual([true, true, false, false]);
  });
});
