/**
 * The administrators' analytics hub: four tabs (overview, profile and content, network, deep
 * dives) over the period chosen in the app bar. Each section shows its own loading and error, so
 * one failed read leaves the others standing.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  type AnalyticsPeriod,
  analyticsPeriodMenuLabels,
  analyticsPeriods,
  defaultAnalyticsPeriod,
} from '@/models/analytics';
import {
  analyticsSummaryProvider,
  audienceDemographicsProvider,
  networkGrowthProvider,
} from '@/providers/analytics_provider';
import { unifiedAnalyticsProvider } from '@/providers/unified_analytics_provider';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { oneOf, usePageState } from '@/widgets/page_state';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { ContentTab } from './content_tab';
import { DeepDivesTab } from './deep_dives_tab';
import { hubPeriodLabels } from './hub_rules';
import { NetworkTab } from './network_tab';
import { OverviewTab } from './overview_tab';

const tabNames = ['Overview', 'Profile & Content', 'Network', 'Deep Dives'] as const;
type TabName = (typeof tabNames)[number];
const tabIds: Readonly<Record<TabName, string>> = {
  Overview: 'overview',
  'Profile & Content': 'content',
  Network: 'network',
  'Deep Dives': 'deep-dives',
};

export function UnifiedAnalyticsHubScreen() {
  const [tab, setTab] = usePageState<TabName>('analyticsHub.tab', 'Overview', oneOf(tabNames));
  const [period, setPeriod] = usePageState<AnalyticsPeriod>(
    'analyticsHub.period',
    defaultAnalyticsPeriod,
    oneOf(analyticsPeriods),
  );
  const swipe = useTabSwipe(tabNames, tab, setTab);
  // Watched whichever tab shows, so every section of the period is asked for as the hub opens.
  const summary = useQuery(analyticsSummaryProvider(period));
  const growth = useQuery(networkGrowthProvider(period));
  const demographics = useQuery(audienceDemographicsProvider(period));
  useQuery(unifiedAnalyticsProvider());

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: brand.page }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: brand.white, color: brand.ink }}>
        <Toolbar>
          <BackButton />
          <Typography component="h1" sx={{ ml: 1, flex: 1, fontSize: 20, fontWeight: 700 }}>
            Analytics Hub
          </Typography>
          <PeriodSelector period={period} onSelect={setPeriod} />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: TabName) => setTab(value)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Analytics Hub sections"
        >
          {tabNames.map((name) => (
            <Tab
              key={name}
              value={name}
              label={name}
              id={`hub-tab-${tabIds[name]}`}
              aria-controls={`hub-panel-${tabIds[name]}`}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          role="tabpanel"
          id={`hub-panel-${tabIds[tab]}`}
          aria-labelledby={`hub-tab-${tabIds[tab]}`}
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {tab === 'Overview' && <OverviewTab period={period} summary={summary} />}
          {tab === 'Profile & Content' && <ContentTab summary={summary} />}
          {tab === 'Network' && <NetworkTab growth={growth} demographics={demographics} />}
          {tab === 'Deep Dives' && <DeepDivesTab />}
        </Box>
      </Box>
    </Box>
  );
}

function PeriodSelector({
  period,
  onSelect,
}: {
  period: AnalyticsPeriod;
  onSelect: (period: AnalyticsPeriod) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Button
        aria-label={`Period: ${hubPeriodLabels[period]}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? 'hub-period-menu' : undefined}
        endIcon={<ArrowDropDownIcon />}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: brand.primary, fontWeight: 600, textTransform: 'none' }}
      >
        {hubPeriodLabels[period]}
      </Button>
      <Menu id="hub-period-menu" anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {analyticsPeriods.map((item) => (
          <MenuItem
            key={item}
            selected={item === period}
            onClick={() => {
              setAnchor(null);
              onSelect(item);
            }}
          >
            {analyticsPeriodMenuLabels[item]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
