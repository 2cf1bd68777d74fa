/**
 * Who viewed the member's profile: the premium banner, the statistics, the tips, and the viewers
 * of this week, this month and all time, each tab filtering the one list the service gave.
 */
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  profileViewersProvider,
  profileViewStatsProvider,
  profileViewsChanged,
} from '@/providers/premium_provider';
import { premiumPalette } from '@/theme/app_theme';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { ProfileViewTipsCard, StatsOverviewCard } from './stats_cards';
import { periodLabels, type ViewerPeriod, viewerPeriods } from './viewer_rules';
import { ViewersError, ViewersListTab } from './viewers_tab';

/**
 * Limits the cards and the list, not the gold banner, which sits outside this column and spans the
 * full width.
 */
const columnWidth = 760;
const gradient = `linear-gradient(to right, ${premiumPalette.gold}, ${premiumPalette.goldDeep})`;

/**
 * The two queries succeed or fail apart. A failed list shows its error inside the tab panel with
 * the tabs still usable, while failed or pending statistics simply leave their card out. The tips
 * need no data and are shown regardless.
 */
export function WhoViewedProfileScreen() {
  const queryClient = useQueryClient();
  // The full list is asked for whichever tab is selected, and `ViewersListTab` narrows it.
  // Switching tabs therefore sends no request, and the three tabs cannot disagree about a viewer.
  // Passing the tab here instead would create a separate cache entry for that period.
  const viewers = useQuery(profileViewersProvider('all'));
  const stats = useQuery(profileViewStatsProvider());
  // The selection is kept as page state under this key, so opening a viewer's profile and coming
  // back lands on the same tab. Plain component state would be lost when the screen unmounts and
  // would start at the week again.
  const [tab, setTab] = usePageState<ViewerPeriod>('whoViewed.tab', 'week', oneOf(viewerPeriods));
  // Swiping and tapping share `setTab`, and `viewerPeriods` gives both the tabs and the swipe
  // their order, so a swipe moves to the neighbour the member sees.
  const swipe = useTabSwipe(viewerPeriods, tab, setTab);
  // Used for the tab's `id` and for the panel's `aria-labelledby`; the two must match for the
  // panel to be named after the selected tab.
  const tabId = (period: ViewerPeriod) => `who-viewed-tab-${period}`;

  return (
    <BarPage
      bar={
        <PageBar
          title="Who viewed your profile"
          titleSize="large"
          titleWeight={700}
          tone={{ background: premiumPalette.gold, text: premiumPalette.onGold }}
        >
          <Tabs
            value={tab}
            onChange={(_event, value: ViewerPeriod) => setTab(value)}
            variant="fullWidth"
            textColor="inherit"
            aria-label="Viewer periods"
            slotProps={{ indicator: { sx: { bgcolor: premiumPalette.onGold } } }}
          >
            {viewerPeriods.map((period) => (
              <Tab
                key={period}
                value={period}
                label={periodLabels[period]}
                id={tabId(period)}
                sx={{ fontWeight: 600, '&:not(.Mui-selected)': { opacity: 0.75 } }}
              />
            ))}
          </Tabs>
        </PageBar>
      }
    >
      <Box
        sx={{
          background: gradient,
          color: premiumPalette.onGold,
          py: 1,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <WorkspacePremiumIcon fontSize="small" aria-hidden />
        <Typography sx={{ fontWeight: 600 }}>Premium Feature</Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: columnWidth,
          mx: 'auto',
        }}
      >
        <Box sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
          {stats.status === 'success' && <StatsOverviewCard stats={stats.data} />}
          <ProfileViewTipsCard />
        </Box>
        <Box
          role="tabpanel"
          aria-labelledby={tabId(tab)}
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
          sx={fillColumn}
        >
          <QueryView
            query={viewers}
            error={(error) => <ViewersError error={error} onRetry={() => profileViewsChanged(queryClient)} />}
          >
            {(list) => <ViewersListTab viewers={list} period={tab} />}
          </QueryView>
        </Box>
      </Box>
    </BarPage>
  );
}
