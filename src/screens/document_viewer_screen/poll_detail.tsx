/*
 * Shows one poll, as buttons while the member can vote and as result bars once they have voted or
 * the poll is closed. A vote goes to the service first, and the results are then read again. When
 * either step fails, the page keeps a copy of the poll in its own state, and which copy depends on
 * whether the poll on screen was the service's or demo data. The service's results win over both
 * copies, so a device-side count never covers real numbers.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import CommentIcon from '@mui/icons-material/Comment';
import HowToVoteIcon from '@mui/icons-material/HowToVote';
import PollIcon from '@mui/icons-material/Poll';
import ShareIcon from '@mui/icons-material/Share';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router';
import { fallback, isFallback } from '@/models/fallback';
import { deepFreeze } from '@/models/json';
import {
  type PollOptionData,
  type PollView,
  pollResultsProvider,
  voteInPoll,
} from '@/providers/poll_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { showSnackBar } from '@/widgets/snackbar';

/** The demo poll with one more vote for the option, counted on the device only. */
export function withLocalVote(poll: PollView, optionId: string): PollView {
  // The new total is needed before the options, because it is the divisor for every share.
  const total = poll.totalVotes + 1;
  const options = poll.options.map((option) => {
    // Only the chosen option gains a vote, but all percentages change with the total: 28 votes go
    // from 21.9% of 128 to 21.7% of 129.
    const voteCount = option.id === optionId ? option.voteCount + 1 : option.voteCount;
    return { ...option, voteCount, percentage: total === 0 ? 0 : (voteCount / total) * 100 };
  });
  // Marked as fallback data, so the demo notice stays up after the vote.
  return fallback(deepFreeze({ ...poll, votedOption: optionId, totalVotes: total, options }));
}

/** Grey text that stays readable on the page's warm background. */
const mutedText = brand.slateDark;

/** Whole percent, halves upward. */
const percentText = (percentage: number) => `${Math.floor(percentage + 0.5)}%`;

/** One poll with its options; the member votes by pressing one. */
export function PollDetailScreen() {
  // The id selects the results to read, the write to track and the poll to vote in.
  const { pollId = '' } = useParams();
  const queryClient = useQueryClient();
  const results = pollResultsProvider(pollId);
  const { data } = useQuery(results);
  // Its busy flag disables the option buttons while a vote and the re-read after it are running.
  const voting = useItemWrite(['vote', pollId]);
  // A vote the service took whose results could not be re-read: the results shown before, with it.
  const [kept, setKept] = useState<PollView | undefined>(undefined);
  // The demo poll with a vote counted on the device; it is lost when the page closes.
  const [local, setLocal] = useState<PollView | undefined>(undefined);
  // Tells the vote, after each wait, whether the page is still there to show its outcome.
  const shown = useMounted();
  // The service's results come first, so a later successful read replaces either copy. If the
  // query holds only fallback data, the copies come before it; otherwise a failed re-read would
  // put the untouched demo poll over the member's vote.
  const poll = data && !isFallback(data) ? data : (local ?? kept ?? data);

  // Sends the vote, then reads the results again, and decides what to show from how far that got.
  // Only an accepted vote reaches the second half.
  const vote = (optionId: string) =>
    voting.run(async () => {
      // The poll as it stood when the option was pressed. Both failure paths build on it, whatever
      // the query has come to hold since.
      const before = poll;
      // Without a poll, or with a closed one, nothing is sent.
      if (!before?.open) return;
      try {
        await voteInPoll(queryClient, pollId, optionId);
      } catch (error) {
        // The member has left the page, so there is no state to set and no message to show.
        if (!shown.current) return;
        // A demo poll has no real count to contradict, so the vote is added on the device. For a
        // service poll the numbers stay untouched and the member is told.
        if (isFallback(before)) setLocal(withLocalVote(before, optionId));
        else showSnackBar(`Could not send your vote: ${errorText(error)}`);
        // Leaves votedOption unset, so the buttons return and the vote can be tried again.
        return;
      }
      // The vote is in: the options stay locked until the re-read it started has ended.
      const fresh = await queryClient.fetchQuery(results).catch(() => undefined);
      // Fresh service results are already in the query cache and reach the page from there, so no
      // copy is needed.
      if (!shown.current || (fresh && !isFallback(fresh))) return;
      // The vote was accepted, yet the page had only demo data and the re-read brought nothing
      // better, so the demo poll shows the vote.
      if (isFallback(before)) {
        setLocal(withLocalVote(before, optionId));
      } else {
        // The results on screen are the service's, only older.
        setKept(deepFreeze({ ...before, votedOption: optionId }));
        // The counts on screen do not include the new vote; this message tells the member why.
        showSnackBar('Your vote was sent, but the results could not be refreshed');
      }
    });

  // Covers the time before there is anything to show, neither query data nor a copy.
  if (!poll) return <LoadingView />;

  // Either condition replaces every button with a result, so a member who has voted is not offered
  // a second vote.
  const showResults = poll.votedOption !== undefined || !poll.open;

  return (
    <BarPage fill="grow" bar={<PageBar title="Poll" />}>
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
                  disabled={voting.busy}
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
    </BarPage>
  );
}

/**
 * One option's share as text, a bar and a count. The vote is also carried by a labelled group,
 * because the tick, the colour and the bold type alone would not reach a screen reader.
 */
function ResultEntry({ option, voted }: { option: PollOptionData; voted: boolean }) {
  const colour = voted ? brand.primary : mutedText;
  // Limits the bar only, so a share of 120 fills the track while the text still reads "120%". The
  // bar is not rounded either: 33.5 is drawn at 33.5% and printed as 34%.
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
