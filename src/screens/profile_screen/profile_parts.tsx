/** Pieces every profile section draws with: the section card, pictures from the service, rows. */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { profilePalette } from '@/theme/app_theme';
import { clampLines } from '@/widgets/line_clamp';
import { QueryView } from '@/widgets/query_view';
import { normalizedAvatarUrl } from '@/widgets/safe_avatar';

export interface SectionCardProps {
  readonly title: string;
  /** Shows a "+" button after the title. */
  readonly onAdd?: () => void;
  /** The "+" button's accessible name. */
  readonly addLabel?: string;
  readonly children?: ReactNode;
}

/** The frame of one profile section: a titled region with an optional "+" action. */
export function SectionCard({ title, onAdd, addLabel, children }: SectionCardProps) {
  const titleId = useId();
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
        {onAdd && (
          <IconButton aria-label={addLabel ?? `Add ${title}`} onClick={onAdd} edge="end">
            <AddIcon />
          </IconButton>
        )}
      </Box>
      {children}
    </Card>
  );
}

export interface ServicePictureProps {
  readonly address: string | undefined;
  /** How the picture fills its box. */
  readonly fit: 'cover' | 'contain';
  /** Shown when there is no loadable address or the picture fails to load. */
  readonly fallback: ReactNode;
  readonly style?: CSSProperties;
}

/**
 * A picture named by the service. Only https: addresses are loaded (never vector graphics); any
 * other address, and a picture that fails to load, shows the fallback instead.
 */
export function ServicePicture({ address, fit, fallback, style }: ServicePictureProps) {
  const url = normalizedAvatarUrl(address);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === undefined || failedUrl === url) return <>{fallback}</>;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailedUrl(url)}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}

/** A square with lightly rounded corners that holds a logo or its icon. */
export function LogoBox({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 1,
        overflow: 'hidden',
        bgcolor: profilePalette.logoFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A secondary line: smaller and grey. */
export function GreyLine({ children, lines }: { children: ReactNode; lines?: number }) {
  return (
    <Typography
      sx={{
        fontSize: 13,
        color: profilePalette.muted,
        overflowWrap: 'anywhere',
        ...(lines ? clampLines(lines) : {}),
      }}
    >
      {children}
    </Typography>
  );
}

export { clampLines };

export interface EntryRowProps {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly children?: ReactNode;
  readonly trailing?: ReactNode;
}

/** One entry of a section list: a leading element, a bold title with lines below, a trailing one. */
export function EntryRow({ leading, title, children, trailing }: EntryRowProps) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 1, listStyle: 'none' }}>
      {leading && <Box sx={{ flexShrink: 0, display: 'flex', pt: 0.25 }}>{leading}</Box>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ fontSize: 15, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {children}
      </Box>
      {trailing && <Box sx={{ flexShrink: 0, alignSelf: 'center' }}>{trailing}</Box>}
    </Box>
  );
}

/** The list that holds a section's entry rows. */
export function EntryList({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box component="ul" aria-label={label} sx={{ m: 0, p: 0 }}>
      {children}
    </Box>
  );
}

/** Chips that flow in wrapped rows. */
export function ChipRow({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      {children}
    </Box>
  );
}

/** The entries of a list that has some; nothing while it loads, after it failed, or when empty. */
export function WhenEntries<T>({
  result,
  children,
}: {
  result: UseQueryResult<readonly T[]>;
  children: (entries: readonly T[]) => ReactNode;
}) {
  return (
    <QueryView query={result} loading={null} error={() => null} empty={null}>
      {children}
    </QueryView>
  );
}
