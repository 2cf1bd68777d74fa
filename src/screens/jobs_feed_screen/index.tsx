/**
 * The jobs feed: one page of jobs for the applied filters, a sort menu that orders the loaded
 * page on the device, the filters sheet, and cards that open a job or bookmark it.
 */
import CheckIcon from '@mui/icons-material/Check';
import SortIcon from '@mui/icons-material/Sort';
import TuneIcon from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useId, useMemo, useState } from 'react';
import { type JobFilters, jobsProvider } from '@/providers/jobs_provider';
import { brand } from '@/theme/app_theme';
import { FailedLoadView, LoadingView } from '@/widgets/async_views';
import { afterNextPaint, whenIdle } from '@/widgets/idle';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { type FeedState, firstFeedState, useFeedState } from './feed_state';
import { FiltersSheet } from './filters_sheet';
import { JobList } from './job_list';
import {
  appliedFilters,
  filterCount,
  type JobSelection,
  type JobSort,
  jobSorts,
  sortJobs,
  sortLabels,
} from './job_rules';

export function JobsFeedScreen() {
  const queryClient = useQueryClient();
  const [state, change] = useFeedState();
  const { filters, sort } = state;
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is built, hidden, once the page is idle, so that a tap on Filters only slides it in.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  useEffect(() => {
    let shown = true;
    whenIdle(() => {
      if (shown) setSheetBuilt(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  // What the open sheet has selected; kept with the page once the sheet closes.
  const [draft, setDraft] = useState<JobSelection | undefined>(undefined);
  const selection = draft ?? state.selection;

  /** "Show results" and "Clear all" read the page again, even for the map already shown. */
  const show = useCallback(
    (next: FeedState) => {
      change(next);
      setDraft(undefined);
      setSheetOpen(false);
      void queryClient.resetQueries({ queryKey: jobsProvider(next.filters).queryKey, exact: true });
    },
    [change, queryClient],
  );
  // The sort orders the loaded page: the map, and with it the key, stays as it is.
  const chooseSort = (value: JobSort) => change({ ...state, selection, sort: value });
  // Kept the same from draw to draw, so that the sheet's controls are not drawn again as it opens.
  const applyFilters = useCallback(
    () => show({ filters: appliedFilters(selection, sort), selection, sort }),
    [selection, show, sort],
  );
  const clearAllFilters = useCallback(() => show(firstFeedState()), [show]);
  // The tap's own feedback is drawn first; the sheet starts its slide (from off screen, so
  // nothing is seen later) in the frame after.
  const openSheet = () => {
    void afterNextPaint().then(() => setSheetOpen(true));
  };
  const closeSheet = () => {
    if (draft !== undefined) change({ ...state, selection: draft });
    setDraft(undefined);
    setSheetOpen(false);
  };

  return (
    <BarPage
      bar={
        <PageBar
          titleSize="display"
          titleWeight={700}
          shadow
          title="Jobs"
          actions={
            <>
              <SortMenu sort={sort} onChoose={chooseSort} />
              <FiltersButton count={filterCount(selection)} onClick={openSheet} />
            </>
          }
        />
      }
    >
      <Box sx={fillColumn}>
        <JobsBody filters={filters} sort={sort} />
      </Box>
      {(sheetBuilt || sheetOpen) && (
        <FiltersSheet
          open={sheetOpen}
          selection={selection}
          onChange={setDraft}
          onApply={applyFilters}
          onClear={clearAllFilters}
          onClose={closeSheet}
        />
      )}
    </BarPage>
  );
}

function SortMenu({ sort, onChoose }: { sort: JobSort; onChoose: (value: JobSort) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <Tooltip title="Sort by">
        <IconButton
          aria-label="Sort by"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: brand.ink }}
        >
          <SortIcon />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {jobSorts.map((value) => (
          <MenuItem
            key={value}
            role="menuitemradio"
            aria-checked={value === sort}
            selected={value === sort}
            onClick={() => {
              onChoose(value);
              setAnchor(null);
            }}
            sx={{ height: 48, gap: 1.5 }}
          >
            {value === sort ? (
              <CheckIcon sx={{ fontSize: 18, color: brand.primary }} />
            ) : (
              <Box component="span" sx={{ width: 18 }} />
            )}
            {sortLabels[value]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function FiltersButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <IconButton
      aria-label={count > 0 ? `Filters, ${count} selected` : 'Filters'}
      onClick={onClick}
      sx={{ color: brand.ink }}
    >
      <Badge
        badgeContent={count}
        invisible={count === 0}
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: brand.primary,
            color: brand.onPrimary,
            fontSize: 10,
            fontWeight: 700,
            minWidth: 16,
            height: 16,
            top: -2,
            right: -2,
          },
        }}
      >
        <TuneIcon />
      </Badge>
    </IconButton>
  );
}

// Opening the filters sheet (or any change of the selection in it) leaves the list as it is, so
// the tap's next frame draws only the sheet.
const JobsBody = memo(function JobsBody({ filters, sort }: { filters: JobFilters; sort: JobSort }) {
  const queryClient = useQueryClient();
  const source = jobsProvider(filters);
  const page = useQuery(source);
  const jobs = useMemo(() => (page.data ? sortJobs(page.data.jobs, sort) : []), [page.data, sort]);
  // The pull ends at once; the list stays on screen while the page is read again.
  const reload = () => void queryClient.invalidateQueries({ queryKey: source.queryKey });

  if (page.status === 'pending') return <LoadingView />;
  if (page.status === 'error') return <FailedLoadView text="Failed to load jobs" onRetry={reload} />;
  return (
    <PullToRefresh onRefresh={reload}>
      <JobList jobs={jobs} />
    </PullToRefresh>
  );
});
