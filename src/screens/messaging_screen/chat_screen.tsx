/**
 * The page of one conversation ("/messages/<id>", the id a conversation's or, pushed from other
 * pages, the other member's): its title, a menu to mute, archive or delete it, the messages, the
 * reply being composed and the composer. The id goes unchanged into every request.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type RefObject, useCallback, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useStore } from 'zustand';
import type { Message } from '@/models/conversation';
import { authStateProvider } from '@/providers/auth_provider';
import {
  archiveConversation,
  conversationsProvider,
  deleteConversation,
  messagesProvider,
  muteConversation,
  replyStateProvider,
} from '@/providers/messaging_provider';
import { brand } from '@/theme/app_theme';
import { ErrorTextView, LoadingView } from '@/widgets/async_views';
import { popPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { useSnackBarInset } from '@/widgets/snackbar';
import { ChatComposer, ReplyBanner } from './chat_composer';
import { chatTitle, replyTo } from './chat_rules';
import { reportFailure } from './message_actions';
import { MessageList, type MessageListHandle } from './message_list';

/**
 * A fixed number given to the snackbar as its inset. It is not measured, so it must be changed by
 * hand when the composer's one-line height changes.
 */
const composerHeight = 64;

function ConversationMenu({ conversationId }: { conversationId: string }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // Both the menu's position and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Disables the Mute entry while a request runs, so reopening the menu cannot start a second one.
  const [muting, setMuting] = useState(false);
  const close = () => setAnchor(null);

  const mute = async () => {
    close();
    setMuting(true);
    try {
      await muteConversation(queryClient, conversationId);
    } catch (error) {
      reportFailure(error);
    } finally {
      // Runs after a failure too, so muting can be tried again.
      setMuting(false);
    }
  };
  // The page closes at once; a failure is told on the page below.
  const leaveWith = (action: typeof archiveConversation) => {
    // Serves both archive and delete, which must therefore take the same arguments. Nothing is
    // awaited: the request starts, its failure handler is attached, and only then does the page
    // close. Without that handler a failed request would end as an unhandled rejection.
    close();
    action(queryClient, conversationId).catch(reportFailure);
    popPage(navigate);
  };

  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Conversation options"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem disabled={muting} onClick={() => void mute()}>
          Mute
        </MenuItem>
        <MenuItem onClick={() => leaveWith(archiveConversation)}>Archive</MenuItem>
        <MenuItem onClick={() => leaveWith(deleteConversation)}>Delete conversation</MenuItem>
      </Menu>
    </>
  );
}

/**
 * Shows one of four views: loading, error, the empty text or the list. The first two returns must
 * come first, because `messages.data` is certain to exist only after them.
 */
function MessageArea({
  conversationId,
  handle,
}: {
  conversationId: string;
  /**
   * Owned by the page, so that the composer beside this area can move the list. It is null as long
   * as no list is shown.
   */
  handle: RefObject<MessageListHandle | null>;
}) {
  // Undefined when nobody is signed in; `isMine` then counts no message as the member's own.
  const memberId = useStore(authStateProvider, (state) => state.user?.id);
  const messages = useQuery(messagesProvider(conversationId));
  // Keeps one identity per conversation. Passing `true` replaces the earlier reply as a whole, so
  // its fields never mix with those of the new one.
  const setReply = useCallback(
    (message: Message) => replyStateProvider(conversationId).setState(replyTo(message), true),
    [conversationId],
  );

  if (messages.status === 'pending') return <LoadingView />;
  if (messages.status === 'error') return <ErrorTextView error={messages.error} />;
  if (messages.data.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: brand.slateDark }}>No messages yet – say hello!</Typography>
      </Box>
    );
  }
  return (
    <MessageList
      messages={messages.data}
      conversationId={conversationId}
      memberId={memberId}
      onReply={setReply}
      handle={handle}
    />
  );
}

/**
 * Joins the parts that do not know each other: the list and the composer meet through the `list`
 * ref, and a reply travels from the list to the banner and the composer through the reply store.
 */
function ChatPage({ conversationId }: { conversationId: string }) {
  const conversations = useQuery(conversationsProvider());
  const list = useRef<MessageListHandle>(null);
  // A failed read is treated like one still loading: the title stays "Chat", and the messages are
  // shown regardless.
  const title = chatTitle(
    conversations.status === 'success' ? conversations.data : undefined,
    conversationId,
  );
  useSnackBarInset(composerHeight);

  return (
    <BarPage
      bar={<PageBar noWrap title={title} actions={<ConversationMenu conversationId={conversationId} />} />}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageArea conversationId={conversationId} handle={list} />
      </Box>
      <ReplyBanner conversationId={conversationId} />
      <ChatComposer conversationId={conversationId} onSent={() => list.current?.scrollToEnd()} />
    </BarPage>
  );
}

/** A new page (composer, sending flag) for every conversation id. */
export function ChatScreen() {
  // The route parameter is typed as possibly undefined, and the fallback keeps the id a string for
  // the code below.
  const conversationId = useParams().conversationId ?? '';
  // Without the key, React would keep the same page when only the id changes, and the draft typed
  // for one conversation would turn up in the next.
  return <ChatPage key={conversationId} conversationId={conversationId} />;
}
