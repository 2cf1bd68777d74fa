/**
 * The member's collections as a two-column grid of cards, with the create dialog. A card opens
 * the collection's page.
 */
import AddIcon from '@mui/icons-material/Add';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import CollectionsBookmarkOutlinedIcon from '@mui/icons-material/CollectionsBookmarkOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { type Collection, visibilityLabels } from '@/models/collection';
import { safeImageUrl } from '@/platform/address_checks';
import { createCollection, myCollectionsProvider } from '@/providers/collections_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { BrandLoadingView, CentredMessage } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { routePath } from '@/widgets/navigation';
import { BarPage, brandTitle, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';
import {
  type CollectionDraft,
  CollectionErrorView,
  CollectionFields,
  CoverImage,
  VisibilityIcon,
} from './collection_views';

export function MyCollectionsScreen() {
  const queryClient = useQueryClient();
  const collections = useQuery(myCollectionsProvider());
  const [creating, setCreating] = useState(false);
  // Invalidating marks the list stale and refetches it while this screen is using it. The Retry
  // button and the pull gesture share this function. The promise is dropped with void, so both
  // callers get nothing back to wait on, and a failed refetch is reported through the query's own
  // state.
  const reread = () => void queryClient.invalidateQueries({ queryKey: myCollectionsProvider().queryKey });

  // The query decides between the loading, error, empty and grid views, while the dialog sits
  // beside them and depends on `creating` alone, so a refetch cannot close it. Mounting the dialog
  // only while `creating` is true gives each opening a fresh, blank draft.
  return (
    <BarPage
      bar={
        <PageBar
          {...brandTitle}
          title="My Collections"
          position="sticky"
          actions={
            <IconButton
              aria-label="Create collection"
              onClick={() => setCreating(true)}
              sx={{ color: brand.primary }}
            >
              <AddIcon />
            </IconButton>
          }
        />
      }
    >
      <QueryView
        query={collections}
        loading={<BrandLoadingView />}
        error={() => <CollectionErrorView text="Error loading collections" onRetry={reread} />}
        isEmpty={(page) => page.collections.length === 0}
        empty={<EmptyCollections onCreate={() => setCreating(true)} />}
      >
        {(page) => (
          <PullToRefresh onRefresh={reread}>
            <CollectionGrid collections={page.collections} />
          </PullToRefresh>
        )}
      </QueryView>
      {creating && <CreateCollectionDialog onClose={() => setCreating(false)} />}
    </BarPage>
  );
}

/**
 * Holds two collections, or one in the last row when the total is odd.
 */
type GridRow = readonly Collection[];

/** Two cards a row, virtualised by row, as the feed is by post. */
function CollectionGrid({ collections }: { collections: readonly Collection[] }) {
  const navigate = useNavigate();
  // Pairs are rebuilt only when the list itself is a new array, so a render for another reason
  // hands the virtual list the same rows.
  const rows = useMemo(() => {
    const pairs: GridRow[] = [];
    // Five collections give the starts 0, 2 and 4, and so the rows [0, 1], [2, 3] and [4]. The
    // last slice asks for an end of 6, which slice cuts back to the length of the list. An empty
    // list gives no rows.
    for (let index = 0; index < collections.length; index += 2)
      pairs.push(collections.slice(index, index + 2));
    return pairs;
  }, [collections]);
  const open = (collection: Collection) =>
    navigate(routePath('collection-detail', { collectionId: collection.id }));
  // A row's id joins the ids of its cards, such as "a|b", so it changes when the pairing shifts: a
  // new collection at the front turns a|b, c|d into n|a, b|c, d. The two equal columns are fixed,
  // which keeps a lone last card at half width.
  return (
    <VirtualList
      items={rows}
      idOf={(row) => row.map((collection) => collection.id).join('|')}
      estimate={236}
      label="Collections"
      maxWidth={640}
    >
      {(row) => (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, px: 1.5, pt: 1.5 }}>
          {row.map((collection) => (
            <CollectionCard key={collection.id} collection={collection} onOpen={() => open(collection)} />
          ))}
        </Box>
      )}
    </VirtualList>
  );
}

export function CollectionCard({ collection, onOpen }: { collection: Collection; onOpen: () => void }) {
  // The stored address goes through the check before it reaches the image. The placeholder has the
  // same height of 120 as the cover, so the name and the count below sit at the same place with or
  // without a picture.
  const cover = safeImageUrl(collection.coverImageUrl);
  return (
    <Card sx={{ aspectRatio: '0.85', maxHeight: 300, display: 'flex' }}>
      <CardActionArea
        onClick={onOpen}
        aria-label={collection.name}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}
      >
        <CoverImage
          src={cover}
          height={120}
          placeholder={
            <Box
              sx={{
                height: 120,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: brand.surfaceContainerHigh,
              }}
            >
              <CollectionsBookmarkIcon sx={{ fontSize: 40, color: brand.slate }} aria-hidden />
            </Box>
          }
        />
        <Box sx={{ p: 1.5 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {collection.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: brand.slate }}>
            <BookmarkBorderIcon fontSize="small" aria-hidden />
            <Typography variant="body2" sx={{ flex: 1 }}>{`${collection.itemCount} items`}</Typography>
            <VisibilityIcon
              visibility={collection.visibility}
              label={visibilityLabels[collection.visibility]}
            />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function EmptyCollections({ onCreate }: { onCreate: () => void }) {
  // The button calls the same handler as the plus icon in the bar, so both lead to one dialog.
  return (
    <CentredMessage padding={4}>
      <CollectionsBookmarkOutlinedIcon sx={{ fontSize: 72, color: brand.slate }} aria-hidden />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>No collections yet</Typography>
      <Typography variant="body2" sx={{ color: brand.slateDark, textAlign: 'center' }}>
        Create collections to organize your saved content
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onCreate} sx={{ mt: 2 }}>
        Create Collection
      </Button>
    </CentredMessage>
  );
}

/** The create dialog's entries, in the order it offers them. */
const createChoices = (['private', 'connections', 'public'] as const).map(
  (choice) => [choice, visibilityLabels[choice]] as const,
);
/**
 * With `as const`, `rows` is typed as the fixed pair 1 and 3 instead of a list of numbers of
 * unknown length.
 */
const createLabels = {
  name: 'Collection name',
  description: 'Description (optional)',
  rows: [1, 3],
} as const;

/**
 * The draft lives in this component, so cancelling discards it. Closing is the parent's work:
 * `onClose` makes it stop rendering the dialog.
 */
function CreateCollectionDialog({ onClose }: { onClose: () => void }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // A collection is created private unless the member picks another visibility.
  const [draft, setDraft] = useState<CollectionDraft>({ name: '', description: '', visibility: 'private' });

  const create = async () => {
    const { name, description, visibility } = draft;
    // Only an empty text is refused: a name of spaces is the member's to send.
    if (name === '') {
      // Returning here leaves the dialog open with its description and visibility as entered.
      showSnackBar('Please enter a collection name', { tone: 'warning' });
      return;
    }
    try {
      // An empty description is passed as undefined, meaning none was given. As with the name,
      // spaces count as text and are passed on.
      await createCollection(queryClient, name, visibility, description === '' ? undefined : description);
      // The member may cancel while the request runs, which does not stop it. Without this check a
      // late answer would still call `onClose`, and that could shut a second dialog opened in the
      // meantime.
      if (!mounted.current) return;
      onClose();
      showSnackBar('Collection created!', { tone: 'success' });
    } catch (error) {
      // The dialog stays open on failure, so the member can try again with the same entries.
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`, { tone: 'error' });
    }
  };

  return (
    <FormDialog open title="Create Collection" submitLabel="Create" onSubmit={create} onCancel={onClose}>
      <CollectionFields draft={draft} onChange={setDraft} labels={createLabels} choices={createChoices} />
    </FormDialog>
  );
}
