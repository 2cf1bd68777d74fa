/**
 * The member's call history ("/calls"): totals, a name search, five filter chips and one card
 * per call. The page only reads; its refresh controls read the history again.
 */
import ErrorIcon from '@mui/icons-material/Error';
import PhoneMissedIcon from '@mui/icons-material/PhoneMissed';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import type { Call } from '@/models/calls';
import { callHistoryProvider } from '@/providers/calls_provider';
import { errorText } from '@/services/error_text';
import { brand, callsPalette } from '@/theme/app_theme';
import { BrandLoadingView } from '@/widgets/async_views';
import { fillColumn, pageColumn } from '@/widgets/layout';
import { BarPage, brandTitle, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QueryView } from '@/widgets/query_view';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { CallHistoryCard } from './call_history_card';
import { type CallFilter, callFilters, callTotals, filterCalls, filterLabels } from './calls_rules';

/**
 * One colour for both the missed total and the chip's badge, so the two counts look related.
 */
const missedInk = callsPalette.missedName;

/**
 * Must be given the full history, not the filtered list, since the strip does not change with
 * search or filter.
 */
function Totals({ calls }: { calls: readonly Call[] }) {
  const totals = callTotals(calls);
  // Each cell is label, value and an optional colour. Where the colour is undefined the value is
  // drawn in the primary colour, so "Missed" stands out from one missed call on and looks like its
  // neighbours at zero. Labels double as React keys and must differ.
  const cells: readonly [string, string, string?][] = [
    ['Total', String(totals.total)],
    ['Missed', String(totals.missed), totals.missed > 0 ? missedInk : undefined],
    ['Video', String(totals.video)],
    ['Talk time', totals.talkTime],
  ];
  return (
    <Stack
      direction="row"
      aria-label="Call totals"
      role="group"
      sx={{ bgcolor: callsPalette.statBand, borderRadius: 3, py: 1.25, mx: 2, mt: 1.5, alignItems: 'center' }}
    >
      {cells.map(([label, value, colour], index) => (
        <Fragment key={label}>
          {index > 0 && <Box sx={{ width: '1px', height: 28, bgcolor: callsPalette.statDivider }} />}
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: colour ?? brand.primary }}>
              {value}
            </Typography>
            <Typography sx={{ fontSize: 11, color: brand.slateDark }}>{label}</Typography>
          </Box>
        </Fragment>
      ))}
    </Stack>
  );
}

/**
 * Keeps no selection of its own: a click reports the filter upward and the pressed chip follows
 * the selected prop. Chips come from callFilters, so a filter added to the rules appears here
 * without a change. The row scrolls sideways when the chips do not fit.
 */
function FilterChips({
  selected,
  missed,
  onSelect,
}: {
  selected: CallFilter;
  /**
   * Counted over the whole history, so the badge stays put while the member searches or switches
   * filters.
   */
  missed: number;
  onSelect: (filter: CallFilter) => void;
}) {
  return (
    <Stack
      direction="row"
      spacing={0.75}
      role="group"
      aria-label="Filter calls"
      sx={{ px: 2, py: 1, overflowX: 'auto', flexShrink: 0, minHeight: 46, alignItems: 'center' }}
    >
      {callFilters.map((filter) => {
        const on = filter === selected;
        // Other chips get 0, which hides their badge; the missed chip's badge hides the same way
        // when nothing was missed.
        const count = filter === 'missed' ? missed : 0;
        // The pressed state is exposed through aria-pressed as well as colour. The doubled && in
        // the hover rule raises its specificity so that it beats the Chip's own hover background.
        return (
          <Chip
            key={filter}
            aria-pressed={on}
            onClick={() => onSelect(filter)}
            variant={on ? 'filled' : 'outlined'}
            label={
              <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
                <span>{filterLabels[filter]}</span>
                {count > 0 && (
                  <Box
                    component="span"
                    aria-label={`${count} missed`}
                    sx={{
                      px: 0.75,
                      borderRadius: 8,
                      fontSize: 10,
                      fontWeight: 700,
                      lineHeight: '16px',
                      color: brand.white,
                      bgcolor: on ? callsPalette.onDarkFaint(0.3) : missedInk,
                    }}
                  >
                    {count}
                  </Box>
                )}
              </Stack>
            }
            sx={{
              fontSize: 13,
              fontWeight: on ? 600 : 400,
              transition: 'background-color 150ms, color 150ms',
              bgcolor: on ? brand.primary : brand.white,
              color: on ? brand.white : brand.ink,
              borderColor: on ? brand.primary : brand.frost,
              '&&:hover': { bgcolor: on ? brand.primary : brand.snow },
            }}
          />
        );
      })}
    </Stack>
  );
}

/**
 * Tells an empty history from an empty result. The flag reflects whether a filter or search is
 * set, not whether calls exist, so choosing "Missed" in an empty history still reads "No calls
 * match this filter".
 */
function EmptyCalls({ filtered }: { filtered: boolean }) {
  return (
    <Stack spacing={1} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <PhoneMissedIcon aria-hidden sx={{ fontSize: 64, color: brand.grey400 }} />
      <Typography sx={{ fontWeight: 600 }}>
        {filtered ? 'No calls match this filter' : 'No calls yet'}
      </Typography>
      <Typography sx={{ color: brand.slateDark }}>
        {filtered ? 'Try a different filter' : 'Start a call with your connections'}
      </Typography>
    </Stack>
  );
}

/**
 * Replaces the list when the read fails. The alert role has screen readers announce the message,
 * and long error text may break anywhere so that it cannot widen the page. Retry runs the same
 * reread as the bar's refresh button.
 */
function CallsError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <ErrorIcon aria-hidden sx={{ fontSize: 64, color: brand.error }} />
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        Error loading calls: {errorText(error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

/**
 * Owns the filter and the search, and derives the rest from them on each render. The full list
 * goes to the totals and the missed badge, the filtered one to the cards; mixing the two up would
 * make the summary change as the member types.
 */
function CallsBody({ calls }: { calls: readonly Call[] }) {
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<CallFilter>('all');
  // Holds the trimmed text, while the field itself is uncontrolled and keeps what was typed.
  // Feeding this value back into the field would swallow the space in "grace park" as soon as it
  // was typed. Input of spaces alone is stored as an empty string and so does not count as a
  // search.
  const [search, setSearch] = useState('');
  // Search and filter both apply: "Video" with "omar" keeps video calls whose other party's name
  // contains "omar". Case is ignored and the history's order is kept.
  const shown = filterCalls(calls, search, filter);
  const missed = callTotals(calls).missed;
  // With nothing to show, the list and its pull gesture are replaced by the empty view, leaving
  // the bar's button as the way to refresh. The pull handler returns the invalidation promise,
  // which settles after the triggered read, instead of discarding it as reread does.
  return (
    <>
      <Totals calls={calls} />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search calls..."
          onChange={(event) => setSearch(event.target.value.trim())}
          slotProps={{
            htmlInput: { 'aria-label': 'Search calls' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              sx: { borderRadius: 6, bgcolor: brand.snow },
            },
          }}
        />
      </Box>
      <FilterChips selected={filter} missed={missed} onSelect={setFilter} />
      {shown.length === 0 ? (
        <EmptyCalls filtered={filter !== 'all' || search !== ''} />
      ) : (
        <PullToRefresh
          onRefresh={() => queryClient.invalidateQueries({ queryKey: callHistoryProvider().queryKey })}
        >
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2 }}>
            <VirtualList {...cardRows} items={shown} idOf={(call) => call.id} label="Calls" estimate={84}>
              {(call) => <CallHistoryCard call={call} />}
            </VirtualList>
          </Box>
        </PullToRefresh>
      )}
    </>
  );
}

/**
 * Reads the history once for the page and lets QueryView choose between loading, error and
 * CallsBody. The bar sits outside QueryView, so its refresh button does not depend on the state of
 * the query.
 */
export function CallsHistoryScreen() {
  const queryClient = useQueryClient();
  // The invalidations take their key from the same provider, so changing the key there keeps
  // reading and refreshing in step.
  const history = useQuery(callHistoryProvider());
  // Marks the cached history stale, which makes the mounted query fetch again. The bar button and
  // Retry share it. The promise is dropped on purpose with void, because the outcome reaches the
  // page through the query's own state.
  const reread = () => {
    void queryClient.invalidateQueries({ queryKey: callHistoryProvider().queryKey });
  };
  return (
    <BarPage
      bar={
        <PageBar
          title="Calls"
          {...brandTitle}
          shadow
          tone={{ background: brand.white, text: brand.ink }}
          actions={
            <Tooltip title="Refresh calls">
              <IconButton aria-label="Refresh calls" onClick={reread} sx={{ color: brand.primary }}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      <Box sx={{ ...fillColumn, width: '100%', ...pageColumn }}>
        <QueryView
          query={history}
          loading={<BrandLoadingView />}
          error={(error) => <CallsError error={error} onRetry={reread} />}
        >
          {(data) => <CallsBody calls={data.calls} />}
        </QueryView>
      </Box>
    </BarPage>
  );
}
