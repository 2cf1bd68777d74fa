/** The layout blocks that pages repeat, named once. */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { clampLines } from './line_clamp';

/** A column that takes the rest of its column parent, its own children in a column. */
export const fillColumn = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The rest of a column parent, scrolling on its own. */
export const scrollArea = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;

/** The page's reading column: at most 760 px wide, centred on a wide screen. */
export const pageColumn = { maxWidth: 760, mx: 'auto' } as const;

/** A box in the page's reading column; `sx` adds to it. */
export function PageColumn({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return <Box sx={[pageColumn, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>;
}

export interface ClampedTextProps extends Omit<TypographyProps, 'sx'> {
  /** At most this many lines, the rest cut with an ellipsis. */
  readonly lines: number;
  readonly sx?: SxProps<Theme>;
}

/** A text of at most `lines` lines. */
export function ClampedText({ lines, sx, ...props }: ClampedTextProps) {
  return <Typography {...props} sx={[clampLines(lines), ...(Array.isArray(sx) ? sx : [sx])]} />;
}
