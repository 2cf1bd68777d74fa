/**
 * One tab of the conversations page: the active or the archived conversations, each a tile that
 * opens its chat (marking it read) and, on a long press, a sheet of actions. The actions run on
 * after the sheet has closed; a failure is told in a snack bar.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import GroupIcon from '@mui/icons-material/Group';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Conversation } from '@/models/conversation';
import {
  archiveConversation,
  archivedConversationsProvider,
  conversationsProvider,
  deleteConversation,
  markConversationAsRead,
  muteConversation,
  unarchiveConversation,
  unmuteConversation,
} from '@/providers/messaging_provider';
import { brand } from '@/theme/app_theme';
import { conversationListTime } from '@/widgets/format';
import { useLongPress } from '@/widgets/long_press';
import { routePath } from '@/widgets/navigation';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { BottomSheet } from '@/widgets/sheets';
import { VirtualList } from '@/widgets/virtual_list';
import { conversationTitle, unreadOf } from './conversation_rules';
import { reportFailure } from './message_actions';

// The list's grey, one shade darker so it stays legible on the page's warm ground.
const timeColour = brand.grey700;

/** A conversation's picture: the participant image when it loads, else the title's initial. */
export function ConversationAvatar({ conversation }: { conversation: Conversation }) {
  // The outer box is positioned so that the online dot can sit in the picture's lower right
  // corner. The dot needs isOnline to be exactly true, so a conversation that does not say shows
  // none.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, display: 'inline-flex' }}>
      <SafeAvatar
        radius={24}
        imageUrl={conversation.participantImage}
        name={conversationTitle(conversation)}
        fallbackIcon={conversation.isGroup ? GroupIcon : undefined}
      />
      {conversation.isOnline === true && (
        <Box
          data-testid="online-dot"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 12,
            height: 12,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: brand.green,
            border: `2px solid ${brand.white}`,
          }}
        />
      )}
    </Box>
  );
}

/** Starts the mark-as-read and opens the chat at once, as the member expects. */
export function useOpenChat(): (conversation: Conversation) => void {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  return (conversation) => {
    // Not awaited, so a slow or failed request does not hold up the navigation below. The catch
    // matters because nobody else handles this promise. The call is made whatever the unread count
    // is, even for 0.
    markConversationAsRead(queryClient, conversation.id).catch(reportFailure);
    void navigate(routePath('chat', { conversationId: conversation.id }));
  };
}

/**
 * Renders nothing for a conversation without a last message time, which leaves the tile's whole
 * width to the title and text.
 */
export function TimeText({ time }: { time: string | undefined }) {
  if (time === undefined) return null;
  return (
    <Typography component="span" sx={{ fontSize: 12, color: timeColour, flexShrink: 0, ml: 1 }}>
      {conversationListTime(time)}
    </Typography>
  );
}

export interface ConversationTileProps {
  readonly conversation: Conversation;
  /** The tile is on the Archived tab (its sheet offers "Unarchive"). */
  readonly archived: boolean;
  readonly onOpen: (conversation: Conversation) => void;
  /**
   * Asks for the action sheet. The list answers by storing the conversation, and the sheet opens
   * from that stored value.
   */
  readonly onActions: (conversation: Conversation) => void;
}

/**
 * The whole tile is one button, so a screen reader hears its aria-label instead of the separate
 * texts inside. That is why the unread count is repeated in the label, as in "Ana Diaz, 3 unread".
 */
export function ConversationTile({ conversation, archived, onOpen, onActions }: ConversationTileProps) {
  // Drives the label, the badge and both font weights. A count of 3 gives a badge and weights 700
  // for the title and 500 for the message; 0 gives no badge and 400 for both.
  const unread = unreadOf(conversation);
  // The first callback is the plain press and the second the long press. The handlers are spread
  // onto the button below, so opening and acting share one target.
  const press = useLongPress(
    () => onOpen(conversation),
    () => onActions(conversation),
  );
  const title = conversationTitle(conversation);
  return (
    <ButtonBase
      {...press}
      aria-label={`${title}${unread > 0 ? `, ${unread} unread` : ''}`}
      aria-description={archived ? 'Archived conversation' : undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.25,
        textAlign: 'left',
        '&:hover': { bgcolor: brand.surfaceContainerLow },
      }}
    >
      <ConversationAvatar conversation={conversation} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          {conversation.isGroup && <GroupIcon aria-label="Group" sx={{ fontSize: 16, color: brand.grey }} />}
          {conversation.isMuted && (
            <NotificationsOffIcon aria-label="Muted" sx={{ fontSize: 14, color: brand.grey }} />
          )}
          <Typography
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: unread > 0 ? 700 : 400, color: brand.ink }}
          >
            {title}
          </Typography>
          {unread > 0 && (
            <Box
              data-testid="unread-badge"
              sx={{
                px: 0.875,
                minWidth: 20,
                borderRadius: 12,
                bgcolor: brand.metricBlue,
                color: brand.white,
                fontSize: 12,
                lineHeight: '20px',
                textAlign: 'center',
              }}
            >
              {unread}
            </Box>
          )}
        </Stack>
        <Typography noWrap sx={{ fontSize: 14, color: brand.slateDark, fontWeight: unread > 0 ? 500 : 400 }}>
          {conversation.lastMessage ?? 'No messages yet'}
        </Typography>
      </Box>
      <TimeText time={conversation.lastMessageTime} />
    </ButtonBase>
  );
}

interface SheetRow {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Has the same shape as the provider functions, so they can be put in a row directly. The row
   * gets its query client and conversation id only when it is clicked.
   */
  readonly run: (queryClient: QueryClient, conversationId: string) => Promise<void>;
  /**
   * Colours the row's text and icon as an error. It adds no confirmation step; a click runs the
   * action like any other row.
   */
  readonly danger?: boolean;
}

/**
 * Builds the rows in display order. An active, unmuted conversation with 3 unread messages gets
 * Mark as Read, Archive, Mute, Delete. The labels also serve as React keys, so they must stay
 * distinct within one sheet.
 */
function actionRows(conversation: Conversation, archived: boolean): SheetRow[] {
  const rows: SheetRow[] = [];
  if (unreadOf(conversation) > 0)
    rows.push({ label: 'Mark as Read', icon: <MarkEmailReadIcon />, run: markConversationAsRead });
  // Chosen by the tab and not by a flag on the conversation, so a record on the Archived tab
  // offers "Unarchive" even if it says it is not archived.
  rows.push(
    archived
      ? { label: 'Unarchive', icon: <UnarchiveIcon />, run: unarchiveConversation }
      : { label: 'Archive', icon: <ArchiveIcon />, run: archiveConversation },
  );
  // Here the conversation's own flag decides, since muted and unmuted conversations can share a
  // tab.
  rows.push(
    conversation.isMuted
      ? { label: 'Unmute', icon: <NotificationsActiveIcon />, run: unmuteConversation }
      : { label: 'Mute', icon: <NotificationsOffIcon />, run: muteConversation },
  );
  rows.push({ label: 'Delete', icon: <DeleteOutlineIcon />, run: deleteConversation, danger: true });
  return rows;
}

function ConversationActions({
  conversation,
  archived,
  onClose,
}: {
  /**
   * Doubles as the open state: undefined means closed. The rows are built only while there is a
   * conversation to act on.
   */
  conversation: Conversation | undefined;
  archived: boolean;
  onClose: () => void;
}) {
  const queryClient = useQueryClient();
  return (
    <BottomSheet open={conversation !== undefined} onClose={onClose} label="Conversation actions">
      {conversation && (
        <List>
          {actionRows(conversation, archived).map((row) => (
            <ListItem key={row.label} disablePadding>
              <ListItemButton
                onClick={() => {
                  // The action is started before the sheet closes and is not awaited. The
                  // conversation is captured by this handler, so clearing the list's state in
                  // onClose does not take the id away from a running action.
                  row.run(queryClient, conversation.id).catch(reportFailure);
                  onClose();
                }}
                sx={row.danger ? { color: brand.error } : undefined}
              >
                <ListItemIcon sx={row.danger ? { color: brand.error } : undefined}>{row.icon}</ListItemIcon>
                <ListItemText primary={row.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </BottomSheet>
  );
}

function EmptyConversations({ archived }: { archived: boolean }) {
  // Held in a capitalised variable because JSX reads a lower-case tag as a plain HTML element.
  const Icon = archived ? ArchiveOutlinedIcon : MessageOutlinedIcon;
  return (
    <Stack spacing={1} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Icon aria-hidden sx={{ fontSize: 64, color: brand.grey500 }} />
      <Typography sx={{ color: brand.slateDark }}>
        {archived ? 'No archived conversations' : 'No conversations yet'}
      </Typography>
      {!archived && <Typography sx={{ color: brand.slateDark }}>Start messaging your connections</Typography>}
    </Stack>
  );
}

/** The conversations of one tab, newest first as the service sends them. */
export function ConversationList({ archived }: { archived: boolean }) {
  const queryClient = useQueryClient();
  // The same object feeds the query and gives reread its key, so a retry or a pull refreshes the
  // tab being shown.
  const provider = archived ? archivedConversationsProvider() : conversationsProvider();
  const conversations = useQuery(provider);
  const openChat = useOpenChat();
  // The conversation whose sheet is open, set by a long press and cleared on close. It is the
  // record as it stood at the press: a list refresh while the sheet is open does not change which
  // rows it offers.
  const [acting, setActing] = useState<Conversation | undefined>(undefined);
  // Marks the tab's query stale, which makes React Query fetch it again while it is mounted. It
  // returns nothing, so the callers get no promise to wait on.
  const reread = () => {
    void queryClient.invalidateQueries({ queryKey: provider.queryKey });
  };

  // The action sheet sits beside QueryView and not inside it, so it stays mounted when the list
  // gives way to an error or the empty view, for instance after its last conversation was deleted.
  return (
    <>
      <QueryView query={conversations} onRetry={reread}>
        {(list) =>
          list.length === 0 ? (
            <EmptyConversations archived={archived} />
          ) : (
            <PullToRefresh onRefresh={reread}>
              <VirtualList
                items={list}
                idOf={(conversation) => conversation.id}
                estimate={72}
                label={archived ? 'Archived conversations' : 'Conversations'}
                dividers
                testId="conversation-scroller"
              >
                {(conversation) => (
                  <ConversationTile
                    conversation={conversation}
                    archived={archived}
                    onOpen={openChat}
                    onActions={setActing}
                  />
                )}
              </VirtualList>
            </PullToRefresh>
          )
        }
      </QueryView>
      <ConversationActions conversation={acting} archived={archived} onClose={() => setActing(undefined)} />
    </>
  );
}
