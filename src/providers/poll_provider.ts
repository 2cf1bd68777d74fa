/**
 * One poll's results as the poll page shows them, and voting there. A feed post's poll is one of
 * these polls, so a vote re-reads the posts (the card shows the result) and the poll itself.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { fallback } from '@/models/fallback';
import {
  asText,
  deepFreeze,
  isObject,
  type JsonObject,
  JsonReadError,
  parseIsoDate,
  readOptCount,
  readOptNumber,
} from '@/models/json';
import { postsChanged, postsKey } from '@/providers/feed_provider';
import { expectAccepted, readResult, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { barsFallback } from '@/services/api_failure';
import { path } from '@/services/paths';

export interface PollOptionData {
  readonly id: string;
  readonly text: string;
  readonly voteCount: number;
  /** Normally 0 to 100, as the service gives it or as the device computes it. */
  readonly percentage: number;
}

/** What the poll page shows of a poll. A value marked with `fallback` is the demo poll. */
export interface PollView {
  readonly question: string;
  readonly totalVotes: number;
  readonly open: boolean;
  readonly daysLeft: number;
  readonly votedOption?: string;
  readonly options: readonly PollOptionData[];
}

export function demoPoll(): PollView {
  return fallback(
    deepFreeze({
      question: 'What feature should we improve next on Corvantile?',
      totalVotes: 128,
      open: true,
      daysLeft: 3,
      options: [
        { id: 'poll-opt-1', text: 'Messaging speed', voteCount: 46, percentage: 36 },
        { id: 'poll-opt-2', text: 'Profile customization', voteCount: 33, percentage: 26 },
        { id: 'poll-opt-3', text: 'Feed relevance', voteCount: 28, percentage: 22 },
        { id: 'poll-opt-4', text: 'Job alerts', voteCount: 21, percentage: 16 },
      ],
    }),
  );
}

const DAY_MS = 86_400_000;

/** Whole days until the end, a part day not counting; 0 when it has passed or cannot be read. */
export function daysLeftUntil(endsAt: unknown, now: Date = new Date()): number {
  const text = asText(endsAt);
  const parsed = text ? parseIsoDate(text) : undefined;
  if (!parsed) return 0;
  return Math.max(0, Math.trunc((parsed.date.getTime() - now.getTime()) / DAY_MS));
}

/** Reads the "results" object of the service's answer; raises on a shape it cannot show. */
export function pollFromResults(results: JsonObject): PollView {
  const rawOptions = results.options;
  if (rawOptions !== undefined && rawOptions !== null && !Array.isArray(rawOptions)) {
    throw new JsonReadError('"options": expected list');
  }
  const options = (rawOptions ?? []).map((entry): PollOptionData => {
    if (!isObject(entry)) throw new JsonReadError('poll option: expected object');
    return {
      id: asText(entry.id),
      text: asText(entry.text, 'Option'),
      voteCount: readOptCount(entry, 'voteCount') ?? 0,
      percentage: readOptNumber(entry, 'percentage') ?? 0,
    };
  });
  const userVote = results.userVote;
  const voted = isObject(userVote) ? asText(userVote.optionId) : '';
  return deepFreeze({
    question: asText(results.question, 'Poll'),
    totalVotes: readOptCount(results, 'totalVotes') ?? 0,
    open: results.isOpen === true,
    daysLeft: daysLeftUntil(results.endsAt),
    votedOption: voted || undefined,
    options: options.filter((option) => option.id !== ''),
  });
}

const withResults = (body: unknown): body is { results: JsonObject } =>
  isObject(body) && isObject(body.results);

/** The root of the poll queries: polls are posts, so `postsChanged` re-reads them too. */
export const pollsKey = [...postsKey, 'poll'] as const;

/**
 * The results of one poll: the service's, or the demo poll when no candidate gives a readable one.
 * A refusal fails the read.
 */
export function pollResultsProvider(pollId: string) {
  return queryOptions({
    queryKey: [...pollsKey, pollId] as const,
    queryFn: async ({ signal }): Promise<PollView> => {
      const paths = [path`/api/polls/${pollId}/results`, path`/polls/${pollId}/results`];
      const result = await readResult(apiClientProvider(), paths, withResults, { signal });
      if (!result.ok) {
        if (barsFallback(result.failure)) throw result.failure;
        return demoPoll();
      }
      try {
        return pollFromResults(result.body.results);
      } catch {
        return demoPoll();
      }
    },
  });
}

/**
 * Votes for one option ("/api/polls/<id>/vote", the same address as "/polls/<id>/vote"). Throws
 * the failure after the fallback line; an accepted vote re-reads the posts and this poll.
 */
export async function voteInPoll(queryClient: QueryClient, pollId: string, optionId: string): Promise<void> {
  const body = { optionId };
  const result = await tryAction(apiClientProvider(), [
    { method: 'POST', path: path`/api/polls/${pollId}/vote`, body },
    { method: 'POST', path: path`/polls/${pollId}/vote`, body },
  ]);
  expectAccepted(result, 'Poll', 'voteInPoll', pollId);
  postsChanged(queryClient);
}
