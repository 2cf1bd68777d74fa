/** The repost choices: a bottom sheet, and the dialog for a repost with the member's thoughts. */
import EditNoteIcon from '@mui/icons-material/EditNote';
import RepeatIcon from '@mui/icons-material/Repeat';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { brand } from '@/theme/app_theme';
import { BottomSheet, FormDialog } from '@/widgets/sheets';

/**
 * Presents the two ways to repost and reports the choice through callbacks; no request is made
 * here. The parent owns the open flags and the busy state, while the dialog owns only the typed
 * text. On submit the dialog waits for the parent's answer and closes itself only when that answer
 * is true.
 */
const brandBlue = brand.primary;

interface RepostSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onInstant: () => void;
  readonly onWithThoughts: () => void;
}

/**
 * Neither row closes the sheet by itself: the handlers passed as `onInstant` and `onWithThoughts`
 * have to clear `open`.
 */
export function RepostSheet({ open, onClose, onInstant, onWithThoughts }: RepostSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Repost">
      <List sx={{ pt: 0 }}>
        <ListItemButton onClick={onInstant}>
          <ListItemIcon>
            <RepeatIcon style={{ color: brandBlue }} />
          </ListItemIcon>
          <ListItemText
            primary="Repost instantly"
            secondary="Share with your network without adding comments"
          />
        </ListItemButton>
        <ListItemButton onClick={onWithThoughts}>
          <ListItemIcon>
            <EditNoteIcon style={{ color: brandBlue }} />
          </ListItemIcon>
          <ListItemText
            primary="Repost with your thoughts"
            secondary="Create a new post with the original embedded"
          />
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}

interface ThoughtsDialogProps {
  readonly open: boolean;
  readonly busy: boolean;
  readonly onClose: () => void;
  /** Resolves true once the repost was accepted. */
  readonly onPost: (comment: string) => Promise<boolean>;
}

/**
 * `PostActionRow` keeps this component mounted while it is closed, so its state outlives a single
 * opening.
 */
export function RepostWithThoughtsDialog({ open, busy, onClose, onPost }: ThoughtsDialogProps) {
  const [text, setText] = useState('');
  // Clears the draft of the previous opening each time `open` turns true. A failed post leaves
  // `open` unchanged, so the effect does not run again and the text survives for another try.
  // Adding other dependencies could wipe the text while the member is typing.
  useEffect(() => {
    if (open) setText('');
  }, [open]);
  return (
    <FormDialog
      open={open}
      title="Repost with your thoughts"
      submitLabel="Post"
      busy={busy}
      maxWidth="sm"
      onCancel={onClose}
      onSubmit={async () => {
        // A refused repost keeps the dialog and what was typed.
        if (await onPost(text)) onClose();
      }}
    >
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={4}
        placeholder="Add your thoughts..."
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Your thoughts' } }}
        sx={{ mt: 0.5 }}
      />
    </FormDialog>
  );
}
