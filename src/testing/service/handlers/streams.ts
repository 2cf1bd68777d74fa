/**
 * Live streams of the stand-in: eight streams of mixed status and privacy (covers on some, one
 * with thirty comments), the member's own streams, one stream and its comments, starting (a live
 * stream of the signed-in member), commenting (appends and counts), pausing and ending (only the
 * broadcaster may). `switches['streams.down']` makes every streams path answer 503.
 */
import { http } from 'msw';
import type { StreamingStatus, StreamPrivacy } from '@/models/streaming';
import { streamPrivacyValues } from '@/models/streaming';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';

/**
 * Key into `switches`. The handlers look it up through `down` on each request, so a test can flip
 * it after they are registered, and `resetSwitches` clears it.
 */
export const STREAMS_DOWN = 'streams.down';

/**
 * Holds only what can't be derived. The broadcaster's name and avatar, the comment count and the
 * playback address are worked out in `streamWire` for each answer, so a change here needs no
 * second update.
 */
export interface StoredStream {
  id: string;
  broadcasterId: string;
  title: string;
  description: string;
  status: StreamingStatus;
  privacy: StreamPrivacy;
  startedAt: string;
  endedAt?: string;
  viewerCount: number;
  likeCount: number;
  coverImageUrl?: string;
  topics?: string[];
}

/**
 * Tied to its stream by `streamId` alone. The author's name and avatar are looked up from `userId`
 * when the comment is sent.
 */
export interface StoredStreamComment {
  id: string;
  streamId: string;
  userId: string;
  content: string;
  createdAt: string;
  likes: number;
}

/**
 * Both arrays are flat, and their order matters: answers keep it as it is, with no sorting by
 * time.
 */
interface StreamsSeed {
  streams: StoredStream[];
  comments: StoredStreamComment[];
}

function seed(): StreamsSeed {
  // Fills in a public, live stream that began 25 minutes ago. `fields` is spread last so that a
  // seed entry overrides these defaults, as "stream-sales" does with status "idle" and zero
  // counts.
  const stream = (fields: Partial<StoredStream> & Pick<StoredStream, 'id' | 'broadcasterId' | 'title'>) => ({
    description: '',
    status: 'live' as StreamingStatus,
    privacy: 'public' as StreamPrivacy,
    startedAt: minutesAgo(25),
    viewerCount: 40,
    likeCount: 12,
    ...fields,
  });
  // This is also the order of the live list. Paused and idle entries appear there too, since that
  // route drops only ended streams and the private streams of others.
  const streams: StoredStream[] = [
    stream({
      id: 'stream-design-systems',
      broadcasterId: 'u-lena',
      title: 'Design systems office hours: tokens, ramps and contrast',
      description: 'Bring your questions about colour ramps and accessible contrast.',
      viewerCount: 128,
      likeCount: 54,
      coverImageUrl: 'https://images.corvantile.dev/streams/design-systems.jpg',
      topics: ['Design', 'Accessibility'],
    }),
    stream({
      id: 'stream-payments',
      broadcasterId: 'u-pm',
      title: 'Shipping a payments launch',
      privacy: 'connections',
      viewerCount: 76,
    }),
    stream({
      id: 'stream-hiring',
      broadcasterId: 'u-recruiter',
      title: 'Hiring Q&A for engineers',
      status: 'paused',
      viewerCount: 19,
    }),
    stream({
      id: 'stream-founders',
      broadcasterId: 'u-ceo',
      title: 'Founder AMA',
      privacy: 'connections',
      viewerCount: 310,
      likeCount: 201,
    }),
    stream({
      id: 'stream-sales',
      broadcasterId: 'u-sales',
      title: 'Pipeline reviews that work',
      status: 'idle',
      viewerCount: 0,
      likeCount: 0,
    }),
    stream({
      id: 'stream-rust',
      broadcasterId: 'u-omar',
      title: 'Live coding: a Rust service',
      viewerCount: 88,
      coverImageUrl: 'https://images.corvantile.dev/streams/rust.jpg',
    }),
    stream({
      id: 'stream-private',
      broadcasterId: 'u-grace',
      title: 'Team retro (private)',
      privacy: 'private',
      viewerCount: 6,
    }),
    stream({
      id: 'stream-engineer',
      broadcasterId: 'u-engineer',
      title: 'Frontend performance clinic',
      description: 'Profiling long lists and keeping the main thread free.',
      viewerCount: 42,
      topics: ['Performance'],
    }),
  ];
  // The thirty comments rotate through these five by `index % 5`, so comment 1 and comment 6 are
  // both by "u-omar". Index 29 gives "sc-design-30", which asks about shade 890, is 89 minutes old
  // and has 1 like.
  const commenters = ['u-omar', 'u-grace', 'u-pm', 'u-engineer', 'u-ceo'];
  // Newest first, as the service sends them.
  const comments: StoredStreamComment[] = [...Array(30).keys()].map((index) => ({
    id: `sc-design-${index + 1}`,
    streamId: 'stream-design-systems',
    userId: commenters[index % commenters.length] ?? 'u-omar',
    content: `Question ${index + 1}: how do you pick the contrast of the ${600 + index * 10} shade?`,
    createdAt: minutesAgo(2 + index * 3),
    likes: index % 4,
  }));
  // Appending it after the design comments is harmless to the order, because `commentsOf` picks
  // out one stream at a time and only the order within a stream shows.
  comments.push({
    id: 'sc-payments-1',
    streamId: 'stream-payments',
    userId: 'u-engineer',
    content: 'How did you test the refunds?',
    createdAt: minutesAgo(3),
    likes: 1,
  });
  return { streams, comments };
}

/**
 * Seeded at load, so the handlers have data even before the first `reset`. Handlers change this
 * object in place; `reset` replaces it.
 */
let store = seed();

/**
 * Returns the live object, not a copy: what a test changes here is what the handlers serve. Call
 * it again after a reset, since an earlier result then points at the discarded store.
 */
export function streamsStore(): StreamsSeed {
  return store;
}

/**
 * Filtering keeps the stored order, so a stream's comments come out newest first as long as they
 * are stored that way.
 */
const commentsOf = (streamId: string) => store.comments.filter((c) => c.streamId === streamId);

/**
 * Optional fields become null because JSON drops undefined keys, and the client would then miss
 * the key altogether. `commentCount` is counted afresh on each call. `streamUrl` is null only once
 * the stream has ended; a paused or idle one keeps its address.
 */
function streamWire(s: StoredStream) {
  const broadcaster = memberById(s.broadcasterId);
  return {
    id: s.id,
    broadcasterId: s.broadcasterId,
    broadcasterName: broadcaster?.name ?? 'Unknown broadcaster',
    broadcasterAvatar: broadcaster?.image ?? null,
    title: s.title,
    description: s.description,
    status: s.status,
    privacy: s.privacy,
    startedAt: s.startedAt,
    endedAt: s.endedAt ?? null,
    viewerCount: s.viewerCount,
    likeCount: s.likeCount,
    commentCount: commentsOf(s.id).length,
    coverImageUrl: s.coverImageUrl ?? null,
    streamUrl: s.status === 'ended' ? null : `https://media.corvantile.dev/live/${s.id}.m3u8`,
    topics: s.topics ?? null,
  };
}

/**
 * An author who is not among the members still yields a comment, with the name "Member" and a null
 * avatar.
 */
function commentWire(c: StoredStreamComment, viewer: Member) {
  const author = memberById(c.userId);
  return {
    id: c.id,
    streamId: c.streamId,
    userId: c.userId,
    userName: author?.name ?? 'Member',
    userAvatar: author?.image ?? null,
    content: c.content,
    createdAt: c.createdAt,
    likes: c.likes,
    isLiked: c.userId === viewer.id ? false : null,
  };
}

/**
 * Everything goes out as page 1. `pageSize` is at least 20 and grows with the list, so it never
 * falls below `total`: 8 streams give 20, 25 streams give 25.
 */
const listWire = (streams: StoredStream[]) => ({
  streams: streams.map(streamWire),
  total: streams.length,
  page: 1,
  pageSize: Math.max(20, streams.length),
});

/** A private stream is its broadcaster's alone. */
const visible = (member: Member) =>
  store.streams.filter((s) => s.privacy !== 'private' || s.broadcasterId === member.id);

/**
 * Returns undefined while the service is up, which lets callers write `down() ?? ok(...)` or
 * return early. It has to run before a handler touches the store, so that an outage changes
 * nothing.
 */
const down = () => (switches[STREAMS_DOWN] ? fail(503, 'Streams are unavailable') : undefined);
/**
 * Keeps a missing or non-string value (undefined) apart from an empty string; callers that need
 * content must refuse both.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Pause or end: only the stream's broadcaster. */
function ownerChange(status: StreamingStatus) {
  // `status` is fixed when the route is built, while the stream is looked up on each request. The
  // checks run in order: outage 503, unknown stream 404, someone else's stream 403. The stored
  // stream is changed only after all three pass.
  return withMember((member, info) => {
    const stop = down();
    if (stop) return stop;
    const stream = store.streams.find((s) => s.id === param(info, 'streamId'));
    if (!stream) return notFound('Stream not found');
    if (stream.broadcasterId !== member.id) return fail(403, 'Only the broadcaster can change this stream');
    stream.status = status;
    // Only ending stamps the time; pausing leaves `endedAt` unset, which goes out as null.
    if (status === 'ended') stream.endedAt = new Date().toISOString();
    return ok(streamWire(stream));
  });
}

/**
 * Route order matters, because msw takes the first handler that answers. "/streams/live" and
 * "/streams/my-streams" must stay ahead of "/streams/:streamId", which would otherwise take "live"
 * for an id and answer 404.
 */
export const streamsModule: ServiceModule = {
  name: 'streams',
  // Builds a whole new seed, so started streams, added comments and status changes vanish and the
  // relative times are counted from now.
  reset: () => {
    store = seed();
  },
  handlers: [
    http.get(
      api('/streams/live'),
      withMember((member) => down() ?? ok(listWire(visible(member).filter((s) => s.status !== 'ended')))),
    ),
    http.get(
      api('/streams/my-streams'),
      withMember(
        (member) => down() ?? ok(listWire(store.streams.filter((s) => s.broadcasterId === member.id))),
      ),
    ),
    http.post(
      api('/streams/start'),
      withMember(async (member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const body = await bodyOf(request);
        const title = text(body.title);
        const description = text(body.description) ?? '';
        // Searching the known values both checks the input and narrows its type; an unknown or
        // missing privacy gives undefined and is refused below.
        const privacy = streamPrivacyValues.find((p) => p === body.privacy);
        // Entries that are not strings are dropped without an error. A value that is no array
        // becomes undefined and is sent as null, while an empty array stays empty.
        const topics = Array.isArray(body.topics)
          ? body.topics.filter((t) => typeof t === 'string')
          : undefined;
        if (title === undefined || title === '' || !privacy)
          return fail(400, 'A stream needs a title and a privacy setting');
        const stream: StoredStream = {
          id: nextId('stream'),
          broadcasterId: member.id,
          title,
          description,
          status: 'live',
          privacy,
          startedAt: new Date().toISOString(),
          viewerCount: 0,
          likeCount: 0,
          topics,
        };
        // Put at the front so the newest stream leads both the live list and the member's own.
        store.streams.unshift(stream);
        return ok(streamWire(stream), 201);
      }),
    ),
    http.get(
      api('/streams/:streamId'),
      withMember((member, info) => {
        const stop = down();
        if (stop) return stop;
        // Searching only what the member may see makes another member's private stream answer 404,
        // just like an unknown id.
        const stream = visible(member).find((s) => s.id === param(info, 'streamId'));
        return stream ? ok(streamWire(stream)) : notFound('Stream not found');
      }),
    ),
    http.get(
      api('/streams/:streamId/comments'),
      withMember((member, info) => {
        const stop = down();
        if (stop) return stop;
        const id = param(info, 'streamId');
        // Tells an unknown stream (404) from one without comments, which answers 200 with an empty
        // list.
        if (!store.streams.some((s) => s.id === id)) return notFound('Stream not found');
        const comments = commentsOf(id).map((c) => commentWire(c, member));
        return ok({ comments, total: comments.length, page: 1, pageSize: Math.max(20, comments.length) });
      }),
    ),
    http.post(
      api('/streams/:streamId/comments'),
      withMember(async (member, info) => {
        const stop = down();
        if (stop) return stop;
        const id = param(info, 'streamId');
        if (!store.streams.some((s) => s.id === id)) return notFound('Stream not found');
        // `bodyOf` gives an empty object for a malformed body, so that case also ends in the 400
        // below instead of throwing.
        const content = text((await bodyOf(info.request)).content);
        if (content === undefined || content === '') return fail(400, 'A comment needs content');
        // Newest first, as the page shows the first ten.
        const comment = {
          id: nextId('sc'),
          streamId: id,
          userId: member.id,
          content,
          createdAt: new Date().toISOString(),
          likes: 0,
        };
        // Adding it to the front keeps the newest-first order. The stream's `commentCount` follows
        // by itself, as it is counted from this array.
        store.comments.unshift(comment);
        return ok(commentWire(comment, member), 201);
      }),
    ),
    http.post(api('/streams/:streamId/pause'), ownerChange('paused')),
    http.post(api('/streams/:streamId/end'), ownerChange('ended')),
  ],
};
