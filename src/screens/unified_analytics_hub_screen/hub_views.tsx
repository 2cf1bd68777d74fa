/** Small views every tab of the hub uses: the section heading, the error card, cards and legends. */
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';

export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: brand.onSurface, mt: 1 }}>
      {title}
    </Typography>
  );
}

/** A failed section: the error's text form, in red on a light red card. */
export function ErrorCard({ error }: { error: unknown }) {
  return (
    <Card
      role="alert"
      elevation={0}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, bgcolor: brand.errorContainer }}
    >
      <ErrorIcon aria-hidden sx={{ color: brand.error }} />
      <Typography sx={{ color: brand.error, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {errorText(error)}
      </Typography>
    </Card>
  );
}

/** A section still loading, in a box of the section's height. */
export function SectionSpinner({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export function HubCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Card component="section" aria-label={label} sx={{ p: 2 }}>
      {children}
    </Card>
  );
}

export function LegendDot({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour }} />
      <Typography variant="caption" sx={{ color: brand.slateDark }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A row of legend dots under a chart. */
export function Legend({ items }: { items: readonly (readonly [colour: string, label: string])[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 1, justifyContent: 'center' }}>
      {items.map(([colour, label]) => (
        <LegendDot key={label} colour={colour} label={label} />
      ))}
    </Box>
  );
}

/** One section's read: a spinner of the section's height, its error card, or its view. */
export function SectionView<T>({
  query,
  height,
  children,
}: {
  query: UseQueryResult<T>;
  height: number;
  children: (data: T) => ReactNode;
}) {
  if (query.status === 'pending') return <SectionSpinner height={height} />;
  if (query.status === 'error') return <ErrorCard error={query.error} />;
  return <>{children(query.data)}</>;
}

/** A card headed by an icon and a title in one colour. */
export function HeadedCard({
  icon: Icon,
  title,
  colour,
  children,
}: {
  icon: ComponentType<SvgIconProps>;
  title: string;
  colour: string;
  children: ReactNode;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Icon aria-hidden sx={{ color: colour }} />
        <Typography component="h2" sx={{ fontWeight: 700, color: colour }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/** A chart's card when there is nothing to chart. */
export function NoDataCard({ text }: { text: string }) {
  return (
    <HubCard>
      <Typography sx={{ textAlign: 'center', color: brand.slateDark }}>{text}</Typography>
    </HubCard>
  );
}
