/**
 * "Save to Collection": files the item the member is looking at into one or more of their
 * collections, with an optional note, and creates a collection on the spot. The article page
 * opens it with `showAddToCollectionDialog`.
 */
import AddIcon from '@mui/icons-material/Add';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkAddIcon from '@mui/icons-material/BookmarkAdd';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Collection } from '@/models/collection';
import {
  addToCollection,
  createCollection,
  isItemInCollectionProvider,
  myCollectionsProvider,
} from '@/providers/collections_provider';
import { queryClient as appQueryClient } from '@/providers/query_client';
import { registerSessionReset } from '@/providers/session_reset';
import { errorText } from '@/services/error_text';
import { appTheme, brand } from '@/theme/app_theme';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { showSnackBar } from '@/widgets/snackbar';

/** "Saved to 1 collection", "Saved to 3 collections". */
export function savedToText(count: number): string {
  // The plural starts at two, so 1 gives "1 collection" and 2 gives "2 collections". The dialog
  // does not ask for zero, as its Save button is disabled while nothing is ticked.
  return `Saved to ${count} collection${count >= 2 ? 's' : ''}`;
}

export interface AddToCollectionDialogProps {
  readonly itemId: string;
  readonly itemType: string;
  /** True after a save; nothing when the dialog is closed any other way. */
  readonly onClose: (saved?: true) => void;
}

/**
 * Holds the ticks, the note and the saving state, and posts to the ticked collections one after
 * the other. It does not hide itself: the `Dialog` is rendered open throughout, and the owner has
 * to remove it when `onClose` is called.
 */
export function AddToCollectionDialog({ itemId, itemType, onClose }: AddToCollectionDialogProps) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const titleId = useId();
  const collections = useQuery(myCollectionsProvider());
  // Only the collections query chooses between spinner, error and rows. This one answers in its
  // own time and merely marks rows, so a member may have ticked a row before it turns out to hold
  // the item.
  const containment = useQuery(isItemInCollectionProvider(itemType, itemId));
  // A list and not a set of flags by row, because its order is the order in which `save` posts.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // A ref, so that a running `save` sees a change at once; a state value would stay as it was in
  // the render that started the save. `close` sets it, whereas a session reset ends the dialog
  // from outside without passing through `close`, which is why `save` checks `mounted` as well.
  const open = useRef(true);
  // A failed first read marks nothing: every row can be ticked.
  const holds = containment.data ?? {};

  // The dialog's own ways out all pass through here: Cancel, the close button, Escape, a click on
  // the backdrop and a finished save. Only the last passes true.
  const close = (saved?: true) => {
    open.current = false;
    onClose(saved);
  };

  // Unticking removes the id and ticking appends it, so a row ticked again moves to the end: from
  // [a, b], two clicks on a give [b] and then [b, a].
  const toggle = (id: string) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id]));

  // Posts in sequence, so a failure leaves the earlier collections filed and the later ones
  // unasked. With three ticked and the second refused, one is filed, two were asked, and the
  // dialog stays open with ticks and note kept.
  const save = async () => {
    setSaving(true);
    const sentNote = note === '' ? undefined : note;
    // Rows can still be ticked while the save runs. Such a click makes a new array and leaves this
    // one alone, so the loop and the count in the final message both go by the choice at the time
    // of the click on Save.
    const targets = chosen;
    for (const collectionId of targets) {
      // Closing the dialog ends the save before the next collection.
      if (!open.current || !mounted.current) return;
      try {
        await addToCollection(queryClient, collectionId, itemId, sentNote);
      } catch (error) {
        // `saving` is reset before the test of `open`, so a dialog that is still shown gets its
        // buttons back. One that has been closed shows no error message.
        if (!mounted.current) return;
        setSaving(false);
        if (open.current) showSnackBar(`Error: ${errorText(error)}`, { tone: 'error' });
        return;
      }
    }
    // The loop tests only before each post, so a close during the last one is noticed here. The
    // caller has then already been given undefined, and no success message follows.
    if (!open.current || !mounted.current) return;
    close(true);
    showSnackBar(savedToText(targets.length), { tone: 'success' });
  };

  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{
        paper: { sx: { maxHeight: 'min(600px, 90dvh)', display: 'flex', flexDirection: 'column' } },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          bgcolor: brand.primary,
          color: brand.white,
        }}
      >
        <BookmarkAddIcon aria-hidden />
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          Save to Collection
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()} sx={{ color: brand.white }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {collections.status === 'pending' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : collections.status === 'error' ? (
          <Box
            role="alert"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}
          >
            <ErrorOutlinedIcon sx={{ color: brand.error, fontSize: 40 }} aria-hidden />
            <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
              {`Error loading collections: ${errorText(collections.error)}`}
            </Typography>
          </Box>
        ) : (
          <>
            {formOpen ? (
              <CreateCollectionForm onDone={() => setFormOpen(false)} />
            ) : (
              <ListItemButton onClick={() => setFormOpen(true)} sx={{ gap: 1.5 }}>
                <Box
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: 1,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: brand.primaryContainer,
                    color: brand.primary,
                  }}
                >
                  <AddIcon />
                </Box>
                <Typography sx={{ fontWeight: 600, color: brand.primary }}>Create new collection</Typography>
              </ListItemButton>
            )}
            <Divider />
            {collections.data.collections.length === 0 && (
              <Typography sx={{ p: 2, color: brand.slate }}>
                No collections yet. Create one to get started!
              </Typography>
            )}
            <Box component="ul" aria-label="Your collections" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {collections.data.collections.map((collection) => (
                <CollectionRow
                  key={collection.id}
                  collection={collection}
                  holds={holds[collection.id] === true}
                  checked={chosen.includes(collection.id)}
                  onToggle={() => toggle(collection.id)}
                />
              ))}
            </Box>
          </>
        )}
      </Box>
      <Divider />
      <Box sx={{ px: 2, pt: 2 }}>
        <TextField
          label="Add a note (optional)"
          placeholder="Why did you save this?"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          fullWidth
          multiline
          maxRows={2}
          size="small"
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 2 }}>
        <Button onClick={() => close()} disabled={saving}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving || chosen.length === 0}
          startIcon={
            saving ? (
              <CircularProgress size={16} sx={{ color: brand.white }} aria-hidden />
            ) : (
              <BookmarkAddIcon />
            )
          }
        >
          {saving ? 'Saving...' : 'Save'}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Keeps no state of its own. `holds` disables the checkbox and changes the icon but leaves
 * `checked` alone, so a row ticked before its mark arrived stays ticked, can no longer be
 * unticked, and is still posted by `save`.
 */
function CollectionRow({
  collection,
  holds,
  checked,
  onToggle,
}: {
  collection: Collection;
  holds: boolean;
  checked: boolean;
  onToggle: () => void;
}) {
  // Names the checkbox by the collection's name alone, without the item count; `useId` keeps the
  // ids of the rows apart.
  const labelId = useId();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
      <Checkbox
        checked={checked}
        disabled={holds}
        onChange={onToggle}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} noWrap sx={{ fontWeight: 600 }}>
          {collection.name}
        </Typography>
        <Typography variant="body2" sx={{ color: brand.slate }}>{`${collection.itemCount} items`}</Typography>
      </Box>
      {holds ? (
        <CheckCircleIcon titleAccess="Already saved here" sx={{ color: brand.success, mr: 1 }} />
      ) : (
        <BookmarkIcon aria-hidden sx={{ color: brand.mist, mr: 1 }} />
      )}
    </Box>
  );
}

/**
 * Lives only while the dialog's `formOpen` is true; `onDone` sets that to false, which removes the
 * form. The new collection is not handed back to the dialog, so its row arrives with the
 * collections query and starts unticked.
 */
function CreateCollectionForm({ onDone }: { onDone: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const creating = useSingleFlight();
  const [name, setName] = useState('');

  // The check for an empty name runs before any request and leaves the form open. A refused
  // creation also leaves form and name as they are, because `setName` and `onDone` are reached
  // only on success.
  const create = () =>
    creating.run(async () => {
      // Only an empty text is refused: a name of spaces is the member's to send.
      if (name === '') {
        showSnackBar('Please enter a collection name', { tone: 'warning' });
        return;
      }
      try {
        await createCollection(queryClient, name, 'private');
        // Cancel stays usable while the request runs, so the form may be gone when the answer
        // comes. Without this test a late answer would call `onDone` and could shut a form opened
        // since.
        if (!mounted.current) return;
        setName('');
        onDone();
        showSnackBar('Collection created!', { tone: 'success' });
      } catch (error) {
        if (mounted.current) showSnackBar(`Error: ${errorText(error)}`, { tone: 'error' });
      }
    });

  return (
    <Box component="section" aria-label="Create new collection" sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Create new collection</Typography>
      <TextField
        label="Collection name"
        placeholder={'e.g., "AI Articles"'}
        value={name}
        onChange={(event) => setName(event.target.value)}
        fullWidth
        size="small"
        autoFocus
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button
          onClick={() => {
            setName('');
            onDone();
          }}
        >
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void create()} disabled={creating.busy}>
          Create
        </Button>
      </Box>
    </Box>
  );
}

/** The dialogs open now; they close when the member changes, so none shows another's collections. */
const openDialogs = new Set<(saved?: true) => void>();
registerSessionReset(() => {
  // Walks a copy, since each `finish` takes itself out of the set. Called without an argument, it
  // resolves the waiting promise to undefined, as Cancel does.
  for (const finish of [...openDialogs]) finish();
});

/**
 * Opens the dialog over the current page for an article. Resolves to true when it closes after a
 * save, and to nothing when it is closed any other way.
 */
export function showAddToCollectionDialog(itemId: string): Promise<true | undefined> {
  // The promise does not reject when a save fails: the dialog reports the error itself and stays
  // open, and the promise waits until it is closed.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // A root of its own inherits no context from the page, so the theme and the query client are
    // provided again below. The dialog's reads and writes go through the client given there.
    const root = createRoot(host);
    const finish = (saved?: true) => {
      // `delete` returns true only for the first call, so closing happens once. If a session reset
      // follows a click on Cancel, or the other way round, the second call ends here and does not
      // unmount again.
      if (!openDialogs.delete(finish)) return;
      // Unmounted after the current event, so the closing click finishes first.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      // The microtask above is queued before this call, so the dialog has left the page by the
      // time the caller's `then` runs.
      resolve(saved);
    };
    // Has to come before a close is possible, because `finish` does nothing for a dialog that is
    // not in the set.
    openDialogs.add(finish);
    root.render(
      <ThemeProvider theme={appTheme}>
        <QueryClientProvider client={appQueryClient()}>
          <AddToCollectionDialog itemId={itemId} itemType="article" onClose={finish} />
        </QueryClientProvider>
      </ThemeProvider>,
    );
  });
}
