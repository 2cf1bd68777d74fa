/**
 * The Overview tab: the control-room card with its quick actions, the platform's figures, the
 * risk queues and the week's moderation throughput.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import BlockIcon from '@mui/icons-material/Block';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DeveloperModeIcon from '@mui/icons-material/DeveloperMode';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import FlagIcon from '@mui/icons-material/Flag';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import GavelIcon from '@mui/icons-material/Gavel';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import OnlinePredictionIcon from '@mui/icons-material/OnlinePrediction';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PostAddIcon from '@mui/icons-material/PostAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReportIcon from '@mui/icons-material/Report';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import SubscriptionsIcon from '@mui/icons-material/Subscriptions';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import type { AdminAnalytics } from '@/models/admin_panel';
import { adminAnalyticsProvider } from '@/providers/admin_provider';
import { brand, consoleColours } from '@/theme/app_theme';
import { AdminErrorView } from '@/widgets/admin_views';
import { scrollArea } from '@/widgets/layout';
import { type RouteName, routePath } from '@/widgets/navigation';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import {
  refreshAll,
  useManagedGroupCount,
  usePendingAppealCount,
  usePendingFlagCount,
  usePendingReportCount,
  usePendingVerificationCount,
} from './console_reads';
import { tabIndex, useConsoleStore } from './console_state';
import { CountBadge, KpiCard, SectionTitle } from './console_widgets';

/**
 * Two sources feed the page: the analytics query, around which the view is built, and five count
 * hooks gathered into one object for the hero card and the risk list. The number of banned users
 * comes from analytics and travels beside that object. One refresh function serves both the Sync
 * button and the pull gesture. Quick actions are plain data naming either a console tab or a
 * route, and the hero card turns the chosen target into a store update or a navigation.
 */
interface Queues {
  readonly reports: number;
  readonly flags: number;
  readonly groups: number;
  readonly verifications: number;
  readonly appeals: number;
}

/**
 * The five hooks run unconditionally and in a fixed order, as React requires, so a new queue is
 * added as another plain call here. The result is a new object at each render and would not hold
 * still as a memo dependency.
 */
function useQueues(): Queues {
  return {
    reports: usePendingReportCount(),
    flags: usePendingFlagCount(),
    groups: useManagedGroupCount(),
    verifications: usePendingVerificationCount(),
    appeals: usePendingAppealCount(),
  };
}

/** Re-reads the console's data with the group the groups tab has picked. */
function useRefreshAll(): () => void {
  const queryClient = useQueryClient();
  const store = useConsoleStore();
  // The group is read when the function runs, not when it is made, so a function from an earlier
  // render still refreshes with the latest pick. It also spares this tab a subscription to a value
  // it does not display.
  return () => refreshAll(queryClient, store.getState().selectedGroupId);
}

/**
 * The pending total in the throughput card is taken from analytics, while the hero card and the
 * risk list take theirs from the report count hook. A change to one source does not by itself
 * alter the other reading.
 */
export function OverviewTab() {
  const analytics = useQuery(adminAnalyticsProvider());
  // Read here and not inside the render callback below, because a callback that may run on some
  // renders and not on others is no place for hooks.
  const queues = useQueues();
  const refresh = useRefreshAll();
  return (
    <QueryView query={analytics} error={(error) => <AdminErrorView error={error} />}>
      {(a) => (
        <PullToRefresh onRefresh={refresh}>
          <Box sx={scrollArea}>
            <Box
              sx={{
                maxWidth: 960,
                mx: 'auto',
                p: 1.5,
                pb: 4,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
              }}
            >
              <HeroCard bannedUsers={a.bannedUsers} queues={queues} onSync={refresh} />
              <SectionTitle>Operational Health</SectionTitle>
              <Figures analytics={a} />
              <SectionTitle>Risk Queue</SectionTitle>
              <RiskQueue bannedUsers={a.bannedUsers} queues={queues} />
              <SectionTitle>Moderation Throughput</SectionTitle>
              <Card sx={{ borderRadius: '16px', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
                <DoneAllIcon aria-hidden sx={{ color: consoleColours.green }} />
                <Box>
                  <Typography variant="titleMedium">
                    {a.resolvedReportsThisWeek} reports resolved this week
                  </Typography>
                  <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                    Current pending reports: {a.pendingReports}
                  </Typography>
                </Box>
              </Card>
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </QueryView>
  );
}

/**
 * The two forms are told apart by which property is present, so a target carries either a tab
 * index or a route name. A third form would need its own branch in the hero card's go function,
 * whose else takes the route for granted.
 */
type QuickTarget = { readonly tab: number } | { readonly route: RouteName };

interface QuickAction {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Left out for actions that have no number to show; the button treats a missing count like 0.
   */
  readonly count?: number;
  readonly target: QuickTarget;
}

/**
 * The array order is the order on screen. Labels serve as React keys and so must differ from one
 * another; targets could not do that job, since User Controls and Banned Users both lead to the
 * users tab.
 */
function quickActions(bannedUsers: number, q: Queues): QuickAction[] {
  return [
    { label: 'Review Reports', icon: ReportIcon, count: q.reports, target: { tab: tabIndex.reports } },
    { label: 'User Controls', icon: ManageAccountsIcon, target: { tab: tabIndex.users } },
    { label: 'Flag Queue', icon: FlagIcon, count: q.flags, target: { tab: tabIndex.contentFlags } },
    { label: 'Group Requests', icon: GroupAddIcon, target: { tab: tabIndex.groups } },
    { label: 'Audit Trail', icon: HistoryIcon, target: { tab: tabIndex.auditLog } },
    { label: 'Analytics', icon: BarChartIcon, target: { tab: tabIndex.analytics } },
    { label: 'Subscriptions', icon: SubscriptionsIcon, target: { tab: tabIndex.subscriptions } },
    { label: 'Feature Flags', icon: DeveloperModeIcon, target: { tab: tabIndex.featureFlags } },
    {
      label: 'Verifications',
      icon: VerifiedIcon,
      count: q.verifications,
      target: { route: 'admin-verifications' },
    },
    { label: 'Appeals', icon: GavelIcon, count: q.appeals, target: { route: 'admin-appeals' } },
    { label: 'Banned Users', icon: BlockIcon, count: bannedUsers, target: { tab: tabIndex.users } },
  ];
}

function HeroCard({
  bannedUsers,
  queues,
  onSync,
}: {
  bannedUsers: number;
  queues: Queues;
  onSync: () => void;
}) {
  // Only writes go through this store handle, so it is taken without a selector and brings no
  // subscription.
  const store = useConsoleStore();
  const navigate = useNavigate();
  const go = (target: QuickTarget) => {
    // A tab target stays on this screen and just changes the store, which makes the console frame
    // swap the page. A route target leaves through the router; void marks that the result of
    // navigate is deliberately not awaited.
    if ('tab' in target) store.getState().update({ tab: target.tab });
    else void navigate(routePath(target.route));
  };
  return (
    <Card sx={{ borderRadius: '20px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DashboardIcon aria-hidden sx={{ color: brand.primary }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
          Control Room Snapshot
        </Typography>
        <Button variant="text" size="small" startIcon={<RefreshIcon fontSize="small" />} onClick={onSync}>
          Sync
        </Button>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
        Use quick actions for active queue triage and governance tasks.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {quickActions(bannedUsers, queues).map((action) => (
          <QuickActionButton key={action.label} action={action} onPress={() => go(action.target)} />
        ))}
      </Box>
    </Card>
  );
}

function QuickActionButton({ action, onPress }: { action: QuickAction; onPress: () => void }) {
  const Icon = action.icon;
  // With a count of 4, Flag Queue shows a badge and is announced as "Flag Queue (4)"; with 0 or no
  // count it has neither badge nor number. The number is repeated in the aria-label because that
  // label replaces the button's content as its accessible name.
  const count = action.count ?? 0;
  return (
    <Button
      variant="outlined"
      onClick={onPress}
      aria-label={count > 0 ? `${action.label} (${count})` : action.label}
      startIcon={<Icon aria-hidden />}
      // The count follows the label, where it covers nothing.
      endIcon={count > 0 ? <CountBadge count={count} /> : undefined}
      sx={{ px: 1.75, py: 0.75, fontSize: 14 }}
    >
      {action.label}
    </Button>
  );
}

function Figures({ analytics: a }: { analytics: AdminAnalytics }) {
  // The as const keeps each row a tuple, so title, value, icon and colour keep their own types
  // when taken apart below. Without it they would merge into one union, and the icon could not be
  // passed on as a component. Titles are also the React keys and must stay distinct.
  const figures = [
    ['Total Users', a.totalUsers, PeopleIcon, brand.primary],
    ['Active Today', a.activeUsersToday, OnlinePredictionIcon, consoleColours.green],
    ['Posts Today', a.postsToday, PostAddIcon, consoleColours.deepPurple],
    ['New This Week', a.newUsersThisWeek, PersonAddIcon, consoleColours.orange],
  ] as const;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
      {figures.map(([title, value, icon, colour]) => (
        // Whole numbers, never shortened: a million reads 1000000.
        <KpiCard key={title} title={title} value={String(value)} icon={icon} colour={colour} />
      ))}
    </Box>
  );
}

/**
 * Unlike the quick actions, a row stays in the list at zero and hands that zero to its badge, so
 * the list keeps the same six rows in the same order. The banned number is the one figure here
 * that does not come from the queues object.
 */
function RiskQueue({ bannedUsers, queues: q }: { bannedUsers: number; queues: Queues }) {
  // The colour in a row is used for the icon at any count, but for the badge from 1 upwards: 3
  // content flags give an orange badge, 0 give the idle colour beside an icon that is still
  // orange.
  const rows = [
    ['Pending Reports', q.reports, ReportProblemIcon, consoleColours.red],
    ['Pending Content Flags', q.flags, FlagOutlinedIcon, consoleColours.orange],
    ['Banned Users', bannedUsers, BlockIcon, consoleColours.black],
    ['Groups Managed', q.groups, GroupsIcon, consoleColours.blue],
    ['Pending Verifications', q.verifications, VerifiedOutlinedIcon, consoleColours.indigo],
    ['Pending Appeals', q.appeals, GavelIcon, consoleColours.purple],
  ] as const;
  return (
    <Box
      role="list"
      aria-label="Risk queue"
      sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' }, gap: 1 }}
    >
      {rows.map(([label, count, Icon, colour]) => (
        <Card key={label} role="listitem" sx={{ borderRadius: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
            <Icon aria-hidden sx={{ color: colour }} />
            <Typography variant="bodyLarge" sx={{ flex: 1 }}>
              {label}
            </Typography>
            <CountBadge count={count} colour={count < 1 ? consoleColours.idle : colour} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}
