import { brand } from '@/theme/app_theme';

/**
 * A ring around a control that has the keyboard's focus; MUI's icon buttons otherwise show only
 * a faint ripple there.
 */
export const focusRing = {
  '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}`, outlineOffset: 2 },
} as const;
