/**
 * Views the administration pages share: the error view that tells a refused member that the page
 * is for administrators, the tinted badge of kinds and statuses, and the virtualised card list of
 * the review pages with its empty state.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ComponentType, type ReactNode, useMemo, useRef } from 'react';
import { isAdminAccessDenied } from '@/providers/admin_provider';
import { brand, type Hue, hues, tint } from '@/theme/app_theme';
import { CentredMessage, ErrorTextView } from '@/widgets/async_views';
import { rowKeys } from '@/widgets/row_keys';

/** A failed administration read: "administrators only" for a refusal, the error text otherwise. */
export function AdminErrorView({ error }: { error: unknown }) {
  if (!isAdminAccessDenied(error)) return <ErrorTextView error={error} />;
  return <AdministratorsOnlyView />;
}

/** The administration pages' error layout, as `QueryView`'s `error`. */
export const adminError = (error: unknown) => <AdminErrorView error={error} />;

/** An administrators-only page opened, or refused, for a member who is not one. */
export function AdministratorsOnlyView() {
  return (
    <CentredMessage role="alert">
      <LockOutlinedIcon sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography variant="titleMedium" component="h2">
        Administrators only
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', maxWidth: 360 }}>
        This page is for administrators only. Sign in with an administrator account to use it.
      </Typography>
    </CentredMessage>
  );
}

export interface ToneBadgeProps {
  readonly hue: Hue;
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly iconSize: number;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/** A small rounded label: an icon and a text in one hue, on that hue at 15 % opacity. */
export function ToneBadge({ hue, icon: Icon, label, iconSize, fontSize, fontWeight = 600 }: ToneBadgeProps) {
  const { main, ink } = hues[hue];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: tint(main, 0.15),
        color: ink,
        flexShrink: 0,
        maxWidth: '100%',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: iconSize, color: ink }} />
      <Box
        component="span"
        sx={{ fontSize, fontWeight, lineHeight: 1.4, overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </Box>
    </Box>
  );
}

export interface ReviewEmptyViewProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly message: string;
}

/** A review list with nothing to show: a large outlined icon, a title and why it is empty. */
export function ReviewEmptyView({ icon: Icon, title, message }: ReviewEmptyViewProps) {
  return (
    <CentredMessage>
      <Icon aria-hidden sx={{ fontSize: 64, color: brand.outline }} />
      <Typography variant="titleMedium" component="p">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {message}
      </Typography>
    </CentredMessage>
  );
}

const gap = 12;
/** Cards shown before the list is measured. */
const plainFlowCount = 8;

export interface ReviewListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** The accessible name of the list. */
  readonly label: string;
  /** A first guess of a card's height, before it is measured. */
  readonly estimate: number;
  readonly children: (item: T) => ReactNode;
}

/** The review pages' cards in a virtualised list: only the cards near the viewport are in the page. */
export function ReviewList<T>({ items, idOf, label, estimate, children }: ReviewListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rowKeys(items.map(idOf)), [items, idOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate + gap,
    getItemKey: (index) => keys[index] ?? index,
    overscan: 3,
  });
  const rows = virtualizer.getVirtualItems();
  const row = (index: number) => {
    const item = items[index];
    return item === undefined ? null : <Box sx={{ pb: `${gap}px` }}>{children(item)}</Box>;
  };

  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      {rows.length > 0 ? (
        <Box
          sx={{
            position: 'relative',
            height: virtualizer.getTotalSize() + gap,
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
          }}
        >
          {rows.map((item) => (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: 1.5, boxSizing: 'border-box' }}
              style={{ transform: `translateY(${item.start + gap}px)` }}
            >
              {row(item.index)}
            </Box>
          ))}
        </Box>
      ) : (
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 1.5, pt: `${gap}px` }}>
          {items.slice(0, plainFlowCount).map((_item, index) => (
            <Box key={keys[index] ?? index} role="listitem">
              {row(index)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
