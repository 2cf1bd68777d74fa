/** Shared documents (their page lists) and polls (results, votes). */
import { http } from 'msw';
import { api, bodyOf, fail, notFound, ok, type ServiceModule } from '../kit';
import { param, withMember } from './auth';

interface DocumentRecord {
  id: string;
  title: string;
  pages: { index: number; title: string }[];
}

function seedDocuments(): DocumentRecord[] {
  return [
    {
      id: 'doc-roadmap',
      title: 'Q3 Product Roadmap',
      pages: [
        { index: 1, title: 'Q3 Product Roadmap' },
        { index: 2, title: 'Where we are' },
        { index: 3, title: 'Theme: speed' },
        { index: 4, title: 'Theme: trust' },
        { index: 5, title: 'Theme: a calmer inbox' },
        { index: 6, title: 'Timeline and owners' },
      ],
    },
    {
      id: 'doc-search',
      title: 'Search indexer design',
      pages: [
        { index: 1, title: 'Search indexer design' },
        { index: 2, title: 'Latency budget' },
        { index: 3, title: 'Rollout plan' },
      ],
    },
  ];
}

interface PollOptionRecord {
  id: string;
  text: string;
  voteCount: number;
}

interface PollRecord {
  id: string;
  question: string;
  /**
   * Voting is decided by this flag; "endsAt" is passed on in the results but not compared with the
   * clock here.
   */
  isOpen: boolean;
  endsAt: string;
  options: PollOptionRecord[];
  /** member id -> option id */
  votes: Map<string, string>;
}

/**
 * Counts from the moment of the call, and a negative number gives a past time: -48 is two days
 * ago.
 */
const hoursAhead = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

/**
 * Builds new objects and Maps on each call, because a vote changes "voteCount" and "votes" in
 * place; a reset therefore drops earlier votes. The seeded counts stand on their own: "talk-b" has
 * 22 votes, though the Map names one voter.
 */
function seedPolls(): PollRecord[] {
  return [
    {
      id: 'poll-office-days',
      question: 'How many days a week do you want to be in the office?',
      isOpen: true,
      endsAt: hoursAhead(24 * 4 + 6),
      options: [
        { id: 'opt-0', text: 'None, fully remote', voteCount: 41 },
        { id: 'opt-1', text: 'One or two', voteCount: 87 },
        { id: 'opt-3', text: 'Three', voteCount: 35 },
        { id: 'opt-5', text: 'Every day', voteCount: 12 },
      ],
      votes: new Map(),
    },
    {
      id: 'poll-talks',
      question: 'Which conference talk should we record first?',
      isOpen: false,
      endsAt: hoursAhead(-48),
      options: [
        { id: 'talk-a', text: 'Scaling search', voteCount: 18 },
        { id: 'talk-b', text: 'Design systems at speed', voteCount: 22 },
      ],
      votes: new Map([['u-engineer', 'talk-b']]),
    },
  ];
}

/**
 * Both lists stay empty until reset() fills them; before that, a document request gets the
 * not-found answer and poll requests pass through.
 */
let documents: DocumentRecord[] = [];
let polls: PollRecord[] = [];

/**
 * Hands out the stored record itself, so a change made to it shows in later results.
 */
export function pollById(id: string): PollRecord | undefined {
  return polls.find((poll) => poll.id === id);
}

/**
 * Shares are rounded to one decimal: 41 of 175 votes is 23.43 percent, sent as 23.4. Because each
 * option is rounded alone, the shares need not add up to exactly 100. A poll without votes gives 0
 * instead of dividing by zero.
 */
function resultsOf(poll: PollRecord, memberId: string) {
  const total = poll.options.reduce((sum, option) => sum + option.voteCount, 0);
  const vote = poll.votes.get(memberId);
  return {
    id: poll.id,
    question: poll.question,
    totalVotes: total,
    isOpen: poll.isOpen,
    endsAt: poll.endsAt,
    userVote: vote ? { optionId: vote } : null,
    options: poll.options.map((option) => ({
      ...option,
      percentage: total === 0 ? 0 : Math.round((option.voteCount / total) * 1000) / 10,
    })),
  };
}

export const documentsModule: ServiceModule = {
  name: 'documents',
  reset() {
    documents = seedDocuments();
    polls = seedPolls();
  },
  handlers: [
    http.get(
      api('/documents/:documentId'),
      withMember((_member, info) => {
        const found = documents.find((doc) => doc.id === param(info, 'documentId'));
        return found ? ok({ document: found }) : notFound('Document not found');
      }),
    ),
    // Polls of feed posts belong to the feed module: an id unknown here passes on to it.
    http.get(api('/polls/:pollId/results'), (info) => {
      const poll = pollById(param(info, 'pollId'));
      // The lookup runs before withMember, so an unknown id leaves this handler before any member
      // check.
      if (!poll) return undefined;
      return withMember((member) => ok({ results: resultsOf(poll, member.id) }))(info);
    }),
    http.post(api('/polls/:pollId/vote'), (info) => {
      const poll = pollById(param(info, 'pollId'));
      if (!poll) return undefined;
      return withMember(async (member) => {
        // A closed poll is refused first, so a member who voted in it earlier hears that it is
        // closed.
        if (!poll.isOpen) return fail(409, 'This poll is closed');
        if (poll.votes.has(member.id)) return fail(409, 'You have already voted');
        // The body's value is unchecked, but the strict comparison below matches no option when it
        // is missing or not a string, which ends in the 400.
        const optionId = (await bodyOf(info.request)).optionId;
        const option = poll.options.find((entry) => entry.id === optionId);
        if (!option) return fail(400, 'Unknown option');
        // The count and the voter's entry must change together, and before resultsOf runs, so the
        // answer already includes this vote: 41 of 175 becomes 42 of 176, or 23.9 percent.
        option.voteCount += 1;
        poll.votes.set(member.id, option.id);
        return ok({ success: true, results: resultsOf(poll, member.id) });
      })(info);
    }),
  ],
};
