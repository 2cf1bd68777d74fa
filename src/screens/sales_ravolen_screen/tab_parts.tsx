/**
 * What every tab of the console shares: the three views of its query, a virtualised list of
 * cards, a header row with a "New" button, and the running state of a card's button.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useRef, useState } from 'react';
import { brand } from '@/theme/app_theme';
import { ErrorTextView, LoadingView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { showSnackBar } from '@/widgets/snackbar';
import { VirtualList } from '@/widgets/virtual_list';

/** Lists keep a readable width on wide screens. */
export const contentWidth = 760;

export const textSlots = {
  primary: { sx: { overflowWrap: 'anywhere', fontWeight: 600 } },
  secondary: { component: 'div', sx: { color: brand.slateDark, overflowWrap: 'anywhere' } },
} as const;

export function EmptyText({ children }: { children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ color: brand.slateDark, textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

/**
 * A query's value as a tab shows it: the loading view only before the first answer; after
 * that the last list or error stays until the next answer replaces it.
 */
export function TabBody<T>({
  result,
  children,
}: {
  result: UseQueryResult<readonly T[]>;
  children: (items: readonly T[]) => ReactNode;
}) {
  if (result.status === 'pending') return <LoadingView />;
  if (result.status === 'error') return <ErrorTextView error={result.error} />;
  return <>{children(result.data)}</>;
}

/** The bold title of a tab with its "New" button at the end. */
export function TabHeader({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        onClick={onAction}
        sx={{ py: 1, px: 2, fontSize: 14 }}
      >
        {action}
      </Button>
    </Box>
  );
}

export interface CardListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** The accessible name of a card's list item. */
  readonly nameOf: (item: T) => string;
  /** A first guess of a card's height, so that measuring moves little. */
  readonly estimate: (item: T) => number;
  readonly label: string;
  readonly children: (item: T) => ReactNode;
}

const gap = 8;

/** The cards of a tab, only those near the viewport in the page, each a named list item. */
export function CardList<T>({ items, idOf, nameOf, estimate, label, children }: CardListProps<T>) {
  return (
    <VirtualList
      items={items}
      idOf={idOf}
      rowLabel={nameOf}
      estimate={estimate}
      label={label}
      gap={gap}
      lead={gap}
      inset={1.5}
      maxWidth={contentWidth}
      initialRows={30}
      // Keyboard users can scroll a list whose cards hold no buttons (the signals).
      focusable
      containOverscroll
      testId="sales-scroller"
      // A card that scrolls in during a scroll holds its estimated place until it is built.
      placeholder={(item) => (
        <Box
          aria-hidden="true"
          sx={{
            height: estimate(item) - gap,
            borderRadius: 4,
            border: `1px solid ${brand.outline}`,
            bgcolor: brand.card,
          }}
        />
      )}
    >
      {children}
    </VirtualList>
  );
}

/** Whether the console is still showing; messages of actions that end later are dropped. */
export const ConsoleOpen = createContext<{ readonly current: boolean }>({ current: true });

/**
 * A card button's request: one at a time (a second tap while it runs sends nothing), and an
 * error snack bar when the service did not take it and the console is still open.
 */
export function useCardAction(): [
  busy: boolean,
  run: (action: () => Promise<boolean>, failure: string) => void,
] {
  const running = useRef(false);
  const mounted = useMounted();
  const consoleOpen = useContext(ConsoleOpen);
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<boolean>, failure: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action()
      .catch(() => false)
      .then((accepted) => {
        running.current = false;
        if (mounted.current) setBusy(false);
        if (!accepted && consoleOpen.current) showSnackBar(failure, { tone: 'error' });
      });
  };
  return [busy, run];
}
