/**
 * A page of fixed tabs under the page bar: the back arrow, the title and the page's own actions,
 * the tab bar, and the chosen tab's panel inside the page's one main landmark, which a sideways
 * swipe also changes. The chosen tab lives in the page's history entry (`usePageTab`).
 *
 * Converting a page that builds its own tab header: keep its tab names (`tabs`, entries of
 * `{ value, label, icon }` where the label differs from the value), its tab state (`usePageTab` or
 * the page's own `usePageState` key), move the bar's end controls to `actions` and the title's
 * look to `titleSize`/`titleWeight`/`titleColour` as on `PageBar`, and render only the chosen
 * tab's body as children; the ids tying tabs to the panel come from here.
 */
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ComponentType, type ReactNode, useId } from 'react';
import { brand } from '@/theme/app_theme';
import { PageBar, type PageBarProps } from '@/widgets/page_bar';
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
  /** The title's look, as on `PageBar`: 16 px bold brand blue unless given. */
  readonly titleSize?: PageBarProps['titleSize'];
  readonly titleWeight?: PageBarProps['titleWeight'];
  readonly titleColour?: PageBarProps['titleColour'];
  readonly tabs: readonly TabEntry<T>[];
  readonly tab: T;
  readonly onTab: (next: T) => void;
  /** Names the tab bar for assistive technology. */
  readonly tabsLabel: string;
  /** Scrollable for more tabs than fit a phone; full width (the default) for two or three. */
  readonly variant?: 'scrollable' | 'fullWidth';
  /** Whether a scrollable tab bar shows its arrows where the tabs overflow (they do unless off). */
  readonly scrollArrows?: boolean;
  /** Controls at the end of the title row. */
  readonly actions?: ReactNode;
  /** Shown between the header and the tab's body. */
  readonly belowHeader?: ReactNode;
  /** The chosen tab's body. */
  readonly children: ReactNode;
}

export function TabbedPage<T extends string>({
  title,
  titleSize,
  titleWeight = 700,
  titleColour = 'brand',
  tabs,
  tab,
  onTab,
  tabsLabel,
  variant = 'fullWidth',
  scrollArrows = true,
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
      <PageBar
        title={title}
        titleSize={titleSize}
        titleWeight={titleWeight}
        titleColour={titleColour}
        noWrap
        actions={actions}
      >
        <Tabs
          value={tab}
          onChange={(_event, next: T) => onTab(next)}
          variant={variant}
          scrollButtons={variant === 'scrollable' ? (scrollArrows ? 'auto' : false) : undefined}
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
      </PageBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {belowHeader}
        <Box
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
    </Box>
  );
}
