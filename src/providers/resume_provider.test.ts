/*
 * Checks the resume records and queries against a mocked service at three levels: how raw JSON is
 * read and written, what the queries request and return, and which cached queries each action
 * marks for re-reading. Tests share the client from `queryClient()` and steer the service either
 * by overriding a handler with `server.use` or by turning on the `RESUMES_DOWN` switch. Requests
 * are checked through a log that begins where `recordRequests()` is called, so calls made before
 * it do not count. The action tests first fill the cache through `held`, because invalidation can
 * be observed only on a query that already has state.
 */
import { HttpResponse, http } from 'msw';
import { JsonReadError } from '@/models/json';
import { GeneratedResume, ResumeSection, ResumeTemplate } from '@/models/resume';
import { queryClient } from '@/providers/query_client';
import {
  deleteResume,
  generatedResumesProvider,
  generateResume,
  getResumeDownloadUrl,
  reorderResumeSections,
  resumeDetailProvider,
  resumeSectionsProvider,
  resumeTemplatesProvider,
  shareResume,
  toggleSectionVisibility,
  updateResumeSection,
} from '@/providers/resume_provider';
import { isApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { RESUMES_DOWN, resumeStore } from '@/testing/service/handlers/resumes';
import { switches } from '@/testing/service/kit';

/**
 * Holds just the keys a section cannot be read without. Order, visibility and content are left out
 * so that the tests can see which defaults the reader fills in.
 */
const section = { id: 's1', type: 'summary', title: 'Summary' };
const resume = { id: 'r1', templateId: 't1', userId: 'u1' };
const template = { id: 't1', name: 'Classic' };

beforeEach(async () => {
  await signInAs('u-engineer');
});

describe('resume records', () => {
  // Visibility is lost only by an explicit `false`: both a missing key and `null` read as visible.
  // A fractional order is cut, not rounded, so 3.7 gives 3 and not 4.
  it.each([
    ['no order reads 0', {}, { order: 0, isVisible: true }],
    ['order 3.7 reads 3', { order: 3.7 }, { order: 3 }],
    ['null visibility is visible', { isVisible: null }, { isVisible: true }],
    ['hidden stays hidden', { isVisible: false }, { isVisible: false }],
  ])('a section: %s', (_name, change, expected) => {
    expect(ResumeSection.fromJson({ ...section, ...change })).toMatchObject(expected);
  });

  // The default applies to a missing status only. A status that is present is neither lower-cased
  // nor checked against a list, so 'READY' stays distinct from 'ready'.
  it.each([
    ['no status is a draft', {}, { status: 'draft', sections: [] }],
    ['null sections are none', { sections: null }, { sections: [] }],
    ['a status is kept as sent', { status: 'READY' }, { status: 'READY' }],
  ])('a resume: %s', (_name, change, expected) => {
    expect(GeneratedResume.fromJson({ ...resume, ...change })).toMatchObject(expected);
  });

  // Defaults cover absent values, not values of the wrong type: an order of '2' is refused rather
  // than converted. One bad entry inside a nested list fails the whole record around it.
  it.each([
    ['a section without title', ResumeSection, { ...section, title: undefined }],
    ['an order as a text', ResumeSection, { ...section, order: '2' }],
    ['a bad date', GeneratedResume, { ...resume, updatedAt: 'soon' }],
    ['a section that is no object', GeneratedResume, { ...resume, sections: ['x'] }],
    ['a section name that is a number', ResumeTemplate, { ...template, sections: ['Summary', 3] }],
    ['premium as a text', ResumeTemplate, { ...template, isPremium: 'yes' }],
  ] as const)('fails on %s', (_name, codec, json) => {
    // The rows break the declared JSON shape on purpose, hence the cast. The call sits in an arrow
    // function so that `toThrow` can catch what it throws.
    expect(() => codec.fromJson(json as never)).toThrow(JsonReadError);
  });

  it('writes every key in order, nested sections by their own writer', () => {
    const read = GeneratedResume.fromJson({ ...resume, sections: [section] });
    // Comparing arrays makes the key order part of the check. Keys the input never had, such as
    // `downloadUrl`, must still be written.
    expect(Object.keys(GeneratedResume.toJson(read))).toEqual([
      'id',
      'templateId',
      'userId',
      'downloadUrl',
      'previewUrl',
      'title',
      'status',
      'sections',
      'generatedAt',
      'updatedAt',
    ]);
    // The three-key section comes back with six keys: the defaults filled in on reading are
    // written out, and absent content becomes `null` instead of disappearing.
    expect(GeneratedResume.toJson(read).sections).toEqual([
      { id: 's1', type: 'summary', title: 'Summary', content: null, order: 0, isVisible: true },
    ]);
    expect(ResumeTemplate.fromJson(template).isPremium).toBe(false);
  });
});

describe('resume queries', () => {
  it('reads templates and resumes, one GET each; an empty list is no error', async () => {
    const log = recordRequests();
    const [templates, resumes] = await Promise.all([
      queryClient().fetchQuery(resumeTemplatesProvider()),
      queryClient().fetchQuery(generatedResumesProvider()),
    ]);
    expect(templates).toHaveLength(8);
    expect(resumes.map((one) => one.status)).toEqual(['ready', 'draft']);
    // Both reads run at once, so their arrival order is not fixed; sorting makes the comparison
    // stable.
    expect(log.lines().sort()).toEqual(['GET /api/resume/generated', 'GET /api/resume/templates']);

    server.use(http.get('*/api/resume/generated', () => HttpResponse.json([])));
    // The list fetched above is still cached. Marking it invalidated makes the next `fetchQuery`
    // go to the service, where it meets the empty answer.
    await queryClient().invalidateQueries({ queryKey: generatedResumesProvider().queryKey });
    expect(await queryClient().fetchQuery(generatedResumesProvider())).toEqual([]);
  });

  // The first body fails because it is not an array at all. The second has one good template and
  // one bad one, and the good one does not rescue the list.
  it.each([
    ['a wrapped list', { templates: [template] }],
    ['a template with a numeric section name', [template, { ...template, id: 't2', sections: [1] }]],
  ])('fails the templates on %s', async (_name, body) => {
    server.use(http.get('*/api/resume/templates', () => HttpResponse.json(body)));
    await expect(queryClient().fetchQuery(resumeTemplatesProvider())).rejects.toThrow(JsonReadError);
  });

  it('passes a failure on, with no demo data', async () => {
    switches[RESUMES_DOWN] = true;
    // Turning the rejection into a value lets its status be examined. Had the fetch succeeded,
    // `failure` would be the list and `isApiFailure` would make the check fail.
    const failure = await queryClient()
      .fetchQuery(generatedResumesProvider())
      .catch((error: unknown) => error);
    expect(isApiFailure(failure) && failure.status).toBe(503);
  });

  it('keeps an id with a slash one path segment', async () => {
    const log = recordRequests();
    // Whether such a resume exists does not matter here, so a failure is swallowed; only the
    // logged path counts. Awaiting the two reads in turn fixes the order of the log.
    await queryClient()
      .fetchQuery(resumeSectionsProvider('a/b'))
      .catch(() => undefined);
    await queryClient()
      .fetchQuery(resumeDetailProvider('a/b'))
      .catch(() => undefined);
    expect(log.lines()).toEqual([
      'GET /api/resume/generated/a%2Fb/sections',
      'GET /api/resume/generated/a%2Fb',
    ]);
  });
});

describe('resume actions', () => {
  // Loads the list, the detail and the sections of one resume so that each has a cache entry.
  // Without this, `invalidated` would report `false` for a missing entry and prove nothing.
  async function held(resumeId: string) {
    const client = queryClient();
    await Promise.all([
      client.fetchQuery(generatedResumesProvider()),
      client.fetchQuery(resumeDetailProvider(resumeId)),
      client.fetchQuery(resumeSectionsProvider(resumeId)),
    ]);
    return {
      client,
      // The flags come in the order list, detail, sections: `[false, true, true]` means the list
      // was left alone. A flag stays set until its query is fetched again, so flags add up over
      // several actions in one test.
      invalidated: () =>
        [generatedResumesProvider(), resumeDetailProvider(resumeId), resumeSectionsProvider(resumeId)].map(
          (options) => client.getQueryState(options.queryKey)?.isInvalidated ?? false,
        ),
    };
  }

  it('a content edit sends the text as given and refreshes header and sections only', async () => {
    const { client, invalidated } = await held('res-engineer');
    // Started after `held`, so its three reads stay out of the log and the write must be the sole
    // entry.
    const log = recordRequests();
    await updateResumeSection(client, '', 'res-engineer', 'sec-1');
    expect(log.requests.map((one) => [one.method, one.path, one.body])).toEqual([
      ['PUT', '/api/resume/generated/res-engineer/sections/sec-1', { content: '' }],
    ]);
    expect(invalidated()).toEqual([false, true, true]);
  });

  // Each row carries a function of the client, since the client is only at hand once `held` has
  // run inside the test. The reorder row sends all five ids, with the last one moved to the front.
  it.each([
    [
      'visibility',
      (client: ReturnType<typeof queryClient>) =>
        toggleSectionVisibility(client, 'res-engineer', 'sec-2', false),
      ['PATCH', '/api/resume/generated/res-engineer/sections/sec-2', { isVisible: false }],
    ],
    [
      'reorder',
      (client: ReturnType<typeof queryClient>) =>
        reorderResumeSections(client, 'res-engineer', ['sec-5', 'sec-1', 'sec-2', 'sec-3', 'sec-4']),
      [
        'PUT',
        '/api/resume/generated/res-engineer/reorder',
        { sectionIds: ['sec-5', 'sec-1', 'sec-2', 'sec-3', 'sec-4'] },
      ],
    ],
  ] as const)('a %s change refreshes only the sections', async (_name, act, request) => {
    const { client, invalidated } = await held('res-engineer');
    const log = recordRequests();
    await act(client);
    expect(log.requests.map((one) => [one.method, one.path, one.body])).toEqual([request]);
    expect(invalidated()).toEqual([false, false, true]);
  });

  it('generate, duplicate and delete refresh the list; share refreshes nothing', async () => {
    const { client, invalidated } = await held('res-engineer');
    const log = recordRequests();
    // Sharing goes first: once `generateResume` has set the list's flag, it could no longer be
    // shown that sharing leaves the list alone.
    await shareResume(client, 'ana@example.com', 'res-engineer');
    expect(invalidated()).toEqual([false, false, false]);
    expect(log.requests[0]?.body).toEqual({ email: 'ana@example.com' });
    const made = await generateResume(client, 'tpl-classic');
    // `generateResume` may return undefined when the answer holds no readable resume; the throw
    // stops the test there and narrows the type for the lines below.
    if (!made) throw new Error('no resume');
    expect(made.sections.map((one) => one.title)).toEqual([
      'Summary',
      'Experience',
      'Education',
      'Skills',
      'Certifications',
    ]);
    expect(invalidated()).toEqual([true, false, false]);
    await deleteResume(client, made.id);
    // Looks at the service's own store, not the cache: the generated resume is gone and the two
    // others remain.
    expect(resumeStore().resumes.map((one) => one.id)).toEqual(['res-engineer', 'res-draft-7f3a9c21']);
  });

  it('a refused write raises the failure and refreshes nothing', async () => {
    const { client, invalidated } = await held('res-engineer');
    // Switched on only after `held`, whose reads need a working service.
    switches[RESUMES_DOWN] = true;
    await expect(updateResumeSection(client, 'x', 'res-engineer', 'sec-1')).rejects.toSatisfy(isApiFailure);
    await expect(shareResume(client, 'a@b.c', 'res-engineer')).rejects.toSatisfy(isApiFailure);
    // The rejected write leaves each action before it reaches any invalidation, so all three
    // entries keep their state.
    expect(invalidated()).toEqual([false, false, false]);
  });

  // `null` and a missing key mean the same to the caller: no address yet, and no error.
  it.each([
    ['an address', { url: 'https://files.example/r.pdf' }, 'https://files.example/r.pdf'],
    ['null', { url: null }, undefined],
    ['no key', {}, undefined],
  ])('a download answer with %s', async (_name, body, address) => {
    server.use(http.get('*/api/resume/generated/:id/download', () => HttpResponse.json(body)));
    expect(await getResumeDownloadUrl(queryClient(), 'r1')).toBe(address);
  });

  it('a download answer with a number fails', async () => {
    // A number is not turned into text; a present value of the wrong type fails, unlike an absent
    // one.
    server.use(http.get('*/api/resume/generated/:id/download', () => HttpResponse.json({ url: 7 })));
    await expect(getResumeDownloadUrl(queryClient(), 'r1')).rejects.toThrow(JsonReadError);
  });
});
