/**
 * The administrator console: a two-line title, "Refresh all", the bulk menu while reports are
 * ticked, and nine tabs with their count badges over the selected tab's page. Every tab's data is
 * read as the console opens, but only the selected page is built.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { brand } from '@/theme/app_theme';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { BulkMenu } from './bulk_menu';
import { ConsoleReads, refreshAll } from './console_reads';
import { ConsoleStateProvider, consoleStoreFor, useConsole, useConsoleStore } from './console_state';
import { type ConsoleTab, consoleTabs } from './console_tabs';
import { CountBadge } from './console_widgets';

/**
 * Opening the screen creates one console store, and the provider shares it with the reads, the
 * frame and the tab pages. The reads sit beside the frame and not inside a page, so they stay
 * mounted while tabs change. A click on a tab writes its index to the store; the frame reads it
 * back, finds the entry in consoleTabs and builds that entry's page. The id helpers tie the tabs
 * to the panel for assistive technology.
 */
const tabId = (index: number) => `admin-console-tab-${index}`;
const panelId = 'admin-console-panel';

export function AdminPanelScreen() {
  const location = useLocation();
  // The initialiser runs on mount alone, so the store stays the same for as long as this screen is
  // mounted, even if the location key changes meanwhile.
  const [store] = useState(() => consoleStoreFor(location.key));
  return (
    <ConsoleStateProvider value={store}>
      <ConsoleReads />
      <ConsoleFrame />
    </ConsoleStateProvider>
  );
}

function ConsoleFrame() {
  const tab = useConsole((s) => s.tab);
  const update = useConsole((s) => s.update);
  // Looked up by position, whereas clicks store an entry's index field, so the two must match: the
  // entry with index 3 has to stand fourth. An index with no entry falls back to the first tab.
  const current = consoleTabs[tab] ?? consoleTabs[0];
  const Page = current?.Page;
  return (
    <BarPage
      background={brand.surface}
      bar={
        <PageBar
          title="Admin Control Center"
          subtitle="Moderation • Governance • Risk Ops"
          titleSize="title"
          titleWeight={700}
          noWrap
          divider
          actions={
            <Box sx={{ display: 'flex', gap: 1, ml: 1 }}>
              <RefreshAllButton />
              <BulkMenu />
            </Box>
          }
        >
          <Tabs
            value={current?.index ?? 0}
            variant="scrollable"
            scrollButtons="auto"
            aria-label="Console sections"
          >
            {consoleTabs.map((t) => (
              <Tab
                key={t.index}
                value={t.index}
                id={tabId(t.index)}
                aria-controls={panelId}
                onClick={() => update({ tab: t.index })}
                label={<TabLabel tab={t} />}
                sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600 }}
              />
            ))}
          </Tabs>
        </PageBar>
      }
    >
      <Box role="tabpanel" id={panelId} aria-labelledby={tabId(current?.index ?? 0)} sx={fillColumn}>
        {Page && <Page key={current.index} />}
      </Box>
    </BarPage>
  );
}

function RefreshAllButton() {
  const queryClient = useQueryClient();
  // The store itself is taken and not a selected value, so the group is read at the click and a
  // new pick does not render this button again.
  const store = useConsoleStore();
  return (
    <Tooltip title="Refresh all">
      <IconButton
        color="inherit"
        aria-label="Refresh all"
        onClick={() => refreshAll(queryClient, store.getState().selectedGroupId)}
      >
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The count hook is optional, and a hook must not be called conditionally within a component. The
 * choice is therefore made between two outputs, and CountedLabel calls the hook unconditionally.
 */
function TabLabel({ tab }: { tab: ConsoleTab }) {
  return tab.useCount ? <CountedLabel label={tab.label} useCount={tab.useCount} /> : tab.label;
}

/** A label with its count; the badge is left out below 1. */
function CountedLabel({ label, useCount }: { label: string; useCount: () => number }) {
  // The hook passed in must stay the same while this label is mounted, since React matches hooks
  // by call order.
  const count = useCount();
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      {label}
      {count > 0 && (
        <>
          {' '}
          <CountBadge count={count} />
        </>
      )}
    </Box>
  );
}
