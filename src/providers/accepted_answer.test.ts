/**
 * A write the service accepted is done, whatever its body: an answer that the record's reader
 * rejects never fails the action (the screen would then offer to send it again), and the write
 * is sent once.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { acceptedRecord } from '@/providers/accepted_answer';
import { addComment, createArticle } from '@/providers/articles_provider';
import { shareBadge } from '@/providers/badges_provider';
import { addToCollection, updateCollection } from '@/providers/collections_provider';
import { createEvent } from '@/providers/events_provider';
import { createJobAlert, saveJobPreferences, updateJobAlert } from '@/providers/job_alerts_provider';
import { queryClient } from '@/providers/query_client';
import { generateResume } from '@/providers/resume_provider';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';

/**
 * Lower case because the name picks the handler maker on msw's http object; the test puts it in
 * upper case to search the request log.
 */
type Method = 'post' | 'put' | 'patch';

/**
 * One action with an answer its reader cannot use. The same test body runs each entry.
 */
interface Case {
  readonly method: Method;
  /** The address under "/api", as msw matches it. */
  readonly path: string;
  /** An accepted answer that the action's reader rejects. */
  readonly answer: unknown;
  /**
   * A function, so that nothing is sent until the test has set its answer and started recording.
   */
  readonly run: () => Promise<unknown>;
  /** What the action gives instead: the record as sent, or nothing. */
  readonly gives: unknown;
}

/**
 * Each key becomes part of a test title. The expected result matches part of a record where the
 * action stands in what it sent, and is undefined where it has nothing to stand in.
 */
const cases: Record<string, Case> = {
  createArticle: {
    method: 'post',
    path: '/articles',
    answer: { id: 'article-9', tags: 'ai', likeCount: 'many' },
    // The answer has no title or excerpt, so both can come only from this draft; with publish
    // false the expected status is draft.
    run: () =>
      createArticle(queryClient(), {
        title: 'Draft',
        content: '',
        excerpt: 'Short',
        tags: [],
        publish: false,
      }),
    gives: expect.objectContaining({ title: 'Draft', excerpt: 'Short', status: 'draft' }),
  },
  addComment: {
    method: 'post',
    path: '/articles/:id/comments',
    answer: { id: 'c-9', likeCount: 'many' },
    // The answer names neither the article nor the text, so both must come from the arguments.
    run: () => addComment(queryClient(), 'article-1', 'Nice'),
    gives: expect.objectContaining({ articleId: 'article-1', content: 'Nice' }),
  },
  createEvent: {
    method: 'post',
    path: '/events',
    answer: { id: 'evt-9', eventType: 'webinar' },
    run: () => createEvent(queryClient(), { title: 'Launch' }),
    gives: undefined,
  },
  updateCollection: {
    method: 'put',
    path: '/collections/:id',
    answer: { success: true },
    // The answer is an object but holds no collection, so being an object is not enough to make it
    // a record.
    run: () => updateCollection(queryClient(), 'col-1', 'Reading'),
    gives: undefined,
  },
  addToCollection: {
    method: 'post',
    path: '/collections/:id/items',
    answer: { success: true },
    run: () => addToCollection(queryClient(), 'col-1', 'article-1'),
    gives: undefined,
  },
  createJobAlert: {
    method: 'post',
    path: '/jobs/alerts',
    answer: { id: 'alert-9', matchCount: 'three' },
    run: () =>
      createJobAlert(queryClient(), { title: 'Designers', jobTypes: ['remote'], frequency: 'weekly' }),
    gives: expect.objectContaining({ title: 'Designers', jobTypes: ['remote'], frequency: 'weekly' }),
  },
  updateJobAlert: {
    method: 'patch',
    path: '/jobs/alerts/:id',
    answer: { id: 'alert-1', matchCount: 'three' },
    // Only the title is changed, and the answer carries none, so the expected title must be the
    // one sent.
    run: () => updateJobAlert(queryClient(), 'alert-1', { title: 'Renamed' }),
    gives: expect.objectContaining({ id: 'alert-1', title: 'Renamed' }),
  },
  saveJobPreferences: {
    method: 'patch',
    path: '/jobs/preferences',
    answer: { salaryMin: '100' },
    // The answer gives the minimum as the text '100' and no maximum; the expected numbers 100 and
    // 200 are the ones sent.
    run: () =>
      saveJobPreferences(queryClient(), {
        salaryMin: 100,
        salaryMax: 200,
        salaryCurrency: 'USD',
        jobTypes: ['full-time'],
        experienceLevels: [],
        openToOpportunities: true,
      }),
    gives: expect.objectContaining({ salaryMin: 100, salaryMax: 200, jobTypes: ['full-time'] }),
  },
  generateResume: {
    method: 'post',
    path: '/resume/generate',
    answer: { id: 'res-9', sections: ['x'] },
    run: () => generateResume(queryClient(), 'tpl-classic'),
    gives: undefined,
  },
  shareBadge: {
    method: 'post',
    path: '/badges/:id/share',
    answer: ['https://example.com/badge'],
    // The answer is a list, and the address inside it must not be taken for the result.
    run: () => shareBadge(queryClient(), 'badge-1'),
    gives: undefined,
  },
};

describe('an accepted write whose answer does not read', () => {
  beforeEach(() => signInAs('u-engineer'));

  it.each(Object.entries(cases))('%s is done, sent once, and gives what was sent', async (_name, c) => {
    // A handler added here is matched before the ones the server already has. The leading star
    // accepts whatever origin the client calls, and 201 marks the write as accepted.
    server.use(http[c.method](`*/api${c.path}`, () => HttpResponse.json(c.answer as never, { status: 201 })));
    const log = recordRequests();
    // A reader's error that escaped the action would reject here, even though the write went
    // through.
    await expect(c.run()).resolves.toEqual(c.gives);
    // Only the write's own method is counted, so reads that follow do not matter, while a second
    // attempt at the write would make the count 2.
    expect(log.matching(c.method.toUpperCase())).toHaveLength(1);
  });
});

describe('acceptedRecord', () => {
  // Throws on an id that is not text, as a record's reader may: 'a' comes back as it is, while 7
  // throws and must turn into undefined.
  const read = (json: Record<string, unknown>) => {
    if (typeof json.id !== 'string') throw new Error('no id');
    return json.id;
  };

  // The list holds an object that would read by itself, which shows that a list is not unwrapped.
  it.each([
    ['an object that reads', { id: 'a' }, 'a'],
    ['an object the reader rejects', { id: 7 }, undefined],
    ['a list', [{ id: 'a' }], undefined],
    ['no body', undefined, undefined],
    ['a text', 'created', undefined],
  ])('%s (%j) gives %j', (_name, answer, expected) => {
    expect(acceptedRecord(answer, read)).toBe(expected);
  });
});
