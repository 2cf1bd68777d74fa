/**
 * The administrators' analytics hub: four tabs (overview, profile and content, network, deep
 * dives) over the period chosen in the app bar. Each section shows its own loading and error, so
 * one failed read leaves the others standing.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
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
import { oneOf, usePageState } from '@/widgets/page_state';
import { TabbedPage } from '@/widgets/tabbed_page';
import { ContentTab } from './content_tab';
import { DeepDivesTab } from './deep_dives_tab';
import { hubPeriodLabels } from './hub_rules';
import { NetworkTab } from './network_tab';
import { OverviewTab } from './overview_tab';

/**
 * Each name is at once the tab's label, the value kept in page state and the string compared in
 * the render below, so a rename has to reach those comparisons too. Without "as const", TabName
 * would widen to string and a mistyped name would compile.
 */
const tabNames = ['Overview', 'Profile & Content', 'Network', 'Deep Dives'] as const;
type TabName = (typeof tabNames)[number];

/**
 * Holds the chosen tab and period and starts the reads, then hands the query results down. One tab
 * is mounted at a time, so state kept inside a tab, such as a touched slice, is lost on switching,
 * while the reads belong to the screen and carry on.
 */
export function UnifiedAnalyticsHubScreen() {
  const [tab, setTab] = usePageState<TabName>('analyticsHub.tab', 'Overview', oneOf(tabNames));
  const [period, setPeriod] = usePageState<AnalyticsPeriod>(
    'analyticsHub.period',
    defaultAnalyticsPeriod,
    oneOf(analyticsPeriods),
  );
  // Watched whichever tab shows, so every section of the period is asked for as the hub opens.
  const summary = useQuery(analyticsSummaryProvider(period));
  const growth = useQuery(networkGrowthProvider(period));
  const demographics = useQuery(audienceDemographicsProvider(period));
  // The result is dropped on purpose: this call keeps the snapshot observed while other tabs show,
  // and OverviewTab reads the same cache entry through its own useQuery. It takes no period, so
  // choosing another one leaves the key figures as they are.
  useQuery(unifiedAnalyticsProvider());

  return (
    <TabbedPage
      title="Analytics Hub"
      titleSize="large"
      titleColour="ink"
      tabs={tabNames}
      tab={tab}
      onTab={setTab}
      tabsLabel="Analytics Hub sections"
      variant="scrollable"
      scrollArrows={false}
      actions={<PeriodSelector period={period} onSelect={setPeriod} />}
    >
      {tab === 'Overview' && <OverviewTab period={period} summary={summary} />}
      {tab === 'Profile & Content' && <ContentTab summary={summary} />}
      {tab === 'Network' && <NetworkTab growth={growth} demographics={demographics} />}
      {tab === 'Deep Dives' && <DeepDivesTab />}
    </TabbedPage>
  );
}

/**
 * The button shows the short label ("7 days") and the menu the longer one ("Last 7 days"); both
 * are looked up by the same period value.
 */
function PeriodSelector({
  period,
  onSelect,
}: {
  period: AnalyticsPeriod;
  onSelect: (period: AnalyticsPeriod) => void;
}) {
  // The button element doubles as the open flag: null means closed, anything else is where the
  // menu hangs.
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
              // Closing comes from clearing the anchor, since choosing an item does not trigger
              // the menu's onClose.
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
