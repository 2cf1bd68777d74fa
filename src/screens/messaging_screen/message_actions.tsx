/**
 * What a member does with one message: the actions sheet (six reactions, reply, edit, forward,
 * delete), the "Edit Message" dialog and the "Forward to…" sheet. Each action is awaited and a
 * failure is told in a snack bar; the list changes when the refreshed messages arrive.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ForwardIcon from '@mui/icons-material/Forward';
import ReplyIcon from '@mui/icons-material/Reply';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { Conversation, Message } from '@/models/conversation';
import {
  addReaction,
  conversationsProvider,
  deleteMessage,
  editMessage,
  forwardMessage,
} from '@/providers/messaging_provider';
import { brand } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { keyed } from '@/widgets/row_keys';
import { BottomSheet, FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { forwardInitial, forwardTargets, forwardTitle, sendableText } from './chat_rules';

/**
 * The row shows these in this order, and each one doubles as its React key, so they have to stay
 * distinct.
 */
export const reactionEmoji = ['👍', '❤️', '😂', '😮', '😢', '🎉'] as const;

/** A failed action, told in the error tone. */
export function reportFailure(error: unknown): void {
  showSnackBar(errorLine(error), { tone: 'error' });
}

/**
 * A query's value as it stands, read without watching: only a loaded value that is not being
 * read again. A value never read, or one whose read failed, is asked for, so a later try finds it.
 */
export function currentValue<T>(
  queryClient: QueryClient,
  options: { queryKey: QueryKey; queryFn?: unknown },
): T | undefined {
  // Reading the state neither subscribes the caller nor starts a request.
  const state = queryClient.getQueryState(options.queryKey);
  // A loaded value that is being refreshed is withheld as well, so a caller can get undefined
  // although the cache holds data. The cast is needed because the cache does not know the type
  // behind a key.
  if (state?.status === 'success' && state.fetchStatus === 'idle') return state.data as T;
  // Neither call rejects when the read fails, so dropping the promises is fine. The exact flag
  // keeps the retry from spreading to other queries whose keys begin with this one. A read already
  // under way matches neither branch and is left to finish.
  if (!state) void queryClient.prefetchQuery(options as never);
  else if (state.status === 'error' && state.fetchStatus === 'idle')
    void queryClient.refetchQueries({ queryKey: options.queryKey, exact: true });
  return undefined;
}

/** Whether the forward picker has a loaded list of conversations to offer. */
export function conversationsReady(queryClient: QueryClient): boolean {
  // An empty list counts as ready, since only undefined means not loaded. Asking is not passive:
  // on a list never read, or one whose read failed, it starts the load, so a later call may answer
  // true.
  return currentValue(queryClient, conversationsProvider()) !== undefined;
}

/** The chat's bottom sheets: as tall as their content, short of the top so a tap above one closes it. */
export function ChatSheet({
  open,
  label,
  onClose,
  children,
}: {
  open: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={label} maxHeight="80dvh">
      {children}
    </BottomSheet>
  );
}

/**
 * Reply, edit and forward are the caller's to carry out; reacting and deleting are done by the
 * sheet itself, which is why it needs the conversation id.
 */
export interface MessageActionsSheetProps {
  readonly open: boolean;
  readonly message: Message;
  /**
   * Adds the Edit and Delete rows; without it only Reply and Forward are offered.
   */
  readonly isMine: boolean;
  readonly conversationId: string;
  readonly onClose: () => void;
  readonly onReply: () => void;
  readonly onEdit: () => void;
  readonly onForward: () => void;
}

export function MessageActionsSheet({
  open,
  message,
  isMine,
  conversationId,
  onClose,
  onReply,
  onEdit,
  onForward,
}: MessageActionsSheetProps) {
  const queryClient = useQueryClient();
  // Builds a click handler that closes first and then runs the follow-up. In that order, any state
  // the follow-up sets, such as opening the edit dialog, is set last and the close cannot
  // overwrite it.
  const then = (next: () => void) => () => {
    onClose();
    next();
  };
  const react = (emoji: string) => {
    // Not awaited: the sheet closes at once while the request runs. The failure handler belongs to
    // the module and not to this component, so an error is still told after the sheet has gone.
    addReaction(queryClient, conversationId, emoji, message.id).catch(reportFailure);
    onClose();
  };
  // The request goes out on the tap itself, with no question in between. As with a reaction, the
  // sheet does not wait for the answer.
  const remove = () => {
    deleteMessage(queryClient, conversationId, message.id).catch(reportFailure);
    onClose();
  };
  return (
    <ChatSheet open={open} label="Message actions" onClose={onClose}>
      <Box
        role="group"
        aria-label="Reactions"
        sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5, px: 1 }}
      >
        {reactionEmoji.map((emoji) => (
          <ButtonBase
            key={emoji}
            aria-label={`React with ${emoji}`}
            onClick={() => react(emoji)}
            sx={{
              fontSize: 28,
              width: 48,
              height: 48,
              borderRadius: '50%',
              '&:hover': { bgcolor: brand.chatBanner },
              '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}` },
            }}
          >
            {emoji}
          </ButtonBase>
        ))}
      </Box>
      <Divider />
      <List component="div" sx={{ py: 0.5 }}>
        <ListItemButton onClick={then(onReply)}>
          <ListItemIcon>
            <ReplyIcon />
          </ListItemIcon>
          <ListItemText primary="Reply" />
        </ListItemButton>
        {isMine && (
          <ListItemButton onClick={then(onEdit)}>
            <ListItemIcon>
              <EditIcon />
            </ListItemIcon>
            <ListItemText primary="Edit" />
          </ListItemButton>
        )}
        <ListItemButton onClick={then(onForward)}>
          <ListItemIcon>
            <ForwardIcon />
          </ListItemIcon>
          <ListItemText primary="Forward" />
        </ListItemButton>
        {isMine && (
          <ListItemButton onClick={remove} sx={{ color: brand.error }}>
            <ListItemIcon sx={{ color: brand.error }}>
              <DeleteIcon />
            </ListItemIcon>
            <ListItemText primary="Delete" />
          </ListItemButton>
        )}
      </List>
    </ChatSheet>
  );
}

/** A new dialog (and text) for each opening; a failed save keeps it open with its text. */
export function EditMessageDialog({
  message,
  conversationId,
  onClose,
}: {
  message: Message;
  conversationId: string;
  onClose: () => void;
}) {
  const queryClient = useQueryClient();
  // The content is only the starting value. If the messages are refreshed while the dialog is
  // open, what the member has typed is not overwritten.
  const [text, setText] = useState(message.content);
  // The dialog can be closed while a save is running, so the save may finish after it is gone.
  const mounted = useMounted();
  // Undefined when there is nothing to send, as with spaces only, which disables Save. Otherwise
  // it is the text that gets saved, without the outer spaces; the field keeps what was typed.
  const content = sendableText(text);

  const save = async () => {
    // The same condition as the disabled button, repeated so the submit handler holds it by itself
    // and the type narrows to a string.
    if (content === undefined) return;
    try {
      await editMessage(queryClient, content, conversationId, message.id);
      // Without the check, a save that ends late would call the parent's onClose again, when
      // another dialog may already be open.
      if (mounted.current) onClose();
    } catch (error) {
      // Told even if the dialog was closed in the meantime, so a lost edit does not pass in
      // silence. The error is not thrown on, so the form sees a finished submit.
      reportFailure(error);
    }
  };

  return (
    <FormDialog
      open
      title="Edit Message"
      maxWidth="sm"
      submitDisabled={content === undefined}
      closableWhileBusy
      onSubmit={save}
      onCancel={onClose}
    >
      <TextField
        autoFocus
        fullWidth
        multiline
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Message' } }}
        sx={{ mt: 0.5 }}
      />
    </FormDialog>
  );
}

/** The conversations the message can go to, read once when the sheet opens. */
export function ForwardPicker({
  message,
  conversationId,
  onClose,
}: {
  message: Message;
  conversationId: string;
  onClose: () => void;
}) {
  const queryClient = useQueryClient();
  // The initializer runs on the first render only, so a refresh of the conversations cannot move
  // rows under the member's finger. It reads the cache without fetching: if no list is loaded, the
  // picker is empty. The current conversation's id goes along so it can be left out.
  const [targets] = useState<readonly Conversation[]>(() =>
    forwardTargets(queryClient.getQueryData(conversationsProvider().queryKey) ?? [], conversationId),
  );
  // Closes without waiting, so a second tap cannot forward the message twice from the same sheet.
  // A failure shows up later in the snack bar.
  const forward = (target: Conversation) => {
    forwardMessage(queryClient, message.id, target.id).catch(reportFailure);
    onClose();
  };
  return (
    <ChatSheet open label="Forward to…" onClose={onClose}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
        Forward to…
      </Typography>
      <List sx={{ pt: 0, overflowY: 'auto' }}>
        {keyed(targets, (target) => target.id).map(([key, target]) => (
          <ListItem key={key} disablePadding>
            <ListItemButton onClick={() => forward(target)}>
              <ListItemAvatar>
                <Avatar aria-hidden="true" sx={{ bgcolor: brand.primaryContainer, color: brand.primary }}>
                  {forwardInitial(target)}
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={forwardTitle(target)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </ChatSheet>
  );
}
