/**
 * The three lists of the network page: connections (message, remove), invitations received
 * (accept, decline) and people suggestions (connect). Each write runs once at a time per item,
 * and its success text shows only when the service took the change.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PeopleIcon from '@mui/icons-material/PeopleOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonAddDisabledIcon from '@mui/icons-material/PersonAddDisabledOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, type RefObject, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Connection, ConnectionRequest } from '@/models/connection';
import {
  acceptConnectionRequest,
  connectionRequestsProvider,
  connectionsProvider,
  networkSuggestionsProvider,
  rejectConnectionRequest,
  removeConnection,
  sendConnectionRequest,
} from '@/providers/connections_provider';
import { networkPalette } from '@/theme/app_theme';
import { CentredMessage, errorLine } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { routePath } from '@/widgets/navigation';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { ConfirmDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';

/** Runs a write and tells the member its outcome, if the view that asked is still shown. */
async function report(task: () => Promise<unknown>, success: string, shown: RefObject<boolean>) {
  // The success text comes after the awaited write, so a refused change cannot show it. Failures
  // end here as a message and are not thrown on, which lets callers drop the promise with `void`.
  // `shown` is read after the wait because the view may have gone in the meantime.
  try {
    await task();
    if (shown.current) showSnackBar(success, { tone: 'success' });
  } catch (error) {
    if (shown.current) showSnackBar(errorLine(error), { tone: 'error' });
  }
}

/**
 * Marks the query as stale, which makes react-query fetch it again while a view is using it. The
 * returned function gives no promise back, so a caller cannot wait for the new data.
 */
function useReload(queryKey: QueryKey): () => void {
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey });
}

function EmptyState({
  icon: Icon,
  title,
  line,
}: {
  /**
   * Takes the component, not a finished element, so that size and colour are set in one place. It
   * is renamed to `Icon` above because JSX treats a lower-case tag as an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  line?: string;
}) {
  return (
    <CentredMessage>
      <Icon aria-hidden="true" sx={{ fontSize: 64, color: networkPalette.emptyIcon }} />
      <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{title}</Typography>
      {line && <Typography sx={{ color: networkPalette.muted }}>{line}</Typography>}
    </CentredMessage>
  );
}

/** The avatar of a listed member: the picture, else the name's initial, else "?". */
function MemberAvatar({ image, name }: { image?: string; name?: string }) {
  // An empty name is turned into "?" just as a missing one is; `??` alone would let the empty text
  // through.
  return <SafeAvatar radius={24} imageUrl={image} name={name === undefined || name === '' ? '?' : name} />;
}

/** The tappable part of a row: avatar, name and headline; it opens the member's profile. */
function MemberSummary({ connection }: { connection: Connection }) {
  const navigate = useNavigate();
  // `minWidth: 0` on the button and on the text box lets them shrink below the width of their
  // text. Together with `overflowWrap` this makes a long unbroken name wrap instead of pushing the
  // row's buttons out.
  return (
    <ButtonBase
      onClick={() => void navigate(routePath('profile', { userId: connection.userId ?? '' }))}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 2,
        py: 1.5,
        pl: 2,
        pr: 1,
        textAlign: 'left',
      }}
    >
      <MemberAvatar image={connection.userImage} name={connection.userName} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {connection.userName ?? 'Unknown'}
        </Typography>
        {connection.userHeadline !== undefined && (
          <Typography variant="body2" sx={{ color: networkPalette.muted, overflowWrap: 'anywhere' }}>
            {connection.userHeadline}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

// ---- connections ----------------------------------------------------------------------------

function ConnectionRow({
  connection,
  onRemove,
}: {
  connection: Connection;
  /**
   * Only asks for the removal. The dialog and the write belong to the tab, so the row need not
   * stay mounted for them.
   */
  onRemove: (c: Connection) => void;
}) {
  const navigate = useNavigate();
  // The same key as in `RemoveDialog`, which starts the write. The row only reads `busy` from it,
  // to disable its menu button while the removal runs, so the two keys must change together.
  const removing = useItemWrite(['removeConnection', connection.id]);
  // Holds the pressed button, which places the menu, and also tells whether it is open: null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const name = connection.userName ?? 'Unknown';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
      <MemberSummary connection={connection} />
      <IconButton
        aria-label={`More actions for ${name}`}
        aria-haspopup="menu"
        disabled={removing.busy}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed first so that it does not stay open over what comes next.
            setMenuAnchor(null);
            // Chats are opened by the other member's user id: for `u-lena` the route is
            // `/messages/u-lena`.
            void navigate(routePath('chat', { conversationId: connection.userId ?? '' }));
          }}
        >
          Message
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closing the menu before asking keeps the menu and the dialog from being open at the
            // same time.
            setMenuAnchor(null);
            onRemove(connection);
          }}
        >
          Remove Connection
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** Asks before removing; only "Remove" goes on, and the write outlives the closed dialog. */
function RemoveDialog({
  connection,
  open,
  onClose,
  shown,
}: {
  connection: Connection;
  open: boolean;
  onClose: () => void;
  /**
   * Comes from the tab, not from this dialog, so the outcome is still reported after the dialog
   * has closed.
   */
  shown: RefObject<boolean>;
}) {
  const queryClient = useQueryClient();
  const removing = useItemWrite(['removeConnection', connection.id]);
  const confirm = () => {
    // Closes at once and does not wait for the service. A refusal therefore shows as a message on
    // the page, not in the dialog.
    onClose();
    // `run` is given a function and not a started promise, so the request begins only if `run`
    // calls it.
    void removing.run(() =>
      report(() => removeConnection(queryClient, connection.id), 'Connection removed', shown),
    );
  };
  return (
    <ConfirmDialog
      open={open}
      title="Remove Connection"
      confirmLabel="Remove"
      destructive
      fullWidth={false}
      confirmDisabled={removing.busy}
      onAnswer={(yes) => (yes ? confirm() : onClose())}
    >
      <DialogContentText>
        Are you sure you want to remove {connection.userName ?? 'Unknown'}?
      </DialogContentText>
    </ConfirmDialog>
  );
}

/**
 * Wraps the empty views as well as the lists, so a member with nothing listed can still pull to
 * look again.
 */
function Refreshable({ queryKey, children }: { queryKey: QueryKey; children: ReactNode }) {
  const reload = useReload(queryKey);
  return <PullToRefresh onRefresh={reload}>{children}</PullToRefresh>;
}

/**
 * Shows the list, the empty view or an error with "Retry". Removing passes through three steps: a
 * row hands its connection to `asked`, the dialog puts the question, and its confirm starts the
 * write.
 */
export function ConnectionsTab() {
  // Tracks the whole tab and not one row: a removed row disappears, yet "Connection removed" still
  // has to be shown.
  const shown = useMounted();
  const result = useQuery(connectionsProvider());
  const reload = useReload(connectionsProvider().queryKey);
  // Undefined until the first removal is asked for. Closing only sets `open` to false and keeps
  // the connection, so the dialog stays mounted with its text while it closes. The dialog is keyed
  // by connection id, so asking about another member starts a new one.
  const [asked, setAsked] = useState<{ connection: Connection; open: boolean }>();

  return (
    <QueryView
      query={result}
      error={(error) => (
        <CentredMessage gap={2}>
          <ErrorOutlineIcon aria-hidden="true" sx={{ fontSize: 64, color: networkPalette.errorIcon }} />
          <Typography role="alert" sx={{ overflowWrap: 'anywhere' }}>
            {errorLine(error)}
          </Typography>
          <Button variant="outlined" onClick={reload}>
            Retry
          </Button>
        </CentredMessage>
      )}
      empty={
        <Refreshable queryKey={connectionsProvider().queryKey}>
          <EmptyState
            icon={PeopleIcon}
            title="No connections yet"
            line="Start connecting with professionals"
          />
        </Refreshable>
      }
    >
      {(connections) => (
        <Refreshable queryKey={connectionsProvider().queryKey}>
          <VirtualList
            items={connections}
            idOf={(connection) => connection.id}
            estimate={73}
            dividers
            label="Connections"
            testId="connections-scroller"
          >
            {(connection) => (
              <ConnectionRow
                connection={connection}
                onRemove={(picked) => setAsked({ connection: picked, open: true })}
              />
            )}
          </VirtualList>
          {asked && (
            <RemoveDialog
              key={asked.connection.id}
              connection={asked.connection}
              open={asked.open}
              shown={shown}
              onClose={() => setAsked({ ...asked, open: false })}
            />
          )}
        </Refreshable>
      )}
    </QueryView>
  );
}

// ---- invitations ----------------------------------------------------------------------------

function RequestCard({ request, shown }: { request: ConnectionRequest; shown: RefObject<boolean> }) {
  // The rows get the shared query client to pass on to the write functions; they do not touch the
  // cached lists themselves.
  const queryClient = useQueryClient();
  // Accepting and declining are one decision: neither starts while the other runs.
  const deciding = useItemWrite(['connectionRequest', request.id]);
  // Nothing here takes the card away. It goes when the list of requests no longer holds it, so a
  // refused accept leaves it in place, ready for another try.
  const accept = () =>
    void deciding.run(() =>
      report(() => acceptConnectionRequest(queryClient, request.id), 'Connection accepted!', shown),
    );
  // Goes through the same `deciding` as `accept`. While a decline waits for its answer, both
  // buttons are disabled.
  const decline = () =>
    void deciding.run(() =>
      report(() => rejectConnectionRequest(queryClient, request.id), 'Request declined', shown),
    );
  // The note's box is drawn only when the request has a message, and `pre-wrap` keeps the line
  // breaks the sender typed. The headline is left out in the same way, so a card holds one to
  // three paragraphs.
  return (
    <Box component="article" aria-label={request.fromUserName} sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <SafeAvatar radius={24} imageUrl={request.fromUserImage} name={request.fromUserName} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {request.fromUserName}
          </Typography>
          {request.fromUserHeadline !== undefined && (
            <Typography variant="body2" sx={{ color: networkPalette.muted, overflowWrap: 'anywhere' }}>
              {request.fromUserHeadline}
            </Typography>
          )}
        </Box>
      </Box>
      {request.message !== undefined && (
        <Typography
          variant="body2"
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: '8px',
            bgcolor: networkPalette.messageBox,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {request.message}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button
          variant="outlined"
          fullWidth
          disabled={deciding.busy}
          onClick={decline}
          aria-label={`Decline ${request.fromUserName}`}
          sx={{ py: 1 }}
        >
          Decline
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={deciding.busy}
          onClick={accept}
          aria-label={`Accept ${request.fromUserName}`}
          sx={{ py: 1 }}
        >
          Accept
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Passes no error view of its own, unlike the connections tab, so a failed read is left to
 * `QueryView`. `shown` is created here and handed to the cards, because a card leaves the list
 * once its request is decided while the message is still due.
 */
export function RequestsTab() {
  const shown = useMounted();
  const result = useQuery(connectionRequestsProvider());
  // The empty view and the list refresh by this one key, so a pull reloads the same query in both.
  const queryKey = connectionRequestsProvider().queryKey;
  return (
    <QueryView
      query={result}
      empty={
        <Refreshable queryKey={queryKey}>
          <EmptyState icon={PersonAddDisabledIcon} title="No connection requests" />
        </Refreshable>
      }
    >
      {(requests) => (
        <Refreshable queryKey={queryKey}>
          <VirtualList
            items={requests}
            idOf={(request) => request.id}
            estimate={150}
            dividers
            label="Connection requests"
          >
            {(request) => <RequestCard request={request} shown={shown} />}
          </VirtualList>
        </Refreshable>
      )}
    </QueryView>
  );
}

// ---- suggestions ----------------------------------------------------------------------------

function SuggestionRow({ suggestion, shown }: { suggestion: Connection; shown: RefObject<boolean> }) {
  const queryClient = useQueryClient();
  const userId = suggestion.userId ?? '';
  // Keyed by the member's user id and not the suggestion's own id, since that is what the
  // invitation is sent to. Each member has their own write, so inviting one does not block the
  // button of another.
  const connecting = useItemWrite(['connect', userId]);
  // The row does not change after a success: the button is enabled again and the member stays
  // listed. A second press therefore sends another request, and a refusal such as "already
  // pending" is shown as an error.
  const connect = () =>
    void connecting.run(() =>
      report(() => sendConnectionRequest(queryClient, userId), 'Connection request sent!', shown),
    );
  // `flexShrink: 0` keeps the button at its full width, so on a narrow screen the name and
  // headline give way and wrap.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: 2 }}>
      <MemberSummary connection={suggestion} />
      <Button
        variant="contained"
        size="small"
        startIcon={<PersonAddIcon />}
        disabled={connecting.busy}
        onClick={connect}
        aria-label={`Connect with ${suggestion.userName ?? 'Unknown'}`}
        sx={{ py: 0.75, px: 2, flexShrink: 0 }}
      >
        Connect
      </Button>
    </Box>
  );
}

/**
 * Built like the requests tab: one query, one key for both refreshable views, and one `shown` for
 * the rows. The list itself is keyed by the suggestion's `id`, while the write uses the user id.
 */
export function SuggestionsTab() {
  const shown = useMounted();
  const result = useQuery(networkSuggestionsProvider());
  const queryKey = networkSuggestionsProvider().queryKey;
  return (
    <QueryView
      query={result}
      empty={
        <Refreshable queryKey={queryKey}>
          <EmptyState icon={SearchOffIcon} title="No suggestions available" />
        </Refreshable>
      }
    >
      {(suggestions) => (
        <Refreshable queryKey={queryKey}>
          <VirtualList
            items={suggestions}
            idOf={(suggestion) => suggestion.id}
            estimate={73}
            dividers
            label="Suggestions"
          >
            {(suggestion) => <SuggestionRow suggestion={suggestion} shown={shown} />}
          </VirtualList>
        </Refreshable>
      )}
    </QueryView>
  );
}
