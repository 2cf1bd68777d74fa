/**
 * A page of fixed tabs under a white header bar with a back arrow and a brand-blue title: the
 * chosen tab lives in the page's history entry, and a sideways swipe over the body changes it.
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

export interface PageTab<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ComponentType<SvgIconProps>;
}

/** The chosen tab, kept under `key` in the history entry; the first tab to begin with. */
export function usePageTab<T extends string>(
  key: string,
  tabs: readonly PageTab<T>[],
): [T, (next: T) => void] {
  const values = tabs.map((tab) => tab.value);
  return usePageState<T>(key, values[0] as T, oneOf(values));
}

export interface TabbedPageProps<T extends string> {
  readonly title: string;
  readonly tabs: readonly PageTab<T>[];
  readonly tab: T;
  readonly onTab: (next: T) => void;
  /** Names the tab bar for assistive technology. */
  readonly tabsLabel: string;
  /** Buttons at the end of the title row. */
  readonly actions?: ReactNode;
  /** Shown between the header and the tab's body. */
  readonly belowHeader?: ReactNode;
  /** The chosen tab's body. */
  readonly children: ReactNode;
}

export function TabbedPage<T extends string>({
  title,
  tabs,
  tab,
  onTab,
  tabsLabel,
  actions,
  belowHeader,
  children,
}: TabbedPageProps<T>) {
  const ids = useId();
  const swipe = useTabSwipe(
    tabs.map((entry) => entry.value),
    tab,
    onTab,
  );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: brand.page }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: brand.white, color: brand.ink }}>
        <Toolbar>
          <BackButton />
          <Typography
            variant="h6"
            component="h1"
            sx={{ ml: 1, flex: 1, fontWeight: 700, color: brand.primary }}
            noWrap
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: T) => onTab(next)}
          variant="fullWidth"
          aria-label={tabsLabel}
        >
          {tabs.map(({ value, label, icon: Icon }) => (
            <Tab
              key={value}
              value={value}
              label={label}
              icon={Icon ? <Icon fontSize="small" /> : undefined}
              iconPosition="start"
              id={`${ids}-tab-${value}`}
              aria-controls={`${ids}-panel`}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      </AppBar>
      {belowHeader}
      <Box
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${tab}`}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}
