/**
 * A page of fixed tabs under a white header bar: the back arrow, the title and the page's own
 * actions, the tab bar, and the chosen tab's panel (the page's main landmark), which a sideways
 * swipe also changes. The chosen tab lives in the page's history entry (`usePageTab`).
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId } from 'react';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { oneOf, usePageState } from '@/widgets/page_state';
import { useTabSwipe } from '@/widgets/tab_swipe';

/** A tab: its value, its label and an optional icon; a plain text is a tab labelled by its value. */
export interface PageTab<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ComponentType<SvgIconProps>;
}

type TabEntry<T extends string> = T | PageTab<T>;

const entryOf = <T extends string>(tab: TabEntry<T>): PageTab<T> =>
  typeof tab === 'string' ? { value: tab, label: tab } : tab;

/** The chosen tab, kept under `key` in the history entry; the first tab to begin with. */
export function usePageTab<T extends string>(
  key: string,
  tabs: readonly TabEntry<T>[],
): [T, (next: T) => void] {
  const values = tabs.map((tab) => entryOf(tab).value);
  return usePageState<T>(key, values[0] as T, oneOf(values));
}

export interface TabbedPageProps<T extends string> {
  readonly title: string;
  /** The title's colour: the brand blue unless given. */
  readonly titleColour?: string;
  readonly tabs: readonly TabEntry<T>[];
  readonly tab: T;
  readonly onTab: (next: T) => void;
  /** Names the tab bar for assistive technology. */
  readonly tabsLabel: string;
  /** Scrollable for more tabs than fit a phone; full width (the default) for two or three. */
  readonly variant?: 'scrollable' | 'fullWidth';
  /** Controls at the end of the title row. */
  readonly actions?: ReactNode;
  /** Shown between the header and the tab's body. */
  readonly belowHeader?: ReactNode;
  /** The chosen tab's body. */
  readonly children: ReactNode;
}

export function TabbedPage<T extends string>({
  title,
  titleColour = brand.primary,
  tabs,
  tab,
  onTab,
  tabsLabel,
  variant = 'fullWidth',
  actions,
  belowHeader,
  children,
}: TabbedPageProps<T>) {
  const ids = useId();
  const entries = tabs.map(entryOf);
  const swipe = useTabSwipe(
    entries.map((entry) => entry.value),
    tab,
    onTab,
  );
  const tabId = (value: T) => `${ids}-tab-${entries.findIndex((entry) => entry.value === value)}`;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: brand.page }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: brand.white, color: brand.ink }}>
        <Toolbar>
          <BackButton />
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ ml: 1, flex: 1, fontWeight: 700, color: titleColour }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: T) => onTab(next)}
          variant={variant}
          scrollButtons={variant === 'scrollable' ? 'auto' : undefined}
          aria-label={tabsLabel}
        >
          {entries.map(({ value, label, icon: Icon }) => (
            <Tab
              key={value}
              value={value}
              label={label}
              icon={Icon ? <Icon fontSize="small" /> : undefined}
              iconPosition="start"
              id={tabId(value)}
              aria-controls={`${ids}-panel`}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      </AppBar>
      {belowHeader}
      <Box
        component="main"
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={tabId(tab)}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}
