/*
 * Shows a member's media as a grid that can be filtered by type, with deletion and a panel for
 * following one upload. The screen component holds the filter, the tracked upload id and whether
 * the tracking dialog is open. The filter decides which query the grid area reads, and that area
 * owns the open detail, the item awaiting confirmation and the ids hidden by deletion. Deleting
 * from a tile or from the detail sheet leads to the same confirmation, and only confirming it
 * calls the service. The tiles, the sheet and the dialogs report back through callbacks.
 */
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GifBoxOutlinedIcon from '@mui/icons-material/GifBoxOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PermMediaOutlinedIcon from '@mui/icons-material/PermMediaOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { dateOf } from '@/models/json';
import { type MediaAsset, type MediaType, mediaTypes } from '@/models/media_asset';
import { safeImageUrl } from '@/platform/address_checks';
import {
  deleteMedia,
  mediaByTypeProvider,
  mediaChanged,
  mediaLibraryProvider,
  uploadProgressProvider,
} from '@/providers/media_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { capitalized, formatSize } from '@/widgets/format';
import { fillColumn, scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { BottomSheet, FormDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * Accepts "all" and each media type. It goes to usePageState together with the fallback "all", and
 * has to cover every value that the filter chips can set.
 */
const isFilter = oneOf(['all', ...mediaTypes]);

/** The width of the page's column on wide screens, as the other pages have. */
const contentWidth = 760;

/**
 * Typed as a record over MediaType, so adding a media type fails to compile until it has an icon
 * here. The filter chips, thumbnails and detail sheet index it without a fallback for that reason.
 */
const TYPE_ICONS: Record<MediaType, typeof ImageOutlinedIcon> = {
  image: ImageOutlinedIcon,
  video: VideocamOutlinedIcon,
  document: DescriptionOutlinedIcon,
  gif: GifBoxOutlinedIcon,
};

/**
 * Adds a leading zero to a single digit, so 5 becomes "05"; two digits stay as they are.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "2024-03-05 14:07:09". */
function uploadedText(iso: string): string {
  const d = dateOf(iso);
  // getMonth counts from 0, hence the added 1: March is 2 and is written "03". These getters
  // return local time, whereas the UTC ones could show a different hour or even a different day.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Only a missing file name falls back to the type; an empty one is kept. The tile, the
 * confirmation and the failure message share this name, while the detail sheet shows "Untitled"
 * instead.
 */
const displayName = (asset: MediaAsset) => asset.fileName ?? asset.type;

/** The member's uploaded media in a grid, filterable by type, with an upload-progress panel. */
export function MediaLibraryScreen() {
  const [filter, setFilter] = usePageState<MediaType | 'all'>('media.type', 'all', isFilter);
  // The page state uses the string "all", whereas the filter row and the grid area take undefined
  // for no filter. This line converts one way, and the onSelect handler below converts back.
  const selectedType = filter === 'all' ? undefined : filter;
  // Undefined means that no upload is tracked and the panel is not mounted. The last tracked id is
  // also what the dialog offers when it opens again.
  const [trackedUploadId, setTrackedUploadId] = useState<string | undefined>(undefined);
  // The dialog is mounted only while this is true, so each opening starts with fresh text taken
  // from the tracked id.
  const [trackDialogOpen, setTrackDialogOpen] = useState(false);

  return (
    <BarPage
      bar={
        <PageBar
          title="Media Library"
          actions={
            <Tooltip title="Track Upload">
              <IconButton color="inherit" aria-label="Track Upload" onClick={() => setTrackDialogOpen(true)}>
                <CloudUploadOutlinedIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      {/* One readable column, centred on wide screens like the other pages. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: contentWidth,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {trackedUploadId !== undefined && (
          <UploadPanel uploadId={trackedUploadId} onClear={() => setTrackedUploadId(undefined)} />
        )}
        <FilterRow selected={selectedType} onSelect={(type) => setFilter(type ?? 'all')} />
        <Box sx={fillColumn}>
          <MediaArea type={selectedType} />
        </Box>
      </Box>
      {trackDialogOpen && (
        <TrackUploadDialog
          initial={trackedUploadId ?? ''}
          onClose={() => setTrackDialogOpen(false)}
          onTrack={(id) => {
            // Reached only with a trimmed, non-empty id, because the dialog checks that before
            // calling back. A refused id therefore leaves both the dialog and the current panel as
            // they are.
            setTrackedUploadId(id);
            setTrackDialogOpen(false);
          }}
        />
      )}
    </BarPage>
  );
}

/**
 * The uploadId selects the query, so tracking another id makes the panel read that upload. The
 * text shows the reported percentage unchanged, but the bar needs a value from 0 to 100 and is
 * clamped: 250 fills it and -5 leaves it empty. A reply without a status reads "in progress".
 */
function UploadPanel({ uploadId, onClear }: { uploadId: string; onClear: () => void }) {
  const query = useQuery(uploadProgressProvider(uploadId));
  // Built once and placed in both the error view and the progress view, so a failed lookup can be
  // dismissed just like a running upload.
  const clear = (
    <Button size="small" onClick={onClear}>
      Clear
    </Button>
  );
  // A flex item does not shrink below the width of its content by default. Setting minWidth to 0
  // allows it, so a long id or error ends in an ellipsis and does not push the Clear button out of
  // view.
  const line = { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <QueryView
      query={query}
      loading={<LinearProgress aria-label="Checking upload progress" />}
      error={(error) => (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
          <Typography variant="body2" color="error" sx={line}>
            {`Upload tracking error: ${errorText(error)}`}
          </Typography>
          {clear}
        </Box>
      )}
    >
      {(data) => (
        <Box role="status" sx={{ px: 2, py: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="body2" sx={line}>
              {`Upload ${data.uploadId} • ${data.status ?? 'in progress'}`}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>{`${data.percent}%`}</Typography>
            {clear}
          </Box>
          <LinearProgress
            variant="determinate"
            value={Math.min(100, Math.max(0, data.percent))}
            aria-label={`Upload ${data.uploadId} progress`}
          />
        </Box>
      )}
    </QueryView>
  );
}

/**
 * Holds no state of its own: the pressed look is derived from the selected prop, and a click only
 * reports the choice. The "All" chip stands for undefined, so exactly one chip is pressed at a
 * time. The row scrolls sideways when the chips do not fit.
 */
function FilterRow({
  selected,
  onSelect,
}: {
  selected: MediaType | undefined;
  onSelect: (type: MediaType | undefined) => void;
}) {
  return (
    <Box
      role="toolbar"
      aria-label="Filter by type"
      sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', flexShrink: 0 }}
    >
      <Chip
        label="All"
        clickable
        onClick={() => onSelect(undefined)}
        aria-pressed={selected === undefined}
        color={selected === undefined ? 'primary' : 'default'}
        variant={selected === undefined ? 'filled' : 'outlined'}
      />
      {mediaTypes.map((type) => {
        // The capital letter matters, since JSX treats a lower-case name as an HTML tag and not as
        // a component held in a variable.
        const Icon = TYPE_ICONS[type];
        const isSelected = selected === type;
        return (
          <Chip
            key={type}
            icon={<Icon fontSize="small" />}
            label={capitalized(type)}
            clickable
            onClick={() => onSelect(type)}
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Stays mounted when the filter changes, so its state carries over from one filter to the next. An
 * item deleted under "All" is therefore hidden under its own type too, even before that list has
 * been read again.
 */
function MediaArea({ type }: { type: MediaType | undefined }) {
  const queryClient = useQueryClient();
  // The chosen source supplies both the query and the key that a retry invalidates, so retrying
  // concerns the list on show.
  const source = type === undefined ? mediaLibraryProvider() : mediaByTypeProvider(type);
  const query = useQuery(source);
  const [detail, setDetail] = useState<MediaAsset | undefined>(undefined);
  // Holds the item that awaits confirmation. Nothing is sent while it is set; cancelling just
  // clears it.
  const [confirming, setConfirming] = useState<MediaAsset | undefined>(undefined);
  // Items whose delete is under way or done; one the service kept comes back.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());

  // Hides the item at once, calls the service, and then either reports success or puts the item
  // back with an error. After a success the id stays in the removed set, so the item remains
  // hidden even if a list that is still being refreshed contains it.
  const remove = async (asset: MediaAsset) => {
    // React compares state by reference, so a copy is made; adding to the current set would not
    // cause a new render. Working from the latest value also lets two overlapping deletes keep
    // both ids.
    setRemoved((current) => new Set(current).add(asset.id));
    // Success and failure of one asset share this key, while assets with different ids get
    // different keys.
    const key = `media-delete:${asset.id}`;
    try {
      await deleteMedia(queryClient, asset.id);
      showSnackBar('Media deleted', { key });
    } catch (failure) {
      // Removes just this id from the latest set, so other deletes still under way stay hidden. A
      // snapshot taken before the request could undo them.
      setRemoved((current) => {
        const next = new Set(current);
        next.delete(asset.id);
        return next;
      });
      showSnackBar(`Could not delete "${displayName(asset)}": ${errorText(failure)}`, { tone: 'error', key });
    }
  };

  // The filtered grids are re-read as well, so a pull never leaves one stale.
  const refresh = () => mediaChanged(queryClient);

  return (
    <>
      <QueryView
        query={query}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
      >
        {(data) => (
          <MediaGrid
            items={data.filter((asset) => !removed.has(asset.id))}
            onOpen={setDetail}
            onDelete={setConfirming}
            onRefresh={refresh}
          />
        )}
      </QueryView>
      <MediaDetailSheet
        asset={detail}
        onClose={() => setDetail(undefined)}
        onDelete={(asset) => {
          // The sheet asks as the tile does: closing it leads to the same confirmation.
          setDetail(undefined);
          setConfirming(asset);
        }}
      />
      {confirming && (
        <ConfirmDeleteDialog
          asset={confirming}
          onCancel={() => setConfirming(undefined)}
          onConfirm={() => {
            // Clearing the state does not change the variable in this render, so the next line
            // still has the asset. The dialog closes right away and the delete goes on without
            // being awaited; remove turns a failed delete into a message itself.
            setConfirming(undefined);
            void remove(confirming);
          }}
        />
      )}
    </>
  );
}

/**
 * Receives the list with the removed items already filtered out and keeps no state. Opening and
 * deleting go up with the whole asset, so the parent does not have to look it up by id.
 */
function MediaGrid({
  items,
  onOpen,
  onDelete,
  onRefresh,
}: {
  items: readonly MediaAsset[];
  onOpen: (asset: MediaAsset) => void;
  onDelete: (asset: MediaAsset) => void;
  onRefresh: () => void;
}) {
  // Reached for an empty library, for a filter without matches, and when the last item on show has
  // just been hidden by a delete.
  if (items.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <PermMediaOutlinedIcon sx={{ fontSize: 64, color: 'grey.500' }} />
        <Typography>No uploaded media yet</Typography>
      </Box>
    );
  }
  // The service may repeat an id, and React needs distinct keys among siblings. The keys are
  // therefore built from the whole list at once and read by position, which requires the same
  // order in both arrays.
  const keys = rowKeys(items.map((asset) => asset.id));
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={scrollArea}>
        <Box
          component="ul"
          aria-label="Media"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 1,
            '@media (pointer: fine)': { pt: 5 },
            display: 'grid',
            // Two tiles a row on phones; wider screens fit more rather than growing them.
            gridTemplateColumns: {
              xs: 'repeat(2, minmax(0, 1fr))',
              sm: 'repeat(auto-fill, minmax(180px, 1fr))',
            },
            gap: 1,
          }}
        >
          {items.map((asset, position) => (
            <Box component="li" key={keys[position]}>
              <MediaTile asset={asset} onOpen={() => onOpen(asset)} onDelete={() => onDelete(asset)} />
            </Box>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Draws the type's icon first and lays the picture over it, filling the tile and cropping where
 * the proportions differ. The alt text is empty because the tile's button already carries the
 * name.
 */
function Thumbnail({ asset }: { asset: MediaAsset }) {
  // Only the result of this check is used as the image source. When it is empty, no picture is
  // requested and the icon stands alone.
  const url = safeImageUrl(asset.thumbnailUrl);
  // Set when the picture cannot be loaded, which takes the broken image away and uncovers the
  // icon. It holds until the thumbnail is mounted anew.
  const [failed, setFailed] = useState(false);
  const Icon = TYPE_ICONS[asset.type];
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        bgcolor: 'grey.200',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The icon stays underneath while the picture loads and when it fails. */}
      <Icon sx={{ fontSize: 48, color: 'grey.700' }} />
      {url && !failed && (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/**
 * The delete button is a sibling of the clickable area and not its child, since a button inside a
 * button is invalid HTML and a click would also reach the outer one. It is placed over the lower
 * right corner, and the extra right padding keeps the texts from running beneath it.
 */
function MediaTile({
  asset,
  onOpen,
  onDelete,
}: {
  asset: MediaAsset;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const name = displayName(asset);
  // Empty when the size is unknown. The accessible name then drops the comma as well, giving
  // "a.png" instead of "a.png, 2.3 MB", and the caption keeps a minimum height so the tile's
  // layout does not shift.
  const size = formatSize(asset.sizeBytes);
  return (
    <Card
      variant="outlined"
      sx={{ position: 'relative', aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column' }}
    >
      <CardActionArea
        onClick={onOpen}
        aria-label={`${name}${size ? `, ${size}` : ''}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Thumbnail asset={asset} />
        <Box sx={{ px: 1, pt: 0.5, pb: 0.75, pr: 5 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 500 }}>
            {name}
          </Typography>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block', minHeight: '1.66em' }}>
            {size}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton
        size="small"
        aria-label={`Delete ${name}`}
        onClick={onDelete}
        sx={{ position: 'absolute', right: 4, bottom: 4 }}
      >
        <DeleteOutlinedIcon fontSize="small" />
      </IconButton>
    </Card>
  );
}

/**
 * Stays mounted and opens whenever an asset is given, so clearing the asset closes it. The upload
 * time is left out when it is unknown, while the size line stays and ends after its label. The
 * delete button only hands the asset to the parent, which asks for confirmation.
 */
function MediaDetailSheet({
  asset,
  onClose,
  onDelete,
}: {
  asset: MediaAsset | undefined;
  onClose: () => void;
  onDelete: (asset: MediaAsset) => void;
}) {
  // The fallback only fills the gap while no asset is set, when the content that would use the
  // icon is not rendered.
  const Icon = asset ? TYPE_ICONS[asset.type] : ImageOutlinedIcon;
  return (
    <BottomSheet open={asset !== undefined} onClose={onClose} label="Media details">
      {asset && (
        <Box sx={{ p: 2, pb: 3 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
            <Icon sx={{ color: brand.primary }} />
            <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {asset.fileName ?? 'Untitled'}
            </Typography>
          </Box>
          <Typography>{`Type: ${asset.type}`}</Typography>
          <Typography>{`Size: ${formatSize(asset.sizeBytes)}`}</Typography>
          {asset.createdAt !== undefined && (
            <Typography>{`Uploaded: ${uploadedText(asset.createdAt)}`}</Typography>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
            <Button variant="outlined" startIcon={<DeleteOutlinedIcon />} onClick={() => onDelete(asset)}>
              Delete
            </Button>
          </Box>
        </Box>
      )}
    </BottomSheet>
  );
}

/**
 * Has no closed state: the parent mounts it to ask and unmounts it on either answer. It names the
 * item as the tile does, so an untitled GIF is asked about as "gif".
 */
function ConfirmDeleteDialog({
  asset,
  onCancel,
  onConfirm,
}: {
  asset: MediaAsset;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <FormDialog
      open
      title="Delete Media"
      submitLabel="Delete"
      destructive
      onCancel={onCancel}
      onSubmit={onConfirm}
    >
      <DialogContentText>{`Delete "${displayName(asset)}"?`}</DialogContentText>
    </FormDialog>
  );
}

/**
 * Keeps the typed text to itself until it is submitted, so editing the field does not change the
 * upload being tracked. The initial value is read only on mounting.
 */
function TrackUploadDialog({
  initial,
  onClose,
  onTrack,
}: {
  initial: string;
  onClose: () => void;
  onTrack: (uploadId: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <FormDialog
      open
      title="Track Upload Progress"
      submitLabel="Track"
      onCancel={onClose}
      onSubmit={() => {
        // Blanks around the id are dropped, so "  up-9 " is tracked as "up-9". Blanks alone give
        // an empty string, in which case nothing is reported and the dialog stays open, because
        // the parent closes it only on a tracked id or a cancel.
        const id = text.trim();
        if (id) onTrack(id);
      }}
    >
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        label="Upload ID"
        placeholder="Enter upload identifier"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </FormDialog>
  );
}
