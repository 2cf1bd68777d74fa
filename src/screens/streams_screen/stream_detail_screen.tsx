/**
 * One live stream ("/streams/<id>", "?owner=true" from the start form): its cover or a
 * placeholder (nothing plays), counts, the first ten comments, a comment bar, and for its own
 * broadcaster a menu to pause or end it.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SendIcon from '@mui/icons-material/Send';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { useStore } from 'zustand';
import { dateOf, type IsoDate } from '@/models/json';
import type { LiveStream, StreamComment } from '@/models/streaming';
import { authStateProvider } from '@/providers/auth_provider';
import {
  addStreamComment,
  endStream,
  pauseStream,
  streamCommentsProvider,
  streamDetailProvider,
} from '@/providers/streaming_provider';
import { errorText } from '@/services/error_text';
import { brand, streamsPalette } from '@/theme/app_theme';
import { BrandLoadingView } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn } from '@/widgets/layout';
import { popPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar, useSnackBarInset } from '@/widgets/snackbar';
import { LoadError, StreamCover } from '.';

/** A comment's age in whole units: "now" under a minute (the future too), then "m ago", "h ago", "d ago". */
export function streamCommentAge(createdAt: IsoDate, now: Date = new Date()): string {
  // Math.trunc drops the fraction, so 119.9 s counts as 119 and becomes '1m ago'. A time ahead of
  // now gives a negative number, which the next test catches.
  const seconds = Math.trunc((now.getTime() - dateOf(createdAt).getTime()) / 1000);
  if (seconds < 60) return 'now';
  const minutes = Math.trunc(seconds / 60);
  // Each unit is cut from the one before, never rounded up: 3599 s is 59 minutes, while 3600 s is
  // 60 and goes on to '1h ago'.
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  // Days are the largest unit, with no upper limit: 1440 minutes make 24 hours and '1d ago', and
  // 400 days read '400d ago'.
  return `${Math.trunc(hours / 24)}d ago`;
}

/**
 * Limits the rows drawn, not the count: the heading uses the stream's own commentCount, so
 * 'Comments (30)' may stand above ten rows.
 */
const shownComments = 10;
/**
 * Handed to useSnackBarInset by StreamPage. Nothing measures CommentBar, so a change to its
 * padding or field size must be carried over here by hand.
 */
const commentBarHeight = 64;

function StatBubble({ icon, label, value }: { icon: ReactNode; label: string; value: number }) {
  return (
    <Stack sx={{ alignItems: 'center', flex: 1 }}>
      {icon}
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: brand.slateDark }}>{label}</Typography>
    </Stack>
  );
}

/**
 * The age is worked out when the card renders and has no timer, so '5m ago' stands until the next
 * render. The text column needs minWidth 0 together with overflowWrap 'anywhere': a long unbroken
 * word then wraps instead of pushing the row wider than the page.
 */
function CommentCard({ comment }: { comment: StreamComment }) {
  return (
    <Stack direction="row" spacing={1.25} sx={{ py: 1 }}>
      <SafeAvatar radius={16} imageUrl={comment.userAvatar} name={comment.userName} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{comment.userName}</Typography>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{comment.content}</Typography>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mt: 0.25 }}>
          <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
            {streamCommentAge(comment.createdAt)}
          </Typography>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: brand.slateDark }}>
            <FavoriteBorderIcon aria-label="Likes" sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12 }}>{comment.likes}</Typography>
          </Stack>
        </Stack>
      </Box>
    </Stack>
  );
}

/**
 * Runs its own query beside the stream's, so comments that fail to load put an error in this
 * section only and leave the rest of the page readable. The rows keep the order the query gives
 * them, and keyed pairs each with a React key derived from its id.
 */
function Comments({ streamId }: { streamId: string }) {
  const comments = useQuery(streamCommentsProvider(streamId));
  return (
    <QueryView
      query={comments}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label="Loading comments" />
        </Box>
      }
      error={(error) => (
        <Typography sx={{ textAlign: 'center', p: 2 }}>Error loading comments: {errorText(error)}</Typography>
      )}
    >
      {(data) =>
        data.comments.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: brand.slateDark, p: 2 }}>
            No comments yet. Be the first!
          </Typography>
        ) : (
          <Box role="list" aria-label="Comments">
            {keyed(data.comments.slice(0, shownComments), (comment) => comment.id).map(([key, comment]) => (
              <Box role="listitem" key={key}>
                <CommentCard comment={comment} />
              </Box>
            ))}
          </Box>
        )
      }
    </QueryView>
  );
}

/**
 * Drawn only once the stream query has data. The three counts come from the stream record, while
 * the rows below come from the separate query in Comments, so the two can differ for a moment.
 */
function StreamBody({ stream }: { stream: LiveStream }) {
  return (
    <>
      <StreamCover url={stream.coverImageUrl} height={220} dark />
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {stream.title}
        </Typography>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <SafeAvatar radius={22} imageUrl={stream.broadcasterAvatar} name={stream.broadcasterName} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {stream.broadcasterName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: brand.slateDark }}>Broadcasting now</Typography>
          </Box>
          <Button variant="outlined" size="small">
            Follow
          </Button>
        </Stack>
        <Stack direction="row">
          <StatBubble
            icon={<VisibilityIcon sx={{ color: brand.primary }} />}
            label="Watching"
            value={stream.viewerCount}
          />
          <StatBubble
            icon={<FavoriteIcon sx={{ color: streamsPalette.live }} />}
            label="Likes"
            value={stream.likeCount}
          />
          <StatBubble
            icon={<ChatBubbleOutlineIcon sx={{ color: brand.primary }} />}
            label="Comments"
            value={stream.commentCount}
          />
        </Stack>
        <Divider />
        {stream.description !== '' && (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
              About this stream
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>{stream.description}</Typography>
          </Box>
        )}
        <Box>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            Comments ({stream.commentCount})
          </Typography>
          <Comments streamId={stream.id} />
        </Box>
      </Stack>
    </>
  );
}

/**
 * Sits below the scrolling area rather than in it, so it stays in view, and it does not wait for
 * the stream query. The draft lives here in text.
 */
function CommentBar({ streamId }: { streamId: string }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const posting = useSingleFlight();
  const send = () => {
    // Only an empty field is ignored. Spaces count as text and are not trimmed: ' Thanks! ' is
    // sent with both of them.
    if (text === '') return;
    void posting.run(async () => {
      const posted = await addStreamComment(queryClient, streamId, text);
      // The page may have been left, or switched to another stream, while the request ran. The
      // result is then dropped without a message.
      if (!mounted.current) return;
      if (posted) {
        // Cleared on success only: after a failure the text stays so it can be sent again.
        setText('');
        showSnackBar('Comment posted!', { tone: 'success', key: 'stream-comment' });
      } else {
        showSnackBar('Error: The comment was not posted', { tone: 'error', key: 'stream-comment' });
      }
    });
  };
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{
        p: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${brand.outlineVariant}`,
        bgcolor: 'background.paper',
        alignItems: 'center',
      }}
    >
      <TextField
        fullWidth
        size="small"
        placeholder="Add a comment..."
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Add a comment' } }}
      />
      <IconButton aria-label="Send comment" color="primary" disabled={posting.busy} onClick={send}>
        <SendIcon />
      </IconButton>
    </Stack>
  );
}

/** The broadcaster's menu. The service still decides what a pause or an end may do. */
function OwnerMenu({ streamId }: { streamId: string }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMounted();
  // Doubles as the open flag: the clicked button while the menu is open, null when it is closed.
  // Menu uses the element for its position.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Pausing and ending have a flight each, so a pause under way disables the Pause item and leaves
  // 'End Stream' usable.
  const pausing = useSingleFlight();
  const ending = useSingleFlight();
  const close = () => setAnchor(null);

  const pause = () => {
    close();
    void pausing.run(async () => {
      const paused = await pauseStream(queryClient, streamId);
      if (!mounted.current) return;
      if (paused) showSnackBar('Stream paused', { key: 'stream-pause' });
      else showSnackBar('Error: The stream was not paused', { tone: 'error', key: 'stream-pause' });
    });
  };
  // Runs from the dialog's submit button. Unlike pause it returns its promise, handing it to
  // FormDialog's onSubmit. On success the order is: close the dialog, leave the page, then show
  // the message.
  const end = () =>
    ending.run(async () => {
      const ended = await endStream(queryClient, streamId);
      if (!mounted.current) return;
      // Closes the dialog on both outcomes, so after a refusal the user is back on the stream page
      // with the error message.
      setConfirming(false);
      if (ended) {
        // After a start nothing lies beneath: the list is the usable page to land on.
        await popPage(navigate, { instead: '/streams' });
        // Waits for the navigation above, so the message appears over the page landed on.
        showSnackBar('Stream ended', { key: 'stream-end' });
      } else {
        showSnackBar('Error: The stream was not ended', { tone: 'error', key: 'stream-end' });
      }
    });

  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Stream options"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem disabled={pausing.busy} onClick={pause}>
          Pause
        </MenuItem>
        <MenuItem onClick={close}>Settings</MenuItem>
        <MenuItem
          disabled={ending.busy}
          onClick={() => {
            close();
            // Nothing is sent yet: this opens the dialog, and only its submit calls end. The
            // dialog is a sibling of the menu, so closing the menu does not take it away.
            setConfirming(true);
          }}
        >
          End Stream
        </MenuItem>
      </Menu>
      <FormDialog
        open={confirming}
        title="End stream?"
        submitLabel="End"
        destructive
        submitLook="text"
        onSubmit={end}
        onCancel={() => setConfirming(false)}
      >
        <Typography>This will end the live stream for all viewers.</Typography>
      </FormDialog>
    </>
  );
}

/**
 * Loads the stream and decides who gets the owner menu. Three things must hold: the flag in the
 * address, a loaded stream, and a signed-in member whose id equals broadcasterId. While the stream
 * is first loading isOwner is false, so the menu appears only with the data.
 */
function StreamPage({ streamId, ownerFlag }: { streamId: string; ownerFlag: boolean }) {
  // The selector picks the id alone, so other changes to the auth state do not render the page
  // again. With no user it is undefined and no owner menu shows.
  const memberId = useStore(authStateProvider, (state) => state.user?.id);
  const stream = useQuery(streamDetailProvider(streamId));
  const queryClient = useQueryClient();
  // Snack bars show above the comment bar.
  useSnackBarInset(commentBarHeight);
  // The link's flag alone gives no rights: the stream must be the member's own.
  const isOwner =
    ownerFlag &&
    stream.status === 'success' &&
    memberId !== undefined &&
    stream.data.broadcasterId === memberId;
  // Retry invalidates the key of streamDetailProvider, which makes this mounted query fetch again;
  // taking the key from the provider keeps the two from drifting apart.
  return (
    <BarPage
      bar={
        <PageBar
          titleWeight={700}
          title="Live Stream"
          actions={isOwner && <OwnerMenu streamId={streamId} />}
        />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', width: '100%', ...pageColumn }}>
        <QueryView
          query={stream}
          loading={<BrandLoadingView />}
          error={(error) => (
            <LoadError
              what="stream"
              error={error}
              onRetry={() =>
                void queryClient.invalidateQueries({ queryKey: streamDetailProvider(streamId).queryKey })
              }
            />
          )}
        >
          {(data) => <StreamBody stream={data} />}
        </QueryView>
      </Box>
      <Box sx={{ width: '100%', ...pageColumn }}>
        <CommentBar streamId={streamId} />
      </Box>
    </BarPage>
  );
}

export function StreamDetailScreen() {
  const streamId = useParams().streamId ?? '';
  const [query] = useSearchParams();
  // Exact comparison: '?owner=yes' or '?owner=TRUE' counts as no flag, as does a missing one,
  // where get gives null.
  const ownerFlag = query.get('owner') === 'true';
  // The key makes React build a new StreamPage when streamId changes. Without it a half-typed
  // comment or an open end dialog would carry over from one stream to the next.
  return <StreamPage key={streamId} streamId={streamId} ownerFlag={ownerFlag} />;
}
