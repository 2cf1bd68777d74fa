/**
 * A page of tabs under a white app bar: the back arrow, the title and the page's own actions,
 * the tab bar, and the chosen tab's panel, which a sideways swipe also changes.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { useTabSwipe } from '@/widgets/tab_swipe';

export interface TabbedPageProps<T extends string> {
  readonly title: string;
  /** The title's colour (the text colour when not given). */
  readonly titleColour?: string;
  /** Controls at the right of the title. */
  readonly actions?: ReactNode;
  readonly tabs: readonly T[];
  readonly tab: T;
  readonly onTab: (tab: T) => void;
  /** Names the tab bar. */
  readonly label: string;
  /** Scrollable for more tabs than fit a phone, full width for two or three. */
  readonly variant: 'scrollable' | 'fullWidth';
  readonly children: ReactNode;
}

export function TabbedPage<T extends string>(props: TabbedPageProps<T>) {
  const { tabs, tab, onTab } = props;
  const swipe = useTabSwipe(tabs, tab, onTab);
  const base = useId();
  const tabId = (name: T) => `${base}-tab-${tabs.indexOf(name)}`;
  const panelId = `${base}-panel`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: brand.page }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: brand.white, color: brand.ink }}>
        <Toolbar>
          <BackButton />
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ ml: 1, flex: 1, fontWeight: 700, color: props.titleColour }}
          >
            {props.title}
          </Typography>
          {props.actions}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: T) => onTab(next)}
          variant={props.variant}
          scrollButtons={props.variant === 'scrollable' ? 'auto' : undefined}
          aria-label={props.label}
        >
          {tabs.map((name) => (
            <Tab key={name} value={name} label={name} id={tabId(name)} aria-controls={panelId} />
          ))}
        </Tabs>
      </AppBar>
      <Box
        component="main"
        id={panelId}
        role="tabpanel"
        aria-labelledby={tabId(tab)}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
