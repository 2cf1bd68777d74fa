/** Views the two collections pages share: the visibility icon and the error view with "Retry". */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PublicIcon from '@mui/icons-material/Public';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useState } from 'react';
import type { CollectionVisibility } from '@/models/collection';
import { brand } from '@/theme/app_theme';
import { CentredMessage } from '@/widgets/async_views';

/**
 * The Record type demands an icon for each visibility, so adding a value to CollectionVisibility
 * fails to compile until it has one here.
 */
const visibilityIcons: Readonly<Record<CollectionVisibility, ComponentType<SvgIconProps>>> = {
  public: PublicIcon,
  private: LockOutlinedIcon,
  connections: PeopleOutlineIcon,
};

/**
 * Pass a label where the icon stands alone: it becomes the icon's title, which assistive
 * technology can read. Leave it out where the visibility is written beside the icon, as in the
 * collection header, so it is not read twice.
 */
export function VisibilityIcon({ visibility, label }: { visibility: CollectionVisibility; label?: string }) {
  const Icon = visibilityIcons[visibility];
  return label ? (
    <Icon fontSize="small" titleAccess={label} sx={{ color: brand.slate }} />
  ) : (
    <Icon fontSize="small" aria-hidden sx={{ color: brand.slate }} />
  );
}

/**
 * Does not fetch anything itself; the caller chooses the text and what a retry means.
 */
export function CollectionErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <CentredMessage role="alert" gap={1.5} padding={4}>
      <ErrorOutlineIcon sx={{ fontSize: 56, color: brand.error }} aria-hidden />
      <Typography>{text}</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </CentredMessage>
  );
}

/**
 * A picture from the service (already checked to be https), cropped to fill; the placeholder (or
 * nothing) when there is none or it fails to load.
 */
export function CoverImage({
  src,
  height,
  placeholder = null,
}: {
  src: string | undefined;
  height: number | string;
  placeholder?: ReactNode;
}) {
  // Remembers which address failed rather than a plain flag. If "a" fails, the placeholder shows;
  // when src changes to "b", "a" no longer matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Covers a missing address and the one that failed; the failed one is not requested again while
  // it stays the remembered value.
  if (!src || failed === src) return <>{placeholder}</>;
  // The empty alt marks the picture as decoration, since the name or title stands next to it as
  // text.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      sx={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
    />
  );
}

/**
 * Holds the raw input, untrimmed, so blanks can be typed freely; the edit dialog trims when it
 * saves. The description is a string even if the collection has none.
 */
export interface CollectionDraft {
  readonly name: string;
  readonly description: string;
  readonly visibility: CollectionVisibility;
}

/** The name, description and visibility fields of the create and edit dialogs. */
export function CollectionFields({
  draft,
  onChange,
  labels,
  choices,
}: {
  draft: CollectionDraft;
  /**
   * Receives a complete new draft for each change, so a state setter can be passed directly.
   */
  onChange: (draft: CollectionDraft) => void;
  labels: { readonly name: string; readonly description: string; readonly rows: readonly [number, number] };
  /** The visibility entries in the dialog's order, with their labels. */
  choices: readonly (readonly [CollectionVisibility, string])[];
}) {
  // The fields keep no state: each change copies the current draft and replaces one field, and the
  // new text appears only when the caller passes the draft back. The cast in the visibility field
  // holds because the menu offers only values from choices, which are typed as
  // CollectionVisibility.
  return (
    <>
      <TextField
        label={labels.name}
        value={draft.name}
        onChange={(event) => onChange({ ...draft, name: event.target.value })}
        fullWidth
        margin="dense"
        autoFocus
      />
      <TextField
        label={labels.description}
        value={draft.description}
        onChange={(event) => onChange({ ...draft, description: event.target.value })}
        fullWidth
        margin="dense"
        multiline
        minRows={labels.rows[0]}
        maxRows={labels.rows[1]}
      />
      <TextField
        select
        label="Visibility"
        value={draft.visibility}
        onChange={(event) => onChange({ ...draft, visibility: event.target.value as CollectionVisibility })}
        fullWidth
        margin="dense"
      >
        {choices.map(([choice, label]) => (
          <MenuItem key={choice} value={choice}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}
