/**
 * The sales console: an app bar with the insights, recommendations and CRM pages, and seven tabs
 * over the sales queries. The chosen tab lives in the page's history entry, so it is there
 * again after a pushed page and back, and a new visit starts on "Leads".
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import InsightsIcon from '@mui/icons-material/Insights';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { type ComponentType, type TouchEvent, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useMounted } from '@/widgets/hooks';
import { fillColumn } from '@/widgets/layout';
import { NamedTabs, namedTabPanel } from '@/widgets/named_tabs';
import { routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { CampaignsTab, ListsTab, SearchesTab } from './header_tabs';
import { LeadsTab } from './leads_tab';
import { AccountsTab, SignalsTab, TeamTab } from './record_tabs';
import { ConsoleOpen, contentWidth } from './tab_parts';

/**
 * The order here is both the order in the bar and the order a swipe walks through. Each name also
 * serves as label, as key of tabPages and as the value kept in the history entry, so renaming one
 * touches all of these.
 */
export const consoleTabs = [
  'Leads',
  'Lists',
  'Accounts',
  'Searches',
  'Signals',
  'Campaigns',
  'Team',
] as const;
export type ConsoleTab = (typeof consoleTabs)[number];

/**
 * The Record type makes the compiler demand a page for each name, so a tab added to consoleTabs
 * without a component does not build.
 */
const tabPages: Readonly<Record<ConsoleTab, ComponentType>> = {
  Leads: LeadsTab,
  Lists: ListsTab,
  Accounts: AccountsTab,
  Searches: SearchesTab,
  Signals: SignalsTab,
  Campaigns: CampaignsTab,
  Team: TeamTab,
};

/** The tab kept in the current history entry; "Leads" for an entry that has none. */
const useConsoleTab = () => usePageState<ConsoleTab>('sales.consoleTab', 'Leads', oneOf(consoleTabs));

/**
 * ConsoleActions reaches the first two entries by index for its icon buttons, so these must keep
 * their places. The menu lists the whole array.
 */
const pages = [
  { value: 'insights', label: 'Sales Insights', path: routePath('sales-insights') },
  { value: 'recommendations', label: 'AI Recommendations', path: routePath('sales-recommendations') },
  { value: 'crm', label: 'CRM Integrations', path: routePath('crm-settings') },
] as const;

function ConsoleActions() {
  const navigate = useNavigate();
  // Holds the button the menu hangs from and doubles as the open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Shared by the icon buttons and the menu entries. Clearing the anchor first closes the menu
  // before the page changes; from an icon button it is already null and nothing happens.
  const open = (path: string) => {
    setMenuAnchor(null);
    void navigate(path);
  };
  return (
    <>
      <Tooltip title="Sales Insights">
        <IconButton aria-label="Sales Insights" onClick={() => open(pages[0].path)}>
          <InsightsIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="AI Recommendations">
        <IconButton aria-label="AI Recommendations" onClick={() => open(pages[1].path)}>
          <AutoAwesomeIcon />
        </IconButton>
      </Tooltip>
      <IconButton
        edge="end"
        aria-label="More pages"
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {pages.map((page) => (
          <MenuItem key={page.value} onClick={() => open(page.path)}>
            {page.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** A horizontal swipe of at least this many pixels changes the tab. */
const swipeDistance = 60;

export function SalesRavolenScreen() {
  const [tab, setTab] = useConsoleTab();
  const open = useMounted();
  // Where a one-finger touch began, or undefined when there is no swipe to judge. As a ref it
  // changes without rendering the screen again.
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const Page = tabPages[tab];

  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0];
    // A second finger makes touches two long and clears the start, so a pinch does not change the
    // tab.
    touch.current = point && event.touches.length === 1 ? { x: point.clientX, y: point.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    const point = event.changedTouches[0];
    // Cleared before the checks, so a start is used for one touch end at most.
    touch.current = undefined;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    // The move must be long enough and at least twice as wide as it is high, so that scrolling a
    // list is not taken for a swipe. With dx -80 and 30 pixels of height it passes (80 against 60
    // and 60); with 50 of height it fails, as 80 is below 100.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(point.clientY - start.y) * 2) return;
    // A finger moving left goes to the next tab: from "Lists" at 1 to "Accounts" at 2. Past either
    // end the index is -1 or 7, the lookup gives undefined and the tab stays.
    const next = consoleTabs[consoleTabs.indexOf(tab) + (dx < 0 ? 1 : -1)];
    if (next) setTab(next);
  };

  // The touch handlers sit on the panel and not on the bar, so scrolling the bar sideways does not
  // switch tabs. Changing the tab mounts the new page afresh, and local state such as an open
  // dialog goes with the old one.
  return (
    <ConsoleOpen.Provider value={open}>
      <BarPage
        background="background.default"
        bar={
          <PageBar title="Sales Ravolen" noWrap actions={<ConsoleActions />}>
            <NamedTabs
              idPrefix="sales"
              names={consoleTabs}
              tab={tab}
              onTab={setTab}
              label="Sales console"
              scrollable
              sx={{ maxWidth: contentWidth, width: '100%', mx: 'auto' }}
            />
          </PageBar>
        }
      >
        <Box
          {...namedTabPanel('sales', tab)}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          sx={fillColumn}
        >
          <Page key={tab} />
        </Box>
      </BarPage>
    </ConsoleOpen.Provider>
  );
}
