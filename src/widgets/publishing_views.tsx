/** Views the article and newsletter pages share: the fill of their filled buttons and a count. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { articlePalette, brand } from '@/theme/app_theme';

/** The filled buttons of the article and newsletter pages are in the brand colour. */
export const brandFill = {
  bgcolor: brand.primary,
  color: brand.onPrimary,
  '&:hover': { bgcolor: brand.secondary },
} as const;

/** An icon and a plain whole number, read out as "<n> <label>". */
export function CountFigure({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  return (
    <Box
      component="span"
      role="img"
      aria-label={`${value} ${label}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: articlePalette.quiet }}
    >
      {icon}
      <Typography component="span" aria-hidden sx={{ fontSize: 13, color: brand.slateDark }}>
        {String(value)}
      </Typography>
    </Box>
  );
}
