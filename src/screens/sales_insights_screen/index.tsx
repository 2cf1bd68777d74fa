/**
 * The sales dashboard of one period: lead overview, activity, the conversion funnel and the top
 * leads. The chosen period lives in the page's history entry, so a pushed profile and back keep
 * it, and a new visit starts at 30 days.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { salesInsightsProvider } from '@/providers/sales_provider';
import { brand, salesPalette } from '@/theme/app_theme';
import { fillColumn, scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { defaultPeriod, type InsightPeriod, insightPeriods, periodLabels } from './insights_rules';
import {
  ActivitySummarySection,
  ConversionFunnelSection,
  KpiCardsSection,
  TopLeadsSection,
} from './insights_sections';

/**
 * Shared by the period selector and the scrolled content, so their edges line up on wide screens.
 */
const contentWidth = 960;

/**
 * Holds no state: which button looks pressed follows from `selected` alone. It reports every
 * press, including one on the period already active, and leaves it to the caller to ignore that.
 */
function PeriodSelector({
  selected,
  onSelect,
}: {
  selected: InsightPeriod;
  onSelect: (period: InsightPeriod) => void;
}) {
  return (
    <Box
      sx={{
        px: 2,
        pt: 1.5,
        pb: 1,
        width: '100%',
        maxWidth: contentWidth,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box
        role="group"
        aria-label="Period"
        sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: 3, bgcolor: salesPalette.panel }}
      >
        {insightPeriods.map((period) => {
          // One flag drives both `aria-pressed` and the raised look, so what a screen reader
          // announces matches what is seen.
          const active = period === selected;
          return (
            <ButtonBase
              key={period}
              aria-pressed={active}
              onClick={() => onSelect(period)}
              sx={{
                flex: 1,
                py: 1,
                borderRadius: 2.5,
                fontSize: 14,
                bgcolor: active ? brand.card : 'transparent',
                boxShadow: active ? `0 1px 3px ${brand.shadow}` : 'none',
                color: active ? 'primary.main' : brand.slateDeep,
                fontWeight: active ? 700 : 400,
              }}
            >
              {periodLabels[period]}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The period chooses the query, and the query's data feeds the four sections. Changing the period
 * therefore needs no explicit fetch: the next render passes another source to `useQuery`.
 */
export function SalesInsightsScreen() {
  const queryClient = useQueryClient();
  // The value can come back from a history entry, so the list of known periods is handed over
  // along with the default.
  const [period, setPeriod] = usePageState('salesInsights.period', defaultPeriod, oneOf(insightPeriods));
  // The same object serves the query and the key used by `reread`, so a refresh hits what is on
  // screen. With `exact`, longer keys that merely begin with this one are left alone.
  const source = salesInsightsProvider(period);
  const insights = useQuery(source);
  // Only the period shown is read again.
  const reread = () => void queryClient.invalidateQueries({ queryKey: source.queryKey, exact: true });
  const choose = (next: InsightPeriod) => {
    // Pressing the active period again writes nothing to the page state.
    if (next !== period) setPeriod(next);
  };

  // The selector stands outside `QueryView`, so the period can still be changed while data is
  // loading or after a failure. The bar's Refresh and the retry share `reread`. The sections sit
  // in their own scroll area, which leaves the bar and the selector in place while the content
  // moves.
  return (
    <BarPage
      bar={
        <PageBar
          noWrap
          title="Sales Insights"
          action={{ label: 'Refresh', icon: RefreshIcon, onClick: reread }}
        />
      }
    >
      <PeriodSelector selected={period} onSelect={choose} />
      <Box sx={fillColumn}>
        <QueryView query={insights} onRetry={reread}>
          {(data) => (
            <Box sx={scrollArea}>
              <Stack
                spacing={3}
                sx={{ maxWidth: contentWidth, mx: 'auto', px: 2, pt: 1, pb: 4, boxSizing: 'border-box' }}
              >
                <KpiCardsSection stats={data.leadStats} />
                <ActivitySummarySection activity={data.activitySummary} />
                <ConversionFunnelSection funnel={data.conversionFunnel} />
                <TopLeadsSection leads={data.topLeads} />
              </Stack>
            </Box>
          )}
        </QueryView>
      </Box>
    </BarPage>
  );
}
