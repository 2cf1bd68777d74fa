/** The composer's dialogs and bottom sheets. */
import ArticleIcon from '@mui/icons-material/Article';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CheckIcon from '@mui/icons-material/Check';
import EventIcon from '@mui/icons-material/Event';
import GroupsIcon from '@mui/icons-material/Groups';
import PeopleIcon from '@mui/icons-material/People';
import PublicIcon from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import DialogContentText from '@mui/material/DialogContentText';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import type { PostVisibility } from '@/models/post';
import { brand } from '@/theme/app_theme';
import { BottomSheet, ConfirmDialog, FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { type AttachedDocument, isValidHttpUrl } from './composer_rules';

/**
 * Both dialogs that check an address show their warning for the same 4 seconds.
 */
const WARNING_MS = 4000;
/**
 * Shared by the image and document dialogs so that their warnings carry the same tone and key. The
 * const assertion keeps the tone a literal and not a plain string.
 */
const invalidEntry = { tone: 'warning', key: 'composer-entry' } as const;

/**
 * The order here is the order in the sheet. Each value also serves as the React key of its row, so
 * a value may appear only once.
 */
export const visibilityChoices: readonly {
  value: PostVisibility;
  icon: ReactNode;
  title: string;
  subtitle: string;
}[] = [
  { value: 'anyone', icon: <PublicIcon />, title: 'Anyone', subtitle: 'Anyone on or off Corvantile' },
  {
    value: 'connectionsOnly',
    icon: <PeopleIcon />,
    title: 'Connections only',
    subtitle: 'Connections on Corvantile',
  },
  {
    value: 'groupMembers',
    icon: <GroupsIcon />,
    title: 'Group members',
    subtitle: 'Members of a selected group',
  },
];

/**
 * The sheet keeps no state of its own: a tap only reports the value, and the caller has to change
 * the visibility and close the sheet. The reducer's chooseVisibility does both in one step, also
 * when the current choice is tapped again.
 */
export function VisibilitySheet(props: {
  open: boolean;
  current: PostVisibility;
  onChoose: (value: PostVisibility) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={props.open} onClose={props.onClose} title="Who can see this post?">
      <List>
        {visibilityChoices.map((choice) => (
          <ListItemButton
            key={choice.value}
            selected={choice.value === props.current}
            onClick={() => props.onChoose(choice.value)}
          >
            <ListItemIcon>{choice.icon}</ListItemIcon>
            <ListItemText primary={choice.title} secondary={choice.subtitle} />
            {choice.value === props.current && (
              <CheckIcon sx={{ color: brand.primary }} aria-label="Selected" />
            )}
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

/**
 * The celebrate row calls onCelebrate alone and not onClose, so the caller must close the sheet as
 * part of it, as startCelebration does in the reducer.
 */
export function MoreOptionsSheet(props: { open: boolean; onClose: () => void; onCelebrate: () => void }) {
  return (
    <BottomSheet open={props.open} onClose={props.onClose} title="More options">
      <List>
        <ListItemButton onClick={props.onClose}>
          <ListItemIcon>
            <EventIcon />
          </ListItemIcon>
          <ListItemText primary="Create an event" />
        </ListItemButton>
        <ListItemButton onClick={props.onCelebrate}>
          <ListItemIcon>
            <CelebrationIcon />
          </ListItemIcon>
          <ListItemText primary="Celebrate an occasion" />
        </ListItemButton>
        <ListItemButton onClick={props.onClose}>
          <ListItemIcon>
            <ArticleIcon />
          </ListItemIcon>
          <ListItemText primary="Write article" />
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}

/** "Add" with an empty field does nothing; each opening starts empty (the caller remounts it). */
export function HashtagDialog({ onAdd, onCancel }: { onAdd: (tag: string) => void; onCancel: () => void }) {
  const [entry, setEntry] = useState('');
  return (
    <FormDialog
      open
      submitLabel="Add"
      title="Add hashtag"
      onCancel={onCancel}
      onSubmit={() => {
        // A blank entry would only make an empty "#" chip.
        if (entry.trim() === '') return;
        // Only the outer spaces go. A "#" typed by the member is kept, so "#search" is passed on
        // as it is and shows with a second "#" in front.
        onAdd(entry.trim());
      }}
    >
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        label="Hashtag"
        placeholder="e.g. marketing"
        value={entry}
        onChange={(event) => setEntry(event.target.value)}
        slotProps={{ input: { startAdornment: <InputAdornment position="start">#</InputAdornment> } }}
      />
    </FormDialog>
  );
}

/**
 * There is no open flag: the dialog is open for as long as it is mounted, and mounting it anew
 * gives an empty field. The caller takes it away after onAdd or onCancel.
 */
export function UrlDialog(props: {
  title: string;
  hint: string;
  onAdd: (url: string) => void;
  onCancel: () => void;
}) {
  // Holds the text exactly as typed. Trimming waits for Add, so the field never changes under the
  // member's hands.
  const [entry, setEntry] = useState('');
  return (
    <FormDialog
      open
      submitLabel="Add"
      title={props.title}
      onCancel={props.onCancel}
      onSubmit={() => {
        // Trimmed before the check, and the trimmed text is what the caller gets, so an address
        // pasted with spaces around it is accepted and stored without them.
        const url = entry.trim();
        // A refused address leads only to the warning. Nothing is reported to the caller, so the
        // dialog stays open with the entry in place to be corrected.
        if (isValidHttpUrl(url)) props.onAdd(url);
        else showSnackBar('Enter a valid URL (http/https)', { durationMs: WARNING_MS, ...invalidEntry });
      }}
    >
      <TextField
        fullWidth
        variant="standard"
        label="Image URL"
        type="url"
        placeholder={props.hint}
        value={entry}
        onChange={(event) => setEntry(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'none', spellCheck: false } }}
      />
    </FormDialog>
  );
}

/**
 * Collects title and address as two separate entries and reports them together only when both
 * pass. As with the image dialog, being mounted means being open.
 */
export function DocumentDialog({
  onAdd,
  onCancel,
}: {
  onAdd: (document: AttachedDocument) => void;
  onCancel: () => void;
}) {
  const [title, setTitle] = useState('');
  const [url, setUrl] = useState('');
  return (
    <FormDialog
      open
      submitLabel="Add"
      title="Add document"
      onCancel={onCancel}
      onSubmit={() => {
        // A title of three spaces becomes an empty string here and is refused, even with a valid
        // address.
        const cleanTitle = title.trim();
        const cleanUrl = url.trim();
        // Both conditions share one message, which is why it names title and address together. On
        // refusal both fields keep their text, so only the wrong one needs another go.
        if (cleanTitle !== '' && isValidHttpUrl(cleanUrl)) onAdd({ title: cleanTitle, url: cleanUrl });
        else showSnackBar('Enter a valid title and URL', { durationMs: WARNING_MS, ...invalidEntry });
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          fullWidth
          variant="standard"
          label="Document title"
          placeholder="Quarterly Report.pdf"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <TextField
          fullWidth
          variant="standard"
          label="Document URL"
          type="url"
          placeholder="https://example.com/report.pdf"
          value={url}
          onChange={(event) => setUrl(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'none', spellCheck: false } }}
        />
      </Box>
    </FormDialog>
  );
}

/**
 * ConfirmDialog gives a single yes or no, which is split here into two callbacks. Only a yes
 * discards the draft, and any other answer goes to onKeep.
 */
export function DiscardDialog({ onKeep, onDiscard }: { onKeep: () => void; onDiscard: () => void }) {
  return (
    <ConfirmDialog
      title="Discard post?"
      confirmLabel="Discard"
      cancelLabel="Keep editing"
      colour={brand.red}
      fullWidth={false}
      described
      onAnswer={(yes) => (yes ? onDiscard() : onKeep())}
    >
      <DialogContentText>Your draft will be lost.</DialogContentText>
    </ConfirmDialog>
  );
}
