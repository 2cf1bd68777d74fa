/**
 * The administrator console: a two-line title, "Refresh all", the bulk menu while reports are
 * ticked, and nine tabs with their count badges over the selected tab's page. Every tab's data is
 * read as the console opens, but only the selected page is built.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { fillColumn } from '@/widgets/layout';
import { BulkMenu } from './bulk_menu';
import { ConsoleReads, refreshAll } from './console_reads';
import { ConsoleStateProvider, consoleStoreFor, useConsole, useConsoleStore } from './console_state';
import { type ConsoleTab, consoleTabs } from './console_tabs';
import { CountBadge } from './console_widgets';

const tabId = (index: number) => `admin-console-tab-${index}`;
const panelId = 'admin-console-panel';

export function AdminPanelScreen() {
  const location = useLocation();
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
  const current = consoleTabs[tab] ?? consoleTabs[0];
  const Page = current?.Page;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: brand.surface }}>
      <AppBar position="static" elevation={0} sx={{ borderBottom: `1px solid ${brand.outlineVariant}` }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleLarge" component="h1" noWrap>
              Admin Control Center
            </Typography>
            <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
              Moderation • Governance • Risk Ops
            </Typography>
          </Box>
          <RefreshAllButton />
          <BulkMenu />
        </Toolbar>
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
      </AppBar>
      <Box role="tabpanel" id={panelId} aria-labelledby={tabId(current?.index ?? 0)} sx={fillColumn}>
        {Page && <Page key={current.index} />}
      </Box>
    </Box>
  );
}

function RefreshAllButton() {
  const queryClient = useQueryClient();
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

function TabLabel({ tab }: { tab: ConsoleTab }) {
  return tab.useCount ? <CountedLabel label={tab.label} useCount={tab.useCount} /> : tab.label;
}

/** A label with its count; the badge is left out below 1. */
function CountedLabel({ label, useCount }: { label: string; useCount: () => number }) {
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
