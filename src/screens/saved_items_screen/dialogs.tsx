/** The page's four dialogs: add a tag, move to a folder, a new folder, edit a folder. */
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isFallback } from '@/models/fallback';
import type { SavedItemsCollection } from '@/models/saved_item';
import { brand } from '@/theme/app_theme';
import { ChoiceDialog, FormDialog } from '@/widgets/sheets';

/** Each submit resolves to whether the dialog may close (the service accepted it). */
type Submit = () => Promise<boolean>;

/**
 * Has no open flag: the parent shows it by mounting it, so the field starts empty each time.
 */
export function TagDialog({
  onAdd,
  onClose,
}: {
  /**
   * Resolving to false keeps the dialog and the typed text for another try.
   */
  onAdd: (tag: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const [tag, setTag] = useState('');
  // Trims before handing over, so "  vip " arrives as "vip" and a name of blanks as an empty
  // string, which the caller has to refuse. The dialog closes only after the caller's promise
  // resolves to true.
  const add: Submit = async () => {
    const closes = await onAdd(tag.trim());
    if (closes) onClose();
    return closes;
  };
  return (
    <FormDialog open title="Add Tag" submitLabel="Add" onSubmit={add} onCancel={onClose}>
      <TextField
        label="Tag name"
        value={tag}
        onChange={(event) => setTag(event.target.value)}
        fullWidth
        autoFocus
        margin="dense"
      />
    </FormDialog>
  );
}

/**
 * Reports the chosen folder and leaves closing to the parent, unlike the two form dialogs, which
 * wait for an answer.
 */
export function MoveDialog({
  folders,
  onChoose,
  onClose,
}: {
  folders: readonly SavedItemsCollection[];
  onChoose: (folder: SavedItemsCollection) => void;
  onClose: () => void;
}) {
  return (
    <ChoiceDialog open title="Move to Collection" onClose={onClose}>
      <List sx={{ pt: 0 }}>
        {folders.map((folder, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: folder ids may repeat; the order is the service's
          <ListItemButton key={index} onClick={() => onChoose(folder)}>
            <ListItemIcon>
              <FolderOutlinedIcon sx={{ color: brand.primary }} />
            </ListItemIcon>
            <ListItemText primary={folder.name} />
          </ListItemButton>
        ))}
      </List>
    </ChoiceDialog>
  );
}

/**
 * The text exactly as typed; trimming and the handling of an empty description belong to the
 * receiver.
 */
export interface FolderFields {
  readonly name: string;
  readonly description: string;
}

/**
 * Serves both creating and editing: whether a folder is passed decides the title, the button and
 * the description label.
 */
export function FolderDialog({
  folder,
  onSubmit,
  onClose,
}: {
  /** The folder being edited; none for a new folder. */
  folder?: SavedItemsCollection;
  onSubmit: (fields: FolderFields) => Promise<boolean>;
  onClose: () => void;
}) {
  // The folder only supplies starting values when the dialog mounts, so a later refresh of it does
  // not overwrite what the member is typing. A missing description becomes an empty string, which
  // keeps the field controlled.
  const [name, setName] = useState(folder?.name ?? '');
  const [description, setDescription] = useState(folder?.description ?? '');
  // A new folder is never a demo. For a fallback folder only submitting is blocked; the fields can
  // still be edited, and a note explains why.
  const demo = folder !== undefined && isFallback(folder);
  // Closes only on true, so a refused save keeps both fields as typed.
  const submit: Submit = async () => {
    const closes = await onSubmit({ name, description });
    if (closes) onClose();
    return closes;
  };
  return (
    <FormDialog
      open
      title={folder ? 'Edit Collection' : 'New Collection'}
      submitLabel={folder ? 'Save' : 'Create'}
      submitDisabled={demo}
      onSubmit={submit}
      onCancel={onClose}
    >
      <Stack spacing={1}>
        <TextField
          label="Name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          fullWidth
          autoFocus
          margin="dense"
        />
        <TextField
          label={folder ? 'Description' : 'Description (optional)'}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          fullWidth
          margin="dense"
        />
        {demo && (
          <Typography variant="body2" sx={{ color: brand.slate }}>
            This is a demo collection: saved items could not be loaded, so it cannot be saved.
          </Typography>
        )}
      </Stack>
    </FormDialog>
  );
}
