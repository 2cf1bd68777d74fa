/*
 * Drives the group reads and writes through the app's query client and checks both ends: the exact
 * requests sent, and the values or re-read marks left in the cache. Tests that need a particular
 * answer put an msw handler in front with server.use; the others rely on seeded groups such as
 * "group-trust" and on the store behind the handlers. A recorder logs requests from the moment it
 * is started, so tests start it after their setup reads. The mapGroup and mapGroupPost cases call
 * the mappers directly and send nothing.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { mapGroup, mapGroupPost } from '@/models/group';
import type { JsonObject } from '@/models/json';
import {
  approveJoinRequest,
  createGroupPost,
  groupMembersProvider,
  groupPostsProvider,
  groupRequestsProvider,
  groupSearchProvider,
  groupsProvider,
  likeGroupPost,
  myGroupsProvider,
  rejectJoinRequest,
} from '@/providers/groups_provider';
import { queryClient } from '@/providers/query_client';
import { isApiFailure } from '@/services/api_failure';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { signInAs } from '@/testing/render_app';
import { groupsStore } from '@/testing/service/handlers/groups';

/** Every groups request the app sends, with its raw body. */
const recordGroupRequests = () =>
  recordRequests({ only: ({ path }) => path.startsWith('/api/groups') }).requests;

// The returned promise makes the runner wait, so no test body starts before the sign-in is done.
beforeEach(() => signInAs('u-admin'));

describe('groups reads', () => {
  // The service is asked for all groups and the filter runs here, on the mapped flag. The text
  // 'true' is not a membership, so g2 is dropped, while the third entry stays with its id 3 turned
  // into '3' and its missing name and count read as '' and 0.
  it('keeps the groups that mark the member as a member with the JSON value true', async () => {
    server.use(
      http.get('*/api/groups', () =>
        HttpResponse.json({
          groups: [
            { id: 'g1', name: 'One', memberCount: 12.9, isMember: true },
            { id: 'g2', name: 'Two', isMember: 'true' },
            { id: 3, isMember: true },
          ],
        }),
      ),
    );
    const sent = recordGroupRequests();
    const groups = await queryClient().fetchQuery(myGroupsProvider());
    expect(sent.map((s) => s.line)).toEqual(['GET /api/groups?limit=100&offset=0']);
    expect(groups.map((g) => [g.id, g.name, g.memberCount])).toEqual([
      ['g1', 'One', 12],
      ['3', '', 0],
    ]);
  });

  // Neither case may end in a demo value: a bare list fails the object check even though its
  // element is a valid group, and a 503 arrives as an API failure.
  it('lets a failure or an answer of the wrong shape reach the watcher', async () => {
    server.use(http.get('*/api/groups', () => HttpResponse.json([{ id: 'g1', isMember: true }])));
    await expect(queryClient().fetchQuery(myGroupsProvider())).rejects.toThrow(/object/);
    // The pending requests are read from the group's own address, so the handler for one group is
    // the one to replace.
    server.use(http.get('*/api/groups/:id', () => HttpResponse.json({ error: 'down' }, { status: 503 })));
    // Catching turns the rejection into a value to inspect. Had the read succeeded, its list would
    // land here and fail the check below.
    const failure = await queryClient()
      .fetchQuery(groupRequestsProvider('g1'))
      .catch((error: unknown) => error);
    expect(isApiFailure(failure)).toBe(true);
  });

  it('reads a join request from a pending member, the reading time standing in for an unreadable one', async () => {
    // Taken before the read, so a creation time filled in while reading cannot be earlier.
    const before = Date.now();
    const requests = await queryClient().fetchQuery(groupRequestsProvider('group-trust'));
    expect(requests.map((r) => [r.userId, r.id, r.groupId, r.userName, r.status, r.message])).toEqual([
      ['u-grace', 'u-grace', 'group-trust', 'Grace Kim', 'pending', ''],
      ['u-omar', 'u-omar', 'group-trust', 'Omar Haddad', 'pending', ''],
      ['u-lena', 'u-lena', 'group-trust', 'Lena Fischer', 'pending', ''],
    ]);
    expect(requests[0]?.userImage).toBe('https://images.corvantile.dev/avatars/u-grace.jpg');
    expect(requests[1]?.userImage).toBeUndefined();
    // A missing time would parse as NaN, which fails this comparison instead of slipping through.
    expect(Date.parse(requests[2]?.createdAt ?? '')).toBeGreaterThanOrEqual(before);
  });
});

describe('join request decisions', () => {
  it('approve POSTs and reject DELETEs the approval path with the member id, and mark the requests for a re-read', async () => {
    const client = queryClient();
    // Both queries have to be in the cache first: a key that was never read has no state to carry
    // the re-read mark.
    await client.fetchQuery(groupRequestsProvider('group-trust'));
    await client.fetchQuery(groupMembersProvider('group-trust'));
    const sent = recordGroupRequests();
    await approveJoinRequest(client, 'group-trust', 'u-grace');
    // Checked with no wait, so the mark must be set by the time the approval resolves. It stays
    // visible because nothing watches the query and so nothing fetches it again.
    expect(client.getQueryState(groupRequestsProvider('group-trust').queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(groupMembersProvider('group-trust').queryKey)?.isInvalidated).toBe(true);
    await rejectJoinRequest(client, 'group-trust', 'u-omar');
    // Retried until the bodies are in the log. The text is compared raw, which pins the DELETE to
    // carrying a JSON body as well, and the list has no GET because no screen watches the marked
    // queries.
    await waitFor(() =>
      expect(sent.map((s) => [s.line, s.text])).toEqual([
        ['POST /api/groups/group-trust/members/approve', '{"memberId":"u-grace"}'],
        ['DELETE /api/groups/group-trust/members/approve', '{"memberId":"u-omar"}'],
      ]),
    );
    // The handlers' own store shows that the decisions took effect: u-grace moved from pending to
    // members, u-omar left pending, and u-lena was not touched.
    const group = groupsStore().find((g) => g.id === 'group-trust');
    expect(group?.pending.map((p) => p.id)).toEqual(['u-lena']);
    expect(group?.members).toContain('u-grace');
  });

  // The write throws before the re-read step is reached. The first read matters, since without it
  // the state would be undefined rather than false.
  it('a refused decision reaches the caller and re-reads nothing', async () => {
    const client = queryClient();
    await client.fetchQuery(groupRequestsProvider('group-trust'));
    await expect(approveJoinRequest(client, 'group-trust', 'u-nobody')).rejects.toSatisfy(isApiFailure);
    expect(client.getQueryState(groupRequestsProvider('group-trust').queryKey)?.isInvalidated).toBe(false);
  });
});

describe('mapGroup', () => {
  // Only the word "private", in any letter case, makes a group private; an unknown word such as
  // "secret" falls to public just as a missing value does.
  it.each<[string, JsonObject, 'private' | 'public']>([
    ['Private', { visibility: 'Private' }, 'private'],
    ['pRiVaTe', { visibility: 'pRiVaTe' }, 'private'],
    ['PUBLIC', { visibility: 'PUBLIC' }, 'public'],
    ['secret', { visibility: 'secret' }, 'public'],
    ['no visibility', {}, 'public'],
  ])('visibility %s gives %s', (_name, json, status) => {
    expect(mapGroup(json).status).toBe(status);
  });

  // The owner object's name wins over a top-level "ownerName". Without any owner the id becomes an
  // empty text but the name stays undefined, so callers must handle the two differently.
  it('takes the owner from the owner object when "ownerId" is missing, and fills every default', () => {
    const group = mapGroup({
      id: 7,
      owner: { id: 'u-1', name: 'Ana Diaz' },
      memberCount: 12.9,
      ownerName: 'ignored',
    });
    expect(group).toMatchObject({
      id: '7',
      ownerId: 'u-1',
      ownerName: 'Ana Diaz',
      memberCount: 12,
      name: '',
    });
    expect(mapGroup({}).ownerId).toBe('');
    expect(mapGroup({}).ownerName).toBeUndefined();
    const bare = mapGroup({ id: 'g' });
    expect([bare.updatedAt, bare.imageUrl, bare.location, bare.ownerName]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Defaults cover missing values only. A value that is present with the wrong type throws, so
  // '12' is not converted to 12.
  it.each<[string, JsonObject]>([
    ['a memberCount sent as text', { memberCount: '12' }],
    ['an owner that is no object', { owner: 'u-1' }],
    ['categories that are no list', { categories: 'Design' }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => mapGroup(json)).toThrow();
  });

  it('holds an unparsable creation time as the epoch in local time, and drops an unparsable change time', () => {
    const group = mapGroup({ createdAt: 'yesterday', updatedAt: 'soon' });
    expect(new Date(group.createdAt).getTime()).toBe(0);
    expect(group.createdAt).not.toMatch(/Z$/);
    expect(group.updatedAt).toBeUndefined();
  });
});

describe('mapGroupPost', () => {
  // Content of exactly 80 characters is the longest title kept whole. Reactions of every kind are
  // added up as a whole number, so 3 and 2.5 give 5 and the text 'many' adds nothing. The media
  // entry without a url is left out.
  it("reads the title, counts and media by the feature's rules", () => {
    const eighty = 'x'.repeat(80);
    const post = mapGroupPost('g1', {
      id: 'p1',
      content: eighty,
      author: { id: 'u-9', name: 'Lena', image: 'https://img/x.png' },
      reactions: { LIKE: 3, LOVE: 2.5, odd: 'many' },
      media: [{ url: 'https://m/1.png' }, { type: 'image' }],
      _count: { comments: 4 },
    });
    expect(post).toMatchObject({
      groupId: 'g1',
      title: eighty,
      authorId: 'u-9',
      authorName: 'Lena',
      likeCount: 5,
      commentCount: 4,
      attachments: ['https://m/1.png'],
      postType: 'discussion',
      isLiked: false,
    });
    // One character over the limit: 81 characters become the first 80 plus three dots.
    expect(mapGroupPost('g1', { content: `${eighty}y` }).title).toBe(`${eighty}...`);
  });

  // The answer may carry a reaction name or a plain flag, and both forms must read as liked; an
  // empty name counts as no reaction.
  it.each<[string, unknown, boolean]>([
    ['"LIKE"', 'LIKE', true],
    ['true', true, true],
    ['false', false, false],
    ['""', '', false],
    ['null', null, false],
  ])('a userReaction of %s is liked: %s', (_name, userReaction, liked) => {
    expect(mapGroupPost('g', { userReaction }).isLiked).toBe(liked);
  });

  // An object without a url is merely skipped, but an entry that is no object at all fails the
  // post.
  it('fails on a media list of texts', () => {
    expect(() => mapGroupPost('g', { media: ['https://m/1.png'] })).toThrow();
  });
});

describe('groups requests', () => {
  // Page 2 starts at (2 - 1) * 20 = 20. A page that is no whole number reads as 1, hence offset 0.
  // The filled filters are joined with a space into one q, sent as "+", and an empty one leaves no
  // stray space.
  it.each<[string, Record<string, string>, string]>([
    ['page 2', { page: '2' }, '?limit=20&offset=20'],
    [
      'a category and a place',
      { category: 'Design', location: 'Berlin' },
      '?limit=20&offset=0&q=Design+Berlin',
    ],
    [
      'a page that is no number, an empty place',
      { page: 'two', category: 'Sales', location: '' },
      '?limit=20&offset=0&q=Sales',
    ],
  ])('the list of %s', async (_name, filters, search) => {
    const log = recordRequests();
    await queryClient().fetchQuery(groupsProvider(filters));
    expect(log.lines()).toEqual([`GET /api/groups${search}`]);
  });

  // The entries are sorted by name before they enter the key, so both maps give category, Design,
  // page, 1. A single request also needs both calls to share one cache whose data still counts as
  // fresh.
  it("keys the list by the filters' entries, so an equal map is one read", async () => {
    const log = recordRequests();
    await queryClient().fetchQuery(groupsProvider({ category: 'Design', page: '1' }));
    await queryClient().fetchQuery(groupsProvider({ page: '1', category: 'Design' }));
    expect(log.lines()).toHaveLength(1);
  });

  // Two blanks are a real search and go out as "++"; only the empty text is answered locally.
  it('searches with q, limit and offset in that order, blanks unchanged, and asks nothing for an empty text', async () => {
    const log = recordRequests();
    const page = await queryClient().fetchQuery(groupSearchProvider('  '));
    await queryClient().fetchQuery(groupSearchProvider(''));
    expect(log.lines()).toEqual(['GET /api/groups?q=++&limit=20&offset=0']);
    expect(page.page).toBe(1);
  });

  it('reads the posts page with its pagination, or its counts when there is none', async () => {
    const page = await queryClient().fetchQuery(groupPostsProvider('group-berlin'));
    expect(page.posts.map((p) => p.id)).toEqual(['gpost-berlin-1', 'gpost-berlin-2']);
    expect([page.total, page.page, page.pageSize]).toEqual([2, 1, 20]);
    server.use(http.get('*/api/groups/:id/posts', () => HttpResponse.json({ posts: [{ id: 'p' }] })));
    // Another group id means another key, so the cached Berlin page cannot answer. With no
    // pagination, total and page size both come from the one post.
    const bare = await queryClient().fetchQuery(groupPostsProvider('other'));
    expect([bare.total, bare.page, bare.pageSize]).toEqual([1, 1, 1]);
  });

  it('likes with {"type": "LIKE"} and posts one content text; an answer that is no object is still success', async () => {
    const client = queryClient();
    await signInAs('u-engineer');
    // Unfiltered on purpose: the like goes to a path under /api/posts, which the groups recorder
    // would leave out.
    const log = recordRequests();
    await likeGroupPost(client, 'group-berlin', 'gpost-berlin-1');
    const created = await createGroupPost(client, 'group-berlin', 'Title', 'Details');
    // The title is derived from the content, and these 14 characters fit the limit, so the blank
    // line stays in it.
    expect(created?.title).toBe('Title\n\nDetails');
    // A 201 with plain text was accepted by the service, so it must resolve to undefined rather
    // than reject.
    server.use(http.post('*/api/groups/:id/posts', () => new HttpResponse('created', { status: 201 })));
    await expect(createGroupPost(client, 'group-berlin', 'Again', 'x')).resolves.toBeUndefined();
    await waitFor(() =>
      expect(log.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/api/posts/gpost-berlin-1/reactions', { type: 'LIKE' }],
        ['POST', '/api/groups/group-berlin/posts', { content: 'Title\n\nDetails' }],
        ['POST', '/api/groups/group-berlin/posts', { content: 'Again\n\nx' }],
      ]),
    );
  });
});
