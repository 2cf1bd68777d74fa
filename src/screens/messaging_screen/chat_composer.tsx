/**
 * The chat's reply banner and composer: the template picker, the text field (Enter sends, Shift
 * and Enter adds a line) and the send button. One send runs at a time, whether started by the
 * button or by the keyboard; a failed send keeps the text and the reply for another try.
 */
import CloseIcon from '@mui/icons-material/Close';
import NoteAltIcon from '@mui/icons-material/NoteAltOutlined';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useQueryClient } from '@tanstack/react-query';
import { type KeyboardEvent, memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { MessageTemplate } from '@/models/conversation';
import {
  emptyReplyState,
  messageTemplatesProvider,
  replyStateProvider,
  sendMessage,
} from '@/providers/messaging_provider';
import { brand } from '@/theme/app_theme';
import { pageColumn } from '@/widgets/layout';
import { clampLines } from '@/widgets/line_clamp';
import { keyed } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import { sendableText } from './chat_rules';
import { ChatSheet, currentValue, reportFailure } from './message_actions';

/** The pause after an accepted send before the list goes to its end. */
const scrollDelayMs = 100;

/**
 * Reads the reply store kept per conversation id, so the banner follows any code that sets or
 * clears the reply. Only `replyToId` decides whether it shows; a reply without content still gets
 * a banner, with an empty line held open by the minimum height. Cancel passes `true` to replace
 * the whole state, so no old sender or content is left behind.
 */
export function ReplyBanner({ conversationId }: { conversationId: string }) {
  const reply = useStore(replyStateProvider(conversationId));
  if (reply.replyToId === undefined) return null;
  return (
    <Box
      role="status"
      aria-label="Reply"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        bgcolor: brand.chatBanner,
        borderTop: 1,
        borderColor: brand.outline,
      }}
    >
      <Box sx={{ width: 4, height: 40, borderRadius: 2, bgcolor: brand.primary, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 12, fontWeight: 600, color: brand.primary }}>
          Replying to {reply.replyToSender}
        </Box>
        <Box
          sx={{
            fontSize: 12,
            color: brand.slateDark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minHeight: 18,
          }}
        >
          {reply.replyToContent ?? ''}
        </Box>
      </Box>
      <IconButton
        aria-label="Cancel reply"
        size="small"
        onClick={() => replyStateProvider(conversationId).setState(emptyReplyState, true)}
      >
        <CloseIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Has no open flag of its own: the composer mounts it with a list that has at least one template
 * and unmounts it to close it.
 */
function TemplatePicker({
  templates,
  onPick,
  onClose,
}: {
  templates: readonly MessageTemplate[];
  onPick: (template: MessageTemplate) => void;
  onClose: () => void;
}) {
  return (
    <ChatSheet open label="Templates" onClose={onClose}>
      <List sx={{ overflowY: 'auto' }}>
        {keyed(templates, (template) => template.id).map(([key, template]) => (
          <ListItem key={key} disablePadding>
            <ListItemButton onClick={() => onPick(template)}>
              <ListItemText
                primary={template.name}
                secondary={template.content}
                slotProps={{
                  secondary: {
                    sx: {
                      ...clampLines(2),
                      color: brand.slateDark,
                    },
                  },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </ChatSheet>
  );
}

/**
 * Both callbacks must keep their identity between draws. A function made anew on each draw would
 * count as a changed prop and defeat the `memo` below.
 */
interface ComposerFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  readonly onChange: (value: string) => void;
  readonly onEnter: () => void;
}

// Drawn again only when its own props change: the field measures its height on every draw, which
// would otherwise hold up the send button's answer to a tap.
const ComposerField = memo(function ComposerField({
  value,
  hint,
  fieldRef,
  onChange,
  onEnter,
}: ComposerFieldProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    // Shift and Enter falls through to the textarea, which adds the line break itself. During
    // input method composition, Enter only confirms the candidate, so it must not send a
    // half-written word.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the same key press would also put a line break into the field.
    event.preventDefault();
    onEnter();
  };
  return (
    <TextField
      fullWidth
      multiline
      minRows={1}
      size="small"
      placeholder={hint}
      value={value}
      inputRef={fieldRef}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'send', autoCapitalize: 'sentences' },
        input: { sx: { py: 1, '& textarea': { p: 0 } } },
      }}
    />
  );
});

export interface ChatComposerProps {
  readonly conversationId: string;
  /** Runs a moment after an accepted send, while the page is still shown. */
  readonly onSent: () => void;
}

export function ChatComposer({ conversationId, onSent }: ChatComposerProps) {
  const queryClient = useQueryClient();
  // Selects a yes or no instead of the reply itself, so moving from one replied-to message to
  // another does not redraw the composer.
  const replying = useStore(replyStateProvider(conversationId), (reply) => reply.replyToId !== undefined);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Also the picker's open state: undefined means closed, a list means open.
  const [templates, setTemplates] = useState<readonly MessageTemplate[] | undefined>(undefined);
  // The same text as the state above, readable after an await. A running `send` still sees the
  // `text` of the draw that made it, while this ref holds what is in the field now.
  const textNow = useRef('');
  // The actual lock against a second send. `sending` changes only with the next draw, so two quick
  // presses of Enter could both read false there; a ref changes at once.
  const sendingNow = useRef(false);
  const mounted = useRef(true);
  const field = useRef<HTMLTextAreaElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set here as well as in `useRef`, because Strict Mode in development runs the effect, its
    // cleanup and the effect again on the same refs. Without this line the flag would stay false
    // after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(scrollTimer.current);
    };
  }, []);

  // The one place where the text changes, so the ref and the state stay equal. The empty
  // dependency list gives the memoized field the same function on every draw.
  const change = useCallback((value: string) => {
    textNow.current = value;
    setText(value);
  }, []);

  // Takes the lock, posts, then clears the field and plans the scroll. It catches a failed request
  // itself, which is why its callers can drop the promise with `void`.
  const send = async () => {
    // The keyboard's Send stays live while a send runs; it must not post the text twice.
    if (sendingNow.current) return;
    // The untrimmed text is kept for the comparison after the request. If "Hi" was sent and the
    // field reads "Hi there" by then, the two differ and the field is left alone; if it still
    // reads "Hi", it is emptied.
    const typed = textNow.current;
    const content = sendableText(typed);
    // Leaves before the lock is taken, so blank text has nothing to undo.
    if (content === undefined) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // Read at the moment of sending, since the subscription above only knows whether there is a
      // reply. Nothing in this function clears the reply, so a failure leaves it in place.
      const { replyToId } = replyStateProvider(conversationId).getState();
      await sendMessage(queryClient, content, conversationId, replyToId);
      // The member may have left during the request. The `finally` block still runs after this
      // return.
      if (!mounted.current) return;
      // What was typed during the send stays.
      if (textNow.current === typed) change('');
      // A second send accepted within the delay restarts the wait, so `onSent` runs once, after
      // the later one.
      clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => {
        if (mounted.current) onSent();
      }, scrollDelayMs);
    } catch (error) {
      if (mounted.current) reportFailure(error);
    } finally {
      // Released on success, failure and early return alike; a lock left set would block every
      // later send from this composer.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // `send` is made anew on each draw and closes over the current `conversationId` and `onSent`.
  // The ref passes on the newest one, while `sendFromKeyboard` keeps a single identity for the
  // memoized field.
  const sendLatest = useRef(send);
  sendLatest.current = send;
  const sendFromKeyboard = useCallback(() => void sendLatest.current(), []);

  const pickTemplate = () => {
    const list = currentValue<readonly MessageTemplate[]>(queryClient, messageTemplatesProvider());
    // No list is at hand yet, so this tap opens nothing; a later tap looks again. An empty list is
    // a different case and gets a message.
    if (list === undefined) return;
    if (list.length === 0) showSnackBar('No templates available');
    else setTemplates(list);
  };

  const hint = replying ? 'Type your reply...' : 'Type a message...';
  return (
    <Box
      component="form"
      aria-label="Send a message"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load the page anew.
        event.preventDefault();
        void send();
      }}
      sx={{
        px: 1,
        py: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        bgcolor: brand.surface,
        boxShadow: `0 -2px 8px ${brand.shadow}`,
        position: 'relative',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, ...pageColumn }}>
        <Tooltip title="Insert template">
          <IconButton aria-label="Insert template" onClick={pickTemplate} sx={{ mb: 0.5 }}>
            <NoteAltIcon sx={{ fontSize: 22 }} />
          </IconButton>
        </Tooltip>
        <ComposerField
          value={text}
          hint={hint}
          fieldRef={field}
          onChange={change}
          onEnter={sendFromKeyboard}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          disabled={sending}
          sx={{ color: brand.primary, mb: 0.5, width: 40, height: 40 }}
        >
          {sending ? <CircularProgress size={24} thickness={3.6} aria-label="Sending" /> : <SendIcon />}
        </IconButton>
      </Box>
      {templates && (
        <TemplatePicker
          templates={templates}
          onClose={() => setTemplates(undefined)}
          onPick={(template) => {
            // Replaces the whole draft instead of adding to it. Going through `change` updates the
            // ref too; setting only the state would make the next send post the old text.
            change(template.content);
            setTemplates(undefined);
            // Puts the cursor back in the field, so the template can be edited or sent with Enter
            // right away.
            field.current?.focus();
          }}
        />
      )}
    </Box>
  );
}
