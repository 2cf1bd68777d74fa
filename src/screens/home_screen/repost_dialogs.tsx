/** The repost choices: a bottom sheet, and the dialog for a repost with the member's thoughts. */
import EditNoteIcon from '@mui/icons-material/EditNote';
import RepeatIcon from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { brand } from '@/theme/app_theme';

const brandBlue = brand.primary;

interface RepostSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onInstant: () => void;
  readonly onWithThoughts: () => void;
}

export function RepostSheet({ open, onClose, onInstant, onWithThoughts }: RepostSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Repost',
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
            maxWidth: 640,
            mx: 'auto',
          },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Repost
        </Typography>
      </Box>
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
    </Drawer>
  );
}

interface ThoughtsDialogProps {
  readonly open: boolean;
  readonly busy: boolean;
  readonly onClose: () => void;
  /** Resolves true once the repost was accepted. */
  readonly onPost: (comment: string) => Promise<boolean>;
}

export function RepostWithThoughtsDialog({ open, busy, onClose, onPost }: ThoughtsDialogProps) {
  const [text, setText] = useState('');
  const titleId = useId();
  useEffect(() => {
    if (open) setText('');
  }, [open]);
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id={titleId}>Repost with your thoughts</DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => {
            void onPost(text).then((accepted) => {
              if (accepted) onClose();
            });
          }}
        >
          Post
        </Button>
      </DialogActions>
    </Dialog>
  );
}
