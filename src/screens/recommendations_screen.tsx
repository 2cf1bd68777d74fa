/**
 * The signed-in member's recommendations: those written for them, those they wrote, and the
 * requests they were sent, with writing a new one. All three lists are read as the page opens;
 * each fails on its own, and a change shows once the service's new lists have been read.
 */
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import MarkunreadMailboxOutlinedIcon from '@mui/icons-material/MarkunreadMailboxOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type {
  RecommendationRequest,
  RecommendationStatus,
  UserRecommendation,
} from '@/models/recommendation';
import {
  givenRecommendationsProvider,
  receivedRecommendationsProvider,
  recommendationRequestsProvider,
  updateRecommendationStatus,
  writeRecommendation,
} from '@/providers/recommendations_provider';
import { followPalette } from '@/theme/app_theme';
import { EmptyTextView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import { cardRows, VirtualList } from '@/widgets/virtual_list';

/**
 * RecommendationsScreen holds the chosen tab, the dialog counter and three queries, and hands the
 * chosen tab's query result to a list component that draws its rows once QueryView passes it the
 * data. Writes run the other way: a request row or the write dialog gives the shared query client
 * to a provider function and leaves the lists alone, so what is drawn changes only through the
 * queries. A failed answer is told in a snackbar, since its menu has already closed, while a
 * failed send is told inside the dialog.
 */
type RecommendationsTab = 'received' | 'given' | 'requests';

/**
 * Both usePageTab and TabbedPage take this one array, so the kept choice and the tabs drawn share
 * the same values. A value added here also needs its own branch in RecommendationsScreen, or its
 * tab opens on an empty body.
 */
const tabs: readonly PageTab<RecommendationsTab>[] = [
  { value: 'received', label: 'Received' },
  { value: 'given', label: 'Given' },
  { value: 'requests', label: 'Requests' },
];

/** A request's second line: its relationship and its context, or the plain request. */
export function requestSubtitle(request: RecommendationRequest): string {
  // The fallback replaces only a null or undefined context; an empty string is kept as it is. A
  // relationship of "Manager" with no context gives "Manager • Requested a recommendation".
  return `${request.relationship} • ${request.context ?? 'Requested a recommendation'}`;
}

/**
 * One recommendation. On the Received tab it names its author; on the Given tab the author is
 * the member themself on every card, so it names whom it was written for.
 */
function RecommendationCard({ entry, given }: { entry: UserRecommendation; given: boolean }) {
  // The name picked here serves the card's label, the avatar and the heading, so the three agree.
  // The picture follows the same switch: fromUserAvatar belongs to the author, so a Given card
  // passes no image instead of putting the member's own face beside the recipient's name.
  const name = given ? entry.toUserName : entry.fromUserName;
  return (
    <Card
      component="article"
      aria-label={given ? `For ${name}` : `From ${name}`}
      sx={{ p: 2, borderRadius: '12px' }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <SafeAvatar radius={20} name={name} imageUrl={given ? undefined : entry.fromUserAvatar} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Chip size="small" label={entry.status} />
      </Stack>
      <Typography sx={{ mt: 1, fontSize: 12, color: followPalette.muted }}>{entry.relationship}</Typography>
      <Typography sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {entry.content}
      </Typography>
    </Card>
  );
}

/**
 * Asks only for an id, so the recommendation lists and the request list can share it. Being at
 * module level, it stays the same function from one render to the next.
 */
const entryId = (entry: { readonly id: string }) => entry.id;

/**
 * Serves both the Received and the Given tab; the flag changes the list's label and which person
 * each card names. The empty text sits inside the function given to QueryView, so it speaks for a
 * list that was read and has no entries.
 */
function RecommendationList({
  query,
  given,
}: {
  query: UseQueryResult<readonly UserRecommendation[]>;
  given: boolean;
}) {
  return (
    <QueryView query={query}>
      {(entries) =>
        entries.length === 0 ? (
          <EmptyTextView text="No recommendations yet" />
        ) : (
          <VirtualList
            {...cardRows}
            items={entries}
            idOf={entryId}
            label={given ? 'Given recommendations' : 'Received recommendations'}
            estimate={140}
          >
            {(entry) => <RecommendationCard entry={entry} given={given} />}
          </VirtualList>
        )
      }
    </QueryView>
  );
}

/**
 * Each row ties a menu label to the status that is sent and to the verb used if sending fails:
 * "Decline" sends "declined", and a failure reads "Could not decline the request from" and the
 * name. The status is also the React key of the menu item, so it must not repeat.
 */
const answers: readonly {
  readonly label: string;
  readonly status: RecommendationStatus;
  readonly verb: string;
}[] = [
  { label: 'Accept', status: 'accepted', verb: 'accept' },
  { label: 'Decline', status: 'declined', verb: 'decline' },
];

function RequestRow({ request }: { request: RecommendationRequest }) {
  const queryClient = useQueryClient();
  // One value answers two questions: null means the menu is closed, and an element means it is
  // open and placed against that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const write = useItemWrite(['recommendationRequest', request.id]);
  // Closes the menu before the write starts, because the button it hangs from is disabled while
  // the write is busy. On success nothing more happens here; the row follows the request list when
  // that changes.
  const answer = (status: RecommendationStatus, verb: string) => {
    setAnchor(null);
    // The promise is dropped on purpose, as the click handler has nothing to wait for. That is why
    // a failed update is caught inside the callback and turned into a message there.
    void write.run(async () => {
      try {
        await updateRecommendationStatus(queryClient, request.id, status);
      } catch {
        // The request's id is part of the snackbar key, so failures of two different requests
        // carry different keys.
        showSnackBar(`Could not ${verb} the request from ${request.requesterName}`, {
          tone: 'error',
          key: `recommendationRequest:${request.id}`,
        });
      }
    });
  };
  return (
    <ListItem
      component="article"
      aria-label={request.requesterName}
      divider
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={`Answer ${request.requesterName}`}
          aria-haspopup="menu"
          disabled={write.busy}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      }
      sx={{ bgcolor: 'background.paper' }}
    >
      <ListItemIcon>
        <MarkunreadMailboxOutlinedIcon />
      </ListItemIcon>
      <ListItemText
        primary={request.requesterName}
        secondary={requestSubtitle(request)}
        slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {answers.map(({ label, status, verb }) => (
          <MenuItem key={status} onClick={() => answer(status, verb)}>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </ListItem>
  );
}

/**
 * An empty list draws nothing here, unlike RecommendationList, which shows a line of text.
 */
function RequestList({ query }: { query: UseQueryResult<readonly RecommendationRequest[]> }) {
  return (
    <QueryView query={query}>
      {(requests) =>
        requests.length === 0 ? null : (
          <VirtualList
            {...cardRows}
            items={requests}
            idOf={entryId}
            label="Recommendation requests"
            estimate={72}
          >
            {(request) => <RequestRow request={request} />}
          </VirtualList>
        )
      }
    </QueryView>
  );
}

/**
 * Gives the starting state and, through its keys, the names that field accepts, so a misspelt
 * field name does not compile. It is shared by every opening of the dialog and must never be
 * changed in place; edits build a new object.
 */
const blankForm = { toUserId: '', relationship: '', content: '' };

/** The write dialog: its texts start empty each time it opens and stay as typed when a send fails. */
function WriteDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const queryClient = useQueryClient();
  // Needed because the member can cancel while a send is still under way; submit reads it after
  // the wait, before touching the dialog.
  const mounted = useMounted();
  const [form, setForm] = useState(blankForm);
  const [error, setError] = useState<string | undefined>(undefined);
  // Builds the value and change handler that each text field spreads into its props, which keeps
  // all three fields in one state object.
  const field = (key: keyof typeof blankForm) => ({
    value: form[key],
    // The other fields have to be copied along, since setForm replaces the whole object. Typing
    // "Mentor" as the relationship of a blank form gives an empty toUserId, "Mentor" and an empty
    // content.
    onChange: (event: { target: { value: string } }) => setForm({ ...form, [key]: event.target.value }),
  });
  // Clears the last error, sends, and closes only once the send has succeeded. Only the values
  // sent are trimmed; the form keeps the typed spaces.
  const submit = async () => {
    setError(undefined);
    try {
      // The order is content, relationship, recipient, the reverse of the fields on screen. All
      // three are strings, so the compiler would not notice a swap.
      await writeRecommendation(
        queryClient,
        form.content.trim(),
        form.relationship.trim(),
        form.toUserId.trim(),
      );
    } catch {
      if (mounted.current) setError('Could not send the recommendation. Please try again.');
      // Without this return a failed send would go on to close the dialog and take the typed text
      // with it.
      return;
    }
    // A dialog cancelled during the send must not call onClose later: the screen clears its dialog
    // state whichever dialog asks, so a late call would shut one opened since.
    if (mounted.current) onClose();
  };
  return (
    <FormDialog
      open={open}
      title="Write recommendation"
      submitLabel="Submit"
      onSubmit={submit}
      onCancel={onClose}
      error={error}
      maxWidth="sm"
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField label="Recipient user ID" {...field('toUserId')} />
        <TextField label="Relationship" {...field('relationship')} />
        <TextField label="Recommendation" multiline maxRows={4} minRows={2} {...field('content')} />
      </Stack>
    </FormDialog>
  );
}

export function RecommendationsScreen() {
  const [tab, setTab] = usePageTab('recommendations.tab', tabs);
  // A new key each opening: the dialog starts with empty fields every time.
  const [dialog, setDialog] = useState<number | undefined>(undefined);
  // The three queries stand above the tab switch because hooks must run in the same order on every
  // render. Changing tabs then only picks which result is drawn.
  const received = useQuery(receivedRecommendationsProvider());
  const given = useQuery(givenRecommendationsProvider());
  const requests = useQuery(recommendationRequestsProvider());
  // Closing sets the dialog state to undefined, which unmounts WriteDialog and drops its texts;
  // the next opening counts from 0 again and gets key 1. A press while key 1 is still open would
  // give key 2 and mount a fresh dialog in its place.
  return (
    <TabbedPage
      title="Recommendations"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Recommendation lists"
      actions={
        <IconButton
          aria-label="Write recommendation"
          edge="end"
          onClick={() => setDialog((previous) => (previous ?? 0) + 1)}
        >
          <AddCommentOutlinedIcon />
        </IconButton>
      }
    >
      {tab === 'received' && <RecommendationList query={received} given={false} />}
      {tab === 'given' && <RecommendationList query={given} given />}
      {tab === 'requests' && <RequestList query={requests} />}
      {dialog !== undefined && <WriteDialog key={dialog} open onClose={() => setDialog(undefined)} />}
    </TabbedPage>
  );
}
