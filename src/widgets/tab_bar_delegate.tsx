/**
 * The pinned header that holds a page's tab bar under its collapsing bar: it keeps the tab bar's
 * own height and stays at `top` while the page scrolls beneath it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { brand } from '@/theme/app_theme';

export interface TabBarDelegateProps {
  /** Where the header pins, in pixels from the top of the scrolling page (the collapsed bar's height). */
  readonly top: number;
  readonly children: ReactNode;
}

export function TabBarDelegate({ top, children }: TabBarDelegateProps) {
  return (
    <Box
      sx={{
        position: 'sticky',
        top,
        zIndex: 2,
        bgcolor: brand.white,
        borderBottom: `1px solid ${brand.outlineVariant}`,
      }}
    >
      {children}
    </Box>
  );
}
