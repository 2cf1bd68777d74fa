/** The attachment cards inside the composer's body: media strip, upload, document, poll, celebration. */
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CakeIcon from '@mui/icons-material/Cake';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SchoolIcon from '@mui/icons-material/School';
import SmartDisplayIcon from '@mui/icons-material/SmartDisplay';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { safeImageUrl } from '@/platform/address_checks';
import { brand, tint } from '@/theme/app_theme';
import { clampLines } from '@/widgets/line_clamp';
import {
  type AttachedDocument,
  durationLabel,
  MAX_POLL_OPTIONS,
  MIN_POLL_OPTIONS,
  POLL_DURATIONS,
  type PollOptionDraft,
} from './composer_rules';

/** An address under a title: small, grey, at most two lines, broken anywhere. */
const addressLines = {
  fontSize: 12,
  color: brand.slateDark,
  ...clampLines(2),
  wordBreak: 'break-all',
} as const;

/**
 * Wraps an attachment in an outlined section. The label goes only into aria-label, which gives the
 * section its accessible name; it isn't drawn, so each card also puts a visible title among its
 * children. Keep the two texts in step when either is reworded.
 */
export function SectionCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Paper
      component="section"
      aria-label={label}
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, borderColor: brand.outlineVariant, bgcolor: brand.card }}
    >
      {children}
    </Paper>
  );
}

/**
 * Draws a card's title row. The title takes the free width, which pushes the close button to the
 * right edge when there is one.
 */
function CardHeader({
  icon,
  title,
  onClose,
  closeLabel,
}: {
  /**
   * May be left out, as CelebrationPicker does; React draws nothing for undefined and the title
   * moves to the left edge.
   */
  icon?: ReactNode;
  title: string;
  /**
   * Decides whether the close button exists at all. MediaPreview passes none, because its entries
   * are removed one at a time from their own tiles.
   */
  onClose?: () => void;
  /**
   * Read only when onClose is given. The button holds just an icon, so this text is its spoken
   * name, with "Close" as the fallback.
   */
  closeLabel?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
        {title}
      </Typography>
      {onClose && (
        <IconButton size="small" aria-label={closeLabel ?? 'Close'} onClick={onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Shows one picture, or a "Preview unavailable" box when the address is refused before loading or
 * the browser reports a load error afterwards.
 */
function ImageTile({ url }: { url: string }) {
  // Set by the image's onError and never put back to false within the same mounted tile.
  // MediaPreview keys each tile by position and address, so a changed address or a shifted
  // position mounts a new tile that tries to load again.
  const [broken, setBroken] = useState(false);
  // The img element below gets this checked result and not the raw url, so an address for which
  // the check gives undefined is never requested.
  const loadable = safeImageUrl(url);
  // Both failures share one placeholder. The undefined test also narrows loadable to a usable
  // value for the src further down.
  if (broken || loadable === undefined) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          color: brand.slate,
          textAlign: 'center',
        }}
      >
        <Box>
          <BrokenImageIcon />
          <Typography sx={{ fontSize: 12 }}>Preview unavailable</Typography>
        </Box>
      </Box>
    );
  }
  // The empty alt marks the picture as decorative for screen readers; the remove button beside it
  // carries the numbered name. Lazy loading lets the browser put off pictures that are scrolled
  // out of the strip.
  return (
    <Box
      component="img"
      src={loadable}
      alt=""
      loading="lazy"
      onError={() => setBroken(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Shows the video's address as text under a play icon and loads nothing from it. The position is
 * one-based: MediaPreview passes index + 1, so the first entry reads "Video 1".
 */
function VideoTile({ url, position }: { url: string; position: number }) {
  return (
    <Box
      sx={{
        p: 1.5,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <PlayCircleFilledIcon sx={{ color: brand.primary, fontSize: 32 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Video {position}</Typography>
      <Typography sx={addressLines}>{url}</Typography>
    </Box>
  );
}

/**
 * Lays the attachments out as a sideways scrolling strip with an "Add more" button beneath. It
 * holds no list of its own: removing and adding go to the caller, and the strip changes when new
 * urls come back. An empty list still draws the card, heading and button.
 */
export function MediaPreview(props: {
  urls: readonly string[];
  /**
   * Applies to the whole strip, so one list is shown either all as videos or all as images. It
   * picks the tile, the heading and the wording of the remove buttons.
   */
  asVideos: boolean;
  /**
   * Receives the zero-based index, not the address, because the same address may occur twice. The
   * button named "Remove image 2" therefore calls this with 1.
   */
  onRemove: (index: number) => void;
  onAddMore: () => void;
  /**
   * The limit on attachments is decided by the caller; this component doesn't compare urls.length
   * with anything.
   */
  addMoreDisabled: boolean;
}) {
  const { urls, asVideos } = props;
  return (
    <SectionCard label={asVideos ? 'Video attachments' : 'Media attachments'}>
      <CardHeader
        icon={
          asVideos ? (
            <SmartDisplayIcon sx={{ color: brand.primary }} />
          ) : (
            <PhotoLibraryIcon sx={{ color: brand.primary }} />
          )
        }
        title={asVideos ? 'Video attachments' : 'Media attachments'}
      />
      <Box
        component="ul"
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', listStyle: 'none', m: 0, p: 0, pb: 1 }}
      >
        {urls.map((url, index) => (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat and keep no state of their own
            key={`${index}-${url}`}
            sx={{
              position: 'relative',
              flex: '0 0 auto',
              width: 160,
              height: 120,
              borderRadius: 2,
              overflow: 'hidden',
              border: `1px solid ${brand.frost}`,
              bgcolor: brand.snow,
            }}
          >
            {asVideos ? <VideoTile url={url} position={index + 1} /> : <ImageTile url={url} />}
            <IconButton
              size="small"
              aria-label={`Remove ${asVideos ? 'video' : 'image'} ${index + 1}`}
              onClick={() => props.onRemove(index)}
              sx={{
                position: 'absolute',
                top: 4,
                right: 4,
                bgcolor: tint(brand.ink, 0.6),
                color: brand.white,
                '&:hover': { bgcolor: tint(brand.ink, 0.8) },
              }}
            >
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button
        startIcon={<AddIcon />}
        onClick={props.onAddMore}
        disabled={props.addMoreDisabled}
        sx={{ mt: 0.5 }}
      >
        Add more
      </Button>
    </SectionCard>
  );
}

/**
 * Turns byte counts into a progress bar. A missing total, a total of 0, or sent having reached
 * total makes sending false and gives the endless bar. With sent 50 and total 200 the bar stands
 * at 25; with 200 of 200 it turns endless again.
 */
export function UploadingVideoCard({ progress }: { progress: { sent: number; total?: number } }) {
  // While the bytes go out the bar shows how far; while the service processes it runs endlessly.
  const sending = progress.total !== undefined && progress.total > 0 && progress.sent < progress.total;
  // A true sending already implies a positive total; testing total again narrows the optional
  // field to a number for the division. Nothing sent yet gives 0, which is a real value, so the
  // bar below must compare with undefined and not test for falsiness.
  const percent = sending && progress.total ? Math.round((progress.sent / progress.total) * 100) : undefined;
  return (
    <SectionCard label="Uploading video">
      <Typography sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>Uploading video</Typography>
      <LinearProgress
        aria-label="Uploading video"
        variant={percent === undefined ? 'indeterminate' : 'determinate'}
        value={percent}
      />
    </SectionCard>
  );
}

/**
 * Shows the single attached document by title and address, as text only. The prop named document
 * hides the browser's global document inside this function, so DOM access here would need
 * window.document.
 */
export function DocumentPreview({
  document,
  onRemove,
}: {
  document: AttachedDocument;
  /**
   * Takes no index, unlike the media strip's handler, since this card stands for one document.
   */
  onRemove: () => void;
}) {
  return (
    <SectionCard label="Attached document">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 2,
            bgcolor: brand.rose,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <PictureAsPdfIcon sx={{ color: brand.red }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{document.title}</Typography>
          <Typography sx={addressLines}>{document.url}</Typography>
        </Box>
        <IconButton aria-label="Remove document" onClick={onRemove}>
          <CloseIcon />
        </IconButton>
      </Box>
    </SectionCard>
  );
}

/**
 * Edits a poll whose state lives entirely with the caller: each field shows a prop and reports
 * changes through a callback, so a handler that doesn't update the props leaves the field
 * unchanged.
 */
export function PollBuilder(props: {
  question: string;
  /**
   * Each option's key must be unique and stay the same while its text changes. It is the React
   * key, so a changing key would remount the field and lose focus in mid-word. The visible "Option
   * 1", "Option 2" numbers come from the position and shift after a removal.
   */
  options: readonly PollOptionDraft[];
  /**
   * Should be one of POLL_DURATIONS, because the select can only show a value that has a matching
   * menu item.
   */
  durationDays: number;
  onQuestion: (text: string) => void;
  onOption: (key: number, text: string) => void;
  /**
   * Offered only while there are fewer than MAX_POLL_OPTIONS options; at the maximum the button
   * disappears.
   */
  onAddOption: () => void;
  /**
   * Offered only while there are more than MIN_POLL_OPTIONS options. At the minimum every row
   * loses its remove button, so this card can't take the poll below it.
   */
  onRemoveOption: (key: number) => void;
  /**
   * Gets a number: the select's value is passed through Number before the call.
   */
  onDuration: (days: number) => void;
  onClose: () => void;
}) {
  const { options } = props;
  return (
    <SectionCard label="Create a poll">
      <CardHeader
        icon={<BarChartIcon sx={{ color: brand.primary }} />}
        title="Create a poll"
        onClose={props.onClose}
        closeLabel="Close poll"
      />
      <Typography sx={{ fontSize: 13, color: brand.slateDark, mb: 1.5 }}>
        Use short options so people can answer quickly on mobile.
      </Typography>
      <TextField
        label="Your question"
        value={props.question}
        onChange={(event) => props.onQuestion(event.target.value)}
        multiline
        maxRows={2}
        fullWidth
        sx={{ mb: 1.5 }}
      />
      {options.map((option, index) => (
        <Box key={option.key} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <TextField
            label={`Option ${index + 1}`}
            value={option.text}
            onChange={(event) => props.onOption(option.key, event.target.value)}
            fullWidth
          />
          {options.length > MIN_POLL_OPTIONS && (
            <IconButton
              aria-label={`Remove option ${index + 1}`}
              onClick={() => props.onRemoveOption(option.key)}
              sx={{ color: brand.red }}
            >
              <RemoveCircleIcon />
            </IconButton>
          )}
        </Box>
      ))}
      {options.length < MAX_POLL_OPTIONS && (
        <Button startIcon={<AddIcon />} onClick={props.onAddOption} sx={{ mb: 1.5 }}>
          Add option
        </Button>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography id="poll-duration-label" sx={{ fontWeight: 600, flex: 1 }}>
          Poll duration
        </Typography>
        <TextField
          select
          value={props.durationDays}
          onChange={(event) => props.onDuration(Number(event.target.value))}
          slotProps={{ select: { labelId: 'poll-duration-label' } }}
          sx={{ minWidth: 120 }}
        >
          {POLL_DURATIONS.map((days) => (
            <MenuItem key={days} value={days}>
              {durationLabel(days)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </SectionCard>
  );
}

/**
 * The milestones in the order their chips appear. The key is what CelebrationPicker compares and
 * hands to its caller, while there the label is only display text. The const assertion keeps the
 * keys as literal types.
 */
export const celebrationKinds = [
  { key: 'new_position', label: 'Starting a new position', icon: <BusinessCenterIcon /> },
  { key: 'work_anniversary', label: 'Work anniversary', icon: <CakeIcon /> },
  { key: 'birthday', label: 'Birthday', icon: <CelebrationIcon /> },
  { key: 'project_launch', label: 'Project launch', icon: <RocketLaunchIcon /> },
  { key: 'promotion', label: 'Promotion', icon: <TrendingUpIcon /> },
  { key: 'graduation', label: 'Graduation', icon: <SchoolIcon /> },
  { key: 'award', label: 'Award', icon: <EmojiEventsIcon /> },
  { key: 'certification', label: 'New certification', icon: <VerifiedIcon /> },
] as const;

/**
 * Offers the milestones as chips of which at most one is pressed. The choice is held by the caller
 * and comes back through selected; a value that matches no key leaves every chip unpressed.
 */
export function CelebrationPicker(props: {
  selected: string | undefined;
  /**
   * Called with undefined when the pressed chip is clicked again, so the caller must treat
   * undefined as "no choice".
   */
  onSelect: (key: string | undefined) => void;
  /**
   * Separate from the choice: closing doesn't call onSelect, so whether the selection is dropped
   * is up to the caller.
   */
  onClose: () => void;
}) {
  return (
    <SectionCard label="What are you celebrating?">
      <CardHeader title="What are you celebrating?" onClose={props.onClose} closeLabel="Close celebration" />
      <Typography sx={{ fontSize: 13, color: brand.slateDark, mb: 1.5 }}>
        Pick a milestone, then add a sentence that makes it feel specific and earned.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {celebrationKinds.map((kind) => {
          // Drives both the look and the toggle. With "award" selected, clicking Award reports
          // undefined, while clicking Birthday reports "birthday" directly, without an undefined
          // in between.
          const selected = props.selected === kind.key;
          return (
            <Chip
              key={kind.key}
              icon={kind.icon}
              label={kind.label}
              variant="outlined"
              aria-pressed={selected}
              onClick={() => props.onSelect(selected ? undefined : kind.key)}
              sx={{
                borderColor: selected ? brand.primary : brand.frost,
                color: selected ? brand.primary : brand.slateDeep,
                bgcolor: selected ? brand.primaryContainer : brand.white,
                fontWeight: selected ? 700 : 500,
                '& .MuiChip-icon': { color: selected ? brand.primary : brand.slate },
              }}
            />
          );
        })}
      </Box>
    </SectionCard>
  );
}
