/**
 * Small views the console's tabs share: section titles, figure cards, count badges and centred
 * notes.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { brand, consoleColours } from '@/theme/app_theme';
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

/** Cuts a text to two lines with an ellipsis. */
export const twoLines = {
  ...clampLines(2),
  overflowWrap: 'anywhere',
} as const;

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
