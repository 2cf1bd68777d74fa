/** What the account and integration cards share: the card itself and its tinted icon square. */
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { brand, tint } from '@/theme/app_theme';

/**
 * Renders as an article whose accessible name is `label`, which is how the tests find a card by
 * its name. `look` ends up in `data-look` and styles nothing here; when it is left out, React
 * writes no such attribute.
 */
export function CardFrame({
  label,
  border,
  look,
  children,
}: {
  label: string;
  border: string;
  look?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="article"
      aria-label={label}
      data-look={look}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: brand.card,
        border: `1px solid ${border}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The fixed 44 px square refuses to shrink, so a long name beside it wraps instead of squeezing
 * the icon. The icon is hidden from assistive technology because the card's text already carries
 * the meaning.
 */
export function IconSquare({ icon: Icon, colour }: { icon: ComponentType<SvgIconProps>; colour: string }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: tint(colour, 0.1),
      }}
    >
      <Icon aria-hidden sx={{ color: colour }} />
    </Box>
  );
}
