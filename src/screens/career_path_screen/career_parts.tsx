/** The frames the career path's tabs draw in: a titled section card and an empty-state line. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId } from 'react';
import { careerPalette } from '@/theme/skills_palettes';
import { scrollArea } from '@/widgets/layout';

export interface CareerSectionCardProps {
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** The icon's colour; the title stays in the text colour unless `titleColour` says otherwise. */
  readonly colour: string;
  readonly titleColour?: string;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** A card of the career path (not the profile's section card): a small icon, a bold title, content. */
export function CareerSectionCard({
  title,
  icon: Icon,
  colour,
  titleColour,
  children,
  sx,
}: CareerSectionCardProps) {
  const titleId = useId();
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={[{ borderRadius: 4, p: 2, display: 'grid', gap: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon aria-hidden sx={{ fontSize: 20, color: colour }} />
        <Typography
          id={titleId}
          component="h2"
          variant="titleMedium"
          sx={{ fontWeight: 700, color: titleColour ?? 'text.primary' }}
        >
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

export function EmptyState({ text }: { text: string }) {
  return (
    <Typography variant="bodyMedium" sx={{ fontSize: 13, color: careerPalette.muted }}>
      {text}
    </Typography>
  );
}

/** A scrolling column of cards, centred on wide screens. */
export function TabColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={scrollArea}>
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'grid', gap: 2 }}>{children}</Box>
    </Box>
  );
}
