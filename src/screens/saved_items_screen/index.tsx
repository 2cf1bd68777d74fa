/**
 * The member's saved entries and their folders: "All Items" (filter by kind, tag, untag, file into
 * a folder, unsave by menu or swipe) and "Collections" (create, rename, delete). No card opens
 * anything.
 */
import CreateNewFolderOutlinedIcon from '@mui/icons-material/CreateNewFolderOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  type SavedItem,
  type SavedItemsCollection,
  type SavedItemType,
  savedItemTypes,
} from '@/models/saved_item';
import {
  createSavedCollection,
  deleteCollection,
  moveToCollection,
  removeTagFromItem,
  savedCollectionsProvider,
  savedItemsByTypeProvider,
  savedItemsChanged,
  savedItemsProvider,
  tagSavedItem,
  unsaveItem,
  updateCollection,
} from '@/providers/saved_items_provider';
import { brand } from '@/theme/app_theme';
import { StatusLine } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { FolderDialog, type FolderFields, MoveDialog, TagDialog } from './dialogs';
import { type EntryAction, EntryCard } from './entry_card';
import { editedDescription, folderSubtitle, kindChipLabel, typedDescription } from './saved_rules';

/**
 * One list drives the tab bar, the check on the kept tab value and the order used for swiping
 * between tabs, so a new tab starts here.
 */
const tabNames = ['All Items', 'Collections'] as const;
type TabName = (typeof tabNames)[number];

/**
 * One value for all dialogs, so at most one can be open, and each kind carries just the data it
 * needs. The move dialog keeps the folders as they were when it opened.
 */
type OpenDialog =
  | { readonly kind: 'tag'; readonly item: SavedItem }
  | { readonly kind: 'move'; readonly item: SavedItem; readonly folders: readonly SavedItemsCollection[] }
  | { readonly kind: 'create' }
  | { readonly kind: 'edit'; readonly folder: SavedItemsCollection };

const contentWidth = 760;
/**
 * Defined outside the component, so the lists get the same function on each render.
 */
const entryId = (item: SavedItem) => item.id;
const folderId = (folder: SavedItemsCollection) => folder.id;

/**
 * Shows one chip per kind plus "All", which is represented by undefined rather than by a kind of
 * its own. It keeps no state; the page owns the selection.
 */
function KindFilter({
  selected,
  onSelect,
}: {
  selected: SavedItemType | undefined;
  onSelect: (type: SavedItemType | undefined) => void;
}) {
  // The tuple return type is needed: without it the mapped pairs would be inferred as plain arrays
  // and would not fit this list.
  const chips: readonly [SavedItemType | undefined, string][] = [
    [undefined, 'All'],
    ...savedItemTypes.map((type): [SavedItemType, string] => [type, kindChipLabel(type)]),
  ];
  return (
    <Stack
      direction="row"
      spacing={1}
      role="group"
      aria-label="Kind"
      sx={{ overflowX: 'auto', px: 2, py: 1, flexShrink: 0 }}
    >
      {chips.map(([type, label]) => {
        const on = type === selected;
        return (
          <Chip
            key={label}
            label={label}
            aria-pressed={on}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => onSelect(type)}
          />
        );
      })}
    </Stack>
  );
}

/**
 * A folder's row with its own menu. Unlike an entry card it is not wrapped for swiping away, so
 * its button and menu need no pointer guards.
 */
function FolderCard({
  folder,
  onEdit,
  onDelete,
}: {
  folder: SavedItemsCollection;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Takes the callback itself, so both menu items share one path: close the menu, then run the
  // choice.
  const choose = (run: () => void) => {
    setAnchor(null);
    run();
  };
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{
        alignItems: 'center',
        p: 1.5,
        bgcolor: brand.card,
        border: `1px solid ${brand.outlineVariant}`,
        borderRadius: 2,
      }}
    >
      <FolderOutlinedIcon sx={{ color: brand.primary }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {folder.name}
        </Typography>
        <Typography variant="body2" sx={{ color: brand.slate, overflowWrap: 'anywhere' }}>
          {folderSubtitle(folder)}
        </Typography>
      </Box>
      <IconButton
        aria-label={`Actions for ${folder.name}`}
        size="small"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(onEdit)}>Edit</MenuItem>
        <MenuItem onClick={() => choose(onDelete)}>Delete</MenuItem>
      </Menu>
    </Stack>
  );
}

/**
 * Holds the page's state and all its changes. Each change goes through a provider function that
 * resolves to whether the service accepted it; a refusal becomes a snackbar. Dialog handlers also
 * pass that answer back, which decides whether the dialog closes.
 */
export function SavedItemsScreen() {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // The tab is page state under a key, while the kind filter below is plain component state and
  // starts at "All" on each mount.
  const [tab, setTab] = usePageState<TabName>('savedItems.tab', 'All Items', oneOf(tabNames));
  const [selectedType, setSelectedType] = useState<SavedItemType | undefined>(undefined);
  // Swiped entries stay hidden while the page is open, unless their unsave was refused.
  const [swiped, setSwiped] = useState<ReadonlySet<string>>(() => new Set());
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  const swipe = useTabSwipe(tabNames, tab, setTab);

  // Choosing a kind switches to another query instead of filtering the list already loaded;
  // undefined reads the full list.
  const entries = useQuery(
    selectedType === undefined ? savedItemsProvider() : savedItemsByTypeProvider(selectedType),
  );
  // Read on both tabs, not just on "Collections", because moving an entry from "All Items" needs
  // the folder list too.
  const folders = useQuery(savedCollectionsProvider());

  // The service may answer after the member has left the page, and then the message is dropped.
  // Keys include the entry or folder id where several changes can overlap, as with two unsaves.
  const failed = (message: string, key: string) => {
    if (mounted.current) showSnackBar(message, { tone: 'error', key });
  };

  // The menu's way to unsave hides nothing in advance, so a refusal needs only the message and no
  // undoing.
  const unsave = async (item: SavedItem) => {
    if (!(await unsaveItem(queryClient, item.id)))
      failed(`Could not unsave ${item.title}`, `unsave-${item.id}`);
  };

  // Hides the entry at once and brings it back if the service refuses. With a hidden, swiping b
  // gives {a, b}; if b is refused the set returns to {a}.
  const swipeAway = async (item: SavedItem) => {
    // Builds a new set from the latest one: React would ignore the same set changed in place, and
    // quick swipes must not lose each other's ids.
    setSwiped((ids) => new Set(ids).add(item.id));
    // On success the id stays in the set, so a list that still contains the entry cannot make it
    // reappear.
    if (await unsaveItem(queryClient, item.id)) return;
    if (!mounted.current) return;
    // Starts from the current set, not the one from before the request, so entries swiped away in
    // the meantime stay hidden.
    setSwiped((ids) => {
      const next = new Set(ids);
      next.delete(item.id);
      return next;
    });
    failed(`Could not unsave ${item.title}`, `unsave-${item.id}`);
  };

  // "remove" acts immediately, while the other two only open a dialog and change nothing until it
  // is answered.
  const onAction = (action: EntryAction, item: SavedItem) => {
    if (action === 'remove') void unsave(item);
    else if (action === 'tag') setDialog({ kind: 'tag', item });
    else {
      // Only a folder list already read can be offered; before that (or after a failed read) nothing opens.
      const state = queryClient.getQueryState(savedCollectionsProvider().queryKey);
      // Read from the cache at the moment of the click. The status is tested as well as the data,
      // because after a failed refresh an older list can still be cached. An empty list passes the
      // test, so the dialog then opens without rows.
      const list = queryClient.getQueryData(savedCollectionsProvider().queryKey);
      if (state?.status === 'success' && list) setDialog({ kind: 'move', item, folders: list });
    }
  };

  const removeTag = async (item: SavedItem, tag: string) => {
    if (!(await removeTagFromItem(queryClient, item.id, tag)))
      failed(`Could not remove the tag ${tag}`, `tag-${item.id}`);
  };

  // The dialog has already trimmed the tag, so blanks arrive here as an empty string. That case
  // only warns and returns false: no request is sent and the dialog stays open.
  const addTag = async (item: SavedItem, tag: string): Promise<boolean> => {
    if (tag === '') {
      showSnackBar('Enter a tag name', { tone: 'warning', key: 'saved-tag' });
      return false;
    }
    const accepted = await tagSavedItem(queryClient, item.id, tag);
    if (!accepted) failed(`Could not add the tag ${tag}`, 'saved-tag');
    // True makes the dialog close itself. A page that is gone answers false, so nothing tries to
    // close a dialog that no longer exists.
    return accepted && mounted.current;
  };

  // Closes the dialog before sending, so the member does not wait for the service. After a refusal
  // only the message remains, and the move has to be started again from the entry's menu.
  const move = async (folder: SavedItemsCollection, item: SavedItem) => {
    setDialog(undefined);
    if (!(await moveToCollection(queryClient, folder.id, item.id)))
      failed(`Could not move ${item.title} to ${folder.name}`, `move-${item.id}`);
  };

  // The dialog passes the fields as typed, so trimming the name and preparing the description
  // happen here.
  const create = async ({ name, description }: FolderFields): Promise<boolean> => {
    const accepted = await createSavedCollection(queryClient, name.trim(), typedDescription(description));
    if (!accepted) failed('Could not create the collection', 'saved-folder');
    return accepted && mounted.current;
  };

  const edit = async (
    folder: SavedItemsCollection,
    { name, description }: FolderFields,
  ): Promise<boolean> => {
    // The stored description goes in beside the typed one, because an edit starts from an existing
    // text, whereas a create has only what was typed.
    const accepted = await updateCollection(
      queryClient,
      folder.id,
      name.trim(),
      editedDescription(folder.description, description),
    );
    if (!accepted) failed('Could not update the collection', 'saved-folder');
    return accepted && mounted.current;
  };

  // Runs straight from the folder's menu. The card is not hidden first, so a refusal leaves the
  // list as it was and only shows the message.
  const remove = async (folder: SavedItemsCollection) => {
    if (!(await deleteCollection(queryClient, folder.id)))
      failed(`Could not delete ${folder.name}`, `folder-${folder.id}`);
  };

  // Clearing the state unmounts the dialog, which also discards what was typed in it. Cancelling
  // and an accepted submit both end here.
  const close = () => setDialog(undefined);

  return (
    <BarPage
      bar={
        <PageBar
          titleWeight={700}
          title="Saved Items"
          actions={
            <Tooltip title="New Collection">
              <IconButton
                color="inherit"
                aria-label="New Collection"
                onClick={() => setDialog({ kind: 'create' })}
              >
                <CreateNewFolderOutlinedIcon />
              </IconButton>
            </Tooltip>
          }
        >
          <Tabs
            value={tab}
            onChange={(_event, value: TabName) => setTab(value)}
            variant="fullWidth"
            aria-label="Saved items sections"
          >
            {tabNames.map((name) => (
              <Tab
                key={name}
                value={name}
                label={name}
                id={`saved-tab-${name}`}
                aria-controls="saved-panel"
              />
            ))}
          </Tabs>
        </PageBar>
      }
    >
      <Box
        role="tabpanel"
        id="saved-panel"
        aria-labelledby={`saved-tab-${tab}`}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: contentWidth,
          mx: 'auto',
        }}
      >
        {tab === 'All Items' ? (
          <>
            <KindFilter selected={selectedType} onSelect={setSelectedType} />
            <QueryView query={entries}>
              {(list) => {
                // Applied while drawing, so it covers the full list and each kind's list alike. If
                // three entries are loaded and all three were swiped away, the page shows the
                // empty line even before the list is read again.
                const shown = list.filter((item) => !swiped.has(item.id));
                return shown.length === 0 ? (
                  <StatusLine>No saved items</StatusLine>
                ) : (
                  <PullToRefresh onRefresh={() => savedItemsChanged(queryClient)}>
                    <VirtualList {...cardRows} items={shown} idOf={entryId} label="Saved items" estimate={96}>
                      {(item) => (
                        <EntryCard
                          item={item}
                          onAction={onAction}
                          onRemoveTag={(entry, tag) => void removeTag(entry, tag)}
                          onSwiped={(entry) => void swipeAway(entry)}
                        />
                      )}
                    </VirtualList>
                  </PullToRefresh>
                );
              }}
            </QueryView>
          </>
        ) : (
          <QueryView query={folders}>
            {(list) =>
              list.length === 0 ? (
                <StatusLine>No collections yet</StatusLine>
              ) : (
                <VirtualList {...cardRows} items={list} idOf={folderId} label="Collections" estimate={72}>
                  {(folder) => (
                    <FolderCard
                      folder={folder}
                      onEdit={() => setDialog({ kind: 'edit', folder })}
                      onDelete={() => void remove(folder)}
                    />
                  )}
                </VirtualList>
              )
            }
          </QueryView>
        )}
      </Box>
      {dialog?.kind === 'tag' && <TagDialog onAdd={(tag) => addTag(dialog.item, tag)} onClose={close} />}
      {dialog?.kind === 'move' && (
        <MoveDialog
          folders={dialog.folders}
          onChoose={(folder) => void move(folder, dialog.item)}
          onClose={close}
        />
      )}
      {dialog?.kind === 'create' && <FolderDialog onSubmit={create} onClose={close} />}
      {dialog?.kind === 'edit' && (
        <FolderDialog
          folder={dialog.folder}
          onSubmit={(fields) => edit(dialog.folder, fields)}
          onClose={close}
        />
      )}
    </BarPage>
  );
}
