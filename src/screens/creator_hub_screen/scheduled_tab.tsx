/**
 * The creator's queue: publish, reschedule or cancel (after confirming) a post, and schedule a
 * new one. Every write reports a refusal; "Schedule" cannot send twice, and a failed schedule
 * keeps the dialog with its text.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import type { CreatorScheduledPost } from '@/models/creator';
import { dateOf } from '@/models/json';
import {
  cancelScheduledPost,
  publishScheduledNow,
  reschedulePost,
  scheduledPostsProvider,
  schedulePost,
} from '@/providers/creator_provider';
import { brand } from '@/theme/app_theme';
import { EmptyTextView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { clampLines } from '@/widgets/line_clamp';
import { SchedulePicker } from '@/widgets/schedule_loader';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { localDateTimeText, scheduledTimeText } from './hub_rules';
import { HubRead } from './hub_tabs';

/**
 * The `maxDays` limit given to the picker, shared by new posts and rescheduling because both go
 * through `PickTime`.
 */
const YEAR_DAYS = 365;

/** The two pickers, loaded on first use; gives the chosen local time or nothing. */
function PickTime({ onDone }: { onDone: (time: Date | undefined) => void }) {
  // The boundary sits right around the picker, so while its code loads nothing is drawn here and
  // the rest of the page stays visible. Without it, the suspension would travel up to an outer
  // boundary and could hide the screen. An undefined result passes through unchanged and means
  // that no time was chosen.
  return (
    <Suspense fallback={null}>
      <SchedulePicker
        maxDays={YEAR_DAYS}
        onDone={(iso) => onDone(iso === undefined ? undefined : dateOf(iso))}
      />
    </Suspense>
  );
}

/**
 * Mounted just while the dialog is wanted, so text, time and error start afresh at each opening.
 */
function ScheduleDialog({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const [content, setContent] = useState('');
  // One hour ahead, as 3,600,000 ms is 60 minutes: opened at 14:20, it proposes 15:20. The
  // initializer function runs on mount alone, so later renders neither recompute the time nor
  // overwrite a chosen one.
  const [time, setTime] = useState(() => new Date(Date.now() + 3_600_000));
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const open = useMounted();
  // Returns a promise that settles once the write has ended, and `FormDialog` receives it through
  // `onSubmit`.
  const submit = async () => {
    // Clears the message of an earlier attempt, so it does not stand beside a new one still
    // running.
    setError(undefined);
    // Trims just the copy that is sent; the field keeps what was typed. A rejected call counts as
    // a refusal.
    const accepted = await schedulePost(queryClient, content.trim(), time).catch(() => false);
    // The dialog can be cancelled while the write runs. Going on would call `onClose` late, which
    // could shut a second dialog opened in the meantime.
    if (!open.current) return;
    // Success unmounts the dialog and its text with it. A refusal leaves it mounted, so content
    // and time survive for another try.
    if (accepted) onClose();
    else setError('Could not schedule the post. Please try again.');
  };
  return (
    <>
      <FormDialog
        open
        title="Schedule Post"
        submitLabel="Schedule"
        onSubmit={submit}
        onCancel={onClose}
        error={error}
      >
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={4}
          label="Post content"
          value={content}
          onChange={(event) => setContent(event.target.value)}
          sx={{ mt: 1 }}
        />
        <ButtonBase
          onClick={() => setPicking(true)}
          sx={{ display: 'flex', width: '100%', textAlign: 'left', gap: 2, mt: 2, py: 1 }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography>Scheduled for</Typography>
            <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{localDateTimeText(time)}</Typography>
          </Box>
          <CalendarMonthIcon aria-hidden />
        </ButtonBase>
      </FormDialog>
      {picking && (
        <PickTime
          onDone={(chosen) => {
            // The picker goes away whether or not a time was chosen; without a choice the earlier
            // time stands.
            setPicking(false);
            if (chosen) setTime(chosen);
          }}
        />
      )}
    </>
  );
}

/**
 * The menu leads to `choose`, which publishes at once or opens a dialog for the other two actions.
 * All three writes end in `run`, so they share one busy state and one way of reporting failure.
 */
function ScheduledCard({ post }: { post: CreatorScheduledPost }) {
  const queryClient = useQueryClient();
  // Keyed by post id, so that this post's writes are told apart from those of other posts. `busy`
  // disables the button that opens the menu.
  const write = useItemWrite(['creatorScheduled', post.id]);
  const open = useMounted();
  // Serves as both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A single value for both dialogs, so they cannot be open together.
  const [dialog, setDialog] = useState<'reschedule' | 'cancel' | undefined>(undefined);
  // Takes a function rather than a promise, so the request starts inside `write.run` and not
  // before it.
  const run = (action: () => Promise<boolean>, failure: string) =>
    void write.run(async () => {
      const accepted = await action().catch(() => false);
      // Stays quiet if the card has gone by the time the write fails, for instance after a change
      // of tab.
      if (!accepted && open.current) showSnackBar(failure, { tone: 'error' });
    });
  // Closes the menu first in every case, so it does not lie over the picker or the confirmation.
  const choose = (next: 'publish' | 'reschedule' | 'cancel') => {
    setAnchor(null);
    if (next === 'publish')
      run(() => publishScheduledNow(queryClient, post.id), 'Could not publish the post.');
    else setDialog(next);
  };
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={post.content}
      sx={{ borderRadius: 3, p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
    >
      <ScheduleIcon aria-hidden sx={{ color: brand.primary, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            ...clampLines(2),
            overflowWrap: 'anywhere',
          }}
        >
          {post.content}
        </Typography>
        <Typography sx={{ fontSize: 13, color: brand.slateDark }}>
          Scheduled: {scheduledTimeText(post.scheduledFor)} • {post.status}
        </Typography>
      </Box>
      <IconButton
        aria-label="Post actions"
        aria-haspopup="menu"
        disabled={write.busy}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('publish')}>Publish Now</MenuItem>
        <MenuItem onClick={() => choose('reschedule')}>Reschedule</MenuItem>
        <MenuItem onClick={() => choose('cancel')}>Cancel</MenuItem>
      </Menu>
      {dialog === 'reschedule' && (
        <PickTime
          onDone={(time) => {
            setDialog(undefined);
            // Closing the picker without a time sends nothing, and the post keeps its slot.
            if (time) run(() => reschedulePost(queryClient, time, post.id), 'Could not reschedule the post.');
          }}
        />
      )}
      {dialog === 'cancel' && (
        <FormDialog
          open
          title="Cancel scheduled post?"
          submitLabel="Cancel post"
          cancelLabel="Keep"
          destructive
          onCancel={() => setDialog(undefined)}
          onSubmit={() => {
            // The confirmation closes before the write starts, so a failure shows in a snackbar.
            // `ScheduleDialog` differs: it stays open to keep the typed text.
            setDialog(undefined);
            run(() => cancelScheduledPost(queryClient, post.id), 'Could not cancel the post.');
          }}
        >
          <Typography>The post will not be published.</Typography>
        </FormDialog>
      )}
    </Card>
  );
}

const postId = (post: CreatorScheduledPost) => post.id;

/**
 * The add button and the dialog sit outside `HubRead`, so a post can be scheduled while the queue
 * is loading, empty or failed. `position: 'relative'` makes this box the frame for the button's
 * corner offsets; without it the button would be placed against some outer element.
 */
export function ScheduledTab() {
  const source = scheduledPostsProvider();
  const posts = useQuery(source);
  const [scheduling, setScheduling] = useState(false);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <HubRead query={posts} queryKey={source.queryKey}>
        {(list) =>
          list.length === 0 ? (
            <EmptyTextView text="No scheduled posts" />
          ) : (
            <VirtualList {...cardRows} items={list} idOf={postId} label="Scheduled posts" estimate={88}>
              {(post) => <ScheduledCard post={post} />}
            </VirtualList>
          )
        }
      </HubRead>
      <Fab
        color="primary"
        aria-label="Schedule a post"
        onClick={() => setScheduling(true)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
      {scheduling && <ScheduleDialog onClose={() => setScheduling(false)} />}
    </Box>
  );
}
