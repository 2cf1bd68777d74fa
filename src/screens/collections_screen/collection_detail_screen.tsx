/**
 * One collection: its header, its entries with a remove button each, and a menu to edit, share or
 * delete it. An article entry opens the article's page.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RemoveCircleOutlinedIcon from '@mui/icons-material/RemoveCircleOutlined';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  type Collection,
  type CollectionItem,
  type CollectionItemListResponse,
  type CollectionVisibility,
  collectionVisibilities,
  visibilityLabels,
} from '@/models/collection';
import { isFallback } from '@/models/fallback';
import { safeImageUrl } from '@/platform/address_checks';
import {
  collectionDetailProvider,
  collectionItemsProvider,
  deleteCollection,
  removeFromCollection,
  shareCollection,
  updateCollection,
} from '@/providers/collections_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { BrandLoadingView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { clampLines } from '@/widgets/line_clamp';
import { popPage, routePath } from '@/widgets/navigation';
import { BarPage, brandTitle, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { BottomSheet, FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';
import {
  type CollectionDraft,
  CollectionErrorView,
  CollectionFields,
  CoverImage,
  VisibilityIcon,
} from './collection_views';

/** The edit dialog names the connections entry more briefly than the header. */
const editLabels: Readonly<Record<CollectionVisibility, string>> = {
  ...visibilityLabels,
  connections: 'Connections',
};

/**
 * One value instead of a flag per dialog, so the menu, the edit dialog and the delete question
 * cannot be open together: choosing "Delete collection" replaces 'menu' by 'delete' in a single
 * step.
 */
type Dialog = 'none' | 'menu' | 'edit' | 'delete';

/**
 * Runs two separate queries. The detail query decides whether the page shows a collection, a
 * loading view or an error; the entries query is handed down to CollectionBody, so its failure
 * costs only the entries and not the header or the menu.
 */
export function CollectionDetailScreen() {
  // The default gives collectionId the type string, which the providers and actions below are
  // called with; useParams types a parameter as possibly undefined.
  const { collectionId = '' } = useParams();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMounted();
  const detail = useQuery(collectionDetailProvider(collectionId));
  const items = useQuery(collectionItemsProvider(collectionId));
  const [dialog, setDialog] = useState<Dialog>('none');

  // Data is tested first, so a collection that was loaded once keeps its name in the bar while it
  // reloads or if the reload fails. Without data the bar reads "Loading..." while the first
  // request runs and "Collection" once it has failed.
  const title = detail.data ? detail.data.name : detail.isPending ? 'Loading...' : 'Collection';
  // Invalidating the key makes the mounted detail query fetch again, so no result has to be
  // handled here; the outcome reaches the page through the query itself.
  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: collectionDetailProvider(collectionId).queryKey });

  // Either outcome leaves the menu: without loaded data the state goes to 'none', so the sheet
  // closes and no dialog opens.
  const openEdit = () => {
    // Only a loaded collection can be edited; while a reload runs the one loaded before is used.
    setDialog(detail.data ? 'edit' : 'none');
  };

  // shareCollection reports failure through its result, which picks the message. The menu closes
  // before the request starts, so the user is not held up by it, and the snack bar is the only
  // sign of the outcome.
  const share = async () => {
    setDialog('none');
    const shared = await shareCollection(queryClient, collectionId);
    // The user may leave while the request runs; its outcome is then dropped without a message.
    if (!mounted.current) return;
    if (shared) showSnackBar('Collection shared!', { tone: 'success' });
    else showSnackBar('Error: the collection could not be shared', { tone: 'error' });
  };

  // The question stays open while the request runs, and only success closes it. After a refusal
  // the dialog state is still 'delete', so the user can try again or cancel.
  const remove = async () => {
    const deleted = await deleteCollection(queryClient, collectionId);
    if (!mounted.current) return;
    if (deleted) {
      // The dialog is closed first, then the page of the deleted collection is left, and the
      // message comes last. On failure none of this runs, which keeps the user on a collection
      // that still exists.
      setDialog('none');
      popPage(navigate);
      showSnackBar('Collection deleted', { tone: 'success' });
    } else {
      showSnackBar('Error: the collection could not be deleted', { tone: 'error' });
    }
  };

  // The two dialogs are mounted differently on purpose of their state: EditCollectionDialog exists
  // only while it is open, so each opening starts a new draft from the current collection, whereas
  // the delete question holds no input and is merely switched by its open flag.
  return (
    <BarPage
      bar={
        <PageBar
          {...brandTitle}
          title={title}
          position="sticky"
          noWrap
          actions={
            <IconButton aria-label="Collection options" onClick={() => setDialog('menu')}>
              <MoreVertIcon />
            </IconButton>
          }
        />
      }
    >
      <QueryView
        query={detail}
        loading={<BrandLoadingView />}
        error={() => <CollectionErrorView text="Error loading collection" onRetry={retry} />}
      >
        {(collection) => <CollectionBody collection={collection} items={items} collectionId={collectionId} />}
      </QueryView>
      <BottomSheet open={dialog === 'menu'} onClose={() => setDialog('none')} label="Collection options">
        <List>
          <ListItemButton onClick={openEdit}>
            <ListItemIcon>
              <EditOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Edit collection" />
          </ListItemButton>
          <ListItemButton onClick={() => void share()}>
            <ListItemIcon>
              <ShareIcon />
            </ListItemIcon>
            <ListItemText primary="Share collection" />
          </ListItemButton>
          <ListItemButton onClick={() => setDialog('delete')} sx={{ color: brand.error }}>
            <ListItemIcon sx={{ color: brand.error }}>
              <DeleteOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Delete collection" />
          </ListItemButton>
        </List>
      </BottomSheet>
      {dialog === 'edit' && detail.data && (
        <EditCollectionDialog collection={detail.data} onClose={() => setDialog('none')} />
      )}
      <FormDialog
        open={dialog === 'delete'}
        title="Delete collection?"
        submitLabel="Delete"
        destructive
        onCancel={() => setDialog('none')}
        onSubmit={remove}
      >
        <DialogContentText>This will permanently delete this collection and all its items.</DialogContentText>
      </FormDialog>
    </BarPage>
  );
}

/**
 * The header and the loading, error or empty view are rows like the entries, which lets them
 * scroll together in one virtual list. The kind field tells which other field a row has.
 */
type Row =
  | { readonly kind: 'header' }
  | { readonly kind: 'state'; readonly view: ReactNode }
  | { readonly kind: 'entry'; readonly item: CollectionItem };

/**
 * The prefix keeps an entry whose id happens to be "header" or "state" apart from those rows; an
 * entry with the id "entry-1" becomes "entry-entry-1". The bare kind is enough for the other two
 * because a list holds at most one of each.
 */
function rowId(row: Row): string {
  return row.kind === 'entry' ? `entry-${row.item.id}` : row.kind;
}

/**
 * Emptiness is judged by the entries that were loaded, not by the itemCount of the collection,
 * which comes from the other query.
 */
const hasNoEntries = (list: CollectionItemListResponse) => list.items.length === 0;

/** The header, then the entries' state or the entries, in one scroller. */
function CollectionBody({
  collection,
  items,
  collectionId,
}: {
  collection: Collection;
  items: UseQueryResult<CollectionItemListResponse>;
  collectionId: string;
}) {
  // Puts the header row in front of whatever rows it is given. Both the loaded entries and the
  // state views go through here, so no branch can lose the header.
  const list = (rows: readonly Row[]) => (
    <EntryList collection={collection} collectionId={collectionId} rows={[{ kind: 'header' }, ...rows]} />
  );
  // Wraps a single view as the only row after the header, for the times when there are no entries
  // to draw.
  const state = (view: ReactNode) => list([{ kind: 'state', view }]);
  // The collection is already loaded when this renders, so its name, cover and counts are visible
  // while the entries are still on their way or have been refused.
  return (
    <QueryView
      query={items}
      loading={state(<CircularProgress aria-label="Loading" />)}
      error={() => state(<Typography>Error loading items</Typography>)}
      isEmpty={hasNoEntries}
      empty={state(
        <>
          <BookmarkBorderIcon sx={{ fontSize: 48, color: brand.slate }} aria-hidden />
          <Typography sx={{ color: brand.slateDark }}>No items in this collection</Typography>
        </>,
      )}
    >
      {(loaded) => list(loaded.items.map((item) => ({ kind: 'entry', item })))}
    </QueryView>
  );
}

/** Virtualised by entry; every state of the entries draws this one list, so its scroll is kept. */
function EntryList({
  collection,
  collectionId,
  rows,
}: {
  collection: Collection;
  collectionId: string;
  rows: readonly Row[];
}) {
  return (
    <VirtualList items={rows} idOf={rowId} estimate={96} label={`${collection.name} entries`}>
      {(row) => {
        // The order of the checks narrows the type: after 'header' and 'state' are ruled out only
        // an entry is left, so row.item can be read below without a cast.
        if (row.kind === 'header') return <CollectionHeader collection={collection} />;
        if (row.kind === 'state')
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
              {row.view}
            </Box>
          );
        return <CollectionItemCard item={row.item} collectionId={collectionId} />;
      }}
    </VirtualList>
  );
}

/**
 * Both counts shown come from collection.itemCount and not from the rows, so removing an entry
 * changes them only once the detail query has new data. The name is a second-level heading because
 * the page bar already carries it as the first-level one.
 */
function CollectionHeader({ collection }: { collection: Collection }) {
  // When no usable address comes back, CoverImage draws nothing, as no placeholder is passed, and
  // the header starts with the name.
  const cover = safeImageUrl(collection.coverImageUrl);
  return (
    <Box sx={{ pb: 1 }}>
      <CoverImage src={cover} height={200} />
      <Box sx={{ px: 2, pt: 2, pb: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
          {collection.name}
        </Typography>
        {collection.description && (
          <Typography sx={{ color: brand.slateDark, mt: 0.5, whiteSpace: 'pre-wrap' }}>
            {collection.description}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: brand.slateDark }}>
          <BookmarkBorderIcon fontSize="small" aria-hidden />
          <Typography variant="body2" sx={{ mr: 2 }}>{`${collection.itemCount} items`}</Typography>
          <VisibilityIcon visibility={collection.visibility} />
          <Typography variant="body2">{visibilityLabels[collection.visibility]}</Typography>
        </Box>
      </Box>
      <Divider />
      <Typography component="h3" sx={{ fontWeight: 700, px: 2, pt: 2 }}>
        {`Items (${collection.itemCount})`}
      </Typography>
    </Box>
  );
}

/**
 * A title needs both the type and the matching content. An entry marked 'article' that arrives
 * without its article falls through to "Unknown item". For a post the whole text is the title: the
 * card cuts it to two lines on screen, but its accessible name keeps it in full.
 */
function itemTitle(item: CollectionItem): string {
  if (item.itemType === 'article' && item.article) return item.article.title;
  if (item.itemType === 'post' && item.post) return item.post.content;
  return 'Unknown item';
}

/**
 * Each kind of entry gets the same 60 by 60 box, so the texts beside it line up whether it holds a
 * picture or an icon.
 */
function ItemPreview({ item }: { item: CollectionItem }) {
  const box = (content: ReactNode) => (
    <Box
      sx={{
        width: 60,
        height: 60,
        flexShrink: 0,
        borderRadius: 1,
        overflow: 'hidden',
        bgcolor: brand.surfaceContainerHigh,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: brand.slate,
      }}
    >
      {content}
    </Box>
  );
  // The article's content must be there, not just the type; an article entry without it ends at
  // the bookmark icon in the last line.
  if (item.itemType === 'article' && item.article) {
    // The picture fills the box by its height of 100%. The article icon stands in both when there
    // is no usable address and when loading fails.
    const picture = safeImageUrl(item.article.imageUrl);
    return box(
      <CoverImage
        src={picture}
        height="100%"
        placeholder={<ArticleOutlinedIcon data-testid="article-preview" aria-hidden />}
      />,
    );
  }
  // Only the type is tested here, so a post entry without its content keeps the post icon while
  // itemTitle calls it "Unknown item".
  if (item.itemType === 'post') return box(<DynamicFeedIcon data-testid="post-preview" aria-hidden />);
  return box(<BookmarkBorderIcon data-testid="bookmark-preview" aria-hidden />);
}

/**
 * Each card owns its confirmation dialog and the removal request, so the list above it needs to
 * know nothing about which entry is being removed.
 */
function CollectionItemCard({ item, collectionId }: { item: CollectionItem; collectionId: string }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [confirming, setConfirming] = useState(false);
  const title = itemTitle(item);
  // Undefined for posts and for article entries without content. That decides below whether the
  // card can be clicked; the caption "Article" depends on the type alone and still appears.
  const article = item.itemType === 'article' ? item.article : undefined;

  // Sends the id of the entry within the collection, which differs from the id of the article it
  // points to. The question closes on success and on failure alike, so a second attempt starts
  // again from the remove button.
  const remove = async () => {
    const removed = await removeFromCollection(queryClient, collectionId, item.id);
    // If the card has been taken off the page in the meantime, neither its state nor the snack bar
    // is touched.
    if (!mounted.current) return;
    setConfirming(false);
    if (removed) showSnackBar('Item removed', { tone: 'success' });
    else showSnackBar('Error: the item could not be removed', { tone: 'error' });
  };

  // Built once and placed either inside the clickable area or directly in the card, so both forms
  // look the same. The minWidth of 0 lets the text column shrink below its content's width;
  // without it a long title or note could push the remove button out.
  const content = (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, minWidth: 0, flex: 1 }}>
      <ItemPreview item={item} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          sx={{
            fontWeight: 600,
            ...clampLines(2),
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        <Typography variant="caption" sx={{ color: brand.slate }}>
          {item.itemType === 'article' ? 'Article' : 'Post'}
        </Typography>
        {item.note && (
          <Typography variant="body2" noWrap sx={{ fontStyle: 'italic', color: brand.slateDark }}>
            {item.note}
          </Typography>
        )}
      </Box>
    </Box>
  );

  // The remove button is a sibling of the clickable area and not inside it: a button within a
  // button is invalid HTML, and a click on it would also open the article. Navigation uses
  // article.id, not the entry's id.
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <Card
        variant="outlined"
        component="article"
        aria-label={title}
        sx={{ display: 'flex', alignItems: 'center' }}
      >
        {article ? (
          <CardActionArea
            onClick={() => navigate(routePath('article-detail', { articleId: article.id }))}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {content}
          </CardActionArea>
        ) : (
          content
        )}
        <IconButton
          aria-label={`Remove ${title}`}
          onClick={() => setConfirming(true)}
          sx={{ color: brand.error, mr: 0.5 }}
        >
          <RemoveCircleOutlinedIcon />
        </IconButton>
      </Card>
      <FormDialog
        open={confirming}
        title="Remove item?"
        submitLabel="Remove"
        destructive
        onCancel={() => setConfirming(false)}
        onSubmit={remove}
      >
        <DialogContentText>Remove this item from the collection?</DialogContentText>
      </FormDialog>
    </Box>
  );
}

/** Shown instead of saving when the collection is the demo one the app made up. */
export const DEMO_COLLECTION_REASON = 'This is a demo collection; it cannot be saved.';

/**
 * Pairs in the order of collectionVisibilities, such as ['connections', 'Connections']. They
 * depend on nothing in a component, so they are built once when the module loads.
 */
const editChoices = collectionVisibilities.map((choice) => [choice, editLabels[choice]] as const);
/**
 * The rows are the smallest and largest number of text lines for the description: it starts at two
 * lines, grows to four and scrolls after that.
 */
const editLabelsOfFields = { name: 'Name', description: 'Description', rows: [2, 4] } as const;

/**
 * Edits a private copy of the collection's fields; nothing outside changes until save succeeds, so
 * cancelling just drops the draft.
 */
function EditCollectionDialog({ collection, onClose }: { collection: Collection; onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // useState reads this value only on the first render, so a reload of the collection in the
  // background does not overwrite what the user is typing. A missing description becomes "" to
  // keep the text field controlled from the start.
  const [draft, setDraft] = useState<CollectionDraft>({
    name: collection.name,
    description: collection.description ?? '',
    visibility: collection.visibility,
  });
  // A demo collection can still be opened here and its fields typed in, but Save is disabled and
  // the reason is shown under the fields.
  const demo = isFallback(collection);

  // Unlike share and delete, which look at a returned result, this relies on updateCollection
  // throwing, so that the reason for the failure can go into the message.
  const save = async () => {
    const name = draft.name.trim();
    // A name of three blanks is trimmed to "" and stops here, before any request, with the dialog
    // still open. "  Reading  " passes and is sent as "Reading".
    if (name === '') {
      showSnackBar('Collection name is required');
      return;
    }
    // Trimming makes a description of blanks count as emptied. If the collection had one, "  "
    // leads to "" being sent; if it had none, the same input leads to undefined.
    const description = draft.description.trim();
    // An emptied description is sent as "" so the service clears it; none is sent when there was none.
    const sentDescription = description !== '' ? description : collection.description ? '' : undefined;
    // The dialog closes only after the update has succeeded. If it throws, onClose is skipped, so
    // the draft survives and the user can save again.
    try {
      await updateCollection(queryClient, collection.id, name, sentDescription, draft.visibility);
      if (!mounted.current) return;
      onClose();
      showSnackBar('Collection updated', { tone: 'success' });
    } catch (error) {
      // The failure may arrive after the dialog was cancelled, and it is then not reported.
      if (mounted.current)
        showSnackBar(`Failed to update collection: ${errorText(error)}`, { tone: 'error' });
    }
  };

  return (
    <FormDialog open title="Edit collection" onSubmit={save} onCancel={onClose} submitDisabled={demo}>
      <CollectionFields draft={draft} onChange={setDraft} labels={editLabelsOfFields} choices={editChoices} />
      {demo && (
        <Typography variant="body2" sx={{ color: brand.slate, mt: 1 }}>
          {DEMO_COLLECTION_REASON}
        </Typography>
      )}
    </FormDialog>
  );
}
