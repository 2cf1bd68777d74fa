/** Small views the workspace's tabs share: status chips, tags and the sections' error text. */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { type ReactNode, useId, useState } from 'react';
import { errorText } from '@/services/error_text';
import { type Hue, hues, tint } from '@/theme/app_theme';
import { QueryView } from '@/widgets/query_view';

/** A coloured label on a pale box of its colour ("ACTIVE", "87% match", "3 new"). */
export function Tag({
  hue,
  children,
  fill = 0.1,
  radius = 8,
  size = 10,
}: {
  hue: Hue;
  children: ReactNode;
  fill?: number;
  radius?: number;
  size?: number;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: `${radius}px`,
        bgcolor: tint(hues[hue].main, fill),
        color: hues[hue].ink,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/** A status in capitals; a posting's chip is rounder and a little stronger than an applicant's. */
export function StatusChip({ status, hue, onCard }: { status: string; hue: Hue; onCard: boolean }) {
  return (
    <Tag hue={hue} fill={onCard ? 0.15 : 0.1} radius={onCard ? 12 : 8}>
      {status.toUpperCase()}
    </Tag>
  );
}

/** A failed section: the error's text, centred, with nothing to retry. */
export function SectionError({ error }: { error: unknown }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography role="alert" variant="body2" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {errorText(error)}
      </Typography>
    </Box>
  );
}

/** A tab's read: the shared spinner, the section's error, or the data. */
export function Section<T>({
  query,
  children,
}: {
  query: UseQueryResult<T>;
  children: (data: T) => ReactNode;
}) {
  return (
    <QueryView query={query} error={(error) => <SectionError error={error} />}>
      {children}
    </QueryView>
  );
}

export interface RowMenuItem {
  readonly key: string;
  readonly label: string;
  readonly disabled?: boolean;
  readonly selected?: boolean;
  readonly onChoose: () => void;
}

/** A row's menu button; the items are built as the menu opens and each closes it when chosen. */
export function RowMenu({
  label,
  icon,
  disabled,
  items,
}: {
  label: string;
  icon: ReactNode;
  disabled: boolean;
  items: () => readonly RowMenuItem[];
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <IconButton
        aria-label={label}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        disabled={disabled}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        {icon}
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {anchor !== null &&
          items().map((item) => (
            <MenuItem
              key={item.key}
              disabled={item.disabled}
              selected={item.selected}
              onClick={() => {
                setAnchor(null);
                item.onChoose();
              }}
            >
              {item.label}
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}
