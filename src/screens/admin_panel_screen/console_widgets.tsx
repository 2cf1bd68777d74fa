/**
 * Small views the console's tabs share: section titles, figure cards, count badges, the search
 * field and chip rows of the list tabs, centred notes and the confirmation dialog.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { brand, consoleColours } from '@/theme/app_theme';
import { capitalized } from '@/widgets/format';
import { clampLines } from '@/widgets/line_clamp';

/** A heading of the console's pages, 18 px bold. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: brand.ink, mt: 1 }}>
      {children}
    </Typography>
  );
}

export interface KpiCardProps {
  readonly title: string;
  readonly value: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly colour: string;
}

/** A figure: its icon, the value large and bold, the title under it. */
export function KpiCard({ title, value, icon: Icon, colour }: KpiCardProps) {
  return (
    <Card sx={{ borderRadius: '16px', p: 1.5, minHeight: 112, display: 'flex', flexDirection: 'column' }}>
      <Icon aria-hidden sx={{ color: colour }} />
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5, color: consoleColours.muted }}>
        {title}
      </Typography>
    </Card>
  );
}

/** A small pill holding a count. */
export function CountBadge({ count, colour = brand.primary }: { count: number; colour?: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 20,
        height: 20,
        px: 0.75,
        borderRadius: '10px',
        bgcolor: colour,
        color: brand.white,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {count}
    </Box>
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

/** Cuts a text to two lines with an ellipsis. */
export const twoLines = {
  ...clampLines(2),
  overflowWrap: 'anywhere',
} as const;

/** The search and chips above a list tab's list. */
export function ListHeader({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: 1.5, pt: 1.5, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

/** A note in the middle of the page (an empty list, nothing matching). */
export function CentredText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {children}
      </Typography>
    </Box>
  );
}

// Pages outside the console still import it from here.
export { ConfirmDialog } from '@/widgets/sheets';
