/**
 * The member's own analytics page: one summary per period in four cards (profile figures, the
 * growth chart, content with the top posts, and the audience). The chart library comes in a chunk
 * of its own, asked for as the page opens.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ErrorIcon from '@mui/icons-material/Error';
import HubIcon from '@mui/icons-material/Hub';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  type AnalyticsPeriod,
  analyticsPeriodMenuLabels,
  analyticsPeriods,
  defaultAnalyticsPeriod,
} from '@/models/analytics';
import { analyticsSummaryProvider } from '@/providers/analytics_provider';
import {
  AudienceDemographicsCard,
  ContentPerformanceCard,
  loadGrowthChart,
  NetworkGrowthCard,
  ProfileOverviewCard,
} from '@/screens/analytics_dashboard_screen/dashboard_cards';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { BrandLoadingView, CentredMessage } from '@/widgets/async_views';
import { scrollArea } from '@/widgets/layout';
import { routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';

/**
 * Owns the selected period: PeriodMenu sets it and DashboardBody reads it. The body is not
 * remounted when the period changes, so its state outlives the switch.
 */
export function AnalyticsDashboardScreen() {
  const [period, setPeriod] = useState<AnalyticsPeriod>(defaultAnalyticsPeriod);
  const navigate = useNavigate();
  // The chart's code arrives while the summary loads.
  useEffect(() => {
    // The rejection is swallowed because nobody awaits this early load and it would surface as an
    // unhandled one. Nothing is lost, since loadGrowthChart forgets a failed load and the chart
    // asks again when it renders.
    loadGrowthChart().catch(() => undefined);
  }, []);
  // The hub button does not depend on the member's role; a member who is not an administrator ends
  // up on the home page after pressing it.
  return (
    <BarPage
      bar={
        <PageBar
          title="Analytics"
          titleWeight={700}
          titleColour="brand"
          tone={{ background: brand.white, text: brand.ink }}
          actions={
            <>
              <Tooltip title="Unified Hub">
                <IconButton
                  color="inherit"
                  aria-label="Unified Hub"
                  onClick={() => void navigate(routePath('unified-analytics'))}
                >
                  <HubIcon />
                </IconButton>
              </Tooltip>
              <PeriodMenu onSelect={setPeriod} />
            </>
          }
        />
      }
    >
      <DashboardBody period={period} />
    </BarPage>
  );
}

/**
 * One piece of state does two jobs: the anchor element places the menu, and null means closed.
 * `aria-controls` is set only while the menu is open, since a closed Menu is not in the document.
 */
function PeriodMenu({ onSelect }: { onSelect: (period: AnalyticsPeriod) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Choose period">
        <IconButton
          aria-label="Choose period"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor ? 'analytics-period-menu' : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: brand.slateDark }}
        >
          <CalendarTodayIcon />
        </IconButton>
      </Tooltip>
      <Menu
        id="analytics-period-menu"
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        {analyticsPeriods.map((item) => (
          <MenuItem
            key={item}
            onClick={() => {
              // Both updates happen in one click, so React renders the closed menu and the new
              // period together. Picking the current period again changes nothing and sends no
              // request.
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

/** An error being retried, kept on screen until the new answer or error arrives. */
interface HeldError {
  /**
   * Ties the error to the period it came from, so that it cannot show under another one.
   */
  readonly period: AnalyticsPeriod;
  readonly error: unknown;
}

function DashboardBody({ period }: { period: AnalyticsPeriod }) {
  const queryClient = useQueryClient();
  const source = analyticsSummaryProvider(period);
  const summary = useQuery(source);
  // Say 30 days fails: Retry stores the error with '30d', the query returns to pending, and the
  // error stays on screen with its button disabled. If the member picks an uncached 7 days
  // meanwhile, the periods differ and the loading view shows instead.
  const [held, setHeld] = useState<HeldError | undefined>(undefined);

  // Marks the period's summary stale and refetches it because it is in use. The promise settles
  // when the refetch ends, which PullToRefresh receives, and by default it does not reject if the
  // request fails.
  const refetch = () => queryClient.invalidateQueries({ queryKey: source.queryKey });

  // Once an answer arrives the held error has done its job.
  const answered = summary.status === 'success';
  // Without this an old error could come back during a later pending request for the same period.
  useEffect(() => {
    if (answered) setHeld(undefined);
  }, [answered]);

  // A query without a value goes back to loading while it is asked again; the error stays instead.
  const heldError =
    summary.status === 'pending' && summary.isFetching && held?.period === period ? held.error : undefined;
  // Serves both the error slot and the loading slot of QueryView, so a retry changes nothing but
  // the button.
  const errorView = (error: unknown) => (
    <AnalyticsError
      error={error}
      retrying={summary.isFetching}
      onRetry={() => {
        // Stored before the refetch starts; otherwise the pending query would find no held error
        // and the loading view would flash up.
        setHeld({ period, error });
        void refetch();
      }}
    />
  );

  // The held error goes into the loading slot because the query itself is pending during a retry.
  // `tabIndex` makes the scroll area focusable, so it can be scrolled from the keyboard.
  return (
    <QueryView
      query={summary}
      loading={heldError === undefined ? <BrandLoadingView /> : errorView(heldError)}
      error={errorView}
    >
      {({ profile, networkHistory, content, demographics }) => (
        <PullToRefresh onRefresh={refetch}>
          <Box tabIndex={0} sx={scrollArea}>
            <Box
              sx={{
                maxWidth: 960,
                mx: 'auto',
                p: 2,
                '@media (pointer: fine)': { pt: 0 },
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              <ProfileOverviewCard profile={profile} />
              <NetworkGrowthCard history={networkHistory} />
              <ContentPerformanceCard content={content} />
              <AudienceDemographicsCard demographics={demographics} />
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </QueryView>
  );
}

/**
 * Only the message carries the alert role, which keeps the button out of the announcement. Long
 * unbroken error text may wrap at any character, and Retry is disabled during a request so that a
 * second press cannot start another.
 */
function AnalyticsError({
  error,
  retrying,
  onRetry,
}: {
  error: unknown;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <CentredMessage gap={2}>
      <ErrorIcon aria-hidden sx={{ fontSize: 64, color: brand.error }} />
      <Typography role="alert" sx={{ overflowWrap: 'anywhere', maxWidth: 560 }}>
        {`Error loading analytics: ${errorText(error)}`}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} disabled={retrying} onClick={onRetry}>
        Retry
      </Button>
    </CentredMessage>
  );
}
