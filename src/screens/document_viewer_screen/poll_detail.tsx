import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import CommentIcon from '@mui/icons-material/Comment';
import HowToVoteIcon from '@mui/icons-material/HowToVote';
import PollIcon from '@mui/icons-material/Poll';
import ShareIcon from '@mui/icons-material/Share';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { fallback, isFallback } from '@/models/fallback';
import { asText, deepFreeze, isObject, type JsonObject, JsonReadError, parseIsoDate } from '@/models/json';
import { tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';
import { errorText } from '@/services/error_text';
import { path } from '@/services/paths';
import { brand } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { BackButton } from '@/widgets/back_button';
import { showSnackBar } from '@/widgets/snackbar';

export interface PollOptionData {
  readonly id: string;
  readonly text: string;
  readonly voteCount: number;
  /** Normally 0 to 100, as the service gives it or as the device computes it. */
  readonly percentage: number;
}

/** What the page shows of a poll. A value marked with `fallback` is the demo poll. */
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

/** A number member: absent or null gives the default, anything but a number fails the read. */
function numberOf(obj: JsonObject, key: string, otherwise: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return otherwise;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonReadError(`"${key}": expected number`);
  return value;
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
      voteCount: Math.trunc(numberOf(entry, 'voteCount', 0)),
      percentage: numberOf(entry, 'percentage', 0),
    };
  });
  const userVote = results.userVote;
  const voted = isObject(userVote) ? asText(userVote.optionId) : '';
  return deepFreeze({
    question: asText(results.question, 'Poll'),
    totalVotes: Math.trunc(numberOf(results, 'totalVotes', 0)),
    open: results.isOpen === true,
    daysLeft: daysLeftUntil(results.endsAt),
    votedOption: voted || undefined,
    options: options.filter((option) => option.id !== ''),
  });
}

/** The service's results, or undefined when no candidate gives a readable "results" object. */
async function loadPollResults(pollId: string): Promise<PollView | undefined> {
  const client = apiClientProvider();
  for (const candidate of [path`/api/polls/${pollId}/results`, path`/polls/${pollId}/results`]) {
    try {
      const body = (await client.http.get(candidate)).data;
      if (isObject(body) && isObject(body.results)) return pollFromResults(body.results);
    } catch {
      // An unreadable poll counts as no answer: the next candidate, then the demo poll.
    }
  }
  return undefined;
}

/** The demo poll with one more vote for the option, counted on the device only. */
export function withLocalVote(poll: PollView, optionId: string): PollView {
  const total = poll.totalVotes + 1;
  const options = poll.options.map((option) => {
    const voteCount = option.id === optionId ? option.voteCount + 1 : option.voteCount;
    return { ...option, voteCount, percentage: total === 0 ? 0 : (voteCount / total) * 100 };
  });
  return fallback(deepFreeze({ ...poll, votedOption: optionId, totalVotes: total, options }));
}

/** Grey text that stays readable on the page's warm background. */
const mutedText = brand.slateDark;

/** Whole percent, halves upward. */
const percentText = (percentage: number) => `${Math.floor(percentage + 0.5)}%`;

/** One poll with its options; the member votes by pressing one. */
export function PollDetailScreen() {
  const { pollId = '' } = useParams();
  const [loading, setLoading] = useState(true);
  const [voting, setVoting] = useState(false);
  const [poll, setPoll] = useState<PollView | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void loadPollResults(pollId).then((loaded) => {
      if (!shown.current) return;
      setPoll(loaded ?? demoPoll());
      setLoading(false);
    });
    return () => {
      shown.current = false;
    };
  }, [pollId]);

  const vote = async (optionId: string) => {
    if (voting || !poll?.open) return;
    const before = poll;
    setVoting(true);
    const sent = await tryAction(apiClientProvider(), [
      { method: 'POST', path: path`/api/polls/${pollId}/vote`, body: { optionId } },
      { method: 'POST', path: path`/polls/${pollId}/vote`, body: { optionId } },
    ]);
    if (!shown.current) return;
    if (sent.ok) {
      setLoading(true);
      const fresh = await loadPollResults(pollId);
      if (!shown.current) return;
      if (fresh) setPoll(fresh);
      else if (isFallback(before)) setPoll(withLocalVote(before, optionId));
      else {
        // The vote is in; the results on screen are the service's, only older.
        setPoll(deepFreeze({ ...before, votedOption: optionId }));
        showSnackBar('Your vote was sent, but the results could not be refreshed');
      }
      setLoading(false);
    } else if (isFallback(before)) {
      setPoll(withLocalVote(before, optionId));
    } else {
      showSnackBar(`Could not send your vote: ${errorText(sent.failure)}`);
    }
    setVoting(false);
  };

  if (loading || !poll) return <LoadingView />;

  const showResults = poll.votedOption !== undefined || !poll.open;

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Poll
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        {isFallback(poll) && (
          <Box role="note" sx={{ bgcolor: brand.primarySoft, borderRadius: 2, px: 1.5, py: 1 }}>
            <Typography variant="body2" sx={{ color: brand.primary }}>
              Demo mode: live poll API unavailable, using local fallback data.
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ bgcolor: brand.primary }} aria-hidden>
            <PollIcon />
          </Avatar>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Corvantile Poll</Typography>
            <Typography variant="body2" sx={{ color: mutedText }}>
              {poll.open ? 'Open for voting' : 'Poll closed'}
            </Typography>
          </Box>
        </Box>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          {poll.question}
        </Typography>
        <Box
          component="ul"
          aria-label="Options"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {poll.options.map((option) => (
            <Box component="li" key={option.id}>
              {showResults ? (
                <ResultEntry option={option} voted={option.id === poll.votedOption} />
              ) : (
                <Button
                  fullWidth
                  variant="outlined"
                  disabled={voting}
                  onClick={() => void vote(option.id)}
                  sx={{ borderColor: brand.primary, borderRadius: 999, textTransform: 'none', py: 1 }}
                >
                  {option.text}
                </Button>
              )}
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: mutedText }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <HowToVoteIcon fontSize="small" />
            <Typography variant="body2" sx={{ color: 'inherit' }}>{`${poll.totalVotes} votes`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AccessTimeIcon fontSize="small" />
            <Typography variant="body2" sx={{ color: 'inherit' }}>{`${poll.daysLeft} days left`}</Typography>
          </Box>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Button startIcon={<ThumbUpIcon />}>Like</Button>
          <Button startIcon={<CommentIcon />}>Comment</Button>
          <Button startIcon={<ShareIcon />}>Share</Button>
        </Box>
      </Box>
    </Box>
  );
}

function ResultEntry({ option, voted }: { option: PollOptionData; voted: boolean }) {
  const colour = voted ? brand.primary : mutedText;
  const fill = Math.min(100, Math.max(0, option.percentage));
  return (
    <Box aria-label={voted ? `${option.text}, your vote` : undefined} role={voted ? 'group' : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {voted && <CheckIcon fontSize="small" sx={{ color: brand.primary }} />}
        <Typography sx={{ flex: 1, fontWeight: voted ? 700 : 400 }}>{option.text}</Typography>
        <Typography sx={{ fontWeight: 700, color: colour }}>{percentText(option.percentage)}</Typography>
      </Box>
      <Box aria-hidden sx={{ height: 8, borderRadius: 4, bgcolor: 'grey.200', overflow: 'hidden', my: 0.5 }}>
        <Box
          data-testid="poll-bar"
          sx={{
            height: '100%',
            width: `${fill}%`,
            borderRadius: 4,
            bgcolor: voted ? brand.primary : 'grey.500',
          }}
        />
      </Box>
      <Typography variant="caption" sx={{ color: mutedText }}>{`${option.voteCount} votes`}</Typography>
    </Box>
  );
}
