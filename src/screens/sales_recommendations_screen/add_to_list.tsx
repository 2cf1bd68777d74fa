/**
 * Putting a recommended lead into a lead list: the sheet of the member's lists, which follows
 * the lists while it is open, and the dialog that creates a list and adds the lead to it. A
 * message of success shows only for what the service accepted.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { LeadListItem } from '@/models/sales';
import type { SalesRecommendation } from '@/models/sales_recommendation';
import { addLeadToList, createLeadList, leadListsProvider } from '@/providers/sales_provider';
import { errorText } from '@/services/error_text';
import { salesPalette } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { keyed } from '@/widgets/row_keys';
import { BottomSheet, FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * Both components here end in the same write, addLeadToList, and neither decides what is shown
 * next: they report through callbacks, and their parent swaps or removes them. The sheet adds the
 * lead to a list that exists and tells of a failure in a snack bar, while the dialog may need two
 * requests, create and then add, and shows its failures in its own error line. A rejected add
 * counts as a refused one in both. After each awaited request they check that they are still
 * mounted before they touch state, call back or show a message.
 */
export interface AddToListSheetProps {
  readonly recommendation: SalesRecommendation;
  /** Shown above the lists: why the sheet opened again (a list created without its record). */
  readonly note?: string;
  /**
   * Called for a dismissal and also after an accepted add, so it must not be read as "cancelled".
   */
  readonly onClose: () => void;
  readonly onCreateNew: () => void;
}

/** Mounted for one opening of the sheet. */
export function AddToListSheet({ recommendation: rec, note, onClose, onCreateNew }: AddToListSheetProps) {
  const queryClient = useQueryClient();
  const lists = useQuery(leadListsProvider());
  const adding = useSingleFlight();
  // Marks the one row whose request is running, while adding.busy disables all rows and the create
  // row together.
  const [addingTo, setAddingTo] = useState<string | undefined>(undefined);
  // Has to be read through .current after an await: a plain value would be the one captured by the
  // render in which the tap happened.
  const open = useMounted();

  const add = (list: LeadListItem) =>
    void adding.run(async () => {
      setAddingTo(list.id);
      // The catch turns a rejection into false. Without it a failed request would skip the lines
      // below and leave the row marked as busy.
      const accepted = await addLeadToList(queryClient, rec.leadId, list.id).catch(() => false);
      // Closing the sheet does not cancel the request, it only silences its result. Going on would
      // also call onClose late, and the parent's handler clears whatever overlay is open by then,
      // perhaps one for another lead.
      if (!open.current) return;
      setAddingTo(undefined);
      if (accepted) {
        onClose();
        showSnackBar(`Added ${rec.name} to ${list.name}`, { tone: 'success' });
      } else {
        showSnackBar(`Could not add ${rec.name} to ${list.name}`, { tone: 'error' });
      }
    });

  let body: ReactNode;
  // Pending means that no answer has arrived yet, so a later refetch in the background does not
  // bring the loading view back over the rows.
  if (lists.status === 'pending') body = <LoadingView />;
  else if (lists.status === 'error') {
    body = <Typography sx={{ px: 3, py: 2 }}>Error loading lists</Typography>;
  } else {
    // With no lists the map adds nothing and the create row stands alone. On a row that is not
    // being added to, "|| undefined" leaves the aria-busy attribute out instead of writing
    // "false".
    body = (
      <List aria-label="Lead lists">
        {keyed(lists.data, (list) => list.id).map(([key, list]) => (
          <ListItem key={key} disablePadding>
            <ListItemButton
              disabled={adding.busy}
              aria-busy={addingTo === list.id || undefined}
              onClick={() => add(list)}
            >
              <ListItemIcon sx={{ color: 'primary.main' }}>
                <ListIcon />
              </ListItemIcon>
              <ListItemText
                primary={list.name}
                secondary={`${list.totalLeads} leads`}
                slotProps={{ secondary: { sx: { color: salesPalette.muted } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
        <ListItem disablePadding sx={{ borderTop: `1px solid ${salesPalette.track}` }}>
          <ListItemButton disabled={adding.busy} onClick={onCreateNew} sx={{ color: 'primary.main' }}>
            <ListItemIcon sx={{ color: 'primary.main' }}>
              <AddIcon />
            </ListItemIcon>
            <ListItemText primary="Create New List" />
          </ListItemButton>
        </ListItem>
      </List>
    );
  }

  return (
    <BottomSheet open onClose={onClose} label="Add to List">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          Add to List
        </Typography>
        <IconButton edge="end" aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      {note !== undefined && (
        <Typography role="status" sx={{ px: 3, fontSize: 14, color: salesPalette.muted }}>
          {note}
        </Typography>
      )}
      <Box
        sx={{
          minHeight: 96,
          maxHeight: '60dvh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </Box>
    </BottomSheet>
  );
}

export interface CreateListDialogProps {
  readonly recommendation: SalesRecommendation;
  readonly onClose: () => void;
  /** The service took the list but sent no record of it: the member picks it from the lists. */
  readonly onCreatedWithoutRecord: (name: string) => void;
}

/**
 * Mounted for one opening. A list created whose add then failed is remembered, so that trying
 * again with the same name only adds the lead and never creates the list twice.
 */
export function CreateListDialog({
  recommendation: rec,
  onClose,
  onCreatedWithoutRecord,
}: CreateListDialogProps) {
  const queryClient = useQueryClient();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Pairs the list with the trimmed name that was submitted, because that is what the next submit
  // is compared with; list.name comes from the service's record. It lives only as long as this
  // opening.
  const [created, setCreated] = useState<{ name: string; list: LeadListItem } | undefined>(undefined);
  const open = useMounted();

  const submit = async () => {
    const trimmed = name.trim();
    // A name of spaces only ends here, before the error is cleared, so an earlier message stays on
    // view.
    if (trimmed === '') return;
    setError(undefined);
    // Say "Berlin" was created but its add failed. Submitting " Berlin " trims to the same name
    // and goes straight to the add; "berlin" or "Hamburg" does not match, so a new list is created
    // and takes its place in the state.
    let list = created?.name === trimmed ? created.list : undefined;
    if (!list) {
      try {
        list = await createLeadList(queryClient, trimmed);
      } catch (failure) {
        if (open.current) setError(`Could not create the list: ${errorText(failure)}`);
        // Leaves whether or not the dialog is still open, as there is no list to add the lead to.
        return;
      }
      // If the dialog was closed during the creation, the add is not sent: the list exists,
      // without the lead.
      if (!open.current) return;
      if (!list) {
        // Without a record there is no id for the add, so the flow moves to the sheet, where the
        // member can pick the list by its name.
        onCreatedWithoutRecord(trimmed);
        return;
      }
      // Must come before the add, so that a failed add finds the list remembered. The rest of this
      // run uses the local variable, since the new state is visible only from the next render.
      setCreated({ name: trimmed, list });
    }
    const accepted = await addLeadToList(queryClient, rec.leadId, list.id).catch(() => false);
    if (!open.current) return;
    if (accepted) {
      onClose();
      showSnackBar(`Created "${list.name}" and added ${rec.name}`, { tone: 'success' });
    } else {
      // The dialog stays open with the name still in its field, so pressing the button again takes
      // the path that skips the creation.
      setError(`Created "${list.name}", but could not add ${rec.name} to it. Try again to add.`);
    }
  };

  return (
    <FormDialog
      open
      title="Create New List"
      submitLabel="Create & Add"
      onSubmit={submit}
      onCancel={onClose}
      error={error}
    >
      <TextField
        autoFocus
        fullWidth
        label="List Name"
        placeholder="Enter list name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        sx={{ mt: 1 }}
      />
    </FormDialog>
  );
}
