/**
 * Every write action keeps one contract: a refused write throws its failure (or gives false where
 * the action's result is a boolean) after its debug line; an accepted write starts the re-reads
 * of its domain and does not wait for them.
 */
import { type QueryClient, type QueryKey, QueryObserver } from '@tanstack/react-query';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { debugLines } from '@/platform/debug_log';
import {
  activityAnalyticsProvider,
  activityByTypeProvider,
  deleteActivity,
  myActivityProvider,
  userActivityProvider,
} from '@/providers/activity_provider';
import { commentsProvider, createComment } from '@/providers/comments_provider';
import {
  createPollPost,
  createRichPost,
  feedProvider,
  instantRepost,
  postDetailProvider,
  reactToPost,
  reportPost,
  repostWithThoughts,
  savePost,
  scheduledPostsProvider,
  sharePost,
  votePoll,
} from '@/providers/feed_provider';
import {
  followedHashtagsProvider,
  followHashtag,
  hashtagFeedProvider,
  hashtagSearchProvider,
  trendingTopicsProvider,
  unfollowHashtag,
} from '@/providers/hashtags_provider';
import { deleteMedia, mediaByTypeProvider, mediaLibraryProvider } from '@/providers/media_provider';
import { sendOnboardingAnswers } from '@/providers/onboarding_provider';
import { pollResultsProvider, voteInPoll } from '@/providers/poll_provider';
import { queryClient } from '@/providers/query_client';
import { ApiFailure } from '@/services/api_client';
import { server } from '@/testing/msw_server';
import { signInAs } from '@/testing/render_app';

/**
 * Keys come from the providers themselves, so the tests follow a changed key without being edited.
 * These arrays are later compared by reference: the groups below must reuse them, not build equal
 * ones again.
 */
const postKeys: QueryKey[] = [
  feedProvider().queryKey,
  scheduledPostsProvider().queryKey,
  postDetailProvider('post-launch').queryKey,
  pollResultsProvider('poll-remote').queryKey,
];
const activity: QueryKey[] = [
  myActivityProvider().queryKey,
  activityByTypeProvider('post').queryKey,
  userActivityProvider('u-pm').queryKey,
  activityAnalyticsProvider().queryKey,
];
/**
 * Kept apart from the tag lists because a change of posts touches the tag feeds but not the lists
 * of tags.
 */
const tagFeeds: QueryKey[] = [hashtagFeedProvider('ai').queryKey];
const tagLists: QueryKey[] = [
  followedHashtagsProvider().queryKey,
  trendingTopicsProvider().queryKey,
  hashtagSearchProvider('ai').queryKey,
];
const comments: QueryKey[] = [commentsProvider('post-launch').queryKey];
const media: QueryKey[] = [mediaLibraryProvider().queryKey, mediaByTypeProvider('image').queryKey];

/** A change of posts shows on the feed, details, polls, the member's activity and the tag feeds. */
const posts = [...postKeys, ...activity, ...tagFeeds];
/**
 * Following or unfollowing changes both which tags are listed and what the tag feeds show.
 */
const hashtags = [...tagLists, ...tagFeeds];
/**
 * Every key the tests watch, 15 in all. A key left out here could be invalidated without any test
 * noticing, so a new group belongs here as well as in its own list.
 */
const everything = [...postKeys, ...activity, ...tagFeeds, ...tagLists, ...comments, ...media];

const answers = {
  photoUrl: undefined,
  headline: 'Lead',
  industry: 'Design',
  company: '',
  title: '',
  school: '',
  degree: '',
  location: '',
};

/**
 * What one action must do in both outcomes: the refusal test uses the line and the boolean flag,
 * the acceptance test the flag and the keys.
 */
interface Case {
  /**
   * Takes the client as an argument, so that the test can inspect the same cache the action
   * invalidates.
   */
  readonly run: (client: QueryClient) => Promise<unknown>;
  /** The line a refused write leaves in the debug log. */
  readonly line: string;
  /** Whether the action's own result is a boolean (false on refusal) rather than a throw. */
  readonly boolean?: boolean;
  /** What an accepted write re-reads. */
  readonly rereads: readonly QueryKey[];
}

/**
 * Names become test titles. An empty list of keys is an expectation too: an accepted write of that
 * kind must leave all the watched keys alone.
 */
const cases: Record<string, Case> = {
  createRichPost: {
    run: (c) => createRichPost(c, { content: 'Hi', postType: 'text', visibility: 'anyone' }),
    line: '[Feed] createRichPost fallback exhausted',
    rereads: posts,
  },
  createPollPost: {
    run: (c) =>
      createPollPost(c, {
        content: '',
        question: 'Q?',
        options: ['a', 'b'],
        durationDays: 1,
        visibility: 'anyone',
      }),
    line: '[Feed] createPollPost fallback exhausted',
    rereads: posts,
  },
  reactToPost: {
    run: (c) => reactToPost(c, 'post-launch', 'like'),
    line: '[Feed] reactToPost fallback exhausted for post-launch',
    rereads: posts,
  },
  votePoll: {
    run: (c) =>
      votePoll(c, { postId: 'post-poll-remote', pollId: 'poll-remote', optionId: 'poll-remote-o1' }),
    line: '[Feed] Poll vote fallback exhausted for postId=post-poll-remote',
    rereads: posts,
  },
  voteInPoll: {
    // Votes by poll alone, so its line names the poll, where the vote above names the post. Both
    // must re-read the same keys.
    run: (c) => voteInPoll(c, 'poll-remote', 'poll-remote-o2'),
    line: '[Poll] voteInPoll fallback exhausted for poll-remote',
    rereads: posts,
  },
  sharePost: {
    run: (c) => sharePost(c, 'post-launch'),
    line: '[Feed] sharePost fallback exhausted for post-launch',
    rereads: posts,
  },
  repostWithThoughts: {
    run: (c) => repostWithThoughts(c, { postId: 'post-launch', comment: 'Yes' }),
    line: '[Feed] repostWithThoughts fallback exhausted for post-launch',
    rereads: posts,
  },
  instantRepost: {
    run: (c) => instantRepost(c, 'post-launch'),
    line: '[Feed] instantRepost fallback exhausted for post-launch',
    rereads: posts,
  },
  reportPost: {
    run: (c) => reportPost(c, 'post-launch', 'Spam'),
    line: '[Feed] reportPost fallback exhausted for post-launch',
    rereads: [],
  },
  savePost: {
    run: (c) => savePost(c, 'post-launch'),
    line: '[Feed] savePost fallback exhausted for post-launch',
    rereads: [],
  },
  createComment: {
    // The one action here that touches two domains: the new comment belongs in the comment list,
    // and the posts are re-read with it.
    run: (c) => createComment(c, 'post-launch', 'Nice'),
    line: '[Comments] createComment fallback exhausted for post-launch',
    rereads: [...posts, ...comments],
  },
  deleteActivity: {
    // Reports a refusal as false, unlike the media deletion further down, which throws.
    run: (c) => deleteActivity(c, 'act-post-indexer'),
    line: '[Activity] delete fallback exhausted for act-post-indexer',
    boolean: true,
    rereads: activity,
  },
  followHashtag: {
    run: (c) => followHashtag(c, 'tag-design'),
    line: '[Hashtags] follow fallback exhausted for tag-design',
    boolean: true,
    rereads: hashtags,
  },
  unfollowHashtag: {
    run: (c) => unfollowHashtag(c, 'tag-ai'),
    line: '[Hashtags] unfollow fallback exhausted for tag-ai',
    boolean: true,
    rereads: hashtags,
  },
  deleteMedia: {
    run: (c) => deleteMedia(c, 'media-1'),
    line: '[Media] deleteMedia fallback exhausted for media-1',
    rereads: media,
  },
  sendOnboardingAnswers: {
    run: (c) => sendOnboardingAnswers(c, answers),
    line: '[Onboarding] sendOnboardingAnswers fallback exhausted',
    rereads: [],
  },
};

/** Caches a value under every key, so that an invalidation shows on each. */
function seedEverything(client: QueryClient): void {
  // Nothing watches these entries, so by default an invalidation only marks them and starts no
  // request, and the mark is still there when the test looks.
  for (const key of everything) client.setQueryData(key, []);
}

/**
 * Filtering the full list keeps its order, whatever order the action invalidated in, so the result
 * can be compared as a list.
 */
const invalidated = (client: QueryClient) =>
  everything.filter((key) => client.getQueryState(key)?.isInvalidated === true);

describe('the write contract', () => {
  it.each(Object.entries(cases))('%s: a refused write is reported and shows as failed', async (_name, c) => {
    await signInAs('u-engineer');
    // Set after the sign-in, which it therefore cannot disturb. Returning undefined lets msw try
    // the next matching handler, so reads are answered as usual and only other methods get the
    // 422.
    server.use(
      http.all('*/api/*', ({ request }) =>
        request.method === 'GET' ? undefined : HttpResponse.json({ message: 'Refused' }, { status: 422 }),
      ),
    );
    const client = queryClient();
    // Turns a result and a failure into the same shape, so that one test serves both kinds of
    // action. An action that wrongly resolves leaves the error undefined and fails the check
    // below.
    const outcome = await c.run(client).then(
      (value) => ({ value, error: undefined }),
      (error: unknown) => ({ value: undefined, error }),
    );
    // A boolean action that threw would have an undefined value here instead of false, so the
    // comparison catches that as well.
    if (c.boolean) {
      expect(outcome).toEqual({ value: false, error: undefined });
    } else {
      // The status shows that the caller receives the service's own refusal and not some other
      // error.
      expect(outcome.error).toBeInstanceOf(ApiFailure);
      expect((outcome.error as ApiFailure).status).toBe(422);
    }
    // On a list this looks for a whole equal line, so the id at its end has to match too.
    expect(debugLines()).toContain(c.line);
  });

  it.each(Object.entries(cases))('%s: an accepted write re-reads its domain', async (_name, c) => {
    await signInAs('u-engineer');
    const client = queryClient();
    seedEverything(client);
    // The marks are checked right after this without polling, so the action must have invalidated
    // its keys by the time it resolves.
    const outcome = await c.run(client);
    if (c.boolean) expect(outcome).toBe(true);
    expect(debugLines().filter((line) => line.includes('fallback exhausted'))).toEqual([]);
    // Catches a missing key and a surplus one alike. For followHashtag exactly 4 of the 15 must be
    // marked: three tag lists and one tag feed.
    expect(invalidated(client)).toEqual(everything.filter((key) => c.rereads.includes(key)));
    // The filter above would silently drop an expected key that is absent from the full list; this
    // makes such a gap fail.
    expect(c.rereads.every((key) => everything.includes(key))).toBe(true);
  });

  // A few actions that re-read the feed stand for the rest. A name missing from the table would
  // give undefined and fail when run.
  it.each(
    ['createRichPost', 'reactToPost', 'createComment', 'voteInPoll'].map((name) => [
      name,
      cases[name] as Case,
    ]),
  )('%s resolves while the feed it re-reads is still loading', async (_name, c) => {
    await signInAs('u-engineer');
    const client = queryClient();
    // The first load finishes before the gated handler is in place, so the feed is already cached
    // when the action runs.
    await client.fetchQuery(feedProvider());
    // The promise runs its callback at once, so the real resolver has replaced this placeholder
    // before anything can call it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/feed', async () => {
        // Holds the feed's answer back until the test lets it go.
        await gate;
        return HttpResponse.json({ posts: [] });
      }),
    );
    // A watched feed, as on the feed tab: its invalidation starts the re-read at once.
    const stopWatching = new QueryObserver(client, feedProvider()).subscribe(() => undefined);
    // An action that waited for the feed would hang here, because the gate is opened only after
    // this line.
    await c.run(client);
    expect(client.getQueryState(feedProvider().queryKey)?.fetchStatus).toBe('fetching');
    // Lets the held request finish and settle before the watcher is removed, so that it does not
    // run on into another test.
    release();
    await expect.poll(() => client.getQueryState(feedProvider().queryKey)?.fetchStatus).toBe('idle');
    stopWatching();
  });
});
