/**
 * Views the administration pages share: the error view that tells a refused member that the page
 * is for administrators, the tinted badge of kinds and statuses, the review lists' empty state,
 * the bar's refresh button, and the search field and chip rows above a member or review list.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { isAdminAccessDenied } from '@/providers/admin_provider';
import { brand, type Hue, hues, tint } from '@/theme/app_theme';
import { CentredMessage, ErrorTextView } from '@/widgets/async_views';
import { capitalized } from '@/widgets/format';

/** A failed administration read: "administrators only" for a refusal, the error text otherwise. */
export function AdminErrorView({ error }: { error: unknown }) {
  if (!isAdminAccessDenied(error)) return <ErrorTextView error={error} />;
  return <AdministratorsOnlyView />;
}

/** The administration pages' error layout, as `QueryView`'s `error`. */
export const adminError = (error: unknown) => <AdminErrorView error={error} />;

/** An administrators-only page opened, or refused, for a member who is not one. */
export function AdministratorsOnlyView() {
  return (
    <CentredMessage role="alert">
      <LockOutlinedIcon sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography variant="titleMedium" component="h2">
        Administrators only
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', maxWidth: 360 }}>
        This page is for administrators only. Sign in with an administrator account to use it.
      </Typography>
    </CentredMessage>
  );
}

/** The page bar's "Refresh" button; `label` names what it reads again. */
export function RefreshAction({ label, onRefresh }: { label: string; onRefresh: () => void }) {
  return (
    <Tooltip title="Refresh">
      <IconButton aria-label={label} onClick={onRefresh}>
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
}

export interface ToneBadgeProps {
  readonly hue: Hue;
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly iconSize: number;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/** A small rounded label: an icon and a text in one hue, on that hue at 15 % opacity. */
export function ToneBadge({ hue, icon: Icon, label, iconSize, fontSize, fontWeight = 600 }: ToneBadgeProps) {
  const { main, ink } = hues[hue];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: tint(main, 0.15),
        color: ink,
        flexShrink: 0,
        maxWidth: '100%',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: iconSize, color: ink }} />
      <Box
        component="span"
        sx={{ fontSize, fontWeight, lineHeight: 1.4, overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </Box>
    </Box>
  );
}

export interface ReviewEmptyViewProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly message: string;
}

/** A review list with nothing to show: a large outlined icon, a title and why it is empty. */
export function ReviewEmptyView({ icon: Icon, title, message }: ReviewEmptyViewProps) {
  return (
    <CentredMessage>
      <Icon aria-hidden sx={{ fontSize: 64, color: brand.outline }} />
      <Typography variant="titleMedium" component="p">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {message}
      </Typography>
    </CentredMessage>
  );
}

export interface SearchFieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/** The one-line search of a list tab; its hint is also its name. */
export function SearchField({ hint, value, onChange }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
      sx={{ '& .MuiOutlinedInput-input': { py: 1.25, pr: 1.5, pl: 0 } }}
    />
  );
}

export interface FilterChipsProps {
  /** The row's name for assistive technology. */
  readonly label: string;
  readonly values: readonly string[];
  readonly selected: string;
  readonly onSelect: (value: string) => void;
  /** The text of a chip; its value with the first letter raised when not given. */
  readonly chipLabel?: (value: string) => string;
  /** One scrolling row instead of wrapped rows. */
  readonly scroll?: boolean;
}

/** One chip per value; the chosen one is filled. Choosing the chosen chip keeps it. */
export function FilterChips({
  label,
  values,
  selected,
  onSelect,
  chipLabel = capitalized,
  scroll,
}: FilterChipsProps) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        flexWrap: scroll ? 'nowrap' : 'wrap',
        overflowX: scroll ? 'auto' : 'visible',
        py: 0.5,
      }}
    >
      {values.map((value) => (
        <Chip
          key={value}
          label={chipLabel(value)}
          clickable
          onClick={() => onSelect(value)}
          aria-pressed={selected === value}
          color={selected === value ? 'primary' : 'default'}
          variant={selected === value ? 'filled' : 'outlined'}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

/** The search and chips above a list tab's list. */
export function ListHeader({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: 1.5, pt: 1.5, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}
